// The achievements controller over the real library on a stepped stage, with the state classes on
// a map store: awards in one check, the last achievement, banners and their timing, forced checks,
// and a stored list whose length runs far past the game's ids.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import "../../generated/runtime-modules";
import { global } from "../../runtime/core/vyr";
import { Sprite } from "../../runtime/display/Sprite";
import { Stage } from "../../runtime/stage/Stage";
import { SWFTimelineContainer } from "../../swf/reader/SWFTimelineContainer";
import { GAME_LIBRARY_HASH } from "../../generated/art";
import { decodeLibrary, registerGameLibrary } from "../assets/assetTesting";
import { SoundManager } from "../assets/SoundManager";
import { CAchievement } from "../run/constants/CAchievement";
import { CStore } from "../run/constants/CStore";
import { BaseAchievement } from "../screens/BaseAchievement";
import { AchievementsController, BANNER_SCALE } from "./AchievementsController";
import { Saves } from "./Saves";
import { SharedObjectProxy } from "./SharedObjectProxy";
import { LOCAL_KEY, releaseRig, stateRig, type StateRig } from "./stateTesting";
import { States } from "./States";
import { Statistics } from "./Statistics";
import { Tween } from "./tween/Tween";

/**
 * The tests hang a stand-alone `Main` on this object before each test and delete it after, so the
 * controller's banners land in the test's own layer.
 */
const pkg = (global as Record<string, Record<string, unknown>>)[GAME_LIBRARY_HASH];
let undo: () => void;
let stage: Stage;
let layer: Sprite;
let rig: StateRig;
let sounds: string[];
/**
 * Each controller built through `controller()`, kept so that `afterEach` can take its frame
 * listener away even when a test fails halfway.
 */
const made: AchievementsController[] = [];

// The constructor map is static, so its entry for this library is dropped before registering and
// again after undoing; classes bound under the same hash elsewhere cannot leak in or out.
beforeAll(() => {
  SWFTimelineContainer.sDisplayObjectContructorMap.delete(GAME_LIBRARY_HASH);
  undo = registerGameLibrary(
    decodeLibrary(readFileSync(join(import.meta.dirname, "../../../build/art/Skarrowind.swf"))),
  );
});
afterAll(() => {
  undo();
  SWFTimelineContainer.sDisplayObjectContructorMap.delete(GAME_LIBRARY_HASH);
});

/**
 * The order matters: the rig puts the stores in place, the state classes load from them, and the
 * controller comes last because its checks read `States` and `Statistics`. A null `local` starts
 * from no stored entry.
 */
function start(local: string | null = null): AchievementsController {
  rig = stateRig({ local });
  CStore.init();
  Saves.init();
  States.init();
  Statistics.init();
  return controller();
}

/**
 * Kept apart from `start` so that a test with its own rig can load the state classes itself and
 * then add only the controller.
 */
function controller(): AchievementsController {
  const c = new AchievementsController();
  made.push(c);
  c.init();
  return c;
}

// The timeline lists are static and outlive a stage, so they are emptied before the new one is
// built. `Main` must point at the fresh layer before any award, or `showBanner` finds no layer to
// draw in.
beforeEach(() => {
  Stage.sTimelineObjects.length = 0;
  Stage.sTimelineFree.length = 0;
  Stage.sTimelineOrder.length = 0;
  stage = new Stage();
  Stage.sFrameNumber = 0;
  Tween.reset();
  layer = new Sprite();
  stage.addChild(layer);
  pkg.Main = { gameContainer: layer };
  sounds = [];
  // Records the id and plays nothing. An award plays exactly one sound, so the length of `sounds`
  // also counts the awards of a test.
  vi.spyOn(SoundManager, "playSound").mockImplementation((id: string) => void sounds.push(id));
});
// `splice(0)` empties `made` while handing over its old contents. Controllers stop before the rig
// is released, so none checks state whose stores are gone.
afterEach(() => {
  for (const c of made.splice(0)) c.__stop();
  delete pkg.Main;
  Tween.reset();
  vi.restoreAllMocks();
  releaseRig();
});

/**
 * The layer also holds one mask shape for each banner, and in one test a screen, so children are
 * picked by class. They come in the order they were added.
 */
const banners = (): BaseAchievement[] => {
  const out: BaseAchievement[] = [];
  for (let i = 0; i < layer.numChildren; i++) {
    const c = layer.getChildAt(i);
    if (c instanceof BaseAchievement) out.push(c);
  }
  return out;
};
/** The coin-collecting achievements, which the paid coins themselves would raise. */
const COIN_IDS = [20, 21, 22];
/**
 * Reads `rig` at the time of the call, so after a reload it counts the new rig's writes, not the
 * old one's.
 */
const writes = () => rig.store.writes.length;
/**
 * Ids come out in ascending order whatever order they were won in, so expected lists must be
 * sorted. `flatMap` skips empty slots, which are not won.
 */
const wonIds = () => (States.achievements as boolean[]).flatMap((w, i) => (w ? [i] : []));

/** Steps the stage; the engine's own listener ticks the tweens, as in the game. */
function frames(n: number): void {
  for (let i = 0; i < n; i++) stage.__tick(1);
}

describe("awards", () => {
  it("awards two counters reaching their targets in one frame, lower id first, with sounds, saves and banners", async () => {
    start();
    // Marked as won beforehand so that the two rewards cannot bring a coin achievement due and add
    // to the sounds, coins and banners counted here.
    for (const i of COIN_IDS) (States.achievements as boolean[])[i] = true;
    const counters = Statistics.achievements as number[];
    const [a, b] = [5, 2];
    counters[a] = CAchievement.progress[a] as number;
    // 1500 past its target: the award must still come, and must set the counter back to exactly
    // the target.
    counters[b] = (CAchievement.progress[b] as number) + 1500;
    const coins = Statistics.coins;
    const before = writes();
    frames(1);
    expect(wonIds()).toEqual([b, a, ...COIN_IDS]);
    expect(sounds).toEqual(["achievement", "achievement"]);
    // Both awards' saves make one write of the store, in the task after the frame (see "the award's saves" below).
    expect(rig.store.writes.length).toBe(before);
    await vi.waitFor(() => expect(rig.store.writes.length).toBeGreaterThan(before));
    // Each award saves twice, its states and its counters, so four saves are gathered into this
    // one write.
    expect(writes() - before).toBe(1);
    expect(counters[b]).toBe(CAchievement.progress[b]);
    // The coins also show that each reward is paid once.
    expect(Statistics.coins - coins).toBe((CAchievement.costs[a] as number) + (CAchievement.costs[b] as number));
    const shown = banners();
    expect(shown).toHaveLength(2);
    expect(shown.map((s) => [s.x, s.y])).toEqual([
      [320, shown[0]!.y],
      [320, shown[0]!.y],
    ]);
    // Won awards never come again, whatever their counters do later.
    counters[a] = 1e9;
    frames(3);
    expect(sounds).toHaveLength(2);
  });

  // Ids 0 to 45 are won beforehand. Awarding 46 makes the recount reach 47, which sets counter 47
  // to 1 while the loop is still at 46; its next step finds id 47 due. The recount after that
  // stops at 47 although 48 are won, since it breaks on reaching that count.
  it("the 47th award wins id 47 in the same check; all 48 end the recount at 47", () => {
    const c = start();
    const won = States.achievements as boolean[];
    for (let i = 0; i < 46; i++) won[i] = true;
    const counters = Statistics.achievements as number[];
    counters[46] = CAchievement.progress[46] as number;
    const coins = Statistics.coins;
    c.forceCheckAchievement();
    expect(wonIds()).toHaveLength(48);
    expect(Statistics.coins - coins).toBe((CAchievement.costs[46] as number) + 25000);
    expect(c._achCount).toBe(47);
    expect(counters[47]).toBe(1);
    expect(banners()).toHaveLength(2);
    // The next frame's check awards nothing more.
    frames(1);
    expect(sounds).toHaveLength(2);
  });

  it.each([
    // A reward above the coin counts' ids: 25000 earns 1000 and 10000 coins, 25000 + 800 earn nothing more.
    { name: "id 40's reward earns ids 20 and 21", id: 40, pay: [20, 21, 40] },
    // With 100000 coins nearly counted, the 25000 reach it too.
    { name: "id 45's reward also earns id 22", id: 45, pay: [20, 21, 22, 45] },
  ])(
    "a screen's check pays what its rewards make due: $name; the frame's check leaves them to the next",
    ({ id, pay }) => {
      // Sums the rewards of the ids expected, so the coin check fails if one is paid twice or not
      // at all.
      const cost = (ids: number[]) => ids.reduce((s, i) => s + (CAchievement.costs[i] as number), 0);
      // The loop walks ids upward, so when 40 or 45 pays, ids 20 to 22 are already behind it. A
      // forced check passes again until the coins stand still: one pass for the big id, one for
      // the coin ids, one that pays nothing. A frame's check makes a single pass, so the coin ids
      // wait for the next frame.
      for (const forced of [true, false]) {
        const c = start();
        const counters = Statistics.achievements as number[];
        // For id 45 the count goes from 80000 to 105000 with the 25000 reward, past the 100000 of
        // id 22. From 0 it stays far below.
        counters[22] = id === 45 ? 80000 : 0;
        counters[id] = CAchievement.progress[id] as number;
        const coins = Statistics.coins;
        if (forced) c.forceCheckAchievement();
        else frames(1);
        expect(wonIds(), String(forced)).toEqual(forced ? pay : [id]);
        expect(Statistics.coins - coins).toBe(cost(forced ? pay : [id]));
        if (!forced) {
          frames(1);
          expect(wonIds()).toEqual(pay);
        }
        // The next round loads the static state afresh; a controller left listening would check
        // that state too, alongside the new one.
        c.__stop();
        releaseRig();
      }
    },
  );

  it("a counter that is not a number stays open; counters raised between frames are awarded at the next", () => {
    start();
    for (const i of COIN_IDS) (States.achievements as boolean[])[i] = true;
    const counters = Statistics.achievements as unknown[];
    // Comparing this text with a number gives false, as it becomes NaN. The check skips whatever
    // is not at or above its target, so such a counter is passed over rather than awarded.
    counters[3] = "lots";
    frames(1);
    expect(wonIds()).toEqual(COIN_IDS);
    counters[3] = CAchievement.progress[3];
    frames(1);
    expect(wonIds()).toEqual([3, ...COIN_IDS]);
  });
});

describe("the banner", () => {
  // At 60 frames a second the half-second slide takes 30 frames, the 2-second delay of the way out
  // ends at frame 120, and another 30 frames end at 150. The forced check makes the award at frame
  // 0, before any tick.
  it("slides in to y 70 in 30 frames, out from frame 120, and is gone at frame 150", () => {
    const c = start();
    for (const i of COIN_IDS) (States.achievements as boolean[])[i] = true;
    (Statistics.achievements as number[])[0] = CAchievement.progress[0] as number;
    c.forceCheckAchievement();
    const [banner] = banners();
    const h = banner!.height;
    expect(h).toBeGreaterThan(0);
    // Positions are kept in twentieths of a pixel.
    expect(banner!.y).toBeCloseTo(-h / 2, 1);
    // `fromTo` applies its starting alpha at once, so the banner is invisible before the first
    // tick.
    expect(banner!.alpha).toBe(0);
    frames(18);
    expect(banner!.y).toBeGreaterThan(70); // Back out overshoots
    frames(12);
    // Frame 30: compared exactly, because the tween must land on its end values after
    // overshooting.
    expect([banner!.y, banner!.alpha]).toEqual([70, 1]);
    // A screen opened over it does not take it away.
    const screen = new Sprite();
    layer.addChild(screen);
    // Brings the count to frame 120, the last one at rest; the next frame is the first of the way
    // out.
    frames(90);
    expect(banner!.y).toBe(70);
    frames(1);
    expect(banner!.y).toBeGreaterThan(70); // Back in winds up first
    frames(24);
    expect(banner!.y).toBeLessThan(70);
    layer.removeChild(screen);
    // Frame 149, one before the end: the banner is still a child although it has left its resting
    // place. The following frame completes the tween, and only its callback takes the banner away.
    frames(4);
    expect(banner!.parent).toBe(layer);
    frames(1);
    expect(banner!.parent).toBeNull();
    // The clip was detached from the banner so that another can use it; a gone banner holding on
    // to it would share it.
    expect(banner!._mc).toBeNull();
  });

  /** Awards the ids in one check and answers their banners. */
  const award = (c: AchievementsController, ids: number[]): BaseAchievement[] => {
    for (const i of ids) (Statistics.achievements as number[])[i] = CAchievement.progress[i] as number;
    // Banners still on show from an earlier check are left out of the answer. The new ones come in
    // id order, not in the order of `ids`, because the check walks ids upward.
    const before = new Set(banners());
    c.forceCheckAchievement();
    return banners().filter((b) => !before.has(b));
  };
  // What a reused clip could carry over from its last banner: the four texts, the frame it stands
  // on, the measured height and the number of children. A field a clip lacks compares as
  // undefined.
  const texts = (b: BaseAchievement) => {
    const mc = b._mc!;
    const fields = [mc.CHILD_TxtTitle, mc.CHILD_TxtDescription, mc.CHILD_TxtCost, mc.CHILD_TxtProgress];
    return { texts: fields.map((t) => t?.text), frame: mc.currentFrame, height: b.height, children: b.numChildren };
  };

  it("a gone banner's clip serves the next one, which shows as a banner built afresh", () => {
    const c = start();
    for (const i of COIN_IDS) (States.achievements as boolean[])[i] = true;
    const [first] = award(c, [0]);
    const clip = first!._mc;
    frames(150);
    expect(banners()).toHaveLength(0);
    const [next] = award(c, [3]);
    expect(next).not.toBe(first);
    // Spare clips are taken from the end of the list. The first award leaves one of the two there,
    // the gone banner's clip is pushed after it, and so the next award takes that same clip.
    expect(next!._mc).toBe(clip);
    const fresh = new BaseAchievement();
    fresh.init(3, true);
    // The controller scales the clip after building the banner, so the comparison banner needs the
    // same scale or its height would differ.
    fresh._mc!.scaleX = fresh._mc!.scaleY = BANNER_SCALE;
    expect(texts(next!)).toEqual(texts(fresh));
    expect(texts(next!).texts[0]).toBe(CAchievement.titles[3]);
  });

  it("the first banner, on the clip built and tried at start, shows as a banner built afresh", () => {
    const c = start();
    for (const i of COIN_IDS) (States.achievements as boolean[])[i] = true;
    // The clips were tried at start with id 0, so 3 goes first: anything left from the rehearsal
    // would show in its texts. Id 0 then follows on a clip that has served 3.
    for (const id of [3, 0]) {
      const [banner] = award(c, [id]);
      const fresh = new BaseAchievement();
      fresh.init(id, true);
      fresh._mc!.scaleX = fresh._mc!.scaleY = BANNER_SCALE;
      expect(texts(banner!)).toEqual(texts(fresh));
      frames(150);
    }
  });

  it("two awards in one check both show on clips made at start", () => {
    const c = start();
    for (const i of COIN_IDS) (States.achievements as boolean[])[i] = true;
    // Copied before the award, since showing a banner pops its clip off the controller's own list.
    const spare = [...(c as unknown as { _spareClips: unknown[] })._spareClips];
    const shown = award(c, [0, 1]).map((b) => b._mc);
    expect(shown).toHaveLength(2);
    expect(spare).toEqual(expect.arrayContaining(shown));
  });

  // Two clips come from start and three are built for the first five banners. All five go at frame
  // 150; the first three to go fill the list and the other two clips are dropped. The next five
  // banners use those three and build two.
  it("keeps at most three clips of gone banners", () => {
    const c = start();
    for (const i of COIN_IDS) (States.achievements as boolean[])[i] = true;
    const firstClips = award(c, [0, 1, 2, 3, 4]).map((b) => b._mc);
    expect(new Set(firstClips).size).toBe(5);
    frames(150);
    const again = award(c, [5, 6, 7, 8, 9]);
    expect(again).toHaveLength(5);
    expect(again.filter((b) => firstClips.includes(b._mc)).length).toBe(3);
    // No clip may serve two banners on show at once.
    expect(new Set(again.map((b) => b._mc)).size).toBe(5);
  });
});

describe("a stored list far longer than the game's ids", () => {
  it("starts, checks in normal time and still awards ids 0 to 47", () => {
    // Slot 12 holds an array whose associative index makes its length 4294967295.
    const huge = "CgsBH1NrYXJyb3dpbmRTYXZlcwoBC3NhdmVzCQEFMTIJARU0Mjk0OTY3Mjk0AgEBD3NhdmVkQXQFQni8/laAAAABAQ==";
    // The list is stored on the sdk side here, so this test sets up its own rig rather than
    // calling `start`.
    rig = stateRig({ sdk: huge });
    CStore.init();
    Saves.init();
    States.init();
    Statistics.init();
    // Makes sure the stored length really reached the game's state; without it the test could pass
    // on an ordinary list. Both the check and the recount cap their walk at the number of titles.
    expect((States.achievements as boolean[]).length).toBe(4294967295);
    const c = controller();
    frames(2);
    const counters = Statistics.achievements as number[];
    // Only 47 counters are raised. The 48th sound comes from id 47, which the recount makes due
    // once the other 47 are won in the same pass.
    for (let i = 0; i < 47; i++) counters[i] = CAchievement.progress[i] as number;
    frames(1);
    expect(sounds).toHaveLength(48);
    expect(c._achCount).toBe(47);
  });
});

describe("the award's saves", () => {
  /** The game started again over the stores as they stand now: a reload, or a close and a new start. */
  function reload(from: "local" | "sdk"): { won: boolean[]; counters: number[]; fly: boolean } {
    // Both stored texts are read before the rig is released, then given to a new one. Each kind of
    // reload gets only one of them, so a copy missing from either store cannot be covered by the
    // other.
    const local = rig.store.m.get(LOCAL_KEY) ?? null;
    const sdk = rig.sdk?.stored ?? null;
    releaseRig();
    rig = from === "local" ? stateRig({ local, sdk: false }) : stateRig({ sdk });
    CStore.init();
    Saves.init();
    States.init();
    Statistics.init();
    return {
      won: (States.achievements as boolean[]).slice(),
      counters: (Statistics.achievements as number[]).slice(),
      fly: States.endlessFlyAvailability,
    };
  }

  /** What writes a frame's held write before its own task comes: each a way the store can be looked at next. */
  const FIRST: [string, () => unknown][] = [
    ["the task after the frame", () => vi.waitFor(() => expect(rig.store.writes.length).toBeGreaterThan(0))],
    ["the next frame's start", () => frames(1)],
    ["the writes counted", () => SharedObjectProxy.__writes],
    ["the page left (its close told to other tabs)", () => SharedObjectProxy.__leaving()],
    ["another tab's word", () => (SharedObjectProxy.__view.channel!.onmessage as (e: unknown) => void)({ data: {} })],
    ["a reading of the store (a stopped check)", () => Saves.stopped],
    ["a step's own hold", () => (Saves.__hold(), Saves.__release())],
  ];

  // The 7 ways of looking at the store, each reloaded from both stores, make 14 cases.
  it.each(FIRST.flatMap(([name, first]) => (["local", "sdk"] as const).map((from) => ({ name, first, from }))))(
    "a frame's awards and the zone's save held before them make one write after the frame, made before $name; a reload then reads it ($from)",
    async ({ first, from }) => {
      start();
      for (const i of COIN_IDS) (States.achievements as boolean[])[i] = true;
      const counters = Statistics.achievements as number[];
      const [a, b] = [CAchievement.ACHIEVEMENT_EXPLORE_FLY_ZONE, 2];
      counters[a] = 1;
      counters[b] = CAchievement.progress[b] as number;
      // Writes made while starting are dropped, so the counts below are those of this frame alone.
      rig.store.writes.length = 0;
      const copies = rig.sdk!.texts.length;
      // As the zone's change does in the level's step, ahead of the frame's check.
      Saves.__hold();
      States.endlessFlyAvailability = true;
      Saves.save(Saves.ENDLESS_FLY_AVAILABILITY);
      expect(writes()).toBe(0);
      frames(1);
      // The frame itself wrote nothing, and its microtasks write nothing either.
      await Promise.resolve();
      // The frame's check ends its hold with a release that waits for a later task, so draining
      // the microtasks must leave the store untouched.
      expect(rig.store.writes.length).toBe(0);
      await first();
      expect(rig.store.writes.length).toBe(1);
      // The sdk copy is made once for the whole frame as well, not once for each save.
      expect(rig.sdk!.texts.length - copies).toBe(1);
      const again = reload(from);
      expect(again.fly).toBe(true);
      expect([a, b, ...COIN_IDS].map((i) => again.won[i])).toEqual([true, true, true, true, true]);
      expect(again.counters[b]).toBe(CAchievement.progress[b]);
    },
  );

  it("a held save is written before anything counts writes or looks at the store, and by the end of its task at the latest", async () => {
    const c = start();
    // With the controller stopped, no check can release the hold, so the writes below come from
    // the hold's own rules.
    c.__stop();
    const before = writes();
    Saves.__hold();
    States.endlessFlyAvailability = true;
    Saves.save(Saves.ENDLESS_FLY_AVAILABILITY);
    expect(writes()).toBe(before);
    // A step kept against the writes made so far (a purchase, a run's bank) writes the held save first.
    Saves.__did(() => {});
    expect(writes()).toBe(before + 1);
    // The write just made did not end the hold: this save is kept back too, until `Saves.stopped`
    // reads the store and brings the count to two.
    Saves.save(Saves.ENDLESS_JUMP_AVAILABILITY);
    expect(writes()).toBe(before + 1);
    expect(Saves.stopped).toBe(false);
    expect(writes()).toBe(before + 2);
    // With no check in the frame to end the hold, the end of the task does.
    Saves.save(Saves.TOTAL_COINS);
    expect(writes()).toBe(before + 2);
    // One microtask turn is enough here, unlike after a frame's check, because nothing handed this
    // hold over to a later task.
    await Promise.resolve();
    expect(writes()).toBe(before + 3);
    // The hold is over by now, so this save writes at once, giving four writes in all.
    Saves.save(Saves.TOTAL_COINS);
    expect(writes()).toBe(before + 4);
    expect(reload("local").fly).toBe(true);
  });
});
