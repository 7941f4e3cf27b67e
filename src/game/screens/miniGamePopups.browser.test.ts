// The mini-game's offer and result popups over the real library: the offer's gates and answers,
// the result's look and coins, its four ways out, and a retry through the real level manager
// that reaches the offer again.
import { describe, expect, it } from "vitest";
import "../../generated/runtime-modules";
import type { DisplayObject } from "../../runtime/display/DisplayObject";
import type { TextField } from "../../runtime/text/TextField";
import { global } from "../../runtime/core/vyr";
import { GAME_LIBRARY_HASH } from "../../generated/art";
import { Cache } from "../assets/other/Cache";
import { Game_ } from "../shell/Game_";
import { LevelManager } from "../shell/LevelManager";
import { MiniGameEnemy } from "../shell/miniGame/MiniGameEnemy";
import { MiniGameEnemyExplosive } from "../shell/miniGame/MiniGameEnemyExplosive";
import { MiniGame_ } from "../shell/MiniGame_";
import { States } from "../shell/States";
import { Statistics } from "../shell/Statistics";
import { MiniGameFinishMenu } from "./MiniGameFinishMenu";
import { MiniGamePopup } from "./MiniGamePopup";
import { mouse } from "../../runtime/stage/inputTesting";
import { clickOn, layoutOf, pixels, pointOf, R, step, top, useScreenRig } from "./testing/screenRig";

useScreenRig();

/**
 * Reads the x of the two gate halves from the first child of the game container whose class is
 * named BetweenMenuScreen. With no such child it gives an empty array, so a comparison with two
 * numbers fails instead of throwing. The lookup goes by constructor name, so renaming that class
 * breaks it.
 */
const gates = () => {
  const g = R().layers.gameContainer;
  for (let i = 0; i < g.numChildren; i++) {
    const c = g.getChildAt(i) as unknown as { _mc?: Record<string, DisplayObject> };
    if (c.constructor.name === "BetweenMenuScreen") return [c._mc!.CHILD_MCLeft!.x, c._mc!.CHILD_MCRight!.x];
  }
  return [];
};

describe("the offer", () => {
  it("disables the start control; its gates part between frames 30 and 60; yes starts the game at frame 30", async () => {
    R().pad.start.enabled = true;
    R().game.create(Game_.MINI_GAME_POPUP_MENU);
    const offer = top(MiniGamePopup)!;
    expect(R().pad.start.enabled).toBe(false);
    step(30);
    // At 320 both halves meet in the middle of the 640-wide stage. Thirty frames later they are 10
    // px past its edges, at -10 and 650.
    expect(gates()).toEqual([320, 320]);
    step(30);
    expect(gates()).toEqual([-10, 650]);
    await clickOn(layoutOf(offer).CHILD_BtnYes as DisplayObject);
    // The second answer comes while the first is still pending and must change nothing: the end
    // state checked below is that of yes alone.
    await clickOn(layoutOf(offer).CHILD_BtnNo as DisplayObject);
    // A click counts as one frame here, as in the loop of the result's first test, so two clicks
    // and 27 steps make 29 frames. The game must not have started yet; the single step after that
    // brings frame 30.
    step(27);
    expect(States.miniGameGameplay).toBe(false);
    step(1);
    expect([States.miniGameGameplay, offer.parent, R().pad.start.enabled, R().levels]).toEqual([true, null, true, []]);
  });

  it("no leads through the gates to a new main menu, the mini-game cleared", async () => {
    R().game.create(Game_.MINI_GAME_POPUP_MENU);
    const offer = top(MiniGamePopup)!;
    step(60);
    // Drops the record of the offer's own creation, so the list compared below holds only what the
    // answer creates.
    R().created.length = 0;
    await clickOn(layoutOf(offer).CHILD_BtnNo as DisplayObject);
    await clickOn(layoutOf(offer).CHILD_BtnYes as DisplayObject);
    step(28);
    expect([R().levels, R().created, offer.parent, States.miniGameGameplay]).toEqual([
      ["clearMiniGame"],
      [Game_.MAIN_MENU],
      null,
      false,
    ]);
  });
});

/** The real level manager in Main, over pools of the mini game's targets. */
function realLevels(): LevelManager {
  const pkg = (global as Record<string, Record<string, Record<string, unknown>>>)[GAME_LIBRARY_HASH];
  const levels = new LevelManager();
  // The manager goes onto Main in the package object kept under the library's hash, and the pools
  // onto its universe. Both must be in place before createMiniGame is called, so tests call this
  // first.
  pkg.Main!.levelManager = levels;
  pkg.Main!.universe = {
    miniGameEnemiesCache: new Cache(10, MiniGameEnemy),
    miniGameEnemiesExplosiveCache: new Cache(10, MiniGameEnemyExplosive),
  };
  return levels;
}

describe("the offer's stake", () => {
  it.each([5000, 1000, 999, 350, 1, 0])("with %i coins it states what a loss then takes, within its box", (coins) => {
    const levels = realLevels();
    Statistics.totalCoins = coins;
    levels.createMiniGame();
    const field = layoutOf(top(MiniGamePopup)).CHILD_TxtStake as TextField;
    const text = field.text;
    // Three wordings can match. Only the one with a number fills group 2, and the end anchor keeps
    // the question last in the text.
    const m = /Less costs (nothing: you have no coins|you (?:all your )?(\d+) coins|you your only coin)\. Play\?$/.exec(
      text,
    );
    expect(m, text).not.toBeNull();
    // Group 1 is tested first because group 2 is undefined for two wordings: "nothing" gives 0,
    // "you your only coin" gives 1, and "you all your 350 coins" gives 350.
    const stated = m![1].startsWith("nothing") ? 0 : m![2] === undefined ? 1 : Number(m![2]);
    expect(text.startsWith("1000 or more fills your rush meter.\n")).toBe(true);
    expect(field.numLines).toBe(2);
    // Measured text leaves out the field's inner margin, so 4 px are held back in each direction.
    expect(field.textWidth).toBeLessThanOrEqual(field.width - 4);
    expect(field.textHeight).toBeLessThanOrEqual(field.height - 4);
    // The game lost with no point scored: what it took is what was stated.
    const game = levels.__miniGame as MiniGame_;
    States.miniGameGameplay = true;
    // With almost no time left, a single update ends the game while the score is still untouched,
    // which settles it as a loss.
    (game as unknown as { _time: number })._time = 0.01;
    game.update();
    expect([States.miniGameResult, coins - Statistics.totalCoins]).toEqual([false, stated]);
    levels.clearMiniGame();
  });
});

describe("the result", () => {
  function open(won: boolean) {
    // The outcome is set before the menu is created, since the menu has to come up showing it.
    States.miniGameResult = won;
    R().game.create(Game_.MINI_GAME_FINISHED_POPUP_MENU);
    const menu = top(MiniGameFinishMenu)!;
    // Past its first second, which takes no press.
    step(60);
    // Forgets the menu's own creation, so later checks see only what a press brings up.
    R().created.length = 0;
    return { menu, mc: layoutOf(menu) };
  }

  it("takes no press held from before it showed, nor one in its first second; a fresh one then works", async () => {
    States.miniGameResult = false;
    const show = () => {
      R().game.clear();
      R().game.create(Game_.MINI_GAME_FINISHED_POPUP_MENU);
      R().created.length = 0;
    };
    // Looked up afresh at each use, because every show() builds a new menu and the earlier button
    // is gone.
    const retry = () => layoutOf(top(MiniGameFinishMenu)).CHILD_BtnRetry as DisplayObject;
    const unanswered = () =>
      expect([R().levels, R().created, top(MiniGameFinishMenu) !== null]).toEqual([[], [], true]);
    // This first showing only serves to learn where RETRY comes to rest; the menu is cleared again
    // before the press.
    show();
    step(60);
    const [x, y] = pointOf(retry());
    // Pressed where RETRY comes to stand before the result shows, let go on it past its first second.
    R().game.clear();
    await mouse("mousePressed", x, y);
    step(1);
    show();
    step(70);
    await mouse("mouseReleased", x, y);
    // An accepted press acts about 30 frames later, so the wait is needed before claiming that
    // none was taken.
    step(30);
    unanswered();
    // Clicks on RETRY through the drop-in and the rest of the first second.
    show();
    // Nine rounds of five steps and one click make 54 frames, which stays inside the first 60,
    // when presses are refused.
    for (let f = 0; f < 54; f += 6) {
      step(5);
      await clickOn(retry());
    }
    step(30);
    unanswered();
    await clickOn(retry());
    step(29);
    expect(R().levels).toEqual(["restartMiniGame"]);
  });

  it.each([
    { won: true, shown: [true, false] },
    { won: false, shown: [false, true] },
  ])("won $won shows only its message", ({ won, shown }) => {
    const { mc } = open(won);
    expect([(mc.CHILD_MCWon as DisplayObject).visible, (mc.CHILD_MCLose as DisplayObject).visible]).toEqual(shown);
  });

  it("a loss with 600 coins shows 0; before any run the placeholder shows, not the store button", () => {
    Statistics.totalCoins = 600;
    // Taking 1000 from 600 must stop at 0 and not go to -400.
    Statistics.reduceTotalCoins(1000);
    const { menu, mc } = open(false);
    const store = menu.getChildAt(menu.numChildren - 1)!;
    expect([
      (mc.CHILD_TxtTotalCoins as { text: string }).text,
      (mc.CHILD_BtnStore as DisplayObject).visible,
      store.visible,
    ]).toEqual(["0", true, false]);
    // The store button is found only by being the menu's last child. Checking its class shows that
    // the visibility read above belonged to a button and not to some other child added later.
    expect(store.constructor.name).toBe("MyButton");
  });

  it.each([
    { played: false, greyed: true },
    { played: true, greyed: false },
  ])(
    "played before $played: the store's place is drawn greyed $greyed; only the live button opens the store",
    async ({ played, greyed }) => {
      States.playedAlready = played;
      const { mc } = open(false);
      const holder = mc.CHILD_BtnStore as DisplayObject;
      // Left of the caption, on the button's face.
      const [x, y] = pointOf(holder, -45, 0);
      const [r, g, b] = pixels()(x, y);
      // Grey means the channels lie within 16 of each other and the green one is dark; green means
      // it leads both others by more than 60. A pixel of (90, 95, 92) has a spread of 5 and counts
      // as grey. Both flags are compared, so a colour that is neither fails in both cases.
      const grey = Math.max(r, g, b) - Math.min(r, g, b) < 16 && g < 120;
      const green = g > r + 60 && g > b + 60;
      expect({ grey, green }).toEqual({ grey: greyed, green: !greyed });
      // The click goes to the same place in both cases; only after a run does the live button
      // answer there.
      await clickOn(holder);
      step(40);
      expect(R().created).toEqual(played ? [Game_.STORE_MENU] : []);
    },
  );

  it.each([
    { score: 640, text: "640 / 1000" },
    { score: 1000, text: "1000 / 1000" },
    { score: null, text: "0 / 1000" },
  ])("shows the score $score that settled it against the goal", ({ score, text }) => {
    const levels = new LevelManager();
    const pkg = (global as Record<string, Record<string, Record<string, unknown>>>)[GAME_LIBRARY_HASH];
    pkg.Main!.levelManager = levels;
    // The null case leaves the manager without a mini game, and the score must then read 0.
    if (score !== null) {
      levels.createMiniGame();
      (levels.__miniGame as unknown as { _score: number })._score = score;
    }
    // Creating the mini game also puts up its offer, which has to go before the result opens. The
    // manager keeps the game, and with it the score.
    R().game.clear();
    // Exactly 1000 already counts as won.
    const { mc } = open(score !== null && score >= 1000);
    expect((mc.CHILD_TxtScore as { text: string }).text).toBe(text);
    levels.clearMiniGame();
  });

  it.each([
    {
      name: "go after an endless jump",
      button: "TCHILD_BtnGo",
      set: () => ((States.gameStateEndlessMode = true), (States.endlessModeType = "endlessJump")),
      levels: ["clearMiniGame", "createEndlessMode endlessJump"],
      created: [],
    },
    {
      name: "go after a normal run",
      button: "TCHILD_BtnGo",
      set: () => (States.gameStateEndlessMode = false),
      levels: ["clearMiniGame", "create"],
      created: [],
    },
    { name: "retry", button: "CHILD_BtnRetry", set: () => {}, levels: ["restartMiniGame"], created: [] },
    {
      name: "back",
      button: "CHILD_BtnBackToMenu",
      set: () => {},
      levels: ["clearMiniGame"],
      created: [Game_.MAIN_MENU],
    },
    {
      name: "the store",
      button: "store",
      set: () => (States.playedAlready = true),
      levels: ["clearMiniGame"],
      created: [Game_.STORE_MENU],
    },
  ])("$name, once for a double click", async ({ button, set, levels, created }) => {
    set();
    const { menu, mc } = open(true);
    // The store button is no named member of the layout, so it is taken as the menu's last child.
    const target = button === "store" ? menu.getChildAt(menu.numChildren - 1)! : (mc[button] as DisplayObject);
    await clickOn(target);
    await clickOn(target);
    expect(R().game.fadeFilterBlack!.alpha).toBeLessThanOrEqual(0.5);
    step(29);
    expect([R().levels, R().created, menu.parent]).toEqual([levels, created, null]);
    // Waits long enough for a second answer from the double click to show up as an extra call.
    step(60);
    expect(R().levels).toEqual(levels);
  });

  it("retry through the real level manager reaches the offer again", async () => {
    const levels = realLevels();
    levels.createMiniGame();
    const first = levels.__miniGame;
    expect(first).toBeInstanceOf(MiniGame_);
    // Removes the offer but not the mini game, so the retry has an existing game to replace.
    R().game.clear();
    const { mc } = open(false);
    await clickOn(mc.CHILD_BtnRetry as DisplayObject);
    step(29);
    expect([levels.__miniGame === first, levels.__miniGame instanceof MiniGame_, top(MiniGamePopup) !== null]).toEqual([
      false,
      true,
      true,
    ]);
    // Just the new offer may be listed; a result menu left behind would make it two.
    expect(R().game.__menus.length).toBe(1);
    levels.clearMiniGame();
  });
});
