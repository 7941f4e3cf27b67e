// The statistics of one stream, as a record that prints them all. Nothing in the runtime makes one.
import { define } from "../../core/classes";
import { asString } from "../../core/types";

/** @final */
export class NetStreamInfo {
  /**
   * Twenty numeric fields come first, from here to m_videoLossRate, in the order the constructor
   * takes them. The five after them hold values of other types and have defaults.
   */
  private m_currentBytesPerSecond: number;
  private m_byteCount: number;
  private m_maxBytesPerSecond: number;
  private m_audioBytesPerSecond: number;
  private m_audioByteCount: number;
  private m_videoBytesPerSecond: number;
  private m_videoByteCount: number;
  private m_dataBytesPerSecond: number;
  private m_dataByteCount: number;
  private m_playbackBytesPerSecond: number;
  private m_droppedFrames: number;
  /**
   * Byte lengths and plain lengths are separate sets of three for audio, video and data. Their
   * names differ only by the word Byte, so take care not to cross them when editing.
   */
  private m_audioBufferByteLength: number;
  private m_videoBufferByteLength: number;
  private m_dataBufferByteLength: number;
  private m_audioBufferLength: number;
  private m_videoBufferLength: number;
  private m_dataBufferLength: number;
  private m_srtt: number;
  private m_audioLossRate: number;
  private m_videoLossRate: number;
  /**
   * Metadata and XMP data are held as given, with no coercion or copy, so the record shares the
   * caller's object.
   */
  private m_metaData: unknown;
  private m_xmpData: unknown;
  private m_uri: string | null;
  private m_resourceName: string | null;
  private m_isLive: boolean;

  /**
   * The first twenty arguments are declared as required, the last five are optional. The defaults
   * apply only to undefined: leaving out isLive gives true, but passing null gives false. The BPS
   * parameters fill the fields and accessors whose names end in BytesPerSecond.
   */
  constructor(
    curBPS: number,
    byteCount: number,
    maxBPS: number,
    audioBPS: number,
    audioByteCount: number,
    videoBPS: number,
    videoByteCount: number,
    dataBPS: number,
    dataByteCount: number,
    playbackBPS: number,
    droppedFrames: number,
    audioBufferByteLength: number,
    videoBufferByteLength: number,
    dataBufferByteLength: number,
    audioBufferLength: number,
    videoBufferLength: number,
    dataBufferLength: number,
    srtt: number,
    audioLossRate: number,
    videoLossRate: number,
    metaData: unknown = null,
    xmpData: unknown = null,
    uri: string | null = null,
    resourceName: string | null = null,
    isLive: boolean = true,
  ) {
    // Each figure goes through Number(), so "12.5" is stored as 12.5, null as 0, and a missing
    // argument or "x" as NaN. No range is enforced, and counts are not rounded to integers.
    this.m_currentBytesPerSecond = Number(curBPS);
    this.m_byteCount = Number(byteCount);
    this.m_maxBytesPerSecond = Number(maxBPS);
    this.m_audioBytesPerSecond = Number(audioBPS);
    this.m_audioByteCount = Number(audioByteCount);
    this.m_videoBytesPerSecond = Number(videoBPS);
    this.m_videoByteCount = Number(videoByteCount);
    this.m_dataBytesPerSecond = Number(dataBPS);
    this.m_dataByteCount = Number(dataByteCount);
    this.m_playbackBytesPerSecond = Number(playbackBPS);
    this.m_droppedFrames = Number(droppedFrames);
    this.m_audioBufferByteLength = Number(audioBufferByteLength);
    this.m_videoBufferByteLength = Number(videoBufferByteLength);
    this.m_dataBufferByteLength = Number(dataBufferByteLength);
    this.m_audioBufferLength = Number(audioBufferLength);
    this.m_videoBufferLength = Number(videoBufferLength);
    this.m_dataBufferLength = Number(dataBufferLength);
    this.m_srtt = Number(srtt);
    this.m_audioLossRate = Number(audioLossRate);
    this.m_videoLossRate = Number(videoLossRate);
    // Stored by reference: if the caller changes the object later, both the accessor and toString
    // show the change.
    this.m_metaData = metaData;
    this.m_xmpData = xmpData;
    // asString turns a number into text, so 7 is stored as "7", and it leaves null as null.
    this.m_uri = asString(uri);
    this.m_resourceName = asString(resourceName);
    // Truthiness decides: 0, NaN, the empty string and null become false, and an object, even an
    // empty one, becomes true.
    this.m_isLive = !!isLive;
  }

  get currentBytesPerSecond(): number {
    return this.m_currentBytesPerSecond;
  }

  get byteCount(): number {
    return this.m_byteCount;
  }

  get maxBytesPerSecond(): number {
    return this.m_maxBytesPerSecond;
  }

  get audioBytesPerSecond(): number {
    return this.m_audioBytesPerSecond;
  }

  get audioByteCount(): number {
    return this.m_audioByteCount;
  }

  get videoBytesPerSecond(): number {
    return this.m_videoBytesPerSecond;
  }

  get videoByteCount(): number {
    return this.m_videoByteCount;
  }

  get dataBytesPerSecond(): number {
    return this.m_dataBytesPerSecond;
  }

  get dataByteCount(): number {
    return this.m_dataByteCount;
  }

  get playbackBytesPerSecond(): number {
    return this.m_playbackBytesPerSecond;
  }

  get droppedFrames(): number {
    return this.m_droppedFrames;
  }

  get audioBufferByteLength(): number {
    return this.m_audioBufferByteLength;
  }

  get videoBufferByteLength(): number {
    return this.m_videoBufferByteLength;
  }

  get dataBufferByteLength(): number {
    return this.m_dataBufferByteLength;
  }

  get audioBufferLength(): number {
    return this.m_audioBufferLength;
  }

  get videoBufferLength(): number {
    return this.m_videoBufferLength;
  }

  get dataBufferLength(): number {
    return this.m_dataBufferLength;
  }

  /**
   * The accessor is in capitals, while the label printed by toString is the lower-case srtt.
   */
  get SRTT(): number {
    return this.m_srtt;
  }

  get audioLossRate(): number {
    return this.m_audioLossRate;
  }

  get videoLossRate(): number {
    return this.m_videoLossRate;
  }

  /**
   * Hands out the same object that was passed in, so a caller that alters it alters what this
   * record prints.
   */
  get metaData(): unknown {
    return this.m_metaData;
  }

  get xmpData(): unknown {
    return this.m_xmpData;
  }

  get uri(): string | null {
    return this.m_uri;
  }

  get resourceName(): string | null {
    return this.m_resourceName;
  }

  get isLive(): boolean {
    return this.m_isLive;
  }

  /**
   * The printed order is not the constructor's order: the three buffer lengths come before the
   * three buffer byte lengths, though the constructor takes the byte lengths first. The tests fix
   * this order, so do not line the two up. Null fields print as the word null, and pairs are
   * parted by one space.
   */
  toString(): string {
    // The text is built anew on each call. String() on metaData and xmpData runs the object's own
    // toString at that moment, and a plain object prints as [object Object]. Such text, or a uri,
    // may hold spaces, so splitting the result on spaces is dependable only for the numeric part.
    return (
      "currentBytesPerSecond=" +
      String(this.m_currentBytesPerSecond) +
      " byteCount=" +
      String(this.m_byteCount) +
      " maxBytesPerSecond=" +
      String(this.m_maxBytesPerSecond) +
      " audioBytesPerSecond=" +
      String(this.m_audioBytesPerSecond) +
      " audioByteCount=" +
      String(this.m_audioByteCount) +
      " videoBytesPerSecond=" +
      String(this.m_videoBytesPerSecond) +
      " videoByteCount=" +
      String(this.m_videoByteCount) +
      " dataBytesPerSecond=" +
      String(this.m_dataBytesPerSecond) +
      " dataByteCount=" +
      String(this.m_dataByteCount) +
      " playbackBytesPerSecond=" +
      String(this.m_playbackBytesPerSecond) +
      " droppedFrames=" +
      String(this.m_droppedFrames) +
      " audioBufferLength=" +
      String(this.m_audioBufferLength) +
      " videoBufferLength=" +
      String(this.m_videoBufferLength) +
      " dataBufferLength=" +
      String(this.m_dataBufferLength) +
      " audioBufferByteLength=" +
      String(this.m_audioBufferByteLength) +
      " videoBufferByteLength=" +
      String(this.m_videoBufferByteLength) +
      " dataBufferByteLength=" +
      String(this.m_dataBufferByteLength) +
      " srtt=" +
      String(this.m_srtt) +
      " audioLossRate=" +
      String(this.m_audioLossRate) +
      " videoLossRate=" +
      String(this.m_videoLossRate) +
      " metaData=" +
      String(this.m_metaData) +
      " xmpData=" +
      String(this.m_xmpData) +
      " uri=" +
      String(this.m_uri) +
      " resourceName=" +
      String(this.m_resourceName) +
      " isLive=" +
      String(this.m_isLive)
    );
  }
}
define(NetStreamInfo, "flash.net.NetStreamInfo");
