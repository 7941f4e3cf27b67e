// The players of the networks that serve through their own web pieces: Mintegral's script, asked for
// one ad per show, and HyprMX's availability check and player page in a frame.
import { HttpLoader, HttpRequest } from "../../core/HttpLoader";
import { page } from "../../core/SdkContext";
import { Storage } from "../../core/Storage";
import { SdkSettings } from "../../core/settings";
import { AdPlayerEvent } from "../AdChannel";
import { CLOSE_BUTTON_ID } from "../AdOverlay";
import { Json, isObject, networkSetting } from "../config";
import { PortalPlayer } from "../portals/players";
import { httpUrl, loadScript } from "../vast/ImaAdPlayer";

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- network objects are outside page script
type Host = any;
const Overlay = { SHOW: 0, HIDE: 1, HIDE_SPINNER: 2, FADE_OUT: 4 } as const;
/**
 * String() throws for some values, such as an object without a prototype. Those give a tag such as
 * "[object Object]", so logging a network's value cannot throw here.
 */
const text = (v: unknown): string => {
  try {
    return typeof v === "string" ? v : String(v);
  } catch {
    return Object.prototype.toString.call(v);
  }
};

abstract class ScriptPlayer extends PortalPlayer {
  protected removeCloseButton(): void {
    this.adContainer?.querySelector("#" + CLOSE_BUTTON_ID)?.remove();
  }
  /**
   * The id is built from the current name, so the name must be set before the layer is made.
   * Callers accept null.
   */
  protected layer(): HTMLElement | null {
    return document.getElementById(this.name + "Div");
  }
  /**
   * Without both a container and a video element nothing happens, and no overlay command is sent
   * either. `fade` matters only when hiding.
   */
  setAdVisible(visible: boolean, fade = false): void {
    if (this.adContainer === null || this.videoElement === null) return;
    const v = visible ? "visible" : "hidden";
    this.adContainer.style.visibility = v;
    this.videoElement.style.visibility = v;
    const layer = this.layer();
    if (layer) layer.style.visibility = v;
    this.command(visible ? Overlay.SHOW : fade ? Overlay.FADE_OUT : Overlay.HIDE);
  }
}

/**
 * configure gets the script ready, requestAd only reports LOADED, and the network is first asked
 * in startAd. Every way a show ends advances showToken, which makes that show's remaining
 * callbacks do nothing.
 */
export class MintegralAdPlayer extends ScriptPlayer {
  static current: MintegralAdPlayer | null = null;
  static instance(): MintegralAdPlayer {
    return (MintegralAdPlayer.current ??= new MintegralAdPlayer());
  }
  appid = "";
  sign = "";
  /**
   * Units by placement name, with adTagUrl as the general one. A later configure replaces only the
   * entries it brings.
   */
  units: Record<string, Json> = {};
  placementName = "";
  ad: Host = null;
  /** Each show's callbacks act once, and never for a later show. */
  private showToken = 0;

  constructor() {
    super("mintegral");
  }

  /**
   * Does nothing when the layer is already there, so configure may run more than once.
   */
  addPlayerLayer(): void {
    if (this.adContainer === null || this.layer() !== null) return;
    const div = document.createElement("div");
    div.id = this.name + "Div";
    Object.assign(div.style, {
      position: "absolute",
      left: "0",
      top: "0",
      width: "100%",
      height: "100%",
      visibility: "hidden",
    });
    this.adContainer.appendChild(div);
  }

  configure(settings: Json): void {
    // Comes first because the layer's id is made from the name.
    this.readName(settings);
    this.addPlayerLayer();
    if (settings.closeBtnTimeout !== undefined) this.closeButtonDelay = text(settings.closeBtnTimeout);
    this.appid = typeof settings.appid === "string" ? settings.appid : "";
    this.sign = typeof settings.sign === "string" ? settings.sign : "";
    for (const k of ["preroll", "midroll", "rewarded", "interstitial", "adTagUrl"])
      if (isObject(settings[k])) this.units[k] = settings[k] as Json;
    // With Vijs already on the page neither the load nor init runs, and INITED is emitted before
    // configure returns.
    if (typeof page.Vijs === "object" && page.Vijs !== null) {
      this.hostReady = true;
      return this.emit(AdPlayerEvent.INITED);
    }
    const src = networkSetting(SdkSettings.ads, "mintegralScript");
    // Filled by the last callback below and passed to init, so init gets the very element that
    // carries sign and appid.
    let element: HTMLScriptElement | null = null;
    loadScript(
      src,
      (loaded) => {
        const vijs = page.Vijs as Host;
        // A script that loads but leaves no Vijs object counts as failed too.
        if (!loaded || typeof vijs !== "object" || vijs === null) return this.emit(AdPlayerEvent.INIT_FAILED);
        try {
          vijs.init(element);
        } catch (e) {
          this.log("init failed: " + text(e));
          return this.emit(AdPlayerEvent.INIT_FAILED);
        }
        // Set before the event, so a handler of INITED already finds the player ready.
        this.hostReady = true;
        this.emit(AdPlayerEvent.INITED);
      },
      "body",
      (s) => {
        element = s;
        s.setAttribute("sign", this.sign);
        s.setAttribute("appid", this.appid);
      },
    );
  }

  /**
   * LOADED here means only that a show may start; whether there is an ad is learned in startAd. A
   * placement that is not text becomes empty and so uses the general unit.
   */
  requestAd(placement: string): void {
    this.placementName = typeof placement === "string" ? placement : "";
    this.setAdVisible(true);
    this.trace("request_ad", "");
    this.emit(AdPlayerEvent.LOADED);
  }

  /**
   * Callers advance showToken first, so a callback that comes in during the emit is already stale.
   * The ad is hidden and the trace sent before listeners hear the result.
   */
  private end(message: unknown, code: number): void {
    this.removeCloseButton();
    this.setAdVisible(false);
    this.trace("complete_ad", message);
    this.emit(code);
  }

  startAd(): void {
    const p = this.placementName;
    // Only listed names are looked up, so a placement called "constructor" cannot reach an
    // inherited property. A listed name without a unit, such as "rewarded", also falls back to
    // adTagUrl.
    const unit =
      (["rewarded", "midroll", "preroll", "interstitial"].includes(p) ? this.units[p] : undefined) ??
      this.units.adTagUrl;
    this.setAdVisible(true);
    // Each show's callbacks keep their own number; once showToken moves on, mine() is false for
    // them for good.
    const token = ++this.showToken;
    const mine = () => token === this.showToken;
    const options = {
      unitid: isObject(unit) ? unit.unitid : undefined,
      ready: () => {
        if (!mine()) return;
        // A successful show() leaves the token as it is, because completed or error must still be
        // able to end this show.
        if (this.ad !== null && typeof this.ad?.show === "function") {
          try {
            this.ad.show();
            this.command(Overlay.HIDE_SPINNER);
          } catch (e) {
            this.showToken++;
            this.end(e, AdPlayerEvent.ERROR);
          }
          return;
        }
        this.showToken++;
        // Ready without an ad is no fill.
        this.end("ad isn't available", AdPlayerEvent.NOT_AVAILABLE);
      },
      progress: () => {},
      progress2: () => {},
      error: (e: unknown) => {
        if (!mine()) return;
        this.showToken++;
        // A record gives its msg and anything else is traced itself: { msg: "no fill here" } gives
        // "no fill here", 42 gives "42".
        this.end(isObject(e) ? e.msg : e, AdPlayerEvent.ERROR);
      },
      completed: () => {
        if (!mine()) return;
        this.showToken++;
        this.end("ad shown succesfully", AdPlayerEvent.COMPLETED);
      },
    };
    try {
      // Null and undefined both become null and are thrown, so they end the show the same way as a
      // failing setAD.
      this.ad = (page.Vijs as Host).setAD(options) ?? null;
      if (this.ad === null) throw new Error("no ad object");
    } catch (e) {
      this.ad = null;
      // A callback may have ended the show while setAD was still running; it must not end a second
      // time.
      if (!mine()) return;
      this.showToken++;
      this.end(e, AdPlayerEvent.ERROR);
    }
  }

  closeAd(): void {
    // Advanced before anything else, so a late completed or error cannot add a second result to
    // the close.
    this.showToken++;
    this.removeCloseButton();
    this.setAdVisible(false);
    if (this.hostReady) this.trace("complete_ad", "User closed ad");
    this.emit(AdPlayerEvent.USER_CLOSED);
  }
}

/**
 * The exact origin (scheme, host and port) of the page HyprMX sends the player to when the ad has
 * ended: the built-in return page's, else the game page's own. None for an opaque origin.
 */
export function returnOrigin(): string | null {
  const page = networkSetting(SdkSettings.ads, "builtIns")["hyprmx.returnPage"] ?? "";
  try {
    const u = new URL(page || location.href);
    // Schemes such as file: have the origin text "null", which would equal the origin reported by
    // any opaque sender.
    if (u.protocol !== "http:" && u.protocol !== "https:") return null;
    return u.origin;
  } catch {
    return null;
  }
}

/**
 * configure builds both addresses, requestAd asks the availability one, and startAd loads the
 * player page in a frame. The show ends through an accepted message or closeAd, and both take the
 * frame and the listener away.
 */
export class HyprMxAdPlayer extends ScriptPlayer {
  static current: HyprMxAdPlayer | null = null;
  static instance(): HyprMxAdPlayer {
    return (HyprMxAdPlayer.current ??= new HyprMxAdPlayer());
  }
  site = "";
  distributorid = "";
  playerUrl = "";
  availabilityUrl = "";
  /**
   * Made at the first show and kept after it, detached, for the next one.
   */
  frame: HTMLIFrameElement | null = null;
  /**
   * One fixed function, since removeEventListener needs the same one that was added.
   */
  private readonly onMessage = (e: MessageEvent) => this.onHostMessage(e);
  private listening = false;

  constructor() {
    super("hyprmx");
  }

  configure(settings: Json): void {
    const uid = Storage.getUserUid();
    this.log("UID: " + uid);
    // A key missing from the settings leaves the earlier value in place.
    for (const key of Object.keys(settings)) {
      const v = settings[key];
      if (key === "providerName") this.name = text(v);
      else if (key === "closeBtnTimeout") {
        const n = parseInt(text(v), 10);
        // "3000" becomes "5500", while "10000" and "-1" stay. Text that is no number parses to
        // NaN, fails the comparison and is kept.
        this.closeButtonDelay = n !== -1 && n < 5500 ? "5500" : text(v);
      } else if (key === "site") {
        this.site = text(v);
        this.log("site: " + this.site);
      } else if (key === "distributorid") {
        this.distributorid = text(v);
        this.log("distributorid: " + this.distributorid);
      }
    }
    const host = networkSetting(SdkSettings.ads, "endpoints").hyprmx ?? "";
    if (this.site === "" || this.distributorid === "" || uid === "" || !httpUrl(host)) return;
    const q = encodeURIComponent;
    this.playerUrl =
      host +
      "/embedded_videos/player?uid=" +
      q(uid) +
      "&site=" +
      q(this.site) +
      "&distributorid=" +
      q(this.distributorid);
    this.availabilityUrl =
      host +
      "/embedded_offers/videos_available_jsonp?callback=videosAvailable&uid=" +
      q(uid) +
      "&distributorid=" +
      q(this.distributorid);
    this.hostReady = true;
    this.emit(AdPlayerEvent.INITED);
  }

  private unavailable(message: unknown): void {
    const m = typeof message === "string" && message !== "" ? message : "ad is not available";
    this.trace("complete_ad", m);
    this.emit(AdPlayerEvent.NOT_AVAILABLE);
  }

  requestAd(): void {
    const loader = new HttpLoader();
    loader.on("complete", () => {
      // The reply is compared as plain text and never run as a script. Anything but this exact
      // string counts as no ad.
      if (loader.data === "videosAvailable(1);") this.emit(AdPlayerEvent.LOADED);
      else this.unavailable("");
    });
    loader.on("error", (m: unknown) => this.unavailable(m));
    loader.on("error.security", (m: unknown) => this.unavailable(m));
    this.trace("request_ad", "");
    const r = new HttpRequest(this.availabilityUrl);
    r.method = "GET";
    r.contentType = "text";
    loader.load(r);
  }

  startAd(): void {
    this.setAdVisible(true);
    try {
      if (this.frame === null) {
        const f = document.createElement("iframe");
        this.frame = f;
      }
      const f = this.frame;
      // Set before src and the append, so the load cannot be missed.
      f.onload = () => {
        f.style.visibility = "visible";
        this.setAdVisible(true);
        this.command(Overlay.HIDE_SPINNER);
        this.emit(AdPlayerEvent.STARTED);
        // The frame later moves on to the return page; that second load must not emit STARTED
        // again.
        f.onload = null;
      };
      f.src = this.playerUrl;
      Object.assign(f.style, {
        position: "absolute",
        border: "none",
        visibility: "hidden",
        width: "100%",
        height: "100%",
        left: "0",
        top: "0",
      });
      // Without a container this throws, and the catch below turns it into an ERROR event.
      this.adContainer!.appendChild(f);
      // The end message is listened for while the frame is up.
      if (!this.listening) {
        this.listening = true;
        window.addEventListener("message", this.onMessage, false);
      }
    } catch (e) {
      this.setAdVisible(false);
      this.trace("complete_ad", e);
      this.emit(AdPlayerEvent.ERROR);
    }
  }

  private takeFrameOut(): void {
    if (this.listening) {
      this.listening = false;
      window.removeEventListener("message", this.onMessage, false);
    }
    const f = this.frame;
    if (f === null) return;
    try {
      f.style.visibility = "hidden";
      // A load still under way must not emit STARTED after the ad has ended.
      f.onload = null;
      f.remove();
    } catch {
      /* not attached */
    }
  }

  onHostMessage(e: MessageEvent): void {
    // Only the player's own frame, returned to the return page's exact origin, ends the ad: a
    // sibling host, another port or plain http under https is another site.
    const frame = this.frame;
    // A detached frame's contentWindow is null, so a message without a source would equal it;
    // hence the separate null test.
    if (frame === null || !frame.isConnected || e.source === null || e.source !== frame.contentWindow) return;
    const origin = returnOrigin();
    // With no usable origin no message can end the ad, which leaves closeAd.
    if (origin === null || e.origin !== origin) return;
    this.setAdVisible(false);
    // The listener goes before COMPLETED is emitted, so a repeated message cannot end the show
    // twice.
    this.takeFrameOut();
    this.trace("complete_ad", "ad shown succesfully");
    this.emit(AdPlayerEvent.COMPLETED);
    this.videoElement?.pause();
    this.removeCloseButton();
  }

  closeAd(): void {
    this.setAdVisible(false);
    this.takeFrameOut();
    // The trace is sent only once configure has succeeded, but USER_CLOSED is emitted either way.
    if (this.hostReady) this.trace("complete_ad", "User closed ad");
    this.emit(AdPlayerEvent.USER_CLOSED);
    this.videoElement?.pause();
    this.removeCloseButton();
  }
}
