// Browser tests over the real game library: read from the art build, registered as start-up
// registers it, with the placement lookups of any earlier library dropped before and after.
import { afterAll, beforeAll } from "vitest";
import { commands } from "vitest/browser";
import { SWFTimelineContainer } from "../../swf/reader/SWFTimelineContainer";
import { GAME_LIBRARY_HASH } from "../../generated/art";
import type { ArtCommands } from "../../../tools/art/test-commands";
import { decodeLibrary, registerGameLibrary } from "./assetTesting";

export function useRealGameLibrary(): void {
  let undo = () => {};
  beforeAll(async () => {
    SWFTimelineContainer.sDisplayObjectContructorMap.delete(GAME_LIBRARY_HASH);
    const bin = atob(await (commands as unknown as ArtCommands).artFile("Skarrowind.swf"));
    undo = registerGameLibrary(decodeLibrary(Array.from(bin, (c) => c.charCodeAt(0))));
  }, 120_000);
  afterAll(() => {
    undo();
    SWFTimelineContainer.sDisplayObjectContructorMap.delete(GAME_LIBRARY_HASH);
  });
}
