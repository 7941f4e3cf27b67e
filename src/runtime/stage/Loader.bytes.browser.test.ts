/*
 * Tests loading from in-memory bytes through Loader, with real image data decoded in a browser.
 * The first group uses the public loadBytes and checks the event order, the resulting Bitmap, the
 * LoaderInfo fields, the errors and unloading. The second uses the internal __loadBytes, with
 * fields set on the loader beforehand, for images taken out of a SWF with an optional alpha plane.
 * Most tests follow one path: events() attaches listeners, the load starts, and the promise yields
 * the list of events seen. The listeners have to be attached before the load for that list to be
 * complete.
 */
import { describe, expect, it } from "vitest";
import { ByteArray } from "../core/ByteArray";
import type { Event } from "../core/events/Event";
import type { IOErrorEvent } from "../core/events/IOErrorEvent";
import type { ProgressEvent } from "../core/events/ProgressEvent";
import { Bitmap } from "../graphics/Bitmap";
import { BitmapData } from "../graphics/BitmapData";
import { SystemBitmapData } from "../render/SystemBitmapData";
import { ba, fws, tag, u16, u32 } from "../../swf/reader/testing";
import { SWF } from "../../swf/reader/SWF";
import { useStage } from "../display/stageTesting";
import { Loader } from "./Loader";
import { LoaderInfo } from "./LoaderInfo";
import { GIF_RGBW_2X2, JPEG_SOLID_8X8, PNG_RGBA_2X2, bytesOfHex } from "./loaderFixtures";

useStage();

/**
 * Includes types the tests expect not to see. Because all of them are listened for, a result of
 * exactly "init", "complete" also proves that no "progress", "open" or "httpStatus" was sent.
 */
const LOADING = ["progress", "init", "complete", "ioError", "securityError", "open", "httpStatus", "unload"];

/**
 * One recorded event. The byte counts are present only for "progress" and are copied as numbers at
 * dispatch, so later changes to the event do not alter them.
 */
interface Seen {
  type: string;
  event: Event;
  loaded?: number;
  total?: number;
}

/** Every loading event of the loader's info in order, until "complete" or "ioError" (or a time limit). */
function events(loader: Loader, ms = 5000): Promise<Seen[]> {
  return new Promise((resolve, reject) => {
    const seen: Seen[] = [];
    // Without the timer, a load that sends no end event would leave the promise pending.
    const timer = setTimeout(() => reject(new Error("no end event after " + ms + " ms: " + JSON.stringify(seen))), ms);
    for (const type of LOADING)
      loader.contentLoaderInfo.addEventListener(type, (e: Event) => {
        const p = e as ProgressEvent;
        seen.push(
          type === "progress" ? { type, event: e, loaded: p.bytesLoaded, total: p.bytesTotal } : { type, event: e },
        );
        // The first end event settles the promise. The listeners stay attached, but a later load
        // on the same loader cannot settle it again, so a second load needs a new wait.
        if (type === "complete" || type === "ioError") {
          clearTimeout(timer);
          resolve(seen);
        }
      });
  });
}

/**
 * The unsigned shift allows comparison with literals such as 0xffff0000, which as a signed 32-bit
 * number would be -65536.
 */
function argb(b: BitmapData, x: number, y: number): number {
  return b.getPixel32(x, y) >>> 0;
}

/**
 * Colours are compared as text of eight digits so that a failed test shows alpha, red, green and
 * blue in pairs. Transparent black gives 0x00000000.
 */
const hex = (n: number) => "0x" + (n >>> 0).toString(16).padStart(8, "0");

/** A DefineBitsJPEG3 body: id, the JPEG's length, the JPEG, then the alpha plane. */
function jpeg3(id: number, jpeg: number[], alpha: number[]): number[] {
  // The 32-bit length is what lets a reader find where the JPEG ends and the alpha plane begins.
  return [...u16(id), ...u32(jpeg.length), ...jpeg, ...alpha];
}

describe("Loader.loadBytes of images", () => {
  // Expects the numbers 1 and 2, so no other load from bytes may come before it in the same page.
  // Keep this test first. The URLs are read straight after the calls, which shows that they are
  // set before decoding ends.
  it("names loads from bytes by a running number after the page address", async () => {
    const first = new Loader();
    const second = new Loader();
    const a = events(first),
      b = events(second);
    first.loadBytes(ba(bytesOfHex(PNG_RGBA_2X2)));
    second.loadBytes(ba(bytesOfHex(PNG_RGBA_2X2)));
    const page = first.contentLoaderInfo.loaderURL;
    expect(first.contentLoaderInfo.url).toBe(page + "/[[DYNAMIC]]/1");
    expect(second.contentLoaderInfo.url).toBe(page + "/[[DYNAMIC]]/2");
    await Promise.all([a, b]);
  });

  // The last column lists the corner pixels as top left, top right, bottom left, bottom right.
  // Colours are not multiplied by alpha: 0x8000ff00 is full green at about half opacity.
  it.each([
    ["PNG", PNG_RGBA_2X2, "image/png", 2, 2, true, [0xffff0000, 0x8000ff00, 0x00000000, 0xffffffff]],
    ["GIF", GIF_RGBW_2X2, "image/gif", 2, 2, true, [0xfff80000, 0xff0000f8, 0xff00f800, 0xfff8f8f8]],
    ["JPEG", JPEG_SOLID_8X8, "image/jpeg", 8, 8, false, [0xffc86432, 0xffc86432, 0xffc86432, 0xffc86432]],
  ])("%s gives init and complete only, and a Bitmap of the file's pixels", async (_n, file, type, w, h, alpha, px) => {
    const loader = new Loader();
    const done = events(loader);
    const bytes = ba(bytesOfHex(file));
    loader.loadBytes(bytes);
    const seen = await done;
    expect(seen.map((s) => s.type)).toEqual(["init", "complete"]);
    const info = loader.contentLoaderInfo;
    // The byte counts stay 0 and bytes stays null even after "complete", so neither can be used to
    // tell whether a load from bytes has finished.
    expect([info.bytesLoaded, info.bytesTotal, info.contentType, info.bytes]).toEqual([0, 0, type, null]);
    const content = loader.content as Bitmap;
    expect(content).toBeInstanceOf(Bitmap);
    expect(loader.numChildren).toBe(1);
    expect(loader.getChildAt(0)).toBe(content);
    expect(content.loaderInfo).toBe(info);
    expect([info.width, info.height]).toEqual([w, h]);
    const data = content.bitmapData as BitmapData;
    expect(data).toBeInstanceOf(SystemBitmapData);
    expect((data as SystemBitmapData)._type).toBe(SystemBitmapData.LOADER);
    expect(data.transparent).toBe(alpha);
    const corners = [argb(data, 0, 0), argb(data, w - 1, 0), argb(data, 0, h - 1), argb(data, w - 1, h - 1)];
    expect(corners.map(hex)).toEqual(px.map(hex));
  });

  it("reports SVG sniffed as XML as image/svg+xml and decodes it", async () => {
    // The XML declaration and a comment stand before the svg element, so the type cannot be found
    // by looking for "<svg" at the very start.
    const text =
      '<?xml version="1.0"?>\n<!-- drawn by hand -->\n<svg xmlns="http://www.w3.org/2000/svg" width="3" height="2">' +
      '<rect width="3" height="2" fill="#00ff00"/></svg>';
    const loader = new Loader();
    const done = events(loader);
    const bytes = new ByteArray();
    bytes.writeUTFBytes(text);
    loader.loadBytes(bytes);
    // Read before waiting for the events: the type is already known when loadBytes returns.
    expect(loader.contentLoaderInfo.contentType).toBe("image/svg+xml");
    expect((await done).map((s) => s.type)).toEqual(["init", "complete"]);
    const data = (loader.content as Bitmap).bitmapData as BitmapData;
    expect([data.width, data.height, data.transparent]).toEqual([3, 2, true]);
    expect(hex(argb(data, 1, 1))).toBe(hex(0xff00ff00));
  });

  it("throws argument errors before unloading, keeping the content", async () => {
    const loader = new Loader();
    const done = events(loader);
    loader.loadBytes(ba(bytesOfHex(PNG_RGBA_2X2)));
    await done;
    const content = loader.content;
    const url = loader.contentLoaderInfo.url;
    // The cast gets null past the type checker, to reach the check made at run time.
    expect(() => loader.loadBytes(null as unknown as ByteArray)).toThrow(
      expect.objectContaining({ errorID: 2007, message: "Parameter bytes must be non-null." }),
    );
    expect(() => loader.loadBytes(new ByteArray())).toThrow(
      expect.objectContaining({
        errorID: 2100,
        message: "The ByteArray parameter in Loader.loadBytes() must have length greater than 0.",
      }),
    );
    // The same content object and the same URL show that both calls threw before anything was
    // unloaded.
    expect(loader.content).toBe(content);
    expect(loader.contentLoaderInfo.url).toBe(url);
    expect(loader.numChildren).toBe(1);
  });

  // The middle column is the type expected from the leading bytes. The cut PNG and the MP3 are
  // still recognised, yet end in "ioError", so a known type does not promise content. The "random"
  // bytes come from a formula (13, 252, and so on) and are the same on each run.
  it.each([
    ["a PNG cut short", "image/png", bytesOfHex(PNG_RGBA_2X2).slice(0, 40)],
    ["random bytes", "application/octet-stream", Array.from({ length: 300 }, (_, i) => (i * 7919 + 13) & 0xff)],
    [
      "MP3 bytes",
      "audio/mpeg",
      [0x49, 0x44, 0x33, 3, 0, 0, 0, 0, 0, 0, 0xff, 0xfb, 0x90, 0x64, ...new Array(200).fill(0)],
    ],
  ])("%s end in ioError with empty text and no content", async (_n, type, bytes) => {
    const loader = new Loader();
    const done = events(loader);
    loader.loadBytes(ba(bytes));
    const seen = await done;
    expect(seen.map((s) => s.type)).toEqual(["ioError"]);
    expect((seen[0].event as IOErrorEvent).text).toBe("");
    expect(loader.contentLoaderInfo.contentType).toBe(type);
    expect([loader.content, loader.numChildren]).toEqual([null, 0]);
  });

  it("unload clears the URL, the domain and the content and keeps the rest", async () => {
    const loader = new Loader();
    const done = events(loader);
    loader.loadBytes(ba(bytesOfHex(JPEG_SOLID_8X8)));
    await done;
    const info = loader.contentLoaderInfo;
    loader.unload();
    expect([info.url, info.applicationDomain, info.content, loader.content, loader.numChildren]).toEqual([
      null,
      null,
      null,
      null,
      0,
    ]);
    // These values outlive unload, so a contentType that is set does not mean that content is
    // present.
    expect([info.contentType, info.swfVersion, info.frameRate, info.bytesLoaded, info.bytesTotal]).toEqual([
      "image/jpeg",
      40,
      60,
      0,
      0,
    ]);
  });

  it("unloadAndStop also removes the listeners of the loader and of its content; unload keeps them", async () => {
    const loader = new Loader();
    const done = events(loader);
    loader.loadBytes(ba(bytesOfHex(PNG_RGBA_2X2)));
    await done;
    const heard: string[] = [];
    loader.addEventListener("custom", () => heard.push("custom"));
    const content = loader.content!;
    content.addEventListener("custom", () => heard.push("content"));
    loader.unload();
    // The variable still refers to the removed content, which shows that a plain unload leaves its
    // listeners alone.
    expect(content.hasEventListener("custom")).toBe(true);
    loader.loadBytes(ba(bytesOfHex(PNG_RGBA_2X2)));
    // The earlier promise is already settled, so the second load needs a listener of its own.
    // Adding it after loadBytes works because "complete" is sent after the call has returned.
    await new Promise<void>((ok) => loader.contentLoaderInfo.addEventListener("complete", () => ok()));
    const second = loader.content!;
    second.addEventListener("custom", () => heard.push("second"));
    // Event is imported above as a type only and does not exist at run time under that name, so
    // the class is taken from the global object.
    loader.dispatchEvent(
      new (globalThis as unknown as { flash: { events: { Event: typeof Event } } }).flash.events.Event("custom"),
    );
    loader.unloadAndStop();
    expect(second.hasEventListener("custom")).toBe(false);
    loader.dispatchEvent(
      new (globalThis as unknown as { flash: { events: { Event: typeof Event } } }).flash.events.Event("custom"),
    );
    // One entry from two dispatches: the first was heard after a plain unload and a reload, the
    // second came after unloadAndStop and found no listener.
    expect(heard).toEqual(["custom"]);
  });

  it("shares one uncaught-error dispatcher and is its own shared-events object", () => {
    const a = new Loader(),
      b = new Loader();
    // The dispatcher is the same object for separate loaders, so a listener added through one is
    // also reached through the other. The next check shows the same for LoaderInfo objects.
    expect(a.uncaughtErrorEvents).toBe(b.uncaughtErrorEvents);
    expect(a.contentLoaderInfo.uncaughtErrorEvents).toBe(new LoaderInfo().uncaughtErrorEvents);
    expect(a.contentLoaderInfo.sharedEvents).toBe(a.contentLoaderInfo);
    expect([String(a), String(a.contentLoaderInfo)]).toEqual(["[object Loader]", "[object LoaderInfo]"]);
  });
});

describe("Loader.__loadBytes for SWF bitmaps", () => {
  // The bitmap tags of a file read by the project's reader, their image bytes handed over as the
  // bitmap definitions do.
  const ALPHA = [0, 64, 128, 255];

  /** The tag's bytes from its JPEG data on, as the bitmap definition keeps them: the image, then any alpha plane. */
  function imageBytes(file: number[], id: number): Uint8Array {
    const swf = new SWF(ba(file));
    const t = swf.getDefinitionTag(id) as unknown as { bitmapData: ByteArray; bitmapAlphaData: ByteArray | null };
    const image = t.bitmapData.__bytes();
    // A tag without an alpha plane gives an empty array here, so the result is then just the
    // image.
    const plane = t.bitmapAlphaData?.__bytes() ?? new Uint8Array(0);
    const body = new Uint8Array(image.length + plane.length);
    body.set(image);
    body.set(plane, image.length);
    return body;
  }

  async function decode(
    image: number[],
    setup: (l: Loader) => void,
  ): Promise<{ loader: Loader; seen: Seen[]; data: BitmapData | null }> {
    const loader = new Loader();
    // The predefined fields must be set before the load starts, since the load reads them. On
    // failure there is no content and data is null.
    setup(loader);
    const done = events(loader);
    loader.__loadBytes(ba(image));
    const seen = await done;
    const content = loader.content as Bitmap | null;
    return { loader, seen, data: content ? content.bitmapData : null };
  }

  it("decodes DefineBitsJPEG2 image data into a SWF bitmap", async () => {
    const jpeg = bytesOfHex(JPEG_SOLID_8X8);
    const image = Array.from(imageBytes(fws(10, 1, [...tag(21, [...u16(7), ...jpeg], true), 0, 0]), 7));
    // Shows that the two bytes of the id are gone and the JPEG has come through unchanged.
    expect(image).toEqual(jpeg);
    const { seen, data } = await decode(image, (l) => (l._predefinedType = SystemBitmapData.SWF));
    expect(seen.map((s) => s.type)).toEqual(["init", "complete"]);
    expect((data as SystemBitmapData)._type).toBe(SystemBitmapData.SWF);
    expect([data!.width, data!.height, data!.transparent]).toEqual([8, 8, false]);
    expect(hex(argb(data!, 3, 5))).toBe(hex(0xffc86432));
  });

  it.each([
    ["a zlib alpha plane", true],
    ["a plane already of width × height bytes", false],
  ])("DefineBitsJPEG3 with %s gives the plane's alpha over premultiplied colour", async (_n, compressed) => {
    // One alpha byte per pixel of the 8 × 8 JPEG, the four values repeating along each row.
    const plane = new ByteArray();
    for (let i = 0; i < 64; i++) plane.writeByte(ALPHA[i % 4]);
    if (compressed) plane.compress();
    const jpeg = bytesOfHex(JPEG_SOLID_8X8);
    const body = imageBytes(fws(10, 1, [...tag(35, jpeg3(9, jpeg, Array.from(plane.__bytes())), true), 0, 0]), 9);
    const image = Array.from(body.subarray(0, jpeg.length));
    const alpha = ba(Array.from(body.subarray(jpeg.length)));
    // Checks the set-up itself: a plane of exactly 64 bytes, one for each pixel, is the
    // uncompressed case, and the compressed one must have another length for the two cases to
    // differ.
    expect(alpha.length === 64).toBe(!compressed);
    const { data } = await decode(image, (l) => {
      l._predefinedType = SystemBitmapData.SWF;
      l._predefinedAlphaData = alpha;
      l._predefinedTransparent = true;
    });
    // The loader was given this same ByteArray, so in the compressed case a length of 64 shows
    // that it was inflated in place.
    expect(alpha.length).toBe(64);
    expect([data!.width, data!.height, data!.transparent]).toEqual([8, 8, true]);
    // The image colour (200, 100, 50) is the premultiplied colour: the bitmap keeps it as it is,
    // so the premultiplied bytes read back are min(c, a) for each alpha a.
    const pixels = data!.__getPixels();
    // Covers the first four pixels of the top row, one for each alpha value, at four bytes a pixel
    // with alpha last. For alpha 64 the expected colour is min(200, 64), min(100, 64), min(50, 64)
    // = 64, 64, 50. The tolerance of 2 leaves room for the rounding of JPEG decoding.
    for (let x = 0; x < 4; x++) {
      const a = ALPHA[x],
        i = x * 4;
      expect(pixels[i + 3]).toBe(a);
      const want = [200, 100, 50].map((c) => Math.min(c, a));
      for (let k = 0; k < 3; k++) expect(Math.abs(pixels[i + k] - want[k])).toBeLessThanOrEqual(2);
    }
  });

  it("an alpha plane that does not inflate ends in ioError with no content", async () => {
    // Seven bytes are neither a full plane of 64 nor a valid compressed one. The JPEG itself is
    // good, so the failure can come only from the plane.
    const bad = ba([0x78, 0x9c, 1, 2, 3, 4, 5]);
    const { loader, seen } = await decode(bytesOfHex(JPEG_SOLID_8X8), (l) => {
      l._predefinedType = SystemBitmapData.SWF;
      l._predefinedAlphaData = bad;
      l._predefinedTransparent = true;
    });
    expect(seen.map((s) => s.type)).toEqual(["ioError"]);
    expect((seen[0].event as IOErrorEvent).text).toBe("");
    expect([loader.content, loader.numChildren]).toEqual([null, 0]);
  });

  it("fills a predefined bitmap instead of making one", async () => {
    const target = new SystemBitmapData(SystemBitmapData.EMBED, 2, 2, true, 0, false);
    const { data } = await decode(bytesOfHex(PNG_RGBA_2X2), (l) => (l._predefinedData = target));
    // Compares identity, not pixels: the content must use the very bitmap that was handed in. Its
    // 2 × 2 size matches the PNG.
    expect(data).toBe(target);
    expect(hex(argb(target, 0, 0))).toBe(hex(0xffff0000));
  });
});
