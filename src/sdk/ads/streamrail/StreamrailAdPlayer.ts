// The streamrail player: the network's player script per placement, loaded into a container of its
// own, called back through a named page function, and its events turned into player events.
import { StatsClient } from "../../core/StatsClient";
import { page } from "../../core/SdkContext";
import { SdkSettings } from "../../core/settings";
import { AdPlayerEvent } from "../AdChannel";
import { CLOSE_BUTTON_ID } from "../AdOverlay";
import { Json, isObject, networkSetting } from "../config";
import { PortalPlayer } from "../portals/players";
import { loadScript } from "../vast/ImaAdPlayer";

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the script's player is outside page script
type Host = any;
/**
 * Numbers handed to command(). HIDE is sent at the end of a show, or FADE_OUT in its place when a
 * fade is asked for.
 */
const Overlay = { SHOW: 0, HIDE: 1, HIDE_SPINNER: 2, FADE_OUT: 4 } as const;
/**
 * Each row holds the placement name, the id of its container and the page function the script
 * calls back. The last two also go into the script address, and the row order is the order of the
 * containers in the page.
 */
const PLACEMENTS: [string, string, string][] = [
  ["rewarded", "player-rewarded", "streamRewardedCallback"],
  ["preroll", "player-preroll", "streamPrerollCallback"],
  ["interstitial", "player-interstitial", "streamInterstitialCallback"],
  ["midroll", "player-midroll", "streamMidrollCallback"],
];
/**
 * String() throws for some values, such as an object without a prototype; the fallback then gives
 * a text like "[object Object]", so tracing a strange error cannot stop a show from ending.
 */
const text = (v: unknown): string => {
  try {
    return typeof v === "string" ? v : String(v);
  } catch {
    return Object.prototype.toString.call(v);
  }
};

/** One path segment of a value, or none for "." and "..", which the address parser would resolve away. */
export function pathSegment(value: string): string | null {
  // Encoding turns "a/b" into "a%2Fb" but leaves dots as they are, hence the separate test for the
  // two dot names.
  return value === "." || value === ".." ? null : encodeURIComponent(value);
}

export class StreamrailAdPlayer extends PortalPlayer {
  static current: StreamrailAdPlayer | null = null;
  /**
   * Created on first use and then shared, so held players, settings and the token belong to the
   * page's one instance got this way.
   */
  static instance(): StreamrailAdPlayer {
    return (StreamrailAdPlayer.current ??= new StreamrailAdPlayer());
  }
  apiKey = "";
  records: Record<string, Json> = {};
  /**
   * Players ready for replay, by placement name. They last until the next hide, because
   * setAdVisible(false) empties the record together with their containers.
   */
  scriptPlayers: Record<string, Host> = {};
  placementName = "";
  configured = false;
  /**
   * Stamp of the current show. Callbacks and events remember the value they started with and do
   * nothing once end, closeAd or a newer load has raised it.
   */
  private showToken = 0;
  /** Shows ended by the player itself, counted. */
  private ends = 0;

  constructor() {
    super("streamrail");
  }

  /**
   * Can be called repeatedly: an id already in the document is skipped, and without an ad
   * container nothing is made. The divs start undisplayed and lie over each other; setAdVisible
   * displays the one in use.
   */
  createPlacementContainers(): void {
    for (const [, id] of PLACEMENTS) {
      if (document.getElementById(id) !== null || this.adContainer === null) continue;
      const div = document.createElement("div");
      div.id = id;
      Object.assign(div.style, {
        position: "absolute",
        left: "0",
        top: "0",
        width: "100%",
        height: "100%",
        display: "none",
      });
      this.adContainer.appendChild(div);
    }
  }

  /**
   * Containers come first and INITED last, because listeners run inside emit and may ask for an ad
   * right away. Placement keys count only when their value is an object, other keys are ignored,
   * and records from an earlier call stay unless replaced.
   */
  configure(settings: Json): void {
    this.createPlacementContainers();
    for (const key of Object.keys(settings)) {
      const v = settings[key];
      if (key === "providerName") this.name = text(v);
      else if (key === "closeBtnTimeout") this.closeButtonDelay = text(v);
      else if (key === "apiKey") this.apiKey = text(v);
      else if (["preroll", "midroll", "rewarded", "interstitial", "adTagUrl"].includes(key) && isObject(v))
        this.records[key] = v;
    }
    this.configured = true;
    this.emit(AdPlayerEvent.INITED);
  }

  /**
   * Nothing is fetched here: LOADED is posted at once and the script is loaded by startAd. A name
   * that is not a string becomes "", which matches no placement row.
   */
  requestAd(placement: string): void {
    this.placementName = typeof placement === "string" ? placement : "";
    StatsClient.sendAdTrace("request_ad", "", this.name);
    // LOADED starts the show inside this call; a show that ended there keeps its overlay hidden.
    const ends = this.ends;
    this.emit(AdPlayerEvent.LOADED);
    if (this.ends === ends) this.setAdVisible(true);
  }

  private removeCloseButton(): void {
    this.adContainer?.querySelector("#" + CLOSE_BUTTON_ID)?.remove();
  }

  /**
   * The one way out for no fill, errors and events of the script. The token is raised first so
   * late callbacks find themselves stale, and the overlay is hidden before the event goes out, so
   * a listener that starts another ad does not have it hidden again.
   */
  private end(message: unknown, code: number): void {
    this.ends++;
    this.showToken++;
    this.removeCloseButton();
    this.setAdVisible(false);
    StatsClient.sendAdTrace("complete_ad", text(message), this.name);
    this.emit(code);
  }

  startAd(): void {
    const row = PLACEMENTS.find(([p]) => p === this.placementName);
    // Another placement name has no container or callback: it is no fill at once.
    if (row === undefined) return this.end("Unknown error", AdPlayerEvent.NOT_AVAILABLE);
    const [placement, container, callback] = row;
    // A held player is replayed without loading. This path leaves the token as it is, so the
    // handlers attached when the player arrived still match.
    const held = this.scriptPlayers[placement];
    if (held) return this.playScriptPlayer(held);
    // A placement without a record of its own falls back to the one under adTagUrl.
    const record = this.records[placement] ?? this.records.adTagUrl ?? {};
    const token = ++this.showToken;
    const mine = () => token === this.showToken;
    page[callback] = (error: unknown, player: Host) => {
      if (!mine()) return;
      // An absent hasAds passes; only an exact false means no ads. The four functions are checked
      // up front because later code calls them on the player.
      const usable =
        !error &&
        isObject(player) &&
        player.hasAds !== false &&
        ["on", "play", "pause", "resize"].every((f) => typeof player[f] === "function");
      if (!usable) return this.end(error ?? "no ads", AdPlayerEvent.NOT_AVAILABLE);
      this.scriptPlayers[placement] = player;
      // Handlers go on before play(), so events fired while it starts are not lost.
      this.attachScriptPlayerEvents(player, token);
      this.playScriptPlayer(player);
    };
    const server = networkSetting(SdkSettings.ads, "endpoints").streamrail ?? "";
    const key = pathSegment(this.apiKey);
    const id = pathSegment(text(record.playerId ?? ""));
    // No address at all for a value that would climb out of "/js/": the show ends as no fill.
    const src =
      server === "" || key === null || id === null
        ? ""
        : server + "/js/" + key + "/" + id + "/player.js?t=bladex&callback=" + callback + "&c=" + container;
    // An empty address counts as a failed load, so a missing endpoint and a refused segment end
    // here too. The token check keeps a late failure from ending a newer show.
    loadScript(src, (loaded) => {
      if (!loaded && mine()) this.end("Unknown error", AdPlayerEvent.NOT_AVAILABLE);
    });
  }

  /**
   * muted is cleared before play(), and the size is given after it, 0 by 0 without a container. A
   * throw from any of these calls ends the show as no fill, with the thrown value as the trace
   * message.
   */
  private playScriptPlayer(player: Host): void {
    this.setAdVisible(true);
    try {
      player.muted = false;
      player.play();
      player.resize(this.adContainer?.clientWidth ?? 0, this.adContainer?.clientHeight ?? 0);
    } catch (e) {
      this.end(e, AdPlayerEvent.NOT_AVAILABLE);
    }
  }

  private attachScriptPlayerEvents(player: Host, token: number): void {
    const on = (name: string, fn: () => void) =>
      player.on(name, () => {
        if (token === this.showToken) fn();
      });
    // Builds the handler for events that finish an ad. pause() comes first, while the player is
    // still held, and its failure is swallowed so that end() runs regardless. A skip or a close by
    // the user is reported as COMPLETED too; just the trace text differs.
    const stop = (message: string) => () => {
      try {
        player.pause();
      } catch {
        /* nothing to stop */
      }
      this.end(message, AdPlayerEvent.COMPLETED);
    };
    on("AdImpression", () => this.command(Overlay.HIDE_SPINNER));
    on("AdVideoComplete", stop("ad shown succesfully"));
    on("AdUserClose", stop("User closed ad"));
    on("AdSkipped", stop("User closed ad"));
    on("skipButtonClicked", stop("User closed ad"));
    on("AdError", () => this.end("Unknown error", AdPlayerEvent.NOT_AVAILABLE));
  }

  /**
   * Ends the ad from the SDK's side and posts USER_CLOSED. skipAd is not among the functions
   * startAd requires, so a player lacking it throws here, which is swallowed so that the rest of
   * the close still happens.
   */
  closeAd(): void {
    const held = this.scriptPlayers[this.placementName];
    if (held) {
      try {
        held.skipAd();
        held.pause();
      } catch {
        /* ignored */
      }
    }
    this.showToken++;
    this.removeCloseButton();
    this.setAdVisible(false);
    if (this.configured) StatsClient.sendAdTrace("complete_ad", "User closed ad", this.name);
    this.emit(AdPlayerEvent.USER_CLOSED);
  }

  /**
   * Passes the size on to the held player of the current placement; when none is held, nothing
   * happens.
   */
  override resize(width: number, height: number): void {
    const held = this.scriptPlayers[this.placementName];
    try {
      held?.resize(width, height);
    } catch {
      /* the script's own */
    }
  }

  /**
   * Without a container or a video element it returns early, and then the overlay gets no command
   * either.
   */
  setAdVisible(visible: boolean, fade = false): void {
    if (this.adContainer === null || this.videoElement === null) return;
    const v = visible ? "visible" : "hidden";
    if (visible) {
      const row = PLACEMENTS.find(([p]) => p === this.placementName);
      const c = row ? document.getElementById(row[1]) : null;
      if (c) c.style.display = "block";
      this.adContainer.style.visibility = v;
      this.videoElement.style.visibility = v;
      return this.command(Overlay.SHOW);
    }
    this.adContainer.style.visibility = v;
    this.videoElement.style.visibility = v;
    // Hiding also discards the script's work: players are forgotten and their containers are
    // replaced by empty ones, so the next show loads its script afresh into a clean div.
    this.scriptPlayers = {};
    for (const [, id] of PLACEMENTS) document.getElementById(id)?.remove();
    this.createPlacementContainers();
    this.command(fade ? Overlay.FADE_OUT : Overlay.HIDE);
  }
}
