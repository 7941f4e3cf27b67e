// Loader options with the deblocking strength for JPEG images.
import { define } from "../core/classes";
import type { ApplicationDomain } from "../core/ApplicationDomain";
import { LoaderContext } from "./LoaderContext";
import type { SecurityDomain } from "./SecurityDomain";

export class JPEGLoaderContext extends LoaderContext {
  deblockingFilter: number;

  constructor(
    deblockingFilter: number = 0,
    checkPolicyFile: boolean = false,
    applicationDomain: ApplicationDomain | null = null,
    securityDomain: SecurityDomain | null = null,
  ) {
    // Converted before super, where "this" cannot be used yet, hence the local. No range is
    // enforced: null becomes 0, a text such as "2" becomes 2, and one that is no number becomes
    // NaN.
    const filter = Number(deblockingFilter);
    super(checkPolicyFile, applicationDomain, securityDomain);
    this.deblockingFilter = filter;
  }
}
define(JPEGLoaderContext, "flash.system.JPEGLoaderContext");
