// The least of E4X that the type coercions need: XML and XMLList built from any value.
// Parsing, querying and printing belong to the XML classes proper.
import { define } from "../core/classes";
import { hooks } from "../core/types";

export class XML {
  _text: string;

  constructor(value: unknown = "") {
    this._text = value === null || value === undefined ? "" : value instanceof XML ? value._text : String(value);
  }

  toXMLString(): string {
    return this._text;
  }

  toString(): string {
    return this._text;
  }
}

export class XMLList {
  _items: XML[];

  constructor(value: unknown = undefined) {
    if (value instanceof XMLList) this._items = value._items.slice();
    else if (value instanceof XML) this._items = [value];
    else if (value === null || value === undefined || value === "") this._items = [];
    else this._items = [new XML(value)];
  }

  length(): number {
    return this._items.length;
  }

  toXMLString(): string {
    return this._items.map((x) => x.toXMLString()).join("\n");
  }

  toString(): string {
    return this.toXMLString();
  }
}

define(XML, "global.XML");
define(XMLList, "global.XMLList");
hooks.XML = XML;
hooks.XMLList = XMLList;
