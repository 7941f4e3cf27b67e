// Test fixture: a small SWF whose definitions come from an independent byte writer and whose
// timeline, button and symbol tags are built as objects and written by our own publish code, then
// read back. It holds shapes, a morph shape, sounds, a sprite of four frames bound to a converted
// class, and a button with its sounds:
//
//   1 red 20 × 20 square, 2 blue 20 × 20 square, 3 mask 15 × 20, 4 an empty morph shape,
//   5..9 one-sample sounds, 10 the sprite "fixtures.Walker", 20 the button.
//
//   sprite frame 1 "start": depth 1 mask (clip depth 2), depth 2 red "body" at 0, depth 3 blue
//                           "side" at 30, depth 4 the morph at ratio 0; sound 5
//   frame 2:                body to 5 tinted green; side blurred; morph ratio 0.5
//   frame 3 "end":          side removed; body to 10; sounds 5 and a missing 99
//   frame 4:                depth 3 a red square at 30
//
//   button: up red, over blue with a blur, down red tinted green, hit red; sounds 6 (to up),
//   7 (up to over), 8 (to down), 9 (down to over). The root places the sprite as "walker" at 0, 0
//   and the button as "button" at 40, 40.
import { vyr, global } from "../core/vyr";
import { ByteArray } from "../core/ByteArray";
import { SWF } from "../../swf/reader/SWF";
// The definitions and actions the tags are read as.
import "../../swf/definitions/content";
import "../../swf/reader/tags/SWFTagFactory";
import type { ITag } from "../../swf/reader/tags/ITag";
import { ba, bits, fws, tag, u16 } from "../../swf/reader/testing";
import * as control from "../../swf/reader/tags/control";
import * as placement from "../../swf/reader/tags/placement";
import { SWFButtonRecord, TagDefineButton2, TagDefineButtonSound } from "../../swf/reader/tags/buttons";
import { TagStartSound } from "../../swf/reader/tags/definitions";
import { SWFSymbol, TagSymbolClass } from "../../swf/reader/tags/symbols";
import { TagDefineSprite } from "../../swf/reader/tags/TagDefineSprite";
import { SWFMatrix } from "../../swf/definitions/SWFMatrix";
import { SWFColorTransformWithAlpha } from "../../swf/definitions/SWFColorTransform";
import { FilterBlur } from "../../swf/definitions/filters";
import { SWFSoundInfo } from "../../swf/definitions/SWFSoundInfo";
import "../render/filters/BlurFilter";
import type { DisplayObject } from "./DisplayObject";
import { SWFMovieClip } from "./SWFMovieClip";
import "./SWFShape";
import "./SWFSimpleButton";
import "./SWFMorphShape";

export const WALKER = "fixtures.Walker";

// ---- Definitions, from the file-format rules -------------------------------------------------

/** A DefineShape of one solid rectangle at the origin, in pixels. */
export function rectangle(id: number, rgb: number, w: number, h: number): number[] {
  const W = w * 20,
    H = h * 20;
  const edge = (dx: number, dy: number): [number, number][] => [
    [1, 1],
    [1, 1],
    [14, 4],
    [1, 1],
    [dx, 16],
    [dy, 16],
  ];
  return tag(2, [
    ...u16(id),
    ...bits([15, 5], [0, 15], [W, 15], [0, 15], [H, 15]),
    1,
    0x00,
    (rgb >>> 16) & 255,
    (rgb >>> 8) & 255,
    rgb & 255,
    0,
    ...bits(
      [1, 4],
      [0, 4],
      // Style change: fill style 0 and a move to 0, 0.
      [0, 1],
      [0, 1],
      [0, 1],
      [0, 1],
      [1, 1],
      [1, 1],
      [1, 5],
      [0, 1],
      [0, 1],
      [1, 1],
      ...edge(W, 0),
      ...edge(0, H),
      ...edge(-W, 0),
      ...edge(0, -H),
      [0, 6],
    ),
  ]);
}

/** A DefineMorphShape with no styles and no edges at either end. */
const morph = (id: number) => tag(46, [...u16(id), 0x00, 0x00, 4, 0, 0, 0, 0, 0, 0x00, 0x00, 0x00, 0x00]);
/** A DefineSound of one raw sample. */
const sound = (id: number) => tag(14, [...u16(id), 0x00, 1, 0, 0, 0, 0x00]);

/** The definition tags, read back from their bytes. */
function definitions(): ITag[] {
  const bytes = [
    ...rectangle(1, 0xff0000, 20, 20),
    ...rectangle(2, 0x0000ff, 20, 20),
    ...rectangle(3, 0x00ff00, 15, 20),
    ...morph(4),
    ...[5, 6, 7, 8, 9].flatMap(sound),
  ];
  const read = new SWF(ba(fws(10, 1, [...bytes, ...tag(1, []), ...tag(0, [])])));
  return read._tags.slice(0, -2);
}

// ---- Timeline, button and symbols, as tag objects ---------------------------------------------

function matrix(tx: number, ty = 0): SWFMatrix {
  const m = new SWFMatrix();
  m.tx = tx;
  m.ty = ty;
  return m;
}

/** Red to 0, green added in full: a red square shows green. */
function green(): SWFColorTransformWithAlpha {
  const c = new SWFColorTransformWithAlpha();
  c.hasMultTerms = c.hasAddTerms = true;
  c.redMultiplier = 0;
  c.greenOffset = 255;
  return c;
}

function blur(): FilterBlur {
  const f = new FilterBlur(1);
  f.blurX = f.blurY = 4;
  f.passes = 1;
  return f;
}

interface Place {
  depth: number;
  char?: number;
  x?: number;
  y?: number;
  name?: string;
  tint?: SWFColorTransformWithAlpha;
  ratio?: number;
  clip?: number;
  filters?: FilterBlur[];
}

function place(p: Place): placement.TagPlaceObject2 {
  const t = p.filters ? new placement.TagPlaceObject3() : new placement.TagPlaceObject2();
  let f = p.char === undefined ? 1 : 2;
  if (p.x !== undefined) {
    f |= 4;
    t.matrix = matrix(p.x, p.y ?? 0);
  }
  if (p.tint) {
    f |= 8;
    t.colorTransform = p.tint;
  }
  if (p.ratio !== undefined) {
    f |= 16;
    t.ratio = p.ratio;
  }
  if (p.name !== undefined) {
    f |= 32;
    t.instanceName = p.name;
  }
  if (p.clip !== undefined) {
    f |= 64;
    t.clipDepth = p.clip;
  }
  if (p.char !== undefined) t.characterId = p.char;
  t.flags1 = f;
  t.depth = p.depth;
  if (p.filters) {
    t.flags2 = 1;
    (t as placement.TagPlaceObject3).filterList = p.filters;
  }
  return t;
}

function start(id: number): TagStartSound {
  const t = new TagStartSound();
  t.soundId = id;
  t._body.writeUI8(0); // an empty sound info
  t._body.position = 0;
  return t;
}

function remove(depth: number): placement.TagRemoveObject2 {
  const t = new placement.TagRemoveObject2();
  t.depth = depth;
  return t;
}

function label(name: string): control.TagFrameLabel {
  const t = new control.TagFrameLabel();
  t.frameName = name;
  return t;
}

const show = () => new control.TagShowFrame();
const end = () => new control.TagEnd();

function walkerSprite(): TagDefineSprite {
  const s = new TagDefineSprite();
  s.characterId = 10;
  s.frameCount = 4;
  s._tags = [
    label("start"),
    place({ depth: 1, char: 3, clip: 2 }),
    place({ depth: 2, char: 1, name: "body" }),
    place({ depth: 3, char: 2, x: 30, name: "side" }),
    place({ depth: 4, char: 4, ratio: 0 }),
    start(5),
    show(),
    place({ depth: 2, x: 5, tint: green() }),
    place({ depth: 3, filters: [blur()] }),
    place({ depth: 4, ratio: 32768 }),
    show(),
    label("end"),
    remove(3),
    place({ depth: 2, x: 10 }),
    start(5),
    start(99),
    show(),
    place({ depth: 3, char: 1, x: 30 }),
    show(),
    end(),
  ];
  return s;
}

function button(): ITag[] {
  const record = (flags: number, char: number, extra: Partial<SWFButtonRecord> = {}) =>
    Object.assign(new SWFButtonRecord(), { flags, characterId: char, placeDepth: 1, placeMatrix: matrix(0) }, extra);
  const b = new TagDefineButton2();
  b.characterId = 20;
  b._characters.push(
    record(0x01 | 0x08, 1, { colorTransform: new SWFColorTransformWithAlpha() }),
    record(0x02 | 0x10, 2, { colorTransform: new SWFColorTransformWithAlpha(), filterList: [blur()] }),
    record(0x04, 1, { colorTransform: green() }),
  );
  const sounds = new TagDefineButtonSound();
  sounds.buttonId = 20;
  sounds.buttonSoundChar0 = 6;
  sounds.buttonSoundChar1 = 7;
  sounds.buttonSoundChar2 = 8;
  sounds.buttonSoundChar3 = 9;
  sounds.buttonSoundInfo0 = new SWFSoundInfo();
  sounds.buttonSoundInfo1 = new SWFSoundInfo();
  sounds.buttonSoundInfo2 = new SWFSoundInfo();
  sounds.buttonSoundInfo3 = new SWFSoundInfo();
  return [b, sounds];
}

/** The fixture file's bytes, written by our publish code. */
export function publishFixture(): ByteArray {
  const symbols = new TagSymbolClass();
  symbols._symbols.push(SWFSymbol.create(10, WALKER));
  const swf = new SWF();
  swf.compressed = false;
  swf.version = 10;
  swf._tags = [
    ...definitions(),
    walkerSprite(),
    ...button(),
    symbols,
    place({ depth: 1, char: 10, name: "walker" }),
    place({ depth: 2, char: 20, x: 40, y: 40, name: "button" }),
    show(),
    end(),
  ];
  const out = new ByteArray();
  swf.publish(out);
  out.position = 0;
  return out;
}

// ---- The converted class and the playing root -------------------------------------------------

/** The converted class bound to the sprite: instance fields for its named children, two frame scripts. */
export class Walker extends SWFMovieClip {
  static hash = "";
  static log: string[] = [];
  declare body: DisplayObject | null;
  declare side: DisplayObject | null;
  declare visits: number;

  constructor() {
    super();
    this.body ??= null;
    this.side ??= null;
    this.visits ??= 0;
    this.__super(vyr.swf.tag(Walker.hash, WALKER));
    this.addFrameScript(
      0,
      () => {
        this.visits++;
        Walker.log.push("start " + this.currentFrame);
      },
      2,
      () => Walker.log.push("end " + this.currentLabel),
    );
  }
}

/** Reads the fixture back and registers it and the converted class; the returned function undoes it. */
export function loadFixture(): { swf: SWF; dispose: () => void } {
  const swf = new SWF(publishFixture());
  const saved = vyr.embedList;
  vyr.embedList = { ...(saved ?? {}) };
  vyr.swf.map(swf);
  Walker.hash = swf.bytes.hash ?? "";
  Walker.log = [];
  const scope = global as { fixtures?: unknown };
  scope.fixtures = { Walker };
  return {
    swf,
    dispose: () => {
      vyr.embedList = saved;
      delete scope.fixtures;
    },
  };
}
