// A shader input as a data holder.
import { define } from "../../core/classes";
import type { int } from "../../core/builtins";

/**
 * @final
 * @dynamic
 */
export class ShaderInput {
  /**
   * Nothing links these fields: setting an input does not change the width, height or channels.
   */
  private _input: unknown = null;
  private _width: int = 0;
  private _height: int = 0;
  private _channels: int = 0;
  private _index: int = 0;

  get input(): unknown {
    return this._input;
  }

  set input(value: unknown) {
    this._input = value;
  }

  get width(): int {
    return this._width;
  }

  set width(value: int) {
    // Cut to a 32-bit integer: 3.7 becomes 3 and NaN becomes 0.
    this._width = value | 0;
  }

  get height(): int {
    return this._height;
  }

  set height(value: int) {
    this._height = value | 0;
  }

  /**
   * Without a setter, channels stays 0, and so does index.
   */
  get channels(): int {
    return this._channels;
  }

  get index(): int {
    return this._index;
  }
}
define(ShaderInput, "flash.display.ShaderInput");
