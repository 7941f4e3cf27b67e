// The app id handed to the SDK and the service provider's name. The build injects the id from
// APP_ID, as it injects the SDK settings.
import { define } from "../../runtime/core/classes";
import { GAME_PACKAGE } from "../bridge/ApplicationDomain";
import { Vantorel } from "../bridge/Vantorel";

declare const __APP_ID__: string | undefined;

export const DEFAULT_APP_ID = "com.quillmere.skarrowind";

/** A dotted lower-case identifier, or the default. */
export function appId(value: unknown): string {
  return typeof value === "string" && /^[a-z][a-z0-9_]*(\.[a-z0-9_]+)+$/.test(value) ? value : DEFAULT_APP_ID;
}

let provider: string | null = null;

export class Partner {
  static bundleID: string = appId(typeof __APP_ID__ === "string" ? __APP_ID__ : undefined);

  static get P_SERVICE_PROVIDER(): string | null {
    return (provider ??= Vantorel.getServiceProvider());
  }

  static set P_SERVICE_PROVIDER(value: string | null) {
    provider = value;
  }

  static get P_MORE_GAMES_URL(): string {
    return "";
  }

  /** Forgets the provider read, for tests. */
  static __reset(): void {
    provider = null;
  }
}
define(Partner, GAME_PACKAGE + ".Partner");
