// The cpmstar instream player: the network's script renders into the player's area; the player
// waits for the network's object, starts one ad per show, and maps its four events.
import { StatsClient } from "../../core/StatsClient";
import { page } from "../../core/SdkContext";
import { SdkSettings } from "../../core/settings";
import { AdPlayerEvent } from "../AdChannel";
import { AdManager } from "../AdManager";
import { CLOSE_BUTTON_ID } from "../AdOverlay";
import { Json, networkSetting } from "../config";
import { PortalPlayer } from "../portals/players";

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the network's objects are outside page script
type Host = any;
const Overlay = { SHOW: 0, HIDE: 1, HIDE_SPINNER: 2, REMOVE_CLOSE_BUTTON: 3, FADE_OUT: 4 } as const;
const POLL_MS = 100;
const LOAD_TIMEOUT_MS = 10_000;
/**
 * Gives printable text for any thrown or configured value, including objects that String() refuses
 * to convert.
 */
const text = (v: unknown): string => {
  try {
    return typeof v === "string" ? v : String(v);
  } catch {
    return Object.prototype.toString.call(v);
  }
};

export class CpmstarAdPlayer extends PortalPlayer {
  static current: CpmstarAdPlayer | null = null;
  static instance(): CpmstarAdPlayer {
    return (CpmstarAdPlayer.current ??= new CpmstarAdPlayer());
  }
  configured = false;
  shown = false;
  /**
   * At most one of these intervals runs: a new one clears its predecessor, and teardown clears the
   * last.
   */
  private elementPoll: ReturnType<typeof setInterval> | null = null;
  /**
   * Limits the wait for the network's "ready" event; each way a show can end stops it too.
   */
  private loadTimer: ReturnType<typeof setTimeout> | null = null;
  private showToken = 0;
  /**
   * Stays true once the script tag has been inserted, so this player does not insert a second one.
   */
  private scriptAdded = false;

  constructor() {
    super("cpmstar");
  }

  private area(): HTMLElement | null {
    // The id follows the name, which a providerName setting can replace.
    return document.getElementById(this.name + "Div");
  }

  configure(settings: Json): void {
    // Set when the result will come later from the script or the poll, which keeps the check after
    // the loop from answering as well.
    let loading = false;
    for (const key of Object.keys(settings)) {
      const v = settings[key];
      if (key === "providerName") this.name = text(v);
      else if (key === "closeBtnTimeout") {
        const n = parseInt(text(v), 10);
        // A delay below 5500 is raised to it, while -1 passes unchanged: "3000" becomes "5500",
        // "8000" stays, and text that is not a number is kept as it is.
        this.closeButtonDelay = n !== -1 && n < 5500 ? "5500" : text(v);
      } else if (key === "poolid" && !page.cpmstar_instreamAd) {
        loading = true;
        this.loadScript(text(v));
      }
    }
    if (!loading && page.cpmstar_instreamAd) {
      this.configured = true;
      this.emit(AdPlayerEvent.INITED);
    }
  }

  private loadScript(pool: string): void {
    if (this.area() === null && this.adContainer !== null) {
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
    // The poll waits for this field to become truthy, so it starts out empty.
    page.cpmstar_instreamAd = null;
    if (typeof page.cpmstarinstream !== "object" || page.cpmstarinstream === null) {
      // The list has to exist before the push below, which runs whether or not the script has
      // arrived.
      page.cpmstarinstream = { instreamAds: [] };
      const builtIns = networkSetting(SdkSettings.ads, "builtIns");
      const base = location.protocol === "https:" ? builtIns["cpmstar.scriptSecure"] : builtIns["cpmstar.script"];
      if (!base || this.scriptAdded) this.emit(AdPlayerEvent.INIT_FAILED);
      else {
        this.scriptAdded = true;
        const s = document.createElement("script");
        s.type = "text/javascript";
        s.onload = () => this.pollForObject();
        s.onerror = () => this.emit(AdPlayerEvent.INIT_FAILED);
        // The pool is added with "&" when the address already has a query and with "?" when it has
        // none; encoding keeps its characters from being read as further parameters.
        s.src = base + (base.includes("?") ? "&" : "?") + "poolid=" + encodeURIComponent(pool);
        const first = document.getElementsByTagName("script")[0];
        if (first?.parentNode) first.parentNode.insertBefore(s, first);
        else document.head.appendChild(s);
      }
    } else this.pollForObject();
    const scripts = document.getElementsByTagName("script");
    // An inserted script runs later than the current code, so this entry is already in the list
    // when the network's script starts.
    (page.cpmstarinstream as { instreamAds: unknown[] }).instreamAds?.push({
      params: { poolid: pool },
      config: { type: "game" },
      events: {},
      overlay: { select: "#" + this.name + "Div" },
      placeholder: scripts[scripts.length - 1] ?? null,
      scriptid: "cpmstarfr" + Math.floor(AdManager.random() * 1_000_000),
    });
  }

  /** Polls for the network's object for at most the load time-out. */
  private pollForObject(): void {
    // Looks every 100 ms. The callback may name limit, declared below it, because its first run
    // comes after this method has returned.
    const poll = setInterval(() => {
      if (!page.cpmstar_instreamAd) return;
      clearInterval(poll);
      clearTimeout(limit);
      this.configured = true;
      this.emit(AdPlayerEvent.INITED);
    }, POLL_MS);
    // Poll and limit cancel each other, so one call emits either INITED or INIT_FAILED and not
    // both.
    const limit = setTimeout(() => {
      clearInterval(poll);
      this.emit(AdPlayerEvent.INIT_FAILED);
    }, LOAD_TIMEOUT_MS);
  }

  requestAd(): void {
    StatsClient.sendAdTrace("request_ad", "", this.name);
    // Reports LOADED without asking the network; the real loading starts in startAd, under its own
    // time limit.
    this.emit(AdPlayerEvent.LOADED);
  }

  setAdVisible(visible: boolean, fade = false): void {
    if (this.adContainer === null || this.videoElement === null) return;
    const area = this.area();
    const v = visible ? "visible" : "hidden";
    this.adContainer.style.visibility = v;
    this.videoElement.style.visibility = v;
    if (visible) {
      this.command(Overlay.SHOW);
      if (area) area.style.visibility = "visible";
      return;
    }
    if (area) area.style.visibility = "hidden";
    this.command(fade ? Overlay.FADE_OUT : Overlay.HIDE);
    if (area) {
      // Puts back the full size set when the area was made, in case its inline size was changed
      // during the show.
      area.style.width = "100%";
      area.style.height = "100%";
    }
  }

  private stopLoadTimer(): void {
    if (this.loadTimer !== null) clearTimeout(this.loadTimer);
    this.loadTimer = null;
  }

  /**
   * Ends the element poll, pauses the video and removes the close button. It neither hides the ad
   * nor emits an event; callers do that.
   */
  private teardown(): void {
    if (this.elementPoll !== null) clearInterval(this.elementPoll);
    this.elementPoll = null;
    this.videoElement?.pause();
    this.adContainer?.querySelector("#" + CLOSE_BUTTON_ID)?.remove();
  }

  /**
   * Traces and emits, nothing more: raising the show number and stopping the load timer are left
   * to the caller.
   */
  private fail(message: unknown): void {
    StatsClient.sendAdTrace("complete_ad", text(message), this.name);
    this.emit(AdPlayerEvent.ERROR);
  }

  startAd(): void {
    this.setAdVisible(true);
    const ad = page.cpmstar_instreamAd as Host;
    // The object gone since the set-up leaves nothing to end the show: it fails now.
    if (!ad) {
      this.setAdVisible(false);
      return this.fail("Unknown");
    }
    const token = ++this.showToken;
    // True while this show is the current one. Each show adds listeners and removes none, so this
    // check is what silences those of earlier shows.
    const mine = () => token === this.showToken;
    try {
      this.stopLoadTimer();
      // Started before initAd, so a network that stays silent still ends the show with an error
      // after 10 seconds.
      this.loadTimer = setTimeout(() => {
        this.loadTimer = null;
        if (!mine()) return;
        this.showToken++;
        this.setAdVisible(false);
        this.fail("timeout for loading ad(our) " + LOAD_TIMEOUT_MS);
      }, LOAD_TIMEOUT_MS);
      ad.initAd();
      ad.addEventListener("ready", (readyAd: Host) => {
        if (!mine()) return;
        // The limit covers loading only; from here the ad may run for as long as it needs.
        this.stopLoadTimer();
        if (!readyAd) {
          this.showToken++;
          return this.fail("Unknown");
        }
        readyAd.showAd();
        this.command(Overlay.HIDE_SPINNER);
        this.shown = true;
        if (this.elementPoll !== null) clearInterval(this.elementPoll);
        // Waits for the video element to appear in the page, sends the overlay one command to drop
        // its close button, then stops itself.
        this.elementPoll = setInterval(() => {
          if (!mine() || document.getElementById("__cpmstar_ad_0_html5_api") === null) return;
          if (this.elementPoll !== null) clearInterval(this.elementPoll);
          this.elementPoll = null;
          this.command(Overlay.REMOVE_CLOSE_BUTTON);
        }, POLL_MS);
      });
      ad.addEventListener("closed", () => {
        if (!mine()) return;
        // Raised first, so an event caused by the hiding or the teardown finds the show already
        // over.
        this.showToken++;
        this.stopLoadTimer();
        this.setAdVisible(false, true);
        if (this.shown) {
          this.teardown();
          StatsClient.sendAdTrace("complete_ad", "ad shown succesfully", this.name);
          this.emit(AdPlayerEvent.COMPLETED);
        } else this.fail("Unknown");
      });
      ad.addEventListener("error", () => {
        if (!mine()) return;
        this.showToken++;
        this.stopLoadTimer();
        this.setAdVisible(false);
        this.teardown();
        this.fail("Unknown error");
      });
      // The network's "complete" is passed on as STARTED and leaves the show number alone, so
      // "closed" can still end the show.
      ad.addEventListener("complete", () => {
        if (mine()) this.emit(AdPlayerEvent.STARTED);
      });
    } catch (e) {
      this.showToken++;
      this.stopLoadTimer();
      this.setAdVisible(false);
      this.fail(e);
    }
  }

  closeAd(): void {
    this.setAdVisible(false);
    const link = document.getElementById("cpmstart_closeLink_") as (HTMLElement & { onclick: unknown }) | null;
    // When the close link has a handler, that handler does the closing and the show number stays
    // valid, so the "closed" listener can report the ending. Otherwise the show is ended here with
    // USER_CLOSED.
    if (link !== null && typeof link.onclick === "function") {
      (link.onclick as () => void).call(link);
    } else {
      this.showToken++;
      this.stopLoadTimer();
      if (this.configured) StatsClient.sendAdTrace("complete_ad", "User closed ad", this.name);
      this.emit(AdPlayerEvent.USER_CLOSED);
    }
    // Runs last on both paths, after the link's handler has had its turn.
    this.teardown();
  }
}
