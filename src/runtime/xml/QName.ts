// A qualified XML name: namespace URI and local name, with an internal prefix (absent, null or a
// text) and a mark for names that address attributes, which constructors never copy.
import { define } from "../core/classes";
import { Namespace } from "./Namespace";
import { asText, samePrefix, textOf } from "./text";

function localFrom(v: unknown): string {
  if (v instanceof QName) return v._localName;
  if (typeof v === "string") return v;
  if (v === undefined) return "";
  if (v === null) return "null";
  return textOf(v);
}

export class QName {
  _uri: string | null;
  _localName: string;
  _prefix: string | null | undefined = undefined;
  _isAttribute: boolean = false;

  constructor(uriValue?: unknown, localNameValue?: unknown) {
    const n = arguments.length;
    if (n === 0) {
      this._uri = "";
      this._localName = "";
    } else if (n === 1) {
      const v = uriValue;
      if (v instanceof QName) {
        this._uri = v._uri;
        this._localName = v._localName;
        this._prefix = v._prefix ?? null;
      } else if (v instanceof Namespace) {
        this._uri = v._uri;
        this._prefix = v._prefix ?? null;
        this._localName = textOf(v);
      } else {
        this._uri = "";
        this._localName = localFrom(v);
      }
    } else {
      const v = uriValue;
      if (v instanceof QName) {
        this._uri = v._uri === null ? textOf(v) : v._uri;
        this._prefix = v._prefix ?? null;
      } else if (v instanceof Namespace) {
        this._uri = v._uri;
        this._prefix = v._prefix ?? null;
      } else if (typeof v === "string") this._uri = v;
      else if (v === undefined) this._uri = "";
      else this._uri = null;
      this._localName = localFrom(localNameValue);
    }
  }

  /** A name with the given fields, without the constructor's rules. */
  static __make(uri: string | null, localName: string, prefix?: string | null): QName {
    const q = new QName();
    q._uri = uri;
    q._localName = localName;
    q._prefix = prefix;
    return q;
  }

  get uri(): string {
    return this._uri as string;
  }
  set uri(value: string) {
    this._uri = asText(value);
  }

  get localName(): string {
    return this._localName;
  }
  set localName(value: string) {
    this._localName = asText(value) as string;
  }

  get prefix(): string {
    return this._prefix as string;
  }
  set prefix(value: string) {
    this._prefix = value;
  }

  toString(): string {
    const uri = this._uri;
    if (uri === "") return this._localName;
    return (uri === null ? "*" : uri) + "::" + this._localName;
  }

  valueOf(): this {
    return this;
  }

  /** The declaration that serves this name in a list: an exact match, else the last one of its URI, else a new one. */
  __getNamespace(list?: readonly Namespace[] | null): Namespace {
    let latest: Namespace | null = null;
    if (list) {
      for (const ns of list) {
        if (ns._uri !== this._uri) continue;
        if (samePrefix(ns._prefix, this._prefix)) return ns;
        latest = ns;
      }
    }
    if (latest) return latest;
    const p = this._prefix;
    const uri = this._uri === null ? "null" : this._uri;
    if (p === null || p === undefined || p === "") return Namespace.__make(uri === "" ? "" : undefined, uri);
    return new Namespace(p, uri);
  }

  /** Whether this name selects another; "*" is a wildcard for URIs and local names. */
  __matches(other: QName, soft: boolean): boolean {
    const b = other;
    const a: QName = this as QName;
    if (a._uri === "*" || b._uri === "*") {
      return a._localName === "*" || b._localName === "*" || a._localName === b._localName;
    }
    if (a._localName === "*" || b._localName === "*") return soft || a._uri === b._uri;
    return soft ? a._localName === b._localName : a._uri === b._uri && a._localName === b._localName;
  }

  __equals(other: QName, soft: boolean): boolean {
    if (soft) return this._localName === other._localName;
    return this._uri === other._uri && samePrefix(this._prefix, other._prefix) && this._localName === other._localName;
  }
}
define(QName, "global.QName", { value: true });
