// The controls popup: mouse or keyboard steering, chosen in memory at once and saved on close. It
// says what the scheme in force does.
import { define } from "../../runtime/core/classes";
import type { DisplayObject } from "../../runtime/display/DisplayObject";
import type { MouseEvent } from "../../runtime/stage/MouseEvent";
import { GAME_PACKAGE } from "../bridge/ApplicationDomain";
import { MCControlsPopup } from "../assets/layouts";
import { Game_ } from "../shell/Game_";
import { Saves } from "../shell/Saves";
import { States } from "../shell/States";
import { Tween } from "../shell/tween/Tween";
import { Back } from "../shell/tween/ease";
import { BaseMenu, childOf } from "./BaseMenu";
import { screenTable } from "./screenTable";
import { shellGame } from "./screenServices";
import { CONTROLS_POPUP_HINTS } from "./controlHints";

type Fn = (e: MouseEvent | null) => void;

export class ControlsPopupMenu extends BaseMenu {
  /**
   * Set by the first close click and not reset in this class, so one popup saves and slides out
   * once; another click during the half-second slide does nothing.
   */
  private _closing = false;
  /**
   * The handlers are kept in fields because removeEventListener finds a listener by its function
   * object; an arrow written anew in clear would leave the added one in place.
   */
  private readonly __onMouse: Fn = (e) => this.onMouseClick(e);
  private readonly __onKeyboard: Fn = (e) => this.onKeyboardClick(e);
  private readonly __onClose: Fn = (e) => this.onCloseClick(e);
  private readonly __onClosed = (): void => this.onCompleteFunc();

  override init(): void {
    // The layout is set before any child is looked up: child, show and describe all read this._mc.
    this._mc = new MCControlsPopup();
    super.init();
    // The scheme in force hides its own button; a value of neither scheme leaves both to choose.
    if (States.controls === States.CONTROLS_MOUSE) this.show("CHILD_BtnMouse", false);
    if (States.controls === States.CONTROLS_KEYBOARD) this.show("CHILD_BtnKeyboard", false);
    this.describe();
    this.child("CHILD_BtnMouse")?.addEventListener("click", this.__onMouse);
    this.child("CHILD_BtnKeyboard")?.addEventListener("click", this.__onKeyboard);
    this.child("CHILD_BtnClose")?.addEventListener("click", this.__onClose);
    // The popup drops in from 480 above its place; Back.easeOut carries it a little past 0 before
    // it settles there.
    Tween.fromTo(this, 0.5, { y: -480 }, { y: 0, ease: Back.easeOut });
    shellGame()?.fadeInBlack(this, 0.5);
  }

  override clear(): void {
    this.child("CHILD_BtnMouse")?.removeEventListener("click", this.__onMouse);
    this.child("CHILD_BtnKeyboard")?.removeEventListener("click", this.__onKeyboard);
    this.child("CHILD_BtnClose")?.removeEventListener("click", this.__onClose);
    // Stops a slide still under way, so that its onComplete can't ask the shell to clear a popup
    // that is already cleared.
    Tween.killTweensOf(this);
    super.clear();
  }

  private child(name: string): DisplayObject | null {
    return childOf<DisplayObject>(this._mc, name);
  }

  /**
   * A name the layout lacks is passed over without an error.
   */
  private show(name: string, visible: boolean): void {
    const c = this.child(name);
    if (c) c.visible = visible;
  }

  /** What the scheme in force does; a value of neither scheme says nothing. */
  private describe(): void {
    const field = childOf<{ text: string }>(this._mc, "txtScheme");
    if (field === null) return;
    const c = States.controls;
    field.text =
      c === States.CONTROLS_KEYBOARD
        ? CONTROLS_POPUP_HINTS.keyboard.text
        : c === States.CONTROLS_MOUSE
          ? CONTROLS_POPUP_HINTS.mouse.text
          : "";
  }

  /**
   * Swaps the two buttons, so that the other scheme is the one left to choose. States.controls is
   * set before describe, which reads the scheme from there.
   */
  private onMouseClick(_e: MouseEvent | null): void {
    this.show("CHILD_BtnMouse", false);
    this.show("CHILD_BtnKeyboard", true);
    States.controls = States.CONTROLS_MOUSE;
    this.describe();
  }

  private onKeyboardClick(_e: MouseEvent | null): void {
    this.show("CHILD_BtnKeyboard", false);
    this.show("CHILD_BtnMouse", true);
    States.controls = States.CONTROLS_KEYBOARD;
    this.describe();
  }

  private onCloseClick(_e: MouseEvent | null): void {
    if (this._closing) return;
    this._closing = true;
    // Saved here and not at each choice, so switching back and forth several times still costs one
    // save.
    Saves.save(Saves.CONTROLS);
    Tween.to(this, 0.5, { y: -480, ease: Back.easeInOut, onComplete: this.__onClosed });
    shellGame()?.fadeOutBlack();
  }

  /**
   * Runs as the slide-out ends, so the popup stays on show until it has moved away.
   */
  private onCompleteFunc(): void {
    shellGame()?.clear(Game_.CLEARTYPE_CUSTOM, this);
  }
}
define(ControlsPopupMenu, GAME_PACKAGE + ".game.ControlsPopupMenu");
screenTable.set(Game_.CONTROLS_POPUP_MENU, { cls: ControlsPopupMenu });
