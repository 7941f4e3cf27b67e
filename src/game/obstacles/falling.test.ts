// Fly mines, platforms and meteorites over the real art's frames and bounds: the mine's one
// explosion and silent exit, the platform's harmless reports, and the meteorite's wait, fall, spin,
// ground line, silent fall-through under the jump type, and forced clears.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import "../../generated/runtime-modules";
import type { RMC } from "../assets/other/RMC";
import { RMCCache } from "../assets/other/RMCCache";
import * as S from "../assets/symbols";
import { CBaseObstacle } from "../run/constants/CBaseObstacle";
import { CWave } from "../run/constants/CWave";
import { Wave } from "../run/Wave";
import { States } from "../shell/States";
import { Statistics } from "../shell/Statistics";
import { Meteorite } from "./Meteorite";
import { ObstacleFly } from "./ObstacleFly";
import { Platform } from "./Platform";
import { endRun, enemyLevel, loadArt, startRun, TouchPlayer, type RunRig } from "./obstacleTesting";

type Priv = Record<string, unknown>;
const priv = (o: unknown) => o as Priv;
const clip = (o: unknown, name: string) => priv(o)[name] as RMC;
/**
 * Half the meteorite's bitmap height, rounded down. The tests put the burst line at 385 minus
 * this, so it follows the loaded art instead of a fixed number.
 */
const meteorHalf = () => Math.floor(RMCCache.getRMCBitmapDataBounds(S.MCMeteorite).height * 0.5);

let rig: RunRig;
beforeAll(() => loadArt());
beforeEach(() => {
  // These speeds give the numbers below their values: at a scroll of 6 the mine drifts 3 px an
  // update and the platform falls 6, and at 15 the meteorite falls 15 px an update.
  rig = startRun();
  Statistics.speedController = 6;
  Statistics.enemyMeteorsSpeedValue = 15;
  States.gameplayType = States.GAMEPLAY_TYPE_RUN;
});
afterEach(() => endRun());

/**
 * The rig is replaced before each test, so it is read at call time; binding one rig's method here
 * would keep using the first one.
 */
const handOut: RunRig["handOut"] = (field, cls, type, x, y) => rig.handOut(field, cls, type, x, y);
const at = (x: number, y: number) => Object.assign(new TouchPlayer(), { x, y });
/**
 * A player out of reach, for updates in which an obstacle must move without being touched.
 */
const far = () => new TouchPlayer().away();

describe("fly mine", () => {
  it("drifts at half the scroll speed; left alone it is flagged at x -50 with no sound", () => {
    const m = handOut("obstaclesFlyCache", ObstacleFly, "obstacleFly", 680, 240);
    m.update(far());
    expect(m.x).toBe(677);
    while (!m.get()) m.update(far());
    // 680 − 3 × 244: the first position at or past the line.
    expect([m.x, rig.sounds, clip(m, "_rmcFx").parent]).toEqual([-52, [], null]);
  });

  it("explodes once at a touch and drifts on until the explosion has run", () => {
    const m = handOut("obstaclesFlyCache", ObstacleFly, "obstacleFly", 300, 240);
    const p = at(300, 240);
    let n = 0;
    // The player stays where the mine started, so they overlap for several updates while it
    // drifts. One entry in touches therefore shows that the mine stops reporting after the first
    // contact. Counting updates in n lets the last check confirm 3 px of drift in every one of
    // them, the explosion's included.
    while (!m.get()) {
      m.update(p);
      n++;
    }
    expect(p.touches.map((t) => t.type)).toEqual(["obstacleFly"]);
    expect(rig.sounds).toEqual(["explosive"]);
    expect(m.x).toBeCloseTo(300 - 3 * n, 5);
  });

  it("a forced clear explodes it with its sound too", () => {
    const m = handOut("obstaclesFlyCache", ObstacleFly, "obstacleFly", 300, 240);
    m.destroy();
    expect(rig.sounds).toEqual(["explosive"]);
    expect(clip(m, "_rmcFx").parent).toBe(m);
    // The player now stands right on the mine. The sound list staying at one entry shows that a
    // mine already exploding does not explode again on contact.
    m.update(at(300, 240));
    expect(rig.sounds).toEqual(["explosive"]);
  });
});

describe("platform", () => {
  it("a handed-out platform falls with the scroll, reports every frame of overlap, flagged at y 530", () => {
    rig.pool("platformsCache", Platform);
    const wave = new Wave();
    // No spawn kind places one; the hand-out of its type string does.
    (wave as unknown as { createBaseObstacle(t: string, x: number, y: number): unknown }).createBaseObstacle(
      CBaseObstacle.TYPE_PLATFORM_JUMP,
      300,
      400,
    );
    // The spawner put the platform in its own list of live objects, and as the first hand-out of a
    // new spawner it is at index 0.
    const pl = (priv(wave)._gameObjectsV as Platform[])[0]!;
    expect(pl).toBeInstanceOf(Platform);
    const p = at(300, 430);
    // A copy of the player's values before contact. Comparing position and state with it
    // afterwards shows that the overlap is reported but moves nothing.
    const before = { ...p, touches: undefined };
    pl.update(p);
    pl.update(p);
    expect(p.touches.map((t) => t.type)).toEqual(["platformJump", "platformJump"]);
    expect([p.x, p.y, p.playerState]).toEqual([before.x, before.y, before.playerState]);
    // From y 400 at 6 px an update, 21 updates give 526, still short of 530, and the 22nd gives
    // 532, where it is flagged.
    while (!pl.get()) pl.update(far());
    expect(pl.y).toBe(532);
  });

  it("destroyed it shows nothing and falls on", () => {
    const pl = handOut("platformsCache", Platform, "platformJump", 300, 100);
    pl.destroy();
    expect(pl.numChildren).toBe(0);
    // One update moves the platform from 100 to 106, exactly where this player stands, so the
    // empty touch list comes from the destroy and not from distance.
    const p = at(300, 106);
    pl.update(p);
    expect([pl.y, p.touches]).toEqual([106, []]);
  });

  it.each(Object.values(CWave).filter((v) => typeof v === "string") as string[])(
    "spawn kind %s places no platform",
    (kind) => {
      const wave = new Wave();
      const seen: string[] = [];
      // This pool notes the kind whenever a platform is asked for. The push returns the new
      // length, which is at least 1 and so truthy, and the expression goes on to hand out a real
      // platform.
      rig.universe.platformsCache = { get: () => seen.push(kind) && new Platform(), set: () => undefined };
      try {
        wave.create(kind, 300, 200);
      } catch {
        // Kinds that need more of the run than this rig holds are not the question here.
      }
      expect(seen).toEqual([]);
    },
  );
});

describe("meteorite", () => {
  const meteor = (x = 300, y = -50) => handOut("meteoriteCache", Meteorite, "meteorite", x, y);

  it("is unseen for 14 frames, shows on the 15th, falls from the 16th upright and turning 20 degrees", () => {
    const m = meteor();
    const body = clip(m, "_rmc");
    const seen: [boolean, number, number][] = [];
    // Index i holds what was seen after update i + 1, so seen[14] is the 15th update and seen[15]
    // the 16th.
    for (let i = 0; i < 18; i++) {
      m.update(far());
      seen.push([m.visible, m.y, body.rotation]);
    }
    expect(seen.slice(0, 14).every(([v, y]) => !v && y === -50)).toBe(true);
    expect(seen[14]).toEqual([true, -50, 0]);
    // The first falling update does both things at once: y goes from -50 to -35 and the body turns
    // from 0 to 20 degrees.
    expect(seen[15]).toEqual([true, -35, 20]);
    expect(seen[16]).toEqual([true, -20, 40]);
  });

  // In these rows the final fight slows the fall to 0.4 of the usual speed: 15 becomes 6 and 20
  // becomes 8.
  it.each([
    [0, false, 15],
    [2, false, 20],
    [0, true, 6],
    [2, true, 8],
  ])("at enemy level %s, final fight %s, it falls %s px a frame", (level, finalBoss, speed) => {
    enemyLevel(level);
    States.finalBoss = finalBoss;
    const m = meteor(300, 0);
    // Fifteen updates use up the wait and the frame in which it appears. The next one is the first
    // fall, and since it starts at y 0, y then equals the speed.
    for (let i = 0; i < 15; i++) m.update(far());
    m.update(far());
    expect(m.y).toBeCloseTo(speed, 5);
  });

  it.each([States.GAMEPLAY_TYPE_RUN, States.GAMEPLAY_TYPE_FLY])(
    "under %s it bursts on 385 - rmcHalfHeight with fireball",
    (type) => {
      States.gameplayType = type;
      const m = meteor(300, 0);
      const line = 385 - meteorHalf();
      let lastY = 0;
      // Storing y before each update leaves the last position before the burst in lastY. With the
      // two checks after the loop this pins the burst to the first update that reaches the line.
      while (priv(m)._state !== Meteorite.STATE_GROUND_HIT) {
        lastY = m.y;
        m.update(far());
      }
      expect(m.y).toBeGreaterThanOrEqual(line);
      expect(lastY).toBeLessThan(line);
      expect(rig.sounds).toEqual(["fireball"]);
      expect(clip(m, "_rmcFXGroundHit").parent).toBe(m);
      // Running the burst to its end shows that the fireball sound belongs to the impact and is
      // not repeated when the meteorite is flagged.
      while (!m.get()) m.update(far());
      expect(rig.sounds).toEqual(["fireball"]);
    },
  );

  it("under jump it falls through to 480 in silence", () => {
    States.gameplayType = States.GAMEPLAY_TYPE_JUMP;
    const m = meteor(300, 0);
    while (!m.get()) m.update(far());
    expect(m.y).toBeGreaterThanOrEqual(480);
    // At 15 px an update, the first position at or past 480 must be below 495, so this catches a
    // flag that comes an update late.
    expect(m.y).toBeLessThan(495);
    expect([rig.sounds, clip(m, "_rmc").parent]).toEqual([[], m]);
  });

  it("a ground hit beats a player hit in the same frame", () => {
    const line = 385 - meteorHalf();
    // The first falling update takes it from line - 10 to line + 5, which crosses the ground line
    // and lands on the player at the same time. Both hits are due, and the ground must win.
    const m = meteor(300, line - 10);
    const p = at(300, line + 5);
    for (let i = 0; i < 16; i++) m.update(p);
    expect(priv(m)._state).toBe(Meteorite.STATE_GROUND_HIT);
    expect(p.touches).toEqual([]);
  });

  it("a player hit reports once and bursts on the player", () => {
    const m = meteor(300, 100);
    const p = at(300, 130);
    // Fifteen updates of waiting leave five of falling, from 100 down to 175 at most, which passes
    // the player at 130. The player never moves away, so the single touch shows that the report is
    // not repeated.
    for (let i = 0; i < 20; i++) m.update(p);
    expect(p.touches.map((t) => t.type)).toEqual(["meteorite"]);
    expect(priv(m)._state).toBe(Meteorite.STATE_PLAYER_HIT);
    expect(clip(m, "_rmcFXPlayerHit").parent).toBe(m);
  });

  it("cannot hit during its wait", () => {
    const m = meteor(300, 200);
    const p = at(300, 200);
    // Stops one update before the meteorite would be shown. It shares the player's position all
    // along, so only the wait can keep it from hitting.
    for (let i = 0; i < 14; i++) m.update(p);
    expect(p.touches).toEqual([]);
  });

  it("a forced clear during the wait bursts it unseen; its burst's end flags it", () => {
    const m = meteor();
    for (let i = 0; i < 5; i++) m.update(far());
    m.destroy();
    expect([m.visible, priv(m)._state, rig.sounds]).toEqual([false, Meteorite.STATE_PLAYER_HIT, ["fireball"]]);
    // The burst still has to be stepped while unseen, because its end is what sets the flag.
    while (!m.get()) m.update(far());
    expect(m.visible).toBe(false);
  });

  it("forced clear on its 5th waiting frame, handed out again: unseen for 14 frames, shown on the 15th", () => {
    const m = meteor();
    for (let i = 0; i < 5; i++) m.update(far());
    m.destroy();
    while (!m.get()) m.update(far());
    // Clearing returns the meteorite to its pool, so the next hand-out gives the same object. That
    // makes this a test of what is left over: the 5 waiting updates already spent must not shorten
    // the new wait.
    m.clear();
    const again = meteor();
    expect(again).toBe(m);
    const shown: boolean[] = [];
    for (let i = 0; i < 15; i++) {
      again.update(far());
      shown.push(again.visible);
    }
    expect(shown).toEqual([...Array(14).fill(false), true]);
  });

  it("bursting on the ground, a forced clear switches it to the player burst and plays fireball again", () => {
    // Ten px above the line, it reaches the ground on its 16th update, the first that falls, so
    // the forced clear below comes while the ground burst has just begun.
    const m = meteor(300, 385 - meteorHalf() - 10);
    for (let i = 0; i < 16; i++) m.update(far());
    expect(priv(m)._state).toBe(Meteorite.STATE_GROUND_HIT);
    m.destroy();
    expect(priv(m)._state).toBe(Meteorite.STATE_PLAYER_HIT);
    expect(clip(m, "_rmcFXGroundHit").parent).toBe(null);
    expect(clip(m, "_rmcFXPlayerHit").parent).toBe(m);
    expect(rig.sounds).toEqual(["fireball", "fireball"]);
  });

  // Of these kinds only meteorDestroyIce gives the ground burst. A missing kind, a similar one
  // such as destroyIce and an unknown one fall back to the player burst.
  it.each([
    ["meteorDestroyIce", Meteorite.STATE_GROUND_HIT, "_rmcFXGroundHit"],
    ["meteorDestroyNormal", Meteorite.STATE_PLAYER_HIT, "_rmcFXPlayerHit"],
    [null, Meteorite.STATE_PLAYER_HIT, "_rmcFXPlayerHit"],
    ["destroyIce", Meteorite.STATE_PLAYER_HIT, "_rmcFXPlayerHit"],
    ["meteorX", Meteorite.STATE_PLAYER_HIT, "_rmcFXPlayerHit"],
  ])("destroy %s gives %s", (kind, state, shown) => {
    const m = meteor(300, 100);
    m.destroy(kind);
    expect(priv(m)._state).toBe(state);
    expect(clip(m, shown).parent).toBe(m);
    // One child means that the burst clip has replaced the body instead of being added on top of
    // it.
    expect(m.numChildren).toBe(1);
  });

  it("each new fall starts upright whatever angle the last one ended on", () => {
    States.gameplayType = States.GAMEPLAY_TYPE_JUMP;
    const m = meteor(300, 0);
    // Fifteen waiting updates and five falling ones leave the body turned. The jump type keeps it
    // from bursting on the ground on the way.
    for (let i = 0; i < 20; i++) m.update(far());
    expect(clip(m, "_rmc").rotation).not.toBe(0);
    m.clear();
    const again = meteor(300, 0);
    // Stops before the first falling update, so the angle read is the one the new use starts with.
    for (let i = 0; i < 15; i++) again.update(far());
    expect(clip(again, "_rmc").rotation).toBe(0);
  });
});
