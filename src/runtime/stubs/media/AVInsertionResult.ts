// The result of an insertion into a segmented source.
import { define } from "../../core/classes";
import type { int } from "../../core/builtins";
import { AVResult } from "./AVResult";

export class AVInsertionResult extends AVResult {
  private m_periodIndex: int;
  private m_insertedBeforeReadHead: boolean;

  constructor(result: int, periodIndex: int, insertedBeforeReadHead: boolean) {
    // The base constructor has to run first, since a derived class may not touch "this" before it.
    // It receives the result code already cut to 32 bits.
    super(result | 0);
    this.m_periodIndex = periodIndex | 0;
    // Forces a real boolean, so a missing argument reads back as false.
    this.m_insertedBeforeReadHead = !!insertedBeforeReadHead;
  }

  get periodIndex(): int {
    return this.m_periodIndex;
  }

  get insertedBeforeReadHead(): boolean {
    return this.m_insertedBeforeReadHead;
  }
}
define(AVInsertionResult, "flash.media.AVInsertionResult");
