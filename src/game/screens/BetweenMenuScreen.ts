// The transition gate: two halves that close over the game from the sides and part again. A close
// always wins over whatever the halves were doing, a waiting opening included, so a change of
// screen asked for during an opening is never lost.
import { define } from "../../runtime/core/classes";
import { SWFSprite } from "../../runtime/display/SWFMovieClip";
import { GAME_PACKAGE } from "../bridge/ApplicationDomain";
import { MCBetweenMenuScreen } from "../assets/layouts";
import { librarySymbol } from "../assets/library";
import { SoundManager } from "../assets/SoundManager";
import { Tween } from "../shell/tween/Tween";

type Fn = ((...a: unknown[]) => unknown) | null;

/** Where the halves stand closed and open. */
const CLOSED_X = 320;
const LEFT_OPEN_X = -10;
const RIGHT_OPEN_X = 650;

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
    const left = this._mc?.CHILD_MCLeft ?? null;
    const right = this._mc?.CHILD_MCRight ?? null;
    // An opening still waiting on its delay would take the halves back when it starts; an earlier
    // close would call back too. The later request wins.
    Tween.killTweensOf(left);
    Tween.killTweensOf(right);
    Tween.to(left, 0.5, { x: CLOSED_X, onComplete: typeof f === "function" ? f : null });
    Tween.to(right, 0.5, { x: CLOSED_X });
  }

  playOut(f: Fn = null): void {
    const left = this._mc?.CHILD_MCLeft ?? null;
    const right = this._mc?.CHILD_MCRight ?? null;
    Tween.fromTo(
      left,
      0.5,
      { x: CLOSED_X },
      { x: LEFT_OPEN_X, delay: 0.5, onComplete: typeof f === "function" ? f : null },
    );
    Tween.fromTo(right, 0.5, { x: CLOSED_X }, { x: RIGHT_OPEN_X, delay: 0.5 });
  }
}
define(BetweenMenuScreen, GAME_PACKAGE + ".game.BetweenMenuScreen");
