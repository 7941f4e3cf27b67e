// The SWF-instance sound: bound to a sound definition, it shares the one audio that the
// definition's own sound decodes. It never decodes anything itself.
import { define } from "../core/classes";
import type { int } from "../core/builtins";
import { Event } from "../core/events/Event";
import { IOErrorEvent } from "../core/events/IOErrorEvent";
import { TagDefineSound } from "../../swf/reader/tags/definitions";
import { SWFTimelineContainer } from "../../swf/reader/SWFTimelineContainer";
import { DEFER_CONSTRUCTION, Sound } from "./Sound";

export class SWFSound extends Sound {
  // No initialisers: a factory's __define may run before this class's constructor body.
  __inherited?: int;
  __constructed?: int;
  __tag?: TagDefineSound | null;
  __data?: SWFTimelineContainer | null;

  constructor(...args: unknown[]) {
    super(DEFER_CONSTRUCTION);
    this.__super(...args);
  }

  override __define(tag: unknown): void {
    this.__tag = tag instanceof TagDefineSound ? tag : null;
  }

  override __super(...args: unknown[]): void {
    if (this.__constructed === 1) return;
    const tag =
      this.__tag ?? (args.find((a) => a !== null && a instanceof TagDefineSound) as TagDefineSound | undefined) ?? null;
    if (this.__inherited !== 1) {
      this.__inherited = 1;
      this.__construct();
    }
    const source = tag ? (tag.getInstance() as Sound | null | undefined) : null;
    if (!tag || !(source instanceof Sound)) return;
    this.__tag = tag;
    this.__data = tag.root instanceof SWFTimelineContainer ? tag.root : null;
    this.__constructed = 1;
    if (source._buffer !== null || !source._awaiting) {
      this.__fromAudioBuffer(source._buffer);
      return;
    }
    this._invalid = 0;
    this._awaiting = true;
    const onComplete = () => {
      detach();
      this.__fromAudioBuffer(source._buffer);
    };
    const onError = () => {
      detach();
      // Valid without audio: plays give idle channels.
      this._awaiting = false;
      this._queue = [];
    };
    const detach = () => {
      source.removeEventListener(Event.COMPLETE, onComplete);
      source.removeEventListener(IOErrorEvent.IO_ERROR, onError);
    };
    source.addEventListener(Event.COMPLETE, onComplete);
    source.addEventListener(IOErrorEvent.IO_ERROR, onError);
  }
}
define(SWFSound, "flash.__native.format.swf.instance.Sound");
