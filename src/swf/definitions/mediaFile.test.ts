// One library of every media definition, written by the independent writer (with lame's MP3 and
// the project's VP6 fixture frame) and again by SWF.publish: both read alike, and placed on a
// stage they give a MorphShape, a Video told its stream, a SimpleButton and the frame's sound.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { installCatalog } from "../../runtime/core/catalog";
import { ByteArray } from "../../runtime/core/ByteArray";
import { fakeDrawingContext } from "../../runtime/render/testing";
import { SWFMovieClip } from "../../runtime/display/SWFMovieClip";
import { SWFMorphShape } from "../../runtime/display/SWFMorphShape";
import { SWFSimpleButton } from "../../runtime/display/SWFSimpleButton";
import { Stage } from "../../runtime/stage/Stage";
import { vp6KeyFrame } from "../../app/native/vp6Fixture";
import { SWF } from "../reader/SWF";
import "../reader/tags/SWFTagFactory";
import type { TagDefineButtonSound } from "../reader/tags/buttons";
import { ba, bits, fws, tag, u16, u32 } from "../reader/testing";
import { haveEncoders, mp3 } from "./mp3Testing";
import { RecordingExporter } from "./testing";
import { type RecordingSoundEngine, restoreSoundEngine, useRecordingSoundEngine } from "./soundTesting";
import type { TagDefineMorphShape2 } from "./morphTags";
import { TagDefineSound, TagSoundStreamBlock, TagSoundStreamHead } from "./soundTags";
import { Video } from "../../runtime/media/SWFVideo";
// The definitions and actions the tags are read as.
import "./content";

beforeAll(useRecordingSoundEngine);
afterAll(restoreSoundEngine);

// ---- The independent writer -------------------------------------------------------------------

const W = 12;
type Rec = ["move", number, number, boolean] | ["straight", number, number] | ["end"];
/** SHAPE with one fill bit and no line bits. */
function shape(recs: Rec[]): number[] {
  const f: [number, number][] = [
    [1, 4],
    [0, 4],
  ];
  for (const r of recs) {
    if (r[0] === "move") {
      f.push([0, 1], [0, 1], [0, 1], [0, 1], [r[3] ? 1 : 0, 1], [1, 1], [W, 5], [r[1], W], [r[2], W]);
      if (r[3]) f.push([1, 1]);
    } else if (r[0] === "straight") f.push([1, 1], [1, 1], [W - 2, 4], [1, 1], [r[1], W], [r[2], W]);
    else f.push([0, 6]);
  }
  return bits(...f);
}
const rect = (x0: number, x1: number, y0: number, y1: number) => bits([12, 5], [x0, 12], [x1, 12], [y0, 12], [y1, 12]);
const square = (w: number, h: number): Rec[] => [
  ["move", 0, 0, true],
  ["straight", w, 0],
  ["straight", 0, h],
  ["straight", -w, 0],
  ["straight", 0, -h],
  ["end"],
];

/** DefineMorphShape2 2: a red 10 px square into a blue 20 × 10 rectangle. */
function morph(): number[] {
  const styles = [1, 0x00, 0xff, 0, 0, 0xff, 0, 0, 0xff, 0xff, 0];
  const start = shape(square(200, 200));
  const end = shape(square(400, 200));
  const r0 = rect(0, 200, 0, 200),
    r1 = rect(0, 400, 0, 200);
  const body = [...u16(2), ...r0, ...r1, ...r0, ...r1, 0x01, ...u32(styles.length + start.length), ...styles];
  return tag(84, [...body, ...start, ...end], true);
}

function library(sound: Uint8Array): number[] {
  const key = [...vp6KeyFrame(20, 15)];
  const frames = Math.floor(sound.length / 417);
  const defineSound = tag(14, [...u16(3), 0x2f, ...u32(frames * 1152), ...u16(0), ...sound], true);
  const stream = tag(60, [...u16(4), ...u16(2), ...u16(320), ...u16(240), 0x07, 4]);
  const videoFrame = (n: number) => tag(61, [...u16(4), ...u16(n), ...key], true);
  // DefineButton2 5 of the morph in all four states, no actions; over plays sound 3. The empty
  // colour transform is written with a field width of 1, as SWF writers do.
  const button = tag(34, [...u16(5), 0, ...u16(0), 0x0f, ...u16(2), ...u16(1), 0x00, 0x04, 0x00]);
  const buttonSound = tag(17, [...u16(5), ...u16(0), ...u16(3), 0x00, ...u16(0), ...u16(0)]);
  const place = (depth: number, char: number, ratio: number) =>
    tag(26, [0x02 | 0x10, ...u16(depth), ...u16(char), ...u16(ratio)]);
  const move = (depth: number, ratio: number) => tag(26, [0x01 | 0x10, ...u16(depth), ...u16(ratio)]);
  return fws(10, 2, [
    ...morph(),
    ...defineSound,
    ...stream,
    ...videoFrame(0),
    ...button,
    ...buttonSound,
    // MP3 stream head: 44 kHz 16-bit stereo, 1152 samples a block, latency -1.
    ...tag(18, [0x0e, 0x2f, ...u16(1152), 0xff, 0xff]),
    ...place(1, 2, 0),
    ...place(2, 4, 0),
    ...place(3, 5, 0),
    ...tag(15, [...u16(3), 0x00]),
    ...tag(19, [...u16(1152), ...u16(0), ...sound.slice(0, 417)], true),
    ...tag(1, []),
    ...videoFrame(1),
    ...move(1, 32768),
    ...move(2, 1),
    ...tag(19, [...u16(1152), ...u16(0), ...sound.slice(417, 834)], true),
    ...tag(1, []),
    ...tag(0, []),
  ]);
}

/** The tags of an uncompressed file with an empty stage rectangle, as [code, whole record]. */
function tagsOf(file: number[]): [number, number[]][] {
  const out: [number, number[]][] = [];
  for (let p = 8 + 1 + 4; p < file.length;) {
    const w = file[p]! | (file[p + 1]! << 8);
    let n = w & 63,
      h = 2;
    if (n === 63) [n, h] = [file[p + 2]! | (file[p + 3]! << 8) | (file[p + 4]! << 16) | (file[p + 5]! << 24), 6];
    out.push([w >> 6, file.slice(p, p + h + n)]);
    p += h + n;
  }
  return out;
}

function published(swf: SWF): number[] {
  const out = new ByteArray();
  swf.publish(out);
  return [...out.__bytes()];
}

describe.skipIf(!haveEncoders)("a media library from two writers", () => {
  let stage: Stage;
  let bytes: number[];
  beforeEach(() => {
    installCatalog();
    fakeDrawingContext();
    stage = new Stage();
    Stage.sFrameNumber = 0;
    bytes = library(mp3({ channels: 2, rate: 44100, seconds: 1, lame: ["-m", "s", "-b", "128"] }));
  });
  afterEach(() => {
    Stage.sTimelineObjects.length = 0;
    Stage.sTimelineFree.length = 0;
    Stage.sTimelineOrder.length = 0;
    Stage.sCurrent = null;
  });

  it("SWF.publish writes back the independent writer's bytes, and both read to the same tags", () => {
    const first = new SWF(ba(bytes));
    const again = published(first);
    // Tag by tag, the same bytes; the morph's edges are written in the writer's own minimal bit
    // widths, so that tag is compared by what it exports.
    const a = tagsOf(bytes),
      b = tagsOf(again);
    expect(b.map((t) => t[0])).toEqual(a.map((t) => t[0]));
    for (let i = 0; i < a.length; i++) if (a[i]![0] !== 84) expect([i, b[i]]).toEqual([i, a[i]]);
    expect(published(new SWF(ba(again)))).toEqual(again);
    const second = new SWF(ba(again));
    expect(second.toString()).toBe(first.toString());
    const sound = second.getDefinitionTag(3) as TagDefineSound;
    expect([sound.soundFormat, sound.soundRate, sound.soundType, sound.soundData?.length]).toEqual([
      2,
      3,
      1,
      (first.getDefinitionTag(3) as TagDefineSound).soundData?.length,
    ]);
    const heads = second._tags.filter((t) => t instanceof TagSoundStreamHead) as TagSoundStreamHead[];
    const blocks = second._tags.filter((t) => t instanceof TagSoundStreamBlock) as TagSoundStreamBlock[];
    expect([heads.length, heads[0]?.latencySeek, blocks.map((b) => b.soundData.length)]).toEqual([
      1,
      4294967295,
      [421, 421],
    ]);
    expect(second.getVideoFrames(4)!.map((f) => [...f.videoData.__bytes()])).toEqual([
      [...vp6KeyFrame(20, 15)],
      [...vp6KeyFrame(20, 15)],
    ]);
    const buttonSound = second._tags.find((t) => t.type === 17) as TagDefineButtonSound;
    expect([buttonSound.buttonSoundChar1, buttonSound.buttonSoundChar0]).toEqual([3, 0]);
    // The morph exports the same calls from both files.
    const calls = (s: SWF) => {
      const rec = new RecordingExporter();
      (s.getDefinitionTag(2) as TagDefineMorphShape2).exportMorphShape(rec, 0.5);
      return rec.calls;
    };
    expect(calls(second)).toEqual(calls(first));
    expect(JSON.stringify(calls(first))).toContain("beginFill");
  });

  it("placed on a stage: the MorphShape at its ratio, the Video told its stream, the button, the frame's sound", () => {
    const swf = new SWF(ba(published(new SWF(ba(bytes)))));
    const root = new SWFMovieClip(swf);
    stage.addChild(root);
    const [m, v, b] = [0, 1, 2].map((i) => root.getChildAt(i));
    expect([m instanceof SWFMorphShape, v instanceof Video, b instanceof SWFSimpleButton]).toEqual([true, true, true]);
    const s = (v as Video).__attachedNetStream()!;
    expect([s.__getCharacterID(), s._codecID, s._nextFrame, (v as Video).deblocking, (v as Video).smoothing]).toEqual([
      4,
      4,
      0,
      3,
      true,
    ]);
    const engine = root.__getSoundEngine() as RecordingSoundEngine;
    expect(engine._started.map((r) => r.tag)).toEqual([swf.getDefinitionTag(3)]);
    stage.__tick();
    expect([(m as unknown as { __newRatio: number }).__newRatio, s._nextFrame]).toEqual([0.5, 1]);
  });
});
