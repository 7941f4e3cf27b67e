// A shader job completed.
import { define } from "../classes";
import { asString } from "../types";
import { Event } from "./Event";

/**
 * Carries up to three results of unchecked type, each null when not given. The constructor and the
 * setters both turn undefined into null, so readers have one empty value to test for. Cloning
 * passes the same references on, so a change inside a result object shows in the event and in its
 * clone.
 */
export class ShaderEvent extends Event {
  /**
   * The override keyword is needed because the base class already has a static of this name.
   */
  static override readonly COMPLETE = "complete";

  _bitmapData: unknown;
  _byteArray: unknown;
  _vector: unknown;

  constructor(
    type: string | null = null,
    bubbles: boolean = false,
    cancelable: boolean = false,
    bitmapData: unknown = null,
    byteArray: unknown = null,
    vector: unknown = null,
  ) {
    super(asString(type), !!bubbles, !!cancelable);
    this._bitmapData = bitmapData ?? null;
    this._byteArray = byteArray ?? null;
    this._vector = vector ?? null;
  }

  get bitmapData(): unknown {
    return this._bitmapData;
  }
  set bitmapData(v: unknown) {
    this._bitmapData = v ?? null;
  }

  get byteArray(): unknown {
    return this._byteArray;
  }
  set byteArray(v: unknown) {
    this._byteArray = v ?? null;
  }

  get vector(): unknown {
    return this._vector;
  }
  set vector(v: unknown) {
    this._vector = v ?? null;
  }

  override clone(): Event {
    return new ShaderEvent(
      this._type,
      this._bubbles,
      this._cancelable,
      this._bitmapData,
      this._byteArray,
      this._vector,
    );
  }

  override toString(): string {
    return this.formatToString(
      "ShaderEvent",
      "type",
      "bubbles",
      "cancelable",
      "eventPhase",
      "bitmapData",
      "byteArray",
      "vector",
    );
  }
}
define(ShaderEvent, "flash.events.ShaderEvent");
