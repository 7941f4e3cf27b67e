// The class catalogue per application domain, the registry of loaded SWF files, and the
// display-object factories that put an object into its parent, named and placed, before its
// own constructor runs, as a timeline or a loader does.
import { vyr, global } from "./vyr";
import { definition } from "./types";
import { preconstruct } from "./preconstruct";

/** What the registry needs of a parsed SWF. */
export interface SWFLike {
  bytes: { hash: string };
  getSWFAsset(className: string): { characterId: number } | null | undefined;
  getSWFSymbol(className: string): { tagId: number } | null | undefined;
  getDefinitionTag(id: number): unknown;
}

interface CatalogTable {
  values: Record<string, unknown>;
  names: string[];
  roots: unknown[];
}

export const catalog = {
  __count: 0,
  __storage: Object.create(null) as Record<string, CatalogTable>,

  new(): string {
    return "catalog" + ++catalog.__count;
  },

  map(id: string, rootKey: string): void {
    if (!id || !rootKey) return;
    const root = global[rootKey];
    const list: string[] | undefined = vyr.catalogInfo?.[rootKey];
    if (root === null || root === undefined || !Array.isArray(list)) return;
    const table = (catalog.__storage[id] ??= { values: Object.create(null), names: [], roots: [] });
    if (table.roots.includes(root)) return;
    for (const name of list) {
      if (Object.prototype.hasOwnProperty.call(table.values, name)) continue;
      Object.defineProperty(table.values, name, {
        enumerable: true,
        get() {
          const found = definition(name, root);
          if (found !== null && found !== undefined) return found;
          if (rootKey === "global" && name.includes("::")) return definition(name) ?? undefined;
          return undefined;
        },
      });
      table.names.push(name);
    }
    table.roots.push(root);
  },

  get(id: string, name: string): unknown {
    const table = catalog.__storage[id];
    if (!table || !Object.prototype.hasOwnProperty.call(table.values, name)) return undefined;
    return table.values[name] ?? undefined;
  },

  names(id: string): string[] | undefined {
    return catalog.__storage[id]?.names;
  },
};

export const swf = {
  map(parsed: SWFLike): SWFLike {
    const list = vyr.embedList;
    const hash = parsed?.bytes?.hash;
    if (list && typeof hash === "string" && !list[hash]) list[hash] = { instance: parsed };
    return parsed;
  },

  tag(hash: string, className: string, _kind?: number): unknown {
    const parsed: SWFLike | undefined = vyr.embedList?.[hash]?.instance;
    if (!parsed) return null;
    const asset = parsed.getSWFAsset(className);
    const id = asset ? asset.characterId : parsed.getSWFSymbol(className)?.tagId;
    if (id === undefined || id === null) return null;
    return parsed.getDefinitionTag(id) ?? null;
  },

  /** A class of cls whose constructor ignores its arguments and passes args instead. */
  class<T extends object>(cls: new (...args: unknown[]) => T, args: unknown[]): new (...ignored: unknown[]) => T {
    const base = cls as new (...a: unknown[]) => object;
    return class extends base {
      constructor() {
        super(...args);
      }
    } as new (...ignored: unknown[]) => T;
  },
};

// ---------------------------------------------------------------------------------------------
// Display-object factories. The work before the base constructor runs is handed to the
// dispatcher's constructor, the first to see the new object.

/** What the factories set and call on a new display object: the core names no display class. */
interface Made {
  _name?: unknown;
  _root?: unknown;
  _loaderInfo?: unknown;
  _createdByTimeline?: unknown;
  _stage?: unknown;
  __stageInternal?: unknown;
  __define?(tag: unknown): void;
  __broadcastSetParent?(parent: unknown): void;
  __broadcastSetStage?(stage: unknown, internal: unknown, silent: boolean): void;
}
interface Parent {
  __addChildAt(child: unknown, index: number, silent: boolean): unknown;
  __placeObject?(child: unknown, frameObject: unknown, edited: boolean): unknown;
}
interface ButtonParent {
  __placeObjectButtonRecord?(child: unknown, record: unknown): unknown;
}

type Setup = (o: Made) => void;
/** A display class may run its own construction on an existing object itself (its own static, never inherited). */
interface InPlaceClass {
  __renewInPlace?(o: object, tag: unknown): void;
}
type DisplayClass = new (tag: unknown) => object;
type FactoryClass = new (setup: Setup, tag: unknown) => Made;

function factoryClass(cache: Map<unknown, FactoryClass>, base: DisplayClass): FactoryClass {
  let cls = cache.get(base);
  if (cls) return cls;
  cls = class extends base {
    constructor(setup: Setup, tag: unknown) {
      preconstruct.setup = setup as (o: object) => void;
      try {
        super(tag);
      } finally {
        preconstruct.setup = null;
      }
    }
  };
  Object.defineProperty(cls, "__extends", {
    value: Object.prototype.hasOwnProperty.call(base, "__extends") ? (base as { __extends?: unknown }).__extends : base,
    enumerable: false,
    configurable: true,
    writable: true,
  });
  cache.set(base, cls);
  return cls;
}

const rootClasses = new Map<unknown, FactoryClass>();
const timelineClasses = new Map<unknown, FactoryClass>();
/** The factory classes of timeline objects, which a renewal finds by the object's constructor. */
const timelineFactories = new Set<unknown>();
const buttonClasses = new Map<unknown, FactoryClass>();
let rootCount = 0;

function announce(o: Made, parent: unknown): void {
  o.__broadcastSetParent?.(parent);
  o.__broadcastSetStage?.(o._stage, o.__stageInternal, true);
}

export function newDisplayObjectRoot<C extends DisplayClass>(
  base: C,
  tag: unknown,
  parent: Parent | null | undefined,
  index: number,
  loaderInfo: { _content?: unknown } | null | undefined,
): InstanceType<C> {
  const o = new (factoryClass(rootClasses, base))((x) => {
    x._name = "root" + ++rootCount;
    x._root = 1;
    x._loaderInfo = loaderInfo;
    if (loaderInfo) loaderInfo._content = x;
    parent?.__addChildAt(x, index, true);
  }, tag);
  announce(o, parent);
  return o as InstanceType<C>;
}

export function newDisplayObject<C extends DisplayClass>(
  base: C,
  tag: unknown,
  parent: Parent | null | undefined,
  index: number,
  frameObject: unknown,
): InstanceType<C> {
  const made = factoryClass(timelineClasses, base);
  timelineFactories.add(made);
  const o = new made((x) => {
    x._createdByTimeline = 1;
    x.__define?.(tag);
    if (parent && typeof parent.__placeObject === "function") parent.__placeObject(x, frameObject, false);
    parent?.__addChildAt(x, index, true);
  }, tag);
  announce(o, parent);
  return o as InstanceType<C>;
}

/**
 * Runs the timeline construction of newDisplayObject again on an object it made: the same steps,
 * in the same order, on the same object, which keeps its identity.
 */
// What the renewal's setup reads: one module-level step, so a renewal makes no closure.
let renewTag: unknown = null;
let renewParent: Parent | null | undefined = null;
let renewIndex = 0;
let renewFrameObject: unknown = null;
function renewSetup(x: Made): void {
  x._createdByTimeline = 1;
  x.__define?.(renewTag);
  const parent = renewParent;
  if (parent && typeof parent.__placeObject === "function") parent.__placeObject(x, renewFrameObject, false);
  parent?.__addChildAt(x, renewIndex, true);
}

export function renewDisplayObject(
  o: object,
  tag: unknown,
  parent: Parent | null | undefined,
  index: number,
  frameObject: unknown,
): void {
  const own = (o as { constructor: unknown }).constructor;
  const cls = timelineFactories.has(own) ? (own as FactoryClass) : factoryClass(timelineClasses, own as DisplayClass);
  timelineFactories.add(cls);
  const base = Object.getPrototypeOf(cls) as InPlaceClass;
  const inPlace = Object.prototype.hasOwnProperty.call(base, "__renewInPlace");
  const savedTag = renewTag,
    savedParent = renewParent,
    savedIndex = renewIndex,
    savedFrameObject = renewFrameObject;
  renewTag = tag;
  renewParent = parent;
  renewIndex = index;
  renewFrameObject = frameObject;
  if (!inPlace) preconstruct.target = o;
  try {
    if (inPlace) {
      // The class's own construction on a bound object is known: no throwaway object is made.
      renewSetup(o as Made);
      (base.__renewInPlace as (o: object, tag: unknown) => void)(o, tag);
    } else new cls(renewSetup, tag);
  } finally {
    preconstruct.target = null;
    preconstruct.setup = null;
    renewTag = savedTag;
    renewParent = savedParent;
    renewIndex = savedIndex;
    renewFrameObject = savedFrameObject;
  }
  announce(o as Made, parent);
}

export function newDisplayObjectButtonRecord<C extends DisplayClass>(
  base: C,
  tag: unknown,
  parent: Parent | null | undefined,
  index: number,
  button: ButtonParent | null | undefined,
  record: unknown,
): InstanceType<C> {
  return new (factoryClass(buttonClasses, base))((x) => {
    x._createdByTimeline = 1;
    x.__define?.(tag);
    button?.__placeObjectButtonRecord?.(x, record);
    parent?.__addChildAt(x, index, true);
  }, tag) as InstanceType<C>;
}

/** The catalogue, registry and factories on the runtime object; existing ones are kept. */
export function installCatalog(): void {
  vyr.catalog ??= catalog;
  vyr.swf ??= swf;
  Object.assign(vyr, { newDisplayObjectRoot, newDisplayObject, newDisplayObjectButtonRecord, renewDisplayObject });
}
