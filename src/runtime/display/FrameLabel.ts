// A timeline label and its 1-based frame; the timeline data builds them once and clips share them.
import { define } from "../core/classes";
import { EventDispatcher } from "../core/events/EventDispatcher";

export class FrameLabel extends EventDispatcher {
  _name: string;
  _frame: number;

  constructor(name: string, frame: number) {
    super();
    this._name = String(name);
    this._frame = frame | 0;
  }

  get name(): string {
    return this._name;
  }
  get frame(): number {
    return this._frame;
  }

  override toString(): string {
    return "[object FrameLabel]";
  }
}
define(FrameLabel, "flash.display.FrameLabel");
