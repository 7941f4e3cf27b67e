// The ad pick: weights, weighted draw and waterfall order on 3 and 10 channels, seeded, beside a
// hand-written loop doing the same scale, draw and ordered walk over a Float64Array.
import { heapGrowth, nsPerOp, ratioLine } from "./harness";
import { readAdConfig } from "../src/sdk/ads/config";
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
  return lines;
}
