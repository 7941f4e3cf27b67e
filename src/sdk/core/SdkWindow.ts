// The SDK's modal windows over the overlay root: a centred panel whose sizes follow the window's
// orientation, rebuilt on each show and laid out again on each resize while shown.
import { OverlayLayers } from "./OverlayLayers";
import { ResourceReader } from "./ResourceReader";
import { EventBus } from "./EventBus";

/** An element of a window: sizes as fractions of the panel, left from the panel width and its own width. */
export interface WindowPart {
  kind: "message" | "button";
  text: string;
  color: string;
  w: number;
  h: number;
  /**
   * Gets the panel width and the part's width in pixels, the latter rounded down, and returns
   * pixels; top is a fraction of the panel height.
   */
  left: (pw: number, w: number) => number;
  top: number;
  /**
   * Font size and line height are fractions of the panel height, so text scales with the panel.
   */
  font: number;
  line?: number;
  /**
   * Path of an SVG drawn in the same box, beneath the text.
   */
  picture?: string;
  click?: () => void;
}

export interface Layout {
  W: number;
  H: number;
  portrait: boolean;
  width: number;
  height: number;
  left: number;
  top: number;
}

const finite = (n: number) => (Number.isFinite(n) ? n : 0);

/** The panel's place for the window's inner size; a host wider than tall turns a portrait report round. */
export function panelLayout(
  innerW: number,
  innerH: number,
  host: { clientWidth: number; clientHeight: number } | null,
): Layout {
  let W = finite(innerW);
  let H = finite(innerH);
  // An inner size of 400 by 800 with a host of 800 by 400 is laid out as 800 by 400.
  if (host !== null && host.clientWidth > host.clientHeight && H > W) [W, H] = [H, W];
  // Equal sides count as portrait, and so do two unusable sizes, which finite has turned into 0.
  const portrait = !(W > H);
  // Portrait gives a square panel: 450 by 800 makes it 220 by 220 at left 115, top 290. Landscape
  // 1000 by 600 makes it 400 by 250 at left 300, top 175.
  const width = portrait ? (2200 / 4500) * W : 0.4 * W;
  const height = portrait ? width : 0.625 * width;
  return { W, H, portrait, width, height, left: (W - width) / 2, top: (H - height) / 2 };
}

const px = (n: number) => finite(n) + "px";

/**
 * Holds what the windows share: building the full-size layer, laying it out and taking it down. A
 * subclass supplies its parts for each orientation and sets shown in its own show and hide.
 */
export abstract class SdkWindow {
  abstract readonly name: string;
  shown = false;
  root: HTMLDivElement | null = null;
  /**
   * Kept in a field because removeEventListener needs the very function that was added; the arrow
   * also keeps this bound to the window.
   */
  private __onResize = () => this.layout();

  protected abstract parts(portrait: boolean): WindowPart[];

  protected build(): void {
    const root = document.createElement("div");
    root.id = "screen";
    Object.assign(root.style, { position: "absolute", left: "0px", top: "0px", width: "100%", height: "100%" });
    // The overlay root lets pointer input through, so the window must take it back for its buttons
    // to work; being full size, it also covers the game from clicks.
    root.style.pointerEvents = "auto";
    // Must be set before layout, which returns at once while root is null.
    this.root = root;
    this.layout();
    OverlayLayers.addOnTop(root);
    window.addEventListener("resize", this.__onResize);
  }

  /**
   * Can be called when nothing is built: removing an unknown listener does nothing, and a null
   * root is skipped.
   */
  protected unbuild(): void {
    window.removeEventListener("resize", this.__onResize);
    if (this.root !== null) OverlayLayers.removeChild(this.root);
    this.root = null;
  }

  /** Lays the window out anew for the current size. */
  layout(): void {
    const root = this.root;
    if (root === null) return;
    const L = panelLayout(window.innerWidth, window.innerHeight, OverlayLayers.getRoot());
    // Each layout starts from an empty root, so the old elements go together with their click
    // listeners and no part appears twice.
    root.textContent = "";
    const panel = document.createElement("div");
    Object.assign(panel.style, {
      position: "absolute",
      left: px(L.left),
      top: px(L.top),
      width: px(L.width),
      height: px(L.height),
      fontFamily: "sans-serif",
    });
    const pw = L.width;
    const ph = L.height;
    // Both backgrounds are added at the panel's size, and only the one for the current orientation
    // is visible.
    for (const [file, visible] of [
      ["ExitWnd/panel_vert.svg", L.portrait],
      ["ExitWnd/panel_hor.svg", !L.portrait],
    ] as const) {
      const bg = ResourceReader.readSvg(file);
      if (!bg) continue;
      Object.assign(bg.style, { position: "absolute", left: "0px", top: "0px", width: px(pw), height: px(ph) });
      bg.style.visibility = visible ? "visible" : "hidden";
      panel.appendChild(bg);
    }
    for (const part of this.parts(L.portrait)) {
      const w = part.w * pw;
      const h = part.h * ph;
      const box = {
        position: "absolute",
        width: px(w),
        height: px(h),
        left: px(part.left(pw, Math.floor(w))),
        top: px(part.top * ph),
      };
      if (part.picture) {
        const pic = ResourceReader.readSvg(part.picture);
        if (pic) {
          Object.assign(pic.style, box);
          panel.appendChild(pic);
        }
      }
      // Added after the picture, so the text lies on top of it and receives the click. A picture
      // that can't be read leaves the text and its click working.
      const el = document.createElement("div");
      el.textContent = part.text;
      Object.assign(el.style, box, { textAlign: "center", color: part.color, fontSize: px(part.font * ph) });
      if (part.line !== undefined) el.style.lineHeight = px(part.line * ph);
      if (part.click) {
        el.style.cursor = "pointer";
        el.addEventListener("click", part.click);
      }
      el.dataset.part = part.text;
      panel.appendChild(el);
    }
    root.appendChild(panel);
  }
}

const centred = (pw: number, w: number) => (pw - w) / 2;

/**
 * Portrait fractions are written against a panel 2200 units wide and high: on a 220 px panel the
 * message is 185 px wide and starts 27 px down.
 */
function message(text: string, portrait: boolean, font: number): WindowPart {
  return {
    kind: "message",
    text,
    color: "#585858",
    w: portrait ? 1850 / 2200 : 0.71875,
    h: portrait ? 0.25 : 0.285,
    left: centred,
    top: portrait ? 270 / 2200 : 0.15,
    font,
  };
}

/**
 * On a portrait panel of 220 px a button is 96 by 40 px with a 20 px font. The picture isn't an
 * argument here; callers set it on the result.
 */
function button(
  text: string,
  color: string,
  portrait: boolean,
  left: WindowPart["left"],
  top: number,
  click: () => void,
): WindowPart {
  return {
    kind: "button",
    text,
    color,
    w: portrait ? 960 / 2200 : 0.28125,
    h: portrait ? 400 / 2200 : 0.1825,
    left,
    top,
    font: portrait ? 200 / 2200 : 0.09125,
    line: portrait ? 0.175 : 0.165,
    click,
  };
}

/** The exit window of the back button: "Yes" closes the app, "No" hides. */
export class VantorelExitWnd extends SdkWindow {
  readonly name = "VantorelExitWnd";
  /** The bridge's exit service, when it offers one. */
  exit: (() => void) | null = null;

  show(): void {
    // The pause goes out before the window is built, and hide sends "resume" only after taking it
    // down, so the game stays paused for as long as the window stands.
    EventBus.emit("pause");
    this.shown = true;
    this.build();
  }

  hide(): void {
    this.shown = false;
    this.unbuild();
    EventBus.emit("resume");
  }

  protected parts(portrait: boolean): WindowPart[] {
    // Equal space left of, between and right of the two buttons: on a 400 px panel each is 112 px
    // after rounding down, the gap is 58.67, and they start at 58.67 and 229.33.
    const gap = (pw: number, w: number) => (pw - 2 * w) / 3;
    // The exit field is read at the click, so it may be set after the window is shown; while it is
    // null, "Yes" does nothing.
    const yes = button("Yes", "#9ca4aa", portrait, portrait ? centred : gap, portrait ? 1050 / 2200 : 0.6, () =>
      this.exit?.(),
    );
    const no = button(
      "No",
      "#ffffff",
      portrait,
      portrait ? centred : (pw, w) => 2 * gap(pw, w) + w,
      portrait ? 1600 / 2200 : 0.6,
      () => this.hide(),
    );
    yes.picture = "ExitWnd/btn_yes.svg";
    no.picture = "ExitWnd/btn_no.svg";
    return [message("Would you like to quit the game?", portrait, portrait ? 200 / 2200 : 0.125), yes, no];
  }
}

/** "Enable Internet connection" with one "Ok"; it does not pause the game. */
export class OfflineStatusWnd extends SdkWindow {
  static __instance: OfflineStatusWnd | null = null;
  readonly name = "OfflineStatusWnd";

  /**
   * Created at first use and then shared, so callers show and hide the same window.
   */
  static get instance(): OfflineStatusWnd {
    return (OfflineStatusWnd.__instance ??= new OfflineStatusWnd());
  }

  show(): void {
    this.shown = true;
    this.build();
  }

  hide(): void {
    this.unbuild();
    this.shown = false;
  }

  protected parts(portrait: boolean): WindowPart[] {
    // In portrait "Ok" takes the lower place, where the exit window has "No"; in landscape it is
    // centred alone.
    const ok = button("Ok", "#9ca4aa", portrait, centred, portrait ? 1600 / 2200 : 0.6, () => this.hide());
    ok.picture = "ExitWnd/btn_yes.svg";
    return [message("Enable Internet connection", portrait, portrait ? 190 / 2200 : 0.1), ok];
  }
}
