// The runtime core's start: it runs first in the main script, before any class batch.
import { vyr, global } from "./vyr";
import { throwError, queuedTrace, immediateTrace } from "./startup";
import { __extends, packageObject } from "./classes";
import { int, uint, Class } from "./builtins";
import { errorClasses } from "./errors";
import { installBuiltins } from "./ecma";
import "./utils";
import { installStandBys, installErrorHandlerAccessor, debugFromAddress } from "./report";
import { installKernel, viewport } from "./kernel";
import { installCatalog } from "./catalog";
import { strictRelease } from "./types";
import "./IDBStorage";
import "./capabilities";
import "./types";
import { AS3RegExp } from "./RegExp";

interface VanillaStore {
  set(name: unknown, value: unknown): unknown;
  get(name: unknown): unknown;
  [name: string]: unknown;
}

/** The store of replaced globals. */
function vanilla(): VanillaStore {
  const store: VanillaStore = vyr.vanilla ?? {};
  store.set ??= (name: unknown, value: unknown) => {
    if (typeof name !== "string") return undefined;
    const old = global[name];
    if (!(name in store) || name === "set" || name === "get") store[name] = old;
    global[name] = value;
    return old;
  };
  store.get ??= (name: unknown) => {
    if (typeof name !== "string") return undefined;
    return name in store && name !== "set" && name !== "get" ? store[name] : global[name];
  };
  vyr.vanilla = store;
  return store;
}

/** Installs the globals that converted code names: __extends, int, uint, Class, the AS3 errors, trace. */
export function installGlobals(options: { replaceErrors?: boolean; extendBuiltins?: boolean } = {}): void {
  global.NativeModule ??= {};
  installStandBys();
  installErrorHandlerAccessor();
  if (!installed) viewport();
  installed = true;
  installKernel();
  installCatalog();
  const store = vanilla();
  // A host that keeps its own error globals (a test runner) keeps the platform's array and text
  // methods too: AS3's global match answers [] where the host's libraries test for null.
  if (options.extendBuiltins ?? options.replaceErrors !== false) installBuiltins();
  global.__extends = __extends;
  global.int = int;
  global.uint = uint;
  global.Class = Class;
  if (options.replaceErrors !== false) {
    for (const [name, cls] of Object.entries(errorClasses)) {
      if (global[name] !== cls) store.set(name, cls);
    }
    // Converted code reaches the AS3 RegExp by its top-level name; it stands in for the
    // platform's, whose expressions still count as its instances.
    if (global.RegExp !== AS3RegExp) store.set("RegExp", AS3RegExp);
  }
  // Where the top-level package is an object of its own (a page), it holds the class either way.
  const top = packageObject("global");
  if (top !== global) top.RegExp = AS3RegExp;
  // Queued until the first batch completes, which installs the immediate output.
  if (global.trace !== immediateTrace) global.trace = queuedTrace;
  vyr.debug = vyr.debug === true || debugFromAddress();
  if (vyr.release) vyr.strict = strictRelease;
}

let installed = false;

vyr.throwError = throwError;
vanilla();
