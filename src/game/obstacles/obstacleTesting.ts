// Test helpers of the scrolling objects: the real game library with its clip frames drawn through the
// recording context, the state classes at their start, a universe container, pools of the real
// classes made on first use, a spawner, recorded sounds and HUD calls, and a player stand-in that
// records every touch reported to it.
import { vi } from "vitest";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { global } from "../../runtime/core/vyr";
import { Sprite } from "../../runtime/display/Sprite";
import { fakeDrawingContext } from "../../runtime/render/testing";
import { GAME_LIBRARY_HASH } from "../../generated/art";
import { decodeLibrary, registerGameLibrary } from "../assets/assetTesting";
import { Cache } from "../assets/other/Cache";
import { RMCCache } from "../assets/other/RMCCache";
import { SoundManager } from "../assets/SoundManager";
import { CStore } from "../run/constants/CStore";
import { GameRandom } from "../shell/GameRandom";
import { Saves } from "../shell/Saves";
import { States } from "../shell/States";
import { Statistics } from "../shell/Statistics";
import { releaseRig, stateRig } from "../shell/stateTesting";
import { Stage } from "../../runtime/stage/Stage";
import { Tween } from "../shell/tween/Tween";
import { CPlayer } from "../run/constants/CPlayer";
import { Player } from "../run/Player";
import { standInFXPools } from "../run/testing/StandInFX";

const pkg = (global as Record<string, Record<string, unknown>>)[GAME_LIBRARY_HASH] as Record<string, unknown>;

/** Registers the real art and fills the clip frame cache; returns the undo. Call in `beforeAll`. */
export function loadArt(): () => void {
  const undo = registerGameLibrary(
    decodeLibrary(readFileSync(join(import.meta.dirname, "../../../build/art/Skarrowind.swf"))),
  );
  fakeDrawingContext();
  RMCCache.init();
  return undo;
}

export interface Touch {
  type: string;
  obstacle: unknown;
}

/** A player as the objects read it, recording the touches they report. */
export class TouchPlayer {
  x = 100;
  y = 300;
  bodyWidth = 40;
  bodyHeight = 60;
  bodyHalfWidth = 20;
  bodyHalfHeight = 30;
  rmcWidth = 60;
  rmcHeight = 80;
  rmcHalfWidth = 30;
  rmcHalfHeight = 40;
  playerType: string | null = "playerTypeRun";
  playerState: string | null = "stateRun";
  powerupType: string | null = null;
  powerupFireList: { x: number; y: number }[] = [];
  touches: Touch[] = [];
  /** What each touch does to the reporting object, as a response would. */
  respond: ((type: string, obstacle: unknown) => void) | null = null;
  onHit(type: string, obstacle: unknown = null): void {
    this.touches.push({ type, obstacle });
    this.respond?.(type, obstacle);
  }
  combo(): void {}
  jump(): void {}
  /** Moves the player out of reach of everything. */
  away(): this {
    this.x = -10000;
    this.y = -10000;
    return this;
  }
}

export interface RunRig {
  container: Sprite;
  fxContainer: Sprite;
  sounds: string[];
  stopped: string[];
  gui: string[];
  combos: string[];
  universe: Record<string, unknown>;
  /** Every `create` asked of the spawner: kind, x, y. */
  created: [string, number, number][];
  /** The pool of this field, made empty for this class on first use. */
  pool(field: string, cls: new () => unknown): Cache;
  /** The run's real player, in the run type and the given state, at (x, y). */
  player(state: string, x?: number, y?: number): Player;
  /** An object from the pool of this field, started with the type, then put at x and y where given (not 0). */
  handOut<T extends { init(t?: string | null): void; x: number; y: number }>(
    field: string,
    cls: new () => T,
    type: string | null,
    x?: number,
    y?: number,
  ): T;
}

/** Fresh state, containers and recorders for one test. Call in `beforeEach`; undo with `endRun`. */
export function startRun(): RunRig {
  stateRig({ sdk: "" });
  CStore.init();
  Saves.init();
  States.init();
  Statistics.init();
  GameRandom.seed(1);
  Tween.reset();
  const sounds: string[] = [];
  const stopped: string[] = [];
  const gui: string[] = [];
  const combos: string[] = [];
  vi.spyOn(SoundManager, "playSound").mockImplementation((id: string) => void sounds.push(id));
  vi.spyOn(SoundManager, "stopSound").mockImplementation((id: string) => void stopped.push(id));
  const container = new Sprite();
  const fxContainer = new Sprite();
  const created: [string, number, number][] = [];
  const universe: Record<string, unknown> = {
    ...standInFXPools(),
    wave: { create: (kind: string, x: number, y: number) => void created.push([kind, x, y]) },
  };
  pkg.Main = {
    universe,
    universeContainer: container,
    fxContainer,
    topUniverseContainer: new Sprite(),
    game: {
      guiCustomFunction: (name: string) => void gui.push(name),
      addCombo: (kind: string) => void combos.push(kind),
      whiteFadeAlpha: 0,
      fadeOut: () => undefined,
      create: () => null,
    },
  };
  return {
    container,
    fxContainer,
    sounds,
    stopped,
    gui,
    combos,
    universe,
    created,
    player(state, x = 100, y = 300) {
      const p = new Player();
      p.init();
      States.gameplayType = States.GAMEPLAY_TYPE_RUN;
      p.playerType = CPlayer.PLAYER_TYPE_RUN;
      p.playerState = state;
      p.x = x;
      p.y = y;
      return p;
    },
    pool(field, cls) {
      let p = universe[field] as Cache | undefined;
      if (!p) universe[field] = p = new Cache(0, cls);
      return p;
    },
    handOut(field, cls, type, x, y) {
      const o = this.pool(field, cls).get() as InstanceType<typeof cls>;
      o.init(type);
      if (y) o.y = y;
      if (x) o.x = x;
      return o;
    },
  };
}

export function endRun(): void {
  vi.restoreAllMocks();
  Tween.reset();
  GameRandom.use(null);
  delete pkg.Main;
  releaseRig();
}

/** Sets the store's enemy item to this level and takes the state values it gives. */
export function enemyLevel(level: number): void {
  States.currentStoreItemsLevels![States.CURRENT_STORE_ITEM_LEVEL_ENEMY] = "ENEMYLevel" + level;
  Statistics.init();
}

/** Advances the frame clock by n frames, ticking the tweens after each, as the stage does. */
export function tweenFrames(n: number): void {
  for (let i = 0; i < n; i++) {
    Stage.sFrameNumber++;
    Tween.tick();
  }
}
