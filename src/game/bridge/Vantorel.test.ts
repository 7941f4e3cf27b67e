/*
 * Runs the SDK facade against a recording fake placed on the global object, and checks what it
 * forwards, which fallback it gives and how it mutes the mixer. A test calls `withSdk`, which
 * clears the cached lookup and installs the SDK and a trace collector; the next facade call that
 * needs the SDK then runs the lookup. Whatever the lookup reads, such as the debugger flag or the
 * stage, must therefore be in place before that call. The facade, the mixer and the global object
 * are shared by the tests, so the `afterEach` hook puts them back.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { getQualifiedClassName } from "../../runtime/core/reflectionUtils";
import { Capabilities } from "../../runtime/host/Capabilities";
import { SoundMixer } from "../../runtime/media/SoundMixer";
import { SoundTransform } from "../../runtime/media/SoundTransform";
import { Stage } from "../../runtime/stage/Stage";
import * as nav from "../../runtime/host/navigateToURL";
import { Game, LibInit, Promise as FallbackPromise, Vantorel } from "./Vantorel";

type Loose = Record<string, unknown>;
const g = globalThis as Loose;
const traced: string[] = [];

/** A stand-in SDK object recording every call; `answers` replaces single members. */
function fakeSdk(answers: Loose = {}) {
  const calls: unknown[][] = [];
  const handlers: Record<string, ((...a: unknown[]) => unknown)[]> = {};
  // `value` is made once per fake, so repeated calls hand back the same object and a test can
  // compare an answer by identity.
  const rec =
    (name: string, value: unknown = undefined) =>
    (...a: unknown[]) => {
      calls.push([name, ...a]);
      return value;
    };
  // `answers` is spread last and only one level deep, so it replaces whole members: passing `game:
  // { getState: 7 }` also takes away `endAsync` and `pauseIsExpected`.
  const sdk: Loose = {
    setDevelop: rec("setDevelop"),
    setRoot: rec("setRoot"),
    on(name: string, h: (...a: unknown[]) => unknown) {
      calls.push(["on", name]);
      (handlers[name] ??= []).push(h);
    },
    emit(name: string) {
      // Handlers run in the order they subscribed and get no arguments; an event nobody subscribed
      // to does nothing.
      for (const h of handlers[name] ?? []) h();
    },
    initializeAsync: rec("initializeAsync", globalThis.Promise.resolve("ok")),
    getServiceProvider: rec("getServiceProvider", 5),
    getLocale: rec("getLocale", null),
    getSDKVersion: rec("getSDKVersion", undefined),
    disableLeaderboard: rec("disableLeaderboard", 0),
    getLeaderboard: rec("getLeaderboard", ["a"]),
    game: { endAsync: rec("endAsync", "p"), getState: rec("getState", "play"), pauseIsExpected: 1 },
    ui: { getStyle: rec("getStyle", { s: 1 }), isElementAvailable: rec("isElementAvailable", "yes") },
    user: { getData: rec("getData", null), getName: rec("getName", "Ann") },
    ...answers,
  };
  return { sdk, calls };
}

/** The facade afresh over `sdk` (undefined: the page has none). */
function withSdk(sdk: unknown): void {
  // The facade caches its lookup, even a failed one, so without this reset it would go on using
  // the previous SDK object.
  Vantorel.__reset();
  traced.length = 0;
  g.trace = (line: string) => traced.push(line);
  // The lookup resolves the dotted name "window.Vantorel" from the global object, so `window` has
  // to lead back to it.
  g.window = globalThis;
  if (sdk === undefined) delete g.Vantorel;
  else g.Vantorel = sdk;
}

afterEach(() => {
  delete g.Vantorel;
  delete g.window;
  delete g.trace;
  Vantorel.__reset();
  // The mixer's transform outlives a test. The test in which the game subscribes to mute expects
  // volume 1 without setting it, so it depends on this line.
  SoundMixer.soundTransform = new SoundTransform(1, 0);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("game-side SDK facade", () => {
  it("without an SDK object every call gives its fixed answer", () => {
    withSdk(undefined);
    // The mock keeps `moreGames` from opening a page and records the request it would have opened.
    const open = vi.spyOn(nav, "navigateToURL").mockImplementation(() => {});
    const ui = Vantorel.ui;
    expect([ui.isElementAvailable("logo"), ui.isElementAvailable("moregames"), ui.isElementAvailable()]).toEqual([
      true,
      false,
      false,
    ]);
    expect([
      Vantorel.getServiceProvider(),
      Vantorel.getDevicePlatform(),
      Vantorel.getSDKVersion(),
      Vantorel.game.getState(),
      Vantorel.game.pauseIsExpected,
    ]).toEqual(["other", "unknown", "1.2", "idle", false]);
    const u = Vantorel.user;
    expect([u.getID(), u.getName(), u.getPhoto(), u.getData()]).toEqual(["default", "Guest", "", ""]);
    expect(Vantorel.disableLeaderboard()).toBe(true);
    expect(Vantorel.getLeaderboard(10)).toEqual([]);
    // The fallback list is a new array at each call, so a caller that changes its list does not
    // alter the next answer.
    expect(Vantorel.getLeaderboard(10)).not.toBe(Vantorel.getLeaderboard(10));
    expect(Vantorel.getLocale()).toBe(Capabilities.language);
    expect(ui.getStyle()).toBeNull();
    // These answers are instances of the facade's own `Promise` class, imported under another name
    // here so that the built-in one stays reachable.
    for (const p of [Vantorel.initializeAsync("id"), Vantorel.startGameAsync(), Vantorel.game.endAsync("")]) {
      expect(p).toBeInstanceOf(FallbackPromise);
    }
    // Without an SDK `on` returns before it looks at the event name, so even a "mute" subscription
    // leaves `isMuteOn` false.
    Vantorel.on("mute", () => {});
    expect(Vantorel.isMuteOn).toBe(false);
    Vantorel.moreGames();
    expect(open).toHaveBeenCalledTimes(1);
    expect((open.mock.calls[0][0] as { url: string }).url).toBe(Vantorel.publisherUrl);
    expect(LibInit.isSupported).toBe(false);
  });

  it("forwards, passing answers as text, as truth values or unchanged", async () => {
    const { sdk, calls } = fakeSdk();
    withSdk(sdk);
    // Text answers go through `asString`: 5 becomes "5", while null and undefined both come out as
    // null. The fallback is kept for a member that is absent or throws, so a null locale does not
    // turn into the system language.
    expect(Vantorel.getServiceProvider()).toBe("5");
    expect(Vantorel.getLocale()).toBeNull();
    expect(Vantorel.getSDKVersion()).toBeNull();
    expect(Vantorel.disableLeaderboard()).toBe(false);
    // The direct call on the fake returns the one array it holds, so this proves that the list is
    // passed on without a copy.
    expect(Vantorel.getLeaderboard(3.7)).toBe((sdk.getLeaderboard as () => unknown)());
    expect(Vantorel.ui.getStyle()).toEqual({ s: 1 });
    expect(Vantorel.ui.isElementAvailable()).toBe(true);
    expect(Vantorel.game.getState()).toBe("play");
    expect(Vantorel.game.pauseIsExpected).toBe(true);
    expect(Vantorel.user.getData()).toBeNull();
    expect(Vantorel.user.getName()).toBe("Ann");
    expect(Vantorel.game.endAsync("")).toBe("p");
    // The count is cut to an integer before forwarding, 3.7 to 3; the entries below show the
    // default element id and `endAsync`'s default score 0 and level -1.
    expect(calls).toContainEqual(["getLeaderboard", 3]);
    expect(calls).toContainEqual(["isElementAvailable", "moregames"]);
    expect(calls).toContainEqual(["endAsync", "", 0, -1]);
    expect(traced).toEqual([]);
  });

  it("a missing or throwing member takes that call's fallback with a trace line", () => {
    const boom = () => {
      throw new Error("boom");
    };
    // Covers the ways a call can fail: a function that throws, a member that is not a function,
    // one that is absent from its object, and a null member object.
    withSdk(fakeSdk({ getServiceProvider: boom, game: { getState: 7 }, user: null, ui: { getStyle: boom } }).sdk);
    expect(Vantorel.getServiceProvider()).toBe("other");
    expect(Vantorel.game.getState()).toBe("idle");
    expect(Vantorel.game.endAsync("")).toBeInstanceOf(FallbackPromise);
    expect(Vantorel.user.getName()).toBe("Guest");
    expect(Vantorel.ui.getStyle()).toBeNull();
    expect(Vantorel.getDevicePlatform()).toBe("unknown");
    // One line for each failed call: the two `boom` functions, the number in place of `getState`,
    // the absent `endAsync`, the null `user`, and `getDevicePlatform`, which the fake does not
    // define.
    expect(traced.length).toBe(6);
  });

  it("the every-frame calls read a member that the lookup could not find afresh at each call", () => {
    const cases: { name: string; unreadable: (sdk: Loose) => void; readable: (sdk: Loose) => void }[] = [
      { name: "absent", unreadable: (s) => delete s.ui, readable: (s) => (s.ui = { isElementAvailable: () => 0 }) },
      {
        name: "throwing getter",
        unreadable: (s) =>
          Object.defineProperty(s, "ui", {
            configurable: true,
            // The property must be configurable, or `readable` could not redefine it later.
            get() {
              throw new Error("no ui");
            },
          }),
        // A plain assignment would throw here, because the accessor has no setter.
        readable: (s) => Object.defineProperty(s, "ui", { configurable: true, value: { isElementAvailable: () => 0 } }),
      },
    ];
    for (const c of cases) {
      // A null `game` is cached as null by the lookup, just like an unreadable `ui`, so both calls
      // take the path that reads the member again.
      const { sdk } = fakeSdk({ game: null });
      c.unreadable(sdk);
      withSdk(sdk);
      // "logo" tells the two outcomes apart: its fallback is true, while the SDK's later answer 0
      // gives false.
      expect([Vantorel.game.getState(), Vantorel.ui.isElementAvailable("logo")], c.name).toEqual(["idle", true]);
      // The lookup itself reads both members silently, so the two lines come from the two calls.
      expect(traced.length, c.name).toBe(2);
      sdk.game = { getState: () => 3 };
      c.readable(sdk);
      expect([Vantorel.game.getState(), Vantorel.ui.isElementAvailable("logo")], c.name).toEqual(["3", false]);
      expect(traced.length, c.name).toBe(2);
    }
  });

  it("the lookup runs once, hands the SDK its flags and the stage's page element", () => {
    const body = { tag: "body" };
    const was = Stage.sCurrent;
    // The lookup asks the stage for nothing but its page element, so one method is enough. The
    // field is static, hence the `finally` that restores it.
    Stage.sCurrent = { __getBodyInternal: () => body } as unknown as Stage;
    try {
      for (const debug of [true, false]) {
        const { sdk, calls } = fakeSdk();
        withSdk(sdk);
        // The spy has to be set before the first facade call, since that call runs the lookup and
        // hands the flag to `setDevelop`.
        vi.spyOn(Capabilities, "isDebugger", "get").mockReturnValue(debug);
        Vantorel.getSDKVersion();
        Vantorel.game.getState();
        expect(calls.filter((c) => c[0] === "setDevelop")).toEqual([["setDevelop", debug, debug]]);
        expect(calls.filter((c) => c[0] === "setRoot")).toEqual([["setRoot", body]]);
        // Removes the spy so that the second pass can install one with the other flag value.
        vi.restoreAllMocks();
      }
    } finally {
      Stage.sCurrent = was;
    }
    // An SDK object that appears later is not picked up.
    withSdk(undefined);
    // This call runs the lookup and caches null as its answer, which is why the object set on the
    // next line goes unnoticed.
    expect(Vantorel.getSDKVersion()).toBe("1.2");
    g.Vantorel = fakeSdk().sdk;
    expect(Vantorel.getSDKVersion()).toBe("1.2");
  });

  it("a throwing lookup leaves no SDK", () => {
    const { sdk } = fakeSdk({
      setDevelop: () => {
        throw new Error("no");
      },
    });
    withSdk(sdk);
    expect(LibInit.isSupported).toBe(false);
    // What the lookup found stays, as the lookup stored it before the throw.
    expect(LibInit.lib).toBe(sdk);
    withSdk(undefined);
    expect(LibInit.isSupported).toBe(false);
    expect(LibInit.lib).toBeNull();
  });

  it("the mute bridge saves the mixer's transform as a new object and brings it back", () => {
    const { sdk } = fakeSdk();
    withSdk(sdk);
    SoundMixer.soundTransform = new SoundTransform(0.7, -0.3);
    const muted = SoundMixer.__muted;
    // Starting the SDK is what subscribes the bridge's handlers, so it must come before the first
    // `emit`.
    void Vantorel.initializeAsync("app");
    const emit = sdk.emit as (n: string) => void;
    emit("mute");
    expect(SoundMixer.soundTransform.volume).toBe(0);
    const saved = Vantorel.lastSoundTransform!;
    expect(saved).not.toBe(SoundMixer.soundTransform);
    // A second "mute" must not save again: it would store the silent transform, and "unmute" would
    // then bring back volume 0 instead of 0.7.
    emit("mute");
    expect(Vantorel.lastSoundTransform).toBe(saved);
    emit("unmute");
    expect(SoundMixer.soundTransform.volume).toBeCloseTo(0.7, 10);
    expect(SoundMixer.soundTransform.pan).toBeCloseTo(-0.3, 10);
    expect(Vantorel.lastSoundTransform).toBeNull();
    // The bridge works through the transform alone and leaves the mixer's own flag as it was.
    expect(SoundMixer.__muted).toBe(muted);
  });

  it("once the game subscribes to mute itself, the bridge leaves the volume alone", () => {
    const { sdk } = fakeSdk();
    withSdk(sdk);
    void Vantorel.initializeAsync("app");
    // Only "mute" and "unmute" hand the volume over to the game; other events leave the bridge in
    // charge.
    Vantorel.on("pause", () => {});
    expect(Vantorel.isMuteOn).toBe(false);
    const own = vi.fn();
    Vantorel.on("mute", own);
    expect(Vantorel.isMuteOn).toBe(true);
    // The bridge's handler is still subscribed and runs before `own`, but it returns at once
    // because `isMuteOn` is set.
    (sdk.emit as (n: string) => void)("mute");
    expect(own).toHaveBeenCalledTimes(1);
    expect(SoundMixer.soundTransform.volume).toBe(1);
  });

  it("initializeAsync's callback runs after the SDK's promise settles either way", async () => {
    for (const outcome of ["resolve", "reject"]) {
      const p =
        outcome === "resolve" ? globalThis.Promise.resolve("ok") : globalThis.Promise.reject(new Error("no host"));
      const { sdk, calls } = fakeSdk({
        initializeAsync: (...a: unknown[]) => {
          calls.push(["initializeAsync", ...a]);
          return p;
        },
      });
      withSdk(sdk);
      const cb = vi.fn();
      (Vantorel.initializeAsync("app") as { then(f: unknown): unknown }).then(cb);
      // A timer turn lets the pending promise reactions run first, so the callback has been called
      // by the next line.
      await new globalThis.Promise((r) => setTimeout(r, 0));
      expect(cb).toHaveBeenCalledTimes(1);
      // Both mute handlers must be subscribed before the SDK starts, so that an event sent during
      // start-up reaches them.
      expect(calls.map((c) => c[0])).toEqual(["setDevelop", "on", "on", "initializeAsync"]);
      expect(calls.slice(1, 3).map((c) => c[1])).toEqual(["mute", "unmute"]);
      expect(traced.some((t) => t.includes("no host"))).toBe(outcome === "reject");
    }
  });

  it("the fallback promise runs each callback once, a turn later, with no argument", () => {
    // Fake timers must be on before `then` is called, because `then` schedules its callback
    // straight away.
    vi.useFakeTimers();
    const p = new FallbackPromise();
    const a = vi.fn();
    const b = vi.fn();
    expect(p.then(a)).toBeUndefined();
    p.then(b);
    p.then(a);
    expect(a).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    // `a` was passed twice and so runs twice; each empty inner list is a call without arguments.
    expect(a.mock.calls).toEqual([[], []]);
    expect(b.mock.calls).toEqual([[]]);
    vi.advanceTimersByTime(100);
    expect(a).toHaveBeenCalledTimes(2);
  });

  it("registers its names and constants", () => {
    // Classes are registered with dots throughout, and the qualified name has "::" before the last
    // part.
    expect(getQualifiedClassName(Vantorel)).toBe("com.quillmere::Vantorel");
    expect(getQualifiedClassName(FallbackPromise)).toBe("com.quillmere::Promise");
    expect(getQualifiedClassName(Game)).toBe("com.quillmere.__.game::Game");
    expect(getQualifiedClassName(LibInit)).toBe("com.quillmere.__.utils::LibInit");
    withSdk(undefined);
    expect(Vantorel.ServiceProvider.MARROWGATE).toBe("vantorel");
    expect(Vantorel.UIElements.LOGO).toBe("logo");
    expect(Vantorel.Event.STORE_READY).toBe("store.ready");
    expect(Vantorel.game).toBe(Vantorel.game);
  });
});
