// One file chosen through the page's file picker: its name, size and bytes, and downloads of
// bytes under a file name. Nothing is uploaded or fetched.
import { define } from "../core/classes";
import { ArgumentError } from "../core/errors";
import { asString } from "../core/types";
import { ByteArray } from "../core/ByteArray";
import { EventDispatcher } from "../core/events/EventDispatcher";
import { Event } from "../core/events/Event";
import { IOErrorEvent } from "../core/events/IOErrorEvent";
import { XML } from "../xml/XML";
import type { FileFilter } from "./FileFilter";
import type { URLRequest } from "./URLRequest";
import { CancelWatch, acceptedEndings, endingOf, fileInput } from "./filePicker";

/** How long a download's object URL is kept for the page to fetch it. */
const RELEASE_DELAY = 60000;

export class FileReference extends EventDispatcher {
  _data: ByteArray | null = null;
  _extension: string | null = null;
  _name: string | null = null;
  _type: string | null = null;
  _size: number = NaN;
  _file: File | null = null;
  _input: HTMLInputElement | null = null;
  _reader: FileReader | null = null;
  _watch: CancelWatch = new CancelWatch();

  browse(typeFilter: ArrayLike<FileFilter> | null = null): boolean {
    // A picker opened again replaces the one before.
    this._watch.disarm();
    this._input?.remove();
    const input = fileInput(acceptedEndings(typeFilter), false);
    this._input = input;
    input.onchange = () => {
      this._watch.disarm();
      this._input = null;
      input.remove();
      const file = input.files !== null && input.files.length > 0 ? input.files[0] : null;
      if (file !== null) {
        this.__fromFile(file);
        this.dispatchEvent(new Event(Event.SELECT));
      } else {
        this.dispatchEvent(new Event(Event.CANCEL));
      }
    };
    this.__listenCancel();
    input.click();
    return true;
  }

  load(): void {
    let reader: FileReader;
    try {
      reader = new FileReader();
      this._reader = reader;
      reader.onload = () => this.__readerOnload(reader);
      // A read that fails once started must end the load too.
      reader.onerror = reader.onabort = () => this.dispatchEvent(new IOErrorEvent(IOErrorEvent.IO_ERROR));
      reader.readAsArrayBuffer(this._file as File);
    } catch {
      this.dispatchEvent(new IOErrorEvent(IOErrorEvent.IO_ERROR));
      return;
    }
    this.dispatchEvent(new Event(Event.OPEN));
  }

  save(data: unknown, defaultFileName: string | null = null): void {
    const bytes = FileReference.__bytesOf(data);
    const given = asString(defaultFileName);
    const name =
      this._name !== null && this._name !== "" ? this._name : given !== null && given !== "" ? given : "saved_file";
    this._name = name;
    this.dispatchEvent(new Event(Event.OPEN));
    try {
      const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: "octet/stream" }));
      const link = document.createElement("a");
      link.href = url;
      link.download = name;
      link.style.display = "none";
      document.body.appendChild(link);
      link.click();
      link.remove();
      setTimeout(() => URL.revokeObjectURL(url), RELEASE_DELAY);
    } catch {
      this.dispatchEvent(new IOErrorEvent(IOErrorEvent.IO_ERROR));
      return;
    }
    this.dispatchEvent(new Event(Event.COMPLETE));
  }

  cancel(): void {
    /* an open picker stays open */
  }
  download(_request: URLRequest, _defaultFileName: string | null = null): void {
    /* nothing is fetched */
  }
  upload(_request: URLRequest, _uploadDataFieldName: string = "Filedata", _testUpload: boolean = false): void {
    /* nothing is uploaded */
  }
  uploadUnencoded(_request: URLRequest): void {
    /* nothing is uploaded */
  }
  requestPermission(): void {
    /* the picker needs no permission */
  }

  get data(): ByteArray | null {
    return this._data;
  }
  get name(): string | null {
    return this._name;
  }
  get size(): number {
    return Number.isNaN(this._size) ? 0 : this._size;
  }
  get type(): string | null {
    return this._type;
  }
  get extension(): string | null {
    return this._extension;
  }
  get creationDate(): Date | null {
    return null;
  }
  get modificationDate(): Date | null {
    return null;
  }
  get creator(): string | null {
    return null;
  }

  /** Arms the cancel detection of the open picker. */
  __listenCancel(): void {
    this._watch.arm(() => {
      this._input?.remove();
      this._input = null;
      this.dispatchEvent(new Event(Event.CANCEL));
    });
  }

  /** Fills this reference from a chosen file. */
  __fromFile(file: File | null): this {
    if (file) {
      this._file = file;
      this._name = file.name;
      this._size = Number(file.size);
      this._type = endingOf(file.name);
    }
    return this;
  }

  __readerOnload(reader: FileReader): void {
    try {
      this._data = new ByteArray().__fromArrayBuffer(reader.result as ArrayBuffer);
    } catch {
      this.dispatchEvent(new IOErrorEvent(IOErrorEvent.IO_ERROR));
      return;
    }
    this.dispatchEvent(new Event(Event.COMPLETE));
  }

  /** The bytes a save offers: a byte array's content, an XML text or a text, as UTF-8. */
  static __bytesOf(data: unknown): Uint8Array {
    if (data instanceof ByteArray) return data.__bytes().slice();
    if (data instanceof XML) return new TextEncoder().encode(data.toXMLString());
    if (typeof data === "string") return new TextEncoder().encode(data);
    throw new ArgumentError("invalid data");
  }
}
define(FileReference, "flash.net.FileReference");
