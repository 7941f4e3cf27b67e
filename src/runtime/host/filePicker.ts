// What FileReference and FileReferenceList share: the picker's accepted endings, the hidden file
// input, and the cancel detection by the page's regained focus.
import { setTimeoutAS3, clearTimeoutAS3 } from "../core/Timer";
import type { uint } from "../core/builtins";
import type { FileFilter } from "./FileFilter";

const CANCEL_DELAY = 1000;

/** The text from the last "." of a name to its end, "" when it has none. */
export function endingOf(name: string): string {
  const dot = name.lastIndexOf(".");
  return dot < 0 ? "" : name.slice(dot);
}

/**
 * The endings the filters name, or null without filters. Every pattern of a filter counts, so
 * *.jpg;*.png offers both endings.
 */
export function acceptedEndings(filters: ArrayLike<FileFilter | null> | null): string[] | null {
  if (filters === null || filters === undefined || filters.length === 0) return null;
  const list: string[] = [];
  for (let i = 0; i < filters.length; i++) {
    const extension = filters[i]?.extension;
    if (extension === null || extension === undefined || extension === "") continue;
    for (const pattern of String(extension).split(";")) {
      const ending = endingOf(pattern.trim());
      if (ending !== "") list.push(ending);
    }
  }
  return list;
}

/**
 * A hidden file input in the page for one or several files. It is part of the page while its
 * picker is open, as some web views open pickers only for inputs in the page.
 */
export function fileInput(accept: string[] | null, multiple: boolean): HTMLInputElement {
  const input = document.createElement("input");
  input.type = "file";
  input.style.display = "none";
  if (multiple) input.multiple = true;
  if (accept !== null) input.accept = accept.join(",");
  document.body.appendChild(input);
  return input;
}

/** One picker's cancel detection: armed when it opens, disarmed by its change notification. */
export class CancelWatch {
  _timeout: uint = 0;
  _restore: (() => void) | null = null;

  /**
   * Puts a one-shot focus handler on the page body (the picker has closed when the page regains
   * focus); the earlier handler goes back and still runs. A choice not reported within the
   * delay is taken as a cancel.
   */
  arm(onCancel: () => void): void {
    const body = document.body;
    const remembered = body.onfocus;
    const oneShot = (e: FocusEvent) => {
      body.onfocus = remembered;
      remembered?.call(body, e);
      this._restore = null;
      this._timeout = setTimeoutAS3(() => {
        this._timeout = 0;
        onCancel();
      }, CANCEL_DELAY);
    };
    body.onfocus = oneShot;
    this._restore = () => {
      if (body.onfocus === oneShot) body.onfocus = remembered;
    };
  }

  /** At the change notification: no cancel follows, whatever order the page reports focus in. */
  disarm(): void {
    if (this._timeout !== 0) clearTimeoutAS3(this._timeout);
    this._timeout = 0;
    this._restore?.();
    this._restore = null;
  }
}
