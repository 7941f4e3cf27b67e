// Project creation in fixture apps: what `ready` hands over, the kernel and font stages within
// the call once the native module is ready, the Stage after the embed stage's frame, the
// compiler arguments, the fallback store, and a second project that the running stage refuses.
import { describe, expect, it } from "vitest";
import type { FixtureApp } from "../../tools/fixture-apps";
import {
  APP_CASE_MS,
  laterTurns,
  DEVICE_FONTS,
  library,
  openApp,
  stageOf,
  toBase64,
  until,
  type OpenedApp,
} from "./startupTesting";

/**
 * One embedded library and the device fonts from the fourth entry on; the first case expects the
 * font stage to register just "Segoe UI Regular" from them.
 */
const APP: FixtureApp = {
  embed: [{ key: "lib.swf", base64: toBase64(library({})) }],
  fonts: DEVICE_FONTS.slice(3),
};

/**
 * A started app whose project entry was intercepted, so a test can call the real entry when it
 * chooses and with its own arguments.
 */
interface Held {
  app: OpenedApp;
  /** The page's own createProject, which the page did not get to call. */
  create: (...args: unknown[]) => void;
  /** What `ready` passed, and whether the native module was ready then. */
  calls: Array<{ args: unknown[]; nativeReady: boolean }>;
}

/** Opens the app with its project entry caught: `ready`'s call is recorded, and run only if `pass`. */
async function held(
  name: string,
  pass: boolean,
  options: { query?: string; before?: (win: any) => void } = {},
): Promise<Held> {
  // Stays null until the page assigns its createProject, which the setter below catches.
  let real: ((...args: unknown[]) => void) | null = null;
  const calls: Held["calls"] = [];
  const app = await openApp(name, APP, {
    query: options.query,
    // The accessor has to be in place before the page's script assigns createProject, or that
    // assignment would define a plain property and `ready` would bypass the recorder.
    before: (win) => {
      options.before?.(win);
      Object.defineProperty(win, "createProject", {
        configurable: true,
        // installProject writes the global and `ready` then reads it back: the write lands in
        // `real`, while the read yields this recorder, which passes `ready`'s check for a
        // function.
        get: () =>
          function (...args: unknown[]) {
            // Sampled at the moment of the call, since the module may become ready soon after; a
            // missing vyr counts as not ready.
            calls.push({ args, nativeReady: win.vyr?.nativeInitialized === true });
            if (pass) real!(...args);
          },
        set: (fn) => (real = fn),
      });
    },
  });
  // Both are needed: without `real`, `create` would call null, and without a recorded call the
  // tests would have no options to look at.
  await until(() => real !== null && calls.length > 0);
  // `create` goes straight to the real function, so a test's own calls never add to `calls`.
  return { app, calls, create: (...args) => real!(...args) };
}

describe("ready and project creation", () => {
  it(
    "calls the entry once with the options record; with the module ready the kernel and font stages run within the call, the Stage after a frame",
    async () => {
      const { app, calls, create } = await held("project-held", false, { query: "?debug=true" });
      try {
        const w = app.win;
        expect(calls.length).toBe(1);
        expect(calls[0].args.length).toBe(1);
        const options = calls[0].args[0] as Record<string, any>;
        // Compared as an array, so the order of the record's fields counts as well as their names.
        expect(Object.keys(options)).toEqual(["parent", "autoSize", "skipping", "panel", "stats", "mobile"]);
        expect(options.parent).toBe(w.document.body);
        expect([options.autoSize, options.skipping, options.panel, options.stats, options.mobile]).toEqual([
          100,
          true,
          { align: "right", buttons: ["displayState", "sound"] },
          { align: "left" },
          { orientation: "auto", maximize: true },
        ]);
        expect([w.vyr.whitelisted, w.vyr.base.init.state, w.NativeModule.TOTAL_MEMORY]).toEqual([
          1,
          "initialize_idle",
          4718592,
        ]);
        // With the module ready the kernel stage has nothing to wait for, which lets the checks
        // right after `create` run without an await.
        await until(() => w.vyr.nativeInitialized === true);
        // The Stage reads the record it was given, not a copy.
        let reads = 0;
        const record = { ...options };
        // createProject itself reads only width and height from the record, so a counted read of
        // `skipping` comes from what it hands the record to.
        Object.defineProperty(record, "skipping", { enumerable: true, get: () => (reads++, true) });
        let given: unknown = null;
        create(record, null, (stage: unknown) => (given = stage));
        expect(w.flash.text.Font.enumerateFonts(true).map((f: any) => f.fontName)).toEqual(["Segoe UI Regular"]);
        // Still in the same turn as `create`: the fonts are already registered, but the embed
        // stage has not yet gone on to construct the Stage.
        expect(stageOf(w)).toBeNull();
        await until(() => stageOf(w));
        const stage = stageOf(w);
        expect(given).toBe(stage);
        expect(reads).toBeGreaterThan(0);
        // The record has no width or height, so the size comes from the compiler arguments: "640
        // 480" gives 640 and 480, and the rate and colour come from there too.
        expect([stage.stageWidth, stage.stageHeight, stage.frameRate, stage.color]).toEqual([640, 480, 60, 0x180036]);
        expect(stage.numChildren).toBe(1);
        expect(stage.getChildAt(0) instanceof w.global.Skarrowind).toBe(true);
        expect(w.vyr.projectName).toBe("Skarrowind");
        // The statistics show under ?debug=true.
        expect(stage.__stats).not.toBeNull();
        // The compiler arguments are set once: a second record leaves the first in force.
        const first = {
          locale: "en_US",
          "default-size": "640 480",
          "default-background-color": "0x180036",
          "compiler.include-libraries": "lib/Buttons.swc",
          "default-frame-rate": "60",
        };
        expect({ ...w.vyr.compiler.arguments }).toEqual(first);
        w.vyr.compiler.arguments = { "default-size": "10 10" };
        expect({ ...w.vyr.compiler.arguments }).toEqual(first);
        // A second project goes to the running stage's error handling; the stage stays.
        const element = stage.mBodyInternal;
        create({});
        await laterTurns(w);
        expect(stageOf(w)).toBe(stage);
        expect(w.document.body.contains(element)).toBe(true);
        expect(app.errors.some((e) => /Multiple Stage instances are not supported\./.test(e))).toBe(true);
        expect(w.document.body.innerText).not.toMatch(/Requires a modern browser/);
      } finally {
        app.close();
      }
    },
    APP_CASE_MS,
  );

  // The first case passes no record at all, which createProject turns into an empty one, so the
  // default size of 640 by 480 applies; the second overrides it with 320 by 200.
  it.each([
    ["no argument", [], [640, 480]],
    ["a width and a height", [{ width: 320, height: 200 }], [320, 200]],
  ])(
    "with %s gives the Stage that size, and no statistics without ?debug=true",
    async (name, args, size) => {
      const { app, create } = await held("project-held", false);
      try {
        const w = app.win;
        await until(() => w.vyr.nativeInitialized === true);
        create(...args);
        await until(() => stageOf(w));
        const stage = stageOf(w);
        // The case's name is compared with itself only so that a failure shows which case it was.
        expect([name, stage.stageWidth, stage.stageHeight]).toEqual([name, ...size]);
        expect(stage.__stats).toBeNull();
        expect(app.errors).toEqual([]);
      } finally {
        app.close();
      }
    },
    APP_CASE_MS,
  );

  it(
    "before the module is ready, the kernel stage waits on addOnPostRun and then goes on",
    async () => {
      const { app, calls } = await held("project-held", true);
      try {
        // Here the recorder passes the call on at once, so the real entry starts while the module
        // is still loading and has to wait for it.
        expect(calls[0].nativeReady).toBe(false);
        await until(() => stageOf(app.win));
        expect(app.win.vyr.nativeInitialized).toBe(true);
        expect(app.errors).toEqual([]);
      } finally {
        app.close();
      }
    },
    APP_CASE_MS,
  );

  it(
    "with local storage unusable, the font stage starts only once the fallback store has loaded its rows",
    async () => {
      const seen: unknown[] = [];
      const { app, create } = await held("project-held", false, {
        before: (win) => {
          // Set on the prototype, so every storage object of that window refuses writes, and
          // before the app starts, so its first attempt already fails.
          win.Storage.prototype.setItem = () => {
            throw new win.DOMException("refused", "QuotaExceededError");
          };
        },
      });
      try {
        const w = app.win;
        await until(() => w.vyr.nativeInitialized === true);
        const font$ = w.vyr.font$;
        // createProject looks up vyr.font$ only when the kernel stage calls back, so this wrapper
        // put in before `create` is the one that runs. It notes the store at that moment, then
        // goes on to the real stage.
        w.vyr.font$ = (then: () => void) => {
          const store = w.vyr.getLocalStorage();
          seen.push(store !== w.localStorage, typeof store?.getItem === "function");
          font$(then);
        };
        create({});
        // Unlike the first case, the font stage has not begun when `create` returns, although the
        // module is ready.
        expect(seen).toEqual([]);
        await until(() => stageOf(w));
        // Exactly two entries: the font stage ran once, and by then the store was not the window's
        // localStorage yet could be read from.
        expect(seen).toEqual([true, true]);
        const names = (await w.indexedDB.databases()).map((d: { name: string }) => d.name);
        expect(names).toContain("__localStoragePolyfill");
        expect(app.errors).toEqual([]);
      } finally {
        app.close();
      }
    },
    APP_CASE_MS,
  );
});
