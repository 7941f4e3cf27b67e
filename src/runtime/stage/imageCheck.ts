// Whether PNG and GIF bytes hold a whole picture. Chromium's createImageBitmap refuses a PNG cut
// inside its data and a GIF whose LZW codes are broken; WebKit's decodes what it can and reports a
// picture. The loader refuses them in every engine by walking their structure first. Other
// formats are left to the page's decoder.

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** False only for a PNG or GIF whose structure is damaged; true for anything else. */
export function imageIsWhole(bytes: Uint8Array): boolean {
  if (PNG_SIGNATURE.every((b, i) => bytes[i] === b)) return pngIsWhole(bytes);
  if (bytes.length >= 6 && String.fromCharCode(...bytes.subarray(0, 6)).match(/^GIF8[79]a$/)) return gifIsWhole(bytes);
  return true;
}

/** Every chunk lies inside the data, and IEND comes. */
function pngIsWhole(b: Uint8Array): boolean {
  let at = 8;
  while (at + 12 <= b.length) {
    const length = ((b[at] << 24) | (b[at + 1] << 16) | (b[at + 2] << 8) | b[at + 3]) >>> 0;
    if (length > b.length - at - 12) return false;
    const type = String.fromCharCode(b[at + 4], b[at + 5], b[at + 6], b[at + 7]);
    if (type === "IEND") return true;
    at += 12 + length;
  }
  return false;
}

/** Sub-blocks from `at` up to their terminator; the index past it, or -1 when they run past the data. */
function skipSubBlocks(b: Uint8Array, at: number): number {
  while (at < b.length) {
    const n = b[at];
    if (n === 0) return at + 1;
    at += 1 + n;
  }
  return -1;
}

/** The blocks lie inside the data and each image's LZW codes are valid, up to the trailer. */
function gifIsWhole(b: Uint8Array): boolean {
  if (b.length < 13) return false;
  let at = 13;
  if (b[10] & 0x80) at += 3 << ((b[10] & 7) + 1);
  let images = 0;
  while (at < b.length) {
    const kind = b[at];
    if (kind === 0x3b) return images > 0;
    if (kind === 0x21) {
      at = skipSubBlocks(b, at + 2);
      if (at < 0) return false;
    } else if (kind === 0x2c) {
      if (at + 11 > b.length) return false;
      const flags = b[at + 9];
      at += 10;
      if (flags & 0x80) at += 3 << ((flags & 7) + 1);
      if (at >= b.length) return false;
      const minSize = b[at];
      const end = skipSubBlocks(b, at + 1);
      if (end < 0 || !lzwIsValid(b, at + 1, end, minSize)) return false;
      images++;
      at = end;
    } else return false;
  }
  // A file that ends after a whole image without its trailer still shows that image.
  return images > 0;
}

/** Reads the codes of one image's sub-blocks: none may name an entry not yet made. */
function lzwIsValid(b: Uint8Array, from: number, end: number, minSize: number): boolean {
  if (minSize < 1 || minSize > 11) return false;
  const clear = 1 << minSize;
  const eoi = clear + 1;
  let size = minSize + 1;
  let next = clear + 2;
  let first = true;
  let bits = 0;
  let nbits = 0;
  let block = from;
  let blockEnd = from;
  for (;;) {
    while (nbits < size) {
      if (block >= blockEnd) {
        // The next sub-block; the terminator ends the data without an end code.
        if (blockEnd >= end - 1) return true;
        const n = b[blockEnd];
        block = blockEnd + 1;
        blockEnd = block + n;
        if (n === 0) return true;
        continue;
      }
      bits |= b[block++] << nbits;
      nbits += 8;
    }
    const code = bits & ((1 << size) - 1);
    bits >>>= size;
    nbits -= size;
    if (code === clear) {
      size = minSize + 1;
      next = clear + 2;
      first = true;
      continue;
    }
    if (code === eoi) return true;
    if (first) {
      if (code > clear) return false;
      first = false;
      continue;
    }
    if (code > next) return false;
    if (next < 4096) {
      next++;
      if (next === 1 << size && size < 12) size++;
    }
  }
}
