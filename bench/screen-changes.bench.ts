// Screen changes of the served game (bench/served.ts) in real animation frames with real clicks and
// keys: the main menu → the intro (Start) → the launcher (Skip) → the run (Space at the launcher's
// needle) → the run's first seconds → its end (the stamina spent) → the result → the main menu (MENU).
// The longest frame around each change, what the browser's long-animation-frame entries say it held
// (script, the rendering after it, the longest scripts), and the time the page spent reading
// programs' link status (a program compiled at its first draw waits there), against the 50 ms a
// frame may take at a screen change.
import { loadavg } from "node:os";
import { click, openMenu, startServed } from "./served";

const TARGET_MS = 50;
/** Frames on each side of a change that count as its frames. */
const AROUND = 6;
const RUN_FRAMES = 240;

// Before the page's scripts: every animation frame's time and open screens, and the link reads.
const RECORDER = String.raw`(() => {
  const links = { n: 0, ms: 0 };
  for (const C of [globalThis.WebGLRenderingContext, globalThis.WebGL2RenderingContext]) {
    if (!C) continue;
    const real = C.prototype.getProgramParameter;
    C.prototype.getProgramParameter = function (p, name) {
      if (name !== 0x8b82) return real.call(this, p, name);
      const t = performance.now();
      const r = real.call(this, p, name);
      links.n++;
      links.ms += performance.now() - t;
      return r;
    };
  }
  globalThis.__links = links;
  globalThis.__frames = [];
  globalThis.__loaf = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        const scripts = (e.scripts || []).map((x) => [x.duration, x.sourceFunctionName || x.invoker || "?"]);
        globalThis.__loaf.push([e.startTime, e.duration, e.renderStart, e.styleAndLayoutStart, scripts]);
      }
    }).observe({ type: "long-animation-frame", buffered: true });
  } catch (_) {}
  globalThis.__record = () => {
    const frames = globalThis.__frames;
    const tick = (t) => {
      const screens = (globalThis.__probe ? __probe.screens() : []).join(",");
      frames.push([t, screens, links.n, links.ms]);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  };
})();`;

type Frame = [number, string, number, number];
/** A long animation frame: start, duration, rendering start, style and layout start, its scripts (ms, name). */
type Loaf = [number, number, number, number, [number, string][]];

/** What the long animation frames that overlap (from, to] held: script, rendering, the longest scripts. */
function held(loaf: Loaf[], from: number, to: number): string {
  const hit = loaf.filter(([start, duration]) => start < to && start + duration > from);
  if (hit.length === 0) return "no long animation frame";
  return hit
    .map(([start, duration, render, , scripts]) => {
      const script = scripts.reduce((n, [ms]) => n + ms, 0);
      const rendering = render > 0 ? start + duration - render : 0;
      const top = scripts
        .slice()
        .sort((a, b) => b[0] - a[0])
        .slice(0, 3)
        .map(([ms, name]) => `${name} ${ms.toFixed(0)}`)
        .join(", ");
      return `${duration.toFixed(0)} ms: script ${script.toFixed(0)} (${top || "none"}), rendering ${rendering.toFixed(0)}`;
    })
    .join("; ");
}

export default async function run(): Promise<string[]> {
  const served = await startServed();
  if (typeof served === "string") return [served];
  const lines: string[] = [];
  try {
    const g = await openMenu(served, 1, RECORDER);
    try {
      await g.run("__bench.setUp()");
      await g.run("__record()");
      const frames = () => g.run<number>("__frames.length");
      const waitFrames = async (n: number) => {
        const to = (await frames()) + n;
        await g.page.waitForFunction(`__frames.length >= ${to}`, undefined, { polling: 50 });
      };
      await waitFrames(30);
      await click(g, "CHILD_BtnStart");
      await g.page.waitForFunction(`__probe.pkg().Main.game._cutScene != null`, undefined, { polling: 50 });
      await waitFrames(30);
      await click(g, "CHILD_BtnSkip");
      await g.page.waitForFunction(`__probe.screens().includes("Launcher")`, undefined, { polling: 50 });
      // Space when the needle stands in the short launch's range, as a player times it.
      await g.page.waitForFunction(
        `(() => { const a = Math.abs(__probe.find("CHILD_MCSpin")?.rotation ?? NaN); return a > 20 && a <= 60; })()`,
        undefined,
        { polling: 10 },
      );
      await g.page.keyboard.press("Space");
      await g.page.waitForFunction(`!__probe.screens().includes("Launcher")`, undefined, { polling: 50 });
      await waitFrames(RUN_FRAMES);
      // The stamina spent, as a run ends: the level slows the player down and opens the result.
      await g.run("__probe.pkg().other.Statistics.staminaValue = 0");
      await g.page.waitForFunction(
        `(() => { const p = __probe, r = p.pkg().Main.game.__menus.find((m) => p.nameOf(m) === "FinishMenu");
          return r != null && r.y === 0; })()`,
        undefined,
        { polling: 50 },
      );
      await waitFrames(30);
      await click(g, "CHILD_BtnBackToMenu");
      await g.page.waitForFunction(`__probe.screens().at(-1) === "MainMenu"`, undefined, { polling: 50 });
      await waitFrames(60);
      const all = await g.run<Frame[]>("__frames.slice()");
      const loaf = await g.run<Loaf[]>("__loaf.slice()");
      lines.push(...report(all, loaf));
      if (g.errors.length > 0) lines.push(...g.errors.map((e) => "page error: " + e));
    } finally {
      await g.close();
    }
  } finally {
    await served.close();
  }
  lines.push(`  (load ${loadavg()[0].toFixed(1)})`);
  return lines;
}

function report(all: Frame[], loaf: Loaf[]): string[] {
  const lines: string[] = [];
  const gaps = all.slice(1).map((f, i) => ({
    ms: f[0] - all[i][0],
    from: all[i][1],
    to: f[1],
    links: f[2] - all[i][2],
    linkMs: f[3] - all[i][3],
    at: i + 1,
  }));
  let worstChange = 0;
  for (let i = 0; i < gaps.length; i++) {
    if (gaps[i].from === gaps[i].to) continue;
    const near = gaps.slice(Math.max(0, i - AROUND), i + AROUND + 1);
    const worst = near.reduce((a, b) => (b.ms > a.ms ? b : a));
    const links = near.reduce((n, b) => n + b.links, 0),
      linkMs = near.reduce((n, b) => n + b.linkMs, 0);
    worstChange = Math.max(worstChange, worst.ms);
    lines.push(
      `  ${gaps[i].from || "(none)"} → ${gaps[i].to || "(none)"}: longest frame ${worst.ms.toFixed(1)} ms ` +
        `(${links} link reads, ${linkMs.toFixed(1)} ms; ${held(loaf, all[worst.at - 1][0], all[worst.at][0])})`,
    );
  }
  const worst = gaps.reduce((a, b) => (b.ms > a.ms ? b : a));
  const totalLinks = all[all.length - 1][2] - all[0][2],
    totalLinkMs = all[all.length - 1][3] - all[0][3];
  return [
    `served page, menu → intro → launcher → run → result → menu (${all.length} animation frames): longest frame at a screen change ` +
      `${worstChange.toFixed(1)} ms against ${TARGET_MS} ms, ratio ${(worstChange / TARGET_MS).toFixed(2)}x; ` +
      `longest frame anywhere ${worst.ms.toFixed(1)} ms (on ${worst.to}); ${totalLinks} link reads, ${totalLinkMs.toFixed(1)} ms`,
    ...lines,
  ];
}
