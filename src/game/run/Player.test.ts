// The real player over the art's clip bounds (drawn through the recording drawing context): the
// run set-up, steering, the borders of each gameplay type, the jump kinds and the state steps,
// the types, states and clips, nuclear mode and the trailing effects.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import "../../generated/runtime-modules";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { global } from "../../runtime/core/vyr";
import { Sprite } from "../../runtime/display/Sprite";
import { fakeDrawingContext } from "../../runtime/render/testing";
import { GAME_LIBRARY_HASH } from "../../generated/art";
import { decodeLibrary, registerGameLibrary } from "../assets/assetTesting";
import { RMCCache } from "../assets/other/RMCCache";
import { SoundManager } from "../assets/SoundManager";
import * as sym from "../assets/symbols";
import { GameRandom } from "../shell/GameRandom";
import { Saves } from "../shell/Saves";
import { States } from "../shell/States";
import { Statistics } from "../shell/Statistics";
import {
  HINT_CONTEXTS,
  ordinal,
  STAMINA_RESTORE_DESCRIPTION,
  STAMINA_RESTORE_DETAIL,
  TUTORIAL_HINTS,
} from "../screens/controlHints";
import { releaseRig, stateRig } from "../shell/stateTesting";
import { CAchievement } from "./constants/CAchievement";
import { CBaseFX } from "./constants/CBaseFX";
import { CPlayer } from "./constants/CPlayer";
import { CStore } from "./constants/CStore";
import { StandInFX, standInFXPools } from "./testing/StandInFX";
import { Player } from "./Player";

/**
 * The package object under the art library's hash is where the tests hang their Main. It is set
 * before each test and deleted after it, so tests replace parts of pkg.Main rather than holding on
 * to an earlier one.
 */
const pkg = (global as Record<string, Record<string, unknown>>)[GAME_LIBRARY_HASH];
const P = CPlayer;
type Priv = Record<string, unknown>;
/**
 * The cast gives the same live object, not a copy, so a write through priv reaches the player
 * itself. A name with a setter, such as isNuclear, still runs that setter, while a plain field
 * such as _fxCount is just overwritten.
 */
const priv = (p: Player) => p as unknown as Priv;

let sounds: string[];
let gui: string[];
let undoLibrary: () => void = () => {};

// The art is registered before RMCCache.init and the recording context is in place by then too,
// since the tests measure clips through the cache. Vitest runs a function returned from beforeAll
// as the teardown once the tests are done, which is how the library gets unregistered.
beforeAll(() => {
  undoLibrary = registerGameLibrary(
    decodeLibrary(readFileSync(join(import.meta.dirname, "../../../build/art/Skarrowind.swf"))),
  );
  fakeDrawingContext();
  RMCCache.init();
  return () => undoLibrary();
});

// States, Statistics, StandInFX and GameRandom are statics shared by the whole run, so they are
// put back to known values here. Otherwise a test that raises the scroll speed or sets a flag
// would change the numbers seen by the next one. The fixed seed makes the random clip picks
// repeatable.
beforeEach(() => {
  stateRig({ sdk: "" });
  CStore.init();
  Saves.init();
  States.init();
  Statistics.init();
  GameRandom.seed(1);
  sounds = [];
  gui = [];
  // Playing a sound only records its id, so a test can check both the choice and the order of
  // sounds. The callback reads the sounds variable when it runs, so it follows the fresh array
  // made above; tests that want to ignore set-up sounds empty that array with length = 0.
  vi.spyOn(SoundManager, "playSound").mockImplementation((id: string) => void sounds.push(id));
  vi.spyOn(SoundManager, "stopSound").mockImplementation(() => undefined);
  // A minimal Main. The pools are spread into a new object so that a test can add its own
  // universe.wave, and game can likewise be given addCombo or create by the tests that need to
  // watch those calls.
  pkg.Main = {
    universe: { ...standInFXPools() },
    topUniverseContainer: new Sprite(),
    game: {
      guiCustomFunction: (name: string) => gui.push(name),
      whiteFadeAlpha: 0,
      fadeOut: () => undefined,
    },
  };
  StandInFX.log = [];
  StandInFX.life = 1000;
  States.controls = States.CONTROLS_MOUSE;
  States.gameplay = true;
  // Nine worms make a full bottle in these tests. That is why later tests start from 8 and add one
  // nuclear worm, and why the worms banked on leaving nuclear mode are a share of 9.
  Statistics.wormToNuclearCount = 9;
});

// GameRandom.use(null) drops any fixed source a test put in with use, such as the constant one in
// the fall-clip test, so that it cannot decide the picks of a later test.
afterEach(() => {
  vi.restoreAllMocks();
  GameRandom.use(null);
  delete pkg.Main;
  releaseRig();
});

/**
 * Construction and init are separate steps because init is also what starts a further run on the
 * same player; two tests below call it a second time for that purpose.
 */
function made(): Player {
  const p = new Player();
  p.init();
  return p;
}

/** A player in a gameplay type and player type, steered toward where it stands. */
function inType(gameplayType: string, playerType: string): Player {
  const p = made();
  States.gameplayType = gameplayType;
  // Assigning playerType does more than store a name: it enters the type's first state, picks the
  // clip and sets the stamina state. A run type therefore starts in falling and a fly type in the
  // flap, and tests that want another state, position or counter must set it after this call.
  p.playerType = playerType;
  return p;
}

/**
 * With its own position as the target there is nothing to steer toward, so under mouse controls
 * whatever moves in such a step comes from the state, the gameplay type or a border.
 */
const still = (p: Player) => p.update(p.x, p.y);
const RUN_FLOOR = 385;
/**
 * The match ignores case because the two HUD calls are spelled differently, "show_nuclear_bar" and
 * "hide_NUCLEAR_bar"; a case-sensitive match would lose one of them.
 */
const nuclearCalls = () => gui.filter((g) => /nuclear/i.test(g));

/** Steps until the state changes; the number of the step that changed it. */
function stepsUntilLeaves(p: Player, state: string, max = 1000): number {
  for (let n = 1; n <= max; n++) {
    still(p);
    if (p.playerState !== state) return n;
  }
  // No expected count is -1, so a state that never ends fails the assertion instead of looping
  // forever.
  return -1;
}

describe("init", () => {
  it("places the player at x 40 on the floor by the pre-launch clip, with the run's physics", () => {
    const p = made();
    // Half the clip height is rounded down to a whole pixel, and y is the floor line less that
    // half, which puts the lower edge of the clip on 385.
    const half = Math.floor(RMCCache.getRMCBitmapDataBounds(sym.MCPlayerPreLaunch).height * 0.5);
    expect([p.x, p.y, p.rmcHalfHeight]).toEqual([40, 385 - half, half]);
    // These are the values outside nuclear mode. The nuclear tests further down see 14 in place of
    // the maximum gravity of 7, and expect nuclearTime to be back at 600 after the mode has run
    // out.
    expect([priv(p)._jumpSpeed, priv(p)._gravity, priv(p)._maxGravity, Player.nuclearTime]).toEqual([13, 6, 7, 600]);
    expect([p.playerType, p.playerState, p.powerupType]).toEqual([
      P.PLAYER_TYPE_PRE_LAUNCH,
      P.STATE_PRE_LAUNCH,
      P.POWERUP_TYPE_IDLE,
    ]);
    expect((pkg.Main as { topUniverseContainer: Sprite }).topUniverseContainer.contains(p)).toBe(true);
  });

  it.each([
    ["speedLevel0", 0.035],
    ["speedLevel1", 0.0375],
    ["speedLevel2", 0.04],
    ["speedLevel3", 0.045],
    ["speedLevel4", 0.05],
    ["speedLevel5", 0.055],
    ["speedLevel6", 0.06],
  ])("steers with the factor of %s: %s", (level, factor) => {
    // The level has to be set before made(), since the factor is taken from it while the player is
    // being set up. The steps are uneven: 0.0025 for each of the first two levels, then 0.005 for
    // each of the other four.
    States.currentStoreItemsLevels![States.CURRENT_STORE_ITEM_LEVEL_SPEED] = level;
    expect(priv(made())._screenSpeed).toBe(factor);
  });

  it("carries the effect count, the coin ladder and the keyboard direction over to the next run", () => {
    const p = made();
    priv(p)._fxCount = 1;
    priv(p)._currentCoinToPlay = 5;
    p.keyboardMovementDirection = P.KEYBOARD_MOVEMENT_DIRECTION_UP;
    p.keyboardMovement = true;
    // The second init stands for the next run on the same player. It resets position and physics
    // but must leave these four values alone, so code that clears every field in init would break
    // this.
    p.init();
    expect([priv(p)._fxCount, priv(p)._currentCoinToPlay, p.keyboardMovementDirection, p.keyboardMovement]).toEqual([
      1,
      5,
      P.KEYBOARD_MOVEMENT_DIRECTION_UP,
      true,
    ]);
  });

  // The effects tests further down show that a count of n delays the effect to frame n + 1, so a
  // count of 2 gives frame 3. The check after the first frame rules out an effect at once, and the
  // last one asks for exactly one by the third.
  it("the first effect of the first run comes when the count falls from 2 to 0", () => {
    const p = inType(States.GAMEPLAY_TYPE_LAUNCH, P.PLAYER_TYPE_LAUNCH);
    still(p);
    expect(StandInFX.log).toEqual([]);
    still(p);
    still(p);
    expect(StandInFX.log).toEqual(["init " + CBaseFX.DUST_LAUNCH]);
  });
});

describe("steering", () => {
  // The target moves 15 px a frame: 320 + 21 × 15 = 635. The next step would give 650 and is held
  // at 640, the right edge, where it stays however long the key is down. The zeros passed to
  // update show that keyboard control does not take its target from the arguments.
  it('"kmdRight" from (320, 240) puts the target at 635 after 21 frames and 640 after 22', () => {
    States.controls = States.CONTROLS_KEYBOARD;
    const p = inType(States.GAMEPLAY_TYPE_IDLE, P.PLAYER_TYPE_RUN);
    p.keyboardMovement = true;
    p.keyboardMovementDirection = P.KEYBOARD_MOVEMENT_DIRECTION_RIGHT;
    // The point is fetched once and read after each step, so the test also relies on the player
    // changing that one object in place rather than replacing it.
    const target = priv(p)._keyboardMovenetPoint as { x: number };
    for (let i = 0; i < 21; i++) p.update(0, 0);
    expect(target.x).toBe(635);
    p.update(0, 0);
    expect(target.x).toBe(640);
    p.update(0, 0);
    expect(target.x).toBe(640);
  });

  // Each frame covers a fixed share of the way that is left, so the steps shrink as the player
  // gets near. At the lowest factor, 0.035, a gap of about 1.4 px gives a move of only 0.05, one
  // twentieth of a pixel, and smaller moves can be lost. That is why the final check asks for more
  // than 398 and not for 400.
  it("approaches the target geometrically and never overshoots it", () => {
    const p = inType(States.GAMEPLAY_TYPE_RUSH, P.PLAYER_TYPE_RUSH);
    let last = p.x;
    for (let i = 0; i < 400; i++) {
      p.update(400, 240);
      expect(p.x).toBeGreaterThanOrEqual(last);
      expect(p.x).toBeLessThanOrEqual(400);
      last = p.x;
    }
    // The display list's twentieths stop the last approach short of the target.
    expect(p.x).toBeGreaterThan(398);
  });

  // NaN makes every comparison false, so a plain border check would let it through, and once in x
  // it would stay there because any sum with NaN is NaN. Three frames are run to show that the
  // position holds and does not go bad after the first step.
  it.each([NaN, Infinity, -Infinity])(
    "under mouse controls a target of %s holds a run-type player at 20 + its half width",
    (t) => {
      const p = inType(States.GAMEPLAY_TYPE_RUN, P.PLAYER_TYPE_RUN);
      for (let i = 0; i < 3; i++) p.update(t, t);
      expect(p.x).toBe(20 + p.rmcHalfWidth);
      expect(Number.isNaN(p.y)).toBe(false);
    },
  );
});

describe("borders", () => {
  // The limits are for the centre and come from the box's half size. The horizontal launch has a
  // half height of 75, so 175 and 305 keep the box between 100 and 380; the vertical one has a
  // half width of 75, so 125 and 515 keep it between 50 and 590.
  it.each([
    ["horizontal launch", 0, P.PLAYER_TYPE_LAUNCH, [-1000, 1000], "y", 175, 305],
    ["vertical launch", 70000, P.PLAYER_TYPE_LAUNCH_VERTICAL, [-1000, 1000], "x", 125, 515],
  ] as const)("%s keeps the box inside its band", (_n, distance, type, targets, axis, low, high) => {
    Statistics.distance = distance;
    for (const t of targets) {
      const p = inType(States.GAMEPLAY_TYPE_LAUNCH, type);
      // Targets of -1000 and 1000 lie far outside the band, so the border and not the slowing
      // approach decides where the player ends up, and the result can be compared exactly.
      for (let i = 0; i < 400; i++) p.update(t, t);
      expect(p[axis]).toBe(t < 0 ? low : high);
    }
  });

  // From x 40, 280 frames of 1 px reach 320, and from y 400, 80 frames of 2 px reach 240. Both
  // loops run longer than that, so they also show that the drift stops at the middle instead of
  // passing it.
  it("the horizontal launch moves x on by 1 to 320, the vertical launch y up by 2 to 240", () => {
    const h = inType(States.GAMEPLAY_TYPE_LAUNCH, P.PLAYER_TYPE_LAUNCH);
    for (let i = 0; i < 400; i++) h.update(h.x, h.y);
    expect(h.x).toBe(320);
    Statistics.distance = 70000;
    const v = inType(States.GAMEPLAY_TYPE_LAUNCH, P.PLAYER_TYPE_LAUNCH_VERTICAL);
    v.y = 400;
    for (let i = 0; i < 100; i++) v.update(v.x, v.y);
    expect(v.y).toBe(240);
  });

  // With a level speed of 7 the player moves 21 px a frame, so 40 frames give 840 px. That is
  // wider than the 640 px stage, so any border left active in this gameplay type would show up as
  // a smaller x.
  it("the change type runs off at 3 × the level speed a frame, with no border", () => {
    Statistics.speedController = 7;
    const p = inType(States.GAMEPLAY_TYPE_CHANGE_TYPE, P.PLAYER_TYPE_RUN);
    const x0 = p.x;
    for (let i = 0; i < 40; i++) still(p);
    expect(p.x).toBe(x0 + 40 * 21);
  });

  it("an armored player rests on the fly floor and still reports the lava in every frame", () => {
    const p = inType(States.GAMEPLAY_TYPE_FLY, P.PLAYER_TYPE_FLY);
    // The powerup type alone does not say which powerup is running, so powerupType is set first
    // and is already there when the playerType setter picks the state and clip.
    p.powerupType = P.POWERUP_TYPE_ARMORED;
    p.playerType = P.PLAYER_TYPE_POWERUP;
    const hits: string[] = [];
    // The method is replaced on this one instance, so contacts are only recorded and no response
    // runs. The armored box has a half height of 100, which makes the resting place 430 - 100 =
    // 330, and five frames must give five reports even though nothing comes of them.
    (p as unknown as { onHit: (t: string) => void }).onHit = (t) => hits.push(t);
    for (let i = 0; i < 5; i++) p.update(p.x, 1000);
    expect(p.y).toBe(430 - p.bodyHalfHeight);
    expect(hits).toEqual(Array(5).fill("firefloorFly"));
  });
});

describe("jumps", () => {
  // A run type starts in falling, so the player is stepped until it lands. The limit of 60 frames
  // and the check after the loop make a landing that never comes fail here, not in the jump being
  // tested. Nuclear mode is switched on before the landing so that the jump itself uses the
  // nuclear values.
  function runner(nuclear = false): Player {
    const p = inType(States.GAMEPLAY_TYPE_RUN, P.PLAYER_TYPE_RUN);
    if (nuclear) priv(p).isNuclear = true;
    for (let i = 0; i < 60 && p.playerState !== P.STATE_RUN; i++) still(p);
    expect(p.playerState).toBe(P.STATE_RUN);
    return p;
  }

  // Nuclear mode doubles both the starting gravity and the cap, 6 to 7 against 12 to 14, and takes
  // the same 16 frames to get there. The first number is the step that leaves the jump, so a
  // nuclear jump is over 5 steps sooner.
  it.each([
    ["normal", false, 31, 6, 7],
    ["nuclear", true, 26, 12, 14],
  ])(
    "%s: a run jump (nuclear %s) turns to falling on step %s, and falling gravity goes %s to %s in 16 frames",
    (_n, nuclear, steps, g0, cap) => {
      const p = runner(nuclear);
      p.jump(P.JUMP_RUN);
      expect(stepsUntilLeaves(p, P.STATE_JUMP)).toBe(steps);
      expect(p.playerState).toBe(P.STATE_FALLING);
      const p2 = runner(nuclear);
      p2.jump(P.JUMP_RUN);
      priv(p2)._gravity = g0;
      // Starting from the top of the stage leaves enough height for all 16 frames; a landing
      // part-way would leave the falling state and stop the gravity from growing.
      p2.y = 0;
      p2.playerState = P.STATE_FALLING;
      const gravities: number[] = [];
      for (let i = 0; i < 16; i++) {
        still(p2);
        gravities.push(priv(p2)._gravity as number);
      }
      // Index 14 is the 15th frame and index 15 the 16th, so the pair pins the exact frame on
      // which the cap is reached and shows that the value is held to it exactly.
      expect(gravities[14]).toBeLessThan(cap);
      expect(gravities[15]).toBe(cap);
    },
  );

  // An enemy bounce is shorter than a run jump, 19 steps against 31, and nuclear mode shortens it
  // as well. All three end in the ordinary falling state, so the player can stomp again on the way
  // down.
  it.each([
    ["bounce off an enemy", P.JUMP_ENEMY, P.STATE_ENEMY_JUMP, false, 19],
    ["bounce off an enemy, nuclear", P.JUMP_ENEMY, P.STATE_ENEMY_JUMP, true, 16],
    ["knock-back", P.JUMP_EXPLOSIVE, P.STATE_ENEMY_EXPLOSIVE_JUMP, false, 26],
  ])("%s in the run zone (%s into %s, nuclear %s) lasts %s steps", (_n, kind, state, nuclear, steps) => {
    const p = runner(nuclear);
    p.jump(kind);
    expect(p.playerState).toBe(state);
    expect(stepsUntilLeaves(p, state)).toBe(steps);
    expect(p.playerState).toBe(P.STATE_FALLING);
  });

  // Entering the fly type already starts a flap, so the ratio is set beforehand and no jump call
  // is needed. 0.94 to the 13th power and 0.97 to the 26th are both about 0.45, which fits a lift
  // that shrinks by the ratio at each step: a ratio nearer 1 gives a longer flap.
  it.each([
    [0.94, 13],
    [0.97, 26],
  ])("a fly flap with suit ratio %s lasts %s steps; fly falling adds 0.1 a frame without a cap", (ratio, steps) => {
    Statistics.suitRatio = ratio;
    const p = inType(States.GAMEPLAY_TYPE_FLY, P.PLAYER_TYPE_FLY);
    expect(p.playerState).toBe(P.STATE_FLY_JUMP);
    expect(stepsUntilLeaves(p, P.STATE_FLY_JUMP)).toBe(steps);
    expect(p.playerState).toBe(P.STATE_FLY_FALLING);
    const g = priv(p)._gravity as number;
    for (let i = 0; i < 100; i++) {
      // The height is put back on each frame so that the player never reaches the fly floor and
      // the fall can go on for 100 frames, giving 100 × 0.1 = 10. The comparison is approximate
      // because sums of 0.1 are not exact in binary.
      p.y = 200;
      still(p);
    }
    expect(priv(p)._gravity as number).toBeCloseTo(g + 10, 9);
  });

  it("the lava throw lasts 26 steps", () => {
    const p = inType(States.GAMEPLAY_TYPE_FLY, P.PLAYER_TYPE_FLY);
    p.jump(P.JUMP_FLY_LAVA);
    expect(stepsUntilLeaves(p, P.STATE_FLY_LAVA_JUMP)).toBe(26);
  });

  // The scroll speed shrinks by a factor of 0.98 a step until it is under 2. From 12 it is about
  // 2.03 after 88 steps and 1.99 after 89, hence 89 in the first row; from 20 it takes 114. The
  // state changes one step later, which is why the assertion adds 1.
  it.each([
    [12, 89],
    [14, 97],
    [16, 103],
    [18, 109],
    [20, 114],
  ])(
    "a climb from scroll speed %s slows for %s steps, then the next enters the hover, which scrolls at 2",
    (speed, steps) => {
      // Entering the climb copies this value into speedController, so it must be set before the
      // player gets its type. Other jump-zone tests set it first for the same reason.
      Statistics.jumpIncreasedSpeedContoller = speed;
      const p = inType(States.GAMEPLAY_TYPE_JUMP, P.PLAYER_TYPE_JUMP);
      expect([p.playerState, Statistics.speedController]).toEqual([P.STATE_JUMP_JUMP, speed]);
      expect(stepsUntilLeaves(p, P.STATE_JUMP_JUMP)).toBe(steps + 1);
      expect([p.playerState, Statistics.speedController]).toEqual([P.STATE_JUMP_FLY, 2]);
    },
  );

  // Rotation is kept between -180 and 180, so the seventh turn reads 210 - 360 = -150. The whole
  // throw turns 31 × 30 = 930 degrees, which would leave the player tilted if entering the next
  // state did not set the rotation back to 0.
  it("a jump-zone knock-back lasts 31 frames of 20 px and 30°, wrapped, and the next state sets 0", () => {
    Statistics.jumpIncreasedSpeedContoller = 12;
    const p = inType(States.GAMEPLAY_TYPE_JUMP, P.PLAYER_TYPE_JUMP);
    p.jump(P.JUMP_EXPLOSIVE_JUMP);
    priv(p)._explosiveJumpDirection = false;
    p.x = 60;
    const rotations: number[] = [];
    let n = 0;
    while (p.playerState === P.STATE_JUMP_ENENY_EXPLOSIVE_JUMP && n < 100) {
      // Clearing the leftover sideways speed on each frame keeps steering out of the throw, and
      // the limit of 100 ends the loop if the state never does.
      priv(p)._dX = 0;
      p.update(p.x, p.y);
      rotations.push(p.rotation);
      n++;
    }
    expect(n).toBe(31);
    expect(rotations.slice(0, 7)).toEqual([30, 60, 90, 120, 150, 180, -150]);
    expect([p.playerState, p.rotation]).toEqual([P.STATE_JUMP_JUMP, 0]);
  });

  it("a dive past y 720 climbs again, costs the hit's stamina outside nuclear mode and counts a fall", () => {
    Statistics.jumpIncreasedSpeedContoller = 12;
    Statistics.enemyHealthReduceValue = 250;
    const p = inType(States.GAMEPLAY_TYPE_JUMP, P.PLAYER_TYPE_JUMP);
    Statistics.staminaValue = 1000;
    // The value is read back after being set, and the fall counter is read before the dive, so
    // both checks compare changes and do not depend on what the set-up left behind.
    const stamina = Statistics.staminaValue;
    const falls = Statistics.achievements![CAchievement.ACHIEVEMENT_JUMP_FALL]!;
    p.jump(P.JUMP_ATTACK);
    // One pixel above the line, so a single step of the dive is enough to cross 720.
    p.y = 719;
    still(p);
    expect(p.playerState).toBe(P.STATE_JUMP_JUMP);
    expect(Statistics.staminaValue).toBe(stamina - 250);
    expect(Statistics.achievements![CAchievement.ACHIEVEMENT_JUMP_FALL]).toBe(falls + 1);
  });

  it("the double jump needs the feature, comes once per airborne phase, and again after a landing or a bounce", () => {
    const p = runner();
    p.jump(P.JUMP_RUN);
    p.jump(P.JUMP_RUN_DOUBLEJUMP);
    expect(p.playerState).toBe(P.STATE_JUMP);
    States.doubleJump = true;
    p.jump(P.JUMP_RUN_DOUBLEJUMP);
    expect(p.playerState).toBe(P.STATE_DOUBLE_JUMP);
    // Falling after a double jump is not a landing, so the next attempt is refused. The enemy
    // bounce and the run state that follow each give the double jump back, and the test uses it up
    // between them to show that either one is enough.
    p.playerState = P.STATE_FALLING;
    p.jump(P.JUMP_RUN_DOUBLEJUMP);
    expect(p.playerState).toBe(P.STATE_FALLING);
    p.jump(P.JUMP_ENEMY);
    p.jump(P.JUMP_RUN_DOUBLEJUMP);
    expect(p.playerState).toBe(P.STATE_DOUBLE_JUMP);
    p.playerState = P.STATE_RUN;
    p.jump(P.JUMP_RUN_DOUBLEJUMP);
    expect(p.playerState).toBe(P.STATE_DOUBLE_JUMP);
  });

  it.each([
    ["JUMP_JUMP in the hover", P.STATE_JUMP_FLY, P.JUMP_JUMP],
    ["ATTACK_POWERUP_ICE outside the ice state", P.STATE_RUN, P.ATTACK_POWERUP_ICE],
    ["JUMP_FLY in the lava throw", P.STATE_FLY_LAVA_JUMP, P.JUMP_FLY],
    ["JUMP_ENEMY_FLY while armored", P.STATE_POWERUP_ARMORED, P.JUMP_ENEMY_FLY],
    ["an unknown kind", P.STATE_RUN, "jumpMegaJump"],
  ])("%s changes nothing", (_n, state, kind) => {
    const p = made();
    p.playerState = state;
    // The baseline is taken after the state has been set, because entering a state may itself play
    // a sound; only what jump() does is measured.
    const before = [Statistics.achievements![CAchievement.ACHIEVEMENT_TOTAL_JUMPS], sounds.length];
    p.jump(kind);
    expect(p.playerState).toBe(state);
    expect([Statistics.achievements![CAchievement.ACHIEVEMENT_TOTAL_JUMPS], sounds.length]).toEqual(before);
  });

  it("any kind while play is halted: no sound, no counter, no state change", () => {
    const p = runner();
    // With gameplay off, jump must return before any of its effects. The five kinds cover the run,
    // fly and jump zones, and the total, the sounds and the run's own jump counter are all
    // checked, so a counter raised ahead of the test of the flag would be noticed.
    States.gameplay = false;
    const total = Statistics.achievements![CAchievement.ACHIEVEMENT_TOTAL_JUMPS];
    for (const kind of [P.JUMP_RUN, P.JUMP_ENEMY, P.JUMP_EXPLOSIVE, P.JUMP_FLY, P.JUMP_ATTACK]) p.jump(kind);
    expect([p.playerState, sounds, priv(p)._jumps]).toEqual([P.STATE_RUN, [], 0]);
    expect(Statistics.achievements![CAchievement.ACHIEVEMENT_TOTAL_JUMPS]).toBe(total);
  });

  // The scroll still gets its normal reduction for that step, 16 × 0.98 = 15.68, and the hover
  // starts at that speed. An ordinary climb would have gone on until the scroll was down at 2.
  it("a safe meteor rain turns a climb into the hover after one step", () => {
    Statistics.jumpIncreasedSpeedContoller = 16;
    const p = inType(States.GAMEPLAY_TYPE_JUMP, P.PLAYER_TYPE_JUMP);
    States.safeMeteorRain = true;
    still(p);
    expect(p.playerState).toBe(P.STATE_JUMP_FLY);
    expect(Statistics.speedController).toBeCloseTo(16 * 0.98, 9);
  });

  // There are no steps between the calls, so a run jump is accepted again while already in the
  // air. The 100th call adds one to the achievement and sets the run's counter back to 0, so the
  // next hundred counts afresh.
  it("the run jump counts toward 100 jumps of a run", () => {
    const p = runner();
    for (let i = 0; i < 100; i++) p.jump(P.JUMP_RUN);
    expect(Statistics.achievements![CAchievement.ACHIEVEMENT_INSANE_JUMP_100_TIMES]).toBe(1);
    expect(priv(p)._jumps).toBe(0);
    expect(sounds.filter((s) => s === "jump")).toHaveLength(100);
  });
});

describe("types, states and clips", () => {
  const box = (p: Player) => [p.bodyWidth, p.bodyHeight, p.bodyHalfWidth, p.bodyHalfHeight];
  // Clips are compared by identity with the player's own fields, so a wrong clip that happens to
  // have the same size still fails.
  const shown = (p: Player) => priv(p)._rmc;

  // The rush reuses the clip and box of the horizontal launch, and the jump rush those of the
  // vertical one. In each row the half sizes are exactly half of the width and height, which the
  // border limits depend on.
  it.each([
    [P.PLAYER_TYPE_PRE_LAUNCH, "_rmcPreLaunch", P.STATE_PRE_LAUNCH, States.STAMINA_INACTIVE, [50, 70, 25, 35]],
    [P.PLAYER_TYPE_LAUNCH, "_rmcLaunch", P.STATE_LAUNCH, States.STAMINA_INACTIVE, [150, 150, 75, 75]],
    [
      P.PLAYER_TYPE_LAUNCH_VERTICAL,
      "_rmcLaunchVertical",
      P.STATE_LAUNCH_VERTICAL,
      States.STAMINA_INACTIVE,
      [150, 110, 75, 55],
    ],
    [P.PLAYER_TYPE_FLY, "_rmcJetpack", P.STATE_FLY_JUMP, States.STAMINA_NORMAL, [50, 70, 25, 35]],
    [P.PLAYER_TYPE_JUMP, "_rmcJumpFalling", P.STATE_JUMP_JUMP, States.STAMINA_NORMAL, [50, 70, 25, 35]],
    [P.PLAYER_TYPE_RUSH, "_rmcLaunch", P.STATE_RUSH, States.STAMINA_INACTIVE, [150, 150, 75, 75]],
    [P.PLAYER_TYPE_JUMP_RUSH, "_rmcLaunchVertical", P.STATE_RUSH_JUMP, States.STAMINA_INACTIVE, [150, 110, 75, 55]],
  ])("the type %s shows %s, enters %s, with stamina %s and box %j", (type, clip, state, stamina, hit) => {
    const p = made();
    p.rotation = 45;
    p.playerType = type;
    expect([shown(p) === priv(p)[clip], p.playerState, States.staminaState, box(p), p.rotation]).toEqual([
      true,
      state,
      stamina,
      hit,
      0,
    ]);
    // There are two sets of sizes. The body box holds fixed numbers per type, while rmcHalfWidth
    // and rmcHalfHeight follow the bounds of the art, rounded down, so new artwork changes the
    // second pair but must not change the first.
    const b = (priv(p)[clip] as { bounds: { width: number; height: number } }).bounds;
    expect([p.rmcHalfWidth, p.rmcHalfHeight]).toEqual([Math.floor(b.width / 2), Math.floor(b.height / 2)]);
  });

  // Exhausted, powerup and dead states name the same clip twice because they have no nuclear look.
  // For the powerups the box is the larger difference: titan is 150 by 370 and the boulder 200 by
  // 200, against 50 by 70 for a running player.
  it.each([
    [P.STATE_RUN, "_rmcRun", "_rmcRunNuclear", [50, 70]],
    [P.STATE_JUMP, "_rmcJump", "_rmcJumpNuclear", [50, 70]],
    [P.STATE_ENEMY_JUMP, "_rmcJump", "_rmcJumpNuclear", [50, 70]],
    [P.STATE_FLY_JUMP, "_rmcJetpack", "_rmcFlyNuclear", [50, 70]],
    [P.STATE_FLY_ENEMY_JUMP, "_rmcFlyEnemyJump", "_rmcFlyEnemyJumpNuclear", [50, 70]],
    [P.STATE_JUMP_JUMP, "_rmcJumpFalling", "_rmcJumpFallingNuclear", [50, 70]],
    [P.STATE_JUMP_FLY, "_rmcJumpFalling", "_rmcJumpFallingNuclear", [50, 70]],
    [P.STATE_RUN_EXHAUSTED, "_rmcExhausted", "_rmcExhausted", [50, 70]],
    [P.STATE_FLY_EXHAUSTED, "_rmcJetpack", "_rmcJetpack", [50, 70]],
    [P.STATE_JUMP_EXHAUSTED, "_rmcJumpFalling", "_rmcJumpFalling", [50, 70]],
    [P.STATE_POWERUP_FIRE, "_rmcJumpFallingFire", "_rmcJumpFallingFire", [50, 70]],
    [P.STATE_POWERUP_ICE, "_rmcIce", "_rmcIce", [70, 140]],
    [P.STATE_POWERUP_ICE_ATTACK, "_rmcIceAttack", "_rmcIceAttack", [70, 140]],
    [P.STATE_POWERUP_TITAN, "_rmcTitan", "_rmcTitan", [150, 370]],
    [P.STATE_POWERUP_ARMORED, "_rmcArmored", "_rmcArmored", [200, 200]],
    [P.STATE_POWERUP_BOULDER, "_rmcBoulder", "_rmcBoulder", [200, 200]],
    [P.STATE_DEAD, "_rmcDead", "_rmcDead", [50, 70]],
  ])("the state %s shows %s, or %s in nuclear mode, with its box", (state, normal, nuclear, hit) => {
    const p = inType(States.GAMEPLAY_TYPE_RUN, P.PLAYER_TYPE_RUN);
    p.rotation = 90;
    p.playerState = state;
    expect([shown(p) === priv(p)[normal], [p.bodyWidth, p.bodyHeight], p.rotation]).toEqual([true, hit, 0]);
    priv(p).isNuclear = true;
    // The same state is assigned a second time on purpose, so that the clip is chosen again with
    // nuclear mode on. A setter that skipped an equal value would leave that choice undone.
    p.playerState = state;
    expect(shown(p) === priv(p)[nuclear]).toBe(true);
  });

  // The exhausted state takes the player out of nuclear mode as part of being entered. The mode
  // has to be off by the time the clip is settled, and the HUD has to be told, or its bar would
  // stay up.
  it("an exhausted state in nuclear mode ends it and shows the normal exhausted clip", () => {
    const p = inType(States.GAMEPLAY_TYPE_RUN, P.PLAYER_TYPE_RUN);
    priv(p).isNuclear = true;
    p.playerState = P.STATE_RUN_EXHAUSTED;
    expect([States.isNuclear, shown(p) === priv(p)._rmcExhausted]).toEqual([false, true]);
    expect(gui).toContain("hide_NUCLEAR_bar");
  });

  it("falling shows one of 4 run fall attacks, and fly falling and the dive one of 5, by the seeded source", () => {
    const p = made();
    const pick = (state: string, values: number[]) =>
      values.map((v) => {
        // A constant source fixes the pick. The values are the lower ends of equal shares: 0.25 ×
        // 4 = 1 gives the second of four clips and 0.8 × 5 = 4 the last of five, while 0.99 shows
        // that the top of the range still stays inside the list. The four run clips are numbered
        // 1, 3, 4 and 5.
        GameRandom.use(() => v);
        p.playerState = state;
        return shown(p);
      });
    expect(pick(P.STATE_FALLING, [0, 0.25, 0.5, 0.75])).toEqual(
      ["_rmcFallAttack1", "_rmcFallAttack3", "_rmcFallAttack4", "_rmcFallAttack5"].map((k) => priv(p)[k]),
    );
    const five = [1, 2, 3, 4, 5].map((k) => priv(p)["_rmcFlyFallAttack" + k]);
    expect(pick(P.STATE_FLY_FALLING, [0, 0.2, 0.4, 0.6, 0.8])).toEqual(five);
    expect(pick(P.STATE_JUMP_ATTACK, [0.99])).toEqual([five[4]]);
  });

  // This clip name is handled without swapping the clip shown: the same object stays, its box is
  // untouched and it goes back to frame 1, the first frame.
  it('"rmcJumpJump" keeps the clip and restarts it', () => {
    const p = inType(States.GAMEPLAY_TYPE_RUN, P.PLAYER_TYPE_RUN);
    p.playerState = P.STATE_RUN;
    const clip = shown(p) as { currentFrame: number };
    for (let i = 0; i < 3; i++) still(p);
    expect(clip.currentFrame).toBeGreaterThan(0);
    (p as unknown as { changePlayerRMC(c: string): void }).changePlayerRMC(P.RMC_JUMP_JUMP);
    expect([shown(p) === clip, p.bodyWidth, clip.currentFrame]).toEqual([true, 50, 1]);
  });

  it('"launchBackground" goes on into the vertical launch and stops into the jump rush', () => {
    const stopped: string[] = [];
    vi.mocked(SoundManager.stopSound).mockImplementation((id: string) => void stopped.push(id));
    const p = made();
    p.playerType = P.PLAYER_TYPE_LAUNCH;
    expect(sounds).toEqual(["rage", "launchBackground"]);
    // Entering the first launch may stop sounds of its own, so the record is emptied before the
    // change that matters. The loop must carry on into the vertical launch without being stopped
    // or started again, hence the single play counted at the end.
    stopped.length = 0;
    p.playerType = P.PLAYER_TYPE_LAUNCH_VERTICAL;
    expect(stopped).not.toContain("launchBackground");
    p.playerType = P.PLAYER_TYPE_JUMP_RUSH;
    expect(stopped).toContain("launchBackground");
    expect(sounds.filter((s) => s === "launchBackground")).toHaveLength(1);
  });

  // The names are stored even though nothing is known about them; only the work that depends on
  // them is skipped. The state stays falling, the one the run type had entered, and the clip on
  // show is left alone, so there is always something to draw.
  it("an unknown type keeps the clip and state and zeroes the rotation; an unknown state keeps the clip", () => {
    const p = inType(States.GAMEPLAY_TYPE_RUN, P.PLAYER_TYPE_RUN);
    const clip = shown(p);
    p.rotation = 30;
    p.playerType = "playerTypeDragon";
    expect([p.playerType, p.playerState, shown(p) === clip, p.rotation]).toEqual([
      "playerTypeDragon",
      P.STATE_FALLING,
      true,
      0,
    ]);
    p.playerState = "stateDragon";
    expect([p.playerState, shown(p) === clip]).toEqual(["stateDragon", true]);
  });
});

describe("nuclear mode", () => {
  // The timer goes from 600 to 300 in the first half and to 0 in the second, and at 0 the mode is
  // still on. The 601st frame finds it used up and ends it, with no time left to turn into worms.
  // Switching the mode on again half-way must leave the 300 alone, or a player could stretch it
  // without limit.
  it("started at 600 lasts 601 frames, then banks no worms; entering again does not lengthen it", () => {
    const p = inType(States.GAMEPLAY_TYPE_RUN, P.PLAYER_TYPE_RUN);
    priv(p).isNuclear = true;
    expect([States.isNuclear, nuclearCalls()]).toEqual([true, ["show_nuclear_bar"]]);
    for (let i = 0; i < 300; i++) still(p);
    priv(p).isNuclear = true;
    expect(Player.nuclearTime).toBe(300);
    for (let i = 0; i < 300; i++) still(p);
    expect(States.isNuclear).toBe(true);
    still(p);
    expect([States.isNuclear, Statistics.wormsNuclearKilled, Player.nuclearTime]).toEqual([false, 0, 600]);
  });

  // The time left is turned into a share of the bottle. 300 of 600 frames with 9 worms gives 4.5,
  // banked as 5, and 599 gives 8.985, banked as 9.
  it.each([
    [300, 5],
    [599, 9],
  ])("leaving early with %s frames left and 9 worms needed banks %s worms", (left, worms) => {
    const p = inType(States.GAMEPLAY_TYPE_RUN, P.PLAYER_TYPE_RUN);
    priv(p).isNuclear = true;
    // The timer is static, so it is written on the class, after the mode has started; changing to
    // the rush type then forces the early exit.
    Player.nuclearTime = left;
    p.playerType = P.PLAYER_TYPE_RUSH;
    expect([States.isNuclear, Statistics.wormsNuclearKilled, States.staminaState]).toEqual([
      false,
      worms,
      States.STAMINA_INACTIVE,
    ]);
  });

  // A rush cannot keep the mode, so it ends with all 600 frames left, and 600 / 600 × 9 puts the
  // full 9 back. Nothing is lost: the change to the run type finds the bottle full and starts the
  // mode properly, with the doubled gravity cap and a steering factor of 0.07.
  it("a full bottle in a rush type starts nuclear mode and ends it at once, banking a full bottle", () => {
    const p = inType(States.GAMEPLAY_TYPE_RUSH, P.PLAYER_TYPE_RUSH);
    Statistics.wormsNuclearKilled = 9;
    (p as unknown as { checkNuclearWorms(): void }).checkNuclearWorms();
    expect([States.isNuclear, Statistics.wormsNuclearKilled]).toEqual([false, 9]);
    expect(nuclearCalls()).toEqual(["show_nuclear_bar", "hide_NUCLEAR_bar"]);
    States.gameplayType = States.GAMEPLAY_TYPE_RUN;
    p.playerType = P.PLAYER_TYPE_RUN;
    expect([States.isNuclear, priv(p)._maxGravity, priv(p)._screenSpeed]).toEqual([true, 14, 0.07]);
  });

  it("a run that ended in nuclear mode starts the next with the exit, HUD call included", () => {
    const p = inType(States.GAMEPLAY_TYPE_RUN, P.PLAYER_TYPE_RUN);
    priv(p).isNuclear = true;
    // Calls made on entering the mode are dropped, so what remains comes from clear and init
    // together: exactly one hide. The steering factor must also be back at 0.035, otherwise the
    // new run would start with the nuclear steering.
    gui.length = 0;
    p.clear();
    p.init();
    expect([nuclearCalls(), States.isNuclear, priv(p)._screenSpeed]).toEqual([["hide_NUCLEAR_bar"], false, 0.035]);
  });
});

describe("effects", () => {
  it.each([
    ["one every 4 frames on the run floor", P.STATE_RUN, null, 4, CBaseFX.DUST_RUN],
    ["one every 12 frames in titan", P.STATE_POWERUP_TITAN, P.POWERUP_TYPE_TITAN, 12, CBaseFX.DUST_TITAN],
  ])("%s", (_n, state, powerup, period, kind) => {
    const p = inType(States.GAMEPLAY_TYPE_RUN, P.PLAYER_TYPE_RUN);
    Statistics.powerupDuration = 100000;
    if (powerup) {
      p.powerupType = powerup;
      p.playerType = P.PLAYER_TYPE_POWERUP;
    } else {
      // Far below the run floor, one step is enough to land the player, which brings it into the
      // run state without waiting for the fall.
      p.y = 1000;
      still(p);
    }
    expect(p.playerState).toBe(state);
    // A count of 4 is used up over frames 1 to 4, so the effects come on frames 5 and 9 and the
    // next would fall on 13, just past the 12 frames watched. With 12 they come on 13 and 25 out
    // of 36. The long powerup duration set above keeps titan from ending within that time.
    priv(p)._fxCount = period;
    StandInFX.log = [];
    const frames: number[] = [];
    for (let f = 1; f <= period * 3; f++) {
      const n = StandInFX.log.length;
      still(p);
      if (StandInFX.log.length > n) frames.push(f);
    }
    expect(frames).toEqual([period + 1, 2 * period + 1]);
    expect(new Set(StandInFX.log)).toEqual(new Set(["init " + kind]));
  });

  // Removing entries while walking forward through a list by index skips the neighbour of each one
  // removed. Two finished effects side by side are the case that shows this, since the second
  // would stay for another frame.
  it("two adjacent finished effects leave their list in the same frame", () => {
    const p = inType(States.GAMEPLAY_TYPE_LAUNCH, P.PLAYER_TYPE_LAUNCH);
    priv(p)._fxCount = 0;
    for (let i = 0; i < 9; i++) still(p);
    const list = priv(p)._fxV as StandInFX[];
    expect(list).toHaveLength(3);
    const [a, b, c] = list;
    a!.isClear = b!.isClear = true;
    StandInFX.log = [];
    still(p);
    // The list was fetched before the step, so this also needs the player to remove entries from
    // the same array; the third effect must now be first.
    expect(list[0]).toBe(c);
    expect(StandInFX.log.filter((l) => l.startsWith("clear"))).toHaveLength(2);
  });
});

describe("powerups, the kill chain and the coin ladder", () => {
  // Adds a recording addCombo to the game and returns the live array, so banners shown after this
  // call keep turning up in it as name, x and y.
  function withCombos() {
    const combos: [string, number, number][] = [];
    (pkg.Main as { game: Record<string, unknown> }).game.addCombo = (k: string, x: number, y: number) =>
      combos.push([k, x, y]);
    return combos;
  }

  // The plain combo1 banner pays nothing, so the 675 coins come from the four special banners
  // together. The chain restarts after the 20th kill, which leaves the count at 1 after the next.
  // The banner stands at the player's x and at the lower edge of its box.
  it("20 kills show combo3, 5, 10 and 20 at their kills and combo1 at the others, pay 675, and the 21st starts again", () => {
    const combos = withCombos();
    const p = inType(States.GAMEPLAY_TYPE_RUN, P.PLAYER_TYPE_RUN);
    const coins = Statistics.coins;
    for (let i = 0; i < 20; i++) p.combo();
    const banners = combos.map((c) => c[0]);
    const expected = Array.from(
      { length: 20 },
      (_, i) => ({ 3: "combo3", 5: "combo5", 10: "combo10", 20: "combo20" })[i + 1] ?? "combo1",
    );
    expect(banners).toEqual(expected);
    expect(Statistics.coins - coins).toBe(675);
    expect(combos[0]!.slice(1)).toEqual([p.x, p.y + p.bodyHalfHeight]);
    p.combo();
    expect([combos[20]![0], priv(p)._comboCount]).toEqual(["combo1", 1]);
  });

  // These counts are passed in and not reached by kills. Their banners stand at a fixed place near
  // the top of the stage instead of at the player, and the count goes back to 0, so the kill made
  // beforehand is forgotten.
  it.each([
    [50, "comboBoss", 300],
    [51, "combo500", 500],
    [52, "combo1000", 1000],
  ])("combo(false, %s) shows %s at (320, 80), pays %s and restarts the chain", (count, banner, pay) => {
    const combos = withCombos();
    const p = inType(States.GAMEPLAY_TYPE_RUN, P.PLAYER_TYPE_RUN);
    p.combo();
    const coins = Statistics.coins;
    p.combo(false, count);
    expect([combos[1], Statistics.coins - coins, priv(p)._comboCount]).toEqual([[banner, 320, 80], pay, 0]);
  });

  // 15 lies between the banners at 10 and 20, and the other two lie outside the range altogether.
  // The expected count uses | 0, a 32-bit integer conversion, which leaves 1e9 as it is because it
  // is below 2147483648.
  it.each([15, -3, 1e9])("combo(false, %s) sets the count and shows combo1, paying nothing", (count) => {
    const combos = withCombos();
    const p = inType(States.GAMEPLAY_TYPE_RUN, P.PLAYER_TYPE_RUN);
    const coins = Statistics.coins;
    p.combo(false, count);
    expect([combos.map((c) => c[0]), Statistics.coins - coins, priv(p)._comboCount]).toEqual([
      ["combo1"],
      0,
      count | 0,
    ]);
  });

  it.each([
    ["a normal run", false, 100],
    ["endless mode", true, 0],
  ])(
    "with stamina restore in %s the 25th call shows comboStamina and adds %s stamina; rain calls do not count",
    (_n, endless, gain) => {
      const combos = withCombos();
      States.staminaRestore = true;
      const p = inType(States.GAMEPLAY_TYPE_RUN, P.PLAYER_TYPE_RUN);
      States.gameStateEndlessMode = endless;
      Statistics.staminaValue = 500;
      States.meteorRain = true;
      // These 30 calls would be enough for a refill if rain kills counted. The 24 that follow must
      // still be one short, and the next call must be the one that shows the banner. In endless
      // mode the banner comes just the same but the stamina stays at 500.
      for (let i = 0; i < 30; i++) p.combo();
      States.meteorRain = false;
      for (let i = 0; i < 24; i++) p.combo();
      expect(combos.some((c) => c[0] === "comboStamina")).toBe(false);
      p.combo();
      expect(combos.filter((c) => c[0] === "comboStamina")).toHaveLength(1);
      expect(Statistics.staminaValue).toBe(500 + gain);
    },
  );

  // The rule is first measured by playing, and the texts are then held against the measured
  // numbers. Changing the count or the gain in the game therefore fails here until each of the
  // texts is changed as well.
  it("the store's panel, its line, the book and the lesson all state the refill the game gives", () => {
    const combos = withCombos();
    const refills = () => combos.filter((c) => c[0] === "comboStamina").length;
    States.staminaRestore = true;
    const p = inType(States.GAMEPLAY_TYPE_RUN, P.PLAYER_TYPE_RUN);
    // The count, the gain outside endless mode, and the kills of meteor rain, as the game plays them.
    Statistics.staminaValue = 500;
    let kills = 0;
    while (refills() === 0 && kills < 1000) {
      p.combo();
      kills++;
    }
    const gain = Statistics.staminaValue - 500;
    States.meteorRain = true;
    for (let i = 0; i < 2 * kills; i++) p.combo();
    // The first refill is taken off, leaving the refills that came from twice as many rain kills
    // as normally needed. The later round in endless mode adds one more banner but no stamina,
    // which makes two refills in total.
    const inRain = refills() - 1;
    States.meteorRain = false;
    States.gameStateEndlessMode = true;
    for (let i = 0; i < kills; i++) p.combo();
    const inEndless = Statistics.staminaValue - 500 - gain;
    expect([kills, gain, inRain, inEndless, refills()]).toEqual([CPlayer.COMBO_STAMINA_COUNT, 100, 0, 0, 2]);
    const nth = ordinal(kills);
    const lessons = HINT_CONTEXTS.map((c) => TUTORIAL_HINTS.MCTutorialClickStamina[c].text);
    // Each entry holds a label, a text and the patterns it must contain. The patterns are built
    // from the measured count and gain, with doubled backslashes because they are written in
    // strings, and the lesson is checked for every control context.
    const says: [string, string, RegExp[]][] = [
      ["the panel's description", STAMINA_RESTORE_DESCRIPTION, [new RegExp(`\\beach ${nth} killed enemy\\b`)]],
      [
        "the panel's line",
        STAMINA_RESTORE_DETAIL,
        [new RegExp(`^\\+${gain} stamina every ${nth} kill\\b`), /\bendless\b/, /\bmeteor rain\b/],
      ],
      ...lessons.map((text): [string, string, RegExp[]] => [
        "the lesson and the book's page",
        text,
        [new RegExp(`\\bevery ${nth} kill gives you ${gain} stamina\\b`), /\bendless\b/, /\bmeteor rain\b/],
      ]),
    ];
    for (const [where, text, wants] of says) for (const want of wants) expect(text, where).toMatch(want);
    // No other count of kills or combos anywhere.
    for (const [where, text] of says) expect(text.match(/\b\d+(?:st|nd|rd|th)\b/g), where).toEqual([nth]);
    // The player is told about kills; the word for the chain must not appear, since the chain
    // restarts after 20 and this count goes on past it.
    for (const [where, text] of says) expect(text, where).not.toMatch(/\bcombo/);
  });

  // Titan multiplies the scroll by 3, so 8 becomes 24. In the endless row the scroll is moved to
  // 30 meanwhile, and the player still gets 8 back where dividing by 3 would give 10, so the old
  // speed has to be remembered.
  it.each([
    ["a normal run", false, 24, 8],
    ["endless mode", true, 24, 8],
  ])("titan at scroll 8 in %s runs at %s and gives back %s", (_n, endless, boosted, back) => {
    const p = inType(States.GAMEPLAY_TYPE_RUN, P.PLAYER_TYPE_RUN);
    States.gameStateEndlessMode = endless;
    Statistics.speedController = 8;
    Statistics.powerupDuration = 3;
    p.activatePowerup("powerupTitan");
    expect([p.playerType, p.playerState, Statistics.speedController]).toEqual([
      P.PLAYER_TYPE_POWERUP,
      P.STATE_POWERUP_TITAN,
      boosted,
    ]);
    if (endless) Statistics.speedController = 30;
    for (let i = 0; i < 3; i++) still(p);
    expect([p.playerType, Statistics.speedController]).toEqual([P.PLAYER_TYPE_RUN, back]);
  });

  it.each(["powerupFire", "powerupBoulder"])("%s sets the scroll to 20", (type) => {
    const p = inType(States.GAMEPLAY_TYPE_JUMP, P.PLAYER_TYPE_JUMP);
    p.activatePowerup(type);
    expect(Statistics.speedController).toBe(20);
  });

  // The second pick-up comes after a return to the run type, so it is a complete new activation.
  // The flag is checked in the loaded save and not just in memory, since that is what keeps the
  // lesson from opening in later sessions.
  it("only the first ice powerup ever opens the ice tutorial", () => {
    const screens: number[] = [];
    (pkg.Main as { game: Record<string, unknown> }).game.create = (id: number) => screens.push(id);
    const p = inType(States.GAMEPLAY_TYPE_RUN, P.PLAYER_TYPE_RUN);
    p.activatePowerup("powerupIce");
    p.playerType = P.PLAYER_TYPE_RUN;
    p.activatePowerup("powerupIce");
    expect(screens).toEqual([15]);
    expect((Saves.load()[Saves.TUTORIALS] as boolean[])[States.TUTORIAL_POWERUP_ICE]).toBe(true);
  });

  // The order of the two calls is part of the check: the clearing comes before the creation.
  // Unlike the powerups with a state of their own, the gun leaves the player flapping as before,
  // and no powerup bar is shown.
  it("the worm gun force-clears the spawner and creates the gun, keeping the fly state", () => {
    const calls: string[] = [];
    (pkg.Main as { universe: Record<string, unknown> }).universe.wave = {
      forceClearWaveObjects: () => calls.push("forceClear"),
      create: (kind: string) => calls.push(kind),
    };
    const p = inType(States.GAMEPLAY_TYPE_FLY, P.PLAYER_TYPE_FLY);
    gui.length = 0;
    p.activatePowerup("powerupWormgun");
    expect(calls).toEqual(["forceClear", "createWormGun"]);
    expect([p.playerType, p.playerState, gui.includes("show_powerup_bar")]).toEqual([
      P.PLAYER_TYPE_POWERUP,
      P.STATE_FLY_JUMP,
      false,
    ]);
  });

  // Play is switched on again even when the name is not known, so a bad name cannot leave the game
  // halted; nothing else about the player changes.
  it("an unknown powerup type only lets play go on", () => {
    const p = inType(States.GAMEPLAY_TYPE_RUN, P.PLAYER_TYPE_RUN);
    States.gameplay = false;
    p.activatePowerup("powerupDragon");
    expect([States.gameplay, p.playerType, p.powerupType]).toEqual([true, P.PLAYER_TYPE_RUN, P.POWERUP_TYPE_IDLE]);
  });

  // The sound number is half the step, rounded down: 0 and 1 give the plain coin, 2 and 3 give
  // coin1, and 16 gives coin8. Step 40 is held at coin8. Step 10 would be coin5 elsewhere, so the
  // plain coin in the three other gameplay types shows that they ignore the ladder.
  it("the coin ladder climbs two coins a step to coin8, and plays coin throughout the launch and the rush", () => {
    const p = inType(States.GAMEPLAY_TYPE_RUN, P.PLAYER_TYPE_RUN);
    const play = (step: number) => {
      priv(p)._currentCoinToPlay = step;
      (p as unknown as { playCoinSound(): void }).playCoinSound();
    };
    for (const step of [0, 1, 2, 3, 16, 40]) play(step);
    expect(sounds).toEqual(["coin", "coin", "coin1", "coin1", "coin8", "coin8"]);
    sounds.length = 0;
    for (const t of [States.GAMEPLAY_TYPE_LAUNCH, States.GAMEPLAY_TYPE_RUSH, States.GAMEPLAY_TYPE_RUSH_JUMP]) {
      States.gameplayType = t;
      play(10);
    }
    expect(sounds).toEqual(["coin", "coin", "coin"]);
  });

  // The number of frames survived decides the banner: 100 is too few for any, 200 earns the lower
  // one and 260 the higher. Each round puts the player into a dive one pixel above the lower
  // limit, and only the third fall may end the run, so at most one banner is shown.
  it.each([
    [200, "comboBoss"],
    [260, "combo500"],
    [100, null],
  ])("the third fall in the meteor rain after %s safe frames ends the run, paying %s", (safe, banner) => {
    const combos = withCombos();
    Statistics.jumpIncreasedSpeedContoller = 12;
    const p = inType(States.GAMEPLAY_TYPE_JUMP, P.PLAYER_TYPE_JUMP);
    States.meteorRain = true;
    Statistics.safeMeteorTime = safe;
    for (let i = 0; i < 3; i++) {
      p.playerState = P.STATE_JUMP_ATTACK;
      p.y = 719;
      still(p);
    }
    expect([States.gameplayType, Statistics.speedController, p.playerState, States.meteorRain]).toEqual([
      States.GAMEPLAY_TYPE_STAMINA_OVER,
      0,
      P.STATE_DEAD,
      false,
    ]);
    expect(combos.map((c) => c[0])).toEqual(banner ? [banner] : []);
  });
});

describe("timed powerups in a step", () => {
  /** A player in a running powerup, entered as the HUD's intro ends. */
  function inPowerup(gameplayType: string, playerType: string, pickup: string): Player {
    const p = inType(gameplayType, playerType);
    p.activatePowerup(pickup);
    return p;
  }
  const chain = (p: Player) => priv(p)._comboCount;

  it.each([
    {
      name: "the ice dive",
      type: States.GAMEPLAY_TYPE_RUN,
      pt: P.PLAYER_TYPE_RUN,
      pickup: "powerupIce",
      dive: true,
      back: P.PLAYER_TYPE_RUN,
    },
    {
      name: "titan",
      type: States.GAMEPLAY_TYPE_RUN,
      pt: P.PLAYER_TYPE_RUN,
      pickup: "powerupTitan",
      dive: false,
      back: P.PLAYER_TYPE_RUN,
    },
    {
      name: "armored",
      type: States.GAMEPLAY_TYPE_FLY,
      pt: P.PLAYER_TYPE_FLY,
      pickup: "powerupArmored",
      dive: false,
      back: P.PLAYER_TYPE_FLY,
    },
  ])("$name in a zone-boss fight ends at the first step, with no restore of the chain", (c) => {
    // The boss case has 1000 frames left and must end anyway; the other has a single frame left
    // and ends by its countdown, which serves as the comparison. The duration and both chain
    // values are written after the activation, because activating sets up its own.
    for (const boss of [true, false]) {
      const p = inPowerup(c.type, c.pt, c.pickup);
      if (c.dive) p.jump(P.ATTACK_POWERUP_ICE);
      priv(p)._tempComboCount = 5;
      priv(p)._comboCount = 2;
      priv(p)._powerupDuration = boss ? 1000 : 1;
      States.doBoss = boss;
      gui.length = 0;
      still(p);
      expect([p.playerType, p.powerupType]).toEqual([c.back, P.POWERUP_TYPE_IDLE]);
      // The fight leaves the chain as it stands; the countdown's end brings the one from before back.
      if (boss) expect(chain(p)).not.toBe(5);
      else expect(chain(p)).toBe(5);
      expect(gui.filter((g) => g === "hide_powerup_bar").length).toBe(boss ? 1 : 2);
    }
  });

  it.each([
    [1, P.PLAYER_TYPE_RUN, P.STATE_FALLING],
    [5, P.PLAYER_TYPE_POWERUP, P.STATE_POWERUP_ICE],
  ])("the stomp lands with %i frame(s) of ice left: type %s, state %s", (left, type, state) => {
    const p = inPowerup(States.GAMEPLAY_TYPE_RUN, P.PLAYER_TYPE_RUN, "powerupIce");
    p.jump(P.ATTACK_POWERUP_ICE);
    // One pixel above the resting height, so this step is the landing. With one frame left, the
    // countdown and the landing fall in the same step, and the result must be the run type's
    // falling state and not a return to the ice state, which would outlive the powerup.
    p.y = RUN_FLOOR - p.rmcHalfHeight - 1;
    priv(p)._powerupDuration = left;
    still(p);
    expect([p.playerType, p.playerState]).toEqual([type, state]);
  });

  // The boulder is 200 wide, so its centre turns at 490 and 150. From 320 it rolls left in steps
  // of 20 and gets to 140, which is 10 past the line; the next frame puts it back to 150 and then
  // adds 20, giving 170, a step of 30. From there 16 steps lead exactly to 490.
  it("the boulder rolls 20 px and turns 20° a frame between the jump borders, reversing at each; y stays steerable", () => {
    Statistics.jumpIncreasedSpeedContoller = 12;
    const p = inPowerup(States.GAMEPLAY_TYPE_JUMP, P.PLAYER_TYPE_JUMP, "powerupBoulder");
    expect(p.playerState).toBe(P.STATE_POWERUP_BOULDER);
    priv(p)._powerupDuration = 10000;
    p.x = 320;
    const xs: number[] = [];
    const turns: number[] = [];
    for (let i = 0; i < 80; i++) {
      // Steering pulls left and up; only y follows it.
      p.update(0, 150);
      xs.push(p.x);
      turns.push(p.rotation);
    }
    const steps = xs.slice(1).map((x, i) => x - (xs[i] as number));
    // 20 a frame; leaving the left border the movement clamp first puts it back on the border line.
    expect(steps.every((d) => Math.abs(d) === 20 || d === 30)).toBe(true);
    // A turning point is a position whose step in and step out have opposite signs. The slice
    // drops the first and last positions, which have only one of the two, so entry i here lies
    // between steps i and i + 1.
    const turnsAt = xs
      .slice(1, -1)
      .filter((_x, i) => Math.sign(steps[i + 1] as number) !== Math.sign(steps[i] as number));
    expect(turnsAt.length).toBeGreaterThanOrEqual(3);
    for (const x of turnsAt) expect(x + p.bodyHalfWidth >= 590 || x - p.bodyHalfWidth <= 50).toBe(true);
    expect(Math.max(...xs) + p.bodyHalfWidth).toBe(590);
    expect(Math.min(...xs) - p.bodyHalfWidth).toBeGreaterThan(50 - 20);
    // The angle wraps like the display list's rotation: after 180 the next turn of 20 reads -160.
    expect(turns.slice(0, 10)).toEqual([20, 40, 60, 80, 100, 120, 140, 160, 180, -160]);
    expect(p.y).toBeLessThan(200);
    expect(p.y).toBeGreaterThanOrEqual(100);
  });

  it("a tutorial opened inside a step holds every jump kind until it closes", () => {
    (pkg.Main as { game: Record<string, unknown> }).game.create = () => {
      // A tutorial's opening stops play at once.
      States.gameplayType = States.GAMEPLAY_TYPE_IDLE;
      States.gameplay = false;
    };
    const p = inPowerup(States.GAMEPLAY_TYPE_RUN, P.PLAYER_TYPE_RUN, "powerupIce");
    // Activating a powerup normally lets play go on, but the tutorial it has just opened must win,
    // so play is still halted once the call returns.
    expect(States.gameplay).toBe(false);
    sounds.length = 0;
    p.jump(P.ATTACK_POWERUP_ICE);
    p.jump(P.JUMP_RUN);
    expect([p.playerState, sounds]).toEqual([P.STATE_POWERUP_ICE, []]);
    // Closing the lesson gives back both the flag and the gameplay type; the same dive that was
    // refused a moment ago is then accepted.
    States.gameplay = true;
    States.gameplayType = States.GAMEPLAY_TYPE_RUN;
    p.jump(P.ATTACK_POWERUP_ICE);
    expect(p.playerState).toBe(P.STATE_POWERUP_ICE_ATTACK);
  });
});

describe("contact responses", () => {
  interface Obj {
    x: number;
    y: number;
    hitCount: number;
    destroyed: (string | undefined)[];
    destroy(kind?: string): void;
  }
  const obj = (): Obj => ({
    x: 300,
    y: 200,
    hitCount: 0,
    destroyed: [],
    // Each call is recorded with its argument, so in the tables [undefined] means destroyed
    // without a named kind, while an empty list means the object was left alone.
    destroy(kind?: string) {
      this.destroyed.push(kind);
    },
  });

  interface Row {
    name: string;
    zone: "run" | "fly" | "jump";
    state: string;
    nuclear?: boolean;
    type: string;
    health?: number;
    // coins, rush, stamina lost, chain after, resulting state, destroy kinds, worms created
    expect: [number, number, number, number, string, (string | undefined)[], string[]];
  }

  const ZONES = {
    run: [States.GAMEPLAY_TYPE_RUN, P.PLAYER_TYPE_RUN],
    fly: [States.GAMEPLAY_TYPE_FLY, P.PLAYER_TYPE_FLY],
    jump: [States.GAMEPLAY_TYPE_JUMP, P.PLAYER_TYPE_JUMP],
  } as const;

  // An ordinary kill reads as 5 coins, 1 rush and a chain of 1. Each hit costs 250, the value the
  // runner sets. In nuclear mode explosive things and saws turn from hits into kills that raise
  // the chain but pay no coins or rush, and an obstacle only bounces.
  const rows: Row[] = [
    {
      name: "a falling stomp kills a run enemy",
      zone: "run",
      state: P.STATE_FALLING,
      type: "enemyRun",
      expect: [5, 1, 0, 1, P.STATE_ENEMY_JUMP, ["destroyNormal"], ["createWorm"]],
    },
    {
      name: "a first stomp on a run enemy of health 2 bounces only",
      zone: "run",
      state: P.STATE_FALLING,
      type: "enemyRun",
      health: 2,
      expect: [0, 0, 0, 0, P.STATE_ENEMY_JUMP, [], []],
    },
    {
      name: "running into a run enemy does nothing",
      zone: "run",
      state: P.STATE_RUN,
      type: "enemyRun",
      expect: [0, 0, 0, 0, P.STATE_RUN, [], []],
    },
    {
      name: "titan kills a run enemy at one touch with no bounce",
      zone: "run",
      state: P.STATE_POWERUP_TITAN,
      type: "enemyRun",
      health: 2,
      expect: [5, 1, 0, 1, P.STATE_POWERUP_TITAN, ["destroyNormal"], ["createWorm"]],
    },
    {
      name: "the ice dive kills a run enemy and ends",
      zone: "run",
      state: P.STATE_POWERUP_ICE_ATTACK,
      type: "enemyRun",
      expect: [5, 1, 0, 1, P.STATE_POWERUP_ICE, ["destroyIce"], ["createWorm"]],
    },
    {
      name: "a worm on the ground dies at any touch and bounces",
      zone: "run",
      state: P.STATE_RUN,
      type: "worm",
      expect: [5, 1, 0, 1, P.STATE_ENEMY_JUMP, [undefined], []],
    },
    {
      name: "a nuclear worm gives no rush",
      zone: "run",
      state: P.STATE_RUN,
      type: "wormNuclear",
      expect: [5, 0, 0, 1, P.STATE_ENEMY_JUMP, [undefined], []],
    },
    {
      name: "an explosive worm hits",
      zone: "run",
      state: P.STATE_RUN,
      type: "wormExplosive",
      expect: [0, 0, 250, 0, P.STATE_ENEMY_EXPLOSIVE_JUMP, [undefined], []],
    },
    {
      name: "an explosive worm in nuclear mode is a kill with a bounce",
      zone: "run",
      state: P.STATE_RUN,
      nuclear: true,
      type: "wormExplosive",
      expect: [0, 0, 0, 1, P.STATE_ENEMY_JUMP, [undefined], []],
    },
    {
      name: "an explosive enemy hits",
      zone: "run",
      state: P.STATE_RUN,
      type: "enemyRunExplosive",
      expect: [0, 0, 250, 0, P.STATE_ENEMY_EXPLOSIVE_JUMP, [], []],
    },
    {
      name: "an explosive enemy in nuclear mode is a kill with a bounce",
      zone: "run",
      state: P.STATE_FALLING,
      nuclear: true,
      type: "enemyRunExplosive",
      expect: [0, 0, 0, 1, P.STATE_ENEMY_JUMP, [], []],
    },
    {
      name: "titan smashes a saw for nothing",
      zone: "run",
      state: P.STATE_POWERUP_TITAN,
      type: "enemySaw",
      expect: [0, 0, 0, 0, P.STATE_POWERUP_TITAN, [undefined], []],
    },
    {
      name: "a saw hits",
      zone: "run",
      state: P.STATE_RUN,
      type: "enemySaw",
      expect: [0, 0, 250, 0, P.STATE_ENEMY_EXPLOSIVE_JUMP, [undefined], []],
    },
    {
      name: "a saw in nuclear mode is a kill with a bounce",
      zone: "run",
      state: P.STATE_RUN,
      nuclear: true,
      type: "enemySaw",
      expect: [0, 0, 0, 1, P.STATE_ENEMY_JUMP, [undefined], []],
    },
    {
      name: "an electric ball in nuclear mode does nothing",
      zone: "run",
      state: P.STATE_RUN,
      nuclear: true,
      type: "enemyElectricBallRun",
      expect: [0, 0, 0, 0, P.STATE_RUN, [], []],
    },
    {
      name: "a fly-falling stomp kills a fly enemy",
      zone: "fly",
      state: P.STATE_FLY_FALLING,
      type: "enemyFly",
      expect: [5, 1, 0, 1, P.STATE_FLY_ENEMY_JUMP, [undefined], ["createWormFly"]],
    },
    {
      name: "flapping into a fly enemy does nothing",
      zone: "fly",
      state: P.STATE_FLY_JUMP,
      type: "enemyFly",
      expect: [0, 0, 0, 0, P.STATE_FLY_JUMP, [], []],
    },
    {
      name: "a fly obstacle hits and throws sideways",
      zone: "fly",
      state: P.STATE_FLY_FALLING,
      type: "obstacleFly",
      expect: [0, 0, 250, 0, P.STATE_FLY_ENEMY_EXPLOSIVE_JUMP, [], []],
    },
    {
      name: "a fly obstacle in nuclear mode only bounces",
      zone: "fly",
      state: P.STATE_FLY_FALLING,
      nuclear: true,
      type: "obstacleFly",
      expect: [0, 0, 0, 0, P.STATE_FLY_ENEMY_JUMP, [], []],
    },
    {
      name: "the acid floor costs stamina and bounces",
      zone: "fly",
      state: P.STATE_FLY_FALLING,
      type: "firefloorFly",
      expect: [0, 0, 250, 0, P.STATE_FLY_LAVA_JUMP, [], []],
    },
    {
      name: "the acid floor does nothing to the armored",
      zone: "fly",
      state: P.STATE_POWERUP_ARMORED,
      type: "firefloorFly",
      expect: [0, 0, 0, 0, P.STATE_POWERUP_ARMORED, [], []],
    },
    {
      name: "a dive kills a jump enemy and climbs",
      zone: "jump",
      state: P.STATE_JUMP_ATTACK,
      type: "enemyJump",
      expect: [5, 1, 0, 1, P.STATE_JUMP_JUMP, [undefined], ["createWormJump"]],
    },
    {
      name: "a hovering touch on a jump enemy does nothing",
      zone: "jump",
      state: P.STATE_JUMP_FLY,
      type: "enemyJump",
      expect: [0, 0, 0, 0, P.STATE_JUMP_FLY, [], []],
    },
    {
      name: "a jump worm in the hover counts but starts no climb",
      zone: "jump",
      state: P.STATE_JUMP_FLY,
      type: "wormJump",
      expect: [5, 1, 0, 1, P.STATE_JUMP_FLY, [], []],
    },
    {
      name: "an explosive jump enemy throws toward the middle",
      zone: "jump",
      state: P.STATE_JUMP_JUMP,
      type: "enemyExplosiveJump",
      expect: [0, 0, 250, 0, P.STATE_JUMP_ENENY_EXPLOSIVE_JUMP, [], []],
    },
    {
      name: "a worm-gun worm pays as a kill",
      zone: "fly",
      state: P.STATE_FLY_JUMP,
      type: "wormWormgun",
      expect: [5, 1, 0, 1, P.STATE_FLY_JUMP, [], []],
    },
    {
      name: "an unknown type does nothing",
      zone: "run",
      state: P.STATE_RUN,
      type: "enemyDragon",
      expect: [0, 0, 0, 0, P.STATE_RUN, [], []],
    },
    {
      name: "a platform has no response",
      zone: "jump",
      state: P.STATE_JUMP_ATTACK,
      type: "platformJump",
      expect: [0, 0, 0, 0, P.STATE_JUMP_ATTACK, [], []],
    },
  ];

  it.each(rows.map((r) => [r.name, r] as const))("%s", (_name, row) => {
    const worms: string[] = [];
    (pkg.Main as { universe: Record<string, unknown> }).universe.wave = {
      create: (kind: string) => worms.push(kind),
      forceClearWaveObjects: () => undefined,
    };
    (pkg.Main as { game: Record<string, unknown> }).game.addCombo = () => undefined;
    Statistics.jumpIncreasedSpeedContoller = 12;
    Statistics.enemyHealthReduceValue = 250;
    Statistics.enemyHealthValue = row.health ?? 1;
    Statistics.staminaValue = 1000;
    const [gt, pt] = ZONES[row.zone];
    const p = inType(gt, pt);
    // The type is written straight into the field, so the setter does not start a real powerup.
    // The player then has the powerup type behind its powerup state, and the state set below is
    // not replaced by one chosen by the setter.
    if (row.state.startsWith("statePowerup")) priv(p)._currentPlayerType = P.PLAYER_TYPE_POWERUP;
    if (row.nuclear) priv(p).isNuclear = true;
    p.playerState = row.state;
    const o = obj();
    const coins = Statistics.coins;
    const rush = Statistics.staminaRush;
    p.onHit(row.type, o as never);
    // Coins, rush and stamina are compared as changes from the values before the contact, so the
    // rows hold whatever the set-up gives the player.
    expect([
      Statistics.coins - coins,
      Statistics.staminaRush - rush,
      1000 - Statistics.staminaValue,
      priv(p)._comboCount,
      p.playerState,
      o.destroyed,
      worms,
    ]).toEqual(row.expect);
  });

  // The same object takes both stomps, because the enemy must remember that it was hit. The bounce
  // after the first leaves the falling state, so falling is set again; otherwise the second touch
  // would not be a stomp. The worm appears at the enemy's own place, 300 and 200.
  it("a run enemy of health 2 flashes and bounces at the first stomp, and dies leaving a worm at the second", () => {
    const worms: [string, number, number][] = [];
    (pkg.Main as { universe: Record<string, unknown> }).universe.wave = {
      create: (k: string, x: number, y: number) => worms.push([k, x, y]),
    };
    (pkg.Main as { game: Record<string, unknown> }).game.addCombo = () => undefined;
    Statistics.enemyHealthValue = 2;
    const p = inType(States.GAMEPLAY_TYPE_RUN, P.PLAYER_TYPE_RUN);
    const o = obj();
    const flashes = Player.flashCount;
    p.playerState = P.STATE_FALLING;
    p.onHit("enemyRun", o as never);
    expect([Player.flashCount - flashes, p.playerState, o.destroyed, worms]).toEqual([1, P.STATE_ENEMY_JUMP, [], []]);
    p.playerState = P.STATE_FALLING;
    p.onHit("enemyRun", o as never);
    expect([o.destroyed, worms]).toEqual([["destroyNormal"], [["createWorm", 300, 200]]]);
  });

  // These types need the object's position or its destroy call. Without one the player must leave
  // coins and state as they are and write a single trace line, and the call must not throw.
  it.each(["enemyRun", "worm", "enemyJump", "wormFlyNuclear"])(
    "%s reported with no object changes nothing and logs one line",
    (type) => {
      const lines: string[] = [];
      (globalThis as Record<string, unknown>).trace = (l: string) => lines.push(l);
      const p = inType(States.GAMEPLAY_TYPE_RUN, P.PLAYER_TYPE_RUN);
      p.playerState = P.STATE_FALLING;
      const coins = Statistics.coins;
      p.onHit(type, null);
      expect([lines.length, Statistics.coins, p.playerState]).toEqual([1, coins, P.STATE_FALLING]);
    },
  );

  // The ninth worm fills the bottle. The bounce speed of 23 and the kill counted as a nuclear one
  // both show that the mode was already on when the rest of the response ran.
  it("a run-zone nuclear worm that fills the bottle turns nuclear mode on before its own bounce", () => {
    (pkg.Main as { game: Record<string, unknown> }).game.addCombo = () => undefined;
    const p = inType(States.GAMEPLAY_TYPE_RUN, P.PLAYER_TYPE_RUN);
    p.playerState = P.STATE_RUN;
    Statistics.wormsNuclearKilled = 8;
    p.onHit("wormNuclear", obj() as never);
    expect([States.isNuclear, p.playerState, priv(p)._jumpSpeed, priv(p)._enemiesKilledNuclearCount]).toEqual([
      true,
      P.STATE_ENEMY_JUMP,
      23,
      1,
    ]);
  });

  // Here the order is the other way round from the run zone: the mode comes on only after the kill
  // has been counted, so the count stays at 0 although nuclear mode is active.
  it("in the jump zone the filling worm's kill does not count toward the nuclear kills", () => {
    (pkg.Main as { game: Record<string, unknown> }).game.addCombo = () => undefined;
    Statistics.jumpIncreasedSpeedContoller = 12;
    const p = inType(States.GAMEPLAY_TYPE_JUMP, P.PLAYER_TYPE_JUMP);
    Statistics.wormsNuclearKilled = 8;
    p.onHit("wormJumpNuclear", obj() as never);
    expect([States.isNuclear, priv(p)._enemiesKilledNuclearCount]).toEqual([true, 0]);
  });

  // The bottle is allowed to reach 9 during the powerup, and nothing is lost by waiting: going
  // back to the fly type looks at it again and starts the mode.
  it("while armored, a full bottle waits for the powerup's end", () => {
    (pkg.Main as { game: Record<string, unknown> }).game.addCombo = () => undefined;
    const p = inType(States.GAMEPLAY_TYPE_FLY, P.PLAYER_TYPE_FLY);
    p.powerupType = P.POWERUP_TYPE_ARMORED;
    p.playerType = P.PLAYER_TYPE_POWERUP;
    Statistics.wormsNuclearKilled = 8;
    p.onHit("wormFlyNuclear", obj() as never);
    expect([States.isNuclear, Statistics.wormsNuclearKilled]).toEqual([false, 9]);
    p.playerType = P.PLAYER_TYPE_FLY;
    expect(States.isNuclear).toBe(true);
  });

  // During the rain the third meteor ends the run whatever the stamina. Against the final boss
  // each costs 250, so the start of 2000 leaves enough for three hits, 750 in all. The player
  // stands at 500, in the right half, and the throw direction must come out true there.
  it("three rain meteors end the run, also in nuclear mode; final-boss meteors cost stamina and never end it", () => {
    (pkg.Main as { game: Record<string, unknown> }).game.addCombo = () => undefined;
    const p = inType(States.GAMEPLAY_TYPE_RUN, P.PLAYER_TYPE_RUN);
    priv(p).isNuclear = true;
    States.meteorRain = true;
    for (let i = 0; i < 3; i++) p.onHit("meteorite", obj() as never);
    expect([States.gameplayType, p.playerState, Statistics.speedController]).toEqual([
      States.GAMEPLAY_TYPE_STAMINA_OVER,
      P.STATE_DEAD,
      0,
    ]);
    Statistics.jumpIncreasedSpeedContoller = 12;
    Statistics.enemyHealthReduceValue = 250;
    Statistics.staminaValue = 2000;
    const q = inType(States.GAMEPLAY_TYPE_JUMP, P.PLAYER_TYPE_JUMP);
    States.finalBoss = true;
    q.x = 500;
    for (let i = 0; i < 3; i++) q.onHit("meteorite", obj() as never);
    expect([States.gameplayType, q.playerState, Statistics.staminaValue]).toEqual([
      States.GAMEPLAY_TYPE_JUMP,
      P.STATE_JUMP_ENENY_EXPLOSIVE_JUMP,
      2000 - 750,
    ]);
    expect(priv(q)._explosiveJumpDirection).toBe(true);
  });

  // The hit costs twice the normal 250 in a story run and the plain 250 in endless mode. Two kills
  // are made first so that the chain has a value to lose, and it must still be 2 after the
  // contact.
  it.each([
    [false, 500],
    [true, 250],
  ])("the run boss's body (endless %s) costs %s stamina and keeps the chain", (endless, cost) => {
    (pkg.Main as { game: Record<string, unknown> }).game.addCombo = () => undefined;
    Statistics.enemyHealthReduceValue = 250;
    Statistics.staminaValue = 1000;
    const p = inType(States.GAMEPLAY_TYPE_RUN, P.PLAYER_TYPE_RUN);
    States.gameStateEndlessMode = endless;
    p.combo();
    p.combo();
    p.onHit("bossRun", obj() as never);
    expect([1000 - Statistics.staminaValue, priv(p)._comboCount, p.playerState]).toEqual([
      cost,
      2,
      P.STATE_ENEMY_EXPLOSIVE_JUMP,
    ]);
  });

  // The pick-up stores the chain of 4 and leaves the start to the HUD, which later calls back with
  // the powerup's name. The callback is run here without the player as its this, so it has to be
  // bound to it. The kill made during titan is dropped when the saved 4 comes back.
  it("a pick-up saves the chain and hands the powerup to the HUD with activatePowerup as the callback", () => {
    const calls: unknown[][] = [];
    (pkg.Main as { game: Record<string, unknown> }).game.guiCustomFunction = (...a: unknown[]) => calls.push(a);
    (pkg.Main as { game: Record<string, unknown> }).game.addCombo = () => undefined;
    Statistics.powerupDuration = 2;
    const p = inType(States.GAMEPLAY_TYPE_RUN, P.PLAYER_TYPE_RUN);
    for (let i = 0; i < 4; i++) p.combo();
    p.onHit("powerupTitan", obj() as never);
    const call = calls.find((c) => c[0] === "activatePowerup")!;
    expect(call[2]).toBe("powerupTitan");
    (call[1] as (t: string) => void)(call[2] as string);
    expect(p.playerState).toBe(P.STATE_POWERUP_TITAN);
    p.combo();
    for (let i = 0; i < 2; i++) still(p);
    expect([p.playerType, priv(p)._comboCount]).toEqual([P.PLAYER_TYPE_RUN, 4]);
  });

  // A long enough gap puts the ladder back to its start. The last slow coin moves the step on to
  // 1, so the quick ones play steps 1 to 17: half of 1, 2, 3 and 4 rounded down gives coin, coin1,
  // coin1 and coin2, and 17 gives coin8. Twenty coins at 2 each make 40.
  it("coins 31 or more frames apart all play coin; a quick series climbs the ladder; the coin is worth coinsCost", () => {
    const p = inType(States.GAMEPLAY_TYPE_RUN, P.PLAYER_TYPE_RUN);
    Statistics.coinsCost = 2;
    const coins = Statistics.coins;
    for (let i = 0; i < 3; i++) {
      for (let f = 0; f < 31; f++) still(p);
      p.onHit("coin", obj() as never);
    }
    expect(sounds.filter((s) => s.startsWith("coin"))).toEqual(["coin", "coin", "coin"]);
    sounds.length = 0;
    for (let i = 0; i < 17; i++) {
      still(p);
      p.onHit("coin", obj() as never);
    }
    const ladder = sounds.filter((s) => s.startsWith("coin"));
    expect(ladder.slice(0, 4)).toEqual(["coin", "coin1", "coin1", "coin2"]);
    expect(ladder[16]).toBe("coin8");
    expect(Statistics.coins - coins).toBe(40);
  });
});

describe("bounds of stamina and the rush meter", () => {
  it("stamina stays at 0 or more and the rush meter at 100 or less, whatever the hits and kills", () => {
    (pkg.Main as { game: Record<string, unknown> }).game.addCombo = () => undefined;
    (pkg.Main as { universe: Record<string, unknown> }).universe.wave = { create: () => undefined };
    Statistics.enemyHealthReduceValue = 500;
    Statistics.enemyHealthValue = 1;
    Statistics.staminaValue = 1000;
    const p = inType(States.GAMEPLAY_TYPE_RUN, P.PLAYER_TYPE_RUN);
    const o = { x: 1, y: 1, hitCount: 0, destroy: () => undefined };
    // 150 worms at 1 rush each would take the meter to 150, and the saw and boss hits would push
    // 1000 stamina far below zero, so both limits are really put to use. The run state is set
    // again in each round because the contacts move the player into bounce and knock-back states.
    for (let i = 0; i < 300; i++) {
      p.playerState = P.STATE_RUN;
      p.onHit(i % 2 ? "enemySaw" : "worm", o as never);
      p.onHit("bossRun", o as never);
    }
    expect(Statistics.staminaValue).toBe(0);
    expect(Statistics.staminaRush).toBe(100);
  });
});
