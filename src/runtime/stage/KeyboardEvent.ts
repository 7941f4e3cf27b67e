// Key events as the stage dispatches them on its focus object. Pooled: one per page key event.
import { define } from "../core/classes";
import type { uint } from "../core/builtins";
import { ObjectPool } from "../core/ObjectPool";
import { asString } from "../core/types";
import { Event } from "../core/events/Event";

/**
 * Created on the first read of KeyboardEvent.__pool and shared by all users of the class.
 */
let pool: ObjectPool<KeyboardEvent> | null = null;

/**
 * A key event whose fields can be set by the constructor, by __construct on a reused object, or by
 * the setters. All three convert in the same way, so the codes are always unsigned 32-bit integers
 * and the modifier flags real booleans.
 */
export class KeyboardEvent extends Event {
  static readonly KEY_DOWN = "keyDown";
  static readonly KEY_UP = "keyUp";

  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the pool's clean hook is typed by the base class
  static override get __pool(): ObjectPool<any> {
    return (pool ??= new ObjectPool<KeyboardEvent>(
      () => new KeyboardEvent(),
      (e) => {
        // Drops the reference so that an event waiting in the pool does not keep that object
        // alive. The key fields need no clearing, since __construct overwrites all six.
        e._base = undefined;
      },
    ));
  }

  _charCode: uint = 0;
  _keyCode: uint = 0;
  _keyLocation: uint = 0;
  _ctrlKey = false;
  _altKey = false;
  _shiftKey = false;

  constructor(
    type: string | null = null,
    bubbles: boolean = true,
    cancelable: boolean = false,
    charCodeValue: uint = 0,
    keyCodeValue: uint = 0,
    keyLocationValue: uint = 0,
    ctrlKeyValue: boolean = false,
    altKeyValue: boolean = false,
    shiftKeyValue: boolean = false,
  ) {
    super(asString(type), !!bubbles, !!cancelable);
    // Must come after super(): the field initialisers above run as soon as super() returns and
    // would reset to 0 and false anything stored earlier.
    this.__init(charCodeValue, keyCodeValue, keyLocationValue, ctrlKeyValue, altKeyValue, shiftKeyValue);
  }

  /** Runs construction again on a pooled object. */
  override __construct(
    type: string | null = null,
    bubbles: boolean = true,
    cancelable: boolean = false,
    charCodeValue: uint = 0,
    keyCodeValue: uint = 0,
    keyLocationValue: uint = 0,
    ctrlKeyValue: boolean = false,
    altKeyValue: boolean = false,
    shiftKeyValue: boolean = false,
  ): this {
    super.__construct(type, bubbles, cancelable);
    // Field initialisers do not run again on a reused object, so __init has to assign every key
    // field, or a value from the previous event would remain.
    return this.__init(charCodeValue, keyCodeValue, keyLocationValue, ctrlKeyValue, altKeyValue, shiftKeyValue);
  }

  private __init(
    charCode: uint,
    keyCode: uint,
    keyLocation: uint,
    ctrlKey: boolean,
    altKey: boolean,
    shiftKey: boolean,
  ): this {
    // The shift by zero wraps any number to the unsigned 32-bit range: 65.9 becomes 65, -1 becomes
    // 4294967295, and undefined or other non-numeric input becomes 0.
    this._charCode = Number(charCode) >>> 0;
    this._keyCode = Number(keyCode) >>> 0;
    this._keyLocation = Number(keyLocation) >>> 0;
    this._ctrlKey = !!ctrlKey;
    this._altKey = !!altKey;
    this._shiftKey = !!shiftKey;
    return this;
  }

  get charCode(): uint {
    return this._charCode;
  }
  set charCode(v: uint) {
    this._charCode = Number(v) >>> 0;
  }
  get keyCode(): uint {
    return this._keyCode;
  }
  set keyCode(v: uint) {
    this._keyCode = Number(v) >>> 0;
  }
  get keyLocation(): uint {
    return this._keyLocation;
  }
  set keyLocation(v: uint) {
    this._keyLocation = Number(v) >>> 0;
  }
  get ctrlKey(): boolean {
    return this._ctrlKey;
  }
  set ctrlKey(v: boolean) {
    this._ctrlKey = !!v;
  }
  get altKey(): boolean {
    return this._altKey;
  }
  set altKey(v: boolean) {
    this._altKey = !!v;
  }
  get shiftKey(): boolean {
    return this._shiftKey;
  }
  set shiftKey(v: boolean) {
    this._shiftKey = !!v;
  }

  updateAfterEvent(): void {
    /* the next frame draws as usual */
  }

  override clone(): KeyboardEvent {
    // The copy is a new object and not one from the pool, so it stays valid when the original is
    // reused. A new key field must be added here too, in the constructor's order.
    return new KeyboardEvent(
      this._type,
      this._bubbles,
      this._cancelable,
      this._charCode,
      this._keyCode,
      this._keyLocation,
      this._ctrlKey,
      this._altKey,
      this._shiftKey,
    );
  }

  override toString(): string {
    // The properties are named by strings, so renaming a getter means changing its name here as
    // well.
    return this.formatToString(
      "KeyboardEvent",
      "type",
      "bubbles",
      "cancelable",
      "eventPhase",
      "charCode",
      "keyCode",
      "keyLocation",
      "ctrlKey",
      "altKey",
      "shiftKey",
    );
  }
}
define(KeyboardEvent, "flash.events.KeyboardEvent");
