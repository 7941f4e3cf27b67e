// A scene of a timeline: its labels, name and frame count. Each argument is kept only when it
// has its type, so a null name leaves the name unset.
import { define } from "../core/classes";
import type { FrameLabel } from "./FrameLabel";

export class Scene {
  _labels?: FrameLabel[];
  _name?: string;
  _numFrames?: number;

  constructor(labels?: unknown, name?: unknown, numFrames?: unknown) {
    if (Array.isArray(labels)) this._labels = labels as FrameLabel[];
    if (typeof name === "string") this._name = name;
    if (typeof numFrames === "number" && numFrames === (numFrames | 0)) this._numFrames = numFrames;
  }

  get labels(): FrameLabel[] {
    return this._labels ? this._labels.slice() : [];
  }
  get name(): string | null {
    return this._name ?? null;
  }
  get numFrames(): number {
    return this._numFrames ?? 0;
  }

  toString(): string {
    return "[object Scene]";
  }
}
define(Scene, "flash.display.Scene", { value: true });
