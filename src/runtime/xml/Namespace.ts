// A namespace: a prefix and URI pair. The prefix has three states: absent (never set), null,
// or a text, the empty text being the prefix of a default namespace.
import { define } from "../core/classes";
import { QName } from "./QName";
import { isXMLName } from "./isXMLName";
import { asText, textOf } from "./text";

/** The URI a value gives as a namespace URI. */
function uriFrom(v: unknown): string {
  if (v instanceof QName && v._uri !== null) return v._uri;
  if (typeof v === "string") return v;
  if (v === undefined) return "";
  if (v === null) return "null";
  return textOf(v);
}

export class Namespace {
  _uri: string | null;
  _prefix: string | null | undefined;

  constructor(prefixValue?: unknown, uriValue?: unknown) {
    const n = arguments.length;
    if (n === 0) {
      this._prefix = "";
      this._uri = "";
    } else if (n === 1) {
      if (prefixValue instanceof Namespace) {
        this._prefix = prefixValue._prefix;
        this._uri = prefixValue._uri;
      } else {
        this._uri = uriFrom(prefixValue);
        this._prefix = this._uri === "" ? "" : undefined;
      }
    } else {
      if (prefixValue instanceof Namespace) this._prefix = textOf(prefixValue);
      else if (prefixValue === "" || isXMLName(prefixValue)) this._prefix = textOf(prefixValue);
      else this._prefix = undefined;
      this._uri = uriFrom(uriValue);
    }
  }

  /** A namespace with the given fields, without the constructor's rules. */
  static __make(prefix: string | null | undefined, uri: string | null): Namespace {
    const ns = new Namespace();
    ns._prefix = prefix;
    ns._uri = uri;
    return ns;
  }

  get prefix(): string {
    return this._prefix as string;
  }
  set prefix(value: string) {
    this._prefix = asText(value);
  }

  get uri(): string {
    return this._uri as string;
  }
  set uri(value: string) {
    this._uri = asText(value);
  }

  toString(): string {
    return this._uri as string;
  }

  valueOf(): this {
    return this;
  }
}
define(Namespace, "global.Namespace", { value: true });
