// The question before a retry: Yes starts the same kind of run again through the gates, No goes
// back to a fresh pause screen. The run stays stopped and frozen meanwhile.
import { define } from "../../runtime/core/classes";
import { GAME_PACKAGE } from "../bridge/ApplicationDomain";
import { MCResetDataPopupMenu } from "../assets/layouts";
import { librarySymbol } from "../assets/library";
import { Game_ } from "../shell/Game_";
import { States } from "../shell/States";
import { Tween } from "../shell/tween/Tween";
import { Back } from "../shell/tween/ease";
import { BaseMenu } from "./BaseMenu";
import { screenTable } from "./screenTable";
import { game, levelManager } from "./screenShell";

export class RetryPopupMenu extends BaseMenu {
  /**
   * Set by Yes. From then on both handlers return at once, so No can't open a pause screen while
   * the gates are closing for the restart.
   */
  private _retry = false;

  constructor() {
    super();
    this.__super(librarySymbol("game.RetryPopupMenu"));
  }

  private get layout(): MCResetDataPopupMenu {
    return this._mc as MCResetDataPopupMenu;
  }

  override init(): void {
    this._mc = new MCResetDataPopupMenu();
    super.init();
    // The layout's other question is the reset's.
    const reset = this.layout.resetQuestion;
    if (reset) reset.visible = false;
    States.gameplay = false;
    States.pause = true;
    // A running shake is switched off for the time of the question and remembered in
    // _wasOnScreenshake. When no shake was on, the field is left as it was.
    if (States.screenShake) {
      States.screenShake = false;
      this._wasOnScreenshake = true;
    }
    this.layout.CHILD_BtnYes?.addEventListener("click", this.onYesClick);
    this.layout.CHILD_BtnNo?.addEventListener("click", this.onNoClick);
    Tween.fromTo(this, 0.5, { y: -480 }, { y: 0, ease: Back.easeOut });
  }

  onYesClick(_e: unknown = null): void {
    if (this._retry) return;
    this._retry = true;
    const g = game();
    // Clearing and restarting wait in the callback handed to the gates, so they don't happen on
    // the click itself. The callback looks the game up again instead of using g, and tears all
    // screens down before the level manager restarts.
    g?.playBetweenScreenIn(() => {
      game()?.clear(Game_.CLEARTYPE_ALL);
      levelManager()?.restart();
    });
    g?.fadeOutBlack();
    // The old run's shake is forgotten, because the run it belonged to is being replaced.
    this._wasOnScreenshake = false;
  }

  onNoClick(_e: unknown = null): void {
    if (this._retry) return;
    this._retry = false;
    const g = game();
    g?.clear(Game_.CLEARTYPE_CUSTOM, this);
    g?.create(Game_.PAUSE_MENU);
  }

  override clear(): void {
    States.pause = false;
    // The cast admits null, and the optional calls below let clear() pass when there is no layout
    // or a button is missing.
    const m = this._mc as MCResetDataPopupMenu | null;
    m?.CHILD_BtnYes?.removeEventListener("click", this.onYesClick);
    m?.CHILD_BtnNo?.removeEventListener("click", this.onNoClick);
    Tween.killTweensOf(this);
    super.clear();
  }
}
define(RetryPopupMenu, GAME_PACKAGE + ".game.RetryPopupMenu");
screenTable.set(Game_.RETRY_POPUP_MENU, { cls: RetryPopupMenu as never });
