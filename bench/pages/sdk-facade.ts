// One million `game.getState()` and `ui.isElementAvailable("logo")` calls through the facade beside
// the same calls on the page's SDK object itself, with the heap growth of each stretch: the facade
// should add nothing beyond the texts the SDK returns.
import "./boot";
import sdkText from "../../build/sdk-facade-bench/sdk.txt";
import { Vantorel } from "../../src/game/bridge/Vantorel";
import { publish } from "./result";

const CALLS = 1_000_000;
const heap = (globalThis as unknown as { __benchHeap: (collect: boolean) => Promise<number> }).__benchHeap;

interface Sdk {
  game: { getState(): string };
  ui: { isElementAvailable(id: string): boolean };
}

let sink = 0;

function viaFacade(): void {
  for (let i = 0; i < CALLS; i++) {
    if (Vantorel.game.getState() === "idle") sink++;
    if (Vantorel.ui.isElementAvailable("logo")) sink++;
  }
}

function direct(): void {
  const w = window as unknown as { Vantorel: Sdk };
  for (let i = 0; i < CALLS; i++) {
    if (w.Vantorel.game.getState() === "idle") sink++;
    if (w.Vantorel.ui.isElementAvailable("logo")) sink++;
  }
}

/** The best time of each over rounds that take them in turn, so a busy stretch of the machine hits both alike. */
function bestOfBoth(a: () => void, b: () => void, rounds = 15): [number, number] {
  a();
  b();
  let ta = Infinity;
  let tb = Infinity;
  for (let r = 0; r < rounds; r++) {
    const t0 = performance.now();
    a();
    const t1 = performance.now();
    b();
    const t2 = performance.now();
    ta = Math.min(ta, t1 - t0);
    tb = Math.min(tb, t2 - t1);
  }
  return [ta, tb];
}

async function growth(fn: () => void): Promise<number> {
  fn();
  const before = await heap(true);
  fn();
  return (await heap(false)) - before;
}

async function run(): Promise<string[]> {
  const s = document.createElement("script");
  s.textContent = sdkText;
  document.head.appendChild(s);
  if (Vantorel._lib !== (window as unknown as { Vantorel: unknown }).Vantorel) return ["failed: no SDK object found"];
  const [ours, ref] = bestOfBoth(viaFacade, direct);
  // The first heap reads allocate for themselves (the protocol binding's first calls): not the facade's.
  await growth(() => {});
  const grownOurs = await growth(viaFacade);
  const grownRef = await growth(direct);
  const perCall = (bytes: number) => (bytes / (2 * CALLS)).toFixed(3);
  const ns = (ms: number) => ((ms * 1e6) / (2 * CALLS)).toFixed(1);
  return [
    `facade getState + isElementAvailable: ours ${ns(ours)} ns/call, direct on window.Vantorel ${ns(ref)} ns/call, ratio ${(ours / ref).toFixed(2)}x (target at most 1.5x)`,
    `heap growth over ${CALLS} call pairs: facade ${grownOurs} bytes (${perCall(grownOurs)} B/call), direct ${grownRef} bytes (${perCall(grownRef)} B/call)${sink < 0 ? "" : ""}`,
  ];
}

publish(run);
