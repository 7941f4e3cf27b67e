// The page's context-menu widget, opened by the Flash ContextMenu on a right click: a stack of
// rows built from page elements, sized in device pixels and scaled by one over the pixel ratio.
// Choosing an enabled row closes the menu and then calls the item's click; a release anywhere
// else closes it; while it is open, a watch keeps it inside its parent.
import { vyr } from "../runtime/core/vyr";
import { pixelRatio, toInt, userAgentRecord } from "./overlays";

export interface MenuItem {
  caption?: unknown;
  enabled?: unknown;
  visible?: unknown;
  separatorBefore?: unknown;
  click?: unknown;
}

const GREY = "#a1a192";
const BAND = "#ebebeb";
/** Device pixels kept free between the menu and its parent's right and bottom edges. */
const EDGE = 12;
const WATCH_MS = 100;

const stop = (e: Event): void => {
  if (e.cancelable) e.preventDefault();
  e.stopPropagation();
};

export class ContextMenu {
  body: HTMLDivElement;
  _parent: HTMLElement | null = null;
  _x = 0;
  _y = 0;
  _ratio = 0;
  _parentWidth = -1;
  _parentHeight = -1;
  _opened = false;
  /** Highlight bands waiting for their row's height at the first placement. */
  _bands: HTMLElement[] = [];
  _timer: ReturnType<typeof setInterval> | null = null;
  _onWindowUp: ((e: Event) => void) | null = null;
  /** The right-button release of the click that opened the menu neither closes it nor chooses a row; any
   * later press ends that (where the page's menu event follows the release, the next release counts). */
  _skipRightUp = false;

  constructor() {
    const body = (this.body = document.createElement("div"));
    const s = body.style;
    s.position = "absolute";
    s.left = "0px";
    s.top = "0px";
    s.transformOrigin = "0 0";
    s.zIndex = "128";
    s.minWidth = "250px";
    s.display = "flex";
    s.flexDirection = "column";
    s.boxSizing = "border-box";
    s.padding = "4px 0";
    const font = userAgentRecord()?.font;
    s.font = "9pt " + (typeof font === "string" && font !== "" ? '"' + font.replace(/["\\]/g, "\\$&") + '"' : "Arial");
    s.color = "black";
    s.background = "white";
    s.boxShadow = "2px 2px 3px rgba(0,0,0,0.3)";
    s.border = "1px solid #bcbcbc";
    s.whiteSpace = "nowrap";
    s.userSelect = "none";
    s.cursor = "default";
    for (const type of ["mousedown", "mousemove", "touchstart", "touchmove", "touchend", "contextmenu"])
      body.addEventListener(type, stop, { passive: false });
  }

  get opened(): boolean {
    return this._opened;
  }

  open(parent: unknown, items: unknown, x: number, y: number): void {
    this.close();
    if (!(parent instanceof HTMLElement) || !Array.isArray(items) || items.length === 0) return;
    this.__clear();
    this.__build(items as (MenuItem | null)[]);
    parent.appendChild(this.body);
    this._parent = parent;
    this._x = toInt(x);
    this._y = toInt(y);
    this.__resize(true);
    this._timer = setInterval(() => this.__resize(false), WATCH_MS);
    const up = (this._onWindowUp = (e: Event) => this.__onWindowUp(e));
    window.addEventListener("mousedown", up, true);
    window.addEventListener("mouseup", up, true);
    window.addEventListener("touchend", up, true);
    window.addEventListener("touchcancel", up, true);
    this._skipRightUp = true;
    this._opened = true;
  }

  close(): void {
    this.body.parentNode?.removeChild(this.body);
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
    const up = this._onWindowUp;
    if (up) {
      window.removeEventListener("mousedown", up, true);
      window.removeEventListener("mouseup", up, true);
      window.removeEventListener("touchend", up, true);
      window.removeEventListener("touchcancel", up, true);
    }
    this._onWindowUp = null;
    this._opened = false;
  }

  __clear(): void {
    this.body.replaceChildren();
    this._bands.length = 0;
  }

  __build(items: (MenuItem | null)[]): void {
    for (const item of items) {
      if (item === null || item === undefined) continue;
      if (item.separatorBefore === true) this.__createSeparator();
      this.__createRow(item);
    }
  }

  __createSeparator(): void {
    const line = document.createElement("div");
    line.style.cssText = "height:1px;margin:4px 0;background:#e0e0e0;flex:none";
    this.body.appendChild(line);
  }

  __createRow(item: MenuItem): void {
    const row = document.createElement("div");
    row.style.cssText = "position:relative;display:flex;justify-content:space-between;padding:4px 20px;flex:none";
    row.style.cursor = "default";
    const enabled = item.enabled !== false;
    const visible = item.visible !== false;
    if (!enabled) row.style.color = GREY;
    if (!visible) row.style.visibility = "hidden";
    const band = document.createElement("div");
    band.style.cssText = "position:absolute;left:0;top:0;width:100%;display:none";
    band.style.background = BAND;
    row.appendChild(band);
    const caption = item.caption === undefined || item.caption === null ? "" : String(item.caption);
    const parts = caption.split("\t");
    const label = document.createElement("span");
    label.style.position = "relative";
    label.textContent = parts[0];
    row.appendChild(label);
    let shortcut: HTMLElement | null = null;
    if (parts.length > 1) {
      shortcut = document.createElement("span");
      shortcut.style.position = "relative";
      shortcut.style.marginLeft = "26px";
      shortcut.style.color = GREY;
      shortcut.textContent = parts[parts.length - 1];
      row.appendChild(shortcut);
    }
    this._bands.push(band);
    const selectable = enabled && visible;
    const highlight = (on: boolean): void => {
      band.style.display = on ? "block" : "none";
      if (shortcut) shortcut.style.color = on ? "inherit" : GREY;
    };
    const handler = (e: Event): void => {
      stop(e);
      if (e.type === "mouseenter") highlight(selectable);
      else if (e.type === "mouseleave") highlight(false);
      else if (this.__isOpeningRelease(e)) return;
      else {
        highlight(selectable);
        if (!selectable) return;
        this.close();
        highlight(false);
        if (typeof item.click === "function") (item.click as () => void).call(item);
      }
    };
    row.addEventListener("mouseenter", handler);
    row.addEventListener("mouseleave", handler);
    row.addEventListener("mouseup", handler);
    row.addEventListener("touchend", handler, { passive: false });
    this.body.appendChild(row);
  }

  __resize(force: boolean): void {
    const bands = this._bands;
    for (let i = 0; i < bands.length; i++) {
      const row = bands[i].parentElement as HTMLElement;
      bands[i].style.height = row.offsetHeight + "px";
    }
    bands.length = 0;
    const parent = this._parent;
    if (!parent) return;
    const r = pixelRatio();
    const W = parent.clientWidth;
    const H = parent.clientHeight;
    if (!force && r === this._ratio && W === this._parentWidth && H === this._parentHeight) return;
    // The upper bound first and 0 last, so the menu starts inside even a parent too small for it.
    const x = Math.max(Math.min(this._x, W * r - (this.body.offsetWidth + EDGE)), 0);
    const y = Math.max(Math.min(this._y, H * r - (this.body.offsetHeight + EDGE)), 0);
    const s = this.body.style;
    s.left = x / r + "px";
    s.top = y / r + "px";
    s.transform = "scale(" + 1 / r + ")";
    this._ratio = r;
    this._parentWidth = W;
    this._parentHeight = H;
  }

  __isOpeningRelease(e: Event): boolean {
    const skip = this._skipRightUp;
    this._skipRightUp = false;
    return skip && e.type === "mouseup" && (e as MouseEvent).button === 2;
  }

  __onWindowUp(e: Event): void {
    if (e.type === "mousedown") {
      this._skipRightUp = false;
      return;
    }
    // Inside, a row's own handler sees the release after this capturing one.
    const target = e.target;
    if (target instanceof Node && this.body.contains(target)) return;
    if (this.__isOpeningRelease(e)) return;
    this.close();
  }
}

vyr.menu = Object.assign(vyr.menu ?? {}, { ContextMenu });
