// Reflection records and member maps. The records are generated from the TypeScript source at
// build time; the main script reads them, and builds the member maps, at their first read.
import { vyr, type ReflectionRecord, type MemberMap, type TraitRecord, type TraitSet } from "./vyr";
import { UNIVERSAL_MEMBERS, recordsArrived, summariesArrived, summariesSettled, type RecordSummary } from "./classes";
import { MATH_CONSTANTS, MATH_FUNCTIONS } from "./ecma";

/**
 * Makes new arrays at each call, because records are filled in and changed one by one. Only an
 * instance side has the `constructor` field; a class side is made without it.
 */
const emptySet = (withCtor: boolean): TraitSet =>
  (withCtor
    ? { constructor: null, variables: [], methods: [], accessors: [], metadata: [] }
    : { variables: [], methods: [], accessors: [], metadata: [] }) as TraitSet;

/**
 * Puts the members on the instance side, under `factory`, and leaves the class side empty for
 * `statics` to fill. Types are given as "*" throughout. `isDynamic` and `isFinal` are only
 * starting values, which the loop after the table settles for each class.
 */
function builtin(name: string, bases: string[], methods: string[], accessors: [string, string][]): ReflectionRecord {
  const traits = emptySet(true);
  traits.methods = methods.map((m) => ({ returnType: "*", metadata: [], declaredBy: name, parameters: [], name: m }));
  traits.accessors = accessors.map(([n, access]) => ({ access, type: "*", metadata: [], declaredBy: name, name: n }));
  return {
    type: "class",
    name,
    isStatic: false,
    isFinal: false,
    isDynamic: true,
    bases,
    interfaces: [],
    factory: { traits },
    traits: emptySet(false),
  };
}

function fn(name: string): ReflectionRecord {
  return {
    type: "function",
    name,
    isStatic: false,
    isFinal: false,
    isDynamic: false,
    bases: ["Function"],
    interfaces: [],
    factory: { traits: emptySet(true) },
    traits: emptySet(false),
  };
}

/**
 * For a variable, `bases` carries its type: ["Number"] for NaN, and an empty list for undefined.
 */
function variable(name: string, type: string[]): ReflectionRecord {
  return {
    type: "var",
    name,
    isStatic: false,
    isFinal: false,
    isDynamic: false,
    bases: type,
    interfaces: [],
    factory: { traits: emptySet(true) },
    traits: emptySet(false),
  };
}

/**
 * Fills the class side of the given record in place and returns that same record, so a call can
 * wrap `builtin` inside the table.
 */
function statics(r: ReflectionRecord, methods: readonly string[], constants: readonly string[] = []): ReflectionRecord {
  r.traits.methods = methods.map((m) => ({
    returnType: "*",
    metadata: [],
    declaredBy: r.name,
    parameters: [],
    name: m,
  }));
  r.traits.variables = constants.map((c) => ({
    access: "readonly",
    type: "Number",
    metadata: [],
    declaredBy: r.name,
    name: c,
  }));
  return r;
}

const NUMBER_METHODS = ["toExponential", "toFixed", "toPrecision", "toString", "valueOf"];
const ARRAY_METHODS = [
  "concat",
  "every",
  "filter",
  "forEach",
  "indexOf",
  "insertAt",
  "join",
  "lastIndexOf",
  "map",
  "pop",
  "push",
  "removeAt",
  "reverse",
  "shift",
  "slice",
  "some",
  "sort",
  "sortOn",
  "splice",
  "unshift",
];
const DATE_FIELDS = ["date", "day", "fullYear", "hours", "milliseconds", "minutes", "month", "seconds"];
/**
 * Each field yields a local and a UTC accessor, such as `hours` and `hoursUTC`. The weekday
 * follows from the date, so `day` and `dayUTC` cannot be written.
 */
const DATE_ACCESSORS: [string, string][] = [
  ...DATE_FIELDS.flatMap((f): [string, string][] => [
    [f, f === "day" ? "readonly" : "readwrite"],
    [f + "UTC", f === "day" ? "readonly" : "readwrite"],
  ]),
  ["time", "readwrite"],
  ["timezoneOffset", "readonly"],
];
/**
 * Derives the method names from the same fields: "fullYear" becomes "FullYear" and gives
 * getFullYear, getUTCFullYear, setFullYear and setUTCFullYear. `day` gets the two getters alone.
 */
const DATE_METHODS = DATE_FIELDS.flatMap((f) => {
  const m = f[0].toUpperCase() + f.slice(1);
  const names = ["get" + m, "getUTC" + m];
  if (f !== "day") names.push("set" + m, "setUTC" + m);
  return names;
}).concat([
  "getTime",
  "setTime",
  "getTimezoneOffset",
  "toDateString",
  "toLocaleDateString",
  "toLocaleTimeString",
  "toTimeString",
  "toUTCString",
  "toString",
  "valueOf",
]);
const ERRORS = [
  "ArgumentError",
  "DefinitionError",
  "EvalError",
  "RangeError",
  "ReferenceError",
  "SecurityError",
  "SyntaxError",
  "TypeError",
  "URIError",
  "VerifyError",
];
const PLATFORM_TYPES = [
  "ArrayBuffer",
  "DataView",
  "Float32Array",
  "Float64Array",
  "Int8Array",
  "Int16Array",
  "Int32Array",
  "Uint8Array",
  "Uint8ClampedArray",
  "Uint16Array",
  "Uint32Array",
  "HTMLCanvasElement",
  "CanvasRenderingContext2D",
  "WebGLRenderingContext",
  "WebGLBuffer",
  "WebGLFramebuffer",
  "WebGLProgram",
  "WebGLRenderbuffer",
  "WebGLShader",
  "WebGLTexture",
  "WebGLUniformLocation",
  "AudioContext",
  "AudioBuffer",
  "AudioNode",
  "GainNode",
  "HTMLElement",
  "HTMLImageElement",
  "HTMLVideoElement",
  "Image",
  "Document",
  "Window",
  "Map",
  "Promise",
  "XMLHttpRequest",
];

/** The records of the top-level built-ins and the platform types that converted code names. */
export const BUILTIN_RECORDS: ReflectionRecord[] = [
  builtin(
    "Object",
    [],
    [
      "hasOwnProperty",
      "isPrototypeOf",
      "propertyIsEnumerable",
      "setPropertyIsEnumerable",
      "toLocaleString",
      "toString",
      "valueOf",
    ],
    [["prototype", "readonly"]],
  ),
  builtin(
    "Function",
    ["Object"],
    ["apply", "call", "bind", "__bind"],
    [
      ["length", "readonly"],
      ["prototype", "readwrite"],
    ],
  ),
  builtin("Array", ["Object"], ARRAY_METHODS, [["length", "readwrite"]]),
  builtin("Boolean", ["Object"], ["toString", "valueOf"], []),
  builtin("Number", ["Object"], NUMBER_METHODS, []),
  builtin("int", ["Object"], NUMBER_METHODS, []),
  builtin("uint", ["Object"], NUMBER_METHODS, []),
  builtin(
    "String",
    ["Object"],
    [
      "charAt",
      "charCodeAt",
      "concat",
      "indexOf",
      "lastIndexOf",
      "localeCompare",
      "match",
      "replace",
      "search",
      "slice",
      "split",
      "substr",
      "substring",
      "toLocaleLowerCase",
      "toLocaleUpperCase",
      "toLowerCase",
      "toUpperCase",
    ],
    [["length", "readonly"]],
  ),
  builtin("Date", ["Object"], DATE_METHODS, DATE_ACCESSORS),
  builtin(
    "RegExp",
    ["Object"],
    ["exec", "test"],
    [
      ["source", "readonly"],
      ["global", "readonly"],
      ["ignoreCase", "readonly"],
      ["multiline", "readonly"],
      ["lastIndex", "readwrite"],
      ["dotall", "readonly"],
      ["extended", "readonly"],
    ],
  ),
  builtin("Class", ["Object"], [], []),
  statics(builtin("Math", ["Object"], [], []), MATH_FUNCTIONS, MATH_CONSTANTS),
  statics(builtin("JSON", ["Object"], [], []), ["parse", "stringify"]),
  builtin("Error", ["Object"], ["getStackTrace"], [["errorID", "readonly"]]),
  ...ERRORS.map((e) => builtin(e, ["Error", "Object"], [], [])),
  builtin("EventTarget", ["Object"], ["addEventListener", "dispatchEvent", "removeEventListener"], []),
  ...PLATFORM_TYPES.map((t) => builtin(t, ["Object"], [], [])),
  ...[
    "decodeURI",
    "decodeURIComponent",
    "encodeURI",
    "encodeURIComponent",
    "escape",
    "unescape",
    "isFinite",
    "isNaN",
    "isXMLName",
    "parseFloat",
    "parseInt",
    "trace",
  ].map(fn),
  variable("NaN", ["Number"]),
  variable("Infinity", ["Number"]),
  variable("undefined", []),
];
// Settles what `builtin` cannot know from its arguments. It runs once at load, before the records
// can be installed; function and variable records are left as they were made.
for (const r of BUILTIN_RECORDS) {
  if (r.type !== "class") continue;
  r.factory.traits.variables =
    r.name === "Error"
      ? [
          { access: "readwrite", type: "String", metadata: [], declaredBy: "Error", name: "message" },
          { access: "readwrite", type: "String", metadata: [], declaredBy: "Error", name: "name" },
        ]
      : r.factory.traits.variables;
  // Replaces the starting value of true: Math or a platform type such as Map becomes non-dynamic
  // here, while Object, Array, Date, RegExp and the error classes stay dynamic.
  r.isDynamic =
    r.name === "Object" ||
    r.name === "Array" ||
    r.name === "Date" ||
    r.name === "Error" ||
    ERRORS.includes(r.name) ||
    r.name === "RegExp";
  if (["Boolean", "Number", "int", "uint", "String", "Class", "Math", "JSON", "Function"].includes(r.name))
    r.isFinal = r.name !== "Function";
}

/**
 * Adds traits to a flat map, where the first declaration of a name wins and later ones are
 * ignored. Callers must therefore add the nearest declarations first.
 */
function add(map: MemberMap, list: TraitRecord[] | undefined): void {
  if (!list) return;
  for (const t of list) {
    const n = t.name;
    // Universal names stay out of the maps, as `isMember` answers for them.
    if (n === undefined || UNIVERSAL_MEMBERS.has(n) || n in map) continue;
    map[n] = t;
  }
}

/**
 * The order of the calls is the order of precedence, since both adders keep the first trait of a
 * name: private before public, and within each variables, then accessors, then methods. A private
 * variable thus hides a public method of the same name. Either set may be missing, as `privates`
 * is on the built-ins.
 */
function addSet(
  map: MemberMap,
  privates: TraitSet | undefined,
  traits: TraitSet | undefined,
  adder: (map: MemberMap, list: TraitRecord[] | undefined) => void = add,
): void {
  adder(map, privates?.variables);
  adder(map, privates?.accessors);
  adder(map, privates?.methods);
  adder(map, traits?.variables);
  adder(map, traits?.accessors);
  adder(map, traits?.methods);
}

/**
 * The counterpart of `add` for a map that has its base's map as prototype. It looks at own names
 * only: with `in`, ErrorEvent's `clone` would be found on the base and its own declaration
 * dropped.
 */
function addOwn(map: MemberMap, list: TraitRecord[] | undefined): void {
  if (!list) return;
  for (const t of list) {
    const n = t.name;
    // The check is borrowed from Object.prototype because these maps end in a null prototype and
    // have no such method themselves.
    if (n === undefined || UNIVERSAL_MEMBERS.has(n) || Object.prototype.hasOwnProperty.call(map, n)) continue;
    map[n] = t;
  }
}

/**
 * A class's members over its base's map: the class's own declarations shadow the base's, as the
 * most derived declaration wins. Each map is made once, so the maps do not copy their bases'.
 */
function classMap(
  name: string,
  records: Record<string, ReflectionRecord>,
  made: Map<string, MemberMap>,
  making: Set<string> = new Set(),
): MemberMap {
  const done = made.get(name);
  if (done) return done;
  const r = records[name];
  making.add(name);
  // Just the first base is followed; further ancestors come in through that base's own map.
  const baseName = r && r.bases.length > 0 ? r.bases[0] : undefined;
  // A base that names a class under way (a cycle) ends the chain there.
  const base =
    baseName !== undefined && records[baseName] && !making.has(baseName)
      ? classMap(baseName, records, made, making)
      : null;
  // With no base the prototype is null, so names of Object.prototype never appear as members by
  // accident. For a cycle A, B, A: the map of B is made first with no base, and the map of A then
  // stands over it.
  const map: MemberMap = Object.create(base);
  if (r) addSet(map, r.factory.privates, r.factory.traits, addOwn);
  making.delete(name);
  made.set(name, map);
  return map;
}

/**
 * Gathers an interface and all it extends into one flat map, since several bases cannot be one
 * prototype. `seen` stops cycles and repeated visits when two bases share a parent; a name without
 * a record adds nothing.
 */
function interfaceMap(
  name: string,
  records: Record<string, ReflectionRecord>,
  map: MemberMap = Object.create(null),
  seen = new Set<string>(),
): MemberMap {
  const r = records[name];
  if (!r || seen.has(name)) return map;
  seen.add(name);
  // Own traits go in before those of the bases, so the interface's own declaration of a name is
  // the one kept.
  addSet(map, r.factory.privates, r.factory.traits);
  for (const b of r.bases) interfaceMap(b, records, map, seen);
  return map;
}

/**
 * Builds the map for a package function: Function's members first, then Object's for the names
 * still free. Of Function's accessors only `length` is taken, so a `prototype` entry can only come
 * from Object's.
 */
function functionMap(records: Record<string, ReflectionRecord>): MemberMap {
  const map: MemberMap = Object.create(null);
  const fn = records["Function"];
  if (fn) {
    add(
      map,
      fn.factory.traits.accessors.filter((a) => a.name === "length"),
    );
    add(map, fn.factory.traits.methods);
  }
  const obj = records["Object"];
  if (obj) {
    add(map, obj.factory.traits.accessors);
    add(map, obj.factory.traits.methods);
  }
  return map;
}

/** Loads generated records into `vyr.classInfo` and builds `vyr.classMembers`. */
export function installReflection(records: ReflectionRecord[], packages: string[] = []): void {
  recordsArrived(records.map((r) => r.name));
  const info = vyr.classInfo;
  // Built-ins fill only the gaps, while a given record replaces whatever stands under its name.
  // Both loops must finish before any map is built, because a base may come later in the list than
  // the class that extends it.
  for (const r of BUILTIN_RECORDS) if (!info[r.name]) info[r.name] = r;
  for (const r of records) info[r.name] = r;
  const members = vyr.classMembers;
  // The built-ins carry no private sets and so no member maps, except Object and Function, whose
  // members reach every class's and every package function's map.
  const mapped = BUILTIN_RECORDS.filter((r) => r.name === "Object" || r.name === "Function");
  // The finished maps are shared within this one call, so classes with a common base stand over
  // the same map object. A later call starts afresh and sees the records as they are then.
  const made = new Map<string, MemberMap>();
  for (const r of [...mapped, ...records]) {
    if (r.type === "class") members[r.name] = classMap(r.name, info, made);
    else if (r.type === "interface") members[r.name] = interfaceMap(r.name, info);
    else if (r.type === "function") members[r.name] = functionMap(info);
  }
  // A package gets an empty map, unless its name already has one.
  for (const p of packages) members[p] ??= Object.create(null);
}

/** A summary row of the generated text: a record's name, its own public methods and the interfaces it names. */
export type SummaryRow = [name: string, methods: string[], links: string[]];

/**
 * Installs the generated records from their JSON text. Definitions read the summaries; the records
 * are parsed, and the member maps built, at the first read of a name they hold. Until then a miss on
 * `vyr.classInfo` or `vyr.classMembers` goes to their prototype, which reads the records into them
 * and leaves them with none: the built-ins' records answer at once, and no later read meets a proxy.
 */
export function installReflectionText(records: string, summaryText: string, packages: string[] = []): void {
  const summaries = new Map<string, RecordSummary>();
  for (const [name, methods, links] of JSON.parse(summaryText) as SummaryRow[]) summaries.set(name, { methods, links });
  recordsArrived(summaries.keys());
  const info = vyr.classInfo;
  const members = vyr.classMembers;
  // This must come before the prototypes are replaced below: a missing name is looked up here, and
  // with the proxy in place that miss would parse the records at once.
  for (const r of BUILTIN_RECORDS) if (!info[r.name]) info[r.name] = r;
  let pending = true;
  // Shared by both tables, so the first miss in either one fills both. The flag is cleared before
  // the work starts, which makes a call during the installation return at once.
  const settle = (): void => {
    if (!pending) return;
    pending = false;
    // The former prototypes go back first, because `installReflection` looks up and sets missing
    // names itself and should work on plain objects.
    Object.setPrototypeOf(info, infoProto);
    Object.setPrototypeOf(members, membersProto);
    summariesSettled();
    installReflection(JSON.parse(records) as ReflectionRecord[], packages);
  };
  // Taken before the proxies go in, or `settle` would put back a proxy instead of the former
  // prototype.
  const infoProto = Object.getPrototypeOf(info) as object | null;
  const membersProto = Object.getPrototypeOf(members) as object | null;
  // As a prototype, the proxy is asked only for names the table does not hold itself. After
  // settling, each trap repeats the operation on the table, where a name that is still absent
  // simply gives undefined or false. Listing own keys does not reach a prototype and so does not
  // load the records.
  const unread = (of: object): object =>
    new Proxy(Object.create(null) as object, {
      get(_, key) {
        settle();
        return Reflect.get(of, key);
      },
      has(_, key) {
        settle();
        return Reflect.has(of, key);
      },
      // Assigning a name the table lacks also goes to the prototype. The records are loaded first,
      // so that the new value ends up over a generated one and is not overwritten by it later.
      set(_, key, value) {
        settle();
        return Reflect.set(of, key, value);
      },
    });
  Object.setPrototypeOf(info, unread(info));
  Object.setPrototypeOf(members, unread(members));
  summariesArrived(summaries);
}
