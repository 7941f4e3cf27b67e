// The enhanced microphone's options, kept with the values each one permits.
import { define } from "../../core/classes";
import type { int } from "../../core/builtins";
import { asString } from "../../core/types";
import { MicrophoneEnhancedMode } from "./MicrophoneEnhancedMode";

/**
 * Lists the modes that the mode setter accepts. The setters filter quietly: a value outside the
 * permitted set leaves the old one in place and no error is raised, so a caller must read the
 * property back to learn whether it took.
 */
const MODES: readonly string[] = [
  MicrophoneEnhancedMode.FULL_DUPLEX,
  MicrophoneEnhancedMode.HALF_DUPLEX,
  MicrophoneEnhancedMode.HEADSET,
  MicrophoneEnhancedMode.SPEAKER_MUTE,
  MicrophoneEnhancedMode.OFF,
];

/** @final */
export class MicrophoneEnhancedOptions {
  private m_mode: string = MicrophoneEnhancedMode.FULL_DUPLEX;
  private m_echoPath: int = 128;
  private m_nlp: boolean = true;
  private m_isVoiceDetected: int = -1;

  get mode(): string {
    return this.m_mode;
  }

  set mode(value: string) {
    const m = asString(value);
    // The null test also lets the type checker treat m as a string. "headset" is stored; "Headset"
    // is ignored.
    if (m !== null && MODES.includes(m)) this.m_mode = m;
  }

  get echoPath(): int {
    return this.m_echoPath;
  }

  set echoPath(value: int) {
    const v = value | 0;
    // The test sees the int, so 256.7 is cut to 256 and stored, while 200 leaves the former value.
    if (v === 128 || v === 256) this.m_echoPath = v;
  }

  get nonLinearProcessing(): boolean {
    return this.m_nlp;
  }

  set nonLinearProcessing(value: boolean) {
    this.m_nlp = !!value;
  }

  /**
   * Reads false even after true is assigned, unlike nonLinearProcessing, which keeps its value.
   */
  get autoGain(): boolean {
    return false;
  }

  set autoGain(value: boolean) {
    void !!value;
  }

  get isVoiceDetected(): int {
    return this.m_isVoiceDetected;
  }

  set isVoiceDetected(value: int) {
    // Any int is kept here, without a permitted set. The initial value is -1.
    this.m_isVoiceDetected = value | 0;
  }
}
define(MicrophoneEnhancedOptions, "flash.media.MicrophoneEnhancedOptions");
