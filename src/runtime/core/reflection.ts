// Reflection records and member maps. The records are generated from the TypeScript source at
// build time; the member maps are built from them here, once, when the main script loads.
import { vyr, type ReflectionRecord, type MemberMap, type TraitRecord, type TraitSet } from "./vyr";
import { UNIVERSAL_MEMBERS } from "./classes";

const emptySet = (withCtor: boolean): TraitSet =>
  (withCtor ? { constructor: null, variables: [], methods: [], accessors: [], metadata: [] }
    : { variables: [], methods: [], accessors: [], metadata: [] }) as TraitSet;

function builtin(name: string, bases: string[], methods: string[], accessors: [string, string][]): ReflectionRecord {
  const traits = emptySet(true);
  traits.methods = methods.map((m) => ({ returnType: "*", metadata: [], declaredBy: name, parameters: [], name: m }));
  traits.accessors = accessors.map(([n, access]) => ({ access, type: "*", metadata: [], declaredBy: name, name: n }));
  return { type: "class", name, isStatic: false, isFinal: false, isDynamic: true, bases, interfaces: [], factory: { traits }, traits: emptySet(false) };
}

/** The records of the top-level built-ins that member maps reach. */
export const BUILTIN_RECORDS: ReflectionRecord[] = [
  builtin("Object", [], ["hasOwnProperty", "isPrototypeOf", "propertyIsEnumerable", "setPropertyIsEnumerable", "toLocaleString", "toString", "valueOf"], [["prototype", "readonly"]]),
  builtin("Function", ["Object"], ["apply", "call", "bind", "__bind"], [["length", "readonly"], ["prototype", "readwrite"]]),
];

function add(map: MemberMap, list: TraitRecord[] | undefined): void {
  if (!list) return;
  for (const t of list) {
    const n = t.name;
    if (n === undefined || UNIVERSAL_MEMBERS.has(n) || n in map) continue;
    map[n] = t;
  }
}

function addSet(map: MemberMap, privates: TraitSet | undefined, traits: TraitSet | undefined): void {
  add(map, privates?.variables);
  add(map, privates?.accessors);
  add(map, privates?.methods);
  add(map, traits?.variables);
  add(map, traits?.accessors);
  add(map, traits?.methods);
}

function classMap(name: string, records: Record<string, ReflectionRecord>): MemberMap {
  const map: MemberMap = Object.create(null);
  const seen = new Set<string>();
  for (let r: ReflectionRecord | undefined = records[name]; r && !seen.has(r.name); r = records[r.bases[0]]) {
    seen.add(r.name);
    addSet(map, r.factory.privates, r.factory.traits);
    if (r.bases.length === 0) break;
  }
  return map;
}

function interfaceMap(name: string, records: Record<string, ReflectionRecord>, map: MemberMap = Object.create(null), seen = new Set<string>()): MemberMap {
  const r = records[name];
  if (!r || seen.has(name)) return map;
  seen.add(name);
  addSet(map, r.factory.privates, r.factory.traits);
  for (const b of r.bases) interfaceMap(b, records, map, seen);
  return map;
}

function functionMap(records: Record<string, ReflectionRecord>): MemberMap {
  const map: MemberMap = Object.create(null);
  const fn = records["Function"];
  if (fn) { add(map, fn.factory.traits.accessors.filter((a) => a.name === "length")); add(map, fn.factory.traits.methods); }
  const obj = records["Object"];
  if (obj) { add(map, obj.factory.traits.accessors); add(map, obj.factory.traits.methods); }
  return map;
}

/** Loads generated records into `vyr.classInfo` and builds `vyr.classMembers`. */
export function installReflection(records: ReflectionRecord[], packages: string[] = []): void {
  const info = vyr.classInfo;
  for (const r of BUILTIN_RECORDS) if (!info[r.name]) info[r.name] = r;
  for (const r of records) info[r.name] = r;
  const members = vyr.classMembers;
  for (const r of [...BUILTIN_RECORDS, ...records]) {
    if (r.type === "class") members[r.name] = classMap(r.name, info);
    else if (r.type === "interface") members[r.name] = interfaceMap(r.name, info);
    else if (r.type === "function") members[r.name] = functionMap(info);
  }
  for (const p of packages) members[p] ??= Object.create(null);
}
