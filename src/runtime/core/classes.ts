// Class registration, batches and lazy static initialisation.
//
// TypeScript classes are written as ordinary classes. A module ends with `define(Class, "pkg.Name")`,
// which gives the class what converted AS3 code expects of it: public methods read as bound
// closures, interface markers, and its place in its package object, where the batch machinery
// registers it and later arms the one-shot accessor that runs its static part on first read.
import { vyr, global, type AnyFn, type MemberMap, type TraitRecord } from "./vyr";
import { summarize, type RecordSummary } from "./recordSummary";
import { startupState as init, throwError, immediateTrace } from "./startup";

export { summarize, type RecordSummary };

/** A class or function object as registration sees it: its static members are open. */
type Cls = AnyFn & { [member: string]: unknown; prototype: object; __className?: string };
/** Anything define can take: a class or a function. */
export type Definable = AnyFn | (abstract new (...args: never[]) => unknown);
/** A package object: the package's classes, functions, variables and imports, by name. */
export type PackageObject = Record<string, unknown>;
type Bindable = { __bind(receiver: unknown): unknown };

// ---------------------------------------------------------------------------------------------
// Built-in extensions: bound method closures and the inherited property lookup.

export interface BoundClosure extends AnyFn {
  BoundTargetFunction: AnyFn;
  BoundThis: unknown;
}

// The platform's bind makes the fastest closure to call; the two members say what it is bound to.
function bindTo(this: AnyFn, receiver: unknown): BoundClosure {
  const closure = this.bind(receiver) as BoundClosure;
  closure.BoundTargetFunction = this;
  closure.BoundThis = receiver;
  return closure;
}

/** The property description of name on obj or on the nearest object of its chain that has it. */
export function getPropertyDescriptor(obj: unknown, name: PropertyKey): PropertyDescriptor | undefined {
  let o: unknown = obj;
  while (o !== null && o !== undefined) {
    const d = Object.getOwnPropertyDescriptor(o, name);
    if (d) return d;
    o = Object.getPrototypeOf(o);
  }
  return undefined;
}

if (!Object.prototype.hasOwnProperty.call(Function.prototype, "__bind")) {
  Object.defineProperty(Function.prototype, "__bind", { value: bindTo, writable: true, configurable: true });
}
if (!(Object as { getPropertyDescriptor?: unknown }).getPropertyDescriptor) {
  Object.defineProperty(Object, "getPropertyDescriptor", {
    value: getPropertyDescriptor,
    writable: true,
    configurable: true,
  });
}

/** The bound method closure of a function value; any other value unchanged. */
export function bind(receiver: unknown, value: unknown): unknown {
  return typeof value === "function" ? (value as unknown as Bindable).__bind(receiver) : value;
}

// ---------------------------------------------------------------------------------------------
// Names and package objects.

/** "flash.utils.Timer" -> "flash.utils::Timer"; a leading package "global" is dropped. */
export function qualify(dotted: string): string {
  let d = dotted;
  if (d.startsWith("global.")) d = d.slice(7);
  const i = d.lastIndexOf(".");
  return i < 0 ? d : d.slice(0, i) + "::" + d.slice(i + 1);
}

/** "flash.utils::Timer" -> "flash.utils.Timer"; a top-level name gets the package "global". */
export function dottedOf(qualified: string): string {
  const i = qualified.indexOf("::");
  return i < 0 ? "global." + qualified : qualified.slice(0, i) + "." + qualified.slice(i + 2);
}

/** The package object of a dotted path, creating the missing levels on the global scope. */
/**
 * An empty object kept as a table from the start: a package's members begin as accessors and each
 * becomes a value when its class arrives, which on an object of the engine's fixed layouts costs a
 * layout change per member (40-60 ms for the game's 1,300 at start-up, against 2 ms as a table).
 */
function hashedObject(): PackageObject {
  const o: PackageObject = {};
  // Deleting a member that is not the last one added turns the object into a table.
  o.__a = o.__b = 0;
  delete o.__a;
  delete o.__b;
  return o;
}

export function packageObject(path: string): PackageObject {
  let o: PackageObject = global;
  if (path === "") path = "global";
  for (const part of path.split(".")) {
    let next = o[part];
    if (next === null || (typeof next !== "object" && typeof next !== "function")) {
      next = hashedObject();
      o[part] = next;
    }
    o = next as PackageObject;
  }
  return o;
}

/** The class's own name: "flash.utils::Timer" gives "Timer"; a top-level name stays as it is. */
export function shortClassName(qualified: string): string {
  const i = qualified.lastIndexOf("::");
  return i < 0 ? qualified : qualified.slice(i + 2);
}

/** The marker member that an implementer of the interface carries. */
export function interfaceMarker(qualifiedOrDotted: string): string {
  return "implements_" + qualifiedOrDotted.replace("::", ".").replace(/\./g, "_");
}

// ---------------------------------------------------------------------------------------------
// Identity maps (the platform's Map exists everywhere this runs).

const staticInitialisers = new Map<unknown, AnyFn[]>();
const staticBlocks = new Map<unknown, AnyFn[]>();

// ---------------------------------------------------------------------------------------------
// Member maps.

/** Names every object answers by itself: never listed, always members. */
export const UNIVERSAL_MEMBERS: ReadonlySet<string> = new Set([
  "constructor",
  "hasOwnProperty",
  "isPrototypeOf",
  "propertyIsEnumerable",
  "toLocaleString",
  "toString",
  "valueOf",
]);

/** Whether name is a member of the map (the universal names always are). */
export function isMember(map: MemberMap | undefined, name: string): boolean {
  return UNIVERSAL_MEMBERS.has(name) || (map !== undefined && name in map);
}

const EMPTY_TRAIT: TraitRecord = Object.freeze({}) as TraitRecord;

// ---------------------------------------------------------------------------------------------
// __extends

export function __extends(derived: Cls, base: Cls | null): void {
  if (base) {
    Object.setPrototypeOf(derived, base);
    derived.prototype = Object.create(base.prototype);
  } else {
    derived.prototype = Object.create(null);
  }
  Object.defineProperty(derived.prototype, "constructor", { value: derived, writable: true, configurable: true });
  Object.defineProperty(derived, "__extends", { value: base, enumerable: false, configurable: true, writable: true });
}

/** Records the base of a class built with the platform's own `extends`. */
function recordBase(cls: Cls): void {
  if (Object.prototype.hasOwnProperty.call(cls, "__extends")) return;
  const base = Object.getPrototypeOf(cls);
  if (typeof base === "function" && base !== Function.prototype) {
    Object.defineProperty(cls, "__extends", { value: base, enumerable: false, configurable: true, writable: true });
  }
}

// ---------------------------------------------------------------------------------------------
// Registration

function classToString(this: Cls): string {
  return "[class " + shortClassName(this.__className as string) + "]";
}

// hasOwnProperty of sealed AS3 objects: declared members, also those of a base class, count as own.
function hasOwnPropertyAS3(this: unknown, name: PropertyKey): boolean {
  let o: object | null = Object(this);
  const own = Object.prototype.hasOwnProperty;
  while (o !== null && o !== Object.prototype) {
    if (own.call(o, name)) return true;
    o = Object.getPrototypeOf(o);
  }
  return false;
}

const superCache = new Map<unknown, Map<string, PropertyDescriptor | undefined>>();
vyr.cache_super = superCache;

function superAccessor(this: Cls, receiver: unknown, name: string, value?: unknown): unknown {
  let byName = superCache.get(this);
  if (!byName) superCache.set(this, (byName = new Map()));
  let d: PropertyDescriptor | undefined;
  if (byName.has(name)) d = byName.get(name);
  else byName.set(name, (d = getPropertyDescriptor(this.prototype, name)));
  if (arguments.length >= 3) {
    d?.set?.call(receiver, value);
    return value;
  }
  if (!d) return undefined;
  if ("value" in d) return typeof d.value === "function" ? d.value.__bind(receiver) : d.value;
  return d.get?.call(receiver);
}

function memberMapFor(name: string): MemberMap {
  // Over the recorded map rather than a copy of it: start-up registers every class at once.
  const map: MemberMap = Object.create(vyr.classMembers[name] ?? null);
  map["constructor"] = EMPTY_TRAIT;
  map["prototype"] = EMPTY_TRAIT;
  map["__extends"] = EMPTY_TRAIT;
  map["__className"] = EMPTY_TRAIT;
  return map;
}

function registerBasics(value: Cls, name: string): boolean {
  if (typeof value !== "function" || Object.prototype.hasOwnProperty.call(value, "__className")) return false;
  Object.defineProperty(value, "__className", { value: name, enumerable: false, configurable: false, writable: false });
  if (!Object.prototype.hasOwnProperty.call(value, "toString")) {
    Object.defineProperty(value, "toString", {
      value: classToString,
      enumerable: false,
      configurable: false,
      writable: true,
    });
  }
  // Made at its first read: start-up registers every class, and few maps are ever read.
  Object.defineProperty(value, "__classMembers", {
    enumerable: false,
    configurable: true,
    get() {
      const map = memberMapFor(name);
      Object.defineProperty(value, "__classMembers", {
        value: map,
        enumerable: false,
        configurable: false,
        writable: false,
      });
      return map;
    },
  });
  return true;
}

/** Registers a class once under its qualified name. */
export function cl$(value: unknown, name: string): void {
  const cls = value as Cls;
  if (!registerBasics(cls, name)) return;
  recordBase(cls);
  const proto = cls.prototype;
  if (proto && typeof proto === "object") {
    for (const k in proto) {
      const d = getPropertyDescriptor(proto, k);
      if (!d) continue;
      d.enumerable = false;
      d.configurable = false;
      Object.defineProperty(proto, k, d);
    }
    if (proto.hasOwnProperty === Object.prototype.hasOwnProperty) {
      Object.defineProperty(proto, "hasOwnProperty", {
        value: hasOwnPropertyAS3,
        enumerable: false,
        configurable: false,
        writable: true,
      });
    }
  }
  Object.defineProperty(cls, "super", {
    value: superAccessor,
    enumerable: false,
    configurable: false,
    writable: false,
  });
}

/** Registers an AS3 built-in: the first four steps of `cl$`, and a function name when it has none. */
export function cl$__ecma(value: unknown, name: string): void {
  const fn = value as Cls;
  if (typeof fn === "function" && !fn.name) {
    Object.defineProperty(fn, "name", { value: name, configurable: true });
  }
  registerBasics(fn, name);
}

// ---------------------------------------------------------------------------------------------
// Static parts

export function sti(cls: unknown, handler: AnyFn): void {
  let list = staticInitialisers.get(cls);
  if (!list) staticInitialisers.set(cls, (list = []));
  list.push(handler);
}

export function stb(cls: unknown, handler: AnyFn): void {
  let list = staticBlocks.get(cls);
  if (!list) staticBlocks.set(cls, (list = []));
  list.push(handler);
}

/** Runs a class's static part now unless it has run; returns the class. */
export function st$<T>(cls: T): T {
  if (cls === null || cls === undefined) return cls;
  for (const map of [staticInitialisers, staticBlocks]) {
    const list = map.get(cls);
    if (list && list.length) {
      map.delete(cls);
      for (const h of list) h();
    }
  }
  return cls;
}

/** A package variable with an initialiser: the member first holds this placeholder function. */
export function stp(_pkg: unknown, handler: AnyFn): AnyFn {
  const placeholder = function __package__member() {};
  stb(placeholder, handler);
  return placeholder;
}

// ---------------------------------------------------------------------------------------------
// Batches

export interface Placeholder {
  __provide__: string;
}
export interface ProvideResult {
  provide: string[];
  package: PackageObject[];
}

export function isPlaceholder(v: unknown): v is Placeholder {
  return v !== null && typeof v === "object" && typeof (v as Placeholder).__provide__ === "string";
}

function splitDotted(dotted: string): [string, string] {
  const i = dotted.lastIndexOf(".");
  return i < 0 ? ["global", dotted] : [dotted.slice(0, i), dotted.slice(i + 1)];
}

export function provide(names: string | string[], handler?: AnyFn): ProvideResult {
  const list = typeof names === "string" ? [names] : names;
  const result: ProvideResult = { provide: [], package: [] };
  for (const dotted of list) {
    const [path, member] = splitDotted(dotted);
    const pkg = packageObject(path);
    result.provide.push(dotted);
    if (!result.package.includes(pkg)) result.package.push(pkg);
    const qname = qualify(dotted);
    Object.defineProperty(pkg, member, {
      enumerable: true,
      configurable: true,
      get() {
        const s = init.state;
        return s === "initialize_load" || s === "initialize_idle" ? { __provide__: dotted } : undefined;
      },
      set(value: unknown) {
        if (typeof value === "function") cl$(value, qname);
        Object.defineProperty(pkg, member, { value, enumerable: true, configurable: true, writable: true });
      },
    });
  }
  if (typeof handler === "function") initialize(handler, result);
  return result;
}

function initialize_resolve(done: AnyFn, batch: ProvideResult): void {
  const missing: string[] = [];
  if (!vyr.release) {
    for (const dotted of batch.provide) {
      const v = lookupDotted(dotted);
      if (v === undefined || isPlaceholder(v)) missing.push(dotted);
    }
  }
  init.async(initialize_load, done, missing)();
}

// A release build never loads module files: every module is in the main script.
function initialize_load(done: AnyFn, missing: string[]): void {
  const loader = vyr.base.loadModule as ((path: string, then: AnyFn, fail: AnyFn) => void) | undefined;
  let i = 0;
  const next = (): void => {
    if (i >= missing.length) return done();
    const path = missing[i++].replace(/\./g, "/");
    if (typeof loader !== "function") {
      throwError(new Error("cannot load module " + path));
      return;
    }
    loader(path, next, (event: unknown) => throwError(event));
  };
  next();
}

function initialize_imports(batch: ProvideResult): void {
  for (const pkg of batch.package) {
    for (const k of Object.keys(pkg)) {
      const d = Object.getOwnPropertyDescriptor(pkg, k);
      if (!d || !("value" in d) || !isPlaceholder(d.value)) continue;
      const found = lookupDotted(d.value.__provide__);
      if (found !== undefined && !isPlaceholder(found)) pkg[k] = found;
    }
  }
}

function initialize_validate(batch: ProvideResult): void {
  while (batch.provide.length) {
    const dotted = batch.provide.shift() as string;
    const [path, member] = splitDotted(dotted);
    let o: unknown = global;
    for (const part of path.split(".")) {
      o = o === null || o === undefined ? undefined : (o as PackageObject)[part];
    }
    const d = o ? Object.getOwnPropertyDescriptor(o, member) : undefined;
    if (!d || !("value" in d)) throw new (vyr.vanilla?.get?.("Error") ?? Error)(dotted + " not loaded");
  }
}

/** Runs the static parts of a class's chain, root first. */
export function initialiseChain(value: unknown): void {
  const chain: unknown[] = [];
  for (
    let c: unknown = value;
    typeof c === "function";
    c = Object.prototype.hasOwnProperty.call(c, "__extends") ? (c as { __extends?: unknown }).__extends : null
  ) {
    chain.push(c);
  }
  for (let i = chain.length - 1; i >= 0; i--) st$(chain[i]);
}

function arm(pkg: PackageObject, member: string, value: unknown): void {
  Object.defineProperty(pkg, member, {
    enumerable: true,
    configurable: true,
    get() {
      Object.defineProperty(pkg, member, { value, enumerable: true, configurable: true, writable: true });
      initialiseChain(value);
      return pkg[member];
    },
    set(v: unknown) {
      Object.defineProperty(pkg, member, { value: v, enumerable: true, configurable: true, writable: true });
    },
  });
}

function initialize_static(batch: ProvideResult): void {
  for (const pkg of batch.package) {
    for (const k of Object.keys(pkg)) {
      const d = Object.getOwnPropertyDescriptor(pkg, k);
      if (!d || !("value" in d)) continue;
      const v = d.value;
      if (typeof v === "function" && Object.prototype.hasOwnProperty.call(v, "__className")) arm(pkg, k, v);
    }
  }
}

/** Finishes a batch, then calls handler. */
export function initialize(handler: AnyFn | undefined, batch: ProvideResult): void {
  if (init.error !== undefined) {
    immediateTrace("Initialization aborted");
    if (typeof console !== "undefined" && !(!vyr.release || vyr.debug)) console.warn("Initialization aborted");
    return;
  }
  try {
    init.async(
      initialize_resolve,
      () => {
        try {
          init.sync(initialize_imports, batch);
          init.sync(initialize_validate, batch);
          init.sync(initialize_static, batch);
          init.complete();
          if (typeof handler === "function") handler();
        } catch (e) {
          throwError(e);
        }
      },
      batch,
    )();
  } catch (e) {
    throwError(e);
  }
}

/** Reads a member by its dotted name from the global scope; undefined when a part is missing. */
export function lookupDotted(dotted: string): unknown {
  const [path, member] = splitDotted(dotted);
  let o: unknown = global;
  for (const part of path.split(".")) {
    if (o === null || o === undefined) return undefined;
    o = (o as PackageObject)[part];
  }
  return o === null || o === undefined ? undefined : (o as PackageObject)[member];
}

for (const [fn, name] of [
  [initialize, "initialize"],
  [initialize_resolve, "initialize_resolve"],
  [initialize_load, "initialize_load"],
  [initialize_imports, "initialize_imports"],
  [initialize_validate, "initialize_validate"],
  [initialize_static, "initialize_static"],
] as const)
  cl$__ecma(fn, name);

// ---------------------------------------------------------------------------------------------
// define: what a TypeScript class module does after its class declaration.

export interface DefineOptions {
  /** Value classes (geometry, byte arrays, pools ...) keep plain methods: no closures on hot paths. */
  value?: boolean;
}

/** The name under which a public method's body is kept on the instance template. */
export function bodyName(method: string): string {
  return "$" + method;
}

// The generated records' summaries while the records themselves are not yet read; dropped once
// they are, when the records answer again.
let summaries: Map<string, RecordSummary> | null = null;

/** The generated records arrive as summaries first: definitions read these until the records are read. */
export function summariesArrived(map: Map<string, RecordSummary>): void {
  summaries = map;
}

/** The records are read: definitions read them again. */
export function summariesSettled(): void {
  summaries = null;
}

function summaryOf(qname: string): RecordSummary | undefined {
  if (summaries) return summaries.get(qname);
  const rec = vyr.classInfo[qname];
  return rec && summarize(rec, qname);
}

function interfaceClosure(qname: string, out: Set<string>): void {
  const rec = summaryOf(qname);
  if (!rec) return;
  const list = rec.links;
  for (const i of list) {
    if (out.has(i)) continue;
    out.add(i);
    interfaceClosure(i, out);
  }
}

// The bound closures an instance has handed out, kept on the instance under a hidden key as a list
// indexed by method: every public method body of a class chain has its own index (a class numbers its
// own after its base's), so a read is one indexed load. One slot keeps the instance's layout the same
// whichever methods it reads first.
const BOUND = Symbol("bound methods");
// On a template: how many indices its chain uses.
const METHOD_COUNT = Symbol("public method count");
type Kept = { [BOUND]?: (BoundClosure | undefined)[]; [METHOD_COUNT]?: number };

/** The closure of body (at index in its chain) kept for receiver, made and kept on its first read. */
function boundMethod(receiver: unknown, body: AnyFn, index: number): unknown {
  if (typeof receiver === "object" && receiver !== null) {
    const c = (receiver as Kept)[BOUND]?.[index];
    // A list inherited from a template read directly is the template's, not this receiver's.
    if (c !== undefined && c.BoundThis === receiver && c.BoundTargetFunction === body) return c;
    return keepBound(receiver as Kept, body, index);
  }
  return (body as unknown as Bindable).__bind(receiver);
}

function keepBound(o: Kept, body: AnyFn, index: number): BoundClosure {
  const made = (body as unknown as Bindable).__bind(o) as BoundClosure;
  if (Object.prototype.hasOwnProperty.call(o, BOUND)) {
    const list = o[BOUND]!;
    // Taken by a method of another chain (read with a foreign receiver, or a base defined after its
    // derived class, whose indices then overlap): this one is left unkept.
    if (list[index] === undefined) list[index] = made;
  } else if (Object.isExtensible(o)) {
    const list = new Array<BoundClosure | undefined>(Math.max(index + 1, o[METHOD_COUNT] ?? 0));
    list[index] = made;
    Object.defineProperty(o, BOUND, { value: list, writable: false, configurable: true, enumerable: false });
  }
  return made;
}

// The one getter of every interface marker: it keeps nothing of the class.
function marked(): boolean {
  return true;
}

function installMethods(cls: Cls, qname: string, options: DefineOptions): void {
  const proto = cls.prototype as Kept;
  const rec = summaryOf(qname);
  if (!rec) return;
  if (!options.value && rec.methods.length > 0) {
    // The base's count, read from the base template: a read through this template would turn it into
    // the engine's fast prototype form, where each redefinition below costs several times more.
    const base = Object.getPrototypeOf(proto) as Kept | null;
    const first = base === null ? 0 : (base[METHOD_COUNT] ?? 0);
    let next = first;
    for (const name of rec.methods) {
      const d = Object.getOwnPropertyDescriptor(proto, name);
      if (!d || typeof d.value !== "function") continue;
      const body = d.value as AnyFn;
      const index = next++;
      Object.defineProperty(proto, bodyName(name), {
        value: body,
        enumerable: false,
        configurable: true,
        writable: true,
      });
      Object.defineProperty(proto, name, {
        enumerable: false,
        configurable: true,
        get() {
          return boundMethod(this, body, index);
        },
        // An instance may shadow a method with a value of its own, as a dynamic AS3 object can.
        set(v: unknown) {
          Object.defineProperty(this, name, { value: v, writable: true, configurable: true, enumerable: true });
        },
      });
    }
    // A class without methods of its own inherits its base's count.
    if (next !== first)
      Object.defineProperty(proto, METHOD_COUNT, {
        value: next,
        writable: true,
        configurable: true,
        enumerable: false,
      });
  }
  if (rec.links.length === 0) return;
  const ifaces = new Set<string>();
  interfaceClosure(qname, ifaces);
  for (const i of ifaces) {
    Object.defineProperty(proto, interfaceMarker(i), { get: marked, enumerable: false, configurable: true });
  }
}

// ---------------------------------------------------------------------------------------------
// Definitions and the reflection records. A class takes its bound methods, markers and member map
// from its record once, when it is defined: a definition made before the records would stay
// without them, so it fails at once instead.

let recordsLoaded = false;
// Names defined, after the records, with no record of their own (classes made at run time).
const definedWithoutRecord = new Set<string>();

function needRecords(qname: string): void {
  if (!recordsLoaded) throw new Error(qname + " is defined before the reflection records are loaded");
}

function noteRecord(qname: string): void {
  if (summaries ? !summaries.has(qname) : !vyr.classInfo[qname]) definedWithoutRecord.add(qname);
}

/** Called as records are installed: from now on definitions may run. */
export function recordsArrived(names: Iterable<string>): void {
  recordsLoaded = true;
  for (const n of names) {
    if (definedWithoutRecord.has(n)) throw new Error(n + " is defined before its reflection record is loaded");
  }
}

/**
 * Declares a class under its dotted name ("flash.utils.Timer"): installs bound public methods
 * and interface markers, queues its registration as a static block, and assigns it to its
 * package member, whose batch setter registers it.
 */
export function define<T extends Definable>(cls: T, dotted: string, options: DefineOptions = {}): T {
  const c = cls as unknown as Cls;
  const qname = qualify(dotted);
  needRecords(qname);
  noteRecord(qname);
  recordBase(c);
  installMethods(c, qname, options);
  stb(c, () => cl$(c, qname));
  const [path, member] = splitDotted(dotted);
  packageObject(path)[member] = c;
  // Outside a batch (tests, tools) nothing registered it: do it now, so the class is whole at once.
  if (!Object.prototype.hasOwnProperty.call(c, "__className")) cl$(c, qname);
  return cls;
}

/** An interface object: a constructor function carrying its marker name. */
export interface InterfaceObject extends AnyFn {
  __interfaceName: string;
  __extends?: InterfaceObject;
}

export function defineInterface(dotted: string, base?: InterfaceObject): InterfaceObject {
  const iface = function () {} as unknown as InterfaceObject;
  const qname = qualify(dotted);
  Object.defineProperty(iface, "name", { value: shortClassName(qname), configurable: true });
  Object.defineProperty(iface, "__interfaceName", { value: interfaceMarker(qname), enumerable: false });
  if (base)
    Object.defineProperty(iface, "__extends", { value: base, enumerable: false, configurable: true, writable: true });
  const [path, member] = splitDotted(dotted);
  packageObject(path)[member] = iface;
  return iface;
}

/** A package constant under its dotted name ("avmplus.INCLUDE_BASES"): a plain member of its package. */
export function defineConstant<T>(value: T, dotted: string): T {
  const [path, member] = splitDotted(dotted);
  packageObject(path)[member] = value;
  return value;
}

/**
 * A package variable made on its first read ("avmplus.typeXml"): until then its member holds the
 * placeholder of `stp`, which a batch arms with the rest of its package.
 */
export function defineVariable(make: () => unknown, dotted: string): void {
  const qname = qualify(dotted);
  const [path, member] = splitDotted(dotted);
  const pkg = packageObject(path);
  const placeholder = stp(pkg, () => {
    pkg[member] = make();
  });
  pkg[member] = placeholder;
  // Outside a batch nothing registers or arms it: do both now.
  if (!Object.prototype.hasOwnProperty.call(placeholder, "__className")) {
    cl$(placeholder, qname);
    arm(pkg, member, placeholder);
  }
}

/** A package-level function under its dotted name ("flash.utils.getTimer"). */
export function defineFunction<T extends AnyFn>(fn: T, dotted: string): T {
  const qname = qualify(dotted);
  needRecords(qname);
  noteRecord(qname);
  stb(fn, () => cl$(fn, qname));
  const [path, member] = splitDotted(dotted);
  packageObject(path)[member] = fn;
  if (!Object.prototype.hasOwnProperty.call(fn, "__className")) cl$(fn, qname);
  return fn;
}

Object.assign(vyr, { bind, cl$, sti, stb, stp, st$, provide, initialize });
