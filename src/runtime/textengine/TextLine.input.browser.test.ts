// Real mouse input on text lines: the whole line box is hit, the atom under the pointer is found
// from the event's stage point, and mirrors hear the presses that fall in their regions.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { EventDispatcher } from "../core/events/EventDispatcher";
import { Shape } from "../display/Shape";
import { PAGE_X, PAGE_Y, mouse, makeRig, type InputRig } from "../stage/inputTesting";
import type { MouseEvent } from "../stage/MouseEvent";
import { ElementFormat } from "../text/ElementFormat";
import { startPageFonts } from "../text/fontBrowserTesting";
import { GraphicElement } from "./GraphicElement";
import { GroupElement } from "./GroupElement";
import { TextBlock } from "./TextBlock";
import { TextElement } from "./TextElement";
import type { TextLine } from "./TextLine";

/** A stage point as page coordinates: the rig shows one stage unit as 2 CSS pixels. */
const page = (sx: number, sy: number): [number, number] => [PAGE_X + 2 * sx, PAGE_Y + 2 * sy];

/**
 * Replaced before each test and disposed after it, so helpers that use it must be called from
 * inside a test.
 */
let rig: InputRig;

beforeAll(async () => {
  await startPageFonts();
});

beforeEach(() => {
  rig = makeRig();
});

afterEach(() => {
  rig.dispose();
});

const f16 = () => new ElementFormat(null, 16);

/**
 * Presses and releases at one stage point, so the button is up again before the next press.
 */
async function press(sx: number, sy: number): Promise<void> {
  await mouse("mousePressed", ...page(sx, sy));
  await mouse("mouseReleased", ...page(sx, sy));
}

/**
 * Positions the line on the current rig's stage and hands it back, so a test can build and place
 * it in one expression.
 */
function place(l: TextLine, x: number, y: number): TextLine {
  l.x = x;
  l.y = y;
  rig.stage.addChild(l);
  return l;
}

describe("text lines under real mouse input", () => {
  // The last column maps line coordinates to stage coordinates. Under rotate90 x runs down and y
  // runs left, so the point (5, -5) of a line at (40, 5) is pressed at (45, 10).
  it.each([
    ["rotate0", 10, 20, (x: number, y: number) => [10 + x, 20 + y]],
    ["rotate90", 40, 5, (x: number, y: number) => [40 - y, 5 + x]],
  ] as const)(
    "%s: presses on glyphs, gaps and spaces reach the line, with the atom under them; below the descent none",
    async (rotation, lx, ly, at) => {
      const b = new TextBlock(new TextElement("To be\n", f16()), null, null, rotation);
      const l = place(b.createTextLine(null, 1000)!, lx, ly);
      const heard: number[] = [];
      // The atom is looked up during dispatch from the event's stage coordinates, so the line's
      // rotation and position have to be undone by the query.
      l.addEventListener("mouseDown", (e: MouseEvent) => heard.push(l.getAtomIndexAtPoint(e.stageX, e.stageY)));
      // In line coordinates: inside T, in the space, inside e near the top, and below the descent.
      for (const [x, y] of [
        [5, -5],
        [22, -5],
        [12, -10],
        [42, -2],
        [5, 6],
      ] as const)
        await press(...(at(x, y) as [number, number]));
      // Five presses leave four entries: T is atom 0, the space 2, o 1 and the last e 4. The
      // fifth, at y 6, is below the descent and never reaches the line.
      expect(heard).toEqual([0, 2, 1, 4]);
    },
  );

  it("a press on c reaches M (its second region) and N once each, with the same event and the line's local point", async () => {
    const M = new EventDispatcher(),
      N = new EventDispatcher();
    const b = new TextBlock(
      new GroupElement([new TextElement("ab", f16()), new TextElement(" cd\n", f16(), N)], null, M),
    );
    const l = place(b.createTextLine(null, 1000)!, 10, 20);
    const seen: [string, unknown, number, number][] = [];
    let lineEvent: unknown = null;
    l.addEventListener("mouseDown", (e: MouseEvent) => (lineEvent = e));
    M.addEventListener("mouseDown", (e: MouseEvent) => seen.push(["M", e, e.localX, e.localY]));
    N.addEventListener("mouseDown", (e: MouseEvent) => seen.push(["N", e, e.localX, e.localY]));
    // Written as the line's position plus a local point: (28, -4) is in the c, just above the
    // baseline.
    await press(10 + 28, 20 - 4);
    // M owns a region over "ab" and one over " cd", yet hears the press once, because a region
    // whose box is missed stays silent.
    expect(seen.map(([n]) => n)).toEqual(["M", "N"]);
    // Mirrors get the very event object the line got, not a copy, so a change made by one listener
    // is visible to the next.
    expect(seen.every(([, e]) => e === lineEvent)).toBe(true);
    for (const [, , x, y] of seen) {
      // With 0 digits the check allows a difference below 0.5, enough for the fractions that come
      // from mapping page pixels back to the stage.
      expect(x).toBeCloseTo(28, 0);
      expect(y).toBeCloseTo(-4, 0);
    }
    seen.length = 0;
    // Local x 5 is in the a, where M's first region is the sole one.
    await press(10 + 5, 20 - 4);
    expect(seen.map(([n]) => n)).toEqual(["M"]);
  });

  it("every listener, the line's and its mirrors', reads the stage point of the press and the atom under it", async () => {
    const M = new EventDispatcher(),
      N = new EventDispatcher();
    const b = new TextBlock(
      new GroupElement([new TextElement("ab", f16()), new TextElement(" cd\n", f16(), N)], null, M),
    );
    const l = place(b.createTextLine(null, 1000)!, 10, 20);
    const heard: [string, number, number, number][] = [];
    let held: MouseEvent | null = null;
    // Makes a named listener that also keeps the event, so it can be read again after dispatch has
    // ended.
    const listen = (name: string) => (e: MouseEvent) => {
      held = e;
      heard.push([name, Math.round(e.stageX), Math.round(e.stageY), l.getAtomIndexAtPoint(e.stageX, e.stageY)]);
    };
    l.addEventListener("mouseDown", listen("line"));
    M.addEventListener("mouseDown", listen("M"));
    N.addEventListener("mouseDown", listen("N"));
    await press(10 + 28, 20 - 5);
    // The line at (10, 20) pressed at local (28, -5) gives stage point (38, 15). Atom 3 is the c,
    // after a, b and the space.
    expect(heard).toEqual([
      ["line", 38, 15, 3],
      ["M", 38, 15, 3],
      ["N", 38, 15, 3],
    ]);
    // Once the mirrors have heard it, the event reads the press's point still.
    expect([Math.round(held!.stageX), Math.round(held!.stageY)]).toEqual([38, 15]);
  });

  it("a press on an inline graphic reaches the mirror only where the graphic's shape is hit", async () => {
    const M = new EventDispatcher();
    // The shape fills the left 10 of the 20 pixels its element reserves, which leaves a right half
    // that is in the atom's box but has nothing drawn.
    const half = new Shape();
    half.graphics.beginFill(0xff0000);
    half.graphics.drawRect(0, 0, 10, 30);
    const b = new TextBlock(
      new GroupElement([new GraphicElement(half, 20, 30, f16()), new TextElement("\n", f16())], null, M),
    );
    const l = place(b.createTextLine(null, 1000)!, 10, 40);
    let mirrored = 0,
      atLine = 0;
    M.addEventListener("mouseDown", () => mirrored++);
    l.addEventListener("mouseDown", () => atLine++);
    await press(10 + 4, 40 - 10);
    await press(10 + 15, 40 - 10);
    // The press at local x 4 hits the red half and reaches both. The one at x 15 meets the empty
    // half, so the line alone hears it.
    expect([mirrored, atLine]).toEqual([1, 2]);
  });
});
