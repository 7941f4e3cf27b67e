// The developer theme's background: columns and bands stretched from one-pixel strips, one-pixel
// lines along the inside of the game rectangle's edges, segments carrying the side lines through
// the bands, and the logo near the foot of the right column. Without its symbols, a flat grey.
import { define } from "../../../runtime/core/classes";
import type { Bitmap } from "../../../runtime/graphics/Bitmap";
import type { DisplayObject } from "../../../runtime/display/DisplayObject";
import { BaseComponent } from "../../ui/base/BaseComponent";
import { layerChanged } from "../../ui/base/GamepadLayer";
import { ThemeBackground, type SymbolClass } from "../../ui/base/ThemeBackground";

const GREY = 0x555555;
/**
 * The smallest factor at which the logo is still drawn; below it __drawLogo takes it off.
 */
const LOGO_MIN_SCALE = 0.3;

export class DevBackground extends ThemeBackground {
  static override symbolName = "com.quillmere.themes.developer.DevBackground";

  constructor(
    aOffsetX: number,
    aOffsetY: number,
    aWidth: number,
    aHeight: number,
    left: SymbolClass | null = null,
    down: SymbolClass | null = null,
    hor: SymbolClass | null = null,
    ver: SymbolClass | null = null,
    ver2: SymbolClass | null = null,
    logo: SymbolClass | null = null,
  ) {
    super(aOffsetX, aOffsetY, aWidth, aHeight, left, down, hor, ver, ver2, logo);
    this.DrawBG(aOffsetX, aOffsetY, aWidth, aHeight);
  }

  override DrawBG(aOffsetX: number, aOffsetY: number, aWidth: number, aHeight: number): void {
    layerChanged();
    // Sizes become whole pixels: the side margin, width and height round up, so 10.2 gives 11,
    // while the top margin rounds to the nearest, so 10.4 gives 10 and 10.5 gives 11.
    const X = Math.ceil(aOffsetX);
    const Y = Math.floor(aOffsetY + 0.5);
    const W = Math.ceil(aWidth);
    const H = Math.ceil(aHeight);
    // The flat version draws two full-height columns and two bands between them. With W 1000, H
    // 600, X 100 and Y 50 the columns start at 0 and 900, and the bands are 800 wide. The early
    // return matters because the bitmap parts are not used here.
    if (this._graphicsDraw) {
      const g = this.graphics;
      g.clear();
      g.beginFill(GREY, 1);
      g.drawRect(0, 0, X, H);
      g.drawRect(W - X, 0, X, H);
      g.drawRect(X, 0, W - 2 * X, Y);
      g.drawRect(X, H - Y, W - 2 * X, Y);
      g.endFill();
      return;
    }
    // The order is the stacking order, back to front: bands, columns, lines and segments, then the
    // logo. Adding a part that is already a child moves it to the front, so the loop restores this
    // order at each redraw.
    const all = [
      this._bgTop!,
      this._bgBottom!,
      this._bgLeft!,
      this._bgRight!,
      this._lineTop!,
      this._lineBottom!,
      this._segLeftUp!,
      this._lineLeft!,
      this._segLeftDown!,
      this._segRightUp!,
      this._lineRight!,
      this._segRightDown!,
      this._logo!,
    ];
    for (const b of all) this.addChild(b);
    // NaN margins fail every comparison below: they take the parts off like margins of 0.
    const sides = X > 0 && H > 0;
    // The bands need some width left between the columns: W 800 with X 400 leaves 0, so they are
    // taken off.
    const bands = W - 2 * X > 0 && Y > 0;

    const left = [this._bgLeft!, this._lineLeft!, this._segLeftUp!, this._segLeftDown!];
    if (!sides) this.__takeOff(left);
    else {
      this.__put(this._bgLeft!, 0, 0, X, H);
      // With X 100, Y 50 and H 600 this line runs from y 50 to 550 at x 100; the two segments
      // continue it over 0 to 50 and 550 to 600.
      this.__put(this._lineLeft!, X, Y, 1, H - 2 * Y);
      this.__put(this._segLeftUp!, X, 0, 1, Y);
      this.__put(this._segLeftDown!, X, H - Y, 1, Y);
    }

    const right = [this._bgRight!, this._lineRight!, this._segRightUp!, this._segRightDown!];
    if (!sides) this.__takeOff([...right, this._logo!]);
    else {
      this.__put(this._bgRight!, W - X, 0, X, H);
      // The extra 1 keeps the line inside the game rectangle: with W 1000 and X 100 it lies at
      // 899, the last pixel column before the right margin.
      this.__put(this._lineRight!, W - X - 1, Y, 1, H - 2 * Y);
      this.__put(this._segRightUp!, W - X - 1, 0, 1, Y);
      this.__put(this._segRightDown!, W - X - 1, H - Y, 1, Y);
      if (this._bgLogoSpr) this.__drawLogo(X, W, H);
      else this.__takeOff([this._logo!]);
    }

    if (!bands) this.__takeOff([this._bgTop!, this._lineTop!]);
    else {
      // The band reaches to the right edge, under the right column, which covers its last X pixels
      // because it is stacked in front.
      this.__put(this._bgTop!, X, 0, W - X, Y);
      this.__put(this._lineTop!, X, Y, W - 2 * X, 1);
    }
    if (!bands) this.__takeOff([this._bgBottom!, this._lineBottom!]);
    else {
      this.__put(this._bgBottom!, X, H - Y, W - X, Y);
      // At H 600 and Y 50 this is row 549, the last one inside the game rectangle.
      this.__put(this._lineBottom!, X, H - Y - 1, W - 2 * X, 1);
    }
  }

  __drawLogo(X: number, W: number, H: number): void {
    const logo = this._logo!;
    const spr = this._bgLogoSpr as DisplayObject;
    // Picks the smaller of the two ratios so that the logo fits both ways. With a start size of
    // 200 by 600, X 100 and H 600, the width limits it and f is 0.5.
    const f = X / H <= this._startWidth / this._startHeight ? X / this._startWidth : H / this._startHeight;
    // Written as a negation so that a NaN factor takes the logo off as well.
    if (!(f >= LOGO_MIN_SCALE)) {
      this.__takeOff([logo]);
      return;
    }
    if (logo.parent !== this) this.addChild(logo);
    logo.visible = true;
    // The previous image is released before a new one is made, and both references are cleared so
    // that the logo does not keep a disposed bitmap.
    this._bgLogoSprBMD?.dispose();
    this._bgLogoSprBMD = null;
    logo.bitmapData = null;
    const own = spr.transform.matrix!;
    // The scaling goes into a clone because the fallback below draws with the unscaled matrix.
    const m = own.clone();
    m.scale(f, f);
    let image = BaseComponent.__image(Math.trunc(spr.width * f + 1), Math.trunc(spr.height * f + 1));
    if (image !== null) {
      image.draw(spr, m);
      // Resets the scale, which an earlier fallback may have left at f.
      logo.scaleX = logo.scaleY = 1;
    } else {
      // When no image of the scaled size can be had, the logo is drawn at full size and shrunk on
      // display instead. If that fails too, it stays without a bitmap.
      image = BaseComponent.__image(Math.trunc(spr.width + 1), Math.trunc(spr.height + 1));
      if (image === null) return;
      image.draw(spr, own);
      logo.scaleX = logo.scaleY = f;
    }
    this._bgLogoSprBMD = image;
    logo.bitmapData = image;
    // Centres the logo in the right column and leaves half its height free below: W 1000, X 100
    // and a logo 60 by 40 give x 920, and H 600 gives y 540. This has to follow the bitmap and
    // scale settings, on which the logo's size depends.
    logo.x = Math.trunc(W - X + (X - logo.width) / 2);
    logo.y = Math.trunc(H - 1.5 * logo.height);
  }

  /** A part shown at a place and a display size. */
  __put(b: Bitmap, x: number, y: number, w: number, h: number): void {
    // Only a detached part is added, since adding an attached one again would bring it to the
    // front.
    if (b.parent !== this) this.addChild(b);
    b.visible = true;
    b.x = x;
    b.y = y;
    b.width = w;
    b.height = h;
  }

  __takeOff(parts: Bitmap[]): void {
    for (const b of parts) {
      b.visible = false;
      // The parent check lets a part be taken off repeatedly, as removeChild expects an actual
      // child.
      if (b.parent === this) this.removeChild(b);
    }
  }
}
define(DevBackground, "com.quillmere.themes.developer.DevBackground");
