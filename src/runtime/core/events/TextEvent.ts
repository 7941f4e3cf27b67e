// An event that carries a text: typed input and link activation in text fields; the base of the
// data and error events.
import { define } from "../classes";
import { asString } from "../types";
import { Event } from "./Event";

export class TextEvent extends Event {
  static readonly LINK = "link";
  static readonly TEXT_INPUT = "textInput";

  m_text: string | null;

  constructor(type: string | null = null, bubbles: boolean = false, cancelable: boolean = false, text: string = "") {
    super(asString(type), !!bubbles, !!cancelable);
    this.m_text = asString(text);
  }

  get text(): string | null {
    return this.m_text;
  }
  set text(v: string | null) {
    this.m_text = asString(v);
  }

  override clone(): Event {
    return new TextEvent(this._type, this._bubbles, this._cancelable, this.m_text as string);
  }

  override toString(): string {
    return this.formatToString("TextEvent", "type", "bubbles", "cancelable", "eventPhase", "text");
  }
}
define(TextEvent, "flash.events.TextEvent");
