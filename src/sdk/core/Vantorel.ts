// The game-services SDK's start-up part, until the SDK lands: `downloadAsync`, which brings the
// main script into the page, and the double-load guard. The start page loads it as its own
// script; the main script ends with a second copy, which the guard keeps inert.
type Target = Record<string, unknown>;
const page = globalThis as unknown as Record<string, unknown> & typeof globalThis;

/** The hybrid-app bridge defines `cordova`; the web build stands in with an empty script. */
function bridgePresent(): boolean {
  return typeof page.cordova === "object" && page.cordova !== null;
}

function list<T>(value: T | T[]): T[] {
  return Array.isArray(value) ? value : [value];
}

function loadScriptElement(url: string): Promise<void> {
  return new Promise((ok, fail) => {
    const script = document.createElement("script");
    script.src = url;
    script.onload = () => ok();
    script.onerror = () => fail(new Error("Could not load " + url + "."));
    document.body.appendChild(script);
  });
}

function showLoadFailure(url: string, why: string): void {
  if (typeof document === "undefined" || !document.body) return;
  const line = document.createElement("p");
  line.className = "vantorel-load-error";
  line.textContent = "Could not load " + url + " (" + why + ").";
  document.body.appendChild(line);
}

async function fetchAndRun(target: Target, url: string, size: number): Promise<void> {
  let response: Response;
  try {
    response = await fetch(url, { credentials: "same-origin" });
  } catch (e) {
    showLoadFailure(url, String((e as Error)?.message ?? e));
    throw e;
  }
  if (!response.ok) {
    showLoadFailure(url, "status " + response.status);
    throw new Error("Could not load " + url + ": status " + response.status);
  }
  const length = Number(response.headers.get("content-length"));
  const total = length > 0 ? length : size;
  const progress = (loaded: number) => {
    const report = target.onprogress;
    if (typeof report === "function") report(loaded, total, url);
  };
  let text: string;
  if (response.body && typeof TextDecoder === "function") {
    const reader = response.body.getReader();
    const decoder = new TextDecoder();
    const parts: string[] = [];
    let loaded = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      loaded += value.byteLength;
      parts.push(decoder.decode(value, { stream: true }));
      progress(loaded);
    }
    parts.push(decoder.decode());
    text = parts.join("");
  } else {
    text = await response.text();
    progress(text.length);
  }
  const script = document.createElement("script");
  script.textContent = text + "\n//# sourceURL=" + new URL(url, document.baseURI).href;
  document.head.appendChild(script);
}

/** Brings one script or a list into the page, in order; sizes stand in for missing lengths. */
export function downloadAsync(this: unknown, urls: string | string[], sizes?: number | number[]): Promise<void> {
  const target = (this && typeof this === "object" ? this : page.Vantorel) as Target;
  const all = list(urls ?? []);
  if (urls === undefined || urls === null || all.some((u) => typeof u !== "string" || u === ""))
    return Promise.reject(new Error("downloadAsync: no script to load"));
  const byteSizes = list(sizes ?? []).map((n) => Number(n) || 0);
  const viaElements = bridgePresent();
  return all.reduce<Promise<void>>(
    (before, url, i) =>
      before.then(() => (viaElements ? loadScriptElement(url) : fetchAndRun(target, url, byteSizes[i] ?? 0))),
    Promise.resolve(),
  );
}

/** Builds the SDK into the page's object, or into a throwaway one when an SDK is already there. */
export function installSDK(): Target {
  if (page.__VantorelInited) page.__Vantorel = {};
  const target = (page.__Vantorel ?? (page.Vantorel ??= {})) as Target;
  target.downloadAsync = downloadAsync;
  if (!page.__VantorelInited) {
    page.__VantorelInited = true;
    page.__Vantorel = {};
  }
  return target;
}

installSDK();
