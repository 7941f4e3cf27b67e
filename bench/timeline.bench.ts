// Timeline playback: a looping 60-frame sprite of 200 children that move and tint every frame,
// 20 of whose depths change character every 10 frames, played through frame construction. The
// reference applies the same precomputed matrices, colour transforms and swaps by hand, straight
// to display objects of the same classes. Warm frames must allocate nothing: objects that leave
// are pooled and reused, not made again.
import v8 from "node:v8";
import { nsPerOp, heapGrowth, ratioLine } from "./harness";
import { installCatalog } from "../src/runtime/core/catalog";
import { SWF } from "../src/swf/reader/SWF";
// The definitions and actions the tags are read as.
import "../src/swf/definitions/content";
import { ba, bits, fws, tag, u16 } from "../src/swf/reader/testing";
import type { TagPlaceObject2 } from "../src/swf/reader/tags/placement";
import { ColorTransform } from "../src/runtime/geom/ColorTransform";
import { Matrix } from "../src/runtime/geom/Matrix";
import { Stage } from "../src/runtime/stage/Stage";
import type { DisplayObject } from "../src/runtime/display/DisplayObject";
import { Sprite } from "../src/runtime/display/Sprite";
import { SWFMovieClip } from "../src/runtime/display/SWFMovieClip";
import { SWFShape } from "../src/runtime/display/SWFShape";
import { rectangle } from "../src/runtime/display/timelineTesting";

const FRAMES = 60,
  CHILDREN = 200,
  SWAPPING = 20,
  WARM = 1000,
  // Frames each side plays before it is timed: long enough for the optimizing compiler to settle,
  // so the figures are per frame of a running game rather than of its first seconds.
  SETTLE = 3000;

const translate = (x: number, y: number) => bits([0, 1], [0, 1], [16, 5], [x * 20, 16], [y * 20, 16]);
const tint = (r: number, g: number, b: number, a: number) =>
  bits([0, 1], [1, 1], [10, 4], [r, 10], [g, 10], [b, 10], [a, 10]);

/** Place flags: 1 move, 2 character, 4 matrix, 8 colour transform. */
function place(depth: number, char: number | null, f: number): number[] {
  const x = (depth * 7 + f * 3) % 300,
    y = (depth * 13 + f * 5) % 200;
  const body = [char === null ? 1 | 4 | 8 : 2 | 4 | 8, ...u16(depth)];
  if (char !== null) body.push(...u16(char));
  body.push(...translate(x, y), ...tint(256 - ((f * 4 + depth) % 128), 256, 128 + (f % 64), 256));
  return tag(26, body);
}

function file(): SWF {
  const frames: number[] = [];
  for (let f = 0; f < FRAMES; f++) {
    for (let d = 1; d <= CHILDREN; d++) {
      const swap = d <= SWAPPING && f % 10 === 0;
      if (f === 0) frames.push(...place(d, 1, f));
      else if (swap) frames.push(...tag(28, u16(d)), ...place(d, (f / 10) % 2 === 1 ? 2 : 1, f));
      else frames.push(...place(d, null, f));
    }
    frames.push(...tag(1, []));
  }
  const sprite = tag(39, [...u16(10), ...u16(FRAMES), ...frames, ...tag(0, [])], true);
  const bytes = [...rectangle(1, 0xff0000, 10, 10), ...rectangle(2, 0x0000ff, 10, 10), ...sprite];
  return new SWF(ba(fws(10, 1, [...bytes, ...tag(1, []), ...tag(0, [])])));
}

/** Per frame and depth, what the timeline gives the child there, read from the frame index. */
interface Step {
  char: number;
  matrix: Matrix;
  color: ColorTransform;
}

function steps(swf: SWF): Step[][] {
  const data = swf.getDefinitionTag(10) as unknown as SWF;
  return data._frames.map((frame) =>
    frame.getObjectsSortedByDepth().map((fo) => {
      const m = data._tags[fo.m >= 0 ? fo.m : fo.p] as TagPlaceObject2;
      const c = data._tags[fo.c >= 0 ? fo.c : fo.p] as TagPlaceObject2;
      // The tags' own matrix and colour objects: the reference reads the same memory the timeline does.
      return { char: fo.characterId, matrix: m.matrix as Matrix, color: c.colorTransform as ColorTransform };
    }),
  );
}

/** The hand-written player: two made objects per depth, one per character, and the changes applied directly. */
class Baseline {
  holder = new Sprite();
  objects: DisplayObject[][] = [];
  shown: number[] = [];
  frame = 0;
  constructor(
    private plan: Step[][],
    definitions: Map<number, object>,
  ) {
    for (let d = 0; d < CHILDREN; d++) {
      const pair = [1, 2].map((c) => new SWFShape(definitions.get(c)) as DisplayObject);
      this.objects.push(pair);
      this.shown.push(0);
      this.holder.addChild(pair[0]);
    }
    this.apply();
  }
  step(): void {
    this.frame = (this.frame + 1) % FRAMES;
    this.apply();
  }
  private apply(): void {
    const plan = this.plan[this.frame];
    const holder = this.holder;
    for (let d = 0; d < CHILDREN; d++) {
      const s = plan[d];
      const which = s.char === 1 ? 0 : 1;
      let o = this.objects[d][this.shown[d]];
      if (which !== this.shown[d]) {
        holder.__removeChildAt(d, false, false);
        o = this.objects[d][which];
        holder.__addChildAt(o, d, false);
        this.shown[d] = which;
      }
      const t = o.__transform ?? o.__createTransform();
      const m = t._matrix,
        n = s.matrix;
      let dirty = 0;
      if (m.a !== n.a || m.b !== n.b || m.c !== n.c || m.d !== n.d || m.tx !== n.tx || m.ty !== n.ty) {
        m.setTo(n.a, n.b, n.c, n.d, n.tx, n.ty);
        o.__applyTransform();
        dirty |= 2 | 4;
      }
      const ct = t._colorTransform,
        k = s.color;
      if (
        ct.redMultiplier !== k.redMultiplier ||
        ct.greenMultiplier !== k.greenMultiplier ||
        ct.blueMultiplier !== k.blueMultiplier ||
        ct.alphaMultiplier !== k.alphaMultiplier ||
        ct.redOffset !== k.redOffset ||
        ct.greenOffset !== k.greenOffset ||
        ct.blueOffset !== k.blueOffset ||
        ct.alphaOffset !== k.alphaOffset
      ) {
        ct.__copyFrom(k);
        dirty |= 1;
      }
      if (dirty) o.__setDirty(dirty);
    }
  }
}

/** A frame that does nothing but count, so the empty loop is not dropped. */
const idleCount = { n: 0 };
function idle(): void {
  idleCount.n++;
}

/** Bytes allocated in the young generation by fn, after a collection; no scavenge runs in between. */
function youngGrowth(fn: () => unknown): number {
  const young = (): number =>
    v8.getHeapSpaceStatistics().find((s) => s.space_name === "new_space")?.space_used_size ?? 0;
  (globalThis as { gc?: () => void }).gc?.();
  const before = young();
  fn();
  const after = young();
  return after - before;
}

export default async function run(): Promise<string[]> {
  installCatalog();
  const stage = new Stage();
  const swf = file();
  const definitions = new Map<number, object>([
    [1, swf.getDefinitionTag(1) as object],
    [2, swf.getDefinitionTag(2) as object],
  ]);

  const clip = new SWFMovieClip(swf.getDefinitionTag(10));
  stage.addChild(clip);
  const playFrame = (): void => {
    clip.__enterInternal(1);
    clip.__exitInternal(1);
  };
  // Objects the timeline makes while warm: every one would be a new display object. Counted from
  // the start, so that swapping the method later does not throw away the code compiled for it.
  const data = clip.__data as SWF;
  const make = data.newDisplayObject;
  let made = 0;
  data.newDisplayObject = function (...args: Parameters<typeof make>) {
    made++;
    return make.apply(this, args);
  };
  const baseline = new Baseline(steps(swf), definitions);
  stage.addChild(baseline.holder);

  // Both the same: each depth's object, character and place after a whole loop.
  for (let f = 0; f < FRAMES * 2; f++) {
    playFrame();
    baseline.step();
  }
  for (let d = 0; d < CHILDREN; d++) {
    const a = clip.getChildAt(d) as SWFShape,
      b = baseline.holder.getChildAt(d) as SWFShape;
    if (
      a.__tag !== b.__tag ||
      a.x !== b.x ||
      a.y !== b.y ||
      a.transform.colorTransform.blueMultiplier !== b.transform.colorTransform.blueMultiplier
    )
      throw new Error("timeline and baseline differ at depth " + (d + 1));
  }

  for (let f = 0; f < SETTLE; f++) {
    playFrame();
    baseline.step();
  }
  const lines: string[] = [];
  const oursNs = nsPerOp(
    () => {
      for (let f = 0; f < FRAMES; f++) playFrame();
    },
    FRAMES,
    15,
  );
  const refNs = nsPerOp(
    () => {
      for (let f = 0; f < FRAMES; f++) baseline.step();
    },
    FRAMES,
    15,
  );
  lines.push(ratioLine(`frame of ${CHILDREN} children (target 2x)`, oursNs, refNs, "hand-applied"));

  const madeBefore = made;
  const oursHeap = heapGrowth(() => {
    for (let f = 0; f < WARM; f++) playFrame();
  });
  const refHeap = heapGrowth(() => {
    for (let f = 0; f < WARM; f++) baseline.step();
  });
  lines.push(
    `heap growth over ${WARM} warm frames: ours ${oursHeap} B (${(oursHeap / WARM).toFixed(1)} B/frame), ` +
      `hand-applied ${refHeap} B (${(refHeap / WARM).toFixed(1)} B/frame); display objects made while warm: ${made - madeBefore}`,
  );
  // The whole heap also moves with the collector's and compiler's own work in the old generation,
  // by some 100 to 200 KB over a window whether frames run or not. What frames allocate lands in
  // the young generation: that is compared here, with an empty loop as the floor of the measure.
  const youngOurs = youngGrowth(() => {
    for (let f = 0; f < WARM; f++) playFrame();
  });
  const youngRef = youngGrowth(() => {
    for (let f = 0; f < WARM; f++) baseline.step();
  });
  const youngEmpty = youngGrowth(() => {
    for (let f = 0; f < WARM; f++) idle();
  });
  lines.push(
    `young-generation allocation over ${WARM} warm frames: ours ${youngOurs} B, hand-applied ${youngRef} B, ` +
      `empty loop ${youngEmpty} B`,
  );
  data.newDisplayObject = make;
  return lines;
}
