// Trace output of the main script in a fixture app: lines traced from the runtime core's start up
// to the runtime batch's completion, the native module's log lines among them, wait in a queue and come out in order at that completion;
// later lines print at once. The release build prints them only under ?debug=true.
import { describe, expect, it } from "vitest";
import { APP_CASE_MS, captureLog, openApp, stageOf, until } from "./startupTesting";

const OURS = /^(early|during|late)\b/;

describe("trace during start-up", () => {
  it.each([
    ["?debug=true", ["early 1", "early object", "early native line", "during initialize_load", "late 2"]],
    ["", []],
  ])(
    "with the query %j prints %j",
    async (query, printed) => {
      const lines: string[] = [];
      const ours = () => lines.filter((l) => OURS.test(l));
      /** How many of our lines had been printed right after each trace call. */
      const atCall: number[] = [];
      /** Each start-up state as it was entered, with how many of our lines had been printed then. */
      const states: Array<[string, number]> = [];
      const app = await openApp(
        "cases-trace",
        {},
        {
          query,
          before: (win) => {
            captureLog(win, lines);
            // The runtime core installs the queueing trace first, the first completion the
            // printing one; our lines go in as soon as the first is there.
            let current: unknown;
            let sets = 0;
            Object.defineProperty(win, "trace", {
              configurable: true,
              get: () => current,
              set: (fn: (...a: unknown[]) => void) => {
                current = fn;
                if (++sets !== 1) return;
                fn("early", 1);
                fn({ toString: () => "early object" });
                // The native module's log lines go the same way.
                win.vyr.nativeLog("early native line");
                atCall.push(ours().length);
                const init = win.vyr.base.init;
                let state = init.state;
                let traced = false;
                Object.defineProperty(init, "state", {
                  configurable: true,
                  enumerable: true,
                  get: () => state,
                  set: (s: string) => {
                    state = s;
                    states.push([s, ours().length]);
                    // While the runtime batch's modules run.
                    if (s === "initialize_load" && !traced) {
                      traced = true;
                      win.trace("during", s);
                      atCall.push(ours().length);
                    }
                  },
                });
              },
            });
          },
        },
      );
      try {
        const w = app.win;
        await until(() => stageOf(w) || app.errors.length > 0);
        expect(app.errors).toEqual([]);
        w.trace("late", 2);
        atCall.push(ours().length);
        // Nothing printed at the queued calls; the late line at once, when lines print at all.
        expect(atCall).toEqual([0, 0, printed.length]);
        expect(ours()).toEqual(printed);
        // The queue empties at the runtime batch's completion, the first return to rest after its
        // static step, and not before.
        const completed = states.findIndex(
          ([s], i) => s === "initialize_idle" && states[i - 1]?.[0] === "initialize_static",
        );
        expect(completed).toBeGreaterThan(0);
        expect(states.slice(0, completed).every(([, n]) => n === 0)).toBe(true);
        expect(states[completed][1]).toBe(Math.max(0, printed.length - 1));
        expect(w.vyr.base.init.state).toBe("initialize_idle");
      } finally {
        app.close();
      }
    },
    APP_CASE_MS,
  );
});
