/*
 * Calls the flash.utils functions directly and compares their results with fixed values. The names
 * looked up at run time, such as flash.utils.ByteArray and flash_proxy, depend on the imports
 * above the tests having run first. One test moves the shared clock start and puts it back; the
 * others change no shared state.
 */
import { describe, expect, it } from "vitest";
import { vyr, global } from "./vyr";
import { escapeMultiByte, getAliasName, getTimer, FLASH_PROXY_URI } from "./flashUtils";
import { unescapeMultiByte } from "./StringUtils";
import { describeType, getDefinitionByName, getQualifiedClassName } from "./reflectionUtils";
import { CompressionAlgorithm } from "./CompressionAlgorithm";
import { Endian } from "./Endian";
import { ByteArray } from "./ByteArray";
import { IOErrorEvent } from "./events/IOErrorEvent";
import { failure } from "./testing";
// describeType gives XML and flash_proxy is a Namespace: the E4X classes, as the app loads them.
import "../xml/XML";
import "../xml/Namespace";

describe("flash.utils functions", () => {
  // A high surrogate without its partner becomes U+FFFD, whose UTF-8 bytes are EF BF BD;
  // encodeURIComponent by itself would throw a URIError on it. null and undefined both leave at
  // the early return with the text "null".
  it.each([
    [" ", "%20"],
    ["/", "%2F"],
    ["é", "%C3%A9"],
    [5, "5"],
    ["AZaz09-_.!~*'()", "AZaz09-_.!~*'()"],
    ["a&b=c?d#", "a%26b%3Dc%3Fd%23"],
    ["€𝄞", "%E2%82%AC%F0%9D%84%9E"],
    [null, "null"],
    [undefined, "null"],
    ["\uD800x", "%EF%BF%BDx"],
  ])("escapeMultiByte(%j) is %s", (value, text) => {
    expect(escapeMultiByte(value)).toBe(text);
  });

  it("escapeMultiByte and unescapeMultiByte round-trip a whole text", () => {
    const text = "Grüße / 東京 & 100% ✓ 𝄞";
    expect(unescapeMultiByte(escapeMultiByte(text))).toBe(text);
    // The bytes against an independent writer: the platform's own UTF-8 encoder.
    const bytes: number[] = [];
    // The pattern takes a %XX group as one byte and any other character as its own code: "%C3%BC"
    // pushes 195 and 188, "G" pushes 71. Only the callback matters here; the replaced text is
    // dropped.
    escapeMultiByte(text).replace(
      /%([0-9A-F]{2})|./g,
      (m, h) => (bytes.push(h ? parseInt(h, 16) : m.charCodeAt(0)), ""),
    );
    expect(bytes).toEqual([...new TextEncoder().encode(text)]);
  });

  it("getTimer counts whole milliseconds from startTime", () => {
    const saved = vyr.startTime;
    try {
      // With the start 1234 ms in the past, the reading can't be below 1234. The upper limit
      // leaves one second for a slow run.
      vyr.startTime = Date.now() - 1234;
      const t = getTimer();
      expect(Number.isInteger(t)).toBe(true);
      expect(t).toBeGreaterThanOrEqual(1234);
      expect(t).toBeLessThan(1234 + 1000);
    } finally {
      vyr.startTime = saved;
    }
  });

  it("getDefinitionByName finds a registered class, fails with 1065 for an unknown name and never returns null", () => {
    expect(getDefinitionByName("flash.utils.ByteArray")).toBe(ByteArray);
    // The expected list shows the order in which failure reports an error: name, id, message.
    expect(failure(() => getDefinitionByName("no.such::Thing"))).toEqual([
      "ArgumentError",
      1065,
      "Error #1065: Variable no.such::Thing is not defined.",
    ]);
    // null has its own id, 1507, and is not treated as one more unknown name.
    expect(failure(() => getDefinitionByName(null as unknown as string))?.[1]).toBe(1507);
  });

  it("getAliasName is always null; the proxy namespace is one object", () => {
    expect([getAliasName(ByteArray), getAliasName(null)]).toEqual([null, null]);
    const a = global.flash.utils.flash_proxy;
    // Both reads must give the same object, so the function handed to defineVariable may not make
    // a new namespace for each read.
    expect(a).toBe(global.flash.utils.flash_proxy);
    expect(String(a.uri)).toBe(FLASH_PROXY_URI);
  });

  it("describeType and getQualifiedClassName describe the runtime's classes", () => {
    expect(getQualifiedClassName(new IOErrorEvent("ioError"))).toBe("flash.events::IOErrorEvent");
    const x = describeType(new ByteArray()) as unknown as { toXMLString(): string };
    expect(x.toXMLString()).toContain('name="flash.utils::ByteArray"');
  });

  it("the constant classes hold their values", () => {
    expect([CompressionAlgorithm.DEFLATE, CompressionAlgorithm.LZMA, CompressionAlgorithm.ZLIB]).toEqual([
      "deflate",
      "lzma",
      "zlib",
    ]);
    expect([Endian.BIG_ENDIAN, Endian.LITTLE_ENDIAN]).toEqual(["bigEndian", "littleEndian"]);
  });
});
