// Derived views of a timeline: the stream sound gathered from its blocks, and the layer analysis
// (runs of frames per depth).
import { define } from "../../../runtime/core/classes";
import type { uint } from "../../../runtime/core/builtins";

/**
 * Gathers stream sound bytes and describes, for one depth, which runs of frames hold what. The
 * sound part collects blocks as they arrive and joins them only when the bytes are asked for. The
 * layer part keeps a list of strips beside a map from frame index to strip index, and the two must
 * change together. Strips have to be appended in ascending frame order, because gaps are found by
 * comparing with the end of the last strip.
 */
export class SoundStream {
  startFrame: uint = 0;
  numFrames: uint = 0;
  numSamples: uint = 0;
  compression: uint = 0;
  rate: uint = 0;
  size: uint = 0;
  type: uint = 0;
  _data: Uint8Array[] = [];
  _length = 0;

  /** The MP3 bytes of all blocks, joined. */
  get data(): Uint8Array {
    // The joined array replaces the parts, so repeated reads do not copy again until another block
    // arrives. A lone block is returned as it is, not copied.
    if (this._data.length !== 1) {
      const all = new Uint8Array(this._length);
      let o = 0;
      for (const part of this._data) {
        all.set(part, o);
        o += part.length;
      }
      this._data = [all];
    }
    return this._data[0];
  }

  __append(bytes: Uint8Array): void {
    if (bytes.length === 0) return;
    this._data.push(bytes);
    // Must stay the sum of the part lengths, since data sizes its buffer from it.
    this._length += bytes.length;
  }

  toString(ind: uint = 0): string {
    return (
      " ".repeat(ind) +
      "[SoundStream] StartFrame: " +
      this.startFrame +
      ", Frames: " +
      this.numFrames +
      ", Samples: " +
      this.numSamples +
      ", Bytes: " +
      this._length
    );
  }
}
define(SoundStream, "flash.__native.format.swf.SoundStream", { value: true });

/**
 * Indexed by the TYPE_ values of LayerStrip, so the order must match them.
 */
const STRIP_NAMES = ["none", "spacer", "static", "motion tween", "shape tween"];

export class LayerStrip {
  static readonly TYPE_EMPTY: uint = 0;
  static readonly TYPE_SPACER: uint = 1;
  static readonly TYPE_STATIC: uint = 2;
  static readonly TYPE_MOTIONTWEEN: uint = 3;
  static readonly TYPE_SHAPETWEEN: uint = 4;
  type: uint;
  /**
   * Both ends are inclusive; a one-frame strip has equal ends.
   */
  startFrameIndex: uint;
  endFrameIndex: uint;
  constructor(type: uint = 0, startFrameIndex: uint = 0, endFrameIndex: uint = 0) {
    this.type = type;
    this.startFrameIndex = startFrameIndex;
    this.endFrameIndex = endFrameIndex;
  }
  toString(): string {
    const range =
      this.startFrameIndex === this.endFrameIndex
        ? "" + this.startFrameIndex
        : this.startFrameIndex + "-" + this.endFrameIndex;
    return "Frames " + range + ": " + (STRIP_NAMES[this.type] ?? "unknown");
  }
}
define(LayerStrip, "flash.__native.format.swf.LayerStrip", { value: true });

export class Layer {
  depth: uint;
  frameCount: uint;
  frameStripMap: uint[] = [];
  strips: LayerStrip[] = [];
  constructor(depth: uint = 0, frameCount: uint = 0) {
    this.depth = depth;
    this.frameCount = frameCount;
  }

  appendStrip(type: uint, start: uint, end: uint): void {
    // Empty runs are not stored; the next real strip covers them with a spacer.
    if (type === LayerStrip.TYPE_EMPTY) return;
    let s = this.strips.length;
    // For strips 2-3 and then 6-7, spacers 0-1 and 4-5 are added, and the map becomes
    // 0,0,1,1,2,2,3,3.
    if (s === 0 && start > 0) {
      for (let i = 0; i < start; i++) this.frameStripMap[i] = 0;
      this.strips[0] = new LayerStrip(LayerStrip.TYPE_SPACER, 0, start - 1);
      s = 1;
    } else if (s > 0) {
      const prevEnd = this.strips[s - 1].endFrameIndex;
      if (prevEnd + 1 < start) {
        for (let i = prevEnd + 1; i < start; i++) this.frameStripMap[i] = s;
        this.strips[s] = new LayerStrip(LayerStrip.TYPE_SPACER, prevEnd + 1, start - 1);
        s++;
      }
    }
    for (let i = start; i <= end; i++) this.frameStripMap[i] = s;
    this.strips[s] = new LayerStrip(type, start, end);
  }

  getStripsForFrameRegion(start: uint, end: uint): LayerStrip[] {
    const map = this.frameStripMap;
    // The map ends at the last covered frame, which may be short of frameCount.
    if (start >= map.length || end < start) return [];
    const first = map[start];
    // An end past the map is clamped to the last strip. Strips come back whole, not cut to the
    // region.
    const last = end >= map.length ? this.strips.length - 1 : map[end];
    return this.strips.slice(first, last + 1);
  }

  toString(ind: uint = 0): string {
    let s = " ".repeat(ind) + "Depth: " + this.depth + ", Frames: " + this.frameCount;
    for (const strip of this.strips) s += "\n" + " ".repeat(ind + 2) + strip.toString();
    return s;
  }
}
define(Layer, "flash.__native.format.swf.Layer", { value: true });
