// The game's GPU memory. The served page (dist/ as `npm start` serves it, bench/served.ts): every
// texture and renderbuffer the page makes is counted by wrapping the WebGL storage calls before the
// page's scripts (bench/gpuCounter.ts), at the main menu after start-up, at the most held at once
// during start-up, and after a run's first stretch; against the 96 MB and 128 MB targets. Then the
// same at the menu and the most held over every screen, walked by clicks at 800 × 600 and by taps
// on phones at their pixel ratios. Beside it, the harness page (bench/pages/gpu-memory.ts): the
// textures by owner over the real library and the real renderer, after start-up and after a whole
// autopilot run.
import { runBrowserBench } from "./browser";
import { GPU_COUNTER } from "./gpuCounter";
import { click, launch, openMenu, startServed, type GamePage, type Phone, type ServedGame } from "./served";
import { loadavg } from "node:os";

const MB = 1024 * 1024;
const TARGET_MB = 96;
const PEAK_TARGET_MB = 128;
const RUN_FRAMES = 1200;

interface Count {
  now: number;
  peak: number;
  live: number;
  made: number;
  renderbuffers: number;
  sizes: [number, number, number, number][];
  peakSizes: [number, number, number, number][];
}

const READ = `(() => { const c = __gpuCount; return { now: c.now(), peak: c.peak(), live: c.live(), made: c.made(),
  renderbuffers: c.renderbuffers(), sizes: c.sizes(), peakSizes: c.peakSizes() }; })()`;

const mb = (b: number) => `${(b / MB).toFixed(1)} MiB`;
const sizes = (list: Count["sizes"]) =>
  list
    .slice(0, 8)
    .map(([w, h, n, b]) => `${n} × ${w}x${h} ${mb(b)}`)
    .join(", ");

export async function served(): Promise<string[]> {
  const s = await startServed();
  if (typeof s === "string") return [s];
  const lines: string[] = [];
  try {
    const g = await openMenu(s, 1, GPU_COUNTER);
    try {
      const menu = await g.run<Count>(READ);
      lines.push(
        `served page at the main menu: ${mb(menu.now)} of textures (${menu.live} live of ${menu.made} made), ` +
          `target ${TARGET_MB} MB, ratio ${(menu.now / MB / TARGET_MB).toFixed(2)}x; ` +
          `start-up peak ${mb(menu.peak)}, target ${PEAK_TARGET_MB} MB, ratio ${(menu.peak / MB / PEAK_TARGET_MB).toFixed(2)}x; ` +
          `renderbuffers ${mb(menu.renderbuffers)}`,
        `  largest: ${sizes(menu.sizes)}`,
        `  largest at the start-up peak: ${sizes(menu.peakSizes)}`,
      );
      await g.run("__gpuCount.resetPeak()");
      await launch(g, `__bench.startPilot(1)`);
      await g.run(`void __bench.stepFrames(${RUN_FRAMES})`);
      const run = await g.run<Count>(READ);
      lines.push(
        `served page after ${RUN_FRAMES} frames of a run (autopilot, seed 1): ${mb(run.now)}, the most since the menu ${mb(run.peak)}`,
        `  largest: ${sizes(run.sizes)}`,
      );
      if (g.errors.length > 0) lines.push(...g.errors.map((e) => "page error: " + e));
    } finally {
      await g.close();
    }
  } finally {
    await s.close();
  }
  return lines;
}

// ---- Every screen, at 800 × 600 and on phones -----------------------------------------------------

/** Phones as players hold them: landscape and upright at ratio 3, and a larger one at 2.625. */
const PHONES: [string, Phone][] = [
  ["844 × 390 × 3", { width: 844, height: 390, ratio: 3 }],
  ["390 × 844 × 3", { width: 390, height: 844, ratio: 3 }],
  ["412 × 915 × 2.625", { width: 412, height: 915, ratio: 2.625 }],
];
const SETTLE = 40;
const FRAME = "__probe.stage().constructor.sFrameNumber";
const has = (name: string) => `__probe.screens().includes(${JSON.stringify(name)})`;
const top = (name: string) => `__probe.screens().at(-1) === ${JSON.stringify(name)}`;

/** A press (a tap on a phone) on `button`, failing when it stands nowhere a press reaches within a minute. */
async function pressOn(g: GamePage, button: string, tap: boolean): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error(`${button}: nowhere to press`)), 60_000);
  });
  try {
    await Promise.race([click(g, button, tap), late]);
  } finally {
    clearTimeout(timer);
  }
}

const until = (g: GamePage, cond: string, polling = 50) => g.page.waitForFunction(cond, undefined, { polling });

async function frames(g: GamePage, n: number): Promise<void> {
  const to = (await g.run<number>(FRAME)) + n;
  await until(g, `${FRAME} >= ${to}`);
}

type Step = [string, (g: GamePage, tap: boolean) => Promise<void>];
const press =
  (button: string, cond: string): Step[1] =>
  async (g, tap) => {
    await pressOn(g, button, tap);
    await until(g, cond);
  };
const pages =
  (n: number, shown: string): Step[1] =>
  async (g, tap) => {
    for (let i = 0; i < n; i++) {
      const before = await g.run<string>(shown);
      await pressOn(g, "CHILD_BtnNext", tap);
      await until(g, `String(${shown}) !== ${JSON.stringify(String(before))}`);
      await frames(g, SETTLE);
    }
  };
const toRun: Step[] = [
  ["intro", press("CHILD_BtnStart", "__probe.pkg().Main.game._cutScene != null")],
  ["launcher", press("CHILD_BtnSkip", has("Launcher"))],
  // The launch button pressed as a player presses it: the needle's angle gives the launch's strength.
  ["run", press("CHILD_MCBtnLaunch", `!${has("Launcher")}`)],
];
/** Every screen, as bench/screen-changes walks them. */
const WALK: Step[] = [
  ["store", press("_btnStore", has("StoreMenu"))],
  ["store → menu", press("CHILD_BtnBackToMenu", top("MainMenu"))],
  ["achievements", press("CHILD_BtnAchievements", has("AchievementsMenu"))],
  ["achievements' pages", pages(3, `__probe.find("CHILD_MCPages")?.currentFrame`)],
  ["achievements → menu", press("CHILD_BtnBackToMenu", top("MainMenu"))],
  ["book", press("CHILD_BtnTutorial", has("TutorialMenu"))],
  ["book's pages", pages(11, `__probe.info("txtPage")?.text`)],
  ["book → menu", press("CHILD_BtnBackToMenu", `!${has("TutorialMenu")}`)],
  ["credits", press("CHILD_BtnCredits", has("CreditsMenu"))],
  ["credits → menu", press("CHILD_BtnBackToMenu", top("MainMenu"))],
  ["controls popup", press("CHILD_BtnControls", has("ControlsPopupMenu"))],
  ["controls popup closed", press("CHILD_BtnClose", `!${has("ControlsPopupMenu")}`)],
  ["endless menu", press("CHILD_BtnEndlessMode", has("EndlessMenu"))],
  ["endless menu → menu", press("CHILD_BtnBackToMenu", top("MainMenu"))],
  ["mini game's offer", press("CHILD_BtnMiniGame", has("MiniGamePopup"))],
  ["mini game", press("CHILD_BtnYes", "__probe.pkg().other.States.miniGameGameplay === true")],
  [
    "mini game's result",
    async (g) => {
      await g.run("__probe.pkg().Main.levelManager._miniGame._time = 1");
      await until(g, has("MiniGameFinishMenu"));
      // The result takes presses only after its first second by the game's clock.
      await frames(g, 60);
    },
  ],
  ["mini game's result → menu", press("CHILD_BtnBackToMenu", top("MainMenu"))],
  [
    "statistics",
    async (g) => {
      // The end-of-game statistics follow a whole course: opened as the final cut scene opens them.
      await g.run("__probe.pkg().Main.game.create(24)");
      await until(g, has("GameFinishMenu"));
    },
  ],
  ["statistics → menu", press("CHILD_BtnBackToMenu", top("MainMenu"))],
  ...toRun,
  ["pause", press("CHILD_BtnPause", has("PauseMenu"))],
  ["retry popup", press("CHILD_BtnRetry", has("RetryPopupMenu"))],
  ["retry", press("CHILD_BtnYes", has("Launcher"))],
  toRun[2],
  [
    "run's result",
    async (g) => {
      await g.run("__probe.pkg().other.Statistics.staminaValue = 0");
      await until(
        g,
        `(() => { const p = __probe, r = p.pkg().Main.game.__menus.find((m) => p.nameOf(m) === "FinishMenu");
          return r != null && r.y === 0; })()`,
      );
    },
  ],
  ["result → menu", press("CHILD_BtnBackToMenu", top("MainMenu"))],
];

/** A returning player's save (1,000 coins, the tutorials seen, the endless mode open) as an init script. */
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

/** The menu's textures and the most held over every screen after, walked by clicks or (on a phone) taps. */
async function walk(s: ServedGame, save: string, label: string, phone?: Phone): Promise<string> {
  const g = await openMenu(s, 1, save + GPU_COUNTER, phone);
  try {
    await frames(g, 60);
    const [menu, startPeak] = await g.run<[number, number]>("[__gpuCount.now(), __gpuCount.peak()]");
    await g.run("__gpuCount.resetPeak()");
    let most = 0,
      where = "";
    for (const [name, act] of WALK) {
      // A phone has no CONTROLS button.
      if (phone && name.startsWith("controls")) continue;
      if (process.env.BENCH_VERBOSE) console.error(`gpu-memory ${label}: ${name}`);
      await act(g, phone !== undefined);
      await frames(g, name === "run" ? 240 : SETTLE);
      const peak = await g.run<number>("__gpuCount.peak()");
      if (peak > most) [most, where] = [peak, name];
      await g.run("__gpuCount.resetPeak()");
    }
    const errors = g.errors.length > 0 ? `; page errors: ${g.errors.join(" | ")}` : "";
    // At 800 × 600 the menu's target is the desktop's; a phone's menu and every screen have the larger one.
    const menuTarget = phone ? PEAK_TARGET_MB : TARGET_MB;
    return (
      `${label}${phone ? ", by taps" : ", by clicks"}: at the menu ${mb(menu)} (target ${menuTarget} MB, ` +
      `ratio ${(menu / MB / menuTarget).toFixed(2)}x), start-up peak ${mb(startPeak)}; the most over every screen ` +
      `${mb(most)} (on ${where}; target ${PEAK_TARGET_MB} MB, ratio ${(most / MB / PEAK_TARGET_MB).toFixed(2)}x)${errors}`
    );
  } finally {
    await g.close();
  }
}

export async function screens(): Promise<string[]> {
  const s = await startServed();
  if (typeof s === "string") return [s];
  try {
    const save = await returningSave(s);
    const lines = [await walk(s, save, "800 × 600")];
    for (const [label, phone] of PHONES) lines.push(await walk(s, save, label, phone));
    return lines;
  } finally {
    await s.close();
  }
}

export default async function run(): Promise<string[]> {
  const load = () => `load ${loadavg()[0].toFixed(1)}`;
  if (process.env.GPU_MEMORY === "screens") return [...(await screens()), `  (${load()})`];
  const lines = [...(await served()), `  (${load()})`];
  lines.push(...(await screens()), `  (${load()})`);
  const harness = await runBrowserBench("bench/pages/gpu-memory.ts");
  lines.push(...harness.map((l) => "harness: " + l), `  (${load()})`);
  return lines;
}
