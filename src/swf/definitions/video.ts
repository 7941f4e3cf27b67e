// Embedded video: the stream definition with its size, flags and codec, the frames as windows on
// the file's own bytes (nothing is copied until a frame is decoded), and the SWF-instance Video,
// a Video of the stream's size that carries its own NetStream told the stream's ids.
import { define } from "../../runtime/core/classes";
import type { int, uint } from "../../runtime/core/builtins";
import { NetStream } from "../../runtime/media/NetStream";
import { Video as BaseVideo } from "../../runtime/media/Video";
import { SWFMovieClip } from "../../runtime/display/SWFMovieClip";
import { VideoCodecID, VideoDeblockingType } from "../reader/data/constants";
import { SubByteArray } from "../reader/SubByteArray";
import type { SWFData } from "../reader/SWFData";
import { SWFTimelineContainer } from "../reader/SWFTimelineContainer";
import { GROUP_DEFINITION, type IDefinitionTag, type ITag } from "../reader/tags/ITag";
import { SWFTagFactory } from "../reader/tags/SWFTagFactory";
import { Tag } from "../reader/tags/Tag";
import { publishTagBody } from "../reader/tags/publish";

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

  parse(data: SWFData, length: uint, _version: uint, _async: boolean = false): void {
    const end = data.position + length;
    this.characterId = data.readUI16();
    this.numFrames = data.readUI16();
    this.width = data.readUI16();
    this.height = data.readUI16();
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
      b.writeUB(4, 0);
      b.writeUB(3, this.deblocking);
      b.writeUB(1, this.smoothing ? 1 : 0);
      b.writeUI8(this.codecId);
    });
  }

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
(TagDefineVideoStream.prototype as unknown as { __group: number }).__group = GROUP_DEFINITION;
define(TagDefineVideoStream, "flash.__native.format.swf.tags.TagDefineVideoStream");

export class TagVideoFrame implements ITag {
  static readonly TYPE: uint = 61;
  root?: unknown;
  streamId: uint = 0;
  frameNum: uint = 0;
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
    if (length >= 4) {
      this.streamId = data.readUI16();
      this.frameNum = data.readUI16();
      const from = data.position;
      this._videoData = new SubByteArray(data, from, from + (length - 4));
    } else this._videoData = new SubByteArray();
    data.position = end;
  }

  publish(data: SWFData, _version: uint): void {
    const v = this._videoData;
    publishTagBody(data, this.type, (b) => {
      b.writeUI16(this.streamId);
      b.writeUI16(this.frameNum);
      if (v.length > 0) b.writeBytes(v, 0, v.length);
    });
  }

  toString(indent: uint = 0, _flags: uint = 0): string {
    return (
      Tag.toStringCommon(this.type, this.name, indent) + "StreamID: " + this.streamId + ", Frame: " + this.frameNum
    );
  }
}
define(TagVideoFrame, "flash.__native.format.swf.tags.TagVideoFrame");

SWFTagFactory.register(TagDefineVideoStream);
SWFTagFactory.register(TagVideoFrame);

// ---------------------------------------------------------------------------------------------
// The SWF-instance Video

function firstVideoTag(args: unknown[]): TagDefineVideoStream | null {
  for (const a of args) if (a !== null && a instanceof TagDefineVideoStream) return a;
  return null;
}

// Fields without initialisers: the timeline's __define runs before the constructors.
export class Video extends BaseVideo {
  __inherited?: int;
  __constructed?: int;
  __tag?: TagDefineVideoStream | null;

  constructor(...args: unknown[]) {
    super();
    this.__inherited ??= 0;
    this.__constructed ??= 0;
    this.__super(...args);
  }

  override __define(tag: unknown): void {
    this.__tag = tag as TagDefineVideoStream | null;
    this.__initNetStream();
  }

  override __super(...args: unknown[]): void {
    if (this.__constructed === 1) return;
    const tag = this.__tag ?? firstVideoTag(args);
    if (this.__inherited === 0 && !tag && (Number(args[0]) | 0) > 0 && (Number(args[1]) | 0) > 0) {
      this.__build(Number(args[0]) | 0, Number(args[1]) | 0);
      this.__inherited = 1;
    }
    if (!tag) return;
    this.__tag = tag;
    this.__constructed = 1;
    this.__build(tag.width, tag.height);
    this.deblocking = tag.deblocking | 0;
    this.smoothing = tag.smoothing;
    this.__initNetStream();
  }

  /** Its own stream, told the definition's ids; one attached already stays. */
  __initNetStream(): void {
    const tag = this.__tag;
    if (!tag || this.__attachedNetStream() !== null) return;
    const stream = new NetStream();
    stream.__setCharacterID(tag.characterId);
    stream.__setCodecID(tag.codecId);
    stream.__setStreamSize(tag.width, tag.height);
    this.attachNetStream(stream);
  }
}
define(Video, "flash.__native.format.swf.instance.Video");

SWFMovieClip.sInternalDisplayClasses.push(Video);
SWFTimelineContainer.sInstanceClasses.Video = Video;
