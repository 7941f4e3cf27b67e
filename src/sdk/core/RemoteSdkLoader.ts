// Loads a newer copy of the SDK, only when the settings pin both its address and its digest, and
// runs it only when its bytes have that digest.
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

/** Digest lengths in bytes of the pins the loader accepts. */
const DIGESTS: Record<string, [algorithm: string, bytes: number]> = {
  sha256: ["SHA-256", 32],
  sha384: ["SHA-384", 48],
  sha512: ["SHA-512", 64],
};

export interface Pin {
  algorithm: string;
  digest: Uint8Array;
}

/**
 * One integrity value: "sha256-", "sha384-" or "sha512-" and the Base64 of exactly that digest's
 * length (padding included). Anything else is no pin.
 */
export function parsePin(text: unknown): Pin | null {
  if (typeof text !== "string") return null;
  const m = /^(sha256|sha384|sha512)-([A-Za-z0-9+/]+={0,2})$/.exec(text);
  if (m === null) return null;
  const [algorithm, bytes] = DIGESTS[m[1]];
  if (m[2].length !== Math.ceil(bytes / 3) * 4) return null;
  let raw: string;
  try {
    raw = atob(m[2]);
  } catch {
    return null;
  }
  if (raw.length !== bytes) return null;
  return { algorithm, digest: Uint8Array.from(raw, (c) => c.charCodeAt(0)) };
}

async function matches(pin: Pin, bytes: ArrayBuffer): Promise<boolean> {
  const got = new Uint8Array(await crypto.subtle.digest(pin.algorithm, bytes));
  return got.length === pin.digest.length && got.every((b, i) => b === pin.digest[i]);
}

/** Runs a checked script text in the page's global scope; its errors reach the caller. */
function run(text: string, address: string): void {
  (0, eval)(text + "\n//# sourceURL=" + address);
}

export class RemoteSdkLoader {
  static remoteInstance: RemoteSdk | null = null;
  static remoteAttempted = false;

  static initializeAsync(version: string): Promise<void> {
    RemoteSdkLoader.remoteAttempted = true;
    const name = SdkContext.currentProvider?.name;
    if (name === "fbinstant" || name === "msn") return Promise.reject(new Error("no remote copy on " + name));
    const template = SdkSettings.remoteUrlTemplate;
    const pin = parsePin(SdkSettings.remoteIntegrity);
    if (!template || pin === null) return Promise.reject(new Error("no pinned remote copy"));
    if (typeof crypto === "undefined" || !crypto.subtle)
      return Promise.reject(new Error("no digest to check the copy"));
    const address = template.split("[ver]").join(version);
    for (const s of Array.from(document.head?.getElementsByTagName("script") ?? []))
      if (s.src && sameAddress(s.src, address)) return Promise.reject(new Error("the remote copy is on the page"));
    // The copy is fetched as bytes and runs only when its digest is the pinned one; after the
    // time limit the transfer is dropped and nothing that arrives runs.
    const abort = new AbortController();
    let late = false;
    const timer = setTimeout(() => {
      late = true;
      abort.abort();
    }, SdkSettings.remoteTimeoutMs);
    const url = address + "?r=" + Math.floor(Math.random() * 1e9);
    const load = async (): Promise<void> => {
      const response = await fetch(url, { signal: abort.signal, cache: "no-store", credentials: "omit" });
      if (!response.ok) throw new Error("the remote copy did not load: status " + response.status);
      const bytes = await response.arrayBuffer();
      if (late) throw new Error("the remote copy timed out");
      if (!(await matches(pin, bytes))) throw new Error("the remote copy does not match its pin");
      if (late) throw new Error("the remote copy timed out");
      run(new TextDecoder().decode(bytes), url);
      RemoteSdkLoader.remoteInstance = page.__Vantorel as RemoteSdk;
    };
    return load().then(
      () => clearTimeout(timer),
      (e: unknown) => {
        clearTimeout(timer);
        throw late ? new Error("the remote copy timed out") : e;
      },
    );
  }
}
