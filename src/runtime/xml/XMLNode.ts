// A node of the legacy XML document model: elements and texts linked by parent, first and last
// child and sibling references. Walks over a tree are iterative, so any depth is safe.
import { define } from "../core/classes";
import { vyr } from "../core/vyr";
import { AS3Error } from "../core/errors";
import type { uint } from "../core/builtins";
import { XML, escapeText } from "./XML";
import { asText, textOf } from "./text";
import type { AttributeMap } from "./XMLTag";

/** The legacy errors carry their number as the error id. */
export function legacyError(id: number): AS3Error {
  return new AS3Error(AS3Error.getErrorMessage(id), id);
}

/**
 * The copy has no prototype either, so an attribute named "constructor" is an ordinary key. Values
 * are carried over as they are.
 */
function copyMap(map: AttributeMap): AttributeMap {
  const out: AttributeMap = Object.create(null);
  for (const k of Object.keys(map)) out[k] = map[k];
  return out;
}

/**
 * Climbs the parent links from `of` looking for node. Both edit methods call it before they link,
 * since putting a node under its own descendant would close a loop that the parent and child walks
 * here would never leave.
 */
function isSelfOrAncestor(node: XMLNode, of: XMLNode): boolean {
  // A node without children is no one's ancestor: building a deep tree stays linear.
  if (node.firstChild === null) return node === of;
  for (let p: XMLNode | null = of; p !== null; p = p.parentNode) if (p === node) return true;
  return false;
}

/** Links node as the last child of parent; node has no place yet. */
function linkLast(parent: XMLNode, node: XMLNode): void {
  node.parentNode = parent;
  // The old last child must be read here, before parent.lastChild is overwritten below.
  node.previousSibling = parent.lastChild;
  node.nextSibling = null;
  if (parent.lastChild !== null) parent.lastChild.nextSibling = node;
  else parent.firstChild = node;
  parent.lastChild = node;
  // The cached array is extended only if childNodes has already built it; otherwise the getter
  // collects this node later from the links.
  parent._childNodes?.push(node);
}

/**
 * Takes node out of its parent and closes the gap between its siblings. Its own children stay
 * attached, so a whole subtree moves at once. A node without a parent is left as it is.
 */
function unlink(node: XMLNode): void {
  const parent = node.parentNode;
  if (parent === null) return;
  const prev = node.previousSibling,
    next = node.nextSibling;
  if (prev !== null) prev.nextSibling = next;
  if (next !== null) next.previousSibling = prev;
  if (parent.firstChild === node) parent.firstChild = next;
  if (parent.lastChild === node) parent.lastChild = prev;
  const list = parent._childNodes;
  if (list !== null) {
    const i = list.indexOf(node);
    // The getter hands this array out, so a caller may have removed the entry already; splicing at
    // -1 would drop the last child instead.
    if (i >= 0) list.splice(i, 1);
  }
  node.parentNode = node.previousSibling = node.nextSibling = null;
}

/**
 * The work stack replaces recursion. For an element a holding b and then the text t, the end tag
 * of a is pushed first, then t, then b; popping yields b, t and the end tag, which gives <a><b
 * />t</a>.
 */
function printNode(root: XMLNode): string {
  const out: string[] = [];
  // Each entry is a node to print, or the end tag due after an element's children.
  const work: (XMLNode | string)[] = [root];
  while (work.length > 0) {
    const item = work.pop() as XMLNode | string;
    if (typeof item === "string") {
      out.push(item);
      continue;
    }
    if (item.nodeType !== 1) {
      // Every text is escaped: the legacy model has no CDATA sections, so none prints unescaped.
      out.push(escapeText(item.nodeValue));
      continue;
    }
    const name = item.nodeName;
    // An element with a null name writes no brackets and no end tag; its children still print.
    let head = name !== null ? "<" + name : "";
    const attrs = item._attributes;
    if (attrs !== null) {
      for (const k of Object.keys(attrs)) head += " " + k + '="' + XML.__escapeAttributeValue(textOf(attrs[k])) + '"';
    }
    const hasKids = item.firstChild !== null;
    if (name !== null) head += hasKids ? ">" : " />";
    out.push(head);
    if (!hasKids) continue;
    if (name !== null) work.push("</" + name + ">");
    const kids: XMLNode[] = [];
    // The links are followed rather than the cached array, because reading childNodes would build
    // and keep an array on every node printed.
    for (let c = item.firstChild; c !== null; c = c.nextSibling) kids.push(c);
    for (let i = kids.length - 1; i >= 0; i--) work.push(kids[i]);
  }
  return out.join("");
}

export class XMLNode {
  nodeType: uint = 0;
  nodeName: string | null = null;
  nodeValue: string | null = null;
  parentNode: XMLNode | null = null;
  firstChild: XMLNode | null = null;
  lastChild: XMLNode | null = null;
  previousSibling: XMLNode | null = null;
  nextSibling: XMLNode | null = null;
  _childNodes: XMLNode[] | null = null;
  _attributes: AttributeMap | null = null;

  constructor(type: uint, value: string | null) {
    this.init(type, value);
  }

  private init(type: uint, value: string | null): void {
    // Coerces to an unsigned 32-bit integer: NaN becomes 0 and -1 becomes 4294967295.
    this.nodeType = Number(type) >>> 0;
    const v = asText(value);
    // The value is the name for an element (type 1) and the text for every other type; the other
    // field stays null.
    if (this.nodeType === 1) this.nodeName = v;
    else this.nodeValue = v;
  }

  /**
   * Built from the sibling links on first read, then the same array is returned each time.
   * linkLast, unlink and insertBefore keep it in step, but changes a caller makes to the array do
   * not reach the links.
   */
  get childNodes(): XMLNode[] {
    if (this._childNodes === null) {
      const list: XMLNode[] = [];
      for (let c = this.firstChild; c !== null; c = c.nextSibling) list.push(c);
      this._childNodes = list;
    }
    return this._childNodes;
  }

  get attributes(): AttributeMap {
    // Reading creates and stores an empty map, so callers can add attributes directly to the
    // result.
    return (this._attributes ??= Object.create(null) as AttributeMap);
  }
  set attributes(map: AttributeMap) {
    this._attributes = map;
  }

  get localName(): string | null {
    const n = this.nodeName;
    if (n === null) return null;
    // Splits at the first colon, so "a:b:c" has the local name "b:c" and the prefix "a".
    const i = n.indexOf(":");
    return i >= 0 ? n.slice(i + 1) : n;
  }

  get prefix(): string | null {
    const n = this.nodeName;
    if (n === null) return null;
    const i = n.indexOf(":");
    // A name without a colon has the prefix "", which looks up the default namespace; null is kept
    // for nodes that have no name.
    return i >= 0 ? n.slice(0, i) : "";
  }

  get namespaceURI(): string | null {
    if (this.nodeName === null) return null;
    return this.getNamespaceForPrefix(this.prefix);
  }

  hasChildNodes(): boolean {
    return this.firstChild !== null;
  }

  /**
   * The copy has no parent or siblings. A deep copy walks with two stacks, from and into, pushed
   * and popped together so that each source node always meets its own copy.
   */
  cloneNode(deep: boolean): XMLNode {
    const copyOf = (n: XMLNode): XMLNode => {
      const c = new XMLNode(n.nodeType, n.nodeType === 1 ? n.nodeName : n.nodeValue);
      if (n._attributes !== null) c._attributes = copyMap(n._attributes);
      return c;
    };
    const root = copyOf(this);
    if (!deep) return root;
    const from: XMLNode[] = [this];
    const into: XMLNode[] = [root];
    while (from.length > 0) {
      const s = from.pop() as XMLNode;
      const d = into.pop() as XMLNode;
      for (let c = s.firstChild; c !== null; c = c.nextSibling) {
        const k = copyOf(c);
        linkLast(d, k);
        from.push(c);
        into.push(k);
      }
    }
    return root;
  }

  removeNode(): void {
    unlink(this);
  }

  /**
   * Inserting B before C among A, C sets the links to A, B, C. A node that is already a child here
   * is refused with 2102, which also covers node and before being the same.
   */
  insertBefore(node: XMLNode, before: XMLNode | null): void {
    vyr.strict(node, XMLNode);
    vyr.strict(before, XMLNode);
    if (before === null || before === undefined) {
      this.appendChild(node);
      return;
    }
    if (node === null || node === undefined) return;
    // Every check comes before any link changes, so a refused edit changes nothing.
    if (before.parentNode !== this || node.parentNode === this) throw legacyError(2102);
    if (isSelfOrAncestor(node, this)) throw legacyError(2103);
    // If a caller took before out of the cached array, indexOf would give -1 and the splice below
    // would put node in the wrong place.
    if (this._childNodes !== null && this._childNodes.indexOf(before) < 0) throw legacyError(2102);
    unlink(node);
    node.parentNode = this;
    node.nextSibling = before;
    // Must be read before before.previousSibling is pointed at node below.
    node.previousSibling = before.previousSibling;
    if (before.previousSibling !== null) before.previousSibling.nextSibling = node;
    else this.firstChild = node;
    before.previousSibling = node;
    if (this._childNodes !== null) this._childNodes.splice(this._childNodes.indexOf(before), 0, node);
  }

  /**
   * A node that is already a child keeps its position; it is not moved to the end. A node coming
   * from another parent is unlinked there first.
   */
  appendChild(node: XMLNode): void {
    vyr.strict(node, XMLNode);
    if (node === null || node === undefined) return;
    if (isSelfOrAncestor(node, this)) throw legacyError(2103);
    if (node.parentNode === this) return;
    unlink(node);
    linkLast(this, node);
  }

  toString(): string {
    return printNode(this);
  }

  getNamespaceForPrefix(prefix: string | null): string | null {
    // A null prefix is looked up as "", the default namespace.
    return namespaceForPrefix(this, asText(prefix) ?? "");
  }

  getPrefixForNamespace(ns: string | null): string | null {
    return prefixForNamespace(this, textOf(ns));
  }
}

/**
 * Searches from the node itself outwards, so the nearest declaration of the prefix wins. With p as
 * "x", the key "xmlns:x" matches: character 5 is the colon and slice(6) is "x".
 */
function namespaceForPrefix(start: XMLNode, p: string): string | null {
  for (let n: XMLNode | null = start; n !== null; n = n.parentNode) {
    const attrs = n._attributes;
    if (attrs === null) continue;
    for (const k of Object.keys(attrs)) {
      if (!k.startsWith("xmlns")) continue;
      if (k.charAt(5) === ":") {
        if (k.slice(6) === p) return asText(attrs[k]);
      } else if (p === "") return asText(attrs[k]);
    }
  }
  return null;
}

/**
 * The reverse lookup: the first declaration with this URI, going outwards, gives its prefix, ""
 * for a default declaration, or null when nothing matches.
 */
function prefixForNamespace(start: XMLNode, uri: string): string | null {
  for (let n: XMLNode | null = start; n !== null; n = n.parentNode) {
    const attrs = n._attributes;
    if (attrs === null) continue;
    for (const k of Object.keys(attrs)) {
      if (k.startsWith("xmlns") && textOf(attrs[k]) === uri) return k.charAt(5) === ":" ? k.slice(6) : "";
    }
  }
  return null;
}
define(XMLNode, "flash.xml.XMLNode");
