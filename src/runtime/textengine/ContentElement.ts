// The base of the text engine's content tree: a format, an event mirror and a rotation, with the
// links to the group and the text block that hold the element.
import { define } from "../core/classes";
import type { int } from "../core/builtins";
import { ArgumentError } from "../core/errors";
import { EventDispatcher } from "../core/events/EventDispatcher";
import { asString } from "../core/types";
import { vyr } from "../core/vyr";
import { ElementFormat } from "../text/ElementFormat";
import type { GroupElement } from "./GroupElement";
import type { TextBlock } from "./TextBlock";

/** Classes that the element modules cannot import without a cycle; each files itself here. */
export const engineClasses: { GroupElement: unknown; TextBlock: unknown; TextLine: unknown } = {
  GroupElement: null,
  TextBlock: null,
  TextLine: null,
};

/**
 * Holds what the kinds of content share: format, mirror, rotation, and back links to the owning
 * group and text block. The public setters convert and store, and nothing here rebuilds lines. An
 * element is free while both links are null, and GroupElement admits only free elements.
 */
export class ContentElement {
  /**
   * The character code that GraphicElement turns into its one-character raw text, so an inline
   * object takes up one index.
   */
  static readonly GRAPHIC_ELEMENT: int = 65007;

  _elementFormat: ElementFormat | null = null;
  _eventMirror: EventDispatcher | null = null;
  _textRotation: string | null = null;
  _groupElement: GroupElement | null = null;
  _textBlock: TextBlock | null = null;
  _textBlockBeginIndex: int = 0;
  /**
   * Plain stored strings at this level; GroupElement overrides both getters and computes its
   * strings from the elements below it.
   */
  _rawText: string | null = null;
  _text: string | null = null;
  userData: unknown = undefined;

  constructor(
    elementFormat: ElementFormat | null = null,
    eventMirror: EventDispatcher | null = null,
    textRotation: string | null = "rotate0",
  ) {
    // The arguments are converted ahead of the class check, so an exception from a conversion
    // comes before error 2012.
    const format = vyr.strict(elementFormat, ElementFormat) as ElementFormat | null;
    const mirror = vyr.strict(eventMirror, EventDispatcher) as EventDispatcher | null;
    const rotation = asString(textRotation);
    // Stops only direct construction: for a subclass, this.constructor is the subclass, so its
    // super call passes.
    if (this.constructor === ContentElement)
      throw new ArgumentError("ContentElement class cannot be instantiated", 2012);
    this._groupElement = null;
    this._textBlock = null;
    this._textBlockBeginIndex = 0;
    this._elementFormat = format;
    this._eventMirror = mirror;
    this._textRotation = rotation;
  }

  get elementFormat(): ElementFormat | null {
    return this._elementFormat;
  }
  set elementFormat(value: ElementFormat | null) {
    this._elementFormat = vyr.strict(value, ElementFormat) as ElementFormat | null;
  }

  get eventMirror(): EventDispatcher | null {
    return this._eventMirror;
  }
  set eventMirror(value: EventDispatcher | null) {
    this._eventMirror = vyr.strict(value, EventDispatcher) as EventDispatcher | null;
  }

  get textRotation(): string | null {
    return this._textRotation;
  }
  set textRotation(value: string | null) {
    this._textRotation = asString(value);
  }

  get groupElement(): GroupElement | null {
    return this._groupElement;
  }

  get textBlock(): TextBlock | null {
    return this._textBlock;
  }

  get textBlockBeginIndex(): int {
    return this._textBlockBeginIndex;
  }

  get rawText(): string | null {
    return this._rawText;
  }

  get text(): string | null {
    return this._text;
  }

  /**
   * Changes the back link alone; the caller must keep the group's own list in step. The class is
   * looked up at call time, because this module imports GroupElement only as a type and relies on
   * it having filed itself in engineClasses.
   */
  __setGroupElement(group: GroupElement | null): void {
    this._groupElement = vyr.strict(group, engineClasses.GroupElement) as GroupElement | null;
  }

  /**
   * Links this one element; GroupElement overrides it to pass the block on to everything below.
   */
  __setTextBlock(block: TextBlock | null): void {
    this._textBlock = vyr.strict(block, engineClasses.TextBlock) as TextBlock | null;
  }
}
define(ContentElement, "flash.text.engine.ContentElement");
