// Pure rules of the SDK, in Node: the bus, the scrambler and UTF-8, browser names, host rules,
// the page query, easing, the leaderboard copies.
import { describe, expect, it } from "vitest";
import { EventEmitter } from "./EventEmitter";
import { EventBus } from "./EventBus";
import { StringScrambler } from "./StringScrambler";
import { detectBrowser } from "./BrowserInfo";
import { hostOf, pageQuery, preloaderBlocked, siteDomainOf } from "./hosts";
import { ease } from "./LoaderAnimator";
import { LeaderboardEntry, LeaderboardStore, LeaderboardUser } from "./LeaderboardStore";
import { UrlCommand } from "./UrlCommand";
import { ProviderRegistry } from "./providers/ProviderRegistry";
import { IndexedDbStore } from "./IndexedDbStore";
import { Storage } from "./Storage";

/** The scrambling that `decode` undoes: UTF-8, reversed, then XOR with the digits of the length. */
function scramble(text: string): number[] {
  // For "Az" the bytes 41 7a are reversed to 7a 41. The length is 2, so each is XORed with the
  // character "2" (0x32), giving 48 73.
  const bytes = Array.from(new TextEncoder().encode(text)).reverse();
  // The length counts UTF-8 bytes, not characters: "€" alone has the key "3".
  const key = String(bytes.length);
  return bytes.map((b, i) => b ^ key.charCodeAt(i % key.length));
}

describe("event bus", () => {
  it("keeps going past a throwing handler, calls a double subscription twice, defers a handler added during an emit", () => {
    const bus = new EventEmitter();
    const seen: string[] = [];
    const twice = () => seen.push("twice");
    // The throwing handler is subscribed first, so everything recorded below ran after the error.
    bus.on("e", () => {
      throw new Error("boom");
    });
    bus.on("e", twice);
    bus.on("e", twice);
    // Each emit adds one more "late" handler but doesn't run it in that same emit. After two emits
    // two have been added and one has run, hence the single "late" at the end.
    bus.on("e", () => bus.on("e", () => seen.push("late")));
    // A value that isn't a function may be subscribed, and emit must get past it.
    bus.on("e", 42);
    bus.emit("e");
    expect(seen).toEqual(["twice", "twice"]);
    bus.emit("e");
    expect(seen).toEqual(["twice", "twice", "twice", "twice", "late"]);
    bus.emit("nobody");
  });

  it("gives bus handlers one list and a plain emitter's handlers the values one by one", () => {
    const lists: unknown[][] = [];
    EventBus.on("rules.progress", (...args: unknown[]) => lists.push(args));
    EventBus.emit("rules.progress", 5, 10);
    EventBus.emit("rules.progress");
    // The rest parameter wraps what the handler receives. The bus passes a single array, so args
    // is [[5, 10]], and an emit without values still passes an empty array. The plain emitter
    // below passes 5 and 10 separately, giving [5, 10].
    expect(lists).toEqual([[[5, 10]], [[]]]);
    const plain = new EventEmitter();
    const got: unknown[][] = [];
    plain.on("progress", (...args: unknown[]) => got.push(args));
    plain.emit("progress", 5, 10);
    expect(got).toEqual([[5, 10]]);
  });

  it("moves only the game-facing handlers to another copy, in first-subscription order", () => {
    const bus = new EventEmitter();
    const a = () => {};
    const b = () => {};
    bus.on("unmute", a);
    bus.on("game.state.changed", b);
    bus.on("mute", b);
    bus.on("unmute", b);
    const moved: [string, unknown][] = [];
    // Events come in the order of their first subscription, so "unmute" leads although the name
    // list starts with "mute". Handlers are grouped by event, which puts b on "unmute" ahead of
    // the earlier b on "mute". "game.state.changed" isn't in the list and stays behind.
    bus.resubscribeRemote((n, h) => moved.push([n, h]), ["mute", "unmute"]);
    expect(moved).toEqual([
      ["unmute", a],
      ["unmute", b],
      ["mute", b],
    ]);
  });
});

describe("string scrambler", () => {
  it("decodes texts that were scrambled, and the empty list", () => {
    expect(StringScrambler.decode([])).toBe("");
    // The samples cover two-, three- and four-byte characters. The 305 letters give the
    // three-digit key "305", which has to repeat over the bytes.
    for (const t of ["https://cdn.example/[ver]/vantorel.js", "portal.test", "ü€😀 mixed", "x".repeat(305)])
      expect(StringScrambler.decode(scramble(t))).toBe(t);
  });

  it("xors in place with the key's characters", () => {
    const bytes = new Uint8Array([0x31, 0x32, 0x33, 0x34]);
    // The key "12" is 0x31 0x32 and repeats: 31^31 = 0, 32^32 = 0, 33^31 = 2, 34^32 = 6. The array
    // passed in is changed, so a caller that still needs the original must copy it first.
    StringScrambler.xorWithKey(bytes, "12");
    expect(Array.from(bytes)).toEqual([0, 0, 2, 6]);
  });

  // Broken input gives text instead of an error. C3 alone is 3 << 6 = 0xC0, and E2 82 is (2 << 12)
  // + (2 << 6) = 0x2080. A lead of 0xFF takes the next three bytes with it, yields one "?", and
  // decoding goes on at 0x41.
  it.each([
    ["ASCII", [0x41, 0x7a], "Az"],
    ["two bytes", [0xc3, 0xa9], "é"],
    ["three bytes", [0xe2, 0x82, 0xac], "€"],
    ["four bytes, a surrogate pair", [0xf0, 0x9f, 0x98, 0x80], "\ud83d\ude00"],
    ["cut at the end: missing bytes count as 0", [0xc3], "\u00c0"],
    ["cut three-byte sequence", [0xe2, 0x82], "\u2080"],
    ["lead 0xFF reads four bytes", [0xff, 0x80, 0x80, 0x80, 0x41], "?A"],
  ])("decodeUtf8: %s", (_name, bytes, text) => {
    expect(StringScrambler.decodeUtf8(bytes)).toBe(text);
  });

  it("makes version-4 ids over 10,000 draws", () => {
    const seen = new Set<string>();
    for (let i = 0; i < 10_000; i++) {
      const id = StringScrambler.randomHexId();
      // 32 hex digits without hyphens: the version digit 4 is the thirteenth, and the seventeenth
      // is one of 8, 9, a or b, as in a version-4 UUID.
      expect(id).toMatch(/^[0-9a-f]{12}4[0-9a-f]{3}[89ab][0-9a-f]{15}$/);
      seen.add(id);
    }
    expect(seen.size).toBe(10_000);
  });
});

describe("browser facts", () => {
  const UA = {
    androidWebView:
      "Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ3A; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0.0.0 Mobile Safari/537.36",
    iphone:
      "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1",
    ipad: "Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.0 Mobile/15E148 Safari/604.1",
    ie11: "Mozilla/5.0 (Windows NT 10.0; WOW64; Trident/7.0; rv:11.0) like Gecko",
    edge: "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/70.0.3538.102 Safari/537.36 Edge/18.19042",
    product: "Mozilla/5.0 (X11; FreeBSD amd64) Lynxish/2.9",
    digits: "Mozilla/5.0 (compatible) 1234/5.6",
  };
  // Agents name several browsers at once, so the order of the checks matters: Edge's also contains
  // Chrome and Safari, and Android's contains Linux and Safari. Both iOS agents count as "macos".
  // The product name "Lynxish" is taken from the agent, but the all-digit "1234" is refused and
  // the application name used.
  it.each([
    [UA.androidWebView, "Chrome", "android"],
    [UA.iphone, "Safari", "macos"],
    [UA.ipad, "Safari", "macos"],
    [UA.ie11, "Microsoft Internet Explorer", "windows"],
    [UA.edge, "Microsoft Edge", "windows"],
    [UA.product, "Lynxish", "linux"],
    [UA.digits, "Netscape", "unknown"],
    ["", "Netscape", "unknown"],
  ])("%s", (ua, name, platform) => {
    const f = detectBrowser({ userAgent: ua, appName: "Netscape", languages: ["pt-BR"] });
    expect([f.browserName, f.platform]).toEqual([name, platform]);
  });

  it("falls back to en-US without languages, and names an absent agent after the application", () => {
    const f = detectBrowser({ userAgent: null, appName: "Netscape", languages: [] });
    expect(f).toEqual({ browserName: "Netscape", osName: "-", platform: "unknown", language: "en-US" });
    // Without a languages list, the single language value is used before the en-US default.
    expect(detectBrowser({ userAgent: UA.ie11, language: "de" }).language).toBe("de");
  });
});

describe("host rules", () => {
  // The columns are the address, its host and its site domain. A leading www or www1 and the port
  // are dropped, while the letter case is kept. The site is the last two labels, or three under
  // co.uk, so w.x.y.co.uk gives y.co.uk. Input that isn't an address gives undefined for both.
  it.each([
    ["file:///sdcard/index.html", "localhost", "localhost"],
    ["https://www1.portal.test/game/", "portal.test", "portal.test"],
    ["https://WWW.Portal.test:8080/x", "Portal.test", "Portal.test"],
    ["http://a.b.c/", "a.b.c", "b.c"],
    ["http://x.y.co.uk/", "x.y.co.uk", "y.co.uk"],
    ["http://w.x.y.co.uk/", "w.x.y.co.uk", "y.co.uk"],
    ["http://w.x.y.example/", "w.x.y.example", "y.example"],
    ["http://intranet/", "intranet", "intranet"],
    ["not an address", undefined, undefined],
    [42, undefined, undefined],
  ])("%s", (address, host, site) => {
    expect(hostOf(address)).toBe(host);
    expect(siteDomainOf(address)).toBe(site);
  });

  it("chooses providers through both tables", () => {
    // Registers an existing class under a second name, so the site table can point to a name that
    // nothing else uses. "NoSuchClass" is left unregistered to reach the fallback.
    ProviderRegistry.classes.TestQuorlane = ProviderRegistry.classes.QuorlaneProvider;
    const pageHosts = { "games.portal.test": "VantorelProvider", localhost: "MarrowgateProvider" };
    const sites = { "portal.test": "TestQuorlane", "y.co.uk": "YandexProvider", "z.test": "NoSuchClass" };
    const choose = (u: string) => ProviderRegistry.choose(u, pageHosts, sites);
    expect(choose("https://unknown.example/")).toBe("PlatformProvider");
    expect(choose("file:///index.html")).toBe("MarrowgateProvider");
    // Its site, portal.test, is in the second table as well, so this shows that the page-host
    // table wins. other.portal.test has no entry there and falls through to its site.
    expect(choose("https://www1.games.portal.test/")).toBe("VantorelProvider");
    expect(choose("https://other.portal.test/")).toBe("TestQuorlane");
    expect(choose("https://www1.portal.test/")).toBe(choose("https://portal.test/"));
    expect(choose("https://a.x.y.co.uk/")).toBe("YandexProvider");
    expect(choose("https://a.b.z.test/")).toBe("PlatformProvider");
  });

  it("reads the page query, skipping malformed escapes", () => {
    // The last user_id wins, so 7 replaces the decoded "a/b", and the fragment isn't part of it.
    // my_user_id must not be mistaken for user_id. The cut-off escape in bad drops that pair only.
    const q = pageQuery("https://g.test/?user_id=a%2Fb&x&my_user_id=5&bad=%E0%A4%A&user_id=7#frag");
    expect(q.get("user_id")).toBe("7");
    expect(q.get("my_user_id")).toBe("5");
    expect(q.has("bad")).toBe(false);
  });
});

describe("page commands", () => {
  // Commands are read more literally than pageQuery reads them: a fragment stays in the value,
  // valid escapes and plus signs stay as written, and a repeated name becomes a list. A value with
  // a malformed escape is skipped, so the fifth row gives "0" and not a list.
  it.each([
    ["https://g.test/?ui=1", "1"],
    ["https://g.test/?ui=1&ui=1", ["1", "1"]],
    ["https://g.test/?ui=2#top", "2#top"],
    ["https://g.test/?a=1?ui=1", undefined],
    ["https://g.test/?ui=%E0%A4%A&ui=0", "0"],
    ["https://g.test/?ui=a+b%2F", "a+b%2F"],
  ])("%s", (address, ui) => {
    expect(UrlCommand.parse(address).get("ui")).toEqual(ui);
  });
});

describe("easing", () => {
  it("rises from 0.0002 at the first tick to 1, in each mode", () => {
    // The arguments are mode, elapsed time and duration. Mode 3 at a hundredth of the way gives 2
    // × 0.01² = 0.0002. At the times tested, mode 0 is linear, mode 1 gives 1 − 0.5² = 0.75 and
    // mode 2 gives 0.5² = 0.25.
    expect(ease(3, 10, 1000)).toBeCloseTo(0.0002, 10);
    expect(ease(3, 500, 1000)).toBeCloseTo(0.5, 10);
    expect(ease(3, 1000, 1000)).toBe(1);
    expect([ease(0, 250, 1000), ease(1, 500, 1000), ease(2, 500, 1000)]).toEqual([0.25, 0.75, 0.25]);
  });
});

describe("leaderboard store", () => {
  const rows = (n: number) =>
    Array.from({ length: n }, (_, i) => new LeaderboardEntry(i + 1, 100 - i, new LeaderboardUser("u" + i, "P" + i)));
  // A count of 0 or less means no limit, and a count above the number of rows gives what there is.
  it.each([
    [5, 3, 3],
    [5, 0, 5],
    [5, -1, 5],
    [2, 3, 2],
  ])("%i rows, count %i gives %i", (n, count, expected) => {
    const store = new LeaderboardStore();
    store.set(rows(n));
    expect(store.get("top", count)).toHaveLength(expected);
  });
  it("hands out copies that share the player", () => {
    const store = new LeaderboardStore();
    store.set(rows(2));
    const [first] = store.get("top");
    // The entry is a copy, so the new rank stays with the caller. The player object is shared, so
    // renaming it shows in the store and in later copies.
    first.rank = 9;
    first.player.name = "Changed";
    expect(store.get("top")[0].rank).toBe(1);
    expect(store.get("top")[0].player.name).toBe("Changed");
    expect(new LeaderboardStore().get("top")).toEqual([]);
  });
});

describe("preloader origin check", () => {
  // Only the hosts of the address and the referrer count, so a network's name in a query or a path
  // doesn't match. It must also be a whole label of the host: "notfacebook" passes.
  it.each([
    ["https://vkontakte.portal.test/game", "", true],
    ["https://apps.facebook.com/game", "", true],
    ["https://portal.test/game", "https://ok.odnoklassniki.ru/x", true],
    ["https://portal.test/game?from=vkontakte", "", false],
    ["https://notfacebook.portal.test/", "", false],
    ["https://portal.test/", "https://portal.test/mailru/page", false],
    ["not an address", "", false],
  ])("%s referred by %j: off %s", (address, referrer, off) => {
    expect(preloaderBlocked(address, referrer)).toBe(off);
  });
});

describe("settings paths", () => {
  // Storage keeps its state on the class itself, so each test has to reset it or it would see the
  // previous test's tree and row. The store is returned so that a test can read the saved row
  // under "u1".
  const fresh = () => {
    Storage.tree = {};
    Storage.appId = "com.test.rules";
    Storage.userId = "u1";
    Storage.loaded = true;
    Storage.store = new IndexedDbStore("com.test.rules", "other");
    return Storage.store;
  };

  // Stored falsy values read as unset. Code that must tell 0 from nothing can't use getValue for
  // it.
  it.each([
    ["0", 0],
    ["empty text", ""],
    ["false", false],
    ["null", null],
  ])("getValue gives the default for %s", (_case, value) => {
    fresh();
    Storage.setValue("a.b", value, false);
    expect(Storage.getValue("a.b", "dflt")).toBe("dflt");
  });

  it.each([
    ["a leading integer with its sign", "-42abc", -42],
    ["a number", 7.9, 7],
    ["text that is no number", "abc", 5],
  ])("getInt reads %s", (_case, value, expected) => {
    fresh();
    Storage.setValue("n", value, false);
    expect(Storage.getInt("n", 5)).toBe(expected);
  });

  it("reads levels and scores, unset as -1 and 0 as 0", () => {
    fresh();
    // -1 stands for unset here, which leaves 0 free as a real level; getValue with a default would
    // lose that 0.
    expect([Storage.getLevel(), Storage.getScore()]).toEqual([-1, -1]);
    Storage.setLevel(0);
    expect(Storage.getLevel()).toBe(0);
  });

  // One empty segment voids the whole path. Even "a." must not leave an empty "a" behind in the
  // tree.
  it.each(["a..b", "", ".", "a."])("the path %j reads the default and writes nothing", (path) => {
    fresh();
    Storage.setValue(path, 1, false);
    expect(Storage.tree).toEqual({});
    expect(Storage.getValue(path, "d")).toBe("d");
  });

  it("a write through a value replaces it with an object, and a read through one gives the default", () => {
    fresh();
    Storage.setValue("a", 3, false);
    expect(Storage.getValue("a.b", "d")).toBe("d");
    // The read above passed through the number without changing it, whereas this write discards
    // the 3 to make room for the object.
    Storage.setValue("a.b", 4, false);
    expect(Storage.tree).toEqual({ a: { b: 4 } });
  });

  it("a tree that cannot be serialised gives {} and is never saved over the row", () => {
    const store = fresh();
    Storage.setValue("kept", 1, false);
    Storage.saveNow();
    const row = store.getItem("u1");
    expect(JSON.parse(row!).kept).toBe(1);
    // A reference to itself makes JSON.stringify throw. The "{}" that comes back must not reach
    // the store, where it would wipe the good row saved above.
    (Storage.tree as Record<string, unknown>).self = Storage.tree;
    expect(Storage.getSettingsJson()).toBe("{}");
    Storage.saveNow();
    expect(store.getItem("u1")).toBe(row);
  });

  it("stamps each save later than the last", () => {
    fresh();
    Storage.saveNow();
    const a = JSON.parse(Storage.store!.getItem("u1")!).meta.savedAt;
    // Two saves in direct succession can fall within the same millisecond, so the stamp has to
    // move past the previous one even when the clock hasn't.
    Storage.saveNow();
    const b = JSON.parse(Storage.store!.getItem("u1")!).meta.savedAt;
    expect(b).toBeGreaterThan(a);
  });
});
