// The ad pick: weights, weighted draw and waterfall order on 3 and 10 channels, seeded, beside a
// hand-written loop doing the same scale, draw and ordered walk over a Float64Array. And reading the
// configuration (records, networks by name, the used networks' entries) on growing documents, beside
// `JSON.parse` of the same text, which the reading cannot do without.
import { heapGrowth, nsPerOp, ratioLine } from "./harness";
import { networksByName, parseAdConfig, readAdConfig, usedNetworks } from "../src/sdk/ads/config";
import { buildWaterfall, normalizeWeights, pickChannel } from "../src/sdk/ads/rules";
import { seededRandom } from "../src/sdk/ads/adTesting";
import type { AdPlacementChannel } from "../src/sdk/ads/config";

const PICKS = 10_000;

function anchor(probs: Float64Array, random: () => number): () => void {
  const n = probs.length;
  const w = new Float64Array(n);
  const order = new Int32Array(n);
  return () => {
    for (let k = 0; k < PICKS; k++) {
      let sum = 0;
      for (let i = 0; i < n; i++) {
        w[i] = probs[i];
        if (w[i] > 0) sum += w[i];
      }
      let total = 0;
      let big = -1;
      for (let i = 0; i < n; i++)
        if (w[i] > 0) {
          w[i] *= 100 / sum;
          total += w[i];
          if (big < 0 || w[i] > w[big]) big = i;
        }
      w[big] += 100 - total;
      const r = 100 * random();
      let c = 0;
      let picked = 0;
      for (let i = 0; i < n; i++) {
        if (c <= r && r < c + w[i]) {
          picked = i;
          break;
        }
        c += w[i];
      }
      order[0] = picked;
      let len = 1;
      for (let i = 0; i < n; i++) {
        if (i === picked || !(w[i] > 0)) continue;
        let at = len;
        for (let j = 0; j < len; j++)
          if (w[order[j]] < w[i]) {
            at = j;
            break;
          }
        for (let j = len; j > at; j--) order[j] = order[j - 1];
        order[at] = i;
        len++;
      }
    }
  };
}

/** A document of n active providers and n channel entries over 10 placements, all names distinct. */
function configText(n: number): string {
  const providers = Array.from({ length: n }, (_, i) => ({ name: "net" + i, active: 1, closeBtnTimeout: 5000 }));
  const placements = Array.from({ length: 10 }, (_, p) => ({
    name: "p" + p,
    channels: Array.from({ length: n / 10 }, (_, k) => ({ name: "net" + (p * (n / 10) + k), prob: 1 })),
  }));
  return JSON.stringify({ providers, placements });
}

function configLines(): string[] {
  const lines: string[] = [];
  let last = 0;
  for (const n of [1250, 2500, 5000, 10_000]) {
    const text = configText(n);
    let sink = 0;
    const ours = () => {
      const cfg = parseAdConfig(text);
      sink += usedNetworks(networksByName(cfg.networks), cfg.placements).size;
    };
    const ref = () => {
      sink += (JSON.parse(text) as { providers: unknown[] }).providers.length;
    };
    const t = nsPerOp(ours, 1, 5);
    lines.push(
      ratioLine(
        `ad configuration read, ${n} providers and entries (${(text.length / 1e6).toFixed(2)} MB)`,
        t,
        nsPerOp(ref, 1, 5),
        "JSON.parse",
      ) + (last > 0 ? `, ${(t / last).toFixed(2)}x the half size` : ""),
    );
    last = t;
    if (sink < 0) lines.push("");
  }
  // A reply past the size cap, such as 40,000 providers and entries, is refused before parsing.
  const huge = configText(40_000);
  lines.push(
    `ad configuration past the size cap (${(huge.length / 1e6).toFixed(2)} MB): ${(nsPerOp(() => parseAdConfig(huge), 1, 5) / 1e3).toFixed(1)} µs, nothing read`,
  );
  return lines;
}

export default async function (): Promise<string[]> {
  const lines: string[] = [];
  for (const n of [3, 10]) {
    const probs = Array.from({ length: n }, (_, i) => 10 + ((i * 37) % 50));
    const p = readAdConfig({ placements: [{ name: "p", channels: probs.map((prob, i) => ({ name: "c" + i, prob })) }] })
      .placements[0];
    const out: AdPlacementChannel[] = [];
    const random = seededRandom(7);
    let sink = 0;
    const ours = () => {
      for (let k = 0; k < PICKS; k++) {
        normalizeWeights(p);
        const c = pickChannel(p, random);
        if (c !== null) sink += buildWaterfall(p, c, out);
      }
    };
    const ref = anchor(Float64Array.from(probs), seededRandom(7));
    lines.push(
      ratioLine(`pick and waterfall, ${n} channels`, nsPerOp(ours, PICKS), nsPerOp(ref, PICKS), "Float64Array loop"),
    );
    ours();
    const grown = heapGrowth(ours);
    lines.push(`pick heap growth, ${n} channels: ${(grown / PICKS).toFixed(2)} bytes per pick`);
    if (sink < 0) lines.push("");
  }
  lines.push(...configLines());
  return lines;
}
