// Browser-test set-up of the input code: a bare stage whose element sits in an offset parent at
// page (30, 20), 200 × 100 CSS pixels holding a canvas of 400 × 200 pixels, the stage scaled by 4
// into it; the stage's own page listener table on it; real input through the DevTools protocol
// at page coordinates, mapped into the scaled test frame.
import { beforeEach } from "vitest";
import { cdp, commands, server } from "vitest/browser";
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

/** The test frame's place and scale in the top-level page, where the protocol's points land. */
function frameMapping(): { left: number; top: number; scale: number } {
  const f = window.frameElement as HTMLElement | null;
  if (!f) return { left: 0, top: 0, scale: 1 };
  const r = f.getBoundingClientRect();
  return { left: r.left, top: r.top, scale: r.width / window.innerWidth };
}

/** The top-level point of a page point of this frame; the middle of the page pixel, so it maps back exactly. */
export function topPoint(pageX: number, pageY: number): { x: number; y: number } {
  const m = frameMapping();
  return { x: m.left + (pageX - scrollX + 0.5) * m.scale, y: m.top + (pageY - scrollY + 0.5) * m.scale };
}

let session: ReturnType<typeof cdp> | null = null;
export function devtools(): ReturnType<typeof cdp> {
  return (session ??= cdp());
}

/** WebKit is driven through WebDriver, which has no DevTools protocol: input goes through its actions. */
export const webDriverInput = server.provider === "webdriverio";

const driver = commands as unknown as { performActions(actions: unknown[]): Promise<void> };

type Button = "left" | "right" | "middle" | "none";

const WD_BUTTON = { left: 0, middle: 1, right: 2, none: 0 } as const;
// The modifier bits of the protocol's events and the WebDriver keys that hold them.
const WD_MODIFIERS: [number, string][] = [
  [1, "\uE00A"],
  [2, "\uE009"],
  [4, "\uE03D"],
  [8, "\uE008"],
];

const pointerAt = { x: NaN, y: NaN };

// WebKit sends no mousemove for a move to where the pointer already is: each case starts with the
// pointer parked at the page's corner, so a move to where the last case left it still moves.
if (webDriverInput)
  beforeEach(async () => {
    await webDriverMouse("mouseMoved", 0, 0, "none", 0);
  });

async function webDriverMouse(type: string, x: number, y: number, button: Button, modifiers: number): Promise<void> {
  const keys = WD_MODIFIERS.filter(([bit]) => modifiers & bit).map(([, key]) => key);
  const pointer: unknown[] = keys.map(() => ({ type: "pause", duration: 0 }));
  // A press where the pointer already is moves nothing, as in the protocol's events.
  if (type === "mouseMoved" || x !== pointerAt.x || y !== pointerAt.y)
    pointer.push({ type: "pointerMove", x, y, origin: "viewport", duration: 0 });
  pointerAt.x = x;
  pointerAt.y = y;
  if (type === "mousePressed") pointer.push({ type: "pointerDown", button: WD_BUTTON[button] });
  if (type === "mouseReleased") pointer.push({ type: "pointerUp", button: WD_BUTTON[button] });
  const key: unknown[] = keys.map((value) => ({ type: "keyDown", value }));
  while (key.length < pointer.length) key.push({ type: "pause", duration: 0 });
  for (const value of keys) key.push({ type: "keyUp", value });
  const actions: unknown[] = [{ type: "pointer", id: "mouse", parameters: { pointerType: "mouse" }, actions: pointer }];
  if (keys.length > 0) actions.push({ type: "key", id: "keyboard", actions: key });
  await driver.performActions(actions);
}

/** A real mouse event at a page point. */
export async function mouse(
  type: "mouseMoved" | "mousePressed" | "mouseReleased",
  pageX: number,
  pageY: number,
  button: Button = "left",
  clickCount = 1,
  modifiers = 0,
): Promise<void> {
  const p = topPoint(pageX, pageY);
  // The engine counts the presses of a series itself there.
  if (webDriverInput) return webDriverMouse(type, p.x, p.y, button, modifiers);
  const buttons = type === "mouseMoved" ? 0 : button === "left" ? 1 : button === "right" ? 2 : 4;
  await devtools().send("Input.dispatchMouseEvent", {
    type,
    x: p.x,
    y: p.y,
    button: type === "mouseMoved" ? "none" : button,
    buttons: type === "mouseReleased" ? 0 : buttons,
    clickCount,
    modifiers,
  });
}

/**
 * A real wheel turn at a page point, where the test has moved the mouse; deltaY in Chromium's units, 120
 * to a notch. WebKitGTK makes one wheel tick of every 40 px of a scroll action, so the same notch
 * reaches both engines' pages with a wheelDelta of 120.
 */
export async function wheel(pageX: number, pageY: number, deltaY: number): Promise<void> {
  const p = topPoint(pageX, pageY);
  if (webDriverInput) {
    const scroll = { type: "scroll", x: Math.round(p.x), y: Math.round(p.y), deltaX: 0, deltaY: deltaY / 3 };
    await driver.performActions([
      { type: "wheel", id: "wheel", actions: [{ ...scroll, origin: "viewport", duration: 0 }] },
    ]);
    return;
  }
  await devtools().send("Input.dispatchMouseEvent", { type: "mouseWheel", x: p.x, y: p.y, deltaX: 0, deltaY });
}

/** Page point of a canvas pixel of the rig. */
export function pageOfCanvas(cx: number, cy: number): [number, number] {
  return [PAGE_X + (cx * CSS_W) / VIEW_W, PAGE_Y + (cy * CSS_H) / VIEW_H];
}

export async function click(pageX: number, pageY: number, count = 1): Promise<void> {
  await mouse("mousePressed", pageX, pageY, "left", count);
  await mouse("mouseReleased", pageX, pageY, "left", count);
}

export interface Finger {
  id: number;
  pageX: number;
  pageY: number;
  radiusX?: number;
  radiusY?: number;
}

/** A real touch page event through the protocol; the fingers still down go with every event. */
export async function touch(
  type: "touchStart" | "touchMove" | "touchEnd" | "touchCancel",
  fingers: Finger[],
): Promise<void> {
  await devtools().send("Input.dispatchTouchEvent", {
    type,
    touchPoints: fingers.map((f) => {
      const p = topPoint(f.pageX, f.pageY);
      return { x: p.x, y: p.y, id: f.id, radiusX: f.radiusX, radiusY: f.radiusY };
    }),
  });
}

export async function touchEmulation(enabled: boolean): Promise<void> {
  await devtools().send("Emulation.setTouchEmulationEnabled", { enabled, maxTouchPoints: 5 });
}
