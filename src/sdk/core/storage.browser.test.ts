// The settings store over the real IndexedDB on fixture pages: launches, the save throttle, held
// and retried saves, saves on hiding, memory-only mode and the signed user cloud.
import { beforeAll, describe, expect, it } from "vitest";
import type { HostPorts } from "../../../tools/host-test-servers";
import { frameOf, host, internals, openFixture, sdk, sleep, until, type FixtureWindow } from "./sdkTesting";

let ports: HostPorts;
let base: string;
let plain: string;
let seq = 0;
/**
 * The id ends up in the database name, so a new one per call gives each test an empty database. A
 * shared id would let rows of an earlier test raise numLaunches. The random suffix keeps ids apart
 * between runs as well, where seq starts again from 0.
 */
const appId = () => "com.test.store" + ++seq + "." + Math.random().toString(36).slice(2, 8);

// This bundle has no settings of its own, so the defaults apply and the user cloud is skipped. It
// is built with internals because the tests reach Storage and SdkContext through internals(win).
beforeAll(async () => {
  ports = await host.hostStart();
  base = `http://127.0.0.1:${ports.http}`;
  plain = (await sdk.sdkBuild("store-plain", { settings: {}, internals: true })).path;
});

/**
 * The value is the whole settings tree as JSON text, so a reader parses it before looking at a
 * path such as game.a.
 */
type Row = { key: string; value: string };

/** Every row of a database, read from the test page (same origin as the fixtures). */
function readRows(name: string): Promise<Row[]> {
  return new Promise((resolve, reject) => {
    // Opening without a version takes the version that exists. For a name that does not exist it
    // creates an empty database at version 1, which is why the store is looked for first. Call it
    // after the page has made its store: an empty version 1 left behind would keep a later open at
    // version 1 from running its upgrade.
    const req = indexedDB.open(name);
    req.onerror = () => reject(req.error);
    req.onsuccess = () => {
      const db = req.result;
      if (!db.objectStoreNames.contains("users")) {
        db.close();
        return resolve([]);
      }
      const get = db.transaction("users", "readonly").objectStore("users").getAll();
      get.onsuccess = () => {
        // A connection left open would block a later version change or deletion of the same
        // database.
        db.close();
        resolve(get.result as Row[]);
      };
      get.onerror = () => reject(get.error);
    };
  });
}

/**
 * The provider name is part of the path, so the same app id under "other" and "vantorel" gives two
 * separate databases. The cloud tests pass "vantorel" because cloudPage renames the provider.
 */
const dbName = (id: string, provider = "other") => "VantorelSDK/" + provider + "/" + id;

/** Counts the puts of a fixture page and its provider's saveData calls. */
function countWrites(win: FixtureWindow): { puts: number; saves: string[] } {
  const counts = { puts: 0, saves: [] as string[] };
  // The patch sits on the fixture window's own prototype, so puts made by the test page itself,
  // such as seeded rows, are not counted. A put is counted before it runs: the count shows that a
  // write was asked for, not that it was committed.
  const proto = win.IDBObjectStore.prototype;
  const put = proto.put;
  proto.put = function (this: IDBObjectStore, ...a: Parameters<IDBObjectStore["put"]>) {
    counts.puts++;
    return put.apply(this, a);
  };
  const provider = internals(win).SdkContext.currentProvider;
  // The original is bound first because it is called as a plain function below. The text is
  // recorded and then passed on, so the provider still does its own work.
  const save = provider.saveData.bind(provider);
  provider.saveData = (text: string) => {
    counts.saves.push(text);
    save(text);
  };
  return counts;
}

async function launch(id: string, frame?: HTMLIFrameElement, path?: string): Promise<FixtureWindow> {
  const win = await openFixture(path ?? (await sdk.sdkPage("store", [plain])), frame);
  return win;
}

/** A fixture launched and initialised, once its launch's own throttle window has closed; its writes counted from then. */
async function settledLaunch() {
  const id = appId();
  const win = await launch(id);
  await win.Vantorel.initializeAsync(id);
  const { Storage } = internals(win);
  // Start-up saves by itself and opens a throttle window. Until __timer is null again, a test's
  // first change would wait for that window's end instead of being saved at once, and the launch's
  // writes would be mixed into the counts.
  await until(() => Storage.__timer === null, 8000, 50);
  return { id, win, Storage, counts: countWrites(win) };
}

describe("launches", () => {
  it("keeps one row per user in VantorelSDK/other/<app>, counts launches and keeps the install date", async () => {
    const id = appId();
    const win = await launch(id);
    // Counting starts before initializeAsync so that the save made at sdk.inited is included.
    const counts = countWrites(win);
    const t0 = Date.now();
    await win.Vantorel.initializeAsync(id);
    const { Storage } = internals(win);
    expect(Storage.getInt("stats.numLaunches")).toBe(1);
    expect(Storage.getInt("stats.install.date")).toBeGreaterThanOrEqual(t0);
    expect(Storage.getInt("stats.session.date")).toBeGreaterThanOrEqual(t0);
    // Unset until the first save, which may already have run on a slow machine and stored the
    // session's whole seconds.
    const seconds = Math.ceil((Date.now() - t0) / 1000);
    const playTime = Storage.getValue("stats.install.playTime", "unset");
    expect(playTime === "unset" || (playTime as number) <= seconds, String(playTime)).toBe(true);
    // The fallback of -5 must not show through: even while the stored value is still unset, getInt
    // has to answer zero or more for the play time.
    expect(Storage.getInt("stats.install.playTime", -5)).toBeGreaterThanOrEqual(0);
    expect(Storage.getInt("stats.install.playTime", -5)).toBeLessThanOrEqual(seconds);
    // The first write (at sdk.inited) saves at once.
    await until(() => counts.puts >= 1);
    const rows = await readRows(dbName(id));
    expect(rows.map((r) => r.key)).toEqual(["default"]);
    const tree = JSON.parse(rows[0].value);
    expect(tree.stats.numLaunches).toBe(1);
    expect(counts.saves.length).toBe(counts.puts);
    // The provider receives the very text that was put in the row, not a second serialisation of
    // the tree.
    expect(counts.saves[counts.saves.length - 1]).toBe(rows[0].value);
    const installed = tree.stats.install.date;

    await sleep(300);
    win.Vantorel.game.pause();
    const frame = frameOf(win);
    const next = await launch(id, frame, frame.src);
    // Before sdk.inited, the saved play time is the first launch's total.
    const { Storage: S2 } = internals(next);
    const firstTotal = JSON.parse((await readRows(dbName(id)))[0].value).stats.install.playTime;
    await next.Vantorel.initializeAsync(id);
    expect(S2.getInt("stats.numLaunches")).toBe(2);
    expect(S2.getInt("stats.install.date")).toBe(installed);
    // The second launch counts on from the stored total: playTimeAtLaunch holds the first launch's
    // figure, and after a short wait getTotalPlayTime has grown past it.
    expect(S2.playTimeAtLaunch).toBe(firstTotal);
    await sleep(50);
    expect(S2.getTotalPlayTime()).toBeGreaterThan(firstTotal);
  });

  it("throttles saves to one at the start and one at the end of a 3000 ms window, and skips unchanged values", async () => {
    const { id, win, Storage, counts } = await settledLaunch();
    // Taken before the first change, so the time measured below cannot be shorter than the window
    // itself. The check allows 2990 instead of 3000 ms, which leaves 10 ms for rounding of clocks
    // and timers.
    const opened = Date.now();
    Storage.setValue("game.a", 1);
    Storage.setValue("game.a", 2);
    // The page's own timeout, due before the window's end, runs before it.
    await new Promise((r) => win.setTimeout(r, 100));
    // This change falls inside the window that the first one opened, so it has to wait for the
    // end. The values 1, 2 and 3 thus make two puts, and the row finally holds 3.
    Storage.setValue("game.a", 3);
    await until(() => counts.puts === 1);
    expect(counts.saves).toHaveLength(1);
    // The second save comes when the window ends, however late a loaded machine runs it, never before.
    await until(() => counts.puts === 2, 20_000, 20);
    expect(Date.now() - opened).toBeGreaterThanOrEqual(2990);
    expect(counts.saves).toHaveLength(2);
    expect(JSON.parse((await readRows(dbName(id)))[0].value).game.a).toBe(3);
    // An unchanged value leaves nothing due: the next window closes without a save.
    Storage.setValue("game.a", 3);
    await until(() => Storage.__timer === null, 20_000, 50);
    expect(counts.puts).toBe(2);
    expect(counts.saves).toHaveLength(2);
  });

  it("user.setData asks for a throttled save that reaches the provider", async () => {
    const { win, counts } = await settledLaunch();
    expect(win.Vantorel.user.getName()).toBe("Guest");
    expect(win.Vantorel.user.getData()).toBe("");
    win.Vantorel.user.setData("level=4");
    await until(() => counts.saves.length === 1);
    expect(JSON.parse(counts.saves[0]).user.data).toBe("level=4");
    expect(win.Vantorel.user.getData()).toBe("level=4");
  });

  it("stays held when held again while a let-go reads the stored settings, and stores nothing until let go again", async () => {
    const { win, Storage, counts } = await settledLaunch();
    const store = Storage.store;
    // The let-go starts a read of the stored settings by itself. Wrapping loadAsync keeps that
    // read's promise, so the test can wait for exactly its end instead of sleeping.
    const load = store.loadAsync.bind(store);
    let read: Promise<void> | null = null;
    store.loadAsync = () => (read = load());
    const user = win.Vantorel.user;
    user.__holdData(true);
    user.setData("older");
    user.__holdData(false);
    // The game read another tab's save again and found it stopped once more before the read ended.
    user.__holdData(true);
    // A promise is already there, with no await in between, so the let-go called loadAsync at once
    // and the second hold came while the read was under way.
    expect(read).not.toBeNull();
    await read;
    // Even a direct saveNow must write nothing while the data is held; otherwise the finished read
    // would have undone the second hold.
    Storage.saveNow();
    expect([Storage.__stopped, counts.puts]).toEqual([true, 0]);
    user.__holdData(false);
    // The change made during the first hold is kept through both holds and goes out in a single
    // save after the last let-go.
    await until(() => counts.saves.length === 1);
    expect(JSON.parse(counts.saves[0]).user.data).toBe("older");
  });

  it("saves the changes of a page that is hidden, then goes away, inside the throttle window", async () => {
    const id = appId();
    const win = await launch(id);
    // settledLaunch is not used here: the launch's own throttle window is not waited out, so the
    // changes below can still be pending when the page is hidden.
    await win.Vantorel.initializeAsync(id);
    const { Storage } = internals(win);
    Storage.setValue("game.first", 1);
    Storage.setValue("game.late", "kept");
    // The hidden page writes at once, in the event itself: a page gone after it keeps the change.
    // (Removing the frame a fixed time after the event raced the write's commit on a loaded machine.)
    const saveNow = Storage.saveNow;
    // dispatchEvent runs its listeners before it returns, so a count of one right after it shows
    // that the save began inside the event and not in a later timer.
    let savedInEvent = 0;
    Storage.saveNow = () => {
      savedInEvent++;
      saveNow.call(Storage);
    };
    try {
      // An own property on the document hides the prototype's getter, so the page's code reads
      // "hidden" although the frame stays visible.
      Object.defineProperty(win.document, "visibilityState", { value: "hidden", configurable: true });
      win.document.dispatchEvent(new win.Event("visibilitychange"));
    } finally {
      Storage.saveNow = saveNow;
    }
    expect(savedInEvent).toBe(1);
    const stored = async () => JSON.parse((await readRows(dbName(id)))[0]?.value ?? "{}")?.game?.late;
    // The write is started in the event but commits later. Polling for up to 15 seconds waits for
    // the commit before the frame is removed; a missing row reads as "{}" and gives undefined, so
    // the loop just goes on.
    for (const end = Date.now() + 15_000; (await stored()) !== "kept" && Date.now() < end;) await sleep(50);
    frameOf(win).remove();
    expect(await stored()).toBe("kept");
  });
});

describe("bad rows and failed writes", () => {
  // Makes the database as an earlier launch would have left it: version 1, with a users store
  // keyed by "key". It must run before the page opens the database, and it resolves after the
  // commit and the close, so the page finds a finished row.
  async function seed(id: string, value: string): Promise<void> {
    await new Promise<void>((resolve, reject) => {
      const req = indexedDB.open(dbName(id), 1);
      req.onupgradeneeded = () => req.result.createObjectStore("users", { keyPath: "key" });
      req.onsuccess = () => {
        const tx = req.result.transaction("users", "readwrite");
        tx.objectStore("users").put({ key: "default", value });
        tx.oncomplete = () => {
          req.result.close();
          resolve();
        };
        tx.onerror = () => reject(tx.error);
      };
    });
  }

  // The first text does not parse. The other three are valid JSON but not plain objects, so a
  // successful parse alone is not enough to accept a row.
  it.each([["not json {"], ["[1,2]"], ["7"], ["null"]])("a row %s counts as no data", async (text) => {
    const id = appId();
    await seed(id, text);
    const win = await launch(id);
    const { Storage } = internals(win);
    // The start-up steps are called by hand and in order, ending with loadUserData, so the tree
    // can be inspected before the rest of start-up adds to it. Having just meta and stats shows
    // that nothing of the bad row was merged in.
    await Storage.initializeAsync(id);
    await internals(win).SdkContext.currentProvider.initializeAsync();
    await Storage.loadUserData();
    expect(Storage.getInt("stats.numLaunches")).toBe(1);
    expect(Object.keys(Storage.tree).sort()).toEqual(["meta", "stats"]);
  });

  it("keeps a failed key due, so the next save writes it", async () => {
    const id = appId();
    const win = await launch(id);
    await win.Vantorel.initializeAsync(id);
    const { Storage } = internals(win);
    const store = Storage.store;
    // The launch's own saves finish first.
    await sleep(300);
    const proto = win.IDBObjectStore.prototype;
    const put = proto.put;
    // The first put fails, as it does when the origin's quota is used up.
    proto.put = function () {
      proto.put = put;
      throw new win.DOMException("quota", "QuotaExceededError");
    };
    expect(await store.setItem("default", '{"v":1}')).toBe(false);
    // The same text is given again on purpose. If the store had noted the failed value as written,
    // this call would find nothing changed and the row would keep its old text.
    expect(await store.setItem("default", '{"v":1}')).toBe(true);
    expect((await readRows(dbName(id)))[0].value).toBe('{"v":1}');
    // The missing key is reported by a throw from the call itself, not by a rejected promise, so
    // the call is wrapped in a function and not awaited.
    expect(() => store.setItem(null, "x")).toThrow("indexedDB Storage Error: at least one argument required");
  });

  it("rewrites the whole store for a legacy Edge in one transaction, so a page gone mid-way loses no row", async () => {
    // The extra script makes the user agent name Edge 18 before the SDK looks at it, which is what
    // turns on wholeRewrite.
    const edge = await sdk.sdkPage(
      "store-edge",
      [plain],
      "",
      "Object.defineProperty(navigator, 'userAgent', { value: navigator.userAgent + ' Edge/18.17763' });",
    );
    // Removing the frame races with the write, so one round could pass by luck; three rounds give
    // the race more chances to show a lost row.
    for (let round = 0; round < 3; round++) {
      const id = appId();
      const win = await launch(id, undefined, edge);
      const { Storage } = internals(win);
      await win.Vantorel.initializeAsync(id);
      expect(Storage.store.wholeRewrite).toBe(true);
      await Storage.store.setItem("second", "old");
      // Not awaited, so the frame goes away with the rewrite possibly unfinished. One transaction
      // commits or aborts as a whole, so both rows remain either way. The value may be "old" or
      // "new", so just the keys are checked.
      Storage.store.setItem("second", "new");
      frameOf(win).remove();
      await sleep(100);
      const rows = await readRows(dbName(id));
      expect(rows.map((r) => r.key).sort()).toEqual(["default", "second"]);
    }
  });

  it("works in memory when indexedDB is missing or the database cannot open", async () => {
    const id = appId();
    await new Promise<void>((resolve) => {
      // This leaves the database at version 2. IndexedDB refuses to open a database at a lower
      // version than it has, so the SDK's own open fails with a VersionError.
      const req = indexedDB.open(dbName(id), 2);
      req.onsuccess = () => {
        req.result.close();
        resolve();
      };
    });
    const noIdb = await sdk.sdkPage(
      "store-noidb",
      [plain],
      "",
      "Object.defineProperty(window, 'indexedDB', { value: undefined });",
    );
    for (const path of [noIdb, await sdk.sdkPage("store", [plain])]) {
      const win = await launch(id, undefined, path);
      await win.Vantorel.initializeAsync(id);
      const { Storage } = internals(win);
      expect(Storage.store.memoryOnly).toBe(true);
      Storage.setValue("game.x", 5);
      expect(Storage.getInt("game.x")).toBe(5);
      Storage.saveNow();
      // With no database behind it, saveNow still hands the tree to the store, and getItem answers
      // from memory without a promise.
      expect(JSON.parse(Storage.store.getItem("default")).game.x).toBe(5);
    }
  });
});

// The user cloud: a signed identity in the page address, checked against the pinned key.
describe("user cloud", () => {
  let keys: CryptoKeyPair;
  let publicKey: string;
  // URL-safe Base64 without padding, because the signature travels in a query string, where "+"
  // would be read as a space. The bytes fb ff, for example, give "+/8=" and then "-_8".
  const b64url = (b: ArrayBuffer) =>
    btoa(String.fromCharCode(...new Uint8Array(b)))
      .replace(/\+/g, "-")
      .replace(/\//g, "_")
      .replace(/=+$/, "");
  beforeAll(async () => {
    keys = await crypto.subtle.generateKey({ name: "ECDSA", namedCurve: "P-256" }, true, ["sign", "verify"]);
    publicKey = b64url(await crypto.subtle.exportKey("spki", keys.publicKey));
    // The test server gets the same public key as the page, so both ends work with one key pair.
    await sdk.sdkMode("cloudKey", publicKey);
  });
  // The signed text is the id, a dot and the expiry in milliseconds, such as "p1.1700000000000". A
  // change to either part makes the signature fail. The key parameter lets a test sign with a
  // foreign key.
  const sign = async (id: string, exp: number, key = keys.privateKey) =>
    b64url(await crypto.subtle.sign({ name: "ECDSA", hash: "SHA-256" }, key, new TextEncoder().encode(id + "." + exp)));

  // Each page's cloud address carries a marker of its own: the loopback server is shared with the
  // other files (and the other engine) of a run, which reach the cloud too.
  const run = Math.random().toString(36).slice(2, 8);
  const cloudPath = (name: string) => `/m-${name}-${run}/cloud`;
  async function cloudPage(name: string, query: string, settings: object = {}): Promise<FixtureWindow> {
    const bundle = await sdk.sdkBuild("cloud-" + name, {
      internals: true,
      settings: {
        userCloudHost: base + cloudPath(name),
        userCloudPublicKey: publicKey,
        userCloudTimeoutMs: 1500,
        ...settings,
      },
    });
    const win = await openFixture((await sdk.sdkPage("cloud-" + name, [bundle.path])) + query);
    // The rename has to come before initializeAsync, since the provider's name decides which
    // database is opened.
    internals(win).SdkContext.currentProvider.name = "vantorel";
    return win;
  }
  const cloudRequests = async (name: string) =>
    (await host.hostRequests()).filter((r) => r.path === cloudPath(name) + "/get/");

  it("reaches the cloud only with a good, unexpired signature over the exact user_id", async () => {
    const other = await crypto.subtle.generateKey({ name: "ECDSA", namedCurve: "P-256" }, true, ["sign"]);
    const exp = Date.now() + 600_000;
    const good = await sign("p1", exp);
    await sdk.sdkMode("cloudData", JSON.stringify({ user: { name: "Cloud" } }));
    // Each entry holds a name, the query, settings to override and whether the cloud is reached.
    // The name also gives the case its own cloud path, so its requests can be counted alone.
    // "other-id" reuses the signature made for p1, and "substring" has a parameter that merely
    // contains user_id.
    const cases: [string, string, object, boolean][] = [
      ["good", `?user_id=p1&user_exp=${exp}&user_sig=${good}`, {}, true],
      ["wrong", `?user_id=p1&user_exp=${exp}&user_sig=${await sign("p1", exp, other.privateKey)}`, {}, false],
      ["other-id", `?user_id=p2&user_exp=${exp}&user_sig=${good}`, {}, false],
      ["expired", `?user_id=p1&user_exp=${Date.now() - 1}&user_sig=${await sign("p1", Date.now() - 1)}`, {}, false],
      ["substring", `?my_user_id=5`, {}, false],
      ["nokey", `?user_id=p1&user_exp=${exp}&user_sig=${good}`, { userCloudPublicKey: "" }, false],
    ];
    for (const [name, query, settings, reaches] of cases) {
      const win = await cloudPage(name, query, settings);
      await win.Vantorel.initializeAsync(appId());
      const made = await cloudRequests(name);
      expect([name, made.length]).toEqual([name, reaches ? 1 : 0]);
      expect([name, win.Vantorel.user.getName()]).toEqual([name, reaches ? "Cloud" : "Guest"]);
      if (reaches) {
        // The server records the body in Base64, so it is decoded before being read as a form. The
        // identity must arrive complete and in this order, with no further fields.
        const form = new URLSearchParams(atob(made[made.length - 1].body));
        expect([...form.keys()]).toEqual(["user_id", "user_exp", "user_sig"]);
      }
    }
  });

  it.each(["fail", "notjson", "notutf8", "nodata", "dataNotObject", "500", "big", "none"])(
    "a cloud answer %s leaves the local row, and start-up goes on",
    async (mode) => {
      await sdk.sdkMode("cloud", mode);
      try {
        const exp = Date.now() + 600_000;
        const win = await cloudPage("bad-" + mode, `?user_id=p1&user_exp=${exp}&user_sig=${await sign("p1", exp)}`);
        const seen: string[] = [];
        // Registered before initializeAsync so that the event cannot be missed. Exactly one entry
        // means that a bad answer neither stops start-up nor makes it finish twice.
        win.Vantorel.on("sdk.inited", () => seen.push("inited"));
        await win.Vantorel.initializeAsync(appId());
        expect(seen).toEqual(["inited"]);
        expect(win.Vantorel.user.getName()).toBe("Guest");
      } finally {
        // The mode lives on the server and outlasts the page, so it is reset even when a check
        // fails; otherwise the next test would get this bad answer.
        await sdk.sdkMode("cloud", null);
      }
    },
  );

  it("the later save stamp wins between the local row and the cloud copy, and a blur while loading saves nothing", async () => {
    const exp = Date.now() + 600_000;
    const query = `?user_id=p1&user_exp=${exp}&user_sig=${await sign("p1", exp)}`;
    // The last row is the tie: with equal stamps of 4000 the cloud copy is taken, so the local row
    // has to be strictly later to win.
    for (const [localStamp, cloudStamp, winner] of [
      [5000, 4000, "Local"],
      [3000, 4000, "Cloud"],
      [4000, 4000, "Cloud"],
    ] as const) {
      const id = appId();
      const win = await cloudPage("stamps", query);
      const { Storage } = internals(win);
      // The local row, written by an earlier launch.
      const local = JSON.stringify({ user: { name: "Local" }, meta: { savedAt: localStamp } });
      await sdk.sdkMode("cloudData", JSON.stringify({ user: { name: "Cloud" }, meta: { savedAt: cloudStamp } }));
      // The cloud answer is held back for 400 ms and the blur comes about 150 ms after the start,
      // so it lands while loading is still going on. A save at that moment would store a tree
      // without the loaded data.
      await sdk.sdkMode("cloudDelay", "400");
      const req = indexedDB.open(dbName(id, "vantorel"), 1);
      await new Promise<void>((resolve) => {
        req.onupgradeneeded = () => req.result.createObjectStore("users", { keyPath: "key" });
        req.onsuccess = () => {
          const tx = req.result.transaction("users", "readwrite");
          tx.objectStore("users").put({ key: "default", value: local });
          tx.oncomplete = () => {
            req.result.close();
            resolve();
          };
        };
      });
      const counts = countWrites(win);
      const init = win.Vantorel.initializeAsync(id);
      await sleep(150);
      win.dispatchEvent(new win.FocusEvent("blur"));
      win.onblur?.(new win.FocusEvent("blur"));
      expect(counts.puts).toBe(0);
      await init;
      await sdk.sdkMode("cloudDelay", null);
      expect(Storage.getValue("user.name")).toBe(winner);
      await until(() => counts.saves.length > 0);
      const saved = JSON.parse(counts.saves[counts.saves.length - 1]);
      expect(saved.user.name).toBe(winner);
      // The merged copy gets a stamp later than both sources, above 5000 in the first case, so it
      // wins over either of them at the next comparison.
      expect(saved.meta.savedAt).toBeGreaterThan(Math.max(localStamp, cloudStamp));
    }
  });
});
