// The sound tags. Only DefineSound becomes something playable: its MP3 data turns into a Sound
// the first time anybody asks, and the data is released once that decoding has ended. The start
// tags carry their SOUNDINFO for the timeline; the stream tags feed the reader's stream extraction.
import { define } from "../../runtime/core/classes";
import type { int, uint } from "../../runtime/core/builtins";
import { ByteArray } from "../../runtime/core/ByteArray";
import { AS3Error } from "../../runtime/core/errors";
import { EOFError } from "../../runtime/core/EOFError";
import { Event } from "../../runtime/core/events/Event";
import { IOErrorEvent } from "../../runtime/core/events/IOErrorEvent";
import { SoundCompression, SoundRate, SoundSize, SoundType } from "../reader/data/constants";
import { SWFData } from "../reader/SWFData";
import { type DecodeCallback, type IDefinitionTag, type ITag } from "../reader/tags/ITag";
import { SWFTagFactory } from "../reader/tags/SWFTagFactory";
import { Tag } from "../reader/tags/Tag";
import { publishTagBody } from "../reader/tags/publish";
import { TagDefineSound as TagDefineSoundEntry } from "../reader/tags/definitions";
import { MPEGFrame } from "./MPEGFrame";
import { SWFSoundInfo } from "./SWFSoundInfo";
import { definitionClass, type DefinitionSound } from "./runtimeClasses";

/** A byte array whose buffer grows to exactly its content, holding length bytes of the stream. */
function readExact(data: SWFData, length: number): ByteArray {
  // A ByteArray's readBytes takes a length of 0 to mean everything that is left, so line order
  // matters less than the guard below: an empty body, or a negative length from a tag that is too
  // short, must skip the call and give an empty array.
  const b = new ByteArray().__fixed(true);
  if (length > 0) data.readBytes(b, 0, length);
  // Rewound so that the array is handed out ready to be read from its first byte.
  b.position = 0;
  return b;
}

/**
 * Reads a record through a window that ends at the tag's end. A read past a tag that lies wholly
 * in the file keeps what was read and leaves the position past the tag, so the tag loop warns
 * and moves on; past the end of the file it fails.
 */
function readBounded(data: SWFData, length: uint, read: (w: SWFData) => void): void {
  // The window is cut at the end of the tag or of the file, whichever comes first, while end keeps
  // the length the tag claimed. Comparing end with data.length later tells a damaged tag from a
  // truncated file.
  const start = data.position;
  const end = start + length;
  const w = new SWFData(data, start, Math.min(end, data.length));
  try {
    read(w);
  } catch (e) {
    // With start 100 and length 10 in a 200-byte file, running out of bytes is swallowed and the
    // position becomes 111. In a 105-byte file the same error is rethrown, as is any error that is
    // not an EOFError, with the position set to where reading stopped.
    if (!(e instanceof EOFError) || end > data.length) {
      data.position = start + Math.min(w.position, w.length);
      throw e;
    }
    data.position = end + 1;
    return;
  }
  // The position moves only over what was really read, so a record shorter than its tag leaves it
  // before the tag's end.
  data.position = start + w.position;
}

function writeAll(data: SWFData, b: ByteArray | null): void {
  // Null stands for a sound whose data has been released; nothing is written for it.
  if (b !== null && b.length > 0) data.writeBytes(b, 0, b.length);
}

/** The array's own backing buffer when it holds exactly the content, else a copy of the content. */
function exactBuffer(b: ByteArray): ArrayBuffer {
  // Reaches into the array's internal view to avoid a copy. The result is then the array's live
  // memory, so a later write to the array can show up in it.
  const dv = (b as unknown as { _dataView: DataView })._dataView;
  if (dv.byteOffset === 0 && dv.buffer.byteLength === b.length) return dv.buffer as ArrayBuffer;
  return b.buffer;
}

// ---------------------------------------------------------------------------------------------
// DefineSound

/**
 * Derives from the reader's entry for code 14, so that code which recognises a sound definition
 * by that class keeps recognising this one.
 */
export class TagDefineSound extends TagDefineSoundEntry implements IDefinitionTag {
  static override readonly TYPE: uint = 14;
  soundFormat: uint = 0;
  soundRate: uint = 0;
  soundSize: uint = 0;
  soundType: uint = 0;
  soundSampleCount: uint = 0;
  _soundData: ByteArray | null = new ByteArray().__fixed(true);
  override decodeSynchronous: int = 1;
  override _instance: DefinitionSound | null = null;
  /**
   * Goes from 0 to 1 at the first getInstance call and is not set back in this class, so
   * getInstance does not retry a failed decoding.
   */
  _decoded: int = 0;

  constructor(_contentLength: uint = 0) {
    super();
  }

  override get type(): uint {
    return 14;
  }
  override get name(): string {
    return "DefineSound";
  }
  override get version(): uint {
    return 1;
  }
  override get level(): uint {
    return 1;
  }

  /** The encoded sound; gone once a decoding has ended. */
  get soundData(): ByteArray | null {
    return this._soundData;
  }

  override parse(data: SWFData, length: uint, _version: uint, _async: boolean = false): void {
    this.characterId = data.readUI16();
    // The four bit fields fill one byte, high bits first: 0x2F splits into format 2, rate 3, size
    // 1 and type 1. Their order and widths must match publish.
    this.soundFormat = data.readUB(4);
    this.soundRate = data.readUB(2);
    this.soundSize = data.readUB(1);
    this.soundType = data.readUB(1);
    this.soundSampleCount = data.readUI32();
    // The fields above take 2 + 1 + 4 = 7 bytes and the rest of the tag is sound data, so a length
    // of 107 leaves 100 bytes.
    this._soundData = readExact(data, length - 7);
  }

  override publish(data: SWFData, _version: uint): void {
    // Once the data has been released, this still writes the seven header bytes but no sound after
    // them.
    publishTagBody(
      data,
      this.type,
      (b) => {
        b.writeUI16(this.characterId);
        b.writeUB(4, this.soundFormat);
        b.writeUB(2, this.soundRate);
        b.writeUB(1, this.soundSize);
        b.writeUB(1, this.soundType);
        b.writeUI32(this.soundSampleCount);
        writeAll(b, this._soundData);
      },
      true,
    );
  }

  override clone(): this {
    // The bytes are copied into the new tag, so releasing this tag's data does not touch the
    // clone. The Sound and the decoded flag are not carried over: the clone decodes for itself. A
    // clone made after the release has empty data.
    const t = TagDefineSound.create(
      this.characterId,
      this.soundFormat,
      this.soundRate,
      this.soundSize,
      this.soundType,
      this.soundSampleCount,
      this._soundData,
    );
    return t as this;
  }

  override getInstance(): DefinitionSound | null {
    // The flag is set before decoding, so a call that comes back in here meanwhile does not start
    // a second one. The Sound is returned without waiting for its COMPLETE event, and for a format
    // other than MP3 the result stays null.
    if (this._decoded === 0) {
      this._decoded = 1;
      this.decode();
    }
    return this._instance;
  }

  override decode(complete?: DecodeCallback, error?: DecodeCallback): int {
    // Other formats report the error before this method returns, create no Sound and keep their
    // data. The return value is 1 either way, so only the callbacks tell success from failure.
    if (this.soundFormat !== SoundCompression.MP3) {
      if (typeof error === "function") error(new IOErrorEvent(IOErrorEvent.IO_ERROR));
      return 1;
    }
    const sound = new (definitionClass("Sound"))();
    const onComplete = (e: Event) => {
      // Both outcomes detach first, then release the data, then call back; a callback therefore
      // finds soundData already null.
      detach();
      this.__gc();
      if (typeof complete === "function") complete(e);
    };
    const onError = (e: Event) => {
      detach();
      this.__gc();
      if (typeof error === "function") error(e);
    };
    // Removes both listeners whichever event came, so one decoding releases the data and reports
    // its outcome only once.
    const detach = () => {
      sound.removeEventListener(Event.COMPLETE, onComplete);
      sound.removeEventListener(IOErrorEvent.IO_ERROR, onError);
    };
    // Added before anyone else can listen: the data is gone before the callers' listeners run.
    sound.addEventListener(Event.COMPLETE, onComplete);
    sound.addEventListener(IOErrorEvent.IO_ERROR, onError);
    // Set before loading starts, so code that runs during the load call already gets this Sound
    // from getInstance.
    this._instance = sound;
    sound.__loadCompressedDataFromArrayBuffer(this.__getSoundData());
    return 1;
  }

  /** The buffer the decoder receives: the data's own exact-size buffer, through the leading-bytes rule. */
  __getSoundData(): ArrayBuffer {
    // Released data yields an empty buffer rather than an error.
    const d = this._soundData;
    const buffer = d === null ? new ArrayBuffer(0) : exactBuffer(d);
    return this.soundFormat === SoundCompression.MP3 ? definitionClass("Sound").__getMP3ArrayBuffer(buffer) : buffer;
  }

  __gc(): void {
    // Clearing comes before dropping the reference, so a caller that kept the array from soundData
    // finds it emptied too.
    if (this._soundData !== null) this._soundData.clear();
    this._soundData = null;
  }

  static create(
    id: uint = 0,
    format: uint = SoundCompression.MP3,
    rate: uint = SoundRate.KHZ_44,
    size: uint = SoundSize.BIT_16,
    type: uint = SoundType.STEREO,
    sampleCount: uint = 0,
    data: ByteArray | null = null,
  ): TagDefineSound {
    const t = new TagDefineSound();
    t.characterId = id;
    t.soundFormat = format;
    t.soundRate = rate;
    t.soundSize = size;
    t.soundType = type;
    t.soundSampleCount = sampleCount;
    // The constructor has just made an empty array, which is why the casts hold. The caller's
    // bytes are copied into it, so the caller keeps ownership of its own array.
    if (data !== null && data.length > 0) (t._soundData as ByteArray).writeBytes(data, 0, data.length);
    (t._soundData as ByteArray).position = 0;
    return t;
  }

  static createWithMP3(id: uint, mp3: ByteArray | null): TagDefineSound {
    // Checked before a tag is created. Undefined is refused as well, although the type does not
    // list it.
    if (mp3 === null || mp3 === undefined || mp3.length === 0) throw new AS3Error("No MP3 data.");
    const t = new TagDefineSound();
    t.characterId = id;
    t.processMP3(mp3);
    return t;
  }

  /** Fills the definition from an MP3 file: without its ID3v2 head and its ID3v1 trailer. */
  processMP3(mp3: ByteArray): void {
    // The scan runs on this plain copy; the bytes that are kept are taken from mp3 itself at the
    // end.
    const b = new Uint8Array(mp3.length);
    for (let i = 0; i < b.length; i++) b[i] = mp3.__get(i) as number;
    const n = b.length;
    let i = 0;
    let start = 0;
    let end = n;
    // 73, 68, 51 is "ID3" in ASCII, the start of a ten-byte ID3v2 header.
    if (n >= 10 && b[0] === 73 && b[1] === 68 && b[2] === 51) {
      // The tag size is stored with seven bits in each of four bytes and leaves out the header.
      // Bytes 0, 0, 2, 1 give 2 * 128 + 1 = 257, so the audio starts at 267. A size beyond the
      // data is capped at n; the scan then finds no frame and the rate check throws.
      const size = ((b[6] & 127) << 21) | ((b[7] & 127) << 14) | ((b[8] & 127) << 7) | (b[9] & 127);
      start = i = Math.min(n, 10 + size);
    }
    let samples = 0;
    let rate = 0;
    // -1 means that no frame header has been seen yet.
    let channelMode = -1;
    const frame = new MPEGFrame();
    while (i < n) {
      // A frame header opens with eleven set bits: a full 255, then the top three bits of the next
      // byte (224).
      if (b[i] === 255 && i + 1 < n && (b[i + 1] & 224) === 224) {
        // A header cut short by the end of the data ends the scan.
        if (i + 4 > n) break;
        for (let k = 0; k < 4; k++) frame.setHeaderByteAt(k, b[i + k]);
        let p = i + 4;
        // A CRC takes two bytes after the four header bytes, and the frame size is counted from
        // behind it.
        if (frame.hasCRC) {
          if (p + 2 > n) break;
          frame.setCRCByteAt(0, b[p]);
          frame.setCRCByteAt(1, b[p + 1]);
          p += 2;
        }
        // Only the first header decides rate and channels. It is recorded before the check that
        // the frame fits, so a single cut-off frame still sets them while adding no samples.
        if (channelMode < 0) {
          rate = frame.samplingrate;
          channelMode = frame.channelMode;
        }
        // A frame that runs past the data ends the scan.
        if (p + frame.size > n) break;
        samples += frame.samples;
        // Jumping over the whole frame keeps audio bytes from being mistaken for a header or a
        // trailer. A frame at 0 without CRC and with size 413 puts the next look at 417.
        i = p + frame.size;
        continue;
      }
      // 84, 65, 71 is "TAG", which opens an ID3v1 trailer. It is looked for only between frames,
      // and everything from there on is dropped.
      if (i + 2 < n && b[i] === 84 && b[i + 1] === 65 && b[i + 2] === 71) {
        end = i;
        break;
      }
      // Unrecognised bytes are stepped over one at a time, but they lie between start and end and
      // so stay in the copied data.
      i++;
    }
    this.soundSampleCount = samples;
    this.soundFormat = SoundCompression.MP3;
    this.soundSize = SoundSize.BIT_16;
    this.soundType = channelMode === MPEGFrame.CHANNEL_MODE_MONO ? SoundType.MONO : SoundType.STEREO;
    // Only these three rates are accepted: 48000 throws, and so does 0, which means no frame
    // header was found. The old sound data is still in place at that point, as it is replaced only
    // further down.
    if (rate === 44100) this.soundRate = SoundRate.KHZ_44;
    else if (rate === 22050) this.soundRate = SoundRate.KHZ_22;
    else if (rate === 11025) this.soundRate = SoundRate.KHZ_11;
    else throw new AS3Error("Unsupported sampling rate: " + rate + " Hz");
    const d = new ByteArray().__fixed(true);
    // MP3 sound data in a SWF starts with a 16-bit count of samples to skip, ahead of the first
    // frame; here it is 0.
    d.writeShort(0);
    // In a 5000-byte file with audio from 267 and "TAG" at 4872, 4605 bytes are copied, which
    // makes 4607 with the two leading ones.
    if (end > start) d.writeBytes(mp3, start, end - start);
    d.position = 0;
    if (this._soundData !== null) this._soundData.clear();
    this._soundData = d;
  }

  override toString(indent: uint = 0, _flags: uint = 0): string {
    return (
      Tag.toStringCommon(this.type, this.name, indent) +
      "SoundID: " +
      this.characterId +
      ", Format: " +
      SoundCompression.toString(this.soundFormat) +
      ", Rate: " +
      SoundRate.toString(this.soundRate) +
      ", Size: " +
      SoundSize.toString(this.soundSize) +
      ", Type: " +
      SoundType.toString(this.soundType) +
      ", Samples: " +
      this.soundSampleCount
    );
  }
}
define(TagDefineSound, "flash.__native.format.swf.tags.TagDefineSound", { value: true });

// ---------------------------------------------------------------------------------------------
// StartSound and StartSound2

export class TagStartSound implements ITag {
  static readonly TYPE: uint = 15;
  root?: unknown;
  soundId: uint = 0;
  soundInfo: SWFSoundInfo = new SWFSoundInfo();
  constructor(_contentLength: uint = 0) {}
  get type(): uint {
    return 15;
  }
  get name(): string {
    return "StartSound";
  }
  get version(): uint {
    return 1;
  }
  get level(): uint {
    return 1;
  }
  parse(data: SWFData, length: uint, _version: uint, _async: boolean = false): void {
    // A fresh record for each parse, so nothing from an earlier one remains. It is assigned before
    // reading, so whatever was read before a short tag ran out stays visible.
    const info = (this.soundInfo = new SWFSoundInfo());
    readBounded(data, length, (w) => {
      this.soundId = w.readUI16();
      info.parse(w);
    });
  }
  publish(data: SWFData, _version: uint): void {
    publishTagBody(data, this.type, (b) => {
      b.writeUI16(this.soundId);
      this.soundInfo.publish(b);
    });
  }
  toString(indent: uint = 0, _flags: uint = 0): string {
    return (
      Tag.toStringCommon(this.type, this.name, indent) +
      "SoundID: " +
      this.soundId +
      ", SoundInfo: " +
      this.soundInfo.toString()
    );
  }
}
define(TagStartSound, "flash.__native.format.swf.tags.TagStartSound", { value: true });

/**
 * Works like TagStartSound, except that the sound is named by a class name string instead of a
 * character id.
 */
export class TagStartSound2 implements ITag {
  static readonly TYPE: uint = 89;
  root?: unknown;
  soundClassName: string | null = null;
  soundInfo: SWFSoundInfo = new SWFSoundInfo();
  constructor(_contentLength: uint = 0) {}
  get type(): uint {
    return 89;
  }
  get name(): string {
    return "StartSound2";
  }
  get version(): uint {
    return 9;
  }
  get level(): uint {
    return 2;
  }
  parse(data: SWFData, length: uint, _version: uint, _async: boolean = false): void {
    const info = (this.soundInfo = new SWFSoundInfo());
    readBounded(data, length, (w) => {
      // The name is assigned only when the whole string could be read; if readString throws, the
      // previous value stays.
      this.soundClassName = w.readString();
      info.parse(w);
    });
  }
  publish(data: SWFData, _version: uint): void {
    publishTagBody(data, this.type, (b) => {
      b.writeString(this.soundClassName);
      this.soundInfo.publish(b);
    });
  }
  toString(indent: uint = 0, _flags: uint = 0): string {
    return (
      Tag.toStringCommon(this.type, this.name, indent) +
      "SoundClassName: " +
      this.soundClassName +
      ", SoundInfo: " +
      this.soundInfo.toString()
    );
  }
}
define(TagStartSound2, "flash.__native.format.swf.tags.TagStartSound2", { value: true });

// ---------------------------------------------------------------------------------------------
// Stream heads and blocks

export class TagSoundStreamHead implements ITag {
  static readonly TYPE: uint = 18;
  root?: unknown;
  playbackSoundRate: uint = 0;
  playbackSoundSize: uint = 0;
  playbackSoundType: uint = 0;
  streamSoundCompression: uint = 0;
  streamSoundRate: uint = 0;
  streamSoundSize: uint = 0;
  streamSoundType: uint = 0;
  streamSoundSampleCount: uint = 0;
  /** The signed latency held as an unsigned 32-bit number. */
  latencySeek: uint = 0;
  constructor(_contentLength: uint = 0) {}
  get type(): uint {
    return 18;
  }
  get name(): string {
    return "SoundStreamHead";
  }
  get version(): uint {
    return 1;
  }
  get level(): uint {
    return 1;
  }
  parse(data: SWFData, _length: uint, _version: uint, _async: boolean = false): void {
    // Four unused bits, read only to bring the next fields into place; publish writes them as 0.
    data.readUB(4);
    this.playbackSoundRate = data.readUB(2);
    this.playbackSoundSize = data.readUB(1);
    this.playbackSoundType = data.readUB(1);
    this.streamSoundCompression = data.readUB(4);
    this.streamSoundRate = data.readUB(2);
    this.streamSoundSize = data.readUB(1);
    this.streamSoundType = data.readUB(1);
    this.streamSoundSampleCount = data.readUI16();
    // The latency field exists only for MP3 streams, so for other formats nothing more may be
    // read. A stored -1 becomes 4294967295 here.
    if (this.streamSoundCompression === SoundCompression.MP3) this.latencySeek = data.readSI16() >>> 0;
  }
  publish(data: SWFData, _version: uint): void {
    publishTagBody(data, this.type, (b) => {
      b.writeUB(4, 0);
      b.writeUB(2, this.playbackSoundRate);
      b.writeUB(1, this.playbackSoundSize);
      b.writeUB(1, this.playbackSoundType);
      b.writeUB(4, this.streamSoundCompression);
      b.writeUB(2, this.streamSoundRate);
      b.writeUB(1, this.streamSoundSize);
      b.writeUB(1, this.streamSoundType);
      b.writeUI16(this.streamSoundSampleCount);
      // Must follow the same condition as parse. The "| 0" turns the unsigned value back into a
      // signed one, 4294967295 into -1.
      if (this.streamSoundCompression === SoundCompression.MP3) b.writeSI16(this.latencySeek | 0);
    });
  }
  protected __fieldsText(): string {
    let s = "";
    // With a sample count of 0 the format details are left out and the text is just "Samples: 0".
    if (this.streamSoundSampleCount > 0)
      s +=
        "Format: " +
        SoundCompression.toString(this.streamSoundCompression) +
        ", Rate: " +
        SoundRate.toString(this.streamSoundRate) +
        ", Size: " +
        SoundSize.toString(this.streamSoundSize) +
        ", Type: " +
        SoundType.toString(this.streamSoundType) +
        ", ";
    return s + "Samples: " + this.streamSoundSampleCount;
  }
  toString(indent: uint = 0, _flags: uint = 0): string {
    return (
      Tag.toStringCommon(this.type, this.name, indent) + this.__fieldsText() + ", LatencySeek: " + this.latencySeek
    );
  }
}
define(TagSoundStreamHead, "flash.__native.format.swf.tags.TagSoundStreamHead", { value: true });

/**
 * Same body layout as its parent, so the latency is still parsed and published for MP3; only its
 * text leaves it out.
 */
export class TagSoundStreamHead2 extends TagSoundStreamHead {
  static override readonly TYPE: uint = 45;
  override get type(): uint {
    return 45;
  }
  override get name(): string {
    return "SoundStreamHead2";
  }
  override get version(): uint {
    return 3;
  }
  override get level(): uint {
    return 2;
  }
  override toString(indent: uint = 0, _flags: uint = 0): string {
    return Tag.toStringCommon(this.type, this.name, indent) + this.__fieldsText();
  }
}
define(TagSoundStreamHead2, "flash.__native.format.swf.tags.TagSoundStreamHead2", { value: true });

export class TagSoundStreamBlock implements ITag {
  static readonly TYPE: uint = 19;
  root?: unknown;
  _soundData: ByteArray = new ByteArray().__fixed(true);
  constructor(_contentLength: uint = 0) {}
  get type(): uint {
    return 19;
  }
  get name(): string {
    return "SoundStreamBlock";
  }
  get version(): uint {
    return 1;
  }
  get level(): uint {
    return 1;
  }
  get soundData(): ByteArray {
    // This is the tag's own array, not a copy, so changes to it end up in what publish writes.
    return this._soundData;
  }
  parse(data: SWFData, length: uint, _version: uint, _async: boolean = false): void {
    // The whole body is kept as raw bytes, without decoding; an empty tag gives an empty array.
    this._soundData = readExact(data, length);
  }
  publish(data: SWFData, _version: uint): void {
    publishTagBody(data, this.type, (b) => writeAll(b, this._soundData), true);
  }
  toString(indent: uint = 0, _flags: uint = 0): string {
    return Tag.toStringCommon(this.type, this.name, indent) + "Length: " + this._soundData.length;
  }
}
define(TagSoundStreamBlock, "flash.__native.format.swf.tags.TagSoundStreamBlock", { value: true });

// Runs as a side effect of loading this module, so the module has to be imported before the
// factory knows these classes. A new tag class added here also needs an entry in this list.
for (const c of [
  TagDefineSound,
  TagStartSound,
  TagStartSound2,
  TagSoundStreamHead,
  TagSoundStreamHead2,
  TagSoundStreamBlock,
])
  SWFTagFactory.register(c);
