// Touches between the real objects and the real player's responses, three frames of overlap each:
// how often the object reports, whether its body is gone after, and what the run saw of it.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import "../../generated/runtime-modules";
import type { RMC } from "../assets/other/RMC";
import { CPlayer } from "../run/constants/CPlayer";
import type { Player } from "../run/Player";
import { States } from "../shell/States";
import { Statistics } from "../shell/Statistics";
import { Coin } from "./Coin";
import { ElectricBall } from "./ElectricBall";
import { EnemyExplosive } from "./EnemyExplosive";
import { EnemyFly } from "./EnemyFly";
import { EnemyRun } from "./EnemyRun";
import { Meteorite } from "./Meteorite";
import { ObstacleFly } from "./ObstacleFly";
import { Platform } from "./Platform";
import { Powerup } from "./Powerup";
import { Saw } from "./Saw";
import { endRun, loadArt, startRun, type RunRig } from "./obstacleTesting";

const P = CPlayer;
let rig: RunRig;
beforeAll(() => loadArt());
beforeEach(() => {
  rig = startRun();
  // With no scroll, ownSpeed(0, r) comes to 0 for every draw, so a run enemy set up here neither
  // approaches nor drifts away during the three frames.
  Statistics.speedController = 0;
  Statistics.enemyMeteorsSpeedValue = 15;
  States.gameplayType = States.GAMEPLAY_TYPE_RUN;
});
afterEach(() => endRun());

/**
 * What one run of touch measured. The coins and stamina are differences from just before the first
 * overlap, so a cost shows as a negative stamina; created keeps just the name of each creation
 * call, without its position.
 */
interface Seen {
  reports: number;
  bodyGone: boolean;
  coins: number;
  stamina: number;
  sounds: string[];
  created: string[];
  gui: string[];
}

type Obj = { init(t?: string | null): void; update(p: Player): void; x: number; y: number };

/**
 * Takes one object from its pool, starts it with its type, puts it and the player on the same spot
 * and runs three updates. The pool field and class must belong together. A null type is passed on
 * to init as it is, and playerType is left alone when omitted.
 */
function touch(field: string, cls: new () => Obj, type: string | null, state: string, playerType?: string): Seen {
  const player = rig.player(state, 300, 250);
  if (playerType) player.playerType = playerType;
  // Set again after the type, so that the touch starts in the state the case names.
  player.playerState = state;
  const o = rig.pool(field, cls).get() as Obj;
  o.init(type);
  // A meteorite waits unseen first; wait it out away from the player.
  if (o instanceof Meteorite) for (let i = 0; i < 15; i++) o.update({ ...player, x: -999, y: -999 } as never);
  // The position goes in after init and the meteorite's wait, because either may move the object.
  o.x = 300;
  o.y = 250;
  const coins = Statistics.coins;
  const stamina = Statistics.staminaValue;
  let reports = 0;
  // The wrapper counts the call and then passes it to the player's own response, so whatever ends
  // the object still happens. Without bind the detached method would lose its player.
  const onHit = player.onHit.bind(player);
  player.onHit = (t: string, ob: unknown) => {
    reports++;
    onHit(t, ob as never);
  };
  // Emptied in place, which drops sounds made while the object was being set up. The created and
  // gui lists are not emptied here, so a test that calls touch twice has to deal with leftovers
  // itself.
  rig.sounds.length = 0;
  for (let i = 0; i < 3; i++) {
    // The player is put back on the object before each update, since the update or the response
    // may have moved either of them; every frame therefore begins with full overlap.
    player.x = o.x;
    player.y = o.y;
    o.update(player);
  }
  // The body counts as gone when the field is null or when the clip is no longer a direct child of
  // the object.
  const body = (o as unknown as { _rmc: RMC | null })._rmc;
  return {
    reports,
    bodyGone: body === null || body.parent !== (o as unknown),
    coins: Statistics.coins - coins,
    stamina: Statistics.staminaValue - stamina,
    sounds: rig.sounds.slice(),
    created: rig.created.map((c) => c[0]),
    gui: rig.gui.slice(),
  };
}

describe("touches with the real player", () => {
  // Runs after the outer beforeEach, so these values stand over whatever startRun set.
  beforeEach(() => {
    Statistics.staminaValue = 5000;
    States.staminaState = States.STAMINA_NORMAL;
  });

  // Three reports mean the object went on reporting in every frame; one means the first touch
  // ended it. The same run enemy gives 3 under a running player and 1 under a falling one, so the
  // player's state decides. The fly ball reports nothing within three frames; the last test gives
  // it 200.
  it.each([
    ["a coin, running", "coinsCache", Coin, "coin", P.STATE_RUN, undefined, { reports: 1, bodyGone: true }],
    [
      "a run enemy, running",
      "enemiesRunCache",
      EnemyRun,
      null,
      P.STATE_RUN,
      undefined,
      { reports: 3, bodyGone: false },
    ],
    [
      "a run enemy, falling on it",
      "enemiesRunCache",
      EnemyRun,
      null,
      P.STATE_FALLING,
      undefined,
      { reports: 1, bodyGone: true },
    ],
    [
      "a bomb, running",
      "enemiesExplosiveCache",
      EnemyExplosive,
      null,
      P.STATE_RUN,
      undefined,
      { reports: 1, bodyGone: true },
    ],
    ["a saw, running", "sawsCache", Saw, "enemySaw", P.STATE_RUN, undefined, { reports: 1, bodyGone: true }],
    [
      "a meteorite, running",
      "meteoriteCache",
      Meteorite,
      "meteorite",
      P.STATE_RUN,
      undefined,
      { reports: 1, bodyGone: true },
    ],
    [
      "a pickup, running",
      "powerupCache",
      Powerup,
      "powerupIce",
      P.STATE_RUN,
      undefined,
      { reports: 1, bodyGone: true },
    ],
    ["a platform", "platformsCache", Platform, "platformJump", P.STATE_RUN, undefined, { reports: 3, bodyGone: false }],
    [
      "a fly enemy, flying",
      "enemiesFlyCache",
      EnemyFly,
      "enemyFly",
      P.STATE_FLY_JUMP,
      P.PLAYER_TYPE_FLY,
      { reports: 3, bodyGone: false },
    ],
    [
      "a fly enemy, falling on it",
      "enemiesFlyCache",
      EnemyFly,
      "enemyFly",
      P.STATE_FLY_FALLING,
      P.PLAYER_TYPE_FLY,
      { reports: 1, bodyGone: true },
    ],
    [
      "a mine, flying",
      "obstaclesFlyCache",
      ObstacleFly,
      null,
      P.STATE_FLY_JUMP,
      P.PLAYER_TYPE_FLY,
      { reports: 1, bodyGone: true },
    ],
    [
      "a fly ball, flying",
      "electricBallsCache",
      ElectricBall,
      "enemyElectricBallFly",
      P.STATE_FLY_JUMP,
      P.PLAYER_TYPE_FLY,
      { reports: 0, bodyGone: false },
    ],
  ] as const)("%s", (_n, field, cls, type, state, playerType, expected) => {
    const seen = touch(field, cls as unknown as new () => Obj, type, state, playerType);
    expect({ reports: seen.reports, bodyGone: seen.bodyGone }).toEqual(expected);
  });

  // The coin is overlapped for three frames, so paying on each of them would give three times
  // coinsCost.
  it("a coin pays the zone's coin value once", () => {
    expect(touch("coinsCache", Coin as never, "coin", P.STATE_RUN).coins).toBe(Statistics.coinsCost);
  });

  it("a stomp kill leaves one worm; a pass-through leaves none", () => {
    expect(touch("enemiesRunCache", EnemyRun as never, null, P.STATE_FALLING).created).toEqual(["createWorm"]);
    // Both touches share one rig, and the first createWorm would otherwise still be listed after
    // the pass-through.
    rig.created.length = 0;
    expect(touch("enemiesRunCache", EnemyRun as never, null, P.STATE_RUN).created).toEqual([]);
  });

  it.each([
    ["bomb", "enemiesExplosiveCache", EnemyExplosive, null, "explosive"],
    ["saw", "sawsCache", Saw, "enemySaw", "hitSaw"],
    ["meteorite", "meteoriteCache", Meteorite, "meteorite", "fireball"],
  ] as const)("a %s plays %s once on its one touch", (_n, field, cls, type, sound) => {
    const seen = touch(field, cls as unknown as new () => Obj, type, P.STATE_RUN);
    // The filter lets other sounds pass but keeps repeats: a second play would give a list of two
    // and fail.
    expect(seen.sounds.filter((s) => s === sound)).toEqual([sound]);
  });

  it("a charged ball in flight hits a flying player once and costs stamina", () => {
    const player = rig.player(P.STATE_FLY_JUMP, 300, 250);
    player.playerType = P.PLAYER_TYPE_FLY;
    player.playerState = P.STATE_FLY_JUMP;
    const b = rig.pool("electricBallsCache", ElectricBall).get() as ElectricBall;
    b.init("enemyElectricBallFly");
    b.x = 320;
    b.y = 250;
    const stamina = Statistics.staminaValue;
    let reports = 0;
    const onHit = player.onHit.bind(player);
    player.onHit = (t: string, o: unknown) => {
      reports++;
      onHit(t, o as never);
    };
    // A long run gives the ball time to become harmful. The player is pinned at 300, 250 in each
    // frame, so no response can carry it out of reach, and a single report shows that the ball
    // does not hit again.
    for (let i = 0; i < 200; i++) {
      player.x = 300;
      player.y = 250;
      b.update(player);
    }
    expect(reports).toBe(1);
    expect(Statistics.staminaValue).toBeLessThan(stamina);
  });
});
