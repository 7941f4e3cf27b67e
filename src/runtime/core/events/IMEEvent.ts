// Text composition by the input method editor.
import { define } from "../classes";
import { asString } from "../types";
import { Event } from "./Event";
import { TextEvent } from "./TextEvent";

/**
 * Adds a writable client reference to a text event, leaving the text itself to the base class. The
 * client is kept as given, with undefined turned into null, and a copy points to the same client
 * object.
 */
export class IMEEvent extends TextEvent {
  static readonly IME_COMPOSITION: string = "imeComposition";
  static readonly IME_START_COMPOSITION: string = "imeStartComposition";

  m_imeClient: unknown;

  constructor(
    type: string | null = null,
    bubbles: boolean = false,
    cancelable: boolean = false,
    text: string = "",
    imeClient: unknown = null,
  ) {
    super(asString(type), !!bubbles, !!cancelable, asString(text) as string);
    this.m_imeClient = imeClient ?? null;
  }

  get imeClient(): unknown {
    return this.m_imeClient;
  }
  set imeClient(v: unknown) {
    // Same rule as in the constructor, so clearing with either null or undefined reads back as
    // null.
    this.m_imeClient = v ?? null;
  }

  override clone(): Event {
    return new IMEEvent(this._type, this._bubbles, this._cancelable, this.m_text as string, this.m_imeClient);
  }

  override toString(): string {
    return this.formatToString("IMEEvent", "type", "bubbles", "cancelable", "eventPhase", "text", "imeClient");
  }
}
define(IMEEvent, "flash.events.IMEEvent");
