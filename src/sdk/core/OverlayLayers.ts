// The overlay root over the game and its layers, kept in a dense stacking order.
import { EventBus } from "./EventBus";

/**
 * Keeps one full-size div over a host element and stacks layers inside it by z-index. Callers pass
 * an element or an id, which elementOf resolves; an unresolved one makes the call do nothing or
 * return a neutral answer. Adding and removing go through __shift, which renumbers the other
 * layers so that the indexes run from 0 without gaps. The div can collect layers before attachRoot
 * gives it a host.
 */
type ElementArg = unknown;

function elementOf(e: ElementArg): HTMLElement | null {
  if (typeof e === "string") return document.getElementById(e);
  if (typeof Element !== "undefined" && e instanceof Element) return e as HTMLElement;
  return null;
}

const MOBILE = /Mobile|mini|Fennec|Android|iPad|iPod|iPhone/;

export class OverlayLayers {
  private static __root: HTMLDivElement | null = null;
  static host: HTMLElement | null = null;

  /** Made at first use, so that the page-free rules load without a document. */
  static get root(): HTMLDivElement {
    return (OverlayLayers.__root ??= OverlayLayers.__makeRoot());
  }

  private static __makeRoot(): HTMLDivElement {
    const root = document.createElement("div");
    root.id = "sdk_root_div";
    const s = root.style;
    s.width = "100%";
    s.height = "100%";
    s.zIndex = "1024";
    s.margin = "0px";
    s.left = "0px";
    s.top = "0px";
    s.position = "absolute";
    // The root covers the whole host, so it must let pointer input through to the game; a layer
    // that wants clicks turns pointer events on for itself.
    s.pointerEvents = "none";
    return root;
  }

  static attachRoot(element: ElementArg): void {
    const el = elementOf(element);
    if (el === null || el === OverlayLayers.host) return;
    const root = OverlayLayers.root;
    // The parent is checked because detachRoot may already have taken the root out, and
    // removeChild throws for a node that isn't a child.
    if (OverlayLayers.host !== null && root.parentNode === OverlayLayers.host) OverlayLayers.host.removeChild(root);
    OverlayLayers.host = el;
    el.appendChild(root);
    // Assigning the property keeps a single handler however often the root moves to another host.
    window.onresize = () => EventBus.emit("window.resize");
  }

  static ensureRoot(): void {
    if (OverlayLayers.host === null && document.body) OverlayLayers.attachRoot(document.body);
  }

  /**
   * The host stays recorded after this, so getRoot still returns it and ensureRoot doesn't attach
   * again.
   */
  static detachRoot(): void {
    const host = OverlayLayers.host;
    if (host !== null && OverlayLayers.root.parentNode === host) host.removeChild(OverlayLayers.root);
  }

  /**
   * Returns the host element, not the overlay div inside it.
   */
  static getRoot(): HTMLElement | null {
    return OverlayLayers.host;
  }

  private static __layers(): HTMLElement[] {
    return Array.from(OverlayLayers.root.children) as HTMLElement[];
  }

  private static __index(el: HTMLElement): number {
    return parseInt(el.style.zIndex, 10) || 0;
  }

  /**
   * Moves each layer at or above an index by one step: with layers 0, 1, 2, a shift from 1 by 1
   * gives 0, 2, 3 and leaves 1 free.
   */
  private static __shift(from: number, step: number): void {
    const layers = OverlayLayers.__layers()
      .filter((l) => OverlayLayers.__index(l) >= from)
      .sort((a, b) => OverlayLayers.__index(a) - OverlayLayers.__index(b));
    for (const l of layers) l.style.zIndex = String(OverlayLayers.__index(l) + step);
  }

  static addOnTop(element: ElementArg): void {
    const el = elementOf(element);
    const count = OverlayLayers.root.children.length;
    // A layer already in the root is taken out before it is placed again, so its top index is one
    // lower: among three layers it gets 2, while a new one gets 3.
    OverlayLayers.addAt(el, el !== null && el.parentNode === OverlayLayers.root ? count - 1 : count);
  }

  static addAt(element: ElementArg, index: number): void {
    const el = elementOf(element);
    if (el === null) return;
    const root = OverlayLayers.root;
    if (el.parentNode === root && OverlayLayers.__index(el) === index) return;
    if (OverlayLayers.contains(el) && el !== root) OverlayLayers.removeChild(el);
    // Counted after the removal, so the clamp fits the remaining layers: with two left, 9 becomes
    // 2, and an index that isn't a number becomes 0.
    const count = root.children.length;
    let i = Math.trunc(Number(index)) || 0;
    i = Math.max(0, Math.min(count, i));
    if (OverlayLayers.__layers().some((l) => l !== el && OverlayLayers.__index(l) === i)) OverlayLayers.__shift(i, 1);
    // Appending at the end is enough, since z-index sets the stacking, not the order of the
    // children.
    root.appendChild(el);
    el.style.zIndex = String(i);
    el.style.position = "absolute";
  }

  /**
   * Takes the layer out and lowers those above it to close the gap. The removed layer is returned,
   * or the argument unchanged when nothing was removed.
   */
  static removeChild<T>(element: T): T {
    const el = elementOf(element);
    if (el === null || el === OverlayLayers.root || !OverlayLayers.root.contains(el)) return element;
    const index = OverlayLayers.__index(el);
    const child = OverlayLayers.__layers().find((l) => OverlayLayers.__index(l) === index);
    if (child === undefined) return element;
    OverlayLayers.root.removeChild(child);
    OverlayLayers.__shift(index + 1, -1);
    return child as unknown as T;
  }

  static contains(element: ElementArg): boolean {
    const el = elementOf(element);
    return el !== null && OverlayLayers.root.contains(el);
  }

  static indexOf(element: ElementArg): number {
    const el = elementOf(element);
    return el !== null && el !== OverlayLayers.root && OverlayLayers.root.contains(el) ? OverlayLayers.__index(el) : -1;
  }

  static pixelRatio(): number {
    const r = window.devicePixelRatio;
    return r > 0 ? r : 1;
  }

  static getScreenSize(): { width: number; height: number } {
    let sw = screen.width;
    let sh = screen.height;
    const ow = window.outerWidth;
    const oh = window.outerHeight;
    // Swaps the screen's sides when its orientation differs from the window's: a screen of 800 by
    // 1280 with a window of 1200 by 800 is taken as 1280 by 800.
    if (!((sw > sh && ow > oh) || (sh > sw && oh > ow))) [sw, sh] = [sh, sw];
    let width = Math.max(sw, ow);
    let height = Math.max(sh, oh);
    if (MOBILE.test(navigator.appVersion || navigator.userAgent)) {
      width *= OverlayLayers.pixelRatio();
      height *= OverlayLayers.pixelRatio();
    }
    return { width, height };
  }
}
