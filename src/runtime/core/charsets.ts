// Text to bytes and back for a character-set label. "utf-8" goes straight to the platform's coder;
// every other label is resolved as the Encoding Standard resolves it (by the platform's decoder),
// and the legacy single- and multi-byte encodings, which the platform cannot encode, go to iconv-lite.
import iconv from "iconv-lite";

const utf8Decoder = new TextDecoder("utf-8");
const utf8Encoder = new TextEncoder();
const decoders = new Map<string, TextDecoder>();

// Encoding Standard names that iconv-lite knows by another name.
const ICONV_NAMES: Record<string, string> = {
  "x-mac-cyrillic": "maccyrillic",
  "iso-8859-8-i": "iso-8859-8",
  ibm866: "cp866",
  "iso-8859-16": "iso-8859-16",
};

/** The platform decoder for a label, or null when the label names no encoding. */
function decoderFor(label: string): TextDecoder | null {
  let d = decoders.get(label);
  if (d === undefined) {
    try {
      d = new TextDecoder(label);
    } catch {
      return null;
    }
    decoders.set(label, d);
  }
  return d;
}

export function decodeUTF8(bytes: Uint8Array): string {
  return utf8Decoder.decode(bytes);
}

export function encodeUTF8(text: string): Uint8Array {
  return utf8Encoder.encode(text);
}

/**
 * Decodes bytes in charSet; a label that names no encoding decodes as UTF-8. The platform resolves
 * the label; the legacy tables are iconv-lite's, since some platforms decode windows-1252 as latin1.
 */
export function decodeText(bytes: Uint8Array, charSet: string): string {
  if (charSet === "utf-8") return utf8Decoder.decode(bytes);
  const d = decoderFor(String(charSet).trim().toLowerCase()) ?? utf8Decoder;
  const name = d.encoding;
  if (name === "utf-8" || name.startsWith("utf-16") || name === "x-user-defined" || name === "replacement")
    return d.decode(bytes);
  const iconvName = ICONV_NAMES[name] ?? name;
  return iconv.encodingExists(iconvName) ? iconv.decode(bytes, iconvName) : d.decode(bytes);
}

function encodeUserDefined(text: string): Uint8Array {
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    out[i] = c < 0x80 ? c : c >= 0xf780 && c <= 0xf7ff ? c - 0xf700 : 0x3f;
  }
  return out;
}

/** Encodes text in charSet; a label that names no encoding, or none iconv-lite can write, gives UTF-8. */
export function encodeText(text: string, charSet: string): Uint8Array {
  if (charSet === "utf-8") return utf8Encoder.encode(text);
  const d = decoderFor(String(charSet).trim().toLowerCase());
  if (d === null) return utf8Encoder.encode(text);
  const name = d.encoding;
  if (name === "utf-8" || name === "replacement") return utf8Encoder.encode(text);
  if (name === "x-user-defined") return encodeUserDefined(text);
  const iconvName = ICONV_NAMES[name] ?? name;
  if (!iconv.encodingExists(iconvName)) return utf8Encoder.encode(text);
  return new Uint8Array(iconv.encode(text, iconvName));
}
