// Test helpers of the game's assets: the real game library, or a fixture library, decoded and
// registered as start-up registers the game SWF: under its path and under the game library's hash.
import { ByteArray } from "../../runtime/core/ByteArray";
import { vyr } from "../../runtime/core/vyr";
import { SWF } from "../../swf/reader/SWF";
import { GAME_LIBRARY_HASH } from "../../generated/art";
import { bits, fws, str, tag, u16 } from "../../swf/reader/testing";
import { rectangle } from "../../runtime/display/timelineTesting";

export const GAME_LIBRARY_FILE = "Skarrowind.swf";

export function decodeLibrary(bytes: ArrayLike<number>): SWF {
  const ba = new ByteArray();
  for (let i = 0; i < bytes.length; i++) ba.writeByte(bytes[i]);
  ba.position = 0;
  return new SWF(ba);
}

/** Puts a decoded library in the registry as the game library; the returned function undoes it. */
export function registerGameLibrary(swf: SWF): () => void {
  const saved = vyr.embedList;
  vyr.embedList = { ...(saved ?? {}), [GAME_LIBRARY_FILE]: { instance: swf }, [GAME_LIBRARY_HASH]: { instance: swf } };
  return () => {
    vyr.embedList = saved;
  };
}

// ---- A fixture library for the cases the real art avoids -------------------------------------

/** PlaceObject2 of a character at a depth, moved to (x, y) pixels. */
function place(depth: number, char: number, x: number, y: number): number[] {
  return tag(26, [0x06, ...u16(depth), ...u16(char), ...bits([0, 1], [0, 1], [16, 5], [x * 20, 16], [y * 20, 16])]);
}
const remove = (depth: number) => tag(28, u16(depth));
const show = () => tag(1, []);
const sprite = (id: number, frames: number, body: number[]) =>
  tag(39, [...u16(id), ...u16(frames), ...body, ...tag(0, [])], true);
const names = (code: number, list: [number, string][]) =>
  tag(code, [...u16(list.length), ...list.flatMap(([id, n]) => [...u16(id), ...str(n)])], true);

/** The fixture's names: what each symbol class binds to. */
export const FIXTURE = {
  /** Frame 1 a red 20 × 20 square at (−10, −10), frame 2 a blue one at (5, 5). */
  twoFrames: "MCCoinFX",
  /** One frame, bounds (10, 10, 30, 30). */
  oneFrame: "MCDustRun",
  /** Exported as the blue sprite, and a symbol class of the red one. */
  exportedAndSymbol: "MCMeteorite",
  /** Three frames, under a name that differs from MCPLayerLaunch in case only. */
  otherCase: "MCPlayerLaunch",
  /** Names of a shape and of a sound. */
  shape: "MCEnemyRun",
  sound: "MCEnemyRunFX",
} as const;

/** The fixture library's bytes, written from the file-format rules. */
export function fixtureLibrary(): number[] {
  const body = [
    ...rectangle(1, 0xff0000, 20, 20),
    ...rectangle(2, 0x0000ff, 20, 20),
    ...rectangle(3, 0x00ff00, 30, 30),
    ...tag(14, [...u16(4), 0x00, 1, 0, 0, 0, 0x00]),
    ...sprite(10, 2, [...place(1, 1, -10, -10), ...show(), ...remove(1), ...place(1, 2, 5, 5), ...show()]),
    ...sprite(11, 1, [...place(1, 3, 10, 10), ...show()]),
    ...sprite(12, 1, [...place(1, 1, 0, 0), ...show()]),
    ...sprite(13, 1, [...place(1, 2, 0, 0), ...show()]),
    ...sprite(14, 3, [...place(1, 1, 0, 0), ...show(), ...show(), ...show()]),
    ...names(56, [[13, FIXTURE.exportedAndSymbol]]),
    ...names(76, [
      [10, FIXTURE.twoFrames],
      [11, FIXTURE.oneFrame],
      [12, FIXTURE.exportedAndSymbol],
      [14, FIXTURE.otherCase],
      [1, FIXTURE.shape],
      [4, FIXTURE.sound],
    ]),
    ...show(),
    ...tag(0, []),
  ];
  return fws(10, 1, [...tag(69, [0x08, 0, 0, 0]), ...body]);
}
