// Browser tests over the real game library: read from the art build, registered as start-up
// registers it, with the placement lookups of any earlier library dropped before and after.
// The clip frame cache is rendered from it once per file: each later start-up of the file takes
// the frames the first one rendered, as the game keeps them for its whole session. Rendering them
// anew for every case was most of the drawing work of these files, all of it on the browser's one
// GPU process that every worker shares. Start-up's empty cache, rendered a few symbols a frame after
// the menu shows, is that whole one here, its frames laid out with the strips as `init` lays them out.
import { afterAll, beforeAll } from "vitest";
import { commands } from "vitest/browser";
import { SWFTimelineContainer } from "../../swf/reader/SWFTimelineContainer";
import { GAME_LIBRARY_HASH } from "../../generated/art";
import type { ArtCommands } from "../../../tools/art/test-commands";
import { decodeLibrary, registerGameLibrary } from "./assetTesting";
import { RMCCache } from "./other/RMCCache";

type Cache = { init(): void; begin(): void; _animations: unknown };

export function useRealGameLibrary(): void {
  let undo = () => {};
  const cache = RMCCache as unknown as Cache;
  const render = cache.init;
  const begin = cache.begin;
  beforeAll(async () => {
    SWFTimelineContainer.sDisplayObjectContructorMap.delete(GAME_LIBRARY_HASH);
    const bin = atob(await (commands as unknown as ArtCommands).artFile("Skarrowind.swf"));
    undo = registerGameLibrary(decodeLibrary(Array.from(bin, (c) => c.charCodeAt(0))));
    let rendered: unknown = null;
    cache.init = function init(): void {
      if (rendered === null) {
        render.call(RMCCache);
        rendered = cache._animations;
      } else cache._animations = rendered;
    };
    // Start-up's cache, begun empty and rendered a few symbols a frame, is the same one here.
    cache.begin = cache.init;
  }, 120_000);
  afterAll(() => {
    cache.init = render;
    cache.begin = begin;
    undo();
    SWFTimelineContainer.sDisplayObjectContructorMap.delete(GAME_LIBRARY_HASH);
  });
}
