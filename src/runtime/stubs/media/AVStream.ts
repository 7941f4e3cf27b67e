// A stream over a source. Nothing plays: every call drops what it is given and answers a fixed value.
import { define } from "../../core/classes";
import type { int } from "../../core/builtins";
import { vyr } from "../../core/vyr";
import { EventDispatcher } from "../../core/events/EventDispatcher";
import { AVSource } from "./AVSource";
import { AVCaptionStyle } from "./AVCaptionStyle";
import type { AVResult } from "./AVResult";
import type { AVPlayState } from "./AVPlayState";

/**
 * Answers the playback calls of a stream that has no clock, buffer or settings behind it. The
 * constructor checks its source but keeps no reference to it, and the methods coerce their
 * arguments and drop them. Position, rate and buffer getters therefore read 0 whatever was called
 * before, and code that waits for time to advance will wait for good.
 */
export class AVStream extends EventDispatcher {
  static readonly UNDEFINED = "undefined";
  static readonly HARDWARE = "hardware";
  static readonly SOFTWARE = "sofware";

  constructor(source: AVSource | null) {
    // Runs before super, which is allowed because it does not touch this. If the check throws, the
    // base constructor has not run yet.
    vyr.strict(source, AVSource);
    super();
  }

  dispose(): void {}

  step(frames: int): AVResult | null {
    void (frames | 0);
    return null;
  }

  pause(): AVResult | null {
    return null;
  }

  /**
   * Answers a boolean where pause and play answer an AVResult or null, so a null test does not fit
   * here: false is not null.
   */
  resume(): boolean {
    return false;
  }

  /**
   * Leaving out inBufferSeek means true. The offset may be negative or NaN, as no range is
   * checked.
   */
  seek(offset: number, inBufferSeek: boolean = true): AVResult | null {
    void Number(offset);
    void !!inBufferSeek;
    return null;
  }

  seekToLocalTime(periodIndex: int, time: number): AVResult | null {
    void (periodIndex | 0);
    void Number(time);
    return null;
  }

  seekToLivePoint(): AVResult | null {
    return null;
  }

  play(): AVResult | null {
    return null;
  }

  /**
   * Returns nothing at all, unlike fastForward and rewind, which answer null.
   */
  setPlaySpeed(speed: number, reserved: number): void {
    void Number(speed);
    void Number(reserved);
  }

  fastForward(rate: number): AVResult | null {
    void Number(rate);
    return null;
  }

  rewind(rate: number): AVResult | null {
    void Number(rate);
    return null;
  }

  seekToKeyFrame(offset: number, inBufferSeek: boolean = true): AVResult | null {
    void Number(offset);
    void !!inBufferSeek;
    return null;
  }

  get backBufferLength(): number {
    return 0;
  }

  get droppedFrames(): int {
    return 0;
  }

  get time(): number {
    return 0;
  }

  get frameTime(): number {
    return 0;
  }

  get currentFPS(): number {
    return 0;
  }

  get bufferLength(): number {
    return 0;
  }

  get clientLivePoint(): number {
    return 0;
  }

  get playState(): AVPlayState | null {
    return null;
  }

  get decoderType(): string | null {
    return null;
  }

  get renderType(): string | null {
    return null;
  }

  /**
   * Reads 0 even straight after volume = 1, since the setter keeps no value.
   */
  get volume(): number {
    return 0;
  }

  set volume(value: number) {
    void Number(value);
  }

  get useHardwareDecoder(): boolean {
    return false;
  }

  set useHardwareDecoder(value: boolean) {
    void !!value;
  }

  get captionsEnabled(): boolean {
    return false;
  }

  set captionsEnabled(value: boolean) {
    void !!value;
  }

  /**
   * Set-only, as are the two other buffer times and captionStyle: reading one gives undefined.
   */
  set bufferTime(value: number) {
    void Number(value);
  }

  set initialBufferTime(value: number) {
    void Number(value);
  }

  set backBufferTime(value: number) {
    void Number(value);
  }

  set captionStyle(value: AVCaptionStyle | null) {
    vyr.strict(value, AVCaptionStyle);
  }
}
define(AVStream, "flash.media.AVStream");
