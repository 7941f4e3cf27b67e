// E4X XML: each value is one node of a tree (an element, a text, an attribute, a comment or a
// processing instruction). The tree is kept as raw nodes; converted code holds wrappers that
// route property access by name to children and attributes (see wrap.ts). Every walk over a
// tree is iterative, so documents of any depth neither overflow the stack nor hang.
import { define, isMember } from "../core/classes";
import { hooks } from "../core/types";
import { vyr } from "../core/vyr";
import { AS3Error, TypeError } from "../core/errors";
import type { int } from "../core/builtins";
import { QName } from "./QName";
import { Namespace } from "./Namespace";
import { XMLList } from "./XMLList";
import { parseFailure, parseMarkup, parserState } from "./parser";
import { asText, samePrefix, textOf } from "./text";
import { RAW, WRAPPER, PROXY_ENABLED, isCanonicalInteger, key, defineAccessor, cachedQuery } from "./wrap";

export { XMLList } from "./XMLList";

const ELEMENT = "element",
  TEXT = "text",
  ATTRIBUTE = "attribute",
  COMMENT = "comment",
  PI = "processing-instruction";

const XMLNS_URI = "http://www.w3.org/2000/xmlns/";
/** The namespace of the "xml" prefix, bound in every document and never declared. */
const XML_URI = "http://www.w3.org/XML/1998/namespace";

/** Made by the classes themselves: a raw node, no parsing, no wrapper. */
export const BUILD: unique symbol = Symbol("xml.build");
/** How far a node's subtree is known to be normalised: 0 not known, 1 as without ignoreWhitespace, 2 as with it. */
const LEVEL: unique symbol = Symbol("xml.level");
/**
 * Marks a text that is a CDATA section: its value is the section ("<![CDATA[" content "]]>"), after
 * any leading white space, and any plain text merged after it. Only such a text prints unescaped;
 * a plain text that merely reads like one is escaped like every other.
 */
const CDATA: unique symbol = Symbol("xml.cdata");

/**
 * Most attributes (declarations included) one parsed element may carry. The page's parser hands
 * attributes out in time that grows with their count for each one read, so without a bound a
 * single element of many thousands costs seconds.
 */
export const MAX_ATTRIBUTES = 1024;

/**
 * Longest text a printing call builds. Printing stops as soon as it is passed, so a deep document
 * whose indentation would grow in the square of its depth costs no more than this.
 */
export const MAX_PRINTED = 1 << 26;

const REGEXP_CDATA = /^[\u00a0 \t\n\r]*<!\[CDATA\[([\s\S]+)\]\]>/;
/** A CDATA text's parts: leading white space, the section's content (to its first end marker), what follows. */
const CDATA_PARTS = /^([\u00a0 \t\n\r]*)<!\[CDATA\[([\s\S]*?)\]\]>([\s\S]*)$/;
/** XML white space is space, tab, carriage return and line feed, nothing else. */
const NOT_BLANK = /[^ \t\r\n]/;
const XML_TRIM = /^[ \t\r\n]+|[ \t\r\n]+$/g;
const ATTRIBUTE_SPECIALS = /[<&"\n\r\t]/;
const ELEMENT_SPECIALS = /[<>&]/;

type Slots = Record<PropertyKey, unknown>;

/** Names handed to queries: texts, numbers and names, as converted code gives them. */
type NameValue = unknown;

// ---------------------------------------------------------------------------------------------
// Raw nodes and wrappers

const xmlHandler: ProxyHandler<XML> = {
  get: (t, name) => proxyGet(t, name),
  set: (t, name, value) => {
    proxySet(t, name, value);
    return true;
  },
  has: (t, name) => proxyHas(t, name),
  deleteProperty: (t, name) => proxyDelete(t, name),
};

/** The wrapper of a raw node, made on first need. */
export function wrap(x: XML): XML {
  const w = x[WRAPPER];
  if (w !== undefined) return w;
  return (x[WRAPPER] = PROXY_ENABLED ? new Proxy(x, xmlHandler) : x);
}

/** The raw node of a wrapper or raw node; null for anything else. */
export function rawOf(v: unknown): XML | null {
  return v instanceof XML ? v[RAW] : null;
}

function node(kind: string, name: QName | null, value: string | null | undefined): XML {
  const x = new XML(BUILD);
  x._nodeKind = kind;
  x._name = name;
  x._value = value;
  return x;
}

function isLeaf(x: XML): boolean {
  return x._nodeKind !== ELEMENT;
}

function nameOf(x: XML): QName {
  return (x._name ??= QName.__make("", ""));
}

// ---------------------------------------------------------------------------------------------
// Structure: attaching, detaching, cycles, normalisation state

/** Takes a node out of its parent's lists (by identity), leaving it without a parent. */
function detach(x: XML): void {
  const p = x._parent;
  if (p === null) return;
  const list = x._nodeKind === ATTRIBUTE ? p._attributes : p._children;
  const i = list.indexOf(x);
  if (i >= 0) list.splice(i, 1);
  x._parent = null;
  if (i >= 0 && list === p._children) markDirty(p);
}

/** A node's children list changed outside normalisation: it and its ancestors are no longer known normal. */
function markDirty(x: XML): void {
  for (let p: XML | null = x; p !== null && p[LEVEL] !== 0; p = p._parent) p[LEVEL] = 0;
}

/**
 * Whether attaching item under parent would make a cycle: item is parent or one of its ancestors.
 * Walks parent's ancestors and item's subtree in step, so the cost is the smaller of the two.
 */
function makesCycle(parent: XML, item: XML): boolean {
  if (item === parent) return true;
  if (item._nodeKind !== ELEMENT || item._children.length === 0) return false;
  let up: XML | null = parent._parent;
  const stack: XML[] = [item];
  const index: number[] = [0];
  for (;;) {
    if (up === null) return false;
    if (up === item) return true;
    up = up._parent;
    // One step of a depth-first walk of item's subtree, looking for parent.
    let top = stack.length - 1;
    while (top >= 0 && index[top] >= stack[top]._children.length) {
      stack.pop();
      index.pop();
      top--;
    }
    if (top < 0) return false;
    const c = stack[top]._children[index[top]++];
    if (c === parent) return true;
    if (c._nodeKind === ELEMENT && c._children.length > 0) {
      stack.push(c);
      index.push(0);
    }
  }
}

function refuseCycles(parent: XML, items: readonly XML[]): void {
  for (const it of items) {
    if (makesCycle(parent, it)) throw new TypeError("cannot assign parent xml as child");
  }
}

/** Attaches a fresh or moved node at the end of the right list, without normalising. */
function attach(parent: XML, x: XML): void {
  if (x._parent !== null) detach(x);
  x._parent = parent;
  if (x._nodeKind === ATTRIBUTE) parent._attributes.push(x);
  else {
    parent._children.push(x);
    markDirty(parent);
  }
}

function insertAt(parent: XML, x: XML, index: number): void {
  if (x._parent !== null) detach(x);
  const list = parent._children;
  const i = index < 0 ? 0 : index > list.length ? list.length : index;
  list.splice(i, 0, x);
  x._parent = parent;
  markDirty(parent);
  if (!PROXY_ENABLED) eagerChildAdded(parent, x);
}

function isCDATA(x: XML): boolean {
  return x[CDATA];
}

/** Trims XML white space only, as ignoreWhitespace and pretty printing do. */
export function trimXML(value: string): string {
  return value.replace(XML_TRIM, "");
}

const PREDEFINED: Record<string, string> = { lt: "<", gt: ">", amp: "&", apos: "'", quot: '"' };
const REFERENCE = /&(?:#x([0-9a-fA-F]+)|#([0-9]+)|(lt|gt|amp|apos|quot));/g;

function isXMLChar(c: number): boolean {
  return (
    c === 0x9 ||
    c === 0xa ||
    c === 0xd ||
    (c >= 0x20 && c <= 0xd7ff) ||
    (c >= 0xe000 && c <= 0xfffd) ||
    (c >= 0x10000 && c <= 0x10ffff)
  );
}

/**
 * A text outside markup read as markup text reads it: the predefined and the character references
 * become their characters; anything else (a lone "&", a reference to no character) stays as it is.
 * So a text that printing escaped reads back as the text it was.
 */
export function decodeReferences(text: string): string {
  if (text.indexOf("&") < 0) return text;
  return text.replace(REFERENCE, (all, hex: string | undefined, dec: string | undefined, name: string | undefined) => {
    if (name !== undefined) return PREDEFINED[name];
    const c = hex !== undefined ? parseInt(hex, 16) : parseInt(dec as string, 10);
    return isXMLChar(c) ? String.fromCodePoint(c) : all;
  });
}

/** A children list with adjacent texts merged (a CDATA text takes no text before it) and empty ones dropped. */
function normalizedList(kids: readonly XML[], ws: boolean): XML[] {
  const out: XML[] = [];
  for (let i = kids.length - 1; i >= 0; i--) {
    const c = kids[i];
    if (c._nodeKind === TEXT) {
      const right = out.length > 0 ? out[out.length - 1] : null;
      if (right !== null && right._nodeKind === TEXT && !isCDATA(right)) {
        c._value = (c._value ?? "") + (right._value ?? "");
        out.pop();
        right._parent = null;
        // The right text was kept, so the merge is neither empty nor blank: testing it again would
        // read the whole merged text at every append.
        out.push(c);
        continue;
      }
      const v = c._value;
      if (v === null || v === undefined || v === "" || (ws && !NOT_BLANK.test(v))) {
        c._parent = null;
        continue;
      }
    }
    out.push(c);
  }
  return out.reverse();
}

/**
 * Merges adjacent texts and drops empty ones. Only the nodes not yet known normal are walked:
 * a subtree normalised under the present ignoreWhitespace setting is skipped, so appending
 * again and again under one node costs what the new items cost.
 */
function normalizeTree(root: XML, force: boolean): void {
  const ws = XML.ignoreWhitespace;
  const need = ws ? 2 : 1;
  if (!force && root[LEVEL] >= need) return;
  const stack: XML[] = [root];
  while (stack.length > 0) {
    const x = stack.pop() as XML;
    const kids = x._children;
    // Most lists need nothing: look first, and rebuild only a list that has work in it.
    let work = false;
    for (let i = 0; i < kids.length; i++) {
      const c = kids[i];
      if (c._nodeKind === ELEMENT) {
        if (c[LEVEL] < need) stack.push(c);
      } else if (c._nodeKind === TEXT && !work) {
        const v = c._value;
        if (v === null || v === undefined || v === "" || (ws && !NOT_BLANK.test(v))) work = true;
        else if (i + 1 < kids.length && kids[i + 1]._nodeKind === TEXT && !isCDATA(kids[i + 1])) work = true;
      }
    }
    if (work) x._children = normalizedList(kids, ws);
    x[LEVEL] = need;
  }
  // An ancestor may not claim more than this subtree now holds.
  for (let p = root._parent; p !== null && p[LEVEL] > need; p = p._parent) p[LEVEL] = need;
}

/**
 * Normalises what an append touched: the items appended from index `from` on and the child before
 * them. The rest of the list is left as it was, so building a list by appends stays linear.
 */
function normalizeAppended(s: XML, from: number): void {
  const kids = s._children;
  const ws = XML.ignoreWhitespace;
  const need = ws ? 2 : 1;
  for (let i = from; i < kids.length; i++) if (kids[i]._nodeKind === ELEMENT) normalizeTree(kids[i], false);
  const start = from > 0 ? from - 1 : 0;
  const tail = normalizedList(kids.slice(start), ws);
  kids.splice(start, kids.length - start, ...tail);
  const level = s[LEVEL] < need ? s[LEVEL] : need;
  for (let p: XML | null = s; p !== null && p[LEVEL] > level; p = p._parent) p[LEVEL] = level;
}

// ---------------------------------------------------------------------------------------------
// Parsing

function trimmed(value: string): string {
  return XML.ignoreWhitespace ? trimXML(value) : value;
}

/** A node for one parser node; null for those that are dropped. */
function fromDOMNode(n: Node): XML | null {
  switch (n.nodeType) {
    case 1: {
      const e = n as Element;
      const uri = e.namespaceURI ?? "";
      const full = e.nodeName;
      const local = uri !== "" ? full.slice(full.lastIndexOf(":") + 1) : full;
      const x = node(ELEMENT, QName.__make(uri, local, e.prefix ?? null), undefined);
      readAttributes(e, x);
      return x;
    }
    case 3:
    case 4: {
      const raw = (n as CharacterData).data;
      if (raw === "") return null;
      const v = trimmed(raw);
      if (v === "") return null;
      if (n.nodeType !== 4) return node(TEXT, QName.__make("", n.nodeName), v);
      const c = node(TEXT, QName.__make("", n.nodeName), "<![CDATA[" + v + "]]>");
      c[CDATA] = true;
      return c;
    }
    case 7:
      if (XML.ignoreProcessingInstructions) return null;
      return node(PI, QName.__make("", (n as ProcessingInstruction).target), (n as ProcessingInstruction).data);
    case 8:
      if (XML.ignoreComments) return null;
      return node(COMMENT, null, (n as Comment).data);
    default:
      throw new TypeError("Unknown XML node type!");
  }
}

function readAttributes(e: Element, x: XML): void {
  const attrs = e.attributes;
  if (attrs.length > MAX_ATTRIBUTES)
    throw parseFailure("element " + e.nodeName + " has more than " + MAX_ATTRIBUTES + " attributes");
  let declarations: Namespace[] | null = null;
  for (let i = 0; i < attrs.length; i++) {
    const a = attrs[i];
    if (a.namespaceURI === XMLNS_URI) {
      // The namespace of declarations is bound to no prefix; the page's parser lets it through
      // and builds a tree no other parser gives.
      if (a.value === XMLNS_URI) throw parseFailure("a prefix is bound to the namespace of declarations");
      const prefix = a.localName === "xmlns" && (a.prefix === null || a.prefix === "") ? "" : a.localName;
      (declarations ??= []).push(Namespace.__make(prefix, a.value));
    } else {
      const attr = node(ATTRIBUTE, QName.__make(a.namespaceURI ?? "", a.localName), a.value);
      attr._parent = x;
      x._attributes.push(attr);
    }
  }
  if (declarations === null) return;
  // The page's parser hands declarations out ordered by prefix, the default first; so does every
  // parser here, and a document prints the same whichever read it.
  if (declarations.length > 1)
    declarations.sort((p, q) => ((p._prefix as string) < (q._prefix as string) ? -1 : p._prefix === q._prefix ? 0 : 1));
  for (const ns of declarations) addParsedNamespace(x, ns);
}

// The parser gives each prefix at most once per element and attribute names no prefix, so a
// parsed declaration needs neither the search for an earlier one nor the attribute pass.
function addParsedNamespace(x: XML, ns: Namespace): void {
  const name = nameOf(x);
  if (ns._prefix === "" && name._uri === "") return;
  x._namespaces.push(ns);
  if (samePrefix(name._prefix, ns._prefix) && ns._prefix !== undefined) name._prefix = null;
}

/** Reads the children of a parser element into x, depth first without recursion. */
function readChildren(e: Node, x: XML): void {
  const nodes: Node[] = [e];
  const into: XML[] = [x];
  while (nodes.length > 0) {
    const parent = into.pop() as XML;
    const from = nodes.pop() as Node;
    for (let c = from.firstChild; c !== null; c = c.nextSibling) {
      const made = fromDOMNode(c);
      if (made === null) continue;
      made._parent = parent;
      parent._children.push(made);
      if (c.nodeType === 1 && c.firstChild !== null) {
        nodes.push(c);
        into.push(made);
      }
    }
  }
}

function parseInto(x: XML, text: string | null | undefined): void {
  if (text === null || text === undefined || text === "" || text.indexOf("<") < 0) {
    x._nodeKind = TEXT;
    x._value = text === null || text === undefined ? text : decodeReferences(text);
    return;
  }
  if (REGEXP_CDATA.test(text)) {
    x._nodeKind = TEXT;
    const section = CDATA_PARTS.exec(text) as RegExpExecArray;
    // A section with content is one, with what follows it read as text: printed, it reads back the
    // same. An empty section prints as nothing a text could start with, so that text stays plain.
    if (section[2] === "") x._value = text;
    else {
      x._value = section[1] + "<![CDATA[" + section[2] + "]]>" + decodeReferences(section[3]);
      x[CDATA] = true;
    }
    return;
  }
  const doc = parseMarkup(text);
  x._nodeKind = ELEMENT;
  let named = false;
  for (let n = doc.firstChild; n !== null; n = n.nextSibling) {
    if (n.nodeType !== 1) continue;
    const e = n as Element;
    if (!named) {
      named = true;
      x._name = QName.__make(e.namespaceURI ?? "", e.localName, e.prefix ?? null);
    }
    readAttributes(e, x);
    readChildren(e, x);
  }
  normalizeTree(x, true);
  if (!PROXY_ENABLED) eagerIndexSubtree(x);
}

// ---------------------------------------------------------------------------------------------
// Printing

let spaces = "";
/** Indentation: slices of one shared run of spaces, so deep lines do not each hold a copy. */
function indent(level: number): string {
  if (level <= 0) return "";
  if (spaces.length < level) spaces = " ".repeat(Math.max(level, spaces.length * 2, 64));
  return spaces.slice(0, level);
}

/** Escapes a value for the markup of an attribute: no name, no quotes. */
function escapeAttribute(value: unknown): string {
  if (value === null || value === undefined) return "";
  const s = textOf(value);
  if (!ATTRIBUTE_SPECIALS.test(s)) return s;
  let out = "";
  for (let i = 0; i < s.length; i++) {
    const c = s[i];
    out +=
      c === "<"
        ? "&lt;"
        : c === "&"
          ? "&amp;"
          : c === '"'
            ? "&quot;"
            : c === "\n"
              ? "&#xA;"
              : c === "\r"
                ? "&#xD;"
                : c === "\t"
                  ? "&#x9;"
                  : c;
  }
  return out;
}

function escapeElement(value: unknown): string {
  if (value === null || value === undefined) return "";
  const s = textOf(value);
  if (s === "" || !ELEMENT_SPECIALS.test(s) || REGEXP_CDATA.test(s)) return s;
  return escapeText(s);
}

/** Escapes every "<", ">" and "&" of a text, whatever it looks like. */
export function escapeText(value: unknown): string {
  if (value === null || value === undefined) return "";
  const s = textOf(value);
  if (!ELEMENT_SPECIALS.test(s)) return s;
  return s.replace(/[<>&]/g, (c) => (c === "<" ? "&lt;" : c === ">" ? "&gt;" : "&amp;"));
}

/** The markup of a text node's value: a CDATA section as it stands, with the text after it escaped; any other text escaped. */
function printText(x: XML, value: string): string {
  if (!x[CDATA]) return escapeText(value);
  const m = CDATA_PARTS.exec(value);
  if (m === null) return escapeText(value);
  return m[1] + "<![CDATA[" + m[2] + "]]>" + escapeText(m[3]);
}

/** The declaration that serves a name among the ancestors' declarations followed by D; whether it was made anew. */
function lookupNamespace(q: QName, ancestors: readonly Namespace[], d: readonly Namespace[]): [Namespace, boolean] {
  let latest: Namespace | null = null;
  for (const list of [ancestors, d]) {
    for (const ns of list) {
      if (ns._uri !== q._uri) continue;
      if (samePrefix(ns._prefix, q._prefix)) return [ns, false];
      latest = ns;
    }
  }
  if (latest) return [latest, false];
  return [q.__getNamespace(null), true];
}

function inList(ns: Namespace, list: readonly Namespace[], considerPrefix: boolean): boolean {
  for (const n of list) {
    if (n._uri === ns._uri && (!considerPrefix || samePrefix(n._prefix, ns._prefix))) return true;
  }
  return false;
}

/** The URI a prefix stands for where d is printed: its nearest declaration; null when none binds it. */
function boundURI(prefix: string, ancestors: readonly Namespace[], d: readonly Namespace[]): string | null {
  for (let i = d.length - 1; i >= 0; i--) if (d[i]._prefix === prefix) return d[i]._uri;
  for (let i = ancestors.length - 1; i >= 0; i--) if (ancestors[i]._prefix === prefix) return ancestors[i]._uri;
  return null;
}

/** Finds (and where needed declares, in d) the namespace an element's name prints with; gives its prefix. */
function prefixFor(q: QName, ancestors: readonly Namespace[], d: Namespace[]): string {
  const [found, made] = lookupNamespace(q, ancestors, d);
  const copy = new Namespace(found);
  if (copy._prefix === null || copy._prefix === undefined) {
    copy._prefix = "";
    d.push(copy);
  } else if (made || (boundURI(copy._prefix, ancestors, d) ?? "") !== (q._uri ?? "")) {
    // A namespace no enclosing element declares, or one whose prefix a nearer declaration took
    // for another URI, is declared here, so that the printed markup parses again.
    d.push(copy);
  }
  return copy._prefix;
}

/**
 * The prefix an attribute's name prints with. No namespace needs none, and the XML namespace has
 * "xml", which is never declared. Any other needs a prefix (an attribute without one is in no
 * namespace): one that stands for its URI where it is printed, or else a new one declared in d.
 */
function attributePrefix(q: QName, taken: string | null, ancestors: readonly Namespace[], d: Namespace[]): string {
  const uri = q._uri ?? "";
  if (uri === "") return "";
  if (uri === XML_URI) return "xml";
  const seen = new Set<string>();
  for (const list of [d, ancestors]) {
    for (let i = list.length - 1; i >= 0; i--) {
      const p = list[i]._prefix;
      if (p === null || p === undefined || p === "" || seen.has(p)) continue;
      seen.add(p);
      if (list[i]._uri === uri) return p;
    }
  }
  // A new prefix is one nothing in scope binds, nor the element's own name uses.
  if (taken !== null && taken !== "") seen.add(taken);
  const own = q._prefix;
  let p = own !== null && own !== undefined && own !== "" && !own.startsWith("xml") && !seen.has(own) ? own : "";
  for (let k = 0; p === ""; k++) if (!seen.has("ns" + k)) p = "ns" + k;
  d.push(new Namespace(p, uri));
  return p;
}

interface PrintFrame {
  x: XML;
  level: number;
  scope: readonly Namespace[];
  next: number;
  ownLines: boolean;
  close: string;
}

class Printer {
  parts: string[] = [];
  size = 0;
  readonly pretty = XML.prettyPrinting;
  readonly step = XML.prettyIndent;

  put(s: string): void {
    this.size += s.length;
    if (this.size > MAX_PRINTED) throw new AS3Error("The system is out of memory.", 1000);
    this.parts.push(s);
  }

  /** Counts a line's indentation before it is built, so a deep line past the cap is never made. */
  indent(level: number): string {
    if (level > 0 && this.size + level > MAX_PRINTED) throw new AS3Error("The system is out of memory.", 1000);
    return indent(level);
  }

  /** Prints a leaf node; false for an element. */
  leaf(x: XML, level: number): boolean {
    switch (x._nodeKind) {
      case TEXT:
        if (this.pretty) this.put(this.indent(level) + printText(x, trimXML(x._value ?? "")));
        else this.put(printText(x, x._value ?? ""));
        return true;
      case ATTRIBUTE:
        this.put(this.indent(level) + escapeAttribute(x._value));
        return true;
      case COMMENT:
        this.put(this.indent(level) + "<!--" + (x._value ?? "") + "-->");
        return true;
      case PI:
        this.put(this.indent(level) + "<?" + nameOf(x)._localName + " " + (x._value ?? "") + "?>");
        return true;
    }
    return false;
  }

  /** Prints an element's start tag; gives the frame for its children, or null when it has none. */
  open(x: XML, level: number, ancestors: readonly Namespace[]): PrintFrame | null {
    if (!PROXY_ENABLED) eagerTakeUnattached(x);
    const d: Namespace[] = [];
    for (const ns of x._namespaces) {
      // A declaration that the scope already holds, not shadowed by a nearer one, is not repeated.
      const p = ns._prefix;
      if (p !== null && p !== undefined && boundURI(p, ancestors, d) === ns._uri) continue;
      if (p === "" && ns._uri === "" && boundURI("", ancestors, d) === null) continue;
      d.push(new Namespace(ns));
    }
    const q = nameOf(x);
    const attrs = x._attributes;
    const prefixes: string[] = [];
    for (const a of attrs) prefixes.push(attributePrefix(nameOf(a), q._prefix ?? null, ancestors, d));
    // An element in no namespace under a default one undeclares it, so it reads back in none.
    const inNone = (q._uri ?? "") === "";
    const undeclare = inNone && (boundURI("", ancestors, d) ?? "") !== "";
    if (undeclare) d.push(new Namespace("", ""));
    const prefix = inNone ? "" : prefixFor(q, ancestors, d);
    const tag = (prefix !== "" ? prefix + ":" : "") + q._localName;
    let head = (this.pretty ? this.indent(level) : "") + "<" + tag;
    for (const ns of d) {
      const uri = escapeAttribute(ns._uri);
      if (uri === "" && !(undeclare && ns._prefix === "")) continue;
      head += " xmlns" + (ns._prefix !== "" ? ":" + ns._prefix : "") + '="' + uri + '"';
    }
    for (let i = 0; i < attrs.length; i++) {
      const p = prefixes[i];
      head += " " + (p !== "" ? p + ":" : "") + nameOf(attrs[i])._localName;
      head += '="' + escapeAttribute(attrs[i]._value) + '"';
    }
    const kids = x._children;
    if (kids.length === 0) {
      this.put(head + "/>");
      return null;
    }
    this.put(head + ">");
    const ownLines = this.pretty && (kids.length > 1 || kids[0]._nodeKind !== TEXT);
    return {
      x,
      level: ownLines ? level + this.step : 0,
      scope: d.length > 0 ? ancestors.concat(d) : ancestors,
      next: 0,
      ownLines,
      close: (ownLines ? "\n" + this.indent(level) : "") + "</" + tag + ">",
    };
  }

  print(root: XML, level: number, ancestors: readonly Namespace[]): string {
    if (this.leaf(root, level)) return this.parts.join("");
    const stack: PrintFrame[] = [];
    const first = this.open(root, level, ancestors);
    if (first) stack.push(first);
    while (stack.length > 0) {
      const f = stack[stack.length - 1];
      if (f.next >= f.x._children.length) {
        this.put(f.close);
        stack.pop();
        continue;
      }
      const c = f.x._children[f.next++];
      if (f.ownLines) this.put("\n");
      if (this.leaf(c, f.level)) continue;
      const frame = this.open(c, f.level, f.scope);
      if (frame) stack.push(frame);
    }
    return this.parts.join("");
  }
}

function printXML(x: XML, level: number, ancestors: readonly Namespace[] | null): string {
  return new Printer().print(x, level, ancestors ?? []);
}

function textForm(x: XML): string {
  switch (x._nodeKind) {
    case COMMENT:
    case PI:
      return "";
    case ATTRIBUTE:
      return x._value as string;
    case TEXT: {
      const v = x._value;
      if (typeof v !== "string" || !x[CDATA]) return v as unknown as string;
      const m = CDATA_PARTS.exec(v);
      return m ? m[2] + m[3] : v;
    }
  }
  if (!simpleContent(x)) return printXML(x, 0, null);
  let out = "";
  for (const c of x._children) {
    if (c._nodeKind === COMMENT || c._nodeKind === PI) continue;
    const t = textForm(c);
    out += t === null || t === undefined ? "" : t;
  }
  return out;
}

function simpleContent(x: XML): boolean {
  for (const c of x._children) if (c._nodeKind === ELEMENT) return false;
  return true;
}

// ---------------------------------------------------------------------------------------------
// Copy and equality

function copyNamespaces(from: XML, to: XML): void {
  for (const ns of from._namespaces) to.addNamespace(new Namespace(ns));
}

function copyOf(x: XML): XML {
  const c = node(x._nodeKind, x._name, x._value);
  if (x[CDATA]) c[CDATA] = true;
  return c;
}

function copyTree(src: XML): XML {
  const root = copyOf(src);
  const from: XML[] = [src];
  const into: XML[] = [root];
  while (from.length > 0) {
    const s = from.pop() as XML;
    const d = into.pop() as XML;
    if (s._nodeKind !== ELEMENT) continue;
    if (!PROXY_ENABLED) eagerTakeUnattached(s);
    copyNamespaces(s, d);
    for (const a of s._attributes) {
      const c = node(a._nodeKind, a._name, a._value);
      c._parent = d;
      d._attributes.push(c);
    }
    for (const k of s._children) {
      const c = copyOf(k);
      c._parent = d;
      d._children.push(c);
      if (k._nodeKind === ELEMENT) {
        from.push(k);
        into.push(c);
      }
    }
  }
  if (!PROXY_ENABLED) eagerIndexSubtree(root);
  return root;
}

function sameValue(a: string | null | undefined, b: string | null | undefined): boolean {
  return a === b || (a == null && b == null);
}

/** The first attribute of x whose name matches q softly: the same local name, or "*" on either side. */
function firstSoftAttribute(x: XML, q: QName): XML | null {
  for (const a of x._attributes) {
    const n = nameOf(a);
    if (q._localName === "*" || n._localName === "*" || n._localName === q._localName) return a;
  }
  return null;
}

function attributeFound(x: XML, q: QName, value: string | null | undefined, byName: Map<string, XML> | null): boolean {
  let a: XML | null;
  if (byName !== null && q._localName !== "*") {
    a = byName.get(q._localName) ?? null;
    const star = byName.get("\u0000*");
    if (star !== undefined && (a === null || x._attributes.indexOf(star) < x._attributes.indexOf(a))) a = star;
  } else a = firstSoftAttribute(x, q);
  if (a === null) return false;
  return value === null || value === undefined || value === "" || value === a._value;
}

function attributeIndex(x: XML): Map<string, XML> | null {
  if (x._attributes.length < 16) return null;
  const m = new Map<string, XML>();
  for (const a of x._attributes) {
    const l = nameOf(a)._localName;
    const key = l === "*" ? "\u0000*" : l;
    if (!m.has(key)) m.set(key, a);
  }
  return m;
}

function equalTrees(a0: XML, b0: XML): boolean {
  const as: XML[] = [a0];
  const bs: XML[] = [b0];
  while (as.length > 0) {
    const a = as.pop() as XML;
    const b = bs.pop() as XML;
    if (a._nodeKind !== b._nodeKind) return false;
    if (!nameOf(a).__equals(nameOf(b), true)) return false;
    if (!PROXY_ENABLED) {
      eagerTakeUnattached(a);
      eagerTakeUnattached(b);
    }
    if (a._attributes.length !== b._attributes.length || !sameValue(a._value, b._value)) return false;
    if (a[CDATA] !== b[CDATA]) return false;
    const index = attributeIndex(b);
    for (const at of a._attributes) if (!attributeFound(b, nameOf(at), at._value, index)) return false;
    if (a._children.length !== b._children.length) return false;
    for (let i = a._children.length - 1; i >= 0; i--) {
      as.push(a._children[i]);
      bs.push(b._children[i]);
    }
  }
  return true;
}

// ---------------------------------------------------------------------------------------------
// Lists

function list(items: XML[], target?: XML | XMLList, property?: QName): XMLList {
  return XMLList.__make(items, target, property);
}

function wrapList(l: XMLList): XMLList {
  return XMLList.__wrap(l);
}

// Results of the list queries in eager mode are indexed before they are returned.
function indexed(l: XMLList): XMLList {
  if (!PROXY_ENABLED) l.__e4x();
  return l;
}

// ---------------------------------------------------------------------------------------------
// Property access by name (interception mode)

function isXMLMember(name: string): boolean {
  return isMember((XML as unknown as { __classMembers?: Record<string, never> }).__classMembers, name);
}

function proxyGet(t: XML, name: string | symbol): unknown {
  if (typeof name === "symbol") {
    if (name === Symbol.toPrimitive) return (hint: string) => t.__proxy__toPrimitive(hint);
    return (t as unknown as Slots)[name];
  }
  if (isXMLMember(name)) {
    if (name === "text" || name === "name") return wrapList(XMLList.__deferred(t, name));
    return (t as unknown as Slots)[name];
  }
  const n = Number(name);
  if (n === n) return n === 0 ? wrap(t) : undefined;
  if (name.charCodeAt(0) === 64) return wrapList(t.__proxy__cache__get("attribute", name.slice(1)));
  if (name === "*") return wrapList(t.__proxy__cache__get("children", "*"));
  return wrapList(t.__proxy__cache__get("elements", name));
}

function proxySet(t: XML, name: string | symbol, value: unknown): void {
  if (typeof name === "symbol" || isXMLMember(name)) {
    (t as unknown as Slots)[name] = value;
    return;
  }
  t.__setByName(name, value);
}

function proxyHas(t: XML, name: string | symbol): boolean {
  if (typeof name === "symbol") return name in t;
  if (isXMLMember(name)) return true;
  // eslint-disable-next-line no-prototype-builtins -- the node's own AS3 hasOwnProperty: children and attributes by name
  return t.hasOwnProperty(name);
}

function proxyDelete(t: XML, name: string | symbol): boolean {
  if (typeof name === "symbol") return delete (t as unknown as Slots)[name];
  if (isXMLMember(name)) return false;
  return t.__deleteByName(name);
}

// ---------------------------------------------------------------------------------------------
// Eager-accessor mode (no interception): named accessors defined on nodes as names become known

function eagerNodeAccessors(x: XML): void {
  x.__defineIndex(0);
  x.__defineChildren();
  x.__defineAttributes();
}

function eagerChildAdded(parent: XML, x: XML): void {
  if (XML.sIgnoreECMAScriptForXML) return;
  if (x._nodeKind === ELEMENT) XML.__mapElement(parent, nameOf(x)._localName);
  else if (x._nodeKind === ATTRIBUTE) XML.__mapAttribute(parent, nameOf(x)._localName);
}

/** Plain properties "@name" stored by converted code become attributes. */
function eagerTakeUnattached(x: XML): void {
  if (XML.sIgnoreECMAScriptForXML) return;
  XML.__addAttribute(x);
}

function eagerIndexSubtree(root: XML): void {
  if (XML.sIgnoreECMAScriptForXML) return;
  XML.__index(root, 15, null);
}

function logFailure(e: unknown): void {
  const err = vyr.e2e ? vyr.e2e(e) : e;
  const text =
    err && typeof (err as AS3Error).getStackTrace === "function" ? (err as AS3Error).getStackTrace() : String(err);
  vyr.logError?.(text);
}

// ---------------------------------------------------------------------------------------------
// The class

export class XML {
  static ignoreComments: boolean = true;
  static ignoreProcessingInstructions: boolean = true;
  static ignoreWhitespace: boolean = true;
  static prettyPrinting: boolean = true;
  static sPrettyIndent: int = 2;
  static PRETTY_INDENT_CHAR: string = " ";
  static sDefaultNamespace: Namespace | null = null;
  static sIgnoreECMAScriptForXML: boolean = false;
  static sProxyEnabled: boolean = PROXY_ENABLED;
  static sProxyCallableGetteres: string[] = ["text", "name"];
  static INDEX_CHILDREN: number = 1;
  static INDEX_ATTRIBUTES: number = 2;
  static INDEX_UNATTACHED_CHILDREN: number = 4;
  static INDEX_UNATTACHED_ATTRIBUTES: number = 8;
  static REGEXP_CDATA: RegExp = REGEXP_CDATA;

  _name: QName | null = null;
  _nodeKind: string = TEXT;
  _children: XML[] = [];
  _attributes: XML[] = [];
  _processingInstructions: XML[] | null = null;
  _parent: XML | null = null;
  _value: string | null | undefined = undefined;
  _version: string | null = null;
  _encoding: string | null = null;
  _appliedNamespace: Namespace | null = null;
  _namespaces: Namespace[] = [];
  _cache: Map<string, Map<string, XMLList>> | null = null;
  _cacheSize: int = 0;
  [LEVEL]: number = 0;
  [CDATA]: boolean = false;
  [WRAPPER]: XML | undefined = undefined;

  constructor(value?: unknown) {
    if (value === BUILD) return;
    let text: string | null | undefined;
    if (value instanceof XMLList) text = value.toXMLString();
    else text = value === null || value === undefined ? undefined : textOf(value);
    parseInto(this, text);
    if (!PROXY_ENABLED) eagerNodeAccessors(this);
    return wrap(this);
  }

  get [RAW](): XML {
    return this;
  }

  // -- class-wide settings ------------------------------------------------------------------

  static get prettyIndent(): int {
    return XML.sPrettyIndent;
  }
  static set prettyIndent(value: int) {
    XML.sPrettyIndent = Number(value) | 0;
  }

  static get NAMESPACE_ENABLED(): boolean {
    return false;
  }

  static get sParser(): DOMParser | null {
    return parserState().parser;
  }
  static get sParserErrorNS(): string | null | undefined {
    return parserState().errorNS;
  }

  static defaultSettings(): Record<string, unknown> {
    return {
      ignoreComments: true,
      ignoreProcessingInstructions: true,
      ignoreWhitespace: true,
      prettyIndent: 2,
      prettyPrinting: true,
    };
  }

  static settings(): Record<string, unknown> {
    return {
      ignoreComments: XML.ignoreComments,
      ignoreProcessingInstructions: XML.ignoreProcessingInstructions,
      ignoreWhitespace: XML.ignoreWhitespace,
      prettyIndent: XML.prettyIndent,
      prettyPrinting: XML.prettyPrinting,
    };
  }

  static setSettings(map?: unknown): void {
    if (map === null || map === undefined) return;
    const m = map as Record<string, unknown>;
    const take = (k: string): unknown => m[k];
    let v = take("ignoreComments");
    if (v !== null && v !== undefined) XML.ignoreComments = !!v;
    v = take("ignoreProcessingInstructions");
    if (v !== null && v !== undefined) XML.ignoreProcessingInstructions = !!v;
    v = take("ignoreWhitespace");
    if (v !== null && v !== undefined) XML.ignoreWhitespace = !!v;
    v = take("prettyIndent");
    if (v !== null && v !== undefined) XML.prettyIndent = v as int;
    v = take("prettyPrinting");
    if (v !== null && v !== undefined) XML.prettyPrinting = !!v;
  }

  static setDefaultNamespace(ns: unknown): void {
    if (ns instanceof Namespace) XML.sDefaultNamespace = ns;
    else if (typeof ns === "string") XML.sDefaultNamespace = new Namespace(ns);
    else XML.sDefaultNamespace = null;
  }

  // -- parsing ------------------------------------------------------------------------------

  /** A raw node of a kind, for the classes of this package. */
  static __node(kind: string, name: QName | null, value: string | null | undefined): XML {
    return node(kind, name, value);
  }

  static __wrap(x: XML): XML {
    return wrap(x);
  }

  static __iterateElement(n: Element, xml: XML): void {
    const x = xml[RAW];
    readAttributes(n, x);
    readChildren(n, x);
  }

  static __fromNode(n: Node): XML | null {
    const x = fromDOMNode(n);
    if (x !== null && n.nodeType === 1) readChildren(n, x);
    return x === null ? null : wrap(x);
  }

  static __fromAttribute(a: Attr): XML {
    return wrap(node(ATTRIBUTE, QName.__make(a.namespaceURI ?? "", a.localName), a.value));
  }

  __constructor(text: string | null | undefined): void {
    parseInto(this[RAW], text);
  }

  // -- names (resolution) -------------------------------------------------------------------

  __name(): QName {
    return nameOf(this[RAW]);
  }

  __toXMLName(name: NameValue): QName {
    const s = this[RAW];
    const text = textOf(name);
    if (text.charCodeAt(0) === 64) return s.__toAttributeName(name);
    if (isCanonicalInteger(text)) throw new TypeError("invalid element name");
    if (name instanceof QName) return new QName(name);
    const colon = text.indexOf(":");
    if (colon >= 0) {
      const prefix = text.slice(0, colon);
      return QName.__make(s.__getURI(prefix), text.slice(text.lastIndexOf(":") + 1), prefix);
    }
    const own = nameOf(s);
    const dns = XML.sDefaultNamespace;
    if (own._uri === "" && dns !== null) return QName.__make(dns._uri, text, dns._prefix ?? null);
    return QName.__make(own._uri, text, own._prefix);
  }

  __toAttributeName(name: NameValue): QName {
    let q: QName;
    if (name instanceof QName) q = new QName(name);
    else {
      const text = textOf(name);
      q = this[RAW].__toXMLName(text.charCodeAt(0) === 64 ? text.slice(1) : text);
    }
    q._isAttribute = true;
    return q;
  }

  __getURI(prefix: string | null | undefined): string {
    for (let x: XML | null = this[RAW]; x !== null; x = x._parent) {
      for (const ns of x._namespaces) if (samePrefix(ns._prefix, prefix)) return ns._uri as string;
    }
    return "";
  }

  __getAncestorNamespaces(given: readonly Namespace[]): Namespace[] {
    const out = given.slice();
    for (let p = this[RAW]._parent; p !== null; p = p._parent) {
      for (const ns of p._namespaces) if (!inList(ns, out, true)) out.push(ns);
    }
    return out;
  }

  static __namespaceInArray(ns: Namespace, list: readonly Namespace[], considerPrefix: boolean = true): boolean {
    return inList(ns, list, considerPrefix);
  }

  // -- queries --------------------------------------------------------------------------------

  attributes(): XMLList {
    const s = this[RAW];
    if (!PROXY_ENABLED) eagerTakeUnattached(s);
    return wrapList(indexed(list(s._attributes.slice(), s)));
  }

  __attributeList(name: NameValue): XMLList {
    const s = this[RAW];
    if (typeof name === "string" && name === "*") return list(s._attributes.slice(), s);
    if (!PROXY_ENABLED) eagerTakeUnattached(s);
    const q = s.__toAttributeName(name);
    const out: XML[] = [];
    for (const a of s._attributes) if (q.__matches(nameOf(a), true)) out.push(a);
    return list(out, s, q);
  }

  attribute(name: NameValue): XMLList {
    return wrapList(indexed(this[RAW].__attributeList(name)));
  }

  __childList(name: NameValue): XMLList | null {
    const s = this[RAW];
    if (typeof name === "string" && name === "*") return list(s._children.slice(), s);
    const text = textOf(name);
    if (!(name instanceof QName) && isCanonicalInteger(text)) return text === "0" ? list([s], s) : null;
    const q = s.__toXMLName(name);
    if (q._isAttribute) {
      const out: XML[] = [];
      for (const a of s._attributes) if (q.__matches(nameOf(a), true)) out.push(a);
      return list(out, s, q);
    }
    const out: XML[] = [];
    for (const c of s._children) if (q.__matches(nameOf(c), true)) out.push(c);
    return list(out, s, q);
  }

  child(name: NameValue): XMLList | null {
    const l = this[RAW].__childList(name);
    return l === null ? null : wrapList(indexed(l));
  }

  children(): XMLList {
    const s = this[RAW];
    return wrapList(indexed(list(s._children.slice(), s)));
  }

  comments(): XMLList {
    const s = this[RAW];
    return wrapList(
      list(
        s._children.filter((c) => c._nodeKind === COMMENT),
        s,
      ),
    );
  }

  __descendantNodes(name: NameValue): XML[] {
    const s = this[RAW];
    const q = s.__toXMLName(name === undefined || name === "" ? "*" : name);
    const out: XML[] = [];
    if (q._isAttribute) {
      const stack: XML[] = [s];
      while (stack.length > 0) {
        const x = stack.pop() as XML;
        for (const a of x._attributes) if (q.__matches(nameOf(a), true)) out.push(a);
        for (let i = x._children.length - 1; i >= 0; i--) {
          const c = x._children[i];
          if (c._nodeKind === ELEMENT) stack.push(c);
        }
      }
      return out;
    }
    const withText = q._localName === "*";
    const stack: XML[] = [];
    for (let i = s._children.length - 1; i >= 0; i--) stack.push(s._children[i]);
    while (stack.length > 0) {
      const c = stack.pop() as XML;
      if (c._nodeKind === ELEMENT) {
        if (q.__matches(nameOf(c), true)) out.push(c);
        for (let i = c._children.length - 1; i >= 0; i--) stack.push(c._children[i]);
      } else if (withText && c._nodeKind === TEXT && q.__matches(nameOf(c), true)) out.push(c);
    }
    return out;
  }

  descendants(name: NameValue = "*"): XMLList {
    return wrapList(indexed(list(this[RAW].__descendantNodes(name))));
  }

  __elementList(name: NameValue): XMLList {
    const s = this[RAW];
    const q = s.__toXMLName(name === undefined || name === "" ? "*" : name);
    const out: XML[] = [];
    for (const c of s._children) if (c._nodeKind === ELEMENT && q.__matches(nameOf(c), true)) out.push(c);
    return list(out, s, q);
  }

  elements(name: NameValue = "*"): XMLList {
    return wrapList(indexed(this[RAW].__elementList(name)));
  }

  processingInstructions(name: NameValue = "*"): XMLList {
    const s = this[RAW];
    textOf(name);
    return wrapList(
      list(
        s._children.filter((c) => c._nodeKind === PI),
        s,
      ),
    );
  }

  text(): XMLList {
    return this.__text();
  }

  __text(): XMLList {
    const s = this[RAW];
    return wrapList(
      list(
        s._children.filter((c) => c._nodeKind === TEXT),
        s,
      ),
    );
  }

  // -- text-form variants --------------------------------------------------------------------

  attribute__String(name: NameValue): string {
    return joinText(this[RAW].__attributeList(name)._children);
  }
  attributes__String(): string {
    return joinText(this[RAW]._attributes);
  }
  child__String(name: NameValue): string {
    const s = this[RAW];
    const text = textOf(name);
    if (!(name instanceof QName) && isCanonicalInteger(text)) return text === "0" ? s.toString() : "";
    const l = s.__childList(name);
    return l === null ? "" : joinText(l._children);
  }
  children__String(): string {
    return joinText(this[RAW]._children);
  }
  comments__String(): string {
    return "";
  }
  descendants__String(name: NameValue = "*"): string {
    return joinText(this[RAW].__descendantNodes(name));
  }
  __descendants__String(name: NameValue = "*"): string {
    return this.descendants__String(name);
  }
  elements__String(name: NameValue = "*"): string {
    return joinText(this[RAW].__elementList(name)._children);
  }
  text__String(): string {
    return joinText(this[RAW]._children.filter((c) => c._nodeKind === TEXT));
  }

  // -- other reads ------------------------------------------------------------------------------

  childIndex(): int {
    const s = this[RAW];
    if (s._parent === null || s._nodeKind === ATTRIBUTE) return -1;
    return s._parent._children.indexOf(s);
  }

  hasComplexContent(): boolean {
    const s = this[RAW];
    return !isLeaf(s) && !simpleContent(s);
  }

  hasSimpleContent(): boolean {
    const s = this[RAW];
    if (s._nodeKind === COMMENT || s._nodeKind === PI) return false;
    return simpleContent(s);
  }

  hasOwnProperty(name: NameValue): boolean {
    const s = this[RAW];
    if (!PROXY_ENABLED) {
      eagerTakeUnattached(s);
    }
    const text = textOf(name);
    if (!(name instanceof QName) && isCanonicalInteger(text)) return text === "0";
    const q = s.__toXMLName(name);
    for (const a of s._attributes) if (q.__matches(nameOf(a), true)) return true;
    for (const c of s._children) if (c._nodeKind === ELEMENT && q.__matches(nameOf(c), false)) return true;
    return false;
  }

  length(): int {
    return 1;
  }

  nodeKind(): string {
    return this[RAW]._nodeKind;
  }

  parent(): XML | null {
    const p = this[RAW]._parent;
    return p === null ? null : wrap(p);
  }

  propertyIsEnumerable(p: unknown): boolean {
    return (Number(textOf(p)) | 0) === 0;
  }

  contains(value: unknown): boolean {
    const s = this[RAW];
    if (value instanceof XMLList) return false;
    const other = rawOf(value);
    if (other !== null) return equalTrees(s, other);
    return value == (s.toString() as unknown);
  }

  toJSON(_k?: unknown): string {
    return "XML";
  }

  toLocaleString(): string {
    return "[object XML]";
  }

  valueOf(): unknown {
    const t = this[RAW].toString();
    const n = Number(t);
    return n === n ? n : t;
  }

  __getValue(): string | null | undefined {
    return this[RAW]._value;
  }

  __getIndexOf(n: unknown): int {
    const x = rawOf(n);
    return x === null ? -1 : this[RAW]._children.indexOf(x);
  }

  __getAttributeArray(): XML[] {
    return this[RAW]._attributes.map(wrap);
  }

  __getChildrenArray(): XML[] {
    return this[RAW]._children.map(wrap);
  }

  /** The value of the first attribute with that local name, or absent. */
  __getAttribute(name: string): string | null | undefined {
    for (const a of this[RAW]._attributes) if (nameOf(a)._localName === name) return a._value;
    return undefined;
  }

  __hasAncestor(n: unknown): boolean {
    const x = rawOf(n);
    if (x === null) return false;
    for (let p = this[RAW]._parent; p !== null; p = p._parent) if (p === x) return true;
    return false;
  }

  __isAncestor(n: unknown): boolean {
    return this.__hasAncestor(n);
  }

  // -- edits ----------------------------------------------------------------------------------

  /** The nodes a value stands for: a list's items, a node, or a node made from anything else. */
  static __itemsOf(value: unknown): XML[] {
    if (value instanceof XMLList) return XMLList.__itemsOf(value).slice();
    const x = rawOf(value);
    if (x !== null) return [x];
    return [(new XML(value) as XML)[RAW]];
  }

  appendChild(child: unknown): XML {
    const s = this[RAW];
    if (isLeaf(s)) return wrap(s);
    const items = XML.__itemsOf(child);
    if (items.length === 1 && items[0]._nodeKind !== ELEMENT) {
      let last: XML | null = null;
      for (let i = s._children.length - 1; i >= 0 && last === null; i--)
        if (s._children[i]._nodeKind === ELEMENT) last = s._children[i];
      if (last !== null) {
        const t = nameOf(last).toString();
        // The text goes in as text: escaped, so a "<" in it (from a reference or a CDATA section) makes no markup.
        items[0] = (new XML("<" + t + ">" + escapeText(items[0].toString()) + "</" + t + ">") as XML)[RAW];
      }
    }
    s.__appendNodes(items);
    return wrap(s);
  }

  /** Attaches nodes at the end as they are, then normalises: the last steps of appendChild. */
  __appendNodes(items: readonly XML[]): void {
    const s = this[RAW];
    if (isLeaf(s)) return;
    refuseCycles(s, items);
    // Moving an own child to the end touches its old place too: then the whole list is normalised.
    let moved = false;
    for (const it of items) if (it._parent === s) moved = true;
    const from = s._children.length;
    for (const it of items) {
      if (it._parent !== null) detach(it);
      it._parent = s;
      s._children.push(it);
      if (!PROXY_ENABLED) eagerChildAdded(s, it);
    }
    if (moved) normalizeTree(s, true);
    else normalizeAppended(s, from);
  }

  prependChild(child: unknown): XML {
    const s = this[RAW];
    if (isLeaf(s)) return wrap(s);
    const items = XML.__itemsOf(child);
    refuseCycles(s, items);
    for (const it of items) if (it._parent !== null) detach(it);
    for (const it of items) {
      it._parent = s;
      if (!PROXY_ENABLED) eagerChildAdded(s, it);
    }
    s._children.unshift(...items);
    normalizeTree(s, true);
    return wrap(s);
  }

  insertChildAfter(child1: unknown, child2: unknown): XML {
    return this[RAW].__insertRelative(child1, child2, 1);
  }

  insertChildBefore(child1: unknown, child2: unknown): XML {
    return this[RAW].__insertRelative(child1, child2, 0);
  }

  __insertRelative(ref: unknown, value: unknown, after: 0 | 1): XML {
    const s = this[RAW];
    vyr.strict(ref, XML);
    vyr.strict(value, XML);
    if (isLeaf(s)) return wrap(s);
    const n = rawOf(value);
    if (ref === null || ref === undefined) {
      if (n !== null) s.__insertChildAt(n, after ? 0 : s._children.length);
      return wrap(s);
    }
    const r = rawOf(ref);
    const i = r === null ? -1 : s._children.indexOf(r);
    if (i >= 0 && n !== null) s.__insertChildAt(n, i + after);
    return wrap(s);
  }

  setChildren(value: unknown): XML {
    const s = this[RAW];
    if (isLeaf(s)) return wrap(s);
    let items: XML[];
    if (value instanceof XMLList) items = XMLList.__itemsOf(value).slice();
    else {
      const x = rawOf(value);
      if (x === null) return wrap(s);
      items = [x];
    }
    refuseCycles(s, items);
    for (const c of s._children) c._parent = null;
    s._children = [];
    markDirty(s);
    let prev: XML | null = null;
    for (const it of items) {
      if (prev === null) s.appendChild(it);
      else s.__insertChildAt(it, s._children.indexOf(prev) + 1);
      prev = it;
    }
    return wrap(s);
  }

  normalize(): XML {
    const s = this[RAW];
    if (s._nodeKind === ELEMENT) normalizeTree(s, false);
    return wrap(s);
  }

  copy(): XML {
    return wrap(copyTree(this[RAW]));
  }

  replace(propertyName: unknown, value: unknown): unknown {
    const s = this[RAW];
    if (!isLeaf(s)) return value === undefined ? wrap(s) : null;
    const text = textForm(s) ?? "";
    return text.replace(propertyName as string, value as string);
  }

  __setAttribute(name: unknown, value: unknown): void {
    const s = this[RAW];
    const text = asText(value);
    const given = rawOf(name);
    if (given !== null) {
      if (given._nodeKind !== ATTRIBUTE) return;
      const q = nameOf(given);
      for (const a of s._attributes) {
        if (nameOf(a).__equals(q, true)) {
          a._value = text;
          return;
        }
      }
      if (text !== null && text !== "") given._value = text;
      s.__addChild(given);
      return;
    }
    const n = textOf(name);
    if (n.startsWith("xmlns")) {
      // An absent value has no namespace to declare.
      if (text === null) return;
      const ns = new Namespace(text);
      if (n.startsWith("xmlns:")) ns._prefix = n.split(":")[1];
      s.addNamespace(ns);
      return;
    }
    const q = s.__toAttributeName(name);
    for (const a of s._attributes) {
      if (nameOf(a).__equals(q, true)) {
        a._value = text;
        return;
      }
    }
    s.__addChild(node(ATTRIBUTE, q, text));
  }

  __setChild(name: unknown, value: unknown): void {
    const s = this[RAW];
    const all = typeof name === "string" && name === "*";
    let items: XML[];
    if (value instanceof XMLList) items = XMLList.__itemsOf(value).slice();
    else if (rawOf(value) !== null) items = [rawOf(value) as XML];
    else if (all) items = [(new XML(value) as XML)[RAW]];
    else {
      const tag = textOf(name);
      try {
        items = [(new XML("<" + tag + ">" + textOf(value) + "</" + tag + ">") as XML)[RAW]];
      } catch (_e) {
        // A value that does not parse under that name leaves the tree as it is.
        return;
      }
    }
    refuseCycles(s, items);
    if (all) {
      for (const c of s._children) c._parent = null;
      s._children = [];
      markDirty(s);
    }
    const matched = all ? [] : (s.__childList(name)?._children ?? []);
    let p = s._children.length - 1;
    if (matched.length > 0) p = s._children.indexOf(matched[0]) - 1;
    const anchor = p >= 0 ? s._children[p] : null;
    for (let i = matched.length - 1; i >= 0; i--) detach(matched[i]);
    let prev: XML | null = anchor;
    for (const it of items) {
      if (prev === null) s.prependChild(it);
      else s.__insertChildAt(it, s._children.indexOf(prev) + 1);
      prev = it;
    }
  }

  // -- internal primitives ----------------------------------------------------------------------

  __setParent(parent: unknown): void {
    const s = this[RAW];
    const p = rawOf(parent);
    if (s._parent === p) return;
    detach(s);
    s._parent = p;
  }

  __addChildInternal(n: unknown): void {
    const s = this[RAW];
    const x = rawOf(n);
    if (x === null) return;
    if (makesCycle(s, x)) throw new TypeError("cannot assign parent xml as child");
    attach(s, x);
    if (!PROXY_ENABLED) eagerChildAdded(s, x);
  }

  __addChild(n: unknown): void {
    const s = this[RAW];
    s.__addChildInternal(n);
    normalizeTree(s, false);
  }

  __insertChildAt(n: unknown, index: number): void {
    const s = this[RAW];
    const x = rawOf(n);
    if (isLeaf(s) || x === null) return;
    if (makesCycle(s, x)) throw new TypeError("cannot assign parent xml as child");
    // The position stands as taken before the node left its previous place.
    insertAt(s, x, index);
  }

  __replaceChildAt(index: number, value: unknown): void {
    const s = this[RAW];
    if (isLeaf(s)) return;
    const kids = s._children;
    let i = Number(index) | 0;
    if (i > kids.length) i = kids.length;
    if (i < 0) i = 0;
    if (value instanceof XMLList) {
      const items = XMLList.__itemsOf(value).slice();
      refuseCycles(s, items);
      if (i < kids.length) detach(kids[i]);
      for (let k = 0; k < items.length; k++) insertAt(s, items[k], i + k);
      return;
    }
    const x = rawOf(value);
    if (x === null || x._nodeKind === ATTRIBUTE) return;
    if (makesCycle(s, x)) throw new TypeError("cannot assign parent xml as child");
    const old = i < kids.length ? kids[i] : null;
    if (old === x) return;
    if (x._parent !== null) detach(x);
    if (old !== null) {
      const at = kids.indexOf(old);
      detach(old);
      insertAt(s, x, at);
    } else insertAt(s, x, kids.length);
  }

  __removeChild(n: unknown): boolean {
    const s = this[RAW];
    if (n === undefined) return false;
    const x = rawOf(n);
    if (x === null) return s.__removeChildByName(n);
    if (x._nodeKind === ATTRIBUTE) {
      for (const a of s._attributes) {
        if (equalTrees(a, x)) {
          detach(a);
          break;
        }
      }
      return true;
    }
    if (x._parent !== s || s._children.indexOf(x) < 0) return false;
    detach(x);
    return true;
  }

  __removeChildByName(name: unknown): boolean {
    const s = this[RAW];
    const q = s.__toXMLName(name);
    const from = q._isAttribute ? s._attributes : s._children;
    let removed = false;
    for (let i = from.length - 1; i >= 0; i--) {
      if (q.__matches(nameOf(from[i]), true)) {
        detach(from[i]);
        removed = true;
      }
    }
    return removed;
  }

  __deleteChildAt(index: number): void {
    const s = this[RAW];
    const i = Number(index);
    if (i >= 0 && i < s._children.length) detach(s._children[i | 0]);
  }

  __dispose(): void {
    const s = this[RAW];
    s._children = [];
    s._attributes = [];
    s._namespaces = [];
    markDirty(s);
    s.__proxy__cache__invalidate();
  }

  // -- equality and operators ---------------------------------------------------------------------

  __equals(other: unknown): boolean {
    const o = rawOf(other);
    return o !== null && equalTrees(this[RAW], o);
  }

  __hasAttribute(nameOrAttribute: unknown, value?: unknown): boolean {
    const s = this[RAW];
    const a = rawOf(nameOrAttribute);
    let q: QName;
    let v: string | null | undefined;
    if (a !== null && a._nodeKind === ATTRIBUTE) {
      q = nameOf(a);
      v = a._value;
    } else {
      q = nameOrAttribute instanceof QName ? nameOrAttribute : new QName(textOf(nameOrAttribute));
      v = asText(value);
    }
    return attributeFound(s, q, v, null);
  }

  __iterator(forEach: boolean): unknown[] {
    return forEach ? [wrap(this[RAW])] : [0];
  }

  __descendants(name: NameValue): XMLList {
    return this.descendants(name);
  }

  __filter(predicate: (x: XML) => unknown): XML {
    const s = this[RAW];
    if (!PROXY_ENABLED) eagerIndexSubtree(s);
    if (predicate(wrap(s))) return wrap(s);
    return new XML();
  }

  __plus(right: unknown): unknown {
    return XMLList.__wrap(list([this[RAW]])).__plus(right);
  }

  __concat(value: unknown): XMLList {
    const s = this[RAW];
    let items: XML[];
    if (value instanceof XMLList) items = XMLList.__itemsOf(value);
    else {
      const x = rawOf(value);
      if (x === null) throw new TypeError("invalid type");
      items = [x];
    }
    return wrapList(list([s, ...items]));
  }

  // -- text forms -------------------------------------------------------------------------------

  toString(): string {
    return textForm(this[RAW]);
  }

  toXMLString(indentLevel: int = 0, ancestors: Namespace[] | null = null): string {
    return printXML(this[RAW], Number(indentLevel) | 0, ancestors);
  }

  static __escapeAttributeValue(value: unknown): string {
    return escapeAttribute(value);
  }

  static __escapeElementValue(value: unknown): string {
    return escapeElement(value);
  }

  // -- text methods -----------------------------------------------------------------------------

  charAt(index: unknown): string {
    return this.toString().charAt(Number(index));
  }
  charCodeAt(index: unknown): number {
    return this.toString().charCodeAt(Number(index));
  }
  codePointAt(index: unknown): number | undefined {
    return this.toString().codePointAt(Number(index));
  }
  indexOf(search: unknown, start: unknown = 0): int {
    return this.toString().indexOf(textOf(search), Number(start));
  }
  lastIndexOf(search: unknown, start?: unknown): int {
    const t = this.toString();
    return start === undefined ? t.lastIndexOf(textOf(search)) : t.lastIndexOf(textOf(search), Number(start));
  }
  localeCompare(other: unknown, locales?: string | string[], options?: Intl.CollatorOptions): number {
    return this.toString().localeCompare(textOf(other), locales, options);
  }
  match(pattern: unknown): unknown {
    return this.toString().match(pattern as RegExp);
  }
  search(pattern: unknown): int {
    return this.toString().search(pattern as RegExp);
  }
  slice(start?: unknown, end?: unknown): string {
    return this.toString().slice(start as number, end as number);
  }
  substr(start?: unknown, length?: unknown): string {
    return this.toString().substr(start as number, length as number);
  }
  substring(start?: unknown, end?: unknown): string {
    return this.toString().substring(start as number, end as number);
  }
  split(separator?: unknown, limit?: unknown): string[] {
    return this.toString().split(separator as string, limit as number);
  }
  toLowerCase(): string {
    return this.toString().toLowerCase();
  }
  toUpperCase(): string {
    return this.toString().toUpperCase();
  }
  toLocaleLowerCase(): string {
    return this.toString().toLocaleLowerCase();
  }
  toLocaleUpperCase(): string {
    return this.toString().toLocaleUpperCase();
  }
  trim(): string {
    return this.toString().trim();
  }
  toExponential(digits?: unknown): number {
    return Number(Number(this.toString()).toExponential(digits as number));
  }
  toFixed(digits?: unknown): number {
    return Number(Number(this.toString()).toFixed(digits as number));
  }
  toPrecision(digits?: unknown): number {
    return Number(Number(this.toString()).toPrecision(digits as number));
  }

  // -- namespaces and names -------------------------------------------------------------------------

  addNamespace(ns: unknown): XML {
    const s = this[RAW];
    if (isLeaf(s)) return wrap(s);
    const n = ns instanceof Namespace ? ns : new Namespace(ns);
    if (n._prefix === null) return wrap(s);
    const name = nameOf(s);
    if (n._prefix === "" && name._uri === "") return wrap(s);
    const decls = s._namespaces;
    let i = 0;
    if (n._prefix !== undefined) while (i < decls.length && decls[i]._prefix !== n._prefix) i++;
    else i = decls.length;
    if (i < decls.length) decls[i] = n;
    else decls.push(n);
    if (n._prefix !== undefined) {
      if (name._prefix === n._prefix) name._prefix = null;
      for (const a of s._attributes) {
        const q = nameOf(a);
        if (q._prefix === n._prefix) q._prefix = null;
      }
    }
    return wrap(s);
  }

  removeNamespace(ns: unknown): XML {
    const s = this[RAW];
    if (isLeaf(s)) return wrap(s);
    const n = ns instanceof Namespace ? ns : new Namespace(ns);
    const stack: XML[] = [s];
    while (stack.length > 0) {
      const x = stack.pop() as XML;
      let inUse = nameOf(x).__getNamespace(x._namespaces) === n;
      for (const a of x._attributes) if (nameOf(a).__getNamespace(x._namespaces) === n) inUse = true;
      if (!inUse) {
        const anyPrefix = n._prefix === null || n._prefix === undefined;
        for (let i = x._namespaces.length - 1; i >= 0; i--) {
          const d = x._namespaces[i];
          if (d._uri === n._uri && (anyPrefix || d._prefix === n._prefix)) x._namespaces.splice(i, 1);
        }
      }
      for (const c of x._children) if (c._nodeKind === ELEMENT) stack.push(c);
    }
    return wrap(s);
  }

  namespace(prefix: unknown = null): Namespace | null {
    const s = this[RAW];
    const p = asText(prefix);
    if (p !== null && p !== "") {
      for (let x: XML | null = s; x !== null; x = x._parent) {
        for (const ns of x._namespaces) if (ns._prefix === p) return ns;
      }
      return null;
    }
    if (s._nodeKind === TEXT || s._nodeKind === COMMENT || s._nodeKind === PI) return null;
    return nameOf(s).__getNamespace(s.namespaceDeclarations());
  }

  namespaceDeclarations(): Namespace[] {
    const s = this[RAW];
    if (isLeaf(s)) return [];
    const seen = new Map<string | null | undefined, string | null>();
    for (let p = s._parent; p !== null; p = p._parent) {
      for (const ns of p._namespaces) {
        const key = ns._prefix ?? null;
        if (!seen.has(key)) seen.set(key, ns._uri);
      }
    }
    return s._namespaces.filter((ns) => {
      const key = ns._prefix ?? null;
      return !(seen.has(key) && seen.get(key) === ns._uri);
    });
  }

  inScopeNamespaces(): Namespace[] {
    return this[RAW]._namespaces.slice();
  }

  setNamespace(ns: unknown): void {
    const s = this[RAW];
    if (s._nodeKind === TEXT || s._nodeKind === COMMENT || s._nodeKind === PI) return;
    const n = new Namespace(ns);
    const q = QName.__make(n._uri, nameOf(s)._localName, n._prefix);
    s._name = q;
    if (s._nodeKind === ATTRIBUTE) {
      q._isAttribute = true;
      if (s._parent !== null) s._parent.addNamespace(n);
    } else s.addNamespace(n);
  }

  name(): QName | null {
    const s = this[RAW];
    if (s._nodeKind === TEXT || s._nodeKind === COMMENT || s._nodeKind === PI) return null;
    return nameOf(s);
  }

  localName(): string | null {
    const q = this[RAW].name();
    return q === null ? null : q._localName;
  }

  setName(name: unknown): void {
    const s = this[RAW];
    if (s._nodeKind === TEXT || s._nodeKind === COMMENT || s._nodeKind === PI) return;
    s._name = name instanceof QName ? name : new QName(name);
  }

  setLocalName(name: unknown): void {
    const s = this[RAW];
    if (s._nodeKind === TEXT || s._nodeKind === COMMENT || s._nodeKind === PI) return;
    nameOf(s)._localName = textOf(name);
  }

  // -- property access ------------------------------------------------------------------------------

  __proxy__get(_target: unknown, name: PropertyKey, _receiver?: unknown): unknown {
    return proxyGet(this[RAW], key(name));
  }

  __proxy__set(_target: unknown, name: PropertyKey, value: unknown, _receiver?: unknown): unknown {
    proxySet(this[RAW], key(name), value);
    return value;
  }

  __proxy__has(_target: unknown, name: PropertyKey): boolean {
    return proxyHas(this[RAW], key(name));
  }

  __proxy__deleteProperty(_target: unknown, name: PropertyKey): boolean {
    return proxyDelete(this[RAW], key(name));
  }

  __proxy__toPrimitive(hint: string): unknown {
    const t = this[RAW].toString();
    return hint === "number" ? Number(t) : t;
  }

  __proxy__cache__get(kind: string, name: string): XMLList {
    const s = this[RAW];
    return cachedQuery(s, kind, name, () =>
      kind === "attribute"
        ? s.__attributeList(name)
        : kind === "children"
          ? list(s._children.slice(), s)
          : s.__elementList(name),
    );
  }

  __proxy__cache__invalidate(): XML {
    const s = this[RAW];
    for (let x: XML | null = s; x !== null; x = x._parent) {
      if (x._cacheSize > 0) {
        x._cache = null;
        x._cacheSize = 0;
      }
    }
    return wrap(s);
  }

  /** Writing by name: a member, an index (refused), "@*", an attribute, or children. */
  __setByName(name: string, value: unknown): void {
    const s = this[RAW];
    if (Number(name) === Number(name)) throw new TypeError("Assignment to indexed XML is not allowed.", 1087);
    if (name.startsWith("@*")) {
      if (s._attributes.length > 0) {
        s._attributes[0]._value = asText(value);
        for (const a of s._attributes.slice(1)) a._parent = null;
        s._attributes.length = 1;
        s.__proxy__cache__invalidate();
      }
      return;
    }
    if (name.charCodeAt(0) === 64) s.__setAttribute(name.slice(1), value);
    else s.__setChild(name, value);
    s.__proxy__cache__invalidate();
  }

  /** Deleting by name; true when something was removed. */
  __deleteByName(name: string): boolean {
    const s = this[RAW];
    if (Number(name) === Number(name)) return false;
    let removed = false;
    if (name.startsWith("@*")) {
      removed = s._attributes.length > 0;
      for (const a of s._attributes) a._parent = null;
      s._attributes = [];
    } else if (name.charCodeAt(0) === 64) {
      const q = s.__toAttributeName(name.slice(1));
      for (let i = s._attributes.length - 1; i >= 0; i--) {
        if (nameOf(s._attributes[i]).__equals(q, true)) {
          detach(s._attributes[i]);
          removed = true;
        }
      }
    } else if (name === "*") {
      removed = s._children.length > 0;
      for (const c of s._children) c._parent = null;
      s._children = [];
      markDirty(s);
    } else {
      const q = s.__toXMLName(name);
      for (let i = s._children.length - 1; i >= 0; i--) {
        const c = s._children[i];
        if (c._nodeKind === ELEMENT && nameOf(c).__equals(q, true)) {
          detach(c);
          removed = true;
        }
      }
    }
    if (removed) s.__proxy__cache__invalidate();
    return removed;
  }

  static __connectChain(_list: unknown): boolean {
    return false;
  }

  // -- eager-accessor mode ----------------------------------------------------------------------------

  __e4x(flags: number = 15, targets: unknown[] | null = null): XML {
    const s = this[RAW];
    if (!XML.sIgnoreECMAScriptForXML) XML.__index(s, flags, targets);
    return wrap(s);
  }

  /** The indexing pass: accessors for element and attribute names, over the whole element subtree. */
  static __index(n: XML, flags: number = 15, targets: unknown[] | null = null): void {
    if (XML.sIgnoreECMAScriptForXML || PROXY_ENABLED) return;
    const start = n[RAW];
    const stack: XML[] = [start];
    while (stack.length > 0) {
      const x = stack.pop() as XML;
      const first = x === start;
      if (flags & XML.INDEX_CHILDREN) {
        const names = first && targets ? targets.map((t) => textOf(t)) : null;
        const ignore: boolean = XML.sIgnoreECMAScriptForXML;
        try {
          XML.sIgnoreECMAScriptForXML = true;
          for (const c of x._children) {
            if (c._nodeKind !== ELEMENT) continue;
            if (names === null || names.includes(nameOf(c)._localName)) XML.__mapElement(x, nameOf(c)._localName);
          }
        } catch (e) {
          logFailure(e);
        } finally {
          XML.sIgnoreECMAScriptForXML = ignore;
        }
      }
      if (flags & XML.INDEX_UNATTACHED_ATTRIBUTES) XML.__addAttribute(x);
      if (flags & XML.INDEX_ATTRIBUTES) {
        for (const a of x._attributes) XML.__mapAttribute(x, nameOf(a)._localName);
      }
      if (flags & XML.INDEX_CHILDREN && !(first && targets)) {
        for (const c of x._children) if (c._nodeKind === ELEMENT) stack.push(c);
      }
    }
  }

  __defineIndex(index: number): void {
    const s = this[RAW];
    defineAccessor(s, String(index), () => {
      XML.__index(s, 15, null);
      return s;
    });
  }

  __defineChildren(): void {
    const s = this[RAW];
    defineAccessor(s, "*", () => s.children());
  }

  __defineAttributes(): void {
    const s = this[RAW];
    defineAccessor(s, "@*", () => s.attributes());
  }

  static __mapElement(n: XML, localName: string): void {
    const x = n[RAW];
    // No write side: assigning to an element name leaves the tree as it is, without failing.
    defineAccessor(
      x,
      localName,
      () => x.elements(localName),
      () => undefined,
    );
  }

  static __mapAttribute(n: XML, localName: string): void {
    const x = n[RAW];
    defineAccessor(
      x,
      "@" + localName,
      () => x.attribute(localName),
      (v) => x.__setAttribute(localName, v),
    );
  }

  /** Takes plain "@name" properties, set where no accessor was, in as attributes. */
  static __addAttribute(n: XML): void {
    const x = n[RAW];
    for (const key of Object.keys(x)) {
      if (key.length < 2 || key.charCodeAt(0) !== 64 || key === "@*") continue;
      const d = Object.getOwnPropertyDescriptor(x, key);
      if (!d || !("value" in d) || d.value instanceof XMLList) continue;
      delete (x as unknown as Slots)[key];
      x.__setAttribute(key.slice(1), d.value);
      XML.__mapAttribute(x, key.slice(1));
    }
  }
}

function joinText(items: readonly XML[]): string {
  let out = "";
  for (const x of items) {
    const t = textForm(x);
    out += t === null || t === undefined ? "" : t;
  }
  return out;
}

define(XML, "global.XML", { value: true });
hooks.XML = XML;
