// A timeline of a segmented stream.
import { define } from "../../core/classes";
import type { int } from "../../core/builtins";
import { asString } from "../../core/types";

/**
 * An unchanging record of one timeline: the constructor coerces six values and the getters return
 * them as stored. The fields are not checked against each other, so a last period below the first,
 * or a negative duration, is kept.
 */
export class AVTimeline {
  private m_type: string | null;
  private m_virtualStartTime: number;
  private m_virtualDuration: number;
  private m_firstPeriodIndex: int;
  private m_lastPeriodIndex: int;
  private m_complete: boolean;

  constructor(
    type: string,
    virtualStartTime: number,
    virtualDuration: number,
    firstPeriodIndex: int,
    lastPeriodIndex: int,
    complete: boolean,
  ) {
    this.m_type = asString(type);
    // Number keeps fractions and lets NaN through, so 12.5 stays 12.5.
    this.m_virtualStartTime = Number(virtualStartTime);
    this.m_virtualDuration = Number(virtualDuration);
    // Indexes become signed 32-bit ints: 2.7 gives 2, and undefined or NaN gives 0, which looks
    // the same as a real first index.
    this.m_firstPeriodIndex = firstPeriodIndex | 0;
    this.m_lastPeriodIndex = lastPeriodIndex | 0;
    this.m_complete = !!complete;
  }

  get type(): string | null {
    return this.m_type;
  }

  get virtualStartTime(): number {
    return this.m_virtualStartTime;
  }

  get virtualDuration(): number {
    return this.m_virtualDuration;
  }

  get firstPeriodIndex(): int {
    return this.m_firstPeriodIndex;
  }

  get lastPeriodIndex(): int {
    return this.m_lastPeriodIndex;
  }

  get complete(): boolean {
    return this.m_complete;
  }
}
define(AVTimeline, "flash.media.AVTimeline");
