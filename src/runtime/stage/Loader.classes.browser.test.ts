/*
 * Builds a tiny SWF byte by byte, loads it through a Loader, and checks either the drawn pixels or
 * the reported failure. `square` makes the file and `loadEnd` gathers the events up to the one
 * that ends the load. The failing cases remove an entry from the class table that SWF content is
 * made from; the tests share that table, so it is restored after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { bits, ba, fws, tag, u16 } from "../../swf/reader/testing";
import { SWFTimelineContainer } from "../../swf/reader/SWFTimelineContainer";
import { useStage, stage, frame, screenShot } from "../display/stageTesting";
import type { Event } from "../core/events/Event";
import type { IOErrorEvent } from "../core/events/IOErrorEvent";
import { Loader } from "./Loader";

// This file imports the Loader and the test stage and nothing of SWF content: the Loader alone
// must bring every class that content is made as.

useStage();

const TWIPS = 20;

/** A SWF of one red 20 × 20 square (DefineShape id 1) placed at depth 1, drawn in frame 1. */
function square(): number[] {
  // 20 pixels × 20 twips give 400, which fits the signed 10-bit fields below (-512 to 511); a
  // larger square would need wider fields in both the rectangle and the edges.
  const side = 20 * TWIPS;
  const rect = bits([10, 5], [0, 10], [side, 10], [0, 10], [side, 10]);
  // The 4-bit field holds the bit count less two, so 8 announces 10 bits each for dx and dy.
  const edge = (dx: number, dy: number): [number, number][] => [
    [1, 1],
    [1, 1],
    [8, 4],
    [1, 1],
    [dx, 10],
    [dy, 10],
  ];
  const records = bits(
    // Style change: fill style 1, move to 0,0.
    [0, 1],
    [0, 1],
    [0, 1],
    [1, 1],
    [0, 1],
    [1, 1],
    [1, 5],
    [0, 1],
    [0, 1],
    [1, 1],
    ...edge(side, 0),
    ...edge(0, side),
    ...edge(-side, 0),
    ...edge(0, -side),
    [0, 6],
  );
  const shape = [...u16(1), ...rect, 1, 0x00, 0xff, 0x00, 0x00, 0, 0x10, ...records];
  const place = [0x02, ...u16(1), ...u16(1)];
  return fws(10, 1, [...tag(2, shape), ...tag(26, place), ...tag(1, []), ...tag(0, [])]);
}

function loadEnd(loader: Loader): Promise<string[]> {
  return new Promise((resolve) => {
    const seen: string[] = [];
    for (const type of ["init", "complete", "ioError"])
      loader.contentLoaderInfo.addEventListener(type, (e: Event) => {
        seen.push(type === "ioError" ? "ioError " + (e as IOErrorEvent).text : type);
        if (type !== "init") resolve(seen);
      });
  });
}

const classes = SWFTimelineContainer.sInstanceClasses;
const kept = { ...classes };
// Assigning into the same object lets holders of that reference find the deleted class again.
afterEach(() => Object.assign(classes, kept));

describe("a vector scene loaded through the Loader alone", () => {
  it("ends with its shape placed and drawn", async () => {
    const loader = new Loader();
    const done = loadEnd(loader);
    loader.loadBytes(ba(square()));
    expect(await done).toEqual(["init", "complete"]);
    const root = loader.content as unknown as { numChildren: number; getChildAt(i: number): unknown };
    expect(root.numChildren).toBe(1);
    stage.addChild(loader);
    frame();
    const at = screenShot();
    expect([at(5, 5), at(15, 15), at(25, 5)]).toEqual([
      [255, 0, 0, 255],
      [255, 0, 0, 255],
      [0, 0, 0, 0],
    ]);
  });

  // The root clip is reported as character 0 and the square as 1. `__fromSWF` returns before it
  // makes a root, so neither init nor complete follows the error.
  it.each(["Shape", "MovieClip"] as const)("fails with ioError, and no content, when %s has no class", async (kind) => {
    delete classes[kind];
    const loader = new Loader();
    const done = loadEnd(loader);
    loader.loadBytes(ba(square()));
    const seen = await done;
    expect(seen).toEqual([
      `ioError No class is registered for the SWF's ${kind} for character ${kind === "Shape" ? 1 : 0}`,
    ]);
    expect([loader.content ?? null, loader.numChildren]).toEqual([null, 0]);
  });
});
