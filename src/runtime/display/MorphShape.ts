// The public morph-shape class; the timeline's morph shapes are SWF instances of Shape instead.
// On its own it has no content: empty bounds, no hit, nothing drawn.
import { define } from "../core/classes";
import { DisplayObject } from "./DisplayObject";

export class MorphShape extends DisplayObject {
  override toString(): string {
    return "[object MorphShape]";
  }
}
define(MorphShape, "flash.display.MorphShape");
