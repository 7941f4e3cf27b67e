// The display package's static-text class. Script cannot make one; the timeline's static texts are SWF
// instances that bind their definition without running this constructor.
import { define } from "../core/classes";
import { ArgumentError } from "../core/errors";
import { DisplayObject } from "./DisplayObject";

export class StaticText extends DisplayObject {
  constructor() {
    super();
    // The SWF instance class derives from this one and builds from its definition instead.
    if (new.target === StaticText) throw new ArgumentError("StaticText$ class cannot be instantiated.", 2012);
  }

  get text(): string | null {
    return null;
  }

  override toString(): string {
    return "[object StaticText]";
  }
}
define(StaticText, "flash.display.StaticText");
