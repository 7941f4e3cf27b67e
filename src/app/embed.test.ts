// The embed stage's two passes in Node, whose fetch answers data URLs as the page does: one
// conversion per file, released forms, the one callback, the script-thread platforms, failures
// that name their key, and creation of the kinds that need no platform decoder.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { vyr } from "../runtime/core/vyr";
import { ByteArray } from "../runtime/core/ByteArray";
import { SWF } from "../swf/reader/SWF";
import { ba, fws, str, tag, u16 } from "../swf/reader/testing";
import { embed$_convert, embed$_create, type EmbedList } from "./embed";
// The definitions and actions the tags are read as.
import "../swf/definitions/content";

const b64 = (bytes: ArrayLike<number>) => Buffer.from(Uint8Array.from(bytes)).toString("base64");
/**
 * The sequence starts 7, 158, 53. As 151 is odd, the first 256 entries hold every byte value once,
 * so each one passes through the conversion.
 */
const NOISE = Array.from({ length: 300 }, (_, i) => (i * 151 + 7) & 255);
/** An SWF of one sprite exported as "Piece", which the reader decodes with nothing to wait for. */
const LIB = fws(10, 1, [
  ...tag(69, [8, 0, 0, 0]),
  ...tag(39, [...u16(2), ...u16(1), ...tag(1, []), ...tag(0, [])]),
  ...tag(56, [...u16(1), ...u16(2), ...str("Piece")]),
  ...tag(1, []),
  ...tag(0, []),
]);

let errors: unknown[];
/**
 * Read while the module loads, before any hook or test replaces these members.
 */
const previous = { throwError: vyr.throwError, system: vyr.system, frame: SWF.sRequestFrame };

// throwError collects instead of throwing, so a test can go on after a reported error and read its
// text.
beforeEach(() => {
  errors = [];
  vyr.throwError = (e: unknown) => void errors.push(e);
});

// The stage's functions work on the shared vyr and SWF objects, so whatever a test put there has
// to go, or it would reach the next test.
afterEach(() => {
  Object.assign(vyr, { throwError: previous.throwError, system: previous.system });
  SWF.sRequestFrame = previous.frame;
  delete vyr.embedList;
  vi.restoreAllMocks();
});

/**
 * Two keys share one object, as a library and its alias do. The last two entries, null and one
 * without text, have nothing to convert and must be passed over.
 */
function fixture(): EmbedList {
  const lib = { base64: b64(LIB) };
  return {
    "lib.swf": lib,
    __0123456789abcdef0123456789abcdef: lib,
    "noise.bin": { base64: b64(NOISE) },
    "doc.xml": { base64: b64(new TextEncoder().encode("<a/>\n")) },
    empty: null,
    "no-text.bin": {},
  };
}

/** The number of callbacks once the requests have had time to answer. */
const convert = (list: EmbedList) =>
  new Promise<number>((ok) => {
    // Waits a fixed 100 ms instead of for the callback, because after a failed request the
    // callback never comes and a promise tied to it would not settle.
    vyr.embedList = list;
    let calls = 0;
    embed$_convert(() => calls++);
    setTimeout(() => ok(calls), 100);
  });

describe("conversion", () => {
  it("converts each file once, clears its text when the request starts, and calls back once after the last", async () => {
    const list = fixture();
    const requests: string[] = [];
    const real = globalThis.fetch;
    vi.spyOn(globalThis, "fetch").mockImplementation((url, init) => {
      // The first 30 characters are exactly the "data:application/octet;base64," prefix, so the
      // payload stays out of the comparison.
      requests.push(String(url).slice(0, 30));
      return real(url as string, init);
    });
    vyr.embedList = list;
    let calls = 0;
    // Counts as well as resolves: a promise settles only once and would hide a second callback.
    const done = new Promise<void>((ok) => embed$_convert(() => (calls++, ok())));
    // The texts are gone as soon as their requests start; nothing has come back yet.
    expect(Object.values(list).map((e) => e?.base64 ?? null)).toEqual([null, null, null, null, null, null]);
    expect(calls).toBe(0);
    await done;
    // Leaves time for a surplus callback to arrive before the count is checked.
    await new Promise((r) => setTimeout(r, 20));
    expect(calls).toBe(1);
    // Four keys carry text but only three requests start, since the alias finds its shared entry
    // already cleared.
    expect(requests).toEqual(Array(3).fill("data:application/octet;base64,"));
    expect(new Uint8Array(list["lib.swf"]!.array!)).toEqual(Uint8Array.from(LIB));
    expect(list.__0123456789abcdef0123456789abcdef).toBe(list["lib.swf"]);
    expect(new Uint8Array(list["noise.bin"]!.array!)).toEqual(Uint8Array.from(NOISE));
  });

  it.each([
    ["no registry", undefined],
    ["nothing pending", { empty: null, "no-text": {} } as EmbedList],
  ])("with %s calls back within the call", (_name, list) => {
    vyr.embedList = list;
    const callback = vi.fn();
    embed$_convert(callback);
    // Checked with no await in between, so a callback put off to a later turn would fail here.
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["Internet Explorer", { browser: "Microsoft Internet Explorer", os: "Windows", osVersion: "10" }],
    ["iOS 9", { browser: "Safari", os: "iOS", osVersion: "9.3" }],
  ])("on %s decodes on the script thread, within the call, to the same bytes", (_name, caps) => {
    // Has to be set before embed$_convert, which picks its way of decoding by these values;
    // afterEach puts the real system back.
    vyr.system = { Capabilities: caps };
    // A spy without a replacement still calls the real fetch; it is here only to show that no call
    // is made.
    const fetch = vi.spyOn(globalThis, "fetch");
    const list = fixture();
    vyr.embedList = list;
    const callback = vi.fn();
    embed$_convert(callback);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(fetch).not.toHaveBeenCalled();
    // A whole buffer, as the data-URL answer gives, that creation can wrap.
    expect(list["lib.swf"]!.array).toBeInstanceOf(ArrayBuffer);
    expect(new Uint8Array(list["lib.swf"]!.array!)).toEqual(Uint8Array.from(LIB));
    expect(new Uint8Array(list["noise.bin"]!.array!)).toEqual(Uint8Array.from(NOISE));
  });

  it("reports a failed request, naming the key, and does not call back", async () => {
    vi.spyOn(globalThis, "fetch").mockImplementation(() => Promise.reject(new TypeError("Failed to fetch")));
    // The count of callbacks is 0: the failure goes to throwError alone, and the stage does not go
    // on with a file missing.
    expect(await convert({ "broken.bin": { base64: b64(NOISE) } })).toBe(0);
    expect(errors.map(String)).toEqual(['Error: Converting the embedded file "broken.bin" failed: Failed to fetch']);
  });
});

describe("creation", () => {
  // Puts the entries in the state that conversion leaves, without running it. A shared entry is
  // handled once, because its text is already null at the second key. Uint8Array.from copies into
  // a buffer of exactly the file's size, whereas a Node Buffer may be a slice of a larger pool.
  const converted = (list: EmbedList) => {
    for (const e of Object.values(list)) {
      if (e && typeof e.base64 === "string") {
        e.array = Uint8Array.from(Buffer.from(e.base64, "base64")).buffer;
        e.base64 = null;
      }
    }
    return list;
  };

  it("wraps each buffer without a copy, fixed-length, and keeps bytes as the instance of plain files", () => {
    const list = converted(fixture());
    // Taken before creation, which sets each entry's array to null; the identity check below needs
    // the original buffers.
    const buffers = Object.fromEntries(Object.entries(list).map(([k, e]) => [k, e?.array]));
    vyr.embedList = list;
    // Puts the SWF's decoding steps off to later turns, so creation returns before the library is
    // complete and calls is still 0 below.
    SWF.sRequestFrame = (f) => void setTimeout(f, 0);
    let calls = 0;
    embed$_create(() => calls++);
    for (const key of ["lib.swf", "noise.bin", "doc.xml"]) {
      const e = list[key]!;
      expect(e.array).toBeNull();
      expect(e.bytes).toBeInstanceOf(ByteArray);
      // toBe compares identity: the ByteArray must sit on the converted buffer itself, not on a
      // copy.
      expect(e.bytes!.__bytes().buffer).toBe(buffers[key]);
      expect(e.bytes!.length).toBe((buffers[key] as ArrayBuffer).byteLength);
    }
    // The SWF's instance is set at once, before its decode completes.
    expect(list["lib.swf"]!.instance).toBeInstanceOf(SWF);
    expect(calls).toBe(0);
    expect(list["noise.bin"]!.instance).toBe(list["noise.bin"]!.bytes);
    expect(list["doc.xml"]!.instance).toBe(list["doc.xml"]!.bytes);
  });

  it("calls back once, after the last entry, when a decode completes during the visit", () => {
    // Runs each requested step at once, so a.swf finishes decoding while the later entries are
    // still unvisited. The callback must still wait for them.
    SWF.sRequestFrame = (f) => f();
    const lib2 = { base64: b64(LIB) };
    const list = converted({ "a.swf": { base64: b64(LIB) }, "b.swf": lib2, "c.bin": { base64: b64(NOISE) } });
    vyr.embedList = list;
    const seen: string[] = [];
    // Records how many entries had an instance when the callback came. Coming right after a.swf it
    // would read "callback 1"; the single "callback 3" shows that it came once and last.
    embed$_create(() => seen.push("callback " + Object.values(list).filter((e) => e?.instance).length));
    expect(seen).toEqual(["callback 3"]);
    expect(errors).toEqual([]);
  });

  it("reports the error that a broken SWF header throws, and never calls back", () => {
    // The FWS signature, version 10 and one more byte, five in all, so the reader refuses the
    // header before anything is decoded.
    vyr.embedList = { "bad.swf": { array: Uint8Array.from([0x46, 0x57, 0x53, 10, 9]).buffer } };
    const callback = vi.fn();
    embed$_create(callback);
    expect(errors.map(String)).toEqual(["Error: Not a SWF. File length 5 is below the header's 8 bytes"]);
    expect(callback).not.toHaveBeenCalled();
  });

  it("traces its [embed] lines only outside a release build", () => {
    const lines: string[] = [];
    const trace = vi.fn((s: string) => lines.push(s));
    (globalThis as { trace?: unknown }).trace = trace;
    const run = (release: boolean) => {
      // Emptied in place because the trace mock pushes into this same array; for the same reason
      // run returns a copy, which the next run cannot clear.
      lines.length = 0;
      vyr.release = release;
      vyr.embedList = converted({ "a.bin": { base64: b64(NOISE) } });
      embed$_create(() => undefined);
      return lines.slice();
    };
    try {
      expect(run(false)).toEqual(["[embed] start prepare files...", "[embed] a.bin done"]);
      expect(run(true)).toEqual([]);
    } finally {
      // afterEach does not restore release, so the test does it itself, even when an expectation
      // fails.
      vyr.release = true;
    }
  });

  it("with no registry or nothing to create calls back within the call", () => {
    // The second list has a null entry and one that already holds bytes and an instance, so no
    // decode is left to wait for.
    for (const list of [undefined, { empty: null, done: { bytes: ba([1]), instance: 1 } } as EmbedList]) {
      vyr.embedList = list;
      const callback = vi.fn();
      embed$_create(callback);
      expect(callback).toHaveBeenCalledTimes(1);
    }
  });
});
