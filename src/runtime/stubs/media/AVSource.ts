// The base of a streaming source; nothing is ever streamed.
import { define } from "../../core/classes";
import { EventDispatcher } from "../../core/events/EventDispatcher";

export class AVSource extends EventDispatcher {
  dispose(): void {}
}
define(AVSource, "flash.media.AVSource");
