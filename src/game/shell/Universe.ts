// The loop driver and owner of the game's pre-built resources: the screen constants, the 33 object
// pools, the eleven background strips, the background and the spawner. Its one frame handler steps
// the level manager and then the screen manager; it is never on the display list.
import { define } from "../../runtime/core/classes";
import type { int } from "../../runtime/core/builtins";
import type { MovieClip } from "../../runtime/display/MovieClip";
import { SWFSprite } from "../../runtime/display/SWFMovieClip";
import { BitmapData } from "../../runtime/graphics/BitmapData";
import { DisplayObject } from "../../runtime/display/DisplayObject";
import { TexturePages } from "../../runtime/render/TexturePages";
import { RMCCache } from "../assets/other/RMCCache";
import { GAME_PACKAGE } from "../bridge/ApplicationDomain";
import { librarySymbol } from "../assets/library";
import { Background } from "../assets/other/Background";
import { Cache } from "../assets/other/Cache";
import * as S from "../assets/symbols";
import { BaseFX } from "../obstacles/BaseFX";
import { BossFly } from "../obstacles/BossFly";
import { BossJump } from "../obstacles/BossJump";
import { BossRun } from "../obstacles/BossRun";
import { Coin } from "../obstacles/Coin";
import { ElectricBall } from "../obstacles/ElectricBall";
import { EnemyExplosive } from "../obstacles/EnemyExplosive";
import { EnemyExplosiveJump } from "../obstacles/EnemyExplosiveJump";
import { EnemyFly } from "../obstacles/EnemyFly";
import { EnemyJump } from "../obstacles/EnemyJump";
import { EnemyRun } from "../obstacles/EnemyRun";
import { FinalBoss } from "../obstacles/finalBoss/FinalBoss";
import { Meteorite } from "../obstacles/Meteorite";
import { ObstacleFly } from "../obstacles/ObstacleFly";
import { Platform } from "../obstacles/Platform";
import { Powerup } from "../obstacles/Powerup";
import { Saw } from "../obstacles/Saw";
import { Worm } from "../obstacles/Worm";
import { WormFly } from "../obstacles/WormFly";
import { WormGun } from "../obstacles/WormGun";
import { WormJump } from "../obstacles/WormJump";
import { WormWormgun } from "../obstacles/WormWormgun";
import { Player } from "../run/Player";
import { Wave } from "../run/Wave";
import { mainHandles } from "./mainHandles";
import { MiniGameEnemy } from "./miniGame/MiniGameEnemy";
import { MiniGameEnemyExplosive } from "./miniGame/MiniGameEnemyExplosive";
import { attach } from "./tween/Tween";
import { laterForRun, stepLater } from "./later";
import { gpuPaced } from "./programs";

type Pooled = new () => unknown;

/** The pools in the order `init` makes them: field, class, starting size. */
export const POOLS: readonly [string, Pooled, int][] = [
  ["dustRunCache", BaseFX, 10],
  ["dustTitanCache", BaseFX, 10],
  ["dustFlyCache", BaseFX, 10],
  // Nothing takes from this one; an effect of its kind comes back here when cleared.
  ["dustFlyOverloadedCache", BaseFX, 10],
  ["dustLaunchCache", BaseFX, 10],
  ["dustIceCache", BaseFX, 10],
  ["dustJumpCache", BaseFX, 10],
  ["dustLaunchVerticalCache", BaseFX, 10],
  ["dustPowerupFireCache", BaseFX, 10],
  ["coinsCache", Coin, 100],
  ["enemiesRunCache", EnemyRun, 10],
  ["enemiesExplosiveCache", EnemyExplosive, 3],
  ["electricBallsCache", ElectricBall, 2],
  ["enemiesFlyCache", EnemyFly, 10],
  ["obstaclesFlyCache", ObstacleFly, 3],
  ["enemiesJumpCache", EnemyJump, 10],
  ["enemiesJumpExplosiveCache", EnemyExplosiveJump, 2],
  ["platformsCache", Platform, 5],
  ["sawsCache", Saw, 2],
  ["wormsCache", Worm, 10],
  ["wormsFlyCache", WormFly, 10],
  ["wormsJumpCache", WormJump, 10],
  ["meteoriteCache", Meteorite, 5],
  ["powerupCache", Powerup, 1],
  ["bossRunCache", BossRun, 1],
  ["bossFlyCache", BossFly, 1],
  ["bossJumpCache", BossJump, 1],
  ["bossFinalCache", FinalBoss, 1],
  ["wormGunCache", WormGun, 1],
  ["playerCache", Player, 1],
  ["wormsWormGunCache", WormWormgun, 20],
  ["miniGameEnemiesCache", MiniGameEnemy, 10],
  ["miniGameEnemiesExplosiveCache", MiniGameEnemyExplosive, 10],
];

/** The strips: field, width, height, symbol drawn at its first frame. */
export const STRIPS: readonly [string, int, int, new () => MovieClip][] = [
  ["runMainBackBitmapData", 1920, 480, S.MCMonasteryMainBackRun],
  ["runFirstBackBitmapData", 1920, 480, S.MCMonasteryFirstBackRun],
  ["runSecondBackBitmapData", 1920, 480, S.MCMonasterySecondBackRun],
  ["flyMainBackBitmapData", 1920, 480, S.MCMonasteryMainBackFly],
  ["flyFirstBackBitmapData", 1920, 480, S.MCMonasteryFirstBackFly],
  ["flySecondBackBitmapData", 1920, 480, S.MCMonasterySecondBackFly],
  ["jumpMainBackBitmapData", 640, 1440, S.MCMainBackJump],
  ["jumpFirstBackBitmapData", 640, 1440, S.MCFirstBackJump],
  ["jumpSecondBackBitmapData", 640, 1440, S.MCSecondBackJump],
  ["rushMainBackBitmapData", 1920, 480, S.MCRushMainBackground],
  ["rushVerticalMainBackBitmapData", 640, 1440, S.MCRushJumpMainBackground],
];

interface Stepped {
  update(): void;
}

/** Fills the pools from..to that hold none yet: one given in the meantime is kept. */
function fillPools(self: Record<string, unknown>, from: int, to: int): void {
  for (let i = from; i < to; i++) {
    const [field, cls, size] = POOLS[i] as [string, Pooled, int];
    if (self[field] == null) self[field] = new Cache(size, cls);
  }
}

export class Universe extends SWFSprite {
  static readonly SCR_WIDTH: int = 640;
  static readonly SCR_HEIGHT: int = 480;
  static readonly HALF_SCR_WIDTH: int = 320;
  static readonly HALF_SCR_HEIGHT: int = 240;
  static readonly RUN_LEFT_BORDER: int = 20;
  static readonly RUN_RIGHT_BORDER: int = 620;
  static readonly RUN_BOTTOM_BORDER: int = 385;
  static readonly JUMP_LEFT_BORDER: int = 50;
  static readonly JUMP_RIGHT_BORDER: int = 590;
  static readonly FLY_TOP_BORDER: int = 50;
  static readonly FLY_BOTTOM_BORDER: int = 430;
  static readonly RUSH_TOP_BORDER: int = 100;
  static readonly RUSH_BOTTOM_BORDER: int = 380;
  static readonly X_CREATION_POS: int = 680;
  static readonly X_CLEAR_POS: int = -50;
  static readonly Y_CLEAR_POS: int = 530;
  static readonly Y_TOP_CREATION_POS: int = -50;
  static readonly Y_BOTTOM_CREATION_POS: int = 540;
  static readonly X_RUSH_COINS_JUMP_CREATION_POS: int = 200;
  static readonly Y_RUSH_COINS_CREATION_POS: int = 360;

  runMainBackBitmapData: BitmapData | null = null;
  runFirstBackBitmapData: BitmapData | null = null;
  runSecondBackBitmapData: BitmapData | null = null;
  flyMainBackBitmapData: BitmapData | null = null;
  flyFirstBackBitmapData: BitmapData | null = null;
  flySecondBackBitmapData: BitmapData | null = null;
  jumpMainBackBitmapData: BitmapData | null = null;
  jumpFirstBackBitmapData: BitmapData | null = null;
  jumpSecondBackBitmapData: BitmapData | null = null;
  rushMainBackBitmapData: BitmapData | null = null;
  rushVerticalMainBackBitmapData: BitmapData | null = null;
  background: Background | null = null;
  coinsCache: Cache | null = null;
  enemiesRunCache: Cache | null = null;
  enemiesExplosiveCache: Cache | null = null;
  electricBallsCache: Cache | null = null;
  powerupCache: Cache | null = null;
  bossRunCache: Cache | null = null;
  bossFlyCache: Cache | null = null;
  bossJumpCache: Cache | null = null;
  bossFinalCache: Cache | null = null;
  enemiesFlyCache: Cache | null = null;
  obstaclesFlyCache: Cache | null = null;
  enemiesJumpCache: Cache | null = null;
  enemiesJumpExplosiveCache: Cache | null = null;
  platformsCache: Cache | null = null;
  sawsCache: Cache | null = null;
  wormsCache: Cache | null = null;
  wormsFlyCache: Cache | null = null;
  wormsJumpCache: Cache | null = null;
  meteoriteCache: Cache | null = null;
  wormGunCache: Cache | null = null;
  wormsWormGunCache: Cache | null = null;
  playerCache: Cache | null = null;
  miniGameEnemiesCache: Cache | null = null;
  miniGameEnemiesExplosiveCache: Cache | null = null;
  dustRunCache: Cache | null = null;
  dustTitanCache: Cache | null = null;
  dustFlyCache: Cache | null = null;
  dustFlyOverloadedCache: Cache | null = null;
  dustJumpCache: Cache | null = null;
  dustLaunchCache: Cache | null = null;
  dustIceCache: Cache | null = null;
  dustLaunchVerticalCache: Cache | null = null;
  dustPowerupFireCache: Cache | null = null;
  wave: Wave | null = null;

  private readonly __onFrame = (): void => this.update();

  constructor() {
    super();
    this.__super(librarySymbol("Universe"));
  }

  init(callback: (() => unknown) | null): void {
    const self = this as unknown as Record<string, unknown>;
    const strips: BitmapData[] = [];
    for (const [field, w, h, cls] of STRIPS) {
      const strip = new BitmapData(w, h, true, 0);
      // Moved to a shared page once drawn: no power-of-two margin until then.
      strip.__forPage();
      const art = new cls();
      strip.draw(art);
      DisplayObject.__dropPictures(art);
      self[field] = strip;
      strips.push(strip);
    }
    // Drawn once and only copied from: shared textures hold them with the clip frames, and the
    // background's copies are their regions.
    TexturePages.share(strips);
    RMCCache.flushPages();
    this.background = new Background();
    this.background.init();
    this.wave = new Wave();
    if (typeof callback === "function") callback();
    // The run's pools, which the menu does not use: filled after its first frame, half a step, owed
    // to a run alone (a run's or the mini game's start runs what is left). The clip frames their
    // objects read come first, a few symbols a step, each once the GPU has drawn the step before;
    // any read of the cache renders what is left at once.
    const half = POOLS.length >> 1;
    const combos = () => (mainHandles()?.game as { fillCombos?: () => void } | null | undefined)?.fillCombos?.();
    const pools = [() => fillPools(self, 0, half), () => fillPools(self, half, POOLS.length), combos];
    if (RMCCache.ready) for (const step of pools) laterForRun(step);
    else {
      // A piece while symbols are left: each renders one at least.
      const pieces: (() => boolean)[] = [];
      const render = (): boolean => {
        const more = RMCCache.step();
        if (more) pieces.push(render);
        return more;
      };
      pieces.push(render);
      laterForRun(() => gpuPaced(pieces, pools, laterForRun));
    }
  }

  start(): void {
    this.addEventListener("enterFrame", this.__onFrame);
    // The tweens run right after the game's step in each frame.
    attach();
  }

  clear(): void {
    this.removeEventListener("enterFrame", this.__onFrame);
  }

  private update(): void {
    stepLater();
    const main = mainHandles();
    (main?.levelManager as Stepped | null | undefined)?.update();
    (main?.game as Stepped | null | undefined)?.update();
  }
}
define(Universe, GAME_PACKAGE + ".Universe");
