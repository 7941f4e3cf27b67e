// One flattened parse event of the legacy XML parser: an element's opening or closing tag, or a text.
import { define } from "../core/classes";
import type { uint } from "../core/builtins";
import { asText } from "./text";

/** An attribute map: attribute name to value, in attribute order, with no prototype keys. */
export type AttributeMap = Record<string, unknown>;

export class XMLTag {
  type: uint;
  empty: boolean;
  value: string | null;
  attrs: AttributeMap | null;

  constructor(type: uint = 0, empty: boolean = false, value: string | null = null, attrs: AttributeMap | null = null) {
    this.type = Number(type) >>> 0;
    this.empty = !!empty;
    this.value = asText(value);
    this.attrs = attrs;
  }

  /** Takes the four fields of another tag; the attribute map is shared, not copied. */
  __copyFrom(tag: XMLTag): XMLTag {
    this.type = tag.type;
    this.empty = tag.empty;
    this.value = tag.value;
    this.attrs = tag.attrs;
    return this;
  }
}
define(XMLTag, "flash.xml.XMLTag");
