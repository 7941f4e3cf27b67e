// In one page, over the real game library: the clip frame cache's start-up render beside the same
// gotoAndStop and draw calls in a plain loop; 1,000 pre-rendered clips played for 600 frames beside
// bitmapData swaps on 1,000 Bitmaps; a background scroll frame and a switch to the run art beside
// the same six copies by hand; and 1,000 coin requests in one frame.
import "./boot";
import "../../src/generated/runtime-modules";
import { heapGrowth } from "./heap";
import { vyr } from "../../src/runtime/core/vyr";
import { global } from "../../src/runtime/core/vyr";
import { ByteArray } from "../../src/runtime/core/ByteArray";
import { setDrawingContext } from "../../src/runtime/core/kernel";
import { Context3D } from "../../src/runtime/gpu/Context3D";
import { Matrix } from "../../src/runtime/geom/Matrix";
import { Point } from "../../src/runtime/geom/Point";
import { Rectangle } from "../../src/runtime/geom/Rectangle";
import type { MovieClip } from "../../src/runtime/display/MovieClip";
import { Bitmap } from "../../src/runtime/graphics/Bitmap";
import { BitmapData } from "../../src/runtime/graphics/BitmapData";
import { WebGLContext2D } from "../../src/runtime/render/WebGLContext2D";
import { SoundMixer } from "../../src/runtime/media/SoundMixer";
import { SWF } from "../../src/swf/reader/SWF";
import { GAME_LIBRARY_HASH } from "../../src/generated/art";
import { RMC } from "../../src/game/assets/other/RMC";
import { RMC_CLASSES, RMCCache } from "../../src/game/assets/other/RMCCache";
import { Background } from "../../src/game/assets/other/Background";
import { GAME_PACKAGE } from "../../src/game/bridge/ApplicationDomain";
import { SoundManager } from "../../src/game/assets/SoundManager";
import { States } from "../../src/game/shell/States";
import { Statistics } from "../../src/game/shell/Statistics";
import * as S from "../../src/game/assets/symbols";
import { publish } from "./result";

const now = () => performance.now();

/** The plain loop: the same bounds pass and draws as the cache, with no clip of its own. */
function plainRender(): void {
  for (const cls of RMC_CLASSES) {
    const clip = new cls() as MovieClip;
    const r = new Rectangle(0, 0, 0, 0);
    for (let j = 1; j <= clip.totalFrames; j++) {
      clip.gotoAndStop(j);
      const b = clip.getBounds(clip);
      r.x = Math.min(r.x, b.x);
      r.y = Math.min(r.y, b.y);
      r.width = Math.max(r.width, b.width);
      r.height = Math.max(r.height, b.height);
    }
    const m = new Matrix(1, 0, 0, 1, 4 - r.x, 4 - r.y);
    for (let i = 1; i <= clip.totalFrames; i++) {
      clip.gotoAndStop(i);
      new BitmapData(r.width + 8, r.height + 8, true, 0).draw(clip, m);
    }
  }
}

async function run(): Promise<string[]> {
  setDrawingContext(WebGLContext2D);
  const ctx = vyr.getCtx(0) as WebGLContext2D;
  ctx.canvas.width = 640;
  ctx.canvas.height = 480;
  ctx.configureBackBuffer(640, 480);
  Context3D.sMaxTextureWidth = Context3D.sMaxTextureHeight = 2048;
  ctx.__render2D.initAtlasScheme();
  ctx.__updateDestinationSize();
  const file = new Uint8Array(await (await fetch("/art/Skarrowind.swf")).arrayBuffer());
  const bytes = new ByteArray();
  bytes.__writeRaw(file);
  bytes.position = 0;
  const swf = new SWF(bytes);
  vyr.embedList = { "Skarrowind.swf": { instance: swf }, [GAME_LIBRARY_HASH]: { instance: swf } };
  const lines: string[] = [];

  // The cache's start-up render, beside the plain loop, which runs before and after it: the first
  // run pays the shapes' first rasterisation that the cache then reuses.
  let t0 = now();
  plainRender();
  const plainCold = now() - t0;
  t0 = now();
  RMCCache.init();
  const cacheMs = now() - t0;
  t0 = now();
  plainRender();
  const plainMs = now() - t0;
  // The frames move to shared pages (in the game with the strips, which the loop driver draws next).
  t0 = now();
  RMCCache.flushPages();
  const packMs = now() - t0;
  let frames = 0,
    held = 0,
    textures = 0,
    textureBytes = 0;
  for (const cls of RMC_CLASSES) {
    const list = RMCCache.getRMCBitmapDataFramesForClass(cls);
    frames += list.length;
    for (const f of list) {
      held += f.width * f.height * 4;
      // A frame's texture has power-of-two sides.
      if (f._texture) {
        textures++;
        textureBytes += f._p2width * f._p2height * 4;
      }
    }
  }
  const pages = RMCCache.__pages();
  const pageBytes = pages.reduce((n, p) => n + p._p2width * p._p2height * 4, 0);
  lines.push(
    `RMCCache.init: ${cacheMs.toFixed(0)} ms, plain loop ${plainMs.toFixed(0)} ms (${plainCold.toFixed(0)} ms cold), ratio ${(cacheMs / plainMs).toFixed(2)}x; ` +
      `${frames} frames, ${(held / 1048576).toFixed(1)} MB of frame bitmaps, ${textures} textures of their own of ${(textureBytes / 1048576).toFixed(1)} MB, ` +
      `${pages.length} shared pages of ${(pageBytes / 1048576).toFixed(1)} MB (moved there in ${packMs.toFixed(0)} ms)`,
  );

  // Playback: 1,000 clips over one cached symbol, beside bitmapData swaps on 1,000 Bitmaps.
  const coinFrames = RMCCache.getRMCBitmapDataFramesForClass(S.MCCoin);
  const coinBounds = RMCCache.getRMCBitmapDataBounds(S.MCCoin);
  const clips = Array.from({ length: 1000 }, (_, i) => {
    const r = new RMC();
    r.loadBitmapDataFrames(coinFrames, coinBounds);
    r.gotoAndPlay(i % coinFrames.length);
    return r;
  });
  const bitmaps = Array.from({ length: 1000 }, () => new Bitmap(null, "auto", true));
  const step = () => {
    for (let i = 0; i < 1000; i++) clips[i].update();
  };
  let swapFrame = 0;
  const swap = () => {
    const f = swapFrame++;
    for (let i = 0; i < 1000; i++) bitmaps[i].bitmapData = coinFrames[(i + f) % coinFrames.length];
  };
  for (let i = 0; i < 60; i++) {
    step();
    swap();
  }
  t0 = now();
  for (let i = 0; i < 600; i++) step();
  const playMs = now() - t0;
  t0 = now();
  for (let i = 0; i < 600; i++) swap();
  const swapMs = now() - t0;
  const playHeap = await heapGrowth(() => {
    for (let i = 0; i < 600; i++) step();
  });
  lines.push(
    `playback, 1,000 RMCs × 600 frames: ${((playMs / 600) * 1000).toFixed(1)} µs a frame, bitmapData swaps ${((swapMs / 600) * 1000).toFixed(1)} µs, ` +
      `ratio ${(playMs / swapMs).toFixed(2)}x; heap growth over warm frames ${playHeap} bytes`,
  );

  // Background: strips drawn once, then a scroll frame and a switch to the run art.
  const strip = (cls: new () => MovieClip, w: number, h: number) => {
    const b = new BitmapData(w, h, true, 0);
    b.draw(new cls());
    return b;
  };
  const universe = {
    runMainBackBitmapData: strip(S.MCMonasteryMainBackRun, 1920, 480),
    runFirstBackBitmapData: strip(S.MCMonasteryFirstBackRun, 1920, 480),
    runSecondBackBitmapData: strip(S.MCMonasterySecondBackRun, 1920, 480),
  };
  // The background reads its strips from the loop driver that Main holds.
  (global as Record<string, Record<string, unknown>>)[GAME_PACKAGE].Main = { universe };
  const back = new Background();
  back.init();
  back.create();
  Statistics.speedController = 6;
  States.gameplayType = States.GAMEPLAY_TYPE_RUN;
  let copies = 0;
  const copy = BitmapData.prototype as unknown as Record<string, unknown>;
  const descriptor = Object.getOwnPropertyDescriptor(copy, "copyPixels")!;
  for (let i = 0; i < 60; i++) back.update();
  Object.defineProperty(copy, "copyPixels", {
    configurable: true,
    get() {
      copies++;
      return descriptor.get!.call(this);
    },
  });
  const scrollHeap = await heapGrowth(() => {
    for (let i = 0; i < 600; i++) back.update();
  });
  const scrollCopies = copies;
  // The same moves by hand on six bitmaps: what the display objects' setters allocate.
  const moved = Array.from({ length: 6 }, () => new Bitmap(null));
  const handHeap = await heapGrowth(() => {
    for (let f = 0; f < 600; f++)
      for (let i = 0; i < 6; i++) {
        const b = moved[i];
        b.x -= 4;
        if (b.x <= -960) b.x += 1920;
      }
  });
  Object.defineProperty(copy, "copyPixels", descriptor);
  t0 = now();
  for (let i = 0; i < 20; i++) back.changeBackground("overallBackTypeRun");
  const switchMs = (now() - t0) / 20;
  const halves = Array.from({ length: 6 }, () => new BitmapData(960, 480));
  const rect = new Rectangle(0, 0, 960, 480);
  const point = new Point(0, 0);
  t0 = now();
  for (let r = 0; r < 20; r++)
    for (let i = 0; i < 6; i++) {
      rect.x = (i % 2) * 960;
      halves[i].copyPixels(Object.values(universe)[i >> 1], rect, point);
    }
  const handMs = (now() - t0) / 20;
  lines.push(
    `background: scroll frame heap growth ${scrollHeap} bytes over 600 frames (the same moves by hand ${handHeap}), ${scrollCopies} copies; ` +
      `changeBackground(run) ${switchMs.toFixed(2)} ms, the same 6 copyPixels by hand ${handMs.toFixed(2)} ms, ratio ${(switchMs / handMs).toFixed(2)}x`,
  );

  // Sound: 1,000 coin requests in one frame.
  SoundManager.init();
  for (let i = 0; i < 1000; i++) SoundManager.playSound(SoundManager.ID_COIN);
  const voices = (SoundMixer as unknown as { __channels: unknown[] }).__channels.length;
  lines.push(
    `sound: 1,000 playSound("coin") in one frame leave ${voices} registered channels: the coin's one voice and the idle music channel`,
  );
  return lines;
}

publish(run);
