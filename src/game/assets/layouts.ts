// Written by tools/game-symbols.ts from the art inventory; do not edit by hand.
// The layout symbols: named-child fields, filled by the binding, and frame scripts that stop.

import { define } from "../../runtime/core/classes";
import { SWFMovieClip } from "../../runtime/display/SWFMovieClip";
import type { MovieClip } from "../../runtime/display/MovieClip";
import type { SimpleButton } from "../../runtime/display/SimpleButton";
import type { TextField } from "../../runtime/text/TextField";
import { GAME_PACKAGE } from "../bridge/ApplicationDomain";
import { librarySymbol } from "./library";
import type {
  MCEnemyRun,
  MCGuiProgressBar,
  MCIconEnemy,
  MCIconLauncher,
  MCIconRush,
  MCIconStamina,
  MCIconStaminaRestore,
  MCMeteorite,
  MCPlatformJump,
  MCPlayerFly,
  MCPlayerRunJump,
  MCPoints,
  MCPowerupIce,
  MCPowerupTitan,
} from "./symbols";

/** @dynamic */
export class MCBtnStore extends SWFMovieClip {
  declare CHILD_MCItemAvailable: MovieClip | null;
  constructor() {
    super();
    this.CHILD_MCItemAvailable ??= null;
    this.__super(librarySymbol("MCBtnStore"));
    this.addFrameScript(0, this.frame1);
  }

  private frame1(): void {
    this.stop();
  }
}
define(MCBtnStore, GAME_PACKAGE + ".MCBtnStore");

/** @dynamic */
export class MCMainMenu extends SWFMovieClip {
  declare CHILD_BtnAchievements: SimpleButton | null;
  declare CHILD_BtnControls: SimpleButton | null;
  declare CHILD_BtnCredits: SimpleButton | null;
  declare CHILD_BtnEndlessMode: SimpleButton | null;
  declare CHILD_BtnMiniGame: SimpleButton | null;
  declare CHILD_BtnMute: SimpleButton | null;
  declare CHILD_BtnMuteLocked: SimpleButton | null;
  declare CHILD_BtnResetData: SimpleButton | null;
  declare CHILD_BtnStart: SimpleButton | null;
  declare CHILD_BtnStore: MovieClip | null;
  declare CHILD_BtnTutorial: SimpleButton | null;
  declare CHILD_Fade: MovieClip | null;
  declare CHILD_MCBtnEndlessModeLocked: MovieClip | null;
  declare CHILD_MCLogo: MovieClip | null;
  constructor() {
    super();
    this.CHILD_BtnAchievements ??= null;
    this.CHILD_BtnControls ??= null;
    this.CHILD_BtnCredits ??= null;
    this.CHILD_BtnEndlessMode ??= null;
    this.CHILD_BtnMiniGame ??= null;
    this.CHILD_BtnMute ??= null;
    this.CHILD_BtnMuteLocked ??= null;
    this.CHILD_BtnResetData ??= null;
    this.CHILD_BtnStart ??= null;
    this.CHILD_BtnStore ??= null;
    this.CHILD_BtnTutorial ??= null;
    this.CHILD_Fade ??= null;
    this.CHILD_MCBtnEndlessModeLocked ??= null;
    this.CHILD_MCLogo ??= null;
    this.__super(librarySymbol("MCMainMenu"));
  }
}
define(MCMainMenu, GAME_PACKAGE + ".MCMainMenu");

/** @dynamic */
export class MCGuiMenu extends SWFMovieClip {
  declare CHILD_BtnMute: SimpleButton | null;
  declare CHILD_BtnMuteLocked: SimpleButton | null;
  declare CHILD_BtnPause: SimpleButton | null;
  declare CHILD_MCBestDistance: MovieClip | null;
  declare CHILD_MCBorderBottom: MovieClip | null;
  declare CHILD_MCBorderTop: MovieClip | null;
  declare CHILD_MCBottle: MovieClip | null;
  declare CHILD_MCGooseExMachine: MovieClip | null;
  declare CHILD_MCHake: MovieClip | null;
  declare CHILD_MCMeteorBar: MovieClip | null;
  declare CHILD_MCNuclearBar: MovieClip | null;
  declare CHILD_MCPowerupBar: MovieClip | null;
  declare CHILD_MCPowerupBoulder: MovieClip | null;
  declare CHILD_MCPowerupFire: MovieClip | null;
  declare CHILD_MCPowerupIce: MovieClip | null;
  declare CHILD_MCPowerupSaw: MovieClip | null;
  declare CHILD_MCPowerupTitan: MovieClip | null;
  declare CHILD_MCPowerupWormgun: MovieClip | null;
  declare CHILD_MCProgress: MovieClip | null;
  declare CHILD_MCProgressBar: MCGuiProgressBar | null;
  declare CHILD_MCRushBar: MovieClip | null;
  declare CHILD_MCStaminaBar: MovieClip | null;
  declare CHILD_TxtBestDistance: TextField | null;
  declare CHILD_TxtCoins: TextField | null;
  declare CHILD_TxtDistance: TextField | null;
  declare CHILD_TxtEndlessMode: TextField | null;
  declare CHILD_TxtWorms: TextField | null;
  declare labelBottle: MovieClip | null;
  constructor() {
    super();
    this.CHILD_BtnMute ??= null;
    this.CHILD_BtnMuteLocked ??= null;
    this.CHILD_BtnPause ??= null;
    this.CHILD_MCBestDistance ??= null;
    this.CHILD_MCBorderBottom ??= null;
    this.CHILD_MCBorderTop ??= null;
    this.CHILD_MCBottle ??= null;
    this.CHILD_MCGooseExMachine ??= null;
    this.CHILD_MCHake ??= null;
    this.CHILD_MCMeteorBar ??= null;
    this.CHILD_MCNuclearBar ??= null;
    this.CHILD_MCPowerupBar ??= null;
    this.CHILD_MCPowerupBoulder ??= null;
    this.CHILD_MCPowerupFire ??= null;
    this.CHILD_MCPowerupIce ??= null;
    this.CHILD_MCPowerupSaw ??= null;
    this.CHILD_MCPowerupTitan ??= null;
    this.CHILD_MCPowerupWormgun ??= null;
    this.CHILD_MCProgress ??= null;
    this.CHILD_MCProgressBar ??= null;
    this.CHILD_MCRushBar ??= null;
    this.CHILD_MCStaminaBar ??= null;
    this.CHILD_TxtBestDistance ??= null;
    this.CHILD_TxtCoins ??= null;
    this.CHILD_TxtDistance ??= null;
    this.CHILD_TxtEndlessMode ??= null;
    this.CHILD_TxtWorms ??= null;
    this.labelBottle ??= null;
    this.__super(librarySymbol("MCGuiMenu"));
  }
}
define(MCGuiMenu, GAME_PACKAGE + ".MCGuiMenu");

/** @dynamic */
export class MCEndlessRunMenu extends SWFMovieClip {
  declare CHILD_BtnBackToMenu: SimpleButton | null;
  declare CHILD_BtnEndlessFly: SimpleButton | null;
  declare CHILD_BtnEndlessJump: SimpleButton | null;
  declare CHILD_BtnEndlessRun: SimpleButton | null;
  declare CHILD_BtnMute: SimpleButton | null;
  declare CHILD_BtnMuteLocked: SimpleButton | null;
  declare CHILD_MCFlyLocked: MovieClip | null;
  declare CHILD_MCJumpLocked: MovieClip | null;
  declare CHILD_TxtFly: TextField | null;
  declare CHILD_TxtJump: TextField | null;
  declare CHILD_TxtRun: TextField | null;
  constructor() {
    super();
    this.CHILD_BtnBackToMenu ??= null;
    this.CHILD_BtnEndlessFly ??= null;
    this.CHILD_BtnEndlessJump ??= null;
    this.CHILD_BtnEndlessRun ??= null;
    this.CHILD_BtnMute ??= null;
    this.CHILD_BtnMuteLocked ??= null;
    this.CHILD_MCFlyLocked ??= null;
    this.CHILD_MCJumpLocked ??= null;
    this.CHILD_TxtFly ??= null;
    this.CHILD_TxtJump ??= null;
    this.CHILD_TxtRun ??= null;
    this.__super(librarySymbol("MCEndlessRunMenu"));
  }
}
define(MCEndlessRunMenu, GAME_PACKAGE + ".MCEndlessRunMenu");

/** @dynamic */
export class MCAchievementsMenu extends SWFMovieClip {
  declare CHILD_BtnBackToMenu: SimpleButton | null;
  declare CHILD_BtnMute: SimpleButton | null;
  declare CHILD_BtnMuteLocked: SimpleButton | null;
  declare CHILD_BtnNext: SimpleButton | null;
  declare CHILD_BtnPrev: SimpleButton | null;
  declare CHILD_MCPages: MovieClip | null;
  declare CHILD_MCTitle: MovieClip | null;
  constructor() {
    super();
    this.CHILD_BtnBackToMenu ??= null;
    this.CHILD_BtnMute ??= null;
    this.CHILD_BtnMuteLocked ??= null;
    this.CHILD_BtnNext ??= null;
    this.CHILD_BtnPrev ??= null;
    this.CHILD_MCPages ??= null;
    this.CHILD_MCTitle ??= null;
    this.__super(librarySymbol("MCAchievementsMenu"));
  }
}
define(MCAchievementsMenu, GAME_PACKAGE + ".MCAchievementsMenu");

/** @dynamic */
export class MCAchievement extends SWFMovieClip {
  declare CHILD_AchievementBase: MovieClip | null;
  declare CHILD_TxtCost: TextField | null;
  declare CHILD_TxtDescription: TextField | null;
  declare CHILD_TxtProgress: TextField | null;
  declare CHILD_TxtTitle: TextField | null;
  declare earned: MovieClip | null;
  declare rewardCoin: MovieClip | null;
  constructor() {
    super();
    this.CHILD_AchievementBase ??= null;
    this.CHILD_TxtCost ??= null;
    this.CHILD_TxtDescription ??= null;
    this.CHILD_TxtProgress ??= null;
    this.CHILD_TxtTitle ??= null;
    this.earned ??= null;
    this.rewardCoin ??= null;
    this.__super(librarySymbol("MCAchievement"));
    this.addFrameScript(0, this.frame1, 1, this.frame2);
  }

  private frame1(): void {
    this.stop();
  }

  private frame2(): void {
    this.stop();
  }
}
define(MCAchievement, GAME_PACKAGE + ".MCAchievement");

/** @dynamic */
export class MCStoreMenu extends SWFMovieClip {
  declare CHILD_BtnAchievements: SimpleButton | null;
  declare CHILD_BtnBackToMenu: SimpleButton | null;
  declare CHILD_BtnMinus: SimpleButton | null;
  declare CHILD_BtnMute: SimpleButton | null;
  declare CHILD_BtnMuteLocked: SimpleButton | null;
  declare CHILD_BtnPlus: SimpleButton | null;
  declare CHILD_IconPos: MovieClip | null;
  declare CHILD_MCItemAvailableBottle: MovieClip | null;
  declare CHILD_MCItemAvailableDoubleJump: MovieClip | null;
  declare CHILD_MCItemAvailableEnemy: MovieClip | null;
  declare CHILD_MCItemAvailableFeatureLauncher: MovieClip | null;
  declare CHILD_MCItemAvailableGooseExMachine: MovieClip | null;
  declare CHILD_MCItemAvailableJetpack: MovieClip | null;
  declare CHILD_MCItemAvailableLauncher: MovieClip | null;
  declare CHILD_MCItemAvailableMagnet: MovieClip | null;
  declare CHILD_MCItemAvailableMaxRage: MovieClip | null;
  declare CHILD_MCItemAvailableMedallion: MovieClip | null;
  declare CHILD_MCItemAvailablePowerups: MovieClip | null;
  declare CHILD_MCItemAvailableRush: MovieClip | null;
  declare CHILD_MCItemAvailableSpeed: MovieClip | null;
  declare CHILD_MCItemAvailableStamina: MovieClip | null;
  declare CHILD_MCItemAvailableStaminaRestore: MovieClip | null;
  declare CHILD_MCPlusMinusLocked: MovieClip | null;
  declare CHILD_MCUpgradeBar: MovieClip | null;
  declare CHILD_TxtCoins: TextField | null;
  declare CHILD_TxtCost: TextField | null;
  declare CHILD_TxtFeatureDetail: TextField | null;
  declare CHILD_TxtGoose: TextField | null;
  declare CHILD_TxtInUse: TextField | null;
  declare CHILD_TxtItemDescription: TextField | null;
  declare CHILD_TxtItemName: TextField | null;
  declare CHILD_TxtLevelHint: TextField | null;
  declare CHILD_TxtLevels: TextField | null;
  declare CHILD_TxtNextLevel: TextField | null;
  declare CHILD_TxtPriceStatus: TextField | null;
  declare featuresHeading: MovieClip | null;
  declare TCHILD_BtnGo: SimpleButton | null;
  declare TCHILD_BtnUpgrade: SimpleButton | null;
  declare TCHILD_MCFeatureDoubleJump: MovieClip | null;
  declare TCHILD_MCFeatureDoubleJumpPurchased: MovieClip | null;
  declare TCHILD_MCFeatureGooseExMachine: MovieClip | null;
  declare TCHILD_MCFeatureGooseExMachinePurchased: MovieClip | null;
  declare TCHILD_MCFeatureLauncher: MovieClip | null;
  declare TCHILD_MCFeatureLauncherPurchased: MovieClip | null;
  declare TCHILD_MCFeatureMaxRage: MovieClip | null;
  declare TCHILD_MCFeatureMaxRagePurchased: MovieClip | null;
  declare TCHILD_MCFeatureStaminaRestore: MovieClip | null;
  declare TCHILD_MCFeatureStaminaRestorePurchased: MovieClip | null;
  declare TCHILD_MCUpgradStamina: MovieClip | null;
  declare TCHILD_MCUpgradeBottle: MovieClip | null;
  declare TCHILD_MCUpgradeEnemy: MovieClip | null;
  declare TCHILD_MCUpgradeJetpack: MovieClip | null;
  declare TCHILD_MCUpgradeLauncher: MovieClip | null;
  declare TCHILD_MCUpgradeMagnet: MovieClip | null;
  declare TCHILD_MCUpgradeMedallion: MovieClip | null;
  declare TCHILD_MCUpgradePowerups: MovieClip | null;
  declare TCHILD_MCUpgradeRush: MovieClip | null;
  declare TCHILD_MCUpgradeSpeed: MovieClip | null;
  constructor() {
    super();
    this.CHILD_BtnAchievements ??= null;
    this.CHILD_BtnBackToMenu ??= null;
    this.CHILD_BtnMinus ??= null;
    this.CHILD_BtnMute ??= null;
    this.CHILD_BtnMuteLocked ??= null;
    this.CHILD_BtnPlus ??= null;
    this.CHILD_IconPos ??= null;
    this.CHILD_MCItemAvailableBottle ??= null;
    this.CHILD_MCItemAvailableDoubleJump ??= null;
    this.CHILD_MCItemAvailableEnemy ??= null;
    this.CHILD_MCItemAvailableFeatureLauncher ??= null;
    this.CHILD_MCItemAvailableGooseExMachine ??= null;
    this.CHILD_MCItemAvailableJetpack ??= null;
    this.CHILD_MCItemAvailableLauncher ??= null;
    this.CHILD_MCItemAvailableMagnet ??= null;
    this.CHILD_MCItemAvailableMaxRage ??= null;
    this.CHILD_MCItemAvailableMedallion ??= null;
    this.CHILD_MCItemAvailablePowerups ??= null;
    this.CHILD_MCItemAvailableRush ??= null;
    this.CHILD_MCItemAvailableSpeed ??= null;
    this.CHILD_MCItemAvailableStamina ??= null;
    this.CHILD_MCItemAvailableStaminaRestore ??= null;
    this.CHILD_MCPlusMinusLocked ??= null;
    this.CHILD_MCUpgradeBar ??= null;
    this.CHILD_TxtCoins ??= null;
    this.CHILD_TxtCost ??= null;
    this.CHILD_TxtFeatureDetail ??= null;
    this.CHILD_TxtGoose ??= null;
    this.CHILD_TxtInUse ??= null;
    this.CHILD_TxtItemDescription ??= null;
    this.CHILD_TxtItemName ??= null;
    this.CHILD_TxtLevelHint ??= null;
    this.CHILD_TxtLevels ??= null;
    this.CHILD_TxtNextLevel ??= null;
    this.CHILD_TxtPriceStatus ??= null;
    this.featuresHeading ??= null;
    this.TCHILD_BtnGo ??= null;
    this.TCHILD_BtnUpgrade ??= null;
    this.TCHILD_MCFeatureDoubleJump ??= null;
    this.TCHILD_MCFeatureDoubleJumpPurchased ??= null;
    this.TCHILD_MCFeatureGooseExMachine ??= null;
    this.TCHILD_MCFeatureGooseExMachinePurchased ??= null;
    this.TCHILD_MCFeatureLauncher ??= null;
    this.TCHILD_MCFeatureLauncherPurchased ??= null;
    this.TCHILD_MCFeatureMaxRage ??= null;
    this.TCHILD_MCFeatureMaxRagePurchased ??= null;
    this.TCHILD_MCFeatureStaminaRestore ??= null;
    this.TCHILD_MCFeatureStaminaRestorePurchased ??= null;
    this.TCHILD_MCUpgradStamina ??= null;
    this.TCHILD_MCUpgradeBottle ??= null;
    this.TCHILD_MCUpgradeEnemy ??= null;
    this.TCHILD_MCUpgradeJetpack ??= null;
    this.TCHILD_MCUpgradeLauncher ??= null;
    this.TCHILD_MCUpgradeMagnet ??= null;
    this.TCHILD_MCUpgradeMedallion ??= null;
    this.TCHILD_MCUpgradePowerups ??= null;
    this.TCHILD_MCUpgradeRush ??= null;
    this.TCHILD_MCUpgradeSpeed ??= null;
    this.__super(librarySymbol("MCStoreMenu"));
  }
}
define(MCStoreMenu, GAME_PACKAGE + ".MCStoreMenu");

/** @dynamic */
export class MCPauseMenu extends SWFMovieClip {
  declare CHILD_BtnMenu: SimpleButton | null;
  declare CHILD_BtnResume: SimpleButton | null;
  declare CHILD_BtnRetry: SimpleButton | null;
  declare CHILD_BtnStore: MCBtnStore | null;
  declare CHILD_MCPressP: MovieClip | null;
  constructor() {
    super();
    this.CHILD_BtnMenu ??= null;
    this.CHILD_BtnResume ??= null;
    this.CHILD_BtnRetry ??= null;
    this.CHILD_BtnStore ??= null;
    this.CHILD_MCPressP ??= null;
    this.__super(librarySymbol("MCPauseMenu"));
  }
}
define(MCPauseMenu, GAME_PACKAGE + ".MCPauseMenu");

/** @dynamic */
export class MCFinishMenu extends SWFMovieClip {
  declare CHILD_BtnBackToMenu: SimpleButton | null;
  declare CHILD_BtnPlayMiniGame: SimpleButton | null;
  declare CHILD_BtnRetry: SimpleButton | null;
  declare CHILD_BtnStore: MCBtnStore | null;
  declare CHILD_MCGooseSaw: MovieClip | null;
  declare CHILD_TxtAwards: TextField | null;
  declare CHILD_TxtCoins: TextField | null;
  declare CHILD_TxtDistance: TextField | null;
  declare CHILD_TxtGoat: TextField | null;
  declare CHILD_TxtTotalCoins: TextField | null;
  declare card: MovieClip | null;
  declare corners: MovieClip | null;
  declare label1: MovieClip | null;
  declare label2: MovieClip | null;
  declare label3: MovieClip | null;
  declare labelGoose: MovieClip | null;
  declare txtHint: TextField | null;
  constructor() {
    super();
    this.CHILD_BtnBackToMenu ??= null;
    this.CHILD_BtnPlayMiniGame ??= null;
    this.CHILD_BtnRetry ??= null;
    this.CHILD_BtnStore ??= null;
    this.CHILD_MCGooseSaw ??= null;
    this.CHILD_TxtAwards ??= null;
    this.CHILD_TxtCoins ??= null;
    this.CHILD_TxtDistance ??= null;
    this.CHILD_TxtGoat ??= null;
    this.CHILD_TxtTotalCoins ??= null;
    this.card ??= null;
    this.corners ??= null;
    this.label1 ??= null;
    this.label2 ??= null;
    this.label3 ??= null;
    this.labelGoose ??= null;
    this.txtHint ??= null;
    this.__super(librarySymbol("MCFinishMenu"));
  }
}
define(MCFinishMenu, GAME_PACKAGE + ".MCFinishMenu");

/** @dynamic */
export class MCGameFinishMenu extends SWFMovieClip {
  declare CHILD_BtnBackToMenu: SimpleButton | null;
  declare CHILD_TxtBosses: TextField | null;
  declare CHILD_TxtCoins: TextField | null;
  declare CHILD_TxtCombos: TextField | null;
  declare CHILD_TxtDistance: TextField | null;
  declare CHILD_TxtEnemies: TextField | null;
  declare CHILD_TxtWorms: TextField | null;
  declare card: MovieClip | null;
  declare corners: MovieClip | null;
  declare label1: MovieClip | null;
  declare label2: MovieClip | null;
  declare label3: MovieClip | null;
  declare label4: MovieClip | null;
  declare label5: MovieClip | null;
  declare label6: MovieClip | null;
  declare title: MovieClip | null;
  constructor() {
    super();
    this.CHILD_BtnBackToMenu ??= null;
    this.CHILD_TxtBosses ??= null;
    this.CHILD_TxtCoins ??= null;
    this.CHILD_TxtCombos ??= null;
    this.CHILD_TxtDistance ??= null;
    this.CHILD_TxtEnemies ??= null;
    this.CHILD_TxtWorms ??= null;
    this.card ??= null;
    this.corners ??= null;
    this.label1 ??= null;
    this.label2 ??= null;
    this.label3 ??= null;
    this.label4 ??= null;
    this.label5 ??= null;
    this.label6 ??= null;
    this.title ??= null;
    this.__super(librarySymbol("MCGameFinishMenu"));
  }
}
define(MCGameFinishMenu, GAME_PACKAGE + ".MCGameFinishMenu");

/** @dynamic */
export class MCCreditsMenu extends SWFMovieClip {
  declare CHILD_BtnBackToMenu: SimpleButton | null;
  constructor() {
    super();
    this.CHILD_BtnBackToMenu ??= null;
    this.__super(librarySymbol("MCCreditsMenu"));
  }
}
define(MCCreditsMenu, GAME_PACKAGE + ".MCCreditsMenu");

/** @dynamic */
export class MCBetweenMenuScreen extends SWFMovieClip {
  declare CHILD_MCLeft: MovieClip | null;
  declare CHILD_MCRight: MovieClip | null;
  constructor() {
    super();
    this.CHILD_MCLeft ??= null;
    this.CHILD_MCRight ??= null;
    this.__super(librarySymbol("MCBetweenMenuScreen"));
  }
}
define(MCBetweenMenuScreen, GAME_PACKAGE + ".MCBetweenMenuScreen");

/** @dynamic */
export class MCMiniGame extends SWFMovieClip {
  declare CHILD_BtnMenu: SimpleButton | null;
  declare CHILD_MCCellPoints: MCPoints | null;
  declare CHILD_MCGooseSaw: MovieClip | null;
  declare CHILD_MCTimer: MovieClip | null;
  declare CHILD_TxtCoins: TextField | null;
  declare CHILD_TxtScore: TextField | null;
  declare card: MovieClip | null;
  declare corners: MovieClip | null;
  declare instruction: MovieClip | null;
  declare labelCoins: MovieClip | null;
  declare labelGoal: MovieClip | null;
  declare labelGoose: MovieClip | null;
  declare labelTime: MovieClip | null;
  declare leaveNote: MovieClip | null;
  declare txtGoal: TextField | null;
  declare TCHILD_BtnGo: SimpleButton | null;
  constructor() {
    super();
    this.CHILD_BtnMenu ??= null;
    this.CHILD_MCCellPoints ??= null;
    this.CHILD_MCGooseSaw ??= null;
    this.CHILD_MCTimer ??= null;
    this.CHILD_TxtCoins ??= null;
    this.CHILD_TxtScore ??= null;
    this.card ??= null;
    this.corners ??= null;
    this.instruction ??= null;
    this.labelCoins ??= null;
    this.labelGoal ??= null;
    this.labelGoose ??= null;
    this.labelTime ??= null;
    this.leaveNote ??= null;
    this.txtGoal ??= null;
    this.TCHILD_BtnGo ??= null;
    this.__super(librarySymbol("MCMiniGame"));
  }
}
define(MCMiniGame, GAME_PACKAGE + ".MCMiniGame");

/** @dynamic */
export class MCMiniGameFinishMenu extends SWFMovieClip {
  declare CHILD_BtnBackToMenu: SimpleButton | null;
  declare CHILD_BtnRetry: SimpleButton | null;
  declare CHILD_BtnStore: MCBtnStore | null;
  declare CHILD_MCLose: MovieClip | null;
  declare CHILD_MCWon: MovieClip | null;
  declare CHILD_TxtScore: TextField | null;
  declare CHILD_TxtTotalCoins: TextField | null;
  declare card: MovieClip | null;
  declare corners: MovieClip | null;
  declare label1: MovieClip | null;
  declare labelScore: MovieClip | null;
  declare TCHILD_BtnGo: SimpleButton | null;
  constructor() {
    super();
    this.CHILD_BtnBackToMenu ??= null;
    this.CHILD_BtnRetry ??= null;
    this.CHILD_BtnStore ??= null;
    this.CHILD_MCLose ??= null;
    this.CHILD_MCWon ??= null;
    this.CHILD_TxtScore ??= null;
    this.CHILD_TxtTotalCoins ??= null;
    this.card ??= null;
    this.corners ??= null;
    this.label1 ??= null;
    this.labelScore ??= null;
    this.TCHILD_BtnGo ??= null;
    this.__super(librarySymbol("MCMiniGameFinishMenu"));
  }
}
define(MCMiniGameFinishMenu, GAME_PACKAGE + ".MCMiniGameFinishMenu");

/** @dynamic */
export class MCPreloader extends SWFMovieClip {
  declare CHILD_BtnStart: SimpleButton | null;
  declare CHILD_MCLoadingBar: MovieClip | null;
  constructor() {
    super();
    this.CHILD_BtnStart ??= null;
    this.CHILD_MCLoadingBar ??= null;
    this.__super(librarySymbol("MCPreloader"));
  }
}
define(MCPreloader, GAME_PACKAGE + ".MCPreloader");

/** @dynamic */
export class MCLauncher extends SWFMovieClip {
  declare CHILD_MCBtnLaunch: MovieClip | null;
  declare CHILD_MCSpin: MovieClip | null;
  constructor() {
    super();
    this.CHILD_MCBtnLaunch ??= null;
    this.CHILD_MCSpin ??= null;
    this.__super(librarySymbol("MCLauncher"));
  }
}
define(MCLauncher, GAME_PACKAGE + ".MCLauncher");

/** @dynamic */
export class MCLaunherUpgraded extends SWFMovieClip {
  declare CHILD_MCBtnLaunch: MovieClip | null;
  declare CHILD_MCSpin: MovieClip | null;
  constructor() {
    super();
    this.CHILD_MCBtnLaunch ??= null;
    this.CHILD_MCSpin ??= null;
    this.__super(librarySymbol("MCLaunherUpgraded"));
  }
}
define(MCLaunherUpgraded, GAME_PACKAGE + ".MCLaunherUpgraded");

/** @dynamic */
export class MCBossRunPhysBody extends SWFMovieClip {
  declare CHILD_MCBodyPhysBody: MovieClip | null;
  declare CHILD_MCCabinePhysBody: MovieClip | null;
  constructor() {
    super();
    this.CHILD_MCBodyPhysBody ??= null;
    this.CHILD_MCCabinePhysBody ??= null;
    this.__super(librarySymbol("MCBossRunPhysBody"));
  }
}
define(MCBossRunPhysBody, GAME_PACKAGE + ".MCBossRunPhysBody");

/** @dynamic */
export class MCBossFlyPhysBody extends SWFMovieClip {
  declare CHILD_MCBodyPhysBody: MovieClip | null;
  declare CHILD_MCCabinePhysBody: MovieClip | null;
  constructor() {
    super();
    this.CHILD_MCBodyPhysBody ??= null;
    this.CHILD_MCCabinePhysBody ??= null;
    this.__super(librarySymbol("MCBossFlyPhysBody"));
  }
}
define(MCBossFlyPhysBody, GAME_PACKAGE + ".MCBossFlyPhysBody");

/** @dynamic */
export class MCBossJumpPhysBody extends SWFMovieClip {
  declare CHILD_MCCabinePhysBody: MovieClip | null;
  constructor() {
    super();
    this.CHILD_MCCabinePhysBody ??= null;
    this.__super(librarySymbol("MCBossJumpPhysBody"));
  }
}
define(MCBossJumpPhysBody, GAME_PACKAGE + ".MCBossJumpPhysBody");

/** @dynamic */
export class MCControlsPopup extends SWFMovieClip {
  declare CHILD_BtnClose: SimpleButton | null;
  declare CHILD_BtnKeyboard: SimpleButton | null;
  declare CHILD_BtnMouse: SimpleButton | null;
  declare question: MovieClip | null;
  declare txtScheme: TextField | null;
  constructor() {
    super();
    this.CHILD_BtnClose ??= null;
    this.CHILD_BtnKeyboard ??= null;
    this.CHILD_BtnMouse ??= null;
    this.question ??= null;
    this.txtScheme ??= null;
    this.__super(librarySymbol("MCControlsPopup"));
  }
}
define(MCControlsPopup, GAME_PACKAGE + ".MCControlsPopup");

/** @dynamic */
export class MCResetDataPopupMenu extends SWFMovieClip {
  declare CHILD_BtnNo: SimpleButton | null;
  declare CHILD_BtnYes: SimpleButton | null;
  declare card: MovieClip | null;
  declare corners: MovieClip | null;
  declare resetQuestion: MovieClip | null;
  declare retryQuestion: MovieClip | null;
  constructor() {
    super();
    this.CHILD_BtnNo ??= null;
    this.CHILD_BtnYes ??= null;
    this.card ??= null;
    this.corners ??= null;
    this.resetQuestion ??= null;
    this.retryQuestion ??= null;
    this.__super(librarySymbol("MCResetDataPopupMenu"));
  }
}
define(MCResetDataPopupMenu, GAME_PACKAGE + ".MCResetDataPopupMenu");

/** @dynamic */
export class MCMiniGamePopupMenu extends SWFMovieClip {
  declare CHILD_BtnNo: SimpleButton | null;
  declare CHILD_BtnYes: SimpleButton | null;
  declare CHILD_TxtStake: TextField | null;
  declare card: MovieClip | null;
  declare corners: MovieClip | null;
  declare question: MovieClip | null;
  declare stake: MovieClip | null;
  constructor() {
    super();
    this.CHILD_BtnNo ??= null;
    this.CHILD_BtnYes ??= null;
    this.CHILD_TxtStake ??= null;
    this.card ??= null;
    this.corners ??= null;
    this.question ??= null;
    this.stake ??= null;
    this.__super(librarySymbol("MCMiniGamePopupMenu"));
  }
}
define(MCMiniGamePopupMenu, GAME_PACKAGE + ".MCMiniGamePopupMenu");

/** @dynamic */
export class MCTutorialLauncher extends SWFMovieClip {
  declare CHILD_BtnClose: SimpleButton | null;
  declare CHILD_TxtTitle: TextField | null;
  declare card: MovieClip | null;
  declare corners: MovieClip | null;
  declare picture: MCIconLauncher | null;
  declare txtInstruction: TextField | null;
  constructor() {
    super();
    this.CHILD_BtnClose ??= null;
    this.CHILD_TxtTitle ??= null;
    this.card ??= null;
    this.corners ??= null;
    this.picture ??= null;
    this.txtInstruction ??= null;
    this.__super(librarySymbol("MCTutorialLauncher"));
  }
}
define(MCTutorialLauncher, GAME_PACKAGE + ".MCTutorialLauncher");

/** @dynamic */
export class MCTutorialControls extends SWFMovieClip {
  declare CHILD_BtnClose: SimpleButton | null;
  declare CHILD_BtnMenu: SimpleButton | null;
  declare CHILD_TxtTitle: TextField | null;
  declare card: MovieClip | null;
  declare corners: MovieClip | null;
  declare picture: MCPlayerRunJump | null;
  declare txtInstruction: TextField | null;
  constructor() {
    super();
    this.CHILD_BtnClose ??= null;
    this.CHILD_BtnMenu ??= null;
    this.CHILD_TxtTitle ??= null;
    this.card ??= null;
    this.corners ??= null;
    this.picture ??= null;
    this.txtInstruction ??= null;
    this.__super(librarySymbol("MCTutorialControls"));
  }
}
define(MCTutorialControls, GAME_PACKAGE + ".MCTutorialControls");

/** @dynamic */
export class MCTutorialFlyControls extends SWFMovieClip {
  declare CHILD_BtnClose: SimpleButton | null;
  declare CHILD_TxtTitle: TextField | null;
  declare card: MovieClip | null;
  declare corners: MovieClip | null;
  declare picture: MCPlayerFly | null;
  declare txtInstruction: TextField | null;
  constructor() {
    super();
    this.CHILD_BtnClose ??= null;
    this.CHILD_TxtTitle ??= null;
    this.card ??= null;
    this.corners ??= null;
    this.picture ??= null;
    this.txtInstruction ??= null;
    this.__super(librarySymbol("MCTutorialFlyControls"));
  }
}
define(MCTutorialFlyControls, GAME_PACKAGE + ".MCTutorialFlyControls");

/** @dynamic */
export class MCTutorialJumpControls extends SWFMovieClip {
  declare CHILD_BtnClose: SimpleButton | null;
  declare CHILD_TxtTitle: TextField | null;
  declare card: MovieClip | null;
  declare corners: MovieClip | null;
  declare picture: MCPlatformJump | null;
  declare txtInstruction: TextField | null;
  constructor() {
    super();
    this.CHILD_BtnClose ??= null;
    this.CHILD_TxtTitle ??= null;
    this.card ??= null;
    this.corners ??= null;
    this.picture ??= null;
    this.txtInstruction ??= null;
    this.__super(librarySymbol("MCTutorialJumpControls"));
  }
}
define(MCTutorialJumpControls, GAME_PACKAGE + ".MCTutorialJumpControls");

/** @dynamic */
export class MCTutorialPowerup extends SWFMovieClip {
  declare CHILD_BtnClose: SimpleButton | null;
  declare CHILD_TxtTitle: TextField | null;
  declare card: MovieClip | null;
  declare corners: MovieClip | null;
  declare picture: MCPowerupTitan | null;
  declare txtInstruction: TextField | null;
  constructor() {
    super();
    this.CHILD_BtnClose ??= null;
    this.CHILD_TxtTitle ??= null;
    this.card ??= null;
    this.corners ??= null;
    this.picture ??= null;
    this.txtInstruction ??= null;
    this.__super(librarySymbol("MCTutorialPowerup"));
  }
}
define(MCTutorialPowerup, GAME_PACKAGE + ".MCTutorialPowerup");

/** @dynamic */
export class MCTutorialPowerupIce extends SWFMovieClip {
  declare CHILD_BtnClose: SimpleButton | null;
  declare CHILD_TxtTitle: TextField | null;
  declare card: MovieClip | null;
  declare corners: MovieClip | null;
  declare picture: MCPowerupIce | null;
  declare txtInstruction: TextField | null;
  constructor() {
    super();
    this.CHILD_BtnClose ??= null;
    this.CHILD_TxtTitle ??= null;
    this.card ??= null;
    this.corners ??= null;
    this.picture ??= null;
    this.txtInstruction ??= null;
    this.__super(librarySymbol("MCTutorialPowerupIce"));
  }
}
define(MCTutorialPowerupIce, GAME_PACKAGE + ".MCTutorialPowerupIce");

/** @dynamic */
export class MCTutorialEnemyKill extends SWFMovieClip {
  declare CHILD_BtnClose: SimpleButton | null;
  declare CHILD_TxtTitle: TextField | null;
  declare card: MovieClip | null;
  declare corners: MovieClip | null;
  declare picture: MCEnemyRun | null;
  declare txtInstruction: TextField | null;
  constructor() {
    super();
    this.CHILD_BtnClose ??= null;
    this.CHILD_TxtTitle ??= null;
    this.card ??= null;
    this.corners ??= null;
    this.picture ??= null;
    this.txtInstruction ??= null;
    this.__super(librarySymbol("MCTutorialEnemyKill"));
  }
}
define(MCTutorialEnemyKill, GAME_PACKAGE + ".MCTutorialEnemyKill");

/** @dynamic */
export class MCTutorialBoss extends SWFMovieClip {
  declare CHILD_BtnClose: SimpleButton | null;
  declare CHILD_TxtTitle: TextField | null;
  declare card: MovieClip | null;
  declare corners: MovieClip | null;
  declare picture: MCIconEnemy | null;
  declare txtInstruction: TextField | null;
  constructor() {
    super();
    this.CHILD_BtnClose ??= null;
    this.CHILD_TxtTitle ??= null;
    this.card ??= null;
    this.corners ??= null;
    this.picture ??= null;
    this.txtInstruction ??= null;
    this.__super(librarySymbol("MCTutorialBoss"));
  }
}
define(MCTutorialBoss, GAME_PACKAGE + ".MCTutorialBoss");

/** @dynamic */
export class MCTutorialRush extends SWFMovieClip {
  declare CHILD_BtnClose: SimpleButton | null;
  declare CHILD_TxtTitle: TextField | null;
  declare card: MovieClip | null;
  declare corners: MovieClip | null;
  declare picture: MCIconRush | null;
  declare txtInstruction: TextField | null;
  constructor() {
    super();
    this.CHILD_BtnClose ??= null;
    this.CHILD_TxtTitle ??= null;
    this.card ??= null;
    this.corners ??= null;
    this.picture ??= null;
    this.txtInstruction ??= null;
    this.__super(librarySymbol("MCTutorialRush"));
  }
}
define(MCTutorialRush, GAME_PACKAGE + ".MCTutorialRush");

/** @dynamic */
export class MCTutorialStamina extends SWFMovieClip {
  declare CHILD_BtnClose: SimpleButton | null;
  declare CHILD_TxtTitle: TextField | null;
  declare card: MovieClip | null;
  declare corners: MovieClip | null;
  declare picture: MCIconStamina | null;
  declare txtInstruction: TextField | null;
  constructor() {
    super();
    this.CHILD_BtnClose ??= null;
    this.CHILD_TxtTitle ??= null;
    this.card ??= null;
    this.corners ??= null;
    this.picture ??= null;
    this.txtInstruction ??= null;
    this.__super(librarySymbol("MCTutorialStamina"));
  }
}
define(MCTutorialStamina, GAME_PACKAGE + ".MCTutorialStamina");

/** @dynamic */
export class MCTutorialJumpGameplay extends SWFMovieClip {
  declare CHILD_BtnClose: SimpleButton | null;
  declare CHILD_TxtTitle: TextField | null;
  declare card: MovieClip | null;
  declare corners: MovieClip | null;
  declare picture: MCMeteorite | null;
  declare txtInstruction: TextField | null;
  constructor() {
    super();
    this.CHILD_BtnClose ??= null;
    this.CHILD_TxtTitle ??= null;
    this.card ??= null;
    this.corners ??= null;
    this.picture ??= null;
    this.txtInstruction ??= null;
    this.__super(librarySymbol("MCTutorialJumpGameplay"));
  }
}
define(MCTutorialJumpGameplay, GAME_PACKAGE + ".MCTutorialJumpGameplay");

/** @dynamic */
export class MCTutorialClickStamina extends SWFMovieClip {
  declare CHILD_BtnClose: SimpleButton | null;
  declare CHILD_TxtTitle: TextField | null;
  declare card: MovieClip | null;
  declare corners: MovieClip | null;
  declare picture: MCIconStaminaRestore | null;
  declare txtInstruction: TextField | null;
  constructor() {
    super();
    this.CHILD_BtnClose ??= null;
    this.CHILD_TxtTitle ??= null;
    this.card ??= null;
    this.corners ??= null;
    this.picture ??= null;
    this.txtInstruction ??= null;
    this.__super(librarySymbol("MCTutorialClickStamina"));
  }
}
define(MCTutorialClickStamina, GAME_PACKAGE + ".MCTutorialClickStamina");

/** @dynamic */
export class MCTutorialMenu extends SWFMovieClip {
  declare CHILD_BtnBackToMenu: SimpleButton | null;
  declare CHILD_BtnNext: SimpleButton | null;
  declare CHILD_BtnPrev: SimpleButton | null;
  declare CHILD_MCLongTutorial: MovieClip | null;
  declare txtPage: TextField | null;
  constructor() {
    super();
    this.CHILD_BtnBackToMenu ??= null;
    this.CHILD_BtnNext ??= null;
    this.CHILD_BtnPrev ??= null;
    this.CHILD_MCLongTutorial ??= null;
    this.txtPage ??= null;
    this.__super(librarySymbol("MCTutorialMenu"));
  }
}
define(MCTutorialMenu, GAME_PACKAGE + ".MCTutorialMenu");

/** @dynamic */
export class MCCutSceneIntro extends SWFMovieClip {
  declare CHILD_BtnSkip: SimpleButton | null;
  constructor() {
    super();
    this.CHILD_BtnSkip ??= null;
    this.__super(librarySymbol("MCCutSceneIntro"));
    this.addFrameScript(0, this.frame1);
  }

  private frame1(): void {
    this.stop();
  }
}
define(MCCutSceneIntro, GAME_PACKAGE + ".MCCutSceneIntro");

/** @dynamic */
export class MCCutSceneFinal extends SWFMovieClip {
  declare CHILD_BtnSkip: SimpleButton | null;
  constructor() {
    super();
    this.CHILD_BtnSkip ??= null;
    this.__super(librarySymbol("MCCutSceneFinal"));
  }
}
define(MCCutSceneFinal, GAME_PACKAGE + ".MCCutSceneFinal");
