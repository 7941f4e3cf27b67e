// A touch gesture. Positions are not tracked: the local and stage coordinates always read 0.
import { define } from "../classes";
import { asString } from "../types";
import { Event } from "./Event";
import { readOnly } from "./readOnly";

/**
 * Stores a gesture phase and three modifier-key flags, all writable, while the coordinate
 * accessors return a constant 0. Coordinates are still accepted by the constructor and by the
 * local setters, converted and then dropped. Unlike most events here it bubbles by default, and
 * PressAndTapGestureEvent builds on its constructor and fields.
 */
export class GestureEvent extends Event {
  static readonly GESTURE_TWO_FINGER_TAP: string = "gestureTwoFingerTap";

  m_phase: string | null;
  m_ctrlKey: boolean;
  m_altKey: boolean;
  m_shiftKey: boolean;

  constructor(
    type: string | null = null,
    bubbles: boolean = true,
    cancelable: boolean = false,
    phase: string | null = null,
    localX: number = 0,
    localY: number = 0,
    ctrlKey: boolean = false,
    altKey: boolean = false,
    shiftKey: boolean = false,
  ) {
    super(asString(type), !!bubbles, !!cancelable);
    this.m_phase = asString(phase);
    // The result is discarded, but the conversion still runs: an object's valueOf is called, and a
    // symbol throws a TypeError.
    void Number(localX);
    void Number(localY);
    this.m_ctrlKey = !!ctrlKey;
    this.m_altKey = !!altKey;
    this.m_shiftKey = !!shiftKey;
  }

  get phase(): string | null {
    return this.m_phase;
  }
  set phase(v: string | null) {
    this.m_phase = asString(v);
  }
  get localX(): number {
    return 0;
  }
  /**
   * Assigning 5 and reading back gives 0. The setter still has to exist, because in module code
   * assigning to an accessor that has only a getter throws.
   */
  set localX(v: number) {
    void Number(v);
  }
  get localY(): number {
    return 0;
  }
  set localY(v: number) {
    void Number(v);
  }
  get stageX(): number {
    return 0;
  }
  get stageY(): number {
    return 0;
  }
  get ctrlKey(): boolean {
    return this.m_ctrlKey;
  }
  set ctrlKey(v: boolean) {
    this.m_ctrlKey = !!v;
  }
  get altKey(): boolean {
    return this.m_altKey;
  }
  set altKey(v: boolean) {
    this.m_altKey = !!v;
  }
  get shiftKey(): boolean {
    return this.m_shiftKey;
  }
  set shiftKey(v: boolean) {
    this.m_shiftKey = !!v;
  }

  /**
   * Has no effect; calling it is allowed at any time.
   */
  updateAfterEvent(): void {}

  override clone(): Event {
    // The two coordinates are always 0 here, yet they must be passed so that the key flags after
    // them land in their own parameters.
    return new GestureEvent(
      this._type,
      this._bubbles,
      this._cancelable,
      this.m_phase,
      this.localX,
      this.localY,
      this.m_ctrlKey,
      this.m_altKey,
      this.m_shiftKey,
    );
  }

  override toString(): string {
    return this.formatToString(
      "GestureEvent",
      "type",
      "bubbles",
      "cancelable",
      "phase",
      "localX",
      "localY",
      "stageX",
      "stageY",
      "ctrlKey",
      "altKey",
      "shiftKey",
    );
  }
}
// Only the stage coordinates are listed, since the local ones have setters.
readOnly(GestureEvent, "stageX", "stageY");
define(GestureEvent, "flash.events.GestureEvent");
