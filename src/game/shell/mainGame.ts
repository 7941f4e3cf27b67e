// The screen manager as the state classes reach it: `Main.game` of the game package, or null while
// no `Main` stands there.
import { global } from "../../runtime/core/vyr";
import { GAME_PACKAGE } from "../bridge/ApplicationDomain";

/** What the state setters call on the screen manager. */
export interface MainGame {
  guiCustomFunction(name: string, ...args: unknown[]): unknown;
  whiteFadeAlpha: number;
  fadeOut(): unknown;
}

export function mainGame(): MainGame | null {
  const pkg = (global as Record<string, { Main?: { game?: MainGame | null } } | undefined>)[GAME_PACKAGE];
  return pkg?.Main?.game ?? null;
}
