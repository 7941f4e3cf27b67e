// A media stream's play state changed.
import { define } from "../../core/classes";
import { asString } from "../../core/types";
import type { int } from "../../core/builtins";
import { Event } from "../../core/events/Event";
import { AVPlayState } from "./AVPlayState";
import { readOnly } from "../../core/events/readOnly";

/**
 * Carries a play state to listeners as an object built from a plain number. The constructor sets
 * up the base event first, then wraps the number, so a listener reads an AVPlayState through the
 * getter and not the raw int.
 */
export class AVPlayStateEvent extends Event {
  static readonly AV_PLAY_STATE: string = "avPlayState";

  m_playState: AVPlayState;

  constructor(
    type: string | null = "avPlayState",
    bubbles: boolean = false,
    cancelable: boolean = false,
    inState: int = 0,
  ) {
    super(asString(type), !!bubbles, !!cancelable);
    // The state is made an int before it is wrapped: 2.9 becomes 2, and NaN becomes 0.
    this.m_playState = new AVPlayState(Number(inState) | 0);
  }

  get playState(): AVPlayState {
    return this.m_playState;
  }
}
readOnly(AVPlayStateEvent, "playState");
define(AVPlayStateEvent, "flash.events.AVPlayStateEvent");
