// A cue point of a segmented stream: its tag dictionary and local time.
import { define } from "../../core/classes";
import { vyr } from "../../core/vyr";
import { Dictionary } from "../../core/Dictionary";

export class AVCuePoint {
  private _dict: Dictionary | null;
  private _localTime: number;

  constructor(dict: Dictionary | null, localTime: number) {
    this._dict = vyr.strict(dict, Dictionary) ?? null;
    this._localTime = Number(localTime);
  }

  get dictionary(): Dictionary | null {
    return this._dict;
  }

  get localTime(): number {
    return this._localTime;
  }
}
define(AVCuePoint, "flash.media.AVCuePoint");
