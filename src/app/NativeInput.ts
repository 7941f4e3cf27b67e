// The native text overlay as a multi-line text entry: what gives input text fields the platform's
// soft keyboard. Each change by the user is filtered by the restrict pattern and the character
// limit before the change callback sees it. The value is only ever read and written as text, so
// nothing typed becomes markup.
import { vyr } from "../runtime/core/vyr";
import { NativeText, type OverlayHandler } from "./NativeText";

const NO_LIMIT = 2147483647;

interface Filter {
  replace(s: unknown, by: unknown): string;
}
type FilterClass = new (pattern: string, flags: string) => Filter;

/** A character of the restrict syntax as it stands inside a regular-expression class. */
const lit = (ch: string): string => "\\u" + (ch.charCodeAt(0) | 0x10000).toString(16).slice(1);

/** The class contents of a restrict part: x-y ranges keep their meaning, every other character stands for itself. */
function classOf(part: string): string {
  let out = "";
  for (let i = 0; i < part.length; i++) {
    const ch = part[i];
    if (i + 2 < part.length && part[i + 1] === "-") {
      const end = part[i + 2];
      out += ch <= end ? lit(ch) + "-" + lit(end) : lit(end) + "-" + lit(ch);
      i += 2;
    } else out += lit(ch);
  }
  return out;
}

/** The expression matching what a restrict pattern removes: outside the accepted part, or in the excluded part. */
export function restrictSource(pattern: string): string {
  let accepted = "";
  let excluded = "";
  for (let i = 0; i < pattern.length; i++) {
    const ch = pattern[i];
    if (ch !== "^") accepted += ch;
    else if (i + 3 < pattern.length && pattern[i + 2] === "-") {
      excluded += pattern.slice(i + 1, i + 4);
      i += 3;
    } else if (i + 1 < pattern.length) {
      excluded += pattern[i + 1];
      i += 1;
    }
    // A caret at the end excludes nothing.
  }
  const parts: string[] = [];
  if (accepted !== "") parts.push("[^" + classOf(accepted) + "]");
  if (excluded !== "") parts.push("[" + classOf(excluded) + "]");
  return parts.join("|");
}

/** The first n units of a value, never ending on the first half of a surrogate pair. */
function cut(value: string, n: number): string {
  if (value.length <= n) return value;
  const last = value.charCodeAt(n - 1);
  return value.slice(0, last >= 0xd800 && last <= 0xdbff ? n - 1 : n);
}

export class NativeInput extends NativeText {
  declare element: HTMLTextAreaElement;
  _keyboardHandler: OverlayHandler = null;
  _changeHandler: OverlayHandler = null;
  _filter: Filter | null = null;
  _maxChars = 0;

  constructor() {
    super();
    const el = this.element;
    const key = (ev: Event): void => this._keyboardHandler?.(ev);
    el.addEventListener("keydown", key);
    el.addEventListener("keyup", key);
    el.addEventListener("input", (ev) => {
      this.__applyFilter();
      this.__layout();
      this._changeHandler?.(ev);
    });
  }

  /** The text-entry element. */
  get input(): HTMLTextAreaElement {
    return this.element;
  }

  override __createElement(): HTMLElement {
    const el = document.createElement("textarea");
    el.setAttribute("autocapitalize", "off");
    el.setAttribute("autocomplete", "off");
    el.setAttribute("autocorrect", "off");
    el.spellcheck = false;
    const s = el.style;
    s.border = "none";
    s.background = "transparent";
    s.outline = "none";
    s.resize = "none";
    s.padding = "0";
    return el;
  }

  override setText(text: string | null): void {
    this.element.value = text === null || text === undefined ? "" : String(text);
    this.__applyFilter();
  }

  getText(): string {
    return this.element.value;
  }

  override setSelectable(value: boolean): void {
    this.element.readOnly = !value;
  }

  setKeyboardHandler(handler: OverlayHandler): void {
    this._keyboardHandler = typeof handler === "function" ? handler : null;
  }

  setChangeHandler(handler: OverlayHandler): void {
    this._changeHandler = typeof handler === "function" ? handler : null;
  }

  override setMaxChars(value: number): void {
    const n = Math.trunc(Number(value)) || 0;
    this._maxChars = n;
    this.element.maxLength = n > 0 ? n : NO_LIMIT;
    this.__applyFilter();
  }

  override setRestrict(value: string | null): void {
    const pattern = value === null || value === undefined ? "" : String(value);
    const EReg = vyr.utils?.EReg as FilterClass | undefined;
    this._filter = pattern !== "" && typeof EReg === "function" ? new EReg(restrictSource(pattern), "g") : null;
    this.__applyFilter();
  }

  override setSelection(begin: number, end: number): void {
    try {
      this.element.setSelectionRange(Math.trunc(Number(begin)) || 0, Math.trunc(Number(end)) || 0);
    } catch {
      // An element that is not rendered has no selection to set.
    }
  }

  override getSelectionBegin(): number {
    return this.element.selectionStart ?? 0;
  }

  override getSelectionEnd(): number {
    return this.element.selectionEnd ?? 0;
  }

  __applyFilter(): void {
    const el = this.element;
    const before = el.value;
    let value = this._filter ? this._filter.replace(before, "") : before;
    if (this._maxChars > 0) value = cut(value, this._maxChars);
    if (value !== before) el.value = value;
  }
}

vyr.text = Object.assign(vyr.text ?? {}, { NativeInput });
