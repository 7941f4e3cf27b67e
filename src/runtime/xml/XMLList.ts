// E4X XMLList: an ordered list of XML nodes shared with the trees they belong to. A list
// remembers where it came from (its target), so that a node appended to it joins that tree too.
// In interception mode a list is callable: reading "text" or "name" gives a deferred call list,
// which runs the method when called and otherwise stands for the children of that name.
import { define, isMember } from "../core/classes";
import { hooks } from "../core/types";
import { vyr } from "../core/vyr";
import { AS3Error, TypeError } from "../core/errors";
import type { int } from "../core/builtins";
import { XML, BUILD, rawOf, wrap } from "./XML";
import { QName } from "./QName";
import { Namespace } from "./Namespace";
import { asText, textOf } from "./text";
import { RAW, WRAPPER, PROXY_ENABLED, isCanonicalInteger, key, defineAccessor, cachedQuery } from "./wrap";

type Slots = Record<PropertyKey, unknown>;

type Target = XML | XMLList;

/** The raw list behind the callable stand-in that a list's wrapper intercepts. */
const LIST: unique symbol = Symbol("xmllist.raw");
type Stand = (() => void) & { [LIST]: XMLList };

const listHandler: ProxyHandler<Stand> = {
  get: (f, name) => listGet(f[LIST], name),
  set: (f, name, value) => {
    listSet(f[LIST], name, value);
    return true;
  },
  has: (f, name) => listHas(f[LIST], name),
  deleteProperty: (f, name) => listDelete(f[LIST], name),
  apply: (f, thisArg, args) => f[LIST].__proxy__method__apply(thisArg, args),
  getPrototypeOf: () => XMLList.prototype,
  ownKeys: (f) => {
    const keys = Reflect.ownKeys(f[LIST]);
    for (const k of Reflect.ownKeys(f)) if (!keys.includes(k)) keys.push(k);
    return keys;
  },
  getOwnPropertyDescriptor: (f, k) =>
    Reflect.getOwnPropertyDescriptor(f[LIST], k) ?? Reflect.getOwnPropertyDescriptor(f, k),
  defineProperty: (f, k, d) => Reflect.defineProperty(f[LIST], k, d),
};

function wrapList(l: XMLList): XMLList {
  const w = l[WRAPPER];
  if (w !== undefined) return w;
  if (!PROXY_ENABLED) return (l[WRAPPER] = l);
  const stand = (() => undefined) as unknown as Stand;
  stand[LIST] = l;
  return (l[WRAPPER] = new Proxy(stand, listHandler) as unknown as XMLList);
}

function rawList(v: unknown): XMLList | null {
  return v instanceof XMLList ? v[RAW] : null;
}

/** The list's items, after resolving a pending deferred call. */
function itemsOf(l: XMLList): XML[] {
  if (l._targetProxyMethod !== undefined) l.__proxy__method__rollback();
  return l._children;
}

function make(items: XML[], target?: Target, property?: QName): XMLList {
  const l = new XMLList(BUILD);
  l._children = items;
  l._targetObject = target;
  l._targetProperty = property;
  return l;
}

function oneItem(method: string): TypeError {
  return new TypeError(method + " can only be called on an XMLList with one item.");
}

/** A name that reads as a list index: a whole number in the signed 32-bit range ("" is 0). */
function indexName(name: string): number | null {
  const n = Number(name);
  return Number.isInteger(n) && n >= -0x80000000 && n <= 0x7fffffff ? n : null;
}

function textItems(items: readonly XML[]): string {
  let out = "";
  for (const x of items) {
    const t = x.toString();
    out += t === null || t === undefined ? "" : t;
  }
  return out;
}

function gather(l: XMLList, each: (x: XML) => readonly XML[]): XMLList {
  const out: XML[] = [];
  for (const x of itemsOf(l)) for (const y of each(x)) out.push(y);
  return make(out);
}

function indexed(l: XMLList): XMLList {
  if (!PROXY_ENABLED) l.__e4x();
  return l;
}

function isListMember(name: string): boolean {
  return isMember((XMLList as unknown as { __classMembers?: Record<string, never> }).__classMembers, name);
}

// ---------------------------------------------------------------------------------------------
// Property access by name (interception mode)

function listGet(l: XMLList, name: string | symbol): unknown {
  if (typeof name === "symbol") {
    if (name === Symbol.toPrimitive) {
      itemsOf(l);
      return (hint: string) => l.__proxy__toPrimitive(hint);
    }
    return (l as unknown as Slots)[name];
  }
  if (isListMember(name)) {
    if (name === "text" || name === "name") return wrapList(XMLList.__deferred(l, name));
    return (l as unknown as Slots)[name];
  }
  const items = itemsOf(l);
  const i = indexName(name);
  if (i !== null) return i >= 0 && i < items.length ? wrap(items[i]) : undefined;
  if (name.charCodeAt(0) === 64) return wrapList(l.__proxy__cache__get("attribute", name.slice(1)));
  if (name === "*") return wrapList(l.__proxy__cache__get("children", "*"));
  return wrapList(l.__proxy__cache__get("elements", name));
}

function listSet(l: XMLList, name: string | symbol, value: unknown): void {
  if (typeof name === "symbol" || isListMember(name)) {
    (l as unknown as Slots)[name] = value;
    return;
  }
  const items = itemsOf(l);
  const i = indexName(name);
  if (i !== null) {
    if (i >= items.length) l.__append(value);
    else l.__replaceChildAt(i < 0 ? 0 : i, value);
    l.__proxy__cache__invalidate();
    return;
  }
  if (items.length > 1) throw new TypeError("Assignment to lists with more than one item is not supported.", 1089);
  if (items.length === 0) {
    XML.__connectChain(l);
    return;
  }
  const item = items[0];
  if (item._nodeKind === "attribute" && name.charCodeAt(0) === 64) return;
  l.__proxy__cache__invalidate();
  item.__proxy__set(item, name, value);
}

function listHas(l: XMLList, name: string | symbol): boolean {
  if (typeof name === "symbol") return name in l;
  if (isListMember(name)) return true;
  // eslint-disable-next-line no-prototype-builtins -- the list's own AS3 hasOwnProperty: indexes, then the items' names
  return l.hasOwnProperty(name);
}

function listDelete(l: XMLList, name: string | symbol): boolean {
  if (typeof name === "symbol") return delete (l as unknown as Slots)[name];
  if (isListMember(name)) return false;
  const items = itemsOf(l);
  const i = indexName(name);
  let removed = false;
  if (i !== null) removed = l.__removeChildAt(i);
  else for (const x of items.slice()) if (x.__proxy__deleteProperty(x, name)) removed = true;
  if (removed) l.__proxy__cache__invalidate();
  return removed;
}

// ---------------------------------------------------------------------------------------------
// Eager-accessor mode

function defineIndexes(l: XMLList): void {
  for (let i = 0; i <= l._children.length; i++) l.__defineIndex(i);
}

// ---------------------------------------------------------------------------------------------

export class XMLList {
  _children: XML[] = [];
  _targetObject: Target | undefined = undefined;
  _targetProperty: QName | undefined = undefined;
  _targetProxyMethod: string | undefined = undefined;
  _cache: Map<string, Map<string, XMLList>> | null = null;
  _cacheSize: int = 0;
  [WRAPPER]: XMLList | undefined = undefined;

  constructor(value?: unknown) {
    if (value === BUILD) return;
    const text = asText(value);
    if (text !== null && text !== "") {
      const root = rawOf(new XML("<root>" + text + "</root>")) as XML;
      this._children = root._children.slice();
      this._targetObject = root;
    }
    if (!PROXY_ENABLED) {
      defineIndexes(this);
      this.__defineChildren();
      this.__defineAttributes();
      // The items are the wrapper's children list, which is indexed as every children list is.
      this.__e4x();
    }
    return wrapList(this);
  }

  get [RAW](): XMLList {
    return this;
  }

  static __make(items: XML[], target?: Target, property?: QName): XMLList {
    return make(items, target, property);
  }

  static __wrap(l: XMLList): XMLList {
    return wrapList(l);
  }

  /** The raw items of a list value, resolved. */
  static __itemsOf(value: unknown): XML[] {
    const l = rawList(value);
    return l === null ? [] : itemsOf(l);
  }

  /** A deferred call list: calling it runs the target's method; any other use resolves it. */
  static __deferred(target: Target, method: string): XMLList {
    const l = make([], target);
    l._targetProxyMethod = method;
    return l;
  }

  static from(...values: unknown[]): XMLList {
    let text = "";
    for (const v of values) {
      if (v === undefined) continue;
      text += v instanceof XMLList ? v.toXMLString() : textOf(v);
    }
    return new XMLList(text);
  }

  // -- gathering queries ----------------------------------------------------------------------

  attribute(name: unknown): XMLList {
    return wrapList(indexed(gather(this[RAW], (x) => x.__attributeList(name)._children)));
  }

  attributes(): XMLList {
    return wrapList(indexed(gather(this[RAW], (x) => x._attributes)));
  }

  child(name: unknown): XMLList {
    const s = this[RAW];
    const items = itemsOf(s);
    const text = textOf(name);
    if (!(name instanceof QName) && isCanonicalInteger(text)) {
      const i = Number(text);
      return wrapList(indexed(i >= 0 && i < items.length ? make([items[i]], items[i]) : make([])));
    }
    return wrapList(indexed(gather(s, (x) => x.__childList(name)?._children ?? [])));
  }

  children(): XMLList {
    return wrapList(indexed(gather(this[RAW], (x) => x._children)));
  }

  comments(): XMLList {
    return wrapList(gather(this[RAW], (x) => x._children.filter((c) => c._nodeKind === "comment")));
  }

  descendants(name: unknown = "*"): XMLList {
    return wrapList(indexed(gather(this[RAW], (x) => x.__descendantNodes(name))));
  }

  elements(name: unknown = "*"): XMLList {
    return wrapList(indexed(gather(this[RAW], (x) => x.__elementList(name)._children)));
  }

  text(): XMLList {
    return this.__text();
  }

  __text(): XMLList {
    return wrapList(gather(this[RAW], (x) => x._children.filter((c) => c._nodeKind === "text")));
  }

  processingInstructions(name: unknown = "*"): XMLList {
    const s = this[RAW];
    const n = asText(name);
    if (n === null || n === "") return wrapList(make([]));
    const out = itemsOf(s).filter(
      (x) => x._nodeKind === "processing-instruction" && (n === "*" || x.__name()._localName === n),
    );
    return wrapList(make(out));
  }

  // -- other list operations --------------------------------------------------------------------

  contains(value: unknown): boolean {
    for (const x of itemsOf(this[RAW])) if (x.contains(value)) return true;
    return false;
  }

  copy(): XMLList {
    return wrapList(indexed(make(itemsOf(this[RAW]).map((x) => rawOf(x.copy()) as XML))));
  }

  hasComplexContent(): boolean {
    return itemsOf(this[RAW]).some((x) => x.hasComplexContent());
  }

  hasSimpleContent(): boolean {
    return !this.hasComplexContent();
  }

  hasOwnProperty(name: unknown): boolean {
    const items = itemsOf(this[RAW]);
    const text = textOf(name);
    if (!(name instanceof QName) && isCanonicalInteger(text)) {
      const i = Number(text);
      return i >= 0 && i < items.length;
    }
    // eslint-disable-next-line no-prototype-builtins -- each item's own AS3 hasOwnProperty, by name
    return items.some((x) => x.hasOwnProperty(name));
  }

  length(): int {
    return itemsOf(this[RAW]).length;
  }

  normalize(): XMLList {
    return wrapList(this[RAW]);
  }

  parent(): XML | null | undefined {
    const items = itemsOf(this[RAW]);
    if (items.length === 0) return undefined;
    const p = items[0]._parent;
    for (const x of items) if (x._parent !== p) return undefined;
    return p === null ? null : wrap(p);
  }

  propertyIsEnumerable(p: unknown): boolean {
    const i = Number(textOf(p)) | 0;
    return i >= 0 && i < itemsOf(this[RAW]).length;
  }

  toString(): string {
    const s = this[RAW];
    const items = itemsOf(s);
    if (items.length > 1 && items.some((x) => x._nodeKind === "element")) return s.toXMLString();
    return textItems(items);
  }

  toXMLString(): string {
    return itemsOf(this[RAW])
      .map((x) => x.toXMLString())
      .join("\n");
  }

  valueOf(): unknown {
    const s = this[RAW];
    const items = itemsOf(s);
    if (items.length === 0) return "";
    if (items.length === 1) return items[0].valueOf();
    return s.toString();
  }

  toJSON(_key?: unknown): string {
    return "XMLList";
  }

  toLocaleString(): string {
    return "[object XMLList]";
  }

  // -- operations on the single item -------------------------------------------------------------

  __single(method: string): XML {
    const items = itemsOf(this[RAW]);
    if (items.length !== 1) throw oneItem(method);
    return items[0];
  }

  appendChild(child: unknown): XML {
    return this[RAW].__single("appendChild").appendChild(child);
  }
  prependChild(child: unknown): XML {
    return this[RAW].__single("prependChild").prependChild(child);
  }
  childIndex(): int {
    return this[RAW].__single("childIndex").childIndex();
  }
  localName(): string {
    return this[RAW].__single("localName").__name()._localName;
  }
  name(): QName {
    return this[RAW].__single("name").__name();
  }
  __name(): QName {
    return this[RAW].__single("name").__name();
  }
  insertChildAfter(child1: unknown, child2: unknown): XML {
    vyr.strict(child1, XML);
    vyr.strict(child2, XML);
    return this[RAW].__single("insertChildAfter").insertChildAfter(child1, child2);
  }
  insertChildBefore(child1: unknown, child2: unknown): XML {
    vyr.strict(child1, XML);
    vyr.strict(child2, XML);
    return this[RAW].__single("insertChildBefore").insertChildBefore(child1, child2);
  }
  namespace(prefix: unknown = null): Namespace | null {
    const p = asText(prefix);
    return this[RAW].__single("namespace").namespace(p);
  }
  nodeKind(): string {
    const items = itemsOf(this[RAW]);
    if (items.length !== 1) throw new TypeError("The nodeKind method only works on lists containing one item.", 1086);
    return items[0].nodeKind();
  }
  removeNamespace(ns: unknown): XML {
    return this[RAW].__single("removeNamespace").removeNamespace(ns);
  }
  replace(propertyName: unknown, value: unknown): unknown {
    return this[RAW].__single("replace").replace(propertyName, value);
  }
  setChildren(value: unknown): XML {
    return this[RAW].__single("setChildren").setChildren(value);
  }
  setLocalName(name: unknown): void {
    const n = asText(name);
    this[RAW].__single("setLocalName").setLocalName(n);
  }
  setName(name: unknown): void {
    const n = asText(name);
    this[RAW].__single("setName").setName(n);
  }
  setNamespace(ns: unknown): void {
    vyr.strict(ns, Namespace);
    this[RAW].__single("setNamespace").setNamespace(ns);
  }

  // -- text and number operations ------------------------------------------------------------------

  __only(): XML | null {
    const items = itemsOf(this[RAW]);
    return items.length === 1 ? items[0] : null;
  }

  charAt(index: unknown): string {
    const x = this[RAW].__only();
    return x === null ? "" : x.charAt(Number(index));
  }
  charCodeAt(index: unknown): number {
    const x = this[RAW].__only();
    return x === null ? -1 : x.charCodeAt(Number(index));
  }
  codePointAt(pos: unknown): number | undefined {
    const x = this[RAW].__only();
    return x === null ? -1 : x.codePointAt(Number(pos));
  }
  indexOf(search: unknown, from: unknown = 0): int {
    const x = this[RAW].__only();
    return x === null ? -1 : x.indexOf(textOf(search), Number(from));
  }
  lastIndexOf(search: unknown, from?: unknown): int {
    const x = this[RAW].__only();
    if (x === null) return -1;
    return from === undefined ? x.lastIndexOf(textOf(search)) : x.lastIndexOf(textOf(search), Number(from));
  }
  search(pattern: unknown): int {
    const x = this[RAW].__only();
    return x === null ? -1 : x.search(pattern);
  }
  localeCompare(other: unknown, locales?: string | string[], options?: Intl.CollatorOptions): number {
    const x = this[RAW].__only();
    return x === null ? NaN : x.localeCompare(textOf(other), locales, options);
  }
  match(pattern: unknown): unknown {
    const x = this[RAW].__only();
    return x === null ? null : x.match(pattern);
  }
  slice(begin?: unknown, end?: unknown): string | null {
    const x = this[RAW].__only();
    return x === null ? null : x.slice(Number(begin), end);
  }
  substr(start?: unknown, length?: unknown): string | null {
    const x = this[RAW].__only();
    return x === null ? null : x.substr(Number(start), length);
  }
  substring(start?: unknown, end?: unknown): string | null {
    const x = this[RAW].__only();
    return x === null ? null : x.substring(Number(start), end);
  }
  split(separator?: unknown, limit?: unknown): string[] | null {
    const x = this[RAW].__only();
    return x === null ? null : x.split(separator, limit);
  }
  toLowerCase(): string | null {
    return this[RAW].__only()?.toLowerCase() ?? null;
  }
  toUpperCase(): string | null {
    return this[RAW].__only()?.toUpperCase() ?? null;
  }
  toLocaleLowerCase(): string | null {
    return this[RAW].__only()?.toLocaleLowerCase() ?? null;
  }
  toLocaleUpperCase(): string | null {
    return this[RAW].__only()?.toLocaleUpperCase() ?? null;
  }
  trim(): string | null {
    return this[RAW].__only()?.trim() ?? null;
  }
  toExponential(digits?: unknown): number {
    return this[RAW].__only()?.toExponential(digits) ?? NaN;
  }
  toFixed(digits?: unknown): number {
    return this[RAW].__only()?.toFixed(digits) ?? NaN;
  }
  toPrecision(precision?: unknown): number {
    return this[RAW].__only()?.toPrecision(precision) ?? NaN;
  }
  /** XML has no anchor of its own to forward to, so a list of one item answers as any other. */
  anchor(name: unknown): string {
    asText(name);
    return "";
  }

  // -- text-form variants ---------------------------------------------------------------------------

  attribute__String(name: unknown): string {
    return itemsOf(this[RAW])
      .map((x) => x.attribute__String(name))
      .join("");
  }
  attributes__String(): string {
    return itemsOf(this[RAW])
      .map((x) => x.attributes__String())
      .join("");
  }
  child__String(name: unknown): string {
    const items = itemsOf(this[RAW]);
    const text = textOf(name);
    if (!(name instanceof QName) && isCanonicalInteger(text)) {
      const i = Number(text);
      return i >= 0 && i < items.length ? items[i].toString() : "";
    }
    return items.map((x) => x.child__String(name)).join("");
  }
  children__String(): string {
    return itemsOf(this[RAW])
      .map((x) => x.children__String())
      .join("");
  }
  comments__String(): string {
    return "";
  }
  descendants__String(name: unknown = "*"): string {
    return itemsOf(this[RAW])
      .map((x) => x.descendants__String(name))
      .join("");
  }
  __descendants__String(name: unknown = "*"): string {
    return this.descendants__String(name);
  }
  elements__String(name: unknown = "*"): string {
    return itemsOf(this[RAW])
      .map((x) => x.elements__String(name))
      .join("");
  }
  text__String(): string {
    return itemsOf(this[RAW])
      .map((x) => x.text__String())
      .join("");
  }

  // -- operator hooks and internal operations --------------------------------------------------------

  __plus(right: unknown): unknown {
    const s = this[RAW];
    const items = itemsOf(s);
    const r = rawOf(right);
    if (r !== null) return wrapList(make([...items, r], r));
    const rl = rawList(right);
    if (rl !== null) return wrapList(make([...items, ...itemsOf(rl)], rl._targetObject, rl._targetProperty));
    if (typeof right === "string") return s.toString() + right;
    if (typeof right === "number" && right !== right) return NaN;
    const lt = s.toString();
    const rt = right === null || right === undefined ? "null" : textOf(right);
    const ln = Number(lt),
      rn = Number(rt);
    if (ln !== ln || rn !== rn) return lt + rt;
    return ln + rn;
  }

  __filter(predicate: (x: XML) => unknown): XMLList {
    const s = this[RAW];
    const out: XML[] = [];
    for (const x of itemsOf(s).slice()) {
      if (!PROXY_ENABLED) XML.__index(x, 15, null);
      if (predicate(wrap(x))) out.push(x);
    }
    return wrapList(indexed(make(out, s._targetObject, s._targetProperty)));
  }

  __descendants(name: unknown): XMLList {
    return this.descendants(name);
  }

  __iterator(forEach: boolean): unknown[] {
    const items = itemsOf(this[RAW]);
    const out: unknown[] = [];
    for (let i = 0; i < items.length; i++) {
      const x = items[i];
      if (x === null || x === undefined) continue;
      out.push(forEach ? wrap(x) : i);
    }
    return out;
  }

  __removeChildAt(index: number): boolean {
    const s = this[RAW];
    const items = itemsOf(s);
    const i = Number(index);
    if (!(i >= 0 && i < items.length)) return false;
    const [x] = items.splice(i | 0, 1);
    const t = rawOf(s._targetObject);
    if (t !== null && x._parent !== null && (x._parent === t || x.__hasAncestor(t))) x._parent.__removeChild(x);
    return true;
  }

  __removeChild(value: unknown): void {
    const s = this[RAW];
    const items = itemsOf(s);
    if (typeof value === "string") {
      if (isCanonicalInteger(value)) s.__removeChildAt(Number(value));
      else if (items.length === 1) items[0].__removeChild(value);
      return;
    }
    if (typeof value === "number") {
      s.__removeChildAt(value);
      return;
    }
    const l = rawList(value);
    if (l !== null) {
      for (const x of itemsOf(l).slice()) s.__removeChild(x);
      return;
    }
    const x = rawOf(value);
    if (x === null) return;
    const t = rawOf(s._targetObject);
    for (let i = items.length - 1; i >= 0; i--) {
      if (items[i] !== x) continue;
      items.splice(i, 1);
      if (t !== null && x._parent !== null && x.__hasAncestor(t)) x._parent.__removeChild(x);
    }
  }

  __replaceChildAt(index: number, value: unknown): void {
    const s = this[RAW];
    const items = itemsOf(s);
    const i = Number(index) | 0;
    if (i < 0 || i >= items.length) return;
    const x = rawOf(value);
    const l = x === null ? rawList(value) : null;
    if (x === null && l === null) return;
    const item = items[i];
    const target = s._targetObject;
    if (target !== undefined && item._parent !== null) {
      const at = item._parent._children.indexOf(item);
      (target as XML).__replaceChildAt(at, x !== null ? x : value);
    }
    if (x !== null) items[i] = x;
    else {
      const more = itemsOf(l as XMLList).slice();
      if (more.length > 0) items.splice(i, 1, ...more);
    }
    if (!PROXY_ENABLED) defineIndexes(s);
  }

  __append(value: unknown): void {
    const s = this[RAW];
    const l = rawList(value);
    if (l !== null) {
      for (const x of itemsOf(l).slice()) s.__append(x);
      return;
    }
    const x = rawOf(value) ?? (rawOf(new XML(value)) as XML);
    const target = s._targetObject as XML | undefined;
    if (target !== undefined) {
      // The very node joins the tree, as it joins the list.
      if (s._targetProperty === undefined) {
        const t = rawOf(target);
        if (t !== null) t.__appendNodes([x]);
        else target.appendChild(x);
      } else {
        const m = target.child(s._targetProperty);
        const mi = m === null ? [] : XMLList.__itemsOf(m);
        if (mi.length === 0) target.appendChild(x);
        else target.insertChildAfter(wrap(mi[mi.length - 1]), wrap(x));
      }
    }
    const items = itemsOf(s);
    items.push(x);
    if (!PROXY_ENABLED) s.__defineIndex(items.length);
  }

  __concat(value: unknown): XMLList {
    const s = this[RAW];
    let items: XML[];
    const l = rawList(value);
    if (l !== null) items = itemsOf(l).slice();
    else {
      const x = rawOf(value);
      if (x === null) throw new TypeError("invalid type");
      items = [x];
    }
    for (const x of items) s.__append(x);
    return wrapList(s);
  }

  __copyFrom(other: unknown): void {
    const s = this[RAW];
    const l = rawList(other);
    if (l === null) return;
    s._children = itemsOf(l);
    s._targetProperty = l._targetProperty;
  }

  __setAttribute(name: unknown, value: unknown): void {
    for (const x of itemsOf(this[RAW]).slice()) x.__setAttribute(name, value);
  }

  __setChild(name: unknown, value: unknown): void {
    this[RAW].__only()?.__setChild(name, value);
  }

  __setParent(parent: unknown): void {
    this[RAW].__only()?.__setParent(parent);
  }

  __hasAncestor(n: unknown): boolean {
    return this[RAW].__only()?.__hasAncestor(n) ?? false;
  }

  __equals(_value: unknown): boolean {
    return false;
  }

  __length(): int {
    return itemsOf(this[RAW]).length;
  }

  __isEmpty(): boolean {
    return itemsOf(this[RAW]).length === 0;
  }

  __isSingle(): boolean {
    return itemsOf(this[RAW]).length === 1;
  }

  /** A list is callable, and binding it to a receiver must leave it as it is. */
  __bind(_receiver?: unknown): XMLList {
    return wrapList(this[RAW]);
  }

  // -- interception mode -------------------------------------------------------------------------

  __proxy__get(_target: unknown, name: PropertyKey, _receiver?: unknown): unknown {
    return listGet(this[RAW], key(name));
  }

  __proxy__set(_target: unknown, name: PropertyKey, value: unknown, _receiver?: unknown): unknown {
    listSet(this[RAW], key(name), value);
    return value;
  }

  __proxy__has(_target: unknown, name: PropertyKey): boolean {
    return listHas(this[RAW], key(name));
  }

  __proxy__deleteProperty(_target: unknown, name: PropertyKey): boolean {
    return listDelete(this[RAW], key(name));
  }

  __proxy__toPrimitive(hint: string): unknown {
    const t = this[RAW].toString();
    return hint === "number" ? Number(t) : t;
  }

  __proxy__method__apply(_thisArg: unknown, args: unknown[]): unknown {
    const s = this[RAW];
    const m = s._targetProxyMethod;
    if (m === undefined) throw new AS3Error("XMLList is not a function");
    s._targetProxyMethod = undefined;
    const target = s._targetObject as unknown as Record<string, (...a: unknown[]) => unknown>;
    return target[m](...args);
  }

  __proxy__method__rollback(): void {
    const s = this[RAW];
    const m = s._targetProxyMethod;
    if (m === undefined) throw new AS3Error("Empty rollback method");
    s._targetProxyMethod = undefined;
    const t = s._targetObject;
    const r = t instanceof XMLList ? (t.elements(m) as XMLList)[RAW] : (t as XML).__elementList(m);
    s._children = r._children;
    s._targetProperty = r._targetProperty;
  }

  __proxy__cache__get(kind: string, name: string): XMLList {
    const s = this[RAW];
    return cachedQuery(s, kind, name, () =>
      kind === "attribute"
        ? gather(s, (x) => x.__attributeList(name)._children)
        : kind === "children"
          ? gather(s, (x) => x._children)
          : gather(s, (x) => x.__elementList(name)._children),
    );
  }

  __proxy__cache__invalidate(): XMLList {
    const s = this[RAW];
    if (s._cacheSize > 0) {
      s._cache = null;
      s._cacheSize = 0;
    }
    const t = s._targetObject;
    if (t !== undefined) (t as XML).__proxy__cache__invalidate();
    return wrapList(s);
  }

  // -- eager-accessor mode ---------------------------------------------------------------------------

  __e4x(flags: number = 15, _targets: unknown[] | null = null): XMLList {
    const s = this[RAW];
    if (XML.sIgnoreECMAScriptForXML || PROXY_ENABLED) return wrapList(s);
    defineIndexes(s);
    if (flags & XML.INDEX_CHILDREN) {
      for (const x of s._children) {
        for (const c of x._children) {
          if (c._nodeKind !== "element") continue;
          const local = c.__name()._localName;
          defineAccessor(s, local, () => s.elements(local));
        }
      }
    }
    if (flags & XML.INDEX_ATTRIBUTES) {
      for (const x of s._children) {
        for (const a of x._attributes) {
          const local = a.__name()._localName;
          defineAccessor(
            s,
            "@" + local,
            () => s.attribute(local),
            (v) => s.__setAttribute(local, v),
          );
        }
      }
    }
    return wrapList(s);
  }

  __defineIndex(index: number): void {
    const s = this[RAW];
    const key = String(index);
    defineAccessor(
      s,
      key,
      () => {
        const x = s._children[index];
        if (x === undefined) return undefined;
        XML.__index(x, 15, null);
        return x;
      },
      (v) => {
        if (index >= s._children.length) s.__append(v);
        else s.__replaceChildAt(index, v);
      },
    );
  }

  __defineChildren(): void {
    const s = this[RAW];
    defineAccessor(s, "*", () => s.children());
  }

  __defineAttributes(): void {
    const s = this[RAW];
    defineAccessor(s, "@*", () => s.attributes());
  }
}

define(XMLList, "global.XMLList", { value: true });
hooks.XMLList = XMLList;
