// The base of a streaming source; nothing is ever streamed.
import { define } from "../../core/classes";
import { EventDispatcher } from "../../core/events/EventDispatcher";
import type { IEventDispatcher } from "../../core/events/IEventDispatcher";

export class AVSource extends EventDispatcher {
  constructor(target: IEventDispatcher | null = null) {
    super(target);
  }

  dispose(): void {}
}
define(AVSource, "flash.media.AVSource");
