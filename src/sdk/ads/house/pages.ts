// The two house placements that show a page of the publisher's service: more games, in hidden
// frames preloaded for both orientations, and the web interstitial. They close through the history.
import { BrowserInfo } from "../../core/BrowserInfo";
import { Bridge } from "../../core/bridge";
import { HttpLoader, HttpRequest } from "../../core/HttpLoader";
import { bridgePresent } from "../../core/SdkContext";
import { OfflineStatusWnd } from "../../core/SdkWindow";
import { StatsClient } from "../../core/StatsClient";
import { Storage } from "../../core/Storage";
import { SdkSettings } from "../../core/settings";
import { AdOverlayCommand } from "../AdOverlay";
import { bundleText } from "../rules";
import {
  adSettings,
  detectPlatform,
  isMobile,
  language,
  pageDomainText,
  providerName,
  query,
  webBundle,
} from "./common";
import { CrossPromoPlacement, CrossPromoPlacementState as S } from "./placements";

const FORMS = ["iframe", "blank", "window", "self"];
const BACK_KEY_CODE = 16777238;
const GIVE_UP_MS = 10_000;

type Orientation = "landscape" | "portrait";

function historyPush(): boolean {
  return typeof history === "object" && typeof history.pushState === "function";
}

/** Firefox and Chrome leave their own entry for the frame's navigation. */
function backOnce(): boolean {
  return BrowserInfo.browserName === "Firefox" || BrowserInfo.browserName === "Chrome";
}

/**
 * Adds an entry for the address already open: nothing is loaded, and the next press of Back
 * returns to the entry below and fires popstate instead of leaving the page.
 */
function pushEntry(): void {
  history.pushState(null, document.title, location.href);
}

/**
 * Hidden until a placement shows it. Loading starts when the frame is put into the document, so
 * handlers set before that miss no load event.
 */
function makeFrame(src: string): HTMLIFrameElement {
  const f = document.createElement("iframe");
  Object.assign(f.style, { position: "absolute", left: "0px", top: "0px", border: "none", display: "none" });
  f.setAttribute("frameborder", "0");
  f.src = src;
  return f;
}

function fillFrame(f: HTMLIFrameElement, box: HTMLElement): void {
  f.style.width = box.clientWidth + "px";
  f.style.height = box.clientHeight + "px";
}

/** The shared start of both page placements' query. */
function pageContext(suffixed: readonly string[]): {
  platform: string;
  bundle: string;
  market: string;
  cordova: boolean;
} {
  let platform = detectPlatform();
  let market = "html5";
  let bundle: string;
  const ask = bridgePresent() ? Bridge.configParameters() : null;
  if (ask !== null) {
    market = "cordova";
    // Only an answer given within the call is used: the addresses are made right after asking.
    try {
      ask(
        ["platform"],
        (v: unknown) => {
          const p = (v as Record<string, unknown> | null)?.platform;
          if (typeof p === "string" && p !== "") platform = p;
        },
        () => {},
      );
    } catch {
      /* the platform text stays */
    }
  }
  if (market === "html5") bundle = webBundle(suffixed);
  else bundle = bundleText(Storage.getAppId() ?? "", "hybrid", Storage.getProjectBundle(), providerName(), isMobile());
  return { platform, bundle, market, cordova: market === "cordova" };
}

/**
 * Preloads two frames, the full page for landscape and the mini page for portrait, so that turning
 * the device only swaps which one is visible. A load ends with the first frame that arrives,
 * openPage shows the one fitting the orientation, and closePage throws both away, so the next load
 * after a close starts with fresh ones.
 */
export class MoreGamesPlacement extends CrossPromoPlacement {
  fullUrl = "";
  miniUrl = "";
  landscapeFrame: HTMLIFrameElement | null = null;
  portraitFrame: HTMLIFrameElement | null = null;
  savedBack: ((this: WindowEventHandlers, ev: PopStateEvent) => unknown) | null = null;
  frameLoaded: Record<Orientation, boolean> = { landscape: false, portrait: false };
  orientation: Orientation | null = null;
  /**
   * True from the start of a load to closePage; outside that span resize does nothing, not even
   * record the orientation.
   */
  resizable = false;
  /**
   * Set in Firefox and Chrome once a step back was made, so that __onKey and __closeByNavigation
   * do not add a second one; openPage clears it.
   */
  wentBack = false;
  private __giveUp: ReturnType<typeof setTimeout> | null = null;
  /**
   * Once a frame has had its first load and the page is on show, its next load means the page
   * inside navigated, and that is taken as the wish to close.
   */
  private __closeArmed: Record<Orientation, boolean> = { landscape: false, portrait: false };
  private __key: ((e: KeyboardEvent) => void) | null = null;

  getMoreAppsType(): string {
    const v = Object.prototype.hasOwnProperty.call(this.config, "more_apps_type") ? this.config.more_apps_type : "";
    return typeof v === "string" && FORMS.includes(v) ? v : "iframe";
  }

  protected override onLoadStart(): void {
    const origin = adSettings().moreGamesOrigin;
    if (!this.configured || !origin) return this.setState(S.LOAD_ERROR);
    if (this.isLoaded) {
      this.overlay(AdOverlayCommand.SHOW);
      return this.setState(S.LOAD_SUCCESS);
    }
    this.fullUrl = origin + "/";
    this.miniUrl = origin + "/mini.php";
    this.overlay(AdOverlayCommand.SHOW);
    // Must come before buildPage, whose call of resize picks the orientation only while this is
    // true.
    this.resizable = true;
    this.buildPage();
  }

  buildPage(): void {
    if (bridgePresent() && Bridge.offline()) {
      this.setState(S.HIDE);
      const wnd = OfflineStatusWnd.instance;
      if (!wnd.shown) wnd.show();
      return;
    }
    const form = this.getMoreAppsType();
    const ctx = pageContext(["marrowgate", "quorlane", "other", "vantorel", "yandex"]);
    let q =
      "?" +
      query([
        ["platform", ctx.platform],
        ["bundle", ctx.bundle],
        ["language", language()],
        ["more_apps_type", form],
        ["market", ctx.market],
        ["domain", pageDomainText(true)],
        ["logo", "vantorel"],
      ]);
    if (!ctx.cordova && (providerName() === "other" || Storage.getAdConfigType() === "no_adsense")) {
      // The user's data goes only to a configured cloud, as a proper form body.
      const host = SdkSettings.userCloudHost;
      if (host) {
        const uid = Storage.getUserUid();
        // Sent without listeners: the frames are requested whether or not the post succeeds, and
        // either may arrive first.
        const req = new HttpRequest(host + "/set/");
        req.method = "POST";
        req.contentType = "application/x-www-form-urlencoded";
        req.data = new URLSearchParams({ user_id: uid, user_data: Storage.getSettingsJson() }).toString();
        new HttpLoader().load(req);
        q += "&" + query([["user_id", uid]]);
      }
    }
    this.fullUrl += q;
    this.miniUrl += q;
    this.state = S.LOADING;
    // The other forms have nothing to preload, so the load succeeds at once and openPage opens the
    // address later.
    if (form !== "iframe") {
      if (this.state === S.LOADING) this.setState(S.LOAD_SUCCESS);
      return;
    }
    // One key handler and one give-up timer per load.
    if (this.__key !== null) window.removeEventListener("keydown", this.__key, true);
    this.__key = (e: KeyboardEvent) => this.__onKey(e);
    window.addEventListener("keydown", this.__key, true);
    this.__stopGiveUp();
    // After ten seconds without either frame the placement hides; one loaded frame is enough to
    // stay. openPage stops the timer.
    this.__giveUp = setTimeout(() => {
      this.__giveUp = null;
      if (!this.frameLoaded.landscape && !this.frameLoaded.portrait) this.setState(S.HIDE);
    }, GIVE_UP_MS);
    // The zeros are not used: resize measures the container itself. The call is here to set the
    // orientation before a frame can load.
    this.resize(0, 0, false);
    this.landscapeFrame ??= this.__frame("landscape", this.fullUrl);
    this.portraitFrame ??= this.__frame("portrait", this.miniUrl);
  }

  private __frame(which: Orientation, src: string): HTMLIFrameElement {
    const f = makeFrame(src);
    f.onload = () => this.__onFrameLoad(which, f);
    this.container.appendChild(f);
    return f;
  }

  private __frameOf(which: Orientation): HTMLIFrameElement | null {
    return which === "landscape" ? this.landscapeFrame : this.portraitFrame;
  }

  /**
   * The first load of a frame has three outcomes. In LOADING it completes the load; in SHOW_START
   * it arms the close and, if the frame fits the orientation, reveals it and removes the spinner;
   * in other states it is only noted for openPage. Example: landscape arrives first and gives
   * LOAD_SUCCESS, portrait follows a moment later and just sets its flag.
   */
  private __onFrameLoad(which: Orientation, f: HTMLIFrameElement): void {
    if (this.__frameOf(which) !== f) return;
    if (this.__closeArmed[which]) {
      this.__closeArmed[which] = false;
      return this.__closeByNavigation();
    }
    this.frameLoaded[which] = true;
    if (this.state === S.SHOW_START) {
      this.__closeArmed[which] = true;
      if (this.orientation === which) {
        f.style.display = "block";
        const other = this.__frameOf(which === "landscape" ? "portrait" : "landscape");
        if (other) other.style.display = "none";
        this.overlay(AdOverlayCommand.HIDE_SPINNER);
      }
    } else if (this.state === S.LOADING) this.setState(S.LOAD_SUCCESS);
  }

  private __onKey(e: KeyboardEvent): void {
    if (!this.frameLoaded.landscape && !this.frameLoaded.portrait) return;
    if (e.keyCode !== BACK_KEY_CODE && e.key !== "BACK") return;
    e.preventDefault();
    this.setState(S.HIDE);
    // If closePage has already stepped back in Firefox or Chrome, wentBack is true and this step
    // is left out.
    if (historyPush() && !this.wentBack) {
      if (backOnce()) this.wentBack = true;
      history.back();
    }
  }

  private __closeByNavigation(): void {
    this.setState(S.HIDE);
    if (historyPush() && detectPlatform() !== "ios" && !this.wentBack) {
      if (backOnce()) this.wentBack = true;
      history.back();
    }
  }

  protected override onShowStart(): void {
    super.onShowStart();
    if (this.state === S.SHOW_START) this.openPage();
  }

  openPage(): void {
    this.wentBack = false;
    const form = this.getMoreAppsType();
    const l = this.landscapeFrame;
    const p = this.portraitFrame;
    if (form === "iframe" && l !== null && p !== null) {
      StatsClient.sendEvent("more_apps_request");
      this.__stopGiveUp();
      this.overlay(AdOverlayCommand.SHOW_SPINNER);
      fillFrame(l, this.container);
      fillFrame(p, this.container);
      const current = this.orientation === "portrait" ? p : l;
      if (this.frameLoaded[this.orientation ?? "landscape"]) {
        current.style.display = "block";
        this.overlay(AdOverlayCommand.HIDE_SPINNER);
      }
      if (historyPush()) {
        pushEntry();
        this.savedBack = window.onpopstate;
        window.onpopstate = () => {
          // The press used up the entry pushed by openPage. A new one takes its place so that the
          // step in closePage removes that one and not an entry of the surrounding page; on iOS
          // neither happens.
          if (detectPlatform() !== "ios") pushEntry();
          this.setState(S.HIDE);
        };
      }
      // Only frames already loaded are armed. One still on its way would have its first load taken
      // for a navigation and close the page; __onFrameLoad arms it instead.
      for (const w of ["landscape", "portrait"] as Orientation[]) if (this.frameLoaded[w]) this.__closeArmed[w] = true;
      return;
    }
    if (form === "blank") window.open(this.fullUrl, "_blank");
    else if (form === "window")
      window.open(
        this.fullUrl,
        "_blank",
        "width=" + this.container.clientWidth + ",height=" + this.container.clientHeight,
      );
    else if (form === "self") window.open(this.fullUrl, "_self");
    // The other forms leave nothing to show here, so the placement closes right after the window
    // call; missing frames end here as well.
    this.setState(S.HIDE);
  }

  private __stopGiveUp(): void {
    if (this.__giveUp !== null) clearTimeout(this.__giveUp);
    this.__giveUp = null;
  }

  protected override onHide(): void {
    // closePage reads the state to decide on the history step, so it runs before the base hook.
    this.closePage();
    super.onHide();
  }

  closePage(): void {
    this.resizable = false;
    this.__stopGiveUp();
    if (this.__key !== null) window.removeEventListener("keydown", this.__key, true);
    this.__key = null;
    const form = this.getMoreAppsType();
    if (form !== "iframe") return;
    // Only a shown page has pushed an entry. Stepping back after a load that was given up would
    // take the user off the current page.
    const goBack = this.state === S.SHOW_START && historyPush();
    // The frames go, also when nothing was shown: the next request loads the page again. They go
    // before the history step: a step while a frame is still in the page takes that frame back to
    // its page, whose request then reaches the service a second time.
    this.frameLoaded = { landscape: false, portrait: false };
    this.__closeArmed = { landscape: false, portrait: false };
    this.isLoaded = false;
    for (const f of [this.landscapeFrame, this.portraitFrame]) {
      if (f === null) continue;
      f.onload = null;
      f.style.display = "none";
      f.remove();
    }
    this.landscapeFrame = null;
    this.portraitFrame = null;
    if (!goBack) return;
    // Restored before the step back, since its popstate would otherwise run the handler of
    // openPage, which pushes another entry and sets HIDE again.
    window.onpopstate = this.savedBack;
    this.savedBack = null;
    if (detectPlatform() !== "ios") {
      if (backOnce()) this.wentBack = true;
      history.back();
    }
  }

  /**
   * Takes its measure from the container, not from the arguments. Equal sides count as landscape:
   * 800 by 800 is landscape, 600 by 800 portrait.
   */
  override resize(_width: number, _height: number, _flag: boolean): void {
    const box = this.container;
    const now: Orientation = box.clientWidth >= box.clientHeight ? "landscape" : "portrait";
    if (now === this.orientation || !this.resizable) return;
    this.orientation = now;
    const l = this.landscapeFrame;
    const p = this.portraitFrame;
    // Before the show only the orientation is recorded, and openPage uses it to pick the frame.
    if (l === null || p === null || this.state !== S.SHOW_START) return;
    this.overlay(AdOverlayCommand.SHOW_SPINNER);
    l.style.display = "none";
    p.style.display = "none";
    fillFrame(l, box);
    fillFrame(p, box);
    if (this.frameLoaded[now]) {
      (now === "landscape" ? l : p).style.display = "block";
      this.overlay(AdOverlayCommand.HIDE_SPINNER);
    }
  }
}

/**
 * One frame for both orientations, with no give-up timer or key handler. Its first load completes
 * the loading; after onShowStart has armed it, a further load closes the placement. onHide drops
 * the frame, so the next request makes a new one.
 */
export class InterstitialPagePlacement extends CrossPromoPlacement {
  url = "";
  frame: HTMLIFrameElement | null = null;
  savedBack: ((this: WindowEventHandlers, ev: PopStateEvent) => unknown) | null = null;
  /**
   * True while an entry pushed by onShowStart is still to be taken back; onHide steps back only
   * then.
   */
  private __pushed = false;
  private __closeArmed = false;

  getMoreAppsType(): string {
    const v = Object.prototype.hasOwnProperty.call(this.config, "more_apps_type") ? this.config.more_apps_type : "";
    return typeof v === "string" && FORMS.includes(v) ? v : "iframe";
  }

  protected override onLoadStart(): void {
    const origin = adSettings().moreGamesOrigin;
    if (!this.configured || !origin) return this.setState(S.LOAD_ERROR);
    if (this.isLoaded) {
      this.overlay(AdOverlayCommand.SHOW);
      return this.setState(S.LOAD_SUCCESS);
    }
    this.url = origin + "/interstitial.php";
    this.overlay(AdOverlayCommand.SHOW);
    this.buildPage();
  }

  buildPage(): void {
    const form = this.getMoreAppsType();
    const ctx = pageContext(["marrowgate", "quorlane", "other", "vantorel"]);
    this.url +=
      "?" +
      query([
        ["platform", ctx.platform],
        ["bundle", ctx.bundle],
        ["language", language()],
        ["more_apps_type", form],
      ]);
    this.state = S.LOADING;
    if (form !== "iframe") {
      if (this.state === S.LOADING) this.setState(S.LOAD_SUCCESS);
      return;
    }
    const f = (this.frame ??= makeFrame(this.url));
    this.__closeArmed = false;
    f.onload = () => {
      if (this.__closeArmed) {
        this.__closeArmed = false;
        this.setState(S.HIDE);
        if (historyPush()) history.back();
      } else if (this.state === S.LOADING) this.setState(S.LOAD_SUCCESS);
    };
    // Setting src, even to the same address, starts the load over, so a frame that has it already
    // is left alone.
    if (f.src !== this.url) f.src = this.url;
    this.container.appendChild(f);
  }

  protected override onShowStart(): void {
    super.onShowStart();
    if (this.state !== S.SHOW_START) return;
    const f = this.frame;
    if (f === null || this.getMoreAppsType() !== "iframe") return this.setState(S.HIDE);
    fillFrame(f, this.container);
    f.style.display = "block";
    if (historyPush()) {
      pushEntry();
      this.__pushed = true;
      this.savedBack = window.onpopstate;
      window.onpopstate = () => {
        // Replaces the entry the press used up, so that onHide has one of its own to step back
        // over; this happens on iOS too.
        pushEntry();
        this.setState(S.HIDE);
      };
    }
    this.__closeArmed = true;
  }

  protected override onHide(): void {
    const f = this.frame;
    if (this.getMoreAppsType() === "iframe" && f !== null) {
      this.__closeArmed = false;
      this.isLoaded = false;
      f.onload = null;
      f.style.display = "none";
      // Out of the page before the history step, which would otherwise take the frame back to the
      // page and request it again. A fresh frame next time, so that its load is heard again.
      f.remove();
      this.frame = null;
      if (this.__pushed) {
        this.__pushed = false;
        // The earlier handler is back before the step, so the popstate goes to it and not to the
        // closure of onShowStart.
        window.onpopstate = this.savedBack;
        this.savedBack = null;
        history.back();
      }
    }
    super.onHide();
  }
}
