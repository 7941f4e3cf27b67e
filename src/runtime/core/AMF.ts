// AMF0 and AMF3: one AS3 value written into a byte array at its position, or read back. This is
// the save format, and saves come back from outside (the SDK keeps a remote copy), so member
// names read from the bytes are always stored as ordinary members of the new object.
import { define } from "./classes";
import { AS3Error, TypeError } from "./errors";
import { ByteArray } from "./ByteArray";
import { EOFError } from "./EOFError";
import { Dictionary } from "./Dictionary";
import { XML } from "../xml/XML";
import { getQualifiedClassName, describeTypeJSON, type Description } from "./describeType";
import { getDefinitionByName } from "./reflectionUtils";

/* eslint-disable @typescript-eslint/no-explicit-any */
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

/** One set per top-level AMF3 value. The writer indexes by identity and text; the reader by slot. */
class AMF3ReferenceTables {
  strings: string[] = [];
  objects: unknown[] = [];
  traits: unknown[] = [];
  traitNames: (string[] & { isDynamic?: boolean })[] = [];
  stringIndex = new Map<string, number>();
  objectIndex = new Map<unknown, number>();
  traitsIndex = new Map<unknown, number>();
}

/** What the writer needs of a class, worked out once per constructor. */
interface ClassInfo {
  cls: any;
  description: Description | null;
  sealed: string[];
  excluded: Set<string>;
  isDynamic: boolean;
}
const classInfoCache = new Map<unknown, ClassInfo>();

export function getClassInfo(cls: any): Description | null {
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

function infoOf(value: any): ClassInfo {
  const proto = Object.getPrototypeOf(value);
  const key = proto === null ? null : proto.constructor;
  let info = classInfoCache.get(key);
  if (info) return info;
  const cls = getDefinitionByName(getQualifiedClassName(value) as string);
  const description = getClassInfo(cls);
  const sealed = getSlotTraitNames(description, "traits");
  const excluded = new Set([...sealed, ...getSlotTraitNames(description, "privates")]);
  info = { cls, description, sealed, excluded, isDynamic: description ? description.isDynamic : true };
  if (key !== null) classInfoCache.set(key, info);
  return info;
}

export function isNumeric(value: unknown): boolean {
  const n = Number(value);

  return n == (value as any);
}

export function axGetPublicProperty(value: any, name: string): any {
  if (value instanceof Dictionary) return value.__get(name);
  if (value instanceof ByteArray) return isNumeric(name) ? value.__get(name) : value[name as keyof ByteArray];
  return value[name];
}

export function axSetPublicProperty(value: any, name: any, member: unknown): void {
  if (value instanceof Dictionary) {
    value.__set(name, member);
  } else if (value instanceof ByteArray) {
    if (isNumeric(name)) value.__set(name, member);
    else (value as any)[name] = member;
  } else if (name === "__proto__") {
    // Never a prototype change: the name becomes a member like any other.
    Object.defineProperty(value, name, { value: member, writable: true, enumerable: true, configurable: true });
  } else {
    value[name] = member;
  }
}

export function forEachPublicProperty(value: any, callback: (name: string, value: unknown) => void): void {
  const info = infoOf(value);
  const keys = Object.keys(value);
  for (let i = 0; i < keys.length; i++) {
    const k = keys[i];
    if (info.excluded.has(k)) continue;
    callback(k, axGetPublicProperty(value, k));
  }
}

// ---------------------------------------------------------------------------------------------
// Primitives

export function writeU29(bytes: ByteArray, value: number): void {
  const v = value;
  if (!(v >= 0 && v <= 0x1fffffff) || v !== Math.floor(v)) throw new AS3Error("AMF3 U29 range");
  if (v < 0x80) {
    bytes.writeByte(v);
  } else if (v < 0x4000) {
    bytes.writeByte(0x80 | (v >> 7));
    bytes.writeByte(v & 0x7f);
  } else if (v < 0x200000) {
    bytes.writeByte(0x80 | (v >> 14));
    bytes.writeByte(0x80 | ((v >> 7) & 0x7f));
    bytes.writeByte(v & 0x7f);
  } else {
    bytes.writeByte(0x80 | (v >> 22));
    bytes.writeByte(0x80 | ((v >> 15) & 0x7f));
    bytes.writeByte(0x80 | ((v >> 8) & 0x7f));
    bytes.writeByte(v & 0xff);
  }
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

export function writeDouble(bytes: ByteArray, value: number): void {
  const le = bytes._isLittleEndian;
  bytes._isLittleEndian = false;
  bytes.writeDouble(value);
  bytes._isLittleEndian = le;
}

export function readDouble(bytes: ByteArray): number {
  const le = bytes._isLittleEndian;
  bytes._isLittleEndian = false;
  try {
    return bytes.readDouble();
  } finally {
    bytes._isLittleEndian = le;
  }
}

function writeUint16BE(bytes: ByteArray, v: number): void {
  bytes.writeByte(v >> 8);
  bytes.writeByte(v & 0xff);
}

function writeUint32BE(bytes: ByteArray, v: number): void {
  const le = bytes._isLittleEndian;
  bytes._isLittleEndian = false;
  bytes.writeUnsignedInt(v);
  bytes._isLittleEndian = le;
}

function readUint32BE(bytes: ByteArray): number {
  const le = bytes._isLittleEndian;
  bytes._isLittleEndian = false;
  try {
    return bytes.readUnsignedInt();
  } finally {
    bytes._isLittleEndian = le;
  }
}

export function writeUTF8VR(bytes: ByteArray, text: string, tables: AMF3ReferenceTables): void {
  if (text === "") {
    bytes.writeByte(1);
    return;
  }
  const index = tables.stringIndex.get(text);
  if (index !== undefined) {
    writeU29(bytes, index << 1);
    return;
  }
  tables.stringIndex.set(text, tables.strings.length);
  tables.strings.push(text);
  writeU29(bytes, (utf8Length(text) << 1) | 1);
  bytes.writeUTFBytes(text);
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
  if (name === undefined)
    throw new TypeError("Error #1009: Cannot access a property or method of a null object reference.", 1009);
  return name;
}

export function writeString(bytes: ByteArray, text: string): void {
  const n = utf8Length(text);
  if (n > 0xffff) throw new AS3Error("AMF short string exceeded");
  writeUint16BE(bytes, n);
  if (n > 0) bytes.writeUTFBytes(text);
}

export function readString(bytes: ByteArray): string {
  const le = bytes._isLittleEndian;
  bytes._isLittleEndian = false;
  let n: number;
  try {
    n = bytes.readUnsignedShort();
  } finally {
    bytes._isLittleEndian = le;
  }
  return n === 0 ? "" : bytes.readUTFBytes(n);
}

// ---------------------------------------------------------------------------------------------
// AMF3 writer

export function tryWriteU29ORef(bytes: ByteArray, object: unknown, tables: AMF3ReferenceTables): boolean {
  const slot = tables.objectIndex.get(object);
  if (slot !== undefined) {
    writeU29(bytes, slot << 1);
    return true;
  }
  tables.objectIndex.set(object, tables.objects.length);
  tables.objects.push(object);
  return false;
}

function unwrap(value: any): any {
  if (value === null || typeof value !== "object") return value;
  const ctor = value.constructor;
  const n = ctor === undefined || ctor === null ? "" : ctor.name;
  if (n === "int" || n === "uint" || n === "Number" || n === "Boolean" || n === "String") return value.valueOf();
  return value;
}

export function writeBytes(bytes: ByteArray, source: ByteArray, tables: AMF3ReferenceTables): void {
  if (source._length === 0) {
    bytes.writeByte(1);
    return;
  }
  if (tryWriteU29ORef(bytes, source, tables)) return;
  writeU29(bytes, (source._length << 1) | 1);
  bytes.writeBytes(source, 0, source._length);
}

export function readBytes(bytes: ByteArray, tables: AMF3ReferenceTables): ByteArray | unknown {
  const h = readHeader(bytes);
  if (h === 1) return new ByteArray();
  if ((h & 1) === 0) return tables.objects[h >> 1];
  const out = new ByteArray();
  tables.objects.push(out);
  const n = h >> 1;
  if ((bytes._position >>> 0) + n > bytes._length)
    throw new EOFError("Error #2030: End of file was encountered.", 2030);
  out.writeBytes(bytes, bytes._position, n);
  bytes._position += n;
  out._position = 0;
  return out;
}

function writeArrayBody(bytes: ByteArray, arr: any[], tables: AMF3ReferenceTables): void {
  let dense = 0;
  while (dense < arr.length && Object.prototype.hasOwnProperty.call(arr, dense)) dense++;
  writeU29(bytes, (dense << 1) | 1);
  forEachPublicProperty(arr, (name, v) => {
    const index = Number(name);
    if (index >= 0 && index < dense && String(index >>> 0) === name) return;
    writeUTF8VR(bytes, name, tables);
    writeAMF3Value(bytes, v, tables);
  });
  bytes.writeByte(1);
  for (let i = 0; i < dense; i++) writeAMF3Value(bytes, arr[i], tables);
}

function writeObjectBody(bytes: ByteArray, value: any, tables: AMF3ReferenceTables): void {
  const info = infoOf(value);
  if (info.description === null)
    throw new TypeError(
      "Error #1034: Type Coercion failed: no reflection record for " + getQualifiedClassName(value),
      1034,
    );
  const cls = info.cls;
  const index = tables.traitsIndex.get(cls);
  let names: string[];
  if (index === undefined) {
    names = info.sealed;
    tables.traitsIndex.set(cls, tables.traits.length);
    tables.traits.push(cls);
    const entry = names.slice() as string[] & { isDynamic?: boolean };
    entry.isDynamic = info.isDynamic;
    tables.traitNames.push(entry);
    writeU29(bytes, 3 + (info.isDynamic ? 8 : 0) + names.length * 16);
    const alias = AMF.classMap.__get(cls);
    writeUTF8VR(bytes, typeof alias === "string" ? alias : "", tables);
    for (const n of names) writeUTF8VR(bytes, n, tables);
  } else {
    names = tables.traitNames[index];
    writeU29(bytes, index * 4 + 1);
  }
  for (const n of names) writeAMF3Value(bytes, axGetPublicProperty(value, n), tables);
  if (info.isDynamic) {
    forEachPublicProperty(value, (name, v) => {
      writeUTF8VR(bytes, name, tables);
      writeAMF3Value(bytes, v, tables);
    });
    bytes.writeByte(1);
  }
}

function writeDictionaryBody(bytes: ByteArray, dict: Dictionary, tables: AMF3ReferenceTables): void {
  const keys = dict.__iterator(false);
  writeU29(bytes, (keys.length << 1) | 1);
  bytes.writeByte(dict.__weak ? 1 : 0);
  for (const k of keys) {
    writeAMF3Value(bytes, k, tables);
    writeAMF3Value(bytes, dict.__get(k), tables);
  }
}

export function writeAMF3Value(bytes: ByteArray, input: unknown, tables: AMF3ReferenceTables): void {
  const value = unwrap(input);
  switch (typeof value) {
    case "undefined":
      bytes.writeByte(AMF3Marker.UNDEFINED);
      return;
    case "boolean":
      bytes.writeByte(value ? AMF3Marker.TRUE : AMF3Marker.FALSE);
      return;
    case "number":
      if (value === (value | 0) && value >= 0 && value <= 268435454) {
        bytes.writeByte(AMF3Marker.INTEGER);
        writeU29(bytes, value | 0);
      } else {
        bytes.writeByte(AMF3Marker.DOUBLE);
        writeDouble(bytes, value);
      }
      return;
    case "string":
      bytes.writeByte(AMF3Marker.STRING);
      writeUTF8VR(bytes, value, tables);
      return;
    case "function":
      // No encoding for functions and classes: the member keeps its name and reads as undefined.
      bytes.writeByte(AMF3Marker.UNDEFINED);
      return;
  }
  if (value === null) {
    bytes.writeByte(AMF3Marker.NULL);
  } else if (Array.isArray(value)) {
    bytes.writeByte(AMF3Marker.ARRAY);
    if (!tryWriteU29ORef(bytes, value, tables)) writeArrayBody(bytes, value, tables);
  } else if (value instanceof Date) {
    bytes.writeByte(AMF3Marker.DATE);
    if (!tryWriteU29ORef(bytes, value, tables)) {
      writeU29(bytes, 1);
      writeDouble(bytes, value.getTime());
    }
  } else if (value instanceof XML) {
    bytes.writeByte(AMF3Marker.XML);
    if (!tryWriteU29ORef(bytes, value, tables)) {
      const text = value.toXMLString();
      writeU29(bytes, (utf8Length(text) << 1) | 1);
      bytes.writeUTFBytes(text);
    }
  } else if (value instanceof ByteArray) {
    bytes.writeByte(AMF3Marker.BYTEARRAY);
    writeBytes(bytes, value, tables);
  } else if (value instanceof Dictionary) {
    bytes.writeByte(AMF3Marker.DICTIONARY);
    if (!tryWriteU29ORef(bytes, value, tables)) writeDictionaryBody(bytes, value, tables);
  } else {
    bytes.writeByte(AMF3Marker.OBJECT);
    if (!tryWriteU29ORef(bytes, value, tables)) writeObjectBody(bytes, value, tables);
  }
}

// ---------------------------------------------------------------------------------------------
// AMF3 reader

function readObjectBody(bytes: ByteArray, h: number, tables: AMF3ReferenceTables): any {
  let cls: any;
  let names: string[];
  let isDynamic: boolean;
  if ((h & 2) === 0) {
    const entry = tables.traitNames[h >> 2];
    if (entry === undefined)
      throw new TypeError("Error #1009: Cannot access a property or method of a null object reference.", 1009);
    cls = tables.traits[h >> 2];
    names = entry;
    isDynamic = !!entry.isDynamic;
  } else {
    const alias = readName(bytes, tables);
    cls = alias !== "" ? AMF.getClassByAlias(alias) : undefined;
    isDynamic = (h & 8) !== 0;
    const count = h >> 4;
    const entry = [] as string[] & { isDynamic?: boolean };
    for (let i = 0; i < count; i++) entry.push(readName(bytes, tables));
    entry.isDynamic = isDynamic;
    tables.traits.push(cls);
    tables.traitNames.push(entry);
    names = entry;
  }
  const object = typeof cls === "function" ? new cls() : {};
  tables.objects.push(object);
  for (const n of names) axSetPublicProperty(object, n, readAMF3Value(bytes, tables));
  if (isDynamic) {
    for (let name = readName(bytes, tables); name !== ""; name = readName(bytes, tables)) {
      axSetPublicProperty(object, name, readAMF3Value(bytes, tables));
    }
  }
  return object;
}

export function readAMF3Value(bytes: ByteArray, tables: AMF3ReferenceTables): any {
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
      return readDouble(bytes);
    case AMF3Marker.STRING:
      return readUTF8VR(bytes, tables);
    case AMF3Marker.DATE: {
      const h = readHeader(bytes);
      if ((h & 1) === 0) return tables.objects[h >> 1];
      const d = new Date(readDouble(bytes));
      tables.objects.push(d);
      return d;
    }
    case AMF3Marker.ARRAY: {
      const h = readHeader(bytes);
      if ((h & 1) === 0) return tables.objects[h >> 1];
      const arr: any[] = [];
      tables.objects.push(arr);
      for (let name = readName(bytes, tables); name !== ""; name = readName(bytes, tables)) {
        axSetPublicProperty(arr, name, readAMF3Value(bytes, tables));
      }
      const n = h >> 1;
      for (let i = 0; i < n; i++) arr[i] = readAMF3Value(bytes, tables);
      return arr;
    }
    case AMF3Marker.OBJECT: {
      const h = readHeader(bytes);
      if ((h & 1) === 0) return tables.objects[h >> 1];
      return readObjectBody(bytes, h, tables);
    }
    case AMF3Marker.XML: {
      const h = readHeader(bytes);
      if ((h & 1) === 0) return tables.objects[h >> 1];
      const x = new XML(bytes.readUTFBytes(h >> 1));
      tables.objects.push(x);
      return x;
    }
    case AMF3Marker.BYTEARRAY:
      return readBytes(bytes, tables);
    case AMF3Marker.DICTIONARY: {
      const h = readHeader(bytes);
      if ((h & 1) === 0) return tables.objects[h >> 1];
      const dict = new Dictionary(bytes.readUnsignedByte() === 1);
      tables.objects.push(dict);
      const n = h >> 1;
      for (let i = 0; i < n; i++) {
        const key = readAMF3Value(bytes, tables);
        axSetPublicProperty(dict, key, readAMF3Value(bytes, tables));
      }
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

// ---------------------------------------------------------------------------------------------
// AMF0

function writeAMF0Members(bytes: ByteArray, value: any, open: Set<unknown>): void {
  forEachPublicProperty(value, (name, v) => {
    writeString(bytes, name);
    writeAMF0Value(bytes, v, open);
  });
  bytes.writeByte(0);
  bytes.writeByte(0);
  bytes.writeByte(AMF0Marker.OBJECT_END);
}

function writeAMF0Value(bytes: ByteArray, value: any, open: Set<unknown>): void {
  switch (typeof value) {
    case "boolean":
      bytes.writeByte(AMF0Marker.BOOLEAN);
      bytes.writeByte(value ? 1 : 0);
      return;
    case "number":
      bytes.writeByte(AMF0Marker.NUMBER);
      writeDouble(bytes, value);
      return;
    case "undefined":
    case "function":
      bytes.writeByte(AMF0Marker.UNDEFINED);
      return;
    case "string":
      bytes.writeByte(AMF0Marker.STRING);
      writeString(bytes, value);
      return;
  }
  if (value === null) {
    bytes.writeByte(AMF0Marker.NULL);
    return;
  }
  // AMF0 has no references here, so a value that contains itself cannot be written.
  if (open.has(value)) throw new AS3Error("AMF0 cannot write a value that contains itself");
  open.add(value);
  if (Array.isArray(value)) {
    bytes.writeByte(AMF0Marker.ECMA_ARRAY);
    writeUint32BE(bytes, value.length >>> 0);
  } else {
    bytes.writeByte(AMF0Marker.OBJECT);
  }
  writeAMF0Members(bytes, value, open);
  open.delete(value);
}

function readAMF0Members(bytes: ByteArray, target: any): void {
  for (let name = readString(bytes); name !== ""; name = readString(bytes)) {
    axSetPublicProperty(target, name, AMF.readAMF0(bytes));
  }
  if (bytes.readByte() !== AMF0Marker.OBJECT_END) throw new AS3Error("AMF0 End marker is not found");
}

// ---------------------------------------------------------------------------------------------

export class AMF {
  static __classMap: Dictionary | null = null;
  static nameMap: Record<string, any> = Object.create(null);

  /** Class to alias text, made on first use. */
  static get classMap(): Dictionary {
    return (AMF.__classMap ??= new Dictionary());
  }

  static getClassByAlias(alias: string): any {
    return Object.prototype.hasOwnProperty.call(AMF.nameMap, alias) ? AMF.nameMap[alias] : undefined;
  }

  static write(objectEncoding: number, bytes: ByteArray, value: unknown): void {
    if (objectEncoding === 0) AMF.writeAMF0(bytes, value);
    else if (objectEncoding === 3) writeAMF3Value(bytes, value, new AMF3ReferenceTables());
    else throw new AS3Error("Object Encoding");
  }

  static read(objectEncoding: number, bytes: ByteArray): any {
    if (objectEncoding === 0) return AMF.readAMF0(bytes);
    if (objectEncoding === 3) return readAMF3Value(bytes, new AMF3ReferenceTables());
    throw new AS3Error("Object Encoding");
  }

  static writeAMF0(bytes: ByteArray, value: unknown): void {
    writeAMF0Value(bytes, value, new Set());
  }

  static readAMF0(bytes: ByteArray): any {
    const marker = bytes.readByte();
    switch (marker) {
      case AMF0Marker.NUMBER:
        return readDouble(bytes);
      case AMF0Marker.BOOLEAN:
        return bytes.readByte() !== 0;
      case AMF0Marker.STRING:
        return readString(bytes);
      case AMF0Marker.OBJECT: {
        const o = {};
        readAMF0Members(bytes, o);
        return o;
      }
      case AMF0Marker.NULL:
        return null;
      case AMF0Marker.UNDEFINED:
        return undefined;
      case AMF0Marker.ECMA_ARRAY: {
        const arr: any[] = [];
        arr.length = readUint32BE(bytes);
        readAMF0Members(bytes, arr);
        return arr;
      }
      case AMF0Marker.STRICT_ARRAY: {
        const n = readUint32BE(bytes);
        const arr: any[] = [];
        for (let i = 0; i < n; i++) arr[i] = AMF.readAMF0(bytes);
        return arr;
      }
      case AMF0Marker.AVMPLUS:
        return readAMF3Value(bytes, new AMF3ReferenceTables());
      default:
        throw new AS3Error("AMF0 Unknown marker " + marker);
    }
  }
}
define(AMF, "flash.__native.format.amf.AMF");
