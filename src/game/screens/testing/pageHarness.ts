/* eslint-disable @typescript-eslint/no-explicit-any -- the served page is read as a dynamic AS3 world */
// The run harness an autopilot drives on the served page: the page's own player, wave and objects,
// and keys sent as DOM key events through the page's own key path. Bundled into page scripts.
import type { RunHarness } from "../../run/testing/runHarness";
import { GAME_LIBRARY_HASH as PKG } from "../../../generated/art";

const g = globalThis as any;
/** The page's own `Main`. */
export const Main = (): any => g[PKG].Main;
const KEYS: Record<number, [string, string]> = {
  32: [" ", "Space"],
  37: ["ArrowLeft", "ArrowLeft"],
  38: ["ArrowUp", "ArrowUp"],
  39: ["ArrowRight", "ArrowRight"],
  67: ["c", "KeyC"],
};

/** A key press or release with its key code, as the page's key listeners read it. */
export function domKey(code: number, up: boolean): void {
  const [key, name] = KEYS[code] ?? [String.fromCharCode(code), ""];
  const e = new KeyboardEvent(up ? "keyup" : "keydown", { key, code: name, bubbles: true, cancelable: true });
  Object.defineProperty(e, "keyCode", { get: () => code });
  Object.defineProperty(e, "which", { get: () => code });
  document.dispatchEvent(e);
}

/** A harness over the page's level, whose keys go to `key`. */
export function pageRunHarness(key: (code: number, up: boolean) => void): RunHarness {
  return {
    beforeFrame: [] as ((h: RunHarness) => void)[],
    key: (code: number, up = false) => key(code, up),
    get player() {
      return Main().levelManager?.__level?._player ?? null;
    },
    get wave() {
      return Main().universe?.wave;
    },
    liveObjects: () => Main().universe?.wave?._gameObjectsV ?? [],
  } as unknown as RunHarness;
}
