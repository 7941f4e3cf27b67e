// The scrolling scenery behind a run: a static backdrop and three parallax layers at full,
// three-quarter and half speed, each a pair of bitmaps holding the halves of a strip that the loop
// driver drew once; a bitmap that leaves the screen moves to the far end of its layer.
import { define } from "../../../runtime/core/classes";
import { global } from "../../../runtime/core/vyr";
import { vectorOf } from "../../../runtime/core/Vector";
import { Point } from "../../../runtime/geom/Point";
import { Rectangle } from "../../../runtime/geom/Rectangle";
import { SWFSprite } from "../../../runtime/display/SWFMovieClip";
import type { DisplayObjectContainer } from "../../../runtime/display/DisplayObjectContainer";
import type { MovieClip } from "../../../runtime/display/MovieClip";
import { Bitmap } from "../../../runtime/graphics/Bitmap";
import { BitmapData } from "../../../runtime/graphics/BitmapData";
import { GAME_PACKAGE } from "../../bridge/ApplicationDomain";
import { CBackground } from "../../run/constants/CBackground";
import { States } from "../../shell/States";
import { Statistics } from "../../shell/Statistics";
import { librarySymbol } from "../library";
import { MCMonasteryBackColor } from "../symbols";

/**
 * Two bitmaps in strip order: index 0 holds the first half of a strip and index 1 the second. The
 * loops below count to 2 and index straight in, so a pair must be filled by createBmp before use.
 */
type Pair = Bitmap[];

/** The strips the loop driver draws at start-up, by their field names there. */
export interface BackgroundStrips {
  runMainBackBitmapData: BitmapData;
  runFirstBackBitmapData: BitmapData;
  runSecondBackBitmapData: BitmapData;
  flyMainBackBitmapData: BitmapData;
  flyFirstBackBitmapData: BitmapData;
  flySecondBackBitmapData: BitmapData;
  /**
   * Strips for the vertical layout are cut top from bottom, 640 wide, whereas the horizontal ones
   * are cut left from right, 480 high.
   */
  jumpMainBackBitmapData: BitmapData;
  jumpFirstBackBitmapData: BitmapData;
  jumpSecondBackBitmapData: BitmapData;
  /**
   * The two rush kinds have a strip for the main layer only; the other two layers keep the pairs
   * and pixels they had.
   */
  rushMainBackBitmapData: BitmapData;
  rushVerticalMainBackBitmapData: BitmapData;
}

// The strips are fields of the loop driver that `Main` holds, read when a run sets the background up.
type Package = { Main?: { backgroundContainer?: DisplayObjectContainer | null; universe?: BackgroundStrips | null } };
/**
 * Looked up afresh on each call, so a package registered or replaced later is seen. The empty
 * object stands in when there is none, which lets callers chain with ?. instead of testing for it.
 */
const pkg = (): Package => ((global as Record<string, Package | undefined>)[GAME_PACKAGE] ?? {}) as Package;

/**
 * The calls have an order: init builds the bitmaps, create fills the horizontal ones and puts them
 * on show, and only then can update move them or changeBackground swap them. The non-null
 * assertions throughout rest on that order.
 */
export class Background extends SWFSprite {
  /**
   * The three layers on show. These own no bitmaps: each refers to one of the six pairs below, and
   * both update methods and the on-show test in aheadRow go by them.
   */
  private _imgsMainV: Pair | null = null;
  private _imgsFirstV: Pair | null = null;
  private _imgsSecondV: Pair | null = null;
  /**
   * Six pairs, one for each layer in each layout, made once in init and refilled for every strip.
   * Run, fly and rush therefore share the horizontal main pair, and its pixels tell which of them
   * it shows.
   */
  private _imgsMainVertical: Pair | null = null;
  private _imgsFirstVertical: Pair | null = null;
  private _imgsSecondVertical: Pair | null = null;
  private _imgsMainHorizontal: Pair | null = null;
  private _imgsFirstHorizontal: Pair | null = null;
  private _imgsSecondHorizontal: Pair | null = null;
  private _staticBack: MovieClip | null = null;
  private _rand = 0;
  /**
   * Source windows for copying, one per layout. Their size stays fixed while x or y slides along
   * the strip, so every user must set the offset first.
   */
  private _rect: Rectangle | null = null;
  private _rectV: Rectangle | null = null;
  private _point: Point | null = null;
  /**
   * Halves copied ahead by `prepareBackground`, each with the strip it holds a part of: a change to
   * that strip finds the copy made. Any copy into a half forgets its entry; twelve halves at most.
   */
  private readonly _ahead = new Map<Bitmap, BitmapData>();
  private _firstBackSpeedControllerValue = 0.75;
  private _SecondBackSpeedControllerValue = 0.5;

  constructor() {
    super();
    this.__super(librarySymbol("other.Background"));
  }

  init(): void {
    const pair = () => new (vectorOf(Bitmap))() as unknown as Pair;
    // Until create runs, no pair counts as on show, so prepareBackground may copy into any of
    // them.
    this._imgsMainV = this._imgsFirstV = this._imgsSecondV = null;
    // The pairs must be new ones, since createBmp appends: filling an old pair again would leave
    // four bitmaps in it.
    this._imgsMainVertical = pair();
    this._imgsFirstVertical = pair();
    this._imgsSecondVertical = pair();
    this._imgsMainHorizontal = pair();
    this._imgsFirstHorizontal = pair();
    this._imgsSecondHorizontal = pair();
    this._rect = new Rectangle(0, 0, CBackground.BACK_HORIZONTAL_PART_WIDTH, 480);
    this._rectV = new Rectangle(0, 0, 640, CBackground.BACK_VERTICAL_PART_HEIGHT);
    this._point = new Point(0, 0);
    this.createBmp(CBackground.TYPE_HORIZONTAL, this._imgsSecondHorizontal);
    this.createBmp(CBackground.TYPE_HORIZONTAL, this._imgsFirstHorizontal);
    this.createBmp(CBackground.TYPE_HORIZONTAL, this._imgsMainHorizontal);
    this.createBmp(CBackground.TYPE_VERTICAL, this._imgsSecondVertical);
    this.createBmp(CBackground.TYPE_VERTICAL, this._imgsFirstVertical);
    this.createBmp(CBackground.TYPE_VERTICAL, this._imgsMainVertical);
    this._staticBack = new MCMonasteryBackColor();
    // Entries made earlier are keyed by bitmaps that were just replaced, and the new ones are
    // still without strip pixels.
    this._ahead.clear();
  }

  create(): void {
    const u = pkg().Main!.universe!;
    this.copyBitmapDataToBmp(CBackground.TYPE_HORIZONTAL, u.runMainBackBitmapData, this._imgsMainHorizontal!);
    this.copyBitmapDataToBmp(CBackground.TYPE_HORIZONTAL, u.runFirstBackBitmapData, this._imgsFirstHorizontal!);
    this.copyBitmapDataToBmp(CBackground.TYPE_HORIZONTAL, u.runSecondBackBitmapData, this._imgsSecondHorizontal!);
    this._imgsMainV = this._imgsMainHorizontal;
    this._imgsFirstV = this._imgsFirstHorizontal;
    this._imgsSecondV = this._imgsSecondHorizontal;
    // Children added later are drawn on top, so the order is backdrop, half speed, three-quarter
    // speed, full speed.
    this.addChild(this._staticBack!);
    this.addBmp(this._imgsSecondV!);
    this.addBmp(this._imgsFirstV!);
    this.addBmp(this._imgsMainV!);
    for (let i = 0; i < 2; i++)
      for (const p of [this._imgsMainV!, this._imgsFirstV!, this._imgsSecondV!]) if (p[i].y !== 0) p[i].y = 0;
    pkg().Main?.backgroundContainer?.addChild(this);
  }

  /**
   * Swaps the strips on show in three steps: choose the rows, take the old layers off, then fill
   * and add the new ones. Positions are not reset, so a pair goes on from the x or y where it last
   * stood.
   */
  changeBackground(type: string): void {
    const u = pkg().Main!.universe!;
    const H = CBackground.TYPE_HORIZONTAL;
    const V = CBackground.TYPE_VERTICAL;
    let rows: [string, BitmapData, Pair, "main" | "first" | "second"][];
    switch (type) {
      case CBackground.OVERALL_BACK_TYPE_RUN:
        rows = [
          [H, u.runMainBackBitmapData, this._imgsMainHorizontal!, "main"],
          [H, u.runFirstBackBitmapData, this._imgsFirstHorizontal!, "first"],
          [H, u.runSecondBackBitmapData, this._imgsSecondHorizontal!, "second"],
        ];
        break;
      case CBackground.OVERALL_BACK_TYPE_FLY:
        rows = [
          [H, u.flyMainBackBitmapData, this._imgsMainHorizontal!, "main"],
          [H, u.flyFirstBackBitmapData, this._imgsFirstHorizontal!, "first"],
          [H, u.flySecondBackBitmapData, this._imgsSecondHorizontal!, "second"],
        ];
        break;
      case CBackground.OVERALL_BACK_TYPE_JUMP:
        rows = [
          [V, u.jumpMainBackBitmapData, this._imgsMainVertical!, "main"],
          [V, u.jumpFirstBackBitmapData, this._imgsFirstVertical!, "first"],
          [V, u.jumpSecondBackBitmapData, this._imgsSecondVertical!, "second"],
        ];
        break;
      case CBackground.OVERALL_BACK_TYPE_RUSH:
        rows = [[H, u.rushMainBackBitmapData, this._imgsMainHorizontal!, "main"]];
        break;
      case CBackground.OVERALL_BACK_TYPE_RUSH_JUMP:
        rows = [[V, u.rushVerticalMainBackBitmapData, this._imgsMainVertical!, "main"]];
        break;
      default:
        // An unknown kind changes nothing.
        return;
    }
    // This has to come before the layer fields are reassigned, as they are the only record of
    // which pairs are on show. Layers that no row replaces are taken off too, so that adding all
    // three again restores the drawing order.
    for (let i = 0; i < 2; i++)
      for (const p of [this._imgsMainV, this._imgsFirstV, this._imgsSecondV])
        if (p && p[i].parent === this) this.removeChild(p[i]);
    for (const [layout, strip, pair, layer] of rows) {
      this.copyBitmapDataToBmp(layout, strip, pair);
      if (layer === "main") this._imgsMainV = pair;
      else if (layer === "first") this._imgsFirstV = pair;
      else this._imgsSecondV = pair;
    }
    // The backdrop was not removed, so it remains beneath the layers added here.
    this.addBmp(this._imgsSecondV!);
    this.addBmp(this._imgsFirstV!);
    this.addBmp(this._imgsMainV!);
  }

  /**
   * Makes ahead, one half a call, what `changeBackground(type)` will copy into layers not on show
   * (the jump zone's strips while the fly zone's show): the change then copies none of them. Copies
   * into layers on show are left to the change, since they would show at once. Answers whether a
   * half was copied.
   */
  prepareBackground(type: string): boolean {
    const u = pkg().Main?.universe;
    // The six pairs are made together in init, so testing one of them covers the rest.
    if (!u || this._imgsMainHorizontal === null) return false;
    const H = CBackground.TYPE_HORIZONTAL;
    const V = CBackground.TYPE_VERTICAL;
    switch (type) {
      case CBackground.OVERALL_BACK_TYPE_RUN:
        // The || chain stops at the first row that copied something, which keeps a call to one
        // half. With nothing prepared and none of the three pairs on show, six calls return true
        // and the seventh returns false.
        return (
          this.aheadRow(H, u.runMainBackBitmapData, this._imgsMainHorizontal) ||
          this.aheadRow(H, u.runFirstBackBitmapData, this._imgsFirstHorizontal!) ||
          this.aheadRow(H, u.runSecondBackBitmapData, this._imgsSecondHorizontal!)
        );
      case CBackground.OVERALL_BACK_TYPE_FLY:
        // While the run strips show, all three horizontal pairs are on show and this answers false
        // at once. If only the main layer is vertical, just the horizontal main pair is filled.
        return (
          this.aheadRow(H, u.flyMainBackBitmapData, this._imgsMainHorizontal) ||
          this.aheadRow(H, u.flyFirstBackBitmapData, this._imgsFirstHorizontal!) ||
          this.aheadRow(H, u.flySecondBackBitmapData, this._imgsSecondHorizontal!)
        );
      case CBackground.OVERALL_BACK_TYPE_JUMP:
        return (
          this.aheadRow(V, u.jumpMainBackBitmapData, this._imgsMainVertical!) ||
          this.aheadRow(V, u.jumpFirstBackBitmapData, this._imgsFirstVertical!) ||
          this.aheadRow(V, u.jumpSecondBackBitmapData, this._imgsSecondVertical!)
        );
      case CBackground.OVERALL_BACK_TYPE_RUSH:
        return this.aheadRow(H, u.rushMainBackBitmapData, this._imgsMainHorizontal);
      case CBackground.OVERALL_BACK_TYPE_RUSH_JUMP:
        return this.aheadRow(V, u.rushVerticalMainBackBitmapData, this._imgsMainVertical!);
    }
    return false;
  }

  /** Copies the first half of the pair not yet holding its part of the strip, unless the pair shows. */
  private aheadRow(type: string, strip: BitmapData, pair: Pair): boolean {
    if (pair === this._imgsMainV || pair === this._imgsFirstV || pair === this._imgsSecondV) return false;
    const horizontal = type === CBackground.TYPE_HORIZONTAL;
    for (let i = 0; i < 2; i++) {
      const half = pair[i];
      // Only copies made ahead are recorded. A half recorded for another strip is overwritten and
      // its entry replaced, so the last kind prepared wins.
      if (this._ahead.get(half) === strip) continue;
      // The rectangle and point the change's own copy of this half uses: the same pixels.
      const rect = horizontal ? this._rect! : this._rectV!;
      // The offset is left where it ends up; copyBitmapDataToBmp sets both windows back to 0
      // before it reads them.
      if (horizontal) rect.x = i * CBackground.BACK_HORIZONTAL_PART_WIDTH;
      else rect.y = i * CBackground.BACK_VERTICAL_PART_HEIGHT;
      half.bitmapData!.copyPixels(strip, rect, this._point!);
      this._ahead.set(half, strip);
      return true;
    }
    return false;
  }

  /**
   * Moves the layers one step per call, with no measure of elapsed time. The gameplay type alone
   * picks the axis, so the pairs on show must already have the matching layout. A type not listed
   * moves nothing.
   */
  update(): void {
    switch (States.gameplayType) {
      case States.GAMEPLAY_TYPE_JUMP:
      case States.GAMEPLAY_TYPE_RUSH_JUMP:
        this.updateVertical();
        break;
      case States.GAMEPLAY_TYPE_RUN:
      case States.GAMEPLAY_TYPE_FLY:
      case States.GAMEPLAY_TYPE_RUSH:
      case States.GAMEPLAY_TYPE_RUSH_FLY:
        this.updateHorizontal();
        break;
      case States.GAMEPLAY_TYPE_LAUNCH:
        // During launch the axis depends on the mode. In endless mode the chosen kind decides;
        // otherwise a distance below DISTANCE_TO_JUMP scrolls sideways, and one equal to it or
        // above scrolls vertically.
        if (States.gameStateEndlessMode) {
          if (States.endlessModeType === States.ENDLESS_JUMP) this.updateVertical();
          else if (States.endlessModeType === States.ENDLESS_RUN || States.endlessModeType === States.ENDLESS_FLY)
            this.updateHorizontal();
        } else if (Statistics.distance < Statistics.DISTANCE_TO_JUMP) this.updateHorizontal();
        else this.updateVertical();
        break;
    }
  }

  private createBmp(type: string, pair: Pair): void {
    const horizontal = type === CBackground.TYPE_HORIZONTAL;
    for (let i = 0; i < 2; i++) {
      const data = horizontal
        ? new BitmapData(CBackground.BACK_HORIZONTAL_PART_WIDTH, 480)
        : new BitmapData(640, CBackground.BACK_VERTICAL_PART_HEIGHT);
      const b = new Bitmap(data);
      // The second half starts to the right of the first, or above it in the vertical layout,
      // because the layers travel left or down and it must come into view next.
      if (horizontal) b.x = i * CBackground.BACK_HORIZONTAL_PART_WIDTH;
      else b.y = -i * CBackground.BACK_VERTICAL_PART_HEIGHT;
      pair.push(b);
    }
  }

  private addBmp(pair: Pair): void {
    this.addChild(pair[0]);
    this.addChild(pair[1]);
  }

  /**
   * Fills both halves of a pair from a strip, skipping those that prepareBackground already filled
   * from the same strip.
   */
  private copyBitmapDataToBmp(type: string, strip: BitmapData, pair: Pair): void {
    this._rand = 0;
    const rect = type === CBackground.TYPE_HORIZONTAL ? this._rect! : this._rectV!;
    const step =
      type === CBackground.TYPE_HORIZONTAL
        ? CBackground.BACK_HORIZONTAL_PART_WIDTH
        : CBackground.BACK_VERTICAL_PART_HEIGHT;
    // Earlier copies leave the windows moved: after this loop the offset stands two parts along,
    // past both halves.
    this._rect!.x = 0;
    this._rectV!.y = 0;
    for (let i = 0; i < 2; i++) {
      const ahead = this._ahead;
      if (ahead.size === 0 || ahead.get(pair[i]) !== strip) pair[i].bitmapData!.copyPixels(strip, rect, this._point!);
      // The entry goes whether it was used or not. If a half was prepared for the run strip and
      // the rush strip is now copied over it, a kept entry would make a later change to run skip a
      // copy it needs.
      if (ahead.size > 0) ahead.delete(pair[i]);
      // The offset advances even when the copy was skipped, so the second half still reads its own
      // part.
      this._rand += step;
      if (type === CBackground.TYPE_HORIZONTAL) rect.x = this._rand;
      else rect.y = this._rand;
    }
  }

  private updateHorizontal(): void {
    const speed = Statistics.speedController;
    // Steps are whole pixels, rounded down for each layer: a speed of 10 gives 10, 7 and 5, while
    // a speed of 1 moves only the main layer.
    const main = Math.floor(speed);
    const first = Math.floor(speed * this._firstBackSpeedControllerValue);
    const second = Math.floor(speed * this._SecondBackSpeedControllerValue);
    const part = -CBackground.BACK_HORIZONTAL_PART_WIDTH;
    const whole = CBackground.BACK_HORIZONTAL_WIDTH;
    for (let i = 0; i < 2; i++) {
      const m = this._imgsMainV![i];
      const f = this._imgsFirstV![i];
      const s = this._imgsSecondV![i];
      m.x -= main;
      f.x -= first;
      s.x -= second;
      // Adding the whole width, rather than setting a fixed x, keeps the overshoot. If a part were
      // 1000 and the whole 2000, a half at -1004 would go to 996, exactly one part right of its
      // partner at -4. One wrap per call is enough while a step is no longer than the whole.
      if (m.x <= part) m.x += whole;
      if (f.x <= part) f.x += whole;
      if (s.x <= part) s.x += whole;
    }
  }

  private updateVertical(): void {
    const speed = Statistics.speedController;
    const main = Math.floor(speed);
    const first = Math.floor(speed * this._firstBackSpeedControllerValue);
    const second = Math.floor(speed * this._SecondBackSpeedControllerValue);
    const part = CBackground.BACK_VERTICAL_PART_HEIGHT;
    const whole = CBackground.BACK_VERTICAL_HEIGHT;
    for (let i = 0; i < 2; i++) {
      const m = this._imgsMainV![i];
      const f = this._imgsFirstV![i];
      const s = this._imgsSecondV![i];
      m.y += main;
      f.y += first;
      s.y += second;
      // The mirror of the horizontal wrap: with the same example sizes, a half at 1004 goes to
      // -996, directly above its partner at 4.
      if (m.y >= part) m.y -= whole;
      if (f.y >= part) f.y -= whole;
      if (s.y >= part) s.y -= whole;
    }
  }
}
define(Background, GAME_PACKAGE + ".other.Background");
