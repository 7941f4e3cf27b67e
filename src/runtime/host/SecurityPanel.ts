// The names of the player's settings panels.
import { define } from "../core/classes";

/** @final */
export class SecurityPanel {
  static readonly CAMERA: string = "camera";
  /**
   * The same text that `Security.showSettings` falls back on when it is called without a panel, so
   * passing this constant and passing nothing come to the same.
   */
  static readonly DEFAULT: string = "default";
  static readonly DISPLAY: string = "display";
  static readonly LOCAL_STORAGE: string = "localStorage";
  static readonly MICROPHONE: string = "microphone";
  static readonly PRIVACY: string = "privacy";
  static readonly SETTINGS_MANAGER: string = "settingsManager";
}
define(SecurityPanel, "flash.system.SecurityPanel");
