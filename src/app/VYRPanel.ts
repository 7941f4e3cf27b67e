// The developer panel: a toggle of three dots in a top corner of the stage that opens a white box
// of square buttons for sound, full screen and the runtime's developer report. Each button shows
// one icon per state and follows the live state of what it controls every 100 ms; the button
// states are stored in a local shared object so that the sound choice survives a restart.
import { vyr, global } from "../runtime/core/vyr";
import { LAYOUT_WIDTH, cornerTransform, cssColor, isMobileDevice, layoutScale, mergeConfig, toInt } from "./overlays";
import type { Config } from "./overlays";

/**
 * Lengths are in the body's own units, which its transform scales to the screen, and times are in
 * milliseconds. Numbers and CSS texts can stand side by side as colours because each one passes
 * through cssColor before it reaches a style.
 */
const DEFAULTS: Config = {
  size: { panel: { width: 150, height: 150, corner: 5 }, icon: { width: 60, height: 60 } },
  margin: { panel: { x: 12, y: 12 } },
  color: {
    main: "white",
    icon: 5855577,
    buttonSelect: 15132390,
    shadowToggle: "black",
    shadowPanel: "rgba(0,0,0,0.5)",
  },
  time: { panelShow: 200, buttonsShow: 100, buttonsSelect: 100, updateInterval: 100 },
};

export interface PanelOptions {
  align?: unknown;
  buttons?: unknown;
  zIndex?: unknown;
  config?: unknown;
}

/** What the panel reads of the classes it controls, looked up by name since any may be missing. */
interface SoundMixerClass {
  __getMute?(): boolean;
  __setMute?(value: boolean, animate?: number): void;
}
interface StageClass {
  current?: { displayState?: string; __panel?: unknown } | null;
  __isMagicDebug?(): boolean;
  __setMagicDebug?(value: boolean): void;
}
interface SharedObjectLike {
  data?: unknown;
  flush?(): unknown;
}
interface SharedObjectClass {
  getLocal?(name: string): SharedObjectLike | null | undefined;
}

// The refresh timer looks the same few classes up ten times a second: each path is split once.
const pathParts = new Map<string, string[]>();

/**
 * Walks a dotted path such as "flash.net.SharedObject" from the global object one name at a time
 * and gives null as soon as a step is missing. The end of the path must be a function, so a plain
 * object under that name also counts as absent. The cast to T is unchecked, hence the optional
 * members in the interfaces above.
 */
function classAt<T>(path: string): T | null {
  let parts = pathParts.get(path);
  if (parts === undefined) pathParts.set(path, (parts = path.split(".")));
  let o: unknown = global;
  for (let i = 0; i < parts.length; i++) {
    // Tested before every step, because reading a property of null or undefined would throw.
    if (o === null || (typeof o !== "object" && typeof o !== "function")) return null;
    o = (o as Record<string, unknown>)[parts[i]];
  }
  return typeof o === "function" ? (o as T) : null;
}

const stageClass = (): StageClass | null => classAt<StageClass>("flash.display.Stage");
const currentStage = () => stageClass()?.current ?? null;

/** While the audio waits for a gesture, the page's default handling stays so that the gesture can start it. */
function audioSuspended(): boolean {
  const Sound = classAt<{ __isSuspended?(): boolean }>("flash.media.Sound");
  return typeof Sound?.__isSuspended === "function" && Sound.__isSuspended() === true;
}

function cancel(e: Event): void {
  if (e.cancelable && !audioSuspended()) e.preventDefault();
}

function canFullscreen(): boolean {
  const d = document as Document & { webkitFullscreenEnabled?: boolean };
  return (d.fullscreenEnabled ?? d.webkitFullscreenEnabled) === true;
}

// Icons, drawn as SVG in the icon colour on their own grids.
const SVG = "http://www.w3.org/2000/svg";

/**
 * Shapes are given in grid units, while the drawing fills whatever element holds it. It starts
 * hidden, and VYRPanelButton.__updateIcon later shows one icon at a time. A shape that names no
 * fill is filled with the icon colour, and only one with a stroke width gets a stroke, so
 * spreading line over a path gives a bare outline.
 */
function icon(grid: number, color: string, shapes: [string, Record<string, string | number>][]): SVGSVGElement {
  const svg = document.createElementNS(SVG, "svg");
  svg.setAttribute("viewBox", "0 0 " + grid + " " + grid);
  svg.setAttribute("width", "100%");
  svg.setAttribute("height", "100%");
  svg.style.cssText = "position:absolute;left:0;top:0;display:none";
  for (const [tag, attrs] of shapes) {
    const el = document.createElementNS(SVG, tag);
    for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, String(v));
    if (!("fill" in attrs)) el.setAttribute("fill", color);
    if ("stroke-width" in attrs) el.setAttribute("stroke", color);
    svg.appendChild(el);
  }
  return svg;
}

const line = { fill: "none", "stroke-width": 4, "stroke-linecap": "round", "stroke-linejoin": "round" };
const speaker: [string, Record<string, string | number>] = ["path", { d: "M8 23h10l14-12v38L18 37H8z" }];

/**
 * The position in the list is the state number that VYRPanelButtonSound reads: 0 is the speaker
 * with waves, 1 the crossed one for mute. The other icon lists follow their buttons in the same
 * way.
 */
function soundIcons(color: string): SVGSVGElement[] {
  return [
    icon(60, color, [
      speaker,
      ["path", { d: "M38 24a8 8 0 0 1 0 12", ...line }],
      ["path", { d: "M42 18a15 15 0 0 1 0 24", ...line }],
      ["path", { d: "M46 12a23 23 0 0 1 0 36", ...line }],
    ]),
    icon(60, color, [speaker, ["path", { d: "M39 22l14 16M53 22L39 38", ...line }]]),
  ];
}

function displayStateIcons(color: string): SVGSVGElement[] {
  return [
    icon(60, color, [["path", { d: "M8 22V8h14M38 8h14v14M52 38v14H38M22 52H8V38", ...line }]]),
    icon(60, color, [["path", { d: "M22 8v14H8M38 8v14h14M52 38H38v14M8 38h14v14", ...line }]]),
  ];
}

function magicDebugIcons(color: string): SVGSVGElement[] {
  const wand: [string, Record<string, string | number>] = [
    "path",
    { d: "M14 86L58 42", fill: "none", "stroke-width": 9, "stroke-linecap": "round" },
  ];
  // Both states share this path: state 0 only strokes it, while state 1 names no fill, so icon()
  // fills the star as well.
  const star = "M72 10l5 11 12 1-9 8 3 12-11-6-11 6 3-12-9-8 12-1z";
  return [
    icon(100, color, [wand, ["path", { d: star, ...line }]]),
    icon(100, color, [wand, ["path", { d: star, "stroke-width": 4, "stroke-linejoin": "round" }]]),
  ];
}

/**
 * A button whose state is an index into icons. The base class handles wrapping, drawing and
 * listeners; a subclass supplies __getState, which reads the controlled object, and __setState,
 * which changes it. The live reading wins over _state: after a change the icon is chosen from a
 * fresh getState, so a change that did not take effect is not shown as if it had.
 */
export class VYRPanelButton {
  panel: VYRPanel;
  id: string;
  /**
   * Tells __load whether to apply the stored state; __save stores the state of a listed button
   * either way.
   */
  restore: boolean;
  _x = 0;
  _y = 0;
  width: number;
  height: number;
  iconWidth: number;
  iconHeight: number;
  corner: number;
  icons: Element[];
  body: HTMLDivElement;
  iconArea: HTMLDivElement;
  _state = 0;
  /** The icon shown; -1 before the first setState. */
  _shown = -1;
  _handler: ((e: Event) => void) | null = null;

  constructor(
    panel: VYRPanel,
    id: string,
    restore: boolean,
    width: number,
    height: number,
    iconWidth: number,
    iconHeight: number,
    corner: number,
    icons: Element[],
  ) {
    this.panel = panel;
    this.id = id;
    this.restore = restore;
    this.width = width;
    this.height = height;
    this.iconWidth = iconWidth;
    this.iconHeight = iconHeight;
    this.corner = corner;
    this.icons = icons;
    const body = (this.body = document.createElement("div"));
    const s = body.style;
    s.position = "absolute";
    s.left = "0px";
    s.top = "0px";
    s.width = width + "px";
    s.height = height + "px";
    s.borderRadius = corner + "px";
    const area = (this.iconArea = document.createElement("div"));
    const a = area.style;
    a.position = "absolute";
    a.left = (width - iconWidth) / 2 + "px";
    a.top = (height - iconHeight) / 2 + "px";
    a.width = iconWidth + "px";
    a.height = iconHeight + "px";
    a.pointerEvents = "none";
    for (const i of icons) area.appendChild(i);
    body.appendChild(area);
  }

  get x(): number {
    return this._x;
  }
  set x(value: number) {
    this._x = Number(value);
    this.body.style.left = this._x + "px";
  }

  get y(): number {
    return this._y;
  }
  set y(value: number) {
    this._y = Number(value);
    this.body.style.top = this._y + "px";
  }

  /**
   * Steps on from the live state and wraps at the end: with two icons, 0 goes to 1, while 1 gives
   * 2, which is past the list, so 0.
   */
  click(): void {
    const next = this.getState() + 1;
    this.setState(next >= this.icons.length ? 0 : next);
  }

  getState(): number {
    return (this._state = this.__getState());
  }

  /**
   * Takes anything, including a stored value of unknown type. With two icons, -1 gives 1, 5 gives
   * 0, and undefined becomes NaN and gives 0. The controlled object is changed before the icon is
   * picked, because __updateIcon reads the live state back.
   */
  setState(state: unknown): void {
    const last = this.icons.length - 1;
    const n = Number(state);
    // Below 0 wraps to the last state, past the last to the first; anything not a whole state is 0.
    const s = n < 0 ? last : n > last || !Number.isInteger(n) ? 0 : n;
    this._state = s;
    this.__setState(s);
    this.__updateIcon();
  }

  __updateIcon(): void {
    const state = this.getState();
    if (state === this._shown) return;
    if (this._shown >= 0) (this.icons[this._shown] as HTMLElement).style.display = "none";
    const next = this.icons[state] as HTMLElement | undefined;
    if (next) next.style.display = "block";
    this._shown = state;
  }

  close(animate: boolean = true): void {
    this.panel.close(animate);
  }

  /**
   * Registers one handler for press and release, after taking off the previous one; null only
   * takes it off. The listeners are explicitly not passive because the handler calls
   * preventDefault through cancel. On a phone the mouse events that browsers derive from touches
   * are cancelled too; setting a second handler does not double that, since the platform ignores
   * an identical listener.
   */
  set mouseHandler(handler: ((e: Event) => void) | null) {
    const body = this.body;
    const types = isMobileDevice() ? ["touchstart", "touchend", "touchcancel"] : ["mousedown", "mouseup"];
    if (this._handler) for (const t of types) body.removeEventListener(t, this._handler);
    this._handler = handler;
    if (!handler) return;
    for (const t of types) body.addEventListener(t, handler, { passive: false });
    if (isMobileDevice()) for (const t of ["mousedown", "mousemove"]) body.addEventListener(t, cancel);
  }

  /** Widens the hit area by a transparent element reaching left units left and top units up. */
  expandTopLeft(top: number, left: number): void {
    const hit = document.createElement("div");
    const s = hit.style;
    s.position = "absolute";
    s.left = -left + "px";
    s.top = -top + "px";
    s.width = this.width + left + "px";
    s.height = this.height + top + "px";
    s.background = "transparent";
    // As the first child it lies beneath the icon area. With the default margins of 12 and a
    // button of 150 by 150 it starts at -12, -12 and measures 162 each way.
    this.body.insertBefore(hit, this.body.firstChild);
  }

  __getState(): number {
    return 0;
  }

  __setState(_state: number): void {}
}

class VYRPanelButtonSound extends VYRPanelButton {
  override __getState(): number {
    const mixer = classAt<SoundMixerClass>("flash.media.SoundMixer");
    return mixer?.__getMute?.() === true ? 1 : 0;
  }

  override __setState(state: number): void {
    // The refresh timer sets the unchanged state again and again; this keeps those calls from
    // reaching the mixer.
    if (this.__getState() === state) return;
    classAt<SoundMixerClass>("flash.media.SoundMixer")?.__setMute?.(state === 1, 1);
  }
}

class VYRPanelButtonDisplayState extends VYRPanelButton {
  override __getState(): number {
    return currentStage()?.displayState === "fullScreen" ? 1 : 0;
  }

  override __setState(state: number): void {
    const stage = currentStage();
    // Without a stage the request is dropped. The equality test also protects an open panel: a
    // real change closes it at once, which the periodic refresh of an unchanged state must not do.
    if (!stage || this.__getState() === state) return;
    stage.displayState = state === 1 ? "fullScreen" : "normal";
    this.close(false);
  }
}

/**
 * Needs both the Stage class and a current stage; without either it reads 0 and ignores changes.
 */
class VYRPanelButtonMagicDebug extends VYRPanelButton {
  override __getState(): number {
    const Stage = stageClass();
    return Stage?.current && Stage.__isMagicDebug?.() === true ? 1 : 0;
  }

  override __setState(state: number): void {
    const Stage = stageClass();
    if (!Stage?.current || this.__getState() === state) return;
    Stage.__setMagicDebug?.(state === 1);
  }
}

type Handler = () => void;

/**
 * Two flags drive the panel: open and close set _showed to the state being headed for and
 * _animating for the time of the movement, CSS transitions do the moving, and __onTransitionEnd
 * clears _animating. Buttons and releases outside the panel are ignored while it moves, but the
 * toggle still answers. The constructor does not attach the body to the page; that is left to the
 * caller.
 */
export class VYRPanel {
  body: HTMLDivElement;
  _align: string;
  _layoutWidth = LAYOUT_WIDTH;
  _layoutHeight = 1080;
  _viewX = 0;
  _viewY = 0;
  _viewWidth = 0;
  _viewHeight = 0;
  _config: Config;
  /**
   * Sum of the listed buttons' widths, to which the box opens: three default buttons stand at 0,
   * 150 and 300 and give 450.
   */
  _width = 0;
  _height: number;
  /**
   * Holds a button of every kind, listed or not, so that __setSoundState finds the sound button
   * even when it is not on show. _buttons has the listed ones only.
   */
  _collection: Record<string, VYRPanelButton> = {};
  _buttons: VYRPanelButton[] = [];
  _handlers: Record<string, Handler[]> = {};
  _toggle: HTMLDivElement;
  _box: HTMLDivElement;
  /**
   * Stays null when no usable store was found; then __save does nothing and getSavedState gives 0.
   */
  _so: SharedObjectLike | null = null;
  _showed = false;
  _animating = false;
  _visible = true;
  _timer: ReturnType<typeof setInterval> | null = null;
  _mobile: boolean;

  static get instance(): VYRPanel | null {
    return (currentStage()?.__panel as VYRPanel | null | undefined) ?? null;
  }

  /**
   * The closing steps depend on their order: __updateTransform and __load go through _buttons, so
   * the list must be filled first. close(false) then puts box and buttons into the collapsed state
   * without a transition, and the timer starts after that.
   */
  constructor(options?: PanelOptions | null) {
    const o = options ?? {};
    const c = (this._config = mergeConfig(DEFAULTS, o.config));
    this._align = o.align === undefined || o.align === null ? "" : String(o.align);
    this._height = Number(c.size.panel.height);
    const mobile = (this._mobile = isMobileDevice());

    const w = Number(c.size.panel.width);
    const h = Number(c.size.panel.height);
    const iw = Number(c.size.icon.width);
    const ih = Number(c.size.icon.height);
    const corner = Number(c.size.panel.corner);
    const iconColor = cssColor(c.color.icon);
    const kinds: [string, typeof VYRPanelButton, boolean, SVGSVGElement[]][] = [
      ["sound", VYRPanelButtonSound, true, soundIcons(iconColor)],
      ["displayState", VYRPanelButtonDisplayState, false, displayStateIcons(iconColor)],
      ["magicDebug", VYRPanelButtonMagicDebug, false, magicDebugIcons(iconColor)],
    ];
    for (const [id, Kind, restore, icons] of kinds)
      this._collection[id] = new Kind(this, id, restore, w, h, iw, ih, corner, icons);

    const body = (this.body = document.createElement("div"));
    const bs = body.style;
    bs.position = "absolute";
    bs.left = "0px";
    bs.top = "0px";
    bs.transformOrigin = "0 0";
    bs.zIndex = String(o.zIndex === undefined || o.zIndex === null ? 64 : o.zIndex);
    bs.userSelect = "none";
    body.addEventListener("contextmenu", cancel);
    body.appendChild((this._toggle = this.__createToggle()));
    const box = (this._box = document.createElement("div"));
    const xs = box.style;
    xs.position = "absolute";
    xs.left = toInt(c.margin.panel.x) + "px";
    xs.top = toInt(c.margin.panel.y) + "px";
    xs.width = "0px";
    xs.height = "0px";
    xs.borderRadius = corner + "px";
    xs.background = cssColor(c.color.main);
    xs.boxShadow = "0 0 30px " + cssColor(c.color.shadowPanel);
    xs.visibility = "hidden";
    // The box is only the buttons' background: presses through it reach the toggle while it animates.
    xs.pointerEvents = "none";
    xs.willChange = "width, height";
    body.appendChild(box);

    const ids = Array.isArray(o.buttons) ? (o.buttons as unknown[]) : [];
    const onButton = (e: Event) => this.__onButtonMouse(e);
    const main = cssColor(c.color.main);
    for (const id of ids) {
      // Unknown names are skipped, and the own-property test also rejects names that objects
      // inherit, such as "toString".
      if (typeof id !== "string" || !Object.prototype.hasOwnProperty.call(this._collection, id)) continue;
      if (id === "displayState" && (mobile || global.cordova !== undefined || !canFullscreen())) continue;
      const button = this._collection[id];
      if (this._buttons.includes(button)) continue;
      // Puts the controlled object into state 0, not just the icon: a muted mixer is unmuted here,
      // before __load applies the stored choice.
      button.setState(0);
      button.x = w * this._buttons.length;
      button.y = 0;
      const s = button.body.style;
      s.background = main;
      s.opacity = "0";
      s.visibility = "hidden";
      s.pointerEvents = "none";
      s.willChange = "opacity, background-color";
      if (!mobile) s.cursor = "pointer";
      button.mouseHandler = onButton;
      button.expandTopLeft(Number(c.margin.panel.y), Number(c.margin.panel.x));
      box.appendChild(button.body);
      this._buttons.push(button);
      this._width += button.width;
    }

    const toggle = this._toggle;
    const onToggle = (e: Event) => this.__onToggleMouseDown(e);
    const onOutside = (e: Event) => this.__onWindowMouseUp(e);
    if (mobile) {
      toggle.addEventListener("touchstart", onToggle, { passive: false });
      for (const t of ["mousedown", "mousemove"]) toggle.addEventListener(t, cancel);
      window.addEventListener("touchend", onOutside);
      window.addEventListener("touchcancel", onOutside);
    } else {
      toggle.addEventListener("mousedown", onToggle);
      window.addEventListener("mouseup", onOutside);
    }
    // transitionend bubbles, so this one listener hears the box and the buttons inside it.
    box.addEventListener("transitionend", (e) => this.__onTransitionEnd(e));

    this.__updateTransform();
    this.__load();
    this.__update();
    this.close(false);
    this._timer = setInterval(() => this.__update(), Number(c.time.updateInterval));
  }

  get align(): string {
    return this._align;
  }
  set align(value: string) {
    this._align = String(value);
    this.__updateTransform();
  }

  get visible(): boolean {
    return this._visible;
  }
  /**
   * Hides the toggle only: an open box stays open, and the refresh timer goes on.
   */
  set visible(value: boolean) {
    this._visible = !!value;
    this._toggle.style.visibility = this._visible ? "" : "hidden";
  }

  get showed(): boolean {
    return this._showed;
  }

  setViewport(x: number, y: number, width: number, height: number): void {
    this._viewX = toInt(x);
    this._viewY = toInt(y);
    this._viewWidth = toInt(width);
    this._viewHeight = toInt(height);
    this.__updateTransform();
  }

  /**
   * Gives what the store holds, which may differ from the live state, and undefined for a name
   * with no entry.
   */
  getSavedState(id: string): unknown {
    const so = this._so;
    if (!so) return 0;
    return (so.data as Record<string, unknown>)[String(id)];
  }

  /**
   * The types emitted are "open", "close" and "click". A value that is not a function is ignored,
   * and a handler added twice runs twice.
   */
  on(type: string, handler: Handler): void {
    if (typeof handler !== "function") return;
    (this._handlers[String(type)] ??= []).push(handler);
  }

  /**
   * With the default times the box grows during the first 200 ms and the buttons fade in from 200
   * to 300 ms, the delay of the fade being the box's duration. Handlers of "open" run when the
   * movement starts, not when it ends. Only an explicit false skips the animation.
   */
  open(animate: boolean = true): void {
    const t = this._config.time;
    const anim = animate !== false;
    this._showed = true;
    this._animating = anim;
    const bs = this._box.style;
    bs.transition = anim ? "width " + t.panelShow + "ms, height " + t.panelShow + "ms" : "none";
    bs.visibility = "visible";
    bs.width = this._width + "px";
    bs.height = this._height + "px";
    const fade = anim ? "opacity " + t.buttonsShow + "ms " + t.panelShow + "ms" : "none";
    for (const b of this._buttons) {
      const s = b.body.style;
      s.transition = anim ? fade + ", background-color " + t.buttonsSelect + "ms" : "none";
      s.visibility = "visible";
      s.opacity = "1";
      // Until the fade-in ends the buttons ignore presses anyway; meanwhile the toggle stays reachable.
      if (!anim) s.pointerEvents = "auto";
    }
    this.__emit("open");
  }

  /**
   * Runs the opening backwards: the buttons fade for 100 ms, then the box shrinks from 100 to 300
   * ms. Visibility has to stay on during an animated close or the movement would not be seen, so
   * __onTransitionEnd switches it off afterwards.
   */
  close(animate: boolean = true): void {
    const t = this._config.time;
    const anim = animate !== false;
    this._showed = false;
    this._animating = anim;
    const main = cssColor(this._config.color.main);
    for (const b of this._buttons) {
      const s = b.body.style;
      s.transition = anim ? "opacity " + t.buttonsShow + "ms, background-color " + t.buttonsSelect + "ms" : "none";
      s.opacity = "0";
      // Drops the selection colour of a button that is still held down when the panel closes.
      s.background = main;
      s.pointerEvents = "none";
      if (!anim) s.visibility = "hidden";
    }
    const bs = this._box.style;
    bs.transition = anim
      ? "width " + t.panelShow + "ms " + t.buttonsShow + "ms, height " + t.panelShow + "ms " + t.buttonsShow + "ms"
      : "none";
    bs.width = "0px";
    bs.height = "0px";
    if (!anim) bs.visibility = "hidden";
    this.__emit("close");
  }

  __emit(type: string): void {
    const list = this._handlers[type];
    // Goes through a copy, so a handler that registers another one during the call does not
    // lengthen this round.
    if (list) for (const h of list.slice()) h();
  }

  __createToggle(): HTMLDivElement {
    const c = this._config;
    const toggle = document.createElement("div");
    toggle.style.cssText = "position:absolute;left:0;top:0;width:90px;height:144px";
    if (!this._mobile) toggle.style.cursor = "pointer";
    for (const y of [36, 56, 76]) {
      const dot = document.createElement("div");
      const s = dot.style;
      s.position = "absolute";
      s.left = "40px";
      s.top = y + "px";
      s.width = "14px";
      s.height = "14px";
      s.borderRadius = "50%";
      s.background = cssColor(c.color.main);
      s.boxShadow = "0 0 6px " + cssColor(c.color.shadowToggle);
      toggle.appendChild(dot);
    }
    return toggle;
  }

  /**
   * Called once, from the constructor. A missing class, an exception or data that is not an object
   * leaves _so null and the buttons in state 0.
   */
  __load(): void {
    const SharedObject = classAt<SharedObjectClass>("flash.net.SharedObject");
    if (typeof SharedObject?.getLocal !== "function") return;
    let so: SharedObjectLike | null | undefined;
    try {
      so = SharedObject.getLocal("vyr.panel-data");
    } catch {
      so = null;
    }
    if (!so || typeof so.data !== "object" || so.data === null) return;
    // Set only after the check on data, which is why the other methods can cast so.data without
    // testing it again.
    this._so = so;
    const data = so.data as Record<string, unknown>;
    for (const b of this._buttons) if (b.restore) b.setState(data[b.id]);
    // A phone starts with sound; its stored choice stays until the next press saves.
    const sound = this._collection.sound;
    if (this._mobile && this._buttons.includes(sound) && sound.getState() === 1) sound.click();
  }

  /**
   * The master mute set by another of its controls (the game's own mute buttons): the sound button
   * takes the state, shows it and keeps it, as after a press, so that both speakers say the same and
   * the page's next show restores it.
   */
  __setSoundState(state: number): void {
    this._collection.sound.setState(state);
    this.__save();
  }

  __save(): void {
    const so = this._so;
    if (!so) return;
    const data = so.data as Record<string, unknown>;
    // Live states are written, so a change that did not take effect is not stored as if it had.
    for (const b of this._buttons) data[b.id] = b.getState();
    try {
      so.flush?.();
    } catch {
      // A full or unusable store: the states stay in the object's data.
    }
  }

  /**
   * Feeds each live state back into its button. __setState then finds nothing to change, and what
   * remains is that the icon catches up with changes made elsewhere.
   */
  __update(): void {
    const buttons = this._buttons;
    for (let i = 0; i < buttons.length; i++) buttons[i].setState(buttons[i].getState());
  }

  __inside(target: EventTarget | null): boolean {
    // An event's target can be the window, which is no Node, and contains would throw on it.
    return target instanceof Node && this.body.contains(target);
  }

  /**
   * Decides by _showed alone, so a press during the movement turns it round. "open" or "close"
   * goes out before "click".
   */
  __onToggleMouseDown(e: Event): void {
    cancel(e);
    if (this._showed) this.close(true);
    else this.open(true);
    this.__emit("click");
  }

  __onWindowMouseUp(e: Event): void {
    // The release that follows a press on the toggle reaches the window too. Its target lies
    // inside the body, so it does not close the panel just opened; if the pointer has slipped off
    // the toggle meanwhile, _animating holds the panel open during the movement.
    if (this._animating || this.__inside(e.target)) return;
    this.close(true);
  }

  /**
   * One handler serves all listed buttons: the press paints the button in the selection colour,
   * the release paints it back, steps the state and then saves, in that order so that the new
   * state is stored. Cancelling comes before the test, so it also applies to presses that are
   * otherwise ignored.
   */
  __onButtonMouse(e: Event): void {
    cancel(e);
    if (!this._showed || this._animating) return;
    // The target may be the transparent hit area instead of the button's body, hence the search by
    // containment.
    const button = this._buttons.find((b) => e.target instanceof Node && b.body.contains(e.target));
    if (!button) return;
    const style = button.body.style;
    if (e.type === "mousedown" || e.type === "touchstart") {
      style.background = cssColor(this._config.color.buttonSelect);
      return;
    }
    style.background = cssColor(this._config.color.main);
    button.click();
    this.__save();
  }

  /**
   * Finishes what open and close began. On opening the fade of the buttons ends last and clears
   * _animating; on closing the box ends last and clears it. The buttons share one timing, so the
   * first opacity event settles them all, and the end of a background colour change is ignored.
   */
  __onTransitionEnd(e: Event): void {
    const name = (e as TransitionEvent).propertyName;
    const target = e.target;
    if (target === this._box) {
      if (name !== "width" && name !== "height") return;
      this._box.style.visibility = this._showed ? "visible" : "hidden";
      if (!this._showed) this._animating = false;
      return;
    }
    if (name !== "opacity" || !this._buttons.some((b) => b.body === target)) return;
    for (const b of this._buttons) {
      b.body.style.visibility = this._showed ? "visible" : "hidden";
      if (this._showed) b.body.style.pointerEvents = "auto";
    }
    if (this._showed) this._animating = false;
  }

  __updateTransform(): void {
    const right = this._align === "right";
    const s = layoutScale(this._viewWidth);
    this.body.style.transform = cornerTransform(right, this._viewX, this._viewY, this._viewWidth, s);
    const flip = right ? "scaleX(-1)" : "";
    // Mirrors the icons a second time on the right side, where the body itself is mirrored, so
    // that they read the right way round.
    for (const b of this._buttons) if (b.iconArea.style.transform !== flip) b.iconArea.style.transform = flip;
  }
}

vyr.panel = Object.assign(vyr.panel ?? {}, { VYRPanel, VYRPanelButton });
