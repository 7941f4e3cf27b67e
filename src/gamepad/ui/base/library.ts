// The gamepad library's symbols, found through the embedded-asset registry: the library is
// registered under its path and under its content-hash key.
import { vyr } from "../../../runtime/core/vyr";
import { GAMEPAD_LIBRARY_HASH } from "../../../generated/art";

export const GAMEPAD_LIBRARY = "Gamepad.swc/library.swf";
/** The library's content-hash key, for a registry that holds it only under that key. */
export const GAMEPAD_LIBRARY_KEY = GAMEPAD_LIBRARY_HASH;

interface Entry {
  instance?: { bytes?: { hash?: string } } | null;
}

function libraryHash(): string | null {
  const list = vyr.embedList as Record<string, Entry> | undefined;
  if (!list) return null;
  const hash = list[GAMEPAD_LIBRARY]?.instance?.bytes?.hash;
  if (typeof hash === "string") return hash;
  return list[GAMEPAD_LIBRARY_KEY]?.instance ? GAMEPAD_LIBRARY_KEY : null;
}

/** The definition tag of a library symbol, or null without the library or the symbol. */
export function gamepadSymbol(className: string): unknown {
  const hash = libraryHash();
  if (hash === null || !vyr.swf) return null;
  try {
    return vyr.swf.tag(hash, className) ?? null;
  } catch {
    return null;
  }
}

/** A symbol class names its library symbol through this static. */
export interface LibraryClass {
  librarySymbol?: string;
}

/**
 * Whether a symbol class can draw: a class of the gamepad library counts only while the library
 * holds its symbol, so a library without a symbol acts as a theme without that class.
 */
export function hasSymbol(cls: unknown): boolean {
  if (typeof cls !== "function") return false;
  const name = (cls as LibraryClass).librarySymbol;
  return typeof name !== "string" || gamepadSymbol(name) !== null;
}
