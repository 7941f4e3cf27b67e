/*
 * Builds one SWF by hand from tag bytes, parses it, publishes it and parses that output again,
 * then checks that both parses give the same tags and the same pixels. The setup fills the two
 * shared movies: it first parses for the byte hashes, registers the fonts under them, and only
 * then does the parses the tests use. Drawing tests put a white backdrop and text on the shared
 * stage, run a frame, and read the screen back as strings of ink bits. Later tests build their own
 * text, or a small SWF of their own, to check scaling and half-transparent colour.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { ByteArray } from "../core/ByteArray";
import { useStage, box, frame, screen, screenShot, stage } from "../display/stageTesting";
import { SWF } from "../../swf/reader/SWF";
import { ba, bits, fws, str, tag, u16 } from "../../swf/reader/testing";
import "../../swf/definitions/index";
import "../../swf/definitions/fonts";
import { FONT_LIST } from "./fontTesting";
import { startPageFonts } from "./fontBrowserTesting";
import { Font } from "./Font";
import { DynamicText } from "./DynamicText";
import { StaticText } from "./StaticText";
import { TextField } from "./TextField";
import { TextFormat } from "./TextFormat";
// The definitions and actions the tags are read as.
import "../../swf/definitions/content";

useStage();

// --- The independent writer: the file's tags straight from the format rules. ---

const rect = (xmin: number, xmax: number, ymin: number, ymax: number) =>
  bits([13, 5], [xmin & 0x1fff, 13], [xmax & 0x1fff, 13], [ymin & 0x1fff, 13], [ymax & 0x1fff, 13]);
const f32 = (v: number) => [...new Uint8Array(new Float32Array([v]).buffer)];
/**
 * The half float 1.0 is 0x3c00, stored with the low byte first.
 */
const f16one = [0x00, 0x3c];

/** A square glyph of 1000 units: a move to (0, -1000), then four straight edges. */
function square(): number[] {
  // A straight edge along one axis. The 9 is the bit count less two, so the distance takes 11
  // bits, whose signed range of -1024 to 1023 holds 1000.
  const edge = (vertical: number, d: number): [number, number][] => [
    [1, 1],
    [1, 1],
    [9, 4],
    [0, 1],
    [vertical, 1],
    [d, 11],
  ];
  // One fill bit and no line bits, then a style change that moves the pen and selects fill 1. The
  // edges run right, down, left and up, which closes the square at (0, -1000); six zero bits end
  // the shape.
  return bits(
    [1, 4],
    [0, 4],
    [0, 1],
    [0, 1],
    [0, 1],
    [0, 1],
    [1, 1],
    [1, 1],
    [11, 5],
    [0, 11],
    [-1000, 11],
    [1, 1],
    ...edge(0, 1000),
    ...edge(1, 1000),
    ...edge(0, -1000),
    ...edge(1, -1000),
    [0, 1],
    [0, 5],
  );
}

function defineFont3(): number[] {
  const name = [...new TextEncoder().encode("DejaVu Serif"), 0];
  const shapes = [square(), square(), square()];
  const offsets: number[] = [];
  // Offsets count from the start of the offset table itself: three glyph offsets and the code
  // table offset take 8 bytes. A square is 124 bits, padded to 16 bytes, so the table reads 8, 24,
  // 40, 56.
  let at = 4 * 2;
  for (const s of shapes) {
    offsets.push(at);
    at += s.length;
  }
  // The last offset points past the shapes, to the character codes.
  offsets.push(at);
  // Without the wide-code flag each code is one byte. 72, 105 and 33 make glyphs 0, 1 and 2 the
  // letters H, i and !, the indexes the static text uses.
  return [...u16(1), 0x01, 1, name.length, ...name, ...u16(3), ...offsets.flatMap(u16), ...shapes.flat(), 72, 105, 33];
}

/**
 * Font 1 comes before the tags that refer to it, and text 5 before its own settings tag. Lengths
 * are in twips, 20 to the pixel: the height 400 is 20 pixels, and the advances 280, 120 and 140
 * are 14, 6 and 7 pixels.
 */
const FILE = fws(10, 1, [
  ...tag(75, defineFont3()),
  ...tag(88, [...u16(1), ...str("DejaVu Serif"), ...str("(c)")]),
  ...tag(73, [...u16(1), 0x40, ...[0, 1, 2].flatMap(() => [2, ...f16one, ...f16one, ...f16one, ...f16one, 3])]),
  ...tag(74, [...u16(5), 0x48, ...f32(0), ...f32(0), 0]),
  // DefineText2: "Hi!" in black at 20 pixels, from (2, 18).
  ...tag(33, [
    ...u16(5),
    ...rect(0, 1200, 0, 500),
    ...bits([0, 1], [0, 1], [10, 5], [40, 10], [360, 10]),
    2,
    10,
    0x80 | 0x08 | 0x04,
    ...u16(1),
    0,
    0,
    0,
    0xff,
    ...u16(400),
    3,
    ...bits([0, 2], [280, 10], [1, 2], [120, 10], [2, 2], [140, 10]),
    0,
  ]),
  // DefineEditText with HTML: "Hi" in embedded font 1 at 20 pixels, red, read-only.
  ...tag(37, [
    ...u16(6),
    ...rect(0, 1200, 0, 600),
    0x80 | 0x08 | 0x04 | 0x01,
    0x02,
    ...u16(1),
    ...u16(400),
    0xff,
    0,
    0,
    0xff,
    ...str(""),
    ...str("<p>Hi</p>"),
  ]),
  ...tag(1, []),
  ...tag(0, []),
]);

function dumps(swf: SWF): string[] {
  return swf._tags.map((t) => t.toString());
}

function published(swf: SWF): ByteArray {
  const out = new ByteArray();
  swf.publish(out);
  // Writing leaves the position at the end, so it is rewound for the parser to read from the first
  // byte.
  out.position = 0;
  return out;
}

let independent: SWF;
let republished: SWF;

beforeAll(async () => {
  // The hashes come from the bytes; the fonts are registered under them before the real parse.
  const first = new SWF(ba(FILE));
  const again = published(first);
  const hashA = first.bytes.hash as string,
    hashB = new SWF(again).bytes.hash as string;
  // The listed keys carry a placeholder hash for font 1; the hash of this file takes its place,
  // since a font is looked up by the file it came from.
  const list = FONT_LIST.map(([key, file]) => [key.replace(/__[0-9a-f]{32}\|1\|/, hashA + "|1|"), file] as const);
  // The published bytes have a hash of their own, so the same face is registered a second time
  // under it.
  await startPageFonts([...list, ["embedded|regular::" + hashB + "|1|DejaVu Serif", "DejaVuSerif.ttf"]]);
  independent = new SWF(ba(FILE));
  // The parse that gave the second hash has already read this array, so it must be rewound.
  again.position = 0;
  republished = new SWF(again);
});

/** The pixels of a box that the text inked over the white backdrop, as a bit string. */
function inkMap(x0: number, y0: number, w: number, h: number): string {
  let s = "";
  const shot = screenShot();
  for (let y = y0; y < y0 + h; y++)
    for (let x = x0; x < x0 + w; x++) {
      // Green tells ink from backdrop for both colours: white has 255, while black and pure red
      // have 0.
      const p = shot(x, y);
      s += p[1] < 160 ? "1" : "0";
    }
  return s;
}

/** Whether every inked pixel of a box is red. */
function allRed(x0: number, y0: number, w: number, h: number): boolean {
  const shot = screenShot();
  for (let y = y0; y < y0 + h; y++)
    for (let x = x0; x < x0 + w; x++) {
      const p = shot(x, y);
      // Red blended with white keeps its red channel high, so soft edges pass while black or grey
      // ink fails. A box without ink also gives true, so callers check for ink separately.
      if (p[1] < 160 && p[0] < 200) return false;
    }
  return true;
}

function backdrop(): void {
  stage.addChild(box(0, 0, 64, 64, 0xffffff));
}

function place(swf: SWF): [StaticText, DynamicText] {
  backdrop();
  const s = new StaticText(swf.getDefinitionTag(5));
  const d = new DynamicText(swf.getDefinitionTag(6));
  // The static text is 25 pixels high and the field 30, so with this shift their ink falls in
  // separate boxes.
  d.y = 32;
  stage.addChild(s);
  stage.addChild(d);
  return [s, d];
}

describe("an SWF of fonts and texts", () => {
  it("reads the same from the independent writer and from its own publish", () => {
    // The dumps are compared in file order, so a lost, added or moved tag fails as well as a
    // changed one.
    expect(dumps(republished)).toEqual(dumps(independent));
    expect(dumps(independent).map((d) => d.slice(0, 7))).toEqual([
      "[75:Def",
      "[88:Def",
      "[73:Def",
      "[74:CSM",
      "[33:Def",
      "[37:Def",
      "[01:Sho",
      "[00:End",
    ]);
  });

  it("draws static and dynamic text in the registered embedded font, alike from both files", () => {
    const [s, d] = place(independent);
    expect(s.text).toBe("Hi!");
    expect([d.text, d.embedFonts]).toEqual(["Hi", true]);
    expect(d._defaultTextFormat._font).toBe(Font.sEmbeddedFonts[0]);
    frame();
    const staticInk = inkMap(0, 0, 64, 30),
      dynamicInk = inkMap(0, 32, 64, 30);
    expect(staticInk).toContain("1");
    expect(dynamicInk).toContain("1");
    expect(allRed(0, 32, 64, 30)).toBe(true);
    // The static text is black, which also shows that the red check can fail.
    expect(allRed(0, 0, 64, 30)).toBe(false);
    stage.removeChildren();
    place(republished);
    frame();
    expect(inkMap(0, 0, 64, 30)).toBe(staticInk);
    expect(inkMap(0, 32, 64, 30)).toBe(dynamicInk);
    // A text field in the same embedded font at the same place draws the same pixels.
    stage.removeChildren();
    backdrop();
    const f = new TextField();
    f.embedFonts = true;
    f.defaultTextFormat = new TextFormat(Font.sEmbeddedFonts[0], 20, 0xff0000);
    // 60 by 30 pixels is the 1200 by 600 twips of the tag's own bounds.
    f.width = 60;
    f.height = 30;
    f.text = "Hi";
    f.y = 32;
    stage.addChild(f);
    frame();
    expect(inkMap(0, 32, 64, 30)).toBe(dynamicInk);
  });

  it("a static text scaled after it was drawn draws as one placed at that scale, and back", () => {
    // Glyphs new to the atlas are rendered for the next frame: each state is read once it settled.
    const settle = () => {
      frame();
      frame();
    };
    backdrop();
    const s = new StaticText(independent.getDefinitionTag(5));
    stage.addChild(s);
    settle();
    // The map stops at the backdrop's 64 pixels, so doubled text beyond it is not compared.
    const small = inkMap(0, 0, 64, 64);
    s.scaleX = s.scaleY = 2;
    settle();
    const grown = inkMap(0, 0, 64, 64);
    s.scaleX = s.scaleY = 1;
    settle();
    expect(inkMap(0, 0, 64, 64)).toBe(small);
    stage.removeChildren();
    backdrop();
    const big = new StaticText(independent.getDefinitionTag(5));
    big.scaleX = big.scaleY = 2;
    stage.addChild(big);
    settle();
    // Without this, a scale that had no effect would pass the comparison below.
    expect(grown).not.toBe(small);
    expect(inkMap(0, 0, 64, 64)).toBe(grown);
  });

  it("a text alpha of 0x80 covers the text, the border and the background", () => {
    // The field is 40 by 30 pixels with a border, and its text colour is black with alpha 0x80.
    const edit = [
      ...u16(2),
      ...rect(0, 800, 0, 600),
      0x80 | 0x08 | 0x04,
      0x08,
      0x00,
      0x00,
      0x00,
      0x80,
      ...str(""),
      ...str("Hi"),
    ];
    const swf = new SWF(ba(fws(10, 1, [...tag(37, edit), ...tag(0, [])])));
    stage.addChild(box(0, 0, 64, 64, 0x000000));
    const d = new DynamicText(swf.getDefinitionTag(2));
    stage.addChild(d);
    frame();
    // This point is inside the field but away from the letters. White at 128/255 over black gives
    // about 128, the middle of the accepted range.
    const bg = screen(20, 25);
    expect(bg[0]).toBeGreaterThan(118);
    expect(bg[0]).toBeLessThan(138);
    // The black border darkens the half-covering white; beyond the field the backdrop stays black.
    expect(screen(0, 10)[0]).toBeLessThan(bg[0] - 30);
    expect(screen(50, 10).slice(0, 3)).toEqual([0, 0, 0]);
    // Without the text colour the field is drawn whole.
    stage.removeChildren();
    stage.addChild(box(0, 0, 64, 64, 0x000000));
    // Clearing the text colour bit changes the parsed definition, so only fields made afterwards
    // see it. The movie is local to this test, so no other test is affected.
    (swf.getDefinitionTag(2) as unknown as { flags1: number }).flags1 &= ~0x04;
    stage.addChild(new DynamicText(swf.getDefinitionTag(2)));
    frame();
    expect(screen(20, 25)[0]).toBeGreaterThan(250);
  });
});
