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
import { OpenPages, TexturePages } from "../../../runtime/render/TexturePages";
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
  /** The most shared textures the frames and the strips take: they fill about four. */
  static readonly MAX_PAGES = 8;
  /**
   * Frames less tall than this (trimmed) keep their textures until the last step, about 380 of
   * them in 6 MiB, and then fill the gaps the others left: laid out as they came, they left gaps
   * that took 0.8 MiB more of shared textures than one layout of all.
   */
  static readonly HELD_ROWS = 60;
  /** Bitmap frames a step draws at most (a symbol is never split): 867 in all, about 0.25 ms each on a desktop core. */
  static readonly FRAMES_A_STEP = 16;

  // Keys are class objects, compared by identity.
  private static _animations: Map<unknown, RMC> | null = null;
  private static _pages: BitmapData[] = [];
  /** The next symbol `step` renders; past the last when all are rendered. */
  private static _next = RMC_CLASSES.length;
  /**
   * The shared textures while the cache is rendered a few symbols a step: each step's frames go
   * there at once, so they never hold textures of their own all together on top of the menu's.
   */
  private static _open: OpenPages | null = null;

  /** Renders every symbol now; their frames go to the shared textures with the strips (`flushPages`). */
  static init(): void {
    RMCCache.__reset();
    const frames: BitmapData[] = [];
    while (!RMCCache.__rendered) RMCCache.__renderNext(frames);
    // The frames never change: they go to a few shared textures instead of one each, laid out with
    // the scenery strips that the loop driver draws next (`flushPages`).
    TexturePages.share(frames);
  }

  /** An empty cache, rendered by `step` or at once by the first read, its frames moved to the shared textures as they come. */
  static begin(): void {
    RMCCache.__reset();
    RMCCache._open = new OpenPages(RMCCache.MAX_PAGES, RMCCache.HELD_ROWS);
  }

  private static __reset(): void {
    RMCCache._animations = new Map<unknown, RMC>();
    RMCCache._pages = [];
    RMCCache._next = 0;
    RMCCache._open = null;
  }

  /** Whether every symbol is rendered and its frames handed to the shared textures. */
  static get ready(): boolean {
    return RMCCache.__rendered && RMCCache._open === null;
  }

  private static get __rendered(): boolean {
    return RMCCache._next >= RMC_CLASSES.length;
  }

  /**
   * Renders the next symbols, `FRAMES_A_STEP` bitmap frames at most but at least one symbol, and
   * moves their frames to the shared textures. True while symbols are left.
   */
  static step(): boolean {
    if (RMCCache.ready) return false;
    const frames: BitmapData[] = [];
    while (!RMCCache.__rendered && frames.length < RMCCache.FRAMES_A_STEP) RMCCache.__renderNext(frames);
    RMCCache.__moveIn(frames);
    return !RMCCache.ready;
  }

  /** Renders whatever is left and moves it to the shared textures. */
  static __finish(): void {
    if (RMCCache.ready) return;
    const frames: BitmapData[] = [];
    while (!RMCCache.__rendered) RMCCache.__renderNext(frames);
    RMCCache.__moveIn(frames);
  }

  private static __moveIn(frames: readonly BitmapData[]): void {
    const open = RMCCache._open;
    if (open === null) {
      TexturePages.share(frames);
      return;
    }
    open.add(frames);
    if (!RMCCache.__rendered) return;
    RMCCache._open = null;
    for (const page of open.close()) RMCCache._pages.push(page);
  }

  /** Renders the next symbol, its frames added to `frames`; answers their count. */
  private static __renderNext(frames: BitmapData[]): number {
    const cls = RMC_CLASSES[RMCCache._next++];
    const rmc = new RMC();
    const instance = new cls();
    rmc.loadMovieClip(instance);
    (RMCCache._animations as Map<unknown, RMC>).set(cls, rmc);
    // Dropped: its shapes' pictures go now, not after the frame, so they never pile up here.
    DisplayObject.__dropPictures(instance);
    for (const f of rmc.bitmapDataFrames) frames.push(f);
    return rmc.bitmapDataFrames.length;
  }

  /**
   * Moves whatever was handed over (the frames of `init`, the strips) to the shared textures. Whoever
   * draws the last of them calls it; until then they keep their own textures. While the cache is
   * rendered a step at a time, they go to its open pages now, laid out first, and those pages keep
   * their sizes from then on: the strips are drawn from them.
   */
  static flushPages(): void {
    const open = RMCCache._open;
    if (open === null) {
      for (const page of TexturePages.flush(RMCCache.MAX_PAGES)) RMCCache._pages.push(page);
      return;
    }
    const handed = TexturePages.__pending;
    TexturePages.__pending = [];
    open.add(handed, true);
  }

  static getRMCBitmapDataFramesForClass(className: unknown): BitmapDataFrames {
    RMCCache.__finish();
    return RMCCache._animations!.get(className)!.bitmapDataFrames;
  }

  /** The shared textures the frames are drawn from. */
  static __pages(): readonly BitmapData[] {
    const open = RMCCache._open;
    return open === null ? RMCCache._pages : [...RMCCache._pages, ...open.pages()];
  }

  static getRMCBitmapDataBounds(className: unknown): Rectangle {
    RMCCache.__finish();
    return RMCCache._animations!.get(className)!.bounds!;
  }
}
define(RMCCache, GAME_PACKAGE + ".other.RMCCache");
