// The store button over the real library under real pointer moves: the hover sound on every
// entry, the animation once from rest, no restart while it runs, the clip-to-mark move counting as
// leaving and entering, and a second clear; placed by a screen over its layout's placeholder, shown
// once a run has been played, with its mark by what the coins can buy.
import type { MovieClip } from "../../runtime/display/MovieClip";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { commands } from "vitest/browser";
import "../../generated/runtime-modules";
import { Sprite } from "../../runtime/display/Sprite";
import { SWFTimelineContainer } from "../../swf/reader/SWFTimelineContainer";
import { mouse } from "../../runtime/stage/inputTesting";
import { GAME_LIBRARY_HASH } from "../../generated/art";
import type { ArtCommands } from "../../../tools/art/test-commands";
import { bigFrame, makeStage, type Rig } from "../../gamepad/gamepadBrowserTesting";
import { decodeLibrary, registerGameLibrary } from "../assets/assetTesting";
import { SoundManager } from "../assets/SoundManager";
import { MyButton } from "./MyButton";
import { pixelOf } from "../../runtime/display/stageTesting";
import { BitmapData } from "../../runtime/graphics/BitmapData";
import { MCMiniGameFinishMenu } from "../assets/layouts";
import { CStore } from "../run/constants/CStore";
import { BaseMenu } from "../screens/BaseMenu";
import { Main } from "./Main";
import { States } from "./States";
import { Statistics } from "./Statistics";
import { freshPageState } from "./stateTesting";

const art = commands as unknown as ArtCommands;
let undo = () => {};
let rig: Rig;
let sounds: string[];
let button: MyButton;

// The button at (200, 200): its 120 × 60 clip is centred there, the 16 × 16 mark at (250, 178).
const AT = { x: 200, y: 200 };
const ON_CLIP = [170, 210] as const;
const ON_MARK = [250, 178] as const;
const OFF = [500, 400] as const;

beforeAll(async () => {
  await bigFrame();
  SWFTimelineContainer.sDisplayObjectContructorMap.delete(GAME_LIBRARY_HASH);
  const bin = atob(await art.artFile("Skarrowind.swf"));
  undo = registerGameLibrary(decodeLibrary(Array.from(bin, (c) => c.charCodeAt(0))));
}, 60_000);
afterAll(() => {
  undo();
  SWFTimelineContainer.sDisplayObjectContructorMap.delete(GAME_LIBRARY_HASH);
});
beforeEach(async () => {
  rig = makeStage(640, 480, false);
  sounds = [];
  vi.spyOn(SoundManager, "playSound").mockImplementation((id: string) => void sounds.push(id));
  const screen = new Sprite();
  rig.stage.addChild(screen);
  button = new MyButton();
  button.init(screen);
  button.x = AT.x;
  button.y = AT.y;
  await moveTo(OFF);
});
afterEach(() => {
  button.clear();
  vi.restoreAllMocks();
  rig.dispose();
});

async function moveTo(p: readonly [number, number]): Promise<void> {
  await mouse("mouseMoved", p[0], p[1]);
  rig.stage.__tick(1);
}
const frame = () => button.mc!.currentFrame;

describe("the store button under the pointer", () => {
  it("rests on frame 1 with the hand cursor, plays once on entry and rests on frame 1 again", async () => {
    expect([frame(), button.buttonMode, sounds]).toEqual([1, true, []]);
    await moveTo(ON_CLIP);
    expect(sounds).toEqual(["buttonOver"]);
    const seen: number[] = [frame()];
    for (let i = 0; i < 14; i++) {
      rig.stage.__tick(1);
      seen.push(frame());
    }
    expect(seen.slice(0, 3)).toEqual([2, 3, 4]);
    expect(seen.indexOf(12)).toBeGreaterThan(0);
    expect(seen.slice(-3)).toEqual([1, 1, 1]);
  });

  it("entering again while it runs gives the sound without a restart", async () => {
    await moveTo(ON_CLIP);
    rig.stage.__tick(3);
    await moveTo(OFF);
    const before = frame();
    await moveTo(ON_CLIP);
    expect(sounds).toEqual(["buttonOver", "buttonOver"]);
    // Still running on from where it was, not sent back to its start.
    expect(frame()).toBe(before + 1);
  });

  it("moving between the clip and its mark counts as leaving and entering", async () => {
    await moveTo(ON_CLIP);
    await moveTo(ON_MARK);
    await moveTo(ON_CLIP);
    expect(sounds).toEqual(["buttonOver", "buttonOver", "buttonOver"]);
  });

  it("a cleared button hears no pointer, and a second clear is harmless", async () => {
    const mc = button.mc!;
    button.clear();
    expect(button.mc).toBeNull();
    expect(mc.parent).toBeNull();
    button.clear();
    await moveTo(ON_CLIP);
    expect(sounds).toEqual([]);
  });
});

/** A screen with a store button over the mini-game result's layout, whose placeholder is at (320, 390). */
class StoreScreen extends BaseMenu {
  override init(): void {
    this._mc = new MCMiniGameFinishMenu();
    this._btnStore = new MyButton();
    super.init();
  }

  get store(): MyButton | null {
    return this._btnStore;
  }

  get layout(): MovieClip | null {
    return this._mc;
  }
}

describe("the store button on a screen", () => {
  const HOLDER = [320, 390] as const;
  // The button's mark, 16 × 16 at (50, -22) from its centre, flat green.
  const MARK = [370, 368] as const;
  let restoreSave: () => void;
  let screen: StoreScreen;
  beforeEach(() => {
    restoreSave = freshPageState();
    Main.gameContainer = rig.stage.addChild(new Sprite()) as Sprite;
  });
  afterEach(() => {
    screen?.clear();
    Main.gameContainer = null;
    restoreSave();
  });

  it.each([
    { name: "before the first run", played: false, bought: [], coins: () => 0, button: false, mark: false },
    { name: "after it, everything bought", played: true, bought: "all", coins: () => 1e7, button: true, mark: false },
    {
      name: "one step left, affordable",
      played: true,
      bought: "all but 40",
      coins: (cost: number) => cost,
      button: true,
      mark: true,
    },
    {
      name: "only unaffordable steps left",
      played: true,
      bought: "all but 40",
      coins: (cost: number) => cost - 1,
      button: true,
      mark: false,
    },
  ] as const)("$name", async ({ played, bought, coins, button: shown, mark }) => {
    States.playedAlready = played;
    const items = States.itemsAvalilability as boolean[];
    items.fill(bought !== "all" && bought !== "all but 40" ? false : true);
    if (bought === "all but 40") items[40] = false;
    Statistics.totalCoins = coins((CStore.costs as number[])[40]!);
    screen = new StoreScreen();
    screen.init();
    const store = screen.store!;
    const holder = (screen.layout as MCMiniGameFinishMenu).CHILD_BtnStore!;
    expect([store.parent, store.x, store.y]).toEqual([screen, ...HOLDER]);
    expect([store.visible, holder.visible]).toEqual([shown, !shown]);
    const markClip = store.mc!.CHILD_MCItemAvailable!;
    expect(markClip.visible).toBe(mark);
    // A real pointer over the placeholder reaches the button only where it shows.
    sounds.length = 0;
    await moveTo(HOLDER);
    expect(sounds).toEqual(shown ? ["buttonOver"] : []);
    await moveTo(OFF);
    if (shown) {
      const shot = new BitmapData(640, 480, true, 0);
      shot.draw(screen);
      const [r, g, b] = pixelOf(shot, ...MARK);
      // Flat green where the mark shows, the button's darker face where it does not.
      expect(g > 200 && r < 120 && b < 120).toBe(mark);
    }
  });

  it("its clear takes the button out and clears it; a second clear is harmless", () => {
    screen = new StoreScreen();
    screen.init();
    const store = screen.store!;
    screen.clear();
    expect([store.parent, store.mc, screen.store, screen.parent]).toEqual([null, null, null, null]);
    screen.clear();
  });
});
