// The pre-rendered clip: a library clip drawn once into one bitmap per frame and played back by
// swapping the bitmap data of one child Bitmap. All frames share one rectangle, so a frame change
// never moves the bitmap, and the symbol's registration point stays at the clip's origin.
import { define } from "../../../runtime/core/classes";
import type { int } from "../../../runtime/core/builtins";
import { vectorOf } from "../../../runtime/core/Vector";
import { Matrix } from "../../../runtime/geom/Matrix";
import { Rectangle } from "../../../runtime/geom/Rectangle";
import { SWFSprite } from "../../../runtime/display/SWFMovieClip";
import type { MovieClip } from "../../../runtime/display/MovieClip";
import { Bitmap } from "../../../runtime/graphics/Bitmap";
import { BitmapData } from "../../../runtime/graphics/BitmapData";
import { GAME_PACKAGE } from "../../bridge/ApplicationDomain";
import { librarySymbol } from "../library";

export type BitmapDataFrames = BitmapData[];

export class RMC extends SWFSprite {
  private static readonly SAFE_PIXEL_OFFSET: number = 4;

  private _bitmapDataFrames: BitmapDataFrames;
  private _outputBitmap: Bitmap;
  // Named apart from the SWF sprite's own `_currentFrame`, which its timeline keeps.
  private _currentIndex: int;
  private _totalFrames_: int;
  private _isPlaying: boolean;
  private _bounds: Rectangle | null;
  private _allowSmoothing: boolean;

  constructor(allowSmoothing: boolean = false) {
    super();
    this.__super(librarySymbol("other.RMC"));
    this._bitmapDataFrames = new (vectorOf(BitmapData))() as unknown as BitmapDataFrames;
    this._outputBitmap = new Bitmap(null, "auto", true);
    this._currentIndex = 0;
    this._totalFrames_ = 0;
    this._isPlaying = false;
    this._bounds = null;
    this._allowSmoothing = allowSmoothing === true;
    this.addChild(this._outputBitmap);
  }

  loadMovieClip(movieClip: MovieClip): void {
    const r = new Rectangle(0, 0, 0, 0);
    const total = movieClip.totalFrames;
    for (let j = 1; j <= total; j++) {
      movieClip.gotoAndStop(j);
      const b = movieClip.getBounds(this);
      r.x = Math.min(r.x, b.x);
      r.y = Math.min(r.y, b.y);
      r.width = Math.max(r.width, b.width);
      r.height = Math.max(r.height, b.height);
    }
    const m = RMC.SAFE_PIXEL_OFFSET;
    r.x -= m;
    r.y -= m;
    r.width += 2 * m;
    r.height += 2 * m;
    this._bounds = r;
    this._outputBitmap.x += r.x;
    this._outputBitmap.y += r.y;
    const matrix = new Matrix(1, 0, 0, 1, -r.x, -r.y);
    for (let i = 1; i <= total; i++) {
      movieClip.gotoAndStop(i);
      const frame = new BitmapData(r.width, r.height, true, 0);
      // Moved to a shared page once drawn: no power-of-two margin until then, and a frame drawn as
      // an earlier one was shares its place there.
      frame.__forPage();
      frame.draw(movieClip, matrix);
      this._bitmapDataFrames.push(frame);
    }
    this._totalFrames_ = this._bitmapDataFrames.length - 1;
    this.gotoAndStop(0);
  }

  loadBitmapDataFrames(frames: BitmapDataFrames, bounds: Rectangle): void {
    this._bitmapDataFrames = frames;
    this._bounds = bounds;
    this._outputBitmap.x += bounds.x;
    this._outputBitmap.y += bounds.y;
    this._totalFrames_ = frames.length - 1;
    this.gotoAndStop(0);
  }

  gotoAndStop(frame: unknown): void {
    this.gotoFrame(frame);
    this.stop();
  }

  gotoAndPlay(frame: unknown): void {
    this.gotoFrame(frame);
    this.play();
  }

  play(): void {
    this._isPlaying = true;
  }

  stop(): void {
    this._isPlaying = false;
  }

  reset(): void {
    this._currentIndex = 0;
    this.gotoAndStop(0);
  }

  update(): void {
    if (!this._isPlaying) return;
    if (this._currentIndex >= this._totalFrames_) {
      this.reset();
      this.gotoAndPlay(0);
    } else this.gotoFrame(this._currentIndex + 1);
  }

  get totalFrames(): int {
    return this._totalFrames_;
  }

  get currentFrame(): int {
    return this._currentIndex;
  }

  get bounds(): Rectangle | null {
    return this._bounds;
  }

  get bitmapDataFrames(): BitmapDataFrames {
    return this._bitmapDataFrames;
  }

  private gotoFrame(frame: unknown): void {
    const n = Number(frame) | 0;
    const last = this._totalFrames_;
    const index = n < 0 ? 0 : n > last ? last : n;
    this._currentIndex = index;
    this._outputBitmap.bitmapData = this._bitmapDataFrames[index] ?? null;
    // Written only when it changes: a write of the same value still marks the bitmap changed, which
    // makes the next frame draw the whole display list again.
    if (this._allowSmoothing && !this._outputBitmap.smoothing) this._outputBitmap.smoothing = true;
  }
}
define(RMC, GAME_PACKAGE + ".other.RMC");
