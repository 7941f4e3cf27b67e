// The modes of the enhanced microphone.
import { define } from "../../core/classes";

/** @final */
export class MicrophoneEnhancedMode {
  /**
   * MicrophoneEnhancedOptions starts with this mode and compares against these texts with exact
   * casing, so "FullDuplex" would not match.
   */
  static readonly FULL_DUPLEX = "fullDuplex";
  static readonly HALF_DUPLEX = "halfDuplex";
  static readonly HEADSET = "headset";
  static readonly SPEAKER_MUTE = "speakerMute";
  static readonly OFF = "off";
}
define(MicrophoneEnhancedMode, "flash.media.MicrophoneEnhancedMode");
