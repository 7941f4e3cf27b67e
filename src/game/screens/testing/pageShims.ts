/* eslint-disable @typescript-eslint/no-explicit-any -- the served page's classes, read live */
// Stand-ins for the game classes the autopilot imports, bundled into the page: each reads the page's own
// class through the package objects, so the pilot sees the one state the page plays with.
import { GAME_LIBRARY_HASH as PKG } from "../../../generated/art";

const live = (path: string[]): any =>
  new Proxy(
    {},
    {
      get: (_t, k) => path.reduce((o: any, p) => o?.[p], (globalThis as any)[PKG])?.[k],
    },
  );

export const States = live(["other", "States"]);
export const Statistics = live(["other", "Statistics"]);
export const CBaseObstacle = live(["constants", "CBaseObstacle"]);
export const CPlayer = live(["constants", "CPlayer"]);
