// 10,000 request tag fills of four IMA members (their placeholder step), beside a hand-written
// replaceAll chain giving the same text from the same draws; the heap growth per fill with only
// the newest text kept, before any collection; and the tag builds counted over 1,000 shows of one configured channel.
import "./boot";
import sdkText from "../../build/ads-tags-bench/sdk.txt";
import { seededRandom } from "../../src/sdk/ads/adTesting";
import { publish } from "./result";

const FILLS = 10_000;
const SHOWS = 1000;
const heap = (globalThis as unknown as { __benchHeap: (collect: boolean) => Promise<number> }).__benchHeap;

function addScript(text: string): void {
  const s = document.createElement("script");
  s.textContent = text;
  document.head.appendChild(s);
}

/** Each member's class, a tag holding its placeholders, and the anchor's chain over the same draws. */
const MEMBERS: [string, string, string, (t: string, r: () => number) => string][] = [
  [
    "marsmedia",
    "MarsmediaAdPlayer",
    "https://ads.example/gampad/ads?iu=/1/gen&sz=640x480&correlator=[Cachebuster]&url=localhost",
    (t, r) => t.replaceAll("[Cachebuster]", String(Math.floor(r() * 1000))),
  ],
  [
    "pulsepoint",
    "PulsepointAdPlayer",
    "https://ads.example/vast?key=K1&id=G&cb=[CB]&w=[WIDTH]&h=[HEIGHT]&page=localhost",
    (t, r) =>
      t
        .replaceAll("[CB]", String(1000 * r()))
        .replaceAll("[WIDTH]", "800")
        .replaceAll("[HEIGHT]", "600"),
  ],
  [
    "smartadserver",
    "SmartAdServerAdPlayer",
    "https://ads.example/ac?siteid=1&pgid=2&fmtid=3&tmstp=[timestamp]&w=[width]&h=[height]",
    (t) =>
      t
        .replaceAll("[timestamp]", String(Math.floor(Date.now() / 1000)))
        .replaceAll("[width]", "800")
        .replaceAll("[height]", "600"),
  ],
  [
    "adsterra",
    "AdsterraAdPlayer",
    "https://ads.example/vast?idzone=z&w=[WIDTH]&h=[HEIGHT]&cb=[CACHE_BUSTERS]&ref=localhost",
    (t, r) =>
      t
        .replaceAll("[WIDTH]", "800")
        .replaceAll("[HEIGHT]", "600")
        .replaceAll("[CACHE_BUSTERS]", String(1000 * r())),
  ],
];

async function run(): Promise<string[]> {
  addScript(sdkText);
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the SDK internals are untyped page script
  const w = window as unknown as { __vantorelInternals: Record<string, any>; Vantorel: any };
  const I = w.__vantorelInternals;
  if (!I) return ["failed: no SDK internals"];
  w.Vantorel.setRoot(document.body);
  const lines: string[] = [];
  for (const [name, cls, tag, chain] of MEMBERS) {
    const player = I[cls].instance();
    let last = "";
    const ours = () => {
      for (let i = 0; i < FILLS; i++) last = player.fillPlaceholders(tag);
    };
    const ref = () => {
      for (let i = 0; i < FILLS; i++) last = chain(tag, I.AdManager.random);
    };
    // Both sides draw from the same seeded source: the texts agree.
    I.AdManager.random = seededRandom(3);
    const a = player.fillPlaceholders(tag);
    I.AdManager.random = seededRandom(3);
    const b = chain(tag, I.AdManager.random);
    if (a !== b) return [`failed: ${name} fills ${a}, the chain ${b}`];
    I.AdManager.random = seededRandom(3);
    ours();
    ref();
    let tOurs = Infinity;
    let tRef = Infinity;
    for (let r = 0; r < 7; r++) {
      const t0 = performance.now();
      ours();
      const t1 = performance.now();
      ref();
      const t2 = performance.now();
      tOurs = Math.min(tOurs, t1 - t0);
      tRef = Math.min(tRef, t2 - t1);
    }
    await heap(true);
    const before = await heap(true);
    ours();
    const grown = (await heap(false)) - before;
    await heap(true);
    const refBefore = await heap(true);
    ref();
    const refGrown = (await heap(false)) - refBefore;
    const ns = (ms: number) => ((ms * 1e6) / FILLS).toFixed(0);
    lines.push(
      `${name} tag fill: ours ${ns(tOurs)} ns, replaceAll chain ${ns(tRef)} ns, ratio ${(tOurs / tRef).toFixed(2)}x; ` +
        `heap grown ${(grown / FILLS).toFixed(0)} B a fill, chain ${(refGrown / FILLS).toFixed(0)} B (the text is ${last.length} characters)`,
    );
  }
  // The tags come from the configuration: one build, however many shows follow.
  const ch = I.AdChannelFactory("marsmedia");
  let builds = 0;
  const tags = ch.tags.bind(ch);
  ch.tags = () => (builds++, tags());
  ch.setPlacementConfigs([{ gamePlacementName: "preroll", gamePlacementType: 3 }]);
  ch.configure({ name: "marsmedia", active: 1, iu: "/1/gen" });
  for (let i = 0; i < SHOWS; i++) ch.showAd({ gamePlacementName: "preroll", gamePlacementType: 3 }, () => {});
  lines.push(`marsmedia tag builds over ${SHOWS} shows after one configure: ${builds}`);
  return lines;
}

publish(run);
