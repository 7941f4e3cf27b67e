// The class catalogue per application domain, the registry of loaded SWF files, and the
// display-object factories that put an object into its parent, named and placed, before its
// own constructor runs, as a timeline or a loader does.
import { vyr, global } from "./vyr";
import { definition } from "./types";
import { preconstruct } from "./preconstruct";

/* eslint-disable @typescript-eslint/no-explicit-any */

/** What the registry needs of a parsed SWF. */
export interface SWFLike {
  bytes: { hash: string };
  getSWFAsset(className: string): { characterId: number } | null | undefined;
  getSWFSymbol(className: string): { tagId: number } | null | undefined;
  getDefinitionTag(id: number): unknown;
}

interface CatalogTable {
  values: Record<string, any>;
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

  get(id: string, name: string): any {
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

  class(cls: any, args: unknown[]): any {
    return class extends cls {
      constructor() {
        super(...args);
      }
    };
  },
};

// ---------------------------------------------------------------------------------------------
// Display-object factories. The work before the base constructor runs is handed to the
// dispatcher's constructor, the first to see the new object.

type Setup = (o: any) => void;

function factoryClass(cache: Map<unknown, any>, base: any): any {
  let cls = cache.get(base);
  if (cls) return cls;
  cls = class extends base {
    constructor(setup: Setup, tag: unknown) {
      preconstruct.setup = setup;
      try {
        super(tag);
      } finally {
        preconstruct.setup = null;
      }
    }
  };
  Object.defineProperty(cls, "__extends", {
    value: Object.prototype.hasOwnProperty.call(base, "__extends") ? base.__extends : base,
    enumerable: false,
    configurable: true,
    writable: true,
  });
  cache.set(base, cls);
  return cls;
}

const rootClasses = new Map<unknown, any>();
const timelineClasses = new Map<unknown, any>();
const buttonClasses = new Map<unknown, any>();
let rootCount = 0;

function announce(o: any, parent: any): void {
  o.__broadcastSetParent?.(parent);
  o.__broadcastSetStage?.(o._stage, o.__stageInternal, true);
}

export function newDisplayObjectRoot(base: any, tag: unknown, parent: any, index: number, loaderInfo: any): any {
  const o = new (factoryClass(rootClasses, base))((x: any) => {
    x._name = "root" + ++rootCount;
    x._root = 1;
    x._loaderInfo = loaderInfo;
    if (loaderInfo) loaderInfo._content = x;
    parent?.__addChildAt(x, index, true);
  }, tag);
  announce(o, parent);
  return o;
}

export function newDisplayObject(base: any, tag: unknown, parent: any, index: number, frameObject: unknown): any {
  const o = new (factoryClass(timelineClasses, base))((x: any) => {
    x._createdByTimeline = 1;
    x.__define?.(tag);
    if (parent && typeof parent.__placeObject === "function") parent.__placeObject(x, frameObject, false);
    parent?.__addChildAt(x, index, true);
  }, tag);
  announce(o, parent);
  return o;
}

export function newDisplayObjectButtonRecord(
  base: any,
  tag: unknown,
  parent: any,
  index: number,
  button: any,
  record: unknown,
): any {
  return new (factoryClass(buttonClasses, base))((x: any) => {
    x._createdByTimeline = 1;
    x.__define?.(tag);
    button?.__placeObjectButtonRecord?.(x, record);
    parent?.__addChildAt(x, index, true);
  }, tag);
}

/** The catalogue, registry and factories on the runtime object; existing ones are kept. */
export function installCatalog(): void {
  vyr.catalog ??= catalog;
  vyr.swf ??= swf;
  Object.assign(vyr, { newDisplayObjectRoot, newDisplayObject, newDisplayObjectButtonRecord });
}
