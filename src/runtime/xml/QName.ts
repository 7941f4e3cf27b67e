// A qualified XML name: namespace URI and local name, marked when it names an attribute.
import { define } from "../core/classes";

export class QName {
  _uri: string | null;
  _localName: string;
  _isAttribute: boolean = false;

  constructor(uri: unknown = "", localName: unknown = undefined) {
    if (localName === undefined) {
      this._uri = "";
      this._localName = uri instanceof QName ? uri._localName : String(uri ?? "");
    } else {
      this._uri = uri === null ? null : String(uri ?? "");
      this._localName = localName instanceof QName ? localName._localName : String(localName ?? "");
    }
  }

  get uri(): string | null {
    return this._uri;
  }
  get localName(): string {
    return this._localName;
  }

  toString(): string {
    return this._uri ? this._uri + "::" + this._localName : this._localName;
  }

  valueOf(): this {
    return this;
  }
}
define(QName, "global.QName");
