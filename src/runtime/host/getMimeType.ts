// The content type of loaded or embedded bytes, sniffed from their first bytes: SWF, JPEG, GIF,
// PNG, MP3, SVG and other XML. The loader picks its decode path by it.
import { ByteArray } from "../core/ByteArray";
import { vyr } from "../core/vyr";

// Raw buffers are read through this one view, never copied.
let scratch: ByteArray | null = null;

function isSpace(b: number): boolean {
  return b === 0x0a || b === 0x0d || b === 0x09 || b === 0x20;
}

/** The bytes of a byte array from its start, whatever its position. */
function bytesOf(bytes: ByteArray): Uint8Array {
  return bytes.__bytes().subarray(0, bytes.length);
}

export function getMimeType(data: unknown): string {
  let bytes: ByteArray;
  if (data instanceof ByteArray) bytes = data;
  else if (data instanceof ArrayBuffer) bytes = (scratch ??= new ByteArray()).__fromArrayBuffer(data);
  else return "application/octet-stream";
  const b = bytesOf(bytes);
  const n = b.length;
  if (n >= 3) {
    if ((b[0] === 0x43 || b[0] === 0x46 || b[0] === 0x5a) && b[1] === 0x57 && b[2] === 0x53)
      return "application/x-shockwave-flash";
    if (b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return "image/jpeg";
    if (b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46) return "image/gif";
    if (
      n >= 8 &&
      b[0] === 0x89 &&
      b[1] === 0x50 &&
      b[2] === 0x4e &&
      b[3] === 0x47 &&
      b[4] === 0x0d &&
      b[5] === 0x0a &&
      b[6] === 0x1a &&
      b[7] === 0x0a
    )
      return "image/png";
    if (b[0] === 0x49 && b[1] === 0x44 && b[2] === 0x33) return "audio/mpeg";
  }
  // A layer III frame sync, CRC-protected or not, of MPEG-1, 2 and 2.5; no length test.
  if (
    b[0] === 0xff &&
    (b[1] === 0xe3 || b[1] === 0xf3 || b[1] === 0xfb || b[1] === 0xe2 || b[1] === 0xf2 || b[1] === 0xfa)
  )
    return "audio/mpeg";
  if (n >= 4) {
    // Markup starts with markup: byte-order marks, blanks, declarations, comments and doctypes
    // (each up to its first ">") may come before the first tag, nothing else.
    let i = 0;
    for (;;) {
      if (i + 2 < n && b[i] === 0xef && b[i + 1] === 0xbb && b[i + 2] === 0xbf) i += 3;
      else if (i < n && isSpace(b[i])) i++;
      else if (i + 1 < n && b[i] === 0x3c && (b[i + 1] === 0x3f || b[i + 1] === 0x21)) {
        i += 2;
        while (i < n && b[i] !== 0x3e) i++;
        i++;
      } else break;
    }
    if (i < n && b[i] === 0x3c) {
      if (i + 3 < n && b[i + 1] === 0x73 && b[i + 2] === 0x76 && b[i + 3] === 0x67) return "image/svg-xml";
      let last = n - 1;
      while (last > i && isSpace(b[last])) last--;
      if (b[last] === 0x3e) return "text/xml";
    }
  }
  return "application/octet-stream";
}

vyr.getMimeType ??= getMimeType;
