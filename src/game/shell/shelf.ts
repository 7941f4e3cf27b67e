// A hidden layer at the bottom of the top layer where clips wait on the stage. A shape's picture is
// made without its position and kept while it stays on the stage (off it, it is dropped after a
// frame), and a shape of the same definition under the same scale borrows it: a clip drawn here at
// start spares the frame in which its like first shows the drawing of its shapes.
import type { DisplayObject } from "../../runtime/display/DisplayObject";
import { DisplayObjectContainer } from "../../runtime/display/DisplayObjectContainer";
import { MovieClip } from "../../runtime/display/MovieClip";
import { SimpleButton } from "../../runtime/display/SimpleButton";
import { Sprite } from "../../runtime/display/Sprite";
import { TextField } from "../../runtime/text/TextField";
import { MCBetweenMenuScreen, MCGuiMenu, MCLauncher, MCLaunherUpgraded, MCStoreMenu } from "../assets/layouts";
import { MCAdditionalRage, MCBlackFadeFilter, MCLauncherMaxPower, MCMonasteryBackColor } from "../assets/symbols";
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
