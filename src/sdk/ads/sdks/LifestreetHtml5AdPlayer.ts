// The Lifestreet HTML5 slot: the network's script makes one slot per show in the player's area; a
// resize re-creates it, at most three times counted across shows.
import { StatsClient } from "../../core/StatsClient";
import { page } from "../../core/SdkContext";
import { SdkSettings } from "../../core/settings";
import { AdPlayerEvent } from "../AdChannel";
import { CLOSE_BUTTON_ID } from "../AdOverlay";
import { Json, isObject, networkSetting } from "../config";
import { PortalPlayer } from "../portals/players";
import { loadScript } from "../vast/ImaAdPlayer";

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the network's slot is outside page script
type Host = any;
const Overlay = { SHOW: 0, HIDE: 1, HIDE_SPINNER: 2, FADE_OUT: 4 } as const;

export class LifestreetHtml5AdPlayer extends PortalPlayer {
  static current: LifestreetHtml5AdPlayer | null = null;
  static instance(): LifestreetHtml5AdPlayer {
    return (LifestreetHtml5AdPlayer.current ??= new LifestreetHtml5AdPlayer());
  }
  configured = false;
  siteId = "";
  /**
   * Slot settings by placement, with adTagUrl as the general entry. A later configure replaces the
   * entries it brings and keeps the others.
   */
  slots: Record<string, Json> = {};
  placementName = "";
  /**
   * The running show's slot, or null between shows. Callbacks compare against it to find out
   * whether their show is still the current one.
   */
  slot: Host = null;
  /**
   * Carries over from show to show and returns to 0 when a resize finds the limit used up.
   */
  resizeRetries = 0;

  constructor() {
    super("lifestreet_html5");
  }

  private area(): HTMLElement | null {
    return document.getElementById(this.name + "Div");
  }

  configure(settings: Json): void {
    // Must come before the area lookup, since the element's id is built from the name.
    this.readName(settings);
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
    if (settings.closeBtnTimeout !== undefined) this.closeButtonDelay = String(settings.closeBtnTimeout);
    this.siteId = typeof settings.site_id === "string" ? settings.site_id : "";
    // Entries that are not objects are skipped, so an adTagUrl given as plain text has no effect
    // here.
    for (const k of ["preroll", "midroll", "rewarded", "interstitial", "adTagUrl"])
      if (isObject(settings[k])) this.slots[k] = settings[k] as Json;
    const ready = () => typeof page.LSM_Slot === "function";
    if (ready()) {
      this.configured = true;
      return this.emit(AdPlayerEvent.INITED);
    }
    const script = networkSetting(SdkSettings.ads, "builtIns")["lifestreet_html5.script"] ?? "";
    // An empty address stays empty instead of turning into a bare query. A site id of "a b" is
    // sent as "a%20b".
    const src =
      script === "" ? "" : script + (script.includes("?") ? "&" : "?") + "site_id=" + encodeURIComponent(this.siteId);
    loadScript(src, (loaded) => {
      // A loaded script is not enough: LSM_Slot must exist as well, because startAd calls it.
      if (loaded && ready()) {
        this.configured = true;
        this.emit(AdPlayerEvent.INITED);
      } else this.emit(AdPlayerEvent.INIT_FAILED);
    });
  }

  setAdVisible(visible: boolean, fade = false): void {
    const v = visible ? "visible" : "hidden";
    if (this.adContainer) this.adContainer.style.visibility = v;
    if (this.videoElement) this.videoElement.style.visibility = v;
    const area = this.area();
    if (area) area.style.visibility = v;
    this.command(visible ? Overlay.SHOW : fade ? Overlay.FADE_OUT : Overlay.HIDE);
  }

  requestAd(placement: string): void {
    StatsClient.sendAdTrace("request_ad", "", this.name);
    // Kept for startAd, which takes no placement and also runs again after a resize.
    this.placementName = typeof placement === "string" ? placement : "";
    this.emit(AdPlayerEvent.LOADED);
    this.setAdVisible(true);
  }

  private end(message: string, code: number): void {
    this.adContainer?.querySelector("#" + CLOSE_BUTTON_ID)?.remove();
    this.setAdVisible(false);
    // From here the slot's later callbacks fail their comparison, so the show is not ended twice.
    this.slot = null;
    StatsClient.sendAdTrace("complete_ad", message, this.name);
    this.emit(code);
  }

  startAd(): void {
    const p = this.placementName;
    // The placement's own settings come first, then adTagUrl, then an empty object, which gives an
    // empty adkey and the slot name "slot".
    const s =
      (["rewarded", "midroll", "preroll", "interstitial"].includes(p) ? this.slots[p] : undefined) ??
      this.slots.adTagUrl ??
      {};
    this.setAdVisible(true);
    const str = (v: unknown) => (v === undefined || v === null ? "" : String(v));
    const options: Json = {
      adkey: str(s.adkey),
      slot: "slot" + str(s.slot_id),
      _render_div_id: this.name + "Div",
      _preload: "wait",
    };
    // Stays null while LSM_Slot runs. The slot field is null then too on a new show, so a callback
    // made during that call still passes its check.
    let current: Host = null;
    options._onload = (slot: Host) => {
      // Accepts the load when either the slot handed in or the one this show made is the current
      // one.
      if (slot !== this.slot && current !== this.slot) return;
      const target = slot ?? current;
      try {
        if (target.state() === "error") return;
        target.show();
        this.command(Overlay.HIDE_SPINNER);
      } catch (e) {
        this.end(String(e), AdPlayerEvent.ERROR);
      }
    };
    // No bid is no fill: the waterfall goes on.
    options._onnobid = () => current === this.slot && this.end("ad isn't available", AdPlayerEvent.NOT_AVAILABLE);
    options._onhide = () => current === this.slot && this.end("ad shown succesfully", AdPlayerEvent.COMPLETED);
    options._onaction = () => {};
    if (str(s.ad_type) !== "") options._ad_type = str(s.ad_type);
    // The two size settings only switch this on; the numbers come from the container, so 800 by
    // 600 is sent as "800x600".
    if (str(s.ad_size_width) !== "" && str(s.ad_size_height) !== "") {
      const w = this.adContainer?.clientWidth ?? 0;
      const h = this.adContainer?.clientHeight ?? 0;
      // A container without a size asks for the standard slot.
      options.ad_size = w > 0 && h > 0 ? w + "x" + h : "640x360";
    }
    try {
      current = (page.LSM_Slot as Host)(options);
      this.slot = current;
    } catch (e) {
      this.end(String(e), AdPlayerEvent.ERROR);
    }
  }

  override resize(): void {
    if (this.slot === null) return;
    const slot = this.slot;
    // Cleared before destroy, so a hide callback set off by destroying the slot does not count as
    // a completed ad.
    this.slot = null;
    try {
      slot.destroy();
    } catch {
      /* gone already */
    }
    // Three resizes re-create the slot, taking the count from 0 to 3. The fourth finds 3, sets it
    // back to 0 and ends the show as closed.
    if (this.resizeRetries < 3) {
      StatsClient.sendAdTrace("complete_ad", "resize ad", this.name);
      this.resizeRetries++;
      return this.startAd();
    }
    this.resizeRetries = 0;
    this.end("resize ad is not available", AdPlayerEvent.USER_CLOSED);
  }

  closeAd(): void {
    this.adContainer?.querySelector("#" + CLOSE_BUTTON_ID)?.remove();
    this.setAdVisible(false);
    // Makes late callbacks of the closed slot miss their check, so no other ending follows
    // USER_CLOSED.
    this.slot = null;
    if (this.configured) StatsClient.sendAdTrace("complete_ad", "User closed ad", this.name);
    this.emit(AdPlayerEvent.USER_CLOSED);
  }
}
