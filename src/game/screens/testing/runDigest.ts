// One line per level step of a run, the same in Node and on the page: the state the next step starts
// from (the run's numbers, the player, every live object) and the keys sent since the last line. Two
// replays of one seed and one input script give the same lines; the first line that differs is the
// frame where they part.
import { States } from "../../shell/States";
import { Statistics } from "../../shell/Statistics";

/** What the digest reads of a run: the same shape on the run harness and on the page. */
export interface DigestSource {
  readonly player: unknown;
  liveObjects(): readonly unknown[];
}

type Loose = Record<string, unknown>;

export interface RunDigest {
  /** The lines so far, one per level step. */
  readonly lines: string[];
  /** Notes a key sent to the run. */
  key(code: number, up: boolean): void;
  /** Called before each level step; adds a line when the level steps. */
  frame(): void;
}

/** A digest of the run seen through `source`. */
export function runDigest(source: DigestSource): RunDigest {
  const lines: string[] = [];
  let keys: string[] = [];
  return {
    lines,
    key(code, up) {
      keys.push((up ? "^" : "v") + code);
    },
    frame() {
      const p = source.player as Loose | null;
      if (!States.gameplay || p == null) return;
      const objects = source
        .liveObjects()
        .map((o) => {
          const b = o as Loose;
          return `${String(b._type)}:${String(b._state ?? "")}@${String(b.x)},${String(b.y)}`;
        })
        .join(" ");
      lines.push(
        [
          `#${lines.length + 1}`,
          `d=${Statistics.distance}`,
          `c=${Statistics.coins}`,
          `st=${Statistics.staminaValue}`,
          `rush=${Statistics.staminaRush}`,
          `v=${Statistics.speedController}`,
          `t=${States.gameplayType}`,
          `p=${String(p.x)},${String(p.y)},${String(p.playerState)},${String(p.playerType)}`,
          `k=${keys.join(",")}`,
          `o=[${objects}]`,
        ].join(" "),
      );
      keys = [];
    },
  };
}

/** The first line where two digests differ, with the lines before it; null when equal. */
export function firstDifference(a: readonly string[], b: readonly string[], context = 3): string | null {
  const n = Math.max(a.length, b.length);
  for (let i = 0; i < n; i++) {
    if (a[i] === b[i]) continue;
    const from = Math.max(0, i - context);
    const show = (lines: readonly string[]) => lines.slice(from, i + 1).map((l) => "  " + l);
    return [`step ${i + 1} differs`, "node:", ...show(a), "page:", ...show(b)].join("\n");
  }
  return null;
}
