// SOUNDINFO and SOUNDENVELOPE: how a sound is started or stopped, as stored.
import { define } from "../../runtime/core/classes";
import { registerSWFRecord } from "../reader/SWFData";
import type { uint } from "../../runtime/core/builtins";
import type { SWFRecordData } from "./data";

/**
 * Reads and writes the settings for starting or stopping a sound, together with its volume
 * envelope. A flag byte at the front tells which optional fields follow, so the flags must be set
 * before a publish for their values to reach the stream. The sound info owns its envelope points,
 * and cloning it clones them as well.
 */
export class SWFSoundEnvelope {
  pos44: uint = 0;
  leftLevel: uint = 0;
  rightLevel: uint = 0;

  constructor(data: SWFRecordData | null = null) {
    if (data) this.parse(data);
  }

  /**
   * A point has a fixed size of 8 bytes: a 32-bit position, then two 16-bit levels.
   */
  parse(data: SWFRecordData): void {
    this.pos44 = data.readUI32();
    this.leftLevel = data.readUI16();
    this.rightLevel = data.readUI16();
  }

  publish(data: SWFRecordData): void {
    data.writeUI32(this.pos44);
    data.writeUI16(this.leftLevel);
    data.writeUI16(this.rightLevel);
  }

  clone(): SWFSoundEnvelope {
    const e = new SWFSoundEnvelope();
    e.pos44 = this.pos44;
    e.leftLevel = this.leftLevel;
    e.rightLevel = this.rightLevel;
    return e;
  }

  toString(): string {
    return "[SWFSoundEnvelope]";
  }
}
define(SWFSoundEnvelope, "flash.__native.format.swf.SWFSoundEnvelope", { value: true });

export class SWFSoundInfo {
  syncStop = false;
  syncNoMultiple = false;
  hasEnvelope = false;
  hasLoops = false;
  hasOutPoint = false;
  hasInPoint = false;
  /**
   * Meaningful only with hasOutPoint set; the 0 otherwise just stands for an absent value.
   */
  outPoint: uint = 0;
  inPoint: uint = 0;
  loopCount: uint = 0;
  envelopeRecords: SWFSoundEnvelope[] = [];

  constructor(data: SWFRecordData | null = null) {
    if (data) this.parse(data);
  }

  /**
   * The flag byte decides the length of the rest: 0x05 sets hasLoops and hasInPoint, so a UI32 in
   * point and a UI16 loop count follow. The top two bits are ignored.
   */
  parse(data: SWFRecordData): void {
    const b = data.readUI8();
    this.syncStop = (b & 0x20) !== 0;
    this.syncNoMultiple = (b & 0x10) !== 0;
    this.hasEnvelope = (b & 0x08) !== 0;
    this.hasLoops = (b & 0x04) !== 0;
    this.hasOutPoint = (b & 0x02) !== 0;
    this.hasInPoint = (b & 0x01) !== 0;
    // The fields come in this fixed order, in point first, and a field without its flag takes no
    // bytes.
    if (this.hasInPoint) this.inPoint = data.readUI32();
    if (this.hasOutPoint) this.outPoint = data.readUI32();
    if (this.hasLoops) this.loopCount = data.readUI16();
    if (this.hasEnvelope) {
      // The points are counted in a single byte and appended to the list, so parse expects a fresh
      // object.
      const n = data.readUI8();
      for (let i = 0; i < n; i++) this.envelopeRecords.push(new SWFSoundEnvelope(data));
    }
  }

  /**
   * The two top bits are written as 0. A value whose flag is false is dropped, even if it is not
   * 0.
   */
  publish(data: SWFRecordData): void {
    data.writeUI8(
      (this.syncStop ? 0x20 : 0) |
        (this.syncNoMultiple ? 0x10 : 0) |
        (this.hasEnvelope ? 0x08 : 0) |
        (this.hasLoops ? 0x04 : 0) |
        (this.hasOutPoint ? 0x02 : 0) |
        (this.hasInPoint ? 0x01 : 0),
    );
    if (this.hasInPoint) data.writeUI32(this.inPoint);
    if (this.hasOutPoint) data.writeUI32(this.outPoint);
    if (this.hasLoops) data.writeUI16(this.loopCount);
    if (this.hasEnvelope) {
      data.writeUI8(this.envelopeRecords.length);
      for (const e of this.envelopeRecords) e.publish(data);
    }
  }

  clone(): SWFSoundInfo {
    const s = new SWFSoundInfo();
    s.syncStop = this.syncStop;
    s.syncNoMultiple = this.syncNoMultiple;
    s.hasEnvelope = this.hasEnvelope;
    s.hasLoops = this.hasLoops;
    s.hasOutPoint = this.hasOutPoint;
    s.hasInPoint = this.hasInPoint;
    s.outPoint = this.outPoint;
    s.inPoint = this.inPoint;
    s.loopCount = this.loopCount;
    // The points are copied too, so that changing an envelope in the clone leaves this one alone.
    for (const e of this.envelopeRecords) s.envelopeRecords.push(e.clone());
    return s;
  }

  toString(): string {
    return "[SWFSoundInfo]";
  }
}
define(SWFSoundInfo, "flash.__native.format.swf.SWFSoundInfo", { value: true });

registerSWFRecord("SWFSoundInfo", SWFSoundInfo);
registerSWFRecord("SWFSoundEnvelope", SWFSoundEnvelope);
