// The globalization formatters and the collator beside the platform objects they stand on, each
// kept with the same options: 100,000 Numbers formatted as numbers and as currency, and 10,000
// words sorted.
import { nsPerOp, ratioLine } from "./harness";
import { NumberFormatter } from "../src/runtime/host/globalization/NumberFormatter";
import { CurrencyFormatter } from "../src/runtime/host/globalization/CurrencyFormatter";
import { Collator } from "../src/runtime/host/globalization/Collator";

/**
 * The sequence starts from a fixed seed, so each run formats the same numbers.
 */
function values(n: number): number[] {
  const out: number[] = [];
  let x = 12345;
  for (let i = 0; i < n; i++) {
    x = (x * 1103515245 + 12345) >>> 0;
    // x is below 2^32, so x / 4096 stays below 1,048,576. Odd indexes turn it negative before i /
    // 7 is added, which mixes signs and fractions.
    out.push((x / 4096) * (i & 1 ? -1 : 1) + i / 7);
  }
  return out;
}

function words(n: number): string[] {
  const letters = "abcdefghijklmnopqrstuvwxyz\u00e4\u00e9\u00f6\u00fc";
  const out: string[] = [];
  let x = 777;
  for (let i = 0; i < n; i++) {
    let w = "";
    // Lengths cycle from 3 to 10 letters.
    const len = 3 + (i % 8);
    for (let k = 0; k < len; k++) {
      x = (x * 1103515245 + 12345) >>> 0;
      w += letters[x % letters.length];
    }
    // Every fifth word is upper case without a digit; the others end in 0, 1 or 2, so index 4 gets
    // a 1.
    out.push(i % 5 === 0 ? w.toUpperCase() : w + (i % 3));
  }
  return out;
}

/** Both timings, taken in turns so that a busy moment of the machine does not fall on one side only. */
function pair(ours: () => unknown, theirs: () => unknown, ops: number): [number, number] {
  // Infinity lets the first turn's timing replace the start value; after that only a faster turn
  // does.
  let a = Infinity,
    b = Infinity;
  for (let turn = 0; turn < 3; turn++) {
    a = Math.min(a, nsPerOp(ours, ops, 3));
    b = Math.min(b, nsPerOp(theirs, ops, 3));
  }
  return [a, b];
}

export default async function (): Promise<string[]> {
  const lines: string[] = [];
  const numbers = values(100000);
  // Collects the length of every result, so the engine cannot discard the formatting as unused
  // work.
  let sink = 0;

  const nf = new NumberFormatter("de-DE");
  const nfIntl = new Intl.NumberFormat("de-DE", {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
    useGrouping: true,
  });
  const [ours, theirs] = pair(
    () => {
      for (const v of numbers) sink += nf.formatNumber(v).length;
    },
    () => {
      for (const v of numbers) sink += nfIntl.format(v).length;
    },
    numbers.length,
  );
  lines.push(ratioLine("NumberFormatter.formatNumber / kept Intl.NumberFormat", ours, theirs, "Intl"));

  const cf = new CurrencyFormatter("en-US");
  const cfIntl = new Intl.NumberFormat("en-US", {
    style: "currency",
    currency: "USD",
    currencyDisplay: "code",
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
    useGrouping: true,
  });
  const [oursC, theirsC] = pair(
    () => {
      for (const v of numbers) sink += cf.format(v).length;
    },
    () => {
      for (const v of numbers) sink += cfIntl.format(v).length;
    },
    numbers.length,
  );
  lines.push(ratioLine("CurrencyFormatter.format / kept Intl.NumberFormat", oursC, theirsC, "Intl"));

  const list = words(10000);
  const collator = new Collator("de-DE");
  const collatorIntl = new Intl.Collator("de-DE", { usage: "sort", sensitivity: "variant" });
  // sort calls this function without a receiver, so it must work detached from its collator.
  const compare = collator.compare;
  // sort works in place, so each pass sorts a fresh copy; otherwise later passes would get an
  // ordered list. With ops at 1, the figure is nanoseconds per whole sort.
  const [sorted, sortedIntl] = pair(
    () => (sink += list.slice().sort(compare).length),
    () => (sink += list.slice().sort(collatorIntl.compare).length),
    1,
  );
  // Dividing by 1e6 turns 2,500,000 ns into 2.5, and the label is changed to ms to match.
  lines.push(
    ratioLine(
      "sorting 10,000 words with Collator.compare / kept Intl.Collator",
      sorted / 1e6,
      sortedIntl / 1e6,
      "Intl",
    ).replace(/ns\/op/g, "ms"),
  );
  // Only lengths are added, so this adds no line; it just reads sink.
  if (sink < 0) lines.push(String(sink));
  return lines;
}
