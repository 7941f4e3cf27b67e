// The game library's symbols as its classes find them: by exact name in the embedded game SWF, under
// the game package's id. A name the library lacks, or one that names no sprite, gives null, and
// the clip then stays an empty one-frame clip.
import { vyr } from "../../runtime/core/vyr";
import { GAME_PACKAGE } from "../bridge/ApplicationDomain";

/** The library source kind of every class bound to the game library; the lookup ignores it. */
export const GAME_LIBRARY_SOURCE = 2;

/**
 * Definitions found, by name, for the parsed library they came from: the lookup walks the library's
 * symbol list, and a clip made in play (a banner, an effect) would walk it again each time. Bounded
 * by the library's own names; a library registered anew starts an empty table.
 */
const found = new Map<string, unknown>();
let foundIn: unknown = null;

/** The definition of the game library's symbol of exactly this name, or null. */
export function librarySymbol(name: string): unknown {
  const parsed = vyr.embedList?.[GAME_PACKAGE]?.instance;
  if (parsed !== foundIn) {
    found.clear();
    foundIn = parsed;
  }
  let tag = found.get(name);
  if (tag === undefined && !found.has(name)) {
    tag = vyr.swf.tag(GAME_PACKAGE, name, GAME_LIBRARY_SOURCE);
    // Nothing is kept while no library is registered: one may come later under the same id.
    if (parsed !== undefined && parsed !== null) found.set(name, tag);
  }
  return tag;
}
