// Shared pieces of the SDK browser tests: the SDK commands, fixture pages in same-origin iframes,
// and recorders of bus events.
import { commands } from "vitest/browser";
import type { HostCommands } from "../../../tools/host-test-commands";
import type { BuiltSdk } from "../../../tools/sdk-test-commands";
import type { SdkBundleOptions } from "../../../tools/sdk-bundle";

export interface SdkCommands {
  sdkBuild(name: string, options?: SdkBundleOptions): Promise<BuiltSdk>;
  sdkServe(from: string, as: string, tamper?: boolean): Promise<string>;
  sdkUnserve(name: string): Promise<void>;
  sdkMode(key: string, value: string | null): Promise<void>;
  sdkPage(name: string, scripts: string[], inline?: string): Promise<string>;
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
