// The SWF-instance Video: a Video of the stream's size that carries its own NetStream told the
// stream's ids.
import { define } from "../core/classes";
import type { int } from "../core/builtins";
import { SWFMovieClip } from "../display/SWFMovieClip";
import { SWFTimelineContainer } from "../../swf/reader/SWFTimelineContainer";
import { TagDefineVideoStream } from "../../swf/definitions/video";
import { NetStream } from "./NetStream";
import { Video as BaseVideo } from "./Video";

/**
 * Looks at each argument, so a tag is found in whatever position it was passed; null means the
 * call carried none.
 */
function firstVideoTag(args: unknown[]): TagDefineVideoStream | null {
  for (const a of args) if (a !== null && a instanceof TagDefineVideoStream) return a;
  return null;
}

// Fields without initialisers: the timeline's __define runs before the constructors.
export class Video extends BaseVideo {
  /**
   * Becomes 1 once a size given as plain numbers has been built, so that path runs once per
   * object.
   */
  __inherited?: int;
  /**
   * Becomes 1 once a tag has been built; from then on `__super` returns at once.
   */
  __constructed?: int;
  __tag?: TagDefineVideoStream | null;

  constructor(...args: unknown[]) {
    super();
    // Only unset flags get 0, so a state reached before this line is kept.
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
    // Without a tag, two positive numbers give the size: (320.7, 240) builds 320 by 240, while
    // missing or non-numeric values become 0 and build nothing. `__constructed` stays 0 here, so a
    // later call with a tag still builds at the tag's size.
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
    // Does nothing when `__define` has already attached a stream.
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

// Both registrations run as a side effect of importing this module.
SWFMovieClip.sInternalDisplayClasses.push(Video);
SWFTimelineContainer.sInstanceClasses.Video = Video;
