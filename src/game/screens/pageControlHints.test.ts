// The served game names only controls that work: on a desktop under each steering scheme and on a
// phone, every tutorial text (the book's pages and the popups a run opens), the controls popup and
// the full rush meter's prompt show the text for the device and scheme in force, and every control
// a text names, pressed for real (keys, clicks, the mouse, taps, swipes, the gamepad's buttons and
// joystick), does what it says in the zone the text is about. One page per device and scheme goes
// through the whole table.
import { describe, expect, it } from "vitest";
import { useGame } from "./testing/pagePaths";
import type { GamePage, OpenOptions } from "./testing/pageTesting";
import { allTutorialsShown, seededSave } from "./testing/pageSaves";
import { States } from "../shell/States";
import {
  BOOK_PAGES,
  CONTROLS_POPUP_HINTS,
  RUSH_METER_HINTS,
  TUTORIAL_HINTS,
  type HintContext,
  type HintControl,
  type HintEffect,
  type HintSays,
} from "./controlHints";

const game = useGame();

/** Where a text's controls act: the zone its popup opens in. */
type Zone = "launcher" | "run" | "ice" | "fly" | "jump";
const ZONES: Record<string, Zone> = {
  MCTutorialLauncher: "launcher",
  MCTutorialControls: "run",
  MCTutorialRush: "run",
  MCTutorialPowerupIce: "ice",
  MCTutorialFlyControls: "fly",
  MCTutorialJumpControls: "jump",
  MCTutorialJumpGameplay: "jump",
};
const BOOK = BOOK_PAGES;
const TITLES: Record<string, string> = {
  "The Warrior's Way: Step 1": "MCTutorialLauncher",
  "The Warrior's Way: Step 2": "MCTutorialControls",
  "The Warrior's Way: Step 27": "MCTutorialFlyControls",
  "The Warrior's Way: Step 5": "MCTutorialPowerupIce",
  "The Warrior's Way: Step 666": "MCTutorialRush",
  "The Warrior's Way: Step 42": "MCTutorialJumpGameplay",
};

/** Each zone's checks: the controls its texts name with their effects, once each. */
function checksOf(context: HintContext): Record<Zone, HintSays[]> {
  const out: Record<Zone, HintSays[]> = { launcher: [], run: [], ice: [], fly: [], jump: [] };
  const add = (zone: Zone, s: HintSays) => {
    if (!out[zone].some((o) => o.control === s.control && o.does === s.does)) out[zone].push(s);
  };
  for (const [name, zone] of Object.entries(ZONES)) for (const s of TUTORIAL_HINTS[name][context].says) add(zone, s);
  if (context !== "phone") for (const s of CONTROLS_POPUP_HINTS[context].says) add("run", s);
  for (const s of RUSH_METER_HINTS[context].says) add("run", s);
  // Every text without a zone above names no control.
  for (const name of BOOK) if (!(name in ZONES)) expect(TUTORIAL_HINTS[name][context].says).toEqual([]);
  return out;
}

const CASES: [HintContext, OpenOptions][] = [
  ["mouse", {}],
  ["keyboard", {}],
  ["phone", { phone: true, viewport: { width: 844, height: 390 } }],
];

/** The page's state and the run's player, read in the page. */
const read = <T>(g: GamePage, fn: string): Promise<T> =>
  g.page.evaluate((src) => {
    const p = (globalThis as any).__probe.pkg();
    const f = new Function("S", "T", "player", "probe", "return (" + src + ")");
    return f(
      p.other.States,
      p.other.Statistics,
      p.Main.levelManager?.__level?._player ?? null,
      (globalThis as any).__probe,
    );
  }, fn) as Promise<T>;
const until = (g: GamePage, fn: string, timeout?: number): Promise<unknown> =>
  g.until(
    (src: string) => {
      const p = (globalThis as any).__probe.pkg();
      const f = new Function("S", "T", "player", "probe", "return (" + src + ")");
      return f(
        p.other.States,
        p.other.Statistics,
        p.Main.levelManager?.__level?._player ?? null,
        (globalThis as any).__probe,
      );
    },
    fn,
    timeout,
  );

describe.each(CASES)("the served game, %s: every control a text names does what the text says", (context, options) => {
  it("the book, the controls popup and the run's popups, each control pressed for real", async () => {
    const phone = context === "phone";
    const g = await game({
      ...options,
      save: seededSave(() => {
        allTutorialsShown();
        const t = States.tutorials!;
        for (const i of [
          States.TUTORIAL_LAUNCHER,
          States.TUTORIAL_CONTROLS,
          States.TUTORIAL_FLY_CONTROLS,
          States.TUTORIAL_POWERUP_ICE,
          States.TUTORIAL_RUSH,
          States.TUTORIAL_JUMP_GAMEPLAY,
        ])
          t[i] = false;
      }),
    });
    const checks = checksOf(context);
    const prompt = RUSH_METER_HINTS[context].text;
    const cdp = phone ? await g.context.newCDPSession(g.page) : null;
    const press = (path: string) => (phone ? g.tap(path) : g.click(path));
    const screenOpen = (name: string) => until(g, `probe.screens().includes(${JSON.stringify(name)})`);
    const screenGone = (name: string) => until(g, `!probe.screens().includes(${JSON.stringify(name)})`);
    /** The gamepad's C or SPACE button, the start button or the joystick: its centre and size on the page. */
    const pad = (which: "c" | "space" | "start" | "joystick") =>
      g.until<{ x: number; y: number; w: number } | null, string>((w: string) => {
        const G = (globalThis as any).__probe.pkg().Gamepad;
        const c =
          w === "c" || w === "space"
            ? G.getControlList(["button"])[w === "c" ? 0 : 1]
            : G.getControl(w === "start" ? "start_button" : "joystick");
        const r = c?.model?.controlHitArea;
        return c && c.visible && c.enabled && r ? { x: r.x + r.width / 2, y: r.y + r.height / 2, w: r.width } : null;
      }, which) as Promise<{ x: number; y: number; w: number }>;
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", x: number, y: number) =>
      cdp!.send("Input.dispatchTouchEvent", {
        type,
        touchPoints: type === "touchEnd" ? [] : [{ x: Math.round(x), y: Math.round(y), id: 1 }],
      });
    const gamePoint = async (x: number, y: number) =>
      (await g.page.evaluate(([x, y]) => (globalThis as any).__probe.gamePoint(x, y), [x, y]))! as [number, number];

    /** The open tutorial popup shows its kind's text for this context; a key, or the C button, closes it. */
    const seen: string[] = [];
    const closeTutorial = async () => {
      await screenOpen("Tutorial");
      await g.point("CHILD_BtnClose");
      const [title, text] = await read<[string, string]>(
        g,
        `[probe.info("CHILD_TxtTitle")?.text, probe.info("txtInstruction")?.text]`,
      );
      const name = TITLES[title];
      expect(name, title).toBeDefined();
      expect(text, name).toBe(TUTORIAL_HINTS[name][context].text);
      seen.push(name);
      if (phone) {
        const c = await pad("c");
        await g.page.touchscreen.tap(c.x, c.y);
      } else await g.page.keyboard.press("KeyX");
      await screenGone("Tutorial");
    };

    await g.menu();

    // The controls popup: a desktop's, which says what the scheme chosen does.
    if (!phone) {
      await press("CHILD_BtnControls");
      await screenOpen("ControlsPopupMenu");
      await g.point("CHILD_BtnClose");
      const scheme = () => read<string>(g, `probe.info("txtScheme")?.text`);
      expect(await scheme()).toBe(CONTROLS_POPUP_HINTS.mouse.text);
      if (context === "keyboard") {
        await press("CHILD_BtnKeyboard");
        await until(g, `S.controls === "controlsKeyboard"`);
        expect(await scheme()).toBe(CONTROLS_POPUP_HINTS.keyboard.text);
      }
      await press("CHILD_BtnClose");
      await screenGone("ControlsPopupMenu");
    } else expect((await g.info("CHILD_BtnControls"))?.visible).toBe(false);

    // The book: every page's text for this context, each within its field.
    await press("CHILD_BtnTutorial");
    await screenOpen("TutorialMenu");
    await g.point("CHILD_BtnNext");
    const pages = await g.page.evaluate(() => {
      const strip = (globalThis as any).__probe.find("CHILD_MCLongTutorial");
      return Array.from({ length: 12 }, (_, k) => {
        const f = strip.getChildByName("page" + (k + 1)).getChildByName("txtInstruction");
        // The field wraps its lines; all of them stand within its height, none scrolled away.
        return { text: f.text, size: [f.textHeight, f.height, f.maxScrollV] };
      });
    });
    expect(pages.map((p) => p.text)).toEqual(BOOK.map((name) => TUTORIAL_HINTS[name][context].text));
    for (const { text, size } of pages) {
      const [h, height, scroll] = size;
      expect(h <= height && scroll === 1, `${text}: ${size}`).toBe(true);
    }
    await press("CHILD_BtnBackToMenu");
    await screenGone("TutorialMenu");

    // Start: the intro skipped, the launcher's popup, then the first launch control launches.
    await press("CHILD_BtnStart");
    await until(g, `probe.pkg().Main.game._cutScene != null`);
    await press("CHILD_BtnSkip");
    await closeTutorial();

    const launch = async (s: HintSays) => {
      await screenOpen("Launcher");
      await g.point("CHILD_MCBtnLaunch");
      await pressFor(s.control, "launch");
      await until(g, `S.isLaunched === true || !probe.screens().includes("Launcher")`);
    };

    /** Presses the control as the player does, for the effect asked. */
    const pressFor = async (control: HintControl, does: HintEffect) => {
      const centre = await gamePoint(320, 260);
      switch (control) {
        case "keyC":
          return g.page.keyboard.press("KeyC");
        case "keySpace":
          return g.page.keyboard.press("Space");
        case "keyP":
          return g.page.keyboard.press("KeyP");
        case "keyUp":
          return g.page.keyboard.press("ArrowUp");
        case "click":
        case "tap":
          return phone ? g.page.touchscreen.tap(centre[0], centre[1]) : g.page.mouse.click(centre[0], centre[1]);
        case "clickLaunch":
        case "tapLaunch":
          return press("CHILD_MCBtnLaunch");
        case "pauseButton":
          return press("CHILD_BtnPause");
        case "tapMeter":
          return press("CHILD_MCRushBar");
        case "padC":
        case "padSpace": {
          const b = await pad(control === "padC" ? "c" : "space");
          return g.page.touchscreen.tap(b.x, b.y);
        }
        case "swipeUp":
        case "swipeDown": {
          const [x, y] = await gamePoint(320, does === "jump" ? 330 : 200);
          const [, y2] = await gamePoint(320, does === "jump" ? 200 : 330);
          await touch("touchStart", x, y);
          await touch("touchMove", x, (y + y2) / 2);
          await touch("touchMove", x, y2);
          return touch("touchEnd", x, y2);
        }
        default:
          throw new Error("no press for " + control);
      }
    };

    /** Steering: the runner goes right, then left, by the control. */
    const steer = async (control: HintControl) => {
      for (const to of [1, -1]) {
        const x0 = await read<number>(g, "player.x");
        // The pointer takes the runner to it; a key or the stick moves it for as long as it is held.
        const reached =
          control === "mouse"
            ? to > 0
              ? "player.x > 400"
              : "player.x < 250"
            : to > 0
              ? `player.x > ${x0 + 40}`
              : `player.x < ${x0 - 40}`;
        if (control === "mouse") {
          const [px, py] = await gamePoint(to > 0 ? 520 : 140, 260);
          await g.page.mouse.move(px, py, { steps: 4 });
          await until(g, reached);
        } else if (control === "keyArrows") {
          const key = to < 0 ? "ArrowLeft" : "ArrowRight";
          await g.page.keyboard.down(key);
          await until(g, reached);
          await g.page.keyboard.up(key);
        } else if (control === "joystick") {
          const j = await pad("joystick");
          await touch("touchStart", j.x, j.y);
          await touch("touchMove", j.x + (to * j.w) / 4, j.y);
          await touch("touchMove", j.x + (to * j.w) / 2, j.y);
          await until(g, reached);
          await touch("touchEnd", j.x, j.y);
        } else throw new Error("no steering by " + control);
      }
    };

    /**
     * Once the runner is `ready`, a press must bring `done` (given the jump count before it) within a
     * few seconds. A press that lands as the runner's state turns (a lava bounce in the sky refuses the
     * jetpack) is tried again, up to three presses, as a player presses again.
     */
    const attempt = async (s: HintSays, ready: string, done: (jumps: number) => string) => {
      for (let i = 0; ; i++) {
        await until(g, ready);
        const n = await read<number>(g, "(globalThis.__seen.clear(), player._jumps)");
        await pressFor(s.control, s.does);
        const ok = await until(g, done(n).replace("seen.", "globalThis.__seen."), 5_000).then(
          () => true,
          () => false,
        );
        if (ok) return;
        if (i === 2) expect.fail(`${s.phrase} (${s.control}) does not ${s.does}`);
      }
    };

    /** One control's effect in the zone the run is in now. */
    const check = async (s: HintSays) => {
      const what = `${s.phrase} (${s.control}) ${s.does}`;
      await until(g, `S.gameplay === true && !S.pause && !probe.screens().includes("Tutorial")`);
      switch (s.does) {
        case "jump":
          return attempt(s, `player.playerState === "stateRun"`, (n) => `player._jumps > ${n}`);
        case "jetpack":
          return attempt(
            s,
            `player.playerState === "stateFlyFalling" && player.y < 300`,
            () => `seen.has("stateFlyJump")`,
          );
        case "dive":
          return attempt(
            s,
            `["sttaeJumpFly", "stateJumpJump"].includes(player.playerState)`,
            () => `seen.has("stateJumpAttack")`,
          );
        case "iceDive":
          return attempt(s, `player.playerState === "statePowerupIce"`, () => `seen.has("statePowerupIceAttack")`);
        case "steer":
          return steer(s.control).catch(() => expect.fail(what));
        case "pause":
          await pressFor(s.control, s.does);
          await until(g, `S.pause === true && probe.screens().includes("PauseMenu")`).catch(() => expect.fail(what));
          await press("CHILD_BtnResume");
          await screenGone("PauseMenu");
          return;
        case "rush":
          await until(g, `S.gameplayType === "gameplayTypeRun" && !S.isRush`);
          await g.page.evaluate(() => ((globalThis as any).__probe.pkg().other.Statistics.addStaminaRush = 100));
          if (!seen.includes("MCTutorialRush")) await closeTutorial();
          await until(g, `S.gameplay === true && !probe.screens().includes("Tutorial")`);
          // The full meter's own prompt names what works here, within its field.
          await until(g, `probe.info("CHILD_MCRushBar.CHILD_Txt")?.text === ${JSON.stringify(prompt)}`);
          expect(
            await read<[number, number]>(
              g,
              `(f => [f.textWidth, f.width])(probe.find("CHILD_MCRushBar.CHILD_Txt"))`,
            ).then(([w, width]) => w <= width - 4),
            prompt,
          ).toBe(true);
          await pressFor(s.control, s.does);
          await until(g, `S.isRush === true`).catch(() => expect.fail(what));
          await until(g, `S.gameplayType === "gameplayTypeRun" && !S.isRush`, 120_000);
          return;
        default:
          throw new Error("no check for " + what);
      }
    };

    // The first launch; its end opens the controls popup.
    const [firstLaunch, ...otherLaunches] = checks.launcher;
    await launch(firstLaunch);
    await closeTutorial();
    // The other launch controls, each on a run started again from the pause screen.
    for (const s of otherLaunches) {
      await until(g, `S.gameplay === true && !S.pause && !probe.screens().includes("Tutorial")`);
      await pressFor(phone ? "pauseButton" : "keyP", "pause");
      await screenOpen("PauseMenu");
      await press("CHILD_BtnRetry");
      await screenOpen("RetryPopupMenu");
      await press("CHILD_BtnYes");
      await launch(s);
    }
    await until(g, `S.gameplayType === "gameplayTypeRun"`);
    // The run stays quiet and never tires: no object comes, stamina is topped up each frame.
    await g.page.evaluate(() => {
      const p = (globalThis as any).__probe.pkg();
      const wave = p.Main.universe.wave;
      wave.forceClearWaveObjects();
      wave.update = () => {};
      const lm = p.Main.levelManager;
      const real = lm.update;
      // The runner's states, each frame: a short one, such as a dive, is seen however brief.
      const seen = new Set<string>();
      (globalThis as any).__seen = seen;
      lm.update = function (this: unknown) {
        p.other.Statistics.addStamina(100);
        const r = real.call(lm);
        const player = lm.__level?._player;
        if (player) seen.add(player.playerState);
        return r;
      };
    });
    for (const s of checks.run.filter((s) => s.does !== "rush")) await check(s);
    // Ice form, as a pickup gives it: its popup, then each dive.
    if (checks.ice.length > 0) {
      // Long enough for every dive on a loaded machine, then ended.
      await read(g, `(player.activatePowerup("powerupIce"), player._powerupDuration = 60 * 600)`);
      await closeTutorial();
      for (const s of checks.ice) await check(s);
      await read(g, `player._powerupDuration = 1`);
      await until(g, `player.playerState === "stateRun"`);
    }
    for (const s of checks.run.filter((s) => s.does === "rush")) await check(s);
    // The sky and the jump zone, reached by distance.
    for (const [zone, distance, type] of [
      ["fly", 33332, "gameplayTypeFly"],
      ["jump", 66665, "gameplayTypeJump"],
    ] as const) {
      await g.page.evaluate((d) => ((globalThis as any).__probe.pkg().other.Statistics.distance = d), distance);
      // The zone's popup opens as the run enters it, and holds the run while it is open.
      await closeTutorial();
      await until(g, `S.gameplayType === "${type}"`);
      for (const s of checks[zone]) await check(s);
    }
    expect(new Set(seen)).toEqual(new Set(Object.values(TITLES)));
    expect(g.errors).toEqual([]);
  }, 420_000);
});
