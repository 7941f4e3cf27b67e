// The base of an object's accessibility implementation. No screen reader is connected, so every
// query answers its empty value.
import { define } from "../../core/classes";
import type { uint } from "../../core/builtins";
import { vyr } from "../../core/vyr";
import { Rectangle } from "../../geom/Rectangle";

/**
 * Each query answers with a constant of its declared kind: null for names, lists and positions,
 * zero for numbers, false for the label test. The two fields are plain properties without setters,
 * so whatever is stored in them stays as given, and no method here reads them.
 */
export class AccessibilityImplementation {
  errno: uint = 0;
  stub: boolean = false;

  accDoDefaultAction(childID: uint): void {
    void childID;
  }

  accLocation(childID: uint): unknown {
    void childID;
    return null;
  }

  accSelect(operation: uint, childID: uint): void {
    void operation;
    void childID;
  }

  get_accDefaultAction(childID: uint): string | null {
    void childID;
    return null;
  }

  get_accFocus(): uint {
    return 0;
  }

  get_accName(childID: uint): string | null {
    void childID;
    return null;
  }

  get_accRole(childID: uint): uint {
    void childID;
    return 0;
  }

  get_accSelection(): unknown[] | null {
    return null;
  }

  get_accState(childID: uint): uint {
    void childID;
    return 0;
  }

  get_accValue(childID: uint): string | null {
    void childID;
    return null;
  }

  getChildIDArray(): unknown[] | null {
    return null;
  }

  get_selectionActiveIndex(): unknown {
    return null;
  }

  get_selectionAnchorIndex(): unknown {
    return null;
  }

  /**
   * The class check runs before the fixed answer. Under strict checking a value that is not a
   * Rectangle fails with error 1034, while null is let through and gets false.
   */
  isLabeledBy(labelBounds: Rectangle | null): boolean {
    vyr.strict(labelBounds, Rectangle);
    return false;
  }
}
define(AccessibilityImplementation, "flash.accessibility.AccessibilityImplementation");
