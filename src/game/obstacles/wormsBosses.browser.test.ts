// The worms and bosses drawn by the real renderer over the real art, read back from the back buffer:
// a lying run worm on the floor line, the final boss's pipes where its layout puts them under their
// bars and a dead pipe's look, and the run boss's bar losing lit length with each point.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import "../../generated/runtime-modules";
import { global } from "../../runtime/core/vyr";
import { ctx, frame as render, pixelOf, stage, useStage } from "../../runtime/display/stageTesting";
import type { MovieClip } from "../../runtime/display/MovieClip";
import { Sprite } from "../../runtime/display/Sprite";
import { Stage } from "../../runtime/stage/Stage";
import { BitmapData } from "../../runtime/graphics/BitmapData";
import { GAME_LIBRARY_HASH } from "../../generated/art";
import { useRealGameLibrary } from "../assets/realLibraryTesting";
import { Cache } from "../assets/other/Cache";
import { RMCCache } from "../assets/other/RMCCache";
import * as S from "../assets/symbols";
import { GameRandom } from "../shell/GameRandom";
import { Saves } from "../shell/Saves";
import { States } from "../shell/States";
import { Statistics } from "../shell/Statistics";
import { LOCAL_KEY } from "../shell/stateTesting";
import { Tween } from "../shell/tween/Tween";
import { CPlayer } from "../run/constants/CPlayer";
import { CStore } from "../run/constants/CStore";
import { BossRun } from "./BossRun";
import { FinalBoss } from "./finalBoss/FinalBoss";
import { Worm } from "./Worm";

const W = 640;
const H = 480;
const pkg = (global as Record<string, Record<string, unknown>>)[GAME_LIBRARY_HASH];
let container: Sprite;
let savedEntry: string | null = null;

useStage(W, H);
useRealGameLibrary();
beforeEach(() => {
  RMCCache.init();
  savedEntry = localStorage.getItem(LOCAL_KEY);
  localStorage.removeItem(LOCAL_KEY);
  CStore.init();
  Saves.init();
  States.init();
  Statistics.init();
  States.tutorials = States.tutorials!.map(() => true);
  Tween.reset();
  container = new Sprite();
  stage.addChild(container);
  pkg.Main = {
    universe: {
      wormsCache: new Cache(0, Worm),
      bossRunCache: new Cache(0, BossRun),
      bossFinalCache: new Cache(0, FinalBoss),
      wave: { finalBoss: null, create: () => undefined, clear: () => undefined },
    },
    universeContainer: container,
    game: { guiCustomFunction: () => undefined, create: () => undefined, whiteFadeAlpha: 0, fadeOut: () => undefined },
  };
});
afterEach(() => {
  Tween.reset();
  GameRandom.use(null);
  delete pkg.Main;
  if (savedEntry === null) localStorage.removeItem(LOCAL_KEY);
  else localStorage.setItem(LOCAL_KEY, savedEntry);
});

type Shot = (x: number, y: number) => number;
/** Renders a frame and reads the back buffer back; the shot answers a pixel as 0xAARRGGBB. */
function shot(): Shot {
  render();
  const b = new BitmapData(W, H, true, 0);
  ctx.copyScreenToBitmapData(b);
  return (x, y) => {
    const [r, g, bl, a] = pixelOf(b, x, y);
    return ((a << 24) | (r << 16) | (g << 8) | bl) >>> 0;
  };
}

interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
  count: number;
}

/** The box of the pixels that differ between two shots, within a search window. */
function changed(a: Shot, b: Shot, x0 = 0, y0 = 0, x1 = W, y1 = H): Rect {
  const r: Rect = { left: W, top: H, right: -1, bottom: -1, count: 0 };
  for (let y = Math.max(0, y0); y < Math.min(H, y1); y++) {
    for (let x = Math.max(0, x0); x < Math.min(W, x1); x++) {
      if (a(x, y) === b(x, y)) continue;
      r.count++;
      r.left = Math.min(r.left, x);
      r.right = Math.max(r.right, x);
      r.top = Math.min(r.top, y);
      r.bottom = Math.max(r.bottom, y);
    }
  }
  return r;
}

/** What an object adds to the picture: shot with it shown against shot with it hidden. */
function drawnBox(o: { visible: boolean }, x0 = 0, y0 = 0, x1 = W, y1 = H): Rect {
  o.visible = true;
  const on = shot();
  o.visible = false;
  const off = shot();
  o.visible = true;
  return changed(on, off, x0, y0, x1, y1);
}

const field = <T>(o: unknown, name: string) => (o as Record<string, T>)[name] as T;

/** A player out of reach of everything. */
const far = () =>
  ({
    x: -5000,
    y: -5000,
    bodyHalfWidth: 20,
    bodyHalfHeight: 30,
    playerState: null,
    powerupFireList: [],
    onHit: () => undefined,
    combo: () => undefined,
  }) as never;

/** Runs the tween engine 0.5 s on, so that a flash has faded out. */
function flashOver(): void {
  for (let i = 0; i < 30; i++) {
    Stage.sFrameNumber++;
    Tween.tick();
  }
}

/** Pixels of the bar's fill colour (bright cyan) along the middle row of a box. */
function litLength(s: Shot, box: Rect): number {
  const y = Math.round((box.top + box.bottom) / 2);
  let n = 0;
  for (let x = box.left; x <= box.right; x++) {
    const c = s(x, y);
    const g = (c >>> 8) & 255;
    const b = c & 255;
    if (g > 150 && b > 160) n++;
  }
  return n;
}

describe("run worm", () => {
  it.each([300, 320, 340, 355, 367])(
    "thrown from y %i, it lies with its lowest drawn row just on the floor line",
    (y0) => {
      Statistics.speedController = 6;
      const w = new Worm();
      GameRandom.use(() => 0.99);
      w.init("worm");
      GameRandom.use(null);
      w.x = 200;
      w.y = y0;
      let n = 0;
      while (field(w, "_state") === Worm.STATE_LAUNCH && n < 200) {
        w.update(far());
        n++;
      }
      const box = drawnBox(w);
      expect(box.count).toBeGreaterThan(0);
      expect(box.bottom).toBeGreaterThanOrEqual(385 - 1);
      expect(box.bottom).toBeLessThanOrEqual(385 + 6);
    },
  );
});

describe("final boss", () => {
  function boss(): FinalBoss {
    Statistics.enemyBossesHealthValue = 5;
    const b = new FinalBoss();
    b.init("bossFINAL");
    b.x = 320;
    b.y = 65;
    // The body art spans the pipes and is drawn above them; hidden, the pipes can be read.
    field<{ visible: boolean }>(b, "_rmc").visible = false;
    return b;
  }

  /** The pixels of a box in one shot, as a list. */
  const pixels = (s: Shot, r: Rect) => {
    const out: number[] = [];
    for (let y = r.top; y <= r.bottom; y++) for (let x = r.left; x <= r.right; x++) out.push(s(x, y));
    return out;
  };

  it("draws each live pipe where the layout puts it, under its bar", () => {
    const b = boss();
    const bars = field<MovieClip[]>(b, "_healthMC");
    for (let j = 0; j < 5; j++) {
      const pipe = b.pipes[j]!;
      const r = pipe.getBounds(pipe);
      const box = drawnBox(pipe);
      // Its pixels fill its own bounds placed at (320 + pipe.x, boss y + pipe.y), within a pixel.
      const left = 320 + pipe.x + r.x;
      const top = 65 + pipe.y + r.y;
      expect(Math.abs(box.left - left)).toBeLessThanOrEqual(1.5);
      expect(Math.abs(box.right + 1 - (left + r.width))).toBeLessThanOrEqual(1.5);
      expect(Math.abs(box.top - top)).toBeLessThanOrEqual(1.5);
      expect(Math.abs(box.bottom + 1 - (top + r.height))).toBeLessThanOrEqual(1.5);
      // Where its bar overlaps it, the bar's pixels are the ones shown.
      const bar = bars[j]!;
      const barBox = drawnBox(bar);
      expect(barBox.count).toBeGreaterThan(0);
      const overlap: Rect = {
        left: Math.max(box.left, barBox.left),
        top: Math.max(box.top, barBox.top),
        right: Math.min(box.right, barBox.right),
        bottom: Math.min(box.bottom, barBox.bottom),
        count: 0,
      };
      if (overlap.left > overlap.right || overlap.top > overlap.bottom) continue;
      const both = shot();
      pipe.visible = false;
      const barOnly = shot();
      pipe.visible = true;
      expect(pixels(both, overlap)).toEqual(pixels(barOnly, overlap));
    }
  });

  it("a dead pipe shows its clip's frame 1 and no bar", () => {
    const b = boss();
    const pipe = b.pipes[1]!;
    const bar = field<MovieClip[]>(b, "_healthMC")[1]!;
    const pipeBox = drawnBox(pipe);
    const barBox = drawnBox(bar);
    for (let i = 0; i < 5; i++) b.onHit(1);
    flashOver();
    const dead = shot();
    b.visible = false;
    const empty = shot();
    // Where the bar was, nothing is drawn now.
    expect(pixels(dead, barBox)).toEqual(pixels(empty, barBox));
    // A fresh pipe clip on frame 1, alone at the same place, draws the same pixels.
    const ref = new S.MCTube();
    ref.gotoAndStop(1);
    ref.x = 320 + pipe.x;
    ref.y = 65 + pipe.y;
    container.addChild(ref);
    expect(pixels(shot(), pipeBox)).toEqual(pixels(dead, pipeBox));
    expect(pipe.currentFrame).toBe(1);
  });
});

describe("run boss", () => {
  it("its bar's lit length shrinks with each point lost", () => {
    Statistics.enemyBossesHealthValue = 5;
    const b = new BossRun();
    b.init("bossRun");
    b.x = 320;
    b.y = 300;
    const bar = field<MovieClip>(b, "_healthBar");
    const player = {
      x: 0,
      y: 0,
      bodyHalfWidth: 20,
      bodyHalfHeight: 30,
      playerState: CPlayer.STATE_FALLING,
      onHit: () => undefined,
      combo: () => undefined,
    };
    while (field(b, "_state") === BossRun.STATE_APPEARING) b.update(far());
    const cabin = field<{ x: number; y: number; halfHeight: number }>(b, "_cabine");
    const box = drawnBox(bar);
    const lengths: number[] = [];
    for (let h = 5; h >= 1; h--) {
      lengths.push(litLength(shot(), box));
      b.update({ ...player, x: b.x + cabin.x, y: b.y + cabin.y - cabin.halfHeight - 27 } as never);
      flashOver();
    }
    for (let i = 1; i < lengths.length; i++) expect(lengths[i]).toBeLessThan(lengths[i - 1] as number);
  });
});
