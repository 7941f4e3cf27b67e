// The runtime object: the one global through which converted code reaches the class system.
// It is created (or taken over) before anything else so that every module can reach it.

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any callable: AS3 callbacks take and return dynamic values
export type AnyFn = (...args: any[]) => any;

/** A trait record of the generated reflection data (variable, accessor or method). */
export interface TraitRecord {
  access?: string;
  type?: string;
  returnType?: string;
  metadata?: MetadataRecord[];
  declaredBy?: string;
  parameters?: ParameterRecord[];
  name?: string;
  uri?: string;
}
export interface ParameterRecord {
  type?: string;
  optional: boolean;
}
export interface MetadataRecord {
  name: string;
  value: { key: string; value: string }[];
}
export interface TraitSet {
  constructor?: ParameterRecord[] | null;
  variables: TraitRecord[];
  methods: TraitRecord[];
  accessors: TraitRecord[];
  metadata?: MetadataRecord[];
}
export interface ReflectionRecord {
  type: "class" | "interface" | "function" | "var";
  name: string;
  isStatic: boolean;
  isFinal: boolean;
  isDynamic: boolean;
  bases: string[];
  interfaces: string[];
  factory: { traits: TraitSet; privates?: TraitSet };
  traits: TraitSet;
  privates?: TraitSet;
}
/** Member name to the trait record that declares it; null prototype, so only listed names are in it. */
export type MemberMap = Record<string, TraitRecord>;

export interface StartupState {
  state: string;
  error?: unknown;
  debug: { temp: Record<string, number>; time: Record<string, number>; print: () => void };
  sync: (step: AnyFn, arg?: unknown) => unknown;
  async: (step: AnyFn, then?: AnyFn, arg?: unknown) => () => void;
  complete: () => void;
}

export interface Vyr {
  release: boolean;
  debug: boolean;
  base: {
    init: StartupState;
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- other subsystems keep per-stage records here (drawing context, Stage3D layers) and fill in what they use
    kernel?: any;
    [k: string]: unknown;
  };
  cache: { traceLater?: unknown[][]; [k: string]: unknown };
  classInfo: Record<string, ReflectionRecord>;
  classMembers: Record<string, MemberMap>;
  compiler: { CONFIG: Record<string, number | boolean | undefined>; arguments: Record<string, unknown> };
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the runtime object is open: converted code and later subsystems add and call members by name
  [member: string]: any;
}

/** The global scope, typed loosely: package objects and replaced globals live on it. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- package objects and globals are dynamic AS3 values, reached by name
export const global: Record<string, any> = globalThis;
const G = global;

function create(): Vyr {
  const existing = G.vyr;
  const v: Vyr = existing && typeof existing === "object" ? existing : ({} as Vyr);
  v.release = true;
  v.debug ??= false;
  v.cache ??= {};
  v.classInfo ??= Object.create(null);
  v.classMembers ??= Object.create(null);
  v.base ??= {} as Vyr["base"];
  G.vyr = v;
  return v;
}

export const vyr: Vyr = create();
