// The SDK object's `game`: the game state, results of runs and the midroll.
import { EventBus } from "./EventBus";
import { RemoteSdkLoader } from "./RemoteSdkLoader";
import { SdkContext } from "./SdkContext";
import { Storage } from "./Storage";
import { UrlCommand } from "./UrlCommand";
import { passPromise, remoteFn } from "./forward";

export const GameState = { LOAD: "load", IDLE: "idle", PLAY: "play", PAUSE: "pause" } as const;

/**
 * Holds this value, which is not one of GameState, until "sdk.inited" moves it to "load".
 */
let state = "not_initialized";

/**
 * The state is assigned before the event goes out, so a handler that calls getState sees the new
 * value; the event itself carries none.
 */
function setState(value: string): void {
  state = value;
  EventBus.emit("game.state.changed");
}

/**
 * A negative or NaN score is skipped, and such a level takes the auto-increment branch. While
 * isLevelAutoIncrement answers true, a passed level is ignored and the stored one goes up by one:
 * getLevel() at 4 leads to setLevel(5).
 */
function store(score: number, level: number): void {
  if (score >= 0) Storage.setScore(score);
  if (level >= 0) {
    if (!Storage.isLevelAutoIncrement()) Storage.setLevel(level);
  } else Storage.setLevelAutoIncrement();
  if (Storage.isLevelAutoIncrement()) Storage.setLevel(Storage.getLevel() + 1);
}

export const GameApi = {
  // As in the other methods here, a remote function takes over the whole call and this copy's
  // state stays as it was.
  start(): void {
    const r = remoteFn("game", "start");
    if (r) return r() as undefined;
    const p = SdkContext.currentProvider;
    if (!p) return;
    p.start();
    setState("play");
  },
  startAsync(): Promise<void> {
    const r = remoteFn("game", "startAsync");
    if (r) return passPromise(r());
    const p = SdkContext.currentProvider;
    if (!p) return Promise.reject();
    // The state becomes "play" only after the provider's start resolves; a rejection leaves it
    // unchanged and reaches the caller.
    return p.startAsync().then(() => setState("play"));
  },
  endAsync(result: string, score = 0, level = -1): Promise<void> {
    const r = remoteFn("game", "endAsync");
    if (r) return passPromise(r(result, score, level));
    // Stored before the provider is looked up, so the result is kept even when the promise
    // rejects.
    store(Number(score), Number(level));
    const p = SdkContext.currentProvider;
    if (!p) return Promise.reject();
    return p.end(result).then(() => {
      // The round counts as over before the midroll begins. The promise then waits for the
      // midroll's callback, and without an ad manager it rejects although the state is already
      // "idle".
      setState("idle");
      const ads = SdkContext.adManager;
      if (!ads) return Promise.reject();
      return new Promise<void>((resolve) =>
        ads.showMidroll(() => {
          ads.showStoreButtonsAfterRound();
          resolve();
        }),
      );
    });
  },
  abandon(score = 0, level = -1): void {
    const r = remoteFn("game", "abandon");
    if (r) return r(score, level) as undefined;
    store(Number(score), Number(level));
    // Nobody waits for the provider here: its rejection is swallowed, and the state turns "idle"
    // at once, even with no provider.
    void SdkContext.currentProvider?.end("abandon").catch(() => {});
    setState("idle");
  },
  pause(): void {
    const r = remoteFn("game", "pause");
    if (r) return r() as undefined;
    // Changes the state without emitting "pause" on the bus, so the subscription in
    // subscribeGameApi is not triggered in turn.
    setState("pause");
  },
  resume(): void {
    const r = remoteFn("game", "resume");
    if (r) return r() as undefined;
    setState("play");
  },
  getState(): string {
    const r = remoteFn("game", "getState");
    return r ? (r() as string) : state;
  },
  get pauseIsExpected(): boolean {
    const remote = RemoteSdkLoader.remoteInstance;
    if (remote !== null) return !!(remote.game as { pauseIsExpected?: unknown } | undefined)?.pauseIsExpected;
    const p = SdkContext.currentProvider;
    // These providers answer true whether or not a midroll is due; otherwise the ad manager
    // decides, and without one the answer is false.
    if (p?.name === "msn" || p?.leaderboardEnabled()) return true;
    return SdkContext.adManager?.isMidrollDue() ?? false;
  },
};

/** The preroll at the end of initialisation; resolves when its placement has finished. */
export function runPreroll(): Promise<void> {
  const ads = SdkContext.adManager;
  if (!ads) return Promise.reject();
  return new Promise((resolve) => ads.showPreroll(() => resolve()));
}

/** After the game has started: the start-of-game store buttons, then the page command; the consent check. */
export function afterGameStart(): void {
  const ads = SdkContext.adManager;
  if (!ads) return;
  // The page command waits for the store buttons' callback, while the consent check below is
  // started without waiting for either.
  ads.showStoreButtonsAtStart(() => UrlCommand.run());
  ads.checkConsent(
    (result: unknown) => ads.setPersonalizedAds(result === "PERSONALIZED"),
    () => {},
  );
}

let subscribed = false;

/** The four bus subscriptions, made once at load. */
export function subscribeGameApi(): void {
  // A second set of subscriptions would make every state change, and its event, happen twice.
  if (subscribed) return;
  subscribed = true;
  EventBus.on("sdk.inited", () => setState("load"));
  EventBus.on("sdk.game.started", () => setState("idle"));
  EventBus.on("pause", () => setState("pause"));
  EventBus.on("resume", () => setState("play"));
}
