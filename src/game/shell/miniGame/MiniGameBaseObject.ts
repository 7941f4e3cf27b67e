// A target of the tap mini-game: an idle clip and a hit-effect clip over frames shared through
// the clip frame cache; each target has its own players.
import { define } from "../../../runtime/core/classes";
import type { int } from "../../../runtime/core/builtins";
import type { MovieClip } from "../../../runtime/display/MovieClip";
import { SWFSprite } from "../../../runtime/display/SWFMovieClip";
import { GAME_PACKAGE } from "../../bridge/ApplicationDomain";
import { librarySymbol } from "../../assets/library";
import { RMC } from "../../assets/other/RMC";
import { loadCached } from "../cachedClip";
import { Point } from "../../../runtime/geom/Point";
import { Tween } from "../tween/Tween";

export class MiniGameBaseObject extends SWFSprite {
  static readonly TYPE_ENEMY: int = 0;
  static readonly TYPE_ENEMY_EXPLOSIVE: int = 1;
  static readonly SCORE_ENEMY: int = 10;
  static readonly SCORE_ENEMY_EXPLOSIVE: int = 50;

  protected _rmc: RMC | null = null;
  protected _rmcfx: RMC | null = null;
  isClear = false;
  protected _cell: int = 0;
  protected _type: int = 0;
  protected _isTween = false;

  constructor() {
    super();
    this.__super(librarySymbol("miniGame.MiniGameBaseObject"));
    this.buttonMode = true;
  }

  /** Makes the two players over the cached frames of the idle and effect symbols. */
  protected __load(idle: new () => MovieClip, fx: new () => MovieClip, type: int): void {
    this._rmc = new RMC(true);
    loadCached(this._rmc, idle);
    this._rmcfx = new RMC(true);
    loadCached(this._rmcfx, fx);
    this._type = type;
  }

  init(cell: int): void {
    const idle = this._rmc as RMC;
    this.addChild(idle);
    this._cell = cell | 0;
    this._isTween = true;
    this.scaleX = this.scaleY = 1;
    Tween.fromTo(this, 0.2, { scaleX: 0, scaleY: 0 }, { scaleX: 1, scaleY: 1 });
    idle.gotoAndPlay(1);
  }

  update(): void {
    const fx = this._rmcfx as RMC;
    if (fx.parent === this) {
      fx.update();
      if (fx.currentFrame === fx.totalFrames) this.isClear = true;
    }
    const idle = this._rmc as RMC;
    if (idle.parent === this) idle.update();
  }

  addFX(): void {
    const idle = this._rmc as RMC;
    if (idle.parent === this) this.removeChild(idle);
    const fx = this._rmcfx as RMC;
    this.addChild(fx);
    fx.gotoAndPlay(1);
  }

  reset(): void {
    this.isClear = false;
    this._isTween = false;
    this._rmc?.reset();
    this._rmcfx?.reset();
  }

  clear(): void {
    if (this._rmc && this._rmc.parent === this) this.removeChild(this._rmc);
    if (this._rmcfx && this._rmcfx.parent === this) this.removeChild(this._rmcfx);
    Tween.killTweensOf(this);
  }

  get posPoint(): Point {
    return new Point(this.x, this.y);
  }

  get cellNumber(): int {
    return this._cell;
  }

  get type(): int {
    return this._type;
  }
}
define(MiniGameBaseObject, GAME_PACKAGE + ".miniGame.MiniGameBaseObject");
