// The elements of a block whose events go to one event mirror: a half-open range of element indices.
import { define } from "../core/classes";
import type { uint } from "../core/builtins";
import type { EventDispatcher } from "../core/events/EventDispatcher";
import type { ContentElement } from "./ContentElement";

export class LineMirrorRange {
  _content: ContentElement;
  _eventMirror: EventDispatcher;
  _elementBegin: uint;
  _elementEnd: uint;

  constructor(content: ContentElement, eventMirror: EventDispatcher, elementBegin: uint, elementEnd: uint) {
    this._content = content;
    this._eventMirror = eventMirror;
    this._elementBegin = elementBegin >>> 0;
    this._elementEnd = elementEnd >>> 0;
  }
}
define(LineMirrorRange, "flash.__native.text.engine.LineMirrorRange", { value: true });
