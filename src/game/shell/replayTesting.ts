// Whole sessions replayed for the browser tests: the main menu, the mini-game reached through its
// menu, real taps on its targets, the result and a retry, over 3,000 frames, under one input script.
import { afterEach } from "vitest";
import { Base64 } from "../../runtime/core/Base64";
import type { DisplayObject } from "../../runtime/display/DisplayObject";
import { Main } from "./Main";
import type { MiniGame_ } from "./MiniGame_";
import {
  MainMenuStandIn,
  MiniGameFinishStandIn,
  MiniGamePopupStandIn,
  openSession,
  type FrameTrace,
  type Session,
} from "./sessionTesting";

export const FRAMES = 3000;
/** Frames a screen waits before the script taps it: the gate has opened by then. */
const SETTLE = 70;
let open: Session[] = [];

/** Registers the hook that closes the sessions a failing case left open. */
export function useReplays(): void {
  afterEach(() => {
    for (const s of open) s.dispose();
    open = [];
  });
}

export interface Played {
  trace: FrameTrace[];
  taps: string[];
  traced: string[];
}

/**
 * One session under the input script: each screen's button is tapped once it has settled, and
 * while the mini-game runs, the oldest live target is tapped every 9 frames.
 */
export async function play(options: { seed: number; now?: number }): Promise<Played> {
  const s = await openSession({ sdk: null, ...options });
  open.push(s);
  const taps: string[] = [];
  const seen = new Map<unknown, number>();
  const tap = async (what: string, o: DisplayObject | null | undefined) => {
    if (!o) throw new Error("nothing to tap: " + what);
    const p = s.centreOf(o);
    taps.push(`${s.trace().length} ${what}`);
    await s.tap(p.x, p.y);
  };
  while (s.trace().length < FRAMES) {
    const n = s.trace().length;
    const screens = Main.game?.__menus ?? [];
    for (const m of screens) if (!seen.has(m)) seen.set(m, n);
    const settled = (m: unknown) => n - (seen.get(m) ?? n) === SETTLE;
    const top = screens.at(-1);
    if (top instanceof MainMenuStandIn && settled(top)) await tap("mini-game", top.layout.CHILD_BtnMiniGame);
    else if (top instanceof MiniGamePopupStandIn && settled(top)) await tap("yes", top.layout.CHILD_BtnYes);
    else if (top instanceof MiniGameFinishStandIn && settled(top)) await tap("retry", top.layout.CHILD_BtnRetry);
    else if (screens.length === 0 && n % 9 === 0) {
      const live = (Main.levelManager?.__miniGame as MiniGame_ | null)?.__state.live ?? [];
      if (live.length > 0) await tap("target " + live[0]!.cellNumber, live[0]);
    }
    await s.step(1);
  }
  s.dispose();
  open = open.filter((o) => o !== s);
  return { trace: s.trace(), taps, traced: s.traced };
}

/** The save entry's object, without its stamp, and the stamp. */
export function saveOf(text: string | null): { data: unknown; stamp: unknown } {
  const bytes = Base64.decode(text ?? "");
  bytes.position = 0;
  const data = bytes.readObject() as Record<string, unknown>;
  const stamp = data.savedAt;
  delete data.savedAt;
  return { data: JSON.parse(JSON.stringify(data)), stamp };
}

export const cellsOf = (p: Played) => p.trace.map((t) => t.miniGame?.cells.join(",") ?? "").join(";");
