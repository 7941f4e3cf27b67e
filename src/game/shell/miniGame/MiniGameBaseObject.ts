// A target of the tap mini-game: an idle clip and a hit-effect clip over frames shared through
// the clip frame cache; each target has its own players.
import { define } from "../../../runtime/core/classes";
import type { int } from "../../../runtime/core/builtins";
import type { MovieClip } from "../../../runtime/display/MovieClip";
import { SWFSprite } from "../../../runtime/display/SWFMovieClip";
import { GAME_PACKAGE } from "../../bridge/ApplicationDomain";
import { librarySymbol } from "../../assets/library";
import { RMC } from "../../assets/other/RMC";
import { RMCCache } from "../../assets/other/RMCCache";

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
    this._rmc.loadBitmapDataFrames(
      RMCCache.getRMCBitmapDataFramesForClass(idle),
      RMCCache.getRMCBitmapDataBounds(idle),
    );
    this._rmcfx = new RMC(true);
    this._rmcfx.loadBitmapDataFrames(RMCCache.getRMCBitmapDataFramesForClass(fx), RMCCache.getRMCBitmapDataBounds(fx));
    this._type = type;
  }

  get cellNumber(): int {
    return this._cell;
  }

  get type(): int {
    return this._type;
  }
}
define(MiniGameBaseObject, GAME_PACKAGE + ".miniGame.MiniGameBaseObject");
