// The 33 save slots: the only writer of the slot list, which lives in the save object's data under
// `saves`. Each save copies one field into its slot and writes the whole store, locally and to the SDK.
import { define } from "../../runtime/core/classes";
import { Stage } from "../../runtime/stage/Stage";
import type { int } from "../../runtime/core/builtins";
import { GAME_PACKAGE } from "../bridge/ApplicationDomain";
import { CAchievement } from "../run/constants/CAchievement";
import { SharedObjectProxy } from "./SharedObjectProxy";
import { States } from "./States";
import { Statistics } from "./Statistics";

export const SAVE_NAME = "SkarrowindSaves";

/** A lasting step this tab made: where it stands among its writes, and how to make it again. */
interface Done {
  redo: () => string | void;
  /**
   * Whether the save just read plainly lacks the step, where its record cannot tell (a level below
   * the one bought); a step without one is made again only when the record says it is not held.
   */
  lacks?: () => boolean;
  /**
   * Where a save holds it, by reading: the reading's start (the number of this tab's writes then) and
   * the number of its writes once the step was made, or held, over that reading. A save holds write n
   * of this tab's as made over the reading that began last before it.
   */
  ats: [line: number, at: number][];
  /** Its saves were refused: another tab had saved first. */
  refused: boolean;
}
/** The most steps kept: a save made beside this tab's is made within moments of its writes. */
const DONE_KEPT = 32;

/**
 * What one of this tab's writes (or the save it read) held of the fields a newer save is merged
 * over: the achievements and the one-way flags. Kept in place, so a save allocates no new one.
 */
interface Wrote {
  /** The number of this tab's writes once it was made. */
  at: number;
  counters: number[];
  won: boolean[];
  flags: boolean[];
  tutorials: boolean[];
}
const newWrote = (): Wrote => ({ at: -1, counters: [], won: [], flags: [], tutorials: [] });

/** The flags a run or a step sets once and never clears (a reset aside): played already, the endless modes. */
const ONE_WAY: readonly { slot: int; get: () => boolean; set: () => void }[] = [
  { slot: 19, get: () => States.playedAlready, set: () => (States.playedAlready = true) },
  { slot: 20, get: () => States.endlessModeAvailability, set: () => (States.endlessModeAvailability = true) },
  { slot: 21, get: () => States.endlessRunAvailability, set: () => (States.endlessRunAvailability = true) },
  { slot: 22, get: () => States.endlessFlyAvailability, set: () => (States.endlessFlyAvailability = true) },
  { slot: 23, get: () => States.endlessJumpAvailability, set: () => (States.endlessJumpAvailability = true) },
];

/** What `Saves` keeps of one tab: kept on that tab's view of the save. */
interface TabSteps {
  saves: unknown[];
  so: SharedObjectProxy | null;
  held: Map<string, () => void>;
  wrote: Wrote[];
  read: Wrote;
  done: Done[];
  /** Where each reading began, the first at 0: the number of this tab's writes then. */
  lines: number[];
}
const newSteps = (): TabSteps => ({
  saves: [],
  so: null,
  held: new Map(),
  wrote: [],
  read: newWrote(),
  done: [],
  lines: [0],
});

/** The reading a save holding this tab's write `n` was made over: the last to begin before it. */
function lineOf(lines: number[], n: number): number {
  let line = lines[0]!;
  for (const l of lines) if (l < n) line = l;
  return line;
}

function tabSteps(): TabSteps {
  const view = SharedObjectProxy.__view;
  if (view.steps === null) view.steps = newSteps();
  return view.steps as TabSteps;
}

/**
 * Saves asked for while held: each sets its slot at once, and one write of the store at the release
 * takes them all (a zone's change and its award save three slots in one frame). A hold ends at the
 * latest when the task that began it ends, before any other task (a reload, a close, another tab's
 * word) can look at the store; anything here that reads the store or counts writes writes first.
 */
let holding = false;
let pending = false;
/** The tab's view a hold began in: its write goes there, whichever view a test switched to meanwhile. */
let heldView: (typeof SharedObjectProxy)["__view"] | null = null;
/**
 * A frame's held write left to a task of its own right after the frame (`__releaseAfterFrame`): the
 * store's write is no game state, and the frame draws sooner without it. Written before anything
 * else can look: a new save or hold, a reading of the store or of the writes' count, another tab's
 * word, the page hidden, frozen or left, and the next frame's start.
 */
let later = false;
/** The port that posts the task after the frame; made at the first deferral. */
let afterFramePort: { postMessage(m: unknown): void } | null = null;

/** Writes a write left to after the frame, now. */
function settleLater(): void {
  if (later) Saves.__release();
}

/** Posts `settleLater` as a task of its own: after the frame's draw, before any later frame's work. */
function postAfterFrame(): void {
  if (afterFramePort === null) {
    const MC = (globalThis as { MessageChannel?: typeof MessageChannel }).MessageChannel;
    if (typeof MC === "function") {
      const channel = new MC();
      channel.port1.onmessage = settleLater;
      // Where the platform can, the open port does not keep a finished program alive.
      (channel.port1 as { unref?: () => void }).unref?.();
      afterFramePort = channel.port2;
    } else afterFramePort = { postMessage: () => setTimeout(settleLater, 0) };
  }
  afterFramePort.postMessage(0);
}

/**
 * The page's hiding, freezing and leaving write what waits first: put on as the module loads, ahead
 * of the page's own listeners of them (a close tells other tabs of its save, the SDK stores its copy).
 */
function hearLifecycle(): void {
  type Target = { addEventListener?: (type: string, fn: () => void, capture?: boolean) => void };
  const target = globalThis as Target;
  if (typeof target.addEventListener !== "function") return;
  for (const type of ["pagehide", "beforeunload", "freeze", "visibilitychange"])
    target.addEventListener(type, settleLater, true);
  const doc = (globalThis as { document?: Target }).document;
  for (const type of ["freeze", "visibilitychange"]) doc?.addEventListener?.(type, settleLater, true);
}

export class Saves {
  static readonly SPEED: int = 0;
  static readonly MAGNET: int = 1;
  static readonly LAUNCHER: int = 2;
  static readonly STAMINA: int = 3;
  static readonly JETPACK: int = 4;
  static readonly BOOTS: int = 5;
  static readonly TOTAL_DISTANCE: int = 6;
  static readonly BEST_DISTANCE: int = 7;
  static readonly TOTAL_COINS: int = 8;
  static readonly ITEM_AVAILABILITY: int = 9;
  static readonly TUTORIALS: int = 10;
  static readonly ACHIEVEMENTS: int = 11;
  static readonly ACHIEVEMENTS_STATES: int = 12;
  static readonly DOUBLE_JUMP: int = 13;
  static readonly GOOSE_EX_MACHINE: int = 14;
  static readonly RUSH: int = 15;
  static readonly POWERUPS: int = 16;
  static readonly MAX_RAGE: int = 17;
  static readonly STAMINA_RESTORE: int = 18;
  static readonly PLAYED_ALREADY: int = 19;
  static readonly ENDLESS_MODE_AVAILABILITY: int = 20;
  static readonly ENDLESS_RUN_AVAILABILITY: int = 21;
  static readonly ENDLESS_FLY_AVAILABILITY: int = 22;
  static readonly ENDLESS_JUMP_AVAILABILITY: int = 23;
  static readonly BEST_DISTANCE_ENDLESS_RUN: int = 24;
  static readonly BEST_DISTANCE_ENDLESS_FLY: int = 25;
  static readonly BEST_DISTANCE_ENDLESS_JUMP: int = 26;
  static readonly CONTROLS: int = 27;
  static readonly FEATURE_LAUNCHER: int = 28;
  static readonly MEDALLION: int = 29;
  static readonly ENEMY: int = 30;
  static readonly CURRENT_STORE_ITEMS_LEVELS: int = 31;
  static readonly BOTTLE: int = 32;

  /** The slot list: the same list as the `saves` entry of the proxy's data. */
  private static get _saves(): unknown[] {
    return tabSteps().saves;
  }
  private static set _saves(v: unknown[]) {
    tabSteps().saves = v;
  }
  private static get _sharedObject(): SharedObjectProxy | null {
    return tabSteps().so;
  }
  private static set _sharedObject(v: SharedObjectProxy | null) {
    tabSteps().so = v;
  }
  /** Steps that would have saved while this tab was stopped, by name; one per name, so the list stays small. */
  private static get _held(): Map<string, () => void> {
    return tabSteps().held;
  }
  /**
   * What this tab's last writes held, the latest last, each by its number among the writes: a newer
   * save built on one of them holds what that one held, and what this tab did after it is put on top.
   */
  private static get _wrote(): Wrote[] {
    return tabSteps().wrote;
  }
  /** What the save held as this tab read it, the base of a merge when none of its writes since is held. */
  private static get _read(): Wrote {
    return tabSteps().read;
  }
  /**
   * What this tab's lasting steps did since it last read the save, each with its place among its
   * writes and how to make it again over a newer save: a save that holds none of what came after one
   * of this tab's writes (made in another tab that had not yet heard of it) gets those made again.
   */
  private static get _done(): Done[] {
    return tabSteps().done;
  }
  private static set _done(v: Done[]) {
    tabSteps().done = v;
  }

  static init(): void {
    Saves.__settle();
    Saves.__open(SharedObjectProxy.getLocal(SAVE_NAME, null, false));
  }

  /**
   * Holds the saves asked for from now until `__release`, or at the latest the end of this task:
   * they then make one write of the store. Nothing outside this task can tell the difference.
   */
  static __hold(): void {
    if (holding) return;
    // A write left to after an earlier frame goes first: this is a new step.
    settleLater();
    holding = true;
    heldView = SharedObjectProxy.__view;
    queueMicrotask(Saves.__endOfTask);
  }

  /** Ends a hold: the saves asked for during it are written now, in one write. */
  static __release(this: void): void {
    holding = false;
    later = false;
    Saves.__settle();
    heldView = null;
  }

  /**
   * Ends a frame's hold, its write left to a task posted now, which runs after the frame has drawn;
   * whatever looks at the store or starts another save before it writes it first.
   */
  static __releaseAfterFrame(): void {
    if (!holding) return;
    holding = false;
    if (!pending) heldView = null;
    if (!pending || later) return;
    later = true;
    postAfterFrame();
  }

  /** The task after the frame: the write left to it, unless something wrote it first. */
  static __afterFrame(this: void): void {
    settleLater();
  }

  /**
   * For a test holding several tabs in one program, each with a task of its own to come: takes the
   * write the tab in use left to after its frame (its view, or null when none waits), and puts
   * `next` in its place.
   */
  static __swapLater(next: object | null): object | null {
    const took = later && pending ? heldView : null;
    later = pending = next !== null;
    heldView = next as typeof heldView;
    return took;
  }

  /** The end of a hold's task: a hold no frame's end took is written now. */
  private static __endOfTask(this: void): void {
    if (holding) Saves.__release();
  }

  /** Writes the saves held so far, the hold going on. */
  private static __settle(): void {
    later = false;
    if (!pending) return;
    pending = false;
    const was = SharedObjectProxy.__view;
    const other = heldView !== null && heldView !== was;
    if (other) SharedObjectProxy.__view = heldView!;
    try {
      Saves.__write();
    } finally {
      if (other) SharedObjectProxy.__view = was;
    }
  }

  private static __open(so: SharedObjectProxy): void {
    Saves._sharedObject = so;
    const data = so.data as Record<string, unknown>;
    // A `saves` that is not a list counts as absent.
    Saves._saves = Array.isArray(data.saves) ? slotsOf(data.saves as unknown[]) : [];
    // Keys the game never writes would be written again by every save.
    for (const held of [data, so.so.data as Record<string, unknown>])
      for (const key of Object.keys(held))
        if (key !== "saves" && key !== "savedAt" && key !== "steps") delete held[key];
    data.saves = Saves._saves;
    so.flush();
    // Writes before this reading are no base of a later merge: the save read holds what they held.
    for (const w of Saves._wrote) w.at = -1;
    Saves.__keepBase();
    keepInto(Saves._read, SharedObjectProxy.__writes);
  }

  /**
   * Opens the save again, after another tab wrote it: the slot list and the lasting fields are the
   * stored entry's, the newer save. With a run going on, the run keeps its own counts and flags and goes on over them.
   */
  static reread(inRun: boolean): string[] {
    Saves.__settle();
    // What this tab counted toward its achievements, and what it had last saved of them.
    const counters = Saves._saves[Saves.ACHIEVEMENTS];
    const won = Saves._saves[Saves.ACHIEVEMENTS_STATES];
    const flags = ONE_WAY.map((f) => f.get());
    const tutorials = Array.isArray(States.tutorials) ? States.tutorials.slice() : [];
    const done = Saves._done;
    Saves._done = [];
    const lines = tabSteps().lines;
    const start = SharedObjectProxy.__writes;
    const so = SharedObjectProxy.__open(SAVE_NAME, null, false, false);
    // The steps the newer save does not hold: their writes, over the reading its write of this tab's
    // was made over, came after that write. Where it cannot tell, it is taken to hold them all but
    // those it plainly lacks.
    const kept = so.__kept;
    const line = kept === null ? -1 : lineOf(lines, kept);
    const holds = (d: Done): boolean => d.ats.some(([l, at]) => l === line && at <= kept!);
    const lost = done.filter((d) => d.refused || (kept !== null && !holds(d)));
    const unsure = kept === null ? done.filter((d) => !d.refused && d.lacks !== undefined) : [];
    // What the newer save holds of this tab's: its last write that save holds, or the save it read.
    let base = Saves._read;
    for (const w of Saves._wrote) if (w.at >= 0 && (kept === null || w.at <= kept) && w.at >= base.at) base = w;
    base = copyOf(base);
    Saves.__open(so);
    if (inRun) {
      States.__readSlots();
      Statistics.__readSlots();
    } else {
      States.init();
      Statistics.init();
    }
    if (Array.isArray(counters) && Array.isArray(won))
      Saves.__mergeAchievements(counters as number[], won as boolean[], base.counters, base.won);
    Saves.__mergeFlags(flags, tutorials, base);
    // Over what was read: a purchase at the newer total and price, coins added to the newer total once.
    // Each step stays kept, with where this reading holds it: a later save made apart from this one may
    // hold none of it, and a save made over an earlier reading holds it as that reading did.
    if (lines.length >= DONE_KEPT) lines.shift();
    lines.push(start);
    const refused: string[] = [];
    const again = (d: Done): boolean => {
      const own = !holding;
      if (own) Saves.__hold();
      let why: string | void;
      try {
        why = d.redo();
      } finally {
        if (own) Saves.__release();
      }
      if (typeof why === "string" && why !== "") {
        refused.push(why);
        return false;
      }
      d.ats.push([start, SharedObjectProxy.__writes]);
      d.refused = Saves._sharedObject?.__elsewhere === true;
      return true;
    };
    for (const d of done) {
      if (lost.includes(d) || (unsure.includes(d) && d.lacks!())) {
        if (!again(d)) continue;
      } else d.ats.push([start, start]);
      if (d.ats.length > DONE_KEPT) d.ats.shift();
      Saves._done.push(d);
    }
    const held = [...Saves._held];
    Saves._held.clear();
    for (const [name, step] of held) Saves.__whenSaving(name, step);
    return refused;
  }

  /**
   * Keeps a lasting step just made (its saves done) with how to make it again over a newer save:
   * `redo` answers a text for the player when it can no longer be made (the coins no longer cover it).
   */
  static __did(redo: () => string | void, lacks?: () => boolean): void {
    Saves.__settle();
    const so = Saves._sharedObject;
    if (so === null) return;
    const lines = tabSteps().lines;
    const refused = so.__elsewhere;
    // A step whose saves were refused was written nowhere: no save holds it until it is made again.
    Saves._done.push({
      redo,
      lacks,
      ats: refused ? [] : [[lines[lines.length - 1]!, SharedObjectProxy.__writes]],
      refused,
    });
    if (Saves._done.length > DONE_KEPT) Saves._done.shift();
  }

  /**
   * A step that changed the coins owned: made again, it changes the newer total the same way. A
   * `stake` lost first (a lost mini game) is taken as it was, never below 0, then the rest is added.
   */
  static __banked(coinsBefore: number, stake = 0): void {
    const gained = Statistics.totalCoins - coinsBefore;
    if (gained === 0 && stake === 0) return;
    const added = gained + Math.min(stake, coinsBefore);
    Saves.__did(() => {
      Statistics.totalCoins = Math.max(0, Statistics.totalCoins - stake) + added;
      Saves.save(Saves.TOTAL_COINS);
    });
  }

  /**
   * A record this tab set and saved (a best distance): made again over a newer save, that save's
   * record is raised to it, never lowered, so the best of both tabs' runs is kept.
   */
  static __recorded(slot: int): void {
    const field = RECORDS[Number(slot) | 0];
    if (field === undefined) return;
    const best = field.get();
    // Made again, it only raises: never counted twice, so made whenever the record cannot tell.
    Saves.__did(
      () => {
        if (best <= field.get()) return;
        field.set(best);
        Saves.save(slot);
      },
      () => true,
    );
  }

  /**
   * Puts what this tab counted since its last save on top of the newer save just read. A count of
   * things done (distance, kills, coins, jumps) adds what this tab added since then, as both tabs'
   * runs did them; a mark of a thing done once (target 1) is set when this tab set it; an
   * achievement this tab won since then stays won. So nothing counted in either tab is lost or
   * counted twice, and a reset in the other tab keeps only what was done here after it.
   */
  private static __mergeAchievements(mine: number[], mineWon: boolean[], base: number[], baseWon: boolean[]): void {
    const counters = Statistics.achievements;
    const won = States.achievements;
    if (counters === null || won === null) return;
    let changed = false;
    for (let i = 0; i < CAchievement.titles.length; i++) {
      const m = Number(mine[i]) || 0;
      const b = Number(base[i]) || 0;
      const t = Number(counters[i]) || 0;
      let merged = t;
      if (m > b) merged = CAchievement.progress[i] === 1 ? Math.max(t, m) : t + (m - b);
      if (merged !== t) {
        counters[i] = merged;
        changed = true;
      }
      if (mineWon[i] === true && baseWon[i] !== true && won[i] !== true) {
        won[i] = true;
        changed = true;
      }
    }
    if (!changed) return;
    Saves.save(Saves.ACHIEVEMENTS_STATES);
    Saves.save(Saves.ACHIEVEMENTS);
  }

  /**
   * Sets again over the newer save the one-way flags (played already, an endless mode open, a
   * tutorial seen) this tab set since what that save holds of its writes: one set in either tab stays
   * set, and one the other tab's reset cleared after this tab had saved it stays clear.
   */
  private static __mergeFlags(mine: boolean[], tutorials: boolean[], base: Wrote): void {
    for (let i = 0; i < ONE_WAY.length; i++) {
      const f = ONE_WAY[i]!;
      if (mine[i] !== true || base.flags[i] === true || f.get()) continue;
      f.set();
      Saves.save(f.slot);
    }
    const now = States.tutorials;
    if (!Array.isArray(now)) return;
    let changed = false;
    for (let i = 0; i < tutorials.length; i++)
      if (tutorials[i] === true && base.tutorials[i] !== true && now[i] !== true) {
        now[i] = true;
        changed = true;
      }
    if (changed) Saves.save(Saves.TUTORIALS);
  }

  /**
   * Runs a step that changes and saves lasting fields: now while this tab may save; else once the
   * newer save has been read, over what was read, as its saves would be refused and then read over.
   * The entry is looked at now, not only when its storage event comes.
   */
  static __whenSaving(name: string, step: () => void): void {
    Saves.__settle();
    const so = Saves._sharedObject;
    if (so !== null && !so.__current()) Saves._held.set(name, step);
    else step();
  }

  /** Another tab has saved since this one read the save: nothing here may go on toward a save. */
  static get stopped(): boolean {
    Saves.__settle();
    return Saves._sharedObject?.__elsewhere === true;
  }

  static load(): unknown[] {
    return Saves._saves;
  }

  static save(slot: int): void {
    const n = Number(slot) | 0;
    const value = VALUES[n];
    if (value) Saves._saves[n] = value();
    if (holding && SharedObjectProxy.__view === heldView) {
      pending = true;
      return;
    }
    Saves.__settle();
    Saves.__write();
  }

  /** Writes the slot list to the store, locally and to the SDK. */
  private static __write(): void {
    const so = Saves._sharedObject!;
    (so.data as Record<string, unknown>).saves = Saves._saves;
    so.flush();
    if (!so.__elsewhere) Saves.__keepBase();
  }

  /** What this tab's latest write holds, as the base of a later merge: the last kept entry, or a new one. */
  private static __keepBase(): void {
    const at = SharedObjectProxy.__writes;
    const list = Saves._wrote;
    let w = list[list.length - 1];
    if (w === undefined || w.at !== at) {
      w = list.length < DONE_KEPT ? newWrote() : list.shift()!;
      list.push(w);
    }
    keepInto(w, at);
  }

  static clear(): void {
    Saves.__settle();
    Saves._sharedObject?.clear();
  }

  static resetData(): void {
    // A tab stopped by another tab's save reads it again before anything; a reset waits for that.
    if (Saves.stopped) return;
    Saves._sharedObject?.clear();
    Saves.init();
    Statistics.resetData();
    States.init();
  }

  /** Forgets the open save object, for tests. */
  static __reset(): void {
    holding = pending = later = false;
    heldView = null;
    SharedObjectProxy.__view.steps = newSteps();
  }
}
define(Saves, GAME_PACKAGE + ".Saves");
SharedObjectProxy.__beforeStore = settleLater;
Stage.sBeforeFrame = settleLater;
hearLifecycle();

/** What the slots now hold of the merged fields, into `w` in place, as of write number `at`. */
function keepInto(w: Wrote, at: number): void {
  const saves = Saves.load();
  w.at = at;
  copyInto(w.counters, saves[Saves.ACHIEVEMENTS]);
  copyInto(w.won, saves[Saves.ACHIEVEMENTS_STATES]);
  w.flags.length = ONE_WAY.length;
  for (let i = 0; i < ONE_WAY.length; i++) w.flags[i] = saves[ONE_WAY[i]!.slot] === true;
  const tutorials = saves[Saves.TUTORIALS];
  const n = Array.isArray(tutorials) ? Math.min(tutorials.length, MAX_SLOT_LIST) : 0;
  w.tutorials.length = n;
  for (let i = 0; i < n; i++) w.tutorials[i] = (tutorials as unknown[])[i] === true;
}

const copyOf = (w: Wrote): Wrote => ({
  at: w.at,
  counters: w.counters.slice(),
  won: w.won.slice(),
  flags: w.flags.slice(),
  tutorials: w.tutorials.slice(),
});

/** Copies a stored list's entries for the game's achievement ids into `into`, in place. */
function copyInto<T>(into: T[], from: unknown): void {
  const list = Array.isArray(from) ? (from as T[]) : null;
  const n = list === null ? 0 : Math.min(list.length, CAchievement.titles.length);
  // Read from the builtin's copy: this load sees lists of numbers and of flags, and once optimised
  // it would turn the live counters' numbers into boxed entries.
  const part = list === null ? [] : list.slice(0, n);
  into.length = n;
  for (let i = 0; i < n; i++) into[i] = part[i] as T;
}

/** What each slot holds; slots 5 and 6 hold nothing. */
const VALUES: Partial<Record<number, () => unknown>> = {
  0: () => States.speed,
  1: () => States.magnet,
  2: () => States.launcher,
  3: () => States.stamina,
  4: () => States.jetpack,
  7: () => Statistics.bestDistance,
  8: () => Statistics.totalCoins,
  9: () => States.itemsAvalilability,
  10: () => States.tutorials,
  11: () => Statistics.achievements,
  12: () => States.achievements,
  13: () => States.doubleJump,
  14: () => States.gooseExMachine,
  15: () => States.rush,
  16: () => States.powerups,
  17: () => States.maxRage,
  18: () => States.staminaRestore,
  19: () => States.playedAlready,
  20: () => States.endlessModeAvailability,
  21: () => States.endlessRunAvailability,
  22: () => States.endlessFlyAvailability,
  23: () => States.endlessJumpAvailability,
  24: () => Statistics.bestDistanceEndlessRun,
  25: () => Statistics.bestDistanceEndlessFly,
  26: () => Statistics.bestDistanceEndlessJump,
  27: () => States.controls,
  28: () => States.featureLauncher,
  29: () => States.medallion,
  30: () => States.enemy,
  31: () => States.currentStoreItemsLevels,
  32: () => States.bottle,
};

/** The record slots, whose fields a step made again raises and never lowers. */
const RECORDS: Partial<Record<number, { get: () => number; set: (v: int) => void }>> = {
  7: { get: () => Statistics.bestDistance, set: (v) => (Statistics.bestDistance = v) },
  24: { get: () => Statistics.bestDistanceEndlessRun, set: (v) => (Statistics.bestDistanceEndlessRun = v) },
  25: { get: () => Statistics.bestDistanceEndlessFly, set: (v) => (Statistics.bestDistanceEndlessFly = v) },
  26: { get: () => Statistics.bestDistanceEndlessJump, set: (v) => (Statistics.bestDistanceEndlessJump = v) },
};

/** The longest text any text slot or level entry may hold; the game's own are under 20 characters. */
export const MAX_SLOT_TEXT = 64;
/** The most members any list slot may hold; the game's own hold at most 65. */
export const MAX_SLOT_LIST = 1024;

type Kind = "text" | "flag" | "int" | "flags" | "counters" | "levels";
const KINDS: Partial<Record<number, Kind>> = {};
for (const n of [0, 1, 2, 3, 4, 15, 16, 27, 29, 30, 32]) KINDS[n] = "text";
for (const n of [13, 14, 17, 18, 19, 20, 21, 22, 23, 28]) KINDS[n] = "flag";
for (const n of [7, 8, 24, 25, 26]) KINDS[n] = "int";
for (const n of [9, 10, 12]) KINDS[n] = "flags";
KINDS[11] = "counters";
KINDS[31] = "levels";
/** The entries each list slot defines: holes among them take the list's filler. */
const DEFINED: Partial<Record<number, number>> = { 9: 65, 10: 15, 11: 48, 12: 48, 31: 10 };

const isText = (v: unknown): v is string => typeof v === "string" && v.length <= MAX_SLOT_TEXT;

/** A stored list in its slot's form, or undefined for one with more members than any the game writes. */
function listOf(v: unknown[], kind: Kind, defined: number): unknown[] | undefined {
  // Members are walked, not the length: a nominal length may be far past them.
  const keys = Object.keys(v);
  if (keys.length > MAX_SLOT_LIST) return undefined;
  const entry = (e: unknown): unknown =>
    kind === "flags" ? !!e : kind === "counters" ? (typeof e === "number" ? e : 0) : isText(e) ? e : "";
  const list = new Array<unknown>(v.length);
  for (const key of keys) {
    const i = Number(key);
    if (Number.isInteger(i) && String(i) === key) list[i] = entry(v[i]);
  }
  for (let i = 0; i < Math.min(v.length, defined); i++) if (!(i in list)) list[i] = entry(undefined);
  return list;
}

/**
 * The stored slots in the forms the game writes, as a new list: a value of another type or of a
 * size the game never writes is left out, so its reader takes the slot's default; Boolean and int
 * slots keep their truth or integer value; list entries take their list's form. Slots that hold
 * nothing (5, 6, past 32) are left out, so a save writes only what the game defines.
 */
function slotsOf(stored: unknown[]): unknown[] {
  const out: unknown[] = [];
  for (let n = 0; n <= Saves.BOTTLE; n++) {
    const kind = KINDS[n];
    if (kind === undefined || !(n in stored)) continue;
    const v = stored[n];
    if (kind === "text") {
      if (isText(v)) out[n] = v;
    } else if (kind === "flag") out[n] = !!v;
    else if (kind === "int") out[n] = typeof v === "number" || typeof v === "boolean" || isText(v) ? Number(v) | 0 : 0;
    else if (Array.isArray(v)) {
      const list = listOf(v as unknown[], kind, DEFINED[n] ?? 0);
      if (list !== undefined) out[n] = list;
    }
  }
  return out;
}
