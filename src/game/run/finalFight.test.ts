// The final fight on the run harness in the real world, quiet (only the boss and what it drops come):
// - a rush whose meter runs out in the frame its distance starts the fight, at every rush level:
//   the window of rush-start distances, 35 wide, is found from the length of that level's rush;
// - stamina running out while the beaten boss rises off screen;
// - the fight starting during the fire or boulder powerup, with the phone's C button recorded.
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { Gamepad } from "../bridge/Gamepad";
import { States } from "../shell/States";
import { Statistics } from "../shell/Statistics";
import { CBaseObstacle } from "./constants/CBaseObstacle";
import { CPlayer } from "./constants/CPlayer";
import { CWave } from "./constants/CWave";
import { type RunHarness, runHarness } from "./testing/runHarness";
import { loadArt } from "../obstacles/obstacleTesting";

const SPACE = 32;
const RUSH_TYPES: readonly string[] = [
  States.GAMEPLAY_TYPE_RUSH,
  States.GAMEPLAY_TYPE_RUSH_FLY,
  States.GAMEPLAY_TYPE_RUSH_JUMP,
];

let h: RunHarness | null = null;
beforeAll(() => loadArt());
afterEach(() => {
  h?.dispose();
  h = null;
  Gamepad.__reset();
});

/** A quiet run in the jump zone with a full meter; SPACE is pressed with the distance at d0. */
function rushFrom(level: number, d0: number): { r: RunHarness; pressed: number } {
  h = runHarness({
    seed: 1,
    world: "real",
    quiet: true,
    startDistance: 66000,
    rushMeter: 100,
    store: { 2: "staminaLevel6", 3: "rushLevel" + level },
  });
  const r = h;
  expect(r.until(() => States.gameplayType === States.GAMEPLAY_TYPE_JUMP, 3000)).toBe(true);
  expect(r.toLevelFrame(r.levelFrame + 10)).toBe(true);
  Statistics.distance = d0;
  r.key(SPACE);
  r.key(SPACE, true);
  expect(States.gameplayType).toBe(States.GAMEPLAY_TYPE_RUSH_JUMP);
  return { r, pressed: r.levelFrame };
}

/** The number of rush steps of a full meter at this rush level, from a rush far from the fight. */
function rushLength(level: number): number {
  const { r, pressed } = rushFrom(level, 70000);
  expect(r.until(() => !RUSH_TYPES.includes(States.gameplayType as string), 2000)).toBe(true);
  const end = r.entries("type").find((e) => (e[0] as number) > pressed && !RUSH_TYPES.includes(e[1] as string));
  r.dispose();
  h = null;
  return (end![0] as number) - pressed;
}

describe("a rush that ends as the final fight begins", () => {
  it.each([0, 1, 2, 3, 4, 5, 6])("rush level %i: at every start in the window the boss stays and fights", (level) => {
    const n = rushLength(level);
    // Step k of the rush starts at d0 + 35 (k - 1); the fight begins in the first step from 100000,
    // and the meter runs out in step n: both in one step for d0 in [lo, lo + 35).
    const lo = Statistics.TOTAL_DISTANCE - 35 * (n - 1);
    for (const d0 of [lo - 1, lo, lo + 17, lo + 34, lo + 35]) {
      const { r } = rushFrom(level, d0);
      expect(r.until(() => States.finalBoss, 2000)).toBe(true);
      const trigger = r.entries("spawn").filter((e) => e[1] === CWave.CREATE_TYPE_BOSS_FINAL);
      expect(trigger).toHaveLength(1);
      const t = trigger[0]![0] as number;
      const boss = r.wave.finalBoss;
      expect(r.toLevelFrame(t + 700)).toBe(true);
      const after = (kind: string) => r.entries(kind).filter((e) => (e[0] as number) > t);
      const states = after("objState")
        .filter((e) => e[1] === CBaseObstacle.TYPE_BOSS_FINAL)
        .map((e) => e[2]);
      const seen = { d0, finalBoss: States.finalBoss, live: r.liveObjects().includes(boss), states };
      expect(seen).toEqual({ d0, finalBoss: true, live: true, states: ["appearing", "active"] });
      // It drops a meteor every 65 frames once it has come down (265 frames).
      expect([d0, after("meteor").length]).toEqual([d0, Math.floor((700 - 265) / 65)]);
      expect(after("type").map((e) => e[1])).not.toContain(States.GAMEPLAY_TYPE_CHANGE_TYPE);
      expect(States.gameplayType).toBe(States.GAMEPLAY_TYPE_JUMP);
      r.dispose();
      h = null;
    }
  });
});

/** A quiet run into the final fight; answers once the boss is active. */
function intoFight(): RunHarness {
  h = runHarness({ seed: 1, world: "real", quiet: true, startDistance: 99000, store: { 2: "staminaLevel6" } });
  const r = h;
  expect(r.until(() => r.entries("objState").some((e) => e[2] === "active"), 3000)).toBe(true);
  return r;
}

/** Every pipe hit down to 0, as the explosive worms hit them. */
function beat(r: RunHarness): void {
  const boss = r.wave.finalBoss as unknown as { onHit(pipe: number): void };
  for (let pipe = 0; pipe < 5; pipe++) for (let i = 0; i < Statistics.enemyBossesHealthValue; i++) boss.onHit(pipe);
}

const bossStates = (r: RunHarness) =>
  r
    .entries("objState")
    .filter((e) => e[1] === CBaseObstacle.TYPE_BOSS_FINAL)
    .map((e) => e[2]);

describe("stamina running out while the beaten boss rises away", () => {
  // Stamina frames left at the kill: out at once, halfway up, just before the boss leaves.
  it.each([1, 60, 120])("%i frames of stamina left at the kill: the run is won with the cut scene", (left) => {
    const r = intoFight();
    beat(r);
    Statistics.staminaValue = left;
    const killed = r.levelFrame;
    expect(r.until(() => r.outcome().end !== "running", 1000)).toBe(true);
    const o = r.outcome();
    expect(o.end).toBe("finalBossBeaten");
    expect(o.endAsync).toEqual([]);
    expect(r.entries("cutScene").map((e) => e[1])).toEqual(["Final"]);
    expect(bossStates(r)).toEqual(["appearing", "active", "disappearing"]);
    // The rise from about y 65 to y -60 at one a frame.
    expect(r.entries("cutScene")[0]![0] as number).toBeGreaterThan(killed + 110);
    expect([States.finalBoss, States.gameplayType]).toEqual([false, States.GAMEPLAY_TYPE_IDLE]);
  });

  it("stamina out before the last pipe dies is still the loss, handed to the SDK", () => {
    const r = intoFight();
    Statistics.staminaValue = 1;
    expect(r.until(() => r.outcome().end !== "running", 1000)).toBe(true);
    const o = r.outcome();
    expect(o.end).toBe("staminaOutFinalBoss");
    expect(o.endAsync).toHaveLength(1);
    expect(r.entries("cutScene")).toEqual([]);
  });
});

interface Control {
  enabled: boolean;
  visible: boolean;
}

/** The phone's controls as the game reaches them through the facade, recording what it sets. */
function phoneControls(): { c: Control; space: Control } {
  const c = { enabled: false, visible: false };
  const space = { enabled: false, visible: false };
  const stick = { enabled: false, visible: false, verticalMove: true, horizontalMove: true };
  Gamepad.GP = {
    getControl: () => stick,
    getControlByID: () => stick,
    getControlList: () => [c, space],
    setControlsVisible: () => {},
    viewport: null,
  } as unknown as typeof Gamepad.GP;
  Gamepad._enabled = true;
  return { c, space };
}

describe("the final fight starting during the fire or boulder powerup", () => {
  it.each([
    [CBaseObstacle.TYPE_POWERUP_FIRE, CPlayer.STATE_POWERUP_FIRE],
    [CBaseObstacle.TYPE_POWERUP_BOULDER, CPlayer.STATE_POWERUP_BOULDER],
  ])("%s: the fight's start ends it, C comes back on and dives", (pickup, state) => {
    h = runHarness({
      seed: 1,
      world: "real",
      quiet: true,
      startDistance: 97000,
      store: { 2: "staminaLevel6" },
      standIns: ["powerupCache"],
    });
    const r = h;
    const { c } = phoneControls();
    expect(r.until(() => States.gameplayType === States.GAMEPLAY_TYPE_JUMP, 3000)).toBe(true);
    expect(r.toLevelFrame(r.levelFrame + 10)).toBe(true);
    expect(c.enabled).toBe(true);
    r.contact(pickup);
    const p = r.player!;
    expect(r.until(() => p.playerState === state && States.gameplay, 1000)).toBe(true);
    r.step(2);
    expect(c.enabled).toBe(false);
    // The next jump step passes 100000 and starts the fight, with the powerup still running.
    Statistics.distance = Statistics.TOTAL_DISTANCE - 1;
    expect(r.until(() => States.finalBoss, 10)).toBe(true);
    expect(Statistics.currentPowerupDuration).toBeGreaterThan(0);
    r.step(2);
    expect([p.powerupType, p.playerType]).toEqual([CPlayer.POWERUP_TYPE_IDLE, CPlayer.PLAYER_TYPE_JUMP]);
    expect(c.enabled).toBe(true);
    // The fight's shake, which the boulder's end would have turned off.
    expect(States.screenShake).toBe(true);
    // It stays on through the fight, and C dives from the climb.
    expect(
      r.until(() => p.playerState === CPlayer.STATE_JUMP_FLY || p.playerState === CPlayer.STATE_JUMP_JUMP, 300),
    ).toBe(true);
    r.key(67);
    r.key(67, true);
    expect(p.playerState).toBe(CPlayer.STATE_JUMP_ATTACK);
    r.step(300);
    expect([c.enabled, States.finalBoss]).toEqual([true, true]);
  });
});
