// The gamepad's input and layout manager. Input: capture listeners on the stage give each touch to
// the control under it and keep it there for the touch's whole course, swallow touches that begin
// on the side bars and bands, and let every other touch through to the game; real keys reach every
// control. Layout: at set-up and on every stage resize, the game is letter-boxed between side bars,
// the controls scaled from the theme's base size (larger on physically small screens, as far as the
// columns allow) and stacked in a left and a right column.
import { define } from "../../runtime/core/classes";
import type { int } from "../../runtime/core/builtins";
import { Event } from "../../runtime/core/events/Event";
import { KeyboardEvent } from "../../runtime/stage/KeyboardEvent";
import { MouseEvent } from "../../runtime/stage/MouseEvent";
import { Multitouch, MultitouchInputMode } from "../../runtime/stage/Multitouch";
import { TouchEvent } from "../../runtime/stage/TouchEvent";
import type { BaseControl } from "../controls/BaseControl";
import { GamepadKeyboardEvent } from "../events/GamepadKeyboardEvent";
import type { GamepadData } from "../models/GamepadData";
import { Utils } from "../utils/Utils";
import { AS3Error } from "../../runtime/core/errors";
import { getDefinitionByName } from "../../runtime/core/reflectionUtils";
import { Rectangle } from "../../runtime/geom/Rectangle";
import { Capabilities } from "../../runtime/host/Capabilities";
import { Gamepad } from "../Gamepad";

/**
 * Both sides share one such record per check or placement. n and hmax are taken over the two
 * columns together, so a layout that is not centred gives left and right the same rows. Start
 * buttons count towards hmax but not towards n.
 */
interface Columns {
  left: BaseControl[];
  right: BaseControl[];
  n: number;
  hmax: number;
  panel: string | null;
}

/**
 * Method bodies, called on the per-move path without the bound closure that reading a method of
 * a converted class makes.
 */
interface ControlBodies {
  $isControlPressed(touchPointID: int): boolean;
  $onMouseMove(x: number, y: number, touchPointID: int): void;
}
interface EventBodies {
  $stopImmediatePropagation(): void;
}
interface ManagerBodies {
  $_checkTouchMove(stageX: number, stageY: number, touchPointID: int): boolean;
}
/**
 * Serves the move handlers, which can run many times per touch; the begin and end handlers call
 * the event's method in the ordinary way.
 */
const stop = (e: Event): void => (e as unknown as EventBodies).$stopImmediatePropagation();

/** The mouse counts as touch 1 when the device gives no touch events. */
const MOUSE_ID = 1;

/**
 * A touch belongs to the gamepad when its id is in _touchIDs. Which control has it is not stored
 * here: __holder asks the controls themselves. A touch taken by the background is known by its
 * true entry in mouseDownBG. The handlers must keep these in step, or a later move or end goes to
 * the wrong receiver.
 */
export class ControlsManager {
  _gameData: GamepadData;
  /**
   * Ids of taken touches, whether a control or the background took them. The array is spliced in
   * place and must not be replaced, because _onDeactivate loops over a reference to it.
   */
  _touchIDs: int[] = [];
  /**
   * True for a touch id whose last begin fell on the bars or bands, false when it fell on a
   * control or the game.
   */
  mouseDownBG: Record<number, boolean> = {};
  /**
   * Set while the mouse events that accompany touch 0 are being swallowed; used in touch mode.
   */
  mouseDownDummy = false;
  // The last point of each taken touch, by id, so that a touch whose end was lost can be lifted there.
  private _lastX: number[] = [];
  private _lastY: number[] = [];

  /**
   * The base scale. Margins and minimum offsets are measured with it even when the controls
   * themselves end up larger.
   */
  _currentScale = NaN;
  /**
   * The share of the widest control that a side bar must hold in bumper mode; the rest of that
   * control may lie over the game.
   */
  readonly _bumperModeButtonsOverlayWidth = 0.5;
  _centerY = 0;
  _maxOffsetX = 0;
  /**
   * Despite the names, this and _maxDpi are compared with the screen height in inches from
   * __screenInches, not with a DPI.
   */
  readonly _minDpi = 2.5;
  readonly _maxDpi = 8;
  readonly _minHeightKoef = 0.5;
  readonly _maxHeightKoef = 2 / 3;
  readonly _minScaleAddKoef = 0;
  readonly _maxScaleAddKoef = 0.5;
  /**
   * Added to the base scale, not multiplied with it.
   */
  _scaleAddKoef = 0;

  constructor(gameData: GamepadData) {
    this._gameData = gameData;
  }

  // ---- layout ----

  initialize(): void {
    // The models must be in place before the first pass, since that pass scales and measures every
    // control. The pass gets null and so announces nothing.
    this._InitControls();
    this._onResize(null);
    this._gameData.stage!.addEventListener(Event.RESIZE, this._onResize);
  }

  _InitControls(): void {
    const list = this._gameData.controlsList;
    if (list) for (let i = 0; i < list.length; i++) this._InitControl(list[i]);
  }

  _InitControl(c: BaseControl): void {
    const t = this._gameData.currentTheme!;
    // A control of another type keeps the guiModel it had; without metrics there, the first
    // scaling fails with a null reference.
    switch (c.controlType) {
      case Gamepad.CONTROL_TYPE_AROWS:
        c.guiModel = t.getArrowsModel();
        break;
      case Gamepad.CONTROL_TYPE_BUTTON:
        c.guiModel = t.getButtonModel();
        break;
      case Gamepad.CONTROL_TYPE_START_BUTTON:
        c.guiModel = t.getSystemButtonsModel();
        break;
      case Gamepad.CONTROL_TYPE_JOYSTICK:
        c.guiModel = t.getJoystickModel();
        break;
    }
  }

  /** One layout pass; a pass started by an event announces its result. */
  _onResize(event: Event | null): void {
    // The order matters. The base scale sizes the controls, initMode measures them to settle the
    // side bars, those bars then limit the enlargement, and positions come from the final sizes.
    // update() runs last, so its listeners find a finished layout.
    this._UpdateControlsScale();
    this._UpdateGameRect();
    this.__centreAndBonus(this.__screenInches());
    this._maxOffsetX = this._gameData.stage!.stageWidth;
    this._ReAdjustControlScale();
    this._UpdateControls();
    if (event !== null && event !== undefined) this._gameData.update();
  }

  _UpdateControlsScale(): void {
    const d = this._gameData;
    const t = d.currentTheme!;
    const W = d.stage!.stageWidth;
    const H = d.stage!.stageHeight;
    // The smaller of the two stage-to-theme ratios, so that the base area fits both ways. With a
    // base height of 538 and height as the tighter side, a 360 high stage gives 360 / 538 = 0.669.
    // On a 0 × 0 stage W / H is NaN, the comparison is false and the scale becomes 0.
    const s = W / H <= t.baseWidth / t.baseHeight ? W / t.baseWidth : H / t.baseHeight;
    this._currentScale = s;
    this.__scaleAll(s);
  }

  _UpdateGameRect(): void {
    const d = this._gameData;
    const W = d.stage!.stageWidth;
    const H = d.stage!.stageHeight;
    const r = d.gameRatio;
    // A game that can scale first takes the whole stage, leaving both offsets 0. Otherwise the
    // ratio decides: 4/3 on 800 × 360 gives a 480 × 360 game with side bars of 160.
    if (d.couldScale) {
      d.gameWidth = W;
      d.gameHeight = H;
    } else if (r <= W / H) {
      d.gameHeight = H;
      d.gameWidth = H * r;
    } else {
      d.gameWidth = W;
      d.gameHeight = W / r;
    }
    d.offsetX = Math.abs(W - d.gameWidth) / 2;
    d.offsetY = Math.abs(H - d.gameHeight) / 2;
    // This may still change the offsets and the game size, so the rectangle is built after it. A
    // new Rectangle is made on each pass; one kept from an earlier pass is not altered here.
    this.initMode();
    d.gameRectangle = new Rectangle(d.offsetX, d.offsetY, d.gameWidth, d.gameHeight);
  }

  initMode(): void {
    const d = this._gameData;
    const t = d.currentTheme!;
    const s = this._currentScale;
    const W = d.stage!.stageWidth;
    const H = d.stage!.stageHeight;
    const r = d.gameRatio;
    let nx = t.minOffsetX * s;
    let ny = t.minOffsetY * s;
    // Without side bars the minimum for the top and bottom bands is dropped too, so the next test
    // leaves the game's height alone.
    if (d.offsetX === 0) ny = 0;
    if (d.offsetY < ny) {
      d.offsetY = ny;
      d.gameHeight = H - 2 * ny;
      d.gameWidth = d.gameHeight * r;
      d.offsetX = (W - d.gameWidth) / 2;
    }
    let wmax = 0;
    if (Utils.isMobile) {
      const list = d.controlsList;
      // These widths are at the base scale, set just before by _UpdateControlsScale. Off a phone
      // wmax stays 0 and the theme's minimum alone counts.
      if (list) for (let i = 0; i < list.length; i++) wmax = Math.max(wmax, list[i].model.controlHitArea.width);
      nx = Math.max(nx, wmax);
    }
    const forced = d.gamepadForcedMode;
    if (!d.couldScale || forced !== Gamepad.VIEWPORT_RESIZE_TYPE_AUTO) {
      d.gamepadMode = Gamepad.VIEWPORT_RESIZE_TYPE_WINDOW;
      // Bumper mode accepts bars narrower than nx if they hold half the widest control. With 1024
      // × 600, a 4/3 game and a widest control of 160, the bars are 112: under 160 but at least
      // 80, so the game keeps its 800 × 600 unless window mode is forced.
      if (
        d.offsetX < nx &&
        d.offsetX >= wmax * this._bumperModeButtonsOverlayWidth &&
        forced !== Gamepad.VIEWPORT_RESIZE_TYPE_WINDOW
      ) {
        d.gamepadMode = Gamepad.VIEWPORT_RESIZE_TYPE_BUMPER;
      } else if (d.offsetX < nx) {
        // The bars are widened to nx and the game shrinks in proportion: in the same example the
        // bars become 160, the game 704 × 528 and the bands 36.
        d.offsetX = nx;
        d.gameWidth = W - 2 * nx;
        d.gameHeight = d.gameWidth / r;
        d.offsetY = (H - d.gameHeight) / 2;
      }
    } else {
      // Reached by a scalable game with the automatic mode. Its ratio is not kept: at 1024 × 600
      // with a widest control of 160 the bars are 80 and the game is 864 × 600 when ny is 0.
      d.gamepadMode = Gamepad.VIEWPORT_RESIZE_TYPE_BUMPER;
      d.offsetX = wmax * this._bumperModeButtonsOverlayWidth;
      d.offsetY = ny;
      d.gameWidth = W - 2 * d.offsetX;
      d.gameHeight = H - 2 * d.offsetY;
    }
  }

  /** The screen's height in inches; Infinity for a DPI of 0, which counts as a large screen. */
  __screenInches(): number {
    return Capabilities.screenResolutionY / Capabilities.screenDPI;
  }

  __centreAndBonus(h: number): void {
    // NaN, as from 0 / 0, keeps the centre and bonus of the previous pass.
    if (h !== h) return;
    const H = this._gameData.stage!.stageHeight;
    if (h <= this._minDpi) {
      this._centerY = H * this._minHeightKoef;
      this._scaleAddKoef = this._maxScaleAddKoef;
    } else if (h >= this._maxDpi) {
      this._centerY = H * this._maxHeightKoef;
      this._scaleAddKoef = this._minScaleAddKoef;
    } else {
      const span = this._maxDpi - this._minDpi;
      // Both values run linearly between the two limits. At 5.25 inches, halfway, a 600 high stage
      // gets its centre at 600 × 7/12 = 350 and a bonus of 0.25. A bonus under 0.01 is cut to 0.
      this._centerY =
        H * (this._minHeightKoef + ((h - this._minDpi) * (this._maxHeightKoef - this._minHeightKoef)) / span);
      const bonus = (this._maxScaleAddKoef * (this._maxDpi - h)) / span;
      this._scaleAddKoef = bonus < 0.01 ? 0 : bonus;
    }
  }

  _ReAdjustControlScale(): void {
    const s = this._currentScale;
    // Starts from the enlarged scale and goes down by 0.1 until the controls fit. The clamp to s
    // makes the last try land exactly on the base scale, which is accepted unchecked and ends the
    // loop. For s = 0.669 and a bonus of 0.484 the tries are 1.153, 1.053, 0.953 and so on.
    let t = s + this._scaleAddKoef;
    for (;;) {
      const last = t === s;
      this.__scaleAll(t);
      if (last || this._checkControlsCoords()) return;
      t -= 0.1;
      if (t < s) t = s;
    }
  }

  _checkControlsCoords(): boolean {
    const list = this._gameData.controlsList;
    if (!list) return true;
    // An enlarged control may not reach past its side bar. In bumper mode a control can fail this
    // even at the base scale, which _ReAdjustControlScale accepts all the same.
    for (let i = 0; i < list.length; i++) if (list[i].model.controlHitArea.width > this._gameData.offsetX) return false;
    const cols = this.__columns();
    return (
      this.checkControlsCoordinates(cols.left, "left", cols) && this.checkControlsCoordinates(cols.right, "right", cols)
    );
  }

  checkControlsCoordinates(column: BaseControl[], side: string, cols: Columns): boolean {
    // The control heights in q.H follow the scale being tried, while the margins stay at the base
    // scale.
    const q = this.__quantities(column, side, cols);
    return q.H + q.bottom + q.top <= this._gameData.stage!.stageHeight;
  }

  _UpdateControls(): void {
    const cols = this.__columns();
    this.updateControlsCoordinates(cols.left, "left", cols);
    this.updateControlsCoordinates(cols.right, "right", cols);
  }

  updateControlsCoordinates(column: BaseControl[], side: string, cols: Columns): void {
    const d = this._gameData;
    const W = d.stage!.stageWidth;
    const SH = d.stage!.stageHeight;
    const s = this._currentScale;
    let widest = 0;
    for (const c of column) widest = Math.max(widest, c.model.controlHitArea.width);
    let cw = Math.max(widest, d.offsetX);
    // The column is held to the stage width, unless a single control is wider than that.
    if (cw > this._maxOffsetX) cw = widest <= this._maxOffsetX ? this._maxOffsetX : widest;
    const q = this.__quantities(column, side, cols);
    // Capacity is measured in theme units: the column's height is divided by the base scale and
    // held against the theme's base height.
    if ((q.H + q.bottom + q.top) / s > d.currentTheme!.baseHeight)
      throw new AS3Error(
        "Too many controls on " +
          side +
          " side.\n You have a capacity of 6 for one side.\n ControlButton and ControlStart use 1 place, ControlJoystic and ControlArrows use 2.",
      );
    // The block is centred on _centerY if it then clears both margins. Otherwise it is pushed up
    // to the bottom margin, or down to the top one. The bottom is tested first, so a block that
    // would cross both ends against the bottom margin.
    const startY = this._centerY - q.H / 2;
    let top: number;
    if (startY > q.top && startY + q.H < SH - q.bottom) top = startY;
    else if (startY + q.H >= SH - q.bottom) top = SH - q.bottom - q.H;
    else top = q.top;
    // b is the lower edge of the free space and moves upwards, so the first control in list order
    // ends lowest.
    let b = top + q.H;
    const center = d.gamepadAlignment === Gamepad.CONTROLS_ALIGNMENT_TYPE_CENTER;
    for (const c of column) {
      const r = c.model.controlHitArea;
      const w = r.width;
      r.x = side === "left" ? (cw - w) / 2 : W - w - (cw - w) / 2;
      // Start buttons sit at the very top of the stage and use no room in the stack; __quantities
      // leaves them out of a centred block as well.
      if (c.controlType === Gamepad.CONTROL_TYPE_START_BUTTON) r.y = 0;
      else if (center) {
        r.y = b - r.height;
        b -= r.height + q.gap;
      } else {
        // Each control is centred in a cell as high as the tallest control, which keeps the rows
        // of both columns level.
        r.y = b - cols.hmax / 2 - r.height / 2;
        b -= cols.hmax + q.gap;
      }
    }
  }

  __scaleAll(scale: number): void {
    const list = this._gameData.controlsList;
    if (list) for (let i = 0; i < list.length; i++) list[i].updateRectScale(scale);
  }

  /** The two columns in list order, the larger count of stacked controls and the tallest control. */
  __columns(): Columns {
    const left: BaseControl[] = [];
    const right: BaseControl[] = [];
    let nl = 0;
    let nr = 0;
    let hmax = 0;
    const list = this._gameData.controlsList ?? [];
    for (const c of list) {
      // Any position other than the left constant falls to the right column.
      const isLeft = c.position === Gamepad.CONTROL_POSITION_TYPE_LEFT;
      (isLeft ? left : right).push(c);
      if (c.controlType !== Gamepad.CONTROL_TYPE_START_BUTTON) {
        if (isLeft) nl++;
        else nr++;
      }
      hmax = Math.max(hmax, c.model.controlHitArea.height);
    }
    return { left, right, n: Math.max(nl, nr), hmax, panel: this.__panelSide() };
  }

  /** Margins at the base scale and the block height of one column. */
  __quantities(
    column: BaseControl[],
    side: string,
    cols: Columns,
  ): { top: number; bottom: number; gap: number; H: number } {
    const d = this._gameData;
    const m = d.currentTheme!.margin;
    const s = this._currentScale;
    const center = d.gamepadAlignment === Gamepad.CONTROLS_ALIGNMENT_TYPE_CENTER;
    // A centred column needs the top margin just on the side where the corner panel sits; with the
    // other alignments both columns keep it, so that their rows match.
    const top = center && cols.panel !== side ? 0 : m.y * s;
    const bottom = m.height * s;
    const gap = m.x * s;
    let H = 0;
    if (center) {
      let first = true;
      for (const c of column) {
        if (c.controlType === Gamepad.CONTROL_TYPE_START_BUTTON) continue;
        H += c.model.controlHitArea.height + (first ? 0 : gap);
        first = false;
      }
    } else H = cols.hmax * cols.n + gap * (cols.n - 1);
    return { top, bottom, gap, H };
  }

  /** The side of the runtime's corner panel, or null when there is no panel. */
  __panelSide(): string | null {
    try {
      // The lookup may throw when the class is not registered, and the catch turns that into "no
      // panel". An align that is not text counts the same.
      const cls = getDefinitionByName("vyr.panel.VYRPanel") as { instance?: { align?: unknown } | null } | null;
      const align = cls?.instance?.align;
      return typeof align === "string" ? align : null;
    } catch {
      return null;
    }
  }

  get currenConrolsList(): BaseControl[] | null {
    return this._gameData.controlsList;
  }

  initListiners(): void {
    const stage = this._gameData.stage!;
    this.mouseDownDummy = false;
    // Read back below to learn whether the setting took hold; if not, the plain mouse listeners
    // are used.
    Multitouch.inputMode = MultitouchInputMode.TOUCH_POINT;
    if (Utils.isMobile) {
      stage.addEventListener(KeyboardEvent.KEY_DOWN, this._onKeyDown);
      stage.addEventListener(KeyboardEvent.KEY_UP, this._onKeyUp);
    }
    if (Multitouch.inputMode !== MultitouchInputMode.TOUCH_POINT) {
      // The true asks for the capture phase, so these listeners run before the game's objects
      // receive the event and can still stop it.
      stage.addEventListener(MouseEvent.MOUSE_MOVE, this._onMouseMove, true);
      stage.addEventListener(MouseEvent.MOUSE_DOWN, this._onMouseDown, true);
      stage.addEventListener(MouseEvent.MOUSE_UP, this._onMouseUp, true);
    } else {
      // In touch mode touch 0 also arrives as mouse events. These three listeners keep the game
      // from seeing the mouse half of a touch that the gamepad takes.
      stage.addEventListener(MouseEvent.MOUSE_MOVE, this._onMouseMoveDummy, true);
      stage.addEventListener(MouseEvent.MOUSE_DOWN, this._onMouseDownDummy, true);
      stage.addEventListener(MouseEvent.MOUSE_UP, this._onMouseUpDummy, true);
      stage.addEventListener(TouchEvent.TOUCH_MOVE, this._onTouchMove, true);
      stage.addEventListener(TouchEvent.TOUCH_BEGIN, this._onTouchDown, true);
      stage.addEventListener(TouchEvent.TOUCH_END, this._onTouchUp, true);
    }
    // A hidden page or a blurred window may swallow touch ends: nothing may stay held after it.
    stage.addEventListener(Event.DEACTIVATE, this._onDeactivate);
  }

  // ---- the tests ----

  /** The background: the side bars and the bands, their inner edges included. Records its answer. */
  _checkMouseDownBG(stageX: number, stageY: number, touchPointID: int): boolean {
    const d = this._gameData;
    const stage = d.stage!;
    // Edges count as background: with a stage width of 800 and offsetX 160, both x = 160 and x =
    // 640 do. With an offset of 0 the outermost line of the stage still does.
    const bg =
      stageX <= d.offsetX ||
      stageX >= stage.stageWidth - d.offsetX ||
      stageY <= d.offsetY ||
      stageY >= stage.stageHeight - d.offsetY;
    this.mouseDownBG[touchPointID] = bg;
    return bg;
  }

  _checkMouseDown(stageX: number, stageY: number, touchPointID: int): boolean {
    const list = this._gameData.controlsList;
    if (list && Utils.isMobile) {
      // The first control in list order that is hit wins. The false entry wipes a background mark
      // left under the same id. The caller adds the id to _touchIDs after this returns true, and
      // from then on __holder can find the control.
      for (let i = 0; i < list.length; i++) {
        const c = list[i];
        if (c.hitTest(stageX, stageY, touchPointID)) {
          this.mouseDownBG[touchPointID] = false;
          this.__note(stageX, stageY, touchPointID);
          c.onMouseDown(stageX, stageY, touchPointID);
          return true;
        }
      }
    }
    return this._checkMouseDownBG(stageX, stageY, touchPointID);
  }

  _checkTouchMove(stageX: number, stageY: number, touchPointID: int): boolean {
    // The holding control receives the move wherever the point now lies; no new hit test is made.
    // Without a holder, the answer is whether the touch began on the background.
    const c = this.__holder(touchPointID);
    if (c !== null) {
      this.__note(stageX, stageY, touchPointID);
      (c as unknown as ControlBodies).$onMouseMove(stageX, stageY, touchPointID);
      return true;
    }
    return this.mouseDownBG[touchPointID] === true;
  }

  _checkMouseUp(stageX: number, stageY: number, touchPointID: int): boolean {
    // Must run while the id is still in _touchIDs, because __holder ignores other ids. For a
    // background touch the mark is cleared, so a second end with that id would pass to the game.
    const c = this.__holder(touchPointID);
    if (c !== null) {
      c.onMouseUp(stageX, stageY, touchPointID);
      return true;
    }
    if (this.mouseDownBG[touchPointID] === true) {
      this.mouseDownBG[touchPointID] = false;
      return true;
    }
    return false;
  }

  // ---- touch mode ----

  _onTouchDown(e: TouchEvent): void {
    const id = e.touchPointID;
    // Must precede the new test, otherwise the old hold would still be in force when the id is
    // used again.
    this.__endStale(id);
    if (this._checkMouseDown(e.stageX, e.stageY, id)) {
      this._touchIDs.push(id);
      e.stopImmediatePropagation();
    }
  }

  _onTouchMove(e: TouchEvent): void {
    const id = e.touchPointID;
    if (this.__holder(id) === null) {
      if (this.mouseDownBG[id] === true) stop(e);
      return;
    }
    if ((this as unknown as ManagerBodies).$_checkTouchMove(e.stageX, e.stageY, id)) stop(e);
  }

  _onTouchUp(e: TouchEvent): void {
    const id = e.touchPointID;
    // The id is removed below, after this call has looked up the holder.
    if (this._checkMouseUp(e.stageX, e.stageY, id)) e.stopImmediatePropagation();
    const i = this._touchIDs.indexOf(id);
    if (i >= 0) this._touchIDs.splice(i, 1);
  }

  /** Touch 0's mouse-down comes before its touch-begin: it is tested while the control is still free. */
  _onMouseDownDummy(e: MouseEvent): void {
    // A mouse-down of touch 0 starts a new touch 0: a mark left by one whose mouse-up was lost goes.
    this.mouseDownDummy = false;
    const x = e.stageX;
    const y = e.stageY;
    const list = this._gameData.controlsList;
    if (list && Utils.isMobile) {
      for (let i = 0; i < list.length; i++) {
        // This asks without pressing anything; the touch-begin that follows does the press.
        if (list[i].hitTest(x, y, 0)) {
          this.mouseDownDummy = true;
          e.stopImmediatePropagation();
          return;
        }
      }
    }
    // Writes the background entry of touch 0, which the touch-begin then sets afresh.
    if (this._checkMouseDownBG(x, y, 0)) {
      this.mouseDownDummy = true;
      e.stopImmediatePropagation();
    }
  }

  _onMouseMoveDummy(e: MouseEvent): void {
    if (this.mouseDownDummy) stop(e);
  }

  _onMouseUpDummy(e: MouseEvent): void {
    if (this.mouseDownDummy) {
      this.mouseDownDummy = false;
      e.stopImmediatePropagation();
    }
  }

  // ---- mouse fallback ----

  _onMouseDown(e: MouseEvent): void {
    // A mouse-up lost outside the window would otherwise leave its control held under the same id.
    this.__endStale(MOUSE_ID);
    if (this._checkMouseDown(e.stageX, e.stageY, MOUSE_ID)) {
      this._touchIDs.push(MOUSE_ID);
      e.stopImmediatePropagation();
    }
  }

  _onMouseMove(e: MouseEvent): void {
    // The point is read only for a held control: most moves meet none, and each read answers a
    // fraction, boxed in the tiers a move's handler often runs in.
    if (this.__holder(MOUSE_ID) === null) {
      if (this.mouseDownBG[MOUSE_ID] === true) stop(e);
      return;
    }
    if ((this as unknown as ManagerBodies).$_checkTouchMove(e.stageX, e.stageY, MOUSE_ID)) stop(e);
  }

  _onMouseUp(e: MouseEvent): void {
    if (this._checkMouseUp(e.stageX, e.stageY, MOUSE_ID)) e.stopImmediatePropagation();
    const i = this._touchIDs.indexOf(MOUSE_ID);
    if (i >= 0) this._touchIDs.splice(i, 1);
  }

  // ---- keys ----

  _onKeyDown(e: KeyboardEvent): void {
    // The gamepad's own key events are skipped, so they do not feed back into the controls.
    if (e instanceof GamepadKeyboardEvent) return;
    const list = this._gameData.controlsList;
    if (list) for (let i = 0; i < list.length; i++) list[i].onKeyDown(e.keyCode);
  }

  _onKeyUp(e: KeyboardEvent): void {
    if (e instanceof GamepadKeyboardEvent) return;
    const list = this._gameData.controlsList;
    if (list) for (let i = 0; i < list.length; i++) list[i].onKeyUp(e.keyCode);
  }

  _onDeactivate(_e: Event): void {
    const ids = this._touchIDs;
    // Each call removes every copy of the first id, so the loop ends even if an id is listed
    // twice.
    while (ids.length > 0) this.__endStale(ids[0]);
    for (const k of Object.keys(this.mouseDownBG)) delete this.mouseDownBG[k as unknown as number];
    this.mouseDownDummy = false;
  }

  // ---- internals ----

  /** The control that a taken touch holds, or null. */
  __holder(touchPointID: int): BaseControl | null {
    const list = this._gameData.controlsList;
    // The membership test comes first and spares most moves the walk over the controls.
    if (!list || !Utils.isMobile || this._touchIDs.indexOf(touchPointID) < 0) return null;
    for (let i = 0; i < list.length; i++)
      if ((list[i] as unknown as ControlBodies).$isControlPressed(touchPointID)) return list[i];
    return null;
  }

  __note(x: number, y: number, id: int): void {
    // Other ids are not recorded, which bounds the two arrays at 1025 entries. __endStale lifts
    // such a touch at 0, 0.
    if (id < 0 || id > 1024) return;
    this._lastX[id] = x;
    this._lastY[id] = y;
  }

  /** A new touch with an id still taken: its old end was lost. Lift the old hold where it last was. */
  __endStale(id: int): void {
    if (this._touchIDs.indexOf(id) < 0) return;
    const c = this.__holder(id);
    // The lift must come before the id is removed, since __holder needs it to be listed.
    if (c !== null) c.onMouseUp(this._lastX[id] ?? 0, this._lastY[id] ?? 0, id);
    let i: number;
    while ((i = this._touchIDs.indexOf(id)) >= 0) this._touchIDs.splice(i, 1);
  }
}
define(ControlsManager, "com.quillmere.ControlsManager");
