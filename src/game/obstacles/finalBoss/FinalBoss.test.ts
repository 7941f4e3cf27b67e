// The final boss with the real spawner, player and pipes: the descent and the meteor timeline, pipe
// health over both settings, dead pipes, the recoil's scales, the end sequence in its order, the
// recede, a clear during a recoil, and hits with bad indexes.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { MovieClip } from "../../../runtime/display/MovieClip";
import type { Cache } from "../../assets/other/Cache";
import { States } from "../../shell/States";
import { Statistics } from "../../shell/Statistics";
import { Tween } from "../../shell/tween/Tween";
import { CAchievement } from "../../run/constants/CAchievement";
import { CPlayer } from "../../run/constants/CPlayer";
import { CWave } from "../../run/constants/CWave";
import { StandInObstacle } from "../../run/testing/StandInObstacle";
import { endRun, loadArt, tweenFrames } from "../obstacleTesting";
import { field, liveObjects, makeRig, record, type Rig } from "../wormsBossesTesting";
import { FinalBoss } from "./FinalBoss";

let rig: Rig;
/**
 * Screen positions of the meteors, indexed by pipe. Each x is the boss's x of 320 plus the pipe's
 * offset, as in 320 - 210 = 110 for pipe 0.
 */
const METEOR_STARTS = [
  [110, 70],
  [215, 100],
  [320, 140],
  [425, 100],
  [530, 70],
];

beforeAll(() => loadArt());
beforeEach(() => {
  rig = makeRig(States.GAMEPLAY_TYPE_JUMP);
  States.finalBoss = true;
  States.screenShake = true;
  rig.player.playerType = CPlayer.PLAYER_TYPE_JUMP;
  // Keeps the player far from the boss and its meteors, so that nothing in a test comes from an
  // accidental contact.
  rig.player.x = -5000;
});
afterEach(() => endRun());

/** The boss as the spawner hands it out, with the spawner's create calls recorded from then on. */
function arrive(health = 5): { boss: FinalBoss; created: unknown[][] } {
  // The health must be set before the spawner creates the boss, because init copies it into the
  // five pipes.
  Statistics.enemyBossesHealthValue = health;
  rig.wave.create(CWave.CREATE_TYPE_BOSS_FINAL);
  const boss = rig.wave.finalBoss as unknown as FinalBoss;
  expect(boss).toBeInstanceOf(FinalBoss);
  // Recording starts after the boss exists, so its own creation is not among the calls and what is
  // listed comes from the boss's updates or the test.
  return { boss, created: record(rig.wave, "create") };
}

const state = (b: FinalBoss) => field<string>(b, "_state");
/**
 * Returns a copy. The boss changes its array in place, so a kept reference would show later hits
 * in a value saved earlier.
 */
const healths = (b: FinalBoss) => [...field<number[]>(b, "_healths")];
const bars = (b: FinalBoss) => field<MovieClip[]>(b, "_healthMC");
/**
 * Keeps the create calls for boss meteors and reduces each to its x and y, ready to compare with
 * METEOR_STARTS.
 */
const meteors = (created: unknown[][]) =>
  created.filter((c) => c[0] === CWave.CREATE_TYPE_METEORITE_BOSS).map((c) => [c[1], c[2]]);

/** Steps the boss until it is active; the number of updates. */
function descend(b: FinalBoss): number {
  let n = 0;
  // The limit of 1000 ends the loop if the boss never turns active, so that a broken descent fails
  // a check instead of hanging the run.
  while (state(b) === FinalBoss.STATE_APPEARING && n < 1000) {
    b.update(rig.player);
    n++;
  }
  return n;
}

/**
 * One hit for each point of health, which takes a fresh pipe exactly to zero.
 */
function kill(b: FinalBoss, pipe: number): void {
  for (let i = 0; i < Statistics.enemyBossesHealthValue; i++) b.onHit(pipe);
}

describe("descent and meteors", () => {
  it("comes down from (320, -200), turns active on its 265th update, then drops a meteor every 65 updates", () => {
    const { boss, created } = arrive();
    expect([boss.x, boss.y, state(boss)]).toEqual([320, -200, FinalBoss.STATE_APPEARING]);
    expect(rig.sounds).toContain("boss");
    // From y -200 to 65 at 1 px an update is 265 updates.
    expect(descend(boss)).toBe(265);
    expect(boss.y).toBe(65);
    const dropped: number[] = [];
    // Here u counts active updates from 1. The timer starts at 65 and loses one in each, so the
    // first drop falls on u = 65 and the timer then starts over.
    for (let u = 1; u <= 650; u++) {
      const before = meteors(created).length;
      boss.update(rig.player);
      if (meteors(created).length > before) dropped.push(u);
      // The bob swings 10 px to either side of 65, hence the limits 55 and 75.
      expect(boss.y).toBeGreaterThanOrEqual(55);
      expect(boss.y).toBeLessThanOrEqual(75);
    }
    expect(dropped).toEqual([65, 130, 195, 260, 325, 390, 455, 520, 585, 650]);
    for (const m of meteors(created)) expect(METEOR_STARTS).toContainEqual(m);
  });

  it("drops nothing from dead pipes; after four die, every meteor comes from the fifth", () => {
    const { boss, created } = arrive();
    descend(boss);
    kill(boss, 1);
    for (let u = 0; u < 65 * 20; u++) boss.update(rig.player);
    expect(meteors(created)).not.toContainEqual(METEOR_STARTS[1]);
    // Turning each pair into text such as "110,70" lets the Set compare by value, since two equal
    // arrays would count as different. The 20 draws must reach each of the four live pipes at
    // least once.
    expect(new Set(meteors(created).map(String)).size).toBe(4);
    for (const p of [0, 2, 4]) kill(boss, p);
    // The 1300 updates so far are a whole number of periods, so the timer is full again and the
    // next 650 give exactly ten meteors. The slice leaves out those dropped while other pipes were
    // alive.
    const before = meteors(created).length;
    for (let u = 0; u < 65 * 10; u++) boss.update(rig.player);
    expect(meteors(created).slice(before)).toEqual(Array(10).fill(METEOR_STARTS[3]));
  });

  it("the player touching the boss or a pipe changes nothing", () => {
    const { boss } = arrive();
    descend(boss);
    const hits = record(rig.player, "onHit");
    // The null entry stands for the boss's own origin, with no pipe offset added.
    for (const pipe of [...boss.pipes, null]) {
      // Pipe positions are relative to the boss, so its screen position is added to bring the
      // player onto the pipe.
      rig.player.x = 320 + (pipe?.x ?? 0);
      rig.player.y = boss.y + (pipe?.y ?? 0);
      boss.update(rig.player);
    }
    expect(hits).toEqual([]);
    expect(healths(boss)).toEqual([5, 5, 5, 5, 5]);
  });
});

describe("pipe health", () => {
  it("health 5: every hit shows on bar and pipe; five kill the pipe, its bar goes and its clip shows frame 1", () => {
    const { boss } = arrive(5);
    // The first pair is read before any hit, so entry h of the list belongs to h hits.
    const frames: number[][] = [[bars(boss)[2]!.currentFrame, boss.pipes[2]!.currentFrame]];
    for (let h = 0; h < 5; h++) {
      boss.onHit(2);
      frames.push([bars(boss)[2]!.currentFrame, boss.pipes[2]!.currentFrame]);
    }
    expect(frames).toEqual([
      [5, 5],
      [4, 4],
      [3, 3],
      [2, 2],
      [1, 1],
      [1, 1],
    ]);
    // The two are treated differently at death: the bar is taken off the boss, while the pipe
    // stays on it as a dead one.
    expect([bars(boss)[2]!.parent, boss.pipes[2]!.parent]).toEqual([null, boss]);
    expect(field(boss, "_freePipes")).toEqual([0, 1, 3, 4]);
  });

  it("health 10: bar and pipe change at every second hit, and ten kill the pipe", () => {
    const { boss } = arrive(10);
    const frames: number[] = [bars(boss)[0]!.currentFrame];
    for (let h = 0; h < 10; h++) {
      boss.onHit(0);
      frames.push(boss.pipes[0]!.currentFrame);
    }
    // The frame is half the health rounded up, and at least 1: health 10 and 9 give 5, health 8
    // and 7 give 4, and both 1 and 0 give 1.
    expect(frames).toEqual([5, 5, 4, 4, 3, 3, 2, 2, 1, 1, 1]);
    expect([bars(boss)[0]!.parent, field<boolean[]>(boss, "_pipeStates")[0]]).toEqual([null, true]);
  });

  it("a hit on a dead pipe only flashes the boss", () => {
    const { boss } = arrive();
    descend(boss);
    kill(boss, 4);
    // Lets the flash of the killing hits fade first, so that the red offset of 255 further down
    // can only come from the new hit.
    tweenFrames(40);
    const before = [healths(boss), [...field<number[]>(boss, "_freePipes")], state(boss)];
    boss.onHit(4);
    expect([healths(boss), [...field<number[]>(boss, "_freePipes")], state(boss)]).toEqual(before);
    expect(boss.pipes[4]!.currentFrame).toBe(1);
    expect(boss.transform.colorTransform.redOffset).toBe(255);
    tweenFrames(30);
    expect(boss.transform.colorTransform.redOffset).toBe(0);
  });

  it("the last pipe killed during the descent turns it back at once, and sets the achievement", () => {
    const { boss } = arrive();
    // After 100 updates the boss is at -200 + 100 = -100, still appearing, so the kills below do
    // not wait for it to become active.
    for (let u = 0; u < 100; u++) boss.update(rig.player);
    for (let p = 0; p < 5; p++) kill(boss, p);
    expect(state(boss)).toBe(FinalBoss.STATE_DISAPPEARING);
    expect(Statistics.achievements![CAchievement.ACHIEVEMENT_INSANE_DEFEAT_FINAL_BOSS]).toBe(1);
    const y = boss.y;
    boss.update(rig.player);
    // The step to -101 is also at or above the exit line of -60, so this same update runs the end
    // sequence.
    expect(boss.y).toBe(y - 1);
  });
});

describe("recoil", () => {
  it("a dropping pipe reads scales 1.2 and 0.8 at 0.25 s and 1 and 1 at 0.5 s", () => {
    const { boss, created } = arrive();
    descend(boss);
    for (let u = 0; u < 65; u++) boss.update(rig.player);
    const [x] = meteors(created)[0] as number[];
    // The five x values differ, so the x of the first meteor is enough to tell which pipe dropped
    // it and is now recoiling.
    const pipe = boss.pipes[METEOR_STARTS.findIndex((m) => m[0] === x)]!;
    // Fifteen tween frames make 0.25 s, the full length of the squash. The next fifteen cover the
    // way back.
    tweenFrames(15);
    expect([pipe.scaleX, pipe.scaleY]).toEqual([1.2, 0.8]);
    tweenFrames(15);
    expect([pipe.scaleX, pipe.scaleY]).toEqual([1, 1]);
  });

  it("cleared 0.1 s into a recoil, it comes back with every pipe at scale 1 and none tweening", () => {
    const { boss } = arrive();
    descend(boss);
    for (let u = 0; u < 65; u++) boss.update(rig.player);
    tweenFrames(6);
    // Makes sure that a recoil really is under way; without it the checks after the clear would
    // prove nothing.
    expect(boss.pipes.some((p) => p.scaleX !== 1)).toBe(true);
    rig.wave.clear();
    expect(boss.pipes.some((p) => Tween.isTweening(p))).toBe(false);
    rig.wave.create(CWave.CREATE_TYPE_BOSS_FINAL);
    // The pool hands out the same object again, so anything the clear had left behind would show
    // in the checks that follow.
    expect(rig.wave.finalBoss).toBe(boss);
    tweenFrames(30);
    expect(boss.pipes.map((p) => [p.scaleX, p.scaleY])).toEqual(Array(5).fill([1, 1]));
    expect(healths(boss)).toEqual([5, 5, 5, 5, 5]);
    expect(boss.pipes.every((p) => p.parent === boss)).toBe(true);
    expect(bars(boss).every((b) => b.parent === boss && b.currentFrame === 5)).toBe(true);
  });
});

describe("end", () => {
  it("beaten, it rises 1 px an update and at y <= -60 runs the end sequence in order inside its own step", () => {
    const { boss } = arrive();
    descend(boss);
    for (let p = 0; p < 5; p++) kill(boss, p);
    // An object handed out after the boss: the pass must end before it.
    rig.wave.create(CWave.CREATE_TYPE_METEORITE_BOSS, 100, 100);
    // The spawner's list is in hand-out order, so the last entry is the meteorite created after
    // the boss.
    const after = liveObjects(rig.wave).at(-1) as StandInObstacle;
    const order: string[] = [];
    const clears: number[] = [];
    const pool = rig.universe.bossFinalCache as Cache;
    const clearWave = rig.wave.clear;
    // Replaces the spawner's clear with one that notes the global state at the moment of the call,
    // then runs the real one. This shows which steps come before it: the speed is not yet 0 here,
    // but it is at the end.
    Object.defineProperty(rig.wave, "clear", {
      configurable: true,
      value: () => {
        clears.push(1);
        order.push(
          `wave.clear finalBoss=${States.finalBoss} shake=${States.screenShake} type=${States.gameplayType} ` +
            `speed0=${Statistics.speedController === 0}`,
        );
        clearWave();
        // Taking the boss out of the pool proves that the clear gave it back while its own update
        // was still running. The next line returns it, so the pool is left as it was.
        order.push(`pooled=${pool.get() === boss}`);
        pool.set(boss);
      },
    });
    const ys: number[] = [];
    let n = 0;
    // The rise from 65 to -60 takes 125 updates, so the limit of 500 is reached only if the
    // sequence never starts.
    while (clears.length === 0 && n < 500) {
      const y = boss.y;
      const updates = after.calls.update ?? 0;
      rig.wave.update(rig.player);
      ys.push(y - boss.y);
      n++;
      // In the pass that ends the run, the object behind the boss must not get another update.
      if (clears.length) expect(after.calls.update ?? 0).toBe(updates);
    }
    // The last difference is left out because the boss is cleared during that pass, so its y
    // afterwards need not be one step away.
    expect(ys.slice(0, -1).every((d) => d === 1)).toBe(true);
    expect(order).toEqual([
      `wave.clear finalBoss=false shake=false type=${States.GAMEPLAY_TYPE_IDLE} speed0=false`,
      "pooled=true",
    ]);
    expect(rig.screens.filter((s) => !s.startsWith("addCombo"))).toEqual([
      "fadeIn 0.5",
      "clear",
      "createCutScene Final",
    ]);
    expect([Statistics.speedController, States.staminaState]).toEqual([0, States.STAMINA_INACTIVE]);
    expect(liveObjects(rig.wave)).toEqual([]);
  });

  it("stamina out: the boss recedes at 1 px an update and is flagged at y <= -60, with no cut scene", () => {
    const { boss } = arrive();
    descend(boss);
    // The forced clear reaches the boss as a destroy, which does not remove it but sends it into
    // its recede.
    rig.wave.forceClearWaveObjects();
    expect(state(boss)).toBe(FinalBoss.STATE_RECED);
    let n = 0;
    while (!boss.get() && n < 500) {
      boss.update(rig.player);
      n++;
    }
    expect(boss.y).toBeLessThanOrEqual(-60);
    // Steps of 1 px mean that it is flagged less than one step past the line.
    expect(boss.y).toBeGreaterThan(-61);
    expect(rig.screens.filter((s) => !s.startsWith("addCombo"))).toEqual([]);
    // Receding skips the end sequence, which is what would have set this to false.
    expect(States.finalBoss).toBe(true);
  });
});

describe("bad input", () => {
  // -1 and 5 lie just outside the pipes 0 to 4. The others are of type number too, so a type check
  // alone would let them through.
  it.each([-1, 5, 1.5, NaN, Infinity])("a hit on pipe %s changes nothing and throws nothing", (pipe) => {
    const { boss } = arrive();
    descend(boss);
    expect(() => boss.onHit(pipe)).not.toThrow();
    expect(healths(boss)).toEqual([5, 5, 5, 5, 5]);
    // The red offset of 0 shows that a bad index is turned away before the flash, unlike a hit on
    // a dead pipe.
    expect([state(boss), boss.transform.colorTransform.redOffset]).toEqual([FinalBoss.STATE_ACTIVE, 0]);
  });

  it("handed out as another type, it reports nothing and leaves at its first update", () => {
    const boss = new FinalBoss();
    boss.init("bossX");
    boss.update(rig.player);
    // The empty sound list shows that a refused boss skips the arrival sound, and the flag lets
    // the spawner take it away again.
    expect([boss.get(), rig.sounds]).toEqual([true, []]);
  });
});
