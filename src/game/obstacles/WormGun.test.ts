// The worm gun in the fly zone with the real spawner and player: the activation through the player,
// the entry, shots and exit by update number, the HUD counter calls, the hold on other objects, the
// gun worms' flight and touches, a forced clear, and the 100-worm achievement.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { RMC } from "../assets/other/RMC";
import { States } from "../shell/States";
import { Statistics } from "../shell/Statistics";
import { CAchievement } from "../run/constants/CAchievement";
import { CBaseObstacle } from "../run/constants/CBaseObstacle";
import { CPlayer } from "../run/constants/CPlayer";
import { CWave } from "../run/constants/CWave";
import { StandInObstacle } from "../run/testing/StandInObstacle";
import { endRun, loadArt } from "./obstacleTesting";
import { WormGun } from "./WormGun";
import { WormWormgun } from "./WormWormgun";
import { field, liveObjects, makeRig, record, type Rig } from "./wormsBossesTesting";

/**
 * Both names are compared letter for letter with the recorded HUD calls, so their spelling has to
 * stay equal to what the game sends.
 */
const GUI_IN = "activateWormsGunGount";
const GUI_OUT = "desActivateWormsGunGount";
let rig: Rig;

beforeAll(() => loadArt());
// A new rig for each test, so HUD calls, sounds and live objects recorded by one never count in
// another.
beforeEach(() => {
  rig = makeRig(States.GAMEPLAY_TYPE_FLY);
  // Every tutorial seen, so that no timer of the spawner opens one.
  States.tutorials = States.tutorials!.map(() => true);
  rig.player.playerType = CPlayer.PLAYER_TYPE_FLY;
  rig.player.x = 100;
  // Far above the screen, where no gun worm reaches him; tests that want a touch move him
  // themselves.
  rig.player.y = -1000;
});
afterEach(() => endRun());

/**
 * Functions rather than values, because `rig` is replaced before each test and the set of live
 * objects changes with each update.
 */
const live = () => liveObjects(rig.wave);
const gunOf = () => live().find((o) => o instanceof WormGun) as WormGun | undefined;
const gunWorms = () => live().filter((o) => o instanceof WormWormgun) as WormWormgun[];

/** Activates the powerup as the HUD's intro ends, and returns the gun handed out. */
function activate(load = 40): WormGun {
  // The load equals the number of shots the gun will fire, one worm to a shot.
  Statistics.wormgunWorms = load;
  rig.player.activatePowerup(CBaseObstacle.TYPE_POWERUP_WORMGUN);
  const gun = gunOf();
  expect(gun).toBeInstanceOf(WormGun);
  return gun as WormGun;
}

/**
 * Update numbers count from 1; -1 means that the event never came.
 */
interface Timeline {
  activeAt: number;
  shots: { update: number; x: number; y: number; gunYBefore: number }[];
  flaggedAt: number;
  typeAfter: string | null;
}

/** Steps the spawner until the gun is flagged, keeping its update numbers. */
function runGun(gun: WormGun, each: (update: number) => void = () => {}): Timeline {
  // The recorded list grows as the spawner creates things. Its length before an update marks where
  // that update's own calls begin.
  const created = record(rig.wave, "create");
  const t: Timeline = { activeAt: -1, shots: [], flaggedAt: -1, typeAfter: null };
  let gunY = gun.y;
  // The limit ends the loop for a gun that never leaves: `flaggedAt` stays -1 and the test fails
  // on it rather than hanging.
  for (let u = 1; u <= 1000 && t.flaggedAt < 0; u++) {
    const before = created.length;
    rig.wave.update(rig.player);
    for (const c of created.slice(before)) {
      if (c[0] === CWave.CREATE_TYPE_WORM_WORMGUN) {
        t.shots.push({ update: u, x: c[1] as number, y: c[2] as number, gunYBefore: gunY });
      }
    }
    // Read after the update, so this is the first update that ends with the gun active.
    if (t.activeAt < 0 && field(gun, "_state") === WormGun.STATE_ACTIVE) t.activeAt = u;
    if (gun.get()) {
      t.flaggedAt = u;
      t.typeAfter = rig.player.playerType;
    }
    // Stored only after the shots are noted, so that `gunYBefore` holds the height from the end of
    // the previous update.
    gunY = gun.y;
    // Runs last, and also on the update that flags the gun, so callbacks see that final state too.
    each(u);
  }
  return t;
}

describe("worm gun", () => {
  it("activation clears the screen and hands out the gun at (680, 200 + cos(0.05) x 120)", () => {
    rig.wave.create(CWave.CREATE_TYPE_COINS_FLY);
    // Copied, because activation changes the live objects and the ones that stood there before are
    // checked afterwards.
    const before = [...live()] as StandInObstacle[];
    const gun = activate();
    expect(before.length).toBeGreaterThan(0);
    expect(before.every((o) => o.calls.destroy === 1)).toBe(true);
    // Positions are held in whole twips: 200 + cos(0.05) · 120 is about 319.85003, or 6397.0006
    // twips, cut to 6397 and so y 319.85.
    expect([gun.x, gun.y]).toEqual([680, Math.trunc((200 + Math.cos(0.05) * 120) * 20) / 20]);
    expect(rig.player.playerType).toBe(CPlayer.PLAYER_TYPE_POWERUP);
    expect(rig.player.powerupType).toBe(CPlayer.POWERUP_TYPE_WORMGUN);
    expect([rig.gui.filter((g) => g === GUI_IN).length, States.isWormgun]).toEqual([1, true]);
  });

  it("enters in 35 updates to x 575, fires 40 shots on updates 40, 45 ... 235, leaves to x 700 on update 277", () => {
    const gun = activate(40);
    const t = runGun(gun);
    // From x 680 to 575 is 105 px, or 35 updates at 3 px each.
    expect(t.activeAt).toBe(35);
    // The fortieth shot falls on 40 + 5 · 39 = 235, and the exit starts on the very next update.
    expect(t.shots.map((s) => s.update)).toEqual(Array.from({ length: 40 }, (_, i) => 40 + 5 * i));
    // Each shot leaves from 70 px left of the gun and 37 px below where it stood in the frame before.
    for (const s of t.shots) expect([s.x, s.y]).toEqual([505, s.gunYBefore + 37]);
    // 42 steps of 3 px take it from 575 past its exit line at 700.
    expect([t.flaggedAt, gun.x]).toEqual([277, 701]);
    expect(t.typeAfter).toBe(CPlayer.PLAYER_TYPE_FLY);
    expect(rig.sounds.filter((s) => s === "wormgun")).toHaveLength(1);
    expect(rig.stopped).toContain("wormgun");
  });

  it("hovers from its hand-out height, between y 80 and 320, with the body clip running only while active", () => {
    // With 100 worms the last shot comes on update 535, which keeps the gun active throughout the
    // range of frames sampled below.
    const gun = activate(100);
    const ys: number[] = [];
    const frames: number[] = [];
    runGun(gun, () => {
      ys.push(gun.y);
      frames.push(field<RMC>(gun, "_rmc").currentFrame);
    });
    // The first active update puts y back at its hand-out value.
    expect(ys[35]).toBe(ys[34]);
    // The hover swings 120 px to either side of y 200.
    expect(Math.min(...ys)).toBeGreaterThanOrEqual(80);
    expect(Math.max(...ys)).toBeLessThanOrEqual(320);
    // Updates 1 to 34, all within the entry, show the body clip resting on its first frame.
    expect(new Set(frames.slice(0, 34))).toEqual(new Set([0]));
    expect(new Set(frames.slice(36, 500)).size).toBeGreaterThan(1);
    // The last 42 samples are the 42 steps of the exit; a single frame number among them means
    // that the clip has stopped.
    const exit = frames.slice(-42);
    expect(new Set(exit).size).toBe(1);
  });

  it("tells the HUD at init, at the exit and again at its clear; isWormgun holds until the clear", () => {
    const gun = activate(40);
    const wormgun: boolean[] = [];
    runGun(gun, () => wormgun.push(States.isWormgun));
    expect(wormgun.every(Boolean)).toBe(true);
    expect(rig.gui.filter((g) => g === GUI_IN || g === GUI_OUT)).toEqual([GUI_IN, GUI_OUT]);
    // The run ended when the gun was flagged; the spawner clears it on this following update,
    // which sends the second exit call.
    rig.wave.update(rig.player);
    expect(live()).not.toContain(gun);
    expect(rig.gui.filter((g) => g === GUI_IN || g === GUI_OUT)).toEqual([GUI_IN, GUI_OUT, GUI_OUT]);
    expect(States.isWormgun).toBe(false);
  });

  it("lets nothing else into the fly zone while it is on", () => {
    const gun = activate(40);
    // The callback runs after each update, so the zeroed timer is due again on the next one for
    // the whole run.
    runGun(gun, () => {
      // The object timer fires in every frame; only the gun's worms may appear.
      (rig.wave as unknown as { _timeBetweenObects: number })._timeBetweenObects = 0;
      expect(live().every((o) => o instanceof WormGun || o instanceof WormWormgun)).toBe(true);
    });
  });

  it("a missed gun worm passes x -50 after 47 frames, spinning 20° back a frame; about 10 fly at once, all from the pool of 20", () => {
    const gun = activate(100);
    const seen = new Set<unknown>();
    // Each worm's rotation from its previous update, kept across its reuse from the pool.
    const turned = new Map<WormWormgun, number>();
    // Pairs of the rotation before and after one update, for the check of the wrap below.
    const spins: [number, number][] = [];
    let most = 0;
    const firstAt = new Map<WormWormgun, number>();
    const life: number[] = [];
    runGun(gun, (u) => {
      for (const w of gunWorms()) {
        seen.add(w);
        if (turned.has(w)) spins.push([turned.get(w)!, w.rotation]);
        turned.set(w, w.rotation);
        if (!firstAt.has(w)) firstAt.set(w, u);
        // After its first flight a worm's entry becomes a large negative number, so later flights
        // of the same pooled object aren't measured.
        if (w.get() && firstAt.get(w)! >= 0) {
          // Counts both ends: a worm first seen on update 40 and flagged on update 86 lived 47
          // frames.
          life.push(u - firstAt.get(w)! + 1);
          firstAt.set(w, -1e9);
        }
      }
      most = Math.max(most, gunWorms().filter((w) => !w.get()).length);
    });
    expect(new Set(life)).toEqual(new Set([47]));
    // Guards the next check, which would also pass on an empty list.
    expect(spins.length).toBeGreaterThan(900);
    // Rotation stays within -180 to 180, so a step past the lower end wraps: from -170 it goes to
    // 170, not -190.
    expect(spins.filter(([a, b]) => b !== (a - 20 < -180 ? a + 340 : a - 20))).toEqual([]);
    // A worm leaves every 5 updates and lives for 47, and 47 / 5 is 9.4, so 9 or 10 are in flight
    // at once.
    expect(most).toBeLessThanOrEqual(10);
    expect(most).toBeGreaterThanOrEqual(9);
    expect(seen.size).toBeLessThanOrEqual(20);
    expect(rig.sounds.filter((s) => s === "worm")).toEqual([]);
  });

  it("each gun worm touched is taken once, in any player state, with its sound", () => {
    const gun = activate(40);
    rig.player.playerState = CPlayer.STATE_FLY_JUMP;
    runGun(gun, () => {
      // The player moves onto the newest worm still flying, as if it chased the stream.
      const w = gunWorms().filter((o) => field<RMC>(o, "_rmc").parent === o);
      const target = w[w.length - 1];
      if (target) {
        // Slightly to the left of the worm, on the side it is flying towards, so that they meet on
        // the next update.
        rig.player.x = target.x - 12;
        rig.player.y = target.y;
      } else rig.player.y = -1000;
    });
    // Exactly one count and one sound for each of the 40 shots; a worm taken twice would push both
    // above 40.
    expect(Statistics.wormsCount).toBe(40);
    expect(rig.sounds.filter((s) => s === "worm")).toHaveLength(40);
  });

  // Each row gives the load, the number missed and the achievement value expected. Only a full 100
  // with none missed earns it: 99 of 100 doesn't, nor does a complete load of 40.
  it.each([
    [100, 0, 1],
    [100, 1, 0],
    [40, 0, 0],
  ])("a load of %i with %i missed sets the 100-worm achievement to %i", (load, missed, expected) => {
    const gun = activate(load);
    let first: WormWormgun | null = null;
    runGun(gun, () => {
      const w = gunWorms().filter((o) => field<RMC>(o, "_rmc").parent === o);
      const target = w[w.length - 1];
      // Remembers the first worm fired. While it is the newest one the player stays away, and
      // later he follows newer worms, so just this one gets past.
      first ??= target ?? null;
      if (target && !(missed && target === first)) {
        rig.player.x = target.x - 12;
        rig.player.y = target.y;
      } else rig.player.y = -1000;
    });
    expect(Statistics.wormsCount).toBe(load - missed);
    expect(Statistics.achievements![CAchievement.ACHIEVEMENT_INSANE_100_WORM_CANNON]).toBe(expected);
  });

  it("a forced clear flags it; its clear hides the counter and stops the sound, the powerup type stays", () => {
    const gun = activate(40);
    // Past the entry and five shots into the load, fired on updates 40, 45, 50, 55 and 60, so the
    // clear interrupts a gun that is firing.
    for (let u = 0; u < 60; u++) rig.wave.update(rig.player);
    rig.wave.forceClearWaveObjects();
    expect(gun.get()).toBe(true);
    // The forced clear only flags the gun; the HUD call waits for the clear in the next update.
    expect(rig.gui.filter((g) => g === GUI_OUT)).toEqual([]);
    rig.wave.update(rig.player);
    expect(live()).not.toContain(gun);
    expect(rig.gui.filter((g) => g === GUI_OUT)).toEqual([GUI_OUT]);
    expect(rig.stopped).toContain("wormgun");
    expect([rig.player.playerType, rig.player.powerupType, States.isWormgun]).toEqual([
      CPlayer.PLAYER_TYPE_POWERUP,
      CPlayer.POWERUP_TYPE_WORMGUN,
      false,
    ]);
    // Handed out again, it fires its full load.
    const again = activate(40);
    // The same object comes back from the cache, so the full 40 shots show that the five already
    // fired weren't carried over.
    expect(again).toBe(gun);
    expect(runGun(again).shots).toHaveLength(40);
  });

  it("handed out as another type, it reports nothing, sends nothing and leaves at its first update", () => {
    // Built directly rather than through the player, because activation would hand it out under
    // its own type.
    const gun = new WormGun();
    gun.init("powerupX");
    gun.update(rig.player);
    expect([gun.get(), rig.gui.filter((g) => g === GUI_IN || g === GUI_OUT), States.isWormgun]).toEqual([
      true,
      [],
      false,
    ]);
  });
});
