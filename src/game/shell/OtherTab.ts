// The two covers of the save: when another tab of the game has saved since this one read the save,
// this tab stops (its run pauses, the cover says why, and its one button reads the newer save and
// plays on from it; saves stay refused until then, the save object's own rule, so neither tab undoes
// the other's purchases or results, or spends coins the other already spent); and when the browser
// refuses to keep the save, the player is told so rather than left to think it was kept.
import type { int } from "../../runtime/core/builtins";
import { Stage } from "../../runtime/stage/Stage";
import { Saves } from "./Saves";
import { SharedObjectProxy } from "./SharedObjectProxy";
import { States } from "./States";
import { mainHandles } from "./mainHandles";

export const COVER_ID = "skarrowind-elsewhere";

interface Cover {
  title: string;
  text: string;
  button: string;
  press(): void;
}

export const ELSEWHERE: Cover = {
  title: "Skarrowind is open in another tab",
  text:
    "Your progress was saved in the other tab, so this tab has stopped to keep it safe. " +
    "PLAY HERE loads that progress and goes on in this tab.",
  button: "PLAY HERE",
  press: playHere,
};

export const NOT_KEPT: Cover = {
  title: "Progress not saved",
  text:
    "This browser refused to store the game's save, so what you do now may be lost when the page " +
    "closes. Free some storage space or let this site keep data, and the game saves again.",
  button: "PLAY ON",
  press: () => {},
};

/** What PLAY HERE could not make again over the newer save, told once the game plays on. */
function notMade(lines: string[]): Cover {
  return {
    title: "Purchase not made",
    text: lines.join(" ") + " Your other progress from both tabs is kept.",
    button: "OK",
    press: () => {},
  };
}

const PAUSE_MENU: int = 0;
const MAIN_MENU: int = 3;

interface Screens {
  create(id: int): void;
  clear(kind?: int): void;
  fadeOutBlack?(): void;
  __showSaved?(): void;
}

const screens = (): Screens | null => (mainHandles()?.game as Screens | null | undefined) ?? null;
interface Levels {
  __level?: unknown;
  __miniGame?: { __resultToCome?: boolean; __showCoins?(): void } | null;
  clearMiniGame?(): void;
}
const levels = (): Levels | null => (mainHandles()?.levelManager as Levels | null | undefined) ?? null;
const inRun = (): boolean => levels()?.__level != null;

let cover: HTMLElement | null = null;
let shown: Cover | null = null;
/** The stage whose children the cover keeps from the pointer, and what its setting was before. */
let heldStage: Stage | null = null;
let stageChildren = true;

/**
 * Keys go to the cover alone while it stands: the game's keys would play on under it. Those sent
 * elsewhere stop on their way down, those sent to the cover's button on their way up, its own
 * press of ENTER or SPACE kept.
 */
function holdKey(e: Event): void {
  if (cover !== null && !(e.target instanceof Node && cover.contains(e.target))) e.stopImmediatePropagation();
}
const keepKey = (e: Event): void => e.stopPropagation();

function build(doc: Document, what: Cover): HTMLElement {
  const el = doc.createElement("div");
  el.id = COVER_ID;
  el.setAttribute("role", "alertdialog");
  el.setAttribute("aria-modal", "true");
  el.setAttribute("aria-labelledby", COVER_ID + "-title");
  el.style.cssText =
    "position:fixed;inset:0;z-index:2147483600;display:flex;align-items:center;justify-content:center;" +
    "background:rgba(16,8,40,0.88);font-family:'DejaVu Sans',Verdana,sans-serif;color:#fff;" +
    "touch-action:none;user-select:none;-webkit-user-select:none;padding:12px;box-sizing:border-box";
  const box = doc.createElement("div");
  box.style.cssText =
    "max-width:min(480px,100%);max-height:100%;overflow:auto;box-sizing:border-box;padding:20px 24px;" +
    "background:#2a2050;border:3px solid #ffd84a;border-radius:14px;text-align:center;line-height:1.35";
  const title = doc.createElement("div");
  title.id = COVER_ID + "-title";
  title.textContent = what.title;
  title.style.cssText = "font-weight:bold;font-size:22px;color:#ffd84a;margin-bottom:10px";
  const text = doc.createElement("p");
  text.textContent = what.text;
  text.style.cssText = "font-size:16px;margin:0 0 16px";
  const button = doc.createElement("button");
  button.type = "button";
  button.textContent = what.button;
  button.style.cssText =
    "font:bold 20px 'DejaVu Sans',Verdana,sans-serif;color:#fff;background:#30a040;border:2px solid #fff;" +
    "border-radius:10px;padding:12px 28px;min-width:180px;min-height:48px;cursor:pointer";
  button.addEventListener("click", () => {
    if (shown !== what) return;
    remove();
    what.press();
  });
  box.append(title, text, button);
  el.append(box);
  el.addEventListener("keydown", keepKey);
  el.addEventListener("keyup", keepKey);
  return el;
}

type Frames = { addEventListener(t: string, f: () => void): void; removeEventListener(t: string, f: () => void): void };

/**
 * As when the window loses focus, a run going on pauses; at a frame, as a save that finds the other
 * tab's write may be running inside a screen's change or a level's start; and at every frame while
 * the cover stands, as a launch already pressed starts the run after the cover came.
 */
function pauseRun(): void {
  const s = screens();
  if (cover === null) (Stage.sCurrent as Frames | null)?.removeEventListener("enterFrame", pauseRun);
  else if (s !== null && States.gameplay && !States.pause) s.create(PAUSE_MENU);
}

/** The cover over the page, the keys held, the run paused. */
function show(what: Cover): void {
  (Stage.sCurrent as Frames | null)?.addEventListener("enterFrame", pauseRun);
  const doc = (globalThis as { document?: Document }).document;
  if (shown === what || doc?.body == null) return;
  remove();
  shown = what;
  cover = build(doc, what);
  // Inside the game's element, the cover turns with it where a phone held across the game's
  // orientation turns the game, and so reads the same way as the game does.
  const host = (Stage.sCurrent as { mBodyInternal?: HTMLElement | null } | null)?.mBodyInternal;
  (host?.isConnected ? host : doc.body).append(cover);
  doc.addEventListener("keydown", holdKey, true);
  doc.addEventListener("keyup", holdKey, true);
  // Nothing of the game is under the pointer while the cover stands: a press begun on a button
  // before it came ends on the stage, with no click or tap, and moves under it hover nothing. The
  // stage still hears the release, so no press or held touch stays down after the cover goes.
  heldStage = Stage.sCurrent;
  if (heldStage !== null) {
    stageChildren = heldStage.mouseChildren;
    heldStage.mouseChildren = false;
  }
  cover.querySelector("button")?.focus();
}

function remove(): void {
  const el = cover;
  cover = null;
  shown = null;
  if (el === null) return;
  if (heldStage !== null) heldStage.mouseChildren = stageChildren;
  heldStage = null;
  el.ownerDocument.removeEventListener("keydown", holdKey, true);
  el.ownerDocument.removeEventListener("keyup", holdKey, true);
  el.remove();
}

/**
 * Reads the newer save and plays on. A run going on keeps its counts and goes on, still paused,
 * over the saved fields, and a result held from saving saves over them; a mini game not yet ended goes on from where it was held, its result to
 * come kept over the newer totals; otherwise the main menu opens anew, as at a start, so no screen
 * shows the older coins or levels.
 */
function playHere(): void {
  const lm = levels();
  const mini = lm?.__miniGame ?? null;
  const playing = mini?.__resultToCome === true;
  const running = inRun() || playing;
  // This tab's steps that the newer save does not hold are made again over it; some may be refused.
  const refused = Saves.reread(running);
  if (playing) mini?.__showCoins?.();
  // A run's result stays open: what it kept is saved by now, and its totals are the newer ones.
  if (running) screens()?.__showSaved?.();
  if (!running) {
    const s = screens();
    s?.fadeOutBlack?.();
    s?.clear();
    // An ended mini game would stay drawn under the menu.
    if (mini !== null) lm?.clearMiniGame?.();
    s?.create(MAIN_MENU);
  }
  if (refused.length > 0) show(notMade(refused));
}

/**
 * A stopped tab closed or reloaded: the steps its PLAY HERE would make again live only in its memory,
 * so they are made now over the newer save, as PLAY HERE makes them. Only when the page goes, not
 * when it is hidden: the tab the player turns to would be stopped by them while the player plays there.
 */
function leave(): void {
  if (shown === ELSEWHERE) {
    const lm = levels();
    Saves.reread(inRun() || lm?.__miniGame?.__resultToCome === true);
  }
  // Then the other tabs hear it goes: a save of its they have not taken in has no other keeper.
  SharedObjectProxy.__leaving();
}

let leaving = false;

export const OtherTab = {
  /** Stops this tab whenever another tab writes the save, and tells the player when saves fail. */
  install(): void {
    const target = globalThis as { addEventListener?: (type: string, fn: () => void) => void };
    if (!leaving && typeof target.addEventListener === "function") {
      leaving = true;
      target.addEventListener("pagehide", leave);
    }
    SharedObjectProxy.__onElsewhere = () => show(ELSEWHERE);
    // A closed tab's save is taken in as PLAY HERE takes a later one: nobody is left to be asked.
    SharedObjectProxy.__onGone = playHere;
    // A tab stopped by another one writes nothing, so it has nothing more to be told of.
    SharedObjectProxy.__onNotKept = () => {
      if (shown !== ELSEWHERE) show(NOT_KEPT);
    };
  },

  /** Takes the cover away without pressing it, for tests. */
  __reset(): void {
    remove();
  },
};
