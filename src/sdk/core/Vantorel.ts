// The game-services SDK object `Vantorel`: installs itself once per page, downloads the main
// script with progress, runs the initialisation chain to "sdk.inited", starts the game and, once a
// pinned remote copy has loaded, forwards its calls there. A copy that runs after the page copy
// (the remote copy, the inert copy at the end of the main script) installs into `__Vantorel`.
import { AdManager } from "../ads/AdManager";
import { BackButtonHandler } from "./BackButtonHandler";
import { BrowserInfo, DevicePlatform } from "./BrowserInfo";
import { Event, EventBus } from "./EventBus";
import { GameApi, GameState, afterGameStart, runPreroll, subscribeGameApi } from "./GameApi";
import { HttpLoader, HttpRequest } from "./HttpLoader";
import { LeaderboardStore, type LeaderboardEntry } from "./LeaderboardStore";
import { LoaderAnimator } from "./LoaderAnimator";
import { Logger } from "./Logger";
import { OverlayLayers } from "./OverlayLayers";
import { Preloader } from "./Preloader";
import { RemoteSdkLoader } from "./RemoteSdkLoader";
import { ResourceReader } from "./ResourceReader";
import { SdkContext, bridgePresent, page, type SdkObject } from "./SdkContext";
import { SdkSettings } from "./settings";
import { Storage } from "./Storage";
import { Theme, UIElements, UiApi } from "./UiApi";
import { UserApi } from "./UserApi";
import { passPromise, remoteFn } from "./forward";
import { FBInstantConsole } from "./providers/FBInstant";
import { ProviderRegistry } from "./providers/ProviderRegistry";
import { ServiceProvider } from "./providers/ServiceProvider";

function readVersion(): string {
  try {
    const v = ResourceReader.json("config.json").version;
    return typeof v === "string" && v !== "" ? v : "1.2";
  } catch {
    return "1.2";
  }
}

const VERSION = readVersion();

function list<T>(value: T | T[]): T[] {
  return Array.isArray(value) ? value : [value];
}

function loadScriptElement(url: string): Promise<void> {
  return new Promise((ok, fail) => {
    const script = document.createElement("script");
    script.src = url;
    script.onload = () => ok();
    script.onerror = (e) => fail(e);
    document.body.appendChild(script);
  });
}

/** Runs a script text in the page's global scope; its errors reach the caller. */
function evaluate(text: string, url: string): void {
  (0, eval)(text + "\n//# sourceURL=" + absolute(url));
}

function absolute(url: string): string {
  try {
    return new URL(url, document.baseURI).href;
  } catch {
    return url;
  }
}

/**
 * Runs the script at src as a script element in the page's global scope. Settles once the script
 * has run; an error it throws while it runs (its errors name it by one of names) rejects, as an
 * eval's would; when the element cannot load, unloaded answers instead.
 */
function runElement(
  src: string,
  names: readonly string[],
  unloaded: () => Promise<void>,
  end: () => void = () => {},
): Promise<void> {
  return new Promise<void>((ok, fail) => {
    let thrown: unknown = null;
    const onError = (e: ErrorEvent) => {
      if (!names.includes(e.filename)) return;
      // Caught here, as an eval's would be: the page's console does not report it again.
      e.preventDefault();
      if (thrown === null) thrown = e.error ?? new Error(e.message);
    };
    const done = () => {
      window.removeEventListener("error", onError);
      end();
      script.remove();
    };
    const script = document.createElement("script");
    script.async = false;
    script.src = src;
    script.onload = () => {
      done();
      if (thrown !== null) fail(thrown);
      else ok();
    };
    script.onerror = () => {
      done();
      unloaded().then(ok, fail);
    };
    window.addEventListener("error", onError);
    document.body.appendChild(script);
  });
}

/**
 * Runs a script text in the page's global scope as a script element over the text's own address:
 * the engine compiles such a script off the main thread, where an eval compiles on it.
 */
function evaluateAsElement(text: string, url: string): Promise<void> {
  const href = absolute(url);
  const blob = new Blob([text + "\n//# sourceURL=" + href], { type: "text/javascript" });
  const address = URL.createObjectURL(blob);
  return runElement(
    address,
    [href, address],
    () => Promise.reject(new Error("the script text could not be run")),
    () => URL.revokeObjectURL(address),
  );
}

function sameOrigin(url: string): boolean {
  try {
    return new URL(url, document.baseURI).origin === location.origin;
  } catch {
    return false;
  }
}

/**
 * Whether the browser's cache can hand the answer to a script element again without a second
 * download: it carries a validator, and the server let it be stored.
 */
function cachedAgain(loader: HttpLoader, url: string): boolean {
  // Another origin's script would run with its errors hidden from the page.
  if (!sameOrigin(url)) return false;
  if (/no-store/i.test(loader.responseHeader("cache-control") ?? "")) return false;
  return loader.responseHeader("etag") !== null || loader.responseHeader("last-modified") !== null;
}

/**
 * Runs the downloaded script as a script element over its own address, answered by the browser's
 * cache (revalidated, so a rebuilt script is the one that runs): compiled off the main thread, and
 * its compiled code kept for the next launch where the browser keeps it. When the element cannot
 * load it, the downloaded text runs instead; an error the script throws while it runs rejects.
 */
function runFromAddress(text: () => string, url: string): Promise<void> {
  const href = absolute(url);
  return runElement(href, [href], () => evaluateAsElement(text(), url));
}

/** Whether the page can run a text as a script element over an address of its own. */
function elementsForTexts(): boolean {
  return (
    typeof Blob === "function" &&
    typeof URL !== "undefined" &&
    typeof URL.createObjectURL === "function" &&
    typeof document !== "undefined" &&
    !!document.body
  );
}

/** One script by request, with bus progress, retries and a settled outcome. */
function requestScript(url: string, size: number, done: () => void): Promise<void> {
  return new Promise((resolve, reject) => {
    let tries = 0;
    const fail = (reason: Error) => {
      EventBus.emit("loading.failed", url, reason.message);
      Preloader.showLoadFailure(url, reason.message);
      reject(reason);
    };
    const attempt = () => {
      tries++;
      const req = new HttpRequest(url);
      req.method = "GET";
      req.contentType = "text/javascript";
      const loader = new HttpLoader();
      // A transfer that reports a total of 0 measures against the expected size; one without a
      // total (the text answer's last report) shows as "complete", so the spinner runs while the
      // text is evaluated.
      loader.on("progress", (loaded: unknown, total: unknown) => {
        let t = total;
        if (typeof t === "number" && !(t > 0) && size > 0) t = size;
        if (typeof t === "number" && t > 0) EventBus.emit("progress", loaded, t);
        else EventBus.emit("complete");
      });
      loader.on("complete", () => {
        EventBus.emit("progress", 100, 100);
        const text = () => String(loader.data ?? "");
        const failed = (e: unknown) => fail(e instanceof Error ? e : new Error(String(e)));
        if (elementsForTexts()) {
          // The rest of the handling waits for the script to have run.
          (cachedAgain(loader, url) ? runFromAddress(text, url) : evaluateAsElement(text(), url)).then(() => {
            resolve();
            done();
          }, failed);
          return;
        }
        try {
          evaluate(text(), url);
        } catch (e) {
          failed(e);
          return;
        }
        resolve();
        done();
      });
      loader.on("error", (message: unknown) => {
        const status = loader.status;
        const why = status > 0 ? "status " + status : String(message ?? "error");
        if (status === 403 || status === 404 || tries > SdkSettings.downloadRetries) fail(new Error(why));
        else setTimeout(attempt, SdkSettings.downloadRetryDelayMs);
      });
      loader.on("error.security", () => fail(new Error("the request was refused")));
      loader.load(req);
      EventBus.emit("loading.started");
    };
    attempt();
  });
}

export function downloadAsync(urls?: unknown, sizes?: unknown): Promise<void> {
  if (urls === undefined || urls === null) return Promise.reject();
  const all = list(urls);
  if (all.some((u) => typeof u !== "string" || u === "")) return Promise.reject();
  if (all.length === 0) return Promise.resolve();
  const byteSizes = list(sizes ?? []).map((n) => (typeof n === "number" && n > 0 ? n : 0));
  const pending = (all as string[]).slice();
  const viaElements = bridgePresent() || BrowserInfo.browserName === "Microsoft Internet Explorer";
  const leave = (url: string) => {
    const i = pending.indexOf(url);
    if (i >= 0) pending.splice(i, 1);
    return pending.length === 0;
  };
  return new Promise<void>((resolve, reject) => {
    (all as string[]).forEach((url, i) => {
      if (viaElements)
        loadScriptElement(url).then(() => {
          if (leave(url)) resolve();
        }, reject);
      else
        requestScript(url, byteSizes[i] ?? 0, () => {
          if (leave(url)) {
            EventBus.emit("complete");
            resolve();
          }
        }).catch(reject);
    });
  });
}

let initFailed = false;

function localChain(appId: string): Promise<void> {
  if (SdkContext.adManager !== null) return Promise.reject();
  SdkContext.leaderboardStore = new LeaderboardStore();
  const ads = new AdManager();
  SdkContext.adManager = ads;
  const provider = SdkContext.currentProvider!;
  return Storage.initializeAsync(appId)
    .then(() => provider.initializeAsync())
    .then(() => Storage.loadUserData())
    .then(() => ads.initializeAsync())
    .then(() => runPreroll())
    .then(
      () => EventBus.emit("sdk.inited"),
      (reason: unknown) => {
        initFailed = true;
        Logger.error(reason ?? "initialisation failed");
        return Promise.reject(reason);
      },
    );
}

/** Hands every call over to the remote copy; a failure puts the root back and returns false. */
function handOver(): boolean {
  const remote = RemoteSdkLoader.remoteInstance;
  const required = PUBLIC_FUNCTIONS;
  const members = ["game", "ui", "user"] as const;
  const ok =
    remote !== null &&
    typeof remote === "object" &&
    required.every((f) => typeof remote[f] === "function") &&
    members.every((m) => remote[m] !== null && typeof remote[m] === "object");
  if (!ok) return false;
  const host = OverlayLayers.getRoot();
  try {
    (remote.setDevelop as (...a: unknown[]) => unknown)(Logger.infoLog, Logger.debugLog, true);
    (remote.setRoot as (e: unknown) => unknown)(host);
    if (LoaderAnimator.hasTarget)
      (remote.ui.animateTo as (r: unknown, h: unknown) => void)(LoaderAnimator.given, LoaderAnimator.handler);
    OverlayLayers.detachRoot();
    EventBus.resubscribeRemote();
    return true;
  } catch (e) {
    Logger.error(e);
    if (host !== null && OverlayLayers.root.parentNode !== host) host.appendChild(OverlayLayers.root);
    return false;
  }
}

function initializeAsync(appId: string): Promise<void> {
  const sdk = SdkContext.sdkObject;
  if (sdk !== null && page.Vantorel === sdk && !Logger.delegated) {
    if (RemoteSdkLoader.remoteAttempted) return Promise.reject();
    return RemoteSdkLoader.initializeAsync(VERSION).then(
      () => {
        if (!handOver()) {
          RemoteSdkLoader.remoteInstance = null;
          return localChain(appId);
        }
        return passPromise((RemoteSdkLoader.remoteInstance!.initializeAsync as (id: string) => unknown)(appId));
      },
      () => {
        RemoteSdkLoader.remoteInstance = null;
        return localChain(appId);
      },
    );
  }
  return localChain(appId);
}

function gameStarted(): void {
  EventBus.emit("sdk.game.started");
  afterGameStart();
}

function startGameAsync(): Promise<void> {
  const r = remoteFn(null, "startGameAsync");
  if (r) return passPromise(r());
  // After a failed initialisation the game still starts, without the SDK's services.
  if (initFailed) {
    gameStarted();
    return Promise.resolve();
  }
  const provider = SdkContext.currentProvider;
  if (!provider) return Promise.reject();
  return provider.startGameAsync().then(() => {
    if (!LoaderAnimator.hasTarget) return gameStarted();
    return new Promise<void>((resolve) => {
      let waiting = true;
      EventBus.on("ui.animate.ended", () => {
        if (!waiting) return;
        waiting = false;
        gameStarted();
        resolve();
      });
      LoaderAnimator.start();
    });
  });
}

const PUBLIC_FUNCTIONS = [
  "setDevelop",
  "setRoot",
  "isStandalone",
  "downloadAsync",
  "initializeAsync",
  "setLoadingProgress",
  "startGameAsync",
  "getLocale",
  "getServiceProvider",
  "getDevicePlatform",
  "getSDKVersion",
  "logEvent",
  "on",
  "getLeaderboard",
  "disableLeaderboard",
  "moreGames",
];

function members(target: SdkObject): void {
  const call = (name: string, ...args: unknown[]) => {
    const r = remoteFn(null, name);
    return r ? { value: r(...args) } : null;
  };
  Object.assign(target, {
    Event,
    GameState,
    ServiceProvider,
    DevicePlatform,
    Theme,
    UIElements,
    setDevelop(infoLog: unknown, debugLog: unknown, delegated: unknown) {
      if (!call("setDevelop", infoLog === true, debugLog === true, true)) {
        Logger.infoLog = infoLog === true;
        Logger.debugLog = debugLog === true;
        Logger.delegated = delegated === true;
      }
      return target;
    },
    setRoot(element: unknown) {
      if (!call("setRoot", element)) OverlayLayers.attachRoot(element);
      return target;
    },
    isStandalone() {
      const r = call("isStandalone");
      return r ? r.value : bridgePresent();
    },
    downloadAsync,
    initializeAsync,
    setLoadingProgress(percentage: number) {
      const r = call("setLoadingProgress", percentage);
      if (r) return r.value;
      SdkContext.currentProvider?.setLoadingProgress(percentage);
    },
    startGameAsync,
    getLocale() {
      const r = call("getLocale");
      if (r) return r.value;
      const locale = SdkContext.currentProvider?.getLocale();
      return locale ? locale : BrowserInfo.language;
    },
    getServiceProvider() {
      const r = call("getServiceProvider");
      return r ? r.value : (SdkContext.currentProvider?.name ?? null);
    },
    getDevicePlatform() {
      return BrowserInfo.platform;
    },
    getSDKVersion() {
      return VERSION;
    },
    logEvent() {},
    on(event: string, func: unknown) {
      EventBus.on(event, func);
    },
    getLeaderboard(count: number): LeaderboardEntry[] {
      const r = call("getLeaderboard", count);
      if (r) return r.value as LeaderboardEntry[];
      return SdkContext.leaderboardStore?.get("top", count) ?? [];
    },
    disableLeaderboard() {
      const r = call("disableLeaderboard");
      if (r) return r.value;
      if (SdkContext.adManager !== null) return false;
      return SdkContext.currentProvider?.disableLeaderboard(1) ?? false;
    },
    moreGames() {
      const r = call("moreGames");
      if (r) return r.value;
      SdkContext.adManager?.showMoreGames();
    },
    user: UserApi,
    game: GameApi,
    ui: UiApi,
  });
}

/** Installs this copy: into `Vantorel` for the first copy on the page, else into a fresh `__Vantorel`. */
export function installSDK(): SdkObject {
  const pageCopy = !page.__VantorelInited;
  if (!pageCopy) page.__Vantorel = {};
  const target = (page.__Vantorel ?? (page.Vantorel ??= {})) as SdkObject;
  SdkContext.sdkObject = target;
  // The host's own start-up begins at load, whichever provider serves.
  if (pageCopy) FBInstantConsole.setUp();
  SdkContext.currentProvider = ProviderRegistry.create();
  SdkContext.serviceProviderTable = ServiceProvider;
  subscribeGameApi();
  Preloader.install(pageCopy);
  members(target);
  Logger.printBanner(VERSION);
  BackButtonHandler.setUp();
  if (!page.__VantorelInited) {
    page.__VantorelInited = true;
    page.__Vantorel = {};
  }
  return target;
}

installSDK();
