// The game's assets and state: the pool beside array push and pop, a save beside JSON and
// setItem of the same slots, the flushes of a first start and of a run's re-saves; then the
// Chromium cases of bench/pages/game-assets.ts (clip cache, playback, background, sound).
import type { KeyValueStorage } from "../src/runtime/core/IDBStorage";
import { vyr } from "../src/runtime/core/vyr";
import "../src/generated/runtime-modules";
import { Cache } from "../src/game/assets/other/Cache";
import { Saves } from "../src/game/shell/Saves";
import { States } from "../src/game/shell/States";
import { Statistics } from "../src/game/shell/Statistics";
import { Vantorel } from "../src/game/bridge/Vantorel";
import { heapGrowth, nsPerOp } from "./harness";
import { runBrowserBench } from "./browser";
import { restartState } from "../src/game/run/testing/restartState";

class MapStore implements KeyValueStorage {
  m = new Map<string, string>();
  getItem(k: unknown) {
    return this.m.get(String(k)) ?? null;
  }
  setItem(k: unknown, v: unknown) {
    this.m.set(String(k), String(v));
  }
  removeItem(k: unknown) {
    this.m.delete(String(k));
  }
}

function ms(fn: () => void, rounds = 5): number {
  fn();
  let best = Infinity;
  for (let r = 0; r < rounds; r++) {
    const t0 = process.hrtime.bigint();
    fn();
    best = Math.min(best, Number(process.hrtime.bigint() - t0) / 1e6);
  }
  return best;
}

export default async function run(): Promise<string[]> {
  const lines: string[] = [];
  // Pool: 10^6 warm get/set pairs, beside array push and pop.
  class Item {
    v = 0;
  }
  const pool = new Cache(16, Item);
  const N = 1_000_000;
  const pairs = () => {
    for (let i = 0; i < N; i++) pool.set(pool.get());
  };
  const stack: unknown[] = Array.from({ length: 16 }, () => new Item());
  const arrays = () => {
    for (let i = 0; i < N; i++) stack.push(stack.pop());
  };
  const ours = nsPerOp(pairs, N);
  const reference = nsPerOp(arrays, N);
  pairs();
  const growth = heapGrowth(pairs);
  lines.push(
    `pool: get/set ${ours.toFixed(1)} ns a pair, array pop/push ${reference.toFixed(1)} ns, ratio ${(ours / reference).toFixed(2)}x; heap growth ${growth} bytes over 10^6 pairs`,
  );

  // Saves over a map store, with the SDK facade but no SDK.
  vyr.projectName = "Skarrowind";
  const store = new MapStore();
  (vyr.base.kernel.db.utils as { localStorage?: KeyValueStorage }).localStorage = store;
  Vantorel.__reset();
  const firstStart = () => {
    store.m.clear();
    restartState({ sdk: false });
  };
  const start = ms(firstStart);
  const resave = ms(() => {
    States.reset();
    Statistics.reset();
  });
  const one =
    ms(() => {
      for (let i = 0; i < 100; i++) Saves.save(Saves.TOTAL_COINS);
    }) / 100;
  const json =
    ms(() => {
      for (let i = 0; i < 100; i++) store.setItem("json", JSON.stringify({ saves: Saves.load() }));
    }) / 100;
  lines.push(
    `saves: one Saves.save ${(one * 1000).toFixed(0)} µs, JSON.stringify + setItem of the same slots ${(json * 1000).toFixed(0)} µs, ratio ${(one / json).toFixed(1)}x`,
  );
  lines.push(
    `saves: the 32 flushes of a first start ${start.toFixed(2)} ms; a run's re-saves (States and Statistics reset) ${resave.toFixed(2)} ms`,
  );

  for (const l of await runBrowserBench("bench/pages/game-assets.ts")) lines.push("Chromium: " + l);
  return lines;
}
