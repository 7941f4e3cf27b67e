// The four-byte header of one MPEG audio frame, fed byte by byte, and what a scanner of an MP3
// file derives from it. MPEG 1.0 and 2.0 Layer III only.
import { define } from "../../runtime/core/classes";
import { AS3Error } from "../../runtime/core/errors";
import { ByteArray } from "../../runtime/core/ByteArray";
import type { uint } from "../../runtime/core/builtins";

/**
 * Holds one frame as raw bytes and as decoded fields. The header bytes have to be set in order,
 * because byte 2 is looked up with the version and layer that byte 1 decoded. The CRC bytes and
 * the payload are supplied separately, and getFrame joins the parts again.
 */
export class MPEGFrame {
  /**
   * The version and layer values double as indexes into the two tables below, so they cannot be
   * renumbered freely. They are not the raw header bits: Layer III is 1 in the header and 2 here.
   */
  static readonly MPEG_VERSION_1_0: uint = 0;
  static readonly MPEG_VERSION_2_0: uint = 1;
  static readonly MPEG_VERSION_2_5: uint = 2;
  static readonly MPEG_LAYER_I: uint = 0;
  static readonly MPEG_LAYER_II: uint = 1;
  static readonly MPEG_LAYER_III: uint = 2;
  static readonly CHANNEL_MODE_STEREO: uint = 0;
  static readonly CHANNEL_MODE_JOINT_STEREO: uint = 1;
  static readonly CHANNEL_MODE_DUAL: uint = 2;
  static readonly CHANNEL_MODE_MONO: uint = 3;

  // [version][layer][index], kbit/s
  static readonly mpegBitrates: readonly (readonly (readonly number[])[])[] = [
    [
      [0, 32, 64, 96, 128, 160, 192, 224, 256, 288, 320, 352, 384, 416, 448, -1],
      [0, 32, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320, 384, -1],
      [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320, -1],
    ],
    [
      [0, 32, 48, 56, 64, 80, 96, 112, 128, 144, 160, 176, 192, 224, 256, -1],
      [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160, -1],
      [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160, -1],
    ],
  ];
  // [version][index], Hz
  static readonly mpegSamplingRates: readonly (readonly number[])[] = [
    [44100, 48000, 32000],
    [22050, 24000, 16000],
  ];

  _version: uint = MPEGFrame.MPEG_VERSION_1_0;
  _layer: uint = MPEGFrame.MPEG_LAYER_I;
  _bitrate: uint = 0;
  _samplingRate: uint = 0;
  _padding = false;
  _channelMode: uint = 0;
  _channelModeExt: uint = 0;
  _copyright = false;
  _original = false;
  _emphasis: uint = 0;
  _hasCRC = false;
  _samples: uint = 1152;
  _header: ByteArray | null = null;
  _crc: ByteArray | null = null;
  _data: ByteArray | null = null;

  constructor() {
    this.init();
  }

  /**
   * Replaces the header and CRC buffers with new ones of fixed length. The decoded fields and the
   * payload are left as they are.
   */
  init(): void {
    this._header = new ByteArray();
    this._header.length = 4;
    this._crc = new ByteArray();
    this._crc.length = 2;
  }

  /**
   * Checks and decodes one header byte, then stores it. Bits above the low eight of value are
   * ignored. A rejected byte does not reach the header buffer, though fields decoded before the
   * error may already have changed.
   */
  setHeaderByteAt(index: uint, value: uint): void {
    const v = value & 0xff;
    switch (index) {
      case 0:
        if (v !== 0xff) throw new AS3Error("Not a MPEG header.");
        break;
      case 1: {
        // The top three bits complete the frame sync that begins with the 0xff of byte 0.
        if ((v & 0xe0) !== 0xe0) throw new AS3Error("Not a MPEG header.");
        // Example with 0xFB, binary 11111011: the version bits are 3, which is MPEG 1.0, the layer
        // bits are 1, which is Layer III, and the lowest bit is 1, so no CRC follows.
        const version = (v >> 3) & 3;
        if (version === 3) this._version = MPEGFrame.MPEG_VERSION_1_0;
        else if (version === 2) this._version = MPEGFrame.MPEG_VERSION_2_0;
        else throw new AS3Error("Unsupported MPEG version.");
        // Layer III frames hold 1152 samples in MPEG 1.0 and 576 in MPEG 2.0.
        this._samples = this._version === MPEGFrame.MPEG_VERSION_1_0 ? 1152 : 576;
        if (((v >> 1) & 3) !== 1) throw new AS3Error("Unsupported MPEG layer.");
        this._layer = MPEGFrame.MPEG_LAYER_III;
        // The bit is inverted: 0 means that a two-byte CRC follows the header.
        this._hasCRC = (v & 1) === 0;
        break;
      }
      case 2: {
        const bitrateIndex = v >> 4;
        // The table holds 0 and -1 at these two indexes, which are no usable rates, and size could
        // not be computed from them. Example for MPEG 1.0 Layer III: byte 0x90 has index 9, giving
        // 128 kbit/s, and rate index 0, giving 44100 Hz, without padding.
        if (bitrateIndex === 0 || bitrateIndex === 15) throw new AS3Error("Unsupported bitrate index.");
        this._bitrate = MPEGFrame.mpegBitrates[this._version][this._layer][bitrateIndex];
        const rateIndex = (v >> 2) & 3;
        // The rate table has three columns, so index 3 would give undefined.
        if (rateIndex === 3) throw new AS3Error("Unsupported samplingrate index.");
        this._samplingRate = MPEGFrame.mpegSamplingRates[this._version][rateIndex];
        this._padding = (v & 2) !== 0;
        break;
      }
      case 3:
        this._channelMode = (v >> 6) & 3;
        this._channelModeExt = (v >> 4) & 3;
        this._copyright = (v & 8) !== 0;
        this._original = (v & 4) !== 0;
        this._emphasis = v & 3;
        break;
      default:
        throw new AS3Error("Index out of bounds.");
    }
    // Reached when the byte passed its checks, so the buffer keeps the exact byte for getFrame.
    (this._header as ByteArray).__set(index, v);
  }

  /**
   * Stores the byte without touching hasCRC; whether the CRC counts is decided by header byte 1.
   */
  setCRCByteAt(index: uint, value: uint): void {
    if (index > 1) throw new AS3Error("Index out of bounds.");
    (this._crc as ByteArray).__set(index, value & 0xff);
  }

  get version(): uint {
    return this._version;
  }
  get layer(): uint {
    return this._layer;
  }
  get bitrate(): uint {
    return this._bitrate;
  }
  get samplingrate(): uint {
    return this._samplingRate;
  }
  get padding(): boolean {
    return this._padding;
  }
  get channelMode(): uint {
    return this._channelMode;
  }
  get channelModeExt(): uint {
    return this._channelModeExt;
  }
  get copyright(): boolean {
    return this._copyright;
  }
  get original(): boolean {
    return this._original;
  }
  get emphasis(): uint {
    return this._emphasis;
  }
  get hasCRC(): boolean {
    return this._hasCRC;
  }
  get samples(): uint {
    return this._samples;
  }
  get crc(): uint {
    const c = this._crc as ByteArray;
    // The first byte is the high one: 0x12 and 0x34 give 0x1234.
    return (((c.__get(0) ?? 0) << 8) | (c.__get(1) ?? 0)) >>> 0;
  }
  get data(): ByteArray | null {
    return this._data;
  }
  set data(value: ByteArray | null) {
    this._data = value;
  }

  /** Bytes of the frame behind the header and the CRC. */
  get size(): uint {
    // The factor is samples per frame divided by 8 bits, times 1000 for kbit: 1152 / 8 * 1000 =
    // 144000, and 576 / 8 * 1000 = 72000.
    const f = this._version === MPEGFrame.MPEG_VERSION_1_0 ? 144000 : 72000;
    // Needs header bytes 1 and 2 to be set, otherwise the sampling rate is 0. For 128 kbit/s at
    // 44100 Hz the quotient is 417.96, so the frame has 417 bytes, or 418 with padding. Without a
    // CRC that leaves 413 or 414 for the payload.
    let s = Math.floor((f * this._bitrate) / this._samplingRate);
    if (this._padding) s++;
    return s - 4 - (this._hasCRC ? 2 : 0);
  }

  /**
   * Builds a new array in stream order: header, CRC if the header announces one, payload. The data
   * property must have been assigned before, since its length is read here.
   */
  getFrame(): ByteArray {
    const out = new ByteArray();
    out.writeBytes(this._header as ByteArray, 0, 4);
    if (this._hasCRC) out.writeBytes(this._crc as ByteArray, 0, 2);
    const data = this._data as ByteArray;
    if (data.length > 0) out.writeBytes(data, 0, data.length);
    return out;
  }

  toString(): string {
    // The order of these names follows the values of the constants above, which serve as indexes.
    const versions = ["MPEG 1.0", "MPEG 2.0", "MPEG 2.5"];
    const layers = ["Layer I", "Layer II", "Layer III"];
    const modes = ["Stereo", "Joint stereo", "Dual channel", "Mono"];
    return (
      "[MPEGFrame] " +
      versions[this._version] +
      " " +
      layers[this._layer] +
      ", " +
      this._bitrate +
      " kbit/s, " +
      this._samplingRate +
      " Hz, " +
      modes[this._channelMode] +
      ", " +
      this.size +
      " bytes"
    );
  }
}
define(MPEGFrame, "flash.__native.format.swf.data.MPEGFrame", { value: true });
