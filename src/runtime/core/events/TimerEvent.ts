// The events of a Timer: "timer" on every tick and "timerComplete" after the last. Pooled: the
// timer takes one per tick, dispatches it and gives it back.
import { define } from "../classes";
import { ObjectPool } from "../ObjectPool";
import { Event } from "./Event";

let pool: ObjectPool<TimerEvent> | null = null;

export class TimerEvent extends Event {
  static readonly TIMER = "timer";
  static readonly TIMER_COMPLETE = "timerComplete";

  constructor(type: string | null = null, bubbles: boolean = false, cancelable: boolean = false) {
    super(type, bubbles, cancelable);
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the pool's clean hook is typed by the base class
  static override get __pool(): ObjectPool<any> {
    return (pool ??= new ObjectPool<TimerEvent>(
      () => new TimerEvent(),
      (e) => {
        e._base = undefined;
      },
    ));
  }

  override clone(): TimerEvent {
    return new TimerEvent(this._type, this._bubbles, this._cancelable);
  }

  override toString(): string {
    return this.formatToString("TimerEvent", "type", "bubbles", "cancelable", "eventPhase");
  }

  updateAfterEvent(): void {
    /* the frame loop draws anyway */
  }
}
define(TimerEvent, "flash.events.TimerEvent");
