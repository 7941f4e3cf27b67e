// What the run zone's floor looks like on a real stage with the real art and renderer: the run
// enemies and the running player stand with their lowest drawn row on the floor line 385, and the
// saw is drawn centred on it. The universe layer is shifted so that the line falls in the test
// stage's window; the rows are read back from the back buffer.
import { useRealGameLibrary } from "../assets/realLibraryTesting";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import "../../generated/runtime-modules";
import { global } from "../../runtime/core/vyr";
import { Sprite } from "../../runtime/display/Sprite";
import { frame, screenShot, SIZE, stage, useStage } from "../../runtime/display/stageTesting";
import { GAME_LIBRARY_HASH } from "../../generated/art";
import { Cache } from "../assets/other/Cache";
import { RMCCache } from "../assets/other/RMCCache";
import { SoundManager } from "../assets/SoundManager";
import { CPlayer } from "../run/constants/CPlayer";
import { Player } from "../run/Player";
import { GameRandom } from "../shell/GameRandom";
import { States } from "../shell/States";
import { Statistics } from "../shell/Statistics";
import { Tween } from "../shell/tween/Tween";
import { BaseFX } from "./BaseFX";
import { EnemyExplosive } from "./EnemyExplosive";
import { EnemyRun } from "./EnemyRun";
import { Saw } from "./Saw";
import * as S from "../assets/symbols";
import type { RMC } from "../assets/other/RMC";
import type { MovieClip } from "../../runtime/display/MovieClip";
import { freshPageState } from "../shell/stateTesting";

const pkg = (global as Record<string, Record<string, unknown>>)[GAME_LIBRARY_HASH];
const FLOOR = 385;
// The floor line's row in the test stage's 64 × 64 window.
const ROW = 40;
let layer: Sprite;
let top: Sprite;
let restoreSave: () => void;

useStage();
useRealGameLibrary();
beforeEach(() => {
  restoreSave = freshPageState();
  RMCCache.init();
  Tween.reset();
  GameRandom.seed(3);
  vi.spyOn(SoundManager, "playSound").mockImplementation(() => undefined);
  vi.spyOn(SoundManager, "stopSound").mockImplementation(() => undefined);
  layer = new Sprite();
  top = new Sprite();
  stage.addChild(layer);
  stage.addChild(top);
  const universe: Record<string, unknown> = {};
  for (const f of ["dustRunCache", "dustLaunchCache", "dustFlyCache", "dustJumpCache"])
    universe[f] = new Cache(2, BaseFX);
  pkg.Main = { universe, universeContainer: layer, fxContainer: new Sprite(), topUniverseContainer: top };
  Statistics.speedController = 6;
});
afterEach(() => {
  vi.restoreAllMocks();
  Tween.reset();
  delete pkg.Main;
  restoreSave();
});

/** Shifts both layers so that game point (x, FLOOR) is drawn at (SIZE / 2, ROW). */
function lookAt(x: number): void {
  for (const l of [layer, top]) {
    l.x = SIZE / 2 - x;
    l.y = ROW - FLOOR;
  }
}

/** The first and last drawn rows of the window (game y), over all its columns. */
function drawnRows(): [number, number] {
  frame();
  const px = screenShot();
  let first = -1;
  let last = -1;
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      if (px(x, y)[3] > 0) {
        if (first < 0) first = y;
        last = y;
        break;
      }
    }
  }
  return [first + FLOOR - ROW, last + FLOOR - ROW];
}

/** The rows the symbol's own vector art paints at the object's place, on the same frame. */
function vectorRows(sym: new () => MovieClip, frameIndex: number, x: number, y: number): [number, number] {
  const hidden = [layer, top].map((l) => {
    const kids = Array.from({ length: l.numChildren }, (_, i) => l.getChildAt(i)!);
    for (const k of kids) l.removeChild(k);
    return kids;
  });
  const art = new sym();
  art.gotoAndStop(frameIndex + 1);
  art.x = x;
  art.y = y;
  layer.addChild(art);
  const rows = drawnRows();
  layer.removeChild(art);
  [layer, top].forEach((l, i) => hidden[i]!.forEach((k) => l.addChild(k)));
  return rows;
}

/** The lowest point of the symbol's own bounds over its frames, in game y. */
function declaredBottom(sym: new () => MovieClip, y: number): number {
  const art = new sym();
  let bottom = -Infinity;
  for (let f = 1; f <= art.totalFrames; f++) {
    art.gotoAndStop(f);
    const b = art.getBounds(art);
    bottom = Math.max(bottom, b.y + b.height);
  }
  return y + bottom;
}

describe("the run floor, drawn", () => {
  // The art's outlines reach the floor; its soft lower edge fades out above it, as the vector art's
  // own drawing shows at the same place.
  it.each([
    ["run enemy", EnemyRun, S.MCEnemyRun],
    ["bomb", EnemyExplosive, S.MCEnemyExplosive],
  ] as const)("a %s stands on the floor line and is drawn where its own art is", (_n, cls, sym) => {
    const e = new cls();
    e.init(null);
    e.x = 300;
    lookAt(300);
    const rmc = (e as unknown as { _rmc: RMC })._rmc;
    expect(Math.abs(declaredBottom(sym, e.y) - FLOOR)).toBeLessThanOrEqual(1);
    for (let f = 0; f <= rmc.totalFrames; f++) {
      rmc.gotoAndStop(f);
      const [, last] = drawnRows();
      expect(last).toBeLessThanOrEqual(FLOOR);
      expect(Math.abs(last - vectorRows(sym, f, e.x, e.y)[1]), `frame ${f}`).toBeLessThanOrEqual(1);
    }
  });

  it("the running player stands on the floor line and is drawn where its run art is", () => {
    const p = new Player();
    p.init();
    States.gameplayType = States.GAMEPLAY_TYPE_RUN;
    p.playerType = CPlayer.PLAYER_TYPE_RUN;
    p.playerState = CPlayer.STATE_RUN;
    p.x = 200;
    p.y = FLOOR - p.rmcHalfHeight;
    lookAt(200);
    expect(Math.abs(declaredBottom(S.MCPlayerRun, p.y) - FLOOR)).toBeLessThanOrEqual(1);
    const [, last] = drawnRows();
    expect(last).toBeLessThanOrEqual(FLOOR);
    expect(Math.abs(last - vectorRows(S.MCPlayerRun, 0, p.x, p.y)[1])).toBeLessThanOrEqual(1);
  });

  it("the saw's centre is on the floor line, drawn where its own art is", () => {
    const s = new Saw();
    s.init("enemySaw");
    s.x = 300;
    lookAt(300);
    expect(s.y).toBe(FLOOR);
    const drawn = drawnRows();
    const art = vectorRows(S.MCEnemySaw, 0, s.x, s.y);
    expect(Math.abs(drawn[0] - art[0])).toBeLessThanOrEqual(1);
    expect(Math.abs(drawn[1] - art[1])).toBeLessThanOrEqual(1);
    // Drawn across the line, about equally above and below it.
    expect(Math.abs((drawn[0] + drawn[1]) / 2 - FLOOR)).toBeLessThanOrEqual(3);
  });
});
