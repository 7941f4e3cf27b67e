// The Applixir video unit: two scripts in order (the IMA loader, then Applixir's), one unit per show,
// and the status callback's words mapped to player events.
import { page } from "../../core/SdkContext";
import { SdkSettings } from "../../core/settings";
import { AdPlayerEvent } from "../AdChannel";
import { Json, networkSetting } from "../config";
import { PortalPlayer } from "../portals/players";
import { loadScript } from "../vast/ImaAdPlayer";

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the network's function is outside page script
type Host = any;

/**
 * Status words missing from this table still hide the ad, but they emit nothing and leave the show
 * open. A watched, an interrupted and a fallback ad all count as completed.
 */
const STATUS: Record<string, number> = {
  "ads-unavailable": AdPlayerEvent.NOT_AVAILABLE,
  "ad-watched": AdPlayerEvent.COMPLETED,
  "ad-interrupted": AdPlayerEvent.COMPLETED,
  "ad-fallback": AdPlayerEvent.COMPLETED,
  "ad-blocker": AdPlayerEvent.INIT_FAILED,
  "network-error": AdPlayerEvent.INIT_FAILED,
  "cors-error": AdPlayerEvent.INIT_FAILED,
  "no-zoneId": AdPlayerEvent.INIT_FAILED,
};

export class ApplixirAdPlayer extends PortalPlayer {
  static current: ApplixirAdPlayer | null = null;
  static instance(): ApplixirAdPlayer {
    return (ApplixirAdPlayer.current ??= new ApplixirAdPlayer());
  }
  configured = false;
  zoneId = 0;
  fallback = 0;
  /**
   * Number of the current show. Starting, ending and closing each raise it, so a status callback
   * that holds an older number does nothing.
   */
  private showToken = 0;

  constructor() {
    super("applixir");
  }

  configure(settings: Json): void {
    this.configured = false;
    // Runs at once or after both scripts. The div and the iframe are looked up by id first, so a
    // second configure reuses them instead of adding duplicates.
    const setUp = () => {
      let area = document.getElementById("applixir_vanishing_div");
      if (area === null && this.adContainer !== null) {
        area = document.createElement("div");
        area.id = "applixir_vanishing_div";
        area.style.position = "absolute";
        this.adContainer.appendChild(area);
      }
      if (document.getElementById("applixir_parent") === null && area !== null) {
        const frame = document.createElement("iframe");
        frame.id = "applixir_parent";
        frame.style.border = "none";
        area.appendChild(frame);
      }
      this.readName(settings);
      if (settings.closeBtnTimeout !== undefined) this.closeButtonDelay = String(settings.closeBtnTimeout);
      // parseInt gives NaN for a missing or non-numeric value, which becomes 0 here; "12" gives
      // 12.
      this.zoneId = parseInt(String(settings.zoneId), 10) || 0;
      this.fallback = parseInt(String(settings.fallback), 10) || 0;
      this.configured = true;
      this.emit(AdPlayerEvent.INITED);
    };
    // With the network's function already on the page nothing is loaded, and INITED goes out
    // before configure returns.
    if (typeof page.invokeApplixirVideoUnit === "function") return setUp();
    const b = networkSetting(SdkSettings.ads, "builtIns");
    loadScript(b["applixir.imaLoader"] ?? "", (first) => {
      if (!first) return this.emit(AdPlayerEvent.INIT_FAILED);
      // Nested so that the second script is requested after the first has loaded. A failure of
      // either leaves configured false.
      loadScript(b["applixir.script"] ?? "", (second) => (second ? setUp() : this.emit(AdPlayerEvent.INIT_FAILED)));
    });
  }

  setAdVisible(visible: boolean): void {
    const v = visible ? "visible" : "hidden";
    if (this.adContainer) this.adContainer.style.visibility = v;
    if (this.videoElement) this.videoElement.style.visibility = v;
  }

  requestAd(): void {
    // Asks the network for nothing: the answer rests on configured alone, and the video unit is
    // first called in startAd.
    this.emit(this.configured ? AdPlayerEvent.LOADED : AdPlayerEvent.NOT_AVAILABLE);
  }

  startAd(): void {
    const ready =
      this.configured &&
      document.getElementById("applixir_vanishing_div") !== null &&
      document.getElementById("applixir_parent") !== null;
    if (!ready) return this.emit(AdPlayerEvent.INIT_FAILED);
    this.setAdVisible(true);
    const token = ++this.showToken;
    const adStatusCb = (status: unknown) => {
      if (token !== this.showToken) return;
      this.setAdVisible(false);
      const code = typeof status === "string" ? STATUS[status] : undefined;
      // The own-property test rejects words such as "toString", which a plain lookup would find on
      // the object's prototype.
      if (code === undefined || !Object.prototype.hasOwnProperty.call(STATUS, status as string)) return;
      this.showToken++;
      // After a failure word requestAd answers NOT_AVAILABLE, until a later configure succeeds.
      if (code === AdPlayerEvent.INIT_FAILED) this.configured = false;
      this.emit(code);
    };
    try {
      (page.invokeApplixirVideoUnit as Host)({ zoneId: this.zoneId, fallback: this.fallback, adStatusCb });
    } catch {
      // Raised here too, so a status that still arrives from the failed call cannot end the show a
      // second time.
      this.showToken++;
      this.setAdVisible(false);
      return this.emit(AdPlayerEvent.ERROR);
    }
    this.emit(AdPlayerEvent.STARTED);
  }

  closeAd(): void {
    // Comes before the event, so a late status cannot add a second ending after USER_CLOSED.
    this.showToken++;
    this.emit(AdPlayerEvent.USER_CLOSED);
    this.setAdVisible(false);
  }
}
