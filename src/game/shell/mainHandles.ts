// The game's global handles as other classes reach them: the statics of `Main` in the game
// package, or null while no `Main` stands there.
import { global } from "../../runtime/core/vyr";
import type { DisplayObjectContainer } from "../../runtime/display/DisplayObjectContainer";
import { GAME_PACKAGE } from "../bridge/ApplicationDomain";

export interface MainHandles {
  gameContainer?: DisplayObjectContainer | null;
  extraTopContainer?: DisplayObjectContainer | null;
  achievementsController?: { forceCheckAchievement(): void; prepareBanner?(id: number): boolean } | null;
  [name: string]: unknown;
}

export function mainHandles(): MainHandles | null {
  const pkg = (global as Record<string, { Main?: MainHandles | null } | undefined>)[GAME_PACKAGE];
  return pkg?.Main ?? null;
}
