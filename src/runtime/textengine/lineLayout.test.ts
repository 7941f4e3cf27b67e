// Line breaking over a table of paragraphs: the lines cut one after another must stay those that
// laying out each line against its whole paragraph gave (kept in the fixture beside this file).
import { readFileSync } from "node:fs";
import { beforeAll, describe, expect, it } from "vitest";
import { ElementFormat } from "../text/ElementFormat";
import { fontFile, useNativeModule } from "../text/fontNodeTesting";
import { startFonts } from "../text/fontTesting";
import type { ContentElement } from "./ContentElement";
import { GraphicElement } from "./GraphicElement";
import { GroupElement } from "./GroupElement";
import { EventDispatcher } from "../core/events/EventDispatcher";
import { SpaceJustifier } from "./SpaceJustifier";
import { TabStop } from "./TabStop";
import { TextBlock } from "./TextBlock";
import { TextElement } from "./TextElement";
import type { TextLine } from "./TextLine";

const FIXTURE = new URL("./lineLayout.fixture.json", import.meta.url);

beforeAll(async () => {
  await useNativeModule();
  startFonts(fontFile);
});

const WORDS = "the quick brown fox jumps over a lazy dog while Skarrowind runs 0123456789 HUD SCORE".split(" ");
function words(n: number): string {
  let s = "";
  for (let w = 0; s.length < n; w++) s += WORDS[w % WORDS.length] + " ";
  return s.substring(0, n);
}
const f = (size = 16) => new ElementFormat(null, size);
const text = (s: string, size = 16) => new TextElement(s, f(size));

interface Paragraph {
  name: string;
  content: () => ContentElement;
  justify?: string;
  tabs?: boolean;
}

const PARAGRAPHS: Paragraph[] = [
  { name: "words", content: () => text(words(700)) },
  {
    name: "words, one line feed in the middle and at the end",
    content: () => text(words(300) + "\n" + words(300) + "\n"),
  },
  { name: "combining marks", content: () => text("cafe\u0301 e\u0301\u0300\u0302 na\u0308ive ".repeat(20)) },
  { name: "tabs", content: () => text("a\tbb\t\tccc\t dd \t".repeat(20)), tabs: true },
  { name: "kerning pairs", content: () => text("AVAVAV To Ty WAVE Yo LT AWAY VA. ".repeat(15)) },
  { name: "a word longer than the line", content: () => text("short " + "x".repeat(200) + " words " + "y".repeat(90)) },
  { name: "runs of spaces", content: () => text("a" + " ".repeat(60) + "b  c" + " ".repeat(30) + "dd") },
  { name: "justified but the last", content: () => text(words(500)), justify: "allButLast" },
  { name: "justified all", content: () => text(words(500)), justify: "all" },
  {
    name: "elements of sizes and graphics",
    content: () =>
      new GroupElement([
        text(words(120), 12),
        new GraphicElement(null, 30, 20, f()),
        text(words(150), 22),
        new GroupElement([text("AV" + words(90), 9), new GraphicElement(null, 300, 10, f())]),
        text(words(80), 16),
      ]),
  },
  { name: "a long paragraph", content: () => text(words(4000)) },
];

const WIDTHS: [number, boolean][] = [
  [400, false],
  [150, false],
  [43.5, false],
  [7, false],
  [1, true],
  [NaN, true],
];

/** Each line as its begin, its length, its widths and the sums of its atoms' places and widths. */
function digest(line: TextLine): number[] {
  let xs = 0,
    ws = 0;
  for (const a of line._clusters) {
    xs += a._x;
    ws += a._width;
  }
  return [
    line.textBlockBeginIndex,
    line.rawTextLength,
    line.atomCount,
    line.textWidth,
    line.unjustifiedTextWidth,
    xs,
    ws,
  ];
}

function layOut(p: Paragraph, width: number, fit: boolean): number[][] {
  const b = new TextBlock(p.content());
  if (p.justify) b.textJustifier = new SpaceJustifier("en", p.justify);
  if (p.tabs) b.tabStops = [new TabStop("start", 50), new TabStop("center", 120)];
  const out: number[][] = [];
  for (let l = b.createTextLine(null, width, 0, fit); l; l = b.createTextLine(l, width, 0, fit)) out.push(digest(l));
  // A second pass on the kept builder, narrower by a pixel, rebuilds every line in turn.
  let prev: TextLine | null = null;
  for (let l = b.firstLine; l;) {
    const next: TextLine | null = l.nextLine;
    const r = b.recreateTextLine(l, prev, width - 1, 0, fit);
    if (!r) break;
    out.push(digest(r));
    prev = r;
    l = next;
  }
  return out;
}

/** FNV-1a over the text of the digests: any changed place or width changes it. */
function hash(digests: number[][]): string {
  const t = JSON.stringify(digests);
  let h = 0x811c9dc5;
  for (let i = 0; i < t.length; i++) h = Math.imul(h ^ t.charCodeAt(i), 0x01000193);
  return (h >>> 0).toString(16);
}

/** Per paragraph and width, the count of lines made (both passes) and the hash of their digests. */
function all(): Record<string, [number, string]> {
  const out: Record<string, [number, string]> = {};
  for (const p of PARAGRAPHS)
    for (const [w, fit] of WIDTHS) {
      const d = layOut(p, w, fit);
      out[`${p.name} @ ${w}${fit ? " fit" : ""}`] = [d.length, hash(d)];
    }
  return out;
}

/** Counts reads of one field on each object from now on. */
function countReads<T extends object>(objects: readonly T[], field: keyof T & string): { n: number } {
  const counter = { n: 0 };
  for (const o of objects) {
    let value = o[field];
    Object.defineProperty(o, field, {
      get: () => (counter.n++, value),
      set: (v) => (value = v),
    });
  }
  return counter;
}

describe("lines cut in turn", () => {
  it("are, on every paragraph and width of the table, the lines of the fixture", () => {
    expect(all()).toEqual(JSON.parse(readFileSync(FIXTURE, "utf8")));
  });

  it.each([1000, 16000])(
    "over one paragraph of %i characters, each with its own mirror, a line measures its own clusters and ranges",
    (n) => {
      const t = words(n);
      const b = new TextBlock(new GroupElement(Array.from(t, (ch) => new TextElement(ch, f(), new EventDispatcher()))));
      const data = b.__formatContent();
      const clusters = countReads(data._textClusters, "_unjustWidth");
      const ranges = countReads(data._mirrorRanges, "_elementBegin");
      let lines = 0;
      for (let l = b.createTextLine(null, 300); l; l = b.createTextLine(l, 300)) lines++;
      expect(lines).toBeGreaterThan(n / 60);
      // Each cluster is measured once for its line, plus a few past the line's end; so for ranges.
      expect(clusters.n).toBeLessThan(2 * n + 20 * lines);
      expect(ranges.n).toBeLessThan(2 * n + 20 * lines);
    },
  );
});
