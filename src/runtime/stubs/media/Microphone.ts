// There is no microphone: the class answers as a machine without one. Its public fields are plain
// data that converted code may write.
import { define } from "../../core/classes";
import type { int } from "../../core/builtins";
import { EventDispatcher } from "../../core/events/EventDispatcher";
import type { SoundTransform } from "../../media/SoundTransform";
import type { MicrophoneEnhancedOptions } from "./MicrophoneEnhancedOptions";

/**
 * Splits its members in two: public fields that keep what is written to them, and getters with
 * constant answers that the set methods do not change. Nothing links the two groups, so writing
 * gain or rate has no effect on activityLevel. With no constructor of its own, the class passes
 * its arguments on to EventDispatcher.
 */
export class Microphone extends EventDispatcher {
  codec: string | null = null;
  enableVAD: boolean = false;
  encodeQuality: int = 0;
  enhancedOptions: MicrophoneEnhancedOptions | null = null;
  framesPerPacket: int = 0;
  /**
   * NaN marks a gain that has not been set. It is unequal to itself, so test it with isNaN, not
   * with ===.
   */
  gain: number = NaN;
  noiseSuppressionLevel: int = 0;
  rate: int = 0;
  soundTransform: SoundTransform | null = null;

  static get isSupported(): boolean {
    return false;
  }

  /**
   * Null, so the list cannot be measured or looped over without a test.
   */
  static get names(): unknown[] | null {
    return null;
  }

  static getMicrophone(index: int = -1): Microphone | null {
    void (index | 0);
    return null;
  }

  static getEnhancedMicrophone(index: int = -1): Microphone | null {
    void (index | 0);
    return null;
  }

  get activityLevel(): number {
    return 0;
  }

  get index(): int {
    return 0;
  }

  get muted(): boolean {
    return false;
  }

  get name(): string | null {
    return null;
  }

  get silenceLevel(): number {
    return 0;
  }

  get silenceTimeout(): int {
    return 0;
  }

  /**
   * Has no setter, so assigning to it throws in strict code. setUseEchoSuppression can be called,
   * but this still reads false afterwards.
   */
  get useEchoSuppression(): boolean {
    return false;
  }

  setLoopBack(state: boolean = true): void {
    void !!state;
  }

  setSilenceLevel(silenceLevel: number, timeout: int = -1): void {
    void Number(silenceLevel);
    void (timeout | 0);
  }

  setUseEchoSuppression(useEchoSuppression: boolean): void {
    void !!useEchoSuppression;
  }
}
define(Microphone, "flash.media.Microphone");
