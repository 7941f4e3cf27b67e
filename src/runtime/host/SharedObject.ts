// Local shared objects: named objects whose `data` outlives the run, kept in the runtime's local
// store as Base64 text of their AMF encoding, under the key local path (or project name), "-",
// name. Only `flush` writes and only `clear` removes; remote shared objects do not exist.
import { errorText } from "../core/errorText";
import { define } from "../core/classes";
import { vyr } from "../core/vyr";
import { asString } from "../core/types";
import type { int, uint } from "../core/builtins";
import { ByteArray } from "../core/ByteArray";
import { Base64 } from "../core/Base64";
import { IDBStorage } from "../core/IDBStorage";
import { getLocalStorage } from "../core/kernel";
import { logError } from "../core/report";
import { setTimeoutAS3 } from "../core/Timer";
import { EventDispatcher } from "../core/events/EventDispatcher";
import { NetStatusEvent } from "../core/events/NetStatusEvent";
import { ObjectEncoding } from "./ObjectEncoding";

const DECODE_FAILED = "Error encountered while decoding LocalStorage entry. Resetting data.";

let scratch: ByteArray | null = null;
/**
 * The array a flush encodes into, kept between flushes (a game writes its store several times in
 * some frames); taken while in use, so a getter that flushes from inside a write gets its own.
 */
let flushBytes: ByteArray | null = null;

function isObject(v: unknown): v is object {
  return v !== null && typeof v === "object";
}

function stackOf(e: unknown): string {
  return errorText(e);
}

function keyFor(name: string | null, localPath: string | null): string {
  const project = asString(vyr.projectName);
  const prefix =
    localPath !== null && localPath !== "" ? localPath : project !== null && project !== "" ? project : null;
  return prefix === null ? String(name) : prefix + "-" + name;
}

/**
 * The value of a stored entry and the encoding it was read with, or null. An entry written as
 * AMF0 reads as no object in AMF3 (its object marker is AMF3's true): it is read again as AMF0,
 * so such a save is not lost. Only an entry that neither reading makes sense of is logged.
 */
function readEntry(text: string): { value: unknown; encoding: uint } | null {
  const bytes = Base64.decode(text);
  let value: unknown = undefined;
  let failed = false;
  try {
    bytes.position = 0;
    value = bytes.readObject();
  } catch {
    failed = true;
  }
  if (!failed && isObject(value)) return { value, encoding: bytes.objectEncoding };
  try {
    bytes.position = 0;
    bytes.objectEncoding = ObjectEncoding.AMF0;
    const amf0 = bytes.readObject();
    if (isObject(amf0)) return { value: amf0, encoding: ObjectEncoding.AMF0 };
  } catch {
    // Neither reading gives an object.
  }
  if (failed) {
    logError(DECODE_FAILED);
    return null;
  }
  return { value, encoding: ByteArray.defaultObjectEncoding };
}

export class SharedObject extends EventDispatcher {
  static defaultObjectEncoding: uint = ObjectEncoding.DEFAULT;
  static preventBackup: boolean = false;

  client: unknown = null;
  data: unknown = {};
  objectEncoding: uint = 0;
  /** The storage key; null for an object not made by `getLocal`. */
  _key: string | null = null;

  static getLocal(name: string, localPath: string | null = null, _secure: boolean = false): SharedObject {
    const key = keyFor(asString(name), asString(localPath));
    let data: unknown = undefined;
    let encoding = SharedObject.defaultObjectEncoding;
    let text: unknown;
    try {
      text = getLocalStorage()?.getItem(key);
    } catch {
      text = null;
    }
    if (typeof text === "string" && text !== "") {
      const entry = readEntry(text);
      if (entry !== null) {
        data = entry.value;
        encoding = entry.encoding;
      }
    }
    const so = new SharedObject();
    so._key = key;
    so.data = isObject(data) ? data : {};
    so.objectEncoding = encoding;
    return so;
  }

  static getRemote(
    _name: string,
    _remotePath: string | null = null,
    _persistence: unknown = false,
    _secure: boolean = false,
  ): SharedObject | null {
    return null;
  }

  /** The scratch array of `size`, shared by every shared object. */
  static get __scratch(): ByteArray {
    return (scratch ??= new ByteArray());
  }

  flush(minDiskSpace: int = 0): string {
    void (Number(minDiskSpace) | 0);
    let text: string;
    const bytes = flushBytes ?? new ByteArray();
    flushBytes = null;
    try {
      bytes.position = 0;
      bytes.objectEncoding = this.objectEncoding;
      bytes.writeObject(this.data);
      bytes.length = bytes.position;
      text = Base64.encode(bytes);
    } catch (e) {
      logError(stackOf(e));
      return this.__report(false);
    } finally {
      // A very large object's array is let go.
      if (bytes.length <= 1 << 20) flushBytes = bytes;
    }
    const store = getLocalStorage();
    const key = this._key;
    if (key === null || store === undefined || store === null) return this.__report(false);
    if (store instanceof IDBStorage) {
      // The fallback store holds the text in memory at once; the save is made only when the
      // database has it, so the outcome waits for that write.
      try {
        store.setItem(key, text, (error) => {
          if (error !== null) logError(stackOf(error));
          this.__schedule(error === null);
        });
      } catch (e) {
        logError(stackOf(e));
        return this.__report(false);
      }
      return "pending";
    }
    try {
      store.setItem(key, text);
    } catch (e) {
      logError(stackOf(e));
      return this.__report(false);
    }
    return this.__report(true);
  }

  clear(): void {
    this.data = {};
    if (this._key === null) return;
    try {
      getLocalStorage()?.removeItem(this._key);
    } catch {
      // The data is empty either way.
    }
  }

  get size(): uint {
    const data = this.data;
    if (data === null || data === undefined) return 0;
    const s = SharedObject.__scratch;
    s.position = 0;
    s.writeObject(data);
    const n = s.position;
    return n > 4 ? n : 0;
  }

  close(): void {
    /* nothing is held open */
  }
  connect(_myConnection: unknown, _params: string | null = null): void {
    /* local objects only */
  }
  send(..._args: unknown[]): void {
    /* local objects only */
  }
  setDirty(_propertyName: string): void {
    /* every flush writes the whole object */
  }
  setProperty(_propertyName: string, _value: unknown = null): void {
    /* local objects only */
  }
  set fps(_v: number) {
    /* local objects only */
  }

  /** Schedules the flush status and answers what `flush` returns for it. */
  __report(success: boolean): string {
    this.__schedule(success);
    return success ? "flushed" : "pending";
  }

  /** The status event, built now and dispatched 1 ms later. */
  __schedule(success: boolean): void {
    const info = success
      ? { code: "SharedObject.Flush.Success", level: "status" }
      : { code: "SharedObject.Flush.Failed", level: "error" };
    const event = new NetStatusEvent(NetStatusEvent.NET_STATUS, false, false, info);
    setTimeoutAS3(() => this.dispatchEvent(event), 1);
  }
}
define(SharedObject, "flash.net.SharedObject");
