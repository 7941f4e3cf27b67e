// The four-way pad: its circle is cut into sectors by angle; each touch holds at most one direction
// and each direction is held by at most one touch, up to three touches at once.
import { define } from "../../runtime/core/classes";
import type { int, uint } from "../../runtime/core/builtins";
import { KeyboardEvent } from "../../runtime/stage/KeyboardEvent";
import { Gamepad } from "../Gamepad";
import { ButtonsState } from "../constants/ButtonsState";
import { ArrowsModel } from "../models/ArrowsModel";
import { BaseControl } from "./BaseControl";

/**
 * The names double as prefixes of the model's fields, as in "up" + "ButtonState" and "up" +
 * "Code"; the casts below hide a mismatch from the type checker.
 */
type Dir = "up" | "down" | "left" | "right";
/**
 * Maps each direction to an inherited timer slot, so that directions held together repeat
 * independently.
 */
const SLOT = { up: "_upInterval", down: "_downInterval", left: "_leftInterval", right: "_rightInterval" } as const;
/** The sector test's order, each with both ends: the first match wins. */
const SECTOR_ORDER: Dir[] = ["up", "left", "right", "down"];
/** The release order. */
const RELEASE_ORDER: Dir[] = ["down", "up", "left", "right"];

/**
 * Angles grow clockwise on the screen because y points down: 90 is down, 270 is up. Neighbours
 * share their boundary, and right wraps round 0.
 */
function inSector(dir: Dir, a: number): boolean {
  switch (dir) {
    case "up":
      return a >= 225 && a <= 315;
    case "left":
      return a >= 135 && a <= 225;
    case "right":
      return (a >= 315 && a <= 360) || (a >= 0 && a <= 45);
    case "down":
      return a >= 45 && a <= 135;
  }
}

export class ControlArrows extends BaseControl {
  constructor(
    position: string = "auto",
    left: uint = 37,
    right: uint = 39,
    top: uint = 38,
    bottom: uint = 40,
    cID: int = -1,
  ) {
    super(position, cID);
    this._controlType = Gamepad.CONTROL_TYPE_AROWS;
    // Needs the ArrowsModel that super() has already made through initModel.
    this.setKeyCodes(left, right, top, bottom);
  }

  private get am(): ArrowsModel {
    return this._controlModel as ArrowsModel;
  }

  /**
   * Registers in the order left, right, up, down. Codes equal to the model's present ones change
   * nothing in the registry, which is why a pad with the default arrows leaves it alone.
   */
  setKeyCodes(left: uint, right: uint, top: uint, bottom: uint): void {
    const m = this.am;
    const l = Number(left) >>> 0;
    const r = Number(right) >>> 0;
    const t = Number(top) >>> 0;
    const b = Number(bottom) >>> 0;
    if (this.updateKeyCodesList(m.leftCode, l)) m.leftCode = l;
    if (this.updateKeyCodesList(m.rightCode, r)) m.rightCode = r;
    if (this.updateKeyCodesList(m.upCode, t)) m.upCode = t;
    if (this.updateKeyCodesList(m.downCode, b)) m.downCode = b;
  }

  override initModel(position: string): void {
    this._controlModel = new ArrowsModel(position);
  }

  /**
   * Checks neither the radius nor whether the direction is usable; hitTest is where those are
   * refused.
   */
  override onMouseDown(x: number, y: number, touchPointID: int): void {
    super.onMouseDown(x, y, touchPointID);
    this._onDown(this.__sectorOf(this.__angleOf(x, y)), touchPointID);
  }

  override onMouseMove(x: number, y: number, touchPointID: int): void {
    // A held touch may stray to twice the radius: with R 80, 160 still holds and 161 releases.
    if (this.__distanceOf(x, y) > 2 * this.__radius()) {
      this.onMouseUp(x, y, touchPointID);
      return;
    }
    const a = this.__angleOf(x, y);
    for (const dir of SECTOR_ORDER) {
      // Directions already down are passed over, so a move inside the held sector sends nothing,
      // and a slide into a sector held by another touch leaves this touch where it was.
      if (this.__state(dir) !== ButtonsState.BUTTON_UP || !inSector(dir, a)) continue;
      // The old direction's key-up goes out before the new key-down. If the new direction is not
      // usable, the touch ends up holding none.
      this._onMouseUp(touchPointID);
      if (this.__usable(dir)) this._onDown(dir, touchPointID);
      return;
    }
  }

  /**
   * Frees whatever the touch holds; a touch that holds nothing sends nothing.
   */
  private _onMouseUp(touchPointID: int): void {
    const m = this.am;
    const id = touchPointID | 0;
    const i = m.touchIDList.indexOf(id);
    if (i >= 0) m.touchIDList.splice(i, 1);
    for (const dir of RELEASE_ORDER) {
      if (this.__pointID(dir) !== id) continue;
      // The timer, the owner and the state are cleared before the key-up is sent, so a listener
      // finds the direction already free.
      this.__setSlot(dir, this.__cancel(this.__slot(dir)));
      this.__setPointID(dir, -1);
      m.setState(dir, ButtonsState.BUTTON_UP);
      this.sendButtonEvent(KeyboardEvent.KEY_UP, this.__code(dir));
    }
  }

  override onMouseUp(x: number, y: number, touchPointID: int): void {
    super.onMouseUp(x, y, touchPointID);
    this._onMouseUp(touchPointID);
  }

  /**
   * The base keeps a single touch id, which several fingers would overwrite; the model's list
   * answers instead.
   */
  override isControlPressed(touchPointID: int): boolean {
    return this.am.touchIDList.indexOf(touchPointID | 0) >= 0;
  }

  override hitTest(x: number, y: number, touchPointID: int): boolean {
    const m = this.am;
    if (!m.enabled || !m.visible) return false;
    // Written as a negated <= so that a NaN distance is refused as well.
    if (!(this.__distanceOf(x, y) <= this.__radius())) return false;
    // Three listed touches fill the pad, even when the fourth direction is free.
    if (m.touchIDList.length > 2) return false;
    const dir = this.__sectorOf(this.__angleOf(x, y));
    if (!this.__usable(dir)) return false;
    const holder = this.__pointID(dir);
    return holder === -1 || holder === (touchPointID | 0);
  }

  private _onDown(dir: Dir, touchPointID: int): void {
    if (this.__pointID(dir) !== -1) return;
    const m = this.am;
    m.setState(dir, ButtonsState.BUTTON_DOWN);
    this.__setPointID(dir, touchPointID | 0);
    m.touchIDList.push(touchPointID | 0);
    this.__cancel(this.__slot(dir));
    // Stored before the key-down is sent: a listener that releases the pad during that event then
    // cancels this timer.
    this.__setSlot(
      dir,
      this.__firstRepeat(() => this.__onTimeout(dir)),
    );
    this.sendButtonEvent(KeyboardEvent.KEY_DOWN, this.__code(dir));
  }

  /** The first repeat: a key-down now, then the running repeat with the code as it is now. */
  __onTimeout(dir: Dir): void {
    const code = this.__code(dir);
    this.sendButtonEvent(KeyboardEvent.KEY_DOWN, code);
    this.__setSlot(
      dir,
      this.__repeat(() => this.sendButtonEvent(KeyboardEvent.KEY_DOWN, code)),
    );
  }

  private sendButtonEvent(type: string, keyCode: uint): void {
    this.__sendKey(type, keyCode);
  }

  override onKeyUp(key: uint): void {
    this.__keyLook(key, ButtonsState.BUTTON_UP);
  }

  override onKeyDown(key: uint): void {
    this.__keyLook(key, ButtonsState.BUTTON_DOWN);
  }

  /** A real key only changes the look of its direction. */
  __keyLook(key: uint, state: string): void {
    // A code of none of the four, or a direction disabled or hidden, is ignored; touches, timers
    // and events are not involved.
    const dir = this.__dirOfCode(key);
    if (dir !== null && this.__usable(dir)) this.am.setState(dir, state);
  }

  override get visible(): boolean {
    return this._controlModel.visible;
  }
  /**
   * The model is written first, so hitTest already refuses new touches while the key-ups go out.
   */
  override set visible(v: boolean) {
    this._controlModel.visible = v;
    if (!v) this.__releaseAll();
  }

  override get enabled(): boolean {
    return this._controlModel.enabled;
  }
  override set enabled(v: boolean) {
    this._controlModel.enabled = v;
    if (!v) this.__releaseAll();
  }

  /**
   * An unknown code or an unchanged value returns before anything is announced.
   */
  setButtonEnabled(keyCode: uint, value: boolean): void {
    const dir = this.__dirOfCode(keyCode);
    if (dir === null) return;
    const m = this.am as unknown as Record<string, boolean>;
    const v = !!value;
    if (m[dir + "ButtonEnabled"] === v) return;
    m[dir + "ButtonEnabled"] = v;
    // Assigned again so that the model announces the change and the view redraws.
    const enabled = this._controlModel.enabled;
    this._controlModel.enabled = enabled;
    const holder = this.__pointID(dir);
    // The release path does not use the coordinates, so zeros will do.
    if (!v && holder !== -1) this.onMouseUp(0, 0, holder);
  }

  setButtonVisible(keyCode: uint, value: boolean): void {
    const dir = this.__dirOfCode(keyCode);
    if (dir === null) return;
    const m = this.am as unknown as Record<string, boolean>;
    const v = !!value;
    if (m[dir + "ButtonVisible"] === v) return;
    m[dir + "ButtonVisible"] = v;
    const visible = this._controlModel.visible;
    this._controlModel.visible = visible;
    const holder = this.__pointID(dir);
    if (!v && holder !== -1) this.onMouseUp(0, 0, holder);
  }

  // ---- geometry and per-direction fields ----

  __radius(): number {
    // Half the shorter side, so 160 by 100 gives 50.
    const r = this._controlModel.controlHitArea;
    return (r.width > r.height ? r.height : r.width) / 2;
  }

  __distanceOf(x: number, y: number): number {
    const r = this._controlModel.controlHitArea;
    const dx = x - (r.x + r.width / 2);
    const dy = y - (r.y + r.height / 2);
    return Math.sqrt(dx * dx + dy * dy);
  }

  /** Degrees from 0 to 360 in stage axes (y down); the centre gives 0. */
  __angleOf(x: number, y: number): number {
    const r = this._controlModel.controlHitArea;
    // atan2 gives -180 to 180; a point straight up is -90 and becomes 270.
    const a = (Math.atan2(y - (r.y + r.height / 2), x - (r.x + r.width / 2)) * 180) / Math.PI;
    return a < 0 ? a + 360 : a;
  }

  /**
   * On a boundary the earlier entry wins: 225 and 315 give up, 135 gives left, 45 gives right. The
   * fallback is reached only by NaN, since the sectors cover 0 to 360.
   */
  __sectorOf(a: number): Dir {
    for (const dir of SECTOR_ORDER) if (inSector(dir, a)) return dir;
    return "right";
  }

  /**
   * If two directions share a code, the first in the order up, left, right, down answers.
   */
  __dirOfCode(keyCode: uint): Dir | null {
    const k = Number(keyCode) >>> 0;
    const m = this.am;
    if (m.upCode === k) return "up";
    if (m.leftCode === k) return "left";
    if (m.rightCode === k) return "right";
    if (m.downCode === k) return "down";
    return null;
  }

  __usable(dir: Dir): boolean {
    const m = this.am as unknown as Record<string, boolean>;
    return m[dir + "ButtonEnabled"] && m[dir + "ButtonVisible"];
  }

  __state(dir: Dir): string {
    return (this.am as unknown as Record<string, string>)[dir + "ButtonState"];
  }

  __pointID(dir: Dir): int {
    return (this.am as unknown as Record<string, int>)[dir + "ButtonPointID"];
  }

  __setPointID(dir: Dir, id: int): void {
    (this.am as unknown as Record<string, int>)[dir + "ButtonPointID"] = id;
  }

  __code(dir: Dir): uint {
    return (this.am as unknown as Record<string, uint>)[dir + "Code"];
  }

  /**
   * The slots are fields of the control, unlike the states and touch ids, which sit on the model.
   */
  __slot(dir: Dir): uint {
    return (this as unknown as Record<string, uint>)[SLOT[dir]];
  }

  __setSlot(dir: Dir, id: uint): void {
    (this as unknown as Record<string, uint>)[SLOT[dir]] = id;
  }

  /** Releases every touch that holds a direction, down first, then up, left and right. */
  __releaseAll(): void {
    for (const dir of RELEASE_ORDER) {
      const id = this.__pointID(dir);
      if (id !== -1) this.onMouseUp(0, 0, id);
    }
  }
}
define(ControlArrows, "com.quillmere.controls.ControlArrows");
