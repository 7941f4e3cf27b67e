// The sound manager on an offline audio context with the real library's sounds: the id table, the
// replay rule with thresholds from each decoded length, looped effects, the music states and the
// mixer switch, each request made at a chosen audio time.
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { commands } from "vitest/browser";
import "../../generated/runtime-modules";
import { Sound } from "../../runtime/media/Sound";
import type { SoundChannel } from "../../runtime/media/SoundChannel";
import { SoundMixer } from "../../runtime/media/SoundMixer";
import { at, resetAudio, restoreAudio, useOfflineContext } from "../../runtime/media/testing";
import type { ArtCommands } from "../../../tools/art/test-commands";
import { Vantorel } from "../bridge/Vantorel";
import { decodeLibrary, fixtureLibrary, registerGameLibrary } from "./assetTesting";
import { ID_CLASSES, SoundManager } from "./SoundManager";

/**
 * Drives `SoundManager` through its public calls and looks at the result in its private maps.
 * `started` gives a case a fresh manager on an offline context and waits for decoding; the timed
 * cases then queue requests with `at`, which run at their audio time while the context renders.
 * Those cases only collect what they see, and assert once `startRendering` has resolved. The
 * manager, the mixer and the `trace` hook are global, so `afterEach` puts them back.
 */
const art = commands as unknown as ArtCommands;
let undo = () => {};
const g = globalThis as Record<string, unknown>;
const traced: string[] = [];
beforeAll(async () => {
  const bin = atob(await art.artFile("Skarrowind.swf"));
  undo = registerGameLibrary(decodeLibrary(Array.from(bin, (c) => c.charCodeAt(0))));
}, 60_000);
afterAll(() => undo());
afterEach(() => {
  // Runs after failed cases too, so a channel or hook left by one case does not reach the next.
  SoundManager.__reset();
  restoreAudio();
  delete g.trace;
});

/**
 * A typed view of the manager's private fields. The cast through `unknown` turns off checking, so
 * renaming a field there breaks these tests at run time and not in the compiler.
 */
type Manager = {
  _sounds: Map<string, Sound>;
  _soundChannels: Map<string, SoundChannel | null>;
  _musicChannel: SoundChannel;
};
const m = () => SoundManager as unknown as Manager;

/** A fresh manager on an offline context of that many seconds, once every sound is decoded. */
async function started(seconds: number): Promise<OfflineAudioContext> {
  resetAudio();
  const ctxOf = useOfflineContext(seconds);
  g.trace = (...a: unknown[]) => traced.push(a.join(" "));
  // The list is shared by the whole file, so it is emptied for each case that counts traces.
  traced.length = 0;
  // The library's sounds may be decoded already; the context is asked for here either way.
  Sound.__getCtx();
  SoundManager.init();
  const ctx = ctxOf();
  // A length of 0 means not decoded yet. The loop gives up after 500 waits of 20 ms, about 10 s,
  // without throwing; the expectation after it is what fails then.
  for (let i = 0; i < 500 && [...m()._sounds.values()].some((s) => s.length === 0); i++)
    await new Promise((r) => setTimeout(r, 20));
  expect([...m()._sounds.values()].every((s) => s.length > 0)).toBe(true);
  return ctx;
}
/**
 * `length` is in milliseconds and `at` takes seconds.
 */
const lengthOf = (id: string) => m()._sounds.get(id)!.length / 1000;
/**
 * An id never played and one whose channel was cleared both read as null.
 */
const channel = (id: string) => m()._soundChannels.get(id) ?? null;

describe("the sound manager", () => {
  it("holds the 54 ids over their classes, a shared symbol as two instances over one buffer", async () => {
    await started(2);
    expect(ID_CLASSES.length).toBe(54);
    // The length alone would count a repeated id twice; the set shows that all are distinct.
    expect(new Set(ID_CLASSES.map(([id]) => id)).size).toBe(54);
    // The id is part of the compared pair so that a failure names the sound.
    for (const [id, cls] of ID_CLASSES) expect([id, m()._sounds.get(id) instanceof cls]).toEqual([id, true]);
    const jet = m()._sounds.get(SoundManager.ID_JETPACK) as unknown as { _buffer: unknown };
    const launch = m()._sounds.get(SoundManager.ID_LAUNCH_BACKGROUND) as unknown as { _buffer: unknown };
    expect(jet).not.toBe(launch);
    expect(jet._buffer).toBe(launch._buffer);
    // The two ids of one symbol sound together.
    SoundManager.playSound(SoundManager.ID_JETPACK);
    SoundManager.playSound(SoundManager.ID_LAUNCH_BACKGROUND);
    expect(channel(SoundManager.ID_JETPACK)).not.toBe(channel(SoundManager.ID_LAUNCH_BACKGROUND));
    // An unknown id does nothing and is traced once.
    SoundManager.playSound("nothing");
    SoundManager.playSound("nothing");
    SoundManager.playMusic("nothing either");
    // Three requests but two different ids: the repeated "nothing" adds no second entry.
    expect(traced.length).toBe(2);
  });

  it("drops a request before 25 % of the length, restarts after it, at once after the end and at position 0", async () => {
    const ctx = await started(4);
    const id = SoundManager.ID_ACHIEVEMENT;
    const L = lengthOf(id);
    const seen: [string, number, boolean][] = [];
    const request = (label: string) => () => {
      // A dropped request leaves the same channel object in the map, while a restart puts a new
      // one there, so comparing identity tells them apart. The position is read before the
      // request, as that is what the rule judges.
      const before = channel(id);
      const position = before ? before.position : -1;
      SoundManager.playSound(id);
      seen.push([label, position, channel(id) !== before]);
    };
    at(ctx, 0.1, request("first"));
    at(ctx, 0.1 + L * 0.25 - 0.01, request("before 25 %"));
    at(ctx, 0.1 + L * 0.25 + 0.004, request("after 25 %"));
    // The sound restarted at the previous request, so it ends L later, and 0.1 s more is past the
    // end. This moment must fall within the 4 s context, which holds for L up to about 3 s.
    at(ctx, 0.1 + L * 0.25 + 0.004 + L + 0.1, () => {
      request("after the end")();
      // Made in the same callback as the restart, so the new channel has not advanced and its
      // position is still 0.
      request("at position 0")();
    });
    await ctx.startRendering();
    const rows = seen.map(([label, , restarted]) => [label, restarted]);
    expect(rows).toEqual([
      ["first", true],
      ["before 25 %", false],
      ["after 25 %", true],
      ["after the end", true],
      ["at position 0", true],
    ]);
    // A quarter of L seconds in milliseconds is L × 250: for a sound of 2 s the threshold is 500.
    expect(seen[1][1]).toBeLessThan(L * 250);
    expect(seen[2][1]).toBeGreaterThan(L * 250);
  });

  it("keeps a looped effect through an early request, restarts it on a later one, and stops it once", async () => {
    const ctx = await started(3);
    const id = SoundManager.ID_WORMGUN;
    const L = lengthOf(id);
    const seen: boolean[] = [];
    const request = () => {
      const before = channel(id);
      SoundManager.playSound(id, true);
      seen.push(channel(id) !== before);
    };
    at(ctx, 0.1, request);
    // In the first quarter of the repetition, then past it.
    at(ctx, 0.1 + L * 0.1, request);
    // The request at 0.1 L was dropped, so the position still counts from the first start and is
    // half the length here.
    at(ctx, 0.1 + L * 0.5, request);
    // 1.5 L after the restart, so the effect is in its second repetition when it is stopped.
    // Stopping it again, or stopping an id that was never played, must pass without an error.
    at(ctx, 0.1 + 2 * L, () => {
      SoundManager.stopSound(id);
      SoundManager.stopSound(id);
      SoundManager.stopSound(SoundManager.ID_LOGO);
      seen.push(channel(id) === null);
    });
    await ctx.startRendering();
    expect(seen).toEqual([true, false, true, true]);
  });

  it("follows the music states, and restarts an ended track at the last music volume", async () => {
    const ctx = await started(20);
    const log: unknown[] = [];
    const music = () => m()._musicChannel;
    at(ctx, 0.1, () => SoundManager.playMusic(SoundManager.ID_MUSIC_MENU));
    at(ctx, 1, () => {
      const a = music();
      SoundManager.playMusic(SoundManager.ID_MUSIC_MENU);
      // Started at 0.1 s and looked at near 1 s, the track stands at about 900 ms.
      log.push(["twice keeps it", music() === a, a.position > 800]);
      SoundManager.stopMusic();
      SoundManager.playMusic(SoundManager.ID_MUSIC_MENU);
      log.push(["after stopMusic from 0", music() !== a, music().position]);
    });
    at(ctx, 2, () => {
      const menu = music();
      SoundManager.playMusic(SoundManager.ID_MUSIC_RUSH);
      // The menu track had run for a second, so a position of 0 shows it was stopped and not left
      // playing under the new one.
      log.push(["rush cuts the menu", menu.position, music() !== menu]);
      SoundManager.increaseMusicVolume();
    });
    const L = lengthOf(SoundManager.ID_MUSIC_RUSH);
    let beforeEnd: SoundChannel | null = null;
    at(ctx, 2 + L - 0.5, () => (beforeEnd = music()));
    // Half a second past the end a different channel is in place, at volume 1 from the increase
    // above and not the 0.5 a track starts with. The context must outlast 2 + L + 0.5 s.
    at(ctx, 2 + L + 0.5, () => log.push(["restarted", music() !== beforeEnd, music().soundTransform.volume]));
    await ctx.startRendering();
    expect(log).toEqual([
      ["twice keeps it", true, true],
      ["after stopMusic from 0", true, 0],
      ["rush cuts the menu", 0, true],
      ["restarted", true, 1],
    ]);
  });

  it("switches all audio through the mixer, keeps counting while off, and reports its own last value", async () => {
    await started(2);
    expect([SoundManager.enabled, SoundMixer.soundTransform.volume]).toEqual([true, 1]);
    SoundManager.playSound(SoundManager.ID_COIN);
    SoundManager.playMusic(SoundManager.ID_MUSIC_MENU);
    expect([channel(SoundManager.ID_COIN)!.soundTransform.volume, m()._musicChannel.soundTransform.volume]).toEqual([
      1, 0.5,
    ]);
    expect([channel(SoundManager.ID_COIN)!.soundTransform.pan, m()._musicChannel.soundTransform.pan]).toEqual([0, 0]);
    // Switching off works on the mixer's volume alone; the music channel stays, so asking for the
    // same track again keeps it.
    SoundManager.enabled = false;
    expect(SoundMixer.soundTransform.volume).toBe(0);
    const music = m()._musicChannel;
    SoundManager.playMusic(SoundManager.ID_MUSIC_MENU);
    expect(m()._musicChannel).toBe(music);
    SoundManager.enabled = true;
    expect(SoundMixer.soundTransform.volume).toBe(1);
    Vantorel.muteGame();
    SoundManager.enabled = false;
    Vantorel.unmuteGame();
    // The game-wide mute and unmute do not overwrite the manager's own setting: switched off in
    // between, it still reads false after the unmute.
    expect(SoundManager.enabled).toBe(false);
  });

  it("leaves one voice after 1,000 coin requests in one frame", async () => {
    await started(2);
    const made = new Set<SoundChannel | null>();
    // The context isn't rendering, so audio time stands still and each request finds the channel
    // at position 0.
    for (let i = 0; i < 1000; i++) {
      SoundManager.playSound(SoundManager.ID_COIN);
      made.add(channel(SoundManager.ID_COIN));
    }
    // Each request at position 0 stopped the channel before it; the mixer holds the last one only.
    const registered = (SoundMixer as unknown as { __channels: unknown[] }).__channels;
    // Of all the channels made, just the one still in the manager's map may remain registered with
    // the mixer.
    expect([...made].filter((c) => registered.includes(c))).toEqual([channel(SoundManager.ID_COIN)]);
  });

  it("completes init over a library without the sounds, and raises 2068 when such an id plays", () => {
    const saved = undo;
    const back = registerGameLibrary(decodeLibrary(fixtureLibrary()));
    try {
      resetAudio();
      SoundManager.init();
      // The map is filled even though the symbols are missing; the error comes when a sound is
      // played, not when it is created.
      expect(m()._sounds.size).toBe(54);
      expect(() => SoundManager.playSound(SoundManager.ID_COIN)).toThrow(expect.objectContaining({ errorID: 2068 }));
    } finally {
      // In `finally`, so the real library is back for the rest of the file even if an expectation
      // above fails.
      back();
      undo = saved;
    }
  });
});
