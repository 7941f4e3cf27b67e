// Decoded and drawn bitmaps and shapes of SWF definitions, read back from the GPU. Images are the
// fixtures of tools/image-fixtures.ts (cjpeg and ImageMagick); the reference is the page's own
// decode of the same bytes.
import { afterEach, describe, expect, it, vi } from "vitest";
import { deflate } from "pako";
import jpgUrl from "../../../build/test-fixtures/pattern.jpg?url";
import pngUrl from "../../../build/test-fixtures/pattern.png?url";
import alphaPngUrl from "../../../build/test-fixtures/pattern-alpha.png?url";
import gifUrl from "../../../build/test-fixtures/pattern.gif?url";
import gif87Url from "../../../build/test-fixtures/pattern87.gif?url";
import tablesUrl from "../../../build/test-fixtures/pattern.tables?url";
import imageUrl from "../../../build/test-fixtures/pattern.image?url";
import planeUrl from "../../../build/test-fixtures/pattern.alpha?url";
import planeZUrl from "../../../build/test-fixtures/pattern.alpha.z?url";
import halfUrl from "../../../build/test-fixtures/half.jpg?url";
import randomUrl from "../../../build/test-fixtures/random.jpg?url";
import cutPngUrl from "../../../build/test-fixtures/cut.png?url";
import brokenGifUrl from "../../../build/test-fixtures/broken.gif?url";
import { SWF } from "../reader/SWF";
import "../reader/tags/SWFTagFactory";
import { SWFErrorEvent } from "../reader/events";
import { ba, bits, fws, str, tag, u16, u32 } from "../reader/testing";
import { Graphics } from "../../runtime/graphics/Graphics";
import { Matrix } from "../../runtime/geom/Matrix";
import { Shape } from "../../runtime/display/Shape";
import { SWFShape as ShapeInstance } from "../../runtime/display/SWFShape";
import { CanvasRenderer } from "../../runtime/render/CanvasRenderer";
import { ctx, frame, screen, stage, useStage, type RGBA } from "../../runtime/display/stageTesting";
import { BitmapData } from "../../runtime/graphics/BitmapData";
import { TagDefineBits, type TagDefineBitsLossless } from "./bitmapTags";
import { Bitmap } from "../../runtime/display/swfInstances";
// The Loader the image definitions decode through, as in the app.
import "../../runtime/stage/Loader";
import type { TagDefineShape3 } from "./shapeTags";

useStage();
// The spies sit on shared objects such as the static CanvasRenderer.renderGraphics, so a spy left
// in place would carry its call count into the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * Size in pixels of the pattern images. The alpha planes must hold one byte per pixel, 32 × 24 =
 * 768.
 */
const W = 32,
  H = 24;

async function fetched(url: string): Promise<number[]> {
  return [...new Uint8Array(await (await fetch(url)).arrayBuffer())];
}

/** The page's decode of the bytes, premultiplied. */
async function reference(bytes: number[]): Promise<number[]> {
  // getImageData returns straight alpha, while __getPixels is compared as premultiplied, so each
  // colour is multiplied here. A red of 200 at alpha 128 becomes round(200 × 128 / 255) = 100.
  // Alpha itself is copied as it is.
  const image = await createImageBitmap(new Blob([Uint8Array.from(bytes)]));
  const canvas = new OffscreenCanvas(image.width, image.height);
  const g = canvas.getContext("2d")!;
  g.drawImage(image, 0, 0);
  const d = g.getImageData(0, 0, image.width, image.height).data;
  const out: number[] = [];
  for (let i = 0; i < d.length; i += 4) {
    const a = d[i + 3];
    out.push(Math.round((d[i] * a) / 255), Math.round((d[i + 1] * a) / 255), Math.round((d[i + 2] * a) / 255), a);
  }
  return out;
}

/** The greatest difference of two byte lists of one length. */
function worst(a: number[], b: number[]): number {
  // The loop runs over a alone, so without this check a result that is too short would pass with
  // its missing tail ignored. Two empty lists give 0.
  expect(a.length).toBe(b.length);
  let m = 0;
  for (let i = 0; i < a.length; i++) m = Math.max(m, Math.abs(a[i] - b[i]));
  return m;
}

function file(...tags: number[][]): SWF {
  return new SWF(ba(fws(10, 1, [...tags.flat(), ...tag(1, []), ...tag(0, [])])));
}

/** Runs the decode queue until it completes or fails; the reason of a failure. */
function decoded(swf: SWF, ms = 10000): Promise<string | null> {
  // Failure resolves with the text of the reason instead of rejecting, so a test can compare the
  // message. Only the timeout rejects, which separates a queue that hangs from one that reports an
  // error.
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error("the decode queue did not end")), ms);
    swf.addEventListener("complete", () => {
      clearTimeout(timer);
      resolve(null);
    });
    swf.addEventListener(SWFErrorEvent.ERROR, (e: SWFErrorEvent) => {
      clearTimeout(timer);
      resolve(String(e.reason));
    });
    // Started after both listeners are attached, so an event dispatched during the call is not
    // missed.
    swf.decodeDataAsync();
  });
}

const jpeg2 = (id: number, image: number[]) => tag(21, [...u16(id), ...image], true);
/**
 * The 32-bit field counts the image bytes alone and so tells where the alpha plane begins. The
 * plane has no length of its own and runs to the end of the tag.
 */
const jpeg3 = (id: number, image: number[], plane: number[]) =>
  tag(35, [...u16(id), ...u32(image.length), ...image, ...plane], true);
/**
 * As in jpeg3, the length covers only the image. The 16-bit deblocking parameter between the
 * length and the image is not counted in it.
 */
const jpeg4 = (id: number, image: number[], plane: number[]) =>
  tag(90, [...u16(id), ...u32(image.length), ...u16(0x0100), ...image, ...plane], true);
/**
 * SymbolClass with a single entry. The name given here turns up in the error message that refused
 * expects.
 */
const symbol = (id: number, name: string) => tag(76, [...u16(1), ...u16(id), ...str(name)]);
/**
 * Only the pixel data is deflated; the id, format and size stay plain. The table byte belongs to
 * the colour-mapped format and holds the number of colours minus one, so four colours are passed
 * as 3. The default of -1 leaves the byte out.
 */
const lossless = (code: number, id: number, format: number, w: number, h: number, inflated: number[], table = -1) =>
  tag(
    code,
    [...u16(id), format, ...u16(w), ...u16(h), ...(table >= 0 ? [table] : []), ...deflate(Uint8Array.from(inflated))],
    true,
  );

/**
 * The instance is looked up at the time of the call, so this must follow a finished decode; after
 * a failed one the tag still returns the placeholder.
 */
const pixels = (t: { getInstance(): { __getPixels(): Uint8Array } }) => [...t.getInstance().__getPixels()];

/** A damaged image ends the decode queue with the image's error; the tag keeps the placeholder. */
async function refused(url: string): Promise<void> {
  const swf = file(jpeg2(5, await fetched(url)), symbol(5, "Logo"));
  const t = swf.getDefinitionTag(5) as TagDefineBits;
  const error = vi.fn();
  // The original is bound before the spy replaces it. Calling t.decode inside the mock would call
  // the mock again without end.
  const decode = t.decode.bind(t);
  // The error callback is recorded and then passed on. If it were not passed on, the queue would
  // not learn of the failure and decoded would run into its timeout.
  vi.spyOn(t, "decode").mockImplementation((c, e) => decode(c, (event) => (error(event), e?.(event))));
  expect(await decoded(swf)).toBe('Can\'t decompress image (tagId = 5, symbol = "Logo").');
  // The optional chaining turns a callback that was never called into undefined, which shows up as
  // a difference in the comparison instead of a TypeError.
  expect([error.mock.calls[0]?.[0]?.type, t.getInstance(), t.bitmapData, t._loader]).toEqual([
    "ioError",
    TagDefineBits.sHelperEmptyInstance,
    null,
    null,
  ]);
}

describe("JPEG-family tags decoded through the loader", () => {
  it.each([
    ["a cjpeg JPEG", jpgUrl],
    ["an ImageMagick PNG", pngUrl],
    ["a PNG with alpha", alphaPngUrl],
    ["an ImageMagick GIF", gifUrl],
    ["a GIF87a", gif87Url],
  ])("DefineBitsJPEG2 of %s reads back as the page decodes it", async (_name, url) => {
    const bytes = await fetched(url);
    const swf = file(jpeg2(1, bytes));
    expect(await decoded(swf)).toBeNull();
    const t = swf.getDefinitionTag(1) as TagDefineBits;
    // The tag's own bitmapData is expected to be null after success too; the pixels are read from
    // the instance.
    expect([t.getInstance()._width, t.getInstance()._height, t.bitmapData]).toEqual([W, H, null]);
    // A difference of 1 is allowed because premultiplying and converting back round at several
    // steps.
    expect(worst(pixels(t), await reference(bytes))).toBeLessThanOrEqual(1);
  });

  it("DefineBitsJPEG2 of a PNG made in the page reads back as the page decodes it", async () => {
    const canvas = new OffscreenCanvas(W, H);
    const g = canvas.getContext("2d")!;
    const ramp = g.createLinearGradient(0, 0, W, H);
    ramp.addColorStop(0, "rgba(255, 0, 0, 1)");
    // The alpha falling towards 0.3 gives the PNG translucent pixels, so the test also covers
    // premultiplication.
    ramp.addColorStop(1, "rgba(0, 80, 255, 0.3)");
    g.fillStyle = ramp;
    g.fillRect(0, 0, W, H);
    const bytes = [...new Uint8Array(await (await canvas.convertToBlob({ type: "image/png" })).arrayBuffer())];
    const swf = file(jpeg2(1, bytes));
    expect(await decoded(swf)).toBeNull();
    const t = swf.getDefinitionTag(1) as TagDefineBits;
    expect([t.bitmapType, t.getInstance()._transparent]).toEqual([3, true]);
    expect(worst(pixels(t), await reference(bytes))).toBeLessThanOrEqual(1);
  });

  it("DefineBits joined with its JPEGTables reads back as the whole file", async () => {
    const [tables, image, whole] = await Promise.all([fetched(tablesUrl), fetched(imageUrl), fetched(jpgUrl)]);
    const swf = file(tag(8, tables, true), tag(6, [...u16(1), ...image], true));
    const t = swf.getDefinitionTag(1) as TagDefineBits;
    // The joined bytes must equal the whole file exactly, which is why the pixels can be compared
    // with the page's decode of that file below.
    expect([...t.__prepareBytes().__bytes()]).toEqual(whole);
    expect(await decoded(swf)).toBeNull();
    expect(worst(pixels(t), await reference(whole))).toBeLessThanOrEqual(1);
  });

  it.each([
    ["JPEG3, zlib plane", 35, planeZUrl],
    ["JPEG3, raw plane of width × height", 35, planeUrl],
    ["JPEG4, zlib plane", 90, planeZUrl],
  ])("%s gives the plane's alpha over the decoded colours", async (_name, code, url) => {
    const [jpeg, plane] = await Promise.all([fetched(jpgUrl), fetched(url)]);
    // The expected alpha is taken from the raw plane in each case, also when the tag carries the
    // deflated one.
    const alpha = await fetched(planeUrl);
    const swf = file(code === 35 ? jpeg3(1, jpeg, plane) : jpeg4(1, jpeg, plane));
    expect(await decoded(swf)).toBeNull();
    const t = swf.getDefinitionTag(1) as TagDefineBits;
    const colours = await reference(jpeg);
    // The decoded colours count as premultiplied by the plane: c × 255 / a, capped, then stored
    // premultiplied again.
    const expected: number[] = [];
    // With c = 100 and a = 128, round(100 × 255 / 128) = 199 is stored as round(199 × 128 / 255) =
    // 100, so the colour survives. With c = 200 the quotient 398 is capped at 255 and stored as
    // 128, so no colour exceeds its alpha. Alpha 0 is handled apart because 0 / 0 would give NaN.
    for (let i = 0; i < W * H; i++) {
      const a = alpha[i];
      for (let k = 0; k < 3; k++) {
        const c = colours[i * 4 + k];
        expected.push(a === 0 ? 0 : Math.round((Math.min(255, Math.round((c * 255) / a)) * a) / 255));
      }
      expected.push(a);
    }
    expect(t.getInstance()._transparent).toBe(true);
    expect(worst(pixels(t), expected)).toBeLessThanOrEqual(1);
  });

  it.each([
    ["a cjpeg file cut in half", halfUrl],
    ["random bytes after FF D8 FF", randomUrl],
  ])("%s stops the queue with the image's error and keeps the placeholder", async (_name, url) => refused(url));

  // An image element shows these partially and reports them loaded; the loader's decoder refuses them.
  it.each([
    ["a PNG cut inside its IDAT", cutPngUrl],
    ["a GIF with broken LZW data", brokenGifUrl],
  ])("%s stops the queue with the image's error", async (_name, url) => refused(url));

  it("a JPEG3 plane that does not inflate fails the decode", async () => {
    // The JPEG is intact and only the plane is bad: six bytes are neither a zlib stream nor the
    // 768 bytes of a raw plane. No symbol is defined for the id, so the message below ends after
    // the tag id.
    const swf = file(jpeg3(5, await fetched(jpgUrl), [1, 2, 3, 4, 5, 6]));
    const t = swf.getDefinitionTag(5) as TagDefineBits;
    expect(await decoded(swf)).toBe("Can't decompress image (tagId = 5).");
    // The colours that could be decoded must not remain on the tag without their alpha.
    expect([t.getInstance(), t.bitmapData, t.bitmapAlphaData]).toEqual([
      TagDefineBits.sHelperEmptyInstance,
      null,
      null,
    ]);
  });
});

describe("lossless tags on the stage", () => {
  it("formats 3 and 5 read back exactly", () => {
    // Four RGB triples come first, then two rows of four indices. A width of 4 needs no padding,
    // since rows are aligned to four bytes.
    const mapped = [0xff, 0, 0, 0x00, 0xff, 0, 0, 0, 0xff, 0xff, 0xff, 0xff, /* rows */ 0, 1, 2, 3, 3, 2, 1, 0];
    // Each pixel is stored as alpha, red, green, blue. The second one, 80 40 20 10, is expected
    // back with its colours unscaled, so they count as already premultiplied.
    const argb = [0xff, 0x10, 0x20, 0x30, 0x80, 0x40, 0x20, 0x10, 0xff, 0xff, 0xff, 0, 0x00, 0, 0, 0];
    const swf = file(lossless(20, 1, 3, 4, 2, mapped, 3), lossless(36, 2, 5, 2, 2, argb));
    const a = new Bitmap(swf.getDefinitionTag(1)),
      b = new Bitmap(swf.getDefinitionTag(2));
    // Moves the second bitmap below the two rows of the first, so the reads do not overlap.
    b.y = 10;
    stage.addChild(a);
    stage.addChild(b);
    frame();
    const table: RGBA[] = [
      [255, 0, 0, 255],
      [0, 255, 0, 255],
      [0, 0, 255, 255],
      [255, 255, 255, 255],
    ];
    expect([0, 1, 2, 3].map((x) => screen(x, 0))).toEqual(table);
    // The second row holds the indices 3, 2, 1, 0, which catches a wrong row offset or direction.
    expect([0, 1, 2, 3].map((x) => screen(x, 1))).toEqual([3, 2, 1, 0].map((i) => table[i]));
    expect([screen(0, 10), screen(1, 10), screen(0, 11), screen(1, 11)]).toEqual([
      [0x10, 0x20, 0x30, 0xff],
      [0x40, 0x20, 0x10, 0x80],
      [0xff, 0xff, 0, 0xff],
      [0, 0, 0, 0],
    ]);
  });
});

// --- A DefineShape3 with every kind of fill, from bytes -----------------------------------------

/** MATRIX with a scale (16.16) and a translation (twips). */
function matrix(scale: number, tx: number, ty: number): [number, number][] {
  const s = Math.round(scale * 65536);
  return [
    [1, 1],
    [24, 5],
    [s, 24],
    [s, 24],
    [0, 1],
    [16, 5],
    [tx, 16],
    [ty, 16],
  ];
}
/**
 * An edge record with both deltas. The stored 9 means 11 bits per delta, as the format adds 2, so
 * dx and dy must lie between -1024 and 1023.
 */
const straight = (dx: number, dy: number): [number, number][] => [
  [1, 1],
  [1, 1],
  [9, 4],
  [1, 1],
  [dx, 11],
  [dy, 11],
];
/** A 200-twip box with fill style f on the right and line style l, the pen moved to (x, y) first. */
function box(x: number, y: number, f: number, l: number): [number, number][] {
  return [
    [0, 1],
    [0, 1],
    [1, 1],
    [1, 1],
    [0, 1],
    [1, 1],
    [12, 5],
    [x, 12],
    [y, 12],
    [f, 3],
    [l, 2],
    ...straight(200, 0),
    ...straight(0, 200),
    ...straight(-200, 0),
    ...straight(0, -200),
  ];
}

function shapeTag(id: number): number[] {
  // Solid red, a linear gradient from blue to yellow, then bitmaps 2 and 3, clipped and
  // unsmoothed. The gradient square is 32768 twips wide, so the scale 200 / 32768 fits it to one
  // box, centred at 600, 100. The bitmap scale of 20 makes one texel one pixel, as a pixel is 20
  // twips.
  const fills = [
    4,
    0x00,
    0xff,
    0x00,
    0x00,
    0xff,
    0x10,
    ...bits(...matrix(200 / 32768, 600, 100)),
    0x02,
    0,
    0x00,
    0x00,
    0xff,
    0xff,
    255,
    0xff,
    0xff,
    0x00,
    0xff,
    0x43,
    ...u16(2),
    ...bits(...matrix(20, 1000, 0)),
    0x43,
    ...u16(3),
    ...bits(...matrix(20, 1400, 0)),
  ];
  const lines = [1, ...u16(40), 0x00, 0x00, 0x00, 0xff];
  // Declares 3 bits for fill indices and 2 for line indices, the widths box writes; the two must
  // change together. Fill 4 is the reason 3 bits are needed. The six zero bits at the end form the
  // end record.
  const records = bits(
    [3, 4],
    [2, 4],
    ...box(0, 0, 1, 1),
    ...box(500, 0, 2, 0),
    ...box(1000, 0, 3, 0),
    ...box(1400, 0, 4, 0),
    [0, 1],
    [0, 5],
  );
  // The bounds are given as left, right, top, bottom in twips, 1800 × 400, or 90 × 20 pixels.
  return tag(
    32,
    [...u16(id), ...bits([12, 5], [0, 12], [1800, 12], [0, 12], [400, 12]), ...fills, ...lines, ...records],
    true,
  );
}

describe("a DefineShape3 placed twice", () => {
  it("draws as the same commands written by hand, rasterised once for both", async () => {
    const png = await fetched(pngUrl);
    const texels: number[] = [];
    // Opaque texels, so premultiplication leaves the colours alone. The products wrap at 256: at i
    // = 13, red is 260 & 255 = 4.
    for (let i = 0; i < 100; i++) texels.push(0xff, (i * 20) & 255, 0x80, (i * 9) & 255);
    // The ids 2 and 3 are those that shapeTag names in its bitmap fills.
    const swf = file(lossless(36, 2, 5, 10, 10, texels), jpeg2(3, png), shapeTag(1));
    expect(await decoded(swf)).toBeNull();
    const def = swf.getDefinitionTag(1) as TagDefineShape3;
    const lossless2 = (swf.getDefinitionTag(2) as TagDefineBitsLossless).getInstance();
    const jpeg = (swf.getDefinitionTag(3) as TagDefineBits).getInstance();

    // The spy still calls the real renderer, so the shapes are drawn while the calls are counted.
    const raster = vi.spyOn(CanvasRenderer, "renderGraphics");
    const a = new ShapeInstance(def),
      b = new ShapeInstance(def);
    b.y = 30;
    stage.addChild(a);
    stage.addChild(b);
    frame();
    // Copies the screen and cuts out 24 full rows of 64 pixels from y0, four bytes per pixel. The
    // second copy at 30 ends at row 53, inside the 64 rows.
    const read = (y0: number) => {
      const b = new BitmapData(64, 64, true, 0);
      ctx.copyScreenToBitmapData(b);
      return [...b.__getPixels().subarray(y0 * 64 * 4, (y0 + 24) * 64 * 4)];
    };
    const drawn = [read(0), read(30)];
    // Checked before the handwritten shapes are drawn, as rendering those would add calls.
    expect(raster).toHaveBeenCalledTimes(1);
    stage.removeChildren();

    // The same commands through the public drawing API.
    const g = new Graphics();
    g.beginFill(0xff0000, 1);
    g.moveTo(0, 0);
    g.lineTo(0, 10);
    g.lineTo(10, 10);
    g.lineTo(10, 0);
    g.lineTo(0, 0);
    g.endFill();
    g.beginGradientFill(
      "linear",
      [0x0000ff, 0xffff00],
      [1, 1],
      [0, 255],
      new Matrix(200 / 32768, 0, 0, 200 / 32768, 30, 5),
      "pad",
      "rgb",
      0,
    );
    g.moveTo(25, 0);
    g.lineTo(25, 10);
    g.lineTo(35, 10);
    g.lineTo(35, 0);
    g.lineTo(25, 0);
    g.endFill();
    // The scale is 1 instead of 20 because this API already works in pixels. No repeat and no
    // smoothing match the tag's fill type.
    g.beginBitmapFill(lossless2, new Matrix(1, 0, 0, 1, 50, 0), false, false);
    g.moveTo(50, 0);
    g.lineTo(50, 10);
    g.lineTo(60, 10);
    g.lineTo(60, 0);
    g.lineTo(50, 0);
    g.endFill();
    g.beginBitmapFill(jpeg, new Matrix(1, 0, 0, 1, 70, 0), false, false);
    g.moveTo(70, 0);
    g.lineTo(70, 10);
    g.lineTo(80, 10);
    g.lineTo(80, 0);
    g.lineTo(70, 0);
    g.endFill();
    // The outline comes after the fills so that it lies on top of them; 2 pixels equal the tag's
    // 40 twips.
    g.lineStyle(2, 0x000000, 1, false, "normal", "round", "round", 3);
    g.moveTo(0, 0);
    g.lineTo(10, 0);
    g.lineTo(10, 10);
    g.lineTo(0, 10);
    g.lineTo(0, 0);
    g.lineStyle(NaN);
    for (const y of [0, 30]) {
      const s = new Shape();
      s.graphics.copyFrom(g);
      s.y = y;
      stage.addChild(s);
    }
    frame();
    expect([read(0), read(30)]).toEqual(drawn);
    // Pixel (5, 5) inside the first box must be red, so two equally blank pictures cannot pass the
    // comparison.
    expect(drawn[0].slice((5 * 64 + 5) * 4, (5 * 64 + 6) * 4)).toEqual([255, 0, 0, 255]);
  });
});
