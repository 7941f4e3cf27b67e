// Seeded saves for the served page: the local entry the game itself would write, made in Node by the
// game's own state classes over a map store and encoded by the project's AMF3 writer, then stamped
// later than any SDK copy so that the page's first read keeps it. Also the entry's decoding.
import { Base64 } from "../../../runtime/core/Base64";
import { ByteArray } from "../../../runtime/core/ByteArray";
import { CStore } from "../../run/constants/CStore";
import { Saves } from "../../shell/Saves";
import { States } from "../../shell/States";
import { Statistics } from "../../shell/Statistics";
import { LOCAL_KEY, releaseRig, stateRig } from "../../shell/stateTesting";

export const SAVE_KEY = LOCAL_KEY;
/** Later than any copy a fresh context's SDK could hold: 2100-01-01. */
export const STAMP = Date.UTC(2100, 0, 1);

/**
 * The entry of a first start, changed by `edit` and saved in every slot, stamped `stamp`. One
 * stamped otherwise than the first read's stands for another tab's save: a tab of its own writes it,
 * as the tabs' ranking of saves reads who wrote each.
 */
export function seededSave(edit: () => void = () => {}, stamp: number = STAMP): string {
  const rig = stateRig({ sdk: false, tab: stamp === STAMP ? undefined : "t" + String(stamp % 1e13).padStart(13, "0") });
  try {
    CStore.init();
    Saves.init();
    States.init();
    Statistics.init();
    edit();
    for (let slot = 0; slot <= Saves.BOTTLE; slot++) Saves.save(slot);
    const entry = readSave(rig.store.m.get(LOCAL_KEY)!);
    entry.savedAt = stamp;
    const bytes = new ByteArray();
    bytes.writeObject(entry);
    return Base64.encode(bytes);
  } finally {
    releaseRig();
  }
}

/** A save where every tutorial has been shown: no tutorial opens over a run. */
export function allTutorialsShown(): void {
  States.tutorials = States.tutorials!.map(() => true);
}

/** The decoded local entry. */
export function readSave(text: string): Record<string, unknown> & { saves: unknown[] } {
  const bytes = Base64.decode(text);
  bytes.position = 0;
  return bytes.readObject() as Record<string, unknown> & { saves: unknown[] };
}

/**
 * An init script that writes the entry before the page's scripts run, once per tab: a reload keeps
 * what the game saved since.
 */
export function seedScript(text: string): string {
  return (
    `if (!sessionStorage.getItem("seeded")) {` +
    `localStorage.setItem(${JSON.stringify(SAVE_KEY)}, ${JSON.stringify(text)});` +
    `sessionStorage.setItem("seeded", "1"); }`
  );
}
