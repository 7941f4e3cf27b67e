/*
 * Pins the answers of getMimeType by feeding it small hand-built byte sequences and comparing the
 * returned type string. A table covers the signatures together with near misses that must fall
 * back to application/octet-stream, and its markup rows walk the skipping of byte-order marks,
 * blanks, declarations and comments. Separate cases cover raw buffers, the untouched position of a
 * ByteArray, and real MP3 files, for which the sox and lame programs must be on the path.
 */
import { describe, expect, it } from "vitest";
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { ByteArray } from "../core/ByteArray";
import { vyr } from "../core/vyr";
import { getMimeType } from "./getMimeType";

/**
 * Joins the parts in order: a string gives one byte per character from its char code, so the
 * strings used here stay ASCII, and an array gives its numbers as bytes. With no parts the result
 * is empty.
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
  // A near miss differs from its match in one respect: the PNG signature cut to 7 bytes fails the
  // length test of 8, and "CWX" fails on its third byte. In the row with a byte-order mark and
  // then "  >", the skipping stops at the ">", which is no "<", so the data is not XML.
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
    // Layer III of MPEG-1, 2 and 2.5, with and without CRC protection.
    ...[0xe3, 0xf3, 0xfa, 0xfb, 0xe2, 0xf2].map((b): [string, ByteArray, string] => [
      "MPEG frame FF " + b.toString(16),
      bytes([0xff, b, 0x90]),
      "audio/mpeg",
    ]),
    ["FF FB alone, with no length test", bytes([0xff, 0xfb]), "audio/mpeg"],
    ["layer II FF FD is no MP3 frame", bytes([0xff, 0xfd, 0x90, 0]), OCTETS],
    ["CWX is no SWF", bytes("CWX", [10]), OCTETS],
    ["AWS is no SWF", bytes("AWS", [10]), OCTETS],
    ["a three-byte one-letter tag", bytes("<a>"), OCTETS],
    ["svgx begins with svg", bytes("<svgx/>"), "image/svg-xml"],
    ["a comment before another tag", bytes(BOM, "\n\n<!-- c -->\n<root>x</root>\n"), "text/xml"],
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
    // Markup starts with markup: a closing ">" alone does not make text or binary data XML.
    ["text ending in >", bytes("hello world>"), OCTETS],
    ["binary bytes ending in >", bytes([1, 2, 3, 4, 5, 0x3e]), OCTETS],
    ["text before a tag", bytes("x <a>b</a>"), OCTETS],
    ["text after a declaration", bytes("<?xml?>\nhello>"), OCTETS],
    ["a byte-order mark alone then >", bytes(BOM, "  >"), OCTETS],
    ["SVG after a blank line and then a BOM", bytes("\r\n", BOM, "<svg/>"), "image/svg-xml"],
    ["XML after a blank line and then a BOM", bytes("\n", BOM, "<root/>"), "text/xml"],
    [
      "SVG after BOM, blank lines, a declaration and a comment",
      bytes(BOM, "\n\n<?xml?>\n<!-- c --><svg>"),
      "image/svg-xml",
    ],
    ["an unclosed comment running to the end", bytes("<!--", "-".repeat(1 << 16)), OCTETS],
  ])("%s", (_name, data, type) => {
    // The position goes to the end first, so a sniffer that read from the current position would
    // see no bytes and fail the rows that expect a type.
    data.position = data.length;
    expect(getMimeType(data)).toBe(type);
  });

  it("reads a raw buffer through one shared view without a copy; any other value is octet-stream", () => {
    const raw = new Uint8Array([0x47, 0x49, 0x46, 0x38]).buffer;
    expect(getMimeType(raw)).toBe("image/gif");
    // The same buffer changed in place answers anew: the view holds the buffer, not a copy.
    new Uint8Array(raw).set([0x46, 0x57, 0x53]);
    // The first three bytes now read "FWS" and the fourth is left over, which does not matter to a
    // three-byte signature.
    expect(getMimeType(raw)).toBe(SWF);
    expect(getMimeType(new Uint8Array(PNG).buffer)).toBe("image/png");
    // The plain array and the Uint8Array hold the GIF bytes yet fail, since only a ByteArray or an
    // ArrayBuffer passes the type tests.
    for (const other of [null, undefined, "GIF89a", 42, [0x47, 0x49, 0x46], new Uint8Array([0x47, 0x49, 0x46]), {}])
      expect(getMimeType(other)).toBe(OCTETS);
  });

  it("sniffs CRC-protected MPEG-2 and MPEG-2.5 files that lame writes as MP3", () => {
    const dir = mkdtempSync(join(tmpdir(), "mime-lame-"));
    try {
      const wav = join(dir, "tone.wav");
      // One short mono tone at 22050 Hz is the source for both encodings. A missing program makes
      // execFileSync throw, and the test fails.
      execFileSync("sox", ["-n", "-r", "22050", "-c", "1", "-b", "16", wav, "synth", "0.2", "sine", "440"]);
      for (const [rate, second] of [
        ["22.05", 0xf2],
        ["11.025", 0xe2],
      ] as const) {
        const mp3 = join(dir, `p${rate}.mp3`);
        execFileSync("lame", ["--quiet", "-p", "-t", "--resample", rate, "-b", "32", wav, mp3]);
        // Copying into a new Uint8Array gives a buffer that starts at offset 0 and holds just the
        // file; a Node Buffer may be a view into a larger one.
        const data = new Uint8Array(readFileSync(mp3));
        // Checked first to show that lame really wrote the frame in question: 0xf2 for 22.05 kHz
        // and 0xe2 for 11.025 kHz. If -p stopped giving CRC protection, this line would fail and
        // not the sniffing.
        expect([data[0], data[1]]).toEqual([0xff, second]);
        expect(getMimeType(new ByteArray().__fromArrayBuffer(data.buffer.slice(0)))).toBe("audio/mpeg");
      }
    } finally {
      // Runs after a failure too, so the encoded files do not pile up.
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it("reads from the start whatever the position, and is the runtime's helper", () => {
    const b = bytes("GIF8");
    b.position = 2;
    expect(getMimeType(b)).toBe("image/gif");
    // Sniffing must leave the position at 2, since a caller may be midway through reading.
    expect(b.position).toBe(2);
    // Holds only if nothing filled vyr.getMimeType before the module loaded, as the assignment
    // there is ??=.
    expect(vyr.getMimeType).toBe(getMimeType);
  });
});
