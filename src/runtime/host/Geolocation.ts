// The location sensor: not offered, so it never dispatches an event.
import { define } from "../core/classes";
import { EventDispatcher } from "../core/events/EventDispatcher";

export class Geolocation extends EventDispatcher {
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
define(Geolocation, "flash.sensors.Geolocation");
