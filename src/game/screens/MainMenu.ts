// The home screen: the title and buttons enter after two seconds; Start plays the intro on the
// first run of a launch and goes through the gates after that; the other buttons open their
// screens. The first button that leaves the menu turns its input off, so nothing opens over the leave.
import { define } from "../../runtime/core/classes";
import type { DisplayObject } from "../../runtime/display/DisplayObject";
import type { MovieClip } from "../../runtime/display/MovieClip";
import { Capabilities } from "../../runtime/host/Capabilities";
import { GAME_PACKAGE, getDefinitionByName } from "../bridge/ApplicationDomain";
import { Vantorel } from "../bridge/Vantorel";
import { MCMainMenu } from "../assets/layouts";
import { librarySymbol } from "../assets/library";
import { SoundManager } from "../assets/SoundManager";
import { MCMainMenuBackground } from "../assets/symbols";
import { Game_ } from "../shell/Game_";
import { MyButton } from "../shell/MyButton";
import { Preloader } from "../shell/Preloader";
import { stepBookWarmUp, stopBookWarmUp, warmUpBook } from "../shell/shelf";
import { States } from "../shell/States";
import { Tween } from "../shell/tween/Tween";
import { Back } from "../shell/tween/ease";
import { BaseCutScene } from "./BaseCutScene";
import { BaseMenu } from "./BaseMenu";
import { screenTable } from "./screenTable";
import { game, levelManager, runControlsVisible, startControl } from "./screenShell";

type Listener = (e: unknown) => void;

/**
 * There are two ways out. The first Start animates the menu away, and the end of the logo's tween
 * clears it; the other exits close the gates and clear everything behind them. Popups are not
 * exits: the menu stays up beneath them. Both ways call leaving() first, so a second press cannot
 * start another exit.
 */
export class MainMenu extends BaseMenu {
  /**
   * Held apart from the layout because it is a direct child of the screen, with its own removal in
   * clear() and its own tween in playLeave().
   */
  private _underGround: MovieClip | null = null;
  logo_: DisplayObject | null = null;
  moreGames_: DisplayObject | null = null;

  constructor() {
    super();
    this.__super(librarySymbol("game.MainMenu"));
  }

  private get menu(): MCMainMenu {
    // Usable only while _mc is set: after init() has created it and before the base clear() runs.
    return this._mc as MCMainMenu;
  }

  /** The handlers and the children they listen on, in the order `init` adds them. */
  private handlers(): [DisplayObject | null, Listener][] {
    const m = this.menu;
    // clear() builds this list again to remove the listeners, so __listener has to give the same
    // function for the same method each time; a new wrapper would leave the old one attached.
    return [
      [m.CHILD_BtnStart, this.__listener(this.startClick)],
      [m.CHILD_BtnEndlessMode, this.__listener(this.endlessClick)],
      [this._btnStore, this.__listener(this.onStoreClick)],
      [m.CHILD_BtnCredits, this.__listener(this.onCreditsClick)],
      [m.CHILD_BtnResetData, this.__listener(this.onResetClick)],
      [m.CHILD_BtnAchievements, this.__listener(this.achievementsClick)],
      [m.CHILD_BtnTutorial, this.__listener(this.tutorialCLick)],
      [m.CHILD_BtnControls, this.__listener(this.controlsCLick)],
      [m.CHILD_BtnMiniGame, this.__listener(this.miniGameCLick)],
    ];
  }

  override init(): void {
    // Added before anything else, so that children added later are drawn above it.
    const under = new MCMainMenuBackground();
    this._underGround = under;
    this.addChild(under);
    this._mc = new MCMainMenu();
    // Must exist before handlers() is called below, since the store button's entry reads this
    // field.
    this._btnStore = new MyButton();
    super.init();
    const m = this.menu;
    if (States.endlessModeAvailability && m.CHILD_MCBtnEndlessModeLocked)
      m.CHILD_MCBtnEndlessModeLocked.visible = false;
    // Layout children are treated as optional, so artwork without one of the buttons still gives a
    // working menu.
    for (const [child, fn] of this.handlers()) child?.addEventListener("click", fn);
    // On mobile the controls button is hidden, and the credits button travels to 105, its place,
    // instead of 38.
    const mobile = Capabilities.isMobile;
    if (mobile && m.CHILD_BtnControls) m.CHILD_BtnControls.visible = false;

    const enter = { delay: 2, ease: Back.easeOut };
    // Half the button's height pushes the bottom row below the stage: with a height of 80 it
    // starts at 520 and rises to 440.
    const holderHalf = (m.CHILD_BtnStore?.height ?? 0) / 2;
    Tween.to(m.CHILD_BtnStart, 0.5, { ...enter, alpha: 1, onComplete: this.__listener(this.showControls) });
    // The starting scale of 0 applies at once and not after the delay, so these three are
    // invisible for the first two seconds.
    Tween.fromTo(
      [m.CHILD_BtnStart, m.CHILD_BtnEndlessMode, m.CHILD_MCBtnEndlessModeLocked],
      0.5,
      { scaleX: 0, scaleY: 0 },
      { ...enter, scaleX: 1, scaleY: 1 },
    );
    // The logo's arrival is what starts the menu music, 2.5 seconds after init().
    Tween.to(m.CHILD_MCLogo, 0.5, { ...enter, y: -160, onComplete: playMenuMusic });
    Tween.fromTo(
      [m.CHILD_BtnAchievements, this._btnStore, m.CHILD_BtnStore, m.CHILD_BtnResetData],
      0.5,
      { y: 480 + holderHalf, alpha: 0 },
      { ...enter, y: 440, alpha: 1 },
    );
    Tween.to(m.CHILD_BtnCredits, 0.5, { ...enter, x: mobile ? 105 : 38 });
    Tween.to(m.CHILD_BtnControls, 0.5, { ...enter, x: 105 });
    Tween.to(m.CHILD_BtnTutorial, 0.5, { ...enter, x: 605 });
    Tween.to(m.CHILD_BtnMiniGame, 0.5, { ...enter, x: 535 });
    Tween.to(m.CHILD_Fade, 0.5, { delay: 2, alpha: 0 });

    const g = game();
    // A screen reached through the gates is created while they are still closed, so the menu has
    // to open them itself. If they are already open, nothing is played.
    if (g !== null && g.betweenScreenState === Game_.BETWEEN_SCREEN_CLOSED) g.playBetweenScreenOut();
    // Hides the joystick and action buttons at once; showControls() brings up the start control
    // when START has finished growing.
    runControlsVisible(false);
    // Added after the layout so that these buttons end up on top.
    if (Preloader.isSdk) this.addSdkButtons();
    warmUpBook();
  }

  private addSdkButtons(): void {
    try {
      // Both classes are looked up and both buttons built before either is added. If any of that
      // throws, the two fields stay null and neither button appears.
      const LogoClass = getDefinitionByName("com.quillmere.Logo") as new (...a: unknown[]) => SdkButton;
      const MoreClass = getDefinitionByName("com.quillmere.MoreGames") as new (...a: unknown[]) => SdkButton;
      const logo = new LogoClass(640, 480, Vantorel);
      logo.align("top");
      const more = new MoreClass(640, 480, Vantorel);
      more.align("top");
      this.addChild(logo);
      this.logo_ = logo;
      this.addChild(more);
      this.moreGames_ = more;
    } catch {
      // The SDK buttons are optional: the menu works without the ones not yet added.
    }
  }

  override update(): void {
    super.update();
    // Only while the menu is what shows and takes presses: never in another screen's entrance.
    const menus = game()?.__menus;
    // leaving() sets mouseChildren to false, so that flag also tells this check that the menu is
    // on its way out.
    if (menus && menus[menus.length - 1] === this && this._mc?.mouseChildren !== false) stepBookWarmUp();
  }

  override clear(): void {
    // Ends the warm-up that init() began, so it does not run on behind the next screen.
    stopBookWarmUp();
    // The parent check skips a button that something else has already detached.
    if (this.logo_ !== null && this.logo_.parent === this) this.removeChild(this.logo_);
    if (this.moreGames_ !== null && this.moreGames_.parent === this) this.removeChild(this.moreGames_);
    this.logo_ = null;
    this.moreGames_ = null;
    // Needs _mc and _btnStore still in place, so it has to come before super.clear().
    if (this._mc !== null) for (const [child, fn] of this.handlers()) child?.removeEventListener("click", fn);
    if (this._underGround !== null) {
      if (this._underGround.parent === this) this.removeChild(this._underGround);
      Tween.killTweensOf(this._underGround);
      this._underGround = null;
    }
    const mc = this._mc;
    // The entrance tweens target the children one by one, so they are killed one by one. Clearing
    // the menu within its first 2.5 seconds would otherwise still start the menu music and show
    // the start control.
    if (mc !== null) for (let i = 0; i < mc.numChildren; i++) Tween.killTweensOf(mc.getChildAt(i));
    // Covers the direct children of the screen, such as a store button placed outside the layout.
    for (let i = 0; i < this.numChildren; i++) Tween.killTweensOf(this.getChildAt(i));
    super.clear();
  }

  showControls(): void {
    startControl().visible = true;
  }

  /** The menu takes no more clicks: one way out only. */
  private leaving(): void {
    // One switch blocks every button inside the layout. The store and SDK buttons are handled
    // separately below, because the SDK ones are direct children of the screen and the store
    // button is a field of its own.
    if (this._mc !== null) this._mc.mouseChildren = false;
    for (const b of [this._btnStore, this.logo_, this.moreGames_] as {
      mouseEnabled: boolean;
      mouseChildren?: boolean;
    }[]) {
      // The SDK buttons are null when they were not added.
      if (!b) continue;
      b.mouseEnabled = false;
      b.mouseChildren = false;
    }
  }

  startClick(_e: unknown = null): void {
    SoundManager.playSound(SoundManager.ID_BUTON);
    const m = this.menu;
    if (m.CHILD_BtnStart) m.CHILD_BtnStart.mouseEnabled = false;
    // Input goes off before either route begins, so a click on the store during the leave opens
    // nothing.
    this.leaving();
    const g = game();
    // The flag becomes true with the first Start, so false here means that the intro has not been
    // played from this menu yet.
    if (!States.isFirstLaunch) {
      g?.createCutScene(BaseCutScene.TYPE_INTRO);
      States.isFirstLaunch = true;
      this.playLeave();
    } else g?.playBetweenScreenIn(this.__listener(this.onCompleteBetweenScreen));
  }

  private playLeave(): void {
    const m = this.menu;
    const holderHalf = (m.CHILD_BtnStore?.height ?? 0) / 2;
    // Moves towards the bottom centre, past the 480-high stage, while the vertical blur builds up
    // to 50.
    Tween.to([m.CHILD_BtnStart, m.CHILD_BtnEndlessMode, m.CHILD_MCBtnEndlessModeLocked], 0.5, {
      x: 320,
      y: 550,
      blurY: 50,
      ease: Back.easeIn,
    });
    // This callback is what removes the menu. Every tween of the leave lasts the same 0.5 seconds,
    // so a longer one added here would be cut off.
    Tween.to(m.CHILD_MCLogo, 0.5, { y: -300, alpha: 0, blurY: 100, ease: Back.easeIn, onComplete: clearAll });
    Tween.to([m.CHILD_BtnAchievements, this._btnStore, m.CHILD_BtnStore, m.CHILD_BtnResetData], 0.5, {
      y: 480 + holderHalf,
      alpha: 0,
      ease: Back.easeInOut,
    });
    // The left-hand buttons go out to -40 and the right-hand ones to 680, both beyond the 640-wide
    // stage.
    Tween.to([m.CHILD_BtnCredits, m.CHILD_BtnControls], 0.5, { x: -40, ease: Back.easeIn });
    Tween.to(m.CHILD_BtnTutorial, 0.5, { x: 680, ease: Back.easeIn });
    Tween.to(m.CHILD_BtnMiniGame, 0.5, { x: 680, ease: Back.easeOut });
    Tween.to(m.CHILD_Fade, 0.5, { alpha: 0 });
    // One stage height upwards.
    Tween.to(this._underGround, 0.5, { y: -480 });
  }

  /** Plays the press sound, turns the menu's input off and closes the gates towards `then`. */
  private leaveThrough(then: () => void): void {
    SoundManager.playSound(SoundManager.ID_BUTON);
    this.leaving();
    // The callback runs when the gates have closed, so the change of screen happens out of sight.
    game()?.playBetweenScreenIn(then);
  }

  endlessClick(_e: unknown = null): void {
    this.leaveThrough(this.__listener(this.onCompleteBetweenScreenToEndlessMenu) as () => void);
  }

  onStoreClick(_e: unknown = null): void {
    this.leaveThrough(this.__listener(this.onCompleteBetweenScreenToStore) as () => void);
  }

  achievementsClick(_e: unknown = null): void {
    this.leaveThrough(this.__listener(this.onCompleteBetweenScreenToAchievements) as () => void);
  }

  miniGameCLick(_e: unknown = null): void {
    this.leaveThrough(this.__listener(this.onCompleteBetweenScreenToMiniGame) as () => void);
  }

  onCreditsClick(_e: unknown = null): void {
    this.popup(Game_.CREDITS_MENU);
  }

  onResetClick(_e: unknown = null): void {
    this.popup(Game_.RESET_DATA_POPUP_MENU);
  }

  tutorialCLick(_e: unknown = null): void {
    this.popup(Game_.TUTORIAL_MENU);
  }

  controlsCLick(_e: unknown = null): void {
    this.popup(Game_.CONTROLS_POPUP_MENU);
  }

  private popup(id: number): void {
    // Unlike leaveThrough(), this leaves the menu's input on, because the menu is still there when
    // the popup closes.
    SoundManager.playSound(SoundManager.ID_BUTON);
    game()?.create(id);
  }

  onCompleteBetweenScreen(): void {
    // The menu is cleared before the run is created, while the gates hide the change.
    game()?.clear(Game_.CLEARTYPE_ALL);
    levelManager()?.create();
  }

  onCompleteBetweenScreenToEndlessMenu(): void {
    this.next(Game_.ENDLESS_RUN_MENU);
  }

  onCompleteBetweenScreenToStore(): void {
    this.next(Game_.STORE_MENU);
  }

  onCompleteBetweenScreenToAchievements(): void {
    this.next(Game_.ACHIEVEMENTS_MENU);
  }

  onCompleteBetweenScreenToMiniGame(): void {
    game()?.clear(Game_.CLEARTYPE_ALL);
    // The mini-game is started by the level manager, so this exit cannot use next(), which opens a
    // screen by its id.
    levelManager()?.createMiniGame();
  }

  private next(id: number): void {
    const g = game();
    // The order matters: clearing after create() would remove the new screen along with the menu.
    g?.clear(Game_.CLEARTYPE_ALL);
    g?.create(id);
  }
}
define(MainMenu, GAME_PACKAGE + ".game.MainMenu");
// Registers the class when the module loads; the game creates the menu by looking up this id.
screenTable.set(Game_.MAIN_MENU, { cls: MainMenu as never });

interface SdkButton extends DisplayObject {
  /**
   * Both arguments are optional. The menu passes only the vertical one, and the horizontal side is
   * left to each button.
   */
  align(vertical?: string, horizontal?: string): unknown;
}

/**
 * This and clearAll() use no instance state, so they can be passed to a tween directly, without
 * the __listener wrapper that the methods get.
 */
function playMenuMusic(): void {
  SoundManager.playMusic(SoundManager.ID_MUSIC_MENU);
}

function clearAll(): void {
  game()?.clear(Game_.CLEARTYPE_ALL);
}
