// Garbage of the scale and rotation setters on display objects of many classes, in Node's V8 once
// optimised, by its heap sampler: 16 classes (four display bases, each extended four times) have
// `rotation`, `scaleX` and `scaleY` set from kept numbers (reading one makes no number). The
// reference stores the same numbers into each object's own fields, as the objects kept them
// before they moved to a holder of one class: at a store site that sees that many layouts V8
// boxes every fraction written.
import { Session } from "node:inspector/promises";
import { loadavg } from "node:os";
import { Sprite } from "../src/runtime/display/Sprite";
import { Shape } from "../src/runtime/display/Shape";
import { MovieClip } from "../src/runtime/display/MovieClip";
import { Bitmap } from "../src/runtime/graphics/Bitmap";
import type { DisplayObject } from "../src/runtime/display/DisplayObject";

const CLASSES = 16,
  WARM = 20000,
  STEPS = 20000,
  VALUES = 997;

interface SampleNode {
  selfSize: number;
  children: SampleNode[];
}

/** Bytes allocated while `run` goes, by the sampler (collected objects included). */
async function sampled(run: () => void): Promise<number> {
  const s = new Session();
  s.connect();
  await s.post("HeapProfiler.enable");
  await s.post("HeapProfiler.startSampling", {
    samplingInterval: 64,
    includeObjectsCollectedByMajorGC: true,
    includeObjectsCollectedByMinorGC: true,
  });
  run();
  const { profile } = (await s.post("HeapProfiler.stopSampling")) as unknown as { profile: { head: SampleNode } };
  s.disconnect();
  const sum = (n: SampleNode): number => n.selfSize + n.children.reduce((t, c) => t + sum(c), 0);
  return sum(profile.head);
}

export default async function run(): Promise<string[]> {
  // A mixed array holds its numbers boxed already: reading one makes none.
  const values: unknown[] = ["-"];
  for (let k = 0; k < VALUES; k++) values.push(k * 0.37 + 0.01);
  const at = (k: number) => values[1 + (k % VALUES)] as number;

  const bases = [Sprite, Shape, MovieClip, Bitmap] as unknown as (new () => DisplayObject)[];
  const objects: DisplayObject[] = [];
  for (let i = 0; i < CLASSES; i++) {
    const Base = bases[i % bases.length];
    // Each its own class, as the game's symbol classes are.
    const C = new Function("B", `return class C${i} extends B { own${i} = ${i}; }`)(Base) as new () => DisplayObject;
    objects.push(new C());
  }
  const setters = (k: number) => {
    for (let i = 0; i < objects.length; i++) {
      const o = objects[i];
      o.rotation = at(k + i);
      o.scaleX = at(k + 3 * i);
      o.scaleY = at(k + 5 * i);
    }
  };

  // The reference: plain objects of as many classes, each storing the numbers into its own fields.
  class Own {
    sx = NaN;
    sy = NaN;
    r = NaN;
    sin = NaN;
    cos = NaN;
    // The setters' own numbers: the sine and cosine they derive.
    store(r: number, sx: number, sy: number): void {
      this.r = r;
      this.sin = Math.sin(r / 57.29577951308232);
      this.cos = Math.cos(r / 57.29577951308232);
      this.sx = sx;
      this.sy = sy;
    }
  }
  const owns: Own[] = [];
  for (let i = 0; i < CLASSES; i++) {
    const C = new Function("B", `return class O${i} extends B { own${i} = ${i}; }`)(Own) as new () => Own;
    owns.push(new C());
  }
  // A field that once held something else keeps any value: each number stored into it is a new box.
  (owns[0] as unknown as { sin: unknown }).sin = null;
  (owns[0] as unknown as { cos: unknown }).cos = null;
  const own = (k: number) => {
    for (let i = 0; i < owns.length; i++) owns[i].store(at(k + i), at(k + 3 * i), at(k + 5 * i));
  };

  for (let k = 0; k < WARM; k++) {
    setters(k);
    own(k);
  }
  const ours = await sampled(() => {
    for (let k = 0; k < STEPS; k++) setters(k);
  });
  const theirs = await sampled(() => {
    for (let k = 0; k < STEPS; k++) own(k);
  });
  const perObject = (bytes: number) => (bytes / (STEPS * CLASSES)).toFixed(1);
  return [
    `rotation, scaleX and scaleY set on display objects of ${CLASSES} classes (optimised): ${perObject(ours)} B an object a step; ` +
      `reference, the five numbers stored into own fields that hold any value: ${perObject(theirs)} B; load ${loadavg()[0].toFixed(0)}`,
  ];
}
