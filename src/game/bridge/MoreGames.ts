// The more-games button on a menu: shown when the SDK offers its "moregames" element, and always
// listening, so it works as soon as the SDK shows it.
import { define } from "../../runtime/core/classes";
import type { int } from "../../runtime/core/builtins";
import { SWFMovieClip } from "../../runtime/display/SWFMovieClip";
import type { MouseEvent } from "../../runtime/stage/MouseEvent";
import { bindSymbol, place, scaleOf, shadow, type Margins } from "./buttons";

/**
 * The part of the SDK this button uses; its calls here pass no element id.
 */
interface SdkRef {
  ui: {
    isElementAvailable(id?: string): unknown;
    isElementInteractive?: (id?: string) => unknown;
    openElement(id?: string): void;
  };
}

const MARGINS: Margins = { landscape: [40, 31, 31], portrait: [23, 26, 26] };

function trace(line: string): void {
  const t = (globalThis as { trace?: (...a: unknown[]) => void }).trace;
  if (typeof t === "function") t(line);
}

export class MoreGames extends SWFMovieClip {
  static readonly TOP = "top";
  static readonly BOTTOM = "bottom";
  static readonly LEFT = "left";
  static readonly RIGHT = "right";

  _baseX: int = 1024;
  _baseY: int = 768;
  _sdk: unknown = null;
  _landscape = true;
  baseWidth = 104;
  baseHeight = 104;

  constructor(baseX: int = 1024, baseY: number = 768, sdk: unknown = null, landscape: boolean = true) {
    super();
    bindSymbol(this, "com.quillmere.MoreGames");
    this._baseX = baseX | 0;
    // Cuts a fractional height to a whole number, so 768.9 becomes 768, and turns NaN into 0.
    this._baseY = Math.trunc(Number(baseY)) | 0;
    this._sdk = sdk ?? null;
    this._landscape = !!landscape;
    this.width = this.baseWidth;
    this.height = this.baseHeight;
    const s = scaleOf(this);
    // Both axes get the same factor after the size is set, so the scale written here is the one
    // that stays.
    this.scaleX = s;
    this.scaleY = s;
    this.filters = [shadow()];
    // Without an SDK the button gets no listener and its visibility is left alone. With one, the
    // listener is added even while the button is hidden.
    if (this._sdk !== null) {
      const ui = (this._sdk as SdkRef).ui;
      this.visible = !!ui.isElementAvailable();
      this.addEventListener("click", (e: MouseEvent) => this.click(e));
      this.buttonMode = true;
    }
    this.align();
  }

  /**
   * Returns the button itself so calls can be chained; the constructor runs it last, once the
   * scale is set.
   */
  align(vertical: string | null = "bottom", horizontal: string | null = "left"): this {
    place(this, MARGINS, vertical, horizontal);
    return this;
  }

  /**
   * The event is not read, so null will do, but an SDK must have been given.
   */
  click(_e: MouseEvent | null): void {
    trace("MoreGames: click");
    const sdk = this._sdk as SdkRef;
    sdk.ui.openElement();
  }
}
define(MoreGames, "com.quillmere.MoreGames");
