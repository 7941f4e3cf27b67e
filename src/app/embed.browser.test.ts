// The embed stage in a fixture app, over one registry of every kind of file: libraries written
// byte by byte (plain, zlib and LZMA, compressed by the native module), a bare MP3, images made by
// Chromium's encoders, an SVG, XML, plain and unknown bytes; then what getMeta makes of them.
import { beforeAll, describe, expect, it, vi } from "vitest";
import wasmScript from "../../build/native/native.wasm.js?url";
import wasmBinary from "../../build/native/native.wasm?url";
import { ByteArray } from "../runtime/core/ByteArray";
import { setCompressionProvider } from "../runtime/core/compression";
import { u32 } from "../swf/reader/testing";
import { createNativeModule } from "./native/index";
import { nativeCompression } from "./native/compression";
import {
  APP_CASE_MS,
  emulate,
  encodedImage,
  library,
  media,
  openApp,
  stageOf,
  toBase64,
  until,
  type OpenedApp,
} from "./startupTesting";

// Whole apps start up here, served beside other files' on a possibly loaded machine.
vi.setConfig({ testTimeout: APP_CASE_MS, hookTimeout: APP_CASE_MS });

/** The same library packed as CWS and ZWS by the native module. */
function packed(fws: number[]): { cws: number[]; zws: number[] } {
  // Compresses everything after the 8 header bytes, which stay uncompressed in both packed forms.
  // compress works in place through the provider, so packed may be called only after
  // setCompressionProvider. The result is cut to b.length because the backing array may be longer
  // than the content.
  const body = (method: string) => {
    const b = new ByteArray();
    for (const x of fws.slice(8)) b.writeByte(x);
    b.compress(method);
    return Array.from(b.__bytes().subarray(0, b.length));
  };
  const alone = body("lzma");
  // Both headers keep the length of the unpacked file. The LZMA stream starts with 5 property
  // bytes and an 8-byte size; ZWS keeps the properties, drops that size and states the compressed
  // length before them. A stream of 113 bytes thus gives a length field of 100, bytes 0 to 4, then
  // bytes 13 to 112.
  return {
    cws: [0x43, 0x57, 0x53, fws[3], ...u32(fws.length), ...body("zlib")],
    zws: [
      0x5a,
      0x57,
      0x53,
      fws[3],
      ...u32(fws.length),
      ...u32(alone.length - 13),
      ...alone.slice(0, 5),
      ...alone.slice(13),
    ],
  };
}

const SVG =
  '<?xml version="1.0"?>\n<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><rect width="8" height="8" fill="#00ff00"/></svg>\n';
/**
 * Only the first 16 bytes of a WAV, enough to carry its signature. The test below expects such a
 * file to stay plain bytes.
 */
const WAV = [..."RIFF"]
  .map((c) => c.charCodeAt(0))
  .concat(
    [36, 0, 0, 0],
    [..."WAVEfmt "].map((c) => c.charCodeAt(0)),
  );
/**
 * A fixed sequence, 13, 110, 207, 48 and so on. As 97 is odd, no value repeats within the 64.
 */
const NOISE = Array.from({ length: 64 }, (_, i) => (i * 97 + 13) & 255);
/**
 * In the order of the registry given to openApp, because the test compares the keys in order.
 */
const FILES = [
  "lib.swf",
  "lib.cws",
  "lib.zws",
  "pic.png",
  "pic.jpg",
  "pic.svg",
  "tone.mp3",
  "data.xml",
  "plain.bin",
  "noise.bin",
  "sound.wav",
];

/**
 * One running app shared by the first two groups, so entries that a test adds to its embedList
 * stay for the tests after it. The old-platform case opens its own.
 */
let app: OpenedApp;
let dataRequests = 0;

beforeAll(async () => {
  const native = createNativeModule({ wasm: true, scriptUrl: wasmScript, wasmUrl: wasmBinary });
  await native.loaded;
  // Must come before the calls of packed below, whose compress calls go through this provider.
  setCompressionProvider(nativeCompression(native));
  const jpeg = await encodedImage("image/jpeg");
  const png = await encodedImage("image/png");
  const mp3 = await media.mediaFixture("click");
  // One JPEG under id 1, exported as for example PlainPicture and bound to the class
  // lib.PlainClass. The different names keep the three libraries different in content even once
  // unpacked.
  const part = (name: string) => ({
    jpegs: [{ id: 1, data: jpeg }],
    exports: [{ id: 1, name: name + "Picture" }],
    symbols: [{ id: 1, name: "lib." + name + "Class" }],
  });
  const plain = library(part("Plain"));
  const { cws } = packed(library(part("Zlib")));
  const { zws } = packed(library(part("Lzma")));
  app = await openApp(
    "embed-table",
    {
      embed: [
        { key: "lib.swf", base64: toBase64(plain) },
        { key: "lib.cws", base64: toBase64(cws) },
        { key: "lib.zws", base64: toBase64(zws) },
        { key: "pic.png", base64: toBase64(png), width: 16, height: 8 },
        { key: "pic.jpg", base64: toBase64(jpeg) },
        { key: "pic.svg", base64: btoa(SVG), width: 8, height: 8 },
        { key: "tone.mp3", base64: mp3 },
        { key: "data.xml", base64: btoa("<a><b>1</b></a>\n") },
        { key: "plain.bin", base64: btoa("plain bytes") },
        { key: "noise.bin", base64: toBase64(NOISE) },
        { key: "sound.wav", base64: toBase64(WAV) },
      ],
    },
    {
      before: (win) => {
        // fetch has to be called on its window, so it is bound before being kept under another
        // name. The wrapper counts data-URL requests and passes every request on.
        const real = win.fetch.bind(win);
        win.fetch = (url: unknown, init?: unknown) => {
          if (String(url).startsWith("data:")) dataRequests++;
          return real(url, init);
        };
      },
    },
  );
  // The tests read finished entries, so the hook ends only when the app's stage exists.
  await until(() => stageOf(app.win));
}, APP_CASE_MS);

/**
 * Looks the list up at each call, because app is not yet assigned when this line runs.
 */
const entry = (key: string) => app.win.vyr.embedList[key];
/**
 * Keys made of two underscores and 32 hex digits, in insertion order, so the first one is the
 * alias of lib.swf.
 */
const hashKeys = () => Object.keys(app.win.vyr.embedList).filter((k) => /^__[0-9a-f]{32}$/.test(k));

describe("the embedded files after the stage", () => {
  it("stand under their path keys and one alias per library, converted once each, with earlier forms released", () => {
    const keys = Object.keys(app.win.vyr.embedList);
    // String keys like these keep their insertion order, so this also checks that the aliases did
    // not disturb the order of the files.
    expect(keys.filter((k) => !/^__/.test(k))).toEqual(FILES);
    // Each alias stands right after its library's path key and holds the same entry.
    for (const lib of ["lib.swf", "lib.cws", "lib.zws"]) {
      const alias = keys[keys.indexOf(lib) + 1];
      expect(alias).toMatch(/^__[0-9a-f]{32}$/);
      // The very same object, not an equal one: what is set or released under one key shows under
      // the other.
      expect(entry(alias)).toBe(entry(lib));
      expect(entry(lib).instance.bytes.hash).toBe(alias);
    }
    // One request per file, 11 in all; the aliases share their library's entry and add none.
    expect(dataRequests).toBe(FILES.length);
    for (const key of FILES) {
      const e = entry(key);
      expect([key, e.base64, e.array]).toEqual([key, null, null]);
      // Fixed-length over the converted buffer: the buffer is exactly the file.
      expect(e.bytes.__bytes().buffer.byteLength).toBe(e.bytes.length);
    }
    expect(app.errors).toEqual([]);
  });

  it("become decoded SWFs whose JPEGs are decoded, a Sound, Bitmaps over EMBED bitmaps, or their own bytes", () => {
    const w = app.win;
    for (const lib of ["lib.swf", "lib.cws", "lib.zws"]) {
      const swf = entry(lib).instance;
      expect(swf instanceof w.flash.__native.format.SWF).toBe(true);
      // The picture has its size only if the JPEG inside the library was decoded by the time the
      // stage appeared.
      const picture = swf.getDefinitionTag(1).getInstance();
      expect([lib, picture.width, picture.height]).toEqual([lib, 16, 8]);
    }
    expect(entry("tone.mp3").instance instanceof w.flash.media.Sound).toBe(true);
    // Key, bitmap size, transparency, and the colours at the picture's left and right (it is 16 x 8,
    // the SVG 8 x 8), as written at the bitmap's top left.
    const images: Array<[string, number, number, boolean, number, number, number]> = [
      ["pic.png", 16, 8, true, 0xffff0000, 0xff0000ff, 13],
      ["pic.jpg", 32, 32, false, 0xffff0000, 0xff0000ff, 13],
      ["pic.svg", 8, 8, true, 0xff00ff00, 0xff00ff00, 5],
    ];
    // The PNG's entry states 16 x 8 and its bitmap has that size. The JPEG's entry states no size,
    // and its bitmap is 32 x 32 with the 16 x 8 picture at the top left.
    for (const [key, width, height, transparent, left, right, x] of images) {
      const bitmap = entry(key).instance;
      expect(bitmap instanceof w.flash.display.Bitmap).toBe(true);
      const data = bitmap.bitmapData;
      expect([key, data.width, data.height, data.transparent, data._type]).toEqual([
        key,
        width,
        height,
        transparent,
        3, // EMBED
      ]);
      // Compares alpha, red, green and blue one by one and allows each to be off by 24, since JPEG
      // does not keep colours exactly. 0xfff00a05 is near 0xffff0000, with differences of 0, 15,
      // 10 and 5.
      const near = (a: number, b: number) =>
        [24, 16, 8, 0].every((s) => Math.abs(((a >>> s) & 255) - ((b >>> s) & 255)) <= 24);
      // x lies in the right half of the picture: 13 of 16 columns, or 5 of 8 for the SVG. The
      // shift by 0 makes the pixel unsigned, as the expected colours are.
      expect([key, near(data.getPixel32(2, 2) >>> 0, left), near(data.getPixel32(x, 5) >>> 0, right)]).toEqual([
        key,
        true,
        true,
      ]);
    }
    for (const key of ["data.xml", "plain.bin", "noise.bin", "sound.wav"])
      expect(entry(key).instance).toBe(entry(key).bytes);
  });

  it("bind generated symbols through the alias, and an SWF loaded later adds its hash once", async () => {
    const w = app.win;
    // The first hash key belongs to lib.swf, the first library in the registry.
    const [alias] = hashKeys();
    const swf = entry("lib.swf").instance;
    // The last argument picks the name table: 1 finds the exported name, 2 the class name from the
    // symbols. Both lead to the tag with id 1, and an unknown name gives null.
    expect(w.vyr.swf.tag(alias, "PlainPicture", 1)).toBe(swf.getDefinitionTag(1));
    expect(w.vyr.swf.tag(alias, "lib.PlainClass", 2)).toBe(swf.getDefinitionTag(1));
    expect(w.vyr.swf.tag(alias, "Missing", 1)).toBeNull();
    // A library loaded at run time: its hash entry holds only the instance; a known hash stays.
    const other = library({ exports: [{ id: 1, name: "Later" }], jpegs: [] });
    // The ByteArray must be the app window's own class, not the one imported here. The listener is
    // added before loadBytes so that the event cannot be missed.
    const loaded = async (bytes: number[]) => {
      const loader = new w.flash.display.Loader();
      const data = new w.flash.utils.ByteArray();
      for (const b of bytes) data.writeByte(b);
      const done = new Promise((ok) => loader.contentLoaderInfo.addEventListener("complete", ok));
      loader.loadBytes(data);
      await done;
    };
    // A shallow copy: it fixes the set of keys, while its values remain the same entry objects for
    // the identity check at the end.
    const before = { ...w.vyr.embedList };
    await loaded(other);
    const added = Object.keys(w.vyr.embedList).filter((k) => !(k in before));
    expect(added.length).toBe(1);
    // No base64, array or bytes, unlike the entries that came through the registry.
    expect(Object.keys(w.vyr.embedList[added[0]])).toEqual(["instance"]);
    expect(w.vyr.embedList[added[0]].instance.bytes.hash).toBe(added[0]);
    // Built from the same input, so its bytes and hash equal those of the first one. The list must
    // therefore have grown by one entry, not two.
    await loaded(library({ exports: [{ id: 1, name: "Later" }], jpegs: [] }));
    expect(Object.keys(w.vyr.embedList).length).toBe(Object.keys(before).length + 1);
    expect(w.vyr.embedList[alias]).toBe(before[alias]);
  });
});

describe("getMeta over the registry", () => {
  it("gives image classes over a lazy clone with the smoothing text read right", () => {
    const w = app.win;
    // The value arrives as text, and "false" is a non-empty string: a bare truth test would switch
    // smoothing on. Without the pair, smoothing is off.
    for (const [value, smoothing] of [
      ["false", false],
      ["FALSE", false],
      ["true", true],
      [undefined, false],
    ] as const) {
      const pairs = [
        { key: "source", value: "pic.png" },
        ...(value === undefined ? [] : [{ key: "smoothing", value }]),
      ];
      const Image = w.vyr.getMeta("Embed", pairs);
      const bitmap = new Image();
      expect(bitmap instanceof w.flash.display.Bitmap).toBe(true);
      // The runtime's Bitmap takes the snapping mode as text and does not keep it.
      expect(bitmap.smoothing).toBe(smoothing);
      const source = entry("pic.png").instance.bitmapData;
      // Each instance gets its own bitmap data that refers to the embedded one as _source, and
      // reading a pixel from it must give the source's colour.
      expect(bitmap.bitmapData).not.toBe(source);
      expect(bitmap.bitmapData._source).toBe(source);
      expect(bitmap.bitmapData.getPixel32(2, 2) >>> 0).toBe(source.getPixel32(2, 2) >>> 0);
    }
  });

  it("gives a whole-SWF clip whose Loader receives its own root clip one timer turn after construction", async () => {
    const w = app.win;
    const Game = w.vyr.getMeta("Embed", [{ key: "source", value: "lib.swf" }]);
    const a = new Game();
    const b = new Game();
    expect(a instanceof w.flash.display.MovieClip).toBe(true);
    expect(a.numChildren).toBe(1);
    const loader = a.getChildAt(0);
    expect(loader instanceof w.flash.display.Loader).toBe(true);
    // Still empty straight after construction, so code that builds the clip can add listeners to
    // its Loader before the content arrives.
    expect(loader.content).toBeNull();
    await new Promise((r) => w.setTimeout(r, 0));
    // Waits for both clips, as the checks below compare the content and the domain of one with the
    // other's.
    await until(() => loader.content && b.getChildAt(0).content);
    expect(loader.content instanceof w.flash.display.MovieClip).toBe(true);
    expect(loader.content).not.toBe(b.getChildAt(0).content);
    // Each loads into a new domain under the current one.
    const domain = loader.contentLoaderInfo.applicationDomain;
    expect(domain).not.toBe(b.getChildAt(0).contentLoaderInfo.applicationDomain);
    // The parent is compared by its catalogue name, not by object identity.
    expect(domain.parentDomain.__catalogName).toBe(w.flash.system.ApplicationDomain.currentDomain.__catalogName);
  });
});

describe("an old platform", () => {
  it(
    "on iOS 9 converts on the script thread, with no data-URL request, to the same bytes",
    async () => {
      const plain = library({ exports: [{ id: 1, name: "Old" }] });
      // 128 bytes, which is not a multiple of three, so the Base64 text ends in padding and the
      // decoder has to handle it.
      const bytes = NOISE.concat(NOISE.slice().reverse());
      // Kept from before the emulation, to prove at the end that it was undone.
      const agent = navigator.userAgent;
      let requests = 0;
      // Must precede openApp, because the app chooses its way of converting during start-up.
      const restore = await emulate({
        userAgent:
          "Mozilla/5.0 (iPhone; CPU iPhone OS 9_3 like Mac OS X) AppleWebKit/601.1.46 (KHTML, like Gecko) Version/9.0 Mobile/13E233 Safari/601.1",
      });
      // Declared outside the try so that finally can close the app; it is still null if openApp
      // itself fails.
      let old: OpenedApp | null = null;
      try {
        old = await openApp(
          "embed-old-platform",
          {
            embed: [
              { key: "old.swf", base64: toBase64(plain) },
              { key: "noise.bin", base64: toBase64(bytes) },
            ],
          },
          {
            before: (win) => {
              const real = win.fetch.bind(win);
              win.fetch = (url: unknown, init?: unknown) => {
                if (String(url).startsWith("data:")) requests++;
                return real(url, init);
              };
            },
          },
        );
        const w = old.win;
        // Also stops at the first error, so a failed start-up shows its message in the next check
        // instead of running into a timeout.
        await until(() => stageOf(w) || old!.errors.length > 0);
        expect(old.errors).toEqual([]);
        // Confirms that the app itself saw the emulated system, so that the count of zero below
        // belongs to the iOS 9 path.
        expect([w.vyr.system.Capabilities.os, w.vyr.system.Capabilities.osVersion]).toEqual([
          "iOS",
          expect.stringMatching(/^9/),
        ]);
        expect(requests).toBe(0);
        const list = w.vyr.embedList;
        expect(Array.from(list["noise.bin"].bytes.__bytes())).toEqual(bytes);
        expect(Array.from(list["old.swf"].bytes.__bytes())).toEqual(plain);
        expect(list["old.swf"].instance instanceof w.flash.__native.format.SWF).toBe(true);
      } finally {
        old?.close();
        // Runs on failure too, since the user agent would otherwise stay changed for whatever runs
        // next in this browser.
        await restore();
        expect(navigator.userAgent).toBe(agent);
      }
    },
    APP_CASE_MS,
  );
});
