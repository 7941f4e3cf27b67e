// Shared pieces of the SDK browser tests: the SDK commands, fixture pages in same-origin iframes,
// and recorders of bus events.
import { commands } from "vitest/browser";
import type { HostCommands } from "../../../tools/host-test-commands";
import type { BuiltSdk } from "../../../tools/sdk-test-commands";
import type { SdkBundleOptions } from "../../../tools/sdk-bundle";

export interface SdkCommands {
  sdkBuild(name: string, options?: SdkBundleOptions): Promise<BuiltSdk>;
  sdkServe(from: string, as: string, options?: { tamper?: boolean; append?: string }): Promise<string>;
  sdkUnserve(name: string): Promise<void>;
  sdkMode(key: string, value: string | null): Promise<void>;
  sdkPage(name: string, scripts: string[], inline?: string, before?: string): Promise<string>;
}

export const host = commands as unknown as HostCommands;
export const sdk = commands as unknown as SdkCommands;

/** Members of a fixture page's SDK object, reached loosely as the tests poke at them. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- fixture globals are untyped page script
type Loose = any;
export type FixtureWindow = Window &
  typeof globalThis & { Vantorel: Record<string, Loose>; __Vantorel: Record<string, Loose>; [k: string]: Loose };

/** Opens a fixture page in a same-origin iframe and waits for its load. */
export async function openFixture(path: string, iframe?: HTMLIFrameElement): Promise<FixtureWindow> {
  const frame = iframe ?? document.body.appendChild(document.createElement("iframe"));
  frame.style.width = "640px";
  frame.style.height = "480px";
  await new Promise<void>((resolve) => {
    frame.onload = () => resolve();
    frame.src = path;
  });
  return frame.contentWindow as FixtureWindow;
}

export function frameOf(win: Window): HTMLIFrameElement {
  return win.frameElement as HTMLIFrameElement;
}

/** Records the named events of an SDK object's bus, each as [name, ...values]. */
export function recordBus(sdkObject: { on(n: string, h: unknown): void }, names: string[]): unknown[][] {
  const seen: unknown[][] = [];
  for (const n of names) sdkObject.on(n, (list: unknown[]) => seen.push([n, ...list]));
  return seen;
}

export const until = async (test: () => boolean, ms = 8000, step = 10): Promise<void> => {
  const end = Date.now() + ms;
  while (!test()) {
    if (Date.now() > end) throw new Error("condition not reached in " + ms + " ms");
    await new Promise((r) => setTimeout(r, step));
  }
};

/** The service classes of a fixture page's SDK built with `internals`. */
export function internals(win: FixtureWindow): Record<string, Loose> {
  return win.__vantorelInternals as Record<string, Loose>;
}

/** Adds a script to a fixture page and waits for its load. */
export function addScript(win: FixtureWindow, src: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const s = win.document.createElement("script");
    s.src = src;
    s.onload = () => resolve();
    s.onerror = () => reject(new Error("script " + src + " failed"));
    win.document.body.appendChild(s);
  });
}

export const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

/**
 * A scriptable hybrid-app bridge, loaded before the SDK: `window.__bridge` raises the device-ready,
 * back-button, pause and resume events, offers or withdraws the keep-awake, configuration-parameter
 * and exit services and the network type, and records every call and every back press whose
 * default action (closing the app) was not cancelled.
 */
export const FAKE_BRIDGE = `(function () {
  var b = (window.__bridge = { calls: [] });
  window.cordova = { plugins: {} };
  function raise(name, cancelable) {
    var e = new Event(name, { cancelable: !!cancelable });
    document.dispatchEvent(e);
    return e;
  }
  b.ready = function () { raise("deviceready"); };
  b.back = function () {
    var e = raise("backbutton", true);
    if (!e.defaultPrevented) b.calls.push(["close"]);
    return e.defaultPrevented;
  };
  b.pause = function () { raise("pause"); };
  b.resume = function () { raise("resume"); };
  b.keepAwake = function (present) {
    if (present) window.plugins = { insomnia: { keepAwake: function () { b.calls.push(["keepAwake"]); } } };
    else delete window.plugins;
  };
  b.config = function (mode, value) {
    if (mode === "missing") { delete cordova.plugins.configParameters; return; }
    cordova.plugins.configParameters = {
      get: function (keys, ok, fail) {
        b.calls.push(["config", keys]);
        if (mode === "ok") ok({ inGameBackEvent: value });
        else if (mode === "throw") throw new Error("plugin broke");
        else fail("no such key");
      },
    };
  };
  b.exit = function (present) {
    navigator.app = present ? { exitApp: function () { b.calls.push(["exit"]); } } : undefined;
  };
  b.network = function (type) {
    Object.defineProperty(navigator, "connection", { value: { type: type }, configurable: true });
  };
})();`;
