// The store of the whole-run fixture, shared by the Node run, the served session and the run
// benchmark: every item at level 6 but the launcher (level 0, so that the launch ends in the run
// zone) and the enemy item (level 0), with the double jump, the revival and stamina restore bought.
import { States } from "../../shell/States";
import type { Features, StoreLevels } from "./runHarness";

export const WHOLE_RUN_STORE: StoreLevels = {
  1: States.SPEED_LEVEL_6,
  2: States.STAMINA_LEVEL_6,
  3: States.RUSH_LEVEL_6,
  4: States.MEDALLION_LEVEL_6,
  5: States.MAGNET_LEVEL_6,
  6: States.POWERUPS_LEVEL_6,
  7: States.JETPACK_LEVEL_6,
  8: States.BOTTLE_LEVEL_6,
};

export const WHOLE_RUN_FEATURES: Features = { doubleJump: true, gooseExMachine: true, staminaRestore: true };
