// The justifier of space-separated scripts; the line builder leaves its lines unjustified.
import { define } from "../core/classes";
import { TextJustifier } from "./TextJustifier";

export class SpaceJustifier extends TextJustifier {
  constructor(locale: string = "en", lineJustification: string = "unjustified") {
    super(locale, lineJustification);
  }

  override clone(): TextJustifier {
    return new SpaceJustifier(this._locale as string, this._lineJustification as string);
  }
}
define(SpaceJustifier, "flash.text.engine.SpaceJustifier");
TextJustifier.__space = SpaceJustifier;
