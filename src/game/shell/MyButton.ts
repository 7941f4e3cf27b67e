// The animated store button that some screens show in place of their layout's placeholder: the
// hover sound on every entry, and the clip's hover animation once when it enters at rest.
import { define } from "../../runtime/core/classes";
import type { MouseEvent } from "../../runtime/stage/MouseEvent";
import type { DisplayObjectContainer } from "../../runtime/display/DisplayObjectContainer";
import { SWFMovieClip } from "../../runtime/display/SWFMovieClip";
import { GAME_PACKAGE } from "../bridge/ApplicationDomain";
import { MCBtnStore } from "../assets/layouts";
import { librarySymbol } from "../assets/library";
import { SoundManager } from "../assets/SoundManager";

export class MyButton extends SWFMovieClip {
  mc: MCBtnStore | null = null;
  private _isOver = false;
  private readonly __onOver = (e: MouseEvent): void => this.mouseOver(e);
  private readonly __onOut = (e: MouseEvent): void => this.mouseOut(e);

  constructor() {
    super();
    this.__super(librarySymbol("other.MyButton"));
  }

  /** The clip of the first `init`, shown again by a later one (a kept screen's button). */
  private _built: MCBtnStore | null = null;

  init(screen: DisplayObjectContainer): void {
    const mc = (this._built ??= new MCBtnStore());
    this.mc = mc;
    this._isOver = false;
    this.addChild(mc);
    screen.addChild(this);
    this.addEventListener("mouseOver", this.__onOver);
    this.addEventListener("mouseOut", this.__onOut);
    mc.gotoAndStop(1);
    this.buttonMode = true;
  }

  private mouseOut(_e: MouseEvent | null): void {
    this._isOver = false;
  }

  private mouseOver(_e: MouseEvent | null): void {
    SoundManager.playSound(SoundManager.ID_BUTTON_OVER);
    const mc = this.mc;
    if (!this._isOver && mc !== null && mc.currentFrame === 1) {
      this._isOver = true;
      mc.play();
    }
  }

  clear(): void {
    this.removeEventListener("mouseOver", this.__onOver);
    this.removeEventListener("mouseOut", this.__onOut);
    if (this.mc !== null && this.mc.parent === this) {
      this.removeChild(this.mc);
      this.mc = null;
    }
  }
}
define(MyButton, GAME_PACKAGE + ".other.MyButton");
