// Test helpers: a branch action and a factory that makes it for code 0x99, because the reader keeps
// every action it has no class for as an unknown one and so never meets a branch of its own.
import type { int, uint } from "../../runtime/core/builtins";
import { registerSWFRecord, SWFData } from "../reader/SWFData";
import { Action, SWFActionFactory } from "./Action";

export const BRANCH = 0x99;

export class TestBranch extends Action {
  branchOffset: int = 0;
  branchIndex: int = 0;
  constructor(code: uint = BRANCH, length: uint = 2, pos: uint = 0) {
    super(code, length, pos);
  }
  override parse(data: SWFData): void {
    this.branchOffset = data.readSI16();
  }
  override publish(data: SWFData): void {
    data.writeSI16(this.branchOffset);
  }
  override clone(): TestBranch {
    const b = new TestBranch(this.code, this.length, this.pos);
    b.branchOffset = this.branchOffset;
    return b;
  }
}

/** Runs fn while the stream's action reader makes a TestBranch for code 0x99. */
export function withBranches<T>(fn: () => T): T {
  const saved = SWFData.records["SWFActionFactory"];
  registerSWFRecord("SWFActionFactory", {
    create: (code: uint, length: uint, pos: uint) =>
      code === BRANCH ? new TestBranch(code, length, pos) : SWFActionFactory.create(code, length, pos),
  } as never);
  try {
    return fn();
  } finally {
    registerSWFRecord("SWFActionFactory", saved);
  }
}

/** Action bytes: code, and for codes from 0x80 the UI16 length and the body. */
export function action(code: number, body: number[] = []): number[] {
  return code >= 0x80 ? [code, body.length & 0xff, body.length >> 8, ...body] : [code];
}
/** A branch action's bytes, with its SI16 offset. */
export function branch(offset: number): number[] {
  return action(BRANCH, [offset & 0xff, (offset >> 8) & 0xff]);
}
