// The gamepad's link to the SDK's loader animation, through the SDK object's UI API. The SDK is
// looked up once; a failing SDK call must not break the gamepad's set-up or its layout passes.
import { define } from "../../runtime/core/classes";
import { logError } from "../../runtime/core/report";
import { getDefinitionByName } from "../../runtime/core/reflectionUtils";
import type { Rectangle } from "../../runtime/geom/Rectangle";

interface SdkUI {
  getStyle(): unknown;
  animateTo(rect: Rectangle, handler: (value: number, completed?: boolean) => void): void;
  updateAnimationRect(rect: Rectangle): void;
}

let looked = false;
let found: { ui?: SdkUI } | null = null;
let reported = false;

function lookUp(): void {
  if (looked) return;
  looked = true;
  try {
    const lib = getDefinitionByName(AnimationSynchronizer.LIB_NAME);
    found = lib !== null && lib !== undefined ? (lib as { ui?: SdkUI }) : null;
  } catch {
    found = null;
  }
}

function failed(what: string, thrown: unknown): void {
  if (reported) return;
  reported = true;
  logError("Gamepad: the SDK's " + what + " failed: " + String(thrown));
}

export class AnimationSynchronizer {
  static readonly LIB_NAME = "window.Vantorel";

  static get lib(): unknown {
    lookUp();
    return found;
  }

  static get isSupported(): boolean {
    lookUp();
    return found !== null;
  }

  static getStyle(): unknown {
    lookUp();
    if (found === null) return null;
    try {
      return found.ui!.getStyle();
    } catch (e) {
      failed("getStyle", e);
      return null;
    }
  }

  static animateTo(rect: Rectangle, handler: (value: number, completed?: boolean) => void): void {
    lookUp();
    if (found === null) return;
    try {
      found.ui!.animateTo(rect, handler);
    } catch (e) {
      failed("animateTo", e);
    }
  }

  static updateAnimationRect(rect: Rectangle): void {
    lookUp();
    if (found === null) return;
    try {
      found.ui!.updateAnimationRect(rect);
    } catch (e) {
      failed("updateAnimationRect", e);
    }
  }

  /** Forgets the lookup, for tests that change the page's SDK object. */
  static __reset(): void {
    looked = false;
    found = null;
    reported = false;
  }
}
define(AnimationSynchronizer, "com.quillmere.utils.AnimationSynchronizer");
