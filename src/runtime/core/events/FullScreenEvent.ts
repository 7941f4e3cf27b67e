// The stage went into or out of fullscreen.
import { define } from "../classes";
import { asString } from "../types";
import { Event } from "./Event";
import { readOnly } from "./readOnly";

/**
 * Carries two flags that are coerced to booleans at construction and then exposed through getters
 * that have no setters. Copying passes the stored flags back through the constructor, and the text
 * form lists them after the event phase.
 */
export class FullScreenEvent extends Event {
  static readonly FULL_SCREEN = "fullScreen";
  static readonly FULL_SCREEN_INTERACTIVE_ACCEPTED = "fullScreenInteractiveAccepted";

  m_fullScreen: boolean;
  m_interactive: boolean;

  constructor(
    type: string | null = null,
    bubbles: boolean = false,
    cancelable: boolean = false,
    fullScreen: boolean = false,
    interactive: boolean = false,
  ) {
    super(asString(type), !!bubbles, !!cancelable);
    this.m_fullScreen = !!fullScreen;
    this.m_interactive = !!interactive;
  }

  get fullScreen(): boolean {
    return this.m_fullScreen;
  }
  get interactive(): boolean {
    return this.m_interactive;
  }

  override clone(): Event {
    // Only the type, the two base flags and this class's two flags are handed over, so the target
    // and phase set during a dispatch are not passed to the copy.
    return new FullScreenEvent(this._type, this._bubbles, this._cancelable, this.m_fullScreen, this.m_interactive);
  }

  override toString(): string {
    return this.formatToString(
      "FullScreenEvent",
      "type",
      "bubbles",
      "cancelable",
      "eventPhase",
      "fullScreen",
      "interactive",
    );
  }
}
// Names exactly the accessors that have a getter and no setter.
readOnly(FullScreenEvent, "fullScreen", "interactive");
define(FullScreenEvent, "flash.events.FullScreenEvent");
