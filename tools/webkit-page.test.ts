// The WebKit stand-in for Playwright's page, on a loopback page of its own: init scripts run before
// the page's scripts on each load, errors of the page and console errors reach the listeners, each
// context keeps its own storage, the viewport is the one asked for, and real clicks and keys land. A
// context's pages are windows over its one storage, as tabs are.
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import type { Browser, BrowserContext } from "playwright";
import { launchWebKit } from "./webkit-page";

const PAGE = `<!doctype html><html><head><title>t</title></head><body style="margin:0">
<div id="box" style="position:absolute;left:100px;top:50px;width:40px;height:30px"></div>
<script>
  window.seenAtStart = window.seeded ?? null;
  window.hits = [];
  window.heard = [];
  new BroadcastChannel("c").onmessage = (e) => heard.push(["message", e.data]);
  addEventListener("storage", (e) => heard.push(["storage", e.key, e.newValue]));
  document.getElementById("box").addEventListener("click", (e) => hits.push(["click", e.clientX, e.clientY]));
  addEventListener("keydown", (e) => hits.push(["key", e.key, e.keyCode]));
  console.error("logged", 7);
  setTimeout(() => { throw new TypeError("thrown later"); }, 0);
  Promise.reject(new RangeError("not caught"));
</script></body></html>`;

let server: Server;
let origin = "";
let browser: Browser;
const contexts: BrowserContext[] = [];
const newContext = async (width: number, height: number) => {
  const c = await browser.newContext({ viewport: { width, height } });
  contexts.push(c);
  return c;
};

beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url === "/") res.writeHead(302, { location: "/page/" }).end();
    else res.writeHead(200, { "content-type": "text/html" }).end(PAGE);
  });
  await new Promise<void>((ok) => server.listen(0, "127.0.0.1", () => ok()));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  browser = await launchWebKit();
}, 120_000);

afterEach(async () => {
  for (const c of contexts.splice(0)) await c.close();
});

afterAll(async () => {
  await browser?.close();
  server?.close();
});

describe("WebDriver page stand-in", () => {
  it("runs init scripts first on every load, reports page and console errors, keeps storage per context", async () => {
    const context = await newContext(640, 400);
    await context.addInitScript(`window.seeded = (Number(sessionStorage.getItem("n")) || 0) + 1;
      sessionStorage.setItem("n", String(window.seeded)); localStorage.setItem("mark", "one");`);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    page.on("console", (m) => {
      if (m.type() === "error") errors.push(m.text());
    });
    await page.goto(origin + "/");
    await page.waitForFunction(() => document.readyState === "complete", null, { timeout: 10_000 });
    // Uncaught errors come a turn after the load: a poll reads them.
    await page.waitForFunction(() => true, null);
    await expect.poll(() => page.evaluate(() => 0).then(() => errors.length), { timeout: 10_000 }).toBe(3);
    expect(errors.slice().sort()).toEqual(["RangeError: not caught", "TypeError: thrown later", "logged 7"]);
    expect(
      await page.evaluate(() => [location.pathname, (window as any).seenAtStart, innerWidth, innerHeight]),
    ).toEqual(["/page/", 1, 640, 400]);
    await page.reload();
    await page.waitForFunction(() => document.readyState === "complete", null);
    expect(await page.evaluate(() => (window as any).seenAtStart)).toBe(2);
    // A promise the function answers is awaited; an error thrown in the page is the caller's.
    expect(await page.evaluate((n: number) => new Promise((ok) => setTimeout(() => ok(n * 2), 10)), 21)).toBe(42);
    await expect(page.evaluate(() => (undefined as any).x)).rejects.toThrow(/in the page: TypeError/);
    await contexts.shift()!.close();

    const other = await newContext(800, 600);
    const second = await other.newPage();
    await second.goto(origin + "/page/");
    expect(await second.evaluate(() => [localStorage.getItem("mark"), innerWidth, innerHeight])).toEqual([
      null,
      800,
      600,
    ]);
  }, 120_000);

  it("clicks at viewport points and presses keys by Playwright's names", async () => {
    const context = await newContext(640, 400);
    const page = await context.newPage();
    await page.goto(origin + "/page/");
    await page.mouse.click(110, 60);
    await page.mouse.move(5, 5);
    await page.mouse.click(5, 5);
    for (const key of ["ArrowLeft", "Space", "KeyX", "Enter"]) await page.keyboard.press(key);
    const hits = await page.evaluate(() => (window as any).hits);
    expect(hits).toEqual([
      ["click", 110, 60],
      ["key", "ArrowLeft", 37],
      ["key", " ", 32],
      ["key", "x", 88],
      ["key", "Enter", 13],
    ]);
  }, 120_000);

  it("opens a context's pages as windows over its storage, each with its own commands, clicks and errors", async () => {
    const context = await newContext(640, 400);
    const one = await context.newPage();
    const two = await context.newPage();
    const errors: [string, string][] = [];
    for (const [name, page] of [
      ["one", one],
      ["two", two],
    ] as const)
      page.on("console", (m) => {
        if (m.type() === "error") errors.push([name, m.text()]);
      });
    await one.goto(origin + "/page/");
    await two.goto(origin + "/page/");
    await one.evaluate(() => sessionStorage.setItem("me", "one"));
    await two.evaluate(() => sessionStorage.setItem("me", "two"));
    // Calls made at once each reach their own page, however they are sent.
    const me = () => new Promise((ok) => setTimeout(() => ok(sessionStorage.getItem("me")), 5));
    expect(await Promise.all([one, two, two, one, two, one].map((p) => p.evaluate(me)))).toEqual([
      "one",
      "two",
      "two",
      "one",
      "two",
      "one",
    ]);
    expect(await two.evaluate(() => [innerWidth, innerHeight])).toEqual([640, 400]);
    // One page's write reaches the other: the storage event and the channel's message. WebKit sends
    // storage events only to a page that has used its local storage.
    await two.evaluate(() => localStorage.getItem("k"));
    await one.evaluate(() => {
      localStorage.setItem("k", "1");
      new BroadcastChannel("c").postMessage("hi");
    });
    await expect
      .poll(() => two.evaluate(() => (window as any).heard), { timeout: 10_000 })
      .toEqual(
        expect.arrayContaining([
          ["storage", "k", "1"],
          ["message", "hi"],
        ]),
      );
    await two.bringToFront();
    await two.mouse.click(110, 60);
    await one.bringToFront();
    await one.mouse.click(120, 70);
    expect(await one.evaluate(() => (window as any).hits)).toEqual([["click", 120, 70]]);
    expect(await two.evaluate(() => (window as any).hits)).toEqual([["click", 110, 60]]);
    await expect.poll(() => Promise.all([one, two].map((p) => p.evaluate(() => 0))).then(() => errors.length)).toBe(2);
    expect(errors.sort()).toEqual([
      ["one", "logged 7"],
      ["two", "logged 7"],
    ]);
    // Closing a page closes its window; the other goes on, and a page opened after both have closed
    // has the origin's storage and a session storage of its own.
    await one.evaluate(() => addEventListener("pagehide", () => localStorage.setItem("gone", "one")));
    await one.close();
    await expect(one.evaluate(() => 0)).rejects.toThrow(/no such window/);
    // A page opened while the closed window was the session's current one opens beside the one left.
    const four = await context.newPage();
    await four.goto(origin + "/page/");
    expect(await four.evaluate(() => localStorage.getItem("gone"))).toBe("one");
    await four.close();
    expect(await two.evaluate(() => [sessionStorage.getItem("me"), localStorage.getItem("gone")])).toEqual([
      "two",
      "one",
    ]);
    await two.close();
    const three = await context.newPage();
    await three.goto(origin + "/page/");
    expect(
      await three.evaluate(() => [localStorage.getItem("k"), sessionStorage.getItem("me"), innerWidth, innerHeight]),
    ).toEqual(["1", null, 640, 400]);
  }, 120_000);
});
