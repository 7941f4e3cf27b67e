// The tutorial pages over the main menu: a strip of twelve 640-wide pages moved one page a click,
// never during a move and never past its ends. Each page names the controls of the device and the
// scheme in force; the page number shows, and the arrow at an end is greyed.
import { define } from "../../runtime/core/classes";
import type { DisplayObject } from "../../runtime/display/DisplayObject";
import type { DisplayObjectContainer } from "../../runtime/display/DisplayObjectContainer";
import type { MouseEvent } from "../../runtime/stage/MouseEvent";
import { GAME_PACKAGE } from "../bridge/ApplicationDomain";
import { MCTutorialMenu } from "../assets/layouts";
import { Game_ } from "../shell/Game_";
import { bookOpened, StripAhead } from "../shell/shelf";
import { Tween } from "../shell/tween/Tween";
import { Back } from "../shell/tween/ease";
import { BaseMenu, childOf } from "./BaseMenu";
import { screenTable } from "./screenTable";
import { shellGame } from "./screenServices";
import { hintContext } from "./screenShell";
import { BOOK_PAGES, TUTORIAL_HINTS } from "./controlHints";

type Fn = (e: MouseEvent | null) => void;

const PAGE = 640;
const PAGES = 12;
const LAST_X = -PAGE * (PAGES - 1);
/** An arrow with no page beyond it: faint, and it takes no pointer. */
const GREYED_ALPHA = 0.3;

/** A named child of a clip: its member, or the child of that name on its present frame. */
function named<T = DisplayObject>(mc: unknown, name: string): T | null {
  const member = childOf<T>(mc, name);
  if (member !== null) return member;
  const c = mc as DisplayObjectContainer | null;
  return c && typeof c.getChildByName === "function" ? ((c.getChildByName(name) as T | null) ?? null) : null;
}

export class TutorialMenu extends BaseMenu {
  private _closing = false;
  private _ahead: StripAhead | null = null;
  private readonly __onNext: Fn = (e) => this.nextClick(e);
  private readonly __onPrev: Fn = (e) => this.prevClick(e);
  private readonly __onMenu: Fn = (e) => this.onMenuClick(e);
  private readonly __onClosed = (): void => this.onCompleteBtwScreenOnMenu();

  override init(): void {
    bookOpened();
    this._mc = new MCTutorialMenu();
    super.init();
    childOf<DisplayObject>(this._mc, "CHILD_BtnBackToMenu")?.addEventListener("click", this.__onMenu);
    childOf<DisplayObject>(this._mc, "CHILD_BtnNext")?.addEventListener("click", this.__onNext);
    childOf<DisplayObject>(this._mc, "CHILD_BtnPrev")?.addEventListener("click", this.__onPrev);
    this.fillPages();
    this.showPage(0);
    Tween.fromTo(this, 0.5, { y: -480 }, { y: 0, ease: Back.easeOut });
    shellGame()?.fadeInBlack(this, 0.9);
  }

  /**
   * Once the book rests, what a turn to either side can show (the page shown and the pages beside
   * it) gets its pictures and the strip's tiles, one a frame; the rest of the strip gives them back.
   */
  override update(): void {
    super.update();
    const s = this.strip();
    if (s === null || this._closing || Tween.isTweening(this) || Tween.isTweening(s)) return;
    const shown = Math.round(-s.x / PAGE);
    (this._ahead ??= new StripAhead(s)).step(PAGE * (shown - 1), PAGE * (shown + 2));
  }

  override clear(): void {
    childOf<DisplayObject>(this._mc, "CHILD_BtnBackToMenu")?.removeEventListener("click", this.__onMenu);
    childOf<DisplayObject>(this._mc, "CHILD_BtnNext")?.removeEventListener("click", this.__onNext);
    childOf<DisplayObject>(this._mc, "CHILD_BtnPrev")?.removeEventListener("click", this.__onPrev);
    Tween.killTweensOf(this.strip());
    Tween.killTweensOf(this);
    this._ahead = null;
    super.clear();
  }

  private strip(): DisplayObject | null {
    return childOf<DisplayObject>(this._mc, "CHILD_MCLongTutorial");
  }

  /** Each page's instruction, for the device and the scheme in force now. */
  private fillPages(): void {
    const context = hintContext();
    BOOK_PAGES.forEach((name, k) => {
      const page = named(this.strip(), "page" + (k + 1));
      const field = named<{ text: string }>(page, "txtInstruction");
      const hint = TUTORIAL_HINTS[name]?.[context];
      if (field && hint) field.text = hint.text;
    });
  }

  /** The number of the page the strip rests on, or moves to, and the arrows that lead somewhere. */
  private showPage(x: number): void {
    const n = Math.round(-x / PAGE) + 1;
    const field = childOf<{ text: string }>(this._mc, "txtPage");
    if (field) field.text = "Page " + n + " of " + PAGES;
    this.arrow("CHILD_BtnPrev", x < 0);
    this.arrow("CHILD_BtnNext", x > LAST_X);
  }

  private arrow(name: string, leads: boolean): void {
    const b = childOf<DisplayObject & { mouseEnabled: boolean }>(this._mc, name);
    if (b === null) return;
    b.alpha = leads ? 1 : GREYED_ALPHA;
    b.mouseEnabled = leads;
  }

  private nextClick(_e: MouseEvent | null): void {
    const s = this.strip();
    if (s === null || Tween.isTweening(s) || !(s.x > LAST_X)) return;
    Tween.to(s, 0.2, { x: s.x - PAGE });
    this.showPage(s.x - PAGE);
  }

  private prevClick(_e: MouseEvent | null): void {
    const s = this.strip();
    if (s === null || Tween.isTweening(s) || !(s.x < 0)) return;
    Tween.to(s, 0.2, { x: s.x + PAGE });
    this.showPage(s.x + PAGE);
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
