// The game package's own domain and reflection functions: a bare name such as "Main" finds the
// game's class before anything global, and qualified names lose the package's hash prefix, so the
// game sees the plain names it was written with.
import { define, defineFunction, packageObject } from "../../runtime/core/classes";
import { ApplicationDomain as BaseDomain } from "../../runtime/core/ApplicationDomain";
import { catalog } from "../../runtime/core/catalog";
import * as runtime from "../../runtime/core/reflectionUtils";
import { asString, definition, scope } from "../../runtime/core/types";
import { global } from "../../runtime/core/vyr";
import { GAME_LIBRARY_HASH } from "../../generated/art";

/** The game package's name: "__" and the content hash of the game's library. */
export const GAME_PACKAGE = GAME_LIBRARY_HASH;

const present = (v: unknown): boolean => v !== null && v !== undefined;

let current: ApplicationDomain | null = null;

export class ApplicationDomain extends BaseDomain {
  static override get currentDomain(): ApplicationDomain {
    return (current ??= new ApplicationDomain().__strict());
  }

  /** The game package first, then the global object, then this domain's catalogue. */
  override __getDefinition(name: string): unknown {
    const pkg = scope(GAME_PACKAGE);
    const root = pkg.exists ? pkg.value : null;
    if (present(root) && root !== global) {
      const inPackage = definition(name, root);
      if (present(inPackage)) return inPackage;
    }
    const outside = definition(name);
    if (present(outside)) return outside;
    const mapped = catalog.get(this.__catalogName, name);
    return present(mapped) ? mapped : null;
  }

  /** Forgets the current domain, for tests. */
  static __reset(): void {
    current = null;
  }
}
define(ApplicationDomain, GAME_PACKAGE + ".__internal.flash.ApplicationDomain");
// The runtime finds a library's domain class at this fixed path inside its package.
packageObject(GAME_PACKAGE + ".__internal.flash.system").ApplicationDomain = ApplicationDomain;

/** A qualified name without the game package's prefix; other names unchanged. */
export function stripPackage(name: string | null): string | null {
  if (!name) return name;
  for (const prefix of [GAME_PACKAGE + ".__internal.", GAME_PACKAGE + ".", GAME_PACKAGE + "::"]) {
    if (name.startsWith(prefix)) return name.slice(prefix.length);
  }
  return name;
}

export function getDefinitionByName(name: string | null): unknown {
  return ApplicationDomain.currentDomain.getDefinition(asString(name) as string);
}
defineFunction(getDefinitionByName, GAME_PACKAGE + ".__internal.flash.utils.getDefinitionByName");

export function getQualifiedClassName(value: unknown): string | null {
  return stripPackage(runtime.getQualifiedClassName(value));
}
defineFunction(getQualifiedClassName, GAME_PACKAGE + ".__internal.flash.utils.getQualifiedClassName");

export function getQualifiedSuperclassName(value: unknown): string | null {
  return stripPackage(runtime.getQualifiedSuperclassName(value));
}
defineFunction(getQualifiedSuperclassName, GAME_PACKAGE + ".__internal.flash.utils.getQualifiedSuperclassName");
