// The pause screen: it stops and freezes the run under the black layer and drops its four buttons
// in; resume (its button, the layer or P) sends them out and lets the run step at once; retry asks
// first; menu and store leave the run through the gates.
import { define } from "../../runtime/core/classes";
import type { DisplayObject } from "../../runtime/display/DisplayObject";
import { SimpleButton } from "../../runtime/display/SimpleButton";
import { Capabilities } from "../../runtime/host/Capabilities";
import { GAME_PACKAGE } from "../bridge/ApplicationDomain";
import { MCPauseMenu } from "../assets/layouts";
import { librarySymbol } from "../assets/library";
import { LevelBase } from "../run/LevelBase";
import { Game_ } from "../shell/Game_";
import { MyButton } from "../shell/MyButton";
import { States } from "../shell/States";
import { Tween, type TweenVars } from "../shell/tween/Tween";
import { Back } from "../shell/tween/ease";
import { BaseMenu } from "./BaseMenu";
import { GuiMenu } from "./GuiMenu";
import { screenTable } from "./screenTable";
import { game, levelManager, runControlsVisible } from "./screenShell";

/** The drop's tween settings by order, made once. */
let drops: TweenVars[] | null = null;
function dropVars(): TweenVars[] {
  return (drops ??= [0, 1, 2, 3].map((i) => ({ y: -50, delay: i * 0.1, ease: Back.easeOut })));
}

/** A button shown again as a new one shows: its up state, no press or slide-off remembered. */
function resetButton(b: SimpleButton): void {
  b.__ignoreEvent = undefined;
  b.__pointerOff = undefined;
  b.__setCurrentState(b.upState);
}

export class PauseMenu extends BaseMenu {
  constructor() {
    super();
    this.__super(librarySymbol("game.PauseMenu"));
  }

  private get layout(): MCPauseMenu {
    return this._mc as MCPauseMenu;
  }

  /**
   * The layout and the store button of the first opening: a kept screen shows them again, each
   * button put back where the layout placed it and in its up state.
   */
  private _layout: MCPauseMenu | null = null;
  private _store: MyButton | null = null;
  /** The buttons in their drop order (store, menu, retry, resume) and their layout heights. */
  private readonly _drop: (DisplayObject | null)[] = [null, null, null, null];
  private readonly _homes: number[] = [0, 0, 0, 0];
  /** The fly-out's tween settings by order, the last one closing the screen. */
  private _outVars: TweenVars[] | null = null;

  override init(): void {
    States.gameplay = false;
    this._closing = false;
    this._wasOnScreenshake = false;
    if (States.screenShake) {
      States.screenShake = false;
      this._wasOnScreenshake = true;
    }
    const again = this._layout !== null;
    this._mc = this._layout ??= new MCPauseMenu();
    this._btnStore = this._store ??= new MyButton();
    super.init();
    const m = this.layout;
    const drop = this._drop;
    if (!again) {
      drop[0] = this._btnStore;
      drop[1] = m.CHILD_BtnMenu;
      drop[2] = m.CHILD_BtnRetry;
      drop[3] = m.CHILD_BtnResume;
      for (let i = 0; i < drop.length; i++) this._homes[i] = drop[i]?.y ?? 0;
    } else
      for (let i = 0; i < drop.length; i++) {
        const b = drop[i];
        if (b === null) continue;
        b.y = this._homes[i];
        if (b instanceof SimpleButton) resetButton(b);
      }
    if (m.CHILD_MCPressP) {
      m.CHILD_MCPressP.mouseEnabled = false;
      m.CHILD_MCPressP.mouseChildren = false;
      // A phone has no P key: its hint would name a key the player cannot press.
      if (Capabilities.isMobile) m.CHILD_MCPressP.visible = false;
    }
    m.CHILD_BtnResume?.addEventListener("click", this.onResumeClick);
    this._btnStore?.addEventListener("click", this.onStoreClick);
    m.CHILD_BtnRetry?.addEventListener("click", this.onRetryClick);
    m.CHILD_BtnMenu?.addEventListener("click", this.onMenuClick);
    const g = game();
    g?.fadeFilterBlack?.addEventListener("click", this.onResumeClick);
    const into = dropVars();
    for (let i = 0; i < drop.length; i++) {
      const b = drop[i];
      if (b) Tween.from(b, 0.2, into[i]);
    }
    g?.fadeInBlack(this);
    g?.resetFadeAlpha();
    States.pause = true;
    levelManager()?.freeze();
    this.addControlsListeners();
  }

  addControlsListeners(): void {
    const level = LevelBase as unknown as { mState?: number; mPowerup?: number };
    level.mState = 0;
    level.mPowerup = 0;
    GuiMenu.gmStateIsShowed = 0;
    runControlsVisible(false);
  }

  /** Resumed: flying out, no longer the screen that holds the run paused. */
  private _closing = false;

  onResumeClick(_e: unknown = null): void {
    this._closing = true;
    runControlsVisible(true);
    const g = game();
    g?.fadeFilterBlack?.removeEventListener("click", this.onResumeClick);
    // Resume first, store last.
    const drop = this._drop;
    const vars = (this._outVars ??= [0, 1, 2, 3].map((i) => ({
      y: -50,
      delay: i * 0.1,
      onComplete: i === 3 ? this.__close : null,
    })));
    for (let i = 0; i < drop.length; i++) Tween.to(drop[drop.length - 1 - i], 0.2, vars[i]);
    g?.fadeOutBlack();
    States.gameplay = true;
    States.pause = false;
    levelManager()?.unFreeze();
    if (this._wasOnScreenshake) {
      States.screenShake = true;
      this._wasOnScreenshake = false;
    }
  }

  private readonly __close = (): void => {
    game()?.clear(Game_.CLEARTYPE_CUSTOM, this);
  };

  onRetryClick(_e: unknown = null): void {
    const g = game();
    g?.fadeFilterBlack?.removeEventListener("click", this.onResumeClick);
    g?.clear(Game_.CLEARTYPE_CUSTOM, this);
    g?.create(Game_.RETRY_POPUP_MENU);
  }

  onMenuClick(_e: unknown = null): void {
    this.leave(Game_.MAIN_MENU);
  }

  onStoreClick(_e: unknown = null): void {
    this.leave(Game_.STORE_MENU);
  }

  private leave(id: number): void {
    const g = game();
    g?.fadeFilterBlack?.removeEventListener("click", this.onResumeClick);
    g?.fadeOutBlack();
    g?.playBetweenScreenIn(() => {
      levelManager()?.clear();
      const s = game();
      s?.clear(Game_.CLEARTYPE_ALL);
      s?.create(id);
    });
    States.pause = false;
    this._wasOnScreenshake = false;
  }

  override clear(): void {
    // The flag belongs to the pause screen that is open: one still flying out leaves it to a newer one.
    if (States.pause && !this.otherOpen()) States.pause = false;
    game()?.fadeFilterBlack?.removeEventListener("click", this.onResumeClick);
    const m = this._mc as MCPauseMenu | null;
    m?.CHILD_BtnResume?.removeEventListener("click", this.onResumeClick);
    m?.CHILD_BtnRetry?.removeEventListener("click", this.onRetryClick);
    m?.CHILD_BtnMenu?.removeEventListener("click", this.onMenuClick);
    this._btnStore?.removeEventListener("click", this.onStoreClick);
    if (m !== null) for (let i = 0; i < m.numChildren; i++) Tween.killTweensOf(m.getChildAt(i));
    for (let i = 0; i < this.numChildren; i++) Tween.killTweensOf(this.getChildAt(i));
    super.clear();
  }

  /** Another pause screen on the stack that has not been resumed. */
  private otherOpen(): boolean {
    const menus = game()?.__menus ?? [];
    for (const m of menus) if (m !== this && m instanceof PauseMenu && !m._closing) return true;
    return false;
  }
}
define(PauseMenu, GAME_PACKAGE + ".game.PauseMenu");
// Two kept: P may open a new pause screen while the last one still flies out.
screenTable.set(Game_.PAUSE_MENU, { cls: PauseMenu as never, keep: 2 });
