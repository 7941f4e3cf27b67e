// The one stage: the root of the display tree and the page element that hosts the canvas. It owns
// the animation-frame loop (throttle, catch-up, timeline steps, frame broadcasts, drawing only
// after a change), fits the content into the viewport by scale mode, alignment and a fixed
// orientation, follows the parent element's size, requests fullscreen, follows page visibility
// and focus, and is where every uncaught error ends.
//
// `new Stage()` with no arguments at all makes a bare stage: no page elements, timers or root,
// for the display list's own tests, which tick it by hand.
import { errorText } from "../core/errorText";
import { define } from "../core/classes";
import { vyr, global } from "../core/vyr";
import type { int, uint } from "../core/builtins";
import { AS3Error, ArgumentError } from "../core/errors";
import { Event } from "../core/events/Event";
import { FullScreenEvent } from "../core/events/FullScreenEvent";
import { StageOrientationEvent } from "../core/events/StageOrientationEvent";
import { UncaughtErrorEvent } from "../core/events/UncaughtErrorEvent";
import { ApplicationDomain } from "../core/ApplicationDomain";
import { CSSColor } from "../core/CSSColor";
import { Vector$String } from "../core/Vector";
import { definition, strictChecked } from "../core/types";
import { Transform } from "../geom/Transform";
import { Point } from "../geom/Point";
import { Matrix } from "../geom/Matrix";
import { Rectangle } from "../geom/Rectangle";
import { Stage3D } from "../gpu/Stage3D";
import type { WebGLContext2D } from "../render/WebGLContext2D";
import { WebGLRender2D } from "../render/WebGLRender2D";
import { CacheDisplayObject } from "../render/CacheDisplayObject";
import { SystemBitmapData } from "../render/SystemBitmapData";
import { debugFlags } from "../render/debugFlags";
import { Capabilities } from "../host/Capabilities";
import { URLRequest } from "../host/URLRequest";
import { URLVariables } from "../host/URLVariables";
import { ExternalInterface } from "../host/ExternalInterface";
import { DisplayObject } from "../display/DisplayObject";
import { DisplayObjectContainer } from "../display/DisplayObjectContainer";
import { hitPoint } from "../display/hitPoint";
import { MagicDebug } from "../display/MagicDebug";
import { SoundMixer } from "../media/SoundMixer";
import { LoaderInfo } from "./LoaderInfo";
import { reportError } from "../core/currentStage";
import { onKeyEvent, onMouseEvent, onTouchEvent, onWindowMouseOver, type InputStage } from "./input";

/** The overlays of the app layer, as the stage uses them; every member may be missing. */
interface Overlay {
  body?: HTMLElement | null;
  setViewport?(x: number, y: number, width: number, height: number): void;
  setFrameRate?(rate: number): void;
  frame?(frames: number, enter: number, predraw: number, draw: number): void;
  close?(animate: boolean): void;
  getSavedState?(name: string): unknown;
  draw?(images: number, batches: number, efficiency: number): void;
}
type OverlayClass = new (options: unknown) => Overlay;

/** The statistics overlay: the drawing context reports its counts to it after every batch. */
interface StatsOverlay extends Overlay {
  draw(images: number, batches: number, efficiency: number): void;
  _images?: number;
  _batches?: number;
  _efficiency?: number;
}

type Options = Record<string, unknown>;

interface StackTraced {
  getStackTrace?: () => unknown;
  stack?: unknown;
  errorID?: unknown;
}

interface PrefixedDocument {
  exitFullscreen?: () => unknown;
  webkitExitFullscreen?: () => unknown;
  mozCancelFullScreen?: () => unknown;
  msExitFullscreen?: () => unknown;
  fullscreenElement?: Element | null;
  webkitFullscreenElement?: Element | null;
  mozFullScreenElement?: Element | null;
  msFullscreenElement?: Element | null;
}
interface PrefixedElement {
  requestFullscreen?: () => unknown;
  webkitRequestFullscreen?: () => unknown;
  mozRequestFullScreen?: () => unknown;
  msRequestFullscreen?: () => unknown;
}

const SCALE_MODES = ["showAll", "exactFit", "noBorder", "noScale"];
const ALIGNS = ["T", "L", "B", "R", "TL", "TR", "BL", "BR"];
const REFUSED = "The Stage class does not implement this property or method.";

const trunc = (v: number): number => (v < 0 ? Math.ceil(v) : Math.floor(v)) | 0;

// The frame loop's clock readings: a fraction kept in a local that lives across the loop's try
// block, or passed between functions, is boxed on the heap at every tick; a typed slot is not.
const ENTER = 0,
  PREDRAW = 1,
  DRAW = 2,
  END = 3,
  NOW = 4;
const frameClock = new Float64Array(5);
/** Ticks a pointer move's page offset stands unread at most. */
const PAGE_OFFSET_TICKS = 60;

/**
 * Reads the monotonic clock (ms with fractions) into a slot: a call answering the fraction would box it.
 * Only V8's top tier calls the clock without boxing its answer, and the frame loop, run once a tick,
 * stays for minutes in the tier below, which would inline a short reader and box every reading
 * (three a tick). One case a slot keeps this reader too long to inline: it tiers up on its own calls.
 */
function stamp(slot: int): void {
  const clock = frameClock;
  switch (slot) {
    case ENTER:
      clock[ENTER] = performance.now();
      break;
    case PREDRAW:
      clock[PREDRAW] = performance.now();
      break;
    case DRAW:
      clock[DRAW] = performance.now();
      break;
    case END:
      clock[END] = performance.now();
      break;
    default:
      clock[NOW] = performance.now();
  }
}

function refuse(): never {
  throw new AS3Error(REFUSED, 2071);
}

function isElement(value: unknown): value is HTMLElement {
  return typeof Element !== "undefined" && value instanceof Element;
}

function optionMap(value: unknown): Options | null {
  return value !== null && typeof value === "object" ? (value as Options) : null;
}

/** "640 480" gives [640, 480]; anything else the fallback. */
function parseSize(arg: unknown): [number, number] {
  if (typeof arg === "string") {
    const fields = arg.split(" ");
    if (fields.length === 2) {
      const w = Number.parseInt(fields[0], 10) >>> 0,
        h = Number.parseInt(fields[1], 10) >>> 0;
      if (w !== 0 && h !== 0 && /^\d+$/.test(fields[0]) && /^\d+$/.test(fields[1])) return [w, h];
    }
  }
  return [500, 375];
}

function parseFrameRate(arg: unknown): number {
  const n = typeof arg === "string" || typeof arg === "number" ? Number(arg) >>> 0 : 0;
  return n < 1 ? 24 : n;
}

function parseColor(arg: unknown): uint {
  if (typeof arg !== "string") return 16777215;
  const text = arg.replace("#", "");
  if (text === "") return 16777215;
  const n = Number(text.includes("0x") ? text : "0x" + text);
  return n === n ? n >>> 0 : 0;
}

/** Decodes a query text into the map: values are texts, or lists of texts for repeated names. */
function mergeQuery(into: Record<string, unknown>, text: string): void {
  if (text === "") return;
  // The decoded variables are exactly the object's own keys, whatever their names ("_ref", "$v").
  const vars = new URLVariables(text) as unknown as Record<string, unknown>;
  for (const name of Object.keys(vars)) {
    const v = vars[name];
    if (typeof v === "function") continue;
    // A plain data property, so that a name such as __proto__ stays a parameter.
    Object.defineProperty(into, name, { value: v, writable: true, enumerable: true, configurable: true });
  }
}

export class Stage extends DisplayObjectContainer {
  /** The one stage, or null before it is made. */
  static sCurrent: Stage | null = null;
  static sStageID: int = 0;
  /** At and above this rate the broadcast budget is about 1000 / 20 ms. */
  static sMinimumFrameRate: int = 20;
  static sRequestAnimationFrameRate: int = 60;
  /** Frames entered since start. */
  static sFrameNumber: int = 0;
  /** Run at each tick's frames' start: work a frame left to the task after it goes first. */
  static sBeforeFrame: (() => void) | null = null;
  /** The timeline registry: clips that play or have scripts pending, with free slots. */
  static sTimelineObjects: (DisplayObject | null)[] = [];
  static sTimelineFree: int[] = [];
  /** The order in which the frame passes visit the registered clips. */
  static sTimelineOrder: DisplayObject[] = [];
  /** The shared event of broadcasts given by type and the reused broadcast snapshot. */
  static sHelperBroadcastEvent: Event = new Event("enterFrame");
  static sHelperBroadcastDispatchers: (DisplayObject | null)[] = [];
  static readonly CLICK_COUNT_DISTANCE: int = 32;
  static readonly CLICK_COUNT_INTERVAL: int = 500;

  static get current(): Stage | null {
    return Stage.sCurrent;
  }
  static get supportsOrientationChange(): boolean {
    return true;
  }

  // A clip is found by a search of the slots: a stopped clip that is sent to its frame again each
  // frame joins and leaves every frame, and a map's add and delete then make a new table every few frames.
  static __addTimelineObject(clip: DisplayObject): void {
    if (Stage.sTimelineObjects.indexOf(clip) >= 0) return;
    const slot = Stage.sTimelineFree.length > 0 ? (Stage.sTimelineFree.pop() as int) : Stage.sTimelineObjects.length;
    Stage.sTimelineObjects[slot] = clip;
    Stage.sTimelineOrder.push(clip);
  }

  static __removeTimelineObject(clip: DisplayObject): void {
    const slot = Stage.sTimelineObjects.indexOf(clip);
    if (slot < 0) return;
    Stage.sTimelineObjects[slot] = null;
    Stage.sTimelineFree.push(slot);
    const order = Stage.sTimelineOrder;
    const i = order.indexOf(clip);
    const last = order.pop() as DisplayObject;
    if (i >= 0 && i < order.length) order[i] = last;
  }

  /**
   * The stepping snapshots, one per nesting level (a loaded root's first frame scripts may run a
   * pass inside a pass), reused and never shortened, so a pass allocates nothing.
   */
  static sTimelineObjectsCached: (DisplayObject | null)[][] = [];
  static sTimelineObjectsCachedPos: int[] = [];
  static sTimelineDepth: int = 0;

  /**
   * Calls enter (or exit) on a snapshot of the visiting order. A clip that throws is reported and
   * the pass goes on with the next one: one guard around the walk, resumed after the failing clip.
   */
  static __visitTimelines(enter: boolean, mainThread: int): void {
    const depth = Stage.sTimelineDepth++;
    const snapshots = Stage.sTimelineObjectsCached;
    if (snapshots.length <= depth) {
      snapshots.push([]);
      Stage.sTimelineObjectsCachedPos.push(0);
    }
    const list = snapshots[depth];
    const order = Stage.sTimelineOrder;
    const n = order.length;
    try {
      for (let i = 0; i < n; i++) list[i] = order[i];
      for (let i = n; i < Stage.sTimelineObjectsCachedPos[depth]; i++) list[i] = null;
      Stage.sTimelineObjectsCachedPos[depth] = n;
      let i = 0;
      while (i < n) {
        try {
          for (; i < n; i++) {
            const clip = list[i] as DisplayObject;
            if (enter) clip.__enterInternal(mainThread);
            else clip.__exitInternal(mainThread);
          }
        } catch (e) {
          i++;
          reportError(e);
        }
      }
    } finally {
      Stage.sTimelineDepth = depth;
    }
  }

  /** The developer panel's magic-debug button: the cache and listener report. */
  static __isMagicDebug(): boolean {
    return MagicDebug.enabled;
  }
  static __setMagicDebug(value: boolean): void {
    MagicDebug.enabled = !!value;
  }

  _id: int = 0;
  __ctx: WebGLContext2D | null = null;
  __stats: StatsOverlay | null = null;
  __panel: Overlay | null = null;
  __transform__identity: Transform;
  /** Canvas pixels to stage coordinates. */
  __transform__invert: Transform;
  /** The last pointer position, in stage coordinates and in canvas pixels. */
  __stageMouse: Point;
  __canvasMouse: Point;
  __focus: DisplayObject | null = null;
  __invalidated = false;
  /** Redraws still owed although nothing changed. */
  __redrawn: int = 1;
  __skipping = false;
  /** The shared stack of pointer hit tests. */
  __hitStack: DisplayObject[] = [];

  mBody: HTMLElement | null = null;
  mBodyInternal: HTMLElement | null = null;
  mBodyInternalTransform: Matrix | null = null;
  mParentElement: HTMLElement | null = null;
  __canvas: HTMLCanvasElement | null = null;
  mStage3Ds: Stage3D[] | null = null;
  mColor: uint = 0;
  __quality = "high";
  mWmode = "";
  __scaleMode = "showAll";
  __align = "";
  __stageWidth = NaN;
  __stageHeight = NaN;
  __viewportWidth = NaN;
  __viewportHeight = NaN;
  __lastViewportWidth = NaN;
  __lastViewportHeight = NaN;
  __lastPixelAspectRatio = NaN;
  /** The viewport and pixel ratio the cache's quality settings were last made for. */
  __cacheOptionsWidth = NaN;
  __cacheOptionsHeight = NaN;
  __cacheOptionsRatio = NaN;
  /** The pixel ratio last read, read again only after a resize, a ratio change or a poll. */
  __pixelRatio = 1;
  __pixelRatioStale = true;
  /** Set by the page's scroll events: the scroll offset is read only then. */
  __scrollStale = true;
  /** The body's page offset for pointer moves (input.ts), and the ticks since it was last marked stale. */
  __pageOffsetX = 0;
  __pageOffsetY = 0;
  __pageOffsetStale = true;
  __pageOffsetTicks: int = 0;
  __scrollListened = false;
  __pixelRatioQuery: MediaQueryList | null = null;
  __pixelRatioWatched = NaN;
  __autoSizeTime: uint = 0;
  __autoSizeInterval: unknown = 0;
  __autoSizeApply: uint = 0;
  mFixedOrientation: string | null = null;
  mLastOrientation = "portrait";
  mDeviceSpin: int = 0;
  mLastOrientationDeviceSpin: int = 0;
  mDeviceSpinInited = false;
  mForceUpdateBodyTransform = false;
  mParamsDesktop: Options = {};
  mParamsMobile: Options = {};
  __maximize = false;
  __allowFullscreen = false;
  __allowAutoFullscreen = false;
  __fullscreen = false;
  __fullscreenSourceRect: Rectangle | null = null;
  mWindowHidden = false;
  mStageHidden = false;
  mDOMTouchEvents = false;
  /** Set while an uncaught-error event is out, so that a throwing listener is not announced again. */
  __inUncaught = false;

  _frameRate: int = 0;
  _frameRateTime = NaN;
  _frameBrowserTime = NaN;
  _frameRateMaxBroadcastFrameTime: int = 0;
  _frameBrowserTimeThrottling = 0;
  _frameRateTimeOverhead = 0;
  /** Time of the previous tick and the measured time not yet turned into throttle steps. */
  __lastTickTime = NaN;
  /** Whether the previous tick's time was a frame's timestamp rather than a clock reading. */
  __lastTickStamped = false;
  // Both start as NaN and are zeroed in the constructor: a field first written with a small
  // integer would box each fraction written to it later, at every tick.
  __pendingTickTime = NaN;
  /** The last tick's own time past one frame, which the catch-up judges and the throttle skips. */
  __ownOverrun = NaN;
  /**
   * While set, ticks run no frame until it answers true, once: nothing moves, and the picture drawn
   * last stays, until what it waits for has happened (`__holdFrames`).
   */
  __hold: (() => boolean) | null = null;

  readonly __onAnimationFrameBound: (time?: number) => void;

  constructor(
    mainClass?: unknown,
    width: int = 0,
    height: int = 0,
    flashvars: string | null = null,
    params: unknown = null,
    attributes: unknown = null,
  ) {
    const bare = arguments.length === 0;
    const w = Number(width) | 0,
      h = Number(height) | 0;
    const vars = flashvars === null || flashvars === undefined ? null : String(flashvars);
    super();
    this.__pendingTickTime = 0;
    this.__ownOverrun = 0;
    this.__onAnimationFrameBound = (time?: number) => this.__onAnimationFrame(time);
    this.__transform__identity = new Transform(null);
    this.__transform__invert = new Transform(null);
    this.__stageMouse = new Point();
    this.__canvasMouse = new Point();
    if (bare) {
      Stage.sCurrent = this;
      this._stage = this;
      this.__transform = new Transform(this);
      this.frameRate = 60;
      this.__stageWidth = this.__stageHeight = this.__viewportWidth = this.__viewportHeight = 0;
      this.__lastViewportWidth = this.__lastViewportHeight = 0;
      this.__lastPixelAspectRatio = Capabilities.__getPixelAspectRatio();
      return;
    }
    if (Stage.sCurrent !== null) throw new AS3Error("Multiple Stage instances are not supported.");
    if (mainClass === null || mainClass === undefined) throw new AS3Error("Please specify the main class.");
    Stage.sRequestAnimationFrameRate = Number(vyr.requestAnimationFrameRate ?? 60) | 0 || 60;
    Stage.sCurrent = this;
    this._stage = this;
    this._id = Stage.sStageID++;
    this._name = null;
    this.__transform = new Transform(this);

    const options = optionMap(params) ?? {};
    const attrs = optionMap(attributes) ?? {};
    if (attrs.id === undefined || attrs.id === null || attrs.id === "") attrs.id = "playerglobal";
    this.__skipping = !!options.skipping;
    this.mParamsDesktop = optionMap(options.desktop) ?? {};
    this.mParamsMobile = optionMap(options.mobile) ?? {};

    const body = document.createElement("div");
    body.id = "stage" + this._id;
    Object.assign(body.style, { position: "absolute", left: "0", top: "0", width: "100%", height: "100%" });
    const inner = document.createElement("div");
    Object.assign(inner.style, {
      position: "absolute",
      margin: "0",
      left: "0",
      top: "0",
      width: "100%",
      height: "100%",
    });
    body.appendChild(inner);
    this.mBody = body;
    this.mBodyInternal = inner;

    const args = (vyr.compiler?.arguments ?? {}) as Record<string, unknown>;
    const [defaultWidth, defaultHeight] = parseSize(args["default-size"]);
    const defaultRate = parseFrameRate(args["default-frame-rate"]);
    const background = parseColor(args["default-background-color"]);
    const stageWidth = w !== 0 ? w : defaultWidth,
      stageHeight = h !== 0 ? h : defaultHeight;
    this.frameRate = defaultRate;
    this.color = background;

    const mobile = Capabilities.CONSTS.mobile === true;
    const device = mobile ? this.mParamsMobile : this.mParamsDesktop;
    if (device.orientation === "auto") device.orientation = defaultWidth < defaultHeight ? "portrait" : "landscape";
    const orientation = device.orientation;
    this.mFixedOrientation = orientation === undefined || orientation === null ? null : String(orientation);
    if (this.mFixedOrientation === "landscape" || this.mFixedOrientation === "portrait")
      this.mBodyInternalTransform = new Matrix();
    this.__allowFullscreen = !(device.allowfullscreen == false && device.allowfullscreen !== null);
    this.__maximize = !!device.maximize;
    if (this.__maximize) this.__allowAutoFullscreen = true;

    let viewWidth = stageWidth,
      viewHeight = stageHeight;
    let parent = options.parent;
    if (typeof parent === "string") parent = document.getElementById(parent);
    const autoSize = Number(options.autoSize ?? 0);
    if (isElement(parent)) {
      this.setParent(parent);
      if (autoSize > 0) {
        const r = Capabilities.__getPixelAspectRatio();
        viewWidth = parent.clientWidth * r;
        viewHeight = parent.clientHeight * r;
      }
    }
    this.setAutoSize(autoSize);

    if (mobile) this.__setQuality(Capabilities.CONSTS.iOS ? "low" : "medium");

    this.mWmode = "direct";
    this.mLastOrientation = this.__getDeviceOrientation();
    this.__stageWidth = stageWidth;
    this.__stageHeight = stageHeight;
    this.__viewportWidth = this.__lastViewportWidth = this.__getViewportWidth(viewWidth, viewHeight);
    this.__viewportHeight = this.__lastViewportHeight = this.__getViewportHeight(viewWidth, viewHeight);
    this.__updateCacheOptions();
    this.__lastPixelAspectRatio = Capabilities.__getPixelAspectRatio();
    this.__fullscreen = false;

    global.onerror = (message: unknown, url: unknown, line: unknown, column: unknown, error: unknown) =>
      this.__onWindowError(message, url, line, column, error);

    const Panel = (vyr.panel as { VYRPanel?: OverlayClass } | undefined)?.VYRPanel;
    const panelOptions = optionMap(options.panel);
    if (panelOptions && typeof Panel === "function") {
      this.__panel = new Panel(panelOptions);
      if (this.__panel.body) inner.appendChild(this.__panel.body);
    }
    const Stats = (vyr.stats as { VYRStats?: OverlayClass } | undefined)?.VYRStats;
    const statsOptions = optionMap(options.stats);
    if (statsOptions && typeof Stats === "function" && Capabilities.isDebugger) {
      this.__stats = new Stats(statsOptions) as StatsOverlay;
      this.__stats.setFrameRate?.(this._frameRate);
      if (this.__stats.body) inner.appendChild(this.__stats.body);
    }

    ExternalInterface.objectID = String(attrs.id);
    this.mStage3Ds = [new Stage3D(this), new Stage3D(this), new Stage3D(this), new Stage3D(this)];
    this.__updateCanvas(this.__viewportWidth, this.__viewportHeight);

    setTimeout(this.__onAnimationFrameBound, 1);
    window.addEventListener("resize", () => this.__onWindowResize(), false);
    window.addEventListener(
      "scroll",
      () => {
        this.__scrollStale = true;
        this.__pageOffsetStale = true;
      },
      { passive: true },
    );
    this.__scrollListened = true;
    // Pinch zoom and on-screen keyboards change the visual viewport without a window resize.
    const visual = window.visualViewport;
    visual?.addEventListener("resize", () => this.__onWindowResize());
    visual?.addEventListener("scroll", () => this.__onWindowResize());
    window.addEventListener("deviceorientation", (e) => this.__onWindowOrientation(e), true);
    setInterval(() => this.__onWindowVisibilityCheck(), 200);
    window.addEventListener("blur", () => this.__onWindowBlur());
    window.addEventListener("focus", () => this.__onWindowFocus());

    if (options.base !== undefined && options.base !== null) URLRequest.__setBaseURL(String(options.base));

    const parameters: Record<string, unknown> = {};
    const search = typeof location !== "undefined" ? location.search.replace(/^\?/, "") : "";
    mergeQuery(parameters, search);
    mergeQuery(parameters, vars ?? "");

    const info = new LoaderInfo();
    info._contentType = "application/x-shockwave-flash";
    info._frameRate = this._frameRate;
    info._parameters = parameters;
    info._url = info.loaderURL;
    const domain = ApplicationDomain.currentDomain.__clone().__strict();
    info._applicationDomain = domain;
    vyr.catalog?.map?.(domain.__catalogName, "global");
    this._loaderInfo = info;

    this.__getCtx();
    vyr.startTime = Date.now();
    vyr.newDisplayObjectRoot(mainClass, null, this, this.numChildren, info);
    info.__setProgress(0, 1024);
    info.__contentComplete();
  }

  override toString(): string {
    return "[object Stage]";
  }

  override __getRoot(): DisplayObject | null {
    return this;
  }

  __getBodyInternal(): HTMLElement {
    return this.mBodyInternal as HTMLElement;
  }

  get body(): HTMLElement | null {
    return this.mBody;
  }

  /** The drawing context, taken with the canvas on first use and sized to the viewport. */
  __getCtx(): WebGLContext2D {
    if (this.__ctx) return this.__ctx;
    this.__getCanvas();
    const ctx = vyr.getCtx(this._id) as WebGLContext2D;
    ctx.configureBackBuffer(this.__viewportWidth, this.__viewportHeight);
    // At start-up, not in the first frame that needs one of them.
    ctx.__prewarmPrograms?.();
    this.__ctx = ctx;
    return ctx;
  }

  // -------------------------------------------------------------------------------------------
  // Public properties

  get frameRate(): number {
    return this._frameRate;
  }
  set frameRate(value: number) {
    let v = Number(value);
    const max = Stage.sRequestAnimationFrameRate;
    if (v !== v || v === Infinity) v = 24;
    else if (v < 1) v = 1;
    else if (v > max) v = max;
    this._frameRate = trunc(v);
    this._frameRateTime = 1000 / this._frameRate;
    this._frameBrowserTime = 1000 / max;
    this._frameRateMaxBroadcastFrameTime = trunc(
      this._frameRateTime * (Math.max(this._frameRate, Stage.sMinimumFrameRate) / Stage.sMinimumFrameRate),
    );
    this.__stats?.setFrameRate?.(this._frameRate);
  }

  get scaleMode(): string {
    return this.__scaleMode;
  }
  set scaleMode(value: string) {
    const v = vyr.as(value, String) as string | null;
    if (v === null || !SCALE_MODES.includes(v))
      throw new ArgumentError("Parameter scaleMode must be one of the accepted values.", 2008);
    if (v === this.__scaleMode) return;
    this.__scaleMode = v;
    this.__updateStageTransform();
  }

  get align(): string {
    return this.__align;
  }
  set align(value: string) {
    const s = vyr.as(value, String) as string | null;
    const v = s !== null && ALIGNS.includes(s) ? s : "";
    if (v === this.__align) return;
    this.__align = v;
    this.__updateStageTransform();
  }

  get displayState(): string {
    return this.__fullscreen ? "fullScreen" : "normal";
  }
  set displayState(value: string) {
    const wanted = String(value) !== "normal";
    if (!this.__allowFullscreen) return;
    if (this.__isFullscreen() === wanted) return;
    // The hybrid app's bridge (its global object) and iOS keep the page as it is.
    if (global.cordova !== undefined || Capabilities.CONSTS.iOS) return;
    if (typeof document === "undefined") return;
    const settle = (result: unknown) => {
      // A refused request rejects its promise; the state follows the page at the next measurement.
      if (result && typeof (result as Promise<unknown>).catch === "function")
        (result as Promise<unknown>).catch(() => {});
    };
    if (!wanted) {
      const d = document as unknown as PrefixedDocument;
      const exit = d.exitFullscreen ?? d.webkitExitFullscreen ?? d.mozCancelFullScreen ?? d.msExitFullscreen;
      if (exit) settle(exit.call(document));
      return;
    }
    const el = this.mBody as unknown as PrefixedElement | null;
    if (!el) return;
    const request =
      el.requestFullscreen ?? el.webkitRequestFullscreen ?? el.mozRequestFullScreen ?? el.msRequestFullscreen;
    if (request) {
      try {
        settle(request.call(el));
      } catch {
        // Older engines throw instead of rejecting; nothing changes either way.
      }
    }
  }

  get quality(): string {
    return this.__quality;
  }
  set quality(value: string) {
    const v = String(value);
    if (v !== this.__quality) this.__setQuality(v);
  }

  __setQuality(value: string): void {
    this.__quality = value;
    this.__updateCacheOptions();
  }

  __updateCacheOptions(): void {
    this.__cacheOptionsWidth = this.__viewportWidth;
    this.__cacheOptionsHeight = this.__viewportHeight;
    const ratio = (this.__cacheOptionsRatio = Capabilities.__getPixelAspectRatio());
    CacheDisplayObject.setup(this.__viewportWidth, this.__viewportHeight, this.__quality, ratio);
  }

  get color(): uint {
    return this.mColor;
  }
  set color(value: uint) {
    this.mColor = Number(value) >>> 0;
    if (this.mBodyInternal) this.mBodyInternal.style.backgroundColor = CSSColor.hexToString(this.mColor);
  }

  get stageWidth(): int {
    return (this.__scaleMode === "noScale" ? this.__viewportWidth : this.__stageWidth) | 0;
  }
  set stageWidth(_value: int) {}
  get stageHeight(): int {
    return (this.__scaleMode === "noScale" ? this.__viewportHeight : this.__stageHeight) | 0;
  }
  set stageHeight(_value: int) {}

  get fullScreenWidth(): uint {
    return Capabilities.screenResolutionX >>> 0;
  }
  get fullScreenHeight(): uint {
    return Capabilities.screenResolutionY >>> 0;
  }

  get fullScreenSourceRect(): Rectangle | null {
    return this.__fullscreenSourceRect;
  }
  set fullScreenSourceRect(value: Rectangle | null) {
    const r = vyr.strict(value, Rectangle) as Rectangle | null;
    this.__fullscreenSourceRect = r ? r.clone() : null;
  }

  get focus(): DisplayObject | null {
    return this.__focus;
  }
  set focus(value: DisplayObject | null) {
    const I = definition("flash.display::InteractiveObject");
    const v = (typeof I === "function" ? vyr.strict(value, I) : value) as DisplayObject | null;
    this.__setFocus(v ?? null, false);
  }

  get stage3Ds(): Stage3D[] | null {
    return this.mStage3Ds;
  }
  get deviceOrientation(): string {
    return this.__getDeviceOrientation();
  }
  get orientation(): string {
    return this.__getDeviceOrientation();
  }
  get supportedOrientations(): Vector$String {
    return Vector$String.from(["portrait", "landscape"]) as Vector$String;
  }
  get autoOrients(): boolean {
    return true;
  }
  set autoOrients(_value: boolean) {}
  override get mouseX(): number {
    return this.__stageMouse.x;
  }
  override get mouseY(): number {
    return this.__stageMouse.y;
  }
  get wmodeGPU(): boolean {
    return this.mWmode.includes("gpu");
  }
  get allowsFullScreen(): boolean {
    return true;
  }
  get allowsFullScreenInteractive(): boolean {
    return false;
  }
  get contentsScaleFactor(): number {
    return 1;
  }
  get browserZoomFactor(): number {
    return 1;
  }
  get showDefaultContextMenu(): boolean {
    return false;
  }
  set showDefaultContextMenu(_value: boolean) {}
  get stageFocusRect(): boolean {
    return false;
  }
  set stageFocusRect(_value: boolean) {}
  get mouseLock(): boolean {
    return false;
  }
  set mouseLock(_value: boolean) {}
  get colorCorrection(): string | null {
    return null;
  }
  set colorCorrection(_value: string | null) {}
  get colorCorrectionSupport(): string | null {
    return null;
  }
  get softKeyboardRect(): Rectangle | null {
    return null;
  }

  invalidate(): void {
    this.__invalidated = true;
  }
  isFocusInaccessible(): boolean {
    return false;
  }
  setAspectRatio(_value: string): void {}
  setOrientation(_value: string): void {}

  setAllowFullscreen(value: boolean): Stage {
    this.__allowFullscreen = !!value;
    return this;
  }

  // -------------------------------------------------------------------------------------------
  // Refused members: a write is coerced first, then fails with 2071.

  override get name(): string {
    return (this._name ?? null) as string;
  }
  override set name(value: string) {
    void String(value);
    refuse();
  }
  override get visible(): boolean {
    return true;
  }
  override set visible(_value: boolean) {
    refuse();
  }
  override get tabEnabled(): boolean {
    return true;
  }
  override set tabEnabled(_value: boolean) {
    refuse();
  }
  override get mouseEnabled(): boolean {
    return true;
  }
  override set mouseEnabled(_value: boolean) {
    refuse();
  }
  override get transform(): Transform {
    return this.__transform__identity;
  }
  override set transform(value: Transform) {
    vyr.strict(value, Transform);
    refuse();
  }
  override get x(): number {
    return 0;
  }
  override set x(_value: number) {
    refuse();
  }
  override get y(): number {
    return 0;
  }
  override set y(_value: number) {
    refuse();
  }
  override get rotation(): number {
    return 0;
  }
  override set rotation(_value: number) {
    refuse();
  }
  override get rotationX(): number {
    return 0;
  }
  override set rotationX(_value: number) {
    refuse();
  }
  override get rotationY(): number {
    return 0;
  }
  override set rotationY(_value: number) {
    refuse();
  }
  override get rotationZ(): number {
    return 0;
  }
  override set rotationZ(_value: number) {
    refuse();
  }
  override get tabIndex(): int {
    return 0;
  }
  override set tabIndex(_value: int) {
    refuse();
  }
  override get scaleX(): number {
    return 1;
  }
  override set scaleX(_value: number) {
    refuse();
  }
  override get scaleY(): number {
    return 1;
  }
  override set scaleY(_value: number) {
    refuse();
  }
  override get alpha(): number {
    return 1;
  }
  override set alpha(_value: number) {
    refuse();
  }
  override get width(): number {
    const a = (this.__transform as Transform)._matrix.a;
    return Math.floor((super.width / (a || 1) + 0.02) * 20) / 20;
  }
  override set width(_value: number) {
    refuse();
  }
  override get height(): number {
    const d = (this.__transform as Transform)._matrix.d;
    return Math.floor((super.height / (d || 1) + 0.02) * 20) / 20;
  }
  override set height(_value: number) {
    refuse();
  }
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the filter list's element type is the display list's
  override get filters(): any[] {
    return [];
  }
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- as the getter
  override set filters(value: any[]) {
    vyr.strict(value, Array);
    refuse();
  }
  override get blendMode(): string {
    return "normal";
  }
  override set blendMode(value: string) {
    void String(value);
    refuse();
  }
  override get cacheAsBitmap(): boolean {
    return false;
  }
  override set cacheAsBitmap(_value: boolean) {
    refuse();
  }
  override get focusRect(): unknown {
    return null;
  }
  override set focusRect(_value: unknown) {
    refuse();
  }
  override get contextMenu(): unknown {
    return null;
  }
  override set contextMenu(value: unknown) {
    const M = definition("flash.display::NativeMenu");
    if (typeof M === "function") vyr.strict(value, M);
    refuse();
  }
  override get scale9Grid(): Rectangle | null {
    return null;
  }
  override set scale9Grid(value: Rectangle | null) {
    vyr.strict(value, Rectangle);
    refuse();
  }
  override get scrollRect(): Rectangle | null {
    return null;
  }
  override set scrollRect(value: Rectangle | null) {
    vyr.strict(value, Rectangle);
    refuse();
  }
  override get opaqueBackground(): unknown {
    return null;
  }
  override set opaqueBackground(_value: unknown) {
    refuse();
  }
  override get mask(): DisplayObject | null {
    return null;
  }
  override set mask(value: DisplayObject | null) {
    vyr.strict(value, DisplayObject);
    refuse();
  }
  override get accessibilityProperties(): unknown {
    return null;
  }
  override set accessibilityProperties(_value: unknown) {
    refuse();
  }

  // -------------------------------------------------------------------------------------------
  // Viewport

  /** The viewport matrix (stage coordinates to canvas pixels) and its inverse. */
  __setViewport(scale: number, offsetX: number = 0, offsetY: number = 0): void {
    const m = (this.__transform as Transform)._matrix.__setTo(scale, 0, 0, scale, offsetX, offsetY);
    this.__transform__invert._matrix.__copyFrom(m).invert();
    this.__setDirty(2 | 8);
  }

  /** A pointer position in canvas pixels; the stage position follows through the inverse matrix. */
  __setCanvasMouse(x: number, y: number): void {
    this.__canvasMouse.__setTo(x, y);
    this.__transform__invert._matrix.__transformPointInPlace(this.__stageMouse.__setTo(x, y)).__validate();
  }

  __getDeviceOrientation(): string {
    if (typeof matchMedia !== "function") return "portrait";
    if (matchMedia("(orientation: portrait)").matches) return "portrait";
    if (matchMedia("(orientation: landscape)").matches) return "landscape";
    return "portrait";
  }

  __isNeedFixedOrientationCalc(): boolean {
    const f = this.mFixedOrientation;
    return (f === "landscape" || f === "portrait") && f !== this.__getDeviceOrientation();
  }

  __getViewportWidth(w: number, h: number): number {
    return this.__isNeedFixedOrientationCalc() ? h : w;
  }
  __getViewportHeight(w: number, h: number): number {
    return this.__isNeedFixedOrientationCalc() ? w : h;
  }

  /** The stage canvas; on first call taken from the kernel, appended and given the input listeners. */
  __getCanvas(): HTMLCanvasElement {
    if (this.__canvas) return this.__canvas;
    const canvas = vyr.getCanvas(this._id) as HTMLCanvasElement;
    this.mBodyInternal?.appendChild(canvas);
    this.__canvas = canvas;
    const M = definition("flash.ui::Multitouch") as unknown as { maxTouchPoints?: number } | null;
    this.__installInputListeners(canvas, !!M && Number(M.maxTouchPoints) > 0);
    return canvas;
  }

  /**
   * The stage's page listener table, on the canvas, the window and the document, in touch or mouse
   * mode; answers the call that removes them (the stage itself never does). Chromium makes window
   * touch and wheel listeners passive unless told otherwise, which would drop their default
   * prevention: those say passive false.
   */
  __installInputListeners(canvas: HTMLElement, touchMode: boolean): () => void {
    this.mDOMTouchEvents = touchMode;
    const removers: (() => void)[] = [];
    const on = (target: EventTarget, type: string, fn: (e: globalThis.Event) => void, active = false) => {
      const options = active ? { passive: false } : undefined;
      target.addEventListener(type, fn, options);
      removers.push(() => target.removeEventListener(type, fn));
    };
    const onMouse = (e: globalThis.Event) => void this.__onMouseEvent(e);
    const onTouch = (e: globalThis.Event) => this.__onTouchEvent(e);
    const onKey = (e: globalThis.Event) => this.__onKeyEvent(e);
    if (touchMode) {
      on(canvas, "touchstart", onTouch);
      on(window, "touchmove", onTouch, true);
      on(window, "touchend", onTouch);
      on(window, "touchcancel", onTouch);
    } else {
      on(canvas, "mousedown", onMouse);
      on(canvas, "mouseleave", onMouse);
      on(window, "mousemove", onMouse);
      on(window, "mouseup", onMouse);
    }
    on(canvas, "contextmenu", onMouse);
    on(window, "DOMMouseScroll", onMouse, true);
    // A listener rather than the handler property, which Chromium makes passive on the window.
    if ("onmousewheel" in document) on(window, "mousewheel", onMouse, true);
    else on(canvas, "mousewheel", onMouse);
    on(window, "mouseover", (e) => this.__onWindowMouseOver(e));
    on(document, "keydown", onKey);
    on(document, "keyup", onKey);
    return () => {
      for (const r of removers.splice(0)) r();
    };
  }

  // Input handlers: the pointer and keyboard code of input.ts.
  __onMouseEvent(event: unknown): DisplayObject | undefined {
    return onMouseEvent(this as unknown as InputStage, event as never);
  }
  __onTouchEvent(event: unknown): void {
    onTouchEvent(this as unknown as InputStage, event as never);
  }
  __onKeyEvent(event: unknown): void {
    onKeyEvent(this as unknown as InputStage, event as never);
  }
  __onWindowMouseOver(event: unknown): void {
    onWindowMouseOver(this as unknown as InputStage, event);
  }

  __updateCanvas(width: number, height: number): void {
    const canvas = this.__getCanvas();
    canvas.width = trunc(width);
    canvas.height = trunc(height);
    // The CSS box is the backing size: a page resize before the next refit shows the old frame
    // unscaled, never stretched to the new shape.
    const r = Capabilities.__getPixelAspectRatio();
    if (canvas.style) {
      canvas.style.width = canvas.width / r + "px";
      canvas.style.height = canvas.height / r + "px";
    }
    this.__updateBodyTransform();
    this.__updateStageTransform();
    this.__updateStage3DTransform();
    this.__setDirty(1);
  }

  __updateBodyTransform(): void {
    this.__pageOffsetStale = true;
    const inner = this.mBodyInternal;
    if (!inner) return;
    const r = Capabilities.__getPixelAspectRatio();
    const w = this.__viewportWidth / r,
      h = this.__viewportHeight / r;
    let wr = 1,
      hr = 1;
    const parent = this.mBody?.parentElement;
    if (Capabilities.CONSTS.iOS && parent) {
      if (innerWidth > 0 && innerWidth < parent.clientWidth) wr = innerWidth / parent.clientWidth;
      if (innerHeight > 0 && innerHeight < parent.clientHeight) hr = innerHeight / parent.clientHeight;
    }
    const style = inner.style;
    if (this.__isNeedFixedOrientationCalc() && w > 0 && h > 0) {
      const s = this.mLastOrientationDeviceSpin;
      let d: number, x: number, y: number;
      if (this.mFixedOrientation === "landscape") [d, x, y] = s <= 0 ? [90, h, 0] : [270, 0, w];
      else [d, x, y] = s <= 0 ? [-90, 0, w] : [-270, h, 0];
      const a = w / h;
      style.width = 100 * a * wr + "%";
      style.height = (100 / a) * hr + "%";
      style.transformOrigin = "left top";
      style.transform = "translate(" + x + "px, " + y + "px) rotate(" + d + "deg)";
      const m = (this.mBodyInternalTransform ??= new Matrix());
      m.identity();
      m.rotate((d * Math.PI) / 180);
      m.translate(x * r, y * r);
      m.invert();
    } else {
      this.mBodyInternalTransform?.identity();
      style.width = 100 * wr + "%";
      style.height = 100 * hr + "%";
      style.transformOrigin = "";
      style.transform = "";
    }
    const vw = this.__viewportWidth / r,
      vh = this.__viewportHeight / r;
    this.__panel?.setViewport?.(0, 0, vw, vh);
    this.__stats?.setViewport?.(0, 0, vw, vh);
  }

  __updateStageTransform(): void {
    const sw = this.__stageWidth,
      sh = this.__stageHeight,
      vw = this.__viewportWidth,
      vh = this.__viewportHeight;
    let sx: number, sy: number;
    switch (this.__scaleMode) {
      case "exactFit":
        sx = vw / sw;
        sy = vh / sh;
        break;
      case "noBorder":
        sx = sy = sw / sh <= vw / vh ? vw / sw : vh / sh;
        break;
      case "noScale":
        sx = sy = 1;
        break;
      default:
        sx = sy = sw / sh > vw / vh ? vw / sw : vh / sh;
    }
    // A hidden parent measures 0 × 0: keep the matrix invertible until a real size comes.
    if (!(sx > 0) || !isFinite(sx)) sx = 1;
    if (!(sy > 0) || !isFinite(sy)) sy = 1;
    let x = 0,
      y = 0;
    if (this.__scaleMode !== "exactFit") {
      const dx = vw - sw * sx,
        dy = vh - sh * sy;
      switch (this.__align) {
        case "T":
          [x, y] = [dx / 2, 0];
          break;
        case "B":
          [x, y] = [dx / 2, dy];
          break;
        case "L":
          [x, y] = [0, dy / 2];
          break;
        case "R":
          [x, y] = [dx, dy / 2];
          break;
        case "TL":
          break;
        case "TR":
          x = dx;
          break;
        case "BL":
          y = dy;
          break;
        case "BR":
          [x, y] = [dx, dy];
          break;
        default:
          [x, y] = [dx / 2, dy / 2];
      }
      if (!isFinite(x)) x = 0;
      if (!isFinite(y)) y = 0;
    }
    const m = (this.__transform as Transform)._matrix.__setTo(sx, 0, 0, sy, x, y);
    this.__transform__invert._matrix.__copyFrom(m).invert();
    this.__setDirty(1 | 2 | 8);
  }

  __updateStage3DTransform(): void {
    const list = this.mStage3Ds;
    if (!list) return;
    for (const s of list) s.__context3D?.__updateCanvasTransform();
  }

  /**
   * Per-tick check of the pixel ratio, the auto-size measurement, fullscreen, canvas size and
   * scroll; true when the canvas was refitted (and so cleared).
   */
  __updateDOM(): boolean {
    let refitted = false;
    let r = this.__pixelRatio;
    if (this.__pixelRatioStale || this.__autoSizeApply !== 0) {
      r = this.__pixelRatio = Capabilities.__getPixelAspectRatio();
      this.__pixelRatioStale = false;
      // Compared here, in the tick's own code: the watch itself runs too rarely to be optimised.
      if (r !== this.__pixelRatioWatched) this.__watchPixelRatio(r);
    }
    if (r !== this.__lastPixelAspectRatio) {
      this.__lastPixelAspectRatio = r;
      this.__onWindowResize();
    }
    const parent = this.mBody?.parentElement;
    if (this.__autoSizeApply !== 0 && parent) {
      let w = parent.clientWidth,
        h = parent.clientHeight;
      if (Capabilities.CONSTS.iOS && innerWidth > 0 && innerHeight > 0 && (innerWidth < w || innerHeight < h)) {
        w = Math.min(w, innerWidth);
        h = Math.min(h, innerHeight);
      }
      w *= r;
      h *= r;
      this.__viewportWidth = this.__getViewportWidth(w, h);
      this.__viewportHeight = this.__getViewportHeight(w, h);
      // The periodic measurement mostly finds the same size: the settings are made again only on a change.
      if (
        this.__viewportWidth !== this.__cacheOptionsWidth ||
        this.__viewportHeight !== this.__cacheOptionsHeight ||
        r !== this.__cacheOptionsRatio
      )
        this.__updateCacheOptions();
      const full = this.__isFullscreen();
      if (full !== this.__fullscreen) {
        this.__fullscreen = full;
        this.dispatchEvent(new FullScreenEvent(FullScreenEvent.FULL_SCREEN, false, false, full));
      }
      this.__autoSizeApply = 0;
    }
    if (this.__viewportWidth !== this.__lastViewportWidth || this.__viewportHeight !== this.__lastViewportHeight) {
      this.__lastViewportWidth = this.__viewportWidth;
      this.__lastViewportHeight = this.__viewportHeight;
      this.__updateCanvas(this.__viewportWidth, this.__viewportHeight);
      if (this.__ctx && this.__canvas) this.__ctx.configureBackBuffer(this.__canvas.width, this.__canvas.height);
      if (this.__scaleMode === "noScale") this.__dispatch(DisplayObject.sEventResize);
      refitted = true;
    } else if (this.mForceUpdateBodyTransform) {
      this.__updateBodyTransform();
      this.mForceUpdateBodyTransform = false;
    }
    // Reading the offset lays the page out: it is read only after a scroll event.
    if (this.__scrollStale) {
      // A stage that hears no scroll events reads the offset at every tick.
      this.__scrollStale = !this.__scrollListened;
      if (typeof scrollY === "number" && Math.trunc(scrollY) !== 0) scrollTo(0, 0);
    }
    return refitted;
  }

  /** A ratio change that no resize reports (a window moved to another screen) marks the ratio stale. */
  __watchPixelRatio(r: number): void {
    if (r === this.__pixelRatioWatched || typeof matchMedia !== "function") return;
    this.__pixelRatioWatched = r;
    this.__pixelRatioQuery?.removeEventListener("change", this.__onPixelRatioChange);
    const query = (this.__pixelRatioQuery = matchMedia(`(resolution: ${r}dppx)`));
    query.addEventListener?.("change", this.__onPixelRatioChange);
  }

  __onPixelRatioChange = (): void => {
    this.__pixelRatioStale = true;
  };

  setAutoSize(time: number): Stage {
    this.__autoSizeTime = Number(time) >>> 0;
    this.__resetAutoSize();
    this.__autoSizeApply = this.__autoSizeTime;
    return this;
  }

  __resetAutoSize(): void {
    if (this.__autoSizeInterval) clearInterval(this.__autoSizeInterval as number);
    this.__autoSizeInterval = 0;
    this.__autoSizeApply = 0;
    if (this.__autoSizeTime > 0) {
      const period = Math.max(Math.min(this.__autoSizeTime, 1000), 1000 / Stage.sRequestAnimationFrameRate);
      this.__autoSizeInterval = setInterval(() => {
        this.__autoSizeApply = 1;
      }, period);
    }
  }

  setParent(element: HTMLElement | null): Stage {
    if (element !== null && element !== undefined && !isElement(element)) {
      // Strictly a page element: the checked coercion fails with 1034; a release build lets it by.
      if (!vyr.release) strictChecked(element, globalThis.HTMLElement);
      return this;
    }
    this.mParentElement = element ?? null;
    this.__pageOffsetStale = true;
    if (element && this.mBody) {
      if (!element.contains(this.mBody)) element.appendChild(this.mBody);
      this.__autoSizeApply = this.__autoSizeTime;
    }
    return this;
  }

  __onWindowResize(): void {
    this.__pixelRatioStale = true;
    this.__pageOffsetStale = true;
    const o = this.__getDeviceOrientation();
    if (o !== this.mLastOrientation) {
      const before = this.mLastOrientation;
      this.mForceUpdateBodyTransform = true;
      this.mLastOrientation = o;
      this.dispatchEvent(new StageOrientationEvent(StageOrientationEvent.ORIENTATION_CHANGE, true, false, before, o));
    }
    if (!this.__isNeedFixedOrientationCalc()) this.mLastOrientationDeviceSpin = this.mDeviceSpin;
    this.__resetAutoSize();
    // The next tick refits at once; the poll goes on for changes no event reports.
    this.__autoSizeApply = this.__autoSizeTime;
  }

  __onWindowOrientation(event: { beta?: number | null; gamma?: number | null } | null | undefined): void {
    const rad = Math.PI / 180;
    const b = (Number(event?.beta) || 0) * rad,
      g = (Number(event?.gamma) || 0) * rad;
    this.mDeviceSpin = trunc((Math.atan2(Math.cos(b) * Math.sin(g), Math.sin(b)) * 180) / Math.PI);
    if (!this.mDeviceSpinInited) {
      if (!this.__isNeedFixedOrientationCalc()) this.mLastOrientationDeviceSpin = this.mDeviceSpin;
      this.mDeviceSpinInited = true;
    }
  }

  __isFullscreen(): boolean {
    if (typeof document === "undefined") return false;
    const d = document as unknown as PrefixedDocument;
    return !!(d.fullscreenElement ?? d.webkitFullscreenElement ?? d.mozFullScreenElement ?? d.msFullscreenElement);
  }

  /** A pointer release asks for fullscreen when the options want it automatically. */
  __gotoFullscreen(): void {
    if (this.__allowAutoFullscreen && !this.__isFullscreen()) this.displayState = "fullScreen";
  }

  // -------------------------------------------------------------------------------------------
  // Visibility and focus

  __onWindowVisibilityCheck(hidden?: boolean): void {
    const h = hidden === undefined ? typeof document !== "undefined" && document.hidden === true : !!hidden;
    this.mWindowHidden = h;
    if (h === this.mStageHidden) return;
    this.mStageHidden = h;
    this.__dispatch(h ? DisplayObject.sEventDecativate : DisplayObject.sEventActivate);
    if (h) this.__setFocus(null, false);
    const panel = this.__panel;
    if (panel) {
      if (h) {
        panel.close?.(false);
        SoundMixer.__setMute(true, 1);
      } else SoundMixer.__setMute(Number(panel.getSavedState?.("sound")) === 1, 1);
    } else SoundMixer.__setMute(h, 1);
  }

  __onWindowBlur(): void {
    this.__onWindowVisibilityCheck(true);
  }
  __onWindowFocus(): void {
    this.__onWindowVisibilityCheck(false);
  }

  __setFocus(object: DisplayObject | null, byUser: boolean): void {
    const old = this.__focus;
    if (object === old) return;
    if (byUser) (old ?? this).__dispatch(DisplayObject.sEventFocusChange);
    this.__focus = object;
    if (old) {
      old.__dispatch(DisplayObject.sEventFocusOut);
      old.__focusChanged(false);
    }
    if (object) {
      object.__dispatch(DisplayObject.sEventFocusIn);
      object.__focusChanged(true);
    }
  }

  // -------------------------------------------------------------------------------------------
  // Errors

  __onWindowError(message: unknown, _url: unknown, _line: unknown, _column: unknown, error: unknown): boolean {
    return this.__handleError(vyr.e2e(error ?? message));
  }

  /** Logs an uncaught error, then shows the error page or offers it to the game; true when handled. */
  __handleError(error: unknown): boolean {
    let text: unknown;
    try {
      text = errorText(error);
      vyr.logError(String(text));
    } catch {
      vyr.logError("An unknown error has occurred");
    }
    const info = this._loaderInfo as LoaderInfo | null | undefined;
    if (!info) return false;
    if (this.__handleCriticalError(error)) return true;
    // A listener of the uncaught-error event that throws comes back here: logged, not announced again.
    if (this.__inUncaught) return false;
    this.__inUncaught = true;
    try {
      const event = new UncaughtErrorEvent(UncaughtErrorEvent.UNCAUGHT_ERROR, true, true, error);
      info.uncaughtErrorEvents.dispatchEvent(event);
      return event.isDefaultPrevented();
    } finally {
      this.__inUncaught = false;
    }
  }

  __handleCriticalError(details: unknown): boolean {
    const parent = this.mParentElement;
    if (!parent || details === null || details === undefined) return false;
    const id = (details as StackTraced).errorID;
    if (id === undefined) return false;
    if (Number(id) !== 3710) return false;
    parent.innerHTML = vyr.getErrorHTMLText(details);
    return true;
  }

  // -------------------------------------------------------------------------------------------
  // Broadcasts and timeline steps

  /**
   * Dispatches to every object listed for the type, in list order, from a copy of the list. The
   * dispatch reports what listeners throw; anything else that throws is reported here, and the
   * broadcast goes on with the next object.
   */
  __broadcastEvent(typeOrEvent: string | Event): void {
    let event: Event;
    if (typeof typeOrEvent === "string") {
      event = Stage.sHelperBroadcastEvent;
      event.__setType(typeOrEvent);
    } else if (typeOrEvent instanceof Event) event = typeOrEvent;
    else return;
    const list = DisplayObject.sBroadcastEvents.get(event._type as string);
    if (!list || list.length === 0) return;
    const objects = Stage.sHelperBroadcastDispatchers;
    const n = list.length;
    let k = 0;
    for (let i = 0; i < n; i++) {
      const rec = list[i];
      if (rec) objects[k++] = rec.listener as unknown as DisplayObject;
    }
    let i = 0;
    while (i < k) {
      try {
        for (; i < k; i++) {
          const o = objects[i] as DisplayObject;
          objects[i] = null;
          o.__dispatch(event);
        }
      } catch (e) {
        i++;
        reportError(e);
      }
    }
  }

  override __enterInternal(mainThread: int): void {
    Stage.__visitTimelines(true, mainThread);
    if (mainThread === 1) {
      Stage.sFrameNumber++;
      this.__ctx?.frameNumber(Stage.sFrameNumber);
      SystemBitmapData.__finish(this.__ctx);
    }
  }

  override __exitInternal(mainThread: int): void {
    Stage.__visitTimelines(false, mainThread);
  }

  override __drawEnter(): void {
    const elements = DisplayObject.sDOMElements;
    for (let i = 0; i < elements.length; i++) elements[i]?.__drawEnter();
  }

  override __drawExit(): void {
    const elements = DisplayObject.sDOMElements;
    for (let i = 0; i < elements.length; i++) elements[i]?.__drawExit();
  }

  // -------------------------------------------------------------------------------------------
  // The frame loop

  /**
   * The throttle: how many frames are due on this tick. The time since the previous tick (capped
   * at one broadcast budget) is cut into steps of one assumed animation frame; each step runs the
   * whole-millisecond accumulator. So a 60 Hz display keeps the exact frame patterns, and faster
   * or slower displays keep the game's speed.
   */
  __throttle(time?: number): int {
    // The page's timestamp, or the clock when a caller gave none (read here so no fraction is passed).
    const stamped = typeof time === "number" && isFinite(time);
    if (!stamped) {
      stamp(NOW);
      time = frameClock[NOW];
    }
    const step = this._frameBrowserTime;
    // A frame's timestamp is when the frame began, before its callback runs: measured from a clock
    // reading (the first tick's timer) it comes out short, and the first animation frame after the
    // timer would run no frame. Across the two kinds a tick counts one animation frame.
    let elapsed =
      this.__lastTickTime === this.__lastTickTime && stamped === this.__lastTickStamped
        ? (time as number) - this.__lastTickTime
        : step;
    this.__lastTickTime = time as number;
    this.__lastTickStamped = stamped;
    if (!(elapsed >= 0)) elapsed = step;
    // A long tick's own overrun is the catch-up's to judge: in full when rendering took the time,
    // in proportion when the scripts did. Counting it here again would catch up on script-bound
    // ticks with more script.
    // Comparisons, not Math.max and Math.min, and `| 0` for trunc: code run once a tick stays long in
    // the tiers where a fraction passed to a call is boxed.
    elapsed -= this.__ownOverrun;
    if (elapsed < 0) elapsed = 0;
    this.__ownOverrun = 0;
    if (elapsed > this._frameRateMaxBroadcastFrameTime) elapsed = this._frameRateMaxBroadcastFrameTime;
    if (elapsed > 1000) elapsed = 1000;
    let pending = this.__pendingTickTime + elapsed;
    let due = 0;
    // A step may come up to an eighth of a frame early: timestamps jitter around the refresh.
    while (pending >= step - step / 8) {
      pending -= step;
      this._frameBrowserTimeThrottling = (this._frameBrowserTimeThrottling - step) | 0;
      if (this._frameBrowserTimeThrottling < 1) {
        this._frameBrowserTimeThrottling = (this._frameBrowserTimeThrottling + this._frameRateTime) | 0;
        due++;
      }
    }
    this.__pendingTickTime = pending;
    return this.__skipping || due < 1 ? due : 1;
  }

  /**
   * Runs no frame until `until` answers true (asked once a tick), as if no time had passed: the
   * frame-stepped clocks, tweens and timelines resume where they stood.
   */
  __holdFrames(until: () => boolean): void {
    this.__hold = until;
  }

  /** Ticks of the frame loop so far: none while something else steps the frames. */
  __ticks = 0;
  __soon = false;

  /**
   * Runs the next frame in a task of its own, unless a tick comes first: for a step that need not
   * wait for the display's next animation frame, which a busy GPU can hold back for tens of
   * milliseconds. Only while the frame loop runs: frames stepped by another driver are its own.
   */
  __frameSoon(): void {
    if (this.__soon || this.__ticks === 0) return;
    this.__soon = true;
    const ticks = this.__ticks;
    setTimeout(() => {
      this.__soon = false;
      if (this.__ticks !== ticks || this.mStageHidden || this.__hold !== null) return;
      this.__frame(1);
      // This frame is the step the next tick would have run: that tick counts one step from here.
      this.__lastTickTime = NaN;
    }, 0);
  }

  /** One tick of the frame loop. */
  __onAnimationFrame(time?: number): void {
    this.__ticks++;
    vyr.requestAnimationFrame(this.__onAnimationFrameBound);
    if (this.mStageHidden) return;
    // A layout change that no event reports moves the page under the pointer: the offset that
    // pointer moves reuse is read again once a second at most.
    if (++this.__pageOffsetTicks >= PAGE_OFFSET_TICKS) {
      this.__pageOffsetTicks = 0;
      this.__pageOffsetStale = true;
    }
    const refitted = this.__updateDOM();
    if (this.__hold !== null) {
      if (!this.__hold()) {
        // A refitted canvas is blank: drawn again, with no frame run.
        if (refitted) this.__frame(0);
        return;
      }
      this.__hold = null;
      // The held ticks are no time the frames owe: the next tick counts one step.
      this.__lastTickTime = NaN;
    }
    let frames = this.__throttle(time);
    if (this.__skipping) {
      while (this._frameRateTimeOverhead >= this._frameRateTime) {
        frames++;
        this._frameRateTimeOverhead = (this._frameRateTimeOverhead - this._frameRateTime) | 0;
      }
    }
    // A refitted canvas is blank: it is drawn again at once, even when no frame is due.
    if (frames < 1 && !refitted) return;
    this.__frame(frames);
  }

  /** The frames of one tick, then predraw and the draw when something changed. */
  __frame(frames: int): void {
    Stage.sBeforeFrame?.();
    // The clock is read only where a figure needs it: each read of it makes a number on the heap.
    const timed = this.__skipping || this.__stats !== null;
    const clock = frameClock;
    if (timed || frames > 1) stamp(ENTER);
    else clock[ENTER] = 0;
    this.__exitInternal(0);
    const ctx = this.__ctx ?? this.__getCtx();
    // Containers save around each child: a draw that throws leaves their saves open too.
    const counted = typeof ctx.__statesPos === "number";
    const depth: int = counted ? ctx.__statesPos : 0;
    ctx.batchStart();
    let broadcast = 0;
    let drawing = false;
    try {
      if (debugFlags.renderDebug === true) frames = 0;
      for (let f = 0; f < frames; f++) {
        this.__enterInternal(1);
        this.__broadcastEvent("enterFrame");
        this.__broadcastEvent("frameConstructed");
        this.__exitInternal(1);
        this.__broadcastEvent("exitFrame");
        if (this.__invalidated) {
          this.__invalidated = false;
          this.__broadcastEvent("render");
        }
        broadcast++;
        if (f + 1 < frames) {
          stamp(NOW);
          if (clock[NOW] - clock[ENTER] > this._frameRateMaxBroadcastFrameTime) break;
        }
      }
      if (timed) stamp(PREDRAW);
      DisplayObject.__clearUnused();
      this.__drawEnter();
      const need = this.__predraw(ctx, 0, 0) || ctx.dirty() || debugFlags.renderDebug === true;
      // Only the statistics overlay parts predraw from draw; the catch-up needs their sum alone.
      if (this.__stats !== null) stamp(DRAW);
      else clock[DRAW] = clock[PREDRAW];
      if (need || this.__redrawn > 0) {
        ctx.enter();
        ctx.save();
        drawing = true;
        ctx.clear();
        this.__updateContextTransformation(ctx);
        this.__draw(ctx, false);
        this.__setDirty0();
        drawing = false;
        ctx.restore();
        ctx.batchStop();
        ctx.present();
        this.__redrawn = need ? 1 : this.__redrawn - 1;
      } else ctx.batchStop();
      this.__drawExit();
      if (timed) {
        stamp(END);
        this.__frameTimed(broadcast);
      }
    } catch (e) {
      // Leave the context balanced for the next tick, then let the page's handler see the error.
      try {
        if (drawing) {
          if (counted) while (ctx.__statesPos > depth) ctx.restore();
          else ctx.restore();
        }
        ctx.batchStop();
      } catch {
        // The context itself failed; the next tick starts over.
      }
      throw e;
    }
  }

  /** A timed tick's figures from the frame clock: the statistics overlay and the catch-up. */
  __frameTimed(broadcast: int): void {
    const clock = frameClock;
    const enter = clock[PREDRAW] - clock[ENTER],
      predraw = clock[DRAW] - clock[PREDRAW],
      draw = clock[END] - clock[DRAW];
    this.__stats?.frame?.(broadcast, enter, predraw, draw);
    if (this.__skipping) {
      const code = enter,
        render = predraw + draw;
      let total = code + render;
      const over = total - this._frameRateTime;
      this.__ownOverrun = over > 0 ? over : 0;
      if (code > render) total *= render / code;
      if (total > this._frameRateTime) {
        let added = total - this._frameRateTime;
        if (added > this._frameRateMaxBroadcastFrameTime) added = this._frameRateMaxBroadcastFrameTime;
        this._frameRateTimeOverhead = (this._frameRateTimeOverhead + added) | 0;
      }
    }
  }

  /** One animation frame of n timeline frames, then predraw and draw: the display tests' tick. */
  __tick(frames: int = 1): void {
    Stage.sBeforeFrame?.();
    const ctx = this.__ctx;
    if (ctx) ctx.batchStart();
    this.__exitInternal(0);
    for (let f = 0; f < frames; f++) {
      this.__enterInternal(1);
      this.__broadcastEvent("enterFrame");
      this.__broadcastEvent("frameConstructed");
      this.__exitInternal(1);
      this.__broadcastEvent("exitFrame");
      if (this.__invalidated) {
        this.__invalidated = false;
        this.__broadcastEvent("render");
      }
    }
    this.__render();
  }

  /** Ages caches, predraws, and draws when something changed, the context is dirty or a redraw is owed. */
  __render(): void {
    const ctx = this.__ctx;
    DisplayObject.__clearUnused();
    this.__drawEnter();
    if (ctx) {
      const need = this.__predraw(ctx, 0, 0) || ctx.dirty() || debugFlags.renderDebug === true;
      if (need || this.__redrawn > 0) {
        ctx.enter();
        ctx.save();
        ctx.clear();
        this.__updateContextTransformation(ctx);
        this.__draw(ctx, false);
        this.__setDirty0();
        ctx.restore();
        ctx.batchStop();
        ctx.present();
        this.__redrawn = need ? 1 : this.__redrawn - 1;
      } else ctx.batchStop();
    }
    this.__drawExit();
  }

  // -------------------------------------------------------------------------------------------
  // Pointer hit tests

  /** The pointer target at a canvas point: the last entry of the hit stack, or the stage. */
  __hitTestAt(x: number, y: number): DisplayObject {
    const stack = this.__hitStack;
    // Emptied by popping: a length set to 0 drops the storage, and the test's first push (every
    // pointer move) would make it again.
    while (stack.length > 0) stack.pop();
    hitPoint[0] = x;
    hitPoint[1] = y;
    this.__hitTest(true, stack, true, this);
    const target = stack.length > 0 ? stack[stack.length - 1] : this;
    while (stack.length > 0) stack.pop();
    return target;
  }

  /** The pointer target of an event at its canvas position (the last pointer position without one). */
  __hitTestByEvent(event: { __canvasX?: number; __canvasY?: number } | null): DisplayObject {
    const x = event?.__canvasX ?? this.__canvasMouse.x,
      y = event?.__canvasY ?? this.__canvasMouse.y;
    return this.__hitTestAt(x, y);
  }

  /** True when the developer overlay took the key: the stage then dispatches nothing for it. */
  __onDebugKeyEvent(event: { type: string; keyCode: number }): boolean {
    if (event.type !== "keyDown" || debugFlags.renderDebug !== true) return false;
    return WebGLRender2D.__onDebugKeyEvent(event);
  }
}
define(Stage, "flash.display.Stage");
