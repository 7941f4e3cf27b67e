/*
 * Builds small SWF files in memory from hand-made tag bytes, parses them and checks what comes out
 * at three levels. The first group looks at the two video tags alone: their fields, dumps, data
 * windows and written bytes. The second puts Video objects on a Stage and follows how the ratio of
 * a placement picks the frame given to the attached stream; it shares static Stage state, which is
 * emptied after each test. The last swaps in the native module as compression provider and decodes
 * a real key frame, then puts the previous provider back.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { installCatalog } from "../../runtime/core/catalog";
import { global } from "../../runtime/core/vyr";
import { compressionProvider, setCompressionProvider, type CompressionProvider } from "../../runtime/core/compression";
import { Rectangle } from "../../runtime/geom/Rectangle";
import { fakeDrawingContext } from "../../runtime/render/testing";
import type { WebGLContext2D } from "../../runtime/render/WebGLContext2D";
import { SWFMovieClip } from "../../runtime/display/SWFMovieClip";
import { NetStream } from "../../runtime/media/NetStream";
import { Video as PlainVideo } from "../../runtime/media/Video";
import type { VideoDecoder } from "../../runtime/media/VideoDecoder";
import { Stage } from "../../runtime/stage/Stage";
import { nativeBuild, vp6KeyFrame } from "../../app/native/testing";
import type { NativeModule } from "../../app/native/NativeModule";
import { SWF } from "../reader/SWF";
import { SWFData } from "../reader/SWFData";
import { SWFTimelineContainer } from "../reader/SWFTimelineContainer";
import "../reader/tags/SWFTagFactory";
import { ba, fws, tag, u16 } from "../reader/testing";
import { written } from "./testing";
import { TagDefineVideoStream, TagVideoFrame } from "./video";
import { Video } from "../../runtime/media/SWFVideo";
// The definitions and actions the tags are read as.
import "./content";

/**
 * The body is ten bytes: four 16-bit numbers, then the flag byte and the codec byte. The flag byte
 * is passed raw so that a test can also set its upper four bits, which the reader skips.
 */
const stream = (id: number, frames: number, w: number, h: number, flags: number, codec: number) =>
  tag(60, [...u16(id), ...u16(frames), ...u16(w), ...u16(h), flags, codec]);
/**
 * Four bytes of stream id and frame number come before the data, so the body is always data length
 * + 4.
 */
const frame = (id: number, n: number, data: ArrayLike<number>) => tag(61, [...u16(id), ...u16(n), ...Array.from(data)]);
/** PlaceObject2 of a character at a depth, with a ratio. */
const place = (depth: number, char: number, ratio: number) =>
  tag(26, [0x02 | 0x10, ...u16(depth), ...u16(char), ...u16(ratio)]);
/** PlaceObject2 moving the depth to a new ratio. */
const move = (depth: number, ratio: number) => tag(26, [0x01 | 0x10, ...u16(depth), ...u16(ratio)]);
const showFrame = tag(1, []);

/**
 * Joins the tags in the order given, adds the closing tag of code 0 and parses the result at once.
 * The frames argument only fills the header; the caller has to pass as many showFrame tags itself.
 */
function file(frames: number, ...tags: number[][]): SWF {
  return new SWF(ba(fws(10, frames, [...tags.flat(), ...tag(0, [])])));
}

describe("video tags", () => {
  // The flag byte splits into 4 skipped bits, 3 bits of deblocking and 1 bit of smoothing. 0x07 is
  // 0000 011 1, so 3 and true; 0x02 is 0000 001 0, so 1 and false. 0xf0 sets only the skipped bits
  // and must read as 0 and false.
  it.each([
    [0x07, 3, true, "level 2"],
    [0xf0, 0, false, "videopacket"],
    [0x02, 1, false, "off"],
  ])(
    "DefineVideoStream with flag byte %i reads deblocking %i and smoothing %s",
    (flags, deblocking, smoothing, name) => {
      const swf = file(1, stream(3, 120, 320, 240, flags, 4), showFrame);
      const t = swf.getDefinitionTag(3) as TagDefineVideoStream;
      expect(t).toBeInstanceOf(TagDefineVideoStream);
      expect([t.characterId, t.numFrames, t.width, t.height, t.deblocking, t.smoothing, t.codecId]).toEqual([
        3,
        120,
        320,
        240,
        deblocking,
        smoothing,
        4,
      ]);
      expect(t.toString()).toBe(
        `[60:DefineVideoStream] ID: 3, Frames: 120, Width: 320, Height: 240, Deblocking: ${name}, Smoothing: ${smoothing}, Codec: VP6`,
      );
    },
  );

  it("the dump of the Part's example, a codec without a name, and a frame", () => {
    // Stream 3 gets a single frame numbered 7, although no frames 0 to 6 exist.
    const swf = file(1, stream(3, 120, 320, 240, 0x02, 4), stream(4, 1, 8, 8, 0, 99), frame(3, 7, [1, 2]), showFrame);
    expect(String(swf.getDefinitionTag(3))).toBe(
      "[60:DefineVideoStream] ID: 3, Frames: 120, Width: 320, Height: 240, Deblocking: off, Smoothing: false, Codec: VP6",
    );
    expect(String(swf.getDefinitionTag(4))).toContain("Codec: unknown");
    // The list is indexed by frame number, not by order of arrival, so the only frame sits at 7.
    const f = swf.getVideoFrames(3)![7]!;
    expect(f.toString(2)).toBe("  [61:VideoFrame] StreamID: 3, Frame: 7");
  });

  it("a VideoFrame of 1004 body bytes is a 1000-byte window on the file's own buffer, 4 bytes into the body", () => {
    // Neighbouring bytes differ by 7 and wrap at 256 (index 37 gives 259, stored as 3), so a
    // window shifted by one byte would fail the comparison.
    const payload = Array.from({ length: 1000 }, (_, i) => (i * 7) & 0xff);
    const swf = file(1, stream(1, 1, 16, 16, 0, 4), frame(1, 0, payload), stream(2, 1, 8, 8, 0, 4), showFrame);
    const f = swf.getVideoFrames(1)![0] as unknown as TagVideoFrame;
    expect(f).toBeInstanceOf(TagVideoFrame);
    const w = f.videoData;
    // The window has its own position, which starts at 0 however far into the file it lies.
    expect([w.length, w.position, [...w.__bytes()]]).toEqual([1000, 0, payload]);
    // No copy: the window's storage is the file's, starting right after the frame number.
    const file_ = (swf as unknown as { _bytes?: unknown; bytes?: { _dataView: DataView } }).bytes as {
      _dataView: DataView;
    };
    expect(w._dataView.buffer).toBe(file_._dataView.buffer);
    // The view starts at the file's own byteOffset, since its bytes may not begin at the start of
    // the buffer. The window's offset counts from the buffer too, hence the subtraction in the two
    // checks below.
    const bytes = new Uint8Array(file_._dataView.buffer, file_._dataView.byteOffset, file_._dataView.byteLength);
    // The byte just before the window is the high byte of frame number 0.
    expect(bytes[w._dataView.byteOffset - file_._dataView.byteOffset - 1]).toBe(0);
    expect(bytes[w._dataView.byteOffset - file_._dataView.byteOffset]).toBe(payload[0]);
    // The tag loop ended exactly at the tag's end: the stream after it reads whole.
    expect((swf.getDefinitionTag(2) as TagDefineVideoStream).width).toBe(8);
  });

  it("a body shorter than 4 bytes gives an empty window; the later of two same-numbered frames is kept; gaps stay", () => {
    // The three-byte tag is too short for both numbers and keeps stream id 0, so it adds nothing
    // to stream 1. Frames 0, 3 and again 0 then leave a list of length 4 in which the second frame
    // 0 has replaced the first.
    const swf = file(
      1,
      stream(1, 5, 16, 16, 0, 4),
      tag(61, [1, 0, 9]),
      frame(1, 0, [1, 1]),
      frame(1, 3, [3]),
      frame(1, 0, [2, 2, 2]),
      stream(2, 1, 8, 8, 0, 4),
      showFrame,
    );
    const frames = swf.getVideoFrames(1)!;
    // The "in" checks tell a real hole from an entry that holds undefined.
    expect([frames.length, 1 in frames, 2 in frames, [...frames[0]!.videoData.__bytes()]]).toEqual([
      4,
      false,
      false,
      [2, 2, 2],
    ]);
    // Parsed by hand with a length of 3 while a fourth byte follows: the position must stop at 3,
    // leaving 0xaa for the next reader.
    const short = new TagVideoFrame();
    const d = written((x) => [1, 0, 9, 0xaa].forEach((b) => x.writeByte(b)));
    short.parse(d, 3, 10);
    expect([short.videoData.length, d.position]).toEqual([0, 3]);
    expect((swf.getDefinitionTag(2) as TagDefineVideoStream).height).toBe(8);
  });

  it("both tags write back what they read, one after the other; clone copies the stream", () => {
    // Both flag bytes have their upper four bits clear, because publish writes those as zero and
    // other values would not come back byte for byte. 0x0a reads as deblocking 5 without
    // smoothing.
    const bytes = [...stream(9, 3, 176, 144, 0x07, 5), ...frame(9, 2, [5, 6, 7]), ...stream(10, 1, 2, 2, 0x0a, 2)];
    const d = written((x) => bytes.forEach((b) => x.writeByte(b)));
    const tags = [new TagDefineVideoStream(), new TagVideoFrame(), new TagDefineVideoStream()];
    for (const t of tags) {
      // The header has to be read first: it supplies the body length and leaves the position where
      // parse expects it.
      const h = d.readTagHeader(false);
      t.parse(d, h.contentLength, 10);
    }
    const out = new SWFData();
    for (const t of tags) t.publish(out, 10);
    expect([...out.__bytes()]).toEqual(bytes);
    const c = (tags[0] as TagDefineVideoStream).clone();
    // The dump names each parsed field, so equal strings on two different objects stand for a full
    // copy.
    expect([c !== tags[0], c.toString()]).toEqual([true, tags[0]!.toString()]);
  });
});

describe("the SWF-instance Video", () => {
  let stage: Stage;
  beforeEach(() => {
    installCatalog();
    fakeDrawingContext();
    stage = new Stage();
    // The frame number is static and would otherwise carry over from the test before.
    Stage.sFrameNumber = 0;
  });
  // Stage keeps these lists on the class, so objects of a finished test would still be there for
  // the next one. Setting the length empties the same arrays in place. Restoring the mocks puts
  // the spied NetStream methods back.
  afterEach(() => {
    Stage.sTimelineObjects.length = 0;
    Stage.sTimelineFree.length = 0;
    Stage.sTimelineOrder.length = 0;
    Stage.sCurrent = null;
    vi.restoreAllMocks();
  });

  it("without a tag: (320, 240) gives a plain Video without a stream; no arguments give nothing more", () => {
    const v = new Video(176, 144);
    expect([v.videoWidth, v.videoHeight, v.__inherited, v.__constructed, v.__attachedNetStream()]).toEqual([
      176,
      144,
      1,
      0,
      null,
    ]);
    expect(new Video().__inherited).toBe(0);
    // Both registries must hold this class itself, not the plain Video imported under another
    // name.
    expect(SWFMovieClip.sInternalDisplayClasses).toContain(Video);
    expect(SWFTimelineContainer.sInstanceClasses.Video).toBe(Video);
  });

  it("from its tag: the stream's size and flags, one attached stream told the ids, kept when built again", () => {
    const swf = file(1, stream(7, 1, 176, 144, 0x07, 5), showFrame);
    const t = swf.getDefinitionTag(7) as TagDefineVideoStream;
    const v = new Video(t);
    const s = v.__attachedNetStream()!;
    expect(s).toBeInstanceOf(NetStream);
    expect([v.__width, v.__height, v.deblocking, v.smoothing, s.__getCharacterID(), s._codecID]).toEqual([
      176,
      144,
      3,
      true,
      7,
      5,
    ]);
    // Repeats the construction steps on the same object; the stream made the first time must
    // survive, not be replaced by a new one.
    v.__super(t);
    v.__initNetStream();
    expect(v.__attachedNetStream()).toBe(s);
  });

  it("the timeline defines it before its constructor: one stream, and each frame hands it the frames and the ratio", () => {
    // The ratios run 0, 2, 1. Going backwards at the end shows that the frame number comes from
    // the ratio and not from a counter.
    const swf = file(
      3,
      stream(5, 3, 320, 240, 0, 4),
      frame(5, 0, [0]),
      frame(5, 1, [1]),
      frame(5, 2, [2]),
      place(1, 5, 0),
      showFrame,
      move(1, 2),
      showFrame,
      move(1, 1),
      showFrame,
    );
    const made: NetStream[] = [];
    // Taken before the spy is installed; fetched afterwards it would be the spy, which would call
    // itself without end.
    const real = NetStream.prototype.__setCharacterID;
    // A plain function rather than an arrow, because the stream is only known as "this". The real
    // method still runs, so the stream gets its id.
    vi.spyOn(NetStream.prototype, "__setCharacterID").mockImplementation(function (this: NetStream, id: number) {
      made.push(this);
      real.call(this, id);
    });
    const asked: number[] = [];
    const setFrame = NetStream.prototype.__setFrameWithTag;
    vi.spyOn(NetStream.prototype, "__setFrameWithTag").mockImplementation(function (
      this: NetStream,
      tags: object | null,
      n: number,
    ) {
      // Compared by identity: the stream receives the SWF's own frame list, not a copy.
      expect(tags).toBe(swf.getVideoFrames(5));
      asked.push(n);
      return setFrame.call(this, tags, n);
    });
    const root = new SWFMovieClip(swf);
    stage.addChild(root);
    const v = root.getChildAt(0) as Video;
    expect([v instanceof Video, v.__tag, v.__constructed, made.length, made[0] === v.__attachedNetStream()]).toEqual([
      true,
      swf.getDefinitionTag(5),
      1,
      1,
      true,
    ]);
    stage.__tick();
    stage.__tick();
    // Two ticks but three entries: frame 0 was already asked for when the clip was built and
    // added.
    expect(asked).toEqual([0, 2, 1]);
    expect(root.getChildAt(0)).toBe(v);
  });

  it.each([2, 3, 6, 99])("codec %i places a Video of its size and bounds that draws nothing", (codec) => {
    const swf = file(1, stream(4, 1, 100, 50, 0, codec), frame(4, 0, [1, 2, 3]), place(1, 4, 0), showFrame);
    const traced: string[] = [];
    const saved = global.trace;
    // The trace function is global, so the finally block restores it even when an expectation
    // fails.
    global.trace = (s: unknown) => void traced.push(String(s));
    try {
      const root = new SWFMovieClip(swf);
      stage.addChild(root);
      const v = root.getChildAt(0) as Video;
      expect(v.getBounds(root)).toEqual(new Rectangle(0, 0, 100, 50));
      const drawn = vi.fn();
      const ctx = { drawImage: drawn } as unknown as WebGLContext2D;
      // Three rounds, so that a stream asking for a decoder again at each draw would trace more
      // than once.
      for (let i = 0; i < 3; i++) {
        v.__attachedNetStream()!.__predrawFrame(ctx, 100, 50);
        v.__attachedNetStream()!.__drawFrame(ctx, 100, 50);
      }
      expect(drawn).not.toHaveBeenCalled();
      // Asked once for a decoder, then left alone.
      expect(traced.length).toBeLessThanOrEqual(1);
    } finally {
      global.trace = saved;
    }
  });

  it("a stream that script attaches without frames, or no stream, leaves the timeline alone", () => {
    const swf = file(2, stream(4, 1, 10, 10, 0, 4), place(1, 4, 0), showFrame, move(1, 1), showFrame);
    const root = new SWFMovieClip(swf);
    stage.addChild(root);
    const v = root.getChildAt(0) as PlainVideo;
    const own = new NetStream();
    // An id other than the placed character's 4, as a stream made by script would have.
    own.__setCharacterID(77);
    v.attachNetStream(own);
    expect(() => stage.__tick()).not.toThrow();
    // The ratio moved to 1 in this tick, yet the foreign stream was not given the tag's frames.
    expect(own._videoFramesTags).toBe(null);
    v.attachNetStream(null);
    expect(() => stage.__tick()).not.toThrow();
  });
});

describe("frame bytes reach the native decoder", () => {
  let m: NativeModule;
  let previous: CompressionProvider;
  beforeAll(async () => {
    m = await nativeBuild(true);
    // Read before the native module takes over, so that afterAll has the earlier provider to put
    // back.
    previous = compressionProvider();
    setCompressionProvider(m as unknown as CompressionProvider);
    global.NativeModule = m;
  });
  afterAll(() => {
    setCompressionProvider(previous);
    delete global.NativeModule;
  });

  it("the window of a VideoFrame holding the fixture key frame copies exactly its bytes and decodes to 320 × 240", () => {
    // The arguments count blocks of 16 pixels: 20 × 16 = 320 and 15 × 16 = 240, the size in the
    // stream tag.
    const key = vp6KeyFrame(20, 15);
    const swf = file(1, stream(1, 1, 320, 240, 0, 4), frame(1, 0, key), stream(2, 1, 8, 8, 0, 4), showFrame);
    const w = swf.getVideoFrames(1)![0]!.videoData;
    const at = m.NativeBuffer.getTmpBuffer(w.length + 8);
    // Fills the target and 8 bytes beyond it with 0xee; those last 8 must still read 0xee after
    // the copy, or it ran past the window's end.
    m.HEAPU8.fill(0xee, at, at + w.length + 8);
    w.__readBytesToCPPMem(at, w.length);
    expect([...m.HEAPU8.subarray(at, at + w.length)]).toEqual([...key]);
    expect([...m.HEAPU8.subarray(at + w.length, at + w.length + 8)]).toEqual(new Array(8).fill(0xee));
    expect(w.position).toBe(0);

    const s = new Video(swf.getDefinitionTag(1)).__attachedNetStream()!;
    s.__setFrameWithTag(swf.getVideoFrames(1)!, 0);
    expect(s.__seek(0)).toBe(true);
    const d = s._videoDecoder as VideoDecoder;
    // The window's position is still 0 after decoding, so the same frame can be decoded again.
    expect([d.width(), d.height(), d.keyFrame(), s._currentFrame, w.position]).toEqual([320, 240, true, 0, 0]);
    d.dispose();
  });
});
