// Browser-test set-up of the input code: a bare stage whose element sits in an offset parent at
// page (30, 20), 200 × 100 CSS pixels holding a canvas of 400 × 200 pixels, the stage scaled by 4
// into it; the stage's own page listener table on it; real input at page coordinates (realInput).
import { setDrawingContext } from "../core/kernel";
import { WebGLContext2D } from "../render/WebGLContext2D";
import { Sprite } from "../display/Sprite";
import type { DisplayObject } from "../display/DisplayObject";
import { Stage } from "./Stage";
import type { InputHandlers, InputStage } from "./input";
import { Multitouch } from "./Multitouch";
// The page's text entry of input fields, which the app provides.
import "../../app/NativeInput";
import { Mouse } from "./Mouse";

export const PAGE_X = 30;
export const PAGE_Y = 20;
export const CSS_W = 200;
export const CSS_H = 100;
export const VIEW_W = 400;
export const VIEW_H = 200;

export interface InputRig {
  stage: Stage & InputStage & InputHandlers;
  canvas: HTMLCanvasElement;
  wrapper: HTMLElement;
  dispose(): void;
}

export function makeRig(touchMode = false, scale = 4): InputRig {
  return mountInputStage(PAGE_X, PAGE_Y, CSS_W, CSS_H, VIEW_W, VIEW_H, scale, touchMode);
}

/**
 * A bare stage whose element sits at page (left, top), cssW × cssH CSS pixels holding a canvas of
 * viewW × viewH pixels, the stage scaled by scale into it, with the stage's own page listener table.
 */
export function mountInputStage(
  left: number,
  top: number,
  cssW: number,
  cssH: number,
  viewW: number,
  viewH: number,
  scale: number,
  touchMode: boolean,
): InputRig {
  setDrawingContext(WebGLContext2D);
  Stage.sCurrent = null;
  const stage = new Stage() as Stage & InputStage & InputHandlers;
  const wrapper = document.createElement("div");
  wrapper.style.cssText = "position:absolute;left:0;top:0;margin:0;padding:0;";
  const host = document.createElement("div");
  host.style.cssText = `position:absolute;left:${left}px;top:${top}px;width:${cssW}px;height:${cssH}px;`;
  const body = document.createElement("div");
  body.style.cssText = "position:absolute;left:0;top:0;width:100%;height:100%;";
  const inner = document.createElement("div");
  inner.style.cssText = "position:absolute;left:0;top:0;margin:0;width:100%;height:100%;";
  const canvas = document.createElement("canvas");
  canvas.width = viewW;
  canvas.height = viewH;
  canvas.style.cssText = "position:absolute;width:100%;height:100%;";
  inner.appendChild(canvas);
  body.appendChild(inner);
  host.appendChild(body);
  wrapper.appendChild(host);
  document.body.style.margin = "0";
  document.body.appendChild(wrapper);
  stage.mBody = body;
  stage.mBodyInternal = inner;
  stage.__viewportWidth = viewW;
  stage.__viewportHeight = viewH;
  stage.__setViewport(scale, 0, 0);
  // The stage's own listener table and handlers, as its canvas installs them in the product.
  const remove = stage.__installInputListeners(canvas, touchMode);
  return {
    stage,
    canvas,
    wrapper,
    dispose() {
      remove();
      stage.removeChildren();
      wrapper.remove();
      Stage.sCurrent = null;
      Sprite.sDragObject?.stopDrag();
      Multitouch.__reset();
      Mouse.__reset();
      document.body.style.cursor = "";
    },
  };
}

/** A sprite named `name` with a filled rectangle in its own space. */
export function box(name: string, x: number, y: number, w: number, h: number): Sprite {
  const s = new Sprite();
  s.name = name;
  s.graphics.beginFill(0xff0000);
  s.graphics.drawRect(0, 0, w, h);
  s.graphics.endFill();
  s.x = x;
  s.y = y;
  return s;
}

export interface Seen {
  type: string;
  at: string;
  buttonDown?: boolean;
  clickCount?: number;
  delta?: number;
  localX?: number;
  localY?: number;
  id?: number;
}

export const MOUSE_TYPES = [
  "mouseOver",
  "mouseOut",
  "rollOver",
  "rollOut",
  "mouseMove",
  "mouseDown",
  "mouseUp",
  "click",
  "doubleClick",
  "rightMouseDown",
  "rightMouseUp",
  "middleMouseDown",
  "middleMouseUp",
  "middleClick",
  "releaseOutside",
  "rightClick",
  "contextMenu",
  "mouseWheel",
  "mouseLeave",
];
export const TOUCH_TYPES = ["touchBegin", "touchMove", "touchEnd", "touchTap"];

/** Records, at each object, the events it is the target of. */
export function record(objects: DisplayObject[], types: string[] = MOUSE_TYPES): Seen[] {
  const seen: Seen[] = [];
  for (const o of objects)
    for (const type of types)
      o.addEventListener(type, (e: { target: unknown; [k: string]: unknown }) => {
        if (e.target !== o) return;
        const s: Seen = { type, at: o instanceof Stage ? "stage" : (o.name as string) };
        for (const k of ["buttonDown", "clickCount", "delta", "id"] as const)
          if (k === "id" ? "touchPointID" in e : k in e)
            (s as unknown as Record<string, unknown>)[k] = k === "id" ? e.touchPointID : e[k];
        seen.push(s);
      });
  return seen;
}

export const names = (seen: Seen[]) => seen.map((s) => s.type + "@" + s.at);

export { topPoint, devtools, webDriverInput, mouse, wheel, click, touch, touchEmulation } from "./realInput";
export type { Finger } from "./realInput";

/** Page point of a canvas pixel of the rig. */
export function pageOfCanvas(cx: number, cy: number): [number, number] {
  return [PAGE_X + (cx * CSS_W) / VIEW_W, PAGE_Y + (cy * CSS_H) / VIEW_H];
}
