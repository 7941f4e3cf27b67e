// The options a loader takes. Of them the loader reads only the application domain.
import { define } from "../core/classes";
import { vyr } from "../core/vyr";
import { ApplicationDomain } from "../core/ApplicationDomain";
import { SecurityDomain } from "./SecurityDomain";

export class LoaderContext {
  allowCodeImport: boolean = true;
  allowLoadBytesCodeExecution: boolean = true;
  applicationDomain: ApplicationDomain | null;
  checkPolicyFile: boolean;
  imageDecodingPolicy: string | null = null;
  parameters: object | null = null;
  /** The display-object container the content goes into. */
  requestedContentParent: object | null = null;
  securityDomain: SecurityDomain | null;

  constructor(
    checkPolicyFile: boolean = false,
    applicationDomain: ApplicationDomain | null = null,
    securityDomain: SecurityDomain | null = null,
  ) {
    this.checkPolicyFile = !!checkPolicyFile;
    this.applicationDomain = vyr.strict(applicationDomain, ApplicationDomain);
    this.securityDomain = vyr.strict(securityDomain, SecurityDomain);
  }
}
define(LoaderContext, "flash.system.LoaderContext");
