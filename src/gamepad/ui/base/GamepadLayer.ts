// The gamepad layer's sprite. Every change to what the gamepad shows comes from its own code (a
// layout pass, a control's state, a release timer, the appear animation), which reports it here.
// Between changes the frame's predraw leaves the layer's subtree alone instead of walking its two
// dozen display objects: that walk, cold in every frame, was most of what a shown gamepad cost.
import { Sprite } from "../../../runtime/display/Sprite";
import type { WebGLContext2D } from "../../../runtime/render/WebGLContext2D";

let changes = 0;

/** Reports a change to what the gamepad layer shows: the next frames walk the layer again. */
export function layerChanged(): void {
  changes++;
}

export class GamepadLayer extends Sprite {
  /** The change count at the last walk, and the walks since it last moved. */
  __seenChanges = -1;
  __walks = 0;

  override __predraw(ctx: WebGLContext2D, scopeFlags: number, maskMode: number): boolean {
    // A change of the layer's own (moved, shown, a child added) or a new world transform also
    // counts; a predraw for a bitmap target or inside a cache or mask always walks.
    if (changes !== this.__seenChanges || ((this._dirty ?? 0) & ~32) !== 0 || !this.__drawable) {
      this.__seenChanges = changes;
      this.__walks = 0;
    } else if (this.__walks >= 2 && scopeFlags === 0 && maskMode === 0 && !ctx.renderToBitmaData()) return false;
    this.__walks++;
    return super.__predraw(ctx, scopeFlags, maskMode);
  }
}
