// A reading of the device's accelerometer.
import { define } from "../classes";
import { asString } from "../types";
import { Event } from "./Event";

/**
 * Holds a timestamp and the acceleration along three axes. Each value can be changed after
 * construction, and the constructor and the setters apply the same number conversion, so the
 * fields hold numbers whichever way they were written.
 */
export class AccelerometerEvent extends Event {
  static readonly UPDATE: string = "update";

  m_timestamp: number;
  m_accelerationX: number;
  m_accelerationY: number;
  m_accelerationZ: number;

  constructor(
    type: string | null = null,
    bubbles: boolean = false,
    cancelable: boolean = false,
    timestamp: number = 0,
    accelerationX: number = 0,
    accelerationY: number = 0,
    accelerationZ: number = 0,
  ) {
    super(asString(type), !!bubbles, !!cancelable);
    // Number keeps fractions and turns numeric text into a number. Null becomes 0, while text that
    // is no number becomes NaN and is stored as such.
    this.m_timestamp = Number(timestamp);
    this.m_accelerationX = Number(accelerationX);
    this.m_accelerationY = Number(accelerationY);
    this.m_accelerationZ = Number(accelerationZ);
  }

  get timestamp(): number {
    return this.m_timestamp;
  }
  set timestamp(v: number) {
    this.m_timestamp = Number(v);
  }

  get accelerationX(): number {
    return this.m_accelerationX;
  }
  set accelerationX(v: number) {
    this.m_accelerationX = Number(v);
  }

  get accelerationY(): number {
    return this.m_accelerationY;
  }
  set accelerationY(v: number) {
    this.m_accelerationY = Number(v);
  }

  get accelerationZ(): number {
    return this.m_accelerationZ;
  }
  set accelerationZ(v: number) {
    this.m_accelerationZ = Number(v);
  }

  /**
   * Passes the current field values, so changes made through the setters reach the copy. The order
   * must match the constructor's: four of the arguments are plain numbers, and the type checker
   * would not notice a swap.
   */
  override clone(): Event {
    return new AccelerometerEvent(
      this._type,
      this._bubbles,
      this._cancelable,
      this.m_timestamp,
      this.m_accelerationX,
      this.m_accelerationY,
      this.m_accelerationZ,
    );
  }

  /**
   * The names are read as properties of this event, so the text shows the present readings;
   * eventPhase is not among them.
   */
  override toString(): string {
    return this.formatToString(
      "AccelerometerEvent",
      "type",
      "bubbles",
      "cancelable",
      "timestamp",
      "accelerationX",
      "accelerationY",
      "accelerationZ",
    );
  }
}
define(AccelerometerEvent, "flash.events.AccelerometerEvent");
