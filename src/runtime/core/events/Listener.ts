// One registration of a listener; records are pooled and recycled by their dispatcher.
import { define } from "../classes";
import { ObjectPool } from "../ObjectPool";
import type { int } from "../builtins";
import type { AnyFn } from "../vyr";

/**
 * Provides reusable records that pair a function with its capture flag and priority. One pool,
 * created on first access, serves all dispatchers: EventDispatcher takes a record, fills it when
 * adding a listener, and blanks it before giving it back.
 */
let pool: ObjectPool<Listener> | null = null;

export class Listener {
  listener: AnyFn | null;
  useCapture: boolean;
  priority: int;

  constructor(listener: AnyFn | null = null, useCapture: boolean = false, priority: int = 0) {
    this.listener = listener;
    this.useCapture = useCapture;
    this.priority = priority;
  }

  __setTo(listener: AnyFn | null, useCapture: boolean, priority: int): Listener {
    this.listener = listener;
    this.useCapture = useCapture;
    this.priority = priority;
    return this;
  }

  __identity(): Listener {
    // Dropping the reference keeps an idle record from holding the function, and whatever it
    // closes over, in memory.
    this.listener = null;
    this.useCapture = false;
    this.priority = 0;
    return this;
  }

  static get __pool(): ObjectPool<Listener> {
    return (pool ??= new ObjectPool<Listener>(() => new Listener()));
  }
}
define(Listener, "flash.__native.events.Listener", { value: true });
