// The endless-mode chooser: run, fly and jump with their best distances, fly and jump locked
// until a normal run has reached their zone. A mode leaves through the gates into its endless run.
import { define } from "../../runtime/core/classes";
import type { DisplayObject } from "../../runtime/display/DisplayObject";
import type { MouseEvent } from "../../runtime/stage/MouseEvent";
import { GAME_PACKAGE } from "../bridge/ApplicationDomain";
import { MCEndlessRunMenu } from "../assets/layouts";
import { Game_ } from "../shell/Game_";
import { States } from "../shell/States";
import { Statistics } from "../shell/Statistics";
import { BaseMenu, childOf } from "./BaseMenu";
import { screenTable } from "./screenTable";
import { padControls, shellGame, shellLevels } from "./screenServices";

type Fn = (e: MouseEvent | null) => void;

export class EndlessMenu extends BaseMenu {
  /**
   * Handlers kept in fields, so that clear removes the same function objects that init added.
   */
  private readonly __onRun: Fn = (e) => this.endlessRunClick(e);
  private readonly __onFly: Fn = (e) => this.endlessFlyClick(e);
  private readonly __onJump: Fn = (e) => this.endlessJumpClick(e);
  private readonly __onMenu: Fn = (e) => this.menuClick(e);
  /**
   * These run as callbacks of playBetweenScreenIn: a click only sets the gates going, and the
   * change of screen happens in the callback.
   */
  private readonly __toRun = (): void => this.onCompleteBetweenScreenToEndlessRun();
  private readonly __toFly = (): void => this.onCompleteBetweenScreenToEndlessFly();
  private readonly __toJump = (): void => this.onCompleteBetweenScreenToEndlessJump();
  private readonly __toMenu = (): void => this.onCompleteBetweenScreenToMenu();

  override init(): void {
    // Assigned before the lookups below, which all search this layout.
    this._mc = new MCEndlessRunMenu();
    super.init();
    // The on-screen pad belongs to a run, so its stick and both its buttons are hidden while a
    // mode is being chosen.
    const pad = padControls();
    pad.joystick.visible = false;
    pad.c.visible = false;
    pad.space.visible = false;
    const mc = this._mc;
    childOf<DisplayObject>(mc, "CHILD_BtnEndlessRun")?.addEventListener("click", this.__onRun);
    childOf<DisplayObject>(mc, "CHILD_BtnEndlessFly")?.addEventListener("click", this.__onFly);
    childOf<DisplayObject>(mc, "CHILD_BtnEndlessJump")?.addEventListener("click", this.__onJump);
    childOf<DisplayObject>(mc, "CHILD_BtnBackToMenu")?.addEventListener("click", this.__onMenu);
    // A text field that takes the mouse can become the target of a click in place of a button
    // beneath it, so the three fields are switched off for the mouse.
    for (const n of ["CHILD_TxtRun", "CHILD_TxtFly", "CHILD_TxtJump"]) {
      const t = childOf<{ mouseEnabled: boolean }>(mc, n);
      if (t) t.mouseEnabled = false;
    }
    this.setText("CHILD_TxtRun", "Best: " + Statistics.bestDistanceEndlessRun + "m");
    // The flag decides, not the distance: with a best of 500 kept but the mode locked, the unlock
    // hint is shown. With the flag set, the cover goes and a best of 0 reads "Best: 0m".
    if (States.endlessFlyAvailability) {
      this.hide("CHILD_MCFlyLocked");
      this.setText("CHILD_TxtFly", "Best: " + Statistics.bestDistanceEndlessFly + "m");
    } else this.setText("CHILD_TxtFly", "Explore zone 2 to unlock");
    if (States.endlessJumpAvailability) {
      this.hide("CHILD_MCJumpLocked");
      this.setText("CHILD_TxtJump", "Best: " + Statistics.bestDistanceEndlessJump + "m");
    } else this.setText("CHILD_TxtJump", "Explore zone 3 to unlock");
    // Played last, when the texts and locks are already in their final state, so the gates open on
    // a finished menu.
    shellGame()?.playBetweenScreenOut();
  }

  /**
   * Takes off the four listeners while this._mc can still be searched, and leaves the rest to the
   * base class afterwards.
   */
  override clear(): void {
    const mc = this._mc;
    childOf<DisplayObject>(mc, "CHILD_BtnEndlessRun")?.removeEventListener("click", this.__onRun);
    childOf<DisplayObject>(mc, "CHILD_BtnEndlessFly")?.removeEventListener("click", this.__onFly);
    childOf<DisplayObject>(mc, "CHILD_BtnEndlessJump")?.removeEventListener("click", this.__onJump);
    childOf<DisplayObject>(mc, "CHILD_BtnBackToMenu")?.removeEventListener("click", this.__onMenu);
    super.clear();
  }

  /**
   * A field the layout lacks is skipped without an error; hide does the same for a missing child.
   */
  private setText(name: string, text: string): void {
    const t = childOf<{ text: string }>(this._mc, name);
    if (t) t.text = text;
  }

  private hide(name: string): void {
    const c = childOf<DisplayObject>(this._mc, name);
    if (c) c.visible = false;
  }

  /**
   * Run has no availability check, unlike the two handlers below, as it is open from the start.
   */
  private endlessRunClick(_e: MouseEvent | null): void {
    shellGame()?.playBetweenScreenIn(this.__toRun);
  }

  // A locked mode can't be started: its lock covers the button, and the handler holds too.
  private endlessFlyClick(_e: MouseEvent | null): void {
    if (!States.endlessFlyAvailability) return;
    shellGame()?.playBetweenScreenIn(this.__toFly);
  }

  private endlessJumpClick(_e: MouseEvent | null): void {
    if (!States.endlessJumpAvailability) return;
    shellGame()?.playBetweenScreenIn(this.__toJump);
  }

  private menuClick(_e: MouseEvent | null): void {
    shellGame()?.playBetweenScreenIn(this.__toMenu);
  }

  /**
   * The order matters: the open screens are cleared first, this menu among them, and then the mode
   * is created, so that the clearing can't touch what the new run sets up.
   */
  private start(type: string): void {
    shellGame()?.clear();
    shellLevels()?.createEndlessMode(type);
  }

  private onCompleteBetweenScreenToEndlessRun(): void {
    this.start(States.ENDLESS_RUN);
  }

  private onCompleteBetweenScreenToEndlessFly(): void {
    this.start(States.ENDLESS_FLY);
  }

  private onCompleteBetweenScreenToEndlessJump(): void {
    this.start(States.ENDLESS_JUMP);
  }

  /**
   * The shell is fetched once and used for both calls: first everything open is cleared, then the
   * main menu is created in its place.
   */
  private onCompleteBetweenScreenToMenu(): void {
    const g = shellGame();
    g?.clear();
    g?.create(Game_.MAIN_MENU);
  }
}
define(EndlessMenu, GAME_PACKAGE + ".game.EndlessMenu");
screenTable.set(Game_.ENDLESS_RUN_MENU, { cls: EndlessMenu });
