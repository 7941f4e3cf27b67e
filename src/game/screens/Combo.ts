// Stand-in until the screens land: a combo banner. It makes one pre-rendered clip per kind once;
// `init` shows the kind's clip, plays its sound, scales in and, after 0.5 s, out, and then marks
// itself finished; `clear` gives it back to the screen manager's pool.
import { define } from "../../runtime/core/classes";
import { SWFSprite } from "../../runtime/display/SWFMovieClip";
import { GAME_PACKAGE } from "../bridge/ApplicationDomain";
import { librarySymbol } from "../assets/library";
import { RMC } from "../assets/other/RMC";
import { RMCCache } from "../assets/other/RMCCache";
import { SoundManager } from "../assets/SoundManager";
import * as S from "../assets/symbols";
import { mainHandles } from "../shell/mainHandles";
import { Tween } from "../shell/tween/Tween";
import { Back } from "../shell/tween/ease";

const KINDS: [string, unknown][] = [
  ["combo1", S.MCCombox1],
  ["combo3", S.MCCombox3],
  ["combo5", S.MCCombox5],
  ["combo10", S.MCCombox10],
  ["combo20", S.MCCombox20],
  ["comboBoss", S.MCComboBoss],
  ["comboStamina", S.MCComboStamina],
  ["combo500", S.MCCombo500],
  ["combo1000", S.MCCombo1000],
  ["comboMeteor", S.MCMeteorPoint],
];
const LOUD = new Set(["comboBoss", "combo500", "combo1000"]);

interface Pool {
  set(o: unknown): void;
}

export class Combo extends SWFSprite {
  private _clips = new Map<string, RMC>();
  private _shown: RMC | null = null;
  private _finished = false;
  private readonly __onOut = (): void => {
    this._finished = true;
  };

  constructor() {
    super();
    this.__super(librarySymbol("game.Combo"));
    for (const [kind, cls] of KINDS) {
      const clip = new RMC();
      clip.loadBitmapDataFrames(RMCCache.getRMCBitmapDataFramesForClass(cls), RMCCache.getRMCBitmapDataBounds(cls));
      this._clips.set(kind, clip);
    }
  }

  init(kind: string): void {
    const clip = this._clips.get(String(kind)) ?? null;
    this._shown = clip;
    if (clip !== null) {
      clip.gotoAndStop(0);
      this.addChild(clip);
    }
    if (LOUD.has(String(kind))) SoundManager.playSound(SoundManager.ID_HOLD_ON);
    mainHandles()?.extraTopContainer?.addChild(this);
    Tween.fromTo(this, 0.25, { scaleX: 0, scaleY: 0 }, { scaleX: 1, scaleY: 1, ease: Back.easeOut });
    Tween.fromTo(
      this,
      0.25,
      { scaleX: 1, scaleY: 1 },
      { scaleX: 0, scaleY: 0, ease: Back.easeIn, delay: 0.5, onComplete: this.__onOut },
    );
  }

  get(): boolean {
    return this._finished;
  }

  clear(): void {
    Tween.killTweensOf(this);
    this._finished = false;
    if (this._shown !== null && this._shown.parent === this) this.removeChild(this._shown);
    this._shown = null;
    this.parent?.removeChild(this);
    const game = mainHandles()?.game as { combosCache?: Pool | null } | null | undefined;
    game?.combosCache?.set(this);
  }
}
define(Combo, GAME_PACKAGE + ".game.Combo");
