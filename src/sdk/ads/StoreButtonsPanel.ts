// The strip hanging from the top of the screen that promotes one of the publisher's games in the
// app stores, with a drop button that slides it open and closed.
import { EventBus } from "../core/EventBus";
import { OverlayLayers } from "../core/OverlayLayers";
import { ResourceReader } from "../core/ResourceReader";
import { page } from "../core/SdkContext";
import { StatsClient } from "../core/StatsClient";
import { isObject } from "./config";
import { safeImage, safeLink } from "./house/common";

const MOBILE = /Mobile|mini|Fennec|Android|iP(ad|od|hone)/;
/**
 * A tick counts as 10 ms however late the timer fires, so a slow page stretches the slide instead
 * of skipping steps. One phase is 250 / 10 = 25 ticks, and a whole slide is two phases, 50 ticks.
 */
const STEP_MS = 10;
const PHASE_MS = 250;
const RECHECK_MS = 100;
const RECHECK_TRIES = 10;
/**
 * Applied from right to left, this maps a point (x, y) to (152 - x, 52 - y), a half turn about
 * (76, 26). Removing the attribute shows the arrow as drawn.
 */
const ARROW_DOWN = "rotate(-90) translate(-52) rotate(-90) translate(-152)";

/** The constants of one layout. */
export interface PanelLayout {
  /**
   * Lengths below are in pixels of a refW by refH screen and are multiplied by the scale, then
   * rounded, before they reach a style.
   */
  refW: number;
  refH: number;
  stripW: number;
  stripH: number;
  /**
   * How far the strip is pushed up when closed. It exceeds stripH by 10 in both layouts (254 over
   * 244, 299 over 289), so the closed strip lies wholly above its open position.
   */
  slide: number;
  radius: number;
  shadow: number;
  dropW: number;
  dropH: number;
  /**
   * Gap above the drop button while the strip is open. Closed, the gap is 2 * margin + 10: at
   * scale 1 the two-store layout has 18 px open and 46 px closed.
   */
  margin: number;
  icon: number;
  iconRadius: number;
  /**
   * Margin pairs are [left, top], whereas badge pairs are [height, width].
   */
  iconMargin: [number, number];
  badge: [number, number];
  link: [number, number];
  /**
   * Null here leaves the second store out, even when the reply carries two.
   */
  badge2: [number, number] | null;
  link2: [number, number] | null;
  font: number;
  nameTop: number;
  /**
   * Null centres the name; a number aligns it left with that padding.
   */
  namePad: number | null;
}

export const TWO_STORES: PanelLayout = {
  refW: 1920,
  refH: 1080,
  stripW: 1054,
  stripH: 244,
  slide: 254,
  radius: 10,
  shadow: 6,
  dropW: 122 * 1.4,
  dropH: 45 * 1.4,
  margin: 25 / 1.4,
  icon: 126,
  iconRadius: 16,
  iconMargin: [19, 29],
  badge: [126, 420],
  link: [19, 29],
  badge2: [126, 420],
  link2: [24, 29],
  font: 26,
  nameTop: 16,
  namePad: null,
};

export const ONE_STORE: PanelLayout = {
  refW: 1080,
  refH: 1920,
  stripW: 797,
  stripH: 289,
  slide: 299,
  radius: 12,
  shadow: 6,
  dropW: 172.2,
  dropH: 70,
  margin: 10 / 1.4,
  icon: 159,
  iconRadius: 22,
  iconMargin: [37, 48],
  badge: [159, 532],
  link: [30, 48],
  badge2: null,
  link2: null,
  font: 31,
  nameTop: 15,
  namePad: 35,
};

/** Halves go upwards. */
export function roundHalfUp(x: number): number {
  // 2.5 gives 3 but -2.5 gives -2, so callers round the positive length and negate afterwards,
  // which keeps an upward offset as long as the same length measured downwards.
  return Math.floor(x + 0.5);
}

/** Quadratic in-out over one phase. */
export function easeInOut(t: number, d = PHASE_MS): number {
  // x runs from 0 to 2 over the phase, and the two parabolas meet at x = 1 with the value 0.5.
  // With d = 250, t = 60 gives x = 0.48 and 0.1152, and t = 250 gives exactly 1.
  const x = t / (d / 2);
  if (x < 1) return (x * x) / 2;
  const y = x - 1;
  return (1 + 2 * y - y * y) / 2;
}

/** The scale that fits the layout's reference size into a window. */
export function panelScale(layout: PanelLayout, width: number, height: number): number {
  // The tighter side decides. For a 1920 by 1080 layout, a 1280 by 1024 window is limited by its
  // width (1280 / 1920 = 0.67), a 1600 by 600 one by its height (600 / 1080 = 0.56).
  return width / height <= layout.refW / layout.refH ? width / layout.refW : height / layout.refH;
}

interface StoreRecord {
  image: string;
  url: string;
}

interface Reply {
  name: string;
  icon: string;
  stores: StoreRecord[];
}

/** The usable part of a reply: a store without a picture or an http(s) link counts as missing. */
export function readReply(reply: unknown): Reply | null {
  if (!isObject(reply) || !Array.isArray(reply.stores)) return null;
  // The name and icon are required: without them the whole reply is refused, while a bad store
  // entry is merely skipped.
  if (typeof reply.name !== "string" || safeImage(reply.icon) === null) return null;
  const stores: StoreRecord[] = [];
  for (const s of reply.stores) {
    if (!isObject(s)) continue;
    const image = safeImage(s.image);
    const url = safeLink(s.url);
    if (image !== null && url !== null) stores.push({ image, url });
    // Two usable stores are enough. Places are counted after the skipping, so if the first of
    // three entries is bad, the second and third fill the two slots.
    if (stores.length === 2) break;
  }
  return stores.length > 0 ? { name: reply.name, icon: safeImage(reply.icon)!, stores } : null;
}

function px(n: number): string {
  return n + "px";
}

export class StoreButtonsPanel {
  private static __instance: StoreButtonsPanel | null = null;

  static get instance(): StoreButtonsPanel {
    return (StoreButtonsPanel.__instance ??= new StoreButtonsPanel());
  }

  readonly name = "VantorelStoreButtons";
  /**
   * Set once build has run to its end, even when the reply was unusable; valid is the flag that
   * says there is something to slide.
   */
  built = false;
  valid = false;
  /**
   * Keeps the old resting state during a slide and changes at its last tick.
   */
  collapsed = true;
  disabled = false;
  readonly mobile: boolean;
  /**
   * Chosen while filling the panel and kept from then on; a resize changes the scale but not the
   * layout.
   */
  layout: PanelLayout = TWO_STORES;
  scale = 1;
  /**
   * [height, width] as windowSize gives them, kept so that a resize can tell whether anything
   * changed.
   */
  size: [number, number] = [0, 0];
  parent: HTMLDivElement | null = null;
  private __timer: ReturnType<typeof setInterval> | null = null;
  private __elapsed = 0;
  private __phase = 1;
  /**
   * The scale taken when a slide starts, so that a resize halfway does not make the moving parts
   * jump between two scales.
   */
  private __animScale = 1;
  private __recheck: ReturnType<typeof setTimeout> | null = null;
  private __tries = 0;
  private __tapAttached = false;
  /**
   * Kept in a field because removeEventListener needs the very function that was added.
   */
  private readonly __tap = (e: Event) => this.__onTap(e);

  constructor() {
    this.mobile = typeof navigator === "object" && MOBILE.test(String(navigator.appVersion ?? ""));
  }

  get animating(): boolean {
    return this.__timer !== null;
  }

  private el<T extends HTMLElement = HTMLElement>(id: string): T | null {
    // Searches under the panel's own parent, so it gives null before build.
    return (this.parent?.querySelector("#" + id) as T | null) ?? null;
  }

  /** The window's size, with a phone held in landscape counted as upright: [height, width]. */
  windowSize(): [number, number] {
    let h = window.innerHeight;
    let w = window.innerWidth;
    // A phone reporting 800 wide by 360 high yields [800, 360], the same pair as when held
    // upright, so turning it does not count as a new size.
    if (this.mobile && h < w) [h, w] = [w, h];
    return [h, w];
  }

  private __scaleNow(): number {
    const [h, w] = this.windowSize();
    return panelScale(this.layout, w, h);
  }

  build(reply: unknown): void {
    // The parent check also stops a second build after one that ended early for want of the strip.
    if (this.built || this.parent !== null) return;
    const parent = document.createElement("div");
    parent.id = "zq4StoreButtonsParentNode";
    Object.assign(parent.style, {
      width: "100%",
      height: "100%",
      position: "absolute",
      left: "0px",
      top: "0px",
      display: "none",
    });
    parent.addEventListener("selectstart", (e) => e.preventDefault());
    this.parent = parent;
    OverlayLayers.addOnTop(parent);
    const markup = ResourceReader.readHtml("ui/zq4StoreButtonsPanel.html");
    if (markup) {
      Object.assign(markup.style, { width: "100%", height: "100%", position: "absolute", left: "0px", top: "0px" });
      parent.appendChild(markup);
    }
    const strip = this.el("btn_panel");
    if (strip === null) return;
    const drop = this.el("drop_btn")!;
    const svg = ResourceReader.readSvg("ui/storeButton.svg");
    if (svg && drop) {
      svg.style.width = "100%";
      svg.style.height = "100%";
      svg.style.display = "block";
      drop.appendChild(svg);
    }
    const r = readReply(reply);
    // With an unusable reply the parent stays at display none and valid stays false, so toggle
    // does nothing.
    if (r !== null) this.__fill(r, strip, drop);
    const Panel = (page.vyr as { panel?: { VYRPanel?: { instance?: unknown } } } | undefined)?.panel?.VYRPanel;
    const dev = Panel?.instance as { on?: (n: string, h: () => void) => void } | null | undefined;
    if (dev && typeof dev.on === "function") dev.on("open", () => this.hide());
    this.built = true;
  }

  private __fill(r: Reply, strip: HTMLElement, drop: HTMLElement): void {
    this.layout = r.stores.length >= 2 ? TWO_STORES : ONE_STORE;
    const [h, w] = this.windowSize();
    // An upright window takes the one-store layout even with two stores; the second is then
    // neither filled nor shown.
    if (w < h) this.layout = ONE_STORE;
    this.size = [h, w];
    this.scale = panelScale(this.layout, w, h);
    const s = this.scale;
    const L = this.layout;
    Object.assign(strip.style, { position: "relative", margin: "0px auto", pointerEvents: "auto" });
    // Must come before __applySizes, which takes a non-empty inline top as the sign of a closed
    // strip. At scale 0.5 the one-store layout gives 149.5, rounded to 150, hence -150px.
    strip.style.top = px(-roundHalfUp(s * L.slide));
    Object.assign(drop.style, {
      position: "absolute",
      top: "100%",
      left: "50%",
      transform: "translateX(-50%)",
      cursor: "pointer",
    });
    this.__arrow(false);
    (this.el("game_name") as HTMLElement).textContent = r.name;
    (this.el<HTMLImageElement>("game_img") as HTMLImageElement).src = r.icon;
    (this.el<HTMLImageElement>("google_img") as HTMLImageElement).src = r.stores[0].image;
    const google = this.el<HTMLAnchorElement>("google")!;
    google.href = r.stores[0].url;
    google.target = "_blank";
    // The store's page gets no handle on the game's window.
    google.rel = "noopener";
    google.addEventListener("pointerdown", () => StatsClient.sendEvent("store_button_tap", "android"));
    // Both tests matter: an upright window has no second badge, and r.stores[1] exists only with
    // two usable stores.
    if (L.badge2 !== null && r.stores.length > 1) {
      (this.el<HTMLImageElement>("ios_img") as HTMLImageElement).src = r.stores[1].image;
      const ios = this.el<HTMLAnchorElement>("ios")!;
      ios.href = r.stores[1].url;
      ios.target = "_blank";
      ios.rel = "noopener";
      ios.addEventListener("pointerdown", () => StatsClient.sendEvent("store_button_tap", "ios"));
    }
    this.__applySizes();
    this.valid = true;
    this.parent!.style.display = "block";
    // If disable was called before the build, the button stays deaf until enable attaches the
    // listener.
    if (!this.disabled) this.__attach();
    EventBus.on("window.resize", () => this.__onResize());
  }

  private __arrow(up: boolean): void {
    const g = this.parent?.querySelector("#store_btn_arrow");
    if (!g) return;
    if (up) g.removeAttribute("transform");
    else g.setAttribute("transform", ARROW_DOWN);
  }

  private __applySizes(): void {
    const s = this.scale;
    const L = this.layout;
    const R = (v: number) => roundHalfUp(s * v);
    const strip = this.el("btn_panel")!;
    const st = strip.style;
    st.height = px(R(L.stripH));
    st.width = px(R(L.stripW));
    const T = R(L.shadow);
    st.boxShadow = "0px " + T + "px " + T + "px rgba(0,0,0,0.3)";
    const C = R(L.radius);
    st.borderRadius = "0px 0px " + C + "px " + C + "px";
    // An empty top is left by a finished opening slide. An open strip must keep it, or resizing
    // would push the strip out of view.
    const collapsedNow = st.top !== "";
    if (collapsedNow) st.top = px(-R(L.slide));
    const sizeLink = (link: HTMLElement | null, img: HTMLElement | null, b: [number, number], m: [number, number]) => {
      if (!link || !img) return;
      img.style.height = px(R(b[0]));
      img.style.width = px(R(b[1]));
      img.style.display = "block";
      link.style.marginLeft = px(R(m[0]));
      link.style.marginTop = px(R(m[1]));
      link.style.display = "block";
    };
    const ios = this.el("ios");
    // The second link is hidden outright, since it would otherwise keep its place beside the
    // first.
    if (L.badge2 !== null && L.link2 !== null) sizeLink(ios, this.el("ios_img"), L.badge2, L.link2);
    else if (ios) ios.style.display = "none";
    sizeLink(this.el("google"), this.el("google_img"), L.badge, L.link);
    const icon = this.el("game_img");
    const iconBox = this.el("image");
    if (icon) {
      icon.style.height = px(R(L.icon));
      icon.style.width = px(R(L.icon));
      icon.style.borderRadius = px(R(L.iconRadius));
      icon.style.display = "block";
    }
    if (iconBox) {
      iconBox.style.marginLeft = px(R(L.iconMargin[0]));
      iconBox.style.marginTop = px(R(L.iconMargin[1]));
    }
    const drop = this.el("drop_btn")!;
    drop.style.height = px(R(L.dropH));
    drop.style.width = px(R(L.dropW));
    // The same two resting gaps that __step ends on, so a resize at rest leaves the button where a
    // slide would have put it.
    drop.style.marginTop = px(collapsedNow ? R(2 * L.margin + 10) : R(L.margin));
    const name = this.el("game_name");
    if (name) {
      name.style.fontSize = px(R(L.font));
      name.style.marginTop = px(R(L.nameTop));
      name.style.fontFamily = "sans-serif";
      name.style.color = "#7b7b7b";
      if (L.namePad === null) name.style.textAlign = "center";
      else {
        name.style.textAlign = "left";
        name.style.paddingLeft = px(R(L.namePad));
        name.style.boxSizing = "border-box";
      }
    }
  }

  private __attach(): void {
    const drop = this.el("drop_btn");
    if (drop === null || this.__tapAttached) return;
    drop.addEventListener("pointerdown", this.__tap);
    this.__tapAttached = true;
  }

  private __detach(): void {
    this.el("drop_btn")?.removeEventListener("pointerdown", this.__tap);
    this.__tapAttached = false;
  }

  private __onTap(e: Event): void {
    e.preventDefault();
    if (!this.valid || this.disabled || this.animating) return;
    // Asked before toggle and sent for opening taps alone; a closing tap reports nothing.
    if (this.collapsed) StatsClient.sendEvent("store_button_show");
    this.toggle();
  }

  show(): void {
    StatsClient.sendEvent("store_button_show");
    if (this.valid && this.collapsed && !this.animating) this.toggle();
  }

  hide(): void {
    if (this.valid && !this.collapsed && !this.animating) this.toggle();
  }

  enable(): void {
    this.disabled = false;
    // During a slide only the flag changes, and the last tick of __step attaches the listener.
    if (this.valid && !this.animating) this.__attach();
  }

  disable(): void {
    this.disabled = true;
    if (!this.built) return;
    // The flag is already set here, so the closing slide does not attach the listener again when
    // it ends. The __detach below covers a panel that was already closed, where hide does nothing.
    this.hide();
    this.__detach();
  }

  /** Slides the panel open when it rests closed, closed when it rests open. */
  toggle(): void {
    if (this.animating || !this.valid) return;
    this.__elapsed = 0;
    this.__phase = 1;
    // Taps are off for the whole slide; __step restores them at the end unless the panel was
    // disabled meanwhile.
    this.__detach();
    this.__animScale = this.__scaleNow();
    // Fixed for the whole slide and handed to every tick, which needs the direction in both
    // phases.
    const expanding = this.collapsed;
    this.__arrow(expanding);
    this.__timer = setInterval(() => this.__step(expanding), STEP_MS);
  }

  private __step(expanding: boolean): void {
    this.__elapsed += STEP_MS;
    const s = this.__animScale;
    const L = this.layout;
    const m = L.margin;
    const e = easeInOut(this.__elapsed);
    const end = this.__elapsed >= PHASE_MS;
    const strip = this.el("btn_panel")!.style;
    const drop = this.el("drop_btn")!.style;
    // Opening moves the button first and the strip second; closing runs the other way, strip then
    // button. So expanding with phase 1, or closing with phase 2, is the button's turn.
    const moveButton = expanding === (this.__phase === 1);
    if (moveButton) {
      // The gap runs between s * (2m + 10) and s * m. Opening the two-store layout at scale 1, the
      // tick at 120 ms has e = 0.4608 and gives 17.86 + 27.86 * 0.5392, rounded to 33 px. The last
      // tick uses the resting formula itself, so it agrees with __applySizes.
      const v = expanding
        ? end
          ? roundHalfUp(s * m)
          : roundHalfUp(s * m + s * (m + 10) * (1 - e))
        : end
          ? roundHalfUp(s * (2 * m + 10))
          : roundHalfUp(s * m + s * (m + 10) * e);
      drop.marginTop = px(v);
    } else if (expanding) strip.top = end ? "" : px(-roundHalfUp(s * L.slide * (1 - e)));
    else strip.top = px(-roundHalfUp(s * L.slide * (end ? 1 : e)));
    if (!end) return;
    if (this.__phase === 1) {
      // The interval keeps running; restarting the count lets the other part move through the same
      // curve from its beginning.
      this.__phase = 2;
      this.__elapsed = 0;
      return;
    }
    clearInterval(this.__timer!);
    this.__timer = null;
    // Must follow clearing the timer and precede the next tap, which reads collapsed to choose its
    // direction.
    this.collapsed = !expanding;
    if (!this.disabled) this.__attach();
  }

  private __onResize(): void {
    // One re-check at a time, restarted by each resize, given up after a second.
    if (this.__recheck !== null) clearTimeout(this.__recheck);
    this.__recheck = null;
    this.__tries = 0;
    this.__check();
  }

  private __check(): void {
    this.__recheck = null;
    const [h, w] = this.windowSize();
    // The window may still report its old size when the event arrives, so an unchanged pair leads
    // to another look later rather than to giving up.
    if (h !== this.size[0] || w !== this.size[1]) {
      this.scale = panelScale(this.layout, w, h);
      this.size = [h, w];
      this.__applySizes();
      return;
    }
    // The check made straight from the resize comes before the ten timed ones, so an unchanged
    // size is read eleven times in all.
    if (this.__tries >= RECHECK_TRIES) return;
    this.__tries++;
    this.__recheck = setTimeout(() => this.__check(), RECHECK_MS);
  }
}
