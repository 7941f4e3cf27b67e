// AMF0 and AMF3: one AS3 value written into a byte array at its position, or read back. This is
// the save format, and saves come back from outside (the SDK keeps a remote copy), so member
// names read from the bytes are always stored as ordinary members of the new object, nesting is
// bounded, and no count or length read from the bytes sizes anything before the bytes are there.
import { define } from "./classes";
import { AS3Error, TypeError } from "./errors";
import { ByteArray } from "./ByteArray";
import { Dictionary } from "./Dictionary";
import { loadedXML, xmlClass } from "./xmlClasses";
import { getQualifiedClassName, describeTypeJSON, type Description } from "./describeType";
import { getDefinitionByName } from "./reflectionUtils";

const AMF0Marker = {
  NUMBER: 0,
  BOOLEAN: 1,
  STRING: 2,
  OBJECT: 3,
  NULL: 5,
  UNDEFINED: 6,
  REFERENCE: 7,
  ECMA_ARRAY: 8,
  OBJECT_END: 9,
  STRICT_ARRAY: 10,
  DATE: 11,
  LONG_STRING: 12,
  XML: 15,
  TYPED_OBJECT: 16,
  AVMPLUS: 17,
} as const;

const AMF3Marker = {
  UNDEFINED: 0,
  NULL: 1,
  FALSE: 2,
  TRUE: 3,
  INTEGER: 4,
  DOUBLE: 5,
  STRING: 6,
  XML_DOCUMENT: 7,
  DATE: 8,
  ARRAY: 9,
  OBJECT: 10,
  XML: 11,
  BYTEARRAY: 12,
  VECTOR_INT: 13,
  VECTOR_UINT: 14,
  VECTOR_DOUBLE: 15,
  VECTOR_OBJECT: 16,
  DICTIONARY: 17,
} as const;

/** The flags of the description whose read-write members are an object's sealed members. */
const SLOT_FLAGS = 3866;

/**
 * Arrays, objects and dictionaries nested deeper than this are refused, by the readers and by
 * the writers alike, so that nothing is saved that cannot be read back. Saves are a few levels
 * deep; the bound keeps the recursion far from the platform's stack limit.
 */
export const MAX_DEPTH = 256;

type Members = Record<string, unknown>;
type TraitNames = string[] & { isDynamic?: boolean };

/** One set per top-level AMF3 value read, by slot. */
class AMF3ReferenceTables {
  strings: string[] = [];
  objects: unknown[] = [];
  traits: unknown[] = [];
  traitNames: TraitNames[] = [];
  depth = 0;
}

/**
 * Values in the order they were added, found by identity (texts by content): searched in order
 * while few, which is what a save mostly has, and through a map once there are more.
 */
class Index<K> {
  list: K[] = [];
  map: Map<K, number> | null = null;

  find(key: K): number {
    if (this.map === null) return this.list.indexOf(key);
    const i = this.map.get(key);
    return i === undefined ? -1 : i;
  }

  /** Adds a key that find did not find; its index is the count before it. */
  add(key: K): void {
    const list = this.list;
    const n = list.length;
    list.push(key);
    if (this.map !== null) {
      this.map.set(key, n);
    } else if (n >= 32) {
      const map = new Map<K, number>();
      for (let i = 0; i <= n; i++) map.set(list[i], i);
      this.map = map;
    }
  }

  clear(): void {
    this.list.length = 0;
    this.map = null;
  }
}

/** One set per top-level AMF3 value written: texts by content, objects by identity, traits by class. */
class AMF3WriteTables {
  strings = new Index<string>();
  objects = new Index<unknown>();
  traits = new Index<unknown>();
  depth = 0;

  clear(): void {
    this.strings.clear();
    this.objects.clear();
    this.traits.clear();
    this.depth = 0;
  }
}

/** What an AMF0 read keeps: the objects a reference may name, and the nesting depth. */
class AMF0ReadState {
  objects: unknown[] = [];
  depth = 0;
  /** Array slots past the last element that declared counts may still add, in all (see readECMAArray). */
  holes: number;
  constructor(inputLength: number) {
    this.holes = inputLength;
  }
}

/** Without the XML class loaded no value is XML. */
function isXML(value: unknown): value is InstanceType<ReturnType<typeof xmlClass>> {
  const XML = loadedXML();
  return XML !== null && value instanceof XML;
}

function tooDeep(): never {
  throw new AS3Error("AMF nesting deeper than " + MAX_DEPTH + " levels");
}

function malformedName(): never {
  throw new TypeError("Error #1009: Cannot access a property or method of a null object reference.", 1009);
}

/**
 * Every multi-byte AMF field is big-endian: runs a read or write with the array set so, and puts
 * its byte order back however the task ends.
 */
function inBigEndian<A, B, R>(bytes: ByteArray, task: (bytes: ByteArray, a: A, b: B) => R, a: A, b: B): R {
  const little = bytes._isLittleEndian;
  bytes._isLittleEndian = false;
  try {
    return task(bytes, a, b);
  } finally {
    bytes._isLittleEndian = little;
  }
}

// ---------------------------------------------------------------------------------------------
// Classes and members

/** What the writer needs of a class, worked out once per constructor. */
interface ClassInfo {
  cls: unknown;
  description: Description | null;
  sealed: string[];
  excluded: Set<string>;
  isDynamic: boolean;
}
const classInfoCache = new Map<unknown, ClassInfo>();
let lastProto: object | null = null;
let lastInfo: ClassInfo | null = null;

export function getClassInfo(cls: unknown): Description | null {
  return describeTypeJSON(cls, SLOT_FLAGS);
}

export function getSlotTraitNames(description: Description | null, set: "traits" | "privates"): string[] {
  const t = description?.[set];
  const out: string[] = [];
  if (!t) return out;
  for (const v of t.variables ?? []) if (v.access === "readwrite") out.push(v.name);
  for (const a of t.accessors ?? []) if (a.access === "readwrite") out.push(a.name);
  return out;
}

function infoOf(value: object): ClassInfo {
  const proto = Object.getPrototypeOf(value) as object | null;
  if (proto === lastProto && lastInfo !== null) return lastInfo;
  const key = proto === null ? null : (proto as { constructor?: unknown }).constructor;
  let info = classInfoCache.get(key);
  if (info === undefined) {
    const cls = getDefinitionByName(getQualifiedClassName(value) as string);
    const description = getClassInfo(cls);
    const sealed = getSlotTraitNames(description, "traits");
    const excluded = new Set([...sealed, ...getSlotTraitNames(description, "privates")]);
    info = { cls, description, sealed, excluded, isDynamic: description ? description.isDynamic : true };
    if (key === null) return info;
    classInfoCache.set(key, info);
  }
  lastProto = proto;
  lastInfo = info;
  return info;
}

export function isNumeric(value: unknown): boolean {
  const n = Number(value);
  // Loose equality on purpose: a numeric text equals its number.
  return n == (value as number);
}

export function axGetPublicProperty(value: object, name: string): unknown {
  if (value instanceof Dictionary) return value.__get(name);
  if (value instanceof ByteArray) return isNumeric(name) ? value.__get(name) : (value as unknown as Members)[name];
  return (value as Members)[name];
}

export function axSetPublicProperty(value: object, name: unknown, member: unknown): void {
  if (value instanceof Dictionary) {
    value.__set(name, member);
    return;
  }
  if (value instanceof ByteArray) {
    if (isNumeric(name)) value.__set(name, member);
    else (value as unknown as Members)[String(name)] = member;
    return;
  }
  const key = String(name);
  if (key === "__proto__") {
    // Never a prototype change: the name becomes a member like any other.
    Object.defineProperty(value, key, { value: member, writable: true, enumerable: true, configurable: true });
  } else if (key === "length" && Array.isArray(value)) {
    // No writer sends an array's length as a member; taken from the bytes it would size the
    // array (or fail) before any element is there. An array's length follows its elements.
  } else {
    (value as Members)[key] = member;
  }
}

export function forEachPublicProperty(value: object, callback: (name: string, value: unknown) => void): void {
  const excluded = infoOf(value).excluded;
  const keys = Object.keys(value);
  for (let i = 0; i < keys.length; i++) {
    const k = keys[i];
    if (excluded.has(k)) continue;
    callback(k, axGetPublicProperty(value, k));
  }
}

// ---------------------------------------------------------------------------------------------
// Output

const textEncoder = new TextEncoder();

/**
 * The bytes of one top-level write, gathered in a buffer of its own (always big-endian) and copied
 * into the byte array at its position once: a save is many small fields, and each through the
 * byte array's typed writes costs a call, a bounds test and a growth test.
 */
class Output {
  buf: Uint8Array;
  view: DataView;
  pos = 0;
  /** A byte array over `buf`, what is copied from. */
  carrier: ByteArray;
  /** Reference tables for a top-level AMF3 value, used again by the next. */
  tables = new AMF3WriteTables();

  constructor(size: number) {
    this.buf = new Uint8Array(size);
    this.view = new DataView(this.buf.buffer);
    this.carrier = new ByteArray().__fromArrayBuffer(this.buf.buffer as ArrayBuffer);
  }

  room(n: number): void {
    const need = this.pos + n;
    if (need <= this.buf.length) return;
    let size = this.buf.length * 2;
    while (size < need) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buf.subarray(0, this.pos));
    this.buf = next;
    this.view = new DataView(next.buffer);
    this.carrier.__fromArrayBuffer(next.buffer);
  }

  byte(v: number): void {
    if (this.pos >= this.buf.length) this.room(1);
    this.buf[this.pos++] = v;
  }

  u16(v: number): void {
    this.room(2);
    this.view.setUint16(this.pos, v);
    this.pos += 2;
  }

  u32(v: number): void {
    this.room(4);
    this.view.setUint32(this.pos, v);
    this.pos += 4;
  }

  double(v: number): void {
    this.room(8);
    this.view.setFloat64(this.pos, v);
    this.pos += 8;
  }

  /** The UTF-8 form of text, whose byte count n the caller has worked out. */
  utf8(text: string, n: number): void {
    this.room(n);
    const buf = this.buf;
    const p = this.pos;
    if (n === text.length && n < 64) {
      for (let i = 0; i < n; i++) buf[p + i] = text.charCodeAt(i);
    } else {
      textEncoder.encodeInto(text, buf.subarray(p, p + n));
    }
    this.pos = p + n;
  }

  /** AMF3's inline text: U29 (byte count × 2 + 1), then the UTF-8 bytes. */
  inlineText(text: string): void {
    const length = text.length;
    if (length < 64) {
      // Mostly ASCII, so one pass that writes as it checks: the one-byte header counts a byte a
      // character, and the text is written over the long way from its first other character.
      this.room(1 + length);
      const buf = this.buf;
      const start = this.pos;
      buf[start] = (length << 1) | 1;
      let i = 0;
      for (; i < length; i++) {
        const c = text.charCodeAt(i);
        if (c >= 0x80) break;
        buf[start + 1 + i] = c;
      }
      if (i === length) {
        this.pos = start + 1 + length;
        return;
      }
    }
    const n = utf8Length(text);
    putU29(this, (n << 1) | 1);
    this.utf8(text, n);
  }

  /** Copies the gathered bytes into bytes at its position, and starts over. */
  flushInto(bytes: ByteArray): void {
    const n = this.pos;
    this.pos = 0;
    if (n === 0) return;
    // A plain byte array takes the bytes straight in; one whose writes differ gets them through its own.
    if (bytes.writeBytes === ByteArray.prototype.writeBytes) bytes.__writeRaw(this.buf.subarray(0, n));
    else bytes.writeBytes(this.carrier, 0, n);
  }
}

/** The buffer kept between writes, unless a write made it larger than this. */
const KEPT_OUTPUT = 1 << 20;
let spareOutput: Output | null = null;

/** Runs a write into a gathering buffer; what it wrote reaches bytes however it ends. */
function writeThrough<A, B>(bytes: ByteArray, task: (out: Output, a: A, b: B) => void, a: A, b: B): void {
  // A getter run by the write may itself write an AMF value: it gets a buffer of its own.
  const out = spareOutput ?? new Output(1024);
  spareOutput = null;
  try {
    task(out, a, b);
  } finally {
    const size = out.buf.length;
    out.flushInto(bytes);
    if (size <= KEPT_OUTPUT) spareOutput = out;
  }
}

// ---------------------------------------------------------------------------------------------
// Primitives

function putU29(out: Output, v: number): void {
  if (!(v >= 0 && v <= 0x1fffffff) || v !== Math.floor(v)) throw new AS3Error("AMF3 U29 range");
  out.room(4);
  const buf = out.buf;
  let p = out.pos;
  if (v < 0x80) {
    buf[p++] = v;
  } else if (v < 0x4000) {
    buf[p++] = 0x80 | (v >> 7);
    buf[p++] = v & 0x7f;
  } else if (v < 0x200000) {
    buf[p++] = 0x80 | (v >> 14);
    buf[p++] = 0x80 | ((v >> 7) & 0x7f);
    buf[p++] = v & 0x7f;
  } else {
    buf[p++] = 0x80 | (v >> 22);
    buf[p++] = 0x80 | ((v >> 15) & 0x7f);
    buf[p++] = 0x80 | ((v >> 8) & 0x7f);
    buf[p++] = v & 0xff;
  }
  out.pos = p;
}

export function writeU29(bytes: ByteArray, value: number): void {
  writeThrough(bytes, putU29, value, undefined);
}

export function readU29(bytes: ByteArray): number {
  let result = 0;
  let i = 0;
  let b = bytes.readUnsignedByte();
  while ((b & 0x80) !== 0 && i < 3) {
    result = (result << 7) | (b & 0x7f);
    b = bytes.readUnsignedByte();
    i++;
  }
  result = i < 3 ? (result << 7) | b : (result << 8) | b;
  if (result >= 0x10000000) result -= 0x20000000;
  return result;
}

/** A header of a length or index: the sign rule makes 2^28 and above negative, which no real data has. */
function readHeader(bytes: ByteArray): number {
  const h = readU29(bytes);
  if (h < 0) throw new AS3Error("AMF3 U29 range");
  return h;
}

function utf8Length(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length && (text.charCodeAt(i + 1) & 0xfc00) === 0xdc00) {
      n += 4;
      i++;
    } else n += 3;
  }
  return n;
}

function putDouble(out: Output, value: number): void {
  out.double(value);
}

// A top-level read sets the byte order once for the whole value and uses the array's own typed
// reads; the exported reads set it themselves.
function takeDouble(bytes: ByteArray): number {
  return bytes.readDouble();
}

export function writeDouble(bytes: ByteArray, value: number): void {
  writeThrough(bytes, putDouble, value, undefined);
}

export function readDouble(bytes: ByteArray): number {
  return inBigEndian(bytes, takeDouble, undefined, undefined);
}

function putUTF8VR(out: Output, text: string, tables: AMF3WriteTables): void {
  if (text === "") {
    out.byte(1);
    return;
  }
  const strings = tables.strings;
  const index = strings.find(text);
  if (index >= 0) {
    putU29(out, index << 1);
    return;
  }
  strings.add(text);
  out.inlineText(text);
}

export function writeUTF8VR(bytes: ByteArray, text: string, tables: AMF3WriteTables): void {
  writeThrough(bytes, putUTF8VR, text, tables);
}

export function readUTF8VR(bytes: ByteArray, tables: AMF3ReferenceTables): string {
  const h = readHeader(bytes);
  if (h === 1) return "";
  if ((h & 1) === 0) return tables.strings[h >> 1];
  const text = bytes.readUTFBytes(h >> 1);
  tables.strings.push(text);
  return text;
}

/** A name of a name-value list: a reference to no text is malformed data. */
function readName(bytes: ByteArray, tables: AMF3ReferenceTables): string {
  const name = readUTF8VR(bytes, tables);
  if (name === undefined) malformedName();
  return name;
}

function putShortString(out: Output, text: string): void {
  const n = utf8Length(text);
  if (n > 0xffff) throw new AS3Error("AMF short string exceeded");
  out.u16(n);
  out.utf8(text, n);
}

function takeShortString(bytes: ByteArray): string {
  const n = bytes.readUnsignedShort();
  return n === 0 ? "" : bytes.readUTFBytes(n);
}

export function writeString(bytes: ByteArray, text: string): void {
  writeThrough(bytes, putShortString, text, undefined);
}

export function readString(bytes: ByteArray): string {
  return inBigEndian(bytes, takeShortString, undefined, undefined);
}

// ---------------------------------------------------------------------------------------------
// AMF3 writer

function tryPutRef(out: Output, object: unknown, tables: AMF3WriteTables): boolean {
  const objects = tables.objects;
  const slot = objects.find(object);
  if (slot >= 0) {
    putU29(out, slot << 1);
    return true;
  }
  objects.add(object);
  return false;
}

export function tryWriteU29ORef(bytes: ByteArray, object: unknown, tables: AMF3WriteTables): boolean {
  let found = false;
  writeThrough(
    bytes,
    (out: Output) => {
      found = tryPutRef(out, object, tables);
    },
    undefined,
    undefined,
  );
  return found;
}

/** A boxed primitive's constructor, by name as AS3 knows them (int and uint box too). */
function isBoxing(ctor: unknown): boolean {
  if (typeof ctor !== "function") return false;
  const n = ctor.name;
  return n === "int" || n === "uint" || n === "Number" || n === "Boolean" || n === "String";
}

function putBytesBody(out: Output, source: ByteArray, tables: AMF3WriteTables): void {
  const n = source._length;
  if (n === 0) {
    out.byte(1);
    return;
  }
  if (tryPutRef(out, source, tables)) return;
  putU29(out, (n << 1) | 1);
  out.room(n);
  const dv = source._dataView;
  out.buf.set(new Uint8Array(dv.buffer, dv.byteOffset, n), out.pos);
  out.pos += n;
  // As the byte array's own copy does, the source's position moves past what was taken.
  source._position += n;
}

export function writeBytes(bytes: ByteArray, source: ByteArray, tables: AMF3WriteTables): void {
  writeThrough(bytes, putBytesBody, source, tables);
}

export function readBytes(bytes: ByteArray, tables: AMF3ReferenceTables): unknown {
  const h = readHeader(bytes);
  if (h === 1) return new ByteArray();
  if ((h & 1) === 0) return tables.objects[h >> 1];
  const out = new ByteArray();
  tables.objects.push(out);
  // Checks the count against the bytes there, copies them once and moves the source past them;
  // the new array's position stays 0.
  bytes.readBytes(out, 0, h >> 1);
  return out;
}

/** Whether a member name is a whole-number index below n. */
function isIndexBelow(name: string, n: number): boolean {
  const index = Number(name);
  return index >= 0 && index < n && String(index >>> 0) === name;
}

function putArrayBody(out: Output, arr: unknown[], tables: AMF3WriteTables): void {
  const length = arr.length;
  const keys = Object.keys(arr);
  if (keys.length === length && (length === 0 || keys[length - 1] === String(length - 1))) {
    // Only the elements 0 to length-1, every one there: no associative part.
    putU29(out, (length << 1) | 1);
    out.byte(1);
    // The elements are read from a copy: this load, optimised after seeing lists of every kind,
    // turns a list of plain numbers it reads into one of boxed entries, and its owner's every
    // later fraction into a new heap number.
    const elements = arr.slice();
    for (let i = 0; i < length; i++) put3(out, elements[i], tables);
    return;
  }
  let dense = 0;
  while (dense < length && Object.prototype.hasOwnProperty.call(arr, dense)) dense++;
  putU29(out, (dense << 1) | 1);
  const excluded = infoOf(arr).excluded;
  for (let i = 0; i < keys.length; i++) {
    const k = keys[i];
    if (excluded.has(k) || isIndexBelow(k, dense)) continue;
    putUTF8VR(out, k, tables);
    put3(out, (arr as unknown as Members)[k], tables);
  }
  out.byte(1);
  const elements = arr.slice(0, dense);
  for (let i = 0; i < dense; i++) put3(out, elements[i], tables);
}

// Dictionaries and byte arrays have their own encodings, so the objects here answer their
// members directly (what axGetPublicProperty does for them).
function putObjectBody(out: Output, value: object, tables: AMF3WriteTables): void {
  const info = infoOf(value);
  if (info.description === null)
    throw new TypeError(
      "Error #1034: Type Coercion failed: no reflection record for " + getQualifiedClassName(value),
      1034,
    );
  const cls = info.cls;
  const traits = tables.traits;
  const index = traits.find(cls);
  const names = info.sealed;
  if (index < 0) {
    traits.add(cls);
    putU29(out, 3 + (info.isDynamic ? 8 : 0) + names.length * 16);
    const alias = AMF.classMap.__get(cls);
    putUTF8VR(out, typeof alias === "string" ? alias : "", tables);
    for (let i = 0; i < names.length; i++) putUTF8VR(out, names[i], tables);
  } else {
    putU29(out, index * 4 + 1);
  }
  const members = value as Members;
  for (let i = 0; i < names.length; i++) put3(out, members[names[i]], tables);
  if (info.isDynamic) {
    const excluded = info.excluded;
    const keys = Object.keys(value);
    for (let i = 0; i < keys.length; i++) {
      const k = keys[i];
      if (excluded.size !== 0 && excluded.has(k)) continue;
      putUTF8VR(out, k, tables);
      put3(out, members[k], tables);
    }
    out.byte(1);
  }
}

function putDictionaryBody(out: Output, dict: Dictionary, tables: AMF3WriteTables): void {
  const keys = dict.__iterator(false);
  putU29(out, (keys.length << 1) | 1);
  out.byte(dict.__weak ? 1 : 0);
  for (const k of keys) {
    put3(out, k, tables);
    put3(out, dict.__get(k), tables);
  }
}

function put3(out: Output, value: unknown, tables: AMF3WriteTables): void {
  switch (typeof value) {
    case "undefined":
      out.byte(AMF3Marker.UNDEFINED);
      return;
    case "boolean":
      out.byte(value ? AMF3Marker.TRUE : AMF3Marker.FALSE);
      return;
    case "number":
      if (value === (value | 0) && value >= 0 && value <= 268435454) {
        if (value < 0x80) {
          out.room(2);
          out.buf[out.pos] = AMF3Marker.INTEGER;
          out.buf[out.pos + 1] = value;
          out.pos += 2;
          return;
        }
        out.byte(AMF3Marker.INTEGER);
        putU29(out, value);
      } else {
        out.byte(AMF3Marker.DOUBLE);
        out.double(value);
      }
      return;
    case "string":
      out.byte(AMF3Marker.STRING);
      putUTF8VR(out, value, tables);
      return;
    case "object":
      break;
    default:
      // No encoding for functions and classes: the member keeps its name and reads as undefined.
      out.byte(AMF3Marker.UNDEFINED);
      return;
  }
  if (value === null) {
    out.byte(AMF3Marker.NULL);
    return;
  }
  if (Array.isArray(value)) {
    out.byte(AMF3Marker.ARRAY);
    if (tryPutRef(out, value, tables)) return;
    if (++tables.depth > MAX_DEPTH) tooDeep();
    putArrayBody(out, value, tables);
    tables.depth--;
    return;
  }
  if (Object.getPrototypeOf(value) === Object.prototype) {
    // A plain object, the most common value of a save.
    out.byte(AMF3Marker.OBJECT);
    if (tryPutRef(out, value, tables)) return;
    if (++tables.depth > MAX_DEPTH) tooDeep();
    putObjectBody(out, value, tables);
    tables.depth--;
    return;
  }
  const ctor = (value as { constructor?: unknown }).constructor;
  if (isBoxing(ctor)) {
    put3(out, (value as { valueOf(): unknown }).valueOf(), tables);
  } else if (value instanceof Date) {
    out.byte(AMF3Marker.DATE);
    if (!tryPutRef(out, value, tables)) {
      putU29(out, 1);
      out.double(value.getTime());
    }
  } else if (isXML(value)) {
    out.byte(AMF3Marker.XML);
    if (!tryPutRef(out, value, tables)) {
      const text = value.toXMLString();
      const n = utf8Length(text);
      putU29(out, (n << 1) | 1);
      out.utf8(text, n);
    }
  } else if (value instanceof ByteArray) {
    out.byte(AMF3Marker.BYTEARRAY);
    putBytesBody(out, value, tables);
  } else if (value instanceof Dictionary) {
    out.byte(AMF3Marker.DICTIONARY);
    if (tryPutRef(out, value, tables)) return;
    if (++tables.depth > MAX_DEPTH) tooDeep();
    putDictionaryBody(out, value, tables);
    tables.depth--;
  } else {
    out.byte(AMF3Marker.OBJECT);
    if (tryPutRef(out, value, tables)) return;
    if (++tables.depth > MAX_DEPTH) tooDeep();
    putObjectBody(out, value, tables);
    tables.depth--;
  }
}

export function writeAMF3Value(bytes: ByteArray, value: unknown, tables: AMF3WriteTables): void {
  writeThrough(bytes, put3, value, tables);
}

// ---------------------------------------------------------------------------------------------
// AMF3 reader

function readObjectBody(bytes: ByteArray, h: number, tables: AMF3ReferenceTables): object {
  let cls: unknown;
  let names: TraitNames;
  if ((h & 2) === 0) {
    names = tables.traitNames[h >> 2];
    if (names === undefined) malformedName();
    cls = tables.traits[h >> 2];
  } else {
    const alias = readName(bytes, tables);
    cls = alias !== "" ? AMF.getClassByAlias(alias) : undefined;
    const count = h >> 4;
    // Grows name by name: each name is at least one byte, so a count past the data ends at its end.
    names = [];
    for (let i = 0; i < count; i++) names.push(readName(bytes, tables));
    names.isDynamic = (h & 8) !== 0;
    tables.traits.push(cls);
    tables.traitNames.push(names);
  }
  const object: object = typeof cls === "function" ? new (cls as new () => object)() : {};
  tables.objects.push(object);
  for (let i = 0; i < names.length; i++) axSetPublicProperty(object, names[i], read3(bytes, tables));
  if (names.isDynamic) {
    for (let name = readName(bytes, tables); name !== ""; name = readName(bytes, tables)) {
      axSetPublicProperty(object, name, read3(bytes, tables));
    }
  }
  return object;
}

// Every count below grows its container one value at a time, and every value is at least one
// byte, so a count past the data ends in the end-of-file error without sizing anything first.
function read3(bytes: ByteArray, tables: AMF3ReferenceTables): unknown {
  const marker = bytes.readByte();
  switch (marker) {
    case AMF3Marker.UNDEFINED:
      return undefined;
    case AMF3Marker.NULL:
      return null;
    case AMF3Marker.FALSE:
      return false;
    case AMF3Marker.TRUE:
      return true;
    case AMF3Marker.INTEGER:
      return readU29(bytes);
    case AMF3Marker.DOUBLE:
      return bytes.readDouble();
    case AMF3Marker.STRING:
      return readUTF8VR(bytes, tables);
    case AMF3Marker.DATE: {
      const h = readHeader(bytes);
      if ((h & 1) === 0) return tables.objects[h >> 1];
      const d = new Date(bytes.readDouble());
      tables.objects.push(d);
      return d;
    }
    case AMF3Marker.ARRAY: {
      const h = readHeader(bytes);
      if ((h & 1) === 0) return tables.objects[h >> 1];
      if (++tables.depth > MAX_DEPTH) tooDeep();
      const arr: unknown[] = [];
      tables.objects.push(arr);
      for (let name = readName(bytes, tables); name !== ""; name = readName(bytes, tables)) {
        axSetPublicProperty(arr, name, read3(bytes, tables));
      }
      const n = h >> 1;
      for (let i = 0; i < n; i++) arr[i] = read3(bytes, tables);
      tables.depth--;
      return arr;
    }
    case AMF3Marker.OBJECT: {
      const h = readHeader(bytes);
      if ((h & 1) === 0) return tables.objects[h >> 1];
      if (++tables.depth > MAX_DEPTH) tooDeep();
      const object = readObjectBody(bytes, h, tables);
      tables.depth--;
      return object;
    }
    case AMF3Marker.XML: {
      const h = readHeader(bytes);
      if ((h & 1) === 0) return tables.objects[h >> 1];
      const x = new (xmlClass())(bytes.readUTFBytes(h >> 1));
      tables.objects.push(x);
      return x;
    }
    case AMF3Marker.BYTEARRAY:
      return readBytes(bytes, tables);
    case AMF3Marker.DICTIONARY: {
      const h = readHeader(bytes);
      if ((h & 1) === 0) return tables.objects[h >> 1];
      if (++tables.depth > MAX_DEPTH) tooDeep();
      const dict = new Dictionary(bytes.readUnsignedByte() === 1);
      tables.objects.push(dict);
      const n = h >> 1;
      for (let i = 0; i < n; i++) {
        const key = read3(bytes, tables);
        axSetPublicProperty(dict, key, read3(bytes, tables));
      }
      tables.depth--;
      return dict;
    }
    case AMF3Marker.VECTOR_INT:
    case AMF3Marker.VECTOR_UINT:
    case AMF3Marker.VECTOR_DOUBLE:
    case AMF3Marker.VECTOR_OBJECT:
      throw new AS3Error("Not implemented AMF3 marker " + marker);
    default:
      throw new AS3Error("AMF3 Unknown marker " + marker);
  }
}

export function readAMF3Value(bytes: ByteArray, tables: AMF3ReferenceTables): unknown {
  return inBigEndian(bytes, read3, tables, undefined);
}

function readAMF3Top(bytes: ByteArray): unknown {
  return read3(bytes, new AMF3ReferenceTables());
}

function putAMF3Top(out: Output, value: unknown): void {
  const tables = out.tables;
  try {
    put3(out, value, tables);
  } finally {
    // The tables let go of what they hold; the buffer is used again for the next value.
    tables.clear();
  }
}

// ---------------------------------------------------------------------------------------------
// AMF0

function putAMF0String(out: Output, text: string): void {
  const n = utf8Length(text);
  if (n > 0xffff) {
    out.byte(AMF0Marker.LONG_STRING);
    out.u32(n);
  } else {
    out.byte(AMF0Marker.STRING);
    out.u16(n);
  }
  out.utf8(text, n);
}

function putAMF0Members(out: Output, value: object, open: Set<unknown>): void {
  forEachPublicProperty(value, (name, v) => {
    putShortString(out, name);
    put0(out, v, open);
  });
  out.byte(0);
  out.byte(0);
  out.byte(AMF0Marker.OBJECT_END);
}

/** `open` holds the arrays and objects being written, outermost first: its size is the depth. */
function put0(out: Output, value: unknown, open: Set<unknown>): void {
  switch (typeof value) {
    case "boolean":
      out.byte(AMF0Marker.BOOLEAN);
      out.byte(value ? 1 : 0);
      return;
    case "number":
      out.byte(AMF0Marker.NUMBER);
      out.double(value);
      return;
    case "string":
      putAMF0String(out, value);
      return;
    case "object":
      break;
    default:
      // undefined, and functions and classes, which have no encoding
      out.byte(AMF0Marker.UNDEFINED);
      return;
  }
  if (value === null) {
    out.byte(AMF0Marker.NULL);
    return;
  }
  if (value instanceof Date) {
    // The time in milliseconds and a time-zone field that readers ignore, written as 0.
    out.byte(AMF0Marker.DATE);
    out.double(value.getTime());
    out.u16(0);
    return;
  }
  // AMF0 has no references here, so a value that contains itself cannot be written.
  if (open.has(value)) throw new AS3Error("AMF0 cannot write a value that contains itself");
  if (open.size >= MAX_DEPTH) tooDeep();
  open.add(value);
  if (Array.isArray(value)) {
    out.byte(AMF0Marker.ECMA_ARRAY);
    out.u32(value.length >>> 0);
  } else {
    out.byte(AMF0Marker.OBJECT);
  }
  putAMF0Members(out, value, open);
  open.delete(value);
}

function readAMF0Members(bytes: ByteArray, target: object, state: AMF0ReadState): void {
  for (let name = takeShortString(bytes); name !== ""; name = takeShortString(bytes)) {
    axSetPublicProperty(target, name, read0(bytes, state));
  }
  if (bytes.readByte() !== AMF0Marker.OBJECT_END) throw new AS3Error("AMF0 End marker is not found");
}

/**
 * An ECMA array's count is its length, which may lie past its last member (trailing holes). The
 * members come first and the length follows them; a count past them is kept only while the
 * holes of the whole read stay within the size of the input, since holes cost memory and no bytes.
 */
function readECMAArray(bytes: ByteArray, state: AMF0ReadState): unknown[] {
  const count = bytes.readUnsignedInt();
  const arr: unknown[] = [];
  state.objects.push(arr);
  readAMF0Members(bytes, arr, state);
  const extra = count - arr.length;
  if (extra > 0 && extra <= state.holes) {
    state.holes -= extra;
    arr.length = count;
  }
  return arr;
}

function read0(bytes: ByteArray, state: AMF0ReadState): unknown {
  const marker = bytes.readByte();
  switch (marker) {
    case AMF0Marker.NUMBER:
      return bytes.readDouble();
    case AMF0Marker.BOOLEAN:
      return bytes.readByte() !== 0;
    case AMF0Marker.STRING:
      return takeShortString(bytes);
    case AMF0Marker.LONG_STRING:
      return bytes.readUTFBytes(bytes.readUnsignedInt());
    case AMF0Marker.DATE: {
      const time = bytes.readDouble();
      bytes.readShort();
      return new Date(time);
    }
    case AMF0Marker.OBJECT: {
      if (++state.depth > MAX_DEPTH) tooDeep();
      const o = {};
      state.objects.push(o);
      readAMF0Members(bytes, o, state);
      state.depth--;
      return o;
    }
    case AMF0Marker.NULL:
      return null;
    case AMF0Marker.UNDEFINED:
      return undefined;
    case AMF0Marker.REFERENCE:
      return state.objects[bytes.readUnsignedShort()];
    case AMF0Marker.ECMA_ARRAY: {
      if (++state.depth > MAX_DEPTH) tooDeep();
      const arr = readECMAArray(bytes, state);
      state.depth--;
      return arr;
    }
    case AMF0Marker.STRICT_ARRAY: {
      if (++state.depth > MAX_DEPTH) tooDeep();
      const n = bytes.readUnsignedInt();
      const arr: unknown[] = [];
      state.objects.push(arr);
      for (let i = 0; i < n; i++) arr[i] = read0(bytes, state);
      state.depth--;
      return arr;
    }
    case AMF0Marker.AVMPLUS: {
      // Fresh reference tables, the nesting counted on from here.
      const tables = new AMF3ReferenceTables();
      tables.depth = state.depth;
      return read3(bytes, tables);
    }
    default:
      throw new AS3Error("AMF0 Unknown marker " + marker);
  }
}

function readAMF0Top(bytes: ByteArray): unknown {
  return read0(bytes, new AMF0ReadState(bytes._length));
}

function putAMF0Top(out: Output, value: unknown): void {
  put0(out, value, new Set());
}

// ---------------------------------------------------------------------------------------------

export class AMF {
  static __classMap: Dictionary | null = null;
  static nameMap: Record<string, unknown> = Object.create(null);

  /** Class to alias text, made on first use. */
  static get classMap(): Dictionary {
    return (AMF.__classMap ??= new Dictionary());
  }

  static getClassByAlias(alias: string): unknown {
    return Object.prototype.hasOwnProperty.call(AMF.nameMap, alias) ? AMF.nameMap[alias] : undefined;
  }

  static write(objectEncoding: number, bytes: ByteArray, value: unknown): void {
    if (objectEncoding === 0) writeThrough(bytes, putAMF0Top, value, undefined);
    else if (objectEncoding === 3) writeThrough(bytes, putAMF3Top, value, undefined);
    else throw new AS3Error("Object Encoding");
  }

  static read(objectEncoding: number, bytes: ByteArray): unknown {
    if (objectEncoding === 0) return inBigEndian(bytes, readAMF0Top, undefined, undefined);
    if (objectEncoding === 3) return inBigEndian(bytes, readAMF3Top, undefined, undefined);
    throw new AS3Error("Object Encoding");
  }

  static writeAMF0(bytes: ByteArray, value: unknown): void {
    writeThrough(bytes, putAMF0Top, value, undefined);
  }

  static readAMF0(bytes: ByteArray): unknown {
    return inBigEndian(bytes, readAMF0Top, undefined, undefined);
  }
}
define(AMF, "flash.__native.format.amf.AMF");
