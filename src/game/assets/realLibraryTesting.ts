// Browser tests over the real game library: read from the art build, registered as start-up
// registers it, with the placement lookups of any earlier library dropped before and after.
// The clip frame cache is rendered from it once per file: each later start-up of the file takes
// the frames the first one rendered, as the game keeps them for its whole session. Rendering them
// anew for every case was most of the drawing work of these files, all of it on the browser's one
// GPU process that every worker shares.
import { afterAll, beforeAll } from "vitest";
import { commands } from "vitest/browser";
import { SWFTimelineContainer } from "../../swf/reader/SWFTimelineContainer";
import { GAME_LIBRARY_HASH } from "../../generated/art";
import type { ArtCommands } from "../../../tools/art/test-commands";
import { decodeLibrary, registerGameLibrary } from "./assetTesting";
import { RMCCache } from "./other/RMCCache";

type Cache = { init(): void; _animations: unknown };

export function useRealGameLibrary(): void {
  let undo = () => {};
  const cache = RMCCache as unknown as Cache;
  const render = cache.init;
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
  }, 120_000);
  afterAll(() => {
    cache.init = render;
    undo();
    SWFTimelineContainer.sDisplayObjectContructorMap.delete(GAME_LIBRARY_HASH);
  });
}
