// The bridge to old-style SWF content. Old-style actions are never run here, so the bridge is
// never available and every call through it fails.
import { define } from "../core/classes";
import { IllegalOperationError } from "../core/IllegalOperationError";
import type { AnyFn } from "../core/vyr";
import { DisplayObject } from "./DisplayObject";

export class AVM1Movie extends DisplayObject {
  callbackTable: Record<string, AnyFn>;

  constructor() {
    super();
    this.callbackTable = {};
  }

  get __interopAvailable(): boolean {
    return false;
  }

  call(_functionName: string, ..._rest: unknown[]): unknown {
    // The error by id: its text is the generic one and its id is not passed on.
    throw new IllegalOperationError("Unknown error");
  }

  addCallback(_functionName: string, _closure: AnyFn): void {
    throw new IllegalOperationError("Unknown error");
  }
}
define(AVM1Movie, "flash.display.AVM1Movie");
