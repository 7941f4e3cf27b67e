// The launch meter at the start of every run: the needle spins until a press (the button, SPACE or
// C), whose angle sets the launch's length; at the threshold the launch is perfect, at 20 or below
// minimal. The launcher then starts the run moving and closes itself.
import { define } from "../../runtime/core/classes";
import type { int } from "../../runtime/core/builtins";
import type { MovieClip } from "../../runtime/display/MovieClip";
import type { SoundChannel } from "../../runtime/media/SoundChannel";
import { GAME_PACKAGE } from "../bridge/ApplicationDomain";
import { MCLauncher, MCLaunherUpgraded } from "../assets/layouts";
import { librarySymbol } from "../assets/library";
import { SoundManager } from "../assets/SoundManager";
import { SNDLauncher } from "../assets/sounds";
import { MCAdditionalRage, MCLauncherMaxPower } from "../assets/symbols";
import { CAchievement } from "../run/constants/CAchievement";
import { Game_ } from "../shell/Game_";
import { States } from "../shell/States";
import { Statistics } from "../shell/Statistics";
import { Tween } from "../shell/tween/Tween";
import { Back } from "../shell/tween/ease";
import { BaseMenu } from "./BaseMenu";
import { screenTable } from "./screenTable";
import { actionButton, game, joystick, nearest, startControl, wave } from "./screenShell";

/**
 * Control runs from init() through update() to one accepted press in onLauncherCLick(), and then
 * to onCompleteLauncher() by one of two routes. A perfect launch ends when update() sees the
 * maximum-power clip on its last frame, any other launch when the layout's shrink tween completes.
 * _isLaunched separates the spinning phase from the launched one and is set once per screen.
 */
export class Launcher extends BaseMenu {
  /**
   * Full scale of the launch argument. The duration formula in onLauncherCLick() divides by the
   * same 180, so the two have to change together.
   */
  static readonly MAX_LAUNCH_ARGUMENT: int = 180;
  static readonly SIMPLE_LAUNCH_MAX_BORDER: int = 160;
  /**
   * Compared with the needle's absolute angle: 155 is perfect here but falls short of the simple
   * border of 160.
   */
  static readonly UPGRADED_LAUNCH_MAX_BORDER: int = 150;
  static readonly MIN_LAUNCH_ARGUMENT: int = 20;

  /**
   * More than decoration: update() uses the end of this clip's playback as the signal that a
   * perfect launch is over.
   */
  private _maximumPowerMC: MovieClip | null = null;
  private _additionalRageMC: MovieClip | null = null;
  private _isLaunched = false;
  /**
   * Absolute needle angle at the press, raised to 180 when the launch is perfect. It stays 0 until
   * then.
   */
  private _launchArgument = 0;
  private _soundLauncer: SNDLauncher | null = null;
  private _sondChanLauncer: SoundChannel | null = null;
  private _launchBorderValue: int = 0;

  constructor() {
    super();
    this.__super(librarySymbol("game.Launcher"));
  }

  private get layout(): MCLauncher {
    // The upgraded layout is cast to this type as well, so code that reads children through here
    // should use only names that both layouts have.
    return this._mc as MCLauncher;
  }

  override init(): void {
    this._soundLauncer = new SNDLauncher();
    // The border and the artwork are chosen together, and _mc is set before super.init() runs.
    if (!States.featureLauncher) {
      this._launchBorderValue = Launcher.SIMPLE_LAUNCH_MAX_BORDER;
      this._mc = new MCLauncher();
    } else {
      this._launchBorderValue = Launcher.UPGRADED_LAUNCH_MAX_BORDER;
      this._mc = new MCLaunherUpgraded() as unknown as MCLauncher;
    }
    super.init();
    const max = new MCLauncherMaxPower();
    this._maximumPowerMC = max;
    this.addChild(max);
    const bonus = new MCAdditionalRage();
    this._additionalRageMC = bonus;
    bonus.x = 330;
    bonus.y = 550;
    this.addChild(bonus);
    bonus.visible = false;
    // The clip must wait on frame 1. If it played on by itself, it would reach its last frame and
    // update() would complete the launch without a press.
    max.gotoAndStop(1);
    max.visible = false;
    const mc = this.layout;
    mc.x = 320;
    mc.y = 240;
    const button = mc.CHILD_MCBtnLaunch;
    if (button) {
      button.buttonMode = true;
      button.addEventListener("mouseDown", this.onLauncherCLick);
      button.addEventListener("mouseOver", this.onOver);
      button.addEventListener("mouseOut", this.onOut);
    }
    // The end scales are read from mc before the tween starts, so the meter grows from 0 to
    // whatever scale the layout had.
    Tween.fromTo(mc, 0.5, { scaleX: 0, scaleY: 0 }, { scaleX: mc.scaleX, scaleY: mc.scaleY, ease: Back.easeOut });
    game()?.fadeInBlack(this);
    this.playLoop();
  }

  private playLoop(): void {
    // An undefined result is turned into null here because stopLoop() tests for null alone.
    const channel = (this._soundLauncer?.play(0) as SoundChannel | null | undefined) ?? null;
    this._sondChanLauncer = channel;
    // The loop is made by hand: each completed playback calls soundCompleteHandler(), which starts
    // a new channel.
    channel?.addEventListener("soundComplete", this.soundCompleteHandler);
  }

  private stopLoop(): void {
    const channel = this._sondChanLauncer;
    // Makes a second call harmless. The press stops the loop, and clear() calls this again later.
    if (channel === null) return;
    channel.removeEventListener("soundComplete", this.soundCompleteHandler);
    channel.stop();
    this._sondChanLauncer = null;
  }

  override update(): void {
    super.update();
    const spin = this._mc !== null ? this.layout.CHILD_MCSpin : null;
    // The needle freezes once _isLaunched is set, so the angle that was read at the press stays on
    // show.
    if (!this._isLaunched && spin) spin.rotation += Statistics.spinSpeed;
    const max = this._maximumPowerMC;
    // The totalFrames > 1 test matters because a one-frame clip is already on its last frame and
    // would count as finished at once. clear() nulls the field, which ends this polling.
    if (max !== null && max.currentFrame === max.totalFrames && max.totalFrames > 1) this.onCompleteLauncher();
  }

  soundCompleteHandler(_e: unknown = null): void {
    // A sound that finishes after the press must not start the loop again.
    if (this._isLaunched) return;
    this._sondChanLauncer?.removeEventListener("soundComplete", this.soundCompleteHandler);
    this.playLoop();
  }

  onOver(_e: unknown = null): void {
    Tween.to(this.layout.CHILD_MCBtnLaunch, 0.25, { scaleX: 1.1, scaleY: 1.1 });
  }

  onOut(_e: unknown = null): void {
    Tween.to(this.layout.CHILD_MCBtnLaunch, 0.25, { scaleX: 1, scaleY: 1 });
  }

  onLauncherCLick(_e: unknown = null): void {
    // A second press during the closing animation would overwrite the launch argument and start
    // the tweens again.
    if (this._isLaunched || this._mc === null) return;
    const c = actionButton(0);
    const space = actionButton(1);
    if (c) c.enabled = false;
    if (space) space.enabled = false;
    this._isLaunched = true;
    States.isLaunched = true;
    const mc = this.layout;
    // The sign is dropped, so -170 and 170 count alike. A layout without a needle gives 0, which
    // lands in the minimal branch.
    this._launchArgument = Math.abs(mc.CHILD_MCSpin?.rotation ?? 0);
    if (this._launchArgument >= this._launchBorderValue) {
      SoundManager.playSound(SoundManager.ID_MAX_RAGE);
      const counters = Statistics.achievements;
      if (counters) counters[CAchievement.ACHIEVEMENT_PERFECT_LAUNCH] = 1;
      // Any angle at or past the border earns the full length: 160 on the simple launcher becomes
      // 180.
      this._launchArgument = Launcher.MAX_LAUNCH_ARGUMENT;
      const max = this._maximumPowerMC;
      if (max !== null) {
        max.visible = true;
        max.gotoAndPlay(1);
      }
      Tween.to(mc, 0.5, { scaleX: 0, scaleY: 0, ease: Back.easeOut });
      // The extra applies only to a perfect launch. Its label rises from 550 to 390 in 0.25
      // seconds, and a second tween, delayed by 0.7 seconds, takes it back down.
      if (States.maxRage) {
        Statistics.addStaminaRush = 20;
        States.usedMaxRage = true;
        const bonus = this._additionalRageMC;
        if (bonus !== null) {
          bonus.visible = true;
          Tween.to(bonus, 0.25, { y: 390, ease: Back.easeOut });
          Tween.to(bonus, 0.25, { y: 550, ease: Back.easeIn, delay: 0.7 });
        }
      }
    } else {
      // Only the flag is set; the argument keeps its value, so an angle of 10 still gives 10/180
      // of the full duration.
      if (this._launchArgument <= Launcher.MIN_LAUNCH_ARGUMENT) States.isMinLaunch = true;
      SoundManager.playSound(SoundManager.ID_TAP_BEGIN);
      // With the 0.5 second delay, completion comes one second after the press.
      Tween.to(mc, 0.5, { scaleX: 0, scaleY: 0, ease: Back.easeOut, delay: 0.5, onComplete: this.onCompleteLauncher });
    }
    // Worked out after the branches because a perfect launch has replaced the argument by then.
    // With a launchDuration of 360, an angle of 90 passes 180 to nearest(), and a perfect launch
    // passes 360.
    Statistics.currentLaunchDuration = nearest((Statistics.launchDuration / 180) * this._launchArgument);
    wave()?.setTime();
    this.stopLoop();
  }

  onCompleteLauncher(): void {
    const stick = joystick();
    stick.visible = true;
    stick.enabled = true;
    startControl().enabled = true;
    const g = game();
    g?.fadeOutBlack();
    States.gameplayType = States.GAMEPLAY_TYPE_PRE_LAUNCH;
    // If the game is paused at this moment, gameplay is left as it was instead of being switched
    // on under the pause.
    if (!States.pause) States.gameplay = true;
    Statistics.increaseSpeedController(Statistics.LAUNCH_SPEED_LEVEL_0);
    g?.clear(Game_.CLEARTYPE_CUSTOM, this);
    SoundManager.playMusic(SoundManager.ID_MUSIC_GAMEPLAY);
  }

  /**
   * Undoes init() and also stops pending work: a shrink tween left alive would still call
   * onCompleteLauncher() and start a run after the screen had gone.
   */
  override clear(): void {
    States.isLaunched = false;
    this.stopLoop();
    const mc = this._mc as MCLauncher | null;
    if (mc !== null) {
      Tween.killTweensOf(mc.CHILD_MCBtnLaunch);
      Tween.killTweensOf(mc);
    }
    Tween.killTweensOf(this._additionalRageMC);
    // The parent check avoids removing a clip that is not, or is no longer, a child of this
    // screen.
    if (this._maximumPowerMC !== null && this._maximumPowerMC.parent === this) this.removeChild(this._maximumPowerMC);
    if (this._additionalRageMC !== null && this._additionalRageMC.parent === this)
      this.removeChild(this._additionalRageMC);
    this._maximumPowerMC = null;
    this._additionalRageMC = null;
    const button = mc?.CHILD_MCBtnLaunch;
    if (button) {
      button.removeEventListener("mouseDown", this.onLauncherCLick);
      button.removeEventListener("mouseOver", this.onOver);
      button.removeEventListener("mouseOut", this.onOut);
    }
    // Comes last, after the steps above have used the layout and its button.
    super.clear();
  }

  /** The launch value of the last press, for tests. */
  get __launchArgument(): number {
    // Reads 180 after a perfect launch, not the raw needle angle.
    return this._launchArgument;
  }
}
define(Launcher, GAME_PACKAGE + ".game.Launcher");
// Runs when the module loads, so the module has to be imported before the game can create this
// screen by its id.
screenTable.set(Game_.LAUNCHER, { cls: Launcher as never });
