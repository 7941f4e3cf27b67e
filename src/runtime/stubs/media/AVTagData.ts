// A subscribed tag of a segmented stream.
import { define } from "../../core/classes";
import { asString } from "../../core/types";

/**
 * Holds a tag's text and its time. Both are coerced once in the constructor and have no setter,
 * and the time keeps its fraction.
 */
export class AVTagData {
  private m_data: string | null;
  private m_localTime: number;

  constructor(data: string, localTime: number) {
    this.m_data = asString(data);
    this.m_localTime = Number(localTime);
  }

  get data(): string | null {
    return this.m_data;
  }

  get localTime(): number {
    return this.m_localTime;
  }
}
define(AVTagData, "flash.media.AVTagData");
