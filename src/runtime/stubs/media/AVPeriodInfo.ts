// A period of a segmented stream as a source would report it.
import { define } from "../../core/classes";
import type { int } from "../../core/builtins";

/**
 * A fixed record: all ten values come in through the constructor and there are no setters.
 * Neighbouring arguments often share a type, so two swapped indexes or times would compile without
 * complaint.
 */
export class AVPeriodInfo {
  private m_localStartTime: number;
  private m_virtualStartTime: number;
  private m_duration: number;
  private m_firstCuePointIndex: int;
  private m_lastCuePointIndex: int;
  private m_firstSubscribedTagIndex: int;
  private m_lastSubscribedTagIndex: int;
  private m_userData: int;
  private m_supportsTrickPlay: boolean;
  private m_targetDuration: number;

  constructor(
    localStartTime: number,
    virtualStartTime: number,
    duration: number,
    firstCuePointIndex: int,
    lastCuePointIndex: int,
    firstSubscribedTagIndex: int,
    lastSubscribedTagIndex: int,
    userData: int,
    supportsTrickPlay: boolean,
    targetDuration: number,
  ) {
    // The times and durations stay floating-point, so fractions survive, and a missing value
    // becomes NaN rather than 0.
    this.m_localStartTime = Number(localStartTime);
    this.m_virtualStartTime = Number(virtualStartTime);
    this.m_duration = Number(duration);
    // The indexes and the user data are cut to signed 32 bits: 2.9 becomes 2, 4294967295 becomes
    // -1, and a missing value becomes 0, which cannot be told from a real index 0. First and last
    // are not compared with each other.
    this.m_firstCuePointIndex = firstCuePointIndex | 0;
    this.m_lastCuePointIndex = lastCuePointIndex | 0;
    this.m_firstSubscribedTagIndex = firstSubscribedTagIndex | 0;
    this.m_lastSubscribedTagIndex = lastSubscribedTagIndex | 0;
    this.m_userData = userData | 0;
    this.m_supportsTrickPlay = !!supportsTrickPlay;
    // Being last, this is the easiest argument to leave out in untyped code; the getter then
    // returns NaN, which fails every comparison.
    this.m_targetDuration = Number(targetDuration);
  }

  get localStartTime(): number {
    return this.m_localStartTime;
  }

  get virtualStartTime(): number {
    return this.m_virtualStartTime;
  }

  get duration(): number {
    return this.m_duration;
  }

  get firstCuePointIndex(): int {
    return this.m_firstCuePointIndex;
  }

  get lastCuePointIndex(): int {
    return this.m_lastCuePointIndex;
  }

  get firstSubscribedTagIndex(): int {
    return this.m_firstSubscribedTagIndex;
  }

  get lastSubscribedTagIndex(): int {
    return this.m_lastSubscribedTagIndex;
  }

  get userData(): int {
    return this.m_userData;
  }

  get supportsTrickPlay(): boolean {
    return this.m_supportsTrickPlay;
  }

  get targetDuration(): number {
    return this.m_targetDuration;
  }
}
define(AVPeriodInfo, "flash.media.AVPeriodInfo");
