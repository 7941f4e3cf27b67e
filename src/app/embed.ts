// The embedded-file registry's two passes: Base64 text to bytes, then bytes to the runtime object
// each file becomes (a decoded SWF, a Sound, a Bitmap, or the bytes themselves).
import { vyr } from "../runtime/core/vyr";
import { ByteArray } from "../runtime/core/ByteArray";
import { SWF } from "../swf/reader/SWF";
import { Sound } from "../runtime/media/Sound";
import { Loader } from "../runtime/stage/Loader";
import { Bitmap } from "../runtime/graphics/Bitmap";
import { SystemBitmapData } from "../runtime/render/SystemBitmapData";
import { getMimeType } from "../runtime/host/getMimeType";
import { guarded, once } from "./guard";

/**
 * What each pass calls once its files are ready; it takes no arguments, because results are left
 * on the entries themselves.
 */
type Then = () => void;

/**
 * An entry moves through its fields in order: embed$_convert turns base64 into array, and
 * embed$_create turns array into bytes and, except for fonts, instance. Each pass sets the field
 * it consumed to null, so an entry object listed under two keys is handled once.
 */
export interface EmbedEntry {
  base64?: string | null;
  array?: ArrayBuffer | null;
  bytes?: ByteArray;
  instance?: unknown;
  width?: number;
  height?: number;
}
export type EmbedList = Record<string, EmbedEntry | null | undefined>;

export const IMAGE_TYPES = ["image/gif", "image/jpeg", "image/png", "image/svg", "image/svg-xml"];

/**
 * Silent when vyr.release is exactly true, and also when the host defines no global trace
 * function.
 */
function embedTrace(line: string): void {
  if (vyr.release !== true) (globalThis as { trace?: (s: string) => void }).trace?.("[embed] " + line);
}

/** The two old platforms whose data-URL requests cannot be relied on: decoded on the script thread. */
function decodesOnThread(): boolean {
  const system = vyr.system?.Capabilities as { browser?: unknown; os?: unknown; osVersion?: unknown } | undefined;
  if (!system) return false;
  if (system.browser === "Microsoft Internet Explorer") return true;
  // parseFloat keeps the leading number, so "9.3.5" gives 9.3 and counts as old. A missing version
  // gives NaN, which fails both comparisons below.
  const version = parseFloat(String(system.osVersion));
  return system.os === "iOS" && version > 0 && version < 10;
}

/**
 * Counts what a pass waits for. The callback runs once: after the last release, or at the end of
 * the visit when nothing is pending then.
 */
function pending(callback: Then) {
  let count = 0;
  // While the loop is still visiting, a count of zero proves nothing: a first file that finishes
  // at once takes it from 1 to 0 before the second has been held. Only visited() lets zero mean
  // finished.
  let visiting = true;
  const finish = once(callback);
  return {
    hold(): void {
      count++;
    },
    release(): void {
      count--;
      if (count === 0 && !visiting) finish();
    },
    visited(): void {
      visiting = false;
      if (count === 0) finish();
    },
  };
}

function decodeDataURL(key: string, text: string, entry: EmbedEntry, wait: ReturnType<typeof pending>): void {
  // Held before the request starts and released only after the buffer is stored. The failure path
  // has no release, so one bad file keeps the pass's callback from running.
  wait.hold();
  const fail = (why: unknown) =>
    vyr.throwError(
      new Error(`Converting the embedded file "${key}" failed: ${String((why as Error)?.message ?? why)}`),
    );
  // The trailing fail handles a rejected request, a bad status or an unreadable body. It does not
  // handle errors thrown inside the buffer handler beside it, which is wrapped by guarded instead.
  fetch("data:application/octet;base64," + text)
    .then((response) => {
      if (!response.ok) throw new Error("status " + response.status);
      return response.arrayBuffer();
    })
    .then(
      guarded((buffer: ArrayBuffer) => {
        if (!(buffer instanceof ArrayBuffer)) return fail("no bytes");
        entry.array = buffer;
        wait.release();
      }),
      fail,
    );
}

export function embed$_convert(callback: Then): void {
  const list = vyr.embedList as EmbedList | undefined;
  // Without a registry there is nothing to wait for, but the callback must still run or the caller
  // would never continue.
  if (!list) return void callback();
  const wait = pending(callback);
  const onThread = decodesOnThread();
  for (const key of Object.keys(list)) {
    const entry = list[key];
    if (!entry || typeof entry.base64 !== "string") continue;
    const text = entry.base64;
    // Cleared before decoding starts, so a second key for the same entry object finds no text and
    // is skipped by the test above.
    entry.base64 = null;
    if (onThread) {
      // The decoder answers a byte view; creation wraps a whole buffer.
      const bytes = vyr.utils.Base64.decode(text) as Uint8Array;
      // The buffer is taken as it is only when the view covers all of it. A view of 5 bytes at
      // offset 8 of a larger buffer is copied by slice() into a buffer of exactly 5, so that no
      // neighbouring bytes enter the file.
      entry.array =
        bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength
          ? (bytes.buffer as ArrayBuffer)
          : (bytes.slice().buffer as ArrayBuffer);
      continue;
    }
    decodeDataURL(key, text, entry, wait);
  }
  // With no request pending, as when every file was decoded on the thread, this runs the callback
  // before embed$_convert returns.
  wait.visited();
}

function createSWF(key: string, entry: EmbedEntry, bytes: ByteArray, wait: ReturnType<typeof pending>): void {
  const swf = new SWF(bytes);
  // The instance is on the entry before decoding has finished, so it is ready for use only after
  // the pass's callback.
  entry.instance = swf;
  wait.hold();
  embedTrace(key + " decoding...");
  swf.addEventListener(
    "complete",
    guarded(() => {
      embedTrace(key + " done");
      wait.release();
    }),
  );
  // Reports without releasing, so a file that fails to decode holds the pass open.
  swf.addEventListener(
    "error",
    guarded((e: { reason?: unknown }) =>
      vyr.throwError(`SWF decoding "${key}" failed with error: ${String(e?.reason)}`),
    ),
  );
  // Started last, after the hold and both listeners, so that even a completion raised during this
  // call is counted and heard.
  swf.decodeDataAsync();
}

function createSound(key: string, entry: EmbedEntry, bytes: ByteArray, wait: ReturnType<typeof pending>): void {
  const sound = new Sound();
  entry.instance = sound;
  wait.hold();
  embedTrace(key + " decoding...");
  sound.addEventListener(
    "complete",
    guarded(() => {
      embedTrace(key + " done");
      wait.release();
    }),
  );
  sound.addEventListener(
    "ioError",
    guarded((e: unknown) => vyr.throwError(e)),
  );
  sound.loadCompressedDataFromByteArray(bytes, bytes.length);
}

function createImage(
  key: string,
  type: string,
  entry: EmbedEntry,
  bytes: ByteArray,
  wait: ReturnType<typeof pending>,
): void {
  // Only a missing size falls back to 32; a width or height of 0 is kept.
  const width = entry.width ?? 32;
  const height = entry.height ?? 32;
  // The fourth argument is false only for JPEG, a format without an alpha channel.
  const data = new SystemBitmapData(SystemBitmapData.EMBED, width, height, type !== "image/jpeg", 0, false);
  const loader = new Loader();
  // The loader and the Bitmap share this one data object, and it is set before loading starts.
  loader._predefinedData = data;
  loader._predefinedType = SystemBitmapData.EMBED;
  entry.instance = new Bitmap(data);
  wait.hold();
  embedTrace(key + " decoding...");
  const info = loader.contentLoaderInfo;
  info.addEventListener(
    "complete",
    guarded(() => {
      embedTrace(key + " done");
      wait.release();
    }),
  );
  info.addEventListener(
    "ioError",
    guarded((e: unknown) => vyr.throwError(e)),
  );
  loader.__loadBytes(bytes, null);
}

export function embed$_create(callback: Then): void {
  const list = vyr.embedList as EmbedList | undefined;
  if (!list) return void callback();
  const wait = pending(callback);
  embedTrace("start prepare files...");
  for (const key of Object.keys(list)) {
    const entry = list[key];
    if (!entry) continue;
    if (!entry.array) continue;
    const bytes = new ByteArray().__fromArrayBuffer(entry.array).__fixed(true);
    entry.bytes = bytes;
    // An aliased entry reaches this loop twice; with array null the second visit skips it, so both
    // keys keep the same bytes and instance.
    entry.array = null;
    // The kind is read from the content alone; the key's extension plays no part.
    const type = getMimeType(bytes);
    try {
      if (type === "application/x-shockwave-flash") createSWF(key, entry, bytes, wait);
      else if (type === "audio/mpeg") createSound(key, entry, bytes, wait);
      else if (IMAGE_TYPES.includes(type)) createImage(key, type, entry, bytes, wait);
      else if (type !== "application/x-font" && type !== "application/x-font-truetype") {
        // For an unrecognised type, bytes and instance are the same object. The two font types
        // excluded above get bytes but no instance.
        entry.instance = bytes;
        embedTrace(key + " done");
      }
    } catch (e) {
      // The failed entry's wait is never released: start-up stops here, with no Stage.
      wait.hold();
      vyr.throwError(e);
    }
  }
  wait.visited();
}

/** Puts the two passes on the runtime object, where the embed stage finds them. */
export function installEmbed(): void {
  vyr.embed$_convert = embed$_convert;
  vyr.embed$_create = embed$_create;
}
