// The tutorial pages over the main menu: a strip of twelve 640-wide pages moved one page a click,
// never during a move and never past its ends.
import { define } from "../../runtime/core/classes";
import type { DisplayObject } from "../../runtime/display/DisplayObject";
import type { MouseEvent } from "../../runtime/stage/MouseEvent";
import { GAME_PACKAGE } from "../bridge/ApplicationDomain";
import { MCTutorialMenu } from "../assets/layouts";
import { Game_ } from "../shell/Game_";
import { Tween } from "../shell/tween/Tween";
import { Back } from "../shell/tween/ease";
import { BaseMenu, childOf } from "./BaseMenu";
import { screenTable } from "./screenTable";
import { shellGame } from "./screenServices";

type Fn = (e: MouseEvent | null) => void;

const PAGE = 640;
const LAST_X = -PAGE * 11;

export class TutorialMenu extends BaseMenu {
  private _closing = false;
  private readonly __onNext: Fn = (e) => this.nextClick(e);
  private readonly __onPrev: Fn = (e) => this.prevClick(e);
  private readonly __onMenu: Fn = (e) => this.onMenuClick(e);
  private readonly __onClosed = (): void => this.onCompleteBtwScreenOnMenu();

  override init(): void {
    this._mc = new MCTutorialMenu();
    super.init();
    childOf<DisplayObject>(this._mc, "CHILD_BtnBackToMenu")?.addEventListener("click", this.__onMenu);
    childOf<DisplayObject>(this._mc, "CHILD_BtnNext")?.addEventListener("click", this.__onNext);
    childOf<DisplayObject>(this._mc, "CHILD_BtnPrev")?.addEventListener("click", this.__onPrev);
    Tween.fromTo(this, 0.5, { y: -480 }, { y: 0, ease: Back.easeOut });
    shellGame()?.fadeInBlack(this, 0.9);
  }

  override clear(): void {
    childOf<DisplayObject>(this._mc, "CHILD_BtnBackToMenu")?.removeEventListener("click", this.__onMenu);
    childOf<DisplayObject>(this._mc, "CHILD_BtnNext")?.removeEventListener("click", this.__onNext);
    childOf<DisplayObject>(this._mc, "CHILD_BtnPrev")?.removeEventListener("click", this.__onPrev);
    Tween.killTweensOf(this.strip());
    Tween.killTweensOf(this);
    super.clear();
  }

  private strip(): DisplayObject | null {
    return childOf<DisplayObject>(this._mc, "CHILD_MCLongTutorial");
  }

  private nextClick(_e: MouseEvent | null): void {
    const s = this.strip();
    if (s === null || Tween.isTweening(s) || !(s.x > LAST_X)) return;
    Tween.to(s, 0.2, { x: s.x - PAGE });
  }

  private prevClick(_e: MouseEvent | null): void {
    const s = this.strip();
    if (s === null || Tween.isTweening(s) || !(s.x < 0)) return;
    Tween.to(s, 0.2, { x: s.x + PAGE });
  }

  private onMenuClick(_e: MouseEvent | null): void {
    if (this._closing) return;
    this._closing = true;
    Tween.fromTo(this, 0.5, { y: 0 }, { y: -480, ease: Back.easeIn, onComplete: this.__onClosed });
    shellGame()?.fadeOutBlack();
  }

  private onCompleteBtwScreenOnMenu(): void {
    shellGame()?.clear(Game_.CLEARTYPE_CUSTOM, this);
  }
}
define(TutorialMenu, GAME_PACKAGE + ".game.TutorialMenu");
screenTable.set(Game_.TUTORIAL_MENU, { cls: TutorialMenu });
