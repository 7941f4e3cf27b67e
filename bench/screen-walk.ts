// Every screen of the served game (bench/served.ts), walked from the main menu as a returning player
// walks them: the store, the achievements and the book (every page, and back), credits, the controls popup, the
// endless menu, the mini game's offer, play and result, the end-of-game statistics, and the run's
// chain (intro → launcher → run → pause → retry → the run again → its result → the menu).
// bench/screen-changes times each step by clicks; bench/gpu-memory counts the textures held, by clicks
// and by taps.
import { click, openMenu, type GamePage, type ServedGame } from "./served";

/** Frames a step waits after its screen stands, for the screen's entrance to end. */
export const SETTLE = 40;

export const top = (name: string) => `__probe.screens().at(-1) === ${JSON.stringify(name)}`;
export const has = (name: string) => `__probe.screens().includes(${JSON.stringify(name)})`;

export function until(g: GamePage, cond: string, polling = 50): Promise<unknown> {
  return g.page.waitForFunction(cond, undefined, { polling });
}

/** A real click (a tap on a phone) on `button`, failing when it stands nowhere a press reaches within a minute. */
export async function pressOn(g: GamePage, button: string, tap = false): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error(`${button}: nowhere to ${tap ? "tap" : "click"}`)), 60_000);
  });
  try {
    await Promise.race([click(g, button, tap), late]);
  } finally {
    clearTimeout(timer);
  }
}

/** What a player does until the screen it opens stands. */
export type Act = (g: GamePage) => Promise<void>;

/** A step: its name, what screen-changes adds to it in its report (the key or page range), and its act. */
export interface Step {
  name: string;
  detail?: string;
  act: Act;
}

export interface WalkBy {
  /** Taps instead of clicks. */
  tap: boolean;
  /** Waits until `n` more frames (as the bench counts them) have run. */
  frames: (g: GamePage, n: number) => Promise<void>;
  /** The launcher's launch; by default the launch button pressed, the needle's angle giving its strength. */
  launch?: Pick<Step, "detail" | "act">;
}

/** The steps of the walk, pressing as `by` says. */
export function screenWalk(by: WalkBy): Step[] {
  const press =
    (button: string, cond: string): Act =>
    async (g) => {
      await pressOn(g, button, by.tap);
      await until(g, cond);
    };
  // Pages of a strip or a book: an arrow (the next one unless named) pressed `n` times, each once the last page's move ended.
  const pages =
    (n: number, shown: string, arrow = "CHILD_BtnNext"): Act =>
    async (g) => {
      for (let i = 0; i < n; i++) {
        const before = await g.run<string>(shown);
        await pressOn(g, arrow, by.tap);
        await until(g, `String(${shown}) !== ${JSON.stringify(String(before))}`);
        await by.frames(g, SETTLE);
      }
    };
  const step = (name: string, act: Act, detail?: string): Step => ({ name, act, detail });
  const run: Step = {
    name: "run",
    ...(by.launch ?? { act: press("CHILD_MCBtnLaunch", `!${has("Launcher")}`) }),
  };
  const launcherToRun: Step[] = [
    step("intro", press("CHILD_BtnStart", "__probe.pkg().Main.game._cutScene != null"), "(Start)"),
    step("launcher", press("CHILD_BtnSkip", has("Launcher")), "(Skip)"),
    run,
  ];
  return [
    step("store", press("_btnStore", has("StoreMenu"))),
    step("store → menu", press("CHILD_BtnBackToMenu", top("MainMenu"))),
    step("achievements", press("CHILD_BtnAchievements", has("AchievementsMenu"))),
    step("achievements' pages", pages(3, `__probe.find("CHILD_MCPages")?.currentFrame`), "2-4"),
    step("achievements → menu", press("CHILD_BtnBackToMenu", top("MainMenu"))),
    step("book", press("CHILD_BtnTutorial", has("TutorialMenu"))),
    step("book's pages", pages(11, `__probe.info("txtPage")?.text`), "2-12"),
    // Back: the pages far from the last one gave their pictures back, and are made again ahead.
    step("book's pages back", pages(11, `__probe.info("txtPage")?.text`, "CHILD_BtnPrev"), "11-1"),
    step("book → menu", press("CHILD_BtnBackToMenu", `!${has("TutorialMenu")}`)),
    step("credits", press("CHILD_BtnCredits", has("CreditsMenu"))),
    step("credits → menu", press("CHILD_BtnBackToMenu", top("MainMenu"))),
    step("controls popup", press("CHILD_BtnControls", has("ControlsPopupMenu"))),
    step("controls popup closed", press("CHILD_BtnClose", `!${has("ControlsPopupMenu")}`)),
    step("endless menu", press("CHILD_BtnEndlessMode", has("EndlessMenu"))),
    step("endless menu → menu", press("CHILD_BtnBackToMenu", top("MainMenu"))),
    step("mini game's offer", press("CHILD_BtnMiniGame", has("MiniGamePopup"))),
    step("mini game's play", press("CHILD_BtnYes", "__probe.pkg().other.States.miniGameGameplay === true"), "(YES)"),
    step("mini game's result", async (g) => {
      // The meter near its end, as the mini game's last seconds.
      await g.run("__probe.pkg().Main.levelManager._miniGame._time = 1");
      await until(g, has("MiniGameFinishMenu"));
      // The result takes presses only after its first second by the game's clock.
      const shown = await g.run<number>("__probe.stage().constructor.sFrameNumber");
      await until(g, `__probe.stage().constructor.sFrameNumber >= ${shown + 60}`);
    }),
    step("mini game's result → menu", press("CHILD_BtnBackToMenu", top("MainMenu"))),
    step("statistics", async (g) => {
      // The end-of-game statistics follow a whole course: the game opens them as the final cut scene does.
      await g.run("__probe.pkg().Main.game.create(24)");
      await until(g, has("GameFinishMenu"));
    }),
    step("statistics → menu", press("CHILD_BtnBackToMenu", top("MainMenu"))),
    ...launcherToRun,
    step("pause", press("CHILD_BtnPause", has("PauseMenu"))),
    step("retry popup", press("CHILD_BtnRetry", has("RetryPopupMenu"))),
    step("retry", press("CHILD_BtnYes", has("Launcher")), "(YES)"),
    run,
    step("run's result", async (g) => {
      // The stamina spent, as a run ends: the level slows the player down and opens the result.
      await g.run("__probe.pkg().other.Statistics.staminaValue = 0");
      await until(
        g,
        `(() => { const p = __probe, r = p.pkg().Main.game.__menus.find((m) => p.nameOf(m) === "FinishMenu");
          return r != null && r.y === 0; })()`,
      );
    }),
    step("result → menu", press("CHILD_BtnBackToMenu", top("MainMenu"))),
  ];
}

/**
 * A returning player's save (1,000 coins, the tutorials seen, the endless mode open), written by the
 * game itself in a first page: its storage, as an init script that puts it back once per tab.
 */
export async function returningSave(s: ServedGame): Promise<string> {
  const g = await openMenu(s, 1);
  try {
    const stored = await g.run<Record<string, string>>(`(() => {
      const P = __probe.pkg(), S = P.other.States;
      S.playedAlready = true;
      S.endlessModeAvailability = true;
      S.tutorials = S.tutorials.map(() => true);
      P.other.Statistics.totalCoins = 1000;
      for (let n = 0; n <= P.Saves.BOTTLE; n++) P.Saves.save(n);
      return { ...localStorage };
    })()`);
    return (
      `if (!sessionStorage.getItem("seeded")) { const s = ${JSON.stringify(stored)};` +
      ` for (const k in s) localStorage.setItem(k, s[k]); sessionStorage.setItem("seeded", "1"); }`
    );
  } finally {
    await g.close();
  }
}
