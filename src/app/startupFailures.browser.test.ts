// Fixture apps whose start-up fails: each ends in the error page with its console line and no
// Stage, never a blank page. Under ?debug=true the page shows the error's message.
import { describe, expect, it } from "vitest";
import type { FixtureApp } from "../../tools/fixture-apps";
import {
  APP_CASE_MS,
  laterTurns,
  captureLog,
  DEVICE_FONTS,
  encodedImage,
  library,
  openApp,
  stageOf,
  toBase64,
  until,
} from "./startupTesting";

const bad = (bytes: ArrayLike<number>) => toBase64(bytes);

interface Case {
  name: string;
  app: () => Promise<FixtureApp> | FixtureApp;
  /** The page text under ?debug=true. */
  text: RegExp;
  before?: (win: any) => void;
  /** Console lines that must appear beside the start-up error's. */
  lines?: RegExp[];
  /** Console errors that must appear. */
  errors?: RegExp[];
}

const cases: Case[] = [
  {
    name: "an SWF library with a broken header: the thrown error",
    app: () => ({ embed: [{ key: "bad.swf", base64: bad([0x46, 0x57, 0x53, 10, 9]) }] }),
    text: /Not a SWF\. File length 5 is below the header's 8 bytes/,
  },
  {
    name: "a library whose JPEG is corrupt: the key, the image and its symbol",
    app: () => ({
      embed: [
        {
          key: "corrupt.swf",
          base64: bad(
            library({
              jpegs: [{ id: 3, data: [0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5, 6, 7, 8] }],
              symbols: [{ id: 3, name: "lib.Broken" }],
            }),
          ),
        },
      ],
    }),
    text: /SWF decoding "corrupt\.swf" failed with error: Can't decompress image \(tagId = 3, symbol = "lib\.Broken"\)\./,
  },
  {
    name: "a PNG that the platform cannot decode",
    app: async () => {
      const png = await encodedImage("image/png");
      const broken = Array.from(png.subarray(0, 8)).concat(Array.from({ length: 40 }, (_, i) => i));
      return { embed: [{ key: "broken.png", base64: bad(broken) }] };
    },
    // An event carries no message: the page keeps the release text, the console shows the event.
    text: /^Requires a modern browser to run the application\.$/,
    errors: [/start-up error:.*ioError/],
  },
  {
    name: "an MP3 that the platform cannot decode, at level 3: the event",
    app: () => ({ embed: [{ key: "broken.mp3", base64: bad([0xff, 0xfb, 0x90, 0x64, ...Array(200).fill(0x55)]) }] }),
    text: /^Requires a modern browser to run the application\.$/,
    errors: [/start-up error:.*ioError/],
  },
  {
    name: "a data-URL request that fails: the key is named",
    app: () => ({ embed: [{ key: "plain.bin", base64: btoa("some plain bytes") }] }),
    before: (win) => {
      const real = win.fetch.bind(win);
      win.fetch = (url: unknown, init?: unknown) =>
        String(url).startsWith("data:") ? Promise.reject(new TypeError("Failed to fetch")) : real(url, init);
    },
    text: /Converting the embedded file "plain\.bin" failed: Failed to fetch/,
  },
  {
    name: "a font entry that is not Base64",
    app: () => ({ fonts: [{ key: "device|regular::Segoe UI Regular", base64: "%%% not base64 %%%" }] }),
    text: /The font "device\|regular::Segoe UI Regular" is not Base64\./,
  },
  {
    name: "a font entry that is not TrueType",
    app: () => ({ fonts: [{ key: "device|bold::Segoe UI Bold", base64: btoa("plain text, no font tables here") }] }),
    text: /The font "device\|bold::Segoe UI Bold" is not a TrueType font\./,
  },
  {
    name: "a document class that no module defines",
    app: () => ({ fonts: DEVICE_FONTS.slice(3), withoutDocumentClass: true }),
    text: /Please specify the main class\./,
  },
  {
    name: "a declared name that no module defines: not loaded, and the batch after aborts",
    app: () => ({ extraNames: { runtime: ["flash.display.NoSuchClass"] } }),
    text: /flash\.display\.NoSuchClass not loaded/,
    lines: [/Initialization aborted/],
  },
];

/**
 * The page's text less the SDK's white start-up screen, which may join the page after a failure
 * at its first animation frame, under the error page (a loaded machine makes that frame come first).
 */
function errorPageText(doc: Document): string {
  const sdkText = (doc.getElementById("sdk_loader_div") as HTMLElement | null)?.innerText ?? "";
  return doc.body.innerText.replace(sdkText, "").trim();
}

describe("start-ups that fail", () => {
  for (const c of cases)
    it(
      c.name,
      async () => {
        const slug =
          "fail-" +
          c.name
            .replace(/[^a-z0-9]+/gi, "-")
            .toLowerCase()
            .slice(0, 40)
            .replace(/-+$/, "");
        const lines: string[] = [];
        const app = await openApp(slug, await c.app(), {
          query: "?debug=true",
          before: (win) => {
            captureLog(win, lines);
            c.before?.(win);
          },
        });
        try {
          await until(() => /\S/.test(app.win.document.body?.innerText ?? "") && app.errors.length > 0);
          await laterTurns(app.win);
          expect(stageOf(app.win)).toBeNull();
          expect(app.errors.some((e) => /start-up error/.test(e))).toBe(true);
          expect(errorPageText(app.win.document)).toMatch(c.text);
          // What the window shows is the error page, over anything that joined the page after it.
          const seen = app.win.document.elementFromPoint(app.win.innerWidth / 2, app.win.innerHeight / 2);
          expect((seen as HTMLElement | null)?.innerText.trim()).toMatch(c.text);
          for (const line of c.lines ?? []) expect(lines.concat(app.errors).some((l) => line.test(l))).toBe(true);
          for (const error of c.errors ?? [])
            expect(app.errors).toEqual(expect.arrayContaining([expect.stringMatching(error)]));
        } finally {
          app.close();
        }
      },
      APP_CASE_MS,
    );

  it(
    "shows the release text without ?debug=true",
    async () => {
      const app = await openApp("fail-a-font-entry-that-is-not-base64", {
        fonts: [{ key: "device|regular::Segoe UI Regular", base64: "%%% not base64 %%%" }],
      });
      try {
        await until(() => app.errors.length > 0);
        await laterTurns(app.win);
        // The SDK's white start-up screen may join the page after the failure: the page's
        // text, and what the window shows at its centre and its corners, are the error page's.
        const doc = app.win.document;
        const heading = doc.querySelector("h1");
        expect(heading?.textContent).toBe("Requires a modern browser to run the application.");
        expect(errorPageText(doc)).toBe("Requires a modern browser to run the application.");
        const { innerWidth: w, innerHeight: h } = app.win;
        for (const [x, y] of [
          [w / 2, h / 2],
          [2, 2],
          [w - 2, h - 2],
        ]) {
          const seen = doc.elementFromPoint(x, y);
          expect(seen === heading || seen === heading?.parentElement, `the element at ${x},${y}`).toBe(true);
        }
        expect(app.errors.some((e) => /start-up error/.test(e) && /not Base64/.test(e))).toBe(true);
      } finally {
        app.close();
      }
    },
    APP_CASE_MS,
  );
});
