// A stand-in for the trailing effect until its class exists: it records its kind, counts its
// updates and flags itself finished after a set number of them; `clear` gives it back to its pool.
import { Cache } from "../../assets/other/Cache";

export class StandInFX {
  /** Every `init` and `clear` in order, over all stand-in effects. */
  static log: string[] = [];
  /** Updates after which a new effect flags itself finished. */
  static life = 1000;
  /** Leaves every call out of the log. */
  static silent = false;

  kind = "";
  updates = 0;
  isClear = false;
  pool: Cache | null = null;

  init(kind: string, _player: unknown): void {
    this.kind = kind;
    this.updates = 0;
    this.isClear = false;
    if (!StandInFX.silent) StandInFX.log.push("init " + kind);
  }

  update(): void {
    this.updates++;
    if (this.updates >= StandInFX.life) this.isClear = true;
  }

  clear(): void {
    if (!StandInFX.silent) StandInFX.log.push("clear " + this.kind);
    this.pool?.set(this);
  }

  freeze(): void {}

  unFreeze(): void {}
}

/** The nine effect pool fields of `Universe`. */
export const FX_POOLS = [
  "dustRunCache",
  "dustFlyCache",
  "dustFlyOverloadedCache",
  "dustJumpCache",
  "dustIceCache",
  "dustLaunchCache",
  "dustLaunchVerticalCache",
  "dustTitanCache",
  "dustPowerupFireCache",
] as const;

/** One pool of stand-in effects per effect pool field. */
export function standInFXPools(size = 4): Record<string, Cache> {
  const pools: Record<string, Cache> = {};
  for (const name of FX_POOLS) {
    const box: { pool: Cache | null } = { pool: null };
    class PooledFX extends StandInFX {
      constructor() {
        super();
        this.pool = box.pool;
      }
    }
    const pool = new Cache(0, PooledFX);
    box.pool = pool;
    for (let i = 0; i < size; i++) pool.set(new PooledFX());
    pools[name] = pool;
  }
  return pools;
}
