// Stand-in until the screens land: the base of every screen as the screen manager uses it. `init`
// puts the screen's layout in it and the screen on top of the screen layer; `clear` takes it out.
import { define } from "../../runtime/core/classes";
import type { MovieClip } from "../../runtime/display/MovieClip";
import { SWFSprite } from "../../runtime/display/SWFMovieClip";
import { GAME_PACKAGE } from "../bridge/ApplicationDomain";
import { librarySymbol } from "../assets/library";
import { mainHandles } from "../shell/mainHandles";

export class BaseMenu extends SWFSprite {
  _mc: MovieClip | null = null;

  constructor() {
    super();
    this.__super(librarySymbol("game.BaseMenu"));
  }

  init(): void {
    if (this._mc !== null) this.addChild(this._mc);
    mainHandles()?.gameContainer?.addChild(this);
  }

  update(): void {}

  clear(): void {
    if (this._mc !== null && this._mc.parent === this) this.removeChild(this._mc);
    this.parent?.removeChild(this);
  }
}
define(BaseMenu, GAME_PACKAGE + ".game.BaseMenu");
