// The frame statistics overlay: a translucent table over a top corner of the stage with the target
// and reached frame rates, the frames entered, the last frame's draw counts and its time split
// into phases. The stage feeds it once per processed animation frame and the renderer just
// before; page writes happen only at a refresh, about twice a second, and only where a value
// changed. Refreshes and resets run on the monotonic clock, so a wall-clock correction on the
// device neither freezes the table nor reports a period over the wrong span.
import { vyr } from "../runtime/core/vyr";
import type { int } from "../runtime/core/builtins";
import { LAYOUT_WIDTH, cornerTransform, layoutScale, mergeConfig, toInt, type Config } from "./overlays";

/**
 * Lengths are scaled by the body's transform and times are in milliseconds. In warning, frameRate
 * divides the target rate and frameTime multiplies the target time, while frameRateThreshold is a
 * floor under the rate limit, in frames a second.
 */
const DEFAULTS: Config = {
  size: { width: 250, height: 100 },
  margin: { x: 0, y: 0 },
  font: { family: "Verdana", size: { main: 14, frameRate: 22, frameTime: 22 } },
  color: {
    main: "rgba(0,0,0,0.62)",
    line: "rgba(255,255,255,0.2)",
    text: {
      main: "white",
      frameRate: "rgba(67,255,85,1)",
      frameTime: "rgba(67,178,255,1)",
      warning: "rgb(255, 85, 67)",
      info: "rgb(190, 190, 190)",
    },
  },
  warning: { frameRateThreshold: 15, frameRate: 1.4, frameTime: 1.4 },
  time: { updateInterval: 500, resetInterval: 1000 },
};

export interface StatsOptions {
  align?: unknown;
  zIndex?: unknown;
  config?: unknown;
}

const now = (): number => performance.now();

/**
 * Collects numbers and shows them later: draw and frame store values, and __check, run by frame
 * and setFrameRate, decides whether a refresh is due. __update shows rates for the time since the
 * last reset, and __reset does the same and starts a new period. draw has to come before its
 * frame, or its counts appear a refresh late.
 */
export class VYRStats {
  body: HTMLDivElement | null = null;
  _align: string;
  _layoutWidth = LAYOUT_WIDTH;
  _layoutHeight = 1080;
  _viewX = 0;
  _viewY = 0;
  _viewWidth = 0;
  _viewHeight = 0;
  _config: Config;
  _frameRate: int = 0;
  _frameTime: int = 0;
  _visible = true;
  /** The ten value cells: frame-rate row, then frame-time row. */
  _cells: HTMLElement[] = [];
  /** What each cell shows, NaN while it shows "-". */
  _shown: Float64Array = new Float64Array(10).fill(NaN);
  _bars: HTMLElement[] = [];
  _table: HTMLElement | null = null;

  _lastUpdate = 0;
  _lastReset = 0;
  /**
   * The two frame counters add up from one reset to the next; the fields after them hold the
   * latest values given.
   */
  _framesEntered: int = 0;
  _framesProcessed: int = 0;
  _images: int = 0;
  _batches: int = 0;
  _efficiency: int = 0;
  _enterTime: int = 0;
  _prepareTime: int = 0;
  _renderTime: int = 0;
  _totalTime: int = 0;
  _frameRateWarning = false;
  _frameTimeWarning = false;

  constructor(options?: StatsOptions | null) {
    const o = options ?? {};
    this._config = mergeConfig(DEFAULTS, o.config);
    this._align = o.align === undefined || o.align === null ? "" : String(o.align);
    // Without a document the body stays null and the cell list empty, and the counting still works
    // because the writers test for missing elements.
    if (typeof document !== "undefined") {
      const body = (this.body = document.createElement("div"));
      body.appendChild(this.__createTableStats());
      const s = body.style;
      s.position = "absolute";
      s.left = "0px";
      s.top = "0px";
      s.transformOrigin = "0 0";
      s.zIndex = String(o.zIndex === undefined || o.zIndex === null ? 65 : o.zIndex);
      s.pointerEvents = "none";
      s.userSelect = "none";
    }
    this._lastUpdate = 0;
    // Placed one whole interval in the past, so the first check, inside setFrameRate(60), already
    // resets and fills the cells in place of "-". The table must exist by then.
    this._lastReset = now() - Number(this._config.time?.resetInterval ?? 1000);
    this.setFrameRate(60);
    this.__check();
    this.__updateTransform();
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
  set visible(value: boolean) {
    this._visible = !!value;
    if (this.body) this.body.style.display = this._visible ? "" : "none";
  }

  setViewport(x: number, y: number, width: number, height: number): void {
    this._viewX = toInt(x);
    this._viewY = toInt(y);
    this._viewWidth = toInt(width);
    this._viewHeight = toInt(height);
    this.__updateTransform();
  }

  setFrameRate(rate: number): void {
    this._frameRate = toInt(rate);
    // Rounded, so 60 gives 17 and 24 gives 42. A rate of 0 gives 0 instead of a division by zero.
    this._frameTime = this._frameRate !== 0 ? Math.round(1000 / this._frameRate) : 0;
    this.__check();
  }

  /** Images drawn, batches and batch efficiency of the last frame, each truncated to an integer. */
  draw(images: number, batches: number, efficiency: number): void {
    this._images = toInt(images);
    this._batches = toInt(batches);
    this._efficiency = toInt(efficiency);
  }

  /** One processed animation frame of count game frames, with its phase times in milliseconds. */
  frame(count: number, enterTime: number, prepareTime: number, renderTime: number): void {
    this._framesEntered = toInt(this._framesEntered + toInt(count));
    this._framesProcessed = toInt(this._framesProcessed + 1);
    this._enterTime = toInt(enterTime);
    this._prepareTime = toInt(prepareTime);
    this._renderTime = toInt(renderTime);
    // Added before truncation, so the total can exceed the sum of the shown parts. The unary plus
    // turns texts into numbers, which would otherwise be joined instead of added.
    this._totalTime = toInt(+enterTime + +prepareTime + +renderTime);
    this.__check();
  }

  __check(): void {
    const t = now();
    const time = this._config.time;
    // The reset is tested first because it includes a refresh. With the default intervals and
    // steady frames, a refresh falls at 500 ms and the reset at 1000 ms, which makes two a second.
    if (t - this._lastReset >= Number(time?.resetInterval)) this.__reset(t);
    else if (t - this._lastUpdate >= Number(time?.updateInterval)) this.__update(t);
  }

  __update(t: number = now()): void {
    const span = t - this._lastReset;
    // Turns counts into rates a second for whatever span has passed: 22 frames in 500 ms give 44,
    // and 50 frames up to a late reset at 1250 ms give 40. A span of 0 gives 0 instead of
    // Infinity.
    const scale = span > 0 ? 1000 / span : 0;
    const processed = toInt(this._framesProcessed * scale);
    const entered = toInt(this._framesEntered * scale);
    this.__cell(0, this._frameRate);
    this.__cell(1, processed);
    this.__cell(2, entered);
    this.__cell(3, this._images);
    this.__cell(4, this._batches);
    this.__cell(5, this._frameTime);
    this.__cell(6, this._totalTime);
    this.__cell(7, this._enterTime);
    this.__cell(8, this._prepareTime);
    this.__cell(9, this._renderTime);
    const c = this._config;
    const warning = c.warning ?? {};
    // The higher of the two limits counts: a target of 60 warns below about 42.9, while a target
    // of 15 would give about 10.7, so there the floor of 15 applies.
    const rateWarning =
      processed < Math.max(this._frameRate / Number(warning.frameRate), Number(warning.frameRateThreshold));
    // The flags start false, in step with the normal colours the table is built with, so a colour
    // is written only when a warning turns.
    if (rateWarning !== this._frameRateWarning) {
      this._frameRateWarning = rateWarning;
      this.__color(0, rateWarning ? c.color?.text?.warning : c.color?.text?.frameRate);
    }
    const timeWarning = this._totalTime > this._frameTime * Number(warning.frameTime);
    if (timeWarning !== this._frameTimeWarning) {
      this._frameTimeWarning = timeWarning;
      this.__color(1, timeWarning ? c.color?.text?.warning : c.color?.text?.frameTime);
    }
    this._lastUpdate = t;
  }

  __reset(t: number = now()): void {
    // Must run before the rest: it reads the counters cleared below and measures its span from the
    // old _lastReset. The cells keep showing the finished period until the next refresh.
    this.__update(t);
    this._lastReset = t;
    this._framesEntered = 0;
    this._framesProcessed = 0;
    this._images = 0;
    this._batches = 0;
    this._efficiency = 0;
    this._enterTime = 0;
    this._prepareTime = 0;
    this._renderTime = 0;
    this._totalTime = 0;
  }

  __cell(index: number, value: number): void {
    // NaN equals nothing, not even itself, so the first value always replaces the "-". Later,
    // equal values cause no page write.
    if (this._shown[index] === value) return;
    this._shown[index] = value;
    const cell = this._cells[index];
    if (cell) cell.textContent = String(value);
  }

  /** The bar and the large cell of a row. */
  __color(row: number, color: unknown): void {
    const text = String(color);
    const bar = this._bars[row];
    const cell = this._cells[row * 5 + 1];
    if (bar) bar.style.background = text;
    if (cell) cell.style.color = text;
  }

  __createTableStats(): HTMLElement {
    const c = this._config;
    const table = (this._table = document.createElement("div"));
    const t = table.style;
    t.position = "absolute";
    t.left = toInt(c.margin?.x) + "px";
    t.top = toInt(c.margin?.y) + "px";
    t.width = toInt(c.size?.width) + "px";
    t.height = toInt(c.size?.height) + "px";
    t.background = String(c.color?.main);
    t.fontFamily = String(c.font?.family);
    t.display = "flex";
    t.flexDirection = "column";
    const text = c.color?.text ?? {};
    const sizes = c.font?.size ?? {};
    const rows: [unknown, unknown][] = [
      [text.frameRate, sizes.frameRate],
      [text.frameTime, sizes.frameTime],
    ];
    for (const [color, large] of rows) {
      const row = document.createElement("div");
      row.style.cssText = "display:flex;flex:1 1 0;min-height:0;align-items:stretch";
      const bar = document.createElement("div");
      bar.style.cssText = "flex:0 0 2%";
      bar.style.background = String(color);
      row.appendChild(bar);
      this._bars.push(bar);
      for (let i = 0; i < 5; i++) {
        const cell = document.createElement("div");
        const s = cell.style;
        s.cssText = "flex:1 1 0;display:flex;align-items:center;justify-content:center;overflow:hidden";
        s.whiteSpace = "nowrap";
        if (i === 0) {
          s.color = String(text.main);
          s.fontSize = Number(sizes.main) + "px";
        } else if (i === 1) {
          s.color = String(color);
          s.fontSize = Number(large) + "px";
        } else {
          s.color = String(text.info);
          s.fontSize = Number(sizes.main) + "px";
          s.fontStyle = "italic";
        }
        cell.textContent = "-";
        row.appendChild(cell);
        // Pushed row by row, which gives the indexes __update relies on: 0 to 4 for the rate row
        // and 5 to 9 for the time row, with the large cells at 1 and 6.
        this._cells.push(cell);
      }
      table.appendChild(row);
    }
    const line = document.createElement("div");
    line.style.cssText = "position:absolute;left:44%;top:0;width:1px;height:100%";
    line.style.background = String(c.color?.line);
    // Positioned absolutely, so it takes no space among the rows, and added last, so it is drawn
    // over them.
    table.appendChild(line);
    return table;
  }

  __updateTransform(): void {
    const body = this.body;
    if (!body) return;
    const right = this._align === "right";
    const s = layoutScale(this._viewWidth);
    body.style.transform = cornerTransform(right, this._viewX, this._viewY, this._viewWidth, s);
    const flip = right ? "scaleX(-1)" : "";
    // On the right side the body is mirrored, which puts the bars at the outer edge; mirroring
    // each cell again keeps its digits readable. The bars are plain colour and need no such step.
    for (const cell of this._cells) if (cell.style.transform !== flip) cell.style.transform = flip;
  }
}

vyr.stats = Object.assign(vyr.stats ?? {}, { VYRStats });
