// A shader parameter as a data holder.
import { define } from "../../core/classes";
import type { int } from "../../core/builtins";
import { vyr } from "../../core/vyr";

/**
 * @final
 * @dynamic
 */
export class ShaderParameter {
  private _value: unknown[] | null = null;
  private _type: string | null = null;
  private _index: int = 0;

  get value(): unknown[] | null {
    return this._value;
  }

  set value(v: unknown[] | null) {
    // The array itself is kept, so later changes the caller makes to it show through the getter.
    this._value = vyr.strict(v, Array) ?? null;
  }

  /**
   * Like index, this has no setter and keeps its initial value, here null.
   */
  get type(): string | null {
    return this._type;
  }

  get index(): int {
    return this._index;
  }
}
define(ShaderParameter, "flash.display.ShaderParameter");
