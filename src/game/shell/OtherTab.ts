// When another tab of the game has saved since this one read the save, this tab stops: its run
// pauses, a cover over the whole page says why, and its one button reads the newer save and plays
// on from it. Saves stay refused until then (the save object's own rule), so neither tab undoes the
// other's purchases or results, or spends coins the other already spent.
import type { int } from "../../runtime/core/builtins";
import { Stage } from "../../runtime/stage/Stage";
import { Saves } from "./Saves";
import { SharedObjectProxy } from "./SharedObjectProxy";
import { States } from "./States";
import { mainHandles } from "./mainHandles";

export const COVER_ID = "skarrowind-elsewhere";
export const COVER_TITLE = "Skarrowind is open in another tab";
export const COVER_TEXT =
  "Your progress was saved in the other tab, so this tab has stopped to keep it safe. " +
  "PLAY HERE loads that progress and goes on in this tab.";
export const COVER_BUTTON = "PLAY HERE";

const PAUSE_MENU: int = 0;
const MAIN_MENU: int = 3;

interface Screens {
  create(id: int): void;
  clear(kind?: int): void;
  fadeOutBlack?(): void;
}

const screens = (): Screens | null => (mainHandles()?.game as Screens | null | undefined) ?? null;
const inRun = (): boolean => (mainHandles()?.levelManager as { __level?: unknown } | null | undefined)?.__level != null;

let cover: HTMLElement | null = null;

/** Keys go to the cover alone while it stands: the game's keys would play on under it. */
function holdKey(e: Event): void {
  if (cover !== null && !(e.target instanceof Node && cover.contains(e.target))) {
    e.stopImmediatePropagation();
  }
}

function build(doc: Document): HTMLElement {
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
  title.textContent = COVER_TITLE;
  title.style.cssText = "font-weight:bold;font-size:22px;color:#ffd84a;margin-bottom:10px";
  const text = doc.createElement("p");
  text.textContent = COVER_TEXT;
  text.style.cssText = "font-size:16px;margin:0 0 16px";
  const button = doc.createElement("button");
  button.type = "button";
  button.textContent = COVER_BUTTON;
  button.style.cssText =
    "font:bold 20px 'DejaVu Sans',Verdana,sans-serif;color:#fff;background:#30a040;border:2px solid #fff;" +
    "border-radius:10px;padding:12px 28px;min-width:180px;min-height:48px;cursor:pointer";
  button.addEventListener("click", playHere);
  box.append(title, text, button);
  el.append(box);
  return el;
}

/** The cover over the page, the keys held, the run paused. */
function stop(): void {
  const s = screens();
  // As when the window loses focus: a run going on pauses.
  if (s !== null && States.gameplay && !States.pause) s.create(PAUSE_MENU);
  const doc = (globalThis as { document?: Document }).document;
  if (cover !== null || doc?.body == null) return;
  cover = build(doc);
  // Inside the game's element, the cover turns with it where a phone held across the game's
  // orientation turns the game, and so reads the same way as the game does.
  const host = (Stage.sCurrent as { mBodyInternal?: HTMLElement | null } | null)?.mBodyInternal;
  (host?.isConnected ? host : doc.body).append(cover);
  doc.addEventListener("keydown", holdKey, true);
  doc.addEventListener("keyup", holdKey, true);
  cover.querySelector("button")?.focus();
}

function remove(): void {
  const el = cover;
  cover = null;
  if (el === null) return;
  el.ownerDocument.removeEventListener("keydown", holdKey, true);
  el.ownerDocument.removeEventListener("keyup", holdKey, true);
  el.remove();
}

/**
 * Reads the newer save and plays on. A run going on keeps its counts and goes on, still paused,
 * over the saved fields; otherwise the main menu opens anew, as at a start, so no screen shows the
 * older coins or levels.
 */
function playHere(): void {
  if (cover === null) return;
  remove();
  const running = inRun();
  Saves.reread(running);
  if (!running) {
    const s = screens();
    s?.fadeOutBlack?.();
    s?.clear();
    s?.create(MAIN_MENU);
  }
}

export const OtherTab = {
  /** Stops this tab whenever another tab writes the save. */
  install(): void {
    SharedObjectProxy.__onElsewhere = stop;
  },

  /** Whether the cover stands. */
  get covered(): boolean {
    return cover !== null;
  },

  /** Takes the cover away without reading, for tests. */
  __reset(): void {
    remove();
  },
};
