// The seeded autopilot on the run harness in the real world.
// - R2 with the autopilot in the fight: store level 0 but stamina level 6, from distance 99000,
//   keyboard controls, seeds 1, 2 and 3. Worked out from the rules: the final boss comes in the
//   first step of the jump type; its first update is in the next level frame and it turns active on
//   its 265th; a meteor every 65 active updates, each from a pipe still alive; at enemy level 0 a
//   pipe dies at its 5th explosive hit, so the boss is beaten at the 25th hit on live pipes; it then
//   rises to y -60 where the end sequence runs (the cut scene "Final", no score hand-over, counter 36
//   and its 25000 coins).
// - The pilot plays by key events only, draws from its own stream, and the same seed plays the same.
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { States } from "../shell/States";
import { Statistics } from "../shell/Statistics";
import { GameRandom } from "../shell/GameRandom";
import { CAchievement } from "./constants/CAchievement";
import { CBaseObstacle } from "./constants/CBaseObstacle";
import { CWave } from "./constants/CWave";
import { type RunHarness, runHarness } from "./testing/runHarness";
import { Autopilot, pilotStream } from "./testing/autopilot";
import { loadArt } from "../obstacles/obstacleTesting";

let h: RunHarness | null = null;
beforeAll(() => loadArt());
afterEach(() => {
  h?.dispose();
  h = null;
});

const PIPE_HEALTH = 5;

function finalFight(seed: number): { r: RunHarness; pilot: Autopilot; firstJumpStep: number; coinsBefore: number[] } {
  h = runHarness({
    seed,
    world: "real",
    startDistance: 99000,
    store: { 2: "staminaLevel6" },
    controls: States.CONTROLS_KEYBOARD,
  });
  const r = h;
  const pilot = new Autopilot(r, seed);
  let firstJumpStep = -1;
  const coinsBefore: number[] = [];
  r.beforeFrame.push((x) => {
    if (firstJumpStep < 0 && States.gameplay && States.gameplayType === States.GAMEPLAY_TYPE_JUMP)
      firstJumpStep = x.levelFrame;
    coinsBefore[x.levelFrame] = Statistics.coins;
  });
  r.until((x) => x.outcome().end !== "running", 20000);
  return { r, pilot, firstJumpStep, coinsBefore };
}

describe("R2: the final fight with the autopilot", () => {
  it.each([1, 2, 3])("seed %i: descent, meteors from live pipes, 25 live hits, the end sequence", (seed) => {
    const { r, pilot, firstJumpStep, coinsBefore } = finalFight(seed);
    const o = r.outcome();
    expect(o.end).toBe("finalBossBeaten");
    const trigger = r.entries("spawn").filter((e) => e[1] === CWave.CREATE_TYPE_BOSS_FINAL);
    expect(trigger.map((e) => e[0])).toEqual([firstJumpStep]);
    const t = firstJumpStep;
    const boss = r.entries("objState").filter((e) => e[1] === CBaseObstacle.TYPE_BOSS_FINAL);
    // The state after each of its updates: appearing from the first, active after the 265th.
    expect(boss.slice(0, 2)).toEqual([
      [t + 1, CBaseObstacle.TYPE_BOSS_FINAL, "appearing"],
      [t + 265, CBaseObstacle.TYPE_BOSS_FINAL, "active"],
    ]);
    const beaten = boss.find((e) => e[2] === "disappearing")!;
    expect(beaten).toBeDefined();
    // Pipe hits: each pipe dies at its 5th; hits on a dead pipe do nothing more.
    const perPipe = [0, 0, 0, 0, 0];
    const deathFrame = [Infinity, Infinity, Infinity, Infinity, Infinity];
    let liveHits = 0;
    let beatenAtHit = -1;
    for (const [f, pipe] of r.entries("pipeHit") as [number, number][]) {
      if (perPipe[pipe]! < PIPE_HEALTH) {
        liveHits++;
        if (++perPipe[pipe]! === PIPE_HEALTH) deathFrame[pipe] = f;
        if (liveHits === 5 * PIPE_HEALTH) beatenAtHit = f;
      } else perPipe[pipe]!++;
    }
    expect(liveHits).toBe(25);
    expect(beatenAtHit).toBe(beaten[0]);
    // Meteors: floor(active updates / 65), each from a pipe alive when it drops.
    const activeUpdates = (beaten[0] as number) - (t + 265);
    const meteors = r.entries("meteor") as [number, number][];
    expect(meteors).toHaveLength(Math.floor(activeUpdates / 65));
    expect(meteors.map(([f], i) => f - (t + 265) - 65 * (i + 1))).toEqual(meteors.map(() => 0));
    for (const [f, pipe] of meteors) expect([f, pipe, f <= deathFrame[pipe]!]).toEqual([f, pipe, true]);
    // Counter 36 is earned at the kill and pays its 25000 coins within one level frame, between the
    // kill and the end; the cut scene "Final" and no score hand-over.
    const cut = r.entries("cutScene");
    expect(cut.map((e) => e[1])).toEqual(["Final"]);
    const end = cut[0]![0] as number;
    coinsBefore[end + 1] = Statistics.coins;
    const paid: number[] = [];
    for (let f = beaten[0] as number; f <= end; f++)
      if ((coinsBefore[f + 1] as number) - (coinsBefore[f] as number) >= 25000) paid.push(f);
    expect(paid).toHaveLength(1);
    expect(Statistics.achievements![CAchievement.ACHIEVEMENT_INSANE_DEFEAT_FINAL_BOSS]).toBe(1);
    expect(o.endAsync).toEqual([]);
    expect([States.finalBoss, States.gameplayType]).toEqual([false, States.GAMEPLAY_TYPE_IDLE]);
    // Played by keys: dives onto the cells, and no NaN position on the way.
    expect(pilot.counts.dives).toBeGreaterThan(20);
    expect(Number.isNaN(r.player!.x) || Number.isNaN(r.player!.y)).toBe(false);
    for (const b of r.pools()) expect([b.name, b.made, b.badReturns]).toEqual([b.name, b.stored + b.out, 0]);
  });
});

describe("the pilot's own stream", () => {
  it("the same seed plays the same run; seeds differ; the game's draws are not the pilot's", () => {
    const logOf = (seed: number) => {
      const { r } = finalFight(seed);
      const log = JSON.stringify(r.log);
      r.dispose();
      h = null;
      return log;
    };
    const a = logOf(2);
    expect(logOf(2)).toBe(a);
    expect(logOf(3)).not.toBe(a);
    // The stream is the pilot's: it never draws from the game's source.
    const draws: number[] = [];
    const real = GameRandom.random;
    GameRandom.random = () => {
      const v = real.call(GameRandom);
      draws.push(v);
      return v;
    };
    try {
      const s = pilotStream(7);
      for (let i = 0; i < 100; i++) s();
    } finally {
      GameRandom.random = real;
    }
    expect(draws).toEqual([]);
    const one = pilotStream(1);
    const two = pilotStream(2);
    expect(one()).not.toBe(two());
  });
});
