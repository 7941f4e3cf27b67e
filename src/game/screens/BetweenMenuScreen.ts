// Stand-in until the screens land: the transition gate. `playIn` slides both halves to the centre
// and calls back when the left one arrives; `playOut` puts them at the centre, waits 0.5 s, slides
// them apart and calls back when the left one arrives.
import { define } from "../../runtime/core/classes";
import { SWFSprite } from "../../runtime/display/SWFMovieClip";
import { GAME_PACKAGE } from "../bridge/ApplicationDomain";
import { MCBetweenMenuScreen } from "../assets/layouts";
import { librarySymbol } from "../assets/library";
import { SoundManager } from "../assets/SoundManager";
import { Tween } from "../shell/tween/Tween";

type Fn = ((...a: unknown[]) => unknown) | null;

export class BetweenMenuScreen extends SWFSprite {
  _mc: MCBetweenMenuScreen | null = null;

  constructor() {
    super();
    this.__super(librarySymbol("game.BetweenMenuScreen"));
  }

  init(): void {
    this._mc = new MCBetweenMenuScreen();
    this.addChild(this._mc);
  }

  playIn(f: Fn): void {
    SoundManager.playSound(SoundManager.ID_GATE);
    const left = this._mc?.CHILD_MCLeft;
    const right = this._mc?.CHILD_MCRight;
    Tween.to(left, 0.5, { x: 320, onComplete: f });
    Tween.to(right, 0.5, { x: 320 });
  }

  playOut(f: Fn = null): void {
    const left = this._mc?.CHILD_MCLeft;
    const right = this._mc?.CHILD_MCRight;
    Tween.fromTo(left, 0.5, { x: 320 }, { x: -10, delay: 0.5, onComplete: f });
    Tween.fromTo(right, 0.5, { x: 320 }, { x: 650, delay: 0.5 });
  }
}
define(BetweenMenuScreen, GAME_PACKAGE + ".game.BetweenMenuScreen");
