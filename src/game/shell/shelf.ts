// A hidden layer at the bottom of the top layer where clips wait on the stage. A shape's picture is
// made without its position and kept while it stays on the stage (off it, it is dropped after a
// frame), and a shape of the same definition under the same scale borrows it: a clip drawn here at
// start spares the frame in which its like first shows the drawing of its shapes.
import { vyr } from "../../runtime/core/vyr";
import { DisplayObject } from "../../runtime/display/DisplayObject";
import { DisplayObjectContainer } from "../../runtime/display/DisplayObjectContainer";
import { MovieClip } from "../../runtime/display/MovieClip";
import { SimpleButton } from "../../runtime/display/SimpleButton";
import { Sprite } from "../../runtime/display/Sprite";
import type { WebGLContext2D } from "../../runtime/render/WebGLContext2D";
import { CacheDisplayObjectTiled } from "../../runtime/render/CacheDisplayObject";
import { TextField } from "../../runtime/text/TextField";
import { Rectangle } from "../../runtime/geom/Rectangle";
import {
  MCBetweenMenuScreen,
  MCGuiMenu,
  MCLauncher,
  MCLaunherUpgraded,
  MCStoreMenu,
  MCTutorialMenu,
} from "../assets/layouts";
import { MCAdditionalRage, MCBlackFadeFilter, MCLauncherMaxPower, MCMonasteryBackColor } from "../assets/symbols";
import { laterCount } from "./later";
import { mainHandles } from "./mainHandles";
import { States } from "./States";

let shelf: Sprite | null = null;

/** Puts the clip on the shelf of the game's top layer; false when there is no top layer. */
export function shelve(clip: DisplayObject): boolean {
  const top = mainHandles()?.extraTopContainer;
  if (!top) return false;
  if (shelf === null || shelf.parent !== top) {
    shelf = new Sprite();
    shelf.visible = false;
    shelf.mouseEnabled = shelf.mouseChildren = false;
    top.addChildAt(shelf, 0);
  }
  shelf.addChild(clip);
  return true;
}

/** Makes the vector picture of o's own shapes, as its first draw would under the current scale. */
function prepareShape(o: DisplayObject): void {
  const g = o._graphics;
  if (g && g._commandsLength > 0) g.__getCache(o, o.__getWorldTransform(), 0);
}

/** Makes the vector pictures of the shapes under o, as its first draw would under the current scale. */
export function prepareShapes(o: DisplayObject): void {
  prepareShape(o);
  if (o instanceof DisplayObjectContainer)
    for (let i = 0; i < o.numChildren; i++) prepareShapes(o.getChildAt(i) as DisplayObject);
  // A button shows one state, which is drawn as its child.
  else if (o instanceof SimpleButton && o.__currentState) prepareShapes(o.__currentState);
}

/**
 * Queues the glyphs of the texts under o at their scale here, as their first draw would: the next
 * frame draws them into the atlases, and the frame that first shows texts alike finds them there.
 */
export function prepareTexts(o: DisplayObject): void {
  if (o instanceof TextField) o.__queueGlyphs();
  else if (o instanceof DisplayObjectContainer)
    for (let i = 0; i < o.numChildren; i++) prepareTexts(o.getChildAt(i) as DisplayObject);
}

/** Stops every clip under o where it stands: a clip on the shelf must not play, nor draw new frames. */
function stopAll(o: DisplayObject): void {
  if (o instanceof MovieClip) o.stop();
  if (o instanceof DisplayObjectContainer)
    for (let i = 0; i < o.numChildren; i++) stopAll(o.getChildAt(i) as DisplayObject);
}

/**
 * The run's HUD and launch meter drawn at start and kept on the shelf: a run's first frame builds
 * both, and then borrows their pictures instead of drawing each of their shapes. The HUD's powerup
 * pictures, which first show in a powerup's intro, are drawn here too, and so is the rest of what
 * a run's first frame shows for the first time at one scale: the gate's halves as it opens, the
 * black fade under the launcher and the run's background colour, and the rush meter's glow when
 * full. Shapes shown at changing scales (the stamina and rush bars as they fill, the launcher as it
 * zooms) stay out: a shape borrows any picture of its kind within a quarter of its scale, so another
 * picture here would change theirs.
 */
export function prepareRunScreens(): void {
  for (const step of runScreenSteps()) if (!step()) return;
}

/**
 * `prepareRunScreens` as steps, a clip each (all made by whichever runs first); a step answers false
 * with no top layer. The launcher's comes first: a newly started GPU's first drawing of its pictures
 * holds the page's next swap for 50-70 ms, so start-up runs it while the loading screen still shows.
 */
export function runScreenSteps(): (() => boolean)[] {
  let clips: DisplayObject[] = [];
  const make = (): void => {
    const launcher = States.featureLauncher ? new MCLaunherUpgraded() : new MCLauncher();
    clips = [
      launcher,
      new MCGuiMenu(),
      new MCLauncherMaxPower(),
      new MCAdditionalRage(),
      new MCBetweenMenuScreen(),
      new MCBlackFadeFilter(),
      new MCMonasteryBackColor(),
    ];
  };
  const steps: (() => boolean)[] = [];
  for (let i = 0; i < 7; i++)
    steps.push(() => {
      if (clips.length === 0) make();
      const clip = clips[i] as DisplayObject;
      stopAll(clip);
      if (clip instanceof MCGuiMenu) keepRushGlow(clip);
      if (!shelve(clip)) return false;
      prepareShapes(clip);
      return true;
    });
  return steps;
}

/**
 * The rush meter's glow, which its bar places at its last frame alone: each full meter shows a new
 * one, at one scale, whose picture was drawn in that frame (3 ms on a phone-class CPU). The shelf's
 * bar keeps one to lend its picture, taken from another HUD's bar at that frame: the shelf's own
 * bar stays where it stood, its fill's picture as it was, and its timeline deletes no child's name
 * (a deleted property turns a clip into a dictionary).
 */
function keepRushGlow(gui: MCGuiMenu): void {
  const bar = gui.CHILD_MCRushBar;
  const source = new MCGuiMenu().CHILD_MCRushBar;
  if (!bar || !source) return;
  source.gotoAndStop(source.totalFrames);
  const glow = source.getChildByName("CHILD_MCRushFull");
  if (glow === null) return;
  stopAll(glow);
  bar.addChild(glow);
}

let store: MCStoreMenu | null = null;
/** The store's shapes still to draw, a few a frame. */
const storeShapes: DisplayObject[] = [];
/** Shapes of the store drawn in one frame: their pictures are drawn by the GPU, 200 ms of it for all. */
const STORE_SHAPES_A_FRAME = 6;

/** Every object under o that has shapes to draw, a button's shown state included. */
function withShapes(o: DisplayObject, into: DisplayObject[]): void {
  const g = o._graphics;
  if (g && g._commandsLength > 0) into.push(o);
  if (o instanceof DisplayObjectContainer)
    for (let i = 0; i < o.numChildren; i++) withShapes(o.getChildAt(i) as DisplayObject, into);
  else if (o instanceof SimpleButton && o.__currentState) withShapes(o.__currentState, into);
}

/**
 * The store's layout built at start and kept on the shelf: its first build reads every symbol of
 * the library it holds (30 ms, against 7 ms for each build after), and its pictures are then lent
 * to the store's own layout when it opens. The build takes a frame; its shapes follow a few a frame.
 */
export function prepareStoreBuild(): void {
  const clip = new MCStoreMenu();
  stopAll(clip);
  if (!shelve(clip)) return;
  store = clip;
  storeShapes.length = 0;
  withShapes(clip, storeShapes);
}

/** Draws the next few of the store's shapes; true while some are left. */
export function prepareStoreShapes(): boolean {
  if (store === null || store.stage === null) storeShapes.length = 0;
  const end = Math.max(0, storeShapes.length - STORE_SHAPES_A_FRAME);
  for (let i = storeShapes.length - 1; i >= end; i--) prepareShape(storeShapes[i] as DisplayObject);
  storeShapes.length = end;
  if (end === 0) store = null;
  return end > 0;
}

/** Frames the menu shows before the book's warm-up: its entrance's first frames go first. */
const BOOK_WAIT_FRAMES = 10;

/** The GPU's mark, to pace the warm-up's pieces one at a time; null without a GPU context. */
interface GPUMarks {
  __markGPU(): void;
  __gpuReached(): boolean;
}

function gpuMarks(): GPUMarks | null {
  const ctx = vyr.getCtx(0) as WebGLContext2D | null;
  return ctx && ctx.__render2D ? (ctx.__render2D.__ctx3D as unknown as GPUMarks) : null;
}

/** The first object under o whose own shapes are of that width in o's units, or null. */
function shapeOfWidth(o: DisplayObject, root: DisplayObject, least: number, most: number): DisplayObject | null {
  const g = o._graphics;
  if (g && g._commandsLength > 0) {
    const w = o.getBounds(root).width;
    if (w >= least && w <= most) return o;
  }
  if (o instanceof DisplayObjectContainer)
    for (let i = 0; i < o.numChildren; i++) {
      const hit = shapeOfWidth(o.getChildAt(i) as DisplayObject, root, least, most);
      if (hit) return hit;
    }
  return null;
}

/**
 * The tutorial book's first opening drew its frame's picture and its strip's first tile in a frame
 * held 30-50 ms by the GPU's first drawing of their kinds of paths and fills (the same pictures
 * drawn again take 4 ms each). While the main menu shows, once the start's later steps have run,
 * the book is built on the shelf and those two pictures drawn, one a frame once the GPU has drawn
 * the one before, and let go at once: the GPU keeps what it set up for them, the menu holds no
 * texture more. Done once a session; a screen taking the menu's place first stops it, and the
 * menu's next opening goes on with it.
 */
class BookWarmUp {
  private clip: DisplayObject | null = null;
  private piece = 0;
  private wanted = false;
  private done = false;
  private wait = 0;
  private marked = false;

  start(): void {
    if (this.done) return;
    this.wanted = true;
    this.wait = BOOK_WAIT_FRAMES;
  }

  stop(): void {
    this.wanted = false;
    this.marked = false;
    this.letGo();
  }

  /** The book opened: its own opening drew them. */
  opened(): void {
    this.done = true;
    this.stop();
  }

  /** One piece a frame while the menu shows: the build, the frame's picture, the strip's first tile. */
  step(): void {
    if (!this.wanted || this.done) return;
    if (this.wait > 0) {
      this.wait--;
      return;
    }
    if (laterCount() > 0) return;
    const gpu = gpuMarks();
    if (this.marked && gpu !== null && !gpu.__gpuReached()) return;
    if (this.clip === null) {
      const clip = new MCTutorialMenu();
      stopAll(clip);
      if (!shelve(clip)) return;
      this.clip = clip;
      this.piece = 0;
    } else {
      const clip = this.clip;
      // The frame fills the screen: 640 units of the book's; the strip is twelve pages long.
      const o = this.piece === 0 ? shapeOfWidth(clip, clip, 600, 700) : shapeOfWidth(clip, clip, 5000, Infinity);
      if (o !== null) {
        prepareShape(o);
        const g = o._graphics;
        const cache = g?._cache;
        if (cache instanceof CacheDisplayObjectTiled) cache.__tile(0, 0);
        // Let go now: the GPU draws it from the commands already sent.
        g?.__disposeCache(0);
      }
      if (++this.piece === 2) {
        this.done = true;
        this.wanted = false;
        this.letGo();
      }
    }
    gpu?.__markGPU();
    this.marked = gpu !== null;
  }

  private letGo(): void {
    const clip = this.clip;
    this.clip = null;
    if (clip === null) return;
    clip.parent?.removeChild(clip);
    DisplayObject.__dropPictures(clip);
  }

  /** Whether the warm-up has drawn both pictures, for tests. */
  get finished(): boolean {
    return this.done;
  }
}

let bookWarmUp = new BookWarmUp();

/** The main menu opened: the tutorial book's first pictures are drawn once and let go, a piece a frame. */
export function warmUpBook(): void {
  bookWarmUp.start();
}

/** Each frame the main menu shows. */
export function stepBookWarmUp(): void {
  bookWarmUp.step();
}

/** The main menu closed. */
export function stopBookWarmUp(): void {
  bookWarmUp.stop();
}

/** The book opened: no warm-up is owed any more. */
export function bookOpened(): void {
  bookWarmUp.opened();
}

/** Whether the book's warm-up ran, for tests. */
export function bookWarmedUp(): boolean {
  return bookWarmUp.finished;
}

/** A new session's warm-up, for tests. */
export function __resetBookWarmUp(): void {
  bookWarmUp.stop();
  bookWarmUp = new BookWarmUp();
}

/** Whether the GPU has drawn what was sent before the last piece made ahead; the mark is left after each. */
let aheadMarked = false;

/** True while the GPU has not drawn what was sent before the last piece made ahead. */
function gpuBehind(gpu: GPUMarks | null): boolean {
  if (aheadMarked && gpu !== null && !gpu.__gpuReached()) return true;
  aheadMarked = false;
  return false;
}

/** Leaves the GPU's mark after a piece made ahead. */
function markAhead(gpu: GPUMarks | null): void {
  gpu?.__markGPU();
  aheadMarked = gpu !== null;
}

/**
 * Makes the next tile of a long picture under o (the book's strip) that no draw has reached yet,
 * left to right, once the GPU has drawn the tile before: called a frame at a time while the book
 * rests, so that a page's turn finds the tiles it shows made. With a part of o (from x0 to x1 of
 * its units) only that part's tiles are made, and the others are given back. True while one was
 * made or awaits the GPU.
 */
export function stepTilesAhead(o: DisplayObject, x0 = -Infinity, x1 = Infinity): boolean {
  const shape = tiledShapeUnder(o);
  if (shape === null) return false;
  const cache = tiledCacheOf(shape) as CacheDisplayObjectTiled;
  let first = 0,
    last = cache._columns - 1;
  if (x0 > -Infinity || x1 < Infinity) {
    const a = pictureX(cache, shape, o, x0),
      b = pictureX(cache, shape, o, x1);
    if (a === a && b === b) {
      first = cache.__columnOf(Math.min(a, b) - TILE_REACH);
      last = cache.__columnOf(Math.max(a, b) + TILE_REACH);
      cache.__keepColumns(first, last);
    }
  }
  const gpu = gpuMarks();
  if (gpuBehind(gpu)) return true;
  for (let row = 0; row < cache._rows; row++)
    for (let column = first; column <= last; column++) {
      if (cache._tiles[row * cache._columns + column] !== null) continue;
      cache.__tile(column, row);
      markAhead(gpu);
      return true;
    }
  return false;
}

/** Picture pixels past a tile's own part at which a draw of the part next to it still reaches it. */
const TILE_REACH = 2;

/** The tiled picture's x of x in o's units, through the shape's place under o; NaN when turned. */
function pictureX(cache: CacheDisplayObjectTiled, shape: DisplayObject, o: DisplayObject, x: number): number {
  // x of o's units is a * (x of the shape's) + t while nothing between them is turned.
  let a = 1,
    t = 0;
  for (let p: DisplayObject | null = shape; p !== null && p !== o; p = p.parent) {
    const m = p.transform._matrix;
    if (m.b !== 0 || m.c !== 0 || m.a === 0) return NaN;
    a *= m.a;
    t = m.a * t + m.tx;
  }
  return cache.__pictureX((x - t) / a);
}

/** The tiled picture of a shape, its own or borrowed, or null. */
function tiledCacheOf(o: DisplayObject): CacheDisplayObjectTiled | null {
  const g = o._graphics;
  const cache = g ? (g._cache ?? g._suitableCache) : null;
  return cache instanceof CacheDisplayObjectTiled ? cache : null;
}

/** The first object under o whose picture is made in tiles, or null. */
function tiledShapeUnder(o: DisplayObject): DisplayObject | null {
  if (tiledCacheOf(o) !== null) return o;
  if (o instanceof DisplayObjectContainer)
    for (let i = 0; i < o.numChildren; i++) {
      const hit = tiledShapeUnder(o.getChildAt(i) as DisplayObject);
      if (hit) return hit;
    }
  return null;
}

/**
 * The part of a strip (the tutorial book's pages) that a turn from the page shown can show keeps
 * its pictures, and the rest gives them back: twelve pages' pictures and the whole strip's tiles
 * held at once were the most GPU memory any screen took on a phone. Each step, while the strip
 * rests, gives back the pictures of the shapes outside that part, then makes the next missing
 * piece within it, a tile of the strip's long picture or a shape's picture, one a step once the
 * GPU has drawn the last: a turn finds what it shows made. The shapes are looked at each step, as
 * a page's playing clip brings others onto the stage.
 */
export class StripAhead {
  private readonly bounds = new Rectangle();
  private x0 = 0;
  private x1 = 0;

  constructor(private readonly strip: DisplayObject) {}

  /** One step, the part from x0 to x1 of the strip's units kept; true while a piece was made or awaits the GPU. */
  step(x0: number, x1: number): boolean {
    this.x0 = x0;
    this.x1 = x1;
    const next = this.sweep(this.strip, true);
    if (stepTilesAhead(this.strip, x0, x1)) return true;
    const gpu = gpuMarks();
    if (gpuBehind(gpu)) return true;
    if (next === null) return false;
    prepareShape(next);
    markAhead(gpu);
    return true;
  }

  /**
   * Gives back the pictures of the shapes under o outside the part; answers the first shape within
   * it and shown that has none yet, or null.
   */
  private sweep(o: DisplayObject, shown: boolean): DisplayObject | null {
    let next: DisplayObject | null = null;
    shown &&= o.visible;
    const g = o._graphics;
    if (g && g._commandsLength > 0) {
      const r = o.__getBoundsIn(this.strip, this.bounds);
      if (r.x + r.width < this.x0 || r.x > this.x1) {
        if (g._cache || g._suitableCache) g.__disposeCache(0);
      } else if (shown && !g._cache && !g._suitableCache) next = o;
    }
    if (o instanceof DisplayObjectContainer)
      for (let i = 0; i < o.numChildren; i++) {
        const hit = this.sweep(o.getChildAt(i) as DisplayObject, shown);
        next ??= hit;
      }
    return next;
  }
}
