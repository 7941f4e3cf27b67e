// The game library's root: it asks the SDK to initialise with the app id, waits frame by frame
// until the library is loaded and the SDK has answered, and then builds `Main`, once.
import { define } from "../../runtime/core/classes";
import type { Event } from "../../runtime/core/events/Event";
import type { Stage } from "../../runtime/stage/Stage";
import { SWFMovieClip } from "../../runtime/display/SWFMovieClip";
import { GAME_PACKAGE, getDefinitionByName } from "../bridge/ApplicationDomain";
import { Vantorel } from "../bridge/Vantorel";
import { MCPreloader } from "../assets/layouts";
import { librarySymbol } from "../assets/library";
import { Partner } from "./Partner";

function trace(...a: unknown[]): void {
  const t = (globalThis as { trace?: (...a: unknown[]) => void }).trace;
  if (typeof t === "function") t(...a);
}

export class Preloader extends SWFMovieClip {
  static isSdk = false;
  private _mc: MCPreloader | null = null;
  loaded = NaN;
  total = NaN;

  private readonly __onFrame = (e: Event): void => this.checkFrame(e);
  private readonly __onStart = (): void => this.startup();

  constructor() {
    super();
    this.__super(librarySymbol("Preloader"));
    const id = Partner.bundleID;
    const answer = Vantorel.initializeAsync(id) as { then?: (f: () => void) => unknown } | null;
    if (answer && typeof answer.then === "function") {
      answer.then(() => {
        Preloader.isSdk = true;
        trace("VantorelInitialized bundID = " + id);
        // The test waits for the next frame, not for the display's next animation frame, which a
        // first launch's busy GPU holds back while this thread has nothing else to do. An answer
        // that comes again once Main is built asks for nothing.
        if (this._mc !== null) (this.stage as Stage | null)?.__frameSoon();
      });
    }
    const stage = this.stage;
    if (stage !== null) {
      stage.scaleMode = "noScale";
      stage.align = "TL";
      stage.quality = "high";
    }
    this.addEventListener("enterFrame", this.__onFrame);
    this._mc = new MCPreloader();
    const start = this._mc.CHILD_BtnStart;
    if (start) {
      start.visible = false;
      start.addEventListener("click", this.__onStart);
    }
  }

  private checkFrame(_e: Event | null): void {
    const info = this.loaderInfo as { bytesLoaded?: unknown; bytesTotal?: unknown } | null;
    this.loaded = Number(info?.bytesLoaded);
    this.total = Number(info?.bytesTotal);
    // A total of 0 counts as loaded.
    const percent = this.total > 0 ? Math.trunc((this.loaded / this.total) * 100) : 100;
    if (percent >= 100) trace("loadFinal");
    trace(this.loaded, this.total);
    if (!(this.loaded < this.total)) {
      this.stop();
      this.loadingFinished();
    }
  }

  private loadingFinished(): void {
    trace("", Preloader.isSdk);
    if (!Preloader.isSdk) return;
    this.removeEventListener("enterFrame", this.__onFrame);
    this.startup();
  }

  private startup(_e: unknown = null): void {
    const mc = this._mc;
    if (mc === null) return;
    mc.CHILD_BtnStart?.removeEventListener("click", this.__onStart);
    if (mc.parent === this) this.removeChild(mc);
    this._mc = null;
    const MainClass = getDefinitionByName("Main") as new () => SWFMovieClip;
    this.addChild(new MainClass());
  }
}
define(Preloader, GAME_PACKAGE + ".Preloader");
