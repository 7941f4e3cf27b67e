// The served page in WebKit for Node tests: MiniBrowser driven over the WebDriver protocol, behind
// the small part of Playwright's browser, context and page that the served-game tests use, so that
// the same tests run in both engines. WebDriver has no init scripts and no console events: the
// start page reaches the browser through a loopback proxy that puts the context's init scripts and
// an error recorder first in its head, and the recorded errors are read back with every call. A
// context's pages are windows of one session, so they share the origin's storage as tabs do.
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import type { Browser } from "playwright";
import { findMiniBrowser, freePort, startWebKitDriver, stopDriver, type WebKitDriver } from "./webkit";

const ARGS = ["--automation", "--media-playback-requires-user-gesture=false"];

/** Page errors and console errors of the page, kept until read. */
const RECORDER = `(() => {
  const list = (window.__recorded = []);
  const error = console.error.bind(console);
  console.error = (...a) => { list.push(["console", a.map(String).join(" ")]); error(...a); };
  addEventListener("error", (e) => list.push(["pageerror", e.error !== undefined ? String(e.error) : String(e.message)]));
  addEventListener("unhandledrejection", (e) => list.push(["pageerror", String(e.reason)]));
})();`;

class WebDriverError extends Error {}

/**
 * One WebDriver session: a MiniBrowser of its own, with its own website data. A command goes to the
 * session's current window, so the session's commands run one at a time, each after a switch to its
 * page's window: two pages never interleave a switch and a call. Calls made at once in two pages
 * therefore run one after the other, never at one moment.
 */
class Session {
  private chain: Promise<unknown> = Promise.resolve();
  /** The window commands go to; null once it is closed. */
  private current: string | null = null;
  constructor(
    readonly base: string,
    readonly id: string,
  ) {}

  /** Runs `work` after every earlier command of the session, with `handle` (unless null) the current window. */
  on<T>(handle: string | null, work: () => Promise<T>): Promise<T> {
    const next = this.chain.then(async () => {
      if (handle !== null && handle !== this.current) {
        await this.send("POST", "/window", { handle });
        this.current = handle;
      }
      return work();
    });
    this.chain = next.catch(() => {});
    return next;
  }

  /** The current window, as the session starts with it. */
  async window(): Promise<string> {
    return (this.current = (await this.send("GET", "/window")) as string);
  }

  /** Opens a window and makes it the current one (in the queue: see `on`). */
  async openWindow(): Promise<string> {
    // WebDriver opens a window only from a live one: after a close, any that is left.
    if (this.current === null) {
      const [live] = (await this.send("GET", "/window/handles")) as string[];
      if (live !== undefined) await this.send("POST", "/window", { handle: (this.current = live) });
    }
    const { handle } = (await this.send("POST", "/window/new", { type: "window" })) as { handle: string };
    await this.send("POST", "/window", { handle });
    return (this.current = handle);
  }

  /** Closes the current window (in the queue, after a switch to it: see `on`). */
  async closeWindow(): Promise<void> {
    await this.send("DELETE", "/window");
    this.current = null;
  }

  /** Sizes the current window so that its page is `view`: the window's size less the page's is MiniBrowser's own frame. */
  async fit(view: { width: number; height: number }): Promise<void> {
    for (let i = 0; i < 3; i++) {
      const [w, h] = (await this.run("() => [innerWidth, innerHeight]", null)) as [number, number];
      if (w === view.width && h === view.height) break;
      const rect = (await this.send("GET", "/window/rect")) as { width: number; height: number };
      await this.send("POST", "/window/rect", {
        width: rect.width + view.width - w,
        height: rect.height + view.height - h,
      });
    }
  }

  static async open(base: string): Promise<Session> {
    const res = await call(base, "POST", "/session", {
      capabilities: {
        alwaysMatch: {
          browserName: "MiniBrowser",
          "webkitgtk:browserOptions": { binary: findMiniBrowser() ?? "MiniBrowser", args: ARGS },
        },
      },
    });
    return new Session(base, (res as { sessionId: string }).sessionId);
  }

  send(method: string, path: string, body?: unknown): Promise<unknown> {
    return call(this.base, method, `/session/${this.id}${path}`, body);
  }

  /** Runs `source`, a function of one argument, in the page; a promise it answers is awaited. */
  async run(source: string, arg: unknown): Promise<unknown> {
    const script =
      "const done = arguments[arguments.length - 1];" +
      `Promise.resolve().then(() => (${source})(arguments[0])).then(` +
      "(v) => done({ value: v === undefined ? null : v })," +
      // WebKit's stack holds the frames only.
      '(e) => done({ error: e instanceof Error ? e.name + ": " + e.message + "\\n" + e.stack : String(e) }));';
    const out = (await this.send("POST", "/execute/async", { script, args: [arg ?? null] })) as {
      value?: unknown;
      error?: string;
    };
    if (out.error !== undefined) throw new Error("in the page: " + out.error);
    return out.value;
  }
}

async function call(base: string, method: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(base + path, {
    method,
    headers: { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await res.json()) as { value: unknown };
  if (!res.ok) {
    const v = json.value as { error?: string; message?: string };
    throw new WebDriverError(`WebDriver ${method} ${path}: ${v?.error} ${v?.message ?? ""}`);
  }
  return json.value;
}

/** Playwright key names the tests press, as WebDriver key values. */
const KEYS: Record<string, string> = {
  ArrowLeft: "\uE012",
  ArrowUp: "\uE013",
  ArrowRight: "\uE014",
  ArrowDown: "\uE015",
  Enter: "\uE007",
  Escape: "\uE00C",
  Space: " ",
  Backspace: "\uE003",
  Tab: "\uE004",
};

function keyValue(key: string): string {
  if (key in KEYS) return KEYS[key];
  const m = /^(?:Key|Digit)(.)$/.exec(key);
  if (m) return m[1].toLowerCase();
  if ([...key].length === 1) return key;
  throw new Error(`no WebDriver key for "${key}"`);
}

type Listener = (v: unknown) => void;

/** The start page's proxy: every request goes on to the served origin; HTML gets the scripts first. */
class Proxy {
  initScripts: string[] = [];
  private constructor(
    readonly server: Server,
    readonly target: string,
  ) {}

  get origin(): string {
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  static async start(target: string): Promise<Proxy> {
    const server = createServer();
    const proxy = new Proxy(server, target);
    server.on("request", async (req, res) => {
      try {
        const up = await fetch(target + (req.url ?? "/"), { redirect: "manual" });
        const headers: Record<string, string> = {};
        up.headers.forEach((v, k) => {
          if (k !== "content-length" && k !== "content-encoding") headers[k] = v;
        });
        headers["cache-control"] = "no-store";
        let body = Buffer.from(await up.arrayBuffer());
        if ((up.headers.get("content-type") ?? "").startsWith("text/html")) {
          const first = `<script>${RECORDER}\n${proxy.initScripts.join("\n")}</script>`;
          const html = body.toString("utf8");
          const at = /<head[^>]*>/i.exec(html);
          body = Buffer.from(at ? html.replace(at[0], at[0] + first) : first + html);
        }
        res.writeHead(up.status, headers).end(body);
      } catch {
        res.writeHead(502).end();
      }
    });
    await new Promise<void>((ok) => server.listen(0, "127.0.0.1", () => ok()));
    return proxy;
  }
}

class WebKitPage {
  private listeners = new Map<string, Listener[]>();
  private target = "";
  private address = "about:blank";
  private closed = false;
  constructor(
    private readonly session: Session,
    /** The page's window. */
    readonly handle: string,
    private readonly proxy: (origin: string) => Promise<Proxy>,
    private readonly closing: (page: WebKitPage) => Promise<void>,
  ) {}

  /** A command of the session in the page's window. */
  private send(method: string, path: string, body?: unknown): Promise<unknown> {
    return this.session.on(this.handle, () => this.session.send(method, path, body));
  }

  private run(source: string, arg: unknown): Promise<unknown> {
    return this.session.on(this.handle, () => this.session.run(source, arg));
  }

  on(type: string, listener: Listener): this {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
    return this;
  }

  /** Hands the errors the page recorded since the last read to the page's listeners. */
  private async drain(): Promise<void> {
    const got = (await this.run("() => (window.__recorded || []).splice(0)", null)) as [string, string][];
    for (const [type, text] of got ?? [])
      for (const l of this.listeners.get(type) ?? [])
        l(type === "console" ? { type: () => "error", text: () => text } : text);
  }

  async evaluate(fn: unknown, arg?: unknown): Promise<unknown> {
    const value = await this.run(String(fn), arg);
    await this.drain();
    return value;
  }

  async waitForFunction(fn: unknown, arg: unknown, options: { timeout?: number; polling?: number } = {}) {
    const end = Date.now() + (options.timeout ?? 30_000);
    for (;;) {
      const value = await this.evaluate(fn, arg);
      if (value) return { jsonValue: async () => value };
      if (Date.now() > end) throw new Error(`waitForFunction timed out: ${String(fn)}`);
      await new Promise((r) => setTimeout(r, options.polling ?? 50));
    }
  }

  async addScriptTag(options: { content: string }): Promise<void> {
    await this.evaluate((text: string) => {
      const s = document.createElement("script");
      s.textContent = text;
      document.head.appendChild(s);
    }, options.content);
  }

  /** The page's address at the last load, as the served origin gives it (the proxy stands in front). */
  url(): string {
    return this.address;
  }

  private async loaded(): Promise<void> {
    const href = new URL((await this.send("GET", "/url")) as string);
    this.address = this.target + href.pathname + href.search + href.hash;
  }

  waitForTimeout(ms: number): Promise<void> {
    return new Promise((r) => setTimeout(r, ms));
  }

  async goto(url: string): Promise<void> {
    const u = new URL(url);
    this.target = u.origin;
    const proxy = await this.proxy(u.origin);
    await this.send("POST", "/url", { url: proxy.origin + u.pathname + u.search + u.hash });
    await this.loaded();
  }

  async reload(): Promise<void> {
    await this.drain();
    await this.send("POST", "/refresh", {});
    await this.loaded();
  }

  /**
   * Makes the page's window the session's current one, as a player brings a window forward before
   * using it. Under the virtual display every window stays visible and gets its frames; the keyboard's
   * focus stays with the window opened last (WebDriver's switch does not move it).
   */
  async bringToFront(): Promise<void> {
    await this.session.on(this.handle, async () => {});
  }

  /** Closes the page's window; its errors recorded until then reach the listeners first. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.drain().catch(() => {});
    await this.closing(this);
  }

  /** The first element `selector` finds, once there: its box in the viewport, or null when it shows none. */
  locator(selector: string) {
    return {
      boundingBox: async (options: { timeout?: number } = {}) => {
        const box = await this.waitForFunction(
          (sel: string) => {
            const el = document.querySelector(sel);
            if (!el) return null;
            const r = el.getBoundingClientRect();
            return [r.width > 0 || r.height > 0 ? { x: r.x, y: r.y, width: r.width, height: r.height } : null];
          },
          selector,
          { timeout: options.timeout },
        );
        return ((await box.jsonValue()) as [{ x: number; y: number; width: number; height: number } | null])[0];
      },
    };
  }

  async screenshot(): Promise<Buffer> {
    return Buffer.from((await this.send("GET", "/screenshot")) as string, "base64");
  }

  private async pointerActions(actions: unknown[]): Promise<void> {
    await this.send("POST", "/actions", {
      actions: [{ type: "pointer", id: "mouse", parameters: { pointerType: "mouse" }, actions }],
    });
  }

  readonly mouse = {
    move: async (x: number, y: number) => {
      await this.pointerActions([{ type: "pointerMove", x, y, origin: "viewport", duration: 0 }]);
    },
    click: async (x: number, y: number) => {
      await this.pointerActions([
        { type: "pointerMove", x, y, origin: "viewport", duration: 0 },
        { type: "pointerDown", button: 0 },
        { type: "pointerUp", button: 0 },
      ]);
    },
  };

  readonly keyboard = {
    press: async (key: string) => {
      const value = keyValue(key);
      await this.send("POST", "/actions", {
        actions: [
          {
            type: "key",
            id: "keyboard",
            actions: [
              { type: "keyDown", value },
              { type: "keyUp", value },
            ],
          },
        ],
      });
    },
  };
}

class WebKitContext {
  private readonly open = new Set<WebKitPage>();
  private readonly scripts: string[] = [];
  constructor(
    private readonly session: Session,
    private readonly view: { width: number; height: number },
    /** A window no page holds: the session's first, or the one kept when the last page closed. */
    private spare: string | null,
    private readonly proxy: (origin: string) => Promise<Proxy>,
  ) {}

  async addInitScript(script: string): Promise<void> {
    this.scripts.push(script);
  }

  /** WebDriver's calls wait as long as the driver takes: there is no time-out to set. */
  setDefaultTimeout(): void {}

  /** Opens a window sized to the context's viewport; the session's current one after. */
  private window(): Promise<string> {
    return this.session.on(null, async () => {
      const handle = await this.session.openWindow();
      await this.session.fit(this.view);
      return handle;
    });
  }

  /** A page in a window of its own (the spare one first). */
  async newPage(): Promise<WebKitPage> {
    const spare = this.spare;
    this.spare = null;
    const handle = spare ?? (await this.window());
    const page = new WebKitPage(
      this.session,
      handle,
      async (origin) => {
        const proxy = await this.proxy(origin);
        proxy.initScripts = this.scripts;
        return proxy;
      },
      (p) => this.closePage(p),
    );
    this.open.add(page);
    return page;
  }

  /**
   * Closes the page's window. The session, and the origin's storage with it, ends with its last
   * window: so the last page's window closes only once a fresh one (with a new tab's own session
   * storage) is kept for the next page.
   */
  private async closePage(page: WebKitPage): Promise<void> {
    this.open.delete(page);
    if (this.open.size === 0 && this.spare === null) this.spare = await this.window();
    await this.session.on(page.handle, () => this.session.closeWindow());
  }

  async close(): Promise<void> {
    await this.session.on(null, () => this.session.send("DELETE", "")).catch(() => {});
  }
}

/**
 * A stand-in for Playwright's browser over WebKitGTK: each context is a WebDriver session of its
 * own (a fresh MiniBrowser with its own storage), each of its pages a window of the session sized
 * to the asked viewport.
 */
export async function launchWebKit(): Promise<Browser> {
  const port = await freePort();
  const driver: WebKitDriver = await startWebKitDriver(port);
  const base = `http://127.0.0.1:${port}`;
  let proxy: Promise<Proxy> | null = null;
  let target = "";
  const proxyFor = (origin: string): Promise<Proxy> => {
    if (proxy && origin !== target) throw new Error("one served origin per WebKit browser");
    target = origin;
    return (proxy ??= Proxy.start(origin));
  };
  const browser = {
    async newContext(options: { viewport?: { width: number; height: number }; isMobile?: boolean } = {}) {
      if (options.isMobile) throw new Error("WebDriver emulates no phone: this case stays Chromium-only");
      const session = await Session.open(base);
      const view = options.viewport ?? { width: 1280, height: 720 };
      const first = await session.window();
      await session.fit(view);
      return new WebKitContext(session, view, first, proxyFor) as unknown;
    },
    async close() {
      if (proxy) (await proxy).server.close();
      stopDriver(driver);
    },
  };
  return browser as unknown as Browser;
}
