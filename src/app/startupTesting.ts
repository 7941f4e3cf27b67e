/* eslint-disable @typescript-eslint/no-explicit-any -- an app window is read as a dynamic AS3 world */
// Browser-test helpers of start-up: fixture files made in the page (a JPEG by Chromium's canvas
// encoder, a PNG), fixture libraries written byte by byte, and fixture apps opened in a
// same-origin iframe whose runtime the test reads.
import { cdp, commands, server } from "vitest/browser";
import { fws, tag, u16, str } from "../swf/reader/testing";
import type { FixtureApp, FixtureAppCommands } from "../../tools/fixture-apps";
import type { MediaCommands } from "../../tools/media-test-commands";
import { mouse } from "../runtime/stage/realInput";

const apps = commands as unknown as FixtureAppCommands;
export const media = commands as unknown as MediaCommands;

export const DEJAVU = "/usr/share/fonts/truetype/dejavu/";
export const DEVICE_FONTS = [
  { key: "device|boldItalic::Segoe UI Bold Italic", file: DEJAVU + "DejaVuSans-BoldOblique.ttf" },
  { key: "device|bold::Segoe UI Bold", file: DEJAVU + "DejaVuSans-Bold.ttf" },
  { key: "device|italic::Segoe UI Italic", file: DEJAVU + "DejaVuSans-Oblique.ttf" },
  { key: "device|regular::Segoe UI Regular", file: DEJAVU + "DejaVuSans.ttf" },
];

export function toBase64(bytes: ArrayLike<number>): string {
  let s = "";
  for (let i = 0; i < bytes.length; i++) s += String.fromCharCode(bytes[i]);
  return btoa(s);
}

/** A picture encoded by the platform: a red left half and a blue right half. */
export async function encodedImage(type: "image/jpeg" | "image/png", width = 16, height = 8): Promise<Uint8Array> {
  const c = document.createElement("canvas");
  c.width = width;
  c.height = height;
  const g = c.getContext("2d")!;
  g.fillStyle = "#ff0000";
  g.fillRect(0, 0, width / 2, height);
  g.fillStyle = "#0000ff";
  g.fillRect(width / 2, 0, width / 2, height);
  const blob = await new Promise<Blob>((ok) => c.toBlob((b) => ok(b!), type, 0.95));
  return new Uint8Array(await blob.arrayBuffer());
}

export interface LibraryParts {
  /** DefineBitsJPEG2 bodies: id and JPEG bytes. */
  jpegs?: Array<{ id: number; data: ArrayLike<number> }>;
  /** DefineSound: id and MP3 frames (44.1 kHz stereo 16-bit). */
  sounds?: Array<{ id: number; mp3: ArrayLike<number>; samples: number }>;
  exports?: Array<{ id: number; name: string }>;
  symbols?: Array<{ id: number; name: string }>;
}

/** An uncompressed AS3 library of one frame, written from the file-format rules. */
export function library(parts: LibraryParts): number[] {
  const tags: number[] = [...tag(69, [0x08, 0, 0, 0])];
  for (const j of parts.jpegs ?? []) tags.push(...tag(21, [...u16(j.id), ...Array.from(j.data)], true));
  for (const s of parts.sounds ?? []) {
    // Format 2 (MP3), 44 kHz, 16-bit, stereo; the sample count, then the seek samples and frames.
    const flags = (2 << 4) | (3 << 2) | (1 << 1) | 1;
    const count = [s.samples & 0xff, (s.samples >>> 8) & 0xff, (s.samples >>> 16) & 0xff, s.samples >>> 24];
    tags.push(...tag(14, [...u16(s.id), flags, ...count, 0, 0, ...Array.from(s.mp3)], true));
  }
  const named = (code: number, list: Array<{ id: number; name: string }>) => {
    const body = [...u16(list.length)];
    for (const e of list) body.push(...u16(e.id), ...str(e.name));
    tags.push(...tag(code, body));
  };
  if (parts.exports?.length) named(56, parts.exports);
  if (parts.symbols?.length) named(76, parts.symbols);
  tags.push(...tag(1, []), ...tag(0, []));
  return fws(10, 1, tags, [0x78, 0x00, 0x05, 0x00, 0x00, 0x00, 0x0f, 0x00, 0x00]);
}

export interface OpenedApp {
  frame: HTMLIFrameElement;
  win: any;
  /** Console errors and page errors of the app. */
  errors: string[];
  close(): void;
}

/** The frames being opened, each with what runs in its new document first. */
const opening = new Map<HTMLIFrameElement, (win: Window) => void>();
(window as any).__fixtureFrameOpened = (win: Window) => {
  const frame = win.frameElement as HTMLIFrameElement | null;
  if (frame) opening.get(frame)?.(win);
};

/** Builds a fixture app and opens its start page in an iframe of the given size. */
export async function openApp(
  name: string,
  app: FixtureApp,
  options: { width?: number; height?: number; query?: string; before?: (win: any) => void } = {},
): Promise<OpenedApp> {
  const path = await apps.buildApp(name, app);
  const frame = document.createElement("iframe");
  frame.style.cssText = `border: 0; width: ${options.width ?? 640}px; height: ${options.height ?? 480}px`;
  const errors: string[] = [];
  document.body.appendChild(frame);
  const loaded = new Promise<void>((ok) => frame.addEventListener("load", () => ok(), { once: true }));
  // Hooks go in from the page's own first script (which the test server adds), before the
  // app's scripts run; a reload of the frame is not hooked again.
  let hooked = false;
  await new Promise<void>((ok, fail) => {
    loaded.then(() => {
      opening.delete(frame);
      if (!hooked) fail(new Error(`the start page of ${name} loaded without the test server's first script`));
    });
    opening.set(frame, (w: any) => {
      hooked = true;
      opening.delete(frame);
      const error = w.console.error.bind(w.console);
      w.console.error = (...a: unknown[]) => {
        errors.push(a.map(String).join(" "));
        error(...a);
      };
      w.addEventListener("error", (e: ErrorEvent) => errors.push(String(e.message)));
      if (agentInFrames !== null) {
        const agent = agentInFrames;
        // As the protocol's override gives them: the agent, and the version read off it.
        Object.defineProperty(w.navigator, "userAgent", { configurable: true, get: () => agent });
        const version = agent.replace(/^Mozilla\//, "");
        Object.defineProperty(w.navigator, "appVersion", { configurable: true, get: () => version });
      }
      options.before?.(w);
      ok();
    });
    frame.src = path + (options.query ?? "");
  });
  await loaded;
  const win = frame.contentWindow as any;
  return { frame, win, errors, close: () => frame.remove() };
}

/** Adds each console.log line of the app's window to lines, still printing it. */
export function captureLog(win: any, lines: string[]): void {
  const log = win.console.log.bind(win.console);
  win.console.log = (...a: unknown[]) => {
    lines.push(a.map(String).join(" "));
    log(...a);
  };
}

/**
 * The time limit of a case that starts whole apps: each start-up is served beside other files' on
 * a machine that may be loaded many times over.
 */
export const APP_CASE_MS = 300_000;

/**
 * Waits until a test of the app's window holds, up to a time limit: a whole app's start-up, served
 * beside other files' on a loaded machine, may take tens of seconds.
 */
export async function until(test: () => unknown, ms = 120_000): Promise<void> {
  const end = performance.now() + ms;
  while (!test()) {
    if (performance.now() > end) throw new Error("timed out waiting for " + test.toString());
    await new Promise((r) => setTimeout(r, 20));
  }
}

/**
 * Lets the app's window run n frames and then one timer turn, so that what it put off to a later
 * frame or task has happened.
 */
export async function laterTurns(win: any, n = 3): Promise<void> {
  for (let i = 0; i < n; i++) await new Promise((r) => win.requestAnimationFrame(r));
  await new Promise((r) => win.setTimeout(r, 0));
}

export const stageOf = (win: any) => win.flash?.display?.Stage?.sCurrent ?? null;

export interface Emulation {
  userAgent?: string;
  width?: number;
  height?: number;
  deviceScaleFactor?: number;
  mobile?: boolean;
  touch?: boolean;
}

const inWebDriver = server.provider === "webdriverio";
/** The user agent the app frames opened next read, where WebDriver cannot set the tab's. */
let agentInFrames: string | null = null;

/**
 * Sets the tab's user agent, device metrics and touch input, before a fixture app loads; answers
 * the function that puts the tab back as the test runner had it. WebDriver has no such settings:
 * in WebKit the user agent is given to the app frames opened next, before their scripts run, and
 * device metrics or touch input are refused (those cases stay Chromium-only).
 */
export async function emulate(e: Emulation): Promise<() => Promise<void>> {
  if (inWebDriver) {
    if (e.width || e.height || e.deviceScaleFactor || e.mobile || e.touch)
      throw new Error("WebDriver sets no device metrics or touch input: the case is Chromium-only");
    agentInFrames = e.userAgent ?? null;
    return async () => {
      agentInFrames = null;
    };
  }
  const session = cdp();
  const agent = navigator.userAgent;
  if (e.userAgent) await session.send("Emulation.setUserAgentOverride", { userAgent: e.userAgent });
  if (e.width && e.height)
    await session.send("Emulation.setDeviceMetricsOverride", {
      width: e.width,
      height: e.height,
      deviceScaleFactor: e.deviceScaleFactor ?? 1,
      mobile: e.mobile ?? false,
    });
  if (e.touch !== undefined)
    await session.send("Emulation.setTouchEmulationEnabled", { enabled: e.touch, maxTouchPoints: 5 });
  return async () => {
    await session.send("Emulation.setUserAgentOverride", { userAgent: agent });
    await session.send("Emulation.clearDeviceMetricsOverride", {});
    await session.send("Emulation.setTouchEmulationEnabled", { enabled: false });
  };
}

/**
 * A real press and release of a mouse button at a point of an element of the app's frame, in the
 * element's own CSS pixels: through the DevTools protocol in Chromium, WebDriver actions in WebKit.
 */
export async function clickInApp(
  app: OpenedApp,
  element: Element,
  x: number,
  y: number,
  button: "left" | "right" = "left",
): Promise<void> {
  const f = app.frame.getBoundingClientRect();
  const r = element.getBoundingClientRect();
  const px = scrollX + f.left + app.frame.clientLeft + r.left + x;
  const py = scrollY + f.top + app.frame.clientTop + r.top + y;
  await mouse("mouseMoved", px, py, "none");
  await mouse("mousePressed", px, py, button);
  await mouse("mouseReleased", px, py, button);
}

/**
 * An element's box as the screen shows it, RGBA rows: the protocol's shot of the box in Chromium,
 * WebDriver's shot of the whole top-level page cut to the box in WebKit.
 */
export async function boxShot(element: Element): Promise<ImageData> {
  const f = element.getBoundingClientRect();
  const outer = window.frameElement?.getBoundingClientRect() ?? { left: 0, top: 0, width: innerWidth };
  const k = outer.width / innerWidth;
  const clip = { x: outer.left + f.left * k, y: outer.top + f.top * k, width: f.width * k, height: f.height * k };
  const data = inWebDriver
    ? await (commands as unknown as { screenshot(): Promise<string> }).screenshot()
    : ((await cdp().send("Page.captureScreenshot", { format: "png", clip: { ...clip, scale: 1 } })) as { data: string })
        .data;
  const img = new Image();
  img.src = "data:image/png;base64," + data;
  await img.decode();
  const c = document.createElement("canvas");
  [c.width, c.height] = inWebDriver ? [Math.round(clip.width), Math.round(clip.height)] : [img.width, img.height];
  const g = c.getContext("2d", { willReadFrequently: true })!;
  g.drawImage(img, inWebDriver ? -Math.round(clip.x) : 0, inWebDriver ? -Math.round(clip.y) : 0);
  return g.getImageData(0, 0, c.width, c.height);
}
