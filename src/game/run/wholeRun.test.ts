// Whole runs played by the autopilot in the real world, seeds 1, 2 and 3: every store item at level
// 6 but the launcher and the enemy item (level 0), double jump, the revival and stamina restore
// bought, all tutorials shown, keyboard controls. Checked from the log by the rules:
// - the run zone and a run boss come before the stamina runs out;
// - stamina out: the finishing pause of 120 frames, then the meteor rain;
// - three meteor hits in the rain knock the player out;
// - the knock-out, dead until the 90th frame counted from it, and the revival there;
// - with the revival spent the run ends at its next meteor end with the score hand-over
//   ("", distance + coins at enemy level 0, 0); without the revival at its first;
// - never a NaN position; every pool's made = stored + out, no object given back twice;
// - one seed plays the same run twice; the seeds differ.
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { States } from "../shell/States";
import { Statistics } from "../shell/Statistics";
import { CBaseObstacle } from "./constants/CBaseObstacle";
import { CPlayer } from "./constants/CPlayer";
import { CWave } from "./constants/CWave";
import { type Features, type RunHarness, runHarness } from "./testing/runHarness";
import { Autopilot } from "./testing/autopilot";
import { loadArt } from "../obstacles/obstacleTesting";

let h: RunHarness | null = null;
beforeAll(() => loadArt());
afterEach(() => {
  h?.dispose();
  h = null;
});

const STORE = {
  1: States.SPEED_LEVEL_6,
  2: States.STAMINA_LEVEL_6,
  3: States.RUSH_LEVEL_6,
  4: States.MEDALLION_LEVEL_6,
  5: States.MAGNET_LEVEL_6,
  6: States.POWERUPS_LEVEL_6,
  7: States.JETPACK_LEVEL_6,
  8: States.BOTTLE_LEVEL_6,
};
const ALL: Features = { doubleJump: true, gooseExMachine: true, staminaRestore: true };
const FINISHING_PAUSE = 120;
const DEAD_FRAMES = 90;

interface Played {
  r: RunHarness;
  nanAt: number[];
  /** Level frames of one type throughout whose distance step is not the type's. */
  offSteps: number[];
  steady: number;
}

/** The distance step of a level frame by its type, from the speed of the store's speed level. */
function stepOf(type: string | null, speed: number): number | null {
  if (type === States.GAMEPLAY_TYPE_RUN || type === States.GAMEPLAY_TYPE_FLY) return Math.ceil(speed / 5);
  if (type === States.GAMEPLAY_TYPE_JUMP) return Math.ceil(speed / 7);
  if (type === States.GAMEPLAY_TYPE_RUSH || type === States.GAMEPLAY_TYPE_RUSH_FLY) return 35;
  return null;
}

function play(seed: number, features: Features = ALL): Played {
  h = runHarness({ seed, world: "real", store: STORE, features, controls: States.CONTROLS_KEYBOARD });
  const r = h;
  new Autopilot(r, seed);
  const nanAt: number[] = [];
  const offSteps: number[] = [];
  let steady = 0;
  let last: { frame: number; type: string | null; speed: number; distance: number } | null = null;
  r.beforeFrame.push((x) => {
    if (!States.gameplay) return;
    const now = {
      frame: x.levelFrame,
      type: States.gameplayType,
      speed: Statistics.currentSpeedController,
      distance: Statistics.distance,
    };
    // Frames that began and ended in one type, one level frame apart.
    if (last !== null && last.frame === now.frame - 1 && last.type === now.type) {
      const step = stepOf(now.type, now.speed);
      if (step !== null && !States.meteorRain) {
        steady++;
        if (now.distance - last.distance !== step) offSteps.push(last.frame);
      }
    }
    last = now;
  });
  r.beforeFrame.push((x) => {
    const p = x.player!;
    let nan = p.x !== p.x || p.y !== p.y;
    for (const o of x.liveObjects() as { x: number; y: number }[]) if (o.x !== o.x || o.y !== o.y) nan = true;
    if (nan) nanAt.push(x.levelFrame);
  });
  r.until((x) => x.outcome().end !== "running", 100000 * 2);
  return { r, nanAt, offSteps, steady };
}

const framesOf = (r: RunHarness, kind: string, value: unknown) =>
  r
    .entries(kind)
    .filter((e) => e[1] === value)
    .map((e) => e[0] as number);

describe("whole runs with the autopilot", () => {
  it.each([1, 2, 3])("seed %i: run boss, stamina out, pause, rain, knock-out, revival, the meteor end", (seed) => {
    const { r, nanAt, offSteps, steady } = play(seed);
    const o = r.outcome();
    expect(o.levelFrames).toBeLessThanOrEqual(100000);
    const types = r.entries("type") as [number, string][];
    const firstRun = types.find((e) => e[1] === States.GAMEPLAY_TYPE_RUN)![0];
    const finishing = framesOf(r, "type", States.GAMEPLAY_TYPE_FINISHING);
    expect(finishing.length).toBeGreaterThanOrEqual(1);
    // A run boss in the run zone before the stamina runs out.
    const bosses = r.entries("spawn").filter((e) => e[1] === CWave.CREATE_TYPE_BOSS);
    expect(bosses.length).toBeGreaterThanOrEqual(1);
    expect(bosses[0]![0] as number).toBeGreaterThan(firstRun);
    expect(bosses[0]![0] as number).toBeLessThan(finishing[0]!);
    const entered = r.entries("objState").filter((e) => e[1] === CBaseObstacle.TYPE_BOSS_RUN && e[2] === "active");
    expect(entered.length).toBeGreaterThanOrEqual(1);
    // Each finishing pause lasts 120 frames and ends in the rain.
    const rains = framesOf(r, "gui", "activateSafeMeteors");
    expect(rains).toEqual(finishing.map((f) => f + FINISHING_PAUSE));
    // The knock-out, the revival in the 90th frame counted from it, back in the zone's type.
    const dead = framesOf(r, "state", CPlayer.STATE_DEAD);
    const revivals = framesOf(r, "gui", "activateGooseExMachine");
    expect(revivals).toEqual([dead[0]! + DEAD_FRAMES - 1]);
    expect(types.some(([f, t]) => f === revivals[0] && t === States.GAMEPLAY_TYPE_RUN)).toBe(true);
    // The revival spent, the next knock-out ends the run with the score hand-over.
    expect(dead).toHaveLength(2);
    expect(dead[0]!).toBeGreaterThan(rains[0]!);
    expect(dead[1]!).toBeGreaterThan(rains[1]!);
    // Three meteor hits in each rain knock the player out.
    const meteorHits = framesOf(r, "hit", CBaseObstacle.TYPE_METEORITE);
    for (let i = 0; i < 2; i++) expect(meteorHits.filter((f) => f >= rains[i]! && f <= dead[i]!)).toHaveLength(3);
    expect(o.end).toBe("meteorEnd");
    expect(o.endAsync).toEqual([["", Statistics.distance + Statistics.coins, 0]]);
    expect(r.entries("sdk endAsync").map((e) => e[0])).toEqual([dead[1]]);
    expect(nanAt).toEqual([]);
    // Distance: each frame adds its type's step at the speed level's speed, whatever the scroll.
    expect(steady).toBeGreaterThan(5000);
    expect(offSteps).toEqual([]);
    for (const b of r.pools()) expect([b.name, b.made, b.badReturns]).toEqual([b.name, b.stored + b.out, 0]);
  });

  it("without the revival the run ends at its first meteor end, the score from the ledger", () => {
    const { r } = play(1, { doubleJump: true, staminaRestore: true });
    const o = r.outcome();
    const dead = framesOf(r, "state", CPlayer.STATE_DEAD);
    expect(dead).toHaveLength(1);
    expect(framesOf(r, "gui", "activateGooseExMachine")).toEqual([]);
    expect(o.end).toBe("meteorEnd");
    expect(o.endAsync).toEqual([["", o.distance + o.coins, 0]]);
    expect(r.entries("sdk endAsync").map((e) => e[0])).toEqual(dead);
  });

  it("one seed plays the same run twice; seeds 1 and 2 differ", () => {
    const logOf = (seed: number) => {
      const { r } = play(seed);
      const log = JSON.stringify(r.log);
      r.dispose();
      h = null;
      return log;
    };
    const one = logOf(1);
    expect(logOf(1)).toBe(one);
    expect(logOf(2)).not.toBe(one);
  });
});
