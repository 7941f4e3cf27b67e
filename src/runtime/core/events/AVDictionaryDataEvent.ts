// Timed metadata of a media stream.
import { define } from "../classes";
import { asString } from "../types";
import { Event } from "./Event";
import { readOnly } from "./readOnly";

/**
 * Carries a dictionary and a time to listeners. The constructor normalises both once, and they are
 * then read through getters that have no setters. clone and toString come from Event, so they deal
 * with the base fields alone.
 */
export class AVDictionaryDataEvent extends Event {
  static readonly AV_DICTIONARY_DATA: string = "avDictionaryData";

  m_dictionary: unknown;
  m_time: number;

  constructor(
    type: string | null = "avDictionaryData",
    bubbles: boolean = false,
    cancelable: boolean = false,
    dictionary: unknown = null,
    time: number = 0,
  ) {
    super(asString(type), !!bubbles, !!cancelable);
    // An undefined dictionary is stored as null, so readers have one empty value to test for.
    this.m_dictionary = dictionary ?? null;
    this.m_time = Number(time);
  }

  get dictionary(): unknown {
    return this.m_dictionary;
  }

  get time(): number {
    return this.m_time;
  }
}
readOnly(AVDictionaryDataEvent, "dictionary", "time");
define(AVDictionaryDataEvent, "flash.events.AVDictionaryDataEvent");
