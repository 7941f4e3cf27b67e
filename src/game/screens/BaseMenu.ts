// The base of every screen: `init` puts the layout on the screen and the screen on top of the screen
// layer, places the store button over the layout's placeholder with its mark, gives every direct
// button of the layout the hover sound and wires the mute pair; `clear` undoes it in a fixed order.
import { bind, define } from "../../runtime/core/classes";
import type { MovieClip } from "../../runtime/display/MovieClip";
import type { DisplayObject } from "../../runtime/display/DisplayObject";
import { SimpleButton } from "../../runtime/display/SimpleButton";
import { SWFSprite } from "../../runtime/display/SWFMovieClip";
import type { MouseEvent } from "../../runtime/stage/MouseEvent";
import { ColorMatrixFilter } from "../../runtime/render/filters/ColorMatrixFilter";
import { currentStage } from "../../runtime/core/currentStage";
import { SoundMixer } from "../../runtime/media/SoundMixer";
import { GAME_PACKAGE } from "../bridge/ApplicationDomain";
import { MCBtnStore } from "../assets/layouts";
import { librarySymbol } from "../assets/library";
import { SoundManager } from "../assets/SoundManager";
import { CStore } from "../run/constants/CStore";
import type { MyButton } from "../shell/MyButton";
import { mainHandles } from "../shell/mainHandles";
import { States } from "../shell/States";
import { Statistics } from "../shell/Statistics";

type Listener = (e: unknown) => void;

/** A named child of a layout, or null when the layout has none of that name. */
export function childOf<T = DisplayObject>(mc: unknown, name: string): T | null {
  if (mc === null || mc === undefined) return null;
  const v = (mc as Record<string, unknown>)[name];
  return v === undefined || v === null ? null : (v as T);
}

/** Whether some store item is unbought and costs no more than the banked coins. */
/** The runtime panel's entry for the master mute set from outside it. */
interface SoundPanel {
  __setSoundState?(state: number): void;
}

/**
 * The game's mute buttons also set the runtime's master mute, through the runtime panel when there
 * is one: its speaker then shows the same, and it keeps the choice for the page's next show.
 */
export function setMasterMute(muted: boolean): void {
  const panel = currentStage<{ __panel?: SoundPanel | null }>()?.__panel;
  if (typeof panel?.__setSoundState === "function") panel.__setSoundState(muted ? 1 : 0);
  // Before the audio graph exists the panel reads its button as off and may leave a mute pending.
  if (SoundMixer.__muted !== muted) SoundMixer.__setMute(muted, 1);
}

export function storeItemAffordable(): boolean {
  const items = States.itemsAvalilability ?? [];
  const costs = CStore.costs ?? [];
  const coins = Statistics.totalCoins;
  // A stored list may claim a length far past the store's steps; only the steps are walked.
  const n = Math.min(items.length, CStore.ITEMS_VALUE);
  for (let i = 0; i < n; i++) {
    if (items[i]) continue;
    const price = costs[i];
    if (typeof price === "number" && price <= coins) return true;
  }
  return false;
}

/** Grey by brightness, darkened: the green store art comes out as the main menu's grey placeholder. */
function greyed(): ColorMatrixFilter {
  const k = 0.46;
  const off = 21;
  const row = [0.299 * k, 0.587 * k, 0.114 * k, 0, off];
  return new ColorMatrixFilter([...row, ...row, ...row, 0, 0, 0, 1, 0]);
}

export class BaseMenu extends SWFSprite {
  protected _mc: MovieClip | null = null;
  protected _btnStore: MyButton | null = null;
  protected _wasOnScreenshake = false;

  constructor() {
    super();
    this.__super(librarySymbol("game.BaseMenu"));
  }

  init(): void {
    const mc = this._mc;
    if (mc !== null) {
      this.addChild(mc);
      mainHandles()?.gameContainer?.addChild(this);
    }
    const store = this._btnStore;
    if (store !== null) {
      store.init(this);
      const holder = childOf<DisplayObject>(mc, "CHILD_BtnStore");
      if (holder !== null) {
        store.x = holder.x;
        store.y = holder.y;
      }
      if (!States.playedAlready) {
        store.visible = false;
        // The placeholder takes no clicks: a can-buy mark on it would promise a store it does not open.
        const held = childOf<DisplayObject>(holder, "CHILD_MCItemAvailable");
        if (held !== null) held.visible = false;
        // A placeholder drawn as the live button would invite a click it ignores: it is greyed
        // as the main menu's own placeholder is drawn.
        if (holder instanceof MCBtnStore) holder.filters = [greyed()];
      } else if (holder !== null) holder.visible = false;
      const mark = childOf<DisplayObject>(store.mc, "CHILD_MCItemAvailable");
      if (mark !== null) mark.visible = storeItemAffordable();
    }
    for (const b of this.__layoutButtons()) b.addEventListener("mouseOver", this.__listener(this.onBtnOver));
    const locked = childOf<SimpleButton>(mc, "CHILD_BtnMuteLocked");
    const mute = childOf<SimpleButton>(mc, "CHILD_BtnMute");
    if (locked !== null) {
      this.__showSound();
      locked.addEventListener("click", this.__listener(this.muteClicked));
    }
    if (mute !== null) mute.addEventListener("click", this.__listener(this.muteClicked));
  }

  update(): void {}

  clear(): void {
    const mc = this._mc;
    childOf<SimpleButton>(mc, "CHILD_BtnMuteLocked")?.removeEventListener("click", this.__listener(this.muteClicked));
    childOf<SimpleButton>(mc, "CHILD_BtnMute")?.removeEventListener("click", this.__listener(this.muteClicked));
    for (const b of this.__layoutButtons()) b.removeEventListener("mouseOver", this.__listener(this.onBtnOver));
    if (mc !== null && mc.parent === this) {
      this.removeChild(mc);
      this._mc = null;
    }
    const store = this._btnStore;
    if (store !== null && store.parent === this) {
      store.clear();
      this.removeChild(store);
      this._btnStore = null;
    }
    const screens = mainHandles()?.gameContainer;
    if (screens && this.parent === screens) screens.removeChild(this);
  }

  protected onBtnOver(_e: MouseEvent | null): void {
    SoundManager.playSound(SoundManager.ID_BUTTON_OVER);
  }

  protected muteClicked(_e: MouseEvent | null): void {
    SoundManager.enabled = !SoundManager.enabled;
    setMasterMute(!SoundManager.enabled);
    this.__showSound();
  }

  /** The mute pair shows the sound switch as it is, whichever control changed it. */
  __showSound(): void {
    const locked = childOf<DisplayObject>(this._mc, "CHILD_BtnMuteLocked");
    if (locked === null) return;
    const on = SoundManager.enabled;
    locked.visible = !on;
    const mute = childOf<DisplayObject>(this._mc, "CHILD_BtnMute");
    if (mute !== null) mute.visible = on;
  }

  /** The bound closure of a method of this screen (given bare or already bound): equal closures are one listener. */
  __listener(method: (e: never) => void): Listener {
    const body = (method as unknown as { BoundTargetFunction?: unknown }).BoundTargetFunction ?? method;
    return bind(this, body) as Listener;
  }

  /** The layout's direct button children, in child order. */
  __layoutButtons(): SimpleButton[] {
    const mc = this._mc;
    const out: SimpleButton[] = [];
    if (mc === null) return out;
    for (let i = 0; i < mc.numChildren; i++) {
      const c = mc.getChildAt(i);
      if (c instanceof SimpleButton) out.push(c);
    }
    return out;
  }
}
define(BaseMenu, GAME_PACKAGE + ".game.BaseMenu");
