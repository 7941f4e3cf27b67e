// The part of E4X that the runtime core needs: XML values built from any value (a text is
// parsed), element trees with attributes and children that can be copied, extended and printed,
// and XMLList. Querying and the rest of E4X belong to the XML classes proper.
import { define } from "../core/classes";
import { hooks } from "../core/types";
import { TypeError } from "../core/errors";

/* eslint-disable @typescript-eslint/no-explicit-any */
type Kind = "element" | "text" | "comment" | "processing-instruction";

const ENTITIES: Record<string, string> = { lt: "<", gt: ">", amp: "&", quot: '"', apos: "'" };

function unescape(s: string): string {
  if (!s.includes("&")) return s;
  return s.replace(/&(#x[0-9a-fA-F]+|#[0-9]+|[a-zA-Z]+);/g, (m, e: string) => {
    if (e[0] === "#")
      return String.fromCodePoint(e[1] === "x" || e[1] === "X" ? parseInt(e.slice(2), 16) : parseInt(e.slice(1), 10));
    return ENTITIES[e] ?? m;
  });
}

function escapeText(s: string): string {
  return s.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
}

function escapeAttribute(s: string): string {
  return s
    .replace(/&/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/"/g, "&quot;")
    .replace(/\n/g, "&#xA;")
    .replace(/\r/g, "&#xD;")
    .replace(/\t/g, "&#x9;");
}

function parseError(): never {
  throw new TypeError("Error #1090: XML parser failure: element is malformed.", 1090);
}

/** A small non-validating parser: elements, attributes, text, CDATA; comments and declarations dropped. */
class Parser {
  i = 0;
  constructor(readonly s: string) {}

  parseNodes(parent: XML | null, out: XML[]): void {
    const s = this.s;
    while (this.i < s.length) {
      if (s.startsWith("</", this.i)) return;
      if (s.startsWith("<!--", this.i)) {
        const end = s.indexOf("-->", this.i + 4);
        if (end < 0) parseError();
        this.i = end + 3;
      } else if (s.startsWith("<![CDATA[", this.i)) {
        const end = s.indexOf("]]>", this.i + 9);
        if (end < 0) parseError();
        out.push(XML.__text(s.slice(this.i + 9, end), parent));
        this.i = end + 3;
      } else if (s.startsWith("<?", this.i) || s.startsWith("<!", this.i)) {
        const end = s.indexOf(">", this.i);
        if (end < 0) parseError();
        this.i = end + 1;
      } else if (s[this.i] === "<") {
        out.push(this.parseElement(parent));
      } else {
        const end = s.indexOf("<", this.i);
        const raw = s.slice(this.i, end < 0 ? s.length : end);
        this.i = end < 0 ? s.length : end;
        const text = raw.trim();
        if (text !== "") out.push(XML.__text(unescape(text), parent));
      }
    }
  }

  parseElement(parent: XML | null): XML {
    const s = this.s;
    const m = /^<([^\s/>]+)/.exec(s.slice(this.i, this.i + 256));
    if (!m) parseError();
    const el = XML.__element(m[1]);
    el._parent = parent;
    this.i += m[0].length;
    const attr = /\s*([^\s=/>]+)\s*=\s*("([^"]*)"|'([^']*)')/y;
    for (;;) {
      attr.lastIndex = this.i;
      const a = attr.exec(s);
      if (!a) break;
      el.__setAttribute(a[1], unescape(a[3] ?? a[4] ?? ""));
      this.i = attr.lastIndex;
    }
    while (this.i < s.length && /\s/.test(s[this.i])) this.i++;
    if (s.startsWith("/>", this.i)) {
      this.i += 2;
      return el;
    }
    if (s[this.i] !== ">") parseError();
    this.i++;
    this.parseNodes(el, el._children);
    const close = "</" + el._name + ">";
    if (!s.startsWith(close, this.i)) {
      const alt = new RegExp("^</" + el._name!.replace(/[.*+?^${}()|[\]\\]/g, "\\$&") + "\\s*>").exec(s.slice(this.i));
      if (!alt) parseError();
      this.i += alt[0].length;
    } else {
      this.i += close.length;
    }
    return el;
  }
}

export class XML {
  static sIgnoreECMAScriptForXML: boolean = false;
  static sProxyEnabled: boolean = typeof (globalThis as any).Proxy === "function";

  _kind: Kind = "text";
  _name: string | null = null;
  _value: string = "";
  _attributes: [string, string][] = [];
  _namespaces: [string, string][] = [];
  _children: XML[] = [];
  _parent: XML | null = null;

  constructor(value: unknown = "") {
    if (value === null || value === undefined) return;
    if (value instanceof XML) {
      value.__copyInto(this);
      return;
    }
    if (value instanceof XMLList) {
      if (value._items.length === 1) value._items[0].__copyInto(this);
      else if (value._items.length > 1)
        throw new TypeError(
          "Error #1088: The markup in the document following the root element must be well-formed.",
          1088,
        );
      return;
    }
    const text = String(value);
    const trimmed = text.trim();
    if (!trimmed.startsWith("<")) {
      this._value = text;
      return;
    }
    const nodes: XML[] = [];
    const p = new Parser(trimmed);
    p.parseNodes(null, nodes);
    if (p.i < trimmed.length) parseError();
    if (nodes.length === 0) return;
    if (nodes.length > 1)
      throw new TypeError(
        "Error #1088: The markup in the document following the root element must be well-formed.",
        1088,
      );
    nodes[0].__copyInto(this);
  }

  static __element(name: string): XML {
    const x = new XML();
    x._kind = "element";
    x._name = name;
    return x;
  }

  static __text(text: string, parent: XML | null): XML {
    const x = new XML();
    x._value = text;
    x._parent = parent;
    return x;
  }

  __copyInto(target: XML): void {
    target._kind = this._kind;
    target._name = this._name;
    target._value = this._value;
    target._attributes = this._attributes.map(([k, v]) => [k, v]);
    target._namespaces = this._namespaces.map(([k, v]) => [k, v]);
    target._children = this._children.map((c) => {
      const copy = new XML();
      c.__copyInto(copy);
      copy._parent = target;
      return copy;
    });
  }

  /** A deep copy, without a parent. */
  copy(): XML {
    const x = new XML();
    this.__copyInto(x);
    return x;
  }

  nodeKind(): string {
    return this._kind;
  }

  name(): string | null {
    return this._name;
  }

  localName(): string | null {
    const n = this._name;
    return n === null ? null : n.slice(n.indexOf(":") + 1);
  }

  /** Sets an attribute in place of one of the same name; an "xmlns" name declares a namespace. */
  __setAttribute(name: string, value: unknown): void {
    const text = value === null || value === undefined ? "" : String(value);
    const n = String(name);
    const list = n === "xmlns" || n.startsWith("xmlns:") ? this._namespaces : this._attributes;
    for (const a of list) {
      if (a[0] === n) {
        a[1] = text;
        return;
      }
    }
    list.push([n, text]);
  }

  __getAttribute(name: string): string | undefined {
    for (const [k, v] of this._attributes) if (k === name) return v;
    return undefined;
  }

  attribute(name: unknown): XMLList {
    const v = this.__getAttribute(String(name));
    return new XMLList(v === undefined ? undefined : XML.__text(v, this));
  }

  appendChild(child: unknown): this {
    const c = child instanceof XML ? child : new XML(child);
    c._parent = this;
    this._children.push(c);
    return this;
  }

  /** All children; a node written at the list's length is appended here too. */
  children(): XMLList {
    const list = new XMLList();
    list._items = this._children.slice();
    list._targetObject = this;
    list.__defineIndices();
    return list;
  }

  parent(): XML | undefined {
    return this._parent ?? undefined;
  }

  length(): number {
    return 1;
  }

  hasSimpleContent(): boolean {
    return this._kind !== "element" || this._children.every((c) => c._kind !== "element");
  }

  /** Indexes children and attributes for E4X access; with proxies there is nothing to do. */
  __e4x(): void {
    if (XML.sIgnoreECMAScriptForXML || XML.sProxyEnabled) return;
  }

  __print(indent: string, out: string[]): void {
    if (this._kind === "text") {
      out.push(indent + escapeText(this._value));
      return;
    }
    let head = indent + "<" + this._name;
    for (const [k, v] of this._namespaces) head += " " + k + '="' + escapeAttribute(v) + '"';
    for (const [k, v] of this._attributes) head += " " + k + '="' + escapeAttribute(v) + '"';
    if (this._children.length === 0) {
      out.push(head + "/>");
      return;
    }
    if (this.hasSimpleContent()) {
      out.push(head + ">" + this._children.map((c) => escapeText(c._value)).join("") + "</" + this._name + ">");
      return;
    }
    out.push(head + ">");
    for (const c of this._children) c.__print(indent + "  ", out);
    out.push(indent + "</" + this._name + ">");
  }

  toXMLString(): string {
    const out: string[] = [];
    this.__print("", out);
    return out.join("\n");
  }

  toString(): string {
    if (this._kind === "text") return this._value;
    if (this.hasSimpleContent()) return this._children.map((c) => c._value).join("");
    return this.toXMLString();
  }
}

export class XMLList {
  _items: XML[];
  /** The node this list was taken from, which a node appended to the list joins as its last child. */
  _targetObject: XML | null = null;

  constructor(value: unknown = undefined) {
    if (value instanceof XMLList) this._items = value._items.slice();
    else if (value instanceof XML) this._items = [value];
    else if (value === null || value === undefined || value === "") this._items = [];
    else this._items = [new XML(value)];
    this.__defineIndices();
  }

  length(): number {
    return this._items.length;
  }

  /** Appends after the last item, and to the target node; a list value appends each of its items. */
  __append(value: unknown): void {
    if (value instanceof XMLList) {
      for (const x of value._items.slice()) this.__append(x);
      return;
    }
    const node = value instanceof XML ? value : new XML(value);
    this._items.push(node);
    this.__defineIndex(this._items.length);
    if (this._targetObject) this._targetObject.appendChild(node);
  }

  /** Puts a node in place of the item at the index, in the target node too when the item is its child. */
  __replaceChildAt(index: number, value: unknown): void {
    if (!(value instanceof XML)) return;
    const old = this._items[index];
    const target = this._targetObject;
    if (target && old._parent === target) {
      const at = target._children.indexOf(old);
      if (at >= 0) {
        target._children[at] = value;
        value._parent = target;
        old._parent = null;
      }
    }
    this._items[index] = value;
  }

  // Index members as E4X reads and writes them where property access is not intercepted: each
  // item's index, and one more at the length, whose write appends.
  __defineIndex(i: number): void {
    Object.defineProperty(this, String(i), {
      configurable: true,
      enumerable: false,
      get(this: XMLList) {
        return this._items[i];
      },
      set(this: XMLList, v: unknown) {
        if (i < this._items.length) this.__replaceChildAt(i, v);
        else if (i === this._items.length) this.__append(v);
      },
    });
  }

  __defineIndices(): void {
    for (let i = 0; i <= this._items.length; i++) this.__defineIndex(i);
  }

  toXMLString(): string {
    return this._items.map((x) => x.toXMLString()).join("\n");
  }

  toString(): string {
    if (this._items.length === 1) return this._items[0].toString();
    return this.toXMLString();
  }
}

// The "*" member of E4X: the children list, made afresh on each read.
Object.defineProperty(XML.prototype, "*", {
  configurable: true,
  enumerable: false,
  get(this: XML) {
    return this.children();
  },
});

define(XML, "global.XML");
define(XMLList, "global.XMLList");
hooks.XML = XML;
hooks.XMLList = XMLList;
