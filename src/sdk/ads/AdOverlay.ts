// The one full-screen layer for every ad: a backdrop, the loading spinner, the video element and
// the ad container. Its elements and settings are shared; each channel keeps its own fade timers.
import { BrowserInfo } from "../core/BrowserInfo";
import { OverlayLayers } from "../core/OverlayLayers";
import { ResourceReader } from "../core/ResourceReader";
import { bridgePresent } from "../core/SdkContext";

/**
 * `OverlayDriver.run` takes these numbers. They start at 0, so the driver's initial `lastCommand`
 * of -1 equals none of them and a first command is not taken for a repeat.
 */
export const AdOverlayCommand = {
  SHOW: 0,
  HIDE: 1,
  HIDE_SPINNER: 2,
  REMOVE_CLOSE_BUTTON: 3,
  FADE_OUT: 4,
  SHOW_SPINNER: 5,
} as const;

export const CLOSE_BUTTON_ID = "zq4HTML5AdsCloseButton";

/**
 * Takes a fraction from 0 to 1 and writes both forms: 0.5 gives opacity "0.5" and a filter of
 * "alpha(opacity=50)".
 */
function setOpacity(el: HTMLElement | SVGElement, value: number): void {
  el.style.opacity = String(value);
  // The legacy filter for browsers that know only it.
  el.style.setProperty("filter", "alpha(opacity=" + value * 100 + ")");
}

/**
 * Reads the inline style only, not the computed one. An element that never went through
 * `setOpacity` counts as 0, even though it is drawn fully opaque.
 */
function opacityOf(el: HTMLElement | SVGElement): number {
  return Number(el.style.opacity) || 0;
}

function fill(el: HTMLElement): void {
  el.style.position = "absolute";
  el.style.width = "100%";
  el.style.height = "100%";
}

function oldSpinBrowser(): boolean {
  const n = BrowserInfo.browserName;
  return n === "Microsoft Internet Explorer" || n === "Microsoft Edge";
}

/** Class-wide overlay elements and settings. */
export const AdOverlay = {
  root: null as HTMLDivElement | null,
  backdrop: null as HTMLDivElement | null,
  spinner: null as SVGSVGElement | null,
  videoElement: null as HTMLVideoElement | null,
  adContainer: null as HTMLDivElement | null,
  theme: "dark",
  backdropOpacity: 0.5,
  spinnerColor: "default" as unknown,
  backdropFadeInMs: 300,
  spinnerFadeInMs: 300,
  fadeOutMs: 300,
  spinnerAngle: 0,
  gameStarted: false,
  __spinHandler: null as (() => void) | null,

  /** Builds each element that does not exist yet. */
  create(): void {
    // The backdrop and spinner are built only together with the root. If the SVG cannot be read,
    // `spinner` stays null on later calls too, which is why its users test for null.
    if (AdOverlay.root === null) {
      const root = document.createElement("div");
      Object.assign(root.style, {
        width: "100%",
        height: "100%",
        position: "absolute",
        top: "0px",
        left: "0px",
        visibility: "hidden",
        pointerEvents: "auto",
        overflow: "hidden",
      });
      AdOverlay.root = root;
      OverlayLayers.addOnTop(root);
      const backdrop = document.createElement("div");
      fill(backdrop);
      backdrop.style.visibility = "hidden";
      setOpacity(backdrop, AdOverlay.backdropOpacity);
      // Stored before colouring, because `__colourBackdrop` finds the element through this field.
      // The spinner below follows the same order.
      AdOverlay.backdrop = backdrop;
      AdOverlay.__colourBackdrop();
      root.appendChild(backdrop);
      const svg = ResourceReader.readSvg("ad/loader.svg");
      if (svg) {
        // The spinner starts hidden, so its animation rests until SHOW unpauses it.
        svg.pauseAnimations();
        const holder = document.createElement("div");
        fill(holder);
        // The table and table-cell pair centres the SVG vertically as well as horizontally.
        holder.style.display = "table";
        const cell = document.createElement("div");
        Object.assign(cell.style, {
          display: "table-cell",
          verticalAlign: "middle",
          textAlign: "center",
          background: "transparent",
        });
        svg.style.width = "20%";
        svg.style.height = "20%";
        svg.style.visibility = "hidden";
        cell.appendChild(svg);
        holder.appendChild(cell);
        root.appendChild(holder);
        AdOverlay.spinner = svg;
        AdOverlay.__colourSpinner();
      }
    }
    if (AdOverlay.videoElement === null) {
      const video = document.createElement("video");
      fill(video);
      video.addEventListener("selectstart", (e) => e.preventDefault());
      AdOverlay.videoElement = video;
      // With a bridge present the video element exists for its users but is hidden and not
      // attached to the root.
      if (bridgePresent()) video.style.visibility = "hidden";
      else AdOverlay.root!.appendChild(video);
    }
    // Appended last, so the container is painted above the backdrop, spinner and video while no
    // z-index says otherwise.
    if (AdOverlay.adContainer === null) {
      const box = document.createElement("div");
      fill(box);
      box.addEventListener("selectstart", (e) => e.preventDefault());
      AdOverlay.adContainer = box;
      AdOverlay.root!.appendChild(box);
    }
  },

  __colourBackdrop(): void {
    const b = AdOverlay.backdrop;
    if (b === null) return;
    // A theme other than dark or light leaves the present colour as it is.
    if (AdOverlay.theme === "dark") b.style.background = "black";
    else if (AdOverlay.theme === "light") b.style.background = "white";
  },

  __colourSpinner(): void {
    const s = AdOverlay.spinner;
    if (s === null) return;
    let path: Element | null = null;
    // Only direct children of the SVG are searched, so a path nested in a group is not recoloured.
    for (const c of Array.from(s.children))
      if (c.tagName.toLowerCase() === "path" && c.id === "VantorelLoaderSVG") {
        path = c;
        break;
      }
    if (path === null) return;
    const colour = AdOverlay.spinnerColor;
    // With no colour of its own the spinner contrasts with the backdrop: dark theme gives a white
    // fill, light a black one. An explicit colour wins over either theme.
    if (colour === "default" || colour === "" || colour === null || colour === undefined) {
      if (AdOverlay.theme === "dark") path.setAttribute("fill", "#ffffff");
      else if (AdOverlay.theme === "light") path.setAttribute("fill", "#000000");
    } else path.setAttribute("fill", String(colour));
  },

  /** The handler of "ui.update.theme": the new opacity applies from the next fade. */
  applyTheme(theme: unknown, opacity: unknown, colour: unknown): void {
    AdOverlay.theme = String(theme);
    const o = Number(opacity);
    // A missing or non-numeric opacity becomes NaN here and leaves the former value in force.
    if (Number.isFinite(o)) AdOverlay.backdropOpacity = o;
    AdOverlay.spinnerColor = colour;
    AdOverlay.__colourBackdrop();
    AdOverlay.__colourSpinner();
  },

  hide(): void {
    const { root, backdrop, spinner } = AdOverlay;
    if (root) root.style.visibility = "hidden";
    if (backdrop) {
      setOpacity(backdrop, 0);
      backdrop.style.visibility = "hidden";
    }
    if (spinner) {
      setOpacity(spinner, 0);
      spinner.style.visibility = "hidden";
      spinner.pauseAnimations();
      if (oldSpinBrowser()) {
        AdOverlay.spinnerAngle = 0;
        spinner.style.transition = "";
        spinner.style.transform = "rotate(0deg)";
        // Without this removal the old handler would stay on the shared spinner and answer the
        // next transition end as well.
        if (AdOverlay.__spinHandler) spinner.removeEventListener("transitionend", AdOverlay.__spinHandler);
        AdOverlay.__spinHandler = null;
      }
    }
  },

  /** For browsers whose SVG animation does not run: a transition of one turn, renewed at each end. */
  startSpin(): void {
    const s = AdOverlay.spinner;
    if (s === null) return;
    AdOverlay.spinnerAngle = 360;
    s.style.transform = "rotate(0deg)";
    s.style.transition = "0.6s linear";
    s.style.transform = "rotate(" + AdOverlay.spinnerAngle + "deg)";
    if (AdOverlay.__spinHandler) s.removeEventListener("transitionend", AdOverlay.__spinHandler);
    const step = () => {
      // The angle grows 360, 720, 1080 and is not reset, because a transition runs only when the
      // value changes; setting 360 again would produce no further end event.
      AdOverlay.spinnerAngle += 360;
      s.style.transform = "rotate(" + AdOverlay.spinnerAngle + "deg)";
    };
    AdOverlay.__spinHandler = step;
    s.addEventListener("transitionend", step);
  },
};

/** One channel's fades and its last command. */
export class OverlayDriver {
  lastCommand = -1;
  private backdropTimer: ReturnType<typeof setInterval> | null = null;
  private spinnerTimer: ReturnType<typeof setInterval> | null = null;
  private fadeOutTimer: ReturnType<typeof setInterval> | null = null;

  /** Runs one command; false when it is ignored. */
  run(command: number): boolean {
    // This returns before `lastCommand` is updated, so the block lasts until a different command
    // runs. After HIDE_SPINNER, every SHOW gives false; HIDE followed by SHOW works again.
    if (
      command === AdOverlayCommand.SHOW &&
      (this.lastCommand === AdOverlayCommand.REMOVE_CLOSE_BUTTON || this.lastCommand === AdOverlayCommand.HIDE_SPINNER)
    )
      return false;
    // A repeated SHOW therefore does not restart a fade in progress. The memory is per driver,
    // although the elements are shared by all drivers.
    if (command === this.lastCommand) return false;
    this.lastCommand = command;
    const { root, backdrop, spinner, adContainer } = AdOverlay;
    switch (command) {
      case AdOverlayCommand.SHOW:
        if (root) root.style.visibility = "visible";
        // Before the game has started only the root is made visible. The backdrop and spinner have
        // their own hidden visibility, which overrides the root's.
        if (!AdOverlay.gameStarted) break;
        if (backdrop) {
          // Set to clear before becoming visible, so that the backdrop does not flash at its old
          // opacity before the fade.
          setOpacity(backdrop, 0);
          backdrop.style.visibility = "visible";
        }
        AdOverlay.spinnerAngle = 0;
        if (spinner) {
          setOpacity(spinner, 0);
          spinner.style.visibility = "visible";
          spinner.unpauseAnimations();
        }
        if (oldSpinBrowser()) setTimeout(() => AdOverlay.startSpin(), 500);
        this.fadeIn();
        break;
      case AdOverlayCommand.HIDE:
        AdOverlay.hide();
        break;
      case AdOverlayCommand.FADE_OUT:
        this.fadeOut();
        break;
      case AdOverlayCommand.HIDE_SPINNER:
        // Only visibility changes here; opacity and a running ramp go on, so SHOW_SPINNER brings
        // the spinner back at whatever opacity it has reached.
        if (spinner) spinner.style.visibility = "hidden";
        break;
      case AdOverlayCommand.SHOW_SPINNER:
        if (spinner) spinner.style.visibility = "visible";
        break;
      case AdOverlayCommand.REMOVE_CLOSE_BUTTON:
        adContainer?.querySelector("#" + CLOSE_BUTTON_ID)?.remove();
        break;
    }
    return true;
  }

  private stop(which: "backdropTimer" | "spinnerTimer" | "fadeOutTimer"): void {
    const t = this[which];
    if (t !== null) clearInterval(t);
    this[which] = null;
  }

  /** A ramp that stops itself at its target, also when a newer one of its kind began. */
  private ramp(
    which: "backdropTimer" | "spinnerTimer" | "fadeOutTimer",
    el: HTMLElement | SVGElement,
    step: number,
    target: number,
    ms: number,
    done: () => void,
  ): void {
    // The start value is read once, so callers set the opacity first. After that `v` is kept here
    // and the element is not read again.
    let v = opacityOf(el);
    const timer = setInterval(() => {
      // With a target opacity of 0 the step is 0 too; the second comparison below then holds at
      // once and the ramp ends on its first tick.
      v += step;
      // A hair of rounding left after twenty steps counts as reached.
      if (step > 0 ? v >= target - 1e-9 : v <= target + 1e-9) {
        setOpacity(el, target);
        clearInterval(timer);
        // The field may already hold a newer timer, whose handle must survive so that `stop` can
        // still clear it.
        if (this[which] === timer) this[which] = null;
        done();
      } else setOpacity(el, v);
    }, ms);
    this[which] = timer;
  }

  fadeIn(): void {
    const { backdrop, spinner } = AdOverlay;
    if (backdrop === null || spinner === null) return;
    // A fade-out left running would end in `AdOverlay.hide` and take away the overlay being shown.
    this.stop("fadeOutTimer");
    setOpacity(backdrop, 0);
    const b = AdOverlay.backdropOpacity;
    // With the defaults the backdrop rises by 0.025 every 15 ms and reaches 0.5 after twenty
    // ticks, about 300 ms. Only then does the spinner begin, by 0.05 a tick.
    this.ramp("backdropTimer", backdrop, b / 20, b, AdOverlay.backdropFadeInMs / 20, () =>
      this.ramp("spinnerTimer", spinner, 1 / 20, 1, AdOverlay.spinnerFadeInMs / 20, () => {}),
    );
  }

  fadeOut(): void {
    const { backdrop, spinner } = AdOverlay;
    if (backdrop === null) {
      AdOverlay.hide();
      return;
    }
    // Both fade-in timers must stop: they would raise the opacity against this ramp, and the
    // backdrop's end would start the spinner's fade.
    this.stop("backdropTimer");
    this.stop("spinnerTimer");
    const b = AdOverlay.backdropOpacity;
    // The fade starts from full strength even when a fade-in was cut short, so a backdrop at 0.2
    // jumps to 0.5 first. The spinner is not ramped; it stays opaque until `hide` at the end.
    setOpacity(backdrop, b);
    if (spinner) setOpacity(spinner, 1);
    this.ramp("fadeOutTimer", backdrop, -b / 20, 0, AdOverlay.fadeOutMs / 20, () => AdOverlay.hide());
  }
}
