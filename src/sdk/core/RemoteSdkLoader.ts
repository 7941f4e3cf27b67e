// Loads a newer copy of the SDK, only when the settings pin both its address and its integrity.
import { SdkContext, page } from "./SdkContext";
import { SdkSettings } from "./settings";

export type RemoteSdk = Record<string, unknown> & {
  game: Record<string, unknown>;
  ui: Record<string, unknown>;
  user: Record<string, unknown>;
};

function sameAddress(a: string, b: string): boolean {
  try {
    const x = new URL(a, document.baseURI);
    const y = new URL(b, document.baseURI);
    return x.host === y.host && x.pathname === y.pathname;
  } catch {
    return false;
  }
}

export class RemoteSdkLoader {
  static remoteInstance: RemoteSdk | null = null;
  static remoteAttempted = false;

  static initializeAsync(version: string): Promise<void> {
    RemoteSdkLoader.remoteAttempted = true;
    const name = SdkContext.currentProvider?.name;
    if (name === "fbinstant" || name === "msn") return Promise.reject(new Error("no remote copy on " + name));
    const template = SdkSettings.remoteUrlTemplate;
    const integrity = SdkSettings.remoteIntegrity;
    if (!template || !/^sha(256|384|512)-/.test(integrity)) return Promise.reject(new Error("no pinned remote copy"));
    const address = template.split("[ver]").join(version);
    for (const s of Array.from(document.head?.getElementsByTagName("script") ?? []))
      if (s.src && sameAddress(s.src, address)) return Promise.reject(new Error("the remote copy is on the page"));
    return new Promise<void>((resolve, reject) => {
      const script = document.createElement("script");
      let settled = false;
      const timer = setTimeout(() => finish(new Error("the remote copy timed out")), SdkSettings.remoteTimeoutMs);
      const finish = (error: Error | null) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        script.onload = script.onerror = null;
        if (error !== null) reject(error);
        else {
          RemoteSdkLoader.remoteInstance = page.__Vantorel as RemoteSdk;
          resolve();
        }
      };
      script.integrity = integrity;
      script.crossOrigin = "anonymous";
      script.onload = () => finish(null);
      script.onerror = () => finish(new Error("the remote copy did not load"));
      script.src = address + "?r=" + Math.floor(Math.random() * 1e9);
      document.body.appendChild(script);
    });
  }
}
