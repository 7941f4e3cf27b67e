// The analogue stick: each position of its touch becomes a velocity per axis and a bearing for the
// game, or, in arrows mode, arrow-key presses with the shared auto-repeat.
import { define } from "../../runtime/core/classes";
import type { int, uint } from "../../runtime/core/builtins";
import { Keyboard } from "../../runtime/stage/Keyboard";
import { KeyboardEvent } from "../../runtime/stage/KeyboardEvent";
import { Gamepad } from "../Gamepad";
import { ButtonsState } from "../constants/ButtonsState";
import { GamepadEventsDispatcher } from "../events/GamepadEventsDispatcher";
import { GamepadJoystickEvent } from "../events/GamepadJoystickEvent";
import { JoystickModel } from "../models/JoystickModel";
import type { GUIModel } from "../models/GUIModel";
import { BaseControl } from "./BaseControl";

export class ControlJoystick extends BaseControl {
  /**
   * These initialisers run after super() returns, so initModel must not rely on them and the
   * constructor assigns its arguments afterwards.
   */
  private _verticalMove = true;
  private _horizontalMove = true;
  private _arrowsMode = false;
  /**
   * Which arrow is held in arrows mode; sendButtonEvent keeps at most one of the four set.
   */
  private _buttonDown = false;
  private _buttonUp = false;
  private _buttonLeft = false;
  private _buttonRight = false;

  constructor(
    position: string = "auto",
    cID: int = -1,
    verMove: boolean = true,
    horMove: boolean = true,
    arrowsMode: boolean = false,
  ) {
    super(position, cID);
    this._controlType = Gamepad.CONTROL_TYPE_JOYSTICK;
    this._verticalMove = !!verMove;
    this._horizontalMove = !!horMove;
    this._arrowsMode = !!arrowsMode;
  }

  private get jm(): JoystickModel {
    return this._controlModel as JoystickModel;
  }

  get horizontalMove(): boolean {
    return this._horizontalMove;
  }
  set horizontalMove(v: boolean) {
    this._horizontalMove = !!v;
  }
  get verticalMove(): boolean {
    return this._verticalMove;
  }
  set verticalMove(v: boolean) {
    this._verticalMove = !!v;
  }

  /**
   * Sends nothing by itself. After switching off, an arrow still held is released by the next
   * sendButtonEvent, ahead of the joystick event.
   */
  setArrowsMode(value: boolean): void {
    this._arrowsMode = !!value;
  }

  override initModel(position: string): void {
    this._controlModel = new JoystickModel(position);
  }

  override get guiModel(): GUIModel | null {
    return super.guiModel;
  }
  override set guiModel(value: GUIModel | null) {
    super.guiModel = value;
  }

  override onMouseDown(x: number, y: number, touchPointID: int): void {
    super.onMouseDown(x, y, touchPointID);
    this.updateJoysticState(x, y, touchPointID);
  }

  override onMouseMove(x: number, y: number, touchPointID: int): void {
    this.updateJoysticState(x, y, touchPointID);
  }

  /**
   * The bearing m.angle is left as it was, so the game still knows where the stick last pointed;
   * the velocities and the drawn deflection return to 0.
   */
  override onMouseUp(x: number, y: number, touchPointID: int): void {
    super.onMouseUp(x, y, touchPointID);
    const m = this.jm;
    m.viewAngle = 0;
    m.viewDistance = 0;
    m.x = 0;
    m.y = 0;
    m.setButtonState(ButtonsState.BUTTON_CANGED);
    // Sends the final zero velocity, or in arrows mode the key-up of the held arrow.
    this.sendButtonEvent();
  }

  // A hardware key must not take the stick from the finger that holds it: the base's key reactions
  // would stop the routing of its moves and its lift, leaving the game at the last velocity.
  override onKeyDown(_aKey: uint): void {}
  override onKeyUp(_aKey: uint): void {}

  private updateJoysticState(px: number, py: number, touchPointID: int): void {
    const m = this.jm;
    const r = m.controlHitArea;
    const cx = r.x + r.width / 2;
    const cy = r.y + r.height / 2;
    const R = (r.width > r.height ? r.height : r.width) / 2;
    const d = Math.sqrt((px - cx) * (px - cx) + (py - cy) * (py - cy));
    // Measured on the real touch point, before an axis is locked. With R 80 a distance of 280
    // still steers and 281 releases.
    if (d > 3.5 * R) {
      this.onMouseUp(px, py, touchPointID);
      return;
    }
    // A locked axis takes the centre's coordinate, so its offset is 0 in everything below. With
    // horizontal movement off, a touch at (60, -60) from the centre counts as (0, -60).
    const x = this._horizontalMove ? px : cx;
    const y = this._verticalMove ? py : cy;
    const ox = x - cx;
    const oy = y - cy;
    // Whole degrees, cut towards 0, from -180 to 180 with y down.
    const a = Math.trunc((Math.atan2(oy, ox) * 180) / Math.PI);
    m.viewAngle = a;
    // A control of size 0 has no radius: no deflection, never NaN.
    const dist = Math.sqrt(ox * ox + oy * oy);
    m.viewDistance = R > 0 ? Math.min(dist / R, 1) : 0;
    // Turns the angle into a bearing clockwise from up: -90 (up) becomes 270 and then 0, 0 (right)
    // becomes 90, 90 (down) becomes 180, and 180 (left) becomes 270.
    let b = a < 0 ? a + 360 : a;
    b = b >= 270 && b < 360 ? b - 270 : b + 90;
    // Each axis has its own dead zone of a tenth of R, which is then subtracted so that speed
    // grows from 0 at its edge. With R 80, an offset of 8 gives 0 and 40 gives 32.
    const ex = R > 0 && Math.abs(ox) / R > 0.1 ? Math.abs(ox) - 0.1 * R : 0;
    const ey = R > 0 && Math.abs(oy) / R > 0.1 ? Math.abs(oy) - 0.1 * R : 0;
    // The rest is scaled by 1.4, so full speed comes before the rim: 32 gives 32 * 1.4 / 72, about
    // 0.62, and an offset of about 59.4 or more gives 1.
    const kx = ex === 0 ? 0 : Math.min((ex * 1.4) / (0.9 * R), 1);
    const ky = ey === 0 ? 0 : Math.min((ey * 1.4) / (0.9 * R), 1);
    // Inside both dead zones the last bearing stands instead of jumping with tiny offsets.
    if (ex !== 0 || ey !== 0) m.angle = b;
    // "+ 0" keeps a negated 0 from reaching the game as -0.
    if (b < 90) {
      // The quadrant of b supplies the signs that Math.abs removed. Cutting to whole degrees can
      // pick the neighbouring quadrant close to an axis, but within 3.5 R the small offset is then
      // under 0.1 R (3.5 * sin 1° is about 0.06), so its speed is 0 and the sign does not matter.
      m.x = kx;
      m.y = -ky + 0;
    } else if (b < 180) {
      m.x = kx;
      m.y = ky;
    } else if (b < 270) {
      m.x = -kx + 0;
      m.y = ky;
    } else {
      m.x = -kx + 0;
      m.y = -ky + 0;
    }
    // Called on every move: the method body, without a bound closure.
    (m as unknown as { $setButtonState(state: string): void }).$setButtonState(ButtonsState.BUTTON_CANGED);
    this.sendButtonEvent();
  }

  private sendButtonEvent(): void {
    const m = this.jm;
    if (!this._arrowsMode) {
      if (this._buttonDown || this._buttonUp || this._buttonLeft || this._buttonRight) this._onArrowUp();
      GamepadEventsDispatcher.sendEvent(new GamepadJoystickEvent(GamepadJoystickEvent.CHANGE, m.x, m.y, m.angle, this));
      return;
    }
    if (m.x === 0 && m.y === 0) {
      this._onArrowUp();
      return;
    }
    // Strictly greater, so a tie is vertical. Ties arise whenever both speeds reach the cap: (70,
    // -60) with R 80 gives 1 and -1, hence up.
    const horizontal = Math.abs(m.x) > Math.abs(m.y);
    const want = horizontal ? (m.x > 0 ? "right" : "left") : m.y > 0 ? "down" : "up";
    const held = this._buttonDown
      ? "down"
      : this._buttonUp
        ? "up"
        : this._buttonLeft
          ? "left"
          : this._buttonRight
            ? "right"
            : "";
    // An unchanged direction keeps its repeat running instead of starting the 530 ms wait again.
    if (want === held) return;
    this._onArrowUp();
    if (want === "down") this._buttonDown = true;
    else if (want === "up") this._buttonUp = true;
    else if (want === "left") this._buttonLeft = true;
    else this._buttonRight = true;
    this._onArrowDown();
  }

  /**
   * For a held arrow the flag and timer are cleared before its key-up is sent; with none held this
   * does nothing.
   */
  private _onArrowUp(): void {
    if (this._buttonDown) {
      this._buttonDown = false;
      this._downInterval = this.__cancel(this._downInterval);
      this.sendArrowEvent(KeyboardEvent.KEY_UP, Keyboard.DOWN);
    }
    if (this._buttonUp) {
      this._buttonUp = false;
      this._upInterval = this.__cancel(this._upInterval);
      this.sendArrowEvent(KeyboardEvent.KEY_UP, Keyboard.UP);
    }
    if (this._buttonLeft) {
      this._buttonLeft = false;
      this._leftInterval = this.__cancel(this._leftInterval);
      this.sendArrowEvent(KeyboardEvent.KEY_UP, Keyboard.LEFT);
    }
    if (this._buttonRight) {
      this._buttonRight = false;
      this._rightInterval = this.__cancel(this._rightInterval);
      this.sendArrowEvent(KeyboardEvent.KEY_UP, Keyboard.RIGHT);
    }
  }

  /**
   * Acts on the flag sendButtonEvent has just set, and fills the slot before sending, so a release
   * in a listener finds the timer.
   */
  private _onArrowDown(): void {
    if (this._buttonDown) {
      this.__cancel(this._downInterval);
      this._downInterval = this.__firstRepeat(() => this._onTimeoutDown());
      this.sendArrowEvent(KeyboardEvent.KEY_DOWN, Keyboard.DOWN);
    }
    if (this._buttonUp) {
      this.__cancel(this._upInterval);
      this._upInterval = this.__firstRepeat(() => this._onTimeoutUp());
      this.sendArrowEvent(KeyboardEvent.KEY_DOWN, Keyboard.UP);
    }
    if (this._buttonLeft) {
      this.__cancel(this._leftInterval);
      this._leftInterval = this.__firstRepeat(() => this._onTimeoutLeft());
      this.sendArrowEvent(KeyboardEvent.KEY_DOWN, Keyboard.LEFT);
    }
    if (this._buttonRight) {
      this.__cancel(this._rightInterval);
      this._rightInterval = this.__firstRepeat(() => this._onTimeoutRight());
      this.sendArrowEvent(KeyboardEvent.KEY_DOWN, Keyboard.RIGHT);
    }
  }

  private sendArrowEvent(type: string, keyCode: uint): void {
    this.__sendKey(type, keyCode);
  }

  /**
   * As at the press, the repeat is stored first and the key-down follows, here at 530 ms. The next
   * comes 33 ms later.
   */
  private _onTimeoutUp(): void {
    this._upInterval = this.__repeat(() => this.sendArrowEvent(KeyboardEvent.KEY_DOWN, Keyboard.UP));
    this.sendArrowEvent(KeyboardEvent.KEY_DOWN, Keyboard.UP);
  }
  private _onTimeoutDown(): void {
    this._downInterval = this.__repeat(() => this.sendArrowEvent(KeyboardEvent.KEY_DOWN, Keyboard.DOWN));
    this.sendArrowEvent(KeyboardEvent.KEY_DOWN, Keyboard.DOWN);
  }
  private _onTimeoutLeft(): void {
    this._leftInterval = this.__repeat(() => this.sendArrowEvent(KeyboardEvent.KEY_DOWN, Keyboard.LEFT));
    this.sendArrowEvent(KeyboardEvent.KEY_DOWN, Keyboard.LEFT);
  }
  private _onTimeoutRight(): void {
    this._rightInterval = this.__repeat(() => this.sendArrowEvent(KeyboardEvent.KEY_DOWN, Keyboard.RIGHT));
    this.sendArrowEvent(KeyboardEvent.KEY_DOWN, Keyboard.RIGHT);
  }

  override get visible(): boolean {
    return this._controlModel.visible;
  }
  /**
   * A free stick has id -1 and sends nothing; a held one sends its release through onMouseUp.
   */
  override set visible(v: boolean) {
    this._controlModel.visible = v;
    const id = this._controlModel.touchPointID;
    if (!v && id !== -1) this.onMouseUp(0, 0, id);
  }

  override get enabled(): boolean {
    return this._controlModel.enabled;
  }
  override set enabled(v: boolean) {
    this._controlModel.enabled = v;
    const id = this._controlModel.touchPointID;
    if (!v && id !== -1) this.onMouseUp(0, 0, id);
  }
}
define(ControlJoystick, "com.quillmere.controls.ControlJoystick");
