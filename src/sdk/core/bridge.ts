// The hybrid-app bridge's services, found on the page when the packaged app runs; each may be missing.
import { page } from "./SdkContext";

type Fn = (...args: unknown[]) => unknown;

function at(path: string[]): unknown {
  let node: unknown = page;
  for (const k of path) {
    if (node === null || (typeof node !== "object" && typeof node !== "function")) return undefined;
    node = (node as Record<string, unknown>)[k];
  }
  return node;
}

export const Bridge = {
  /** The keep-awake plugin's call, or null. */
  keepAwake(): Fn | null {
    const f = at(["plugins", "insomnia", "keepAwake"]);
    return typeof f === "function" ? (f as Fn).bind(at(["plugins", "insomnia"])) : null;
  },
  /** The configuration-parameter plugin's read: (keys, success(values), failure(message)), or null. */
  configParameters(): Fn | null {
    const owner = at(["cordova", "plugins", "configParameters"]);
    const f = at(["cordova", "plugins", "configParameters", "get"]);
    return typeof f === "function" ? (f as Fn).bind(owner) : null;
  },
  /** The exit service, or null. */
  exitApp(): Fn | null {
    const f = at(["navigator", "app", "exitApp"]);
    return typeof f === "function" ? (f as Fn).bind(at(["navigator", "app"])) : null;
  },
  /** True when the network information reports no connection. */
  offline(): boolean {
    return at(["cordova"]) != null && at(["navigator", "connection", "type"]) === "none";
  },
};
