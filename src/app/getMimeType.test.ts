/*
 * Builds small byte arrays and checks which MIME type is told from their content. The table pairs
 * each accepted signature with near misses, such as a cut or altered one, which must fall back to
 * the octet-stream type. The markup rows cover what may precede an SVG root and how the text must
 * end to count as XML. A last test checks that the caller's position is neither used nor moved.
 */
import { describe, expect, it } from "vitest";
import { ByteArray } from "../runtime/core/ByteArray";
import { vyr } from "../runtime/core/vyr";
import { getMimeType } from "./getMimeType";

/**
 * A string gives one byte per character and a list gives its numbers as they are: bytes("FWS",
 * [10]) holds 46 57 53 0A in hex. The position is left at the end.
 */
function bytes(...parts: (string | number[])[]): ByteArray {
  const b = new ByteArray();
  for (const p of parts) {
    if (typeof p === "string") for (const c of p) b.writeByte(c.charCodeAt(0));
    else for (const x of p) b.writeByte(x);
  }
  return b;
}

const SWF = "application/x-shockwave-flash";
const OCTETS = "application/octet-stream";
const BOM = [0xef, 0xbb, 0xbf];
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

describe("getMimeType", () => {
  it.each<[string, ByteArray, string]>([
    ["FWS", bytes("FWS", [10]), SWF],
    ["CWS", bytes("CWS"), SWF],
    ["ZWS", bytes("ZWS"), SWF],
    ["JPEG", bytes([0xff, 0xd8, 0xff, 0xe0]), "image/jpeg"],
    ["GIF", bytes("GIF89a"), "image/gif"],
    ["PNG", bytes(PNG), "image/png"],
    ["PNG signature cut to 7 bytes", bytes(PNG.slice(0, 7)), OCTETS],
    ["PNG signature with one byte wrong", bytes(PNG.slice(0, 7), [0x0b]), OCTETS],
    ["ID3", bytes("ID3", [4, 0]), "audio/mpeg"],
    ...[0xe3, 0xf3, 0xfa, 0xfb].map((b): [string, ByteArray, string] => [
      "MPEG frame FF " + b.toString(16),
      bytes([0xff, b, 0x90]),
      "audio/mpeg",
    ]),
    ["FF E2 is no MPEG frame", bytes([0xff, 0xe2, 0x90, 0]), OCTETS],
    ["two bytes", bytes("FW"), OCTETS],
    ["empty", bytes(), OCTETS],
    ["SVG", bytes("<svg/>"), "image/svg-xml"],
    [
      "SVG after BOM, white space and a declaration",
      bytes(BOM, "\r\n\t <?xml version='1.0'?>\n<svg>"),
      "image/svg-xml",
    ],
    ["SVG after a doctype and a comment", bytes("<!DOCTYPE svg><!-- x -->  <svg width='1'></svg>"), "image/svg-xml"],
    ["XML with another root", bytes("<?xml?><root/>"), "text/xml"],
    ["XML ending in white space", bytes("<a>b</a>\r\n \t"), "text/xml"],
    ["<sv then end", bytes("<?x?><sv"), OCTETS],
    ["upper-case SVG is XML", bytes("<SVG></SVG>"), "text/xml"],
    ["an unclosed declaration", bytes("<?xml version"), OCTETS],
    ["text not ending in >", bytes("<a>b</a>x"), OCTETS],
    ["three bytes ending in >", bytes("ab>"), OCTETS],
    ["white space only", bytes("    "), OCTETS],
  ])("%s", (_name, data, type) => {
    // With the position at the end, a detector that read from there would find no data and fail
    // the rows that expect a signature.
    data.position = data.length;
    expect(getMimeType(data)).toBe(type);
  });

  it("reads from the start whatever the position, and is the runtime's helper", () => {
    const b = bytes("GIF8");
    // From position 2 only "F8" would be left, which is too short for the GIF signature.
    b.position = 2;
    expect(getMimeType(b)).toBe("image/gif");
    expect(b.position).toBe(2);
    expect(vyr.getMimeType).toBe(getMimeType);
  });
});
