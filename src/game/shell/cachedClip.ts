// Loads a pre-rendered clip with a symbol's shared frames from the clip frame cache. A class made
// before start-up has filled the cache (a reflection pass constructing every class) gets an empty
// clip; once the cache is filled, a symbol missing from it is the fault it always was.
import type { RMC } from "../assets/other/RMC";
import { RMCCache } from "../assets/other/RMCCache";

export function loadCached(clip: RMC, cls: unknown): void {
  if ((RMCCache as unknown as { _animations: unknown })._animations === null) return;
  clip.loadBitmapDataFrames(RMCCache.getRMCBitmapDataFramesForClass(cls), RMCCache.getRMCBitmapDataBounds(cls));
}
