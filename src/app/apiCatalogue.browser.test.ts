// The remaining API in the running app: start-up loads every class and function of it, and each
// resolves by name through the page's packages to its registered class.
import { expect, it, vi } from "vitest";
import { ROWS, registered } from "../runtime/stubs/catalogueTesting";
import { APP_CASE_MS, captureLog, openApp, stageOf, until } from "./startupTesting";

// Whole apps start up here, served beside other files' on a possibly loaded machine.
vi.setConfig({ testTimeout: APP_CASE_MS, hookTimeout: APP_CASE_MS });

it("start-up loads the remaining API: every name resolves, and nothing is reported not loaded", async () => {
  const app = await openApp("api-catalogue", {});
  const lines: string[] = [];
  captureLog(app.win, lines);
  try {
    const { win } = app;
    await until(() => stageOf(win));
    const missing: string[] = [];
    for (const [dotted] of ROWS) {
      let v: any = win;
      for (const part of dotted.split(".")) v = v?.[part];
      if (typeof v !== "function" || win.flash.utils.getQualifiedClassName(v) !== registered(dotted))
        missing.push(dotted);
    }
    expect(missing).toEqual([]);
    expect([...lines, ...app.errors].filter((l) => l.includes("not loaded"))).toEqual([]);
    // The page's own host, as a local connection reports it.
    expect(new win.flash.net.LocalConnection().domain).toBe(win.location.hostname);
  } finally {
    app.close();
  }
});
