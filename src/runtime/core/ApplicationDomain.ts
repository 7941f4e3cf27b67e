// Which class, function or value a name stands for: first the global definitions, then the
// domain's own class catalogue. The current domain is strict: a failed lookup throws.
import { define } from "./classes";
import { ArgumentError } from "./errors";
import { asString, definition } from "./types";
import { catalog } from "./catalog";
import { Vector$String } from "./Vector";
import { vyr } from "./vyr";
import type { int } from "./builtins";

/**
 * Module state shared by both getters: __currentDomain only looks and may answer null, while the
 * first read of currentDomain fills it.
 */
let current: ApplicationDomain | null = null;

/** Only null and undefined are absent: a constant whose value is 0, "" or false is still defined. */
function present(v: unknown): boolean {
  return v !== null && v !== undefined;
}

export class ApplicationDomain {
  __strictMode: int;
  __catalogName: string;
  __parentDomain: ApplicationDomain | null;

  static get __currentDomain(): ApplicationDomain | null {
    return current;
  }

  static get currentDomain(): ApplicationDomain {
    // Built on first use and kept, so later reads get the same domain. It is the only place here
    // that turns strict mode on.
    return (current ??= new ApplicationDomain().__strict());
  }

  static get MIN_DOMAIN_MEMORY_LENGTH(): int {
    return 1024;
  }

  constructor(parentDomain: ApplicationDomain | null = null) {
    const parent = vyr.strict(parentDomain, ApplicationDomain);
    this.__strictMode = 0;
    this.__catalogName = catalog.new();
    this.__parentDomain = parent ?? null;
  }

  domainMemory(): null {
    return null;
  }

  get parentDomain(): ApplicationDomain | null {
    return this.__parentDomain;
  }

  getDefinition(name: string): unknown {
    const n = asString(name);
    if (n === null) {
      if (this.__strictMode) throw new ArgumentError("ArgumentError: Error #1507: Argument name cannot be null.", 1507);
      return null;
    }
    // A failed lookup comes back as null and strict mode decides what follows: error 1065 for a
    // strict domain, null for any other.
    const found = this.__getDefinition(n);
    if (present(found)) return found;
    if (this.__strictMode) throw new ArgumentError("Error #1065: Variable " + n + " is not defined.", 1065);
    return null;
  }

  hasDefinition(name: string): boolean {
    const n = asString(name);
    // __getDefinition turns an absent result into null, so one comparison is enough, and a
    // constant holding 0 or false still counts. A null name answers false even in a strict domain.
    return n !== null && this.__getDefinition(n) !== null;
  }

  getQualifiedDefinitionNames(): unknown {
    const names = catalog.names(this.__catalogName) ?? [];
    return Vector$String.from(names);
  }

  toString(): string {
    return "[object ApplicationDomain]";
  }

  __getDefinition(name: string): unknown {
    // The global definition wins over a catalogue entry of the same name. __parentDomain takes no
    // part in the lookup.
    const global = definition(name);
    if (present(global)) return global;
    const mapped = catalog.get(this.__catalogName, name);
    return present(mapped) ? mapped : null;
  }

  __strict(): this {
    this.__strictMode = 1;
    return this;
  }

  __copyFrom(source: ApplicationDomain | null): this {
    if (source) {
      // Taking over the catalogue name makes both domains look names up in the same catalogue.
      // __strictMode is not copied, so a clone of the current domain answers null where the
      // current one throws.
      this.__catalogName = source.__catalogName;
      if (source.__parentDomain) {
        const Cls = this.constructor as typeof ApplicationDomain;
        // The parent chain is copied recursively into new domain objects, ending at the domain
        // without a parent.
        this.__parentDomain = new Cls().__copyFrom(source.__parentDomain);
      }
    }
    return this;
  }

  __clone(): ApplicationDomain {
    const Cls = this.constructor as typeof ApplicationDomain;
    return new Cls().__copyFrom(this);
  }
}
define(ApplicationDomain, "flash.system.ApplicationDomain");
