// Embedded video: the stream definition with its size, flags and codec, and the frames as windows
// on the file's own bytes (nothing is copied until a frame is decoded). The Video it is shown as
// is media's (runtime/media/SWFVideo).
import { define } from "../../runtime/core/classes";
import type { uint } from "../../runtime/core/builtins";
import { VideoCodecID, VideoDeblockingType } from "../reader/data/constants";
import { SubByteArray } from "../reader/SubByteArray";
import type { SWFData } from "../reader/SWFData";
import { GROUP_DEFINITION, type IDefinitionTag, type ITag } from "../reader/tags/ITag";
import { SWFTagFactory } from "../reader/tags/SWFTagFactory";
import { Tag } from "../reader/tags/Tag";
import { publishTagBody } from "../reader/tags/publish";

/**
 * Definition of one embedded video stream: plain numbers and flags from a fixed ten-byte body,
 * with no frame data. The frames arrive as separate TagVideoFrame tags that name this characterId
 * as their streamId.
 */
export class TagDefineVideoStream implements IDefinitionTag {
  static readonly TYPE: uint = 60;
  root?: unknown;
  characterId: uint = 0;
  numFrames: uint = 0;
  width: uint = 0;
  height: uint = 0;
  deblocking: uint = 0;
  smoothing: boolean = false;
  codecId: uint = 0;

  /**
   * The length is accepted but not used; parse gets it again as its own argument.
   */
  constructor(_contentLength: uint = 0) {}

  get type(): uint {
    return 60;
  }
  get name(): string {
    return "DefineVideoStream";
  }
  get version(): uint {
    return 6;
  }
  get level(): uint {
    return 1;
  }

  /**
   * Expects data to stand on the first body byte, with length counting from there. The read order
   * is the byte layout and must match publish.
   */
  parse(data: SWFData, length: uint, _version: uint, _async: boolean = false): void {
    const end = data.position + length;
    this.characterId = data.readUI16();
    this.numFrames = data.readUI16();
    this.width = data.readUI16();
    this.height = data.readUI16();
    // These 4 bits carry nothing that is kept, but must be consumed so that the next fields line
    // up. 4 + 3 + 1 fill one byte, so the codec starts on a byte boundary. A flag byte of 0x07
    // gives deblocking 3 and smoothing true.
    data.readUB(4);
    this.deblocking = data.readUB(3);
    this.smoothing = data.readUB(1) === 1;
    this.codecId = data.readUI8();
    // A longer body (a writer's padding) still ends at its tag.
    if (data.position < end) data.position = end;
  }

  publish(data: SWFData, _version: uint): void {
    publishTagBody(data, this.type, (b) => {
      b.writeUI16(this.characterId);
      b.writeUI16(this.numFrames);
      b.writeUI16(this.width);
      b.writeUI16(this.height);
      // The skipped bits go out as zero whatever was read: 0xf7 comes back as 0x07. Padding after
      // the codec is not written back either.
      b.writeUB(4, 0);
      b.writeUB(3, this.deblocking);
      b.writeUB(1, this.smoothing ? 1 : 0);
      b.writeUI8(this.codecId);
    });
  }

  /**
   * Copies the seven parsed fields; root stays unset on the copy. All of them are primitives, so
   * the two tags share nothing afterwards.
   */
  clone(): this {
    const t = new TagDefineVideoStream() as this;
    t.characterId = this.characterId;
    t.numFrames = this.numFrames;
    t.width = this.width;
    t.height = this.height;
    t.deblocking = this.deblocking;
    t.smoothing = this.smoothing;
    t.codecId = this.codecId;
    return t;
  }

  toString(indent: uint = 0, _flags: uint = 0): string {
    return (
      Tag.toStringCommon(this.type, this.name, indent) +
      "ID: " +
      this.characterId +
      ", Frames: " +
      this.numFrames +
      ", Width: " +
      this.width +
      ", Height: " +
      this.height +
      ", Deblocking: " +
      VideoDeblockingType.toString(this.deblocking) +
      ", Smoothing: " +
      this.smoothing +
      ", Codec: " +
      VideoCodecID.toString(this.codecId)
    );
  }
}
// Set once on the prototype, so all instances answer with the same group without a field of their
// own.
(TagDefineVideoStream.prototype as unknown as { __group: number }).__group = GROUP_DEFINITION;
define(TagDefineVideoStream, "flash.__native.format.swf.tags.TagDefineVideoStream", { value: true });

/**
 * One encoded frame of a stream. It has no character id of its own and is not marked as a
 * definition; streamId and frameNum say where it belongs.
 */
export class TagVideoFrame implements ITag {
  static readonly TYPE: uint = 61;
  root?: unknown;
  streamId: uint = 0;
  frameNum: uint = 0;
  /**
   * Starts as an empty window, so videoData is never null, even before parse or after a body that
   * is too short.
   */
  _videoData: SubByteArray = new SubByteArray();

  constructor(_contentLength: uint = 0) {}

  get type(): uint {
    return 61;
  }
  get name(): string {
    return "VideoFrame";
  }
  get version(): uint {
    return 6;
  }
  get level(): uint {
    return 1;
  }

  /** The encoded frame: a window on the file's bytes, valid while the file's bytes live. */
  get videoData(): SubByteArray {
    return this._videoData;
  }

  parse(data: SWFData, length: uint, _version: uint, _async: boolean = false): void {
    const start = data.position;
    const end = start + length;
    // Below 4 bytes the two numbers do not fit, so neither is read and both keep their earlier
    // values.
    if (length >= 4) {
      this.streamId = data.readUI16();
      this.frameNum = data.readUI16();
      const from = data.position;
      // The end is exclusive. With a length of 1004 the window starts 4 bytes into the body and
      // holds 1000 bytes; with exactly 4 it is empty.
      this._videoData = new SubByteArray(data, from, from + (length - 4));
    } else this._videoData = new SubByteArray();
    // Making the window does not read the frame's bytes, so the position must be moved past them,
    // or the next tag header would be read from inside the frame.
    data.position = end;
  }

  publish(data: SWFData, _version: uint): void {
    const v = this._videoData;
    publishTagBody(data, this.type, (b) => {
      b.writeUI16(this.streamId);
      b.writeUI16(this.frameNum);
      // An empty window leaves a body of just the two numbers. A tag read from a shorter body
      // therefore grows to 4 bytes when written.
      if (v.length > 0) b.writeBytes(v, 0, v.length);
    });
  }

  toString(indent: uint = 0, _flags: uint = 0): string {
    return (
      Tag.toStringCommon(this.type, this.name, indent) + "StreamID: " + this.streamId + ", Frame: " + this.frameNum
    );
  }
}
define(TagVideoFrame, "flash.__native.format.swf.tags.TagVideoFrame", { value: true });

// Registration happens on import: a program that reads video tags has to load this module before
// it parses.
SWFTagFactory.register(TagDefineVideoStream);
SWFTagFactory.register(TagVideoFrame);
