// A position reading of the device.
import { define } from "../classes";
import { asString } from "../types";
import { Event } from "./Event";

/**
 * Holds eight numbers of a reading, each converted with Number both on construction and on
 * assignment, so the fields hold numbers whatever the caller passes. All of them stay writable
 * through accessors. Copying feeds the stored values back through the constructor in parameter
 * order, and the text form prints them under their accessor names.
 */
export class GeolocationEvent extends Event {
  static readonly UPDATE: string = "update";

  m_latitude: number;
  m_longitude: number;
  m_altitude: number;
  m_horizontalAccuracy: number;
  m_verticalAccuracy: number;
  m_speed: number;
  m_heading: number;
  m_timestamp: number;

  constructor(
    type: string | null = null,
    bubbles: boolean = false,
    cancelable: boolean = false,
    latitude: number = 0,
    longitude: number = 0,
    altitude: number = 0,
    horizontalAccuracy: number = 0,
    verticalAccuracy: number = 0,
    speed: number = 0,
    heading: number = 0,
    timestamp: number = 0,
  ) {
    super(asString(type), !!bubbles, !!cancelable);
    // Number turns "12.5" into 12.5 and null into 0, while text that is not numeric becomes NaN.
    // No range is checked here or below, so a latitude of 200 is stored as 200.
    this.m_latitude = Number(latitude);
    this.m_longitude = Number(longitude);
    this.m_altitude = Number(altitude);
    this.m_horizontalAccuracy = Number(horizontalAccuracy);
    this.m_verticalAccuracy = Number(verticalAccuracy);
    this.m_speed = Number(speed);
    this.m_heading = Number(heading);
    this.m_timestamp = Number(timestamp);
  }

  get latitude(): number {
    return this.m_latitude;
  }
  /**
   * Assigning undefined stores NaN, whereas leaving the constructor argument out gives 0: the
   * default applies only to parameters. The other setters behave the same way.
   */
  set latitude(v: number) {
    this.m_latitude = Number(v);
  }

  get longitude(): number {
    return this.m_longitude;
  }
  set longitude(v: number) {
    this.m_longitude = Number(v);
  }

  get altitude(): number {
    return this.m_altitude;
  }
  set altitude(v: number) {
    this.m_altitude = Number(v);
  }

  get horizontalAccuracy(): number {
    return this.m_horizontalAccuracy;
  }
  set horizontalAccuracy(v: number) {
    this.m_horizontalAccuracy = Number(v);
  }

  get verticalAccuracy(): number {
    return this.m_verticalAccuracy;
  }
  set verticalAccuracy(v: number) {
    this.m_verticalAccuracy = Number(v);
  }

  get speed(): number {
    return this.m_speed;
  }
  set speed(v: number) {
    this.m_speed = Number(v);
  }

  get heading(): number {
    return this.m_heading;
  }
  set heading(v: number) {
    this.m_heading = Number(v);
  }

  get timestamp(): number {
    return this.m_timestamp;
  }
  set timestamp(v: number) {
    this.m_timestamp = Number(v);
  }

  override clone(): Event {
    // The eight readings are passed by position and share one type, so the compiler would not
    // notice two of them swapped. Keep this order equal to the constructor's.
    return new GeolocationEvent(
      this._type,
      this._bubbles,
      this._cancelable,
      this.m_latitude,
      this.m_longitude,
      this.m_altitude,
      this.m_horizontalAccuracy,
      this.m_verticalAccuracy,
      this.m_speed,
      this.m_heading,
      this.m_timestamp,
    );
  }

  override toString(): string {
    // The event phase is left out of this list, unlike in several sibling events.
    return this.formatToString(
      "GeolocationEvent",
      "type",
      "bubbles",
      "cancelable",
      "latitude",
      "longitude",
      "altitude",
      "horizontalAccuracy",
      "verticalAccuracy",
      "speed",
      "heading",
      "timestamp",
    );
  }
}
define(GeolocationEvent, "flash.events.GeolocationEvent");
