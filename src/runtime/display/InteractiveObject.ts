// A display object that can be the target of pointer events and hold the stage focus. It stores
// the mouse, double-click and context-menu settings; the keyboard-focus, tab and soft-keyboard
// properties answer fixed values.
import { define } from "../core/classes";
import type { int } from "../core/builtins";
import { DisplayObject } from "./DisplayObject";
import { vyr } from "../core/vyr";
import { AccessibilityImplementation } from "../stubs/accessibility/AccessibilityImplementation";
import { hitPoint } from "./hitPoint";

/**
 * The three stored settings stay undefined until script assigns them, and the getters turn
 * undefined into the default. Code that reads a field directly must allow for this: `__hitTest`
 * compares with `=== false`, so an unset mouse flag counts as enabled.
 */
export class InteractiveObject extends DisplayObject {
  _mouseEnabled?: boolean;
  _doubleClickEnabled?: boolean;
  _contextMenu?: unknown;

  override __layout(): void {
    super.__layout();
    this._mouseEnabled = undefined;
    this._doubleClickEnabled = undefined;
    this._contextMenu = undefined;
  }

  get mouseEnabled(): boolean {
    return this._mouseEnabled ?? true;
  }
  /**
   * Anything falsy is stored as false, so assigning undefined turns the mouse off instead of
   * bringing back the default of true.
   */
  set mouseEnabled(value: boolean) {
    this._mouseEnabled = !!value;
  }

  get doubleClickEnabled(): boolean {
    return this._doubleClickEnabled ?? false;
  }
  set doubleClickEnabled(value: boolean) {
    this._doubleClickEnabled = !!value;
  }

  get contextMenu(): unknown {
    return this._contextMenu;
  }
  set contextMenu(value: unknown) {
    this._contextMenu = value;
  }

  get tabEnabled(): boolean {
    return true;
  }
  set tabEnabled(_value: boolean) {}

  get tabIndex(): int {
    return 0;
  }
  set tabIndex(_value: int) {}

  get focusRect(): unknown {
    return null;
  }
  set focusRect(_value: unknown) {}

  get softKeyboardInputAreaOfInterest(): unknown {
    return null;
  }
  set softKeyboardInputAreaOfInterest(_value: unknown) {}

  get needsSoftKeyboard(): boolean {
    return false;
  }
  set needsSoftKeyboard(_value: boolean) {}

  get accessibilityImplementation(): AccessibilityImplementation | null {
    return null;
  }
  /**
   * The value goes through the class check and is then dropped; the getter still answers null.
   */
  set accessibilityImplementation(value: AccessibilityImplementation | null) {
    vyr.strict(value, AccessibilityImplementation);
  }

  requestSoftKeyboard(): boolean {
    return false;
  }

  /** The stage-point test with the object's own hiding, mask role and mouse flag lifted. */
  override hitTestPoint(x: number, y: number, shapeFlag: boolean = false): boolean {
    const p = this.__stagePointToCanvas(Number(x), Number(y));
    const shape = !!shapeFlag;
    // Must come before the flags are lifted: past that point `__maskedObject` is null and a script
    // mask would pass as an ordinary shape. A test without `shapeFlag` goes on.
    if (shape && this.__maskedObject) return false;
    const enabled = this._mouseEnabled,
      visible = this.__visible,
      masked = this.__maskedObject,
      layer = this.__maskingLayer;
    // `hitPoint` is shared by hit tests, so its old coordinates are kept and put back for a test
    // that may already be under way.
    const ox = hitPoint[0],
      oy = hitPoint[1];
    // Each of these four would otherwise make `__hitTest` return false at once, as the object is
    // passed as its own `hitObject` with `interactiveOnly` set.
    this._mouseEnabled = true;
    this.__visible = true;
    this.__maskedObject = null;
    this.__maskingLayer = 0;
    hitPoint[0] = p.x;
    hitPoint[1] = p.y;
    try {
      return this.__hitTest(shape, null, true, this);
    } finally {
      hitPoint[0] = ox;
      hitPoint[1] = oy;
      // Restores the raw field, so a flag that was undefined is undefined again. The finally block
      // does this even when the hit test throws.
      this._mouseEnabled = enabled;
      this.__visible = visible;
      this.__maskedObject = masked;
      this.__maskingLayer = layer;
    }
  }

  override toString(): string {
    return "[object InteractiveObject]";
  }

  /** True; given a stack, enters the object and its interactive ancestry up to the root. */
  override __getInteractive(stack: DisplayObject[] | null): boolean {
    if (stack) {
      // Pushed before the parent is asked, so the stack runs from the innermost object outwards.
      stack.push(this);
      const parent = this.__parent;
      if (parent) parent.__getInteractive(stack);
    }
    return true;
  }

  override __hitTest(
    shapeFlag: boolean,
    stack: DisplayObject[] | null,
    interactiveOnly: boolean,
    hitObject: DisplayObject,
  ): boolean {
    // Hiding and mask roles are read from `hitObject`, while the mouse flag below is read from
    // this object; the two need not be the same.
    if (hitObject.__visible === false || hitObject.__maskedObject || hitObject.__maskingLayer) return false;
    if (interactiveOnly && this._mouseEnabled === false) return false;
    return super.__hitTest(shapeFlag, stack, interactiveOnly, hitObject);
  }

  /**
   * Appends to the caller's array, base names first, the same three fields that `__layout` sets.
   */
  static override __internalKeys(names: string[]): string[] {
    DisplayObject.__internalKeys(names);
    names.push("_mouseEnabled", "_doubleClickEnabled", "_contextMenu");
    return names;
  }
}
define(InteractiveObject, "flash.display.InteractiveObject");
