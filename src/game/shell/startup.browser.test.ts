// Start-up from the game library's root to the open main menu over the real library, with a
// scripted SDK: the order of Main's steps, its layers, the frame Main is built in, and that it is
// built once.
import { useRealGameLibrary } from "../assets/realLibraryTesting";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import "../../generated/runtime-modules";
import { vyr } from "../../runtime/core/vyr";
import { stage, useStage } from "../../runtime/display/stageTesting";
import { Vantorel } from "../bridge/Vantorel";
import { RMCCache } from "../assets/other/RMCCache";
import { SoundManager } from "../assets/SoundManager";
import { MCStageMask } from "../assets/symbols";
import { CStore } from "../run/constants/CStore";
import { BaseMenu } from "../screens/BaseMenu";
import { screenTable } from "../screens/screenTable";
import { Game_ } from "./Game_";
import { laterCount } from "./later";
import { Main } from "./Main";
import { Preloader } from "./Preloader";
import { Saves } from "./Saves";
import { States } from "./States";
import { Statistics } from "./Statistics";
import { Universe } from "./Universe";
import { Tween } from "./tween/Tween";

const g = globalThis as Record<string, unknown>;
const KEY = "Skarrowind-SkarrowindSaves";
let order: string[];
let traced: string[];
let savedEntry: string | null;
let sdkReady: (() => void) | null;
let started: number;

class MenuStandIn extends BaseMenu {
  override init(): void {
    order.push(`MainMenu levelManager=${Main.levelManager} achievements=${Main.achievementsController}`);
    super.init();
  }
}

/** A store screen that notes how many start-up steps were still owed when it opened. */
let owedAtStore: number[];
class StoreStandIn extends BaseMenu {
  override init(): void {
    owedAtStore.push(laterCount());
    super.init();
  }
}

useStage();
useRealGameLibrary();
beforeEach(() => {
  savedEntry = localStorage.getItem(KEY);
  vyr.projectName = "Skarrowind";
  order = [];
  owedAtStore = [];
  traced = [];
  started = 0;
  sdkReady = null;
  g.trace = (...a: unknown[]) => traced.push(a.map(String).join(" "));
  g.Vantorel = {
    on: () => {},
    initializeAsync: () => new globalThis.Promise<void>((ok) => (sdkReady = ok)),
    startGameAsync: () => {
      started++;
      return globalThis.Promise.resolve();
    },
    user: { getData: () => null, setData: () => {} },
    game: { start: () => {} },
  };
  Vantorel.__reset();
  Preloader.isSdk = false;
  Tween.reset();
  screenTable.set(Game_.MAIN_MENU, { cls: MenuStandIn });
  screenTable.set(Game_.STORE_MENU, { cls: StoreStandIn });
  for (const [cls, name] of [
    [CStore, "CStore"],
    [Saves, "Saves"],
    [States, "States"],
    [Statistics, "Statistics"],
    [SoundManager, "SoundManager"],
    [RMCCache, "RMCCache"],
  ] as const) {
    // The clip frame cache is begun at its place, and rendered after the menu's first frame.
    const step = cls === RMCCache ? "begin" : "init";
    const real = (cls as unknown as Record<string, () => void>)[step]!.bind(cls);
    vi.spyOn(cls as unknown as Record<string, () => void>, step).mockImplementation(() => {
      order.push(name);
      real();
    });
  }
  const realInit = Universe.prototype.init;
  vi.spyOn(Universe.prototype, "init").mockImplementation(function (this: Universe, cb) {
    order.push(`Universe.init layers=${Main.extraTopContainer !== null} game=${Main.game !== null}`);
    realInit.call(this, cb);
  });
});
afterEach(() => {
  Main.__reset();
  Tween.reset();
  screenTable.clear();
  vi.restoreAllMocks();
  delete g.Vantorel;
  delete g.trace;
  Vantorel.__reset();
  if (savedEntry === null) localStorage.removeItem(KEY);
  else localStorage.setItem(KEY, savedEntry);
});

const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe("start-up", () => {
  it("Main builds state, cache, layers, the screen manager and the loop, the menu, and last the SDK start", async () => {
    stage.addChild(new Main());
    expect(order).toEqual([
      "CStore",
      "Saves",
      "States",
      "Statistics",
      "SoundManager",
      "RMCCache",
      "Universe.init layers=true game=true",
      "MainMenu levelManager=null achievements=null",
    ]);
    expect(Main.levelManager).not.toBeNull();
    expect(Main.achievementsController).not.toBeNull();
    const main = stage.getChildAt(0) as Main;
    const layers = [
      Main.backgroundContainer,
      Main.underUniverseContainer,
      Main.universeContainer,
      Main.fxContainer,
      Main.topUniverseContainer,
      Main.gameContainer,
      Main.extraTopContainer,
    ];
    expect(main.numChildren).toBe(8);
    layers.forEach((l, i) => expect(main.getChildAt(i)).toBe(l));
    const mask = main.getChildAt(7)!;
    expect([mask instanceof MCStageMask, mask.visible, Main.extraTopContainer!.mouseEnabled]).toEqual([
      true,
      false,
      false,
    ]);
    expect(started).toBe(1);
    await flush();
    expect(traced).toContain("GameStart");
    expect(traced.some((t) => /^seed \d+$/.test(t))).toBe(true);
  });

  it("the later screens' preparations wait for the frame after the menu's first, then run one a frame", () => {
    stage.addChild(new Main());
    const owed = [laterCount()];
    for (let f = 0; f <= 2000 && owed[owed.length - 1] > 0; f++) {
      stage.__tick(1);
      owed.push(laterCount());
    }
    // Four steps (the clip frames rendered already, as this file's library keeps them): the run's
    // pools in two halves and the combo banners' pool, owed to a run, then the boss bars and the run's
    // screens, a clip a step, each queueing the next until the last, which queues the GPU programs,
    // whose step queues the next (a program or a warm draw each) until the last, which queues the
    // store's build and its shapes. None runs in the frame after they were queued, and then at
    // most one a frame.
    expect(owed[0]).toBe(4);
    expect(owed[1]).toBe(4);
    for (let f = 1; f < owed.length; f++) expect(owed[f - 1]! - owed[f]!, `frame ${f}`).toBeLessThanOrEqual(1);
    expect(owed[owed.length - 1]).toBe(0);
    expect(Main.extraTopContainer!.getChildAt(0)!.visible).toBe(false);
  });

  it("a menu opened before the preparations ran finds the menus' done and leaves the run's to their frames", () => {
    stage.addChild(new Main());
    stage.__tick(1);
    stage.__tick(1);
    expect(laterCount()).toBe(4);
    expect(Main.game!.combosCache).toBeNull();
    Main.game!.create(Game_.STORE_MENU);
    // Owed at the store's opening: only the run's three, its pools and the banners' pool.
    expect(owedAtStore).toEqual([3]);
    expect(Main.game!.combosCache).toBeNull();
    for (let f = 0; f < 20 && laterCount() > 0; f++) stage.__tick(1);
    expect(laterCount()).toBe(0);
    expect(Main.game!.combosCache).not.toBeNull();
  });

  it.each([
    { name: "ready before the first frame", readyAt: 0, builtIn: 1 },
    { name: "resolving at frame 5", readyAt: 5, builtIn: 6 },
  ])("an SDK $name builds Main in frame $builtIn, once", async ({ readyAt, builtIn }) => {
    const preloader = new Preloader();
    stage.addChild(preloader);
    let builtAt = -1;
    for (let f = 1; f <= 12; f++) {
      if (f - 1 === readyAt) {
        sdkReady?.();
        await flush();
      }
      stage.__tick(1);
      if (builtAt < 0 && preloader.numChildren > 0) builtAt = f;
      await flush();
    }
    expect(builtAt).toBe(builtIn);
    expect(preloader.numChildren).toBe(1);
    expect(started).toBe(1);
    expect(traced).toContain("VantorelInitialized bundID = com.quillmere.skarrowind");
    expect(traced.filter((t) => t === "loadFinal").length).toBeGreaterThanOrEqual(builtIn);
    expect(traced.filter((t) => t === " false").length).toBe(builtIn - 1);
  });

  it("the SDK's answer asks the stage for its next frame, which then need not wait for the display's", async () => {
    // An SDK whose answer can come more than once: each call of a continuation is one answer.
    const answers: Array<() => void> = [];
    (g.Vantorel as Record<string, unknown>).initializeAsync = () => ({
      then: () => ({ then: (f: () => void) => void answers.push(f) }),
    });
    const soon = vi.spyOn(stage, "__frameSoon");
    const preloader = new Preloader();
    stage.addChild(preloader);
    stage.__tick(1);
    await flush();
    expect([answers.length, soon.mock.calls.length]).toEqual([1, 0]);
    answers[0]!();
    expect([soon.mock.calls.length, Preloader.isSdk, preloader.numChildren]).toEqual([1, true, 0]);
    stage.__tick(1);
    expect(preloader.numChildren).toBe(1);
    // Answered again once Main is built, it asks for no frame more.
    answers[0]!();
    expect(soon.mock.calls.length).toBe(1);
  });

  it("without an SDK the fallback answer comes on a 0 ms timer and Main is built in the next frame", async () => {
    delete g.Vantorel;
    Vantorel.__reset();
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      const preloader = new Preloader();
      stage.addChild(preloader);
      stage.__tick(1);
      expect(preloader.numChildren).toBe(0);
      vi.advanceTimersByTime(0);
      expect(Preloader.isSdk).toBe(true);
      stage.__tick(1);
      expect(preloader.numChildren).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
