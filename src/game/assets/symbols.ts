// Written by tools/game-symbols.ts from the art inventory; do not edit by hand.
// The plain symbol classes: clips bound by name to the game library's symbol, adding nothing.

import { define } from "../../runtime/core/classes";
import { SWFMovieClip } from "../../runtime/display/SWFMovieClip";
import { GAME_PACKAGE } from "../bridge/ApplicationDomain";
import { librarySymbol } from "./library";

/** @dynamic */
export class MCPlayerPreLaunch extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCPlayerPreLaunch"));
  }
}
define(MCPlayerPreLaunch, GAME_PACKAGE + ".MCPlayerPreLaunch");

/** @dynamic */
export class MCPLayerLaunch extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCPLayerLaunch"));
  }
}
define(MCPLayerLaunch, GAME_PACKAGE + ".MCPLayerLaunch");

/** @dynamic */
export class MCPlayerLaunchVertical extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCPlayerLaunchVertical"));
  }
}
define(MCPlayerLaunchVertical, GAME_PACKAGE + ".MCPlayerLaunchVertical");

/** @dynamic */
export class MCPlayerRun extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCPlayerRun"));
  }
}
define(MCPlayerRun, GAME_PACKAGE + ".MCPlayerRun");

/** @dynamic */
export class MCPlayerRunJump extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCPlayerRunJump"));
  }
}
define(MCPlayerRunJump, GAME_PACKAGE + ".MCPlayerRunJump");

/** @dynamic */
export class MCPlayerRunNuclear extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCPlayerRunNuclear"));
  }
}
define(MCPlayerRunNuclear, GAME_PACKAGE + ".MCPlayerRunNuclear");

/** @dynamic */
export class MCPlayerRunJumpNuclear extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCPlayerRunJumpNuclear"));
  }
}
define(MCPlayerRunJumpNuclear, GAME_PACKAGE + ".MCPlayerRunJumpNuclear");

/** @dynamic */
export class MCPlayerFly extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCPlayerFly"));
  }
}
define(MCPlayerFly, GAME_PACKAGE + ".MCPlayerFly");

/** @dynamic */
export class MCPlayerFlyNuclear extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCPlayerFlyNuclear"));
  }
}
define(MCPlayerFlyNuclear, GAME_PACKAGE + ".MCPlayerFlyNuclear");

/** @dynamic */
export class MCPlayerFlyEnemyJump extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCPlayerFlyEnemyJump"));
  }
}
define(MCPlayerFlyEnemyJump, GAME_PACKAGE + ".MCPlayerFlyEnemyJump");

/** @dynamic */
export class MCPlayerFlyEnemyJumpNuclear extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCPlayerFlyEnemyJumpNuclear"));
  }
}
define(MCPlayerFlyEnemyJumpNuclear, GAME_PACKAGE + ".MCPlayerFlyEnemyJumpNuclear");

/** @dynamic */
export class MCPlayerFlyFallAttack1 extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCPlayerFlyFallAttack1"));
  }
}
define(MCPlayerFlyFallAttack1, GAME_PACKAGE + ".MCPlayerFlyFallAttack1");

/** @dynamic */
export class MCPlayerFlyFallAttack2 extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCPlayerFlyFallAttack2"));
  }
}
define(MCPlayerFlyFallAttack2, GAME_PACKAGE + ".MCPlayerFlyFallAttack2");

/** @dynamic */
export class MCPlayerFlyFallAttack3 extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCPlayerFlyFallAttack3"));
  }
}
define(MCPlayerFlyFallAttack3, GAME_PACKAGE + ".MCPlayerFlyFallAttack3");

/** @dynamic */
export class MCPlayerFlyFallAttack4 extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCPlayerFlyFallAttack4"));
  }
}
define(MCPlayerFlyFallAttack4, GAME_PACKAGE + ".MCPlayerFlyFallAttack4");

/** @dynamic */
export class MCPlayerFlyFallAttack5 extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCPlayerFlyFallAttack5"));
  }
}
define(MCPlayerFlyFallAttack5, GAME_PACKAGE + ".MCPlayerFlyFallAttack5");

/** @dynamic */
export class MCPlayerFlyAttackNuclear extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCPlayerFlyAttackNuclear"));
  }
}
define(MCPlayerFlyAttackNuclear, GAME_PACKAGE + ".MCPlayerFlyAttackNuclear");

/** @dynamic */
export class MCPlayerFallAttack1 extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCPlayerFallAttack1"));
  }
}
define(MCPlayerFallAttack1, GAME_PACKAGE + ".MCPlayerFallAttack1");

/** @dynamic */
export class MCPlayerFallAttack3 extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCPlayerFallAttack3"));
  }
}
define(MCPlayerFallAttack3, GAME_PACKAGE + ".MCPlayerFallAttack3");

/** @dynamic */
export class MCPlayerFallAttack4 extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCPlayerFallAttack4"));
  }
}
define(MCPlayerFallAttack4, GAME_PACKAGE + ".MCPlayerFallAttack4");

/** @dynamic */
export class MCPlayerFallAttack5 extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCPlayerFallAttack5"));
  }
}
define(MCPlayerFallAttack5, GAME_PACKAGE + ".MCPlayerFallAttack5");

/** @dynamic */
export class MCPlayerFallAttackNuclear extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCPlayerFallAttackNuclear"));
  }
}
define(MCPlayerFallAttackNuclear, GAME_PACKAGE + ".MCPlayerFallAttackNuclear");

/** @dynamic */
export class MCPlayerJumpFalling extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCPlayerJumpFalling"));
  }
}
define(MCPlayerJumpFalling, GAME_PACKAGE + ".MCPlayerJumpFalling");

/** @dynamic */
export class MCPlayerJumpFallingNuclear extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCPlayerJumpFallingNuclear"));
  }
}
define(MCPlayerJumpFallingNuclear, GAME_PACKAGE + ".MCPlayerJumpFallingNuclear");

/** @dynamic */
export class MCPlayerJumpFallFire extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCPlayerJumpFallFire"));
  }
}
define(MCPlayerJumpFallFire, GAME_PACKAGE + ".MCPlayerJumpFallFire");

/** @dynamic */
export class MCPlayerTitan extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCPlayerTitan"));
  }
}
define(MCPlayerTitan, GAME_PACKAGE + ".MCPlayerTitan");

/** @dynamic */
export class MCPlayerIce extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCPlayerIce"));
  }
}
define(MCPlayerIce, GAME_PACKAGE + ".MCPlayerIce");

/** @dynamic */
export class MCPlayerIceAttack extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCPlayerIceAttack"));
  }
}
define(MCPlayerIceAttack, GAME_PACKAGE + ".MCPlayerIceAttack");

/** @dynamic */
export class MCPlayerIceAttackFx extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCPlayerIceAttackFx"));
  }
}
define(MCPlayerIceAttackFx, GAME_PACKAGE + ".MCPlayerIceAttackFx");

/** @dynamic */
export class MCPlayerArmored extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCPlayerArmored"));
  }
}
define(MCPlayerArmored, GAME_PACKAGE + ".MCPlayerArmored");

/** @dynamic */
export class MCPlayerPowerupStone extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCPlayerPowerupStone"));
  }
}
define(MCPlayerPowerupStone, GAME_PACKAGE + ".MCPlayerPowerupStone");

/** @dynamic */
export class MCPlayerExhausted extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCPlayerExhausted"));
  }
}
define(MCPlayerExhausted, GAME_PACKAGE + ".MCPlayerExhausted");

/** @dynamic */
export class MCPlayerDead extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCPlayerDead"));
  }
}
define(MCPlayerDead, GAME_PACKAGE + ".MCPlayerDead");

/** @dynamic */
export class MCEnemyRun extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCEnemyRun"));
  }
}
define(MCEnemyRun, GAME_PACKAGE + ".MCEnemyRun");

/** @dynamic */
export class MCEnemyRunFX extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCEnemyRunFX"));
  }
}
define(MCEnemyRunFX, GAME_PACKAGE + ".MCEnemyRunFX");

/** @dynamic */
export class MCEnemyExplosive extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCEnemyExplosive"));
  }
}
define(MCEnemyExplosive, GAME_PACKAGE + ".MCEnemyExplosive");

/** @dynamic */
export class MCEnemyExplosiveFX extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCEnemyExplosiveFX"));
  }
}
define(MCEnemyExplosiveFX, GAME_PACKAGE + ".MCEnemyExplosiveFX");

/** @dynamic */
export class MCEnemyFly extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCEnemyFly"));
  }
}
define(MCEnemyFly, GAME_PACKAGE + ".MCEnemyFly");

/** @dynamic */
export class MCEnemyFlyFX extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCEnemyFlyFX"));
  }
}
define(MCEnemyFlyFX, GAME_PACKAGE + ".MCEnemyFlyFX");

/** @dynamic */
export class MCEnemyJump extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCEnemyJump"));
  }
}
define(MCEnemyJump, GAME_PACKAGE + ".MCEnemyJump");

/** @dynamic */
export class MCEnemyJumpFX extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCEnemyJumpFX"));
  }
}
define(MCEnemyJumpFX, GAME_PACKAGE + ".MCEnemyJumpFX");

/** @dynamic */
export class MCEnemySaw extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCEnemySaw"));
  }
}
define(MCEnemySaw, GAME_PACKAGE + ".MCEnemySaw");

/** @dynamic */
export class MCEnemySawFX extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCEnemySawFX"));
  }
}
define(MCEnemySawFX, GAME_PACKAGE + ".MCEnemySawFX");

/** @dynamic */
export class MCEnemyJumpExplosive extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCEnemyJumpExplosive"));
  }
}
define(MCEnemyJumpExplosive, GAME_PACKAGE + ".MCEnemyJumpExplosive");

/** @dynamic */
export class MCEnemyOnPlatformJump extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCEnemyOnPlatformJump"));
  }
}
define(MCEnemyOnPlatformJump, GAME_PACKAGE + ".MCEnemyOnPlatformJump");

/** @dynamic */
export class MCBossRun extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCBossRun"));
  }
}
define(MCBossRun, GAME_PACKAGE + ".MCBossRun");

/** @dynamic */
export class MCBossRunAttack extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCBossRunAttack"));
  }
}
define(MCBossRunAttack, GAME_PACKAGE + ".MCBossRunAttack");

/** @dynamic */
export class MCBossFly extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCBossFly"));
  }
}
define(MCBossFly, GAME_PACKAGE + ".MCBossFly");

/** @dynamic */
export class MCBossJump extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCBossJump"));
  }
}
define(MCBossJump, GAME_PACKAGE + ".MCBossJump");

/** @dynamic */
export class MCFinalBoss extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCFinalBoss"));
  }
}
define(MCFinalBoss, GAME_PACKAGE + ".MCFinalBoss");

/** @dynamic */
export class MCTube extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCTube"));
  }
}
define(MCTube, GAME_PACKAGE + ".MCTube");

/** @dynamic */
export class MCBossHealthBar extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCBossHealthBar"));
  }
}
define(MCBossHealthBar, GAME_PACKAGE + ".MCBossHealthBar");

/** @dynamic */
export class MCWorm extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCWorm"));
  }
}
define(MCWorm, GAME_PACKAGE + ".MCWorm");

/** @dynamic */
export class MCWormFX extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCWormFX"));
  }
}
define(MCWormFX, GAME_PACKAGE + ".MCWormFX");

/** @dynamic */
export class MCNuclearWorm extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCNuclearWorm"));
  }
}
define(MCNuclearWorm, GAME_PACKAGE + ".MCNuclearWorm");

/** @dynamic */
export class MCWormNuclearFX extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCWormNuclearFX"));
  }
}
define(MCWormNuclearFX, GAME_PACKAGE + ".MCWormNuclearFX");

/** @dynamic */
export class MCExplosionWorm extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCExplosionWorm"));
  }
}
define(MCExplosionWorm, GAME_PACKAGE + ".MCExplosionWorm");

/** @dynamic */
export class MCWormFly extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCWormFly"));
  }
}
define(MCWormFly, GAME_PACKAGE + ".MCWormFly");

/** @dynamic */
export class MCWormFlyFx extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCWormFlyFx"));
  }
}
define(MCWormFlyFx, GAME_PACKAGE + ".MCWormFlyFx");

/** @dynamic */
export class MCWormFlyExplosive extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCWormFlyExplosive"));
  }
}
define(MCWormFlyExplosive, GAME_PACKAGE + ".MCWormFlyExplosive");

/** @dynamic */
export class MCWormFlyNuclear extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCWormFlyNuclear"));
  }
}
define(MCWormFlyNuclear, GAME_PACKAGE + ".MCWormFlyNuclear");

/** @dynamic */
export class MCWormFlyNuclearFX extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCWormFlyNuclearFX"));
  }
}
define(MCWormFlyNuclearFX, GAME_PACKAGE + ".MCWormFlyNuclearFX");

/** @dynamic */
export class MCWormGun extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCWormGun"));
  }
}
define(MCWormGun, GAME_PACKAGE + ".MCWormGun");

/** @dynamic */
export class MCWormWormGun extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCWormWormGun"));
  }
}
define(MCWormWormGun, GAME_PACKAGE + ".MCWormWormGun");

/** @dynamic */
export class MCObstacleFly extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCObstacleFly"));
  }
}
define(MCObstacleFly, GAME_PACKAGE + ".MCObstacleFly");

/** @dynamic */
export class MCObstacleFlyFX extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCObstacleFlyFX"));
  }
}
define(MCObstacleFlyFX, GAME_PACKAGE + ".MCObstacleFlyFX");

/** @dynamic */
export class MCPlatformJump extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCPlatformJump"));
  }
}
define(MCPlatformJump, GAME_PACKAGE + ".MCPlatformJump");

/** @dynamic */
export class MCMeteorite extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCMeteorite"));
  }
}
define(MCMeteorite, GAME_PACKAGE + ".MCMeteorite");

/** @dynamic */
export class MCElectricBall extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCElectricBall"));
  }
}
define(MCElectricBall, GAME_PACKAGE + ".MCElectricBall");

/** @dynamic */
export class MCElectricBallFx extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCElectricBallFx"));
  }
}
define(MCElectricBallFx, GAME_PACKAGE + ".MCElectricBallFx");

/** @dynamic */
export class MCElectricBallPrepareFx extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCElectricBallPrepareFx"));
  }
}
define(MCElectricBallPrepareFx, GAME_PACKAGE + ".MCElectricBallPrepareFx");

/** @dynamic */
export class MCPowerupArmored extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCPowerupArmored"));
  }
}
define(MCPowerupArmored, GAME_PACKAGE + ".MCPowerupArmored");

/** @dynamic */
export class MCPowerupBoulder extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCPowerupBoulder"));
  }
}
define(MCPowerupBoulder, GAME_PACKAGE + ".MCPowerupBoulder");

/** @dynamic */
export class MCPowerupFire extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCPowerupFire"));
  }
}
define(MCPowerupFire, GAME_PACKAGE + ".MCPowerupFire");

/** @dynamic */
export class MCPowerupIce extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCPowerupIce"));
  }
}
define(MCPowerupIce, GAME_PACKAGE + ".MCPowerupIce");

/** @dynamic */
export class MCPowerupTitan extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCPowerupTitan"));
  }
}
define(MCPowerupTitan, GAME_PACKAGE + ".MCPowerupTitan");

/** @dynamic */
export class MCPowerupWormgun extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCPowerupWormgun"));
  }
}
define(MCPowerupWormgun, GAME_PACKAGE + ".MCPowerupWormgun");

/** @dynamic */
export class MCCoin extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCCoin"));
  }
}
define(MCCoin, GAME_PACKAGE + ".MCCoin");

/** @dynamic */
export class MCCoinFX extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCCoinFX"));
  }
}
define(MCCoinFX, GAME_PACKAGE + ".MCCoinFX");

/** @dynamic */
export class MCDustRun extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCDustRun"));
  }
}
define(MCDustRun, GAME_PACKAGE + ".MCDustRun");

/** @dynamic */
export class MCDustFly extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCDustFly"));
  }
}
define(MCDustFly, GAME_PACKAGE + ".MCDustFly");

/** @dynamic */
export class MCDustFlyOverloaded extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCDustFlyOverloaded"));
  }
}
define(MCDustFlyOverloaded, GAME_PACKAGE + ".MCDustFlyOverloaded");

/** @dynamic */
export class MCDustJump extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCDustJump"));
  }
}
define(MCDustJump, GAME_PACKAGE + ".MCDustJump");

/** @dynamic */
export class MCDustLaunch extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCDustLaunch"));
  }
}
define(MCDustLaunch, GAME_PACKAGE + ".MCDustLaunch");

/** @dynamic */
export class MCDustLaunchVertical extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCDustLaunchVertical"));
  }
}
define(MCDustLaunchVertical, GAME_PACKAGE + ".MCDustLaunchVertical");

/** @dynamic */
export class MCDustTitan extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCDustTitan"));
  }
}
define(MCDustTitan, GAME_PACKAGE + ".MCDustTitan");

/** @dynamic */
export class MCDustIce extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCDustIce"));
  }
}
define(MCDustIce, GAME_PACKAGE + ".MCDustIce");

/** @dynamic */
export class MCDustFire extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCDustFire"));
  }
}
define(MCDustFire, GAME_PACKAGE + ".MCDustFire");

/** @dynamic */
export class MCCombox1 extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCCombox1"));
  }
}
define(MCCombox1, GAME_PACKAGE + ".MCCombox1");

/** @dynamic */
export class MCCombox3 extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCCombox3"));
  }
}
define(MCCombox3, GAME_PACKAGE + ".MCCombox3");

/** @dynamic */
export class MCCombox5 extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCCombox5"));
  }
}
define(MCCombox5, GAME_PACKAGE + ".MCCombox5");

/** @dynamic */
export class MCCombox10 extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCCombox10"));
  }
}
define(MCCombox10, GAME_PACKAGE + ".MCCombox10");

/** @dynamic */
export class MCCombox20 extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCCombox20"));
  }
}
define(MCCombox20, GAME_PACKAGE + ".MCCombox20");

/** @dynamic */
export class MCCombo500 extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCCombo500"));
  }
}
define(MCCombo500, GAME_PACKAGE + ".MCCombo500");

/** @dynamic */
export class MCCombo1000 extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCCombo1000"));
  }
}
define(MCCombo1000, GAME_PACKAGE + ".MCCombo1000");

/** @dynamic */
export class MCComboBoss extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCComboBoss"));
  }
}
define(MCComboBoss, GAME_PACKAGE + ".MCComboBoss");

/** @dynamic */
export class MCComboStamina extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCComboStamina"));
  }
}
define(MCComboStamina, GAME_PACKAGE + ".MCComboStamina");

/** @dynamic */
export class MCMeteorPoint extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCMeteorPoint"));
  }
}
define(MCMeteorPoint, GAME_PACKAGE + ".MCMeteorPoint");

/** @dynamic */
export class MCIconLauncher extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCIconLauncher"));
  }
}
define(MCIconLauncher, GAME_PACKAGE + ".MCIconLauncher");

/** @dynamic */
export class MCIconBottle extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCIconBottle"));
  }
}
define(MCIconBottle, GAME_PACKAGE + ".MCIconBottle");

/** @dynamic */
export class MCIconJetpack extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCIconJetpack"));
  }
}
define(MCIconJetpack, GAME_PACKAGE + ".MCIconJetpack");

/** @dynamic */
export class MCIconMagnet extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCIconMagnet"));
  }
}
define(MCIconMagnet, GAME_PACKAGE + ".MCIconMagnet");

/** @dynamic */
export class MCIconSpeed extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCIconSpeed"));
  }
}
define(MCIconSpeed, GAME_PACKAGE + ".MCIconSpeed");

/** @dynamic */
export class MCIconStamina extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCIconStamina"));
  }
}
define(MCIconStamina, GAME_PACKAGE + ".MCIconStamina");

/** @dynamic */
export class MCIconRush extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCIconRush"));
  }
}
define(MCIconRush, GAME_PACKAGE + ".MCIconRush");

/** @dynamic */
export class MCIconPowerups extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCIconPowerups"));
  }
}
define(MCIconPowerups, GAME_PACKAGE + ".MCIconPowerups");

/** @dynamic */
export class MCIconMedallion extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCIconMedallion"));
  }
}
define(MCIconMedallion, GAME_PACKAGE + ".MCIconMedallion");

/** @dynamic */
export class MCIconEnemy extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCIconEnemy"));
  }
}
define(MCIconEnemy, GAME_PACKAGE + ".MCIconEnemy");

/** @dynamic */
export class MCIconDoubleJump extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCIconDoubleJump"));
  }
}
define(MCIconDoubleJump, GAME_PACKAGE + ".MCIconDoubleJump");

/** @dynamic */
export class MCIconGooseExMachine extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCIconGooseExMachine"));
  }
}
define(MCIconGooseExMachine, GAME_PACKAGE + ".MCIconGooseExMachine");

/** @dynamic */
export class MCIconMaxRage extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCIconMaxRage"));
  }
}
define(MCIconMaxRage, GAME_PACKAGE + ".MCIconMaxRage");

/** @dynamic */
export class MCIconStaminaRestore extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCIconStaminaRestore"));
  }
}
define(MCIconStaminaRestore, GAME_PACKAGE + ".MCIconStaminaRestore");

/** @dynamic */
export class MCIconFeatureLauncher extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCIconFeatureLauncher"));
  }
}
define(MCIconFeatureLauncher, GAME_PACKAGE + ".MCIconFeatureLauncher");

/** @dynamic */
export class MCMonasteryMainBackRun extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCMonasteryMainBackRun"));
  }
}
define(MCMonasteryMainBackRun, GAME_PACKAGE + ".MCMonasteryMainBackRun");

/** @dynamic */
export class MCMonasteryFirstBackRun extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCMonasteryFirstBackRun"));
  }
}
define(MCMonasteryFirstBackRun, GAME_PACKAGE + ".MCMonasteryFirstBackRun");

/** @dynamic */
export class MCMonasterySecondBackRun extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCMonasterySecondBackRun"));
  }
}
define(MCMonasterySecondBackRun, GAME_PACKAGE + ".MCMonasterySecondBackRun");

/** @dynamic */
export class MCMonasteryMainBackFly extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCMonasteryMainBackFly"));
  }
}
define(MCMonasteryMainBackFly, GAME_PACKAGE + ".MCMonasteryMainBackFly");

/** @dynamic */
export class MCMonasteryFirstBackFly extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCMonasteryFirstBackFly"));
  }
}
define(MCMonasteryFirstBackFly, GAME_PACKAGE + ".MCMonasteryFirstBackFly");

/** @dynamic */
export class MCMonasterySecondBackFly extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCMonasterySecondBackFly"));
  }
}
define(MCMonasterySecondBackFly, GAME_PACKAGE + ".MCMonasterySecondBackFly");

/** @dynamic */
export class MCMainBackJump extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCMainBackJump"));
  }
}
define(MCMainBackJump, GAME_PACKAGE + ".MCMainBackJump");

/** @dynamic */
export class MCFirstBackJump extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCFirstBackJump"));
  }
}
define(MCFirstBackJump, GAME_PACKAGE + ".MCFirstBackJump");

/** @dynamic */
export class MCSecondBackJump extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCSecondBackJump"));
  }
}
define(MCSecondBackJump, GAME_PACKAGE + ".MCSecondBackJump");

/** @dynamic */
export class MCRushMainBackground extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCRushMainBackground"));
  }
}
define(MCRushMainBackground, GAME_PACKAGE + ".MCRushMainBackground");

/** @dynamic */
export class MCRushJumpMainBackground extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCRushJumpMainBackground"));
  }
}
define(MCRushJumpMainBackground, GAME_PACKAGE + ".MCRushJumpMainBackground");

/** @dynamic */
export class MCMonasteryBackColor extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCMonasteryBackColor"));
  }
}
define(MCMonasteryBackColor, GAME_PACKAGE + ".MCMonasteryBackColor");

/** @dynamic */
export class MCMainMenuBackground extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCMainMenuBackground"));
  }
}
define(MCMainMenuBackground, GAME_PACKAGE + ".MCMainMenuBackground");

/** @dynamic */
export class MCBlackFadeFilter extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCBlackFadeFilter"));
  }
}
define(MCBlackFadeFilter, GAME_PACKAGE + ".MCBlackFadeFilter");

/** @dynamic */
export class MCWhiteFadeFilter extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCWhiteFadeFilter"));
  }
}
define(MCWhiteFadeFilter, GAME_PACKAGE + ".MCWhiteFadeFilter");

/** @dynamic */
export class MCGreenFade extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCGreenFade"));
  }
}
define(MCGreenFade, GAME_PACKAGE + ".MCGreenFade");

/** @dynamic */
export class MCStageMask extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCStageMask"));
  }
}
define(MCStageMask, GAME_PACKAGE + ".MCStageMask");

/** @dynamic */
export class MCGuiProgressBar extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCGuiProgressBar"));
  }
}
define(MCGuiProgressBar, GAME_PACKAGE + ".MCGuiProgressBar");

/** @dynamic */
export class MCPoints extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCPoints"));
  }
}
define(MCPoints, GAME_PACKAGE + ".MCPoints");

/** @dynamic */
export class MCAdditionalRage extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCAdditionalRage"));
  }
}
define(MCAdditionalRage, GAME_PACKAGE + ".MCAdditionalRage");

/** @dynamic */
export class MCLauncherMaxPower extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCLauncherMaxPower"));
  }
}
define(MCLauncherMaxPower, GAME_PACKAGE + ".MCLauncherMaxPower");

/** @dynamic */
export class MCPlayerShadow extends SWFMovieClip {
  constructor() {
    super();
    this.__super(librarySymbol("MCPlayerShadow"));
  }
}
define(MCPlayerShadow, GAME_PACKAGE + ".MCPlayerShadow");
