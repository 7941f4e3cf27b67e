// One SWF file: its content hash, header and decompressed body, indexed by the tag loop at
// construction; and the decode queue that finishes the definitions needing later work.
import { define } from "../../runtime/core/classes";
import type { uint } from "../../runtime/core/builtins";
import { vyr } from "../../runtime/core/vyr";
import { ByteArray } from "../../runtime/core/ByteArray";
import { logError } from "../../runtime/core/report";
import { SWFTimelineContainer } from "./SWFTimelineContainer";
import "./tags/SWFTagFactory";
import "./records";
import { SWFData } from "./SWFData";
import { SWFRectangle } from "./SWFRectangle";
import { SWFErrorEvent, SWFProgressEvent } from "./events";
import { ImportLoader } from "./ImportLoader";
import { contentHash } from "./contentHash";
import type { DecodeCallback } from "./tags/ITag";
import { TagDefineSound } from "./tags/definitions";
import { TagImportAssets, TagImportAssets2 } from "./tags/symbols";

/** What the decode queue works through: image and sound definitions, and imported libraries. */
interface DecodableTag {
  /**
   * Chooses both the failure message and whether a failure ends the decoding: the sound type and
   * the two import types are passed over, and other types are fatal.
   */
  readonly type: uint;
  characterId?: uint;
  url?: string | null;
  /**
   * A non-zero value makes the pump count the tag as processed without calling its decode method.
   */
  decodeSynchronous?: number;
  decode(complete?: DecodeCallback, error?: DecodeCallback): number;
}

/**
 * Gives lower-case digits without padding, so 10 becomes "a".
 */
function hex(b: number): string {
  return b.toString(16);
}

/**
 * Reading goes from loadBytes through parse to the header and then the tag loop. The header has to
 * come first, because it unpacks the body in place and finds the version that the tag loop is
 * given. The publish method goes the other way: header fields, tags, compression, then the length
 * patched in. One object can read several files in turn, so the header fields are set anew on each
 * read.
 */
export class SWF extends SWFTimelineContainer {
  static readonly COMPRESSION_METHOD_ZLIB = "zlib";
  static readonly COMPRESSION_METHOD_LZMA = "lzma";
  static readonly TOSTRING_FLAG_TIMELINE_STRUCTURE: uint = 1;
  static readonly TOSTRING_FLAG_AVM1_BYTECODE: uint = 2;
  /**
   * Three signature bytes and one version byte come first, so the length field starts at 3 + 1 =
   * 4.
   */
  static readonly FILE_LENGTH_POS: uint = 4;
  /**
   * The four length bytes end at 4 + 4 = 8. Everything before this offset stays uncompressed.
   */
  static readonly COMPRESSION_START_POS: uint = 8;
  /**
   * The upper limit on tags being decoded at the same time; the rest wait in the processing list.
   */
  static readonly DECODE_DATA_QUEUE_LENGTH: uint = 512;
  /** The animation-frame callback the decode queue pumps on. */
  static sRequestFrame: (callback: () => void) => void = (callback) => {
    // Without an animation frame function a timer of about 16.7 ms keeps the queue moving.
    if (typeof vyr.requestAnimationFrame === "function") vyr.requestAnimationFrame(callback);
    else setTimeout(callback, 1000 / 60);
  };

  /**
   * Byte count of the data as handed in, taken before any decompression.
   */
  sourceLength: uint = 0;
  signature: string | null = null;
  version = 0;
  /**
   * The length field of the header, which counts the whole uncompressed file including its first 8
   * bytes. Publishing sets it from the data written.
   */
  fileLength: uint = 0;
  /**
   * Size of the file as stored. It equals fileLength after publishing without compression.
   */
  fileLengthCompressed: uint = 0;
  frameSize: SWFRectangle | null = null;
  frameRate = NaN;
  frameCount: uint = 0;
  compressed = false;
  compressionMethod: string | null = null;

  constructor(data: ByteArray | null = null) {
    super();
    this.bytes = new SWFData();
    // Without data the object describes an empty one-frame movie that can be filled and published;
    // nothing is parsed.
    if (data === null || data === undefined) {
      this.version = 40;
      this.frameSize = new SWFRectangle();
      this.frameRate = 60;
      this.frameCount = 1;
      this.compressed = true;
      this.compressionMethod = SWF.COMPRESSION_METHOD_ZLIB;
    } else {
      this.loadBytes(data);
    }
  }

  loadBytes(data: ByteArray): void {
    const bytes = this.bytes;
    // Set before parsing, because the tag loop hands this reference to the tags it reads.
    bytes.root = this;
    // The hash covers the bytes as supplied, still compressed, so it has to be taken from the
    // argument and not from the unpacked body.
    bytes.hash = this.__getByteArrayHash(data);
    this.sourceLength = data.length;
    bytes.length = 0;
    // The copy starts at the beginning: a second file read into this object would otherwise land
    // after the end of the first.
    bytes.position = 0;
    data.position = 0;
    if (data.length > 0) bytes.writeBytes(data, 0, data.length);
    // The caller's array is left positioned at its end, as if it had been read through.
    data.position = data.length;
    bytes.position = 0;
    this.parse(bytes);
  }

  parse(data: SWFData): void {
    this.bytes = data;
    this.__parseHeader();
    this.parseTags(data, this.version);
  }

  __parseHeader(): void {
    const b = this.bytes;
    this.signature = "";
    this.compressed = false;
    this.compressionMethod = SWF.COMPRESSION_METHOD_ZLIB;
    b.position = 0;
    // Built on demand, so the message holds the length at the moment of the failure.
    const short = (): Error => new Error("Not a SWF. File length " + b.length + " is below the header's 8 bytes");
    // Three bytes are enough to judge the signature. A five-byte text file is therefore reported
    // as having a wrong signature, and only a correctly signed but cut-off file reaches the second
    // length check.
    if (b.length < 3) throw short();
    const s0 = b.readUI8();
    if (s0 === 0x43) this.compressed = true;
    else if (s0 === 0x5a) {
      this.compressed = true;
      this.compressionMethod = SWF.COMPRESSION_METHOD_LZMA;
    } else if (s0 !== 0x46)
      throw new Error("Not a SWF. First signature byte is 0x" + hex(s0) + " (expected: 0x43 or 0x5A or 0x46)");
    this.signature += String.fromCharCode(s0);
    const s1 = b.readUI8();
    if (s1 !== 0x57) throw new Error("Not a SWF. Second signature byte is 0x" + hex(s1) + " (expected: 0x57)");
    this.signature += String.fromCharCode(s1);
    const s2 = b.readUI8();
    if (s2 !== 0x53) throw new Error("Not a SWF. Third signature byte is 0x" + hex(s2) + " (expected: 0x53)");
    this.signature += String.fromCharCode(s2);
    if (b.length < 8) throw short();
    this.version = b.readUI8();
    this.fileLength = b.readUI32();
    // Has to be taken before unpacking, which replaces the body and changes the length of the
    // stream.
    this.fileLengthCompressed = b.length;
    // The position is 8 here (3 + 1 + 4 bytes read), which is where swfUncompress starts. The
    // frame size, rate and count lie inside the compressed part and can be read only afterwards.
    if (this.compressed) b.swfUncompress(this.compressionMethod as string, this.fileLength);
    this.frameSize = b.readRECT();
    this.frameRate = b.readFIXED8();
    this.frameCount = b.readUI16();
  }

  __getByteArrayHash(ba: ByteArray): string {
    return contentHash(ba);
  }

  publish(ba: ByteArray): void {
    const data = new SWFData();
    // A file that was read as LZMA is written as zlib, since swfCompress refuses LZMA. The field
    // is changed too, so it matches what was written.
    if (this.compressed) this.compressionMethod = SWF.COMPRESSION_METHOD_ZLIB;
    data.writeUI8(this.compressed ? 0x43 : 0x46);
    data.writeUI8(0x57);
    data.writeUI8(0x53);
    data.writeUI8(this.version);
    // Holds the place of the file length, which is known only once the tags are written.
    data.writeUI32(0);
    data.writeRECT(this.frameSize ?? new SWFRectangle());
    data.writeFIXED8(this.frameRate);
    data.writeUI16(this.frameCount);
    this.publishTags(data, this.version);
    // Taken before compression, because the length field has to give the unpacked size.
    this.fileLength = this.fileLengthCompressed = data.length;
    if (this.compressed) {
      data.position = SWF.COMPRESSION_START_POS;
      data.swfCompress(SWF.COMPRESSION_METHOD_ZLIB);
      this.fileLengthCompressed = data.length;
    }
    // The length field lies before the compressed part, so it can still be overwritten after
    // compression.
    data.position = SWF.FILE_LENGTH_POS;
    data.writeUI32(this.fileLength);
    data.position = 0;
    // The result goes in at the target's current position; the target is not cleared first.
    ba.writeBytes(data, 0, data.length);
  }

  // -------------------------------------------------------------------------------------------
  // Decode queue

  /** Decodes the images, sounds and imports that need later work; reports progress, then complete or error. */
  decodeDataAsync(): void {
    // The pump takes tags from the end of this list, so sounds start first, then images, then
    // imports, with the last tag of each group leading.
    const processing: DecodableTag[] = [...this._tagsImportAssets, ...this._tagsImageData, ...this._tagsSoundData];
    const total = processing.length;
    const queue: DecodableTag[] = [];
    const limit = Math.min(total, SWF.DECODE_DATA_QUEUE_LENGTH);
    // One event object serves all progress reports, with its count raised before each dispatch.
    const progress = new SWFProgressEvent(SWFProgressEvent.PROGRESS, 0, total);
    // Set by the first fatal failure. Callbacks arriving later from tags still being decoded then
    // do nothing.
    let stopped = false;
    const done = (): void => {
      progress.processed++;
      this.dispatchEvent(progress);
    };
    // Sounds and imported libraries that fail are logged and passed over; an image that fails is fatal.
    const soft = (tag: DecodableTag): boolean =>
      tag.type === TagDefineSound.TYPE || tag.type === TagImportAssets.TYPE || tag.type === TagImportAssets2.TYPE;
    const start = (tag: DecodableTag): void => {
      const strict = !soft(tag);
      const complete = (): void => {
        if (stopped) return;
        // A tag that is no longer queued has already been counted, so a second callback for it
        // changes nothing.
        const i = queue.indexOf(tag);
        if (i < 0) return;
        queue.splice(i, 1);
        done();
      };
      const error = (): void => {
        if (stopped) return;
        const message = this.__getDecompressErrorMesssage(tag);
        if (strict) {
          // The failed tag stays in the queue and later completions are ignored, so the queue
          // cannot become empty and no complete event can follow the error event.
          stopped = true;
          this.dispatchEvent(new SWFErrorEvent(SWFErrorEvent.ERROR, message));
          return;
        }
        logError(message);
        // A tolerated failure counts as processed; otherwise the total would not be reached and
        // the queue would not empty.
        complete();
      };
      try {
        tag.decode(complete, error);
      } catch (e) {
        logError(String((e as Error)?.message ?? e));
        // A decode call that throws is handled like one that reports its failure through the
        // callback.
        error();
      }
    };
    const pump = (): void => {
      // An empty list is reported as complete on the first pump, with a total of 0.
      if (processing.length === 0 && queue.length === 0) {
        this.dispatchEvent(new SWFProgressEvent(SWFProgressEvent.COMPLETE, total, total));
        return;
      }
      if (stopped) return;
      while (queue.length < limit && processing.length > 0 && !stopped) {
        const tag = processing.pop() as DecodableTag;
        if (tag.decodeSynchronous) {
          done();
          continue;
        }
        // Queued before it starts, because decode may call back at once and the completion looks
        // the tag up in the queue.
        queue.push(tag);
        start(tag);
      }
      SWF.sRequestFrame(pump);
    };
    // The first pump also goes through the frame callback, which gives the caller time to add its
    // listeners after this call.
    SWF.sRequestFrame(pump);
  }

  /**
   * An image with id 7 and symbol name "hero" gives: Can't decompress image (tagId = 7, symbol =
   * "hero"). A missing id is shown as 0.
   */
  __getDecompressErrorMesssage(tag: Pick<DecodableTag, "type" | "characterId" | "url">): string {
    if (tag.type === TagImportAssets.TYPE || tag.type === TagImportAssets2.TYPE)
      return "Can't import asset (url = " + tag.url + ").";
    const id = tag.characterId ?? 0;
    let s = "Can't decompress " + (tag.type === TagDefineSound.TYPE ? "sound" : "image") + " (tagId = " + id;
    // A symbol entry takes precedence over an asset entry with the same id.
    const named = this.getSWFSymbol(id) ?? this.getSWFAsset(id);
    if (named && named.name) s += ', symbol = "' + named.name + '"';
    return s + ").";
  }

  override toString(indent: uint = 0, flags: uint = 0): string {
    const p0 = " ".repeat(indent),
      p2 = " ".repeat(indent + 2),
      p4 = " ".repeat(indent + 4);
    // The method field is also set for uncompressed files, so the compressed flag has to be tested
    // first.
    const compression = !this.compressed
      ? "None"
      : this.compressionMethod === "zlib"
        ? "ZLIB"
        : this.compressionMethod === "lzma"
          ? "LZMA"
          : "Unknown";
    const lines = [
      p0 + "[SWF]",
      p2 + "Header:",
      p4 + "Version: " + this.version,
      p4 + "Compression: " + compression,
      p4 + "FileLength: " + this.fileLength,
      p4 + "FileLengthCompressed: " + this.fileLengthCompressed,
      p4 + "FrameSize: " + String(this.frameSize),
      p4 + "FrameRate: " + this.frameRate,
      p4 + "FrameCount: " + this.frameCount,
    ];
    return lines.join("\n") + super.toString(indent, flags);
  }
}
define(SWF, "flash.__native.format.SWF");
// Gives ImportLoader its way to build a file object from loaded bytes. The assignment happens when
// this module is loaded, so that must come before the first import is built.
ImportLoader.sCreateSWF = (bytes) => new SWF(bytes);
