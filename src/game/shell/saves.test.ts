// The save slots and their SDK mirror over a map store and a fake SDK, with the clock frozen at T:
// the first start's exact texts, the stamp that lets a newer copy win, the conflict table, damaged
// SDK texts and slots of the wrong kind, and the writes of save and resetData.
import { afterEach, describe, expect, it, vi } from "vitest";
import { createHash } from "node:crypto";
import { Base64 } from "../../runtime/core/Base64";
import { ByteArray } from "../../runtime/core/ByteArray";
import { CStore } from "../run/constants/CStore";
import { Saves } from "./Saves";
import { MAX_SDK_TEXT, SharedObjectProxy, textId } from "./SharedObjectProxy";
import { States } from "./States";
import { Statistics } from "./Statistics";
import { LOCAL_KEY, releaseRig, stateRig, T, TAB, type StateRig } from "./stateTesting";

// Cases that build a second rig release the first one themselves in between; this releases
// whichever rig is left at the end.
afterEach(() => releaseRig());
/**
 * Hashes the decoded bytes, not the Base64 characters, so a digest pins the encoded object itself.
 */
const sha = (text: string) => createHash("sha256").update(Buffer.from(text, "base64")).digest("hex");
/**
 * Each call decodes the text anew, so a case may edit the object it gets back without touching the
 * store until it encodes and sets the entry itself.
 */
const read = (text: string): Record<string, unknown> => {
  const b = Base64.decode(text);
  b.position = 0;
  return b.readObject() as Record<string, unknown>;
};
/** The entry as another tab's write leaves it: that tab's write last in its record. */
const byOtherTab = (entry: Record<string, unknown>): Record<string, unknown> => {
  // Works on a copy of the record, and an entry without one starts from an empty record. A record
  // { a: 33 } becomes { a: 33, t9999999999999: 1 }.
  const rec = { ...(entry.steps as Record<string, number> | undefined) };
  rec["t9999999999999"] = (rec["t9999999999999"] ?? 0) + 1;
  const write = rec["t9999999999999"];
  // The key has to go before it is added again: assigning to a key that is already there keeps its
  // old place, and the order of the keys is what shows whose write came last. So { t9999999999999:
  // 1, a: 2 } comes out as { a: 2, t9999999999999: 2 }.
  delete rec["t9999999999999"];
  entry.steps = { ...rec, t9999999999999: write };
  return entry;
};

/**
 * Saves opens the copy in use and flushes it once, as the cases that call Saves.init alone show,
 * and it must do so before States and Statistics take their values from the slots.
 */
function start(): void {
  CStore.init();
  Saves.init();
  States.init();
  Statistics.init();
}

const FIRST_LOCAL = "CgsBC3NhdmVzCQEBD3NhdmVkQXQFQni8/laAAAALc3RlcHMKAR10MDAwMDAwMDAwMDBhMQQBAQE=";
const FIRST_SDK =
  "CgsBH1NrYXJyb3dpbmRTYXZlcwoBC3NhdmVzCQEBD3NhdmVkQXQFQni8/laAAAALc3RlcHMKAR10MDAwMDAwMDAwMDBhMQQBAQEB";
/**
 * Paired with the text below it makes the row where the later local stamp wins. Alone it is the
 * good local copy that must survive each damaged SDK text.
 */
const LOCAL_7_SPEED_3 = "CgsBC3NhdmVzCQMBBhdzcGVlZExldmVsMw9zYXZlZEF0BAcB";
const SDK_5_SPEED_1 = "CgsBH1NrYXJyb3dpbmRTYXZlcwoBC3NhdmVzCQMBBhdzcGVlZExldmVsMQ9zYXZlZEF0BAUBAQ==";

/** The save map's text with an entry of one slot 0 and a stamp, as the project's writer puts it. */
function stamped(speed: string, stamp: number | null, sdk: boolean): string {
  // The local store holds the entry as the root object, while the SDK text holds a map with the
  // entry under SkarrowindSaves. A null stamp leaves savedAt out altogether instead of writing a
  // null, which is how an entry from before the stamps looks.
  const bytes = new ByteArray();
  const entry: Record<string, unknown> = { saves: [speed] };
  if (stamp !== null) entry.savedAt = stamp;
  bytes.writeObject(sdk ? { SkarrowindSaves: entry } : entry);
  return Base64.encode(bytes);
}

describe("a first start", () => {
  // The 32 flushes are one at the opening and one for each of the 31 slots that get a default. The
  // first texts show the entry before any slot is filled, the last ones the complete defaults.
  it("makes 32 flushes whose first and last texts are the known ones", () => {
    const rig = stateRig();
    start();
    expect(rig.store.writes.length).toBe(32);
    expect(rig.sdk!.texts.length).toBe(32);
    expect(rig.store.writes[0]).toBe(FIRST_LOCAL);
    expect(rig.sdk!.texts[0]).toBe(FIRST_SDK);
    // Length and digest together pin the whole text, so a changed default, slot order or encoding
    // shows up here. The mirror below is 24 characters longer, 788 against 764, because it wraps
    // the entry in a map under the game's key.
    const local = rig.store.m.get(LOCAL_KEY)!;
    expect([local.length, sha(local)]).toEqual([
      764,
      "6aaf9c2e17d9f7dd79991501767244edf5e6413b232443bc937ce4d32ddead5e",
    ]);
    const mirror = rig.sdk!.stored!;
    expect([mirror.length, sha(mirror)]).toEqual([
      788,
      "219a7984bfc6d866acf7e0584112466638937306a2ac7def4069285cf1dc2a4b",
    ]);
    const entry = read(local);
    // The clock stands still at T, so the stamp has to move on by itself for each changed text to
    // count as newer than the last: counted from T, the 32nd write carries T + 31.
    expect(entry.savedAt).toBe(T + 31);
    // The step record: this tab's 32 writes, all held.
    expect(entry.steps).toEqual({ [TAB]: 32 });
    const saves = entry.saves as unknown[];
    // Object.keys lists just the slots that are set: 0 to 4 and 7 to 32, which is 5 + 26 = 31. A
    // slot filled with undefined would still be listed, so this tells true holes from empty
    // values.
    expect(Object.keys(saves)).toEqual([0, 1, 2, 3, 4, ...Array.from({ length: 26 }, (_, i) => 7 + i)].map(String));
    expect(5 in saves || 6 in saves).toBe(false);
  });

  it("reads the Part's format without a stamp, and stamps it at the next change", () => {
    // The same store as a first start leaves, without savedAt.
    const rig = stateRig();
    start();
    const entry = read(rig.store.m.get(LOCAL_KEY)!);
    delete entry.savedAt;
    delete entry.steps;
    const bytes = new ByteArray();
    bytes.writeObject(entry);
    const old = Base64.encode(bytes);
    expect([old.length, sha(old)]).toEqual([704, "46d939a1cfe20405dab20e933c099557a8cfed89a6478fb3a422504c4c1e8b60"]);
    releaseRig();
    const again = stateRig({ local: old, sdk: "" });
    start();
    // The start saves its slots again, but none of them changes, so the old text stays as it is
    // and gets no stamp. Stamping here would make an untouched old save look newer than it is.
    expect(again.store.m.get(LOCAL_KEY)).toBe(old);
    Statistics.totalCoins = 5;
    Saves.save(Saves.TOTAL_COINS);
    // With no earlier stamp to go beyond, the first change simply takes the clock's time, T.
    expect(read(again.store.m.get(LOCAL_KEY)!).savedAt).toBe(T);
  });

  it.each([
    ["the Part's format", "CgsBC3NhdmVzCQEBAQ==", []],
    ["slot 0 only", "CgsBC3NhdmVzCQMBBhdzcGVlZExldmVsMAE=", ["speedLevel0"]],
  ])("reads a local entry in %s", (_what, text, saves) => {
    stateRig({ local: text, sdk: "" });
    Saves.init();
    expect(Saves.load()).toEqual(saves);
  });

  it("reads slot 7 alone into its index, and an SDK map with inline traits as the referenced one", () => {
    stateRig({ local: "CgsBC3NhdmVzCQEDNwQAAQE=", sdk: "" });
    Saves.init();
    // The value must land at index 7 of the list and not at 0. The length is then 8, with indexes
    // 0 to 6 left as holes.
    expect(Saves.load()[7]).toBe(0);
    expect(Saves.load().length).toBe(8);
    releaseRig();
    const rig = stateRig({ sdk: "CgsBH1NrYXJyb3dpbmRTYXZlcwoLAQtzYXZlcwkBAQEB" });
    Saves.init();
    expect(Saves.load()).toEqual([]);
    expect(rig.traced).toEqual([]);
  });
});

describe("the copy in use at opening", () => {
  // Each row gives the local text, the SDK text and the slot 0 expected in use. Progress is
  // weighed before stamps: a local speedLevel3 stamped 5 beats an SDK speedLevel0 stamped 9. With
  // progress on both sides the stamp decides, so 7 beats 5 whichever store holds it.
  it.each([
    ["no local entry, no SDK text", null, "", null],
    ["no local entry, a null SDK text", null, null, null],
    ["a stamped local entry, no SDK text", LOCAL_7_SPEED_3, "", "speedLevel3"],
    [
      "no stamps on either side: a tie goes to the SDK",
      stamped("speedLevel3", null, false),
      stamped("speedLevel1", null, true),
      "speedLevel1",
    ],
    ["a later local stamp", LOCAL_7_SPEED_3, SDK_5_SPEED_1, "speedLevel3"],
    ["a later SDK stamp", stamped("speedLevel3", 5, false), stamped("speedLevel1", 7, true), "speedLevel1"],
    ["a damaged local entry", "%%%", SDK_5_SPEED_1, "speedLevel1"],
    // A start that could not read the save stamps its defaults as new: they never outrank progress.
    [
      "a later SDK stamp on a start from nothing",
      stamped("speedLevel3", 5, false),
      stamped("speedLevel0", 9, true),
      "speedLevel3",
    ],
    [
      "a later local stamp on a start from nothing",
      stamped("speedLevel0", 9, false),
      stamped("speedLevel1", 5, true),
      "speedLevel1",
    ],
    [
      "starts from nothing on both sides: the later stamp",
      stamped("speedLevel0", 9, false),
      stamped("", 5, true),
      "speedLevel0",
    ],
  ])("%s", (_what, local, sdk, speed) => {
    const rig = stateRig({ local, sdk });
    Saves.init();
    // Slot 0 may be a hole when neither side has a save; the fallback turns that into the null the
    // table uses.
    expect(Saves.load()[0] ?? null).toBe(speed);
    // After the first flush both stores hold the copy in use.
    const entry = read(rig.store.m.get(LOCAL_KEY)!);
    expect((entry.saves as unknown[])[0] ?? null).toBe(speed);
    // Compares the whole entry, stamp and step record included, not just the slots. If the two
    // stores left the opening with different stamps, the next start would have a conflict to
    // settle again.
    expect(read(rig.sdk!.stored!).SkarrowindSaves).toEqual(entry);
  });

  // The texts fail at different stages: decoding, reading, the kind of the root, the lookup of the
  // game's entry, and the kind of its saves. The last two go past limits, with 300 nested lists
  // against 256 and one character more than MAX_SDK_TEXT. The outcome has to be the same for each
  // of them.
  const bad: [string, string][] = [
    ["text that is not Base64", "!!!not base64!!!"],
    ["a text cut short", FIRST_SDK.slice(0, 20)],
    ["Base64 of random bytes", Buffer.from([0x11, 0xfe, 0x07, 0x99, 0x42, 0x00, 0x13]).toString("base64")],
    ["a root that is a list", "CQMBBAE="],
    ["a root that is a string", "BgN4"],
    ["a root that is a byte array", Buffer.from([0x0c, 0x07, 1, 2, 3]).toString("base64")],
    ["a root that is XML", Buffer.from([0x0b, 0x09, ...Buffer.from("<a/>")]).toString("base64")],
    ["a map without the game's entry", "CgsBE090aGVyR2FtZQoBC3NhdmVzCQEBAQE="],
    ["an entry that is a list", "CgsBH1NrYXJyb3dpbmRTYXZlcwkDAQQBAQ=="],
    ["saves as a string", "CgsBH1NrYXJyb3dpbmRTYXZlcwoBC3NhdmVzBgN4AQE="],
    ["nesting past 256", Buffer.from([...Array(300).fill([0x09, 0x03, 0x01]).flat(), 0x01]).toString("base64")],
    ["a text over 1,048,576 characters", "A".repeat(MAX_SDK_TEXT + 1)],
  ];
  it.each(bad)("keeps the local copy for %s, with one trace line, and hands it to the SDK", (_what, text) => {
    const rig = stateRig({ local: LOCAL_7_SPEED_3, sdk: text });
    Saves.init();
    expect(Saves.load()[0]).toBe("speedLevel3");
    expect(rig.traced.length).toBe(1);
    // The local entry reaches the SDK exactly as it was read, still with its old stamp and without
    // a step record. Replacing a damaged mirror is not a change of progress, so it must not make
    // the entry look newer.
    expect(read(rig.sdk!.stored!).SkarrowindSaves).toEqual(read(LOCAL_7_SPEED_3));
  });

  // A missing SDK is an ordinary way to run: the same 32 local writes are made and nothing is
  // traced.
  it("without the SDK saves locally only", () => {
    const rig = stateRig({ sdk: false });
    start();
    expect(rig.store.writes.length).toBe(32);
    expect(rig.traced).toEqual([]);
  });
});

describe("saving", () => {
  const started = (): StateRig => {
    const rig = stateRig();
    start();
    // The arrays are emptied in place, because the rig goes on pushing to these same arrays. The
    // 32 writes of the start are dropped so that a case counts its own writes alone.
    rig.store.writes.length = 0;
    rig.sdk!.texts.length = 0;
    return rig;
  };

  // Slots 5 and 6 are the holes a first start leaves, and 40 lies beyond the last slot, 32. Saving
  // one of them has no value to store but still flushes.
  it.each([5, 6, 40])("with slot %d changes no slot and rewrites both stores with the same text", (slot) => {
    const rig = started();
    // A copy is needed because load hands out the live list; compared with itself, the list would
    // match even after a change.
    const before = Saves.load().slice();
    const text = rig.store.m.get(LOCAL_KEY);
    Saves.save(slot);
    expect(Saves.load()).toEqual(before);
    expect(rig.store.writes).toEqual([text]);
    expect(rig.sdk!.texts.length).toBe(1);
  });

  it("writes twice for two saves in one frame, the second holding both changes", () => {
    const rig = started();
    States.speed = States.SPEED_LEVEL_2;
    Saves.save(Saves.SPEED);
    Statistics.totalCoins = 99;
    Saves.save(Saves.TOTAL_COINS);
    // The first text already has the new speed but still 0 coins in slot 8, so each save writes at
    // once with what is known then, and saves within a frame are not merged by themselves.
    const [a, b] = rig.store.writes.map(read);
    expect([(a.saves as unknown[])[0], (a.saves as unknown[])[8]]).toEqual(["speedLevel2", 0]);
    expect([(b.saves as unknown[])[0], (b.saves as unknown[])[8]]).toEqual(["speedLevel2", 99]);
  });

  it("keeps an unchanged store's text across a run's re-saves, so the SDK sees no change", () => {
    const rig = started();
    const text = rig.sdk!.stored;
    // Both resets save their slots again although the values are already the defaults. A stamp
    // that moved with each flush would give every text a new value, so the single text in the set
    // below proves that the stamp moves only when a slot changes.
    for (let i = 0; i < 2; i++) {
      States.reset();
      Statistics.reset();
    }
    // Makes sure that there were flushes at all; with no texts the comparison below would say
    // nothing about re-saves.
    expect(rig.sdk!.texts.length).toBeGreaterThan(25);
    expect(new Set(rig.sdk!.texts)).toEqual(new Set([text]));
  });

  it("resets to defaults, the SDK map to the default map, and writes the SDK even when the local write fails", () => {
    const rig = started();
    const defaults = read(rig.sdk!.stored!).SkarrowindSaves as { saves: unknown[] };
    Statistics.totalCoins = 500;
    Statistics.bestDistance = 900;
    Statistics.achievements![3] = 7;
    States.achievements![1] = true;
    Statistics.staminaRush = 60;
    // Only the coins are saved; the other changes exist in memory alone. They must be gone as well
    // after resetData, which therefore has to reset the live values and not just the stored slots.
    Saves.save(Saves.TOTAL_COINS);
    Saves.resetData();
    expect([
      Statistics.totalCoins,
      Statistics.bestDistance,
      Statistics.achievements![3],
      Statistics.staminaRush,
    ]).toEqual([0, 0, 0, 0]);
    expect(States.achievements![1]).toBe(false);
    // Only the slots are compared, since the stamp and the step record have moved on with the
    // writes made in between.
    expect((read(rig.sdk!.stored!).SkarrowindSaves as { saves: unknown[] }).saves).toEqual(defaults.saves);
    rig.store.failWrites = true;
    const count = rig.sdk!.texts.length;
    States.speed = States.SPEED_LEVEL_1;
    Saves.save(Saves.SPEED);
    expect(rig.sdk!.texts.length).toBe(count + 1);
    // A refused local write comes back from the shared object's flush as "pending" and not as an
    // exception, which leaves save free to go on to the SDK. The cast is there to reach the
    // private object.
    expect((Saves as unknown as { _sharedObject: { flush(): string } })._sharedObject.flush()).toBe("pending");
  });

  it("hands over exactly the encoding of what it stores, as stores grow and shrink", () => {
    const rig = started();
    // Decodes a text and encodes the result again. Bytes left behind by an earlier, longer store
    // would be lost on the way and the two texts would differ.
    const again = (text: string) => {
      const bytes = new ByteArray();
      bytes.writeObject(read(text));
      return Base64.encode(bytes);
    };
    // The 200 entries make the store much longer than the defaults; clear and resetData then
    // shrink it again, so short texts follow long ones.
    States.tutorials = Array.from({ length: 200 }, () => true);
    Saves.save(Saves.TUTORIALS);
    Statistics.totalCoins = 123456789;
    Saves.save(Saves.TOTAL_COINS);
    Saves.clear();
    Saves.resetData();
    Saves.save(40);
    const texts = [...rig.store.writes, ...rig.sdk!.texts];
    expect(texts.length).toBeGreaterThan(60);
    expect(texts.filter((t) => again(t) !== t)).toEqual([]);
    // The longest and the shortest both went out: a short text after a long one carries nothing of it.
    const lengths = rig.sdk!.texts.map((t) => t.length);
    expect(Math.max(...lengths)).toBeGreaterThan(2 * Math.min(...lengths));
  });

  it("traces once and skips only that flush's SDK mirror for a slot the writer refuses", () => {
    const rig = started();
    let deep: unknown[] = [];
    const top = deep;
    // Each pass puts a new list inside the current one and steps down into it, while top keeps the
    // outermost. The result is 300 lists inside one another, more than the writer takes.
    for (let i = 0; i < 300; i++) deep = (deep[0] = []) as unknown[];
    const count = rig.sdk!.texts.length;
    // Slot 5 is a hole that States and Statistics do not fill, so the planted value stays there
    // until it is deleted. Saving slot 40 then flushes without changing a slot itself, which
    // leaves the writer's refusal as the one thing being tested.
    Saves.load()[5] = top;
    Saves.save(40);
    expect(rig.traced.length).toBe(1);
    expect(rig.sdk!.texts.length).toBe(count);
    delete Saves.load()[5];
    // The refusal must not stick: once the slot is a hole again, the very next flush reaches the
    // SDK.
    Saves.save(40);
    expect(rig.sdk!.texts.length).toBe(count + 1);
  });
});

describe("another tab's writes", () => {
  /** This tab started over a save with 5000 coins, the writes counted from here on. */
  const started = (): StateRig & { stopped: () => number } => {
    const rig = stateRig();
    start();
    Statistics.totalCoins = 5000;
    Saves.save(Saves.TOTAL_COINS);
    rig.store.writes.length = 0;
    rig.sdk!.texts.length = 0;
    let n = 0;
    // Counts how often this tab is told that the save was changed elsewhere. It is put on after
    // the start and the first save, so only what a case does itself is counted, and stopped reads
    // the current count at each call.
    SharedObjectProxy.__onElsewhere = () => n++;
    return Object.assign(rig, { stopped: () => n });
  };
  /** What another tab writes: this tab's entry with `edit` made to its slots, stamped one later. */
  const otherTab = (rig: StateRig, edit: (saves: unknown[]) => void, later = 1): string => {
    const entry = read(rig.store.m.get(LOCAL_KEY)!);
    edit(entry.saves as unknown[]);
    // A negative number makes the other save the earlier one: with -5 it is stamped five before
    // the one this tab holds. The step record is left as it stood, so the other save still shows
    // this tab's writes up to then.
    entry.savedAt = (entry.savedAt as number) + later;
    const bytes = new ByteArray();
    bytes.writeObject(entry);
    const text = Base64.encode(bytes);
    // Set directly on the map, the text is not counted among this tab's writes and no event
    // announces it. The tab finds it at its next save unless the case also tells it over the
    // channel.
    rig.store.m.set(LOCAL_KEY, text);
    return text;
  };

  it("writes neither store once the entry changed under it, until the newer save is read; then plays on", () => {
    const rig = started();
    const theirs = otherTab(rig, (s) => {
      s[Saves.TOTAL_COINS] = 4000;
      s[Saves.SPEED] = "speedLevel1";
    });
    // This tab's purchase from its older copy: refused, and it is told once.
    Statistics.totalCoins = 4250;
    States.magnet = "magnetLevel1";
    Saves.save(Saves.TOTAL_COINS);
    Saves.save(Saves.MAGNET);
    Saves.resetData();
    // Three attempts follow the foreign write, the last of them a whole resetData. None may reach
    // the store, and the tab is told once, not once for each attempt.
    expect([rig.store.writes, rig.store.m.get(LOCAL_KEY), rig.stopped()]).toEqual([[], theirs, 1]);
    // The SDK is handed the newer save alone, never this tab's refused steps.
    expect(rig.sdk!.texts.map((t) => read(t).SkarrowindSaves)).toEqual([read(theirs)]);
    // Outside a run the newer save replaces what is in memory. The refused purchase goes with it:
    // the coins become 4000 instead of 4250, and the magnet falls back to level 0.
    Saves.reread(false);
    expect([Statistics.totalCoins, States.speed, States.magnet]).toEqual([4000, "speedLevel1", "magnetLevel0"]);
    // Its own writes from here on never stop it again.
    Statistics.totalCoins = 3250;
    States.magnet = "magnetLevel1";
    Saves.save(Saves.TOTAL_COINS);
    Saves.save(Saves.MAGNET);
    const mine = read(rig.store.m.get(LOCAL_KEY)!).saves as unknown[];
    expect([mine[Saves.TOTAL_COINS], mine[Saves.SPEED], mine[Saves.MAGNET], rig.stopped()]).toEqual([
      3250,
      "speedLevel1",
      "magnetLevel1",
      1,
    ]);
    expect(read(rig.sdk!.stored!).SkarrowindSaves).toEqual(read(rig.store.m.get(LOCAL_KEY)!));
    Saves.resetData();
    expect([Statistics.totalCoins, rig.stopped()]).toEqual([0, 1]);
  });

  it("hands the SDK the save read again before letting its saves go, though nothing of this tab's is made again", () => {
    const rig = started();
    const mine = rig.sdk!.stored;
    // Another tab's reset removes the entry: no newer save to hand over yet.
    rig.store.m.delete(LOCAL_KEY);
    // The save finds its entry gone and stops. The SDK is put on hold but keeps the old text,
    // since there is nothing newer to replace it with.
    Saves.save(Saves.ACHIEVEMENTS);
    expect([rig.stopped(), rig.sdk!.holds, rig.sdk!.stored]).toEqual([1, [true], mine]);
    Saves.reread(false);
    // Let go on this tab's older copy, the SDK's next save (a blur, the page hidden) would store it.
    expect(rig.sdk!.holds).toEqual([true, false]);
    // Looks at what the SDK held at the very moment of its release. It must no longer be the copy
    // with 5000 coins from before the other tab's reset. An entry with no coins slot yet counts as
    // 0.
    const copy = read(rig.sdk!.atRelease[0]!).SkarrowindSaves as { saves?: unknown[] };
    expect([copy.saves?.[Saves.TOTAL_COINS] ?? 0, Statistics.totalCoins]).toEqual([0, 0]);
  });

  it("keeps a run's own coins and flags over the newer save read in the middle of it", () => {
    const rig = started();
    States.reset();
    Statistics.reset();
    States.gameplay = true;
    States.pause = true;
    Statistics.addCoins(77);
    otherTab(rig, (s) => (s[Saves.TOTAL_COINS] = 4000));
    Saves.save(Saves.ACHIEVEMENTS);
    expect(rig.stopped()).toBe(1);
    // With true, the run in progress survives the re-read: its flags and its 77 coins stay, while
    // the saved total is taken from the newer save.
    Saves.reread(true);
    expect([States.gameplay, States.pause, Statistics.coins, Statistics.totalCoins]).toEqual([true, true, 77, 4000]);
    // The run's end counts its coins on top of the newer total, and is kept.
    Statistics.countTotalCoins();
    // Banked after the re-read, the coins are added to 4000 and not to this tab's old 5000, which
    // gives 4077.
    Saves.save(Saves.TOTAL_COINS);
    expect((read(rig.store.m.get(LOCAL_KEY)!).saves as unknown[])[Saves.TOTAL_COINS]).toBe(4077);
  });

  it("keeps what a run counted toward achievements since its last save over the newer save's counters", () => {
    const rig = started();
    const [COINS, DISTANCE, LAUNCH, RUSH, JUMPS] = [20, 3, 0, 1, 35];
    const counters = Statistics.achievements!;
    counters[DISTANCE] = 1000;
    counters[JUMPS] = 4;
    // This save fixes the base from which later counting is measured: distance 1000 and jumps 4.
    // The run then adds 250 and 6, so the merge gives 1400 + 250 = 1650 and 4 + 6 = 10.
    Saves.save(Saves.ACHIEVEMENTS);
    // The run goes on counting, unsaved: coins, metres, a perfect launch, jumps; and wins one here.
    States.reset();
    Statistics.reset();
    States.gameplay = true;
    // The coins raise the achievement counter as well as the run's own coins, which is where 500 +
    // 77 = 577 comes from in the expected list.
    Statistics.addCoins(77);
    counters[DISTANCE] += 250;
    // A mark, not a count. The other tab sets it to 1 too, and adding the two would wrongly give
    // 2.
    counters[LAUNCH] = 1;
    counters[JUMPS] += 6;
    States.achievements![JUMPS] = true;
    // Meanwhile the other tab's runs counted on from the same save, and set a mark of their own.
    otherTab(rig, (s) => {
      const c = s[Saves.ACHIEVEMENTS] as number[];
      c[COINS] = 500;
      c[DISTANCE] = 1400;
      c[LAUNCH] = 1;
      c[RUSH] = 1;
      s[Saves.TOTAL_COINS] = 4000;
    });
    Saves.save(Saves.TOTAL_COINS);
    expect(rig.stopped()).toBe(1);
    Saves.reread(true);
    // Counts: the other's total and what this run added; marks: set once; the win here kept.
    const expected = [
      [COINS, 577],
      [DISTANCE, 1650],
      [LAUNCH, 1],
      [RUSH, 1],
      [JUMPS, 10],
    ];
    const at = (list: unknown) => expected.map(([i]) => (list as number[])[i]);
    const want = expected.map(([, v]) => v);
    expect(at(Statistics.achievements)).toEqual(want);
    // The merged counters must be in the store already after the re-read, not just in memory, or
    // closing the tab would lose them.
    const saves = read(rig.store.m.get(LOCAL_KEY)!).saves as unknown[];
    expect([at(saves[Saves.ACHIEVEMENTS]), (saves[Saves.ACHIEVEMENTS_STATES] as boolean[])[JUMPS]]).toEqual([
      want,
      true,
    ]);
    expect([Statistics.coins, Statistics.totalCoins]).toEqual([77, 4000]);
    // Read again with nothing new counted here: nothing is added a second time.
    otherTab(rig, (s) => (s[Saves.TOTAL_COINS] = 3000));
    Saves.save(Saves.TOTAL_COINS);
    Saves.reread(true);
    // The merged counters have become the new base. Had the old base been kept, a second re-read
    // would add the 77 coins and 250 metres again.
    expect(at(Statistics.achievements)).toEqual(want);
  });

  it.each([
    ["set here after the other tab saved (refused here)", "after", false, true],
    ["set here and saved, cleared in the other tab's save (its reset)", "before", false, false],
    ["set in the other tab only", "none", true, true],
    ["set here after the other tab saved, and there too", "after", true, true],
  ] as const)(
    "a one-way flag %s: the newer save read, it is set as either save holds it since",
    (_, here, there, set) => {
      const rig = started();
      // Sets one flag that is a slot of its own and one inside a list, because the merge has to
      // treat both kinds alike.
      const mark = () => {
        States.endlessFlyAvailability = true;
        Saves.save(Saves.ENDLESS_FLY_AVAILABILITY);
        States.tutorials![3] = true;
        Saves.save(Saves.TUTORIALS);
      };
      if (here === "before") mark();
      // The order decides the outcome. A mark saved before this is part of the entry the other tab
      // edits, so clearing it there is a real reset and stands. A mark made afterwards is unknown
      // to that save and must be carried over to it.
      otherTab(rig, (s) => {
        s[Saves.ENDLESS_FLY_AVAILABILITY] = there;
        (s[Saves.TUTORIALS] as boolean[])[3] = there;
        s[Saves.TOTAL_COINS] = 4000;
      });
      if (here === "after") mark();
      else Saves.save(Saves.TOTAL_COINS);
      expect(rig.stopped()).toBe(1);
      Saves.reread(false);
      expect([States.endlessFlyAvailability, States.tutorials![3], Statistics.totalCoins]).toEqual([set, set, 4000]);
      const saves = read(rig.store.m.get(LOCAL_KEY)!).saves as unknown[];
      expect([saves[Saves.ENDLESS_FLY_AVAILABILITY], (saves[Saves.TUTORIALS] as boolean[])[3]]).toEqual([set, set]);
    },
  );

  it("reads the stored entry, not its own older SDK copy, over a later stamp", () => {
    const rig = started();
    otherTab(rig, (s) => (s[Saves.TOTAL_COINS] = 4000), 1);
    Saves.save(Saves.TOTAL_COINS);
    Saves.reread(false);
    expect([rig.stopped(), Statistics.totalCoins]).toEqual([1, 4000]);
  });

  it("writes its own save again over an earlier one made beside it, stamped after it", () => {
    const rig = started();
    // Stamped five earlier, this entry loses to the one the tab holds. The tab is not stopped; it
    // writes over the 4000 with its own 4250 and a later stamp.
    const theirs = otherTab(rig, (s) => (s[Saves.TOTAL_COINS] = 4000), -5);
    Statistics.totalCoins = 4250;
    Saves.save(Saves.TOTAL_COINS);
    const entry = read(rig.store.m.get(LOCAL_KEY)!);
    expect([rig.stopped(), (entry.saves as unknown[])[Saves.TOTAL_COINS]]).toEqual([0, 4250]);
    expect(entry.savedAt as number).toBeGreaterThan(read(theirs).savedAt as number);
  });

  it.each([
    ["an earlier save told: its own written again, the SDK asked to store its copy again", -5, [0, 1, 4250]],
    // Its own SDK copy may have been stored after the later save's: the later one is stored over it.
    ["a later save told: stopped, the SDK asked to store the later save's copy", 5, [1, 1, 4000]],
  ])("%s", async (_name, later, expected) => {
    const rig = started();
    Statistics.totalCoins = 4250;
    Saves.save(Saves.TOTAL_COINS);
    const theirs = otherTab(rig, (s) => (s[Saves.TOTAL_COINS] = 4000), later);
    const other = new BroadcastChannel("skarrowind-saves");
    // The message goes to the other channel objects of the same name, the tab's own among them. A
    // null base says nothing about which save this one was built on.
    other.postMessage({ text: theirs, stamp: read(theirs).savedAt, base: null });
    const texts = rig.sdk!.texts.length;
    // Messages arrive in a later turn of the event loop, so the case waits up to 100 turns until
    // the tab has either stopped or asked the SDK to store again. If neither happens, the loop
    // ends and the expectation fails.
    for (let n = 0; n < 100 && rig.stopped() + rig.sdk!.again === 0; n++) await new Promise((r) => setImmediate(r));
    other.close();
    const copy = read(rig.sdk!.stored!).SkarrowindSaves as { saves: unknown[] };
    expect([rig.stopped(), rig.sdk!.again, copy.saves[Saves.TOTAL_COINS]]).toEqual(expected);
    // No copy of this tab's is handed over but the one it holds already.
    expect(rig.sdk!.texts.slice(texts).every((t) => t === rig.sdk!.stored)).toBe(true);
  });

  describe("a run's result held while stopped", () => {
    /** The result screen's two saving steps: the run's coins banked, then the distance recorded. */
    const bank = () => {
      Statistics.countTotalCoins();
      Saves.save(Saves.TOTAL_COINS);
    };
    // Returns a step to be run later. The comparison with the best is made when the step runs, so
    // a step held over a re-read is measured against the newer save's best and does nothing if
    // that one is longer.
    const record = (distance: number) => () => {
      if (distance <= Statistics.bestDistance) return;
      Statistics.bestDistance = distance;
      Saves.save(Saves.BEST_DISTANCE);
    };
    const slots = (rig: StateRig) => {
      const s = read(rig.store.m.get(LOCAL_KEY)!).saves as unknown[];
      return [s[Saves.TOTAL_COINS], s[Saves.BEST_DISTANCE]];
    };
    /** A run of 77 coins over a best of 300 m, ended at 900 m. */
    const ran = () => {
      const rig = started();
      Statistics.bestDistance = 300;
      Saves.save(Saves.BEST_DISTANCE);
      States.reset();
      Statistics.reset();
      Statistics.addCoins(77);
      // Drops the writes made while setting up the run, so that the count shows only what the
      // banking and record steps write.
      rig.store.writes.length = 0;
      return rig;
    };

    it("runs at once while this tab may save", () => {
      const rig = ran();
      // With no foreign write in the way the step runs inside this call, so the store already
      // holds 5000 + 77 = 5077 when the slots are read.
      Saves.__whenSaving("coins", bank);
      Saves.__whenSaving("record", record(900));
      expect([slots(rig), rig.stopped()]).toEqual([[5077, 900], 0]);
    });

    it.each([
      ["before the banking: the run's coins go onto the newer total once", true, 600, [4077, 900]],
      ["between banking and record: the newer total stands, the record is kept", false, 600, [3077, 900]],
      ["with a longer best in the other tab: that best stands", false, 1200, [3077, 1200]],
    ])("the other tab saves %s", (_name, beforeBank, theirBest, kept) => {
      const rig = ran();
      // Their save, found by the step itself before any storage event came.
      const theirs = (coins: number) =>
        otherTab(rig, (s) => {
          s[Saves.TOTAL_COINS] = coins;
          s[Saves.BEST_DISTANCE] = theirBest;
        });
      if (beforeBank) theirs(4000);
      Saves.__whenSaving("coins", bank);
      // The other tab, having read the banked total, spent 2000 of it.
      if (!beforeBank) theirs(5077 - 2000);
      Saves.__whenSaving("record", record(900));
      const held = rig.store.m.get(LOCAL_KEY);
      // In the first row the banking itself meets the foreign save, so nothing is written. In the
      // others the banked 5077 was written once, and only the record step is refused.
      expect([rig.store.writes.length, rig.stopped()]).toEqual([beforeBank ? 0 : 1, 1]);
      expect(rig.store.m.get(LOCAL_KEY)).toBe(held);
      Saves.reread(true);
      // When the banking was held, it runs now on 4000 and gives 4077. When it had gone through,
      // 5077 - 2000 = 3077 stays as it is, because adding the 77 again would pay the run twice.
      // The record of 900 beats 600 but not 1200.
      expect([Statistics.totalCoins, Statistics.bestDistance]).toEqual(kept);
      expect(slots(rig)).toEqual(kept);
      // Run once: a later re-read with nothing held changes nothing.
      Saves.reread(true);
      expect([Statistics.totalCoins, Statistics.bestDistance, ...slots(rig)]).toEqual([...kept, ...kept]);
    });

    it("holds again a step that finds yet another write while the held ones run, and runs it once after", () => {
      const rig = ran();
      otherTab(rig, (s) => (s[Saves.TOTAL_COINS] = 4000));
      let runs = 0;
      Saves.__whenSaving("coins", () => {
        bank();
        // A third tab reads the banked 4077 and spends 3077 of it.
        otherTab(rig, (s) => (s[Saves.TOTAL_COINS] = 1000));
      });
      Saves.__whenSaving("record", () => {
        runs++;
        record(900)();
      });
      // The held banking runs first and writes 4000 + 77 = 4077, and then the third save of 1000
      // lands. The record step must not even be called on top of it: runs stays 0, the best stays
      // 300, and the tab is told a second time.
      Saves.reread(true);
      expect([runs, rig.stopped(), Statistics.bestDistance]).toEqual([0, 2, 300]);
      // Only the record step is still held. It runs once, and the coins stay at 1000 because the
      // banking has already been done.
      Saves.reread(true);
      expect([runs, Statistics.totalCoins, ...slots(rig)]).toEqual([1, 1000, 1000, 900]);
    });
  });

  it.each([
    ["the save both tabs read, so this tab's bank is made again", "read", 5300],
    ["this tab's bank, so nothing is banked twice", "mine", 6000],
  ])("over a save told as built on %s", async (_name, on, theirCoins) => {
    const rig = started();
    const read0 = rig.store.m.get(LOCAL_KEY)!;
    const owned = Statistics.totalCoins;
    Statistics.totalCoins = owned + 700;
    Saves.save(Saves.TOTAL_COINS);
    // Told after the save, with the total from before it. The difference, 5700 - 5000 = 700, is
    // what has to be added again if a newer save turns out not to contain this bank.
    Saves.__banked(owned);
    const mine = rig.store.m.get(LOCAL_KEY)!;
    // The other tab's bank of 300, over the save it had read, stamped after this tab's, told on the channel.
    const entry = byOtherTab(read(on === "read" ? read0 : mine));
    (entry.saves as unknown[])[Saves.TOTAL_COINS] = theirCoins;
    entry.savedAt = (read(mine).savedAt as number) + 1;
    const bytes = new ByteArray();
    bytes.writeObject(entry);
    const theirs = Base64.encode(bytes);
    rig.store.m.set(LOCAL_KEY, theirs);
    const other = new BroadcastChannel("skarrowind-saves");
    other.postMessage({ text: theirs, stamp: entry.savedAt, base: textId(on === "read" ? read0 : mine) });
    for (let n = 0; n < 100 && rig.stopped() === 0; n++) await new Promise((r) => setImmediate(r));
    other.close();
    expect(rig.stopped()).toBe(1);
    expect(Saves.reread(false)).toEqual([]);
    // Both ways end at 6000. Over the save both tabs read, 5300 lacks the 700 and gets them added;
    // over this tab's own bank, the other tab's 6000 already contains them and must stay.
    expect([Statistics.totalCoins, (read(rig.store.m.get(LOCAL_KEY)!).saves as unknown[])[8]]).toEqual([6000, 6000]);
  });

  it.each([
    ["a lower best: it is raised to this tab's", 1200, 1500],
    ["a higher best: it stays", 1800, 1800],
  ])("makes a record lost to a save made beside it again over the newer save, %s", async (_name, theirs, kept) => {
    const rig = started();
    const read0 = rig.store.m.get(LOCAL_KEY)!;
    Statistics.bestDistance = 1500;
    Saves.save(Saves.BEST_DISTANCE);
    // Marks the saved best as a record, to be made again if a newer save lacks it. Records are not
    // added up: the higher value wins, so 1500 against 1200 gives 1500 and against 1800 gives
    // 1800.
    Saves.__recorded(Saves.BEST_DISTANCE);
    // The other tab's record over the save both read, stamped after this tab's, told on the channel.
    const entry = byOtherTab(read(read0));
    (entry.saves as unknown[])[Saves.BEST_DISTANCE] = theirs;
    entry.savedAt = (read(rig.store.m.get(LOCAL_KEY)!).savedAt as number) + 1;
    const bytes = new ByteArray();
    bytes.writeObject(entry);
    const text = Base64.encode(bytes);
    rig.store.m.set(LOCAL_KEY, text);
    const other = new BroadcastChannel("skarrowind-saves");
    other.postMessage({ text, stamp: entry.savedAt, base: textId(read0) });
    for (let n = 0; n < 100 && rig.stopped() === 0; n++) await new Promise((r) => setImmediate(r));
    other.close();
    expect(rig.stopped()).toBe(1);
    Saves.reread(false);
    const saved = (read(rig.store.m.get(LOCAL_KEY)!).saves as unknown[])[Saves.BEST_DISTANCE];
    expect([Statistics.bestDistance, saved]).toEqual([kept, kept]);
  });

  it("answers another tab's earlier saves made beside its own by writing its own again, not with a new save to answer", async () => {
    const rig = started();
    const other = new BroadcastChannel("skarrowind-saves");
    const told: number[] = [];
    // The other tab hears each save a step late, and answers with one of its own stamped just before it,
    // written over the store as a shared store would be.
    other.onmessage = (e: MessageEvent) => {
      const stamp = (e.data as { stamp: number }).stamp;
      told.push(stamp);
      // Stops answering after 40 messages, so that two sides that keep replying to each other end
      // in a failed count and not in an endless exchange.
      if (told.length > 40) return;
      const theirs = otherTab(rig, (s) => (s[Saves.TOTAL_COINS] = 4000 + told.length), 0);
      const entry = read(theirs);
      // One before the stamp just heard, so the answer is always the earlier save and this tab has
      // no reason to stop.
      entry.savedAt = stamp - 1;
      const bytes = new ByteArray();
      bytes.writeObject(entry);
      const text = Base64.encode(bytes);
      rig.store.m.set(LOCAL_KEY, text);
      other.postMessage({ text, stamp: stamp - 1, base: null });
    };
    Statistics.totalCoins = 4250;
    Saves.save(Saves.TOTAL_COINS);
    // That no further message comes can only be seen by waiting, so all 200 turns are used, with
    // no early exit.
    for (let n = 0; n < 200; n++) await new Promise((r) => setImmediate(r));
    other.close();
    const entry = read(rig.store.m.get(LOCAL_KEY)!);
    // One message in all. The tab puts its own text back with the stamp it had already announced,
    // told[0]; a fresh stamp would be a new save, which the other tab would answer again.
    expect([told.length, rig.stopped(), (entry.saves as unknown[])[Saves.TOTAL_COINS], entry.savedAt]).toEqual([
      1,
      0,
      4250,
      told[0],
    ]);
  });

  describe("a newer save from an earlier build, without a step record", () => {
    /** This tab's step, then the other tab's save over it with `edit`, its record dropped. */
    const over = (step: () => void, edit: (s: unknown[]) => void) => {
      const rig = started();
      step();
      otherTab(rig, (s) => {
        edit(s);
        // Taking 100 coins off makes the text differ from this tab's own, so it is noticed as a
        // foreign save, and it leaves a trace in the totals expected below.
        s[Saves.TOTAL_COINS] = (s[Saves.TOTAL_COINS] as number) - 100;
      });
      const entry = read(rig.store.m.get(LOCAL_KEY)!);
      // Without the record the entry cannot show whether it contains this tab's step, so the
      // decision has to come from the slots themselves.
      delete entry.steps;
      const bytes = new ByteArray();
      bytes.writeObject(entry);
      rig.store.m.set(LOCAL_KEY, Base64.encode(bytes));
      Saves.save(Saves.ACHIEVEMENTS);
      expect(rig.stopped()).toBe(1);
      return Saves.reread(false);
    };
    // Nothing in the slots can prove that a bank is missing, so in doubt it is left alone: 5700 -
    // 100 = 5600 stays, where banking again would give 6300.
    const bank = () => {
      const owned = Statistics.totalCoins;
      Statistics.totalCoins = owned + 700;
      Saves.save(Saves.TOTAL_COINS);
      Saves.__banked(owned);
    };
    const buySpeed = () => {
      States.speed = "speedLevel1";
      Statistics.totalCoins -= 1000;
      Saves.save(Saves.SPEED);
      Saves.save(Saves.TOTAL_COINS);
      // Hands over the step to make again and a test, run on the newer save, of whether the step
      // is plainly missing there. With level 1 present, 4000 - 100 = 3900 stays; with level 0 the
      // purchase is repeated and leaves 2900.
      Saves.__did(
        () => {
          // Goes up from the level the newer save holds instead of setting a fixed one, just as
          // the price is taken off that save's coins.
          States.speed = "speedLevel" + (Number(States.speed!.slice(-1)) + 1);
          Statistics.totalCoins -= 1000;
          Saves.save(Saves.SPEED);
          Saves.save(Saves.TOTAL_COINS);
        },
        () => States.speed === "speedLevel0",
      );
    };
    it.each([
      ["a bank it may hold: not made again", bank, () => {}, [5600, "speedLevel0"]],
      ["a purchase it holds (the level is there): not made again", buySpeed, () => {}, [3900, "speedLevel1"]],
      [
        "a purchase it plainly lacks (the level is not there): made again",
        buySpeed,
        (s: unknown[]) => (s[Saves.SPEED] = "speedLevel0"),
        [2900, "speedLevel1"],
      ],
    ])("%s", (_what, step, edit, kept) => {
      expect(over(step, edit)).toEqual([]);
      expect([Statistics.totalCoins, States.speed]).toEqual(kept);
    });
  });

  it("keeps the step record over a reset, and replaces a damaged one at the next write", () => {
    const rig = started();
    const recordOf = () => read(rig.store.m.get(LOCAL_KEY)!).steps as Record<string, number>;
    const n = recordOf()[TAB]!;
    // Four records that do not hold up: a string, a list, a negative count and one of 17 entries.
    // None may stop the game from starting or saving.
    for (const bad of ["text", [1, 2], { [TAB]: -1 }, Object.fromEntries([...Array(17)].map((_, i) => ["t" + i, 1]))]) {
      const entry = read(rig.store.m.get(LOCAL_KEY)!);
      entry.steps = bad;
      const bytes = new ByteArray();
      bytes.writeObject(entry);
      releaseRig();
      const again = stateRig({ local: Base64.encode(bytes), sdk: "" });
      start();
      // A flush that changes no slot keeps the old text, so the coins go up by one to force a real
      // write, and this write replaces the record.
      Statistics.totalCoins += 1;
      Saves.save(Saves.TOTAL_COINS);
      expect(read(again.store.m.get(LOCAL_KEY)!).steps).toEqual({ [TAB]: expect.any(Number) });
    }
    releaseRig();
    const rig2 = started();
    const other = read(rig2.store.m.get(LOCAL_KEY)!);
    other.steps = { tother0000000b: 4, ...(other.steps as object) };
    const bytes = new ByteArray();
    bytes.writeObject(other);
    releaseRig();
    const rig3 = stateRig({ local: Base64.encode(bytes), sdk: "" });
    start();
    Saves.resetData();
    const steps = read(rig3.store.m.get(LOCAL_KEY)!).steps as Record<string, number>;
    // A reset puts the slots back to their defaults, but the other tab's count of 4 has to survive
    // it, as it shows that this save includes that tab's writes.
    expect(steps.tother0000000b).toBe(4);
    expect(n).toBeGreaterThan(0);
  });

  it("is not stopped by another tab writing the very text it holds", () => {
    const rig = started();
    rig.store.m.set(LOCAL_KEY, rig.store.m.get(LOCAL_KEY)!);
    States.speed = "speedLevel1";
    Saves.save(Saves.SPEED);
    // What counts is the text, not who wrote it: an identical entry is no foreign change, so the
    // save goes through with a single write.
    expect([rig.stopped(), rig.store.writes.length]).toEqual([0, 1]);
  });
});

describe("a store that refuses writes", () => {
  it("tells the game once a streak of refused writes begins, and again after one lands", () => {
    const rig = stateRig();
    start();
    let told = 0;
    SharedObjectProxy.__onNotKept = () => told++;
    const save = (fail: boolean) => {
      rig.store.failWrites = fail;
      // A new total each time gives every save something to write. After six saves it is 6, and
      // the SDK copy must show this although four of the local writes were refused.
      Statistics.totalCoins += 1;
      Saves.save(Saves.TOTAL_COINS);
      // The outcome comes with the shared object's status event, a moment later.
      vi.advanceTimersByTime(5);
      return told;
    };
    // Each number is the running count after one save. The first refusal raises it to 1, and the
    // next two belong to the same streak. The write that lands ends the streak without a message,
    // so the last refusal begins a new one and makes it 2.
    expect([save(false), save(true), save(true), save(true), save(false), save(true)]).toEqual([0, 1, 1, 1, 1, 2]);
    // The SDK mirror is written all the same.
    expect((read(rig.sdk!.stored!).SkarrowindSaves as { saves: unknown[] }).saves[Saves.TOTAL_COINS]).toBe(6);
  });
});
