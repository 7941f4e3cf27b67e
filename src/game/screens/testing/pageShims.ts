/* eslint-disable @typescript-eslint/no-explicit-any -- the served page's classes, read live */
// Stand-ins for the game classes the autopilot imports, bundled into the page: each reads the page's own
// class through the package objects, so the pilot sees the one state the page plays with.
import { GAME_LIBRARY_HASH as PKG } from "../../../generated/art";

/**
 * The class is found once and kept (its static fields are still read live): the pilot reads these
 * thousands of times a frame, and a walk of the path at each read made tens of kilobytes of garbage
 * a frame in the measured page, whose collections the benchmarks then counted as the game's.
 */
const live = (path: string[]): any => {
  let found: any = null;
  const resolve = (): any => {
    let o: any = (globalThis as any)[PKG];
    for (let i = 0; i < path.length && o != null; i++) o = o[path[i]];
    return o ?? null;
  };
  return new Proxy({}, { get: (_t, k) => (found ??= resolve())?.[k] });
};

export const States = live(["other", "States"]);
export const Statistics = live(["other", "Statistics"]);
export const CBaseObstacle = live(["constants", "CBaseObstacle"]);
export const CPlayer = live(["constants", "CPlayer"]);
