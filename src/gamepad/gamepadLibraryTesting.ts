// Test fixture: a gamepad library with the theme's symbol names and children but flat, known
// colours. Shapes and the label field come from the independent byte writer; sprites, placements
// and symbol classes are tag objects written by our publish code and read back. Variants leave
// out the second line class, the logo, or the label field, or make the left strip too thin.
import { vyr } from "../runtime/core/vyr";
import { SWF } from "../swf/reader/SWF";
import "../swf/reader/tags/SWFTagFactory";
import type { ITag } from "../swf/reader/tags/ITag";
import { ba, bits, fws, str, tag, u16 } from "../swf/reader/testing";
import * as control from "../swf/reader/tags/control";
import * as placement from "../swf/reader/tags/placement";
import { SWFSymbol, TagSymbolClass } from "../swf/reader/tags/symbols";
import { TagDefineSprite } from "../swf/reader/tags/TagDefineSprite";
import { SWFMatrix } from "../swf/definitions/SWFMatrix";
import { FilterGlow } from "../swf/definitions/filters";
import { rectangle } from "../runtime/display/timelineTesting";
import "../runtime/render/filters/GlowFilter";
// Every class SWF content is made as, as the Loader brings them: the library's symbols are built here without one.
import "../runtime/stage/swfContentClasses";
import { ByteArray } from "../runtime/core/ByteArray";
import { GAMEPAD_LIBRARY } from "./ui/base/library";

export const COLOURS = {
  left: 0x102030,
  down: 0x203040,
  line: 0xe0e0e0,
  ver: 0x909090,
  segment: 0x404040,
  logo: 0xc08000,
  dirUp: 0x606060,
  dirDown: 0x00a000,
  arrow: 0xff0000,
  button: 0x3050a0,
  buttonDown: 0xa05030,
  stickBase: 0x303030,
  knob: 0xf0f0f0,
  sys: 0x208020,
  sysDown: 0x802080,
};

/** Symbol sizes: the views' reference boxes and the logo's. */
export const SIZES = {
  arrows: 150,
  button: 40,
  stick: 120,
  knob: 40,
  sys: 40,
  left: [160, 480],
  down: [640, 40],
  logo: [120, 60],
};

export interface Variant {
  noVerLine?: boolean;
  noLogo?: boolean;
  thinStrip?: boolean;
  noLabel?: boolean;
}

/** A DefineEditText without a font: read-only, white text "?" in a 30 × 30 box. */
function editText(id: number): number[] {
  return tag(37, [
    ...u16(id),
    ...bits([11, 5], [0, 11], [600, 11], [0, 11], [600, 11]),
    0x80 | 0x08 | 0x04,
    0x10,
    0xff,
    0xff,
    0xff,
    0xff,
    ...str(""),
    ...str("?"),
  ]);
}

function matrix(tx: number, ty: number): SWFMatrix {
  const m = new SWFMatrix();
  m.tx = tx;
  m.ty = ty;
  return m;
}

interface Place {
  depth: number;
  char: number;
  x?: number;
  y?: number;
  name?: string;
  glow?: number;
}

function place(p: Place): placement.TagPlaceObject2 {
  const t = p.glow !== undefined ? new placement.TagPlaceObject3() : new placement.TagPlaceObject2();
  let f = 2;
  if (p.x !== undefined) {
    f |= 4;
    t.matrix = matrix(p.x, p.y ?? 0);
  }
  if (p.name !== undefined) {
    f |= 32;
    t.instanceName = p.name;
  }
  t.characterId = p.char;
  t.flags1 = f;
  t.depth = p.depth;
  if (p.glow !== undefined) {
    const g = new FilterGlow(2);
    g.glowColor = ((p.glow << 8) | 0xff) >>> 0;
    g.blurX = g.blurY = 2;
    g.strength = 1;
    g.passes = 1;
    t.flags2 = 1;
    (t as placement.TagPlaceObject3).filterList = [g];
  }
  return t;
}

function remove(depth: number): placement.TagRemoveObject2 {
  const t = new placement.TagRemoveObject2();
  t.depth = depth;
  return t;
}

const show = () => new control.TagShowFrame();
const end = () => new control.TagEnd();

function sprite(id: number, frames: ITag[][]): TagDefineSprite {
  const s = new TagDefineSprite();
  s.characterId = id;
  s.frameCount = frames.length;
  s._tags = [...frames.flatMap((f) => [...f, show()]), end()];
  return s;
}

/** A three-frame clip: the released look at frames 1 and 2, the pressed look at frame 3. */
function pressable(
  id: number,
  released: number,
  pressed: number,
  extra: placement.TagPlaceObject2[] = [],
): TagDefineSprite {
  return sprite(id, [
    [place({ depth: 1, char: released }), ...extra],
    [],
    [remove(1), place({ depth: 1, char: pressed })],
  ]);
}

// Character ids.
const S = {
  left: 1,
  down: 2,
  line: 3,
  ver: 4,
  seg: 5,
  logo: 6,
  dirUp: 7,
  dirDown: 8,
  arrow: 9,
  button: 10,
  buttonDown: 11,
  field: 12,
  stickBase: 13,
  knob: 14,
  sys: 15,
  sysDown: 16,
};

function definitions(v: Variant): ITag[] {
  const [lw, lh] = SIZES.left;
  const bytes = [
    ...rectangle(S.left, COLOURS.left, lw, v.thinStrip ? 0.5 : lh),
    ...rectangle(S.down, COLOURS.down, SIZES.down[0], SIZES.down[1]),
    ...rectangle(S.line, COLOURS.line, 4, 4),
    ...rectangle(S.ver, COLOURS.ver, 4, 4),
    ...rectangle(S.seg, COLOURS.segment, 4, 4),
    ...rectangle(S.logo, COLOURS.logo, SIZES.logo[0], SIZES.logo[1]),
    ...rectangle(S.dirUp, COLOURS.dirUp, 50, 50),
    ...rectangle(S.dirDown, COLOURS.dirDown, 50, 50),
    ...rectangle(S.arrow, COLOURS.arrow, 20, 20),
    ...rectangle(S.button, COLOURS.button, 40, 40),
    ...rectangle(S.buttonDown, COLOURS.buttonDown, 40, 40),
    ...editText(S.field),
    ...rectangle(S.stickBase, COLOURS.stickBase, SIZES.stick, SIZES.stick),
    ...rectangle(S.knob, COLOURS.knob, SIZES.knob, SIZES.knob),
    ...rectangle(S.sys, COLOURS.sys, 40, 40),
    ...rectangle(S.sysDown, COLOURS.sysDown, 40, 40),
  ];
  const read = new SWF(ba(fws(10, 1, [...bytes, ...tag(1, []), ...tag(0, [])])));
  return read._tags.slice(0, -2);
}

/** The fixture library's bytes. */
export function publishGamepadLibrary(v: Variant = {}): ByteArray {
  const tags: ITag[] = [...definitions(v)];
  const symbols: [number, string][] = [];
  const add = (s: TagDefineSprite, name?: string) => {
    tags.push(s);
    if (name) symbols.push([s.characterId, name]);
  };
  // Plain symbols: one shape each.
  const plain: [number, number, string][] = [
    [100, S.left, "Developer_left_BG"],
    [101, S.down, "Developer_down_bg"],
    [102, S.line, "Developer_hor_line"],
    [103, S.ver, "Developer_ver_line"],
    [104, S.seg, "Developer_ver_line_2"],
    [105, S.logo, "logo_mrg2"],
  ];
  for (const [id, shape, name] of plain) {
    if (v.noVerLine && name === "Developer_ver_line") continue;
    if (v.noLogo && name === "logo_mrg2") continue;
    add(sprite(id, [[place({ depth: 1, char: shape })]]), name);
  }
  // D-pad: four direction clips, each holding btn → arrow, the arrow centred on the clip.
  add(sprite(110, [[place({ depth: 1, char: S.arrow, x: -10, y: -10 })]]));
  add(sprite(111, [[place({ depth: 1, char: 110, name: "arrow" })]]));
  tags.push(pressable(112, S.dirUp, S.dirDown, [place({ depth: 2, char: 111, x: 25, y: 25, name: "btn" })]));
  const dirs: [string, number, number][] = [
    ["btnUp", 50, 0],
    ["btnDown", 50, 100],
    ["btnLeft", 0, 50],
    ["btnRight", 100, 50],
  ];
  add(
    sprite(113, [dirs.map(([name, x, y], i) => place({ depth: i + 1, char: 112, x, y, name }))]),
    "DeveloperArrowsControl",
  );
  // Button: btnUp → btn → btn (the glowing label holder) → btn (the label field).
  add(sprite(120, v.noLabel ? [[]] : [[place({ depth: 1, char: S.field, x: 5, y: 5, name: "btn" })]]));
  add(sprite(121, [[place({ depth: 1, char: 120, name: "btn", glow: 0x00ff00 })]]));
  tags.push(pressable(122, S.button, S.buttonDown, [place({ depth: 2, char: 121, name: "btn" })]));
  add(sprite(123, [[place({ depth: 1, char: 122, name: "btnUp" })]]), "DeveloperButtonsControl");
  // Joystick: the base and a knob centred on it.
  add(sprite(130, [[place({ depth: 1, char: S.stickBase })]]));
  add(sprite(131, [[place({ depth: 1, char: S.knob, x: 40, y: 40 })]]));
  add(
    sprite(132, [[place({ depth: 1, char: 130, name: "bg" }), place({ depth: 2, char: 131, name: "btnJoystic" })]]),
    "DeveloperJoysticControl",
  );
  // Start button.
  tags.push(pressable(140, S.sys, S.sysDown));
  add(sprite(141, [[place({ depth: 1, char: 140, name: "btn" })]]), "DeveloperSystemButton");

  const sc = new TagSymbolClass();
  for (const [id, name] of symbols) sc._symbols.push(SWFSymbol.create(id, name));
  const swf = new SWF();
  swf.compressed = false;
  swf.version = 10;
  swf._tags = [...tags, sc, show(), end()];
  const out = new ByteArray();
  swf.publish(out);
  out.position = 0;
  return out;
}

/** Reads a library back and registers it under the gamepad library's path and its hash. */
export function registerGamepadLibrary(bytes: ByteArray): { swf: SWF; dispose: () => void } {
  const swf = new SWF(bytes);
  const saved = vyr.embedList;
  vyr.embedList = { ...(saved ?? {}) };
  vyr.swf.map(swf);
  (vyr.embedList as Record<string, unknown>)[GAMEPAD_LIBRARY] = { instance: swf };
  return {
    swf,
    dispose: () => {
      vyr.embedList = saved;
    },
  };
}
