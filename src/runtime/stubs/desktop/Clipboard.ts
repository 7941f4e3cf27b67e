// Data per format. The general clipboard also takes the page's selected text on every cut and
// copy, and where the page has the old clipboard-data object it exchanges text through it.
import { define } from "../../core/classes";
import { asString } from "../../core/types";
import { ClipboardFormats } from "./ClipboardFormats";

interface LegacyClipboard {
  getData(format: string): unknown;
  setData(format: string, data: unknown): unknown;
}

/** The page's old clipboard-data object, only where it has both functions. */
function legacyClipboard(): LegacyClipboard | null {
  // The typeof test lets this run where there is no window at all; the answer is then null.
  const w = typeof window !== "undefined" ? (window as unknown as { clipboardData?: unknown }) : null;
  const c = w?.clipboardData as Partial<LegacyClipboard> | null | undefined;
  return c && typeof c.getData === "function" && typeof c.setData === "function" ? (c as LegacyClipboard) : null;
}

/**
 * Two parallel arrays hold the entries: _dataFormat[i] names the format of _data[i]. Every change
 * must touch both at the same index, and a format appears at most once.
 */
export class Clipboard {
  private _data: unknown[] = [];
  private _dataFormat: (string | null)[] = [];
  private static _generalClipboard: Clipboard | null = null;

  static get generalClipboard(): Clipboard {
    let g = Clipboard._generalClipboard;
    if (g === null) {
      g = Clipboard._generalClipboard = new Clipboard();
      if (typeof document !== "undefined") {
        // Created and hooked up on the first read, so cuts and copies made before that are not
        // recorded. The event's default is not prevented, which lets the page's own copy go ahead.
        const take = () => g!.setData(ClipboardFormats.TEXT_FORMAT, Clipboard.getSelectionText());
        document.addEventListener("cut", take);
        document.addEventListener("copy", take);
      }
    }
    return g;
  }

  /** The page's selected text; a text field's selection counts, since the page selection leaves it out. */
  private static getSelectionText(): string {
    if (typeof document === "undefined") return "";
    const el = document.activeElement as HTMLInputElement | HTMLTextAreaElement | null;
    if (el && (el.tagName === "TEXTAREA" || el.tagName === "INPUT")) {
      try {
        const s = el.selectionStart,
          e = el.selectionEnd;
        // Only a non-empty range counts: "hello" with 1 to 3 selected gives "el". A bare caret
        // falls through to the page selection.
        if (s !== null && e !== null && e > s) return el.value.slice(s, e);
      } catch {
        // An input kind without a selection.
      }
    }
    const sel = typeof window !== "undefined" && window.getSelection ? window.getSelection() : null;
    return sel ? sel.toString() : "";
  }

  get formats(): (string | null)[] {
    // The live list, not a copy: a caller that changes it breaks the pairing with _data.
    return this._dataFormat;
  }

  clear(): void {
    // Emptied in place, so a list handed out earlier by formats becomes empty too.
    this._data.length = 0;
    this._dataFormat.length = 0;
  }

  clearData(format: string): void {
    const i = this._dataFormat.indexOf(asString(format));
    if (i < 0) return;
    this._data.splice(i, 1);
    this._dataFormat.splice(i, 1);
  }

  getData(format: string, transferMode: string = "originalPreferred"): unknown {
    const f = asString(format);
    asString(transferMode);
    // Reading generalClipboard creates it if need be, listeners included, even when the call is on
    // an ordinary clipboard.
    if (this === Clipboard.generalClipboard && f === ClipboardFormats.TEXT_FORMAT) {
      const legacy = legacyClipboard();
      if (legacy) {
        const text = asString(legacy.getData("Text"));
        // Empty or null text from the page's object falls through to the entry stored here.
        if (text) return text;
      }
    }
    const i = this._dataFormat.indexOf(f);
    return i < 0 ? null : this._data[i];
  }

  hasFormat(format: string): boolean {
    return this._dataFormat.indexOf(asString(format)) >= 0;
  }

  setData(format: string, data: unknown, serializable: boolean = true): void {
    const f = asString(format);
    void !!serializable;
    // The page's object gets the text in addition to the stored entry, which stays available if
    // that object later goes away.
    if (this === Clipboard.generalClipboard && f === ClipboardFormats.TEXT_FORMAT) {
      legacyClipboard()?.setData("Text", data);
    }
    const i = this._dataFormat.indexOf(f);
    // An existing format is overwritten in place and keeps its position; a new one goes to the
    // end.
    if (i >= 0) {
      this._data[i] = data;
      return;
    }
    this._dataFormat.push(f);
    this._data.push(data);
  }

  setDataHandler(format: string, handler: unknown, serializable: boolean = true): boolean {
    asString(format);
    void handler;
    void !!serializable;
    return false;
  }
}
define(Clipboard, "flash.desktop.Clipboard");
