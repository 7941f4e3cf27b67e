// The interface of every event source.
import { defineInterface } from "../classes";
import type { Event } from "./Event";

/**
 * Describes, for the compiler, how listeners are added, removed and queried and how events are
 * sent.
 */
export interface IEventDispatcher {
  addEventListener(
    type: string,
    listener: (...args: never[]) => unknown,
    useCapture?: boolean,
    priority?: number,
    useWeakReference?: boolean,
  ): void;
  dispatchEvent(event: Event): boolean;
  hasEventListener(type: string): boolean;
  removeEventListener(type: string, listener: (...args: never[]) => unknown, useCapture?: boolean): void;
  willTrigger(type: string): boolean;
}
/**
 * The interface is erased at compile time; this value of the same name is what EventDispatcher's
 * constructor checks its target against.
 */
export const IEventDispatcher = defineInterface("flash.events.IEventDispatcher");
