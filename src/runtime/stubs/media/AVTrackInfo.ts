// A track of a segmented stream.
import { define } from "../../core/classes";
import type { int } from "../../core/builtins";
import { asString } from "../../core/types";

/**
 * Describes one track by values fixed at construction: texts through asString, flags through !!,
 * and the pid through | 0. The getters only hand the private fields back, so a change of any value
 * needs a new object.
 */
export class AVTrackInfo {
  static readonly DTI_608_CAPTIONS = "DTI608Captions";
  static readonly DTI_708_CAPTIONS = "DTI708Captions";
  static readonly DTI_WEBVTT_CAPTIONS = "DTIWebVTTCaptions";

  private m_description: string | null;
  private m_language: string | null;
  private m_defaultTrack: boolean;
  private m_autoSelect: boolean;
  private m_forced: boolean;
  private m_activity: boolean;
  private m_dataTrackInfoServiceType: string | null;
  private m_pid: int;

  /**
   * Four booleans stand in a row, so swapped arguments pass the type checker unnoticed. The order
   * is default, auto-select, forced, activity.
   */
  constructor(
    description: string,
    language: string,
    defaultTrack: boolean,
    autoSelect: boolean,
    forced: boolean,
    activity: boolean,
    dataTrackInfoServiceType: string,
    pid: int,
  ) {
    this.m_description = asString(description);
    this.m_language = asString(language);
    // Truthiness decides, not the text: the string "false" becomes true, while "", 0, null and
    // undefined become false.
    this.m_defaultTrack = !!defaultTrack;
    this.m_autoSelect = !!autoSelect;
    this.m_forced = !!forced;
    this.m_activity = !!activity;
    this.m_dataTrackInfoServiceType = asString(dataTrackInfoServiceType);
    // Cut to a signed 32-bit int: 257.9 becomes 257.
    this.m_pid = pid | 0;
  }

  get description(): string | null {
    return this.m_description;
  }

  get language(): string | null {
    return this.m_language;
  }

  get defaultTrack(): boolean {
    return this.m_defaultTrack;
  }

  get autoSelect(): boolean {
    return this.m_autoSelect;
  }

  get forced(): boolean {
    return this.m_forced;
  }

  get activity(): boolean {
    return this.m_activity;
  }

  get dataTrackInfoServiceType(): string | null {
    return this.m_dataTrackInfoServiceType;
  }

  get pid(): int {
    return this.m_pid;
  }
}
define(AVTrackInfo, "flash.media.AVTrackInfo");
