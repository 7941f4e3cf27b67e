// A combo banner: one pre-rendered clip player per kind, sharing the frames the clip cache drew at
// start-up, so a banner draws nothing of its own. `init` shows the kind's player alone, scales in,
// and from 0.5 s scales out and marks itself finished; `clear` gives it back to the pool. Banners of
// one place (the player's feet, or the reward spot at the top) show one at a time: the newest cuts
// the older short, so that quick kills do not pile their banners onto each other.
import { define } from "../../runtime/core/classes";
import { SWFSprite } from "../../runtime/display/SWFMovieClip";
import { GAME_PACKAGE } from "../bridge/ApplicationDomain";
import { librarySymbol } from "../assets/library";
import { RMC } from "../assets/other/RMC";
import { SoundManager } from "../assets/SoundManager";
import * as S from "../assets/symbols";
import { loadCached } from "../shell/cachedClip";
import { mainHandles } from "../shell/mainHandles";
import { Tween } from "../shell/tween/Tween";
import { Back } from "../shell/tween/ease";

/** Each kind, its symbol, and whether it plays "hold_on". */
export const COMBO_KINDS: [string, unknown, boolean][] = [
  ["combo1", S.MCCombox1, false],
  ["combo3", S.MCCombox3, false],
  ["combo5", S.MCCombox5, false],
  ["combo10", S.MCCombox10, false],
  ["combo20", S.MCCombox20, false],
  ["comboBoss", S.MCComboBoss, true],
  ["combo500", S.MCCombo500, true],
  ["combo1000", S.MCCombo1000, true],
  ["comboStamina", S.MCComboStamina, false],
  ["comboMeteor", S.MCMeteorPoint, false],
];

/** The place a kind shows at: its banners replace each other; the meteor marks stand side by side. */
// The pop in of every banner: kept, since a tween copies the numbers it is given and keeps no record.
const POP_FROM = { scaleX: 0, scaleY: 0 };
const POP_IN = { scaleX: 1, scaleY: 1, ease: Back.easeOut };

const PLACE: Record<string, string> = {
  combo1: "feet",
  combo3: "feet",
  combo5: "feet",
  combo10: "feet",
  combo20: "feet",
  comboStamina: "feet",
  comboBoss: "top",
  combo500: "top",
  combo1000: "top",
};

interface Pool {
  set(o: unknown): void;
}

export class Combo extends SWFSprite {
  private _clips = new Map<string, RMC>();
  private _loud = new Set<string>();
  private _rmc: RMC = new RMC();
  private _isClear = false;
  // The place of the kind on show, while it is live; null for a kind that shares its place.
  private _place: string | null = null;
  private readonly __onOut = (): void => this.setIsClear(true);
  private readonly __popOut = { scaleX: 0, scaleY: 0, ease: Back.easeIn, delay: 0.5, onComplete: this.__onOut };

  constructor() {
    super();
    this.__super(librarySymbol("game.Combo"));
    for (const [kind, cls, loud] of COMBO_KINDS) {
      const clip = new RMC();
      loadCached(clip, cls);
      this._clips.set(kind, clip);
      if (loud) this._loud.add(kind);
    }
  }

  init(kind: string): void {
    const k = String(kind);
    if (this._rmc.parent === this) this.removeChild(this._rmc);
    const clip = this._clips.get(k);
    this._place = PLACE[k] ?? null;
    if (this._loud.has(k)) SoundManager.playSound(SoundManager.ID_HOLD_ON);
    if (clip !== undefined) {
      this._rmc = clip;
      clip.gotoAndStop(0);
      this.addChild(clip);
    }
    mainHandles()?.extraTopContainer?.addChild(this);
    Tween.fromTo(this, 0.25, POP_FROM, POP_IN);
    Tween.to(this, 0.25, this.__popOut);
  }

  get(): boolean {
    return this._isClear;
  }

  /** Whether a new banner of `kind` takes this live banner's place. */
  sharesPlaceWith(kind: string): boolean {
    return !this._isClear && this._place !== null && this._place === (PLACE[String(kind)] ?? null);
  }

  /** Gone at once, finished: the screen manager gives it back at its next collection. */
  cut(): void {
    Tween.killTweensOf(this);
    this.scaleX = this.scaleY = 0;
    this.parent?.removeChild(this);
    this.setIsClear(true);
  }

  setIsClear(value: boolean): void {
    this._isClear = !!value;
  }

  clear(): void {
    Tween.killTweensOf(this);
    this._isClear = false;
    this._place = null;
    if (this._rmc.parent === this) this.removeChild(this._rmc);
    this.parent?.removeChild(this);
    const game = mainHandles()?.game as { combosCache?: Pool | null } | null | undefined;
    game?.combosCache?.set(this);
  }

  /** The clip player on show, for tests. */
  get __shown(): RMC | null {
    return this._rmc.parent === this ? this._rmc : null;
  }

  /** The clip player of a kind, for tests. */
  __clipOf(kind: string): RMC | null {
    return this._clips.get(kind) ?? null;
  }
}
define(Combo, GAME_PACKAGE + ".game.Combo");
