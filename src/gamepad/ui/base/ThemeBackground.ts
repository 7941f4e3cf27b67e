// The side-bar background: a one-frame library-symbol sprite that fills the stage around the
// letter-boxed game. It takes its strips and line colours once from the theme's symbols, as
// one-pixel-wide images that its bitmaps stretch. The dispatcher knows it by its class.
import { define } from "../../../runtime/core/classes";
import { SWFSprite } from "../../../runtime/display/SWFMovieClip";
import type { DisplayObject } from "../../../runtime/display/DisplayObject";
import { Bitmap } from "../../../runtime/graphics/Bitmap";
import { BitmapData } from "../../../runtime/graphics/BitmapData";
import { gamepadSymbol, hasSymbol } from "./library";

export type SymbolClass = new () => object;

/** An opaque image of the symbol's pixels from its origin, or null when no image of that size can be made. */
function strip(symbol: DisplayObject, w: number, h: number): BitmapData | null {
  if (!(w >= 1 && h >= 1)) return null;
  try {
    const b = new BitmapData(w, h, false);
    b.draw(symbol);
    return b;
  } catch {
    return null;
  }
}

export class ThemeBackground extends SWFSprite {
  static symbolName = "com.quillmere.ui.base.ThemeBackground";

  _bgClass_left: SymbolClass | null;
  _bgClass_down: SymbolClass | null;
  _bgLineClass_hor: SymbolClass | null;
  _bgLineClass_ver: SymbolClass | null;
  _bgLineClass_ver2: SymbolClass | null;
  _bgLogo: SymbolClass | null;
  _bgLeftBMD: BitmapData | null = null;
  _bgDownBMD: BitmapData | null = null;
  _bgWhiteBMD: BitmapData | null = null;
  _bgBlackBMD: BitmapData | null = null;
  _startWidth = 0;
  _startHeight = 0;
  _bgLogoSpr: DisplayObject | null = null;
  _bgLogoSprBMD: BitmapData | null = null;
  _graphicsDraw = true;
  _bgTop: Bitmap | null = null;
  _bgBottom: Bitmap | null = null;
  _bgLeft: Bitmap | null = null;
  _bgRight: Bitmap | null = null;
  _lineTop: Bitmap | null = null;
  _lineBottom: Bitmap | null = null;
  _lineLeft: Bitmap | null = null;
  _lineRight: Bitmap | null = null;
  _segLeftUp: Bitmap | null = null;
  _segLeftDown: Bitmap | null = null;
  _segRightUp: Bitmap | null = null;
  _segRightDown: Bitmap | null = null;
  _logo: Bitmap | null = null;

  constructor(
    _aOffsetX = 0,
    _aOffsetY = 0,
    _aWidth = 0,
    _aHeight = 0,
    left: SymbolClass | null = null,
    down: SymbolClass | null = null,
    hor: SymbolClass | null = null,
    ver: SymbolClass | null = null,
    ver2: SymbolClass | null = null,
    logo: SymbolClass | null = null,
  ) {
    super();
    this.__super(gamepadSymbol((this.constructor as typeof ThemeBackground).symbolName));
    // A class whose symbol the library lacks counts as absent.
    left = this._bgClass_left = hasSymbol(left) ? left : null;
    down = this._bgClass_down = hasSymbol(down) ? down : null;
    hor = this._bgLineClass_hor = hasSymbol(hor) ? hor : null;
    ver = this._bgLineClass_ver = hasSymbol(ver) ? ver : null;
    ver2 = this._bgLineClass_ver2 = hasSymbol(ver2) ? ver2 : null;
    logo = this._bgLogo = hasSymbol(logo) ? logo : null;
    if (down) {
      const s = new down() as DisplayObject;
      this._bgDownBMD = strip(s, 1, Math.floor(s.height));
    }
    if (left) {
      const s = new left() as DisplayObject;
      this._bgLeftBMD = strip(s, 1, Math.floor(s.height));
      this._startWidth = s.width;
      this._startHeight = s.height;
    }
    if (hor) this._bgWhiteBMD = strip(new hor() as DisplayObject, 1, 1);
    if (ver2) this._bgBlackBMD = strip(new ver2() as DisplayObject, 1, 1);
    if (logo) this._bgLogoSpr = new logo() as DisplayObject;
    // A strip less than a pixel high gives no image: it counts as a missing symbol.
    this._graphicsDraw =
      !left || !down || !hor || !ver || !ver2 || !this._bgLeftBMD || !this._bgDownBMD || !this._bgWhiteBMD;
    this._graphicsDraw ||= !this._bgBlackBMD;
    if (!this._graphicsDraw) {
      this._bgTop = new Bitmap(this._bgDownBMD);
      this._bgBottom = new Bitmap(this._bgDownBMD);
      this._bgLeft = new Bitmap(this._bgLeftBMD);
      this._bgRight = new Bitmap(this._bgLeftBMD);
      this._lineTop = new Bitmap(this._bgWhiteBMD);
      this._lineBottom = new Bitmap(this._bgWhiteBMD);
      this._lineLeft = new Bitmap(this._bgWhiteBMD);
      this._lineRight = new Bitmap(this._bgWhiteBMD);
      this._segLeftUp = new Bitmap(this._bgBlackBMD);
      this._segLeftDown = new Bitmap(this._bgBlackBMD);
      this._segRightUp = new Bitmap(this._bgBlackBMD);
      this._segRightDown = new Bitmap(this._bgBlackBMD);
      this._logo = new Bitmap();
    }
  }

  DrawBG(_aOffsetX: number, _aOffsetY: number, _aWidth: number, _aHeight: number): void {}
}
define(ThemeBackground, "com.quillmere.ui.base.ThemeBackground");
