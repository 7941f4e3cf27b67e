// isXMLName: an unqualified XML name (an NCName) over the character classes of XML 1.0's
// Appendix B, tested per UTF-16 code unit, so a character outside the Basic Multilingual Plane
// is never part of a name.
import { defineFunction } from "../core/classes";
import { asText } from "./text";
import { nameCharClasses, LETTER } from "./nameChars";

export function isXMLName(value: unknown): boolean {
  const s = asText(value);
  if (s === null || s === "") return false;
  const bits = nameCharClasses();
  const first = s.charCodeAt(0);
  if (first !== 0x5f && (bits[first] & LETTER) === 0) return false;
  for (let i = 1; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c === 0x2e || c === 0x2d || c === 0x5f || bits[c] !== 0) continue;
    return false;
  }
  return true;
}
defineFunction(isXMLName, "global.isXMLName");
