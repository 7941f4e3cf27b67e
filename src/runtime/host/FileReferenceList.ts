// Several files chosen at once through the page's file picker, one FileReference each.
import { define } from "../core/classes";
import { EventDispatcher } from "../core/events/EventDispatcher";
import { Event } from "../core/events/Event";
import type { FileFilter } from "./FileFilter";
import { FileReference } from "./FileReference";
import { CancelWatch, acceptedEndings, fileInput } from "./filePicker";

export class FileReferenceList extends EventDispatcher {
  /**
   * Null until a picker first reports a change. A cancel found by the watch leaves the earlier
   * list in place, while a change with no files replaces it with an empty one.
   */
  _files: FileReference[] | null = null;
  _input: HTMLInputElement | null = null;
  _watch: CancelWatch = new CancelWatch();

  get fileList(): FileReference[] | null {
    return this._files;
  }

  /**
   * Answers true as soon as the picker is asked for; the outcome arrives later as select or
   * cancel.
   */
  browse(typeFilter: ArrayLike<FileFilter> | null = null): boolean {
    // A picker opened again replaces the one before.
    this._watch.disarm();
    this._input?.remove();
    const input = fileInput(acceptedEndings(typeFilter), true);
    this._input = input;
    input.onchange = () => {
      this._watch.disarm();
      this._input = null;
      input.remove();
      const files: FileReference[] = [];
      for (const file of Array.from(input.files ?? [])) files.push(new FileReference().__fromFile(file));
      // Set before the dispatch, so a select listener already reads the new list.
      this._files = files;
      this.dispatchEvent(new Event(files.length > 0 ? Event.SELECT : Event.CANCEL));
    };
    this.__listenCancel();
    input.click();
    return true;
  }

  __listenCancel(): void {
    // Reads the input field when it fires, so it removes whichever input is current then.
    this._watch.arm(() => {
      this._input?.remove();
      this._input = null;
      this.dispatchEvent(new Event(Event.CANCEL));
    });
  }
}
define(FileReferenceList, "flash.net.FileReferenceList");
