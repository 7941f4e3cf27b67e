// Whole sessions replayed: the main menu, the mini-game reached through its menu, real taps on its
// targets, the result and a retry, over 3,000 frames. One seed and one input script give the same
// session frame by frame; another seed moves the targets; the wall clock reaches only the save stamp.
import { afterEach, describe, expect, it, vi } from "vitest";
import { Base64 } from "../../runtime/core/Base64";
import type { DisplayObject } from "../../runtime/display/DisplayObject";
import { Main } from "./Main";
import type { MiniGame_ } from "./MiniGame_";
import {
  MainMenuStandIn,
  MiniGameFinishStandIn,
  MiniGamePopupStandIn,
  openSession,
  START_TIME,
  type FrameTrace,
  type Session,
} from "./sessionTesting";

const FRAMES = 3000;
/** Frames a screen waits before the script taps it: the gate has opened by then. */
const SETTLE = 70;
let open: Session[] = [];
afterEach(() => {
  for (const s of open) s.dispose();
  open = [];
});

interface Played {
  trace: FrameTrace[];
  taps: string[];
  traced: string[];
}

/**
 * One session under the input script: each screen's button is tapped once it has settled, and
 * while the mini-game runs, the oldest live target is tapped every 9 frames.
 */
async function play(options: { seed: number; now?: number }): Promise<Played> {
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
function saveOf(text: string | null): { data: unknown; stamp: unknown } {
  const bytes = Base64.decode(text ?? "");
  bytes.position = 0;
  const data = bytes.readObject() as Record<string, unknown>;
  const stamp = data.savedAt;
  delete data.savedAt;
  return { data: JSON.parse(JSON.stringify(data)), stamp };
}

const cellsOf = (p: Played) => p.trace.map((t) => t.miniGame?.cells.join(",") ?? "").join(";");

describe("replay", () => {
  it("two sessions of one seed and one script match frame by frame, with equal saves", async () => {
    const random = vi.spyOn(Math, "random").mockImplementation(() => {
      throw new Error("Math.random called");
    });
    const a = await play({ seed: 20240601 });
    const b = await play({ seed: 20240601 });
    expect(random).not.toHaveBeenCalled();
    // The script reached every part: the menu, the popup, targets, the result and a retry.
    expect(a.taps.filter((t) => /mini-game|yes|retry/.test(t)).map((t) => t.split(" ")[1])).toEqual([
      "mini-game",
      "yes",
      "retry",
      "yes",
    ]);
    expect(a.taps.filter((t) => t.includes("target")).length).toBeGreaterThan(100);
    const ended = a.trace.find((t) => t.screens.includes("MiniGameFinishStandIn"));
    expect(ended).toBeDefined();
    expect(a.trace.some((t) => (t.miniGame?.score ?? 0) > 0)).toBe(true);
    expect(a.traced).toContain("seed 20240601");
    expect(b.taps).toEqual(a.taps);
    expect(b.trace).toHaveLength(FRAMES);
    for (let i = 0; i < FRAMES; i++) expect(b.trace[i], `frame ${i + 1}`).toEqual(a.trace[i]);
    expect(b.trace.at(-1)!.save).not.toBeNull();
    expect(b.trace.at(-1)!.save).toBe(a.trace.at(-1)!.save);
  }, 600_000);

  it("another seed changes the mini-game's cells", async () => {
    const a = await play({ seed: 20240601 });
    const b = await play({ seed: 2 });
    expect(cellsOf(b)).not.toBe(cellsOf(a));
  }, 600_000);

  it("a wall clock an hour later changes nothing but the save stamps", async () => {
    const a = await play({ seed: 20240601 });
    const b = await play({ seed: 20240601, now: START_TIME + 3_600_000 });
    expect(b.taps).toEqual(a.taps);
    let stamped = 0;
    for (let i = 0; i < FRAMES; i++) {
      const { save: sa, ...ra } = a.trace[i]!;
      const { save: sb, ...rb } = b.trace[i]!;
      expect(rb, `frame ${i + 1}`).toEqual(ra);
      expect(sb === null).toBe(sa === null);
      if (sa === null || sb === null) continue;
      const [x, y] = [saveOf(sa), saveOf(sb)];
      expect(y.data).toEqual(x.data);
      expect(Number(y.stamp) - Number(x.stamp)).toBe(3_600_000);
      stamped++;
    }
    expect(stamped).toBeGreaterThan(0);
  }, 600_000);
});
