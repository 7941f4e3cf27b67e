// Two or three tabs of the game in one process, over the real save code: each tab is its own view of
// the save (SharedObjectProxy's view, with what Saves keeps of its steps) and its own game fields;
// they share one local storage and one SDK store, and each tab's channel words and storage events
// wait in a queue until the test delivers them, in any order. The steps mirror the game's callers
// (a store purchase, a run's bank and record, a mini game's end), and a ledger keeps what the players did.
import { vi } from "vitest";
import { vyr } from "../../runtime/core/vyr";
import { Vantorel } from "../bridge/Vantorel";
import { CAchievement } from "../run/constants/CAchievement";
import { CStore } from "../run/constants/CStore";
import { Saves } from "./Saves";
import { SaveView, SharedObjectProxy } from "./SharedObjectProxy";
import { States } from "./States";
import { Statistics } from "./Statistics";
import { LOCAL_KEY, MapStore, T } from "./stateTesting";

const g = globalThis as Record<string, unknown>;
const kernel = vyr.base.kernel.db.utils as { localStorage?: unknown };

/** The items the players buy: level n of an item costs n times its price. */
export const ITEMS = {
  speed: { name: "Speed", field: "speed", slot: 0, prefix: "speedLevel", price: 1000 },
  magnet: { name: "Magnet", field: "magnet", slot: 1, prefix: "magnetLevel", price: 750 },
} as const;
export type Item = keyof typeof ITEMS;
/** The highest level the players buy here: below the store's 6, so a level never runs out. */
export const TOP_LEVEL = 4;
const STAKE = 1000;
const WON = CAchievement.ACHIEVEMENT_INSANE_WON_MINI_GAME;

const levelOf = (item: Item, text: unknown): number => {
  const it = ITEMS[item];
  for (let n = 0; n <= 6; n++) if (text === it.prefix + n) return n;
  return -1;
};
const field = (item: Item): string => (States as unknown as Record<string, string>)[ITEMS[item].field]!;

/** A step a player made in a tab: counted once it ran (not held), and dropped if it was refused. */
export interface Step {
  tab: string;
  kind: "buy" | "bank" | "lose" | "win" | "record";
  item?: Item;
  amount?: number;
  /** Its saves were refused (the tab was stopped): made at PLAY HERE or close, lost at a kill. */
  pending: boolean;
  /** Not made in the end: the coins no longer covered the purchase made again. */
  dropped: boolean;
}

type Event = { kind: "word"; to: Tab; data: unknown } | { kind: "storage"; to: Tab; key: string | null };

class FakeChannel {
  onmessage: ((e: { data: unknown }) => void) | null = null;
  readonly tab: Tab;
  constructor(readonly world: World) {
    this.tab = world.current!;
    this.tab.channel = this;
  }
  postMessage(data: unknown): void {
    this.world.history.push(data);
    for (const t of this.world.tabs) if (t !== this.tab) this.world.queue.push({ kind: "word", to: t, data });
  }
  close(): void {}
}

class SharedStore extends MapStore {
  constructor(readonly world: World) {
    super();
  }
  // A browser tells other tabs of a change only.
  override setItem(k: unknown, v: unknown): void {
    const was = this.m.get(String(k));
    super.setItem(k, v);
    if (was !== String(v)) this.world.heard(String(k));
  }
  override removeItem(k: unknown): void {
    const had = this.m.has(String(k));
    super.removeItem(k);
    if (had) this.world.heard(String(k));
  }
}

/** The fields of a state class, by reference, to put back when its tab's turn comes. */
function fieldsOf(cls: object): Map<string, unknown> {
  const out = new Map<string, unknown>();
  for (const key of Object.getOwnPropertyNames(cls)) {
    const d = Object.getOwnPropertyDescriptor(cls, key)!;
    if (
      "value" in d &&
      d.writable &&
      typeof d.value !== "function" &&
      /^_?[a-z]/.test(key) &&
      !["length", "name", "prototype"].includes(key)
    )
      out.set(key, d.value);
  }
  return out;
}
function putBack(cls: object, fields: Map<string, unknown>): void {
  for (const [k, v] of fields) (cls as Record<string, unknown>)[k] = v;
}

export class Tab {
  readonly view: SaveView;
  states = new Map<string, unknown>();
  stats = new Map<string, unknown>();
  /** The SDK's copy in this tab's memory, and whether its saves are held. */
  sdk: string | null;
  sdkHeld = false;
  channel: FakeChannel | null = null;
  onStorage: ((e: { key: string | null }) => void) | null = null;
  covered = false;
  gone = false;
  /** A frame's step whose write waits for the task after that frame, and that write while another tab runs. */
  later: Step | null = null;
  laterWrite: object | null = null;
  constructor(
    readonly name: string,
    sdk: string | null,
  ) {
    this.view = new SaveView(name);
    this.sdk = sdk;
  }
}

export class World {
  readonly store = new SharedStore(this);
  /** The SDK's stored copy, which a starting tab's SDK reads. */
  sdkStored: string | null = null;
  tabs: Tab[] = [];
  queue: Event[] = [];
  /** Every word the tabs posted, for a test to post again. */
  history: unknown[] = [];
  current: Tab | null = null;
  steps: Step[] = [];
  /** The lines of "Purchase not made" each tab showed. */
  refusals: { tab: string; line: string }[] = [];
  startCoins = 0;
  /** Which store may fail in this order: local storage refusing writes, or the SDK copy evicted. */
  scenario: "refuse" | "evict" = "refuse";
  /** The local store refused writes at some time. */
  everRefused = false;
  private named = 0;

  constructor() {
    vi.useFakeTimers({ now: T, toFake: ["Date", "setTimeout", "clearTimeout"] });
    vyr.projectName = "Skarrowind";
    kernel.localStorage = this.store;
    install(this);
  }

  release(): void {
    Saves.__swapLater(null);
    for (const k of ["Vantorel", "window", "trace", "BroadcastChannel", "addEventListener"]) delete g[k];
    delete kernel.localStorage;
    Vantorel.__reset();
    vi.useRealTimers();
  }

  /** Local storage refuses writes (full, or denied), or takes them again. */
  refuse(on: boolean): void {
    this.store.failWrites = on;
    if (on) this.everRefused = true;
  }

  /** Time passes on the shared clock. */
  tick(ms: number): void {
    vi.advanceTimersByTime(ms);
  }

  /** The lowest coins any tab holds or the local entry stores. */
  lowestCoins(): number {
    const coins = this.tabs.map((t) =>
      t === this.current ? Statistics.totalCoins : Number(t.stats.get("_totalCoins") ?? 0),
    );
    return Math.min(0, ...coins) === 0 ? Math.min(Infinity, ...coins) : Math.min(...coins);
  }

  heard(key: string): void {
    for (const t of this.tabs) if (t !== this.current) this.queue.push({ kind: "storage", to: t, key });
  }

  /** Makes `tab` the one whose code runs: its view of the save and its game fields. */
  use(tab: Tab): void {
    const was = this.current;
    if (was === tab) return;
    if (was !== null) {
      this.wrote(was);
      // Its write left to after its frame waits for its own task: another tab's steps do not write it.
      was.laterWrite = Saves.__swapLater(null);
      was.states = fieldsOf(States);
      was.stats = fieldsOf(Statistics);
    }
    this.current = tab;
    SharedObjectProxy.__view = tab.view;
    Saves.__swapLater(tab.laterWrite);
    tab.laterWrite = null;
    putBack(States, tab.states);
    putBack(Statistics, tab.stats);
  }

  /** Some time passes in the tab: its shared object's status events come. */
  private settle(): void {
    if (this.current !== null) this.wrote(this.current);
    vi.advanceTimersByTime(3);
  }

  /** A new tab starts the game over the stores as they are. */
  open(): Tab {
    const tab = new Tab("t" + String(++this.named).padStart(13, "0"), this.sdkStored);
    this.use(tab);
    States.__reset();
    Statistics.__reset();
    SharedObjectProxy.__view.steps = null;
    CStore.init();
    Saves.init();
    States.init();
    Statistics.init();
    SharedObjectProxy.__onElsewhere = () => (tab.covered = true);
    // As the page plays on over a closed tab's save, its steps made again over it.
    SharedObjectProxy.__onGone = () => this.reread(tab);
    this.tabs.push(tab);
    this.settle();
    return tab;
  }

  /** The first tab starts over nothing and saves `coins`; the queue is then emptied. */
  begin(coins: number): Tab {
    const a = this.open();
    Statistics.totalCoins = coins;
    Saves.save(Saves.TOTAL_COINS);
    this.startCoins = coins;
    this.settle();
    return a;
  }

  private step(tab: Tab, s: Omit<Step, "tab" | "pending" | "dropped">, run: () => void): void {
    const step: Step = { tab: tab.name, pending: false, dropped: false, ...s };
    run();
    step.pending = tab.view.watched?.__elsewhere === true;
    this.steps.push(step);
    this.settle();
  }

  /** STORE, an item, UPGRADE: as the store buys, and made again as it makes a purchase again. */
  buy(tab: Tab, item: Item): boolean {
    if (tab.gone || tab.covered) return false;
    this.use(tab);
    const b = levelOf(item, field(item));
    const cost = ITEMS[item].price * (b + 1);
    if (b < 0 || b >= TOP_LEVEL || Statistics.totalCoins < cost) return false;
    this.step(tab, { kind: "buy", item }, () =>
      inOneWrite(() => {
        purchase(item, b, cost);
        Saves.__did(
          () => buyAgain(item),
          () => levelOf(item, field(item)) <= b,
        );
      }),
    );
    return true;
  }

  /**
   * A frame's award check counting a win toward its achievement, as the game's frame does: its save
   * held, and its write left to the task after the frame, which other steps, words and tabs may come
   * before (`afterFrame`).
   */
  frameWin(tab: Tab): boolean {
    if (tab.gone || tab.covered || tab.later !== null) return false;
    this.use(tab);
    const step: Step = { tab: tab.name, kind: "win", pending: true, dropped: false };
    this.steps.push(step);
    Saves.__hold();
    (Statistics.achievements as number[])[WON]++;
    Saves.save(Saves.ACHIEVEMENTS);
    Saves.__releaseAfterFrame();
    tab.later = step;
    this.wrote(tab);
    return true;
  }

  /** The task after a tab's frame comes. */
  afterFrame(tab: Tab): void {
    if (tab.gone) return;
    this.use(tab);
    Saves.__afterFrame();
    this.wrote(tab);
    this.settle();
  }

  /** Once the tab in use has written what it left to after its frame, that step counts (or waits, refused). */
  private wrote(tab: Tab): void {
    if (tab.later === null || tab !== this.current) return;
    const waiting = Saves.__swapLater(null);
    Saves.__swapLater(waiting);
    if (waiting !== null) return;
    tab.later.pending = tab.view.watched?.__elsewhere === true;
    tab.later = null;
  }

  /** A run's end: its coins banked (held while stopped), as the result screen banks them. */
  bank(tab: Tab, coins: number): boolean {
    if (tab.gone || tab.covered) return false;
    this.use(tab);
    const step: Step = { tab: tab.name, kind: "bank", amount: coins, pending: true, dropped: false };
    this.steps.push(step);
    Statistics.coins = coins;
    Saves.__whenSaving("bank", () =>
      inOneWrite(() => {
        const owned = Statistics.totalCoins;
        Statistics.countTotalCoins();
        Saves.save(Saves.TOTAL_COINS);
        Saves.save(Saves.ACHIEVEMENTS);
        Saves.__banked(owned);
        Statistics.coins = 0;
        step.pending = tab.view.watched?.__elsewhere === true;
      }),
    );
    this.settle();
    return true;
  }

  /** A best distance set at a run's end, as the result screen records it. */
  record(tab: Tab, distance: number): boolean {
    if (tab.gone || tab.covered) return false;
    this.use(tab);
    const step: Step = { tab: tab.name, kind: "record", amount: distance, pending: true, dropped: false };
    this.steps.push(step);
    Saves.__whenSaving("record", () => {
      step.pending = false;
      if (distance <= Statistics.bestDistance) return;
      Statistics.bestDistance = distance;
      Saves.save(Saves.BEST_DISTANCE);
      Saves.__recorded(Saves.BEST_DISTANCE);
      step.pending = tab.view.watched?.__elsewhere === true;
    });
    this.settle();
    return true;
  }

  /** A mini game's end as it ends, its saves in one write: a loss takes its stake, a win counts toward its achievement. */
  miniGame(tab: Tab, won: boolean): boolean {
    if (tab.gone || tab.covered) return false;
    this.use(tab);
    this.step(tab, { kind: won ? "win" : "lose" }, () =>
      inOneWrite(() => {
        const owned = Statistics.totalCoins;
        if (won) (Statistics.achievements as number[])[WON]++;
        else Statistics.reduceTotalCoins(STAKE);
        Statistics.countTotalCoins();
        Saves.save(Saves.TOTAL_COINS);
        Saves.save(Saves.ACHIEVEMENTS);
        Saves.__banked(owned, won ? 0 : STAKE);
      }),
    );
    return true;
  }

  /** PLAY HERE on a covered tab: the newer save read, this tab's steps it lacks made again. */
  playHere(tab: Tab): boolean {
    if (tab.gone || !tab.covered) return false;
    this.use(tab);
    tab.covered = false;
    this.reread(tab);
    this.settle();
    return true;
  }

  private reread(tab: Tab): void {
    // A run's result held from saving stands over its run, which keeps its coins: read as in a run.
    const inResult = this.steps.some(
      (s) => s.tab === tab.name && s.pending && (s.kind === "bank" || s.kind === "record"),
    );
    const lines = Saves.reread(inResult);
    for (const line of lines) {
      this.refusals.push({ tab: tab.name, line });
      const item = (Object.keys(ITEMS) as Item[]).find((i) => line.startsWith(ITEMS[i].name + " level"));
      const step = this.steps.find((s) => s.tab === tab.name && s.kind === "buy" && s.item === item && !s.dropped);
      if (step !== undefined) step.dropped = true;
    }
    for (const s of this.steps) if (s.tab === tab.name && s.pending) s.pending = tab.view.watched?.__elsewhere === true;
  }

  /** The tab closed (or reloaded): a covered one makes its steps again first, as its page leaves, then says it goes. */
  close(tab: Tab): void {
    if (tab.gone) return;
    // What was posted to it before it went has come.
    while (this.queue.some((e) => e.to === tab)) this.deliver(this.queue.findIndex((e) => e.to === tab));
    this.use(tab);
    if (tab.covered) {
      this.reread(tab);
      this.settle();
    }
    SharedObjectProxy.__leaving();
    // A close, unlike a kill, loses nothing the tab's frames did: the step counts as made (or refused).
    if (tab.later !== null) tab.later.pending = tab.view.watched?.__elsewhere === true;
    tab.later = null;
    Saves.__swapLater(null);
    this.drop(tab);
  }

  /** The tab's process ends with nothing run: what it held or had refused is lost with it. */
  kill(tab: Tab): void {
    if (tab.gone) return;
    for (const s of this.steps) if (s.tab === tab.name && s.pending) s.dropped = true;
    // A write left to after its frame goes with it.
    if (this.current === tab) Saves.__swapLater(null);
    tab.laterWrite = null;
    this.drop(tab);
  }

  private drop(tab: Tab): void {
    tab.gone = true;
    this.tabs = this.tabs.filter((t) => t !== tab);
    this.queue = this.queue.filter((e) => e.to !== tab);
    if (this.current === tab) this.current = null;
  }

  /** Delivers the waiting word or storage event at `i` (taken modulo their number). */
  deliver(i: number): boolean {
    if (this.queue.length === 0) return false;
    const [e] = this.queue.splice(i % this.queue.length, 1);
    this.use(e!.to);
    if (e!.kind === "word") e!.to.channel?.onmessage?.({ data: e!.data });
    else e!.to.onStorage?.({ key: e!.key });
    this.wrote(e!.to);
    this.settle();
    return true;
  }

  /** A post on the game's channel from outside the game's tabs, to every tab. */
  post(data: unknown): void {
    for (const t of this.tabs) this.queue.push({ kind: "word", to: t, data });
  }

  /** Every word delivered, every covered tab pressed PLAY HERE, until all is quiet. */
  settleAll(): void {
    for (let n = 0; n < 2000; n++) {
      if (this.deliver(0)) continue;
      const waiting = this.tabs.find((t) => t.later !== null);
      if (waiting !== undefined) {
        this.afterFrame(waiting);
        continue;
      }
      const covered = this.tabs.find((t) => t.covered);
      if (covered === undefined) return;
      this.playHere(covered);
    }
    throw new Error("the tabs never came to rest");
  }

  /** The save a tab opened now reads: coins, levels, wins, best distance. */
  final(): { coins: number; speed: number; magnet: number; wins: number; best: number } {
    const t = this.open();
    const out = {
      coins: Statistics.totalCoins,
      speed: levelOf("speed", field("speed")),
      magnet: levelOf("magnet", field("magnet")),
      wins: (Statistics.achievements as number[])[WON]!,
      best: Statistics.bestDistance,
    };
    this.kill(t);
    return out;
  }

  /** What the players' steps make, in any order they could be put in: the ledger. */
  ledger(): { speed: number; magnet: number; wins: number; best: number; coinsAtLeast: number; coinsAtMost: number } {
    const made = this.steps.filter((s) => !s.dropped && !s.pending);
    const count = (f: (s: Step) => boolean) => made.filter(f).length;
    const speed = count((s) => s.kind === "buy" && s.item === "speed");
    const magnet = count((s) => s.kind === "buy" && s.item === "magnet");
    const paid = (n: number, price: number) => (price * n * (n + 1)) / 2;
    const gained = made.filter((s) => s.kind === "bank").reduce((a, s) => a + s.amount!, 0);
    const most = this.startCoins + gained - paid(speed, 1000) - paid(magnet, 750);
    const losses = count((s) => s.kind === "lose");
    return {
      speed,
      magnet,
      wins: count((s) => s.kind === "win"),
      best: Math.max(0, ...made.filter((s) => s.kind === "record").map((s) => s.amount!)),
      coinsAtLeast: Math.max(0, most - STAKE * losses),
      coinsAtMost: most,
    };
  }
}

/** The platform the tabs share, in the globals the save code reads: each call goes to the tab in use. */
function install(world: World): void {
  g.trace = () => {};
  g.window = globalThis;
  g.BroadcastChannel = class extends FakeChannel {
    constructor(_name: string) {
      super(world);
    }
  };
  g.addEventListener = (type: string, fn: (e: { key: string | null }) => void) => {
    if (type === "storage" && world.current !== null) world.current.onStorage = fn;
  };
  const tab = (): Tab => world.current!;
  g.Vantorel = {
    user: {
      getData: () => tab().sdk,
      setData: (text: string) => {
        tab().sdk = text;
        if (!tab().sdkHeld) world.sdkStored = text;
      },
      __storeData: () => (world.sdkStored = tab().sdk),
      __holdData: (held: boolean) => (tab().sdkHeld = held),
    },
  };
  Vantorel.__reset();
}

/**
 * A step's saves in one write, as the game holds them: the hold the game lets go when its task ends is
 * let go here at the step's end, since these steps run in one task with the test.
 */
function inOneWrite(run: () => void): void {
  Saves.__hold();
  try {
    run();
  } finally {
    Saves.__release();
  }
}

/** The store's purchase: the level, its flag and the level in use set and saved, the coins paid. */
function purchase(item: Item, b: number, cost: number): void {
  const it = ITEMS[item];
  const text = it.prefix + (b + 1);
  (States as unknown as Record<string, string>)[it.field] = text;
  Saves.save(it.slot);
  Saves.save(Saves.CURRENT_STORE_ITEMS_LEVELS);
  Statistics.reduceTotalCoins(cost);
  Saves.save(Saves.TOTAL_COINS);
  Saves.save(Saves.ITEM_AVAILABILITY);
}

/** The store's purchase made again over a newer save: the next level at its price, or the line why not. */
function buyAgain(item: Item): string | void {
  const b = levelOf(item, field(item));
  if (b < 0 || b >= 6) return;
  const cost = ITEMS[item].price * (b + 1);
  const what = ITEMS[item].name + " level " + (b + 1);
  if (Statistics.totalCoins < cost) return what + " was not bought.";
  purchase(item, b, cost);
}

export { LOCAL_KEY };
