// Indexing a large SWF body: a file of about 20,000 tags (shapes, sprites with placements, labels,
// lossless bitmaps), written by our publish code, indexed by the SWF constructor. The reference is
// a bare walk over the same tag headers, the least any reader must do.
import { SWF } from "../src/swf/reader/SWF";
// The definitions and actions the tags are read as.
import "../src/swf/definitions/content";
import { SWFData } from "../src/swf/reader/SWFData";
import { ByteArray } from "../src/runtime/core/ByteArray";
import { TagShowFrame, TagEnd, TagFrameLabel } from "../src/swf/reader/tags/control";
import { TagPlaceObject2 } from "../src/swf/reader/tags/placement";
import { TagDefineShape, TagDefineBitsLossless2 } from "../src/swf/reader/tags/definitions";
import { TagDefineSprite } from "../src/swf/reader/tags/TagDefineSprite";
import { SWFMatrix } from "../src/swf/definitions/SWFMatrix";
import type { ITag } from "../src/swf/reader/tags/ITag";

/**
 * Fills a tag body with filler, not real shape records or pixels. As 131 is odd, the bytes repeat
 * only every 256. The position goes back to 0 because writing leaves it at the end.
 */
function body(n: number, seed: number): SWFData {
  const d = new SWFData();
  for (let i = 0; i < n; i++) d.writeUI8((i * 131 + seed) & 0xff);
  d.position = 0;
  return d;
}

function build(): ByteArray {
  const tags: ITag[] = [];
  // One counter numbers all definitions: shapes take 1 to 9000, bitmaps 9001 to 9110, sprites 9111
  // to 11110. The placements below rely on these ranges, so changing a loop's count means changing
  // them too.
  let id = 1;
  for (let i = 0; i < 9000; i++) {
    const s = new TagDefineShape();
    s.characterId = id++;
    s._body = body(300, i);
    tags.push(s);
  }
  for (let i = 0; i < 110; i++) {
    const b = new TagDefineBitsLossless2();
    b.characterId = id++;
    b._body = body(40000, i);
    tags.push(b);
  }
  for (let i = 0; i < 2000; i++) {
    const sp = new TagDefineSprite();
    sp.characterId = id++;
    sp.frameCount = 1;
    const inner: ITag[] = [];
    for (let d = 1; d <= 3; d++) {
      const p = new TagPlaceObject2();
      p.flags1 = 0x06;
      p.depth = d;
      // Points at a shape: the first sprite places 2, 3 and 4, the last one 5999, 6000 and 6001.
      p.characterId = 1 + ((i * 3 + d) % 9000);
      p.matrix = new SWFMatrix();
      p.matrix.tx = d * 3;
      p.matrix.ty = i % 100;
      inner.push(p);
    }
    inner.push(new TagShowFrame(), new TagEnd());
    sp._tags = inner;
    tags.push(sp);
  }
  for (let f = 0; f < 500; f++) {
    const l = new TagFrameLabel();
    l.frameName = "frame" + f;
    const p = new TagPlaceObject2();
    p.flags1 = 0x06;
    p.depth = 1 + (f % 50);
    // 9111 is the id of the first sprite, so the 500 frames place sprites 9111 to 9610.
    p.characterId = 9111 + (f % 2000);
    p.matrix = new SWFMatrix();
    tags.push(l, p, new TagShowFrame());
  }
  tags.push(new TagEnd());
  const swf = new SWF();
  // The header walk reads tag headers straight from the published bytes, so the body must stay
  // uncompressed.
  swf.compressed = false;
  swf.version = 10;
  swf._tags = tags;
  const out = new ByteArray();
  swf.publish(out);
  return out;
}

function walk(bytes: Uint8Array): number {
  const dv = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // Skips the 8-byte file header, the stage rectangle, and the frame rate and count. The 9 bytes
  // hold only for a rectangle with 15- or 16-bit fields; another stage size could move the first
  // tag.
  let p = 8 + 9 + 4,
    n = 0;
  // Tags inside sprites are walked too: the sprite header is stepped into, not over.
  while (p + 2 <= bytes.length) {
    // The low six bits are the length and the upper ten the tag code. A length of 63 marks the
    // long form, with the real length in the next 32 bits.
    const w = dv.getUint16(p, true);
    let len = w & 63;
    p += 2;
    if (len === 63) {
      len = dv.getUint32(p, true);
      p += 4;
    }
    n++;
    // Code 39 is a sprite: only its id and frame count are skipped, so its inner tags come next.
    // Its inner end tag has length 0, and the walk then runs on into the tag after the sprite.
    if (w >> 6 === 39) p += 4;
    else p += len;
  }
  return n;
}

export default async function (): Promise<string[]> {
  const file = build();
  const mb = file.length / (1024 * 1024);
  // The walk gets its own copy, so nothing the constructor does to the file's bytes can reach the
  // reference.
  const copy = new ByteArray();
  copy.writeBytes(file, 0, file.length);
  let tags = 0;
  let best = Infinity;
  for (let r = 0; r < 7; r++) {
    file.position = 0;
    const t0 = process.hrtime.bigint();
    const swf = new SWF(file);
    const ms = Number(process.hrtime.bigint() - t0) / 1e6;
    // The fastest of seven rounds is kept, since compilation and collections can only add time.
    if (ms < best) best = ms;
    // Adds the tags inside sprites to the top-level ones, to be set beside the walk's count.
    tags =
      swf._tags.length +
      swf._tags
        .filter((t) => t instanceof TagDefineSprite)
        .reduce((a, s) => a + (s as TagDefineSprite)._tags.length, 0);
  }
  const raw = copy.__bytes();
  let ref = Infinity,
    walked = 0;
  for (let r = 0; r < 7; r++) {
    const t0 = process.hrtime.bigint();
    walked = walk(raw);
    const ms = Number(process.hrtime.bigint() - t0) / 1e6;
    if (ms < ref) ref = ms;
  }
  return [
    `file: ${mb.toFixed(2)} MB, ${tags} tags (header walk counts ${walked})`,
    `index: ours ${best.toFixed(1)} ms (${(mb / (best / 1000)).toFixed(0)} MB/s), header walk ${ref.toFixed(1)} ms, ratio ${(best / ref).toFixed(1)}x (target: under 50 ms)`,
  ];
}
