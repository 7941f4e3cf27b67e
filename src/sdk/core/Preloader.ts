// The white start-up screen: logo, spinner and, while the main script is fetched by request, a
// progress ring. At game start it shrinks into the game's rectangle with the loader animation and
// leaves at "sdk.game.started". It reacts only to bus events.
import { BrowserInfo } from "./BrowserInfo";
import { EventBus } from "./EventBus";
import { ease, type RectLike } from "./LoaderAnimator";
import { OverlayLayers } from "./OverlayLayers";
import { RemoteSdkLoader } from "./RemoteSdkLoader";
import { ResourceReader } from "./ResourceReader";
import { SdkContext, bridgePresent, page } from "./SdkContext";
import { preloaderBlocked } from "./hosts";

/**
 * Builds a full-size screen as an overlay layer, then lets bus events drive it. "loading.started",
 * "progress" and "complete" switch between spinner and ring and fill the ring; "ui.update.loader"
 * shrinks the screen and starts the spinner's fade; "sdk.game.started" removes it. The static
 * fields hold the parts, and a part whose resource is missing stays null, which the handlers
 * check. The page copy builds its own screen, while another copy clones the one on the page.
 */
const COLOUR = "#4DC5F2";
/**
 * The ring starts at BASE percent and progress fills the remaining SPAN, so half loaded shows as
 * 0.5 * 90 + 10 = 55.
 */
const BASE = 10;
const SPAN = 90;
const FADE_TICK = 10;
const FADE_MS = 1000;

function isSafari(ua: string): boolean {
  // Chrome and Android browsers also carry "Safari" in their user agent, so the lookahead rules
  // them out first.
  return /^(?!.*(chrome|android)).*safari/i.test(ua);
}

function isIos(ua: string): boolean {
  // Windows Phone browsers can name iPhone in their user agent, hence the second test.
  return /iPad|iPhone|iPod/.test(ua) && !/Windows Phone|IEMobile/.test(ua);
}

function ringOffset(bar: Element, value: number): string {
  const r = Number(bar.getAttribute("r"));
  // The offset is the part of the circumference left undrawn: for radius 40, value 10 gives about
  // 226.2 of 251.3, and value 100 gives 0.
  return String(((100 - value) / 100) * 2 * Math.PI * r);
}

export class Preloader {
  static screen: HTMLElement | null = null;
  static logo: Element | null = null;
  static spinner: SVGSVGElement | null = null;
  static ring: SVGSVGElement | null = null;
  static angle = 0;
  static fading = false;
  static fadeElapsed = 0;
  private static __fadeTimer: ReturnType<typeof setInterval> | null = null;
  private static __attached = false;
  private static __onTransitionEnd: (() => void) | null = null;

  /** Decides, arranges the root's attach, subscribes and builds; a second call does nothing. */
  static install(pageCopy: boolean): void {
    if (Preloader.screen !== null || typeof document === "undefined") return;
    const referrer = document.referrer;
    if (preloaderBlocked(location.href, referrer) || SdkContext.currentProvider?.name === "fbinstant") return;
    if (pageCopy) Preloader.__arrangeAttach();
    // Subscribed before the screen is built. The handlers take the event's arguments as one list,
    // so for "ui.update.loader" item 0 is the eased value and item 1 the target.
    EventBus.on("sdk.game.started", () => Preloader.__started());
    EventBus.on("ui.update.loader", (list: unknown[]) => Preloader.__shrink(list?.[0], list?.[1]));
    EventBus.on("progress", (list: unknown[]) => Preloader.__progress(list?.[0], list?.[1]));
    EventBus.on("loading.started", () => Preloader.__loadingStarted());
    EventBus.on("complete", () => Preloader.__complete());
    if (pageCopy) Preloader.__build();
    else Preloader.__buildCopy();
  }

  private static __attach(): void {
    OverlayLayers.ensureRoot();
    const remote = RemoteSdkLoader.remoteInstance;
    if (remote !== null) {
      // The remote copy receives the host element, so ensureRoot has to come first; this copy's
      // own root then leaves the host.
      (remote.setRoot as (e: unknown) => unknown)(OverlayLayers.getRoot());
      OverlayLayers.detachRoot();
    }
  }

  private static __attachAtLoad(): void {
    window.addEventListener("load", () => {
      // Two load listeners can be registered, one from the animation frame and one for Internet
      // Explorer; the flag lets only the first of them attach.
      if (Preloader.__attached) return;
      Preloader.__attached = true;
      Preloader.__attach();
    });
  }

  private static __arrangeAttach(): void {
    requestAnimationFrame(() => {
      // The script may run before the body is parsed, in which case attaching waits for the load
      // event.
      if (document.body) Preloader.__attach();
      else Preloader.__attachAtLoad();
    });
    if (BrowserInfo.browserName === "Microsoft Internet Explorer") Preloader.__attachAtLoad();
  }

  private static __build(): void {
    const screen = document.createElement("div");
    screen.id = "sdk_loader_div";
    screen.style.width = "100%";
    screen.style.height = "100%";
    screen.style.background = "white";
    Preloader.screen = screen;

    const logo = ResourceReader.readSvg("logo/preloader.svg");
    if (logo) {
      Object.assign(logo.style, { position: "absolute", width: "50%", height: "50%", top: "25%", left: "25%" });
      screen.appendChild(logo);
      Preloader.logo = logo;
    }
    const spinner = ResourceReader.readSvg("ad/loader.svg");
    if (spinner) {
      // Searched among the children because the spinner isn't in the document yet, where
      // getElementById would look.
      const path = Array.from(spinner.children).find((c) => c.id === "VantorelLoaderSVG");
      path?.setAttribute("fill", COLOUR);
      Object.assign(spinner.style, {
        position: "absolute",
        bottom: "16.5%",
        left: "42.5%",
        width: "15%",
        height: "15%",
      });
      screen.appendChild(spinner);
      Preloader.spinner = spinner;
    }
    const ring = ResourceReader.readSvg("logo/progressbar.svg");
    if (ring) {
      Object.assign(ring.style, {
        position: "absolute",
        bottom: "17.7%",
        left: "43.8%",
        width: "12.5%",
        height: "12.5%",
      });
      for (const c of Array.from(ring.children)) {
        if (c.id === "bar") {
          c.setAttribute("stroke", COLOUR);
          c.setAttribute("stroke-dashoffset", ringOffset(c, BASE));
        } else if (c.id === "progressText") c.setAttribute("fill", COLOUR);
      }
      // Hidden rather than left out, so that "loading.started" only has to swap visibility with
      // the spinner.
      ring.style.visibility = "hidden";
      screen.appendChild(ring);
      Preloader.ring = ring;
    }
    // The overlay root is created here if need be; it may not be attached to a host yet, as that
    // is arranged for a later frame.
    OverlayLayers.addOnTop(screen);

    const name = BrowserInfo.browserName;
    // In these browsers the spinner is turned by a style transition. Except in Internet Explorer,
    // its #animateTransformLoader element is removed first, so that it doesn't act together with
    // the transition.
    if (spinner && (name === "Microsoft Internet Explorer" || name === "Microsoft Edge" || name === "Firefox")) {
      if (name !== "Microsoft Internet Explorer") spinner.querySelector("#animateTransformLoader")?.remove();
      setTimeout(() => Preloader.__turnByStyle(spinner), 500);
    }
  }

  /** A second copy takes a deep copy of the page copy's screen, with no spinner or ring of its own. */
  private static __buildCopy(): void {
    // Looks for the screen by its id, then for the parent of the svg that directly holds
    // "Layer_1". With neither found, this copy has no screen, and its shrink handler returns
    // early.
    let source: Element | null = document.getElementById("sdk_loader_div");
    if (source === null) {
      const layer = document.getElementById("Layer_1");
      const svg = layer?.parentElement;
      if (svg && svg.nodeName.toLowerCase() === "svg" && svg.parentElement) source = svg.parentElement;
    }
    if (!source) return;
    const copy = source.cloneNode(true) as HTMLElement;
    // The clone gets its own id, so a search for "sdk_loader_div" doesn't find it in place of the
    // source.
    copy.id = "sdk_loader_div_new";
    Preloader.screen = copy;
    OverlayLayers.addOnTop(copy);
  }

  private static __turnByStyle(spinner: SVGSVGElement): void {
    Preloader.angle = 360;
    spinner.style.transform = "rotate(0deg)";
    spinner.style.transition = "0.6s linear";
    const next = () => {
      spinner.style.transform = "rotate(" + Preloader.angle + "deg)";
    };
    Preloader.__onTransitionEnd = () => {
      // The angle keeps growing, 360, 720, 1080, because writing the same value again would start
      // no transition, and with no transitionend event the turning would stop.
      Preloader.angle += 360;
      next();
    };
    spinner.addEventListener("transitionend", Preloader.__onTransitionEnd);
    // The first turn starts from the 0° just written, once it has been applied.
    void spinner.getBoundingClientRect();
    next();
  }

  private static __loadingStarted(): void {
    if (Preloader.ring) Preloader.ring.style.visibility = "visible";
    if (Preloader.spinner) Preloader.spinner.style.visibility = "hidden";
  }

  private static __complete(): void {
    const ring = Preloader.ring;
    // Without a visible ring there is nothing to swap back, so the spinner is left as it is.
    if (!ring || ring.style.visibility === "hidden") return;
    ring.style.visibility = "hidden";
    if (Preloader.spinner) Preloader.spinner.style.visibility = "visible";
  }

  private static __progress(loaded: unknown, total: unknown): void {
    if (typeof loaded !== "number" || typeof total !== "number") return;
    // Written as negated comparisons so that NaN is refused too; a total of zero would divide by
    // zero.
    if (!(loaded >= 0) || !(total > 0)) return;
    const percent = Math.trunc((loaded / total) * 100);
    // The document is searched first; the ring field serves while the ring isn't attached to the
    // page.
    const text = document.getElementById("progressText") ?? Preloader.ring?.querySelector("#progressText");
    if (!text) return;
    const p = Math.min(percent, 100) / 100;
    // The number runs ahead of the real share and then slows: 0 percent shows 1, 50 percent shows
    // trunc(1 + 99 * 0.75) = 75, and from 95 percent on it shows 100.
    text.textContent = String(percent >= 95 ? 100 : Math.trunc(1 + 99 * (1 - (1 - p) * (1 - p))));
    const value = (loaded / total) * SPAN + BASE;
    const bar = document.getElementById("bar") ?? Preloader.ring?.querySelector("#bar");
    if (bar && !Number.isNaN(value))
      bar.setAttribute("stroke-dashoffset", ringOffset(bar, Math.max(0, Math.min(100, value))));
  }

  private static __shrink(v: unknown, target: unknown): void {
    const screen = Preloader.screen;
    const parent = screen?.parentElement;
    if (!screen || !parent) return;
    // Also undoes the hiding done below on the first update, when the next update arrives.
    if (parent.style.visibility === "hidden") parent.style.visibility = "visible";
    // Only the first update starts the fade; fading is never set back, so later updates go
    // straight to the sizing.
    if (!Preloader.fading) {
      Preloader.fading = true;
      Preloader.__startFade();
      const ua = navigator.userAgent;
      if (isIos(ua) || isSafari(ua)) {
        parent.style.visibility = "hidden";
        // With the bridge present, the overlay comes back as soon as the current task ends,
        // without waiting for another update.
        if (bridgePresent()) setTimeout(() => (parent.style.visibility = "visible"), 0);
      }
    }
    const t = target as RectLike | null;
    const k = Number(v);
    // Without a usable target the screen keeps its size, though the fade above has already begun.
    if (!t || !(t.width > 0) || !(t.height > 0) || !Number.isFinite(k)) return;
    const W = parent.clientWidth;
    const H = parent.clientHeight;
    if (!(W > 0) || !(H > 0)) return;
    const s = H / W <= t.width / t.height ? W / t.width : H / t.height;
    // The factor falls in a line from 1 at k 0 to 1/s at k 1: with s 4 it is 0.625 at k 0.5 and
    // 0.25 at the end.
    const f = 1 - (1 - 1 / s) * k;
    screen.style.width = Math.trunc(W * f) + "px";
    screen.style.height = Math.trunc(H * f) + "px";
    // Reads back the width just written, so the sizes must be set first. The screen is centred in
    // its parent: 625 px within 1000 gives left 187.
    screen.style.left = Math.trunc((W - screen.clientWidth) / 2) + "px";
    screen.style.top = Math.trunc((H - screen.clientHeight) / 2) + "px";
  }

  /**
   * Runs on its own timer, apart from the shrink, and takes 100 ticks of 10 ms. The check on the
   * timer prevents a second one, and without a spinner there is nothing to fade.
   */
  private static __startFade(): void {
    const spinner = Preloader.spinner;
    if (!spinner || Preloader.__fadeTimer !== null) return;
    Preloader.fadeElapsed = 0;
    Preloader.__fadeTimer = setInterval(() => {
      Preloader.fadeElapsed += FADE_TICK;
      const e = Math.min(1, ease(3, Preloader.fadeElapsed, FADE_MS));
      const opacity = 1 - e;
      spinner.style.opacity = String(opacity);
      spinner.style.setProperty("filter", "alpha(opacity=" + Math.round(100 * opacity) + ")");
      if (e >= 1 && Preloader.__fadeTimer !== null) {
        clearInterval(Preloader.__fadeTimer);
        Preloader.__fadeTimer = null;
      }
    }, FADE_TICK);
  }

  private static __started(): void {
    const screen = Preloader.screen;
    // The screen field keeps its element, but once out of the overlay it has no parent, so a late
    // "ui.update.loader" returns early in __shrink.
    if (screen) OverlayLayers.removeChild(screen);
    const spinner = Preloader.spinner;
    if (!spinner) return;
    spinner.pauseAnimations();
    const name = BrowserInfo.browserName;
    if (name === "Microsoft Internet Explorer" || name === "Microsoft Edge") {
      Preloader.angle = 0;
      // The transition is cleared before the angle, so the spinner jumps to 0 degrees instead of
      // turning there.
      spinner.style.transition = "";
      spinner.style.transform = "rotate(0deg)";
      if (Preloader.__onTransitionEnd) spinner.removeEventListener("transitionend", Preloader.__onTransitionEnd);
      Preloader.__onTransitionEnd = null;
    }
  }

  /** The line naming a script that could not be loaded, on the screen (or the page without one). */
  static showLoadFailure(url: string, why: string): void {
    if (typeof document === "undefined") return;
    const line = document.createElement("p");
    line.className = "vantorel-load-error";
    // Set as text, so characters in the address or reason aren't read as markup.
    line.textContent = "Could not load " + url + " (" + why + ").";
    const screen = Preloader.screen;
    // The line goes on the screen only when this copy is the page's SDK object; otherwise it is
    // added to the body.
    if (screen && page.Vantorel === SdkContext.sdkObject) {
      Object.assign(line.style, {
        position: "absolute",
        left: "0",
        right: "0",
        top: "80%",
        margin: "0",
        textAlign: "center",
        color: "#c00",
        font: "14px sans-serif",
      });
      screen.appendChild(line);
    } else if (document.body) document.body.appendChild(line);
  }
}
