// A game controller was added, removed or became unusable.
import { define } from "../classes";
import { asString } from "../types";
import { Event } from "./Event";
import { readOnly } from "./readOnly";

/** @final */
export class GameInputEvent extends Event {
  static readonly DEVICE_ADDED: string = "deviceAdded";
  static readonly DEVICE_REMOVED: string = "deviceRemoved";
  static readonly DEVICE_UNUSABLE: string = "deviceUnusable";

  m_device: unknown;

  constructor(
    type: string | null = null,
    bubbles: boolean = false,
    cancelable: boolean = false,
    device: unknown = null,
  ) {
    super(asString(type), !!bubbles, !!cancelable);
    // Undefined becomes null, so a reader needs to test for null only. Other falsy values such as
    // 0 or false are kept, because ?? replaces just null and undefined.
    this.m_device = device ?? null;
  }

  get device(): unknown {
    return this.m_device;
  }
}
// Has to follow the class declaration, since it takes the class itself; device is the accessor
// without a setter.
readOnly(GameInputEvent, "device");
define(GameInputEvent, "flash.events.GameInputEvent");
