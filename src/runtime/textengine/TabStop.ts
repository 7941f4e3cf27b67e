// A tab stop. It keeps none of its values: the line builder reads no tab stops.
import { define } from "../core/classes";
import { asString } from "../core/types";

export class TabStop {
  constructor(alignment: string | null = "start", position: number = 0, decimalAlignmentToken: string | null = "") {
    this.alignment = alignment;
    this.position = position;
    this.decimalAlignmentToken = decimalAlignmentToken;
  }

  get alignment(): string | null {
    return null;
  }
  set alignment(value: string | null) {
    void asString(value);
  }

  get position(): number {
    return 0;
  }
  set position(value: number) {
    void Number(value);
  }

  get decimalAlignmentToken(): string | null {
    return null;
  }
  set decimalAlignmentToken(value: string | null) {
    void asString(value);
  }
}
define(TabStop, "flash.text.engine.TabStop");
