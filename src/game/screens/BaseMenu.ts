// Stand-in until the screens land: the base of every screen as the screen manager uses it. `init`
// puts the screen's layout in it and the screen on top of the screen layer, and places the store
// button over the layout's placeholder; `clear` takes them out.
import { define } from "../../runtime/core/classes";
import type { DisplayObject } from "../../runtime/display/DisplayObject";
import type { MovieClip } from "../../runtime/display/MovieClip";
import { SWFSprite } from "../../runtime/display/SWFMovieClip";
import { GAME_PACKAGE } from "../bridge/ApplicationDomain";
import { librarySymbol } from "../assets/library";
import { CStore } from "../run/constants/CStore";
import { mainHandles } from "../shell/mainHandles";
import type { MyButton } from "../shell/MyButton";
import { States } from "../shell/States";
import { Statistics } from "../shell/Statistics";

export class BaseMenu extends SWFSprite {
  _mc: MovieClip | null = null;
  _btnStore: MyButton | null = null;

  constructor() {
    super();
    this.__super(librarySymbol("game.BaseMenu"));
  }

  init(): void {
    if (this._mc !== null) this.addChild(this._mc);
    mainHandles()?.gameContainer?.addChild(this);
    const button = this._btnStore;
    if (button !== null) {
      button.init(this);
      const holder = (this._mc as unknown as { CHILD_BtnStore?: DisplayObject | null } | null)?.CHILD_BtnStore ?? null;
      if (holder) {
        button.x = holder.x;
        button.y = holder.y;
      }
      if (States.playedAlready) {
        if (holder) holder.visible = false;
      } else button.visible = false;
      const mark = (button.mc as unknown as { CHILD_MCItemAvailable?: DisplayObject | null } | null)
        ?.CHILD_MCItemAvailable;
      if (mark) {
        mark.visible = false;
        const items = States.itemsAvalilability ?? [];
        const costs = CStore.costs ?? [];
        for (let i = 0; i < items.length; i++)
          if (!items[i] && (costs[i] as number) <= Statistics.totalCoins) {
            mark.visible = true;
            break;
          }
      }
    }
  }

  update(): void {}

  clear(): void {
    if (this._mc !== null && this._mc.parent === this) this.removeChild(this._mc);
    const button = this._btnStore;
    if (button !== null && button.parent === this) {
      button.clear();
      this.removeChild(button);
      this._btnStore = null;
    }
    this.parent?.removeChild(this);
  }
}
define(BaseMenu, GAME_PACKAGE + ".game.BaseMenu");
