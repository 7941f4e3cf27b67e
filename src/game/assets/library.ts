// The game library's symbols as its classes find them: by exact name in the embedded game SWF, under
// the game package's id. A name the library lacks, or one that names no sprite, gives null, and
// the clip then stays an empty one-frame clip.
import { vyr } from "../../runtime/core/vyr";
import { GAME_PACKAGE } from "../bridge/ApplicationDomain";

/** The library source kind of every class bound to the game library; the lookup ignores it. */
export const GAME_LIBRARY_SOURCE = 2;

/** The definition of the game library's symbol of exactly this name, or null. */
export function librarySymbol(name: string): unknown {
  return vyr.swf.tag(GAME_PACKAGE, name, GAME_LIBRARY_SOURCE);
}
