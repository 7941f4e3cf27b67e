// The motion sensor: there is none, so listeners are kept and never called.
import { define } from "../../core/classes";
import { EventDispatcher } from "../../core/events/EventDispatcher";

export class Accelerometer extends EventDispatcher {
  static get isSupported(): boolean {
    return false;
  }

  get muted(): boolean {
    return false;
  }

  setRequestedUpdateInterval(interval: number): void {
    void Number(interval);
  }
}
define(Accelerometer, "flash.sensors.Accelerometer");
