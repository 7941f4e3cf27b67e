// The stream of an SWF-embedded video. The timeline hands it the video's frame tags and the frame
// it wants; at the Video's predraw it brings its decoder to that frame, decoding forward or
// seeking through the chain of key frames it has met, and uploads the newest picture. There is
// no clock: the timeline's frame rate is the video's. The rest of the stream API has no effect.
import { define } from "../core/classes";
import type { int, uint } from "../core/builtins";
import { vyr } from "../core/vyr";
import { asString } from "../core/types";
import { EventDispatcher } from "../core/events/EventDispatcher";
import type { ByteArray } from "../core/ByteArray";
import type { WebGLContext2D } from "../render/WebGLContext2D";
import type { SubByteArray } from "../../swf/reader/SubByteArray";
import type { NetStreamPlayOptions } from "../host/NetStreamPlayOptions";
import { Camera } from "../stubs/media/Camera";
import { Microphone } from "../stubs/media/Microphone";
import type { VideoStreamSettings } from "../stubs/media/VideoStreamSettings";
import { NetConnection } from "../stubs/net/NetConnection";
import type { NetStreamInfo } from "../stubs/net/NetStreamInfo";
import type { NetStreamMulticastInfo } from "../stubs/net/NetStreamMulticastInfo";
import type { SoundTransform } from "./SoundTransform";
import type { VideoDecoder } from "./VideoDecoder";
import { VideoKeyFrame } from "./VideoKeyFrame";
import { VideoManager } from "./VideoManager";

/** A VideoFrame tag as the stream reads it: its payload window. */
interface VideoFrameTag {
  videoData: SubByteArray | null;
}

export class NetStream extends EventDispatcher {
  static readonly _VIDEO_FROM_SWF: uint = 0;

  audioReliable: boolean = false;
  audioSampleAccess: boolean = false;
  backBufferTime: number = 30;
  bufferTime: number = 1;
  bufferTimeMax: number = 0;
  checkPolicyFile: boolean = false;
  client: object;
  dataReliable: boolean = false;
  inBufferSeek: boolean = false;
  maxPauseBufferTime: number = 60;
  multicastAvailabilitySendToAll: boolean = false;
  multicastAvailabilityUpdatePeriod: number = NaN;
  multicastFetchPeriod: number = NaN;
  multicastPushNeighborLimit: number = NaN;
  multicastRelayMarginDuration: number = NaN;
  multicastWindowDuration: number = NaN;
  useHardwareDecoder: boolean = true;
  useJitterBuffer: boolean = false;
  videoReliable: boolean = false;
  videoSampleAccess: boolean = false;
  videoStreamSettings: VideoStreamSettings | null = null;
  soundTransform: SoundTransform | null = null;

  _videoSrc: uint = 0;
  _characterID: uint = 0;
  _codecID: uint = 0;
  _streamWidth: uint = 0;
  _streamHeight: uint = 0;
  _videoDecoder: VideoDecoder | null = null;
  _videoFramesTags: ArrayLike<VideoFrameTag | null | undefined> | null = null;
  _currentFrame: int = -1;
  _nextFrame: int = -1;
  _currentKeyFrame: VideoKeyFrame | null = null;
  /**
   * The codec id for which no decoder could be made. Asking again every predraw would make and
   * delete a native object and trace a line each frame for ever; a new codec id asks again.
   */
  _failedCodecID: int = -1;

  constructor(connection: NetConnection | null = null, peerID: string = "connectToFMS") {
    super();
    vyr.strict(connection, NetConnection);
    asString(peerID);
    this.client = this;
  }

  // -------------------------------------------------------------------------------------------
  // The SWF video's side

  __setCharacterID(characterID: uint): void {
    this._characterID = characterID >>> 0;
  }

  __setCodecID(codecID: uint): void {
    this._codecID = codecID >>> 0;
  }

  /** The stream definition's size: no frame of it may declare more. */
  __setStreamSize(width: uint, height: uint): void {
    this._streamWidth = width >>> 0;
    this._streamHeight = height >>> 0;
  }

  __getCharacterID(): uint {
    return this._characterID;
  }

  /** Keeps the tags and the wanted frame; answers whether that frame is not the one shown. */
  __setFrameWithTag(videoFramesTags: object | null, nextFrame: int): boolean {
    this._videoSrc = NetStream._VIDEO_FROM_SWF;
    this._videoFramesTags = (videoFramesTags as ArrayLike<VideoFrameTag>) ?? null;
    this._nextFrame = nextFrame | 0;
    return this._nextFrame !== this._currentFrame;
  }

  __predrawFrame(ctx: WebGLContext2D, width: int, height: int): boolean {
    void width;
    void height;
    if (!this.__seek(this._nextFrame)) return false;
    return (this._videoDecoder as VideoDecoder).predrawFrame(ctx);
  }

  __drawFrame(ctx: WebGLContext2D, width: int, height: int): void {
    const d = this._videoDecoder;
    if (d) d.drawFrame(ctx, width, height);
  }

  /** Brings the decoder to frame n; answers whether a new picture may be there. */
  __seek(n: int): boolean {
    if (this._videoDecoder === null) {
      const codec = this._codecID | 0;
      if (this._failedCodecID === codec) return false;
      this._videoDecoder = VideoManager.initDecoderWithData(codec, this._streamWidth, this._streamHeight);
      if (this._videoDecoder === null) {
        this._failedCodecID = codec;
        return false;
      }
    }
    if (n === this._currentFrame) return false;
    if (n === 0 || n === this._currentFrame + 1) return this.__decodeFrame(n);
    if (!this.__findKeyFrame(n)) return false;
    const cursor = this._currentKeyFrame as VideoKeyFrame;
    let start: int;
    if (cursor.hasFrame(this._currentFrame) && this._currentFrame <= n) {
      if (this._currentFrame === n) return true;
      start = this._currentFrame + 1;
    } else {
      start = cursor.frameIndex;
    }
    let result = false;
    for (let i = start; i <= n; i++) {
      result = this.__decodeFrame(i);
      if (!result) return false;
    }
    return result;
  }

  /** Decodes frame i, or passes it when it has no tag; false when the decode failed. */
  __decodeFrame(i: int): boolean {
    const decoder = this._videoDecoder as VideoDecoder;
    const tags = this._videoFramesTags;
    const tag = tags ? tags[i] : null;
    let key = false;
    let ok = true;
    if (tag) {
      const data = tag.videoData;
      if (!data || !decoder.pushFrameFromData(data)) return true;
      ok = decoder.decodeFrame(i >>> 0);
      if (ok) key = decoder.keyFrame();
      decoder.popFrame();
    }
    if (key) this.__setKeyFrame(i);
    else if (this._currentKeyFrame) this._currentKeyFrame.setDeltaFrame(i);
    if (!ok) return false;
    this._currentFrame = i;
    return true;
  }

  /** Makes the key frame of t's group the cursor, decoding forward to find it when unknown. */
  __findKeyFrame(t: int): boolean {
    let k = this._currentKeyFrame;
    while (k !== null && k.frameIndex > t) k = k.prevKeyFrame;
    while (k !== null && k.nextKeyFrame !== null && k.nextKeyFrame.frameIndex <= t) k = k.nextKeyFrame;
    if (k !== null && k.hasFrame(t)) {
      this._currentKeyFrame = k;
      return true;
    }
    let from: int = 0;
    if (k !== null) {
      from = k.hasFrame(this._currentFrame) ? this._currentFrame + 1 : k.frameIndex;
      this._currentKeyFrame = k;
    }
    for (let i = from; i <= t; i++) this.__decodeFrame(i);
    return this._currentKeyFrame !== null;
  }

  /** Puts key frame i in the chain, at its place, and makes it the cursor. */
  __setKeyFrame(i: int): void {
    let c = this._currentKeyFrame;
    if (c === null) {
      this._currentKeyFrame = new VideoKeyFrame(i, 0, null, null);
      return;
    }
    if (c.frameIndex < i) {
      while (c.nextKeyFrame !== null && c.nextKeyFrame.frameIndex < i) c = c.nextKeyFrame;
      const next: VideoKeyFrame | null = c.nextKeyFrame;
      if (next !== null && next.frameIndex === i) {
        this._currentKeyFrame = next;
        return;
      }
      const k = new VideoKeyFrame(i, 0, c, next);
      if (next !== null) next.prevKeyFrame = k;
      c.nextKeyFrame = k;
      this._currentKeyFrame = k;
    } else if (c.frameIndex > i) {
      while (c.prevKeyFrame !== null && c.prevKeyFrame.frameIndex > i) c = c.prevKeyFrame;
      const prev: VideoKeyFrame | null = c.prevKeyFrame;
      if (prev !== null && prev.frameIndex === i) {
        this._currentKeyFrame = prev;
        return;
      }
      const k = new VideoKeyFrame(i, 0, prev, c);
      if (prev !== null) prev.nextKeyFrame = k;
      c.prevKeyFrame = k;
      this._currentKeyFrame = k;
    }
  }

  // -------------------------------------------------------------------------------------------
  // The stream API, with fixed answers

  get backBufferLength(): number {
    return 0;
  }
  get bufferLength(): number {
    return 0;
  }
  get currentFPS(): number {
    return 0;
  }
  get liveDelay(): number {
    return 0;
  }
  get time(): number {
    return 0;
  }
  get bytesLoaded(): uint {
    return 0;
  }
  get bytesTotal(): uint {
    return 0;
  }
  get farID(): string | null {
    return null;
  }
  get farNonce(): string | null {
    return null;
  }
  get nearNonce(): string | null {
    return null;
  }
  get info(): NetStreamInfo | null {
    return null;
  }
  get multicastInfo(): NetStreamMulticastInfo | null {
    return null;
  }
  get peerStreams(): unknown[] | null {
    return null;
  }
  get objectEncoding(): uint {
    return NetConnection.defaultObjectEncoding >>> 0;
  }
  get decodedFrames(): number {
    return this._nextFrame + 1;
  }

  appendBytes(bytes: ByteArray | null): void {
    void bytes;
  }
  appendBytesAction(action: string | null): void {
    asString(action);
  }
  attach(connection: NetConnection | null): void {
    vyr.strict(connection, NetConnection);
  }
  attachAudio(microphone: Microphone | null): void {
    vyr.strict(microphone, Microphone);
  }
  attachCamera(camera: Camera | null, snapshotMilliseconds: int = -1): void {
    vyr.strict(camera, Camera);
    void (snapshotMilliseconds | 0);
  }
  close(): void {}
  dispose(): void {}
  pause(): void {}
  resume(): void {}
  togglePause(): void {}
  onPeerConnect(subscriber: NetStream | null): boolean {
    vyr.strict(subscriber, NetStream);
    return false;
  }
  play(...args: unknown[]): void {
    // A name requests nothing; null would start data generation, which does nothing here.
    void args;
  }
  play2(param: NetStreamPlayOptions | null): void {
    void param;
  }
  preloadEmbeddedData(param: NetStreamPlayOptions | null): void {
    void param;
  }
  publish(name: string | null = null, type: string | null = null): void {
    asString(name);
    asString(type);
  }
  receiveAudio(flag: boolean): void {
    void !!flag;
  }
  receiveVideo(flag: boolean): void {
    void !!flag;
  }
  receiveVideoFPS(FPS: number): void {
    void Number(FPS);
  }
  seek(offset: number): void {
    void Number(offset);
  }
  send(handlerName: string | null, ...args: unknown[]): void {
    asString(handlerName);
    void args;
  }
  step(frames: int): void {
    void (frames | 0);
  }
}
define(NetStream, "flash.net.NetStream");
