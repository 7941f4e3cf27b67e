// Timelines on real WebGL (SwiftShader): the published fixture SWF plays on a 64 × 64 stage and
// each frame is read back from the back buffer.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { installCatalog } from "../core/catalog";
import { processMouseEvent } from "../stage/pointer";
import {
  type RecordingSoundEngine,
  restoreSoundEngine,
  useRecordingSoundEngine,
} from "../../swf/definitions/soundTesting";
import { Shape } from "./Shape";
import { MagicDebug } from "./MagicDebug";
import { SWFMovieClip } from "./SWFMovieClip";
import type { SWFSimpleButton } from "./SWFSimpleButton";
import { loadFixture, type Walker } from "./timelineTesting";
import { useStage, stage, frame, tick, screen, RED, BLUE, NONE, type RGBA } from "./stageTesting";

// These tests check the callers of the sound engine: its recording double takes their starts.
beforeAll(useRecordingSoundEngine);
afterAll(restoreSoundEngine);

useStage();
const GREEN: RGBA = [0, 255, 0, 255];

let dispose: () => void;
let root: SWFMovieClip;
beforeEach(() => {
  installCatalog();
  const loaded = loadFixture();
  dispose = loaded.dispose;
  root = new SWFMovieClip(loaded.swf);
  stage.addChild(root);
});
afterEach(() => {
  root.stop();
  (root as unknown as { walker: Walker }).walker.stop();
  dispose();
});

const walker = () => (root as unknown as { walker: Walker }).walker;
// Inside the mask only (x < 15), beside it (x 17), and the side square (30..50), all at y 10.
const probes: [number, number][] = [
  [3, 10],
  [7, 10],
  [12, 10],
  [17, 10],
  [40, 10],
];
const look = () => probes.map(([x, y]) => screen(x, y));

describe("a timeline in pixels", () => {
  it("advances frame by frame: moves, tints, the clip layer, a removal, a new character and the wrap", () => {
    const shown: RGBA[][] = [];
    frame();
    shown.push(look());
    for (let i = 0; i < 4; i++) {
      tick();
      shown.push(look());
    }
    expect(shown).toEqual([
      // Frame 1: the red body at 0 is masked to x < 15; the blue side is not masked.
      [RED, RED, RED, NONE, BLUE],
      // Frame 2: the body at 5 tinted green; the blurred side keeps its middle.
      [NONE, GREEN, GREEN, NONE, BLUE],
      // Frame 3: the side removed, the body at 10.
      [NONE, NONE, GREEN, NONE, NONE],
      // Frame 4: a red square at depth 3.
      [NONE, NONE, GREEN, NONE, RED],
      // Back to frame 1, a reverse step: the tint goes, the body stays at 10, the side is back.
      [NONE, NONE, RED, NONE, BLUE],
    ]);
  });

  it("a goto shows its frame at the next draw, and a stopped clip stays", () => {
    walker().gotoAndStop("end");
    frame();
    expect(look()).toEqual([NONE, NONE, GREEN, NONE, NONE]);
    tick();
    tick();
    expect([walker().currentFrame, look()]).toEqual([3, [NONE, NONE, GREEN, NONE, NONE]]);
    walker().prevFrame();
    frame();
    expect(look()).toEqual([NONE, GREEN, GREEN, NONE, BLUE]);
  });

  it("the button shows the state the pointer selects and plays its sounds", () => {
    const button = (root as unknown as { button: SWFSimpleButton }).button;
    const engine = button.__getSoundEngine() as RecordingSoundEngine;
    const shown: RGBA[] = [];
    const at = () => {
      frame();
      shown.push(screen(50, 50));
    };
    at();
    for (const [type, x, y] of [
      ["mouseMove", 50, 50],
      ["mouseDown", 50, 50],
      ["mouseUp", 50, 50],
      ["mouseMove", 5, 60],
    ] as const) {
      processMouseEvent(stage, type, x, y);
      at();
    }
    expect(shown).toEqual([RED, BLUE, GREEN, BLUE, RED]);
    expect(engine._started.map((s) => (s.tag as { characterId: number }).characterId)).toEqual([6, 7, 8, 9, 6]);
  });
});

describe("MagicDebug in pixels", () => {
  it("paints a shape with an invisible fill while on and takes the paint away when off", () => {
    const s = new Shape();
    // A triangle has a vector cache (rectangles take a fast path without one); at 0.003 the fill
    // still rasterises, and reads as nothing.
    const g = s.graphics;
    g.beginFill(0x00ff00, 0.003);
    g.moveTo(0, 30);
    g.lineTo(30, 30);
    g.lineTo(0, 60);
    g.lineTo(0, 30);
    g.endFill();
    stage.addChild(s);
    frame();
    expect(screen(5, 35)[3]).toBeLessThanOrEqual(1);
    MagicDebug.enabled = true;
    try {
      expect(MagicDebug.sGraphicsTransparent).toContain(s);
      frame();
      // The red paint, under the green marker tint that vector caches made while on carry.
      const [r, , , a] = screen(5, 35);
      expect([r > 30, a > 60]).toEqual([true, true]);
    } finally {
      MagicDebug.enabled = false;
    }
    frame();
    expect(screen(5, 35)[3]).toBeLessThanOrEqual(1);
  });
});
