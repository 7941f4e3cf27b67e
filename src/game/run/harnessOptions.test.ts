// The run harness in the real world: quiet runs where only placed objects come, the placed and
// forced spawns, the start distance, and what the log adds (object states, hits, destroys, pipe
// hits, meteors by pipe, pool sizes) with the books of every pool; scripted contacts that cannot be
// served, a scripted random source, and the game's own screens.
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { GameRandom } from "../shell/GameRandom";
import { Main } from "../shell/Main";
import { States } from "../shell/States";
import { Statistics } from "../shell/Statistics";
import { CBaseObstacle } from "./constants/CBaseObstacle";
import { CWave } from "./constants/CWave";
import { type RunHarness, runHarness } from "./testing/runHarness";
import { loadArt } from "../obstacles/obstacleTesting";

let h: RunHarness | null = null;
beforeAll(() => loadArt());
afterEach(() => {
  h?.dispose();
  h = null;
});

const spawnKinds = (r: RunHarness) => r.entries("spawn").map((e) => e[1]);

describe("quiet", () => {
  it.each([1, 2, 3])("seed %i: over 1500 level frames only the placed coins and worm come", (seed) => {
    h = runHarness({ seed, world: "real", quiet: true });
    const r = h;
    expect(r.toLevelFrame(600)).toBe(true);
    r.place(CWave.CREATE_TYPE_COINS_RUN);
    r.place(CWave.CREATE_TYPE_WORM, 700, 300);
    expect(r.toLevelFrame(1500)).toBe(true);
    expect(States.gameplayType).toBe(States.GAMEPLAY_TYPE_RUN);
    expect(spawnKinds(r)).toEqual([CWave.CREATE_TYPE_COINS_RUN, CWave.CREATE_TYPE_WORM]);
    expect(r.entries("spawn").map((e) => e[0])).toEqual([600, 600]);
  });

  it("without quiet the same run spawns on its own", () => {
    h = runHarness({ seed: 1, world: "real" });
    expect(h.toLevelFrame(1500)).toBe(true);
    expect(spawnKinds(h).length).toBeGreaterThan(3);
  });
});

describe("start distance", () => {
  // The 60-frame launch at launcher level 0 adds 1380; with both boundary flags set it runs out
  // its whole length and the run starts in the zone of d + 1380 (set-backs at 33333 and 66666).
  it.each([
    [0, States.GAMEPLAY_TYPE_RUN],
    [31900, States.GAMEPLAY_TYPE_RUN],
    // Exactly on the boundary: the change of zone.
    [31953, States.GAMEPLAY_TYPE_CHANGE_TYPE],
    [32000, States.GAMEPLAY_TYPE_FLY],
    [40000, States.GAMEPLAY_TYPE_FLY],
    [65200, States.GAMEPLAY_TYPE_FLY],
    [65300, States.GAMEPLAY_TYPE_JUMP],
  ])("from %i the launch ends in %s", (d, zone) => {
    h = runHarness({ seed: 1, world: "real", quiet: true, startDistance: d });
    const r = h;
    const launching = (t: string | null) =>
      t === null || t === States.GAMEPLAY_TYPE_PRE_LAUNCH || t === States.GAMEPLAY_TYPE_LAUNCH;
    expect(r.until(() => !launching(States.gameplayType) && r.levelFrame > 1, 2000)).toBe(true);
    const types = r.entries("type").map((e) => e[1]);
    expect(types.filter((t) => !launching(t as string | null))[0]).toBe(zone);
    expect(Statistics.distance).toBe(d + 1380);
    // Level frame 1 is the pre-launch step; the launch's 60 steps are frames 2 to 61.
    expect(r.levelFrame).toBe(61);
  });
});

describe("forceBoss and the object log", () => {
  it.each([1, 2, 3])("seed %i: the run boss forced before frame 1000 enters for 100 frames", (seed) => {
    h = runHarness({ seed, world: "real", quiet: true });
    const r = h;
    expect(r.toLevelFrame(999)).toBe(true);
    r.forceBoss();
    expect(r.toLevelFrame(1200)).toBe(true);
    const boss = r.entries("objState").filter((e) => e[1] === CBaseObstacle.TYPE_BOSS_RUN);
    // The state after each frame's step: the entry's 100 updates run in 1000 to 1099.
    expect(boss.slice(0, 2)).toEqual([
      [1000, CBaseObstacle.TYPE_BOSS_RUN, "appearing"],
      [1099, CBaseObstacle.TYPE_BOSS_RUN, "active"],
    ]);
    expect(States.doBoss).toBe(true);
  });

  it("a forced boss destroys what stands, each logged with its type and no kind", () => {
    h = runHarness({ seed: 1, world: "real", quiet: true });
    const r = h;
    expect(r.toLevelFrame(300)).toBe(true);
    r.place(CWave.CREATE_TYPE_WORM, 700, 300);
    r.place(CWave.CREATE_TYPE_ENEMY_ELECTRIC_BALL_FLY, 600, 200);
    r.step(2);
    r.forceBoss();
    // A run worm takes its kind by chance at its launch ("worm", "wormExplosive", ...).
    const destroys = r.entries("destroy").map((e) => e.slice(1));
    expect(destroys).toHaveLength(2);
    expect(String(destroys[0]![0]).startsWith(CBaseObstacle.TYPE_WORM)).toBe(true);
    expect(destroys.map((d) => d[1])).toEqual([null, null]);
    expect(destroys[1]![0]).toBe(CBaseObstacle.TYPE_ENEMY_ELECTRIC_BALL_FLY);
  });

  it("a ball placed on the player logs the player's hit with its type", () => {
    h = runHarness({ seed: 1, world: "real", quiet: true });
    const r = h;
    expect(r.toLevelFrame(300)).toBe(true);
    const p = r.player!;
    r.place(CWave.CREATE_TYPE_ENEMY_ELECTRIC_BALL_FLY, p.x + 40, p.y);
    expect(r.toLevelFrame(400)).toBe(true);
    expect(r.entries("hit").map((e) => e[1])).toContain(CBaseObstacle.TYPE_ENEMY_ELECTRIC_BALL_FLY);
  });
});

describe("pool books", () => {
  it.each([1, 2, 3])("seed %i: after 3000 spawning frames every pool's made = stored + out, none lost", (seed) => {
    h = runHarness({ seed, world: "real" });
    expect(h.toLevelFrame(3000)).toBe(true);
    const books = h.pools();
    expect(books.length).toBeGreaterThan(20);
    for (const b of books) {
      expect([b.name, b.made]).toEqual([b.name, b.stored + b.out]);
      expect([b.name, b.badReturns, b.lost]).toEqual([b.name, 0, 0]);
    }
    expect(books.some((b) => b.out > 0)).toBe(true);
  });

  it("a second clear of one object is counted and logged; a pool that grows logs its size", () => {
    h = runHarness({ seed: 1, world: "real", quiet: true });
    const r = h;
    expect(r.toLevelFrame(300)).toBe(true);
    // 12 worms from a pool of 10: it makes two and grows to 12 when they come back.
    for (let i = 0; i < 12; i++) r.place(CWave.CREATE_TYPE_WORM, 700, 300);
    const worm = r.liveObjects()[0] as { clear(): void };
    expect(r.until(() => r.liveObjects().length === 0, 5000)).toBe(true);
    const worms = r.pools().find((b) => b.name === "wormsCache")!;
    expect([worms.made, worms.stored, worms.out]).toEqual([12, 12, 0]);
    expect(
      r
        .entries("pool")
        .filter((e) => e[1] === "wormsCache")
        .map((e) => e[2]),
    ).toEqual([11, 12]);
    worm.clear();
    expect(r.pools().find((b) => b.name === "wormsCache")!.badReturns).toBe(1);
    expect(r.entries("badReturn").map((e) => e[1])).toEqual(["wormsCache"]);
  });
});

describe("scripted contacts that no stand-in serves", () => {
  // A type no pool serves, and one whose pool holds the real class: each fails the test by name,
  // called between frames or from the script.
  const cases: [string, string, string[]][] = [
    ["no pool", CBaseObstacle.TYPE_WORM_NUCLEAR, []],
    ["a real pool", CBaseObstacle.TYPE_WORM, []],
    ["no pool among stand-ins", "wormJumpNuclear", ["wormsJumpCache"]],
  ];
  it.each(cases)("%s: contact(%s) throws, naming the type", (_, type, standIns) => {
    h = runHarness({ seed: 1, world: "real", quiet: true, standIns });
    const r = h;
    expect(r.toLevelFrame(100)).toBe(true);
    expect(() => r.contact(type)).toThrow(`"${type}"`);
  });

  it.each(cases)("%s: a script entry with %s fails the step of its frame", (_, type, standIns) => {
    h = runHarness({ seed: 1, world: "real", quiet: true, standIns, script: [{ frame: 100, contact: type }] });
    const r = h;
    expect(() => r.toLevelFrame(200)).toThrow(`"${type}"`);
    expect(r.levelFrame).toBe(100);
  });

  it("a served contact still reports its one touch", () => {
    h = runHarness({ seed: 1, world: "real", quiet: true, standIns: ["wormsCache"] });
    const r = h;
    expect(r.toLevelFrame(100)).toBe(true);
    const worm = r.contact(CBaseObstacle.TYPE_WORM);
    expect(r.toLevelFrame(102)).toBe(true);
    expect(worm.reports).toBe(1);
    expect(r.entries("hit").map((e) => e[1])).toEqual([CBaseObstacle.TYPE_WORM]);
  });
});

describe("a scripted random source", () => {
  // The final boss picks the pipe of each meteor from the live pipes by one draw.
  const meteorPipes = (random: readonly number[] | ((i: number) => number)) => {
    h = runHarness({ seed: 1, world: "real", startDistance: 99000, store: { 2: "staminaLevel6" }, random });
    const r = h;
    expect(r.until(() => r.entries("meteor").length >= 4, 3000)).toBe(true);
    return r.entries("meteor").map((e) => e[1]);
  };

  it.each([
    [0, [0, 0, 0, 0]],
    [0.5, [2, 2, 2, 2]],
    [0.99, [4, 4, 4, 4]],
  ])("a function answering %f holds from Main's first draw: every meteor from pipe %j", (v, pipes) => {
    expect(meteorPipes(() => v)).toEqual(pipes);
  });

  it("a function is given the index of each draw", () => {
    const seen: number[] = [];
    h = runHarness({ seed: 1, world: "real", random: (i) => (seen.push(i), 0.5) });
    expect(h.toLevelFrame(600)).toBe(true);
    expect(seen.length).toBeGreaterThan(10);
    expect(seen).toEqual(seen.map((_, i) => i));
  });

  it("an empty list leaves the seeded run as it was; a long one is all the run draws; dispose takes it out", () => {
    const plain = (() => {
      h = runHarness({ seed: 5, world: "real" });
      expect(h.toLevelFrame(1500)).toBe(true);
      const log = JSON.stringify(h.log);
      h.dispose();
      return log;
    })();
    h = runHarness({ seed: 5, world: "real", random: [] });
    expect(h.toLevelFrame(1500)).toBe(true);
    expect(JSON.stringify(h.log)).toBe(plain);
    h.dispose();
    // A list that outlasts the run is all the run draws.
    const list = Array.from({ length: 100000 }, () => 0.5);
    h = runHarness({ seed: 5, world: "real", random: list });
    expect(h.toLevelFrame(1500)).toBe(true);
    expect(JSON.stringify(h.log)).not.toBe(plain);
    expect(GameRandom.random()).toBe(0.5);
    h.dispose();
    h = null;
    const after = [GameRandom.random(), GameRandom.random()];
    expect(after[0]).not.toBe(after[1]);
  });
});

describe("the game's own screens", () => {
  it("the run starts from the real launcher under the real HUD; P opens the real pause screen", () => {
    h = runHarness({ seed: 1, world: "real", quiet: true, screens: "real" });
    const r = h;
    const open = () => Main.game!.__menus.map((m) => m.constructor.name);
    expect(open()).toEqual(["GuiMenu", "Launcher"]);
    expect(r.until(() => States.gameplayType === States.GAMEPLAY_TYPE_RUN, 3000)).toBe(true);
    expect(open()).toEqual(["GuiMenu"]);
    r.key(80);
    expect(open()).toEqual(["GuiMenu", "PauseMenu"]);
    expect([States.pause, States.gameplay]).toEqual([true, false]);
  });
});
