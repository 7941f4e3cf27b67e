// The 23 library button classes, for code and tests that need them all loaded.
import { BtnAchievements } from "./BtnAchievements";
import { BtnBackToMenu } from "./BtnBackToMenu";
import { BtnClose } from "./BtnClose";
import { BtnClose_ } from "./BtnClose_";
import { BtnControls } from "./BtnControls";
import { BtnDowngrade } from "./BtnDowngrade";
import { BtnEndlessMode } from "./BtnEndlessMode";
import { BtnGo } from "./BtnGo";
import { BtnKeyboard } from "./BtnKeyboard";
import { BtnMouse } from "./BtnMouse";
import { BtnMyCredits } from "./BtnMyCredits";
import { BtnNo } from "./BtnNo";
import { BtnPause } from "./BtnPause";
import { BtnPlayMiniGame } from "./BtnPlayMiniGame";
import { BtnPlayMiniGame_ } from "./BtnPlayMiniGame_";
import { BtnResetData } from "./BtnResetData";
import { BtnResume } from "./BtnResume";
import { BtnRetry } from "./BtnRetry";
import { BtnSkip } from "./BtnSkip";
import { BtnStart } from "./BtnStart";
import { BtnStartPreloader } from "./BtnStartPreloader";
import { BtnUpgrade } from "./BtnUpgrade";
import { BtnYes } from "./BtnYes";

/**
 * Gathers the button classes into one object, keyed by their own class names, so a caller can loop
 * over them or pick one by name. Importing it loads the class modules, and a button module such as
 * `BtnGo` registers its class with `define` as it loads, so the import alone has an effect. A new
 * button needs both an import above and an entry here, or code that goes through this object will
 * miss it.
 */
export const BUTTON_CLASSES = {
  BtnAchievements,
  BtnBackToMenu,
  BtnClose,
  BtnClose_,
  BtnControls,
  BtnDowngrade,
  BtnEndlessMode,
  BtnGo,
  BtnKeyboard,
  BtnMouse,
  BtnMyCredits,
  BtnNo,
  BtnPause,
  BtnPlayMiniGame,
  BtnPlayMiniGame_,
  BtnResetData,
  BtnResume,
  BtnRetry,
  BtnSkip,
  BtnStart,
  BtnStartPreloader,
  BtnUpgrade,
  BtnYes,
};
