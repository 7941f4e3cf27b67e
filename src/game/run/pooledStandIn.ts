// What the pooled stand-ins share until the run core and the obstacles land: each builds the
// pre-rendered clips its class reads from the clip frame cache once, in its constructor, so that
// start-up costs what it will; `made` counts constructions for tests.
import type { MovieClip } from "../../runtime/display/MovieClip";
import { RMC } from "../assets/other/RMC";
import { RMCCache } from "../assets/other/RMCCache";

export type SymbolClass = new () => MovieClip;

export const made = new Map<string, number>();

export function buildClips(owner: string, classes: readonly SymbolClass[]): RMC[] {
  made.set(owner, (made.get(owner) ?? 0) + 1);
  return classes.map((cls) => {
    const clip = new RMC();
    clip.loadBitmapDataFrames(RMCCache.getRMCBitmapDataFramesForClass(cls), RMCCache.getRMCBitmapDataBounds(cls));
    return clip;
  });
}
