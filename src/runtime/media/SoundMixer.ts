// The static mixer: the registry of playing channels, the global transform (the game's) and the
// master mute (the page's and the developer panel's). Channel sets end in the public set, which
// carries the global transform, and that feeds the internal set, which carries the mute.
import { define } from "../core/classes";
import type { int } from "../core/builtins";
import { AS3Error } from "../core/errors";
import type { ByteArray } from "../core/ByteArray";
import { SoundTransform } from "./SoundTransform";
import { WebAudioNodes } from "./WebAudioNodes";

/** Of a channel the mixer uses nothing but its stop. */
interface Stoppable {
  stop(): void;
}

export class SoundMixer {
  static __channels: Stoppable[] = [];
  static __soundTransformValue: SoundTransform | null = null;
  static __webAudioNodes: WebAudioNodes | null = null;
  static __webAudioNodesInternal: WebAudioNodes | null = null;
  static __muted: boolean = false;

  static get __soundTransform(): SoundTransform {
    return (SoundMixer.__soundTransformValue ??= new SoundTransform(1, 0));
  }

  static get bufferTime(): int {
    return 0;
  }
  static set bufferTime(value: int) {
    void (value | 0);
  }

  static get soundTransform(): SoundTransform {
    return SoundMixer.__soundTransform;
  }
  static set soundTransform(value: SoundTransform) {
    if (value === null || value === undefined) throw new AS3Error("Parameter sndTransform must be non-null.", 2007);
    SoundMixer.__setTransform(value);
  }

  static get audioPlaybackMode(): string | null {
    return null;
  }
  static set audioPlaybackMode(_value: string | null) {}

  static get useSpeakerphoneForVoice(): boolean {
    return false;
  }
  static set useSpeakerphoneForVoice(_value: boolean) {}

  /** Stops every registered channel; a failing stop does not keep the others playing. */
  static stopAll(): void {
    const list = SoundMixer.__channels;
    while (list.length > 0) {
      const first = list[0] as Stoppable;
      try {
        first.stop();
      } catch {
        // Dropped: the loop goes on.
      }
      // A stop that threw before unregistering must not hold the loop for ever.
      if (list[0] === first) list.shift();
    }
  }

  static computeSpectrum(outputArray: ByteArray | null, FFTMode: boolean = false, stretchFactor: int = 0): void {
    void outputArray;
    void !!FFTMode;
    void (stretchFactor | 0);
  }

  static areSoundsInaccessible(): boolean {
    return false;
  }

  /** Builds the two mixer sets over the context. */
  static __connect(ctx: BaseAudioContext): boolean {
    if (!WebAudioNodes.__init(ctx)) return false;
    const internal = new WebAudioNodes();
    internal.connect(null, ctx.destination);
    const pub = new WebAudioNodes();
    pub.connect(null, internal.getConnector() as AudioNode);
    SoundMixer.__webAudioNodesInternal = internal;
    SoundMixer.__webAudioNodes = pub;
    // A transform or mute written before any sound existed (a saved "sound off") holds from the start.
    const own = SoundMixer.__soundTransformValue;
    if (own) {
      pub.volume(own.volume, 0, 0);
      pub.pan(own.pan, 0, 0);
    }
    SoundMixer.__setMute(SoundMixer.__muted, 0);
    return true;
  }

  static __getDestination(): AudioNode | null {
    const pub = SoundMixer.__webAudioNodes;
    return pub ? pub.getConnector() : null;
  }

  static __getMute(): boolean {
    return SoundMixer.__webAudioNodesInternal !== null ? SoundMixer.__muted : false;
  }

  /** The master mute: a linear ramp that lands 0.5 s after the call, or at once with mode 0. */
  static __setMute(value: boolean, animate: int = 1): void {
    SoundMixer.__muted = !!value;
    const internal = SoundMixer.__webAudioNodesInternal;
    if (!internal) return;
    const mode = animate | 0;
    internal.cancelScheduledVolume();
    internal.volume(SoundMixer.__muted ? 0 : 1, mode !== 0 ? 0.5 : 0, mode);
  }

  /** Copies volume and pan into the global transform and applies them at once. */
  static __setTransform(transform: SoundTransform | null): void {
    if (transform === null || transform === undefined) return;
    const own = SoundMixer.__soundTransform.__copyFrom(transform);
    const pub = SoundMixer.__webAudioNodes;
    if (pub) {
      pub.volume(own.volume, 0, 0);
      pub.pan(own.pan, 0, 0);
    }
  }

  static __registerSoundChannel(channel: Stoppable): void {
    if (SoundMixer.__channels.indexOf(channel) < 0) SoundMixer.__channels.push(channel);
  }

  static __isSoundChannelRegistered(channel: Stoppable): boolean {
    return SoundMixer.__channels.indexOf(channel) >= 0;
  }

  static __unregisterSoundChannel(channel: Stoppable): void {
    const list = SoundMixer.__channels;
    const i = list.indexOf(channel);
    if (i < 0) return;
    // Moved down by hand: a splice returns a new list of what it removed, at every play's end.
    for (let j = i + 1; j < list.length; j++) list[j - 1] = list[j];
    list.pop();
  }
}
define(SoundMixer, "flash.media.SoundMixer");
