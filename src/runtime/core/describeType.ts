// Reflection queries of the avmplus package: qualified class names, and descriptions of a
// value or class built from the generated reflection records, as plain records (cached) or XML.
import { defineConstant, defineFunction, defineVariable, lookupDotted } from "./classes";
import { vyr } from "./vyr";
import { e2e } from "./types";
import { ApplicationDomain } from "./ApplicationDomain";
import type { XML } from "../xml/XML";
import { xmlClass } from "./xmlClasses";
import type { ReflectionRecord, TraitRecord, TraitSet, ParameterRecord, MetadataRecord } from "./vyr";
import type { uint } from "./builtins";

/**
 * Each flag is a single bit, so flags combine with | and are tested with &. The whole set becomes
 * part of the cache key in describeTypeJSON, so two different combinations get two separate
 * descriptions.
 */
export const HIDE_NSURI_METHODS = defineConstant(1, "avmplus.HIDE_NSURI_METHODS");
export const INCLUDE_BASES = defineConstant(2, "avmplus.INCLUDE_BASES");
export const INCLUDE_INTERFACES = defineConstant(4, "avmplus.INCLUDE_INTERFACES");
export const INCLUDE_VARIABLES = defineConstant(8, "avmplus.INCLUDE_VARIABLES");
export const INCLUDE_ACCESSORS = defineConstant(16, "avmplus.INCLUDE_ACCESSORS");
export const INCLUDE_METHODS = defineConstant(32, "avmplus.INCLUDE_METHODS");
export const INCLUDE_METADATA = defineConstant(64, "avmplus.INCLUDE_METADATA");
export const INCLUDE_CONSTRUCTOR = defineConstant(128, "avmplus.INCLUDE_CONSTRUCTOR");
export const INCLUDE_TRAITS = defineConstant(256, "avmplus.INCLUDE_TRAITS");
/**
 * Turns a class value into a request for its instance side. For null or undefined it makes
 * describeTypeJSON return null instead of the description named "null".
 */
export const USE_ITRAITS = defineConstant(512, "avmplus.USE_ITRAITS");
/**
 * Stops the walk up the bases before the members of Object are copied. Object itself still appears
 * among the bases, because its name is pushed before the stop.
 */
export const HIDE_OBJECT = defineConstant(1024, "avmplus.HIDE_OBJECT");
export const INCLUDE_PRIVATES = defineConstant(2048, "avmplus.INCLUDE_PRIVATES");
/** Every flag but USE_ITRAITS and INCLUDE_PRIVATES: 1535. */
export const FLASH10_FLAGS =
  HIDE_NSURI_METHODS |
  INCLUDE_BASES |
  INCLUDE_INTERFACES |
  INCLUDE_VARIABLES |
  INCLUDE_ACCESSORS |
  INCLUDE_METHODS |
  INCLUDE_METADATA |
  INCLUDE_CONSTRUCTOR |
  INCLUDE_TRAITS |
  HIDE_OBJECT;
defineVariable(() => FLASH10_FLAGS, "avmplus.FLASH10_FLAGS");

/** A copy of a trait record in a description; the members added for a class side have null fields. */
export type TraitCopy = Omit<TraitRecord, "name" | "metadata" | "uri"> & {
  name: string;
  /**
   * Absent when INCLUDE_METADATA was not asked for, because copyTrait skips the key.
   */
  metadata?: MetadataRecord[] | null;
  uri?: string | null;
};

/**
 * One side of a class, with the members of its bases merged in. A null list was not asked for or,
 * for methods and variables, came out empty. The constructor is an own property only when it was
 * collected, so a reader has to test for that first: a plain object inherits a member of the same
 * name.
 */
export interface CollectedTraits {
  /**
   * Nearest base first, without the described class itself.
   */
  bases: string[] | null;
  interfaces: string[] | null;
  variables: TraitCopy[] | null;
  accessors: TraitCopy[] | null;
  methods: TraitCopy[] | null;
  metadata: MetadataRecord[] | null;
  constructor?: ParameterRecord[] | null;
}

/**
 * Apart from the one for null, a description is cached and the same object is handed to each
 * caller with the same key, so a change made to it shows up in later results.
 */
export interface Description {
  name: string;
  isStatic: boolean;
  isFinal: boolean;
  isDynamic: boolean;
  traits?: CollectedTraits | null;
  privates?: CollectedTraits | null;
}

// ---------------------------------------------------------------------------------------------
// Qualified names

function swfInstanceName(name: string): string {
  // Names from other packages pass through unchanged. The converter is looked up by name on each
  // call, and while none is defined the name stays as it is.
  if (!name.startsWith("flash.__native.format.swf.instance::")) return name;
  const convert = lookupDotted("flash.__native.format.swf.utils.convertClassName");
  return typeof convert === "function" ? convert(name) : name;
}

// The class that made the value, from its prototype: a member named "constructor" (save data
// read back from outside) does not change what the value is.
type ClassLike = { __className?: unknown; __extends?: unknown };

/**
 * Must not be given null or undefined, for which Object.getPrototypeOf throws; callers test for
 * both first. A value without a prototype gives undefined.
 */
function constructorOf(value: unknown): unknown {
  const proto: { constructor?: unknown } | null = Object.getPrototypeOf(value);
  return proto === null ? undefined : proto.constructor;
}

/**
 * A function is judged by its own registration alone: one without a class name gives undefined at
 * once instead of being taken for an instance of its constructor.
 */
function registeredName(value: unknown): string | undefined {
  if (typeof value === "function") {
    const n = (value as ClassLike).__className;
    if (typeof n === "string") return n;
    return undefined;
  }
  const ctor = constructorOf(value);
  if (ctor !== undefined && ctor !== null) {
    const n = (ctor as ClassLike).__className;
    if (typeof n === "string") return n;
  }
  return undefined;
}

export function getQualifiedClassName(value: unknown): string | null {
  if (value === null) return "null";
  if (value === undefined) return "void";
  // Math is a plain object, so only this identity test keeps it from being named after its
  // constructor.
  if (value === Math) return "Math";
  // A number is "int" when it survives conversion to a signed 32-bit integer. 5 does; 1.5 becomes
  // 1, 2147483648 becomes -2147483648 and NaN becomes 0, so those three are "Number".
  if (typeof value === "number") return value === (value | 0) ? "int" : "Number";
  if (typeof value === "string") return "String";
  if (typeof value === "boolean") return "Boolean";
  const registered = registeredName(value);
  if (registered !== undefined) {
    // A boxed number follows the same rule as a primitive one, while the Number class itself keeps
    // its registered name.
    if (registered === "Number" && typeof value !== "function" && Number(value) === (Number(value) | 0)) return "int";
    return swfInstanceName(registered);
  }
  if (typeof value === "function") {
    // Tested before the function's own name, so that a bound closure reads as "Function" whatever
    // it is called.
    if ((value as { BoundTargetFunction?: unknown }).BoundTargetFunction !== undefined) return "Function";
    const n = value.name;
    if (typeof n === "string" && n !== "" && n !== "anonymous") return n;
  }
  // A function without a usable name also ends up here and is named after its constructor. The
  // result is null only when there is no constructor with a name, as for an object made without a
  // prototype.
  const ctor = constructorOf(value);
  if (typeof ctor === "function" && typeof ctor.name === "string" && ctor.name !== "") return ctor.name;
  return null;
}
defineFunction(getQualifiedClassName, "avmplus.getQualifiedClassName");

/**
 * Accepts a class or an instance. Whatever has no registered base class is taken to extend Object,
 * and Object itself has no superclass, which gives null.
 */
export function getQualifiedSuperclassName(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const cls = typeof value === "function" ? value : constructorOf(value);
  if (typeof cls === "function" && typeof (cls as ClassLike).__className === "string") {
    const base = (cls as ClassLike).__extends;
    if (typeof base === "function") return getQualifiedClassName(base);
  }
  return getQualifiedClassName(value) === "Object" ? null : "Object";
}
defineFunction(getQualifiedSuperclassName, "avmplus.getQualifiedSuperclassName");

/** Strips the hash package of an embedded library's names. */
export function pureClassName(name: string): string {
  // The prefix is "__" plus 32 characters, so the separator must sit at index 34; a name of
  // another shape is returned unchanged. With a dot there, "ui::Button" after the prefix is cut
  // out from index 35.
  if (typeof name !== "string" || !name.startsWith("__")) return name;
  let sep = name.indexOf(".") === 34 ? "." : name.indexOf("::") === 34 ? "::" : "";
  if (sep === "") return name;
  // An "__internal" package right after the dot is dropped as well: for "__internal::Foo" the cut
  // is at 35 + 12 = 47, which leaves "Foo".
  if (name.indexOf("__internal.") === 35 || name.indexOf("__internal::") === 35) {
    sep = name.indexOf("__internal.") === 35 ? "__internal." : "__internal::";
    return name.slice(35 + sep.length);
  }
  return name.slice(34 + sep.length);
}

// ---------------------------------------------------------------------------------------------
// describeTypeJSON

function nullDescription(flags: number): Description {
  const d: Description = { name: "null", isStatic: false, isFinal: true, isDynamic: false, traits: null };
  if (flags & INCLUDE_TRAITS) {
    d.traits = {
      bases: flags & INCLUDE_BASES ? [] : null,
      interfaces: flags & INCLUDE_INTERFACES ? [] : null,
      variables: null,
      accessors: null,
      methods: null,
      metadata: flags & INCLUDE_METADATA ? [] : null,
      constructor: null,
    } as unknown as CollectedTraits;
  }
  return d;
}

/**
 * The copy is shallow: type names are cleaned of their hash package, but parameter and metadata
 * lists are still those of the generated record and must not be changed through the copy.
 */
function copyTrait(t: TraitRecord, flags: number): TraitCopy {
  const c: Record<string, unknown> = {};
  for (const k of Object.keys(t) as (keyof TraitRecord)[]) {
    if (k === "metadata" && !(flags & INCLUDE_METADATA)) continue;
    const v = t[k];
    c[k] = k === "type" || k === "returnType" ? pureClassName(v as string) : v;
  }
  return c as TraitCopy;
}

function copySet(out: CollectedTraits, set: TraitSet | undefined, flags: number): void {
  // A record may have no traits on this side. The pushes below rely on collect having created each
  // list under the same flag that is tested here.
  if (!set) return;
  if (flags & INCLUDE_VARIABLES) for (const t of set.variables ?? []) out.variables!.push(copyTrait(t, flags));
  if (flags & INCLUDE_ACCESSORS) for (const t of set.accessors ?? []) out.accessors!.push(copyTrait(t, flags));
  if (flags & INCLUDE_METHODS) for (const t of set.methods ?? []) out.methods!.push(copyTrait(t, flags));
}

function definitionOf(name: string): unknown {
  return ApplicationDomain.currentDomain.getDefinition(name);
}

/**
 * Walks from the record up through its bases, so a class's own members come before inherited ones.
 * classSide selects the static members instead of the instance ones, and priv the private set
 * instead of the public one.
 */
function collect(record: ReflectionRecord, flags: number, classSide: boolean, priv: boolean): CollectedTraits {
  const own = record.factory.traits;
  const out: CollectedTraits = {
    bases: flags & INCLUDE_BASES ? [] : null,
    interfaces: flags & INCLUDE_INTERFACES ? [] : null,
    variables: flags & INCLUDE_VARIABLES ? [] : null,
    accessors: flags & INCLUDE_ACCESSORS ? [] : null,
    methods: flags & INCLUDE_METHODS ? [] : null,
    metadata: flags & INCLUDE_METADATA && !classSide && !priv ? (own.metadata ?? []) : [],
  } as unknown as CollectedTraits;
  // Taken from the described class alone, as is its metadata; constructors of bases are not
  // collected.
  if (flags & INCLUDE_CONSTRUCTOR && !classSide && !priv) out.constructor = own.constructor ?? null;
  let r: ReflectionRecord | undefined = record;
  let first = true;
  while (r) {
    // Skips the described class on the first round. For A extending B extending Object the list
    // becomes B, Object.
    if (!first && flags & INCLUDE_BASES && !classSide) out.bases!.push(pureClassName(r.name));
    first = false;
    if (flags & HIDE_OBJECT && r.name === "Object") break;
    if (!classSide) {
      copySet(out, priv ? r.factory.privates : r.factory.traits, flags);
      // An interface that a class and its base both list is kept once, at its first position.
      if (out.interfaces && !priv)
        for (const i of r.interfaces) if (!out.interfaces.includes(i)) out.interfaces.push(i);
    } else {
      copySet(out, priv ? r.privates : r.traits, flags);
    }
    try {
      // A record without a listed base continues with Object, and Object ends the chain. So does a
      // base that has no reflection record.
      const baseName: string | null = r.name === "Object" ? null : (r.bases[0] ?? "Object");
      const next: ReflectionRecord | undefined = baseName ? vyr.classInfo[baseName] : undefined;
      if (!next) break;
      // The result is not needed. If the lookup throws, the catch ends the walk and keeps what was
      // gathered so far.
      definitionOf(baseName as string);
      r = next;
    } catch {
      break;
    }
  }
  if (classSide && !priv) {
    // A class value also has the members of Class itself, which no reflection record in the walk
    // supplies, so they are added by hand here and below.
    if (flags & INCLUDE_ACCESSORS && flags & HIDE_OBJECT) {
      out.accessors!.push({
        name: "prototype",
        type: "*",
        access: "readonly",
        metadata: null,
        uri: null,
        declaredBy: "Class",
      });
    }
    if (flags & INCLUDE_VARIABLES && flags & HIDE_OBJECT) {
      out.variables!.push({ name: "length", type: "int", access: "readonly", metadata: null, uri: null });
    }
    // The walk pushes no bases for the class side, since a class value is an instance of Class
    // whatever it extends.
    if (flags & INCLUDE_BASES) out.bases = ["Class", "Object"];
  }
  // Has to come after the pushes above, which need real arrays. Accessors are left as an empty
  // list.
  if (out.methods && out.methods.length === 0) out.methods = null;
  if (out.variables && out.variables.length === 0) out.variables = null;
  return out;
}

const CACHE_KEY = "describeTypeJSON";

export function describeTypeJSON(value: unknown, flags: uint): Description | null {
  // Forces the flags into an unsigned 32-bit integer, so a missing value counts as 0.
  const f = Number(flags) >>> 0;
  if (value === null || value === undefined) return f & USE_ITRAITS ? null : nullDescription(f);
  const name = getQualifiedClassName(value);
  let cls: ClassLike | undefined;
  try {
    cls = definitionOf(name as string) as ClassLike | undefined;
  } catch {
    return null;
  }
  const classSide = typeof value === "function" && !(f & USE_ITRAITS);
  // The reported name can differ from the one the record is filed under, for instance after
  // swfInstanceName converted it; the registered name of the resolved class is then tried.
  const record = vyr.classInfo[name as string] ?? (cls && vyr.classInfo[cls.__className as string]);
  if (!record) return null;
  const cache: Record<string, Description> = (vyr.cache[CACHE_KEY] ??= Object.create(null));
  // An example is "flash.display::Sprite|1535|false". The side belongs in the key because a class
  // and its instance share both name and flags.
  const key = record.name + "|" + f + "|" + classSide;
  const hit = cache[key];
  if (hit) return hit;
  // A class value counts as final and dynamic, whatever its record says about instances.
  const d: Description = {
    name: pureClassName(record.name),
    isStatic: classSide,
    isFinal: classSide ? true : record.isFinal,
    isDynamic: classSide ? true : record.isDynamic,
  };
  if (f & INCLUDE_TRAITS) d.traits = collect(record, f, classSide, false);
  if (f & INCLUDE_PRIVATES) d.privates = collect(record, f, classSide, true);
  cache[key] = d;
  return d;
}
defineFunction(describeTypeJSON, "avmplus.describeTypeJSON");

// ---------------------------------------------------------------------------------------------
// describeType

// Each element of a description is a copy of one of these, made once from its text.
const templates: Record<string, XML> = Object.create(null);
/**
 * Parsed at the first request for a tag and kept. Elements for a description must come from the
 * function below, since a node appended or an attribute set here would show in every later copy.
 */
function template(tag: string): XML {
  return (templates[tag] ??= new (xmlClass())("<" + tag + "/>"));
}
function from(tag: string): XML {
  return template(tag).copy();
}
defineVariable(() => template("type"), "avmplus.typeXml");
defineVariable(() => template("factory"), "avmplus.factoryXml");
defineVariable(() => template("extendsClass"), "avmplus.extendsXml");
defineVariable(() => template("implementsInterface"), "avmplus.implementsXml");
defineVariable(() => template("constructor"), "avmplus.constructorXml");
defineVariable(() => template("constant"), "avmplus.constantXml");
defineVariable(() => template("variable"), "avmplus.variableXml");
defineVariable(() => template("accessor"), "avmplus.accessorXml");
defineVariable(() => template("method"), "avmplus.methodXml");
defineVariable(() => template("parameter"), "avmplus.parameterXml");
defineVariable(() => template("metadata"), "avmplus.metadataXml");
defineVariable(() => template("arg"), "avmplus.argXml");

export function describeParams(el: XML, params: ParameterRecord[] | null | undefined): void {
  if (!params) return;
  params.forEach((p, i) => {
    const x = from("parameter");
    // Positions count from 1, so the first parameter has index 1.
    x.__setAttribute("index", i + 1);
    x.__setAttribute("type", p.type);
    x.__setAttribute("optional", p.optional);
    el.appendChild(x);
  });
}
defineFunction(describeParams, "avmplus.describeParams");

export function describeMetadata(el: XML, list: MetadataRecord[] | null | undefined): void {
  if (!list) return;
  for (const m of list) {
    const x = from("metadata");
    x.__setAttribute("name", m.name);
    for (const a of m.value ?? []) {
      const arg = from("arg");
      arg.__setAttribute("key", a.key);
      arg.__setAttribute("value", a.value);
      x.appendChild(arg);
    }
    el.appendChild(x);
  }
}
defineFunction(describeMetadata, "avmplus.describeMetadata");

/**
 * Adds what variables, accessors and methods have in common. A null or empty namespace sets no
 * attribute.
 */
export function finish(el: XML, t: TraitCopy): void {
  if (t.uri) el.__setAttribute("uri", t.uri);
  if (t.metadata) describeMetadata(el, t.metadata);
}
defineFunction(finish, "avmplus.finish");

/**
 * The order of the blocks is the order of the child elements in the result. Lists that are null
 * add nothing.
 */
export function describeTraits(el: XML, traits: CollectedTraits): void {
  for (const b of traits.bases ?? []) {
    const x = from("extendsClass");
    x.__setAttribute("type", b);
    el.appendChild(x);
  }
  for (const i of traits.interfaces ?? []) {
    const x = from("implementsInterface");
    x.__setAttribute("type", i);
    el.appendChild(x);
  }
  // Without the own-property test, a set with no collected constructor would yield the inherited
  // Object function, and describeParams would fail on it. An empty parameter list still gives an
  // element.
  if (Object.prototype.hasOwnProperty.call(traits, "constructor") && traits.constructor) {
    const x = from("constructor");
    describeParams(x, traits.constructor);
    el.appendChild(x);
  }
  for (const v of traits.variables ?? []) {
    // A read-only variable is written as a constant, as happens to the "length" member added for
    // class values.
    const x = from(v.access === "readonly" ? "constant" : "variable");
    x.__setAttribute("name", v.name);
    x.__setAttribute("type", v.type);
    finish(x, v);
    el.appendChild(x);
  }
  for (const a of traits.accessors ?? []) {
    const x = from("accessor");
    x.__setAttribute("name", a.name);
    x.__setAttribute("access", a.access);
    x.__setAttribute("type", a.type);
    x.__setAttribute("declaredBy", a.declaredBy);
    finish(x, a);
    el.appendChild(x);
  }
  for (const m of traits.methods ?? []) {
    const x = from("method");
    x.__setAttribute("name", m.name);
    x.__setAttribute("declaredBy", m.declaredBy);
    x.__setAttribute("returnType", m.returnType);
    describeParams(x, m.parameters);
    finish(x, m);
    el.appendChild(x);
  }
  describeMetadata(el, traits.metadata);
}
defineFunction(describeTraits, "avmplus.describeTraits");

function emptyTraits(): CollectedTraits {
  return {
    bases: [],
    interfaces: null,
    variables: null,
    accessors: null,
    methods: null,
    metadata: null,
  } as unknown as CollectedTraits;
}

/**
 * Describes the value twice: first as it is, for the outer element, then with USE_ITRAITS for the
 * nested factory element. For a class, the outer part holds the static side and the factory the
 * instance side.
 */
export function describeType(value: unknown, flags: uint): XML | undefined {
  const f = Number(flags) >>> 0;
  const XML = xmlClass();
  // This switch is static and shared by all users of the XML class, so the old value is saved and
  // put back in the finally block even when a step throws.
  const ignore = XML.sIgnoreECMAScriptForXML;
  XML.sIgnoreECMAScriptForXML = true;
  let result: XML | undefined;
  try {
    const d = describeTypeJSON(value, f);
    // Created before the null check, so a value that cannot be described gives an empty type
    // element and a log entry instead of undefined.
    result = from("type");
    if (d === null) throw new Error("can not describeTypeJSON");
    const traits = (d.traits ??= emptyTraits());
    const bases = (traits.bases ??= []);
    result.__setAttribute("name", d.name);
    // The nearest base, or "Class" for a class value. The attribute is left out when no bases were
    // collected.
    if (bases.length) result.__setAttribute("base", bases[0]);
    result.__setAttribute("isDynamic", d.isDynamic);
    result.__setAttribute("isFinal", d.isFinal);
    result.__setAttribute("isStatic", d.isStatic);
    describeTraits(result, traits);
    // Null and undefined give null here, so their result has no factory.
    const d2 = describeTypeJSON(value, f | USE_ITRAITS);
    if (d2 !== null) {
      const factory = from("factory");
      factory.__setAttribute("type", d2.name);
      const t2 = (d2.traits ??= emptyTraits());
      t2.bases ??= [];
      describeTraits(factory, t2);
      result.appendChild(factory);
    }
  } catch (e) {
    // Prefers the error's own stack trace and falls back to its text. Without a logger the error
    // is dropped.
    const err = e2e(e) as { getStackTrace?: () => unknown };
    vyr.logError?.(typeof err?.getStackTrace === "function" ? err.getStackTrace() : String(err));
  } finally {
    XML.sIgnoreECMAScriptForXML = ignore;
  }
  // Runs after the switch is restored, and also for an element left incomplete by an error.
  if (result && !XML.sProxyEnabled) result.__e4x();
  return result;
}
defineFunction(describeType, "avmplus.describeType");
