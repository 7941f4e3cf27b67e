// The Arkadium video preroll: the network's preloader renders into its own area; the network tells
// only that the ad is over, so every rendered ad ends as completed.
import { StatsClient } from "../../core/StatsClient";
import { page } from "../../core/SdkContext";
import { SdkSettings } from "../../core/settings";
import { AdPlayerEvent } from "../AdChannel";
import { CLOSE_BUTTON_ID } from "../AdOverlay";
import { Json, networkSetting } from "../config";
import { PortalPlayer } from "../portals/players";
import { loadScript } from "../vast/ImaAdPlayer";

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the network's objects are outside page script
type Host = any;
const Overlay = { SHOW: 0, HIDE_SPINNER: 2, FADE_OUT: 4 } as const;
const AREA_ID = "ark_pre-roll";
const RECENTRE_EVERY_MS = 100;
const RECENTRE_FOR_MS = 3000;
/**
 * String() itself throws for some values, such as an object without a prototype; the fallback then
 * gives a tag like "[object Object]", so tracing an error cannot throw a new one.
 */
const text = (v: unknown): string => {
  try {
    return typeof v === "string" ? v : String(v);
  } catch {
    return Object.prototype.toString.call(v);
  }
};

export class ArkadiumAdPlayer extends PortalPlayer {
  static current: ArkadiumAdPlayer | null = null;
  static instance(): ArkadiumAdPlayer {
    return (ArkadiumAdPlayer.current ??= new ArkadiumAdPlayer());
  }
  configured = false;
  /**
   * Each show takes the next number and each ending raises it again, which makes callbacks of
   * finished shows fall through.
   */
  private showToken = 0;

  constructor() {
    super("arkadium");
  }

  private area(): HTMLElement | null {
    return document.getElementById(AREA_ID);
  }

  configure(settings: Json): void {
    const setUp = () => {
      if (this.area() === null && this.adContainer !== null) {
        const div = document.createElement("div");
        div.id = AREA_ID;
        Object.assign(div.style, { position: "absolute", width: "100%", height: "100%", visibility: "hidden" });
        // Goes in before the container's other children, so positioned siblings with equal
        // stacking are painted over the ad area.
        this.adContainer.insertBefore(div, this.adContainer.firstChild);
      }
      this.readName(settings);
      this.configured = true;
      this.emit(AdPlayerEvent.INITED);
    };
    // A page that already has the network's object needs no script, and the set-up finishes within
    // this call.
    if (page._ark_ads_ !== undefined && page._ark_ads_ !== null) return setUp();
    loadScript(networkSetting(SdkSettings.ads, "builtIns")["arkadium.script"] ?? "", (loaded) =>
      loaded ? setUp() : this.emit(AdPlayerEvent.INIT_FAILED),
    );
  }

  requestAd(): void {
    StatsClient.sendAdTrace("request_ad", "", this.name);
    // Nothing has been fetched at this point; the network is first called by render in startAd.
    this.emit(AdPlayerEvent.LOADED);
  }

  setAdVisible(visible: boolean): void {
    // Without both elements nothing changes, and the overlay gets no command either.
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
    if (area) {
      area.style.backgroundColor = "";
      area.style.visibility = "hidden";
    }
    this.command(Overlay.FADE_OUT);
  }

  /**
   * Shared by the network's ending and the user's close. Clearing the timers also stops a
   * recentring interval that is still running.
   */
  private teardown(): void {
    this.clearTimers();
    this.videoElement?.pause();
    this.adContainer?.querySelector("#" + CLOSE_BUTTON_ID)?.remove();
  }

  startAd(placement: string): void {
    this.setAdVisible(true);
    const token = ++this.showToken;
    try {
      const Ads = (page.__ark_ads__ as Host).AdVideo;
      const video = new Ads();
      // The network draws into the area by its id, so configure must have created that element
      // first. A "midroll" placement becomes "mid-roll"; every other one becomes "pre-roll".
      video.render({
        element: AREA_ID,
        type: placement === "midroll" ? "mid-roll" : "pre-roll",
        product: "adproduct",
        // Counts once per show: the first call raises the number, so a repeat or a call after
        // closeAd returns at the check.
        finalCallback: () => {
          if (token !== this.showToken) return;
          this.showToken++;
          this.teardown();
          this.setAdVisible(false);
          StatsClient.sendAdTrace("complete_ad", "Unknown(arkadium doesn't return error or success)", this.name);
          this.emit(AdPlayerEvent.COMPLETED);
        },
      });
      this.command(Overlay.HIDE_SPINNER);
      this.clearTimers();
      // Centres the area about 30 times, every 100 ms for 3000 ms, so a size it takes after render
      // has returned is still picked up.
      const every = setInterval(() => this.resize(), RECENTRE_EVERY_MS);
      this.later(() => clearInterval(every), RECENTRE_FOR_MS);
      // Kept among the player's timers so that teardown ends the recentring when the ad is over
      // before the 3 seconds are. Browsers let clearTimeout cancel an interval's id as well.
      this.timers.add(every as unknown as ReturnType<typeof setTimeout>);
    } catch (e) {
      this.showToken++;
      this.setAdVisible(false);
      StatsClient.sendAdTrace("complete_ad", text(e), this.name);
      this.emit(AdPlayerEvent.ERROR);
    }
  }

  closeAd(): void {
    // Raised before the teardown, so a final callback set off by closing cannot report COMPLETED
    // as well.
    this.showToken++;
    this.teardown();
    this.setAdVisible(false);
    if (this.configured) StatsClient.sendAdTrace("complete_ad", "User closed ad", this.name);
    this.emit(AdPlayerEvent.USER_CLOSED);
  }

  override resize(): void {
    const box = this.adContainer;
    const area = this.area();
    if (box === null || area === null) return;
    // Half of the spare width goes to the left: a container of 800 and an area of 640 give 80px.
    area.style.left = Math.round((box.clientWidth - area.clientWidth) / 2) + "px";
    // An area with no height yet keeps its former top; otherwise its upper edge would land at the
    // container's middle.
    if (area.clientHeight !== 0) area.style.top = Math.round((box.clientHeight - area.clientHeight) / 2) + "px";
  }
}
