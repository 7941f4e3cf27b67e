// Start-ups that fail end in the error page.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright";
import { openStart, useStartPages } from "./startPageTesting";

/**
 * The object comes back empty and is filled by the beforeAll hook that useStartPages registers, so
 * its origin and browser can be read only while a test runs, not while the cases below are being
 * declared.
 */
const served = useStartPages();
const open = (path: string, setup?: (page: Page) => Promise<unknown>) => openStart(served, path, setup);

describe("start-ups that fail end in the error page", () => {
  const release = "Requires a modern browser to run the application.";
  const cases: Array<{ name: string; query: string; setup: (p: Page) => Promise<unknown>; text: string | RegExp }> = [
    {
      name: "no WebGL: error 3710 from the kernel stage, its message shown always",
      query: "",
      setup: (p) =>
        p.addInitScript(() => {
          // The real getContext is kept and still called for other kinds, so a "2d" canvas works
          // as usual; "webgl" and "webgl2" both match and get null.
          const get = HTMLCanvasElement.prototype.getContext;
          HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, kind: string, ...rest: any[]) {
            return /webgl/.test(kind) ? null : (get as any).call(this, kind, ...rest);
          } as any;
        }),
      text: /WebGL/,
    },
    {
      name: "the native module's files answering 404",
      query: "",
      // The pattern covers native.wasm, native.wasm.js and native.asm.js, so the fallback build is
      // gone too and neither way of starting the module is left.
      setup: (p) => p.route(/native\.(wasm|wasm\.js|asm\.js)$/, (r) => r.fulfill({ status: 404, body: "" })),
      text: release,
    },
    {
      name: "the native module's files answering 404, with the message under ?debug=true",
      query: "?debug=true",
      setup: (p) => p.route(/native\.(wasm|wasm\.js|asm\.js)$/, (r) => r.fulfill({ status: 404, body: "" })),
      text: /native module did not start/,
    },
  ];
  for (const c of cases)
    it(
      c.name,
      async () => {
        const { page, errors, close } = await open("/html5/" + c.query, c.setup);
        // The SDK's preloader fills the page first: wait for the start-up error, then its page.
        const end = Date.now() + 30_000;
        // Running out of time does not throw here: the loop just ends, and the expectation on the
        // recorded errors further down fails instead.
        while (!errors.some((e) => /start-up error/.test(e)) && Date.now() < end) await page.waitForTimeout(50);
        await page.waitForTimeout(300);
        expect(await page.evaluate(() => (globalThis as any).flash?.display?.Stage?.sCurrent ?? null)).toBe(null);
        const text = (await page.innerText("body")).trim();
        // A string must equal the whole visible text, so the plain case also proves that no detail
        // of the error leaks onto the page; a pattern need only occur somewhere in it.
        if (typeof c.text === "string") expect(text).toBe(c.text);
        else expect(text).toMatch(c.text);
        expect(errors.some((e) => /start-up error/.test(e))).toBe(true);
        await close();
      },
      60_000,
    );
});
