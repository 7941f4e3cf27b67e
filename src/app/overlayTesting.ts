// Browser-test helpers of the page overlays: the pixel ratio through the DevTools protocol, a
// count of page writes under an element, and short waits.
import { cdp } from "vitest/browser";

/** Emulates a page of width × height CSS pixels at pixel ratio r. */
export async function setRatio(r: number, width = 1000, height = 700): Promise<void> {
  await cdp().send("Emulation.setDeviceMetricsOverride", { width, height, deviceScaleFactor: r, mobile: false });
  await settled();
}

/**
 * Waits until the test frame's place and scale in the top page hold still over a few frames: the
 * runner lays its frame out again after a metrics change, later on a loaded machine, and a real
 * press mapped before that lands beside its target.
 */
export async function settled(): Promise<void> {
  const frame = () => {
    const f = window.frameElement?.getBoundingClientRect();
    return f ? [f.left, f.top, f.width, f.height, window.innerWidth, window.innerHeight].join() : "";
  };
  const end = performance.now() + 10_000;
  let last = frame();
  let still = 0;
  while (still < 3 && performance.now() < end) {
    await new Promise((ok) => requestAnimationFrame(() => ok(null)));
    const now = frame();
    still = now === last ? still + 1 : 0;
    last = now;
  }
}

export async function clearRatio(): Promise<void> {
  await cdp().send("Emulation.clearDeviceMetricsOverride", {});
}

/** The page's listener that pauses each transition as it is created, while a hold lasts. */
let pauseNew: (() => void) | null = null;
const pauseAll = () => {
  for (const a of document.getAnimations()) a.pause();
};

/**
 * Holds the page's CSS transitions and animations where they are (true) or lets them run on (false),
 * so that a step meant to fall within one does, however slow the machine: each transition made
 * meanwhile is paused from its first frame, before any of its time has passed.
 */
export async function holdAnimations(hold: boolean): Promise<void> {
  if (pauseNew) document.removeEventListener("transitionrun", pauseNew, true);
  pauseNew = null;
  if (hold) {
    pauseNew = pauseAll;
    document.addEventListener("transitionrun", pauseNew, true);
    pauseAll();
  } else for (const a of document.getAnimations()) if (a.playState === "paused") a.play();
}

export const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** Counts the page writes (attributes, texts, children) made under an element until `take`. */
export function watchWrites(el: Node): { take(): number; stop(): void } {
  let count = 0;
  const observer = new MutationObserver((records) => (count += records.length));
  observer.observe(el, { subtree: true, attributes: true, characterData: true, childList: true });
  return {
    take() {
      count += observer.takeRecords().length;
      const n = count;
      count = 0;
      return n;
    },
    stop() {
      observer.disconnect();
    },
  };
}
