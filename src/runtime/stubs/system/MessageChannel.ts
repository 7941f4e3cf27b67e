// A channel between workers. There are no workers: nothing is sent, and listeners are not even
// recorded, so nothing can ever reach one.
import { define } from "../../core/classes";
import type { int } from "../../core/builtins";
import { asString } from "../../core/types";
import { EventDispatcher } from "../../core/events/EventDispatcher";
import { coerceAdd, coerceRemove } from "./unrecorded";

/** @final */
export class MessageChannel extends EventDispatcher {
  /**
   * Drops the message, but the queue limit still passes through an integer conversion, so an
   * object given there has its valueOf run before the result is discarded.
   */
  send(arg: unknown, queueLimit: int = -1): void {
    void arg;
    void (queueLimit | 0);
  }

  get messageAvailable(): boolean {
    return false;
  }

  /**
   * Returns at once even when asked to block, since waiting for a message would never end. The
   * answer is undefined, not null.
   */
  receive(blockUntilReceived: boolean = false): unknown {
    void !!blockUntilReceived;
    return undefined;
  }

  close(): void {}

  /**
   * The value is null behind a string type, so a comparison with any state name is false and a
   * string method called on it throws.
   */
  get state(): string {
    return null as unknown as string;
  }

  override toString(): string {
    return "[object MessageChannel]";
  }

  /**
   * Does not call the base method, so hasEventListener stays false after a registration and a null
   * listener raises no error. Arguments are still coerced: a priority of 2.7 becomes 2.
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
    // The listener is let go here; coerceAdd takes the other four arguments and has no parameter
    // for it.
    void listener;
    coerceAdd(type, useCapture, priority, useWeakReference);
  }

  private internalRemoveEventListener(type: string | null, listener: unknown, useCapture: boolean): void {
    void listener;
    coerceRemove(type, useCapture);
  }
}
define(MessageChannel, "flash.system.MessageChannel");
