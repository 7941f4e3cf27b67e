// A media stream switched its bit rate or period.
import { define } from "../classes";
import { asString } from "../types";
import type { int } from "../builtins";
import { Event } from "./Event";
import { readOnly } from "./readOnly";

/**
 * Describes a stream switch with five values that are converted in the constructor and then only
 * read. The switch type is meant to be compared with ABR_SWITCH or PERIOD_SWITCH, but it is not
 * checked against them; left out, it is 0, which equals ABR_SWITCH.
 */
export class AVStreamSwitchEvent extends Event {
  static readonly AV_STREAM_SWITCH: string = "avStreamSwitch";
  static readonly ABR_SWITCH: int = 0;
  static readonly PERIOD_SWITCH: int = 1;

  m_time: number;
  m_switchType: int;
  m_bitrate: int;
  m_description: string | null;
  m_userData: int;

  constructor(
    type: string | null = "avStreamSwitch",
    bubbles: boolean = false,
    cancelable: boolean = false,
    time: number = 0,
    switchType: int = 0,
    bitrate: int = 0,
    description: string | null = "",
    userData: int = 0,
  ) {
    super(asString(type), !!bubbles, !!cancelable);
    // The time keeps its fraction, unlike the integer fields after it.
    this.m_time = Number(time);
    this.m_switchType = Number(switchType) | 0;
    // The integer conversion wraps beyond the signed 32-bit range: 3000000000 would be stored as
    // -1294967296.
    this.m_bitrate = Number(bitrate) | 0;
    this.m_description = asString(description);
    this.m_userData = Number(userData) | 0;
  }

  get time(): number {
    return this.m_time;
  }

  get switchType(): int {
    return this.m_switchType;
  }

  get bitrate(): int {
    return this.m_bitrate;
  }

  get description(): string | null {
    return this.m_description;
  }

  get userData(): int {
    return this.m_userData;
  }
}
readOnly(AVStreamSwitchEvent, "time", "switchType", "bitrate", "description", "userData");
define(AVStreamSwitchEvent, "flash.events.AVStreamSwitchEvent");
