// Saves across two and three tabs over the real save code: every step a player made (a purchase, a
// run's coins, a mini game's stake won or lost, a record, an achievement's count) ends in the final
// save exactly once, whatever the order of tabs, words and storage events. The repros are fixed
// cases; a model-based checker generates the other orders and shrinks a failing one.
import { afterEach, describe, expect, it } from "vitest";
import fc from "fast-check";
import { Base64 } from "../../runtime/core/Base64";
import { ByteArray } from "../../runtime/core/ByteArray";
import { MAX_SDK_TEXT } from "./SharedObjectProxy";
import { ITEMS, World, type Item, type Tab } from "./tabsTesting";

let world: World | null = null;
afterEach(() => {
  world?.release();
  world = null;
});
const begin = (coins: number): [World, Tab] => {
  world?.release();
  world = new World();
  return [world, world.begin(coins)];
};

/** The final save against the ledger of what the players did, once every tab has come to rest. */
function holds(w: World): ReturnType<World["final"]> {
  w.settleAll();
  const f = w.final();
  const l = w.ledger();
  expect({ speed: f.speed, magnet: f.magnet, wins: f.wins, best: f.best }).toEqual({
    speed: l.speed,
    magnet: l.magnet,
    wins: l.wins,
    best: l.best,
  });
  expect(f.coins).toBeGreaterThanOrEqual(l.coinsAtLeast);
  expect(f.coins).toBeLessThanOrEqual(l.coinsAtMost);
  // "Purchase not made" names only an item the player bought in that tab.
  for (const r of w.refusals)
    expect(
      w.steps.some((s) => s.tab === r.tab && s.kind === "buy" && r.line.startsWith(ITEMS[s.item!].name + " level")),
    ).toBe(true);
  return f;
}

describe("a tab opened after another tab's steps", () => {
  it.each(["PLAY HERE", "close", "reload"] as const)(
    "a purchase in each tab is made once when the first tab is then left by %s",
    (how) => {
      const [w, a] = begin(5000);
      w.buy(a, "speed");
      w.settleAll();
      const c = w.open();
      w.buy(c, "magnet");
      // A hears of C's save and is covered.
      while (w.deliver(0));
      expect(a.covered).toBe(true);
      if (how === "PLAY HERE") w.playHere(a);
      else if (how === "close") w.close(a);
      else {
        w.close(a);
        w.open();
      }
      expect(holds(w)).toEqual({ coins: 3250, speed: 1, magnet: 1, wins: 0, best: 0 });
      expect(w.refusals).toEqual([]);
    },
  );

  it.each([
    ["a run's coins", (w: World, a: Tab) => w.bank(a, 775), 5775 - 750],
    ["a lost mini game", (w: World, a: Tab) => w.miniGame(a, false), 4000 - 750],
    ["a won mini game", (w: World, a: Tab) => w.miniGame(a, true), 5000 - 750],
    ["a record", (w: World, a: Tab) => w.record(a, 900), 5000 - 750],
  ])("%s in the first tab is kept once", (_what, step, coins) => {
    const [w, a] = begin(5000);
    step(w, a);
    w.settleAll();
    const c = w.open();
    w.buy(c, "magnet");
    while (w.deliver(0));
    w.playHere(a);
    expect(holds(w).coins).toBe(coins);
  });

  it("with the new tab's start read from the SDK copy alone (the local entry gone), the purchase is made once", () => {
    const [w, a] = begin(5000);
    w.buy(a, "speed");
    w.settleAll();
    w.store.m.clear();
    const c = w.open();
    w.buy(c, "magnet");
    while (w.deliver(0));
    w.playHere(a);
    expect(holds(w)).toMatchObject({ coins: 3250, speed: 1, magnet: 1 });
  });
});

it("more than 32 saves in the other tab: the first tab's purchase is made once", () => {
  const [w, a] = begin(5000);
  const b = w.open();
  w.buy(a, "speed");
  while (w.deliver(0));
  expect(b.covered).toBe(true);
  w.playHere(b);
  w.buy(b, "magnet");
  for (let i = 0; i < 40; i++) w.bank(b, 10);
  while (w.deliver(0));
  w.playHere(a);
  expect(holds(w)).toMatchObject({ coins: 3650, speed: 1, magnet: 1 });
});

it("two mini games lost at nearly one moment leave 0, not less", () => {
  const [w, a] = begin(1500);
  const b = w.open();
  w.store.failWrites = true;
  w.miniGame(a, false);
  w.miniGame(b, false);
  w.store.failWrites = false;
  expect(holds(w).coins).toBe(0);
});

/** Two tabs over the first tab's `coins`, local storage then refusing writes. */
function twoTabsRefusing(coins: number): World {
  const [w] = begin(coins);
  w.scenario = "refuse";
  w.open();
  w.refuse(true);
  return w;
}

it("a mini game won in one tab over refused local storage, the other tab losing one unheard, keeps the win", () => {
  const w = twoTabsRefusing(1500);
  w.miniGame(w.tabs[0], true);
  w.miniGame(w.tabs[1], false);
  w.close(w.tabs[0]);
  w.open();
  w.tick(0);
  expect(holds(w)).toMatchObject({ wins: 1 });
});

it.each([
  ["won", "lost", true, false],
  ["won", "won", true, true],
  ["lost", "won", false, true],
])(
  "over refused local storage, a mini game %s in one tab and one %s in the other, unheard, the first then closed: each counts once",
  (_a, _b, first, second) => {
    // Stamps tie at one moment: which tab's save outranks by id follows the texts, so the starting
    // coins vary them. The merge the first tab writes as it closes must outrank the other tab's
    // earlier save written again with a later stamp, which it was made over.
    for (let coins = 1500; coins < 1540; coins++) {
      const w = twoTabsRefusing(coins);
      w.miniGame(w.tabs[0], first);
      w.miniGame(w.tabs[1], second);
      w.close(w.tabs[0]);
      w.open();
      w.tick(0);
      expect(holds(w).wins, `starting with ${coins} coins`).toBe(Number(first) + Number(second));
    }
  },
);

// Over refused local storage the channel is the only word between tabs: a tab that closes before it
// hears a save made apart from its own, which outranks its own, leaves its steps in a save no other
// tab's holds. Its close is told, and the tab left takes that save in and makes its own steps again.
describe("a tab closed before it hears a save made apart from its own, over refused local storage", () => {
  const cases: [string, (w: World) => void, object][] = [
    ["its run's coins", (w) => (w.bank(w.tabs[1], 100), w.close(w.tabs[1]), w.bank(w.tabs[0], 100)), { coins: 5200 }],
    [
      "the other tab's purchase",
      (w) => (w.buy(w.tabs[0], "magnet"), w.bank(w.tabs[1], 775), w.close(w.tabs[0]), w.record(w.tabs[0], 1500)),
      { coins: 5025, magnet: 1, best: 1500 },
    ],
  ];
  it.each(cases)("keeps %s", (_what, steps, final) => {
    const w = twoTabsRefusing(5000);
    steps(w);
    expect(holds(w)).toMatchObject(final);
    // The tab left took it in without asking: nobody was left to ask.
    expect(w.tabs.every((t) => !t.covered)).toBe(true);
  });

  it("a reading that throws leaves the tab covered, and its PLAY HERE keeps both", () => {
    const w = twoTabsRefusing(5000);
    const [a] = w.tabs;
    a!.view.onGone = () => {
      throw new Error("a screen failed");
    };
    w.bank(w.tabs[1], 100);
    w.close(w.tabs[1]);
    w.bank(a!, 100);
    while (w.deliver(0));
    expect(a!.covered).toBe(true);
    expect(holds(w)).toMatchObject({ coins: 5200 });
  });

  it("a close told again later, or by a tab never heard, changes nothing", () => {
    const w = twoTabsRefusing(5000);
    w.bank(w.tabs[1], 100);
    w.close(w.tabs[1]);
    w.bank(w.tabs[0], 100);
    w.settleAll();
    const words = w.history.filter((m) => (m as { gone?: unknown }).gone !== undefined);
    expect(words).toHaveLength(1);
    const [told] = words as { gone: string; on: [string, number] }[];
    for (const m of [
      ...words,
      { gone: "t9999999999999", on: ["t9999999999999", 1] },
      { gone: told!.gone, on: [told!.on[0], told!.on[1] + 5] },
      { gone: told!.gone },
      { gone: 7, on: told!.on },
      { gone: "x".repeat(40), on: ["x".repeat(40), 1] },
    ])
      w.post(m);
    expect(holds(w)).toMatchObject({ coins: 5200 });
    expect(w.tabs.every((t) => !t.covered)).toBe(true);
  });
});

// Shrunk orders the checker found over refused local storage, kept as fixed cases.
describe("over refused local storage, three tabs", () => {
  const at = (w: World, i: number): Tab => w.tabs[i % w.tabs.length]!;
  it.each<[string, number, (w: World) => void, object]>([
    [
      // The covered tab stored the first save it heard as its SDK copy, and a save of the purchase
      // with its level and not its price was one of them: a tab opened over it made it again.
      "a tab opened over a covered tab's SDK copy, then banking: the other tab's purchase is made once",
      1500,
      (w) => (w.buy(at(w, 0), "magnet"), w.deliver(0), w.open(), w.bank(at(w, 5), 100)),
      { coins: 850, magnet: 1 },
    ],
    [
      "the same, the third tab buying too: each purchase is made once",
      5000,
      (w) => (w.buy(at(w, 0), "speed"), w.deliver(0), w.open(), w.buy(at(w, 5), "speed")),
      { coins: 2000, speed: 2 },
    ],
    [
      // Its purchase refused over the other's, the reloaded tab ended on the other's save: its close
      // must not make the other take in its earlier save, whose purchase no longer stands.
      "a tab whose purchase was refused, then reloaded: one purchase stands",
      1500,
      (w) => (w.buy(at(w, 1), "speed"), w.buy(at(w, 0), "speed"), w.close(at(w, 1)), w.open()),
      { coins: 500, speed: 1 },
    ],
    [
      // The tab left heard the close before the save it names.
      "a tab that won a mini game and closed, its words heard out of order: the win is kept",
      1500,
      (w) => {
        w.miniGame(at(w, 0), true);
        w.close(at(w, 0));
        const words = w.queue.length;
        w.deliver(words - 1);
        w.record(at(w, 0), 300);
      },
      { wins: 1, best: 300 },
    ],
  ])("%s", (_what, coins, steps, final) => {
    const [w] = begin(coins);
    w.scenario = "refuse";
    w.open();
    w.refuse(true);
    steps(w);
    expect(holds(w)).toMatchObject(final);
  });
});

// The tab left took the closed tab's save in, its steps made again over it; then a third tab's save,
// made apart from that one, outranked it: the steps are made again over that one too, and once.
it("over refused local storage, steps made again over a closed tab's save and then outranked are made again once more", () => {
  const [w, a] = begin(5000);
  w.scenario = "refuse";
  w.bank(a, 100);
  w.refuse(true);
  const b = w.open();
  w.miniGame(a, false);
  w.close(a);
  w.open();
  w.bank(b, 1500);
  w.buy(b, "speed");
  expect(holds(w)).toMatchObject({ coins: 4600, speed: 1 });
});

it("a purchase refused while stopped, made again at PLAY HERE and then outranked, is made again once more", () => {
  const [w, a] = begin(5000);
  w.scenario = "refuse";
  const b = w.open();
  w.bank(b, 100);
  w.refuse(true);
  // A's purchase finds B's bank in the store and is refused; PLAY HERE makes it over it, while B,
  // not yet hearing of that, buys over its own.
  w.buy(a, "speed");
  w.playHere(a);
  w.buy(b, "magnet");
  expect(holds(w)).toMatchObject({ coins: 3350, speed: 1, magnet: 1 });
});

it("a tab opened over the SDK copy of two lost mini games, which spent the coins to 0, starts on it and buys nothing", () => {
  // A save made over another wins at a start even where it reads as a start's defaults (no coins, no level).
  const [w, a] = begin(1500);
  w.scenario = "refuse";
  w.refuse(true);
  w.miniGame(a, false);
  w.miniGame(a, false);
  const b = w.open();
  expect(w.buy(b, "speed")).toBe(false);
  expect(holds(w)).toMatchObject({ coins: 0, speed: 0 });
});

it("a tab that takes a closed tab's save in, its own purchase refused there, says so: a third tab keeps the closed tab's purchase", () => {
  const [w, a] = begin(1500);
  w.scenario = "refuse";
  w.refuse(true);
  const b = w.open();
  w.buy(b, "magnet");
  w.close(b);
  w.open();
  w.buy(a, "speed");
  expect(holds(w)).toMatchObject({ coins: 750, magnet: 1, speed: 0 });
});

describe("a post on the channel that is not a save", () => {
  const save = (stamp: number | null, at = stamp) => {
    const bytes = new ByteArray();
    bytes.writeObject(at === null ? { saves: [] } : { saves: [], savedAt: at });
    return { text: Base64.encode(bytes), stamp };
  };
  it.each([
    ["junk text", { text: "junk", stamp: 1 }],
    ["an empty text stamped Infinity", { text: "", stamp: Infinity }],
    ["junk longer than a save can be, stamped in 2100", { text: "A".repeat(MAX_SDK_TEXT + 4), stamp: 4102444800000 }],
    ["a save whose stamp is not the one told", save(4102444800000, 5)],
    ["a save without a stamp", save(4102444800000, null)],
  ])("%s stops no tab and costs nothing", (_what, post) => {
    const [w, a] = begin(5000);
    w.buy(a, "speed");
    w.post(post);
    while (w.deliver(0));
    expect(a.covered).toBe(false);
    expect(a.view.told).toBe(null);
    expect(holds(w)).toMatchObject({ coins: 4000, speed: 1 });
  });

  it("a replayed post, with a base of none, makes a covered tab buy nothing again", () => {
    const [w, a] = begin(5000);
    w.buy(a, "speed");
    w.settleAll();
    const c = w.open();
    w.buy(c, "magnet");
    for (const m of w.history.slice(-3)) w.post({ ...(m as object), base: null });
    while (w.deliver(0));
    w.playHere(a);
    expect(holds(w)).toMatchObject({ coins: 3250, speed: 1, magnet: 1 });
  });
});

describe("the checker", () => {
  type Cmd = fc.Command<object, World>;
  const pick = (w: World, i: number): Tab | undefined => w.tabs[i % Math.max(1, w.tabs.length)];
  /** A command that runs `f` on the world; its name is what a shrunk order prints. */
  const cmd = (name: string, f: (w: World) => void): Cmd => ({
    check: () => true,
    run: (_m, w) => {
      f(w);
      // Coins never below 0, in any tab or store, at any moment.
      expect(w.lowestCoins()).toBeGreaterThanOrEqual(0);
    },
    toString: () => name,
  });
  const tab = fc.nat(5);
  const commands = [
    fc.constant(cmd("open", (w) => w.tabs.length < 3 && w.open())),
    tab.map((i) => cmd(`reload(${i})`, (w) => pick(w, i) && (w.close(pick(w, i)!), w.tabs.length < 3 && w.open()))),
    tab.map((i) => cmd(`close(${i})`, (w) => pick(w, i) && w.close(pick(w, i)!))),
    tab.map((i) => cmd(`kill(${i})`, (w) => pick(w, i) && !w.everRefused && w.kill(pick(w, i)!))),
    fc
      .tuple(tab, fc.constantFrom<Item>("speed", "magnet"))
      .map(([i, item]) => cmd(`buy(${i}, ${item})`, (w) => pick(w, i) && w.buy(pick(w, i)!, item))),
    fc
      .tuple(tab, fc.constantFrom(100, 775, 1500))
      .map(([i, c]) => cmd(`bank(${i}, ${c})`, (w) => pick(w, i) && w.bank(pick(w, i)!, c))),
    fc
      .tuple(tab, fc.constantFrom(300, 900, 1500))
      .map(([i, d]) => cmd(`record(${i}, ${d})`, (w) => pick(w, i) && w.record(pick(w, i)!, d))),
    fc
      .tuple(tab, fc.boolean())
      .map(([i, won]) => cmd(`miniGame(${i}, ${won})`, (w) => pick(w, i) && w.miniGame(pick(w, i)!, won))),
    tab.map((i) => cmd(`playHere(${i})`, (w) => pick(w, i) && w.playHere(pick(w, i)!))),
    tab.map((i) => cmd(`frameWin(${i})`, (w) => pick(w, i) && w.frameWin(pick(w, i)!))),
    tab.map((i) => cmd(`afterFrame(${i})`, (w) => pick(w, i) && w.afterFrame(pick(w, i)!))),
    fc.nat(20).map((k) => cmd(`deliver(${k})`, (w) => w.deliver(k))),
    fc.nat(20).map((k) => cmd(`deliver(${k})`, (w) => w.deliver(k))),
    // Either store may fail in an order, not both: a save that only the SDK copy held, that copy gone, is gone.
    fc.boolean().map((on) => cmd(`refuse(${on})`, (w) => w.scenario === "refuse" && w.refuse(on))),
    fc.constant(cmd("evict the SDK copy", (w) => w.scenario === "evict" && (w.sdkStored = null))),
    fc.nat(1000).map((ms) => cmd(`tick(${ms})`, (w) => w.tick(ms))),
    fc
      .constantFrom("junk", "replay")
      .map((kind) =>
        cmd(`stray(${kind})`, (w) =>
          kind === "junk"
            ? w.post({ text: "junk", stamp: Infinity })
            : w.history.length > 0 && w.post({ ...(w.history[w.history.length - 1] as object), base: null }),
        ),
      ),
  ];

  it("holds the ledger over generated orders of two and three tabs", () => {
    fc.assert(
      fc.property(
        fc.commands(commands, { maxCommands: 40 }),
        fc.constantFrom(1500, 5000),
        fc.constantFrom("refuse", "evict"),
        (cmds, coins, scenario) => {
          const [w] = begin(coins);
          w.scenario = scenario;
          fc.modelRun(() => ({ model: {}, real: w }), cmds);
          holds(w);
        },
      ),
      // One seed by default, so a run of the suite meets the same orders; SAVES_SEED=random explores.
      {
        numRuns: Number(process.env.SAVES_RUNS ?? 300),
        seed: process.env.SAVES_SEED === "random" ? undefined : Number(process.env.SAVES_SEED ?? 20270104),
      },
    );
  });
});
