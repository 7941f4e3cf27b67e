// The clip frame cache: every animated library symbol of the game rendered once into the frames that
// all its objects share. The class object is the key; lookups copy nothing. Only a run's objects, the
// mini game's and the combo banners read it, none of them on the main menu: start-up begins it empty
// and renders it a few symbols a step after the menu's first frame, and a read finishes it first.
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
  /** The most shared textures the frames and the strips take: they fill about five. */
  static readonly MAX_PAGES = 12;
  /**
   * The shared textures' height: three of the 480-pixel strips, or one 1440-pixel strip, with their
   * gutters. Made after the menu, each is made while the frames and strips it takes still hold
   * textures of their own: a 2048-pixel one took a phone's store past its texture budget.
   */
  static readonly PAGE_HEIGHT = 1448;
  /** Bitmap frames a step draws at most (a symbol is never split): 867 in all, about 0.25 ms each on a desktop core. */
  static readonly FRAMES_A_STEP = 32;

  // Keys are class objects, compared by identity.
  private static _animations: Map<unknown, RMC> | null = null;
  private static _pages: BitmapData[] = [];
  /** The next symbol `step` renders; past the last when all are rendered. */
  private static _next = RMC_CLASSES.length;
  private static _frames: BitmapData[] = [];
  /** Whether a flush was asked for while symbols were still to render: it waits for the last. */
  private static _flushOwed = false;

  /** Renders every symbol now. */
  static init(): void {
    RMCCache.begin();
    RMCCache.__finish();
  }

  /** An empty cache, rendered by `step` or at once by the first read. */
  static begin(): void {
    RMCCache._animations = new Map<unknown, RMC>();
    RMCCache._pages = [];
    RMCCache._frames = [];
    RMCCache._next = 0;
    RMCCache._flushOwed = false;
  }

  /** Whether every symbol is rendered and its frames handed to the shared textures. */
  static get ready(): boolean {
    return RMCCache.__rendered && RMCCache._frames.length === 0;
  }

  private static get __rendered(): boolean {
    return RMCCache._next >= RMC_CLASSES.length;
  }

  /**
   * Renders the next symbols, `FRAMES_A_STEP` bitmap frames at most but at least one symbol; once
   * all are rendered, a step of its own lays their frames out on the shared textures. True while
   * some of that is left.
   */
  static step(): boolean {
    if (RMCCache.__rendered) {
      RMCCache.__done();
      return false;
    }
    let drawn = 0;
    while (!RMCCache.__rendered && drawn < RMCCache.FRAMES_A_STEP) drawn += RMCCache.__renderNext();
    return true;
  }

  /** Renders whatever is left and lays the frames out. */
  static __finish(): void {
    if (RMCCache.ready) return;
    while (!RMCCache.__rendered) RMCCache.__renderNext();
    RMCCache.__done();
  }

  /** Renders the next symbol; answers its frame count. */
  private static __renderNext(): number {
    const cls = RMC_CLASSES[RMCCache._next++];
    const rmc = new RMC();
    const instance = new cls();
    rmc.loadMovieClip(instance);
    (RMCCache._animations as Map<unknown, RMC>).set(cls, rmc);
    // Dropped: its shapes' pictures go now, not after the frame, so they never pile up here.
    DisplayObject.__dropPictures(instance);
    for (const f of rmc.bitmapDataFrames) RMCCache._frames.push(f);
    return rmc.bitmapDataFrames.length;
  }

  private static __done(): void {
    const frames = RMCCache._frames;
    if (frames.length === 0) return;
    RMCCache._frames = [];
    // The frames never change: they go to a few shared textures instead of one each, laid out with
    // the scenery strips that the loop driver draws (`flushPages`), ahead of them as at a start-up
    // that rendered them first: the same layout, in as few pages.
    const handed = TexturePages.__pending;
    TexturePages.__pending = [];
    TexturePages.share(frames);
    TexturePages.share(handed);
    if (RMCCache._flushOwed) {
      RMCCache._flushOwed = false;
      RMCCache.flushPages();
    }
  }

  /**
   * Moves the frames, and whatever else was handed over with them, to the shared textures. Whoever
   * draws the last of them calls it; until then the frames keep their own textures. Asked while
   * symbols are left to render, it waits for the last (the strips it would move, which the menu
   * does not show, keep their own textures until then): laid out apart, they took two pages more.
   */
  static flushPages(): void {
    if (!RMCCache.ready) {
      RMCCache._flushOwed = true;
      return;
    }
    for (const page of TexturePages.flush(RMCCache.MAX_PAGES, RMCCache.PAGE_HEIGHT)) RMCCache._pages.push(page);
  }

  static getRMCBitmapDataFramesForClass(className: unknown): BitmapDataFrames {
    RMCCache.__finish();
    return RMCCache._animations!.get(className)!.bitmapDataFrames;
  }

  /** The shared textures the frames are drawn from. */
  static __pages(): readonly BitmapData[] {
    return RMCCache._pages;
  }

  static getRMCBitmapDataBounds(className: unknown): Rectangle {
    RMCCache.__finish();
    return RMCCache._animations!.get(className)!.bounds!;
  }
}
define(RMCCache, GAME_PACKAGE + ".other.RMCCache");
