// The whole game on the page `npm start` serves, in Debian's Chromium: each path starts from a seeded
// save in a fresh context and goes by real mouse clicks and keys at the places the layout puts its
// buttons; screens, texts and the save are read through the page probe, the looks off screenshots.
import { afterEach, describe, expect, it } from "vitest";
import { openGame, useServedGame, within, type GamePage } from "./testing/pageTesting";
import { allTutorialsShown, readSave, seededSave } from "./testing/pageSaves";
import { States } from "../shell/States";
import { Statistics } from "../shell/Statistics";

const served = useServedGame();
let open: GamePage | null = null;

afterEach(async () => {
  await open?.close();
  open = null;
});

async function game(options: Parameters<typeof openGame>[1] = {}): Promise<GamePage> {
  open = await openGame(served, options);
  return open;
}

/** The game's rectangle is 640 × 480 at 1.25 in the 800 × 600 window. */
const at = (x: number, y: number): [number, number] => [x * 1.25, y * 1.25];
/** Looks from the art: START's face, the endless lock's frame and dark fill, the menu sky's two ends. */
const START_FACE = 0xe0a010;
const LOCK_FRAME = 0xffd84a;
const LOCK_FILL = 0x34304a;
const SKY = [0x2a1050, 0x6040a0];
const isSky = (c: number) =>
  [16, 8, 0].every((s) => {
    const v = (c >> s) & 255;
    return v >= ((SKY[0] >> s) & 255) - 8 && v <= ((SKY[1] >> s) & 255) + 8;
  });

/** Polls wait on a loaded machine too. */
const POLL = { timeout: 30_000 };
const slot = async (g: GamePage, n: number) => readSave((await g.entry())!).saves[n];

describe("the served game, path by path", () => {
  it("the SDK preloader goes at the game's start; the menu makes its entrance; the mute button", async () => {
    const g = await game({ save: seededSave() });
    // The SDK's loader covers the page until the game tells the SDK it has started.
    await g.until(() => document.getElementById("sdk_loader_div") === null, null);
    await g.menu();
    expect(await g.screens()).toEqual(["MainMenu"]);
    // A first launch: the store is the layout's placeholder, the endless mode locked.
    const shown = await Promise.all(
      ["CHILD_BtnStore", "CHILD_MCBtnEndlessModeLocked", "CHILD_BtnMute", "CHILD_BtnMuteLocked"].map(
        async (n) => (await g.info(n))?.visible,
      ),
    );
    expect(shown).toEqual([true, true, true, false]);
    expect((await g.info("_btnStore"))?.visible).toBe(false);
    // The pixels are read once START and the lock have grown to full size and the menu's cover has
    // faded out, and two frames have been drawn since.
    const still = await g.until(() => {
      const probe = (globalThis as any).__probe;
      const full = ["CHILD_BtnStart", "CHILD_MCBtnEndlessModeLocked"].every((n) => {
        const c = probe.info(n);
        return c?.visible && c.scale === 1 && c.alpha === 1;
      });
      return full && probe.info("CHILD_Fade")?.alpha === 0 ? probe.frames() : 0;
    }, null);
    await g.until((f: number) => (globalThis as any).__probe.frames() >= f + 2, still);
    await expect
      .poll(async () => {
        // The lock's 2-unit frame stands at its box's left edge, 84 px left of its centre; the cached
        // picture's smoothing leaves its brightest pixel a little under the pure colour. Inside the
        // frame, the dark fill at mid height.
        const edge = [85, 84, 83, 82].map((d) => at(320 - d, 305));
        const [start, sky, fill, ...lock] = await g.pixels([at(320, 230), at(320, 170), at(280, 305), ...edge]);
        return [
          within(start, START_FACE),
          isSky(sky),
          within(fill, LOCK_FILL, 16),
          lock.some((c) => within(c, LOCK_FRAME, 24)),
        ];
      }, POLL)
      .toEqual([true, true, true, true]);
    // Mute: the sound goes off, the locked member shows; a second click brings it back.
    await g.click("CHILD_BtnMute");
    await g.until(() => (globalThis as any).__probe.info("CHILD_BtnMuteLocked")?.visible, null);
    expect(await g.page.evaluate(() => (globalThis as any).__probe.pkg().SoundManager.enabled)).toBe(false);
    await g.click("CHILD_BtnMuteLocked");
    await g.until(() => (globalThis as any).__probe.info("CHILD_BtnMute")?.visible, null);
    expect(await g.page.evaluate(() => (globalThis as any).__probe.pkg().SoundManager.enabled)).toBe(true);
    expect(g.errors).toEqual([]);
  }, 120_000);

  it("the store with 1000 coins: UPGRADE buys speed 1, kept across a reload", async () => {
    const g = await game({
      save: seededSave(() => {
        States.playedAlready = true;
        Statistics.totalCoins = 1000;
      }),
    });
    await g.menu();
    await g.click("_btnStore");
    await g.until(() => (globalThis as any).__probe.screens().includes("StoreMenu"), null);
    expect((await g.info("CHILD_TxtCoins"))!.text).toBe("1000");
    const before = await g.info("TCHILD_MCUpgradeSpeed");
    const cell = (await g.info("TCHILD_MCUpgradeSpeed.Cell1"))!;
    // Cell 1 unlit: not the lit cells' green.
    const LIT = 0x40ff60;
    expect(within((await g.pixels([[cell.x, cell.y]]))[0], LIT, 8)).toBe(false);
    await g.click("TCHILD_BtnUpgrade");
    await g.until(() => (globalThis as any).__probe.info("CHILD_TxtCoins")?.text === "0", null);
    await g.page.mouse.move(790, 590);
    await expect.poll(async () => within((await g.pixels([[cell.x, cell.y]]))[0], LIT, 8), POLL).toBe(true);
    const frame = (await g.info("TCHILD_MCUpgradeSpeed"))!.frame;
    expect(frame).not.toBe(before!.frame);
    expect(await slot(g, 0)).toBe("speedLevel1");
    expect(await slot(g, 8)).toBe(0);
    // The SDK's mirror in IndexedDB holds the same level.
    await expect.poll(() => idbHolds(g, 0, "speedLevel1"), POLL).toBe(true);

    await g.page.reload();
    await g.probe();
    await g.menu();
    await g.click("_btnStore");
    await g.until(() => (globalThis as any).__probe.screens().includes("StoreMenu"), null);
    expect((await g.info("CHILD_TxtCoins"))!.text).toBe("0");
    expect((await g.info("TCHILD_MCUpgradeSpeed"))!.frame).toBe(frame);
    await g.page.mouse.move(790, 590);
    await expect.poll(async () => within((await g.pixels([[cell.x, cell.y]]))[0], LIT, 8), POLL).toBe(true);
    expect(g.errors).toEqual([]);
  }, 120_000);

  it("first Start, the intro skipped, the two first tutorials closed by keys, the run to its end (fast)", async () => {
    const g = await game({ save: seededSave() });
    await g.menu();
    await g.click("CHILD_BtnStart");
    await g.until(() => (globalThis as any).__probe.pkg().Main.game._cutScene != null, null);
    await g.click("CHILD_BtnSkip");
    // The launcher tutorial opens over the run, with no black layer.
    const title = (t: string) =>
      g.until((t: string) => (globalThis as any).__probe.info("CHILD_TxtTitle")?.text === t, t);
    await title("The Warrior's Way: Step 1");
    expect(await g.screens()).toContain("Tutorial");
    // The launcher tutorial brings no black layer of its own: the one under the launcher stays there.
    const under = await g.page.evaluate(() => {
      const probe = (globalThis as any).__probe;
      const game = probe.pkg().Main.game;
      const layer = game._fadeFilterBlack;
      const list = layer.parent;
      const index = (name: string) => game.__menus.findIndex((m: any) => probe.nameOf(m) === name);
      const at = (name: string) => list.getChildIndex(game.__menus[index(name)]);
      return [list.getChildIndex(layer) === at("Launcher") - 1, at("Tutorial") > at("Launcher")];
    });
    expect(under).toEqual([true, true]);
    const tutorialGone = () => g.until(() => !(globalThis as any).__probe.screens().includes("Tutorial"), null);
    await g.page.keyboard.press("ArrowLeft");
    await tutorialGone();
    // SPACE launches; once the launch completes, the controls tutorial opens, and a key closes it.
    await g.page.keyboard.press("Space");
    await title("The Warrior's Way: Step 2");
    await g.page.keyboard.press("KeyX");
    await tutorialGone();
    // The run to its end, fast: the stage's loop is parked and stepped by hand, drawn now and then.
    // A tutorial on the way is closed by a real key with the loop given back.
    const titles: string[] = [];
    for (let round = 0; round < 20; round++) {
      await g.page.evaluate(() => (globalThis as any).__probe.hold());
      await g.until(() => (globalThis as any).__probe.isHeld(), null);
      const reached = await g.page.evaluate(() => {
        const probe = (globalThis as any).__probe;
        const ends = () => probe.screens().some((s: string) => s === "FinishMenu" || s === "Tutorial");
        probe.stepUntil(ends, 60 * 60 * 10, 30);
        // The result's drop, or the tutorial's slide.
        probe.step(120, 30);
        probe.release();
        return probe.screens().includes("FinishMenu") ? "FinishMenu" : probe.info("CHILD_TxtTitle")?.text;
      });
      if (reached === "FinishMenu") break;
      titles.push(String(reached));
      await g.page.keyboard.press("KeyX");
      await tutorialGone();
    }
    expect(await g.screens()).toContain("FinishMenu");
    // Each tutorial of the way shows once.
    expect(new Set(titles).size).toBe(titles.length);
    // Settled: the slide has ended in the record step, which shows the hint tile, and no achievement
    // is left due for the controller to pay on a later frame. Texts and state are read at one moment.
    const settled = await g.until(() => {
      const probe = (globalThis as any).__probe;
      const p = probe.pkg();
      const S = p.other.Statistics;
      const won: boolean[] = p.other.States.achievements;
      const result = p.Main.game.__menus.find((m: any) => probe.nameOf(m) === "FinishMenu");
      const recorded = result != null && result.y === 0 && (result.__hint != null || won.every(Boolean));
      const targets: number[] = p.constants.CAchievement.progress;
      const due = won.some((w, i) => !w && S.achievements[i] >= targets[i]);
      if (!recorded || due) return null;
      return {
        state: {
          distance: S.distance,
          coins: S.coins,
          total: S.totalCoins,
          best: S.bestDistance,
          killed: p.other.States.isEnemyKilled,
        },
        texts: ["CHILD_TxtDistance", "CHILD_TxtCoins", "CHILD_TxtTotalCoins"].map((n) => probe.info(n)?.text),
      };
    }, null);
    const { state, texts } = settled!;
    expect(texts).toEqual([state.distance + "m", String(state.coins), String(state.total)]);
    expect(state.distance).toBeGreaterThan(0);
    // A first run over an empty purse: every reward of the result, 25000 for a run without a kill
    // among them, is in the run's coins shown and in the total owned.
    expect(state.total).toBe(state.coins);
    if (!state.killed) expect(state.coins).toBeGreaterThanOrEqual(25000);
    expect(await slot(g, 8)).toBe(state.total);
    expect(await slot(g, 7)).toBe(state.best);
    expect(state.best).toBe(state.distance);
    // After the first run the result shows the real store button, not the placeholder.
    expect([(await g.info("_btnStore"))?.visible, await slot(g, 19)]).toEqual([true, true]);
    expect(g.errors).toEqual([]);
  }, 180_000);

  it("achievements from the store: four pages of tiles by NEXT at its centre, then back to the menu", async () => {
    const g = await game({
      save: seededSave(() => {
        States.playedAlready = true;
        // One earned with its counter short of the target, one half way, one just short of a million.
        States.achievements![2] = true;
        Statistics.achievements![2] = 3;
        Statistics.achievements![24] = 12.5;
        Statistics.achievements![3] = 999999.4;
      }),
    });
    const progress = (id: number) =>
      ({ 2: "10/10", 3: "999999/1000000", 24: "13/20" })[id] ?? "0/" + ACHIEVEMENTS[id][2];
    await g.menu();
    await g.click("_btnStore");
    await g.until(() => (globalThis as any).__probe.screens().includes("StoreMenu"), null);
    await g.click("CHILD_BtnAchievements");
    await g.until(() => (globalThis as any).__probe.screens().join() === "AchievementsMenu", null);
    const seen: string[][] = [];
    const frames: number[][] = [];
    for (let page = 0; page < 4; page++) {
      if (page > 0) {
        // The arrow's centre, where the outer column's tiles lie over it.
        const first = seen.length;
        await g.click("CHILD_BtnNext", true);
        await g.until((id: number) => {
          const menu = (globalThis as any).__probe.pkg().Main.game.__menus[0];
          return menu._achievementsI === id;
        }, first);
      }
      const tiles = await g.page.evaluate(() => {
        const menu = (globalThis as any).__probe.pkg().Main.game.__menus[0];
        return menu._achievements.map((t: any) => {
          const mc = t._mc;
          const texts = ["CHILD_TxtTitle", "CHILD_TxtCost", "CHILD_TxtDescription", "CHILD_TxtProgress"];
          return [...texts.map((n) => mc[n].text), String(mc.currentFrame)];
        });
      });
      seen.push(...tiles);
      frames.push(await Promise.all(["CHILD_MCPages", "CHILD_MCTitle"].map(async (n) => (await g.info(n))!.frame!)));
    }
    expect(frames).toEqual([
      [1, 1],
      [2, 1],
      [3, 1],
      [4, 2],
    ]);
    expect(seen).toEqual(
      ACHIEVEMENTS.map(([title, coins, , text], id) => [
        title,
        String(coins),
        text,
        progress(id),
        id === 2 ? "1" : "2",
      ]),
    );
    await g.click("CHILD_BtnBackToMenu");
    await g.menu();
    expect(await g.screens()).toEqual(["MainMenu"]);
    expect(g.errors).toEqual([]);
  }, 120_000);

  it("a run: P, a tap on the dark area, P, RETRY, NO, RETRY, YES", async () => {
    const g = await game({
      save: seededSave(() => {
        States.playedAlready = true;
        Statistics.totalCoins = 500;
        allTutorialsShown();
      }),
    });
    await g.menu();
    await g.click("CHILD_BtnStart");
    await g.until(() => (globalThis as any).__probe.pkg().Main.game._cutScene != null, null);
    await g.click("CHILD_BtnSkip");
    await g.until(() => (globalThis as any).__probe.screens().includes("Launcher"), null);
    await g.page.keyboard.press("Space");
    const now = () =>
      g.page.evaluate(() => {
        const probe = (globalThis as any).__probe;
        const p = probe.pkg();
        const { States: S, Statistics: T } = p.other;
        return {
          screens: probe.screens().join(),
          flags: [S.gameplay, S.pause],
          distance: T.distance,
          coins: T.coins,
          total: T.totalCoins,
          black: p.Main.game._fadeFilterBlack.alpha,
          frames: probe.frames(),
        };
      });
    /** The run stands still: its distance is the same 10 frames on. */
    const frozen = async () => {
      const a = await now();
      await g.until((f: number) => (globalThis as any).__probe.frames() > f + 10, a.frames);
      return (await now()).distance === a.distance;
    };
    const opened = (list: string) => g.until((l: string) => (globalThis as any).__probe.screens().join() === l, list);
    // The run steps and has coins, the launcher's layer is gone, and the sky stands still.
    await g.until(() => {
      const p = (globalThis as any).__probe.pkg();
      return p.other.States.gameplay && p.other.Statistics.coins > 0 && p.Main.game._fadeFilterBlack.alpha === 0;
    }, null);
    const SKY_POINTS: Array<[number, number]> = [at(96, 88), at(240, 80), at(400, 96)];
    let before: number[] = [];
    await expect
      .poll(async () => {
        const last = before;
        before = await g.pixels(SKY_POINTS);
        return before.join() === last.join();
      }, POLL)
      .toBe(true);
    await g.page.keyboard.press("KeyP");
    await opened("GuiMenu,PauseMenu");
    await g.until(() => (globalThis as any).__probe.pkg().Main.game._fadeFilterBlack.alpha === 0.5, null);
    const paused = await now();
    expect([paused.flags, await frozen()]).toEqual([[false, true], true]);
    // The run under the layer at half its brightness.
    const under = await g.pixels(SKY_POINTS);
    const half = (c: number) => [16, 8, 0].map((s) => Math.round(((c >> s) & 255) / 2));
    expect(under.map((c) => [16, 8, 0].map((s) => (c >> s) & 255))).toEqual(
      before.map((c) => half(c).map((v) => expect.toBeOneOf([v - 1, v, v + 1]))),
    );
    expect(before.every((c) => (c & 255) > 40)).toBe(true);

    // A tap on the dark area resumes: the run steps again.
    await g.page.mouse.click(...at(60, 240));
    await opened("GuiMenu");
    const resumed = await now();
    expect([resumed.flags, await frozen()]).toEqual([[true, false], false]);

    // P, RETRY, NO: a fresh pause over the same stopped run.
    await g.page.keyboard.press("KeyP");
    await opened("GuiMenu,PauseMenu");
    await g.click("CHILD_BtnRetry");
    await opened("GuiMenu,RetryPopupMenu");
    // P does nothing while the question is up.
    await g.page.keyboard.press("KeyP");
    expect([(await now()).flags, await frozen(), (await now()).screens]).toEqual([
      [false, true],
      true,
      "GuiMenu,RetryPopupMenu",
    ]);
    await g.click("CHILD_BtnNo");
    await opened("GuiMenu,PauseMenu");
    const again = await now();
    expect([again.flags, await frozen()]).toEqual([[false, true], true]);
    const lost = again.coins;
    expect(lost).toBeGreaterThan(0);

    // RETRY, YES: a new run of the same kind, the old run's coins lost, the total unchanged.
    await g.click("CHILD_BtnRetry");
    await opened("GuiMenu,RetryPopupMenu");
    await g.click("CHILD_BtnYes");
    await g.until(() => (globalThis as any).__probe.screens().includes("Launcher"), null);
    const next = await now();
    expect([next.coins, next.total, await slot(g, 8)]).toEqual([0, 500, 500]);
    const kind = await g.page.evaluate(() => {
      const S = (globalThis as any).__probe.pkg().other.States;
      return [S.gameStateEndlessMode, S.pause];
    });
    expect(kind).toEqual([false, false]);
    expect(g.errors).toEqual([]);
  }, 180_000);

  it("a phone: taps on Start and on launch, the gamepad's C closes a tutorial, a full meter tapped rushes", async () => {
    const g = await game({
      phone: true,
      save: seededSave(() => {
        allTutorialsShown();
        States.tutorials![States.TUTORIAL_LAUNCHER] = false;
      }),
    });
    await g.menu();
    // No CONTROLS; CREDITS at x 105: its face (below the caption) 30 px right of that, and none at the
    // desktop place, x 38.
    expect((await g.info("CHILD_BtnControls"))?.visible).toBe(false);
    const CREDITS_FACE = 0x6a5a9a;
    const facePoints = await g.page.evaluate(() =>
      [135, 20].map((x) => (globalThis as any).__probe.pagePoint("CHILD_BtnCredits", x, 346)),
    );
    await expect
      .poll(async () => (await g.pixels(facePoints)).map((c) => within(c, CREDITS_FACE)), POLL)
      .toEqual([true, false]);

    const tap = async (path: string) => {
      const at = await g.until((p: string) => {
        const r = (globalThis as any).__probe.reachable(p);
        return r && r.alpha === 1 ? r : null;
      }, path);
      await g.page.touchscreen.tap(at.x, at.y);
    };
    await tap("CHILD_BtnStart");
    await g.until(() => (globalThis as any).__probe.pkg().Main.game._cutScene != null, null);
    await tap("CHILD_BtnSkip");
    await g.until(() => (globalThis as any).__probe.info("CHILD_TxtTitle")?.text === "The Warrior's Way: Step 1", null);
    // The gamepad's C button, on the right of the game: a key press, which closes the tutorial.
    const c = await g.until((): [number, number] | null => {
      const [c] = (globalThis as any).__probe.pkg().Gamepad.getControlList(["button"]);
      const r = c.model.controlHitArea;
      return c.visible && c.enabled ? [r.x + r.width / 2, r.y + r.height / 2] : null;
    }, null);
    if (!c) throw new Error("no C button");
    expect(c[0]).toBeGreaterThan(675);
    await g.page.touchscreen.tap(c[0], c[1]);
    await g.until(() => !(globalThis as any).__probe.screens().includes("Tutorial"), null);
    // A tap on the launcher launches.
    await tap("CHILD_MCBtnLaunch");
    await g.until(() => (globalThis as any).__probe.pkg().other.States.gameplayType === "gameplayTypeRun", null);

    // A full meter while the run steps: "Press Space", and a tap on the meter starts the rush.
    await g.page.evaluate(() => {
      const S = (globalThis as any).__probe.pkg().other.Statistics;
      S.addStaminaRush = 100;
    });
    await g.until(() => (globalThis as any).__probe.info("CHILD_MCRushBar.CHILD_Txt")?.text === "Press Space", null);
    expect(await g.page.evaluate(() => (globalThis as any).__probe.pkg().other.States.isRush)).toBe(false);
    await tap("CHILD_MCRushBar");
    await g.until(() => (globalThis as any).__probe.pkg().other.States.isRush === true, null);
    expect(g.errors).toEqual([]);
  }, 180_000);

  it("MINI GAME from the result: YES, the time running out (fast), RETRY, NO", async () => {
    const g = await game({
      save: seededSave(() => {
        States.playedAlready = true;
        Statistics.totalCoins = 5000;
        allTutorialsShown();
      }),
    });
    const opened = (name: string) => g.until((n: string) => (globalThis as any).__probe.screens().includes(n), name);
    await g.menu();
    await g.click("CHILD_BtnStart");
    await g.until(() => (globalThis as any).__probe.pkg().Main.game._cutScene != null, null);
    await g.click("CHILD_BtnSkip");
    await opened("Launcher");
    await g.page.keyboard.press("Space");
    await g.until(() => (globalThis as any).__probe.pkg().other.States.gameplayType === "gameplayTypeRun", null);
    // The run to its result, fast.
    /** Steps by hand, the loop parked, until `name` opens, then through its slide-in; gives the loop back. */
    const fastTo = async (name: string, max: number) => {
      await g.page.evaluate(() => (globalThis as any).__probe.hold());
      await g.until(() => (globalThis as any).__probe.isHeld(), null);
      return g.page.evaluate(
        ([name, max]) => {
          const probe = (globalThis as any).__probe;
          const n = probe.stepUntil(() => probe.screens().includes(name), max, 30);
          probe.step(60, 30);
          probe.release();
          return n;
        },
        [name, max] as [string, number],
      );
    };
    await fastTo("FinishMenu", 60 * 60 * 10);
    expect(await g.screens()).toContain("FinishMenu");
    const total = await g.page.evaluate(() => (globalThis as any).__probe.pkg().other.Statistics.totalCoins);
    expect(total).toBeGreaterThanOrEqual(5000);

    await g.click("CHILD_BtnPlayMiniGame");
    await opened("MiniGamePopup");
    await g.click("CHILD_BtnYes");
    await g.until(() => (globalThis as any).__probe.pkg().other.States.miniGameGameplay === true, null);
    expect(await g.screens()).not.toContain("MiniGamePopup");
    // 60 time units at 0.03 a frame, untouched: lost.
    const frames = await fastTo("MiniGameFinishMenu", 2100);
    expect(frames).toBeGreaterThan(1900);
    const shown = await Promise.all(["CHILD_MCWon", "CHILD_MCLose"].map(async (n) => (await g.info(n))?.visible));
    expect(shown).toEqual([false, true]);
    const LOST = 0xa03030;
    const lost = (await g.info("CHILD_MCLose"))!;
    await expect.poll(async () => within((await g.pixels([[lost.x - 100, lost.y + 20]]))[0], LOST), POLL).toBe(true);
    // A loss costs 1000 coins, shown and saved.
    expect((await g.info("CHILD_TxtTotalCoins"))?.text).toBe(String(total - 1000));
    expect(await slot(g, 8)).toBe(total - 1000);

    // RETRY reaches the offer again; NO there leads to the main menu.
    await g.click("CHILD_BtnRetry");
    await opened("MiniGamePopup");
    await g.click("CHILD_BtnNo");
    await g.menu();
    expect(await g.screens()).toEqual(["MainMenu"]);
    expect(await g.page.evaluate(() => (globalThis as any).__probe.pkg().other.States.miniGameGameplay)).toBe(false);
    expect(g.errors).toEqual([]);
  }, 240_000);

  it("the endless menu: a click on the FLY lock starts nothing, RUN starts an endless run", async () => {
    const g = await game({
      save: seededSave(() => {
        States.playedAlready = true;
        States.endlessModeAvailability = true;
        allTutorialsShown();
      }),
    });
    await g.menu();
    expect((await g.info("CHILD_MCBtnEndlessModeLocked"))?.visible).toBe(false);
    await g.click("CHILD_BtnEndlessMode");
    await g.until(() => (globalThis as any).__probe.screens().includes("EndlessMenu"), null);
    const texts = await Promise.all(
      ["CHILD_TxtRun", "CHILD_TxtFly", "CHILD_TxtJump"].map(async (n) => (await g.info(n))?.text),
    );
    expect(texts).toEqual(["Best: 0m", "Explore zone 2 to unlock", "Explore zone 3 to unlock"]);
    // The lock is what a press there reaches, and it starts nothing.
    await g.click("CHILD_MCFlyLocked");
    await g.page.mouse.move(790, 590);
    const after = await g.page.evaluate(() => {
      const probe = (globalThis as any).__probe;
      return { screens: probe.screens(), type: probe.pkg().other.States.endlessModeType };
    });
    await g.click("CHILD_BtnEndlessRun");
    await g.until(() => (globalThis as any).__probe.screens().includes("GuiMenu"), null);
    expect(after.screens).toEqual(["EndlessMenu"]);
    expect(after.type === null || after.type === "").toBe(true);
    const run = await g.page.evaluate(() => {
      const S = (globalThis as any).__probe.pkg().other.States;
      return [S.gameStateEndlessMode, S.endlessModeType];
    });
    expect(run).toEqual([true, States.ENDLESS_RUN]);
    await g.until(() => (globalThis as any).__probe.info("CHILD_TxtBestDistance")?.text === "Best: 0m", null);
    expect(g.errors).toEqual([]);
  }, 120_000);

  it("credits; controls, KEYBOARD, close; reset NO keeps the entry; reset YES makes it fresh", async () => {
    const g = await game({ save: seededSave(() => (States.playedAlready = true)) });
    await g.menu();
    const opened = (name: string) => g.until((n: string) => (globalThis as any).__probe.screens().includes(n), name);
    const closed = (name: string) => g.until((n: string) => !(globalThis as any).__probe.screens().includes(n), name);
    await g.click("CHILD_BtnCredits");
    await opened("CreditsMenu");
    await g.click("CHILD_BtnBackToMenu");
    await closed("CreditsMenu");

    await g.click("CHILD_BtnControls");
    await opened("ControlsPopupMenu");
    const pair = async () => [(await g.info("CHILD_BtnKeyboard"))?.visible, (await g.info("CHILD_BtnMouse"))?.visible];
    // The mouse scheme is in use: the popup offers KEYBOARD.
    expect(await pair()).toEqual([true, false]);
    await g.click("CHILD_BtnKeyboard");
    await g.until(() => (globalThis as any).__probe.info("CHILD_BtnMouse")?.visible, null);
    expect(await pair()).toEqual([false, true]);
    // Slot 27 is written only as the popup closes.
    expect(await slot(g, 27)).toBe(States.CONTROLS_MOUSE);
    await g.click("CHILD_BtnClose");
    await closed("ControlsPopupMenu");
    expect(await slot(g, 27)).toBe(States.CONTROLS_KEYBOARD);

    const kept = await g.entry();
    await g.click("CHILD_BtnResetData");
    await opened("ResetDataPopupMenu");
    await g.click("CHILD_BtnNo");
    await closed("ResetDataPopupMenu");
    expect(await g.entry()).toBe(kept);

    await g.click("CHILD_BtnResetData");
    await opened("ResetDataPopupMenu");
    await g.click("CHILD_BtnYes");
    await closed("ResetDataPopupMenu");
    await g.menu();
    // A fresh start's state: not played, the mouse scheme, the placeholder store button.
    expect([await slot(g, 19), await slot(g, 27), (await g.info("CHILD_BtnStore"))?.visible]).toEqual([
      false,
      States.CONTROLS_MOUSE,
      true,
    ]);
    expect(g.errors).toEqual([]);
  }, 120_000);

  it("tutorial pages: twelve nexts end on the last page at -7040; back leaves a usable menu", async () => {
    const g = await game({ save: seededSave(() => (States.playedAlready = true)) });
    await g.menu();
    await g.click("CHILD_BtnTutorial");
    await g.until(() => (globalThis as any).__probe.screens().includes("TutorialMenu"), null);
    const strip = () => g.page.evaluate(() => Math.round((globalThis as any).__probe.find("CHILD_MCLongTutorial").x));
    const stripAt = (x: number) =>
      g.until((x: number) => Math.round((globalThis as any).__probe.find("CHILD_MCLongTutorial").x) === x, x);
    expect(await strip()).toBe(0);
    // Twelve pages: eleven nexts reach the last one, and the twelfth next moves nothing.
    for (let page = 1; page <= 11; page++) {
      await g.click("CHILD_BtnNext");
      await stripAt(-640 * page);
    }
    expect(await strip()).toBe(-7040);
    await g.click("CHILD_BtnNext");
    // A press that would move past the last page starts no move: the strip stands through frames.
    const frame = await g.page.evaluate(() => (globalThis as any).__probe.frames());
    await g.until((f: number) => (globalThis as any).__probe.frames() > f + 30, frame);
    expect(await strip()).toBe(-7040);
    await g.click("CHILD_BtnBackToMenu");
    await g.until(() => !(globalThis as any).__probe.screens().includes("TutorialMenu"), null);
    await g.click("CHILD_BtnCredits");
    await g.until(() => (globalThis as any).__probe.screens().includes("CreditsMenu"), null);
    expect(g.errors).toEqual([]);
  }, 120_000);
});

/** Whether the SDK's copy in the origin's IndexedDB holds `value` in the save's slot `n`. */
async function idbHolds(g: GamePage, n: number, value: unknown): Promise<boolean> {
  const texts = await g.page.evaluate(async () => {
    const out: string[] = [];
    // Values are JSON texts whose user data is the Base64 of the SDK's copy.
    const collect = (v: unknown): void => {
      if (typeof v === "string" && v.startsWith("{")) collect(JSON.parse(v));
      else if (typeof v === "string") out.push(v);
      else if (v && typeof v === "object") Object.values(v).forEach(collect);
    };
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db: IDBDatabase = await new Promise((ok, fail) => {
        const r = indexedDB.open(name);
        r.onsuccess = () => ok(r.result);
        r.onerror = () => fail(r.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        collect(
          await new Promise((ok, fail) => {
            const r = db.transaction(store).objectStore(store).getAll();
            r.onsuccess = () => ok(r.result);
            r.onerror = () => fail(r.error);
          }),
        );
      }
      db.close();
    }
    return out;
  });
  return texts.some((t) => {
    try {
      const copy = readSave(t) as any;
      return copy?.SkarrowindSaves?.saves?.[n] === value;
    } catch {
      return false;
    }
  });
}

/** The 48 achievements: title, coin reward, target, description. */
const ACHIEVEMENTS: Array<[string, number, number, string]> = [
  ["Accuracy: 80lvl", 300, 1, "Achieve maximum launch rage"],
  ["No time to wait", 650, 1, "Make a first rush ride"],
  ["Record Destroyer", 1000, 10, "Crack your record 10 times"],
  ["Around the World", 2000, 1000000, "Cover 1000000m of distance"],
  ["Attack of the Titans", 1250, 200, "Destroy 200 enemies by Titan"],
  ["Giant Steps", 1200, 7000, "Cover 7000m by Titan"],
  ["Frozen Nightmare", 1000, 100, "Freeze 100 enemies"],
  ["Ski ride", 1500, 5000, "Cover 5000m by Frozen"],
  ["Seven Bloody Saws", 1100, 500, "Saw up 500 enemies"],
  ["Workplace: Sawmill", 1000, 10000, "Cover 10000m by Saw powerup"],
  ["I hate those worms", 1500, 1000, "Kill 1000 worms from WormGun"],
  ["Marathoner", 2000, 25000, "Run 25000m"],
  ["Rocketman", 500, 25000, "Fly 25000m"],
  ["Mountain Climber", 900, 25000, "Jump 25000m"],
  ["Three in a row", 1200, 75, "Make 3x combo 75 times"],
  ["Code X5", 1500, 200, "Make 5x combo 200 times"],
  ["That was easy", 1350, 100, "Make 10x combo 100 times"],
  ["Only Hardcore", 300, 50, "Make 20x combo 50 times"],
  ["Too bored for running", 800, 1, "Explore Zone 2"],
  ["WHOA, MOUNTAINS!", 1750, 1, "Explore Zone 3"],
  ["Early Earnings", 300, 1000, "Collect 1000 coins total"],
  ["Financial Independence", 500, 10000, "Collect 10000 coins total"],
  ["Credit Rating: 100500", 650, 100000, "Collect 100000 coins total"],
  ["Voluntary Sapper", 1000, 50, "Hit Explosive enemies 50 times"],
  ["H2So4", 2000, 20, "Hit acid 20 times"],
  ["GET OVER HERE!", 1500, 10, "Kill Scorpion Boss 10 times"],
  ["Basilisk Overlord", 1600, 10, "Kill Basilisk Boss 10 times"],
  ["No chance to be born", 1700, 10, "Kill Cocoon Boss 10 times"],
  ["Gotcha", 2000, 500, "Kill 500 enemies in space suits"],
  ["Do you like acid baths??", 1800, 500, "Kill 500 flying enemies"],
  ["Say hello to the abyss", 1500, 500, "Kill 500 enemies in mountains"],
  ["Don't mess around", 1500, 250, "Smash 250 worms during Zone 1"],
  ["Any flight permissions?", 2000, 150, "Smash 150 worms during Zone 2"],
  ["Total superiority", 2000, 100, "Smash 100 worms during Zone 3"],
  ["Falls happen", 1500, 10, "Fall into the abyss 10 times"],
  ["Down with Gravity", 2000, 500, "Jump 500 times total"],
  ["Insanity #1", 25000, 1, "Defeat Final Boss"],
  ["Insanity #2", 25000, 1, "Upgrade ALL in store to MAX"],
  ["Insanity #3", 25000, 10, "Won a Mini-Game 10 times"],
  ["Insanity #4", 25000, 1, "10000m without obstacle hit"],
  ["Insanity #5", 25000, 1, "Finish without kill enemies"],
  ["Insanity #6", 25000, 20, "20 Meteor Showers with 1000 coins"],
  ["Insanity #7", 25000, 1, "Kill 20 enemies in Nuclear Mode"],
  ["Insanity #8", 25000, 1, "Kill 100 worms from Cannon P-up"],
  ["Insanity #9", 25000, 1, "Jump 100 times in a single run"],
  ["Insanity #10", 25000, 5, "Finish launched by MIN 5 times"],
  ["Insanity #11", 25000, 3, "Break powerup when change zone"],
  ["Insanity #12", 25000, 1, "Get ALL achievements"],
];
