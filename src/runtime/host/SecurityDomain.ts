// The one security domain of the application sandbox.
import { define } from "../core/classes";

let current: SecurityDomain | null = null;

/** @final */
export class SecurityDomain {
  /** Made on the first read; every later read gives the same object. */
  static get currentDomain(): SecurityDomain {
    return (current ??= new SecurityDomain());
  }
}
define(SecurityDomain, "flash.system.SecurityDomain");
