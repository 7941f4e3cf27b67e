// A zoom, pan, rotation or swipe gesture with its scale, rotation and offset.
import { define } from "../classes";
import { asString } from "../types";
import { Event } from "./Event";
import { GestureEvent } from "./GestureEvent";

/**
 * Extends the gesture event with scale, rotation and offset, each stored as a number and
 * replaceable through a setter that converts again. Phase, local position and modifier keys live
 * in the base class, and clone gathers both halves.
 */
export class TransformGestureEvent extends GestureEvent {
  static readonly GESTURE_ZOOM: string = "gestureZoom";
  static readonly GESTURE_PAN: string = "gesturePan";
  static readonly GESTURE_ROTATE: string = "gestureRotate";
  static readonly GESTURE_SWIPE: string = "gestureSwipe";

  m_scaleX: number;
  m_scaleY: number;
  m_rotation: number;
  m_offsetX: number;
  m_offsetY: number;

  /**
   * Leaving out bubbles gives true, but an explicit null becomes false through the !! below.
   * Scales start at 1, no change in size, while rotation and offsets start at 0.
   */
  constructor(
    type: string | null = null,
    bubbles: boolean = true,
    cancelable: boolean = false,
    phase: string | null = null,
    localX: number = 0,
    localY: number = 0,
    scaleX: number = 1,
    scaleY: number = 1,
    rotation: number = 0,
    offsetX: number = 0,
    offsetY: number = 0,
    ctrlKey: boolean = false,
    altKey: boolean = false,
    shiftKey: boolean = false,
  ) {
    super(asString(type), !!bubbles, !!cancelable, asString(phase), localX, localY, ctrlKey, altKey, shiftKey);
    this.m_scaleX = Number(scaleX);
    this.m_scaleY = Number(scaleY);
    this.m_rotation = Number(rotation);
    this.m_offsetX = Number(offsetX);
    this.m_offsetY = Number(offsetY);
  }

  get scaleX(): number {
    return this.m_scaleX;
  }
  set scaleX(v: number) {
    this.m_scaleX = Number(v);
  }
  get scaleY(): number {
    return this.m_scaleY;
  }
  set scaleY(v: number) {
    this.m_scaleY = Number(v);
  }
  get rotation(): number {
    return this.m_rotation;
  }
  set rotation(v: number) {
    this.m_rotation = Number(v);
  }
  get offsetX(): number {
    return this.m_offsetX;
  }
  set offsetX(v: number) {
    this.m_offsetX = Number(v);
  }
  get offsetY(): number {
    return this.m_offsetY;
  }
  set offsetY(v: number) {
    this.m_offsetY = Number(v);
  }

  /**
   * The order must match the constructor's fourteen parameters: many neighbours are numbers, so a
   * swapped pair would still compile.
   */
  override clone(): Event {
    return new TransformGestureEvent(
      this._type,
      this._bubbles,
      this._cancelable,
      this.m_phase,
      this.localX,
      this.localY,
      this.m_scaleX,
      this.m_scaleY,
      this.m_rotation,
      this.m_offsetX,
      this.m_offsetY,
      this.m_ctrlKey,
      this.m_altKey,
      this.m_shiftKey,
    );
  }

  /**
   * Prints the inherited stage coordinates, which clone does not pass on, and omits eventPhase.
   */
  override toString(): string {
    return this.formatToString(
      "TransformGestureEvent",
      "type",
      "bubbles",
      "cancelable",
      "phase",
      "localX",
      "localY",
      "stageX",
      "stageY",
      "scaleX",
      "scaleY",
      "rotation",
      "offsetX",
      "offsetY",
      "ctrlKey",
      "altKey",
      "shiftKey",
    );
  }
}
define(TransformGestureEvent, "flash.events.TransformGestureEvent");
