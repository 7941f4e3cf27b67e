// Stand-in until the screens land: a cut scene as the screen manager uses it. `init` puts it at
// the bottom of the screen layer; `clear` takes it out.
import { define } from "../../runtime/core/classes";
import { SWFSprite } from "../../runtime/display/SWFMovieClip";
import { GAME_PACKAGE } from "../bridge/ApplicationDomain";
import { librarySymbol } from "../assets/library";
import { mainHandles } from "../shell/mainHandles";

export class BaseCutScene extends SWFSprite {
  static readonly TYPE_INTRO = "Intro";
  static readonly TYPE_FINAL = "Final";
  type: string | null = null;
  updates = 0;

  constructor() {
    super();
    this.__super(librarySymbol("game.BaseCutScene"));
  }

  init(type: string): void {
    this.type = type;
    mainHandles()?.gameContainer?.addChildAt(this, 0);
  }

  update(): void {
    this.updates++;
  }

  clear(): void {
    this.parent?.removeChild(this);
  }
}
define(BaseCutScene, GAME_PACKAGE + ".game.BaseCutScene");
