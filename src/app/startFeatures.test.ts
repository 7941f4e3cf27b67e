// Start pages that lack a platform feature (WebAssembly, Base64, a body, audio), the start page's
// audio warm-up, and the main script on a page whose SDK has finished.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright";
import { MAIN_SCRIPT } from "../../tools/build";
import { openStart, stageCreated, useStartPages } from "./startPageTesting";

const served = useStartPages();
const open = (path: string, setup?: (page: Page) => Promise<unknown>) => openStart(served, path, setup);

describe("pages that lack a platform feature", () => {
  it("without WebAssembly loads the fallback build and still reaches the Stage", async () => {
    const requested: string[] = [];
    const { page, errors, close } = await open("/", async (p) => {
      // Listening starts in the setup, before the page is opened, so the earliest requests are
      // recorded too. Only the path is kept, as the port differs from run to run.
      p.on("request", (r) => requested.push(new URL(r.url()).pathname));
      await p.addInitScript(() => {
        // Init scripts run ahead of the page's own, so the global is already gone when the
        // start-up code first looks for it.
        delete (globalThis as any).WebAssembly;
      });
    });
    await stageCreated(page);
    // The second value matters as much as the first: the native code did start, only not through
    // WebAssembly.
    expect(
      await page.evaluate(() => [(globalThis as any).vyr.wasmAvailable, (globalThis as any).vyr.nativeInitialized]),
    ).toEqual([false, true]);
    expect(requested).toContain("/html5/native.asm.js");
    expect(requested).not.toContain("/html5/native.wasm");
    expect(errors).toEqual([]);
    await close();
  }, 60_000);

  it("without atob and btoa gets them from the runtime core, and they round-trip byte strings", async () => {
    const { page, errors, close } = await open("/", async (p) => {
      await p.addInitScript(() => {
        delete (globalThis as any).atob;
        delete (globalThis as any).btoa;
      });
    });
    await stageCreated(page);
    const rt = await page.evaluate(() => {
      let bytes = "";
      for (let i = 0; i < 256; i++) bytes += String.fromCharCode(i);
      const out: unknown[] = [];
      // The lengths 0, 1, 2, 3, 256 and 249 cover each remainder by three, and so each amount of
      // "=" padding: 256 leaves one byte over and ends in "==", while 249 divides evenly and has
      // none. The 256-byte string also holds every byte value once.
      for (const s of ["", "a", "ab", "abc", bytes, bytes.slice(7)]) out.push(atob(btoa(s)) === s);
      // Round trips alone would pass if both functions were wrong in the same way, so these
      // compare with known Base64. The last input has spaces and a line break inside, which atob
      // has to skip.
      out.push(btoa("hello"), atob("aGVsbG8="), atob(" aGVs\nbG8 "));
      return out;
    });
    expect(rt).toEqual([true, true, true, true, true, true, "aGVsbG8=", "hello", "hello"]);
    expect(errors).toEqual([]);
    await close();
  }, 60_000);

  it("a page whose body does not exist yet creates the project on the load event, exactly once", async () => {
    const { page, errors, close } = await open("/html5/head.html", async (p) => {
      // Every script stands in the head, so document.body is still null when the main script runs.
      // The script after it records that as the text "null" and wraps createProject in a counter.
      // The count can reach 1 only if the project is created later, through the window property as
      // it stands by then.
      await p.route(served.origin + "/html5/head.html", (r) =>
        r.fulfill({
          contentType: "text/html",
          body:
            '<!doctype html><html><head><script>window.__bodyAtScript = "pending";</script>' +
            `<script src="${MAIN_SCRIPT}"></script>` +
            "<script>window.__bodyAtScript = String(document.body); window.__created = 0;" +
            "var c = window.createProject; window.createProject = function () { window.__created++; " +
            "return c.apply(this, arguments); };</script></head><body></body></html>",
        }),
      );
    });
    await stageCreated(page);
    // The Stage may exist before a second creation would happen, so the pause gives a duplicate
    // call time to raise the counter above 1.
    await page.waitForTimeout(300);
    expect(
      await page.evaluate(() => [
        (globalThis as any).__bodyAtScript,
        (globalThis as any).__created,
        (globalThis as any).vyr.whitelisted,
      ]),
    ).toEqual(["null", 1, 1]);
    expect(errors).toEqual([]);
    await close();
  }, 60_000);
});

describe("the start page's audio warm-up", () => {
  /** Records each audio context made, and whether the main script had begun to run by then. */
  const recordContexts = (p: Page) =>
    p.addInitScript(() => {
      const g = globalThis as any;
      // The list and the page global are the same array, so contexts pushed later are visible to
      // the test. Each entry holds the context itself rather than its state, because the state is
      // wanted at the end, after the warm-up has had time to close it.
      const made: { ctx: any; mainRan: boolean }[] = (g.__audio = []);
      const Base = g.AudioContext;
      if (typeof Base !== "function") return;
      g.AudioContext = class extends Base {
        constructor(...args: unknown[]) {
          super(...args);
          // createProject becomes a global when the main script runs, so its absence marks a
          // context made earlier, by the start page.
          made.push({ ctx: this, mainRan: g.createProject !== undefined });
        }
      };
    });
  const gameContext = (page: Page) =>
    page.waitForFunction(() => (globalThis as any).flash?.media?.Sound?.__ctx != null, undefined, {
      timeout: 60_000,
    });

  it("closes the one context it makes before the main script runs; the game's own is another, left open", async () => {
    const { page, errors, close } = await open("/", recordContexts);
    await gameContext(page);
    const seen = await page.evaluate(() => {
      const g = globalThis as any;
      const own = g.flash.media.Sound.__ctx;
      return g.__audio.map((m: { ctx: any; mainRan: boolean }) => [m.mainRan, m.ctx.state === "closed", m.ctx === own]);
    });
    // Each row reads: made after the main script began, closed, is the game's own. Comparing the
    // whole list also fixes the number of contexts at two and their order, so an extra one left
    // behind by either side fails the test.
    expect(seen).toEqual([
      [false, true, false],
      [true, false, true],
    ]);
    expect(errors).toEqual([]);
    await close();
  }, 90_000);

  it("without an audio context class the page still reaches the game, silent and without an error", async () => {
    const { page, errors, close } = await open("/", (p) =>
      p.addInitScript(() => {
        // Both names go, since code that falls back to the prefixed class would otherwise still
        // find a context to make.
        delete (globalThis as any).AudioContext;
        delete (globalThis as any).webkitAudioContext;
      }),
    );
    // With no context to wait for, this flag is the sign that start-up got as far as the sound
    // code and turned it off.
    await page.waitForFunction(() => (globalThis as any).flash?.media?.Sound?.__ctxDisabled === true, undefined, {
      timeout: 60_000,
    });
    expect(errors).toEqual([]);
    await close();
  }, 90_000);
});

describe("the main script on a page whose SDK has finished", () => {
  it("leaves the page's Vantorel as it was: the inert copy builds into a throwaway object", async () => {
    const { page, errors, close } = await open("/html5/guard.html", async (p) => {
      // This page stands in for one whose SDK has already finished: its Vantorel object carries a
      // single marker and the flag __VantorelInited is set before the main script loads.
      await p.route(served.origin + "/html5/guard.html", (r) =>
        r.fulfill({
          contentType: "text/html",
          body:
            "<!doctype html><html><head></head><body>" +
            "<script>window.__sdk = { marker: 1 }; window.Vantorel = window.__sdk; window.__VantorelInited = true;</script>" +
            `<script src="${MAIN_SCRIPT}"></script></body></html>`,
        }),
      );
    });
    await stageCreated(page);
    expect(
      await page.evaluate(() => {
        const g = globalThis as any;
        // Identity shows that the object was not replaced, and the key list shows that nothing was
        // added to it. The function on __Vantorel shows that the main script's copy did run and
        // put its members there instead.
        return [g.Vantorel === g.__sdk, Object.keys(g.Vantorel), typeof g.__Vantorel?.downloadAsync];
      }),
    ).toEqual([true, ["marker"], "function"]);
    expect(errors).toEqual([]);
    await close();
  }, 60_000);
});
