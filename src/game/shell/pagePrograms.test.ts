// A first launch of the served game and the GPU programs it links: none in the frame that builds
// Main (a link once the clip cache's pre-render has begun waits behind all of its draws), after it
// one program's outcome read a frame at most, and from the first screen change on none at all,
// through the intro into the launcher.
import { describe, expect, it } from "vitest";
import { gameLibraryHash } from "../../../tools/gen-reflection";
import { useGame } from "../screens/testing/pagePaths";
import { seededSave } from "../screens/testing/pageSaves";

const game = useGame();

// The page's Stage once the runtime has made it, else null: both scripts hook its frames.
const CURRENT_STAGE = `function currentStage() {
    try {
      if (globalThis.vyr && vyr.base.init.state === "initialize_idle") return flash.display.Stage.sCurrent;
    } catch (e) {}
    return null;
  }`;

// Before the page's scripts: each program link with the step it came in, and the marks a case sets.
const RECORDER = `(() => {
  ${CURRENT_STAGE}
  const pkg = ${JSON.stringify(gameLibraryHash())};
  const links = (globalThis.__links = []);
  let step = "before Main";
  globalThis.__linkStep = (s) => (step = s);
  for (const C of [globalThis.WebGLRenderingContext, globalThis.WebGL2RenderingContext]) {
    if (!C) continue;
    const link = C.prototype.linkProgram;
    C.prototype.linkProgram = function () {
      links.push(step);
      return link.apply(this, arguments);
    };
    // Each read waits until the GPU has run all that was sent before it: counted per animation frame.
    const get = C.prototype.getProgramParameter;
    C.prototype.getProgramParameter = function (program, name) {
      if (name === 0x8b82 && step === "the menu") reads[frame] = (reads[frame] || 0) + 1;
      return get.apply(this, arguments);
    };
  }
  const reads = (globalThis.__reads = {});
  let frame = 0;
  requestAnimationFrame(function count() {
    frame++;
    requestAnimationFrame(count);
  });
  const built = () => !!(globalThis[pkg] && globalThis[pkg].Main && globalThis[pkg].Main.game);
  (function hook() {
    const stage = currentStage();
    const cache = stage && globalThis[pkg] && globalThis[pkg].other && globalThis[pkg].other.RMCCache;
    if (!cache) return void setTimeout(hook, 0);
    const init = cache.init;
    cache.init = function () {
      step = "pre-render";
      try {
        return init.apply(this, arguments);
      } finally {
        step = "Main's frame after the pre-render";
      }
    };
    const frame = stage.__frame;
    stage.__frame = function () {
      const before = built();
      if (!before) step = "Main's frame";
      try {
        return frame.apply(this, arguments);
      } finally {
        if (!before && built()) step = "the menu";
      }
    };
  })();
})();`;

// Before the page's scripts: a GPU mark of its own after the frame that builds Main (the pre-render
// and the menu's first picture), and whether the GPU had passed it when the next frame began.
const HOLD_PROBE = `(() => {
  ${CURRENT_STAGE}
  const pkg = ${JSON.stringify(gameLibraryHash())};
  let gl = null;
  const getContext = HTMLCanvasElement.prototype.getContext;
  HTMLCanvasElement.prototype.getContext = function (type) {
    const c = getContext.apply(this, arguments);
    if (!gl && c && /webgl/.test(type)) gl = c;
    return c;
  };
  const built = () => !!(globalThis[pkg] && globalThis[pkg].Main && globalThis[pkg].Main.game);
  (function hook() {
    const stage = currentStage();
    if (!stage) return void setTimeout(hook, 0);
    const frame = stage.__frame;
    let mark = null;
    stage.__frame = function () {
      if (mark && globalThis.__passed === undefined) globalThis.__passed = mark();
      const before = built();
      try {
        return frame.apply(this, arguments);
      } finally {
        if (!before && built() && gl) {
          const q2 = typeof gl.fenceSync === "function";
          const ext = q2 ? null : gl.getExtension("EXT_disjoint_timer_query");
          if (q2) {
            const sync = gl.fenceSync(gl.SYNC_GPU_COMMANDS_COMPLETE, 0);
            mark = () => gl.getSyncParameter(sync, gl.SYNC_STATUS) === gl.SIGNALED;
          } else if (ext) {
            const q = ext.createQueryEXT();
            ext.beginQueryEXT(ext.TIME_ELAPSED_EXT, q);
            ext.endQueryEXT(ext.TIME_ELAPSED_EXT);
            mark = () => !!ext.getQueryObjectEXT(q, ext.QUERY_RESULT_AVAILABLE_EXT);
          } else globalThis.__passed = "no mark";
        }
      }
    };
  })();
})();`;

const linksIn = (links: string[], step: string) => links.filter((s) => s === step).length;

describe("the GPU programs of a first launch", () => {
  // First in the file: its browser's GPU process has drawn nothing before, as at a player's first launch.
  it("the stage runs no frame after the one that pre-renders and draws the menu until the GPU has drawn them", async () => {
    const g = await game({ save: seededSave(), viewport: { width: 800, height: 600 }, init: HOLD_PROBE });
    await g.menu();
    await g.page.waitForFunction("globalThis.__passed !== undefined", undefined, { timeout: 60_000 });
    expect(await g.page.evaluate("globalThis.__passed")).toBe(true);
    expect(g.errors).toEqual([]);
  }, 120_000);

  it.each([
    { name: "desktop", phone: false, viewport: { width: 800, height: 600 } },
    { name: "phone, portrait", phone: true, viewport: { width: 390, height: 844 } },
  ])(
    "$name: none linked in Main's frame; none from the first screen change on",
    async ({ phone, viewport }) => {
      const g = await game({ save: seededSave(), phone, viewport, init: RECORDER });
      await g.menu();
      const atMenu = (await g.page.evaluate("globalThis.__links")) as string[];
      // The menu's own program came with the context's, before Main: the frame that builds Main
      // links nothing, before or while or after it draws.
      expect(linksIn(atMenu, "before Main")).toBeGreaterThan(0);
      expect([
        linksIn(atMenu, "Main's frame"),
        linksIn(atMenu, "pre-render"),
        linksIn(atMenu, "Main's frame after the pre-render"),
      ]).toEqual([0, 0, 0]);
      // The rest came after the menu showed, their outcomes read one a frame at most.
      expect(linksIn(atMenu, "the menu")).toBeGreaterThan(0);
      const reads = Object.values((await g.page.evaluate("globalThis.__reads")) as Record<string, number>);
      expect([reads.length > 0, Math.max(0, ...reads)]).toEqual([true, 1]);

      await g.page.evaluate("globalThis.__linkStep('screen changes')");
      if (phone) await g.tap("CHILD_BtnStart");
      else await g.click("CHILD_BtnStart");
      await g.until(() => (globalThis as any).__probe.pkg().Main.game._cutScene != null, null);
      if (phone) await g.tap("CHILD_BtnSkip");
      else await g.click("CHILD_BtnSkip");
      await g.until(() => (globalThis as any).__probe.screens().includes("Launcher"), null);
      // A few frames of the launcher drawn: its filters at their first amounts.
      await g.page.evaluate(
        "new Promise((r) => { let n = 10; const f = () => (--n > 0 ? requestAnimationFrame(f) : r()); f(); })",
      );
      const after = (await g.page.evaluate("globalThis.__links")) as string[];
      expect(linksIn(after, "screen changes")).toBe(0);
      expect(g.errors).toEqual([]);
    },
    120_000,
  );
});
