// Every static caption of the generated libraries, measured with the glyph advances of the face
// it names (the library's own DefineFont3), fits the symbol or button it is drawn on.
import { beforeAll, describe, expect, it } from "vitest";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { ByteArray } from "../../src/runtime/core/ByteArray";
import { SWF } from "../../src/swf/reader/SWF";
import "../../src/swf/definitions/index";
import { TagDefineFont3 } from "../../src/swf/definitions/fonts";
import { TagDefineText } from "../../src/swf/definitions/texts";
import { TagDefineSprite } from "../../src/swf/reader/tags/TagDefineSprite";
import { TagDefineButton2 } from "../../src/swf/reader/tags/buttons";
import { TagPlaceObject2 } from "../../src/swf/reader/tags/placement";
import type { ITag } from "../../src/swf/reader/tags/ITag";
import { ART_OUT, generate } from "./generate";
import { LIBRARIES, SYMBOLS, UNCLASSED_BUTTONS, type Box, type ChildSpec, type Look } from "./inventory";

const swfs = new Map<string, SWF>();

beforeAll(async () => {
  await generate({ log: () => {} });
  for (const lib of LIBRARIES) {
    const ba = new ByteArray();
    ba.__writeRaw(readFileSync(join(ART_OUT, lib.file)));
    ba.position = 0;
    swfs.set(lib.id, new SWF(ba));
  }
}, 120_000);

interface Line {
  text: string;
  /** Left edge, width by the face's advances, top and bottom, in the symbol's pixels. */
  x: number;
  width: number;
  drawn: number;
  top: number;
  bottom: number;
}

/** The lines of a static text, each measured with its face's advance table. */
function lines(swf: SWF, text: TagDefineText): Line[] {
  const out: Line[] = [];
  let font: TagDefineFont3 | null = null;
  let size = 0;
  for (const r of text.records) {
    if (r.fontId) font = swf.getDefinitionTag(r.fontId) as unknown as TagDefineFont3;
    if (r.textHeight) size = r.textHeight;
    const [x, y] = [r.xOffset, r.yOffset];
    expect(font, "a text record without a face").toBeInstanceOf(TagDefineFont3);
    const f = font!;
    // The reader gives offsets, sizes and advances in pixels; the face's tables are in 1/20480 em.
    const em = size / 20480;
    const width = r.glyphEntries.reduce((w, g) => w + f.fontAdvanceTable[g.index] * em, 0);
    const drawn = r.glyphEntries.reduce((w, g) => w + g.advance, 0);
    const chars = r.glyphEntries.map((g) => String.fromCodePoint(f.codeTable[g.index])).join("");
    out.push({
      text: chars,
      x,
      width,
      drawn,
      top: y - f.ascent * em,
      bottom: y + f.descent * em,
    });
  }
  return out;
}

/** The static texts placed straight on a sprite's timeline or in a button's states. */
function textsOn(swf: SWF, id: number): TagDefineText[] {
  const def = swf.getDefinitionTag(id) as unknown as ITag;
  const ids: number[] = [];
  if (def instanceof TagDefineSprite) {
    for (const t of def._tags) if (t instanceof TagPlaceObject2 && t.hasCharacter) ids.push(t.characterId);
  } else if (def instanceof TagDefineButton2) for (const r of def.characters) ids.push(r.characterId);
  return ids
    .map((i) => swf.getDefinitionTag(i) as unknown)
    .filter((t): t is TagDefineText => t instanceof TagDefineText);
}

/** Looks whose caption the generator writes: a button's unless it is a speaker; a clip's for these forms. */
const CAPTION_FORMS = new Set(["banner", "logo", "panel", "frame", "arrow", "label", "wordmark"]);
const writesCaption = (kind: string, look: Look | undefined): boolean =>
  !!look?.caption && (kind === "button" ? look.form !== "speaker" : CAPTION_FORMS.has(look.form));

/** Every captioned drawing: symbols, and the unclassed buttons and clips among their children. */
function captioned(): { library: string; path: string; id: number; box: Box; caption: string }[] {
  const out: { library: string; path: string; id: number; box: Box; caption: string }[] = [];
  for (const s of SYMBOLS) {
    const swf = swfs.get(s.library)!;
    const id = swf._symbols.find((x) => x.name === s.name)!.tagId;
    if (writesCaption(s.kind, s.look) && id !== 0)
      out.push({ library: s.library, path: s.name, id, box: s.box, caption: s.look.caption! });
    const walk = (ownerId: number, path: string, children: readonly ChildSpec[] | undefined) => {
      if (ownerId === 0) return;
      const owner = swf.getDefinitionTag(ownerId) as unknown as ITag;
      if (!(owner instanceof TagDefineSprite)) return;
      for (const c of children ?? []) {
        if (c.cls) continue;
        const place = owner._tags.find((t) => t instanceof TagPlaceObject2 && t.instanceName === c.name) as
          TagPlaceObject2 | undefined;
        if (!place?.hasCharacter) continue;
        const look = c.look ?? (c.kind === "button" ? UNCLASSED_BUTTONS[c.name]?.look : undefined);
        const box = c.box ?? (c.kind === "button" ? UNCLASSED_BUTTONS[c.name]?.box : undefined);
        if (writesCaption(c.kind, look) && box)
          out.push({
            library: s.library,
            path: path + "." + c.name,
            id: place.characterId,
            box,
            caption: look!.caption!,
          });
        walk(place.characterId, path + "." + c.name, c.children);
      }
    };
    walk(id, s.name, s.children);
  }
  return out;
}

describe("static captions", () => {
  it("every captioned drawing of a library with a face carries its caption as static text", () => {
    const all = captioned();
    expect(all.length).toBeGreaterThan(40);
    let checked = 0;
    for (const c of all) {
      const swf = swfs.get(c.library)!;
      const texts = textsOn(swf, c.id);
      const hasFace = swf._tags.some((t) => t instanceof TagDefineFont3);
      if (!hasFace) continue;
      const words = texts
        .flatMap((t) => lines(swf, t))
        .map((l) => l.text)
        .join(" ");
      expect(texts.length, c.path).toBeGreaterThan(0);
      expect(words, c.path).toBe(c.caption);
      checked++;
    }
    expect(checked).toBeGreaterThan(40);
  });

  it("each caption line, measured with its face's advances, lies inside its symbol's box", () => {
    let measured = 0;
    for (const c of captioned()) {
      const swf = swfs.get(c.library)!;
      for (const t of textsOn(swf, c.id))
        for (const l of lines(swf, t)) {
          measured++;
          const where = `${c.path} "${l.text}"`;
          // The drawn advances are the face's rounded to whole pixels per glyph.
          expect(Math.abs(l.drawn - l.width), where + " drawn against measured").toBeLessThanOrEqual(
            l.text.length * 0.5 + 0.01,
          );
          const right = l.x + Math.max(l.width, l.drawn);
          expect(l.x, where + " left").toBeGreaterThanOrEqual(c.box.x);
          expect(right, where + " right").toBeLessThanOrEqual(c.box.x + c.box.w);
          // Offsets and sizes are whole pixels: a line may sit up to one pixel off its place.
          expect(l.top, where + " top").toBeGreaterThanOrEqual(c.box.y - 1);
          expect(l.bottom, where + " bottom").toBeLessThanOrEqual(c.box.y + c.box.h + 1);
        }
    }
    expect(measured).toBeGreaterThan(40);
  });
});
