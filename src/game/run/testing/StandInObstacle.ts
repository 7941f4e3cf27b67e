// A stand-in for the scrolling objects until their classes exist: a Sprite with the public face of
// the obstacle base that records every call, flags itself finished on request, reports scripted
// contacts to the player, and goes back to the pool it came from on `clear`.
import { Sprite } from "../../../runtime/display/Sprite";
import type { int } from "../../../runtime/core/builtins";
import { Cache } from "../../assets/other/Cache";

export interface ContactPlayer {
  playerState?: string | null;
  onHit?(type: string, obstacle: unknown): void;
}

export class StandInObstacle extends Sprite {
  /** Every call in order, over all stand-ins of a harness. */
  static log: string[] = [];
  /** Leaves the steps out of the log, for long runs. */
  static quiet = false;
  /** Leaves every call out of the log. */
  static silent = false;

  bodyWidth = 40;
  bodyHeight = 40;
  bodyHalfWidth = 20;
  bodyHalfHeight = 20;
  hitCount: int = 0;
  cellNumber: int = 0;
  type = "";
  /** Number of calls of each kind, this object only. */
  calls: Record<string, number> = {};
  /** Set to flag the object finished; `get` then answers true. */
  finished = false;
  /**
   * A scripted contact: reported in each `update` while set (and while the player is in
   * `onlyInState`); a contact `once` is reported one time, and the object then flags itself finished.
   */
  contact: { onlyInState?: string; once?: boolean } | null = null;
  /** Touches reported to the player. */
  reports: int = 0;
  /** `destroy` was called since `init`. */
  destroyed = false;
  /** Called at the end of each `update`, to script what an object does in its step. */
  onUpdate: ((self: StandInObstacle, player: unknown) => void) | null = null;
  pool: Cache | null = null;

  private note(name: string): void {
    this.calls[name] = (this.calls[name] ?? 0) + 1;
    if (StandInObstacle.silent || (StandInObstacle.quiet && name === "update")) return;
    StandInObstacle.log.push(name + " " + this.type);
  }

  init(type: string): void {
    this.type = type;
    this.finished = false;
    this.contact = null;
    this.onUpdate = null;
    this.hitCount = 0;
    this.reports = 0;
    this.destroyed = false;
    this.calls = {};
    this.note("init");
  }

  storeCellNumber(cell: int): void {
    this.cellNumber = cell;
    this.note("storeCellNumber");
  }

  update(player: unknown): void {
    this.note("update");
    const p = player as ContactPlayer | null;
    if (this.contact && p?.onHit) {
      const only = this.contact.onlyInState;
      if (only === undefined || p.playerState === only) {
        const once = this.contact.once === true;
        this.reports++;
        p.onHit(this.type, this);
        if (once) {
          this.contact = null;
          this.finished = true;
        }
      }
    }
    this.onUpdate?.(this, player);
  }

  destroy(kind?: string): void {
    this.destroyed = true;
    this.note("destroy" + (kind ? " " + kind : ""));
  }

  get(): boolean {
    return this.finished;
  }

  clear(): void {
    this.note("clear");
    this.cellNumber = 0;
    this.parent?.removeChild(this);
    this.pool?.set(this);
  }

  freeze(): void {
    this.note("freeze");
  }

  unFreeze(): void {
    this.note("unFreeze");
  }
}

/** The pool fields of `Universe` that hold scrolling objects. */
export const OBSTACLE_POOLS = [
  "coinsCache",
  "enemiesRunCache",
  "enemiesExplosiveCache",
  "sawsCache",
  "enemiesFlyCache",
  "obstaclesFlyCache",
  "enemiesJumpCache",
  "enemiesJumpExplosiveCache",
  "platformsCache",
  "electricBallsCache",
  "wormsCache",
  "wormsFlyCache",
  "wormsJumpCache",
  "wormsWormGunCache",
  "wormGunCache",
  "meteoriteCache",
  "powerupCache",
  "bossRunCache",
  "bossFlyCache",
  "bossJumpCache",
  "bossFinalCache",
] as const;

/** One pool of `size` stand-ins per obstacle pool field; each stand-in goes back to its own pool. */
export function standInPools(size = 2): Record<string, Cache> {
  const pools: Record<string, Cache> = {};
  for (const name of OBSTACLE_POOLS) {
    const box: { pool: Cache | null } = { pool: null };
    class PooledStandIn extends StandInObstacle {
      constructor() {
        super();
        this.pool = box.pool;
      }
    }
    const pool = new Cache(0, PooledStandIn);
    box.pool = pool;
    for (let i = 0; i < size; i++) pool.set(new PooledStandIn());
    pools[name] = pool;
  }
  return pools;
}
