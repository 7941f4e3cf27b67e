// A background worker. The runtime has one thread: there is no current worker, nothing is shared,
// and listeners are not even recorded.
import { define } from "../../core/classes";
import type { int } from "../../core/builtins";
import { vyr } from "../../core/vyr";
import { asString } from "../../core/types";
import type { ByteArray } from "../../core/ByteArray";
import { EventDispatcher } from "../../core/events/EventDispatcher";
import { coerceAdd, coerceRemove } from "./unrecorded";
import type { MessageChannel } from "./MessageChannel";

/** @final */
export class Worker extends EventDispatcher {
  /**
   * Stays null, as nothing in the class assigns it; createMessageChannel reads it and discards the
   * value.
   */
  private _byteCode: ByteArray | null = null;
  /**
   * No code in the class sets this private field, so current answers null and callers have to test
   * for it.
   */
  private static _current: Worker | null = null;

  static get isSupported(): boolean {
    return false;
  }

  static get current(): Worker | null {
    return Worker._current;
  }

  /**
   * The receiver goes through vyr.strict before null is returned. That hook can be swapped for a
   * checking one, as withStrict does in the stub tests, so dropping the call would hide a receiver
   * of the wrong type.
   */
  createMessageChannel(receiver: Worker | null): MessageChannel | null {
    vyr.strict(receiver, Worker);
    void this._byteCode;
    return null;
  }

  start(): void {}

  terminate(): boolean {
    return false;
  }

  /**
   * Coerces the key and forgets the value: after setting "k" to 5, getSharedProperty("k") still
   * gives undefined.
   */
  setSharedProperty(key: string | null, value: unknown): void {
    this.internalSetSharedProperty(asString(key), value);
  }

  getSharedProperty(key: string | null): unknown {
    return this.internalGetSharedProperty(asString(key));
  }

  get isPrimordial(): boolean {
    return false;
  }

  /**
   * The double cast hides the null of internalGetState behind the string type, so the compiler
   * will not warn a caller who uses it as text.
   */
  get state(): string {
    return this.internalGetState() as unknown as string;
  }

  private internalSetSharedProperty(key: string | null, value: unknown): void {
    void key;
    void value;
  }

  private internalGetSharedProperty(key: string | null): unknown {
    void key;
    return undefined;
  }

  private internalGetState(): string | null {
    return null;
  }

  /**
   * Replaces the base registration instead of extending it. A null listener therefore passes
   * silently here, while a class that keeps the base method, such as Accelerometer, throws a
   * TypeError for it.
   */
  override addEventListener(
    type: string,
    listener: (...args: never[]) => unknown,
    useCapture: boolean = false,
    priority: int = 0,
    useWeakReference: boolean = false,
  ): void {
    this.internalAddEventListener(asString(type), listener, !!useCapture, priority | 0, !!useWeakReference);
  }

  override removeEventListener(
    type: string,
    listener: (...args: never[]) => unknown,
    useCapture: boolean = false,
  ): void {
    this.internalRemoveEventListener(asString(type), listener, !!useCapture);
  }

  private internalAddEventListener(
    type: string | null,
    listener: unknown,
    useCapture: boolean,
    priority: int,
    useWeakReference: boolean,
  ): void {
    void listener;
    // The flags and priority arrive already coerced, and coercing them again in coerceAdd leaves
    // them unchanged.
    coerceAdd(type, useCapture, priority, useWeakReference);
  }

  private internalRemoveEventListener(type: string | null, listener: unknown, useCapture: boolean): void {
    void listener;
    coerceRemove(type, useCapture);
  }
}
define(Worker, "flash.system.Worker");
