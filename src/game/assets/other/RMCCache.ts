// The clip frame cache: every animated library symbol of the game rendered once, at start-up, into
// the frames that all its objects share. The class object is the key; lookups copy nothing.
import { define } from "../../../runtime/core/classes";
import type { Rectangle } from "../../../runtime/geom/Rectangle";
import type { MovieClip } from "../../../runtime/display/MovieClip";
import { GAME_PACKAGE } from "../../bridge/ApplicationDomain";
import {
  MCCoin,
  MCCoinFX,
  MCEnemyRun,
  MCEnemyRunFX,
  MCEnemyExplosive,
  MCEnemyExplosiveFX,
  MCEnemyFly,
  MCEnemyFlyFX,
  MCObstacleFly,
  MCObstacleFlyFX,
  MCEnemyJump,
  MCEnemyJumpFX,
  MCPlatformJump,
  MCEnemySaw,
  MCEnemySawFX,
  MCDustFly,
  MCDustLaunch,
  MCDustRun,
  MCDustTitan,
  MCDustIce,
  MCPowerupArmored,
  MCPowerupIce,
  MCPowerupTitan,
  MCWorm,
  MCWormFX,
  MCPlayerRun,
  MCPlayerRunJump,
  MCPLayerLaunch,
  MCPlayerTitan,
  MCPlayerIce,
  MCCombox1,
  MCCombox3,
  MCCombox5,
  MCCombox10,
  MCCombox20,
  MCPlayerFallAttack1,
  MCPlayerFallAttack3,
  MCPlayerFallAttack4,
  MCPlayerFallAttack5,
  MCPlayerPreLaunch,
  MCPlayerFly,
  MCPlayerFlyFallAttack1,
  MCPlayerFlyFallAttack2,
  MCPlayerFlyFallAttack3,
  MCPlayerFlyFallAttack4,
  MCPlayerFlyFallAttack5,
  MCWormFly,
  MCWormFlyFx,
  MCPlayerFlyEnemyJump,
  MCPlayerIceAttack,
  MCPlayerIceAttackFx,
  MCMeteorite,
  MCPlayerDead,
  MCBossRun,
  MCElectricBall,
  MCElectricBallFx,
  MCElectricBallPrepareFx,
  MCBossRunAttack,
  MCPlayerArmored,
  MCWormGun,
  MCPowerupWormgun,
  MCPlayerLaunchVertical,
  MCPlayerJumpFalling,
  MCBossFly,
  MCBossJump,
  MCComboBoss,
  MCComboStamina,
  MCDustJump,
  MCDustLaunchVertical,
  MCPlayerExhausted,
  MCCombo500,
  MCCombo1000,
  MCNuclearWorm,
  MCPlayerRunNuclear,
  MCPlayerRunJumpNuclear,
  MCPlayerFallAttackNuclear,
  MCExplosionWorm,
  MCWormNuclearFX,
  MCWormFlyNuclear,
  MCWormFlyExplosive,
  MCWormFlyNuclearFX,
  MCPlayerFlyNuclear,
  MCPlayerFlyAttackNuclear,
  MCPlayerFlyEnemyJumpNuclear,
  MCPlayerJumpFallingNuclear,
  MCDustFlyOverloaded,
  MCFinalBoss,
  MCMeteorPoint,
  MCPowerupFire,
  MCDustFire,
  MCPlayerJumpFallFire,
  MCPowerupBoulder,
  MCPlayerPowerupStone,
} from "../symbols";
import type { BitmapData } from "../../../runtime/graphics/BitmapData";
import { TexturePages } from "../../../runtime/render/TexturePages";
import { DisplayObject } from "../../../runtime/display/DisplayObject";
import { RMC, type BitmapDataFrames } from "./RMC";

/** The 93 pre-rendered symbol classes, in the order they are rendered. */
export const RMC_CLASSES: readonly (new () => MovieClip)[] = [
  MCCoin,
  MCCoinFX,
  MCEnemyRun,
  MCEnemyRunFX,
  MCEnemyExplosive,
  MCEnemyExplosiveFX,
  MCEnemyFly,
  MCEnemyFlyFX,
  MCObstacleFly,
  MCObstacleFlyFX,
  MCEnemyJump,
  MCEnemyJumpFX,
  MCPlatformJump,
  MCEnemySaw,
  MCEnemySawFX,
  MCDustFly,
  MCDustLaunch,
  MCDustRun,
  MCDustTitan,
  MCDustIce,
  MCPowerupArmored,
  MCPowerupIce,
  MCPowerupTitan,
  MCWorm,
  MCWormFX,
  MCPlayerRun,
  MCPlayerRunJump,
  MCPLayerLaunch,
  MCPlayerTitan,
  MCPlayerIce,
  MCCombox1,
  MCCombox3,
  MCCombox5,
  MCCombox10,
  MCCombox20,
  MCPlayerFallAttack1,
  MCPlayerFallAttack3,
  MCPlayerFallAttack4,
  MCPlayerFallAttack5,
  MCPlayerPreLaunch,
  MCPlayerFly,
  MCPlayerFlyFallAttack1,
  MCPlayerFlyFallAttack2,
  MCPlayerFlyFallAttack3,
  MCPlayerFlyFallAttack4,
  MCPlayerFlyFallAttack5,
  MCWormFly,
  MCWormFlyFx,
  MCPlayerFlyEnemyJump,
  MCPlayerIceAttack,
  MCPlayerIceAttackFx,
  MCMeteorite,
  MCPlayerDead,
  MCBossRun,
  MCElectricBall,
  MCElectricBallFx,
  MCElectricBallPrepareFx,
  MCBossRunAttack,
  MCPlayerArmored,
  MCWormGun,
  MCPowerupWormgun,
  MCPlayerLaunchVertical,
  MCPlayerJumpFalling,
  MCBossFly,
  MCBossJump,
  MCComboBoss,
  MCComboStamina,
  MCDustJump,
  MCDustLaunchVertical,
  MCPlayerExhausted,
  MCCombo500,
  MCCombo1000,
  MCNuclearWorm,
  MCPlayerRunNuclear,
  MCPlayerRunJumpNuclear,
  MCPlayerFallAttackNuclear,
  MCExplosionWorm,
  MCWormNuclearFX,
  MCWormFlyNuclear,
  MCWormFlyExplosive,
  MCWormFlyNuclearFX,
  MCPlayerFlyNuclear,
  MCPlayerFlyAttackNuclear,
  MCPlayerFlyEnemyJumpNuclear,
  MCPlayerJumpFallingNuclear,
  MCDustFlyOverloaded,
  MCFinalBoss,
  MCMeteorPoint,
  MCPowerupFire,
  MCDustFire,
  MCPlayerJumpFallFire,
  MCPowerupBoulder,
  MCPlayerPowerupStone,
];

export class RMCCache {
  /** The most shared textures the frames and the strips take: they fill about four of 2048 pixels. */
  static readonly MAX_PAGES = 8;

  // Keys are class objects, compared by identity.
  private static _animations: Map<unknown, RMC> | null = null;
  private static _pages: BitmapData[] = [];

  static init(): void {
    const table = new Map<unknown, RMC>();
    RMCCache._animations = table;
    RMCCache._pages = [];
    const frames: BitmapData[] = [];
    for (const cls of RMC_CLASSES) {
      const rmc = new RMC();
      const instance = new cls();
      rmc.loadMovieClip(instance);
      table.set(cls, rmc);
      // Dropped: its shapes' pictures go now, not after the frame, so they never pile up here.
      DisplayObject.__dropPictures(instance);
      for (const f of rmc.bitmapDataFrames) frames.push(f);
    }
    // The frames never change: they go to a few shared textures instead of one each, laid out with
    // the scenery strips that the loop driver draws next (`flushPages`).
    TexturePages.share(frames);
  }

  /**
   * Moves the frames, and whatever else was handed over with them, to the shared textures. Whoever
   * draws the last of them calls it; until then the frames keep their own textures.
   */
  static flushPages(): void {
    for (const page of TexturePages.flush(RMCCache.MAX_PAGES)) RMCCache._pages.push(page);
  }

  static getRMCBitmapDataFramesForClass(className: unknown): BitmapDataFrames {
    return RMCCache._animations!.get(className)!.bitmapDataFrames;
  }

  /** The shared textures the frames are drawn from. */
  static __pages(): readonly BitmapData[] {
    return RMCCache._pages;
  }

  static getRMCBitmapDataBounds(className: unknown): Rectangle {
    return RMCCache._animations!.get(className)!.bounds!;
  }
}
define(RMCCache, GAME_PACKAGE + ".other.RMCCache");
