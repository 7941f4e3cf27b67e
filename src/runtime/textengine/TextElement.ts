// A run of characters of the content tree.
import { define } from "../core/classes";
import type { int } from "../core/builtins";
import type { EventDispatcher } from "../core/events/EventDispatcher";
import { asString } from "../core/types";
import type { ElementFormat } from "../text/ElementFormat";
import { ContentElement } from "./ContentElement";

/**
 * Keeps the visible text and the raw text equal: the setter writes both, and merging appends to
 * both.
 */
export class TextElement extends ContentElement {
  constructor(
    text: string | null = null,
    elementFormat: ElementFormat | null = null,
    eventMirror: EventDispatcher | null = null,
    textRotation: string | null = "rotate0",
  ) {
    super(elementFormat, eventMirror, textRotation);
    this.text = text;
  }

  override get text(): string | null {
    return this._text;
  }
  override set text(value: string | null) {
    const t = asString(value);
    this._text = t;
    this._rawText = t;
  }

  /**
   * Replaces the characters from begin up to, but not including, end. The block is told first,
   * while its lines still match the old text, and only then is the new text stored.
   */
  replaceText(beginIndex: int, endIndex: int, newText: string | null): void {
    const begin = Number(beginIndex) | 0;
    const end = Number(endIndex) | 0;
    const insert = String(asString(newText));
    const old = this._text ?? "";
    const n = old.length;
    // The block hears of the change at an index inside the old text, so that an append at the end
    // still reaches the line that ends there.
    if (this._textBlock) this._textBlock.__contentUpdatedFromCharIndex(begin < 0 ? 0 : begin > n ? n : begin);
    const prefix = begin <= 0 ? "" : old.substring(0, begin);
    // A negative end counts back from the end of the text: with length 5, −1 becomes 4 and keeps
    // the last character. One that goes back too far stops at 0.
    const from = end < 0 ? Math.max(0, n + end) : end;
    const suffix = from >= n ? "" : old.substring(from);
    this.text = prefix + insert + suffix;
  }

  override toString(): string {
    return "[object TextElement]";
  }

  /**
   * Appends the other element's text to this one, with null counting as empty. The other element
   * is not changed.
   */
  __merge(other: ContentElement): void {
    this._rawText = (this._rawText ?? "") + (other._rawText ?? "");
    this._text = (this._text ?? "") + (other._text ?? "");
  }

  /**
   * This element keeps the part before the index, and the returned one gets the rest with the same
   * format, mirror and rotation: "abcd" split at 1 gives "a" and "bcd".
   */
  __split(splitIndex: int): TextElement {
    const i = Number(splitIndex) | 0;
    const raw = this._rawText ?? "";
    const at = i < 0 ? 0 : i;
    const split = new TextElement(raw.substring(at), this._elementFormat, this._eventMirror, this._textRotation);
    this.text = raw.substring(0, at);
    return split;
  }
}
define(TextElement, "flash.text.engine.TextElement");
