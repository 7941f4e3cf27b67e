import type { int } from "../../runtime/core/builtins";

/** Frames a table holds: longer than any boss stays up and bobs. */
const TABLE_FRAMES = 1024;

/**
 * The heights of an up-and-down bob in whole twips, `(base + cos(arg) · amplitude) · 20` with `arg`
 * grown by `step` from 0 each frame, worked out once for its first frames and kept. A boss bobs only
 * while it is up, too rarely for its step to be optimised, where each fraction of the formula was a
 * new number on the heap every frame.
 */
export class BobTable {
  private _twips: Int32Array | null = null;
  private _lastArg = 0;

  constructor(
    readonly base: number,
    readonly amplitude: number,
    readonly step: number,
    readonly frames: int = TABLE_FRAMES,
  ) {}

  /** The height after `k` steps, 1 ≤ k ≤ `frames`. */
  twipsAfter(k: int): int {
    return (this._twips ?? this.fill())[k - 1] as int;
  }

  /** Works the table out now if it has not been. */
  prepare(): void {
    if (this._twips === null) this.fill();
  }

  /** `arg` after the table's last step. */
  get lastArg(): number {
    if (this._twips === null) this.fill();
    return this._lastArg;
  }

  // The same additions in the same order as a bob stepping on its own, so every height is the same.
  private fill(): Int32Array {
    const t = new Int32Array(this.frames);
    let arg = 0;
    for (let i = 0; i < t.length; i++) {
      arg += this.step;
      t[i] = ((this.base + Math.cos(arg) * this.amplitude) * 20) | 0;
    }
    this._lastArg = arg;
    return (this._twips = t);
  }
}

/** One object's bob: its step count into the shared table, then its own `arg` past the table's end. */
export class Bob {
  private _steps: int = 0;
  private _arg = 0;

  // The table is worked out with its first object, made when the run's pools are filled: worked out
  // at a boss's first bob, in a run's frame, its 1,024 steps ran unoptimised, each fraction a new
  // number (about 60 KB in that frame).
  constructor(private readonly table: BobTable) {
    table.prepare();
  }

  reset(): void {
    this._steps = 0;
    this._arg = 0;
  }

  /** One frame's step: the new height in whole twips. */
  next(): int {
    const t = this.table;
    const k = this._steps;
    if (k < t.frames) {
      this._steps = k + 1;
      return t.twipsAfter(k + 1);
    }
    if (k === t.frames) {
      this._arg = t.lastArg;
      this._steps = k + 1;
    }
    this._arg += t.step;
    return ((t.base + Math.cos(this._arg) * t.amplitude) * 20) | 0;
  }
}
