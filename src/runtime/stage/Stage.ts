// The stage as the renderer reaches it, until the display list's stage is built on this: the one
// stage, its drawing context and statistics overlay, and the developer overlay's first look at
// key-down events.
import { define } from "../core/classes";
import type { WebGLContext2D } from "../render/WebGLContext2D";
import { WebGLRender2D } from "../render/WebGLRender2D";
import { debugFlags } from "../render/debugFlags";
import type { VYRStats } from "../../app/VYRStats";

export class Stage {
  /** The one stage, or null before it is made. */
  static sCurrent: Stage | null = null;

  __ctx: WebGLContext2D | null = null;
  __stats: VYRStats | null = null;

  constructor() {
    Stage.sCurrent = this;
  }

  /** True when the developer overlay took the key: the stage then dispatches nothing for it. */
  __onDebugKeyEvent(event: { type: string; keyCode: number }): boolean {
    if (event.type !== "keyDown" || debugFlags.renderDebug !== true) return false;
    return WebGLRender2D.__onDebugKeyEvent(event);
  }
}
define(Stage, "flash.display.Stage");
