// 1,000 cycles of the ad overlay's SHOW, HIDE_SPINNER and FADE_OUT to hidden on the hand clock,
// beside the same 60 opacity steps on a plain div driven by one interval; the heap over warm
// cycles; then 10 s of hand-clock time with no ad: live timers, frame requests and style writes.
import "./boot";
import sdkText from "../../build/ads-overlay-bench/sdk.txt";
import { HAND_CLOCK } from "../../src/sdk/ads/adTesting";
import { publish } from "./result";

const CYCLES = 1000;
const heap = (globalThis as unknown as { __benchHeap: (collect: boolean) => Promise<number> }).__benchHeap;
// Taken before the hand clock replaces it.
const realNow = performance.now.bind(performance);

interface Clock {
  advance(ms: number): void;
  live(): number;
}

function addScript(text: string): void {
  const s = document.createElement("script");
  s.textContent = text;
  document.head.appendChild(s);
}

async function run(): Promise<string[]> {
  // An appended inline script runs at once, so the hand clock is in place before the SDK script
  // runs and can take hold of any timer function.
  addScript(HAND_CLOCK);
  addScript(sdkText);
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the SDK internals are untyped page script
  const w = window as unknown as { __clock: Clock; __vantorelInternals: Record<string, any>; Vantorel: any };
  const clock = w.__clock;
  const I = w.__vantorelInternals;
  if (!I) return ["failed: no SDK internals"];
  w.Vantorel.setRoot(document.body);
  // A player whose methods do nothing: no ad is requested, and the overlay commands come straight
  // from the cycle below.
  const player = {
    name: "lifestreet",
    closeButtonDelay: "-1",
    setEventSink() {},
    setOverlaySink() {},
    setContainer() {},
    setVideoElement() {},
    configure() {},
    requestAd() {},
    startAd() {},
    closeAd() {},
    resize() {},
  };
  I.LifestreetChannel.playerClass = { instance: () => player, setLogger() {} };
  const ch = new I.LifestreetChannel();
  ch.configure({ name: "lifestreet" });
  I.EventBus.emit("sdk.game.started");
  const o = I.AdOverlay;
  // Commands 0, 2 and 4 are SHOW, HIDE_SPINNER and FADE_OUT. A cycle advances 600 + 300 = 900 ms,
  // the same span as the plain side's 60 steps of 15 ms.
  const cycle = (n: number) => {
    for (let i = 0; i < n; i++) {
      ch.onOverlayCommand("lifestreet", 0);
      clock.advance(600);
      ch.onOverlayCommand("lifestreet", 2);
      ch.onOverlayCommand("lifestreet", 4);
      clock.advance(300);
    }
  };
  const div = document.body.appendChild(document.createElement("div"));
  const plain = (n: number) => {
    for (let i = 0; i < n; i++) {
      let step = 0;
      const t = setInterval(() => {
        step++;
        // Rises over 40 steps and falls over 20: step 20 gives 0.5, step 40 gives 1, step 50 gives
        // 0.5 and step 60 gives 0. The interval then clears itself, so none carries over into the
        // next round.
        div.style.opacity = String(step <= 40 ? step / 40 : (60 - step) / 20);
        if (step === 60) clearInterval(t);
      }, 15);
      clock.advance(900);
    }
  };
  cycle(50);
  plain(50);
  let ours = Infinity;
  let ref = Infinity;
  // The sides alternate within each round and the fastest round of each is kept, which drops
  // rounds slowed by other work.
  for (let r = 0; r < 5; r++) {
    const t0 = realNow();
    cycle(CYCLES);
    const t1 = realNow();
    plain(CYCLES);
    const t2 = realNow();
    ours = Math.min(ours, t1 - t0);
    ref = Math.min(ref, t2 - t1);
  }
  await heap(true);
  const before = await heap(true);
  cycle(CYCLES);
  // Read without a collection, so it includes garbage the cycles left; the next line collects
  // first and counts only what survives.
  const warm = (await heap(false)) - before;
  const retained = (await heap(true)) - before;
  const hidden = o.root.style.visibility === "hidden" && o.backdrop.style.visibility === "hidden";

  let frames = 0;
  const raf = window.requestAnimationFrame;
  window.requestAnimationFrame = (f: FrameRequestCallback) => {
    frames++;
    return raf(f);
  };
  let writes = 0;
  // Installed after the cycles, so only the idle stretch is counted. It adds up mutation records,
  // child list changes as well as attributes.
  new MutationObserver((m) => (writes += m.length)).observe(document.body, {
    attributes: true,
    childList: true,
    subtree: true,
  });
  const liveBefore = clock.live();
  clock.advance(10_000);
  // Observer callbacks run as microtasks; without this turn, writes would be read before the
  // records from the advance were delivered.
  await Promise.resolve();
  const us = (ms: number) => ((ms * 1e3) / CYCLES).toFixed(1);
  return [
    `overlay cycle (SHOW, HIDE_SPINNER, FADE_OUT to hidden): ours ${us(ours)} µs script a cycle, plain interval ${us(ref)} µs, ratio ${(ours / ref).toFixed(2)}x; hidden at the end: ${hidden}`,
    `heap over ${CYCLES} warm cycles: ${warm} bytes grown (${(warm / CYCLES).toFixed(0)} B a cycle), ${retained} bytes retained after a collection`,
    `10 s idle with no ad: ${liveBefore} live timers before, ${clock.live()} after, ${frames} frame requests, ${writes} style writes`,
  ];
}

publish(run);
