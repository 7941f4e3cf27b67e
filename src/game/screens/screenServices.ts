// What the store, popups, tutorials and mini-game screens reach of the shell at run time: the screen
// manager, the level manager and the achievements controller of `Main` (each absent while no `Main`
// stands), the gamepad's controls, and the banking of rewards paid into the run's coins.
import { Gamepad } from "../bridge/Gamepad";
import { Saves } from "../shell/Saves";
import { Statistics } from "../shell/Statistics";
import { checkAchievements } from "./screenShell";

/** The screen manager, the level manager and the achievements check, as the screen base's helpers reach them. */
export { game as shellGame, levelManager as shellLevels, checkAchievements as forceAchievements } from "./screenShell";
export interface PadControl {
  visible: boolean;
  enabled: boolean;
}

/** A control that takes its settings and does nothing, where the gamepad lacks one. */
const NO_CONTROL: PadControl = { visible: false, enabled: false };

/** The on-screen controls: the joystick, the C and SPACE buttons, the start button. */
export function padControls(): { joystick: PadControl; c: PadControl; space: PadControl; start: PadControl } {
  const buttons = (Gamepad.getControlList([Gamepad.CONTROL_TYPE_BUTTON]) ?? []) as PadControl[];
  return {
    joystick: (Gamepad.getControl(Gamepad.CONTROL_TYPE_JOYSTICK) as PadControl | null) ?? { ...NO_CONTROL },
    c: buttons[0] ?? { ...NO_CONTROL },
    space: buttons[1] ?? { ...NO_CONTROL },
    start: (Gamepad.getControl(Gamepad.CONTROL_TYPE_START_BUTTON) as PadControl | null) ?? { ...NO_CONTROL },
  };
}

/**
 * Completes due achievements at once and moves their rewards, which the controller pays into the
 * run's coins (dropped by the next run's reset), into the coins owned, saved. Answers the amount.
 */
export function bankAchievementRewards(): number {
  // The awards' saves and the coins' are one write, as the bank's are.
  Saves.__hold();
  const before = Statistics.coins;
  checkAchievements();
  const gained = Statistics.coins - before;
  if (!(gained > 0)) return 0;
  // Written back directly: adding through the run's coin count would count the reward twice.
  Statistics.coins = before;
  const owned = Statistics.totalCoins;
  Statistics.totalCoins = owned + gained;
  Saves.save(Saves.TOTAL_COINS);
  Saves.__banked(owned);
  return gained;
}
