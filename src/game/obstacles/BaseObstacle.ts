// The base of every scrolling object: its life cycle through the spawner (init, update, destroy,
// flagged, clear back to its pool), its two clips, and the three box tests against the player, the
// player's fire balls and the final boss's pipes. A test answers only while the body clip is shown.
import { define } from "../../runtime/core/classes";
import type { int } from "../../runtime/core/builtins";
import { ColorTransform } from "../../runtime/geom/ColorTransform";
import { SWFSprite } from "../../runtime/display/SWFMovieClip";
import { GAME_PACKAGE } from "../bridge/ApplicationDomain";
import { librarySymbol } from "../assets/library";
import { RMC } from "../assets/other/RMC";
import { loadCached } from "../shell/cachedClip";
import { mainHandles } from "../shell/mainHandles";
import { Tween } from "../shell/tween/Tween";
import { matrixOf, twipsOf, xOf, yOf } from "./position";

const X_CLEAR_POS = -50;
const HALF_SCR_WIDTH = 320;
// The final boss's resting height, where the pipe boxes are placed whatever its bob.
const PIPE_REST_Y = 65;
const PIPE_HALF = 20;
const FIRE_HALF = 50;

/** What the objects read of the player and call on it (the run's `Player` has this face). */
export interface ObstaclePlayer {
  x: number;
  y: number;
  bodyHalfWidth: number;
  bodyHalfHeight: number;
  rmcHalfWidth: number;
  rmcHalfHeight: number;
  readonly playerType: string | null;
  readonly playerState: string | null;
  readonly powerupType: string | null;
  readonly powerupFireList: readonly unknown[];
  onHit(type: string, obstacle?: unknown): void;
  combo(isSimple?: boolean, count?: number): void;
  jump(type: string): void;
}

/** A point with a position: a fire ball or a boss pipe. */
export interface Positioned {
  x: number;
  y: number;
}

interface Container {
  addChild(c: unknown): unknown;
  removeChild(c: unknown): unknown;
  contains(c: unknown): boolean;
}

interface Pool {
  set(o: unknown): void;
}

const IDENTITY = new ColorTransform();

/** Flashes an object white: full white back to no tint over 0.5 s with the default easing. */
export function flashWhite(target: unknown): void {
  if (target instanceof BaseObstacle) Tween.fromTo(target, 0.5, { __whiteness: 1 }, { __whiteness: 0 });
}

/** The universe container objects live on, or null outside the game. */
export function universeContainer(): Container | null {
  return (mainHandles()?.universeContainer as Container | null | undefined) ?? null;
}

/** The `Universe` pool of this field name, or null outside the game. */
export function universePool(field: string): Pool | null {
  const u = mainHandles()?.universe as Record<string, unknown> | null | undefined;
  return (u?.[field] as Pool | null | undefined) ?? null;
}

/** A clip loaded with the shared frames of one library symbol. */
export function cachedClip(cls: unknown, allowSmoothing = false): RMC {
  const r = new RMC(allowSmoothing);
  loadCached(r, cls);
  return r;
}

/**
 * The hit box's halves in a record of one shape. The box tests run over every obstacle class, so a
 * read of a fraction field of the obstacle itself is a megamorphic load that boxes a new number.
 */
class BodyHalves {
  width = NaN;
  height = NaN;
}

export class BaseObstacle extends SWFSprite {
  bodyWidth = NaN;
  bodyHeight = NaN;
  bodyHalfWidth = NaN;
  bodyHalfHeight = NaN;
  rmcWidth = NaN;
  rmcHeight = NaN;
  rmcHalfWidth = NaN;
  rmcHalfHeight = NaN;
  cellNumber: int = 0;

  protected _rmc: RMC | null = null;
  protected _rmcFx: RMC | null = null;
  protected _type: string | null = null;
  protected _isTween = false;
  protected _isClear = false;
  protected _state: string | null = null;
  protected _screenSpeed = NaN;
  protected _hitCount: int = 0;
  // The flash's white in a slot of its own: a field first given 0 and then a fraction by the first
  // flash changed every obstacle's shape of fields, and code optimised for the old shape went back to
  // the unoptimised tiers.
  private readonly _whiteness = new Float64Array(1);
  private readonly _tint = new ColorTransform();
  private readonly __hitHalves = new BodyHalves();

  /** `symbol` is the library name the instance binds to ("gameplay.EnemyRun" ...). */
  constructor(symbol: string = "gameplay.BaseObstacle") {
    super();
    this.__super(librarySymbol(symbol));
  }

  /** The white of a flash, 1 full to 0 none: what a flash tween animates (see `flashWhite`). */
  get __whiteness(): number {
    return this._whiteness[0] as number;
  }
  set __whiteness(v: number) {
    const w = v > 0 ? (v < 1 ? v : 1) : 0;
    this._whiteness[0] = w;
    const ct = this._tint;
    const m = 1 - w;
    const o = 255 * w;
    ct.redMultiplier = ct.greenMultiplier = ct.blueMultiplier = m;
    ct.redOffset = ct.greenOffset = ct.blueOffset = o;
    this.transform.colorTransform = ct;
  }

  get hitCount(): int {
    return this._hitCount;
  }
  set hitCount(v: int) {
    this._hitCount = Number(v) | 0;
  }

  // A member that overrides the setter overrides the getter with it (an accessor pair goes together).
  protected get state(): string | null {
    return this._state;
  }
  protected set state(v: string | null) {
    this._state = v;
  }

  init(_type: string | null = null): void {
    const rmc = this._rmc;
    if (rmc !== null && rmc.parent !== this) this.addChild(rmc);
    universeContainer()?.addChild(this);
  }

  update(_player: ObstaclePlayer | null): void {
    const rmc = this._rmc;
    if (rmc !== null && rmc.parent === this) rmc.update();
    if (twipsOf(this.__transform, false, 0) <= X_CLEAR_POS * 20) this._isClear = true;
  }

  destroy(_type: string | null = null): void {}

  get(): boolean {
    return this._isClear;
  }

  clear(): void {
    const rmc = this._rmc;
    if (rmc !== null && rmc.parent === this) this.removeChild(rmc);
    const fx = this._rmcFx;
    if (fx !== null && fx.parent === this) this.removeChild(fx);
    // A flash still running would carry its tint into the next hand-out from the pool.
    Tween.killTweensOf(this);
    this._whiteness[0] = 0;
    // Only over a tint or a fade: the setter compares and copies all eight terms, each a new number
    // where it runs unoptimised, at every clear of every pooled obstacle; on identity it does nothing.
    const t = this.__transform;
    if (t !== undefined && (t._colorTransform.__getIsMultiplier() || t._colorTransform.__getIsOffset()))
      this.transform.colorTransform = IDENTITY;
    const c = universeContainer();
    if (c !== null && c.contains(this)) c.removeChild(this);
  }

  freeze(): void {
    const rmc = this._rmc;
    if (rmc !== null && rmc.parent === this) rmc.stop();
    const fx = this._rmcFx;
    if (fx !== null && fx.parent === this && fx.visible) fx.stop();
  }

  unFreeze(): void {
    const rmc = this._rmc;
    if (rmc !== null && rmc.parent === this) rmc.play();
    const fx = this._rmcFx;
    if (fx !== null && fx.parent === this && fx.visible) fx.play();
  }

  protected reset(): void {
    this._hitCount = 0;
    this._isClear = false;
    this._isTween = false;
    this._rmc?.reset();
    this._rmcFx?.reset();
  }

  protected checkIntersection(player: {
    x: number;
    y: number;
    bodyHalfWidth: number;
    bodyHalfHeight: number;
  }): boolean {
    if (!this.bodyShown()) return false;
    const body = this.__hitHalves;
    // The matrix read here: this test is taken inline by the coins' large body, where `xOf` and `yOf`
    // are not, and each fraction they answered was a new number.
    const own = matrixOf(this);
    return (
      Math.abs(player.x - own.tx) <= player.bodyHalfWidth + body.width &&
      Math.abs(player.y - own.ty) <= player.bodyHalfHeight + body.height
    );
  }

  protected checkIntersectionWithFire(fire: Positioned): boolean {
    if (!this.bodyShown()) return false;
    const body = this.__hitHalves;
    return (
      Math.abs(fire.x - xOf(this)) <= FIRE_HALF + body.width && Math.abs(fire.y - yOf(this)) <= FIRE_HALF + body.height
    );
  }

  protected checkWormsPipesIntersection(pipe: Positioned): boolean {
    if (!this.bodyShown()) return false;
    const body = this.__hitHalves;
    return (
      Math.abs(HALF_SCR_WIDTH + pipe.x - xOf(this)) <= PIPE_HALF + body.width &&
      Math.abs(PIPE_REST_Y + pipe.y - yOf(this)) <= PIPE_HALF + body.height
    );
  }

  /** Sets the hit box and its floored halves. */
  protected setBody(width: number, height: number): void {
    this.bodyWidth = width;
    this.bodyHeight = height;
    this.bodyHalfWidth = this.__hitHalves.width = Math.floor(width * 0.5);
    this.bodyHalfHeight = this.__hitHalves.height = Math.floor(height * 0.5);
  }

  /** Takes the clip size and its floored halves from the body clip's bounds. */
  protected setRmcSize(): void {
    const b = this._rmc?.bounds ?? null;
    this.rmcWidth = b !== null ? b.width : NaN;
    this.rmcHeight = b !== null ? b.height : NaN;
    this.rmcHalfWidth = Math.floor(this.rmcWidth * 0.5);
    this.rmcHalfHeight = Math.floor(this.rmcHeight * 0.5);
  }

  /** Whether the body clip is a child: the object can be hit only then. */
  protected bodyShown(): boolean {
    const rmc = this._rmc;
    return rmc !== null && rmc.parent === this;
  }

  /** The core of a destroy: the body clip goes, the effect clip is added and plays. */
  protected showEffect(): void {
    const rmc = this._rmc;
    if (rmc !== null && rmc.parent === this) this.removeChild(rmc);
    const fx = this._rmcFx;
    if (fx !== null) {
      this.addChild(fx);
      fx.play();
    }
  }

  /** Whether the effect clip is a child. */
  protected effectShown(): boolean {
    const fx = this._rmcFx;
    return fx !== null && fx.parent === this;
  }

  /** A shown effect advances until its last frame and holds there. */
  protected holdEffect(): void {
    const fx = this._rmcFx;
    if (fx !== null && fx.parent === this && fx.currentFrame !== fx.totalFrames) fx.update();
  }

  /** A shown effect advances; the first step that finds it on its last frame flags the object. */
  protected effectFlagsWhenFound(): void {
    const fx = this._rmcFx;
    if (fx === null || fx.parent !== this) return;
    if (fx.currentFrame === fx.totalFrames) this._isClear = true;
    else fx.update();
  }

  /** A shown effect advances, and the step that brings it to its last frame flags the object. */
  protected effectFlagsWhenReached(): void {
    const fx = this._rmcFx;
    if (fx === null || fx.parent !== this) return;
    if (fx.currentFrame !== fx.totalFrames) fx.update();
    if (fx.currentFrame === fx.totalFrames) this._isClear = true;
  }

  /** Gives the object back to the `Universe` pool of that field. */
  protected giveBack(field: string): void {
    universePool(field)?.set(this);
  }
}
define(BaseObstacle, GAME_PACKAGE + ".gameplay.BaseObstacle");
