// The intro and final cut scenes: a timeline from the library played under every screen. At its
// labelled frame the scene closes the gates; the intro then starts a run, the final opens the
// end-of-game statistics. Only the intro's Skip shows and acts.
import { define } from "../../runtime/core/classes";
import type { MovieClip } from "../../runtime/display/MovieClip";
import type { SimpleButton } from "../../runtime/display/SimpleButton";
import { SWFSprite } from "../../runtime/display/SWFMovieClip";
import type { MouseEvent } from "../../runtime/stage/MouseEvent";
import { GAME_PACKAGE } from "../bridge/ApplicationDomain";
import { MCCutSceneFinal, MCCutSceneIntro } from "../assets/layouts";
import { librarySymbol } from "../assets/library";
import { SoundManager } from "../assets/SoundManager";
import { mainHandles } from "../shell/mainHandles";
import type { Game_ } from "../shell/Game_";
import type { LevelManager } from "../shell/LevelManager";

const LABEL = "PlayBetweenScreen";
const GAME_FINISH_MENU = 24;

type SceneClip = MovieClip & { CHILD_BtnSkip: SimpleButton | null };

function game(): Game_ | null {
  return (mainHandles()?.game as Game_ | null | undefined) ?? null;
}

export class BaseCutScene extends SWFSprite {
  static readonly TYPE_INTRO = "Intro";
  static readonly TYPE_FINAL = "Final";
  _mc: SceneClip | null = null;
  _type: string | null = null;
  /** The Skip button listened to, which the timeline may take away at the label. */
  private _skip: SimpleButton | null = null;
  /** Set while the clip stands on its label frame and the gates were asked for. */
  private _asked = false;
  private readonly __onSkip = (e: MouseEvent): void => this.onSkipClick(e);
  private readonly __onEnd = (): void => this.onCompleteBetweenScreen();
  private readonly __onEndFinal = (): void => this.onCompleteBetweenScreenFinal();

  constructor() {
    super();
    this.__super(librarySymbol("game.BaseCutScene"));
  }

  init(type: string): void {
    this._type = String(type);
    const mc = (this._type === BaseCutScene.TYPE_INTRO ? new MCCutSceneIntro() : new MCCutSceneFinal()) as SceneClip;
    this._mc = mc;
    if (mc.CHILD_BtnSkip) mc.CHILD_BtnSkip.visible = false;
    mc.gotoAndStop(1);
    this.addChild(mc);
    mainHandles()?.gameContainer?.addChildAt(this, 0);
    this._skip = mc.CHILD_BtnSkip;
    this._skip?.addEventListener("click", this.__onSkip);
    this.playCS();
  }

  playCS(): void {
    SoundManager.stopMusic();
    const mc = this._mc;
    if (mc === null) return;
    mc.gotoAndPlay(1);
    // The final's Skip would do nothing, so it stays hidden.
    if (this._type === BaseCutScene.TYPE_INTRO && mc.CHILD_BtnSkip) mc.CHILD_BtnSkip.visible = true;
    if (this._type !== BaseCutScene.TYPE_INTRO) game()?.fadeOut();
  }

  update(): void {
    const mc = this._mc;
    if (mc === null) return;
    if (mc.currentFrameLabel !== LABEL) {
      this._asked = false;
      return;
    }
    if (this._asked) return;
    this._asked = true;
    if (mc.CHILD_BtnSkip) mc.CHILD_BtnSkip.visible = false;
    if (this._type === BaseCutScene.TYPE_INTRO) game()?.playBetweenScreenIn(this.__onEnd);
    else game()?.playBetweenScreenIn(this.__onEndFinal, true);
  }

  private onSkipClick(_e: MouseEvent | null): void {
    if (this._type !== BaseCutScene.TYPE_INTRO) return;
    game()?.playBetweenScreenIn(this.__onEnd);
  }

  private onCompleteBetweenScreen(): void {
    game()?.clearCutScene();
    (mainHandles()?.levelManager as LevelManager | null | undefined)?.create();
  }

  private onCompleteBetweenScreenFinal(): void {
    const g = game();
    g?.clearCutScene();
    g?.create(GAME_FINISH_MENU);
  }

  clear(): void {
    const mc = this._mc;
    if (mc !== null && mc.parent === this) {
      mc.stop();
      this._skip?.removeEventListener("click", this.__onSkip);
      this._skip = null;
      this.removeChild(mc);
      this._mc = null;
    }
    this.parent?.removeChild(this);
  }
}
define(BaseCutScene, GAME_PACKAGE + ".game.BaseCutScene");
