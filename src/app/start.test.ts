// The built start page, served on loopback and opened in Chromium, starts the runtime.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { chromium, type Browser } from "playwright";
import { existsSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { serve } from "../../tools/serve";
import { buildAll } from "../../tools/build";
import { findChromium, CHROMIUM_ARGS } from "../../tools/chromium";

let server: Awaited<ReturnType<typeof serve>>;
let browser: Browser;

beforeAll(async () => {
  if (!existsSync(new URL("../../dist/main.js", import.meta.url))) await buildAll();
  server = await serve(0);
  browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
}, 60_000);

afterAll(async () => {
  await browser?.close();
  server?.close();
});

describe("the start page", () => {
  it("runs both class batches and shows that the runtime started", async () => {
    const page = await browser.newPage();
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    page.on("console", (m) => {
      if (m.type() === "error") errors.push(m.text());
    });
    const port = (server.address() as AddressInfo).port;
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.waitForSelector("#runtime-status", { timeout: 20_000 });
    expect(await page.textContent("#runtime-status")).toMatch(/^Skarrowind runtime started/);
    expect(await page.evaluate(() => typeof (globalThis as any).vyr.is)).toBe("function");
    expect(await page.evaluate(() => (globalThis as any).global.XML.__className)).toBe("XML");
    expect(await page.evaluate(() => (globalThis as any).vyr.base.init.state)).toBe("initialize_idle");
    await page.waitForFunction(() => (globalThis as any).vyr.nativeInitialized === true, undefined, {
      timeout: 20_000,
    });
    // Byte arrays now compress through the native module.
    expect(
      await page.evaluate(() => {
        const B = (globalThis as any).flash.utils.ByteArray;
        const b = new B();
        b.writeUTFBytes("abc".repeat(100));
        b.compress();
        const packed = b.length;
        b.uncompress();
        return [packed < 300, b.toString() === "abc".repeat(100)];
      }),
    ).toEqual([true, true]);
    expect(errors).toEqual([]);
    await page.close();
  }, 60_000);
});
