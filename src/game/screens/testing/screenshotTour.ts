/* eslint-disable @typescript-eslint/no-explicit-any -- the probe lives in the page */
// Every screen of the served game, reached by real clicks (a desktop window) or taps (phones at pixel
// ratio 3, touch, a phone's user agent) on one page per size, written as a PNG per screen into
// build/screenshots/<size>/ for people to look at; nothing is compared byte for byte. Each shot
// waits until the screen's own button can be pressed and stands still, and two frames more. Each
// size is a file of its own, so that the sizes run side by side.
import { afterAll, afterEach, describe, expect, it } from "vitest";
import { mkdirSync, readdirSync, rmSync } from "node:fs";
import { join, dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { openGame, useServedGame, type GamePage } from "./pageTesting";
import { allTutorialsShown, seededSave } from "./pageSaves";
import { States } from "../../shell/States";
import { Statistics } from "../../shell/Statistics";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "../../../..");
const SHOTS = join(ROOT, "build", "screenshots");

export interface Size {
  name: string;
  width: number;
  height: number;
  phone: boolean;
}

/**
 * Played before, the endless mode open and coins for the store and the mini game's stake; every
 * tutorial of a run seen but the launcher's and the controls', which show on the way.
 */
const SAVE = seededSave(() => {
  States.playedAlready = true;
  States.endlessModeAvailability = true;
  Statistics.totalCoins = 5000;
  allTutorialsShown();
  States.tutorials![States.TUTORIAL_LAUNCHER] = false;
  States.tutorials![States.TUTORIAL_CONTROLS] = false;
});

/** The tour's case for one size, in a file of its own: its own server, browser and page. */
export function screenshotTour(size: Size): void {
  const served = useServedGame();
  let open: GamePage | null = null;

  afterEach(async () => {
    await open?.close();
    open = null;
  });

  afterAll(() => {
    console.log(`screenshots: ${SHOTS}`);
  });

  describe("screenshots of every screen", () => {
    it(
      size.name,
      async () => {
        const dir = join(SHOTS, size.name);
        rmSync(dir, { recursive: true, force: true });
        mkdirSync(dir, { recursive: true });
        const g = await openGame(served, {
          save: SAVE,
          phone: size.phone,
          viewport: { width: size.width, height: size.height },
          pixelRatio: size.phone ? 3 : 1,
        });
        open = g;
        const probe = <T, A>(fn: (arg: A) => T, arg: A) => g.until(fn, arg);
        const opened = (name: string) => probe((n: string) => (globalThis as any).__probe.screens().includes(n), name);
        const closed = (name: string) => probe((n: string) => !(globalThis as any).__probe.screens().includes(n), name);
        /** A click, or on a phone a tap, where the child is drawn and reachable. */
        const press = (path: string) => (size.phone ? g.tap(path) : g.click(path));
        let count = 0;
        const started = Date.now();
        const times: string[] = [];
        /** The numbered picture of what is drawn now, and the time it was taken at, for the log. */
        const save = async (name: string) => {
          count++;
          await g.page.screenshot({ path: join(dir, `${String(count).padStart(2, "0")}-${name}.png`) });
          times.push(`${name} ${Math.round((Date.now() - started) / 1000)}s`);
        };
        /** Once `ready` can be pressed and stands still, two frames more, then the shot. */
        const shot = async (name: string, ready: string | null) => {
          if (ready)
            await g.point(ready).catch(async (e) => {
              // What the page showed instead, beside the shots.
              await g.page.screenshot({ path: join(dir, `failed-${name}.png`) });
              throw e;
            });
          // The transition gates may still be parting around a button that can already be pressed,
          // and a screen still sliding or fading: what is drawn of them must stand still for two
          // frames too. Only the gates drawn count: hidden copies of their layout wait on the stage.
          await probe(() => {
            const p = (globalThis as any).__probe;
            const w = globalThis as any;
            const game = p.pkg()?.Main?.game;
            const screens = [...(game?.__menus ?? [])].map((s: any) => [s.x, s.y, s.alpha]);
            const black = game?._fadeFilterBlack?.alpha;
            const at = JSON.stringify([p.drawn("CHILD_MCLeft"), p.drawn("CHILD_MCRight"), screens, black]);
            const f = p.frames();
            if (w.__gates?.at !== at) w.__gates = { at, f };
            return f >= w.__gates.f + 2;
          }, null);
          const f = await g.page.evaluate(() => (globalThis as any).__probe.frames());
          await probe((f: number) => (globalThis as any).__probe.frames() >= f + 2, f);
          await save(name);
        };
        /** Steps by hand, the loop parked, until `name` opens, then through its entrance; gives the loop back. */
        const fastTo = async (name: string, max: number) => {
          await g.page.evaluate(() => (globalThis as any).__probe.hold());
          await probe(() => (globalThis as any).__probe.isHeld(), null);
          await g.page.evaluate(
            ([name, max]) => {
              const p = (globalThis as any).__probe;
              p.stepUntil(() => p.screens().includes(name), max, 30, true);
              p.step(120, 30);
              p.release();
            },
            [name, max] as [string, number],
          );
          await opened(name);
        };
        // The next press waits for its button to stand still: the menu's entrance need not end first.
        const back = async (screen: string) => {
          await press("CHILD_BtnBackToMenu");
          await closed(screen);
        };

        await g.menu();
        await shot("main-menu", "CHILD_BtnStart");

        await press("_btnStore");
        await opened("StoreMenu");
        await shot("store", "CHILD_BtnBackToMenu");
        await back("StoreMenu");

        await press("CHILD_BtnAchievements");
        await opened("AchievementsMenu");
        await shot("achievements", "CHILD_BtnNext");
        // The last page: its NEXT greyed.
        for (let page = 2; page <= 4; page++) {
          await press("CHILD_BtnNext");
          await probe((n: number) => (globalThis as any).__probe.info("CHILD_MCPages")?.frame === n, page);
        }
        await shot("achievements-page-4", "CHILD_BtnPrev");
        await back("AchievementsMenu");

        await press("CHILD_BtnCredits");
        await opened("CreditsMenu");
        await shot("credits", "CHILD_BtnBackToMenu");
        await back("CreditsMenu");

        await press("CHILD_BtnEndlessMode");
        await opened("EndlessMenu");
        await shot("endless-menu", "CHILD_BtnEndlessRun");
        await back("EndlessMenu");

        // The controls popup: a desktop's; a phone has no CONTROLS button.
        if (!size.phone) {
          await press("CHILD_BtnControls");
          await opened("ControlsPopupMenu");
          await shot("controls-popup", "CHILD_BtnClose");
          // The keyboard scheme's text, then the mouse scheme back for the rest of the tour.
          await press("CHILD_BtnKeyboard");
          await shot("controls-popup-keyboard", "CHILD_BtnMouse");
          await press("CHILD_BtnMouse");
          await g.point("CHILD_BtnKeyboard");
          await press("CHILD_BtnClose");
          await closed("ControlsPopupMenu");
        } else expect((await g.info("CHILD_BtnControls"))?.visible).toBe(false);

        // The tutorial book: its first pages, the sixth and the last, whose NEXT is greyed.
        await press("CHILD_BtnTutorial");
        await opened("TutorialMenu");
        const stripAt = (x: number) =>
          probe((x: number) => Math.round((globalThis as any).__probe.find("CHILD_MCLongTutorial").x) === x, x);
        await shot("tutorial-page-01", "CHILD_BtnNext");
        for (let page = 2; page <= 12; page++) {
          await press("CHILD_BtnNext");
          await stripAt(-640 * (page - 1));
          if ([2, 3, 6, 12].includes(page))
            await shot(
              `tutorial-page-${String(page).padStart(2, "0")}`,
              page === 12 ? "CHILD_BtnPrev" : "CHILD_BtnNext",
            );
        }
        await back("TutorialMenu");

        await press("CHILD_BtnResetData");
        await opened("ResetDataPopupMenu");
        await shot("reset-popup", "CHILD_BtnNo");
        await press("CHILD_BtnNo");
        await closed("ResetDataPopupMenu");

        // A run: the intro, the launcher with its tutorial, the controls tutorial, the HUD, pause.
        await press("CHILD_BtnStart");
        await probe(() => (globalThis as any).__probe.pkg().Main.game._cutScene != null, null);
        await shot("intro", "CHILD_BtnSkip");
        await press("CHILD_BtnSkip");
        await opened("Tutorial");
        await shot("tutorial-launcher", "CHILD_BtnClose");
        await press("CHILD_BtnClose");
        await closed("Tutorial");
        await shot("launcher", "CHILD_MCBtnLaunch");
        await press("CHILD_MCBtnLaunch");
        await opened("Tutorial");
        await shot("tutorial-controls", "CHILD_BtnClose");
        await press("CHILD_BtnClose");
        await closed("Tutorial");
        await probe(() => (globalThis as any).__probe.pkg().other.States.gameplayType === "gameplayTypeRun", null);
        await shot("run-hud", "CHILD_BtnPause");
        await press("CHILD_BtnPause");
        await opened("PauseMenu");
        await shot("pause", "CHILD_BtnResume");
        await press("CHILD_BtnRetry");
        await opened("RetryPopupMenu");
        await shot("retry-popup", "CHILD_BtnNo");
        await press("CHILD_BtnNo");
        await closed("RetryPopupMenu");
        await press("CHILD_BtnResume");
        await closed("PauseMenu");

        // The HUD in every phase of a run, each reached by stepping the paused loop by hand.
        /** The loop parked, `fn` run in the page, `frames` frames stepped and drawn, the shot; the loop given back. */
        const phaseShot = async (name: string, fn: () => void, frames: number) => {
          await g.page.evaluate(() => (globalThis as any).__probe.hold());
          await probe(() => (globalThis as any).__probe.isHeld(), null);
          await g.page.evaluate(fn);
          await g.page.evaluate((n: number) => (globalThis as any).__probe.step(n, 1), frames);
          await save(name);
          await g.page.evaluate(() => (globalThis as any).__probe.release());
        };
        /** Steps by hand, stamina topped up, until `until` holds in the page. */
        const stepTo = async (until: string, max: number) => {
          await g.page.evaluate(() => (globalThis as any).__probe.hold());
          await probe(() => (globalThis as any).__probe.isHeld(), null);
          const ran = await g.page.evaluate(
            ([until, max]) => {
              const p = (globalThis as any).__probe;
              const test = new Function("P", "return " + until) as (pkg: unknown) => boolean;
              return p.stepUntil(
                () => {
                  p.pkg().other.Statistics.staminaValue = 9000;
                  return test(p.pkg());
                },
                max,
                30,
                true,
              );
            },
            [until, max] as [string, number],
          );
          await g.page.evaluate(() => (globalThis as any).__probe.release());
          expect(ran, until).toBeLessThan(max);
        };
        const player = "P.Main.levelManager.__level._player";
        // Kills in quick succession: x1, x1, x3, x1, x5 at the player's feet.
        await phaseShot(
          "run-combos",
          () => {
            const p = (globalThis as any).__probe;
            const pl = p.pkg().Main.levelManager.__level._player;
            for (let i = 0; i < 5; i++) {
              pl.combo();
              p.step(6, 1);
            }
          },
          4,
        );
        // The titan, walked under the coin counter.
        await g.page.evaluate(() => {
          const P = (globalThis as any).__probe.pkg();
          const pl = P.Main.levelManager.__level._player;
          P.Main.game.guiCustomFunction("activatePowerup", (k: string) => pl.activatePowerup(k), "powerupTitan");
        });
        await stepTo(`${player}.playerState === "statePowerupTitan"`, 600);
        await phaseShot(
          "titan",
          () => {
            const pl = (globalThis as any).__probe.pkg().Main.levelManager.__level._player;
            pl.x = 485;
          },
          20,
        );
        await stepTo(`${player}.playerType !== "playerTypePowerup"`, 1200);
        // Rush, started as a player starts it: SPACE, or a tap on the full meter.
        await g.page.evaluate(() => {
          (globalThis as any).__probe.pkg().other.Statistics.addStaminaRush = 100;
        });
        await probe(() => (globalThis as any).__probe.pkg().other.States.isRushAvailable === true, null);
        // The full meter's prompt, which names the control of the device.
        await phaseShot("rush-ready", () => {}, 2);
        if (size.phone) await g.tap("CHILD_MCRushBar");
        else await g.page.keyboard.press("Space");
        await probe(() => (globalThis as any).__probe.pkg().other.States.isRush === true, null);
        await phaseShot("rush", () => {}, 30);
        await stepTo("!P.other.States.isRush && P.other.States.gameplayType === 'gameplayTypeRun'", 1200);
        // Nuclear mode, from a full bottle.
        await phaseShot(
          "nuclear",
          () => {
            const P = (globalThis as any).__probe.pkg();
            P.other.Statistics.wormsNuclearKilled = P.other.Statistics.wormToNuclearCount;
            P.Main.levelManager.__level._player.checkNuclearWorms();
          },
          40,
        );
        // The fly zone, the jump zone and the final boss, by the course.
        await g.page.evaluate(() => {
          (globalThis as any).__probe.pkg().other.Statistics.distance = 33333;
        });
        await stepTo(
          "P.other.States.gameplayType === 'gameplayTypeFly' && !P.Main.game.__menus.some((m) => m._mc?.CHILD_BtnClose)",
          3000,
        );
        await phaseShot("fly", () => {}, 60);
        await g.page.evaluate(() => {
          (globalThis as any).__probe.pkg().other.Statistics.distance = 66666;
        });
        await stepTo(
          "P.other.States.gameplayType === 'gameplayTypeJump' && !P.Main.game.__menus.some((m) => m._mc?.CHILD_BtnClose)",
          3000,
        );
        await phaseShot("jump", () => {}, 60);
        await g.page.evaluate(() => {
          (globalThis as any).__probe.pkg().other.Statistics.distance = 99999;
        });
        await stepTo("P.Main.universe.wave.finalBoss?._state === 'active'", 3000);
        await phaseShot(
          "final-boss",
          () => {
            const pl = (globalThis as any).__probe.pkg().Main.levelManager.__level._player;
            pl.combo();
          },
          8,
        );
        await g.page.evaluate(() => {
          (globalThis as any).__probe.pkg().other.Statistics.staminaValue = 300;
        });

        // The run to its result, fast; then the mini game's offer, the mini game and its result.
        await fastTo("FinishMenu", 60 * 60 * 10);
        await shot("run-result", "CHILD_BtnPlayMiniGame");
        await press("CHILD_BtnPlayMiniGame");
        await opened("MiniGamePopup");
        await shot("minigame-offer", "CHILD_BtnYes");
        await press("CHILD_BtnYes");
        await probe(() => (globalThis as any).__probe.pkg().other.States.miniGameGameplay === true, null);
        await closed("MiniGamePopup");
        // A few targets up, so that the shot shows what the instruction names.
        await probe(
          () => (globalThis as any).__probe.pkg().Main.levelManager.__miniGame?.__state.live.length >= 5,
          null,
        );
        await shot("minigame", null);
        await fastTo("MiniGameFinishMenu", 2100);
        await shot("minigame-result", "CHILD_BtnBackToMenu");
        await back("MiniGameFinishMenu");

        // The end-of-game statistics follow a whole 100000 m course, which the session test plays;
        // here the game opens the screen as the final cut scene does, and its button is pressed.
        await g.page.evaluate(() => (globalThis as any).__probe.pkg().Main.game.create(24));
        await opened("GameFinishMenu");
        await shot("statistics", "CHILD_BtnBackToMenu");
        await back("GameFinishMenu");

        const files = readdirSync(dir);
        expect(files.length).toBe(count);
        console.log(`screenshots: ${files.length} in ${dir} (${times.join(", ")})`);
        expect(g.errors).toEqual([]);
      },
      300_000,
    );
  });
}
