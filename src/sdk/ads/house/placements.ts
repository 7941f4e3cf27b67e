// The house placements: the base with its state machine and picture loading, and the store
// buttons, logo link and image interstitial placements.
import { HttpLoader, HttpRequest } from "../../core/HttpLoader";
import { StatsClient } from "../../core/StatsClient";
import { AdPlayerEvent } from "../AdChannel";
import { AdOverlayCommand } from "../AdOverlay";
import { StoreButtonsPanel } from "../StoreButtonsPanel";
import { Json, PlacementType, isObject } from "../config";
import {
  adSettings,
  detectPlatform,
  language,
  openBlank,
  pageDomainText,
  providerName,
  query,
  safeImage,
  safeLink,
  webBundle,
} from "./common";

/**
 * Drives house placements from configuration through loading to showing, and reports the outcome
 * to the channel through two sinks, one for player events and one for overlay commands.
 * applyCrossPromo prepares a placement first; load and show then go through setState, whose
 * handlers move the state on and may chain straight into the next one. In the base class a load
 * succeeds once no picture is pending and none has failed. The subclasses replace that condition:
 * the store buttons wait on one fetch shared through storeButtonsFetch, the logo link checks a
 * ready flag, and the interstitial adds three pictures and lays out its own page.
 */
export const NETWORK = "Marrowgate";

/**
 * The numbers double as indexes into STATE_NAMES, so a state added or moved here needs the same
 * change there.
 */
export const CrossPromoPlacementState = {
  IDLE: 0,
  LOAD_START: 1,
  LOADING: 2,
  LOAD_SUCCESS: 3,
  LOAD_ERROR: 4,
  SHOW_START: 5,
  SHOW: 6,
  HIDE: 7,
  SHOW_SUCCESS: 8,
  SHOW_ERROR: 9,
} as const;
const S = CrossPromoPlacementState;

const STATE_NAMES = [
  "IDLE",
  "LOAD_START",
  "LOADING",
  "LOAD_SUCCESS",
  "LOAD_ERROR",
  "SHOW_START",
  "SHOW",
  "HIDE",
  "SHOW_SUCCESS",
  "SHOW_ERROR",
];

export type PlayerSink = (network: string, event: number, config: Json | null) => unknown;
export type OverlaySink = (network: string, command: number) => unknown;

export const ImageState = { IDLE: 0, LOADING: 1, LOADED: 2, FAILED: 3 } as const;

/**
 * One picture of a placement. The owner hears the result through imageLoaded or imageFailed, and
 * kind tells it which slot the picture fills.
 */
export class PlacementImage {
  state: number = ImageState.IDLE;
  constructor(
    readonly owner: CrossPromoPlacement,
    readonly url: string,
    readonly kind: number,
  ) {}

  /**
   * A picture that is loading or loaded is left alone, so a repeated load fetches again just those
   * that failed or never started.
   */
  start(): void {
    if (this.state === ImageState.LOADING || this.state === ImageState.LOADED) return;
    this.state = ImageState.LOADING;
    const url = safeImage(this.url);
    // The refusal is reported in a microtask, not at once. The owner is still looping over its
    // pictures here, and an immediate failure would end the load before the rest had started.
    if (url === null) {
      // Only web and inline pictures are fetched.
      void Promise.resolve().then(() => this.owner.imageFailed(this));
      return;
    }
    // Failure handlers are passed as second arguments rather than as a trailing catch, so an
    // exception thrown inside the owner's imageLoaded is not turned into a failed picture. A
    // status other than 200 counts as a failure, though fetch itself resolves.
    fetch(url).then(
      (res) =>
        res.status === 200
          ? res.blob().then(
              (b) => this.owner.imageLoaded(this, URL.createObjectURL(b)),
              () => this.owner.imageFailed(this),
            )
          : this.owner.imageFailed(this),
      () => this.owner.imageFailed(this),
    );
  }
}

export class FieldSpec {
  constructor(
    readonly name: string,
    readonly kind = 2,
  ) {}
}

/** What a placement is made with. */
export interface PlacementInit {
  type: number;
  plname: string;
  config: Json;
  container: HTMLElement;
  playerSink: PlayerSink;
  overlaySink: OverlaySink;
  channelId: number;
}

/**
 * Goes through Object.prototype because the object may come from parsed JSON and carry its own
 * field called hasOwnProperty. Inherited names such as "constructor" do not count as present.
 */
function own(o: object, k: string): boolean {
  return Object.prototype.hasOwnProperty.call(o, k);
}

/** Copies own fields; a key "__proto__" becomes a plain field, never the prototype. */
function merge(into: Json, from: unknown): void {
  if (!isObject(from)) return;
  for (const k of Object.keys(from))
    Object.defineProperty(into, k, { value: from[k], writable: true, enumerable: true, configurable: true });
}

export class CrossPromoPlacement {
  readonly network = NETWORK;
  type: number;
  plname: string;
  /**
   * Held by reference, not copied: applyCrossPromo writes merged fields into the object passed to
   * the constructor, and events hand that same object on.
   */
  config: Json;
  container: HTMLElement;
  readonly playerSink: PlayerSink;
  readonly overlaySink: OverlaySink;
  channelId: number;
  state: number = S.IDLE;
  /**
   * Separate from state, which moves on when the ad is shown. No state handler clears it, so it
   * tells that a load has succeeded at some time.
   */
  isLoaded = false;
  images: PlacementImage[] = [];
  configured = false;

  constructor(init: PlacementInit) {
    this.type = init.type;
    this.plname = init.plname;
    this.config = init.config;
    this.container = init.container;
    this.playerSink = init.playerSink;
    this.overlaySink = init.overlaySink;
    this.channelId = init.channelId;
  }

  /**
   * For example, 3 gives "MRG_PLACEMENT_ST_LOAD_SUCCESS", while 2.5, -1 or 10 gives
   * "MRG_PLACEMENT_ST_UNKNOWN".
   */
  static stateName(state: number): string {
    const n = Number.isInteger(state) ? STATE_NAMES[state] : undefined;
    return "MRG_PLACEMENT_ST_" + (n ?? "UNKNOWN");
  }

  load(): void {
    this.setState(S.LOAD_START);
  }
  show(): void {
    this.setState(S.SHOW_START);
  }
  hide(): void {
    this.setState(S.HIDE);
  }
  getState(): number {
    return this.state;
  }
  loaded(): boolean {
    return this.isLoaded;
  }
  resize(_width: number, _height: number, _flag: boolean): void {}

  protected event(e: number): void {
    this.playerSink(this.network, e, this.config);
  }
  protected overlay(c: number): void {
    this.overlaySink(this.network, c);
  }

  /**
   * A request to enter a state, not a plain assignment: the handler decides where the placement
   * ends up. LOAD_START, for instance, becomes LOADING and may already be LOAD_SUCCESS on return.
   * States without a handler, IDLE and LOADING, are stored as given.
   */
  setState(s: number): void {
    switch (s) {
      case S.LOAD_START:
        return this.onLoadStart();
      case S.LOAD_SUCCESS:
        return this.onLoadSuccess();
      case S.LOAD_ERROR:
        return this.onLoadError();
      case S.SHOW_START:
        return this.onShowStart();
      case S.SHOW:
        return this.onShow();
      case S.HIDE:
        return this.onHide();
      case S.SHOW_SUCCESS:
        return this.onShowSuccess();
      case S.SHOW_ERROR:
        return this.onShowError();
      default:
        this.state = s;
    }
  }

  protected onLoadStart(): void {
    // The state must be LOADING before the pictures are checked, since checkImages ignores other
    // states.
    this.state = S.LOADING;
    this.overlay(AdOverlayCommand.SHOW);
    for (const img of this.images) img.start();
    // Needed for a placement with no pictures, or with all of them loaded earlier: no callback
    // will come, so the load succeeds within this call.
    this.checkImages();
  }
  protected onLoadSuccess(): void {
    this.state = S.LOAD_SUCCESS;
    this.isLoaded = true;
    this.event(AdPlayerEvent.LOADED);
  }
  // The overlay is hidden before the channel hears: its answer may start the next channel's ad.
  protected onLoadError(): void {
    this.state = S.LOAD_ERROR;
    this.overlay(AdOverlayCommand.HIDE);
    this.event(AdPlayerEvent.NOT_AVAILABLE);
  }
  protected onShowStart(): void {
    this.overlay(AdOverlayCommand.HIDE_SPINNER);
    // A show is accepted straight after a successful load. Repeating it without a new load finds
    // another state and ends in SHOW_ERROR, which sends USER_CLOSED.
    if (this.state !== S.LOAD_SUCCESS) this.setState(S.SHOW_ERROR);
    else this.state = S.SHOW_START;
  }
  protected onShow(): void {
    this.state = S.SHOW;
  }
  /**
   * Hiding counts as finishing the show, so it leads to the COMPLETED event.
   */
  protected onHide(): void {
    this.setState(S.SHOW_SUCCESS);
  }
  protected onShowSuccess(): void {
    this.state = S.SHOW;
    this.overlay(AdOverlayCommand.HIDE);
    this.event(AdPlayerEvent.COMPLETED);
  }
  protected onShowError(): void {
    this.state = S.SHOW_ERROR;
    this.overlay(AdOverlayCommand.HIDE);
    this.event(AdPlayerEvent.USER_CLOSED);
  }

  /** Merges the document's entry for this placement into its config. */
  applyCrossPromo(data: unknown): void {
    let typeName = PlacementType.toName(this.type);
    // Rewarded placements have no section name of their own here and read the interstitial one.
    if (typeName === "rewarded") typeName = "interstitial";
    // The path walked is pl, placement name, type name, then section. A gap in it leaves config
    // and configured as they were.
    if (!isObject(data) || !isObject(data.pl) || !own(data.pl, this.plname)) return;
    const entry = data.pl[this.plname];
    if (!isObject(entry) || !own(entry, typeName) || !isObject(entry[typeName])) return;
    const section = entry[typeName] as Json;
    if (own(section, "generic")) merge(this.config, section.generic);
    const platform = this.detectPlatform();
    // Merged after the generic section so that the platform's values win: generic {img: "a", url:
    // "u"} with platform {img: "b"} gives img "b" and url "u".
    if (own(section, platform)) merge(this.config, section[platform]);
    if (this.validate()) this.configured = true;
  }

  validate(): boolean {
    return true;
  }

  detectPlatform(): string {
    return detectPlatform();
  }

  /**
   * Missing and null fields become empty text, and other values are converted, so 5 reads as "5".
   */
  textField(name: string): string {
    const v = own(this.config, name) ? this.config[name] : undefined;
    return typeof v === "string" ? v : v === undefined || v === null ? "" : String(v);
  }

  /**
   * Numeric text is accepted, so "12" reads as 12. Missing, null or unreadable values and
   * infinities give 0, which keeps NaN out of the layout arithmetic.
   */
  numberField(name: string): number {
    const v = own(this.config, name) ? Number(this.config[name]) : 0;
    return Number.isFinite(v) ? v : 0;
  }

  /**
   * Tests presence alone: a field holding null or empty text still passes.
   */
  hasFields(specs: readonly FieldSpec[]): boolean {
    return specs.every((f) => own(this.config, f.name));
  }

  /**
   * The pair of url and kind identifies a picture, so loading again adds no duplicates, while one
   * address used for two slots is kept twice.
   */
  addImage(url: string, kind: number): void {
    if (!this.images.some((i) => i.url === url && i.kind === kind))
      this.images.push(new PlacementImage(this, url, kind));
  }

  checkImages(): void {
    // Lets a load report one outcome. After one picture fails the state is LOAD_ERROR, and
    // pictures that finish later change nothing here.
    if (this.state !== S.LOADING) return;
    // One failure ends the load without waiting for the others. With states LOADED, LOADED,
    // LOADING nothing happens yet; when the third loads, the load succeeds.
    if (this.images.some((i) => i.state === ImageState.FAILED)) this.setState(S.LOAD_ERROR);
    else if (!this.images.some((i) => i.state === ImageState.LOADING)) this.setState(S.LOAD_SUCCESS);
  }

  imageLoaded(img: PlacementImage, objectUrl: string): void {
    // The object URL is stored before the check, because the check may announce LOADED and a show
    // started from that event needs the picture.
    this.keepImage(img.kind, objectUrl);
    img.state = ImageState.LOADED;
    this.checkImages();
  }

  imageFailed(img: PlacementImage): void {
    img.state = ImageState.FAILED;
    this.checkImages();
  }

  protected keepImage(_kind: number, _objectUrl: string): void {}
}

/** The one fetch of the store-buttons reply, shared by every store-buttons placement of the run. */
export const storeButtonsFetch = {
  started: false,
  finished: false,
  succeeded: false,
  waiting: false,
  next: null as (() => void) | null,
};

const SUFFIXED = ["marrowgate", "quorlane", "other", "vantorel"];

export class StoreButtonsPlacement extends CrossPromoPlacement {
  override applyCrossPromo(_data: unknown): void {
    const f = storeButtonsFetch;
    // The first placement to get here sends the request; later ones share its result, and a failed
    // fetch is not repeated.
    if (f.started) return;
    f.started = true;
    const origin = adSettings().storeButtonsOrigin;
    if (!origin) return StoreButtonsPlacement.done(false);
    const req = new HttpRequest(
      origin +
        "/store_buttons.php?" +
        query([
          ["platform", this.detectPlatform()],
          ["bundle", webBundle(SUFFIXED)],
          ["language", language()],
        ]),
    );
    req.contentType = "text";
    const loader = new HttpLoader();
    loader.on("complete", () => {
      const text = typeof loader.data === "string" ? loader.data : "";
      let reply: unknown;
      try {
        reply = text === "" ? undefined : JSON.parse(text);
      } catch {
        reply = undefined;
      }
      // Empty, non-text or malformed replies arrive here as undefined. The JSON text "null" parses
      // to null and is passed on to the panel.
      if (reply === undefined) return StoreButtonsPlacement.done(false);
      // The panel is built before done, since done may resume a waiting load that goes on to show
      // the panel in the same call.
      StoreButtonsPanel.instance.build(reply);
      StoreButtonsPlacement.done(true);
    });
    loader.on("error", () => StoreButtonsPlacement.done(false));
    loader.on("error.security", () => StoreButtonsPlacement.done(false));
    loader.load(req);
  }

  /**
   * Settles the shared fetch once; later calls are ignored. The result flags are set before the
   * waiting load resumes, because onLoadStart reads them and would queue itself again if finished
   * were still false.
   */
  private static done(ok: boolean): void {
    const f = storeButtonsFetch;
    if (f.finished) return;
    f.finished = true;
    f.succeeded = ok;
    const next = f.next;
    f.next = null;
    if (f.waiting && next !== null) {
      f.waiting = false;
      next();
    }
  }

  protected override onLoadStart(): void {
    const f = storeButtonsFetch;
    // With the fetch settled the load ends at once. Otherwise it is parked in storeButtonsFetch,
    // and done calls this method again.
    if (f.finished) return this.setState(f.succeeded ? S.LOAD_SUCCESS : S.LOAD_ERROR);
    // Only the latest waiting load is continued.
    f.next = () => this.onLoadStart();
    f.waiting = true;
  }

  protected override onShowStart(): void {
    super.onShowStart();
    // The base handler has already reported an error if the placement was not loaded; going on
    // would send COMPLETED as well.
    if (this.state !== S.SHOW_START) return;
    if (storeButtonsFetch.succeeded) StoreButtonsPanel.instance.show();
    // The show completes in this same call, without waiting for the panel to be closed.
    this.setState(S.HIDE);
  }
}

export class LogoLinkPlacement extends CrossPromoPlacement {
  link = adSettings().logoLinks.quorlane;
  ready = false;

  override applyCrossPromo(_data: unknown): void {
    const provider = providerName();
    const links = adSettings().logoLinks;
    // Set before the request so that a fixed link is in place whatever the reply brings.
    this.link = provider === "quorlane" ? links.quorlane : links.other;
    if (provider === "marrowgate" || provider === "quorlane" || provider === "vantorel") {
      this.ready = true;
      return;
    }
    const endpoint = adSettings().logoEndpoint;
    if (!endpoint) {
      this.ready = false;
      return;
    }
    const req = new HttpRequest(
      endpoint +
        "?" +
        query([
          ["platform", this.detectPlatform()],
          ["bundle", webBundle(["other"])],
          ["language", language()],
          ["domain", pageDomainText(false)],
        ]),
    );
    req.contentType = "text";
    const loader = new HttpLoader();
    loader.on("complete", () => {
      const text = typeof loader.data === "string" ? loader.data : "";
      // An empty or malformed reply leaves ready as it was. A parsed reply sets it even without a
      // usable address, and the fixed link then stays.
      if (text === "") return;
      let reply: unknown;
      try {
        reply = JSON.parse(text);
      } catch {
        return;
      }
      // Only an http(s) address replaces the fixed link.
      const url = isObject(reply) ? safeLink(reply.logourl) : null;
      if (url !== null) this.link = url;
      this.ready = true;
    });
    loader.on("error", () => (this.ready = false));
    loader.on("error.security", () => (this.ready = false));
    loader.load(req);
  }

  /**
   * Judges ready as it stands at this moment; the load does not wait for a pending reply.
   */
  protected override onLoadStart(): void {
    this.setState(this.ready ? S.LOAD_SUCCESS : S.LOAD_ERROR);
  }

  protected override onShowStart(): void {
    super.onShowStart();
    if (this.state !== S.SHOW_START) return;
    const url = safeLink(this.link);
    if (url !== null) openBlank(url);
    StatsClient.sendEvent("logo", "Vantorel");
    this.setState(S.HIDE);
  }
}

const IMAGE_FIELDS = [
  new FieldSpec("img", 0),
  new FieldSpec("url", 0),
  new FieldSpec("img_btn_url", 0),
  new FieldSpec("pos_btn_url_x", 1),
  new FieldSpec("pos_btn_url_y", 1),
  new FieldSpec("img_btn_cancel", 0),
  new FieldSpec("pos_btn_cancel_x", 1),
  new FieldSpec("pos_btn_cancel_y", 1),
];

export class InterstitialImagePlacement extends CrossPromoPlacement {
  /**
   * Object URLs by kind: 0 is the background, 1 the link button, 2 the cancel button. The pictures
   * array uses the same order.
   */
  readonly urls: (string | null)[] = [null, null, null];
  page: HTMLDivElement | null = null;
  pictures: HTMLImageElement[] = [];
  count = 0;

  override validate(): boolean {
    return this.hasFields(IMAGE_FIELDS);
  }

  protected override keepImage(kind: number, objectUrl: string): void {
    if (kind >= 0 && kind < 3) this.urls[kind] = objectUrl;
  }

  protected override onLoadStart(): void {
    if (!this.configured || this.plname === "") return this.setState(S.LOAD_ERROR);
    // The object URLs are kept from the earlier load, so nothing is fetched again. The overlay is
    // shown here because the base handler, which normally does that, is skipped.
    if (this.isLoaded) {
      this.overlay(AdOverlayCommand.SHOW);
      return this.setState(S.LOAD_SUCCESS);
    }
    this.addImage(this.textField("img"), 0);
    this.addImage(this.textField("img_btn_url"), 1);
    this.addImage(this.textField("img_btn_cancel"), 2);
    super.onLoadStart();
  }

  protected override onShowStart(): void {
    const built = this.buildPage();
    if (built === null) return this.setState(S.SHOW_ERROR);
    this.container.appendChild(built);
    // Matters on a repeated show, when the pictures are already decoded and the container may have
    // changed size. On the first show layoutImages returns early until the third picture's load
    // event.
    this.layoutImages();
    this.overlay(AdOverlayCommand.HIDE_SPINNER);
    this.setState(S.SHOW);
  }

  buildPage(): HTMLDivElement | null {
    // The page is built once and reused: cancelling detaches it, and the next show appends the
    // same element again.
    if (this.page !== null) return this.page;
    if (!this.container) return null;
    const id = this.network + "InterstitialDiv";
    // The id is the same for all placements of this network, so a second page is refused while
    // another is in the document, and the show ends in an error.
    if (document.getElementById(id) !== null) return null;
    const div = document.createElement("div");
    div.id = id;
    Object.assign(div.style, { display: "block", position: "absolute", left: "0px", top: "0px" });
    div.style.width = "100%";
    div.style.height = "100%";
    this.count = 0;
    this.pictures = [0, 1, 2].map((kind) => {
      const img = document.createElement("img");
      img.crossOrigin = "anonymous";
      img.style.position = "absolute";
      img.onload = () => {
        this.count++;
        this.layoutImages();
      };
      img.src = this.urls[kind] ?? "";
      div.appendChild(img);
      return img;
    });
    this.pictures[1].addEventListener("click", () => {
      // The link comes from a remote document: only an http(s) address is opened.
      const url = safeLink(this.textField("url"));
      if (url !== null) openBlank(url);
    });
    this.pictures[2].addEventListener("click", () => {
      div.remove();
      this.setState(S.SHOW_SUCCESS);
    });
    this.page = div;
    return div;
  }

  layoutImages(): void {
    // The scale and the centring need natural sizes, so nothing is placed until three load events
    // have been counted.
    if (this.count < 3 || this.pictures.length < 3) return;
    const [bg, link, cancel] = this.pictures;
    const W = bg.naturalWidth;
    const H = bg.naturalHeight;
    const box = this.container.getBoundingClientRect();
    // The background's longer side becomes 90 % of the container's shorter side.
    const k = Math.min(0.9 * box.width, 0.9 * box.height) / Math.max(W, H);
    // Catches a container without size, where k is 0, and a background without size, where the
    // division gives Infinity or NaN.
    if (!(k > 0) || !Number.isFinite(k)) return;
    // Cut to whole pixels; a value whole but for rounding error stays whole.
    const cut = (v: number) => Math.trunc(v + 1e-7);
    // A 1000 by 500 background in an 800 by 600 container gives k = 540 / 1000 = 0.54, so it
    // measures 540 by 270 and sits at left 130, top 165.
    const bw = cut(W * k);
    const bh = cut(H * k);
    const left = cut((box.width - bw) / 2);
    const top = cut((box.height - bh) / 2);
    const place = (img: HTMLImageElement, x: number, y: number, w: number, h: number) =>
      Object.assign(img.style, { left: x + "px", top: y + "px", width: w + "px", height: h + "px" });
    place(bg, left, top, bw, bh);
    const button = (img: HTMLImageElement, dx: number, dy: number) => {
      const w = img.naturalWidth;
      const h = img.naturalHeight;
      // Offsets are in the background's own pixels, measured from its centre, and scaled
      // afterwards. In the same example a 100 by 50 button with offsets 300 and -200 has x = 750
      // and y = 25, which lands at left 535, top 178, sized 54 by 27.
      const x = (W - w) / 2 + dx;
      const y = (H - h) / 2 + dy;
      place(img, cut(x * k + left), cut(y * k + top), cut(w * k), cut(h * k));
    };
    button(link, this.numberField("pos_btn_url_x"), this.numberField("pos_btn_url_y"));
    button(cancel, this.numberField("pos_btn_cancel_x"), this.numberField("pos_btn_cancel_y"));
  }

  /**
   * The arguments are not needed: the container is measured afresh.
   */
  override resize(_w: number, _h: number, _flag: boolean): void {
    this.layoutImages();
  }
}
