// The kind draw every zone worm makes when it is handed out: nuclear by the medallion chance while the
// nuclear mode is off, else explosive above 0.8 (above 0.1 for a jump worm in the final fight).
import type { int } from "../../runtime/core/builtins";
import { GameRandom } from "../shell/GameRandom";
import { States } from "../shell/States";
import { Statistics } from "../shell/Statistics";

export const KIND_SIMPLE: int = 0;
export const KIND_NUCLEAR: int = 1;
export const KIND_EXPLOSIVE: int = 2;

export function drawWormKind(finalFight: boolean = false): int {
  // No number is drawn for the nuclear step while the mode is on or in the final fight.
  if (!finalFight && !States.isNuclear && GameRandom.random() < Statistics.medallionValue) return KIND_NUCLEAR;
  return GameRandom.random() > (finalFight ? 0.1 : 0.8) ? KIND_EXPLOSIVE : KIND_SIMPLE;
}
