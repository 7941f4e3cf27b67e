// A touch that hits "in every state" (a zone boss's electric ball) while a timed powerup runs: the
// knock-back takes the player out of the powerup's state, but not out of the powerup type, in which
// the stamina rests. The powerup's time must still run out, back into the zone's type, so that the
// stamina is used again and the run can end. Whole runs on the harness, quiet, in the real world
// but for the pickup and the ball, which report one scripted touch each.
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { States } from "../shell/States";
import { Statistics } from "../shell/Statistics";
import { CBaseObstacle } from "./constants/CBaseObstacle";
import { CPlayer } from "./constants/CPlayer";
import { type RunHarness, runHarness } from "./testing/runHarness";
import { loadArt } from "../obstacles/obstacleTesting";

const O = CBaseObstacle;
const P = CPlayer;

let h: RunHarness | null = null;
beforeAll(() => loadArt());
afterEach(() => {
  h?.dispose();
  h = null;
});

const TIMED_STATES: readonly string[] = [
  P.STATE_POWERUP_ICE,
  P.STATE_POWERUP_ICE_ATTACK,
  P.STATE_POWERUP_TITAN,
  P.STATE_POWERUP_ARMORED,
  P.STATE_POWERUP_FIRE,
  P.STATE_POWERUP_BOULDER,
];

interface Case {
  pickup: string;
  state: string;
  ball: string;
  /** A start distance whose launch ends in the zone of the powerup. */
  start: number;
  zone: string;
  back: string;
}

const cases: Case[] = [
  {
    pickup: O.TYPE_POWERUP_BOULDER,
    state: P.STATE_POWERUP_BOULDER,
    ball: O.TYPE_ENEMY_ELECTRIC_BALL_JUMP,
    start: 66000,
    zone: States.GAMEPLAY_TYPE_JUMP,
    back: P.PLAYER_TYPE_JUMP,
  },
  {
    pickup: O.TYPE_POWERUP_FIRE,
    state: P.STATE_POWERUP_FIRE,
    ball: O.TYPE_ENEMY_ELECTRIC_BALL_JUMP,
    start: 66000,
    zone: States.GAMEPLAY_TYPE_JUMP,
    back: P.PLAYER_TYPE_JUMP,
  },
  {
    pickup: O.TYPE_POWERUP_TITAN,
    state: P.STATE_POWERUP_TITAN,
    ball: O.TYPE_ENEMY_ELECTRIC_BALL_RUN,
    start: 0,
    zone: States.GAMEPLAY_TYPE_RUN,
    back: P.PLAYER_TYPE_RUN,
  },
  {
    pickup: O.TYPE_POWERUP_ICE,
    state: P.STATE_POWERUP_ICE,
    ball: O.TYPE_ENEMY_ELECTRIC_BALL_RUN,
    start: 0,
    zone: States.GAMEPLAY_TYPE_RUN,
    back: P.PLAYER_TYPE_RUN,
  },
  {
    pickup: O.TYPE_POWERUP_ARMORED,
    state: P.STATE_POWERUP_ARMORED,
    ball: O.TYPE_ENEMY_ELECTRIC_BALL_FLY,
    start: 40000,
    zone: States.GAMEPLAY_TYPE_FLY,
    back: P.PLAYER_TYPE_FLY,
  },
];

/** Into the zone, then the pickup's touch; answers the level frame in which the powerup began. */
function pickUp(c: Case): number {
  h = runHarness({
    seed: 1,
    world: "real",
    quiet: true,
    startDistance: c.start,
    standIns: ["powerupCache", "electricBallsCache"],
  });
  const r = h;
  expect(r.until(() => States.gameplayType === c.zone, 3000)).toBe(true);
  expect(r.toLevelFrame(r.levelFrame + 30)).toBe(true);
  r.contact(c.pickup);
  expect(r.until(() => r.player!.playerState === c.state && States.gameplay, 1000)).toBe(true);
  return r.levelFrame;
}

describe("an every-state hit during a timed powerup", () => {
  it.each(cases)("$pickup, then $ball: the time still runs out and the run ends", (c) => {
    const began = pickUp(c);
    const r = h!;
    const p = r.player!;
    expect(p.playerType).toBe(P.PLAYER_TYPE_POWERUP);
    expect(States.staminaState).toBe(States.STAMINA_INACTIVE);
    // The ball reports in the second frame of the powerup.
    expect(r.toLevelFrame(began + 1)).toBe(true);
    r.contact(c.ball);
    expect(r.toLevelFrame(began + 2)).toBe(true);
    expect(r.entries("hit").at(-1)?.slice(1, 3)).toEqual([c.ball, c.state]);
    // The knock-back has left the powerup's state; the type and its time go on.
    expect(TIMED_STATES).not.toContain(p.playerState);
    expect(p.playerType).toBe(P.PLAYER_TYPE_POWERUP);
    // The time runs out when it would have without the hit: powerupDuration frames after the start.
    expect(r.toLevelFrame(began + Statistics.powerupDuration)).toBe(true);
    const ends = r.entries("powerupEnd");
    expect(ends.map((e) => e[0])).toEqual([began + Statistics.powerupDuration]);
    expect(p.playerType).toBe(c.back);
    expect(p.powerupType).toBe(P.POWERUP_TYPE_IDLE);
    expect(States.staminaState).toBe(States.STAMINA_NORMAL);
    // Titan's and armored's threefold scroll is given back; fire's and boulder's 20 gives way to the climb's.
    expect(Statistics.speedController).toBe(Statistics.currentSpeedController);
    expect(r.entries("gui").map((e) => e[1])).toContain("hide_powerup_bar");
    // From there the stamina is used again, and the run reaches its end.
    expect(r.until(() => r.outcome().end !== "running", 20000)).toBe(true);
    expect(r.outcome().endAsync.length).toBe(1);
  });
});

describe("a knocked titan or armored when a zone boss arrives", () => {
  it.each(cases.filter((c) => c.pickup === O.TYPE_POWERUP_TITAN || c.pickup === O.TYPE_POWERUP_ARMORED))(
    "$pickup ends in the boss's first frame",
    (c) => {
      const began = pickUp(c);
      const r = h!;
      const p = r.player!;
      expect(r.toLevelFrame(began + 1)).toBe(true);
      r.contact(c.ball);
      expect(r.toLevelFrame(began + 40)).toBe(true);
      expect(TIMED_STATES).not.toContain(p.playerState);
      expect(p.playerType).toBe(P.PLAYER_TYPE_POWERUP);
      r.forceBoss();
      expect(r.toLevelFrame(began + 41)).toBe(true);
      // The end, with the boss-fight flag it saw.
      expect(r.entries("powerupEnd").map((e) => [e[0], e[2]])).toEqual([[began + 41, true]]);
      expect(p.playerType).toBe(c.back);
      expect(Statistics.speedController).toBe(Statistics.currentSpeedController);
    },
  );
});
