// The sandbox: the app always runs in the application sandbox, with no policy files, domain
// checks or settings panels.
import { define } from "../core/classes";

/** @final */
export class Security {
  static readonly APPLICATION: string = "application";
  static readonly LOCAL_TRUSTED: string = "localTrusted";
  static readonly LOCAL_WITH_FILE: string = "localWithFile";
  static readonly LOCAL_WITH_NETWORK: string = "localWithNetwork";
  static readonly REMOTE: string = "remote";

  static get sandboxType(): string {
    return "application";
  }

  static get pageDomain(): string | null {
    return null;
  }

  static exactSettings(): boolean {
    return false;
  }

  static allowDomain(..._domains: unknown[]): void {}

  static allowInsecureDomain(..._domains: unknown[]): void {}

  /** No policy file is fetched. */
  static loadPolicyFile(url: string): void {
    void String(url);
  }

  static showSettings(panel: string = "default"): void {
    void String(panel);
  }
}
define(Security, "flash.system.Security");
