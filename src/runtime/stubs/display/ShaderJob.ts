// A shader job as a data holder: starting it runs nothing and no event follows.
import { define } from "../../core/classes";
import type { int } from "../../core/builtins";
import { vyr } from "../../core/vyr";
import { EventDispatcher } from "../../core/events/EventDispatcher";
import { Shader } from "./Shader";

export class ShaderJob extends EventDispatcher {
  private _shader: Shader | null = null;
  private _target: unknown = null;
  private _width: int = 0;
  private _height: int = 0;
  private _progress: number = 0;

  constructor(shader: Shader | null = null, target: unknown = null, width: int = 0, height: int = 0) {
    // The arguments are converted before super because they need no "this", so a shader refused by
    // the strict check fails before the dispatcher is built.
    const s = vyr.strict(shader, Shader) ?? null;
    const w = width | 0;
    const h = height | 0;
    super();
    // The values go through the setters, which must wait until super has run and the fields have
    // their defaults. A null shader or an empty target leaves the default null in place.
    if (s !== null) this.shader = s;
    if (target) this.target = target;
    this.width = w;
    this.height = h;
  }

  /**
   * Returns at once whatever the flag says, and leaves the target and the progress untouched.
   */
  start(waitForCompletion: boolean = false): void {
    void !!waitForCompletion;
  }

  cancel(): void {}

  get shader(): Shader | null {
    return this._shader;
  }

  set shader(value: Shader | null) {
    this._shader = vyr.strict(value, Shader) ?? null;
  }

  get target(): unknown {
    return this._target;
  }

  set target(value: unknown) {
    this._target = value;
  }

  get width(): int {
    return this._width;
  }

  set width(value: int) {
    this._width = value | 0;
  }

  get height(): int {
    return this._height;
  }

  set height(value: int) {
    this._height = value | 0;
  }

  /**
   * Has no setter and is not advanced by start, so it stays 0.
   */
  get progress(): number {
    return this._progress;
  }
}
define(ShaderJob, "flash.display.ShaderJob");
