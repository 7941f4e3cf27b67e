// Gamepad touch routing against plain DOM code and against the stage alone, in Debian's
// Chromium: see bench/pages/gamepad-input.ts. Then, in Node on a hand-driven clock, a button held
// for 10 s: its key-downs and the most timers alive at once.
import { runBrowserBench } from "./browser";
import type { Stage } from "../src/runtime/stage/Stage";
import { ControlButton } from "../src/gamepad/controls/ControlButton";
import { GamepadEventsDispatcher } from "../src/gamepad/events/GamepadEventsDispatcher";
import { GUIModel } from "../src/gamepad/models/GUIModel";
import { StandInStage } from "../src/gamepad/gamepadNodeTesting";

interface Pending {
  at: number;
  every: number;
  fn: (...a: unknown[]) => void;
  args: unknown[];
}

/** Runs work on a clock that only advance moves; answers the most timers alive at once. */
function onFakeClock(work: (advance: (ms: number) => void) => void): number {
  const g = globalThis as unknown as Record<string, unknown>;
  const saved = ["setTimeout", "setInterval", "clearTimeout", "clearInterval"].map((k) => [k, g[k]] as const);
  const timers = new Map<number, Pending>();
  let now = 0;
  let next = 1;
  let most = 0;
  const add =
    (every: boolean) =>
    (fn: (...a: unknown[]) => void, ms: number, ...args: unknown[]) => {
      const d = Math.max(1, Number(ms) || 0);
      timers.set(next, { at: now + d, every: every ? d : 0, fn, args });
      most = Math.max(most, timers.size);
      return next++;
    };
  const clear = (id: unknown) => void timers.delete(Number(id));
  g.setTimeout = add(false);
  g.setInterval = add(true);
  g.clearTimeout = g.clearInterval = clear;
  const advance = (ms: number) => {
    const end = now + ms;
    for (;;) {
      let id = 0;
      let first: Pending | null = null;
      for (const [k, t] of timers) if (t.at <= end && (first === null || t.at < first.at)) [id, first] = [k, t];
      if (first === null) break;
      now = first.at;
      if (first.every > 0) first.at += first.every;
      else timers.delete(id);
      first.fn(...first.args);
    }
    now = end;
  };
  try {
    work(advance);
  } finally {
    for (const [k, v] of saved) g[k] = v;
  }
  return most;
}

function repeat(): string {
  const stage = new StandInStage();
  let downs = 0;
  stage.addEventListener("keyDown", () => void downs++);
  GamepadEventsDispatcher.setStage(stage as unknown as Stage);
  const b = new ControlButton("auto", 67);
  const m = new GUIModel();
  m.minAreaWidth = m.minAreaHeight = 80;
  b.guiModel = m;
  b.updateRectScale(1);
  const most = onFakeClock((advance) => {
    b.onMouseDown(40, 40, 0);
    advance(10_000);
    b.onMouseUp(40, 40, 0);
  });
  GamepadEventsDispatcher.setStage(null);
  return `button held 10 s on a hand-driven clock: ${downs} key-downs (288 expected), at most ${most} timer alive`;
}

export default async function (): Promise<string[]> {
  return [...(await runBrowserBench("bench/pages/gamepad-input.ts")), repeat()];
}
