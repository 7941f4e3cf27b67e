import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import wasmScript from "../../../build/native/native.wasm.js?url";
import wasmBinary from "../../../build/native/native.wasm?url";
import asmScript from "../../../build/native/native.asm.js?url";
import { global } from "../core/vyr";
import { ColorTransform } from "../geom/ColorTransform";
import { Matrix } from "../geom/Matrix";
import { Rectangle } from "../geom/Rectangle";
import { BitmapData } from "../graphics/BitmapData";
import { Texture } from "../gpu/textures/Texture";
import { Shape } from "../display/Shape";
import type { DisplayObject } from "../display/DisplayObject";
import { atHitPoint, hitTestAt } from "../display/hitPoint";
import { useStage, stage, frame, screen, stats, type RGBA } from "../display/stageTesting";
import { SubByteArray } from "../../swf/reader/SubByteArray";
import { createNativeModule, type NativeModule, type NativeVideoDecoder } from "../../app/native/index";
import { vp6InterFrame, vp6KeyFrame } from "../../app/native/vp6Fixture";
import { NetStream } from "./NetStream";
import { Video } from "./Video";
import { VideoCodec } from "./VideoCodec";
import { VideoDecoder } from "./VideoDecoder";
import { VideoDecoderFFmpeg } from "./VideoDecoderFFmpeg";
import { VideoDecoderVP6A } from "./VideoDecoderVP6A";
import { VideoDecoderVP6F } from "./VideoDecoderVP6F";
import { VideoManager } from "./VideoManager";
import { VideoStatus } from "./VideoStatus";

useStage();

let m: NativeModule;
let made = 0;
let deleted = 0;

beforeAll(async () => {
  m = await createNativeModule({ wasm: true, scriptUrl: wasmScript, wasmUrl: wasmBinary }).loaded;
  // The subclass replaces the constructor on the module object before the module becomes global,
  // so decoders made through it later are counted while their behaviour stays the real one.
  const Real = m.NativeVideoDecoder;
  // Counted, and passed through.
  (m as { NativeVideoDecoder: unknown }).NativeVideoDecoder = class extends Real {
    constructor() {
      super();
      made++;
    }
    override delete(): void {
      deleted++;
      super.delete();
    }
  };
  global.NativeModule = m;
});
afterEach(() => vi.restoreAllMocks());

/**
 * Copies the bytes into a parent array and returns a window over its whole length, the form in
 * which the tag reader's data reaches the decoders.
 */
const window = (bytes: Uint8Array): SubByteArray => {
  const parent = new SubByteArray();
  for (const b of bytes) parent.writeByte(b);
  return new SubByteArray(parent, 0, bytes.length);
};

function traced(): string[] {
  const lines: string[] = [];
  // The trace output is collected and not passed on; arguments are joined with a space, so one
  // call gives one line to compare.
  vi.spyOn(global, "trace").mockImplementation((...a: unknown[]) => void lines.push(a.join(" ")));
  return lines;
}

/** Counts texture uploads, keeping what each was given. */
function uploads(): Array<ArrayBufferView | null> {
  const seen: Array<ArrayBufferView | null> = [];
  // The real method is taken before the spy replaces it, otherwise the mock would call itself.
  // Calling it with the texture as receiver keeps the upload working, and storing the argument
  // uncopied lets cases compare views by identity.
  const real = Texture.prototype.__uploadFromTypedArray;
  vi.spyOn(Texture.prototype, "__uploadFromTypedArray").mockImplementation(function (this: Texture, data, level) {
    seen.push(data);
    return real.call(this, data, level);
  });
  return seen;
}

function decoderFor(codec: number): VideoDecoderFFmpeg {
  const d = VideoManager.initDecoderWithData(codec);
  expect(d).toBeInstanceOf(codec === 4 ? VideoDecoderVP6F : VideoDecoderVP6A);
  return d as VideoDecoderFFmpeg;
}

/**
 * A refused push returns early because there is no frame to pop. After an accepted push the frame
 * is popped whether or not it decoded, so a failed payload does not stay queued ahead of the next
 * one.
 */
function decode(d: VideoDecoder, bytes: Uint8Array): boolean {
  if (!d.pushFrameFromData(window(bytes))) return false;
  const ok = d.decodeFrame(0);
  d.popFrame();
  return ok;
}

function drawn(
  d: VideoDecoder,
  w: number,
  h: number,
  before?: (c: import("../render/WebGLContext2D").WebGLContext2D) => void,
): BitmapData {
  // Draws whatever picture was last uploaded and does not call predrawFrame itself, so a case that
  // wants a newly decoded picture must do that first.
  const target = new BitmapData(w, h, true, 0);
  target.__gpuWrite((c) => {
    before?.(c);
    d.drawFrame(c, w, h);
  });
  return target;
}

function pixel(b: BitmapData, x: number, y: number): RGBA {
  const p = b.__getPixels();
  const i = (y * b._width + x) * 4;
  return [p[i]!, p[i + 1]!, p[i + 2]!, p[i + 3]!];
}

/** The BT.601 colour of stored bytes; with alpha, each colour capped at it. */
function bt601(y: number, cb: number, cr: number, a = 255, alpha = false): RGBA {
  // Black is stored as 16 and white as 235: 1.164 × (16/255 − 0.0625) is about 0.0003 and 1.164 ×
  // (235/255 − 0.0625) about 1.0. A chroma byte of 128 is 0.002 above the middle, which shifts a
  // channel by about one step of 255 and stays inside the tolerance used by near.
  const Y = 1.164 * (y / 255 - 0.0625);
  const rgb = [
    Y + 1.596 * (cr / 255 - 0.5),
    Y - 0.813 * (cr / 255 - 0.5) - 0.391 * (cb / 255 - 0.5),
    Y + 2.018 * (cb / 255 - 0.5),
  ];
  // With alpha the result is premultiplied, so no colour may exceed the alpha: at a = 0 all
  // channels become 0, at a = 255 the cap is 1 and has no effect.
  const cap = alpha ? a / 255 : 1;
  const b = (v: number) => Math.round(Math.min(cap, Math.max(0, v)) * 255);
  return [b(rgb[0]!), b(rgb[1]!), b(rgb[2]!), alpha ? a : 255];
}

function near(actual: RGBA, expected: RGBA, tolerance = 2): void {
  // toEqual is reached only when a channel is out of tolerance. It must fail then, and it reports
  // both colours in full.
  if (!actual.every((v, i) => Math.abs(v - expected[i]!) <= tolerance)) expect(actual).toEqual(expected);
}

/** A native decoder stand-in that writes a chosen pattern; the real module's scratch area is used. */
class PatternDecoder implements NativeVideoDecoder {
  width = 4;
  height = 2;
  keyFrame = 1;
  receives = 0;
  failReceive = false;
  failPush = false;
  /**
   * The pattern returns stored bytes in the order Y, Cb, Cr, A, not a finished colour, although it
   * shares the RGBA type.
   */
  constructor(public pattern: (x: number, y: number) => RGBA) {}
  initWithData(): number {
    return 0;
  }
  pushFrameFromData(): number {
    // The wrapper takes a negative answer as failure, so any value below 0 would do here.
    return this.failPush ? -3 : 0;
  }
  decodeFrame(): number {
    return 0;
  }
  popFrame(): number {
    return 0;
  }
  receiveFrame(address: number, size: number, pitch: number): number {
    this.receives++;
    // Fails before touching memory, so the scratch area keeps its earlier content.
    if (this.failReceive) return -5;
    const heap = m.HEAPU8;
    for (let y = 0; y < this.height; y++)
      for (let x = 0; x < this.width; x++) {
        // Rows are pitch bytes apart, which can be more than width × 4 when the texture is wider
        // than the picture. The size check below keeps writes inside the area the caller offered.
        const at = address + y * pitch + x * 4;
        if (at + 4 <= address + size) heap.set(this.pattern(x, y), at);
      }
    return 0;
  }
  delete(): void {}
}

/**
 * Hands back a decoder whose first picture is already uploaded. A pattern changed afterwards
 * becomes visible only once another decode and predraw have run.
 */
function patterned(cls: typeof VideoDecoderVP6F | typeof VideoDecoderVP6A, pattern: (x: number, y: number) => RGBA) {
  const d = new cls();
  const native = new PatternDecoder(pattern);
  d.__setExternalDecoder(native);
  d.decodeFrame(0);
  d.predrawFrame(null as never);
  return { d, native };
}

describe("the decoder registry", () => {
  it.each([
    [4, VideoDecoderVP6F],
    [5, VideoDecoderVP6A],
    [2, null],
    [3, null],
    [6, null],
    [0, null],
    [99, null],
  ])("createDecoder(%s)", (codec, cls) => {
    const d = VideoManager.createDecoder(codec);
    if (cls === null) expect(d).toBeNull();
    else expect(d).toBeInstanceOf(cls);
  });

  it("initDecoderWithData answers null with its diagnostic and deletes the native object", () => {
    const lines = traced();
    // The counters run on across cases, so both are noted here and only the growth is checked at
    // the end.
    const [m0, d0] = [made, deleted];
    expect(VideoManager.initDecoderWithData(2)).toBeNull();
    expect(lines.length).toBe(1);
    expect(lines[0]).toMatch(/^initDecoderWithData error: -\d+$/);
    const kept = VideoManager._decoders;
    // An empty list makes codec 4 fail at a later stage: the native decoder accepts it, but no
    // class is found. The list is swapped, not emptied, so that finally can put the same one back
    // for the cases that follow.
    VideoManager._decoders = [];
    try {
      expect(VideoManager.initDecoderWithData(4)).toBeNull();
    } finally {
      VideoManager._decoders = kept;
    }
    expect(lines[1]).toBe("Decoder is not found for codec 4");
    // Two failed requests, one refused by the native decoder and one without a class, each made a
    // native object and deleted it.
    expect([made - m0, deleted - d0]).toEqual([2, 2]);
  });

  it("a second registration for 4 leaves the first class in force", () => {
    class Other extends VideoDecoderFFmpeg {}
    const before = VideoManager._decoders.length;
    // Registering again is reported as a success and adds an entry, yet the lookup still finds the
    // earlier one. Cutting the list to its former length removes the addition.
    expect(VideoManager.registerDecoder(4, Other)).toBe(true);
    expect(VideoManager.createDecoder(4)).toBeInstanceOf(VideoDecoderVP6F);
    VideoManager._decoders.length = before;
  });
});

describe("native decoding of the fixture frame", () => {
  it.each([
    [4, false],
    [5, true],
  ])(
    "codec %s: 20 × 15 macroblocks give 320 × 240, drawn as BT.601 of the bytes receiveFrame wrote",
    (codec, alpha) => {
      const d = decoderFor(codec);
      expect(decode(d, vp6KeyFrame(20, 15, alpha))).toBe(true);
      // A macroblock is 16 pixels square, so 20 × 15 of them give 320 × 240. The dirty flag shows
      // that a decode only marks the picture as pending; the upload waits for predrawFrame.
      expect([d.width(), d.height(), d.keyFrame(), d.__frameBDDirty]).toEqual([320, 240, true, true]);
      const seen = uploads();
      expect(d.predrawFrame(null as never)).toBe(true);
      expect(seen.length).toBe(1);
      const view = seen[0] as Uint8Array;
      // A view on the module's memory itself, not a copy.
      expect(view.buffer).toBe(m.HEAPU8.buffer);
      const texture = d.__frameBD?.__getTexture() as Texture;
      // The view spans the whole texture, which may be larger than the picture, so byte offsets
      // below use the texture's width as the row pitch.
      expect(view.length).toBe(texture.__width * texture.__height * 4);
      // The view lies on scratch memory that later calls may overwrite, so the bytes are copied
      // before anything else runs.
      const bytes = view.slice();
      const pitch = texture.__width * 4;
      // With no decode in between there is nothing pending: the answer is false and the upload
      // count stays at 1.
      expect(d.predrawFrame(null as never)).toBe(false);
      expect(seen.length).toBe(1);
      const out = drawn(d, 320, 240);
      // Steps of 17 and 23 are not multiples of 16, so the samples fall on different positions
      // inside the macroblocks instead of the same one each time.
      for (let y = 0; y < 240; y += 17)
        for (let x = 0; x < 320; x += 23) {
          const i = y * pitch + x * 4;
          near(pixel(out, x, y), bt601(bytes[i]!, bytes[i + 1]!, bytes[i + 2]!, bytes[i + 3]!, alpha));
        }
      d.dispose();
    },
  );

  it("a push copies the frame from the window's position on and leaves the position; each upload reuses its view", () => {
    const d = decoderFor(4);
    const key = vp6KeyFrame(20, 15);
    // Three junk bytes precede the frame. Had the push started at 0 instead of at the position,
    // they would show up in the recorded copy.
    const w = window(new Uint8Array([0xee, 0xee, 0xee, ...key]));
    w.position = 3;
    const heap = vi.spyOn(m.HEAPU8, "set");
    expect(d.pushFrameFromData(w)).toBe(true);
    expect([...(heap.mock.calls[0]![0] as Uint8Array)]).toEqual([...key]);
    heap.mockRestore();
    expect([w.position, d.decodeFrame(0), d.width(), d.height()]).toEqual([3, true, 320, 240]);
    d.popFrame();
    const seen = uploads();
    d.predrawFrame(null as never);
    expect(decode(d, key)).toBe(true);
    d.predrawFrame(null as never);
    // The two uploads must receive the very same view object, not merely equal bytes, and it must
    // still lie on the module's current memory.
    expect([seen.length, seen[0] === seen[1], (seen[1] as Uint8Array).buffer === m.HEAPU8.buffer]).toEqual([
      2,
      true,
      true,
    ]);
    d.dispose();
  });

  it("five decodes between two predraws upload once; a predraw without a decode uploads nothing", () => {
    const d = decoderFor(4);
    const seen = uploads();
    // Each decode marks the same bitmap dirty, so five of them collapse into the single upload
    // made by the first predraw.
    for (let i = 0; i < 5; i++) expect(decode(d, vp6KeyFrame(20, 15))).toBe(true);
    d.predrawFrame(null as never);
    d.predrawFrame(null as never);
    expect(seen.length).toBe(1);
    d.dispose();
  });

  it("inter frames made the same way: the native decoder's answer decides whether the chain runs on it", () => {
    const d = decoderFor(4);
    expect(decode(d, vp6KeyFrame(20, 15))).toBe(true);
    // Either answer passes; acceptance adds the demand that the frame does not count as a key
    // frame.
    const inter = decode(d, vp6InterFrame());
    // The chain cases run on the recording fake in Node; on the real decoder only when it takes these.
    if (inter) expect(d.keyFrame()).toBe(false);
    else console.info("the native decoder refuses the synthetic inter frame: chain cases run on the fake only");
    console.info("synthetic inter frame accepted by the native decoder: " + inter);
    d.dispose();
  });

  it("garbage payloads and a frame of zero bytes fail to push or decode; the last picture stays and nothing throws", () => {
    // A shift-register generator with a fixed seed makes the noise the same on every run. The top
    // bit of its first byte is forced on, which marks a VP6 inter frame.
    let x = 8;
    const noise = Uint8Array.from({ length: 4000 }, (_, i) => {
      x ^= x << 13;
      x ^= x >>> 17;
      x ^= x << 5;
      return i === 0 ? (x & 0xff) | 0x80 : x & 0xff;
    });
    const garbage = [new Uint8Array([0x80, 1, 2, 3, 4, 5, 6, 7]), new Uint8Array(64), noise, new Uint8Array(0)];
    const fresh = decoderFor(4);
    // A new decoder has no earlier picture to build on, so every payload must fail here, those
    // that read as inter frames included.
    for (const g of garbage) expect(decode(fresh, g)).toBe(false);
    fresh.dispose();
    // After a picture, a payload that reads as an inter frame may decode; every one that fails
    // leaves the picture as it was.
    const d = decoderFor(4);
    expect(decode(d, vp6KeyFrame(20, 15))).toBe(true);
    d.predrawFrame(null as never);
    let failed = 0;
    for (const g of garbage) {
      // Taken anew for each payload, because an earlier one may have decoded and legitimately
      // changed the picture.
      const before = pixel(drawn(d, 8, 8), 3, 3);
      if (decode(d, g)) {
        d.predrawFrame(null as never);
        continue;
      }
      failed++;
      d.predrawFrame(null as never);
      expect(pixel(drawn(d, 8, 8), 3, 3)).toEqual(before);
    }
    // Guards against a loop in which every payload decoded and the unchanged picture was never
    // compared.
    expect(failed).toBeGreaterThan(0);
    d.dispose();
  });

  it("a later key frame of another size neither throws nor writes outside the area; the picture keeps the first size", () => {
    const d = decoderFor(4);
    expect(decode(d, vp6KeyFrame(20, 15))).toBe(true);
    d.predrawFrame(null as never);
    const seen = uploads();
    expect(decode(d, vp6KeyFrame(10, 8))).toBe(true);
    const texture = d.__frameBD?.__getTexture() as Texture;
    const length = texture.__width * texture.__height * 4;
    // Asks for 256 bytes more than the upload needs and fills that tail with a marker. The check
    // relies on the next scratch request starting at the same address; a write past the texture's
    // bytes would then disturb the marker.
    const area = m.NativeBuffer.getTmpBuffer(length + 256);
    m.HEAPU8.fill(0xab, area + length, area + length + 256);
    d.predrawFrame(null as never);
    expect(seen.length).toBe(1);
    expect(m.HEAPU8.subarray(area + length, area + length + 256).every((b) => b === 0xab)).toBe(true);
    // The second key frame is 160 × 128, yet the bitmap made for the first one is kept.
    expect([d.__frameBD?._width, d.__frameBD?._height]).toEqual([320, 240]);
    d.dispose();
  });
});

describe("the two builds of the native module", () => {
  it("the WebAssembly build and the build without it write the same picture bytes", async () => {
    const asm = await createNativeModule({ wasm: false, scriptUrl: asmScript }).loaded;
    // Works on the native decoder directly, without the wrapper classes, so a difference can come
    // only from the two builds.
    const picture = (mod: NativeModule, codec: number, frames: Uint8Array[]): Uint8Array => {
      const d = new mod.NativeVideoDecoder();
      expect(d.initWithData(codec)).toBeGreaterThanOrEqual(0);
      for (const f of frames) {
        const at = mod.NativeBuffer.getTmpBuffer(f.length);
        mod.HEAPU8.set(f, at);
        expect(d.pushFrameFromData(at, f.length)).toBeGreaterThanOrEqual(0);
        expect(d.decodeFrame()).toBeGreaterThanOrEqual(0);
        d.popFrame();
      }
      // A row of 2048 bytes is longer than the 1280 bytes of picture in it, so the picture is
      // gathered row by row into a tight array afterwards.
      const pitch = 512 * 4;
      const area = mod.NativeBuffer.getTmpBuffer(pitch * 256);
      expect(d.receiveFrame(area, pitch * 256, pitch)).toBeGreaterThanOrEqual(0);
      // The picture alone: the rest of each row is scratch memory the decoder never writes.
      const out = new Uint8Array(320 * 4 * 240);
      for (let y = 0; y < 240; y++)
        out.set(mod.HEAPU8.subarray(area + y * pitch, area + y * pitch + 320 * 4), y * 320 * 4);
      d.delete();
      return out;
    };
    for (const [codec, alpha] of [
      [4, false],
      [5, true],
    ] as const) {
      const frames = [vp6KeyFrame(20, 15, alpha), vp6InterFrame(alpha)];
      const a = picture(asm, codec, frames);
      const b = picture(m, codec, frames);
      // Counting the differences gives one number on failure instead of a comparison of two arrays
      // of 307200 bytes.
      let differing = 0;
      for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) differing++;
      expect(differing).toBe(0);
    }
  });
});

describe("the key-frame chain on the real decoder", () => {
  it("the example stream of 100 frames with key frames at 0 and 50 decodes the listed ranges", () => {
    const s = new NetStream();
    s.__setCodecID(4);
    const tags = Array.from({ length: 100 }, (_, i) => ({
      videoData: window(i === 0 || i === 50 ? vp6KeyFrame(20, 15) : vp6InterFrame()),
    }));
    const decoded: number[] = [];
    const real = VideoDecoderFFmpeg.prototype.decodeFrame;
    // Records the frame index of each decode and then runs the real one, so the list shows the
    // work done, not just the frame asked for.
    vi.spyOn(VideoDecoderFFmpeg.prototype, "decodeFrame").mockImplementation(function (this: VideoDecoderFFmpeg, i) {
      decoded.push(i);
      return real.call(this, i);
    });
    const seen = uploads();
    const runs: string[] = [];
    // The plain run from 0 to 60 passes both key frames; only the five jumps after it are
    // recorded.
    const frames = [...Array.from({ length: 61 }, (_, i) => i), 20, 55, 45, 46, 80];
    frames.forEach((f, step) => {
      decoded.length = 0;
      s.__setFrameWithTag(tags, f);
      s.__predrawFrame(null as never, 320, 240);
      if (step > 60)
        runs.push(decoded.length === 1 ? String(decoded[0]) : decoded[0] + "-" + decoded[decoded.length - 1]);
    });
    // Going back to 20 restarts at key frame 0. Going on to 55 starts at 50 and skips 21 to 49. 46
    // directly follows 45 and needs one decode, while 80 again starts from 50.
    expect(runs).toEqual(["0-20", "50-55", "0-45", "46", "50-80"]);
    // 61 steps and 5 jumps give 66 uploads, one for each, even where a jump decodes 31 frames.
    expect(seen.length).toBe(66);
    // Frame 80 lies 30 after key frame 50, and 49 is the last frame that depends on key frame 0.
    const k = s._currentKeyFrame;
    expect([k?.frameIndex, k?.deltaFrames, k?.prevKeyFrame?.frameIndex, k?.prevKeyFrame?.deltaFrames]).toEqual([
      50, 30, 0, 49,
    ]);
    s._videoDecoder?.dispose();
  });
});

describe("known values through a pattern decoder", () => {
  it("Y 16 draws black and Y 235 white; a colour transform changes nothing; the clip applies", () => {
    const { d } = patterned(VideoDecoderVP6F, (x) => (x < 2 ? [16, 128, 128, 255] : [235, 128, 128, 255]));
    // The transform would halve the alpha and add red if it reached the shader, so plain black and
    // white show that it is ignored.
    const out = drawn(d, 4, 2, (c) => c.colorTransform(new ColorTransform(0, 0, 0, 0.5, 100)));
    near(pixel(out, 0, 0), [0, 0, 0, 255]);
    near(pixel(out, 3, 1), [255, 255, 255, 255]);
    const clipped = drawn(d, 4, 2, (c) => c.clipRectSeparate(0, 0, 2, 2));
    expect(pixel(clipped, 3, 0)).toEqual([0, 0, 0, 0]);
    near(pixel(clipped, 0, 0), [0, 0, 0, 255]);
  });

  it("with alpha, A 0 draws transparent black and A 255 the plain colour", () => {
    // The left half has a bright Y with A 0. Its expected zeros are exact because the cap at alpha
    // removes the colour as well.
    const { d } = patterned(VideoDecoderVP6A, (x) => (x < 2 ? [200, 60, 70, 0] : [81, 90, 240, 255]));
    const out = drawn(d, 4, 2);
    expect(pixel(out, 0, 0)).toEqual([0, 0, 0, 0]);
    near(pixel(out, 2, 1), bt601(81, 90, 240));
  });

  it("a smaller region crops the right and bottom; a larger one draws only the picture", () => {
    const { d } = patterned(VideoDecoderVP6F, () => [235, 128, 128, 255]);
    const small = drawn(d, 2, 1);
    near(pixel(small, 1, 0), [255, 255, 255, 255]);
    const target = new BitmapData(8, 4, true, 0);
    // The target is larger than the region here, so pixels just past 2 × 1 can show that the
    // picture is cut off, not spilled over.
    target.__gpuWrite((c) => d.drawFrame(c, 2, 1));
    expect(pixel(target, 2, 0)).toEqual([0, 0, 0, 0]);
    expect(pixel(target, 0, 1)).toEqual([0, 0, 0, 0]);
    const large = new BitmapData(8, 4, true, 0);
    large.__gpuWrite((c) => d.drawFrame(c, 8, 4));
    near(pixel(large, 3, 1), [255, 255, 255, 255]);
    expect(pixel(large, 4, 0)).toEqual([0, 0, 0, 0]);
    expect(pixel(large, 0, 2)).toEqual([0, 0, 0, 0]);
  });

  it("keyFrame follows the last push or decode; after dispose the sizes are 0, push and decode fail, the picture still draws", () => {
    const { d, native } = patterned(VideoDecoderVP6F, () => [235, 128, 128, 255]);
    // The flag is changed before a push and again before a decode, so each of the two calls has to
    // pick up the new value by itself.
    native.keyFrame = 0;
    expect(d.pushFrameFromData(window(new Uint8Array(4)))).toBe(true);
    expect(d.keyFrame()).toBe(false);
    native.keyFrame = 1;
    expect(d.decodeFrame(0)).toBe(true);
    expect(d.keyFrame()).toBe(true);
    // The upload has to happen before dispose, since the picture drawn at the end comes from the
    // bitmap that outlives the native decoder.
    d.predrawFrame(null as never);
    d.dispose();
    expect([d.width(), d.height(), d.pushFrameFromData(window(new Uint8Array(4))), d.decodeFrame(0)]).toEqual([
      0,
      0,
      false,
      false,
    ]);
    d.popFrame();
    near(pixel(drawn(d, 4, 2), 1, 1), [255, 255, 255, 255]);
  });

  it("a failing receiveFrame, or no scratch area, leaves the texture as it was and the bitmap dirty", () => {
    const { d, native } = patterned(VideoDecoderVP6F, () => [16, 128, 128, 255]);
    // The texture already holds black. White is decoded but cannot be uploaded while the failures
    // last, so black on screen means the old picture survived.
    native.pattern = () => [235, 128, 128, 255];
    d.decodeFrame(0);
    native.failReceive = true;
    const seen = uploads();
    // The answer is true although nothing was uploaded: it tells that a picture is still pending,
    // not that an upload took place.
    expect(d.predrawFrame(null as never)).toBe(true);
    expect([seen.length, d.__frameBDDirty]).toEqual([0, true]);
    native.failReceive = false;
    vi.spyOn(m.NativeBuffer, "getTmpBuffer").mockReturnValue(0);
    expect(d.pushFrameFromData(window(new Uint8Array(4)))).toBe(false);
    expect(d.predrawFrame(null as never)).toBe(true);
    expect([seen.length, d.__frameBDDirty]).toEqual([0, true]);
    near(pixel(drawn(d, 4, 2), 0, 0), [0, 0, 0, 255]);
    vi.mocked(m.NativeBuffer.getTmpBuffer).mockRestore();
    // No new decode is needed, because the dirty flag was kept through both failures and this
    // predraw makes up for the missed upload.
    d.predrawFrame(null as never);
    near(pixel(drawn(d, 4, 2), 0, 0), [255, 255, 255, 255]);
  });

  it("a picture size of 0 at upload raises nothing and shows nothing until a real size arrives", () => {
    const d = new VideoDecoderVP6F();
    const native = new PatternDecoder(() => [235, 128, 128, 255]);
    native.width = native.height = 0;
    d.__setExternalDecoder(native);
    expect(d.predrawFrame(null as never)).toBe(true);
    // No bitmap is created for an empty size, and the flag stays set, so the later predraw works
    // without a decode in between.
    expect([d.__frameBD, d.__frameBDDirty]).toEqual([null, true]);
    native.width = 4;
    native.height = 2;
    d.predrawFrame(null as never);
    near(pixel(drawn(d, 4, 2), 0, 0), [255, 255, 255, 255]);
  });
});

/** A stream over the fixture frame tags, on the real decoder. */
function fixtureStream(count = 3): { s: NetStream; tags: Array<{ videoData: SubByteArray }> } {
  const s = new NetStream();
  s.__setCharacterID(1);
  s.__setCodecID(4);
  // Each tag holds a complete key frame, so any index can be shown without decoding the ones
  // before it, and all show the same picture.
  const tags = Array.from({ length: count }, () => ({ videoData: window(vp6KeyFrame(20, 15)) }));
  return { s, tags };
}

describe("Video", () => {
  it("sizes: 320 × 240 by default; Video(0, 0) has empty bounds and is never hit, yet reports 320 × 240", () => {
    const v = new Video();
    expect([v.videoWidth, v.videoHeight, v.width, v.height, String(v)]).toEqual([320, 240, 320, 240, "[object Video]"]);
    const z = new Video(0, 0);
    z.attachNetStream(new NetStream());
    expect([z.videoWidth, z.videoHeight, z.width, z.height]).toEqual([320, 240, 0, 0]);
    expect(z.__getBounds(new Rectangle(), null).isEmpty()).toBe(true);
    stage.addChild(z);
    expect(z.hitTestPoint(0, 0) || z.hitTestPoint(1, 1)).toBe(false);
  });

  it.each([
    ["x = 0 misses", 0, 5, true],
    ["y = 0 misses", 5, 0, true],
    ["x = width hits", 20, 5, true],
    ["y = height hits", 5, 10, true],
    ["past the far edge misses", 21, 5, true],
  ])("hit tests under a transform: %s", (_n, lx, ly, _v) => {
    const v = new Video(20, 10);
    v.attachNetStream(new NetStream());
    // Scale 2 and offset (10, 6) map the local point (20, 5) to (50, 16) on the stage; the hit
    // test has to map it back.
    v.transform.matrix = new Matrix(2, 0, 0, 2, 10, 6);
    stage.addChild(v);
    // The left and top edges are outside and the right and bottom edges inside: x = 0 misses while
    // x = 20 hits.
    const hit = lx > 0 && ly > 0 && lx <= 20 && ly <= 10;
    const stack: DisplayObject[] = [];
    expect(hitTestAt(v, 10 + lx * 2, 6 + ly * 2, false, stack, false, v)).toBe(hit);
    expect(stack.length).toBe(hit ? 1 : 0);
    const none: DisplayObject[] = [];
    // With the sixth argument true the video is not put on the stack, even at a point that hits.
    hitTestAt(v, 10 + lx * 2, 6 + ly * 2, false, none, true, v);
    expect(none.length).toBe(0);
  });

  it.each([
    ["invisible", (v: Video) => (v.visible = false)],
    ["a mask", (v: Video) => ((stage.addChild(new Shape()) as Shape).mask = v)],
    ["without a stream", (v: Video) => v.attachNetStream(null)],
    [
      "outside its mask",
      (v: Video) => {
        const s = new Shape();
        s.graphics.beginFill(0);
        s.graphics.drawRect(0, 0, 2, 2);
        stage.addChild(s);
        v.mask = s;
      },
    ],
    ["outside its scroll rectangle", (v: Video) => (v.scrollRect = new Rectangle(0, 0, 2, 2))],
  ])("no hit when %s", (_n, damage) => {
    const v = new Video(20, 10);
    v.attachNetStream(new NetStream());
    stage.addChild(v);
    // The point must hit before the change, so that the miss afterwards can be put down to it. At
    // (5, 5) it also lies outside the 2 × 2 mask and scroll rectangle.
    expect(hitTestAt(v, 5, 5, false, null, false, v)).toBe(true);
    damage(v);
    expect(hitTestAt(v, 5, 5, false, null, false, v)).toBe(false);
    if (_n === "without a stream") expect(atHitPoint(5, 5, () => v.__hitTestMask())).toBe(false);
  });

  it("shows the decoder's picture; stands still without redrawing; a new stream or null takes effect at the next predraw; smoothing changes nothing", () => {
    const { s, tags } = fixtureStream();
    const v = new Video(40, 30);
    v.attachNetStream(s);
    stage.addChild(v);
    s.__setFrameWithTag(tags, 0);
    frame();
    // The 320 × 240 picture is shown in 40 × 30, so (10, 10) is inside it and (50, 40) beyond its
    // far corner.
    const shown = screen(10, 10);
    expect(shown[3]).toBe(255);
    expect(screen(50, 40)).toEqual([0, 0, 0, 0]);
    // The stage owes one more frame after a redraw; then a still video draws nothing.
    frame();
    expect(frame()).toBe(0);
    v.smoothing = true;
    v.deblocking = 3;
    s.__setFrameWithTag(tags, 1);
    frame();
    // Frame 1 holds the same key frame as frame 0, so any change of colour would come from the
    // smoothing or deblocking setting.
    expect(screen(10, 10)).toEqual(shown);
    v.attachNetStream(null);
    // Detaching alone does not touch the screen; the old picture stays until the next frame is
    // drawn.
    expect(screen(10, 10)).toEqual(shown);
    frame();
    // Moving the video forces one more redraw, which now has to leave its place empty and draw no
    // image.
    v.x = 1;
    frame();
    expect(screen(10, 10)).toEqual([0, 0, 0, 0]);
    expect(stats._images).toBe(0);
  });

  it("VideoCodec and VideoStatus hold their constants", () => {
    expect([VideoCodec.H264AVC, VideoCodec.SORENSON, VideoCodec.VP6]).toEqual(["H264Avc", "Sorenson", "VP6"]);
    expect([VideoStatus.UNAVAILABLE, VideoStatus.SOFTWARE, VideoStatus.ACCELERATED]).toEqual([
      "unavailable",
      "software",
      "accelerated",
    ]);
  });
});
