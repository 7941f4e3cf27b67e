// A media manifest finished loading, with its result.
import { define } from "../../core/classes";
import { asString } from "../../core/types";
import type { int } from "../../core/builtins";
import { Event } from "../../core/events/Event";
import { AVResult } from "./AVResult";
import { readOnly } from "../../core/events/readOnly";

export class AVManifestLoadEvent extends Event {
  /**
   * The constructor spells the same text out as its default type, so the two have to be changed
   * together or listeners on the constant would miss default events.
   */
  static readonly AV_MANIFEST_LOAD: string = "avManifestLoad";

  m_result: AVResult;
  m_userData: int;
  m_handle: int;
  m_duration: number;

  constructor(
    type: string | null = "avManifestLoad",
    bubbles: boolean = false,
    cancelable: boolean = false,
    inResult: int = 0,
    userData: int = 0,
    handle: int = 0,
    duration: number = 0,
  ) {
    super(asString(type), !!bubbles, !!cancelable);
    // The caller passes a plain code, and the event wraps it in an AVResult once, so repeated
    // reads of result give the same object.
    this.m_result = new AVResult(Number(inResult) | 0);
    this.m_userData = Number(userData) | 0;
    this.m_handle = Number(handle) | 0;
    // Only the duration keeps its fraction: 12.5 stays 12.5, while a handle of 12.5 would become
    // 12.
    this.m_duration = Number(duration);
  }

  get result(): AVResult {
    return this.m_result;
  }
  get userData(): int {
    return this.m_userData;
  }
  get handle(): int {
    return this.m_handle;
  }
  get duration(): number {
    return this.m_duration;
  }
}
// The names must match the getters above; a getter added to the class is not covered until it is
// listed here too.
readOnly(AVManifestLoadEvent, "result", "userData", "handle", "duration");
define(AVManifestLoadEvent, "flash.events.AVManifestLoadEvent");
