// Sound, as far as the one audio context goes: the context is made on first demand, and the
// decoder level that loading and playing follow is fixed when it is made.
import { define } from "../core/classes";
import type { int } from "../core/builtins";
import { EventDispatcher } from "../core/events/EventDispatcher";
import { Capabilities } from "../core/capabilities";
import { logError } from "../core/report";

type AudioContextClass = new () => BaseAudioContext;

function audioContextClass(): AudioContextClass | null {
  const g = globalThis as { AudioContext?: AudioContextClass; webkitAudioContext?: AudioContextClass };
  return g.AudioContext ?? g.webkitAudioContext ?? null;
}

export class Sound extends EventDispatcher {
  /** The one audio context; null until first requested. */
  static __ctx: BaseAudioContext | null = null;
  /** No context can be had: every later request answers null at once. */
  static __ctxDisabled: boolean = false;
  /** Unset (-1) until the first request, then 0 to 3, never changed again. */
  static __ctxDecoderLevel: int = -1;

  /** The audio context, made on the first call; null where the platform offers none. */
  static __getCtx(): BaseAudioContext | null {
    if (Sound.__ctxDisabled) return null;
    if (Sound.__ctx !== null) return Sound.__ctx;
    const Ctx = audioContextClass();
    let ctx: BaseAudioContext | null = null;
    try {
      if (Ctx !== null) ctx = new Ctx();
    } catch {
      // A web view may refuse one more context; that is the same as having none.
      ctx = null;
    }
    if (ctx === null) {
      Sound.__ctxDisabled = true;
      Sound.__ctxDecoderLevel = 0;
      return null;
    }
    Sound.__ctx = ctx;
    const facts = Capabilities.CONSTS;
    if (facts.iOS || facts.macOS) {
      logError("Not all sounds can be played on this device.");
      Sound.__ctxDecoderLevel = 1;
    } else {
      Sound.__ctxDecoderLevel = facts.browser === "Chrome" || facts.browser === "Opera" ? 3 : 2;
    }
    return ctx;
  }
}
define(Sound, "flash.media.Sound");
