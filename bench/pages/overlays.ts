// In one page, the page overlays under load:
// - the statistics: 100,000 draw and frame calls on a scripted clock beside a loop that stores the
//   same numbers into a preallocated Float64Array; heap growth of the frame path; page writes a
//   second at 60 frames a second for 10 scripted seconds;
// - the text overlay: 10,000 setTransform, setVisible and setAlpha calls with unchanged values
//   beside the same calls with changing ones, with the style writes each made;
// - the panel and the context menu: 10 real seconds of panel refreshes and of an open menu with
//   nothing changing, and the writes of one sound state change.
import "./boot";
import { heapGrowth } from "./heap";
import { VYRStats } from "../../src/app/VYRStats";
import { NativeText } from "../../src/app/NativeText";
import { VYRPanel } from "../../src/app/VYRPanel";
import { ContextMenu } from "../../src/app/ContextMenu";
import { Sound } from "../../src/runtime/media/Sound";
import { SoundMixer } from "../../src/runtime/media/SoundMixer";
import { publish } from "./result";

const N = 100_000,
  ROUNDS = 5,
  CALLS = 10_000;

function median(a: number[]): number {
  const s = a.slice().sort((x, y) => x - y);
  return s[s.length >> 1];
}
const time = (f: () => void) => {
  const t = realPerformance.now();
  f();
  return realPerformance.now() - t;
};
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

function writes(el: Node): { take(): MutationRecord[]; stop(): void } {
  const seen: MutationRecord[] = [];
  const o = new MutationObserver((list) => seen.push(...list));
  o.observe(el, { subtree: true, attributes: true, characterData: true, childList: true });
  return {
    take: () => seen.splice(0, seen.length).concat(o.takeRecords()),
    stop: () => o.disconnect(),
  };
}

// The scripted clock of the statistics: a plain object stands in for the page's performance
// while the overlay runs (redefining the host object's own now makes every read slow).
const realPerformance = globalThis.performance;
let clock = 0;
const scriptedPerformance = { now: () => clock };
const page = globalThis as unknown as { performance: unknown };
function scripted<T>(f: () => T): T {
  page.performance = scriptedPerformance;
  try {
    return f();
  } finally {
    page.performance = realPerformance;
  }
}

async function statistics(): Promise<string[]> {
  const stats = new VYRStats({});
  document.body.appendChild(stats.body as HTMLElement);
  const images = new Float64Array(N).map((_, i) => 100 + (i % 7));
  const times = new Float64Array(N).map((_, i) => 3 + (i % 11) * 0.37);
  const step = 1000 / 60;
  const ours = () =>
    scripted(() => {
      for (let i = 0; i < N; i++) {
        stats.draw(images[i], 9, 91);
        stats.frame(1, times[i], 1.5, 2.5);
        clock += step;
      }
    });
  const store = new Float64Array(9);
  let span = 0;
  const reference = () => {
    for (let i = 0; i < N; i++) {
      store[0] = images[i];
      store[1] = 9;
      store[2] = 91;
      store[3] += 1;
      store[4] += 1;
      store[5] = times[i];
      store[6] = 1.5;
      store[7] = 2.5;
      store[8] = times[i] + 4;
      span += step;
    }
  };
  ours();
  reference();
  const a: number[] = [],
    b: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    a.push(time(ours));
    b.push(time(reference));
  }
  // The frame path alone: the clock stands still between refreshes.
  const still = () =>
    scripted(() => {
      for (let i = 0; i < N; i++) {
        stats.draw(images[i], 9, 91);
        stats.frame(1, times[i], 1.5, 2.5);
      }
    });
  still();
  const c: number[] = [];
  for (let r = 0; r < ROUNDS; r++) c.push(time(still));
  const heapStill = await heapGrowth(still);
  const whole = new Float64Array(N).map((_, i) => 3 + (i % 11));
  const stillWhole = () =>
    scripted(() => {
      for (let i = 0; i < N; i++) {
        stats.draw(images[i], 9, 91);
        stats.frame(1, whole[i], 1, 2);
      }
    });
  stillWhole();
  const heapWhole = await heapGrowth(stillWhole);
  const heapAll = await heapGrowth(ours);
  // The same calls into a method that only stores its arguments: what passing the numbers costs.
  const sink = {
    draw(x: number, y: number, z: number) {
      store[0] = x;
      store[1] = y;
      store[2] = z;
    },
    frame(n: number, e: number, p: number, r: number) {
      store[3] += n;
      store[5] = e;
      store[6] = p;
      store[7] = r;
      store[8] = e + p + r;
    },
  };
  const calls = () =>
    scripted(() => {
      for (let i = 0; i < N; i++) {
        sink.draw(images[i], 9, 91);
        sink.frame(1, times[i], 1.5, 2.5);
      }
    });
  calls();
  const heapCalls = await heapGrowth(calls);
  // 10 scripted seconds at 60 frames a second.
  const w = writes(stats.body as HTMLElement);
  const refreshes = { n: 0 };
  const update = stats.__update.bind(stats);
  stats.__update = (t?: number) => {
    refreshes.n++;
    update(t);
  };
  scripted(() => {
    for (let i = 0; i < 600; i++) {
      stats.draw(120, 9, 91);
      stats.frame(1, i % 2 ? 5.2 : 6.1, 1.5, 2.5);
      clock += step;
    }
  });
  const records = w.take().length;
  (globalThis as unknown as { __sink: number }).__sink = store[3] + span;
  w.stop();
  stats.body?.remove();
  return [
    `statistics, ${N} draw and frame calls on the scripted clock: ours ${median(a).toFixed(2)} ms, Float64Array stores ${median(b).toFixed(2)} ms, ratio ${(median(a) / median(b)).toFixed(2)}x`,
    `the same, the frame path alone (no refresh falls due): ${median(c).toFixed(2)} ms, ratio ${(median(c) / median(b)).toFixed(2)}x`,
    `the same: heap growth ${heapAll} bytes with ${Math.round((N * step) / 500)} refreshes; of the frame path alone ${heapStill} bytes, ${heapWhole} bytes with whole-millisecond times (the rest is the boxing of fractional arguments at the call); the same calls into a storing method ${heapCalls} bytes`,
    `at 60 frames a second for 10 s: ${(refreshes.n / 10).toFixed(1)} refreshes and ${(records / 10).toFixed(1)} page writes a second`,
  ];
}

function textOverlay(): string[] {
  const o = new NativeText();
  document.body.appendChild(o.body);
  const same = () => {
    for (let i = 0; i < CALLS; i++) {
      o.setTransform(1, 0, 0, 1, 10, 20);
      o.setVisible(true);
      o.setAlpha(0.5);
    }
  };
  let k = 0;
  const changing = () => {
    for (let i = 0; i < CALLS; i++) {
      k++;
      o.setTransform(1, 0, 0, 1, k & 1023, 20);
      o.setVisible((k & 1) === 0);
      o.setAlpha((k & 255) / 255);
    }
  };
  same();
  changing();
  const count = (f: () => void) => {
    const w = writes(o.body);
    f();
    const n = w.take().filter((r) => r.attributeName === "style").length;
    w.stop();
    return n;
  };
  // Settle on the unchanged values before counting them.
  same();
  const writesSame = count(same);
  const writesChanging = count(changing);
  const a: number[] = [],
    b: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    same();
    a.push(time(same));
    b.push(time(changing));
  }
  o.body.remove();
  return [
    `text overlay, ${CALLS} each of setTransform, setVisible, setAlpha: unchanged ${median(a).toFixed(2)} ms, changing ${median(b).toFixed(2)} ms, ratio ${(median(a) / median(b)).toFixed(3)}x`,
    `the same: style writes ${writesSame} unchanged against ${writesChanging} changing (${3 * CALLS} calls)`,
  ];
}

async function panelAndMenu(): Promise<string[]> {
  // The audio graph, so that the mute reads back and the sound icon follows it.
  Sound.__getCtx();
  const panel = new VYRPanel({ align: "right", buttons: ["sound", "magicDebug"] });
  document.body.appendChild(panel.body);
  panel.setViewport(0, 0, 960, 540);
  panel.open(false);
  const parent = document.createElement("div");
  parent.style.cssText = "position:absolute;left:0;top:0;width:800px;height:600px";
  document.body.appendChild(parent);
  const menu = new ContextMenu();
  menu.open(parent, [{ caption: "One" }, { caption: "Two\tCtrl+T", separatorBefore: true }], 100, 100);
  await wait(300);
  const wp = writes(panel.body);
  const wm = writes(menu.body);
  await wait(10_000);
  const panelIdle = wp.take().length;
  const menuIdle = wm.take().length;
  SoundMixer.__setMute(!SoundMixer.__muted);
  await wait(150);
  const change = wp.take();
  const area = panel._buttons[0].iconArea;
  const inArea = change.filter((r) => area.contains(r.target)).length;
  wp.stop();
  wm.stop();
  menu.close();
  if (panel._timer !== null) clearInterval(panel._timer);
  return [
    `panel, 10 s of refreshes without a change: ${panelIdle} page writes; open menu for 10 s: ${menuIdle} page writes`,
    `one sound state change: ${change.length} page writes, ${inArea} of them in the icon area`,
  ];
}

async function run(): Promise<string[]> {
  document.body.style.margin = "0";
  return [...(await statistics()), ...textOverlay(), ...(await panelAndMenu())];
}

publish(run);
