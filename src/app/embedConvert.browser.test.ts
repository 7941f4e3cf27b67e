// The embed stage's conversion in the page, whose own Base64 decoder answers within the call: the
// bytes of every file, no data-URL request, the one callback; text that decoder refuses still goes
// to the request, and its failure names the key.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { vyr } from "../runtime/core/vyr";
import { embed$_convert, type EmbedList } from "./embed";
import { toBase64 } from "./startupTesting";

/**
 * 151 is odd, so the low byte runs through all 256 values before it repeats: 7, 158, 53 and so on.
 * The length leaves a remainder of 1 when divided by 3, so the Base64 text ends in two padding
 * characters.
 */
const NOISE = Array.from({ length: 300_001 }, (_, i) => (i * 151 + 7) & 255);
/**
 * An uncompressed SWF: "FWS", version 10, then the length 21 as a little-endian 32-bit number,
 * which matches the size of this array.
 */
const SWF_HEAD = [0x46, 0x57, 0x53, 10, 21, 0, 0, 0, 0x78, 0, 5, 0, 0, 0, 0x0f, 0, 0, 0, 0, 0, 0];

let errors: unknown[];
const previous = { throwError: vyr.throwError, system: vyr.system };

// Reported errors are collected instead of thrown, so a test can read their text.
beforeEach(() => {
  errors = [];
  vyr.throwError = (e: unknown) => void errors.push(e);
});

// The runtime object is shared by the tests, so the registry and the replaced members must not
// outlive a test.
afterEach(() => {
  Object.assign(vyr, { throwError: previous.throwError, system: previous.system });
  delete vyr.embedList;
  vi.restoreAllMocks();
});

describe("conversion through the page's decoder", () => {
  it("gives each file's bytes as a whole buffer within the call, once per file, with no request", () => {
    const fetch = vi.spyOn(globalThis, "fetch");
    // One entry object is listed under two keys. The first visit takes its text, and the second
    // finds null and passes over it.
    const lib = { base64: toBase64(SWF_HEAD) };
    const list: EmbedList = {
      "lib.swf": lib,
      __0123456789abcdef0123456789abcdef: lib,
      "noise.bin": { base64: toBase64(NOISE) },
      "unpadded.bin": { base64: toBase64([1, 2, 3, 4]).replace(/=+$/, "") },
      empty: null,
    };
    vyr.embedList = list;
    const callback = vi.fn();
    embed$_convert(callback);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(fetch).not.toHaveBeenCalled();
    expect(lib.base64).toBeNull();
    // Checks for a real ArrayBuffer before reading, so a view left in the array field would fail
    // here.
    const bytes = (key: string) => {
      const buffer = list[key]!.array!;
      expect(buffer).toBeInstanceOf(ArrayBuffer);
      return Array.from(new Uint8Array(buffer));
    };
    expect(bytes("lib.swf")).toEqual(SWF_HEAD);
    expect(list.__0123456789abcdef0123456789abcdef).toBe(list["lib.swf"]);
    expect(bytes("noise.bin")).toEqual(NOISE);
    expect(bytes("unpadded.bin")).toEqual([1, 2, 3, 4]);
  });

  it("sends text it refuses to the data-URL request, which reports the key and never calls back", async () => {
    const fetch = vi.spyOn(globalThis, "fetch");
    // Eight characters is a valid Base64 length, so it is the asterisk, outside the alphabet, that
    // makes this text bad.
    vyr.embedList = { "broken.bin": { base64: "AAAA*AAA" } };
    const callback = vi.fn();
    embed$_convert(callback);
    expect(fetch).toHaveBeenCalledTimes(1);
    // The failure arrives through a promise, so it has to be waited for.
    await expect.poll(() => errors.length).toBe(1);
    // Only the prefix with the key is fixed; the reason after the colon comes from the browser and
    // may differ.
    expect(String(errors[0])).toMatch(/^Error: Converting the embedded file "broken.bin" failed: /);
    expect(callback).not.toHaveBeenCalled();
  });
});
