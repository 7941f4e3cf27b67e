// A seeded player for whole runs on the run harness. Before each level step it reads the player and
// the spawner's live list, and plays with real key events on the stage under keyboard controls: the
// arrows steer, UP jumps or flaps, C (on its release) jumps, flaps or dives, SPACE starts a rush.
// Its timing and tie-breaks come from its own seeded stream, so the game's stream stays the game's.
// Its tactics may be tuned; the game's rules are never touched.
import type { int } from "../../../runtime/core/builtins";
import { States } from "../../shell/States";
import { Statistics } from "../../shell/Statistics";
import { CBaseObstacle as O } from "../constants/CBaseObstacle";
import { CPlayer } from "../constants/CPlayer";
import type { RunHarness } from "./runHarness";

export const KEY = { SPACE: 32, LEFT: 37, UP: 38, RIGHT: 39, C: 67 } as const;

/** What the pilot reads of an object. */
interface Seen {
  x: number;
  y: number;
  bodyHalfWidth: number;
  bodyHalfHeight: number;
  _type?: string | null;
  _rmc?: { parent: unknown } | null;
  _state?: string | null;
}

const DANGER = new Set<string>([
  O.TYPE_ENEMY_EXPLOSIVE,
  O.TYPE_ENEMY_EXPLOSIVE_JUMP,
  O.TYPE_ENEMY_SAW,
  O.TYPE_ENEMY_SAW_JUMP,
  O.TYPE_ENEMY_ELECTRIC_BALL_RUN,
  O.TYPE_ENEMY_ELECTRIC_BALL_FLY,
  O.TYPE_ENEMY_ELECTRIC_BALL_JUMP,
  O.TYPE_OBSTACLE_FLY,
  O.TYPE_BOSS_RUN,
  O.TYPE_BOSS_FLY,
  O.TYPE_BOSS_JUMP,
  O.TYPE_WORM_EXPLOSIVE,
  O.TYPE_WORM_FLY_EXPLOSIVE,
]);
const PREY = new Set<string>([
  O.TYPE_ENEMY_RUN,
  O.TYPE_ENEMY_FLY,
  O.TYPE_ENEMY_JUMP,
  O.TYPE_ENEMY_JUMP_FINAL_BOSS,
  O.TYPE_WORM,
  O.TYPE_WORM_NUCLEAR,
  O.TYPE_WORM_FLY,
  O.TYPE_WORM_FLY_NUCLEAR,
  O.TYPE_WORM_JUMP,
  O.TYPE_WORM_JUMP_NUCLEAR,
]);
const PICKUP = (t: string) => t.startsWith("powerup") || t.startsWith("coin");

/** A small seeded stream of its own (mulberry32). */
export function pilotStream(seed: number): () => number {
  let a = (Math.floor(seed) ^ 0x9e3779b9) >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface PilotCounts {
  frames: int;
  keys: int;
  dives: int;
  jumps: int;
  flaps: int;
  rushes: int;
}

export class Autopilot {
  readonly counts: PilotCounts = { frames: 0, keys: 0, dives: 0, jumps: 0, flaps: 0, rushes: 0 };
  private readonly _random: () => number;
  private _held: int | null = null;
  private _wait: int = 0;
  private _flyTarget = 240;
  private _stopped = false;

  constructor(
    readonly harness: RunHarness,
    seed: number,
  ) {
    this._random = pilotStream(seed);
    harness.beforeFrame.push(() => this.frame());
  }

  /** Lets go of every key and plays no more. */
  stop(): void {
    this.release();
    this._stopped = true;
  }

  private down(code: int): void {
    this.counts.keys++;
    this.harness.key(code, false);
  }

  private up(code: int): void {
    this.harness.key(code, true);
  }

  /** Holds one arrow (a key-up of any key lets the run's steering go, so only one is held). */
  private hold(code: int | null): void {
    if (this._held === code) return;
    if (this._held !== null) this.up(this._held);
    this._held = code;
    if (code !== null) this.down(code);
  }

  private release(): void {
    this.hold(null);
  }

  /** C pressed and let go: the run acts on its release. */
  private tapC(): void {
    this.release();
    this.down(KEY.C);
    this.up(KEY.C);
  }

  private live(): Seen[] {
    return this.harness.liveObjects() as Seen[];
  }

  private static shown(o: Seen): boolean {
    const r = o._rmc;
    return r == null || r.parent === o;
  }

  /** Steers toward x by holding an arrow while the steering point is off by more than `slack`. */
  private steerTo(x: number, slack = 12): void {
    const p = this.harness.player!;
    const point = (p as unknown as { _keyboardMovenetPoint: { x: number } | null })._keyboardMovenetPoint;
    const at = point?.x ?? p.x;
    if (x > at + slack) this.hold(KEY.RIGHT);
    else if (x < at - slack) this.hold(KEY.LEFT);
    else this.release();
  }

  private frame(): void {
    if (this._stopped || !States.gameplay) return;
    const p = this.harness.player;
    if (p === null) return;
    this.counts.frames++;
    if (this._wait > 0) {
      this._wait--;
      return;
    }
    const t = States.gameplayType;
    if (this.mayRush() && this._random() < 0.02) {
      this.release();
      this.down(KEY.SPACE);
      this.up(KEY.SPACE);
      this.counts.rushes++;
      return;
    }
    if (t === States.GAMEPLAY_TYPE_RUN) this.run();
    else if (t === States.GAMEPLAY_TYPE_FLY) this.fly();
    else if (t === States.GAMEPLAY_TYPE_JUMP) this.jump();
    else this.release();
  }

  private mayRush(): boolean {
    const t = States.gameplayType;
    return (
      Statistics.staminaRush >= 100 &&
      !States.meteorRain &&
      !States.doBoss &&
      !States.isRush &&
      !States.finishing &&
      !States.finalBoss &&
      (t === States.GAMEPLAY_TYPE_RUN || t === States.GAMEPLAY_TYPE_FLY || t === States.GAMEPLAY_TYPE_JUMP)
    );
  }

  /** The nearest shown object ahead of x (within `ahead` px) whose type passes the test. */
  private nearestAhead(x: number, ahead: number, test: (type: string) => boolean): Seen | null {
    let best: Seen | null = null;
    for (const o of this.live()) {
      const type = o._type ?? "";
      if (!test(type) || !Autopilot.shown(o)) continue;
      const d = o.x - x;
      if (d < -10 || d > ahead) continue;
      if (best === null || o.x < best.x || (o.x === best.x && this._random() < 0.5)) best = o;
    }
    return best;
  }

  private run(): void {
    const p = this.harness.player!;
    this.release();
    if (States.meteorRain) return;
    const running = p.playerState === CPlayer.STATE_RUN;
    const danger = this.nearestAhead(p.x, 140, (t) => DANGER.has(t));
    if (danger !== null && running && danger.x - p.x < 90 + 40 * this._random()) {
      this.jumpKey();
      return;
    }
    const prey = this.nearestAhead(p.x, 200, (t) => PREY.has(t) || t === O.TYPE_BOSS_RUN_CABINE);
    if (prey !== null && running && prey.y < 380 - p.bodyHalfHeight * 0) {
      const d = prey.x - p.x;
      if (d > 50 && d < 110 + 30 * this._random()) this.jumpKey();
    }
  }

  private jumpKey(): void {
    this.down(KEY.UP);
    this.up(KEY.UP);
    this.counts.jumps++;
    this._wait = 2;
  }

  private fly(): void {
    const p = this.harness.player!;
    if (States.meteorRain) {
      if (p.y > 300) this.flap();
      return;
    }
    const danger = this.nearestAhead(p.x, 180, (t) => DANGER.has(t));
    const pickup = this.nearestAhead(p.x, 220, PICKUP);
    if (danger !== null && Math.abs(danger.y - this._flyTarget) < danger.bodyHalfHeight + 60)
      this._flyTarget = danger.y > 240 ? 120 + 40 * this._random() : 340 - 40 * this._random();
    else if (pickup !== null) this._flyTarget = Math.min(380, Math.max(90, pickup.y));
    this.steerTo(120);
    if (p.y > this._flyTarget) this.flap();
  }

  private flap(): void {
    this.tapC();
    this.counts.flaps++;
    this._wait = 3;
  }

  private jump(): void {
    const p = this.harness.player!;
    const s = p.playerState;
    const airborne = s === CPlayer.STATE_JUMP_FLY || s === CPlayer.STATE_JUMP_JUMP;
    if (States.meteorRain) {
      if (airborne) this.dive();
      return;
    }
    // In the final fight a kill's worm rises to the pipe above it: cells under live pipes first.
    const boss = this.harness.wave.finalBoss as unknown as { _pipeStates?: boolean[] } | null;
    const dead = boss?._pipeStates ?? null;
    const underLivePipe = (x: number) => {
      if (dead === null) return true;
      const pipe = Math.round((x - 110) / 105);
      return pipe < 0 || pipe > 4 || dead[pipe] !== true;
    };
    let target: Seen | null = null;
    for (const o of this.live()) {
      const type = o._type ?? "";
      const prey =
        type === O.TYPE_ENEMY_JUMP_FINAL_BOSS
          ? o.y <= 440 && underLivePipe(o.x)
          : PREY.has(type) || type === O.TYPE_BOSS_JUMP_CABINE || type.startsWith("powerup");
      if (!prey || !Autopilot.shown(o) || o.y < p.y) continue;
      if (target === null || Math.abs(o.x - p.x) < Math.abs(target.x - p.x)) target = o;
    }
    if (target === null) {
      this.steerTo(320, 40);
      return;
    }
    this.steerTo(target.x, 6);
    if (airborne && Math.abs(target.x - p.x) <= target.bodyHalfWidth + p.bodyHalfWidth / 2 && target.y > p.y)
      this.dive();
  }

  private dive(): void {
    this.tapC();
    this.counts.dives++;
    this._wait = 1;
  }
}
