// The stage's pointer processing as far as sprites and buttons rely on it: hovering with its
// out/over pairs, the cursor walk, focus on press, dispatch, the release after an out while
// pressed, click, and the drag step after every move.
import type { DisplayObject } from "../display/DisplayObject";
import { Sprite } from "../display/Sprite";
import { Mouse, MouseCursor } from "./Mouse";
import { MouseEvent } from "./MouseEvent";
import type { Stage } from "./Stage";

interface HandCursor {
  __isButton?: boolean;
  useHandCursor?: boolean;
  _selectable?: boolean;
  __isTextField?: boolean;
}

interface PointerState {
  hovered: DisplayObject | null;
  pressTarget: DisplayObject | null;
  pressed: boolean;
}

const states = new WeakMap<Stage, PointerState>();

function stateOf(stage: Stage): PointerState {
  let s = states.get(stage);
  if (!s) states.set(stage, (s = { hovered: null, pressTarget: null, pressed: false }));
  return s;
}

/** The cursor the object under the pointer asks for, walking up through its parents. */
export function cursorFor(object: DisplayObject | null): string {
  for (let o: DisplayObject | null | undefined = object; o; o = o.__parent) {
    if (o instanceof Sprite && o._buttonMode === true && o.useHandCursor) return MouseCursor.BUTTON;
    const h = o as HandCursor;
    if (h.__isButton && h.useHandCursor) return MouseCursor.BUTTON;
    if (h.__isTextField && h._selectable) return MouseCursor.IBEAM;
  }
  return MouseCursor.AUTO;
}

function send(target: DisplayObject, type: string, x: number, y: number, buttonDown: boolean): void {
  const e = new MouseEvent(type, true, false, NaN, NaN, null, false, false, false, buttonDown);
  e.__canvasX = x;
  e.__canvasY = y;
  target.__dispatchMouse(e);
}

/** Out and roll-out to the previous object, over and roll-over to the new one, then the cursor. */
export function processMouseHovering(stage: Stage, next: DisplayObject | null, x: number, y: number): void {
  const s = stateOf(stage);
  const previous = s.hovered;
  if (previous !== next) {
    s.hovered = next;
    if (previous) {
      send(previous, "mouseOut", x, y, s.pressed);
      send(previous, "rollOut", x, y, s.pressed);
      if (s.pressed) send(previous, "mouseUp", x, y, s.pressed);
    }
    if (next) {
      send(next, "mouseOver", x, y, s.pressed);
      send(next, "rollOver", x, y, s.pressed);
    }
  }
  const cursor = cursorFor(next);
  if (cursor !== Mouse.systemCursor) Mouse.systemCursor = cursor;
}

/**
 * One pointer event in canvas pixels: "mouseDown", "mouseMove" or "mouseUp". With touch, a press
 * first hovers and a release leaves no hovered object.
 */
export function processMouseEvent(stage: Stage, type: string, x: number, y: number, touch: boolean = false): void {
  const s = stateOf(stage);
  stage.__setCanvasMouse(x, y);
  const target = stage.__hitTestAt(x, y);
  // A touch is already down when it first hovers: its "mouseOver" comes with the pointer pressed.
  if (touch && type === "mouseDown") s.pressed = true;
  if (type === "mouseMove" || (touch && type === "mouseDown")) processMouseHovering(stage, target, x, y);
  if (type === "mouseDown") {
    s.pressed = true;
    s.pressTarget = target;
    stage.__setFocus(target === stage ? null : target, true);
  }
  if (type === "mouseUp") s.pressed = false;
  send(target, type, x, y, s.pressed);
  if (type === "mouseUp") {
    if (s.pressTarget === target) send(target, "click", x, y, false);
    s.pressTarget = null;
    if (touch) processMouseHovering(stage, null, x, y);
  }
  if (type === "mouseMove") Sprite.__updateDragObject(0);
}
