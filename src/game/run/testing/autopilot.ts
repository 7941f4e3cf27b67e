// A seeded player for whole runs on the run harness. Before each level step it reads the player and
// the spawner's live list, and plays with real key events on the stage under keyboard controls: the
// arrows steer, UP jumps or flaps, C (on its release) jumps, flaps or dives, SPACE starts a rush.
// Its timing and tie-breaks come from its own seeded stream, so the game's stream stays the game's.
// Its tactics may be tuned; the game's rules are never touched.
//
// Tactics: each frame it plays a few short futures of its own making (jump, flap or dive now or a
// little later, or not at all) on a model of the player's motion, with every object moving on at the
// speed it was seen to move, and takes the first step of the best one: a stomp, a worm or a pickup
// scores, a harmful touch costs. The model is the pilot's own guess; only the game decides.
import type { int } from "../../../runtime/core/builtins";
import { States } from "../../shell/States";
import { Statistics } from "../../shell/Statistics";
import { CBaseObstacle as O } from "../constants/CBaseObstacle";
import { CPlayer as P } from "../constants/CPlayer";
import type { RunHarness } from "./runHarness";

export const KEY = { SPACE: 32, LEFT: 37, UP: 38, RIGHT: 39, DOWN: 40, C: 67 } as const;

interface Box {
  x: number;
  y: number;
  halfWidth: number;
  halfHeight: number;
}

/** What the pilot reads of an object. */
interface Seen {
  x: number;
  y: number;
  bodyHalfWidth: number;
  bodyHalfHeight: number;
  _type?: string | null;
  _rmc?: { parent: unknown } | null;
  _state?: string | null;
  _body?: Box;
  _cabine?: Box;
}

/** What the pilot reads of the player. */
interface Runner {
  x: number;
  y: number;
  bodyHalfWidth: number;
  bodyHalfHeight: number;
  rmcHalfWidth: number;
  rmcHalfHeight: number;
  playerState: string | null;
  playerType: string | null;
  powerupType: string | null;
  _jumpSpeed: number;
  _gravity: number;
  _maxGravity: number;
  _screenSpeed: number;
  _isAbleForDoubleJump: boolean;
  _keyboardMovenetPoint: { x: number; y: number } | null;
}

/** How a touch counts in the pilot's futures. */
const enum Touch {
  /** Any touch takes it. */
  Take,
  /** Only a fall (or a dive) onto it takes it. */
  Stomp,
  /** Any touch hurts. */
  Harm,
}

/** One box of an object in a future, moving on at its seen speed. */
interface Thing {
  x: number;
  y: number;
  vx: number;
  vy: number;
  hw: number;
  hh: number;
  touch: Touch;
  value: number;
}

/** The model's player. */
interface Body {
  x: number;
  y: number;
  j: number;
  g: number;
  state: string;
  double: boolean;
}

const HARM = -100;

/** A jump's rise in the model: the speed decays, turns to the fall at gravity, then moves. */
function rise(b: Body, keep: number, falling: string): void {
  b.j *= keep;
  if (b.j <= b.g) {
    b.j = b.g;
    b.state = falling;
  }
  b.y -= b.j;
}

/** A bounce off an object: the speed decays and moves, scaled, before it turns to the fall. */
function bounce(b: Body, keep: number, lift: number, falling: string): void {
  b.j *= keep;
  b.y -= b.j * lift;
  if (b.j <= b.g) {
    b.j = b.g;
    b.state = falling;
  }
}
const RUN_FLOOR = 385;
const RUN_TOP = 100;
const FLY_FLOOR = 430;
const FLY_TOP = 50;
const JUMP_TOP = 100;
const FALL_THROUGH = 720;
/** The distance of the final fight's trigger, and how far past it the rush after the revival aims. */
const FINAL_DISTANCE = 100000;
const RUSH_MARGIN = 300;
/** The stamina it keeps for the final fight when it waits for nuclear mode before the last rush. */
const FIGHT_RESERVE = 800;

const isPickup = (t: string) => t.startsWith("powerup");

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

const RUN_JUMPS: readonly number[] = [Infinity, 25, 19, 14, 10, 7, 4, 2, 0];
const RUN_DOUBLES: readonly number[] = [Infinity, 6, 12, 18, 24];
const AIR_DOUBLES: readonly number[] = [Infinity, 15, 10, 6, 3, 0];
// Later first, so that a tie waits.
const FLY_FLAPS: readonly number[] = [Infinity, 21, 16, 12, 9, 6, 4, 2, 0];
const DIVES: readonly number[] = [Infinity, 14, 10, 7, 4, 2, 0];
/** The hover spots it weighs in the rain, by their offset from the player, and its hover line there. */
const RAIN_STEPS: readonly number[] = [0, -70, 70, -140, 140, -220, 220, -320, 320];
const RAIN_LINE = 300;
/** The sides a kill's climb under the last pipe may steer to, by offset. */
const ESCAPES: readonly number[] = [-150, 150];
/** The frames a dive and its climb may take, for the side it planned. */
const ESCAPE_FRAMES = 60;

export class Autopilot {
  readonly counts: PilotCounts = { frames: 0, keys: 0, dives: 0, jumps: 0, flaps: 0, rushes: 0 };
  private readonly _random: () => number;
  private _held: int | null = null;
  private _stopped = false;
  private _frame = 0;
  private readonly _seenAt = new Map<object, { x: number; y: number; frame: number }>();
  private readonly _things: Thing[] = [];
  /** Where it keeps the player in the run and fly zones, drawn from its stream now and then. */
  private _homeX = 220;
  private _hoverY = 300;
  /** The height below which a fly future flaps again. */
  private _flyLine = 300;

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

  private get player(): Runner {
    return this.harness.player as unknown as Runner;
  }

  private live(): Seen[] {
    return this.harness.liveObjects() as Seen[];
  }

  private static shown(o: Seen): boolean {
    const r = o._rmc;
    return r == null || r.parent === o;
  }

  /** The steering point (keyboard controls), or the player itself. */
  private point(): { x: number; y: number } {
    const p = this.player;
    return p._keyboardMovenetPoint ?? { x: p.x, y: p.y };
  }

  /**
   * The steering point for a target. In the final fight it lies past the target, three times as far
   * as the player is off, so that the player (which covers a fixed fraction of the gap to the point
   * a frame) goes from cell to cell faster.
   */
  private lead(x: number, target: number): number {
    // Under the last pipe alone there is one cell to go to, and the climbs steer aside.
    if (!States.finalBoss || this.lastPipe()) return target;
    return Math.min(640, Math.max(0, x + 3 * (target - x)));
  }

  /** Moves the steering point toward (x, y) by holding one arrow: the axis further off first. */
  private steer(x: number, y: number | null = null, slack = 8): void {
    const at = this.point();
    const ex = x - at.x;
    const ey = y === null ? 0 : y - at.y;
    if (Math.abs(ex) <= slack && Math.abs(ey) <= slack) this.release();
    else if (Math.abs(ex) >= Math.abs(ey)) this.hold(ex > 0 ? KEY.RIGHT : KEY.LEFT);
    else this.hold(ey > 0 ? KEY.DOWN : KEY.UP);
  }

  private frame(): void {
    if (this._stopped || !States.gameplay) return;
    if (this.harness.player === null) return;
    this._frame++;
    this.counts.frames++;
    if (this._frame % 600 === 0) {
      this._homeX = 180 + 80 * this._random();
      this._hoverY = 280 + 40 * this._random();
    }
    this.noteRush();
    const t = States.gameplayType;
    if (this.mayRush() && this.wantsRush()) {
      this.release();
      this.down(KEY.SPACE);
      this.up(KEY.SPACE);
      this.counts.rushes++;
      this.track();
      return;
    }
    if (t === States.GAMEPLAY_TYPE_RUN) this.run();
    else if (t === States.GAMEPLAY_TYPE_FLY) this.fly();
    else if (t === States.GAMEPLAY_TYPE_JUMP) this.jump();
    else this.release();
    this.track();
  }

  private mayRush(): boolean {
    const t = States.gameplayType;
    return (
      Statistics.staminaRush >= 99.5 &&
      !States.meteorRain &&
      !States.doBoss &&
      !States.isRush &&
      !States.finishing &&
      !States.finalBoss &&
      (t === States.GAMEPLAY_TYPE_RUN || t === States.GAMEPLAY_TYPE_FLY || t === States.GAMEPLAY_TYPE_JUMP)
    );
  }

  /**
   * A rush as soon as the meter is full, but not during a powerup (the rush would end it), and in
   * each zone only once the zone's boss has come: a rush that leaves a zone early skips its boss.
   */
  private wantsRush(): boolean {
    if (!this.rush || this.player.playerType === P.PLAYER_TYPE_POWERUP) return false;
    const d = Statistics.distance;
    const boss = d < 33333 ? O.TYPE_BOSS_RUN : d < 66666 ? O.TYPE_BOSS_FLY : O.TYPE_BOSS_JUMP;
    if (!this._bossesSeen.has(boss)) return false;
    if (this.savesRushForRevival()) return false;
    // The rush to the final fight: begun early in a nuclear mode, the rush banks the mode's time as a
    // full bottle, and the mode starts afresh with the fight, when stamina rests. With nuclear worms
    // in the bottle and stamina to spare it waits for the mode.
    if (this.revivalFirst && d >= 66666 && States.usedGooseExMachine) {
      // Short of the distance from which the rush reaches the fight, every frame walked is one the
      // rush saves after the fight's trigger: it walks on for nuclear mode or a pick-up meanwhile.
      if (d < this.revivalTarget()) return false;
      if (Statistics.staminaValue > FIGHT_RESERVE) {
        const time = (this.harness.player?.constructor as unknown as { nuclearTime?: number }).nuclearTime ?? 0;
        if (States.isNuclear) return time >= 520;
        return Statistics.wormsNuclearKilled < 1;
      }
    }
    return true;
  }

  /**
   * With the revival owned and the whole run to play, the jump zone's full meter waits for the
   * revival: its rush then carries the run to the final fight, and the rush's frames cost no stamina.
   */
  private savesRushForRevival(): boolean {
    return this.revivalFirst && Statistics.distance >= 66666 && States.gooseExMachine && !States.usedGooseExMachine;
  }

  /**
   * Whether it plays for the stamina end and the revival before the final fight: in the jump zone,
   * after its boss, with the rush saved; where the stamina would last to 96000 or more, it spends it
   * in falls (a fall through the floor costs a hit's stamina). Where it runs out sooner, it keeps off
   * the rain's meteors (the rain costs no stamina) until the saved rush, taken after the revival, will
   * carry the run past the fight's trigger. Off, it rushes whenever it may.
   */
  revivalFirst = false;

  /** In the jump zone, with the rush saved: whether the stamina would outlast the walk to the fight. */
  private spendsStamina(): boolean {
    return (
      this.savesRushForRevival() &&
      this._bossesSeen.has(O.TYPE_BOSS_JUMP) &&
      !States.doBoss &&
      Statistics.staminaRush >= 99.5 &&
      Statistics.staminaValue > 0 &&
      !States.isNuclear &&
      Statistics.distance + 2 * Statistics.staminaValue >= 96000
    );
  }

  private readonly _bossesSeen = new Set<string>();
  /** Set while it gathers for the rain's dodge: meteors then harm. */
  private _dodging = false;
  /** The side the climb of the future just weighed steers to; the one of the dive made, till when. */
  private _futureEscape: number | null = null;
  private _escape: number | null = null;
  private _escapeUntil = 0;

  /** The distance at the start of the rush under way, and how far the last whole rush went. */
  private _rushFrom: number | null = null;
  private _rushReach = 0;

  private noteRush(): void {
    if (States.isRush) this._rushFrom ??= Statistics.distance;
    else if (this._rushFrom !== null) {
      this._rushReach = Statistics.distance - this._rushFrom;
      this._rushFrom = null;
    }
  }

  /**
   * Playing for the revival: the distance from which the saved rush, started after the revival, ends
   * past the final fight's trigger, so that the fight begins with nearly all the revival's stamina.
   * It counts on the rush going as far as the last one did.
   */
  private revivalTarget(): number {
    return FINAL_DISTANCE + RUSH_MARGIN - this._rushReach;
  }

  /** Whether it rushes at all; without rushes a whole run's stamina runs out on the way. */
  rush = true;

  /** Notes where each object is, for its speed in the next frame. */
  private track(): void {
    const f = this._frame;
    for (const o of this.live()) {
      // A record kept per object and written in place: the pilot runs in the measured page, where a
      // record a frame for every object would be garbage the game's collections are blamed for.
      const at = this._seenAt.get(o);
      if (at === undefined) this._seenAt.set(o, { x: o.x, y: o.y, frame: f });
      else {
        at.x = o.x;
        at.y = o.y;
        at.frame = f;
      }
      const type = o._type ?? "";
      if (type === O.TYPE_BOSS_RUN || type === O.TYPE_BOSS_FLY || type === O.TYPE_BOSS_JUMP) this._bossesSeen.add(type);
    }
    if (this._seenAt.size > 400) {
      for (const [o, at] of this._seenAt) if (at.frame < f - 2) this._seenAt.delete(o);
    }
  }

  /** The speed an object was seen to move at, or the scroll for one new to the pilot. */
  private speedOf(o: Seen, fallback: [number, number]): [number, number] {
    const at = this._seenAt.get(o);
    if (at === undefined || at.frame !== this._frame - 1) return fallback;
    const vx = o.x - at.x;
    const vy = o.y - at.y;
    if (Math.abs(vx) > 80 || Math.abs(vy) > 80) return fallback;
    return [vx, vy];
  }

  /** The objects of the live list as boxes with what a touch would be worth, by the zone's rules. */
  private gather(zone: "run" | "fly" | "jump"): Thing[] {
    const things = this._things;
    things.length = 0;
    const p = this.player;
    const nuclear = States.isNuclear;
    const powered = p.playerType === P.PLAYER_TYPE_POWERUP;
    const scroll = Statistics.speedController;
    const fallback: [number, number] = zone === "jump" ? [0, -scroll] : [-scroll, 0];
    for (const o of this.live()) {
      const type = o._type ?? "";
      if (type === "" || type.startsWith("coin")) continue;
      if (Math.abs(o.x - p.x) > 900 || Math.abs(o.y - p.y) > 700) continue;
      const add = (touch: Touch, value: number, box: Box | null = null) => {
        const [vx, vy] = this.speedOf(o, fallback);
        things.push({
          x: o.x + (box?.x ?? 0),
          y: o.y + (box?.y ?? 0),
          vx,
          vy,
          hw: box?.halfWidth ?? o.bodyHalfWidth,
          hh: box?.halfHeight ?? o.bodyHalfHeight,
          touch,
          value,
        });
      };
      const state = o._state ?? null;
      if (type === O.TYPE_BOSS_RUN || type === O.TYPE_BOSS_FLY || type === O.TYPE_BOSS_JUMP) {
        if (state !== "active" && state !== "hit") continue;
        if (o._body && !nuclear && !(type === O.TYPE_BOSS_RUN && powered)) add(Touch.Harm, HARM, o._body);
        if (o._cabine && state === "active") add(Touch.Stomp, 30, o._cabine);
        continue;
      }
      if (!Autopilot.shown(o)) continue;
      if (isPickup(type)) {
        // Playing for the revival, it keeps off the jump zone's pickups: a ball's knock-back ends the
        // fire or the boulder in the powerup type, where stamina rests, and the stamina end never comes.
        if (zone === "jump" && this.revivalFirst) add(Touch.Harm, HARM);
        else if (!States.doBoss && !States.meteorRain) add(Touch.Take, type === O.TYPE_POWERUP_WORMGUN ? 40 : 12);
        continue;
      }
      switch (type) {
        case O.TYPE_METEORITE:
          if (state === "falling" || state === "prepare") {
            // In the final fight nuclear mode shields from them.
            if (States.finalBoss && nuclear) break;
            const take = States.meteorRain && !this._dodging;
            add(take ? Touch.Take : Touch.Harm, take ? 20 : HARM);
            // It falls straight down: 15 a frame, in the final fight 0.4 of that (enemy level 0), once
            // its unseen wait is over (seen as starting higher up).
            const m = things[things.length - 1] as Thing;
            m.vx = 0;
            m.vy = States.finalBoss ? 6 : 15;
            if (state === "prepare") m.y -= m.vy * ((o as { _prepareTime?: number })._prepareTime ?? 0);
          }
          break;
        case O.TYPE_ENEMY_RUN:
        case O.TYPE_ENEMY_FLY:
          add(Touch.Stomp, 10);
          break;
        case O.TYPE_ENEMY_JUMP:
          add(Touch.Stomp, 10);
          break;
        case O.TYPE_ENEMY_JUMP_FINAL_BOSS:
          // A kill's worm rises to the pipe above the cell: cells under live pipes first.
          if (this.underLivePipe(o.x)) add(Touch.Stomp, 10);
          break;
        case O.TYPE_WORM:
        case O.TYPE_WORM_NUCLEAR:
          if (state === "layDown") add(Touch.Take, 8);
          break;
        case O.TYPE_WORM_FLY:
        case O.TYPE_WORM_FLY_NUCLEAR:
          if (state === "fly") add(Touch.Stomp, 8);
          break;
        case O.TYPE_WORM_JUMP:
        case O.TYPE_WORM_JUMP_NUCLEAR:
          if (state === "fly" && !States.finalBoss) add(Touch.Take, 8);
          break;
        case O.TYPE_WORM_WORMGUN:
          add(Touch.Take, 8);
          break;
        case O.TYPE_WORM_EXPLOSIVE:
          if (state === "layDown") add(nuclear ? Touch.Take : Touch.Harm, nuclear ? 5 : HARM);
          break;
        case O.TYPE_WORM_FLY_EXPLOSIVE:
          if (state === "fly") add(nuclear ? Touch.Stomp : Touch.Harm, nuclear ? 5 : HARM);
          break;
        case O.TYPE_WORM_JUMP_EXPLOSIVE:
          if (state === "fly" && !States.finalBoss) add(nuclear ? Touch.Take : Touch.Harm, nuclear ? 5 : HARM);
          break;
        case O.TYPE_ENEMY_EXPLOSIVE:
        case O.TYPE_ENEMY_SAW:
          add(nuclear ? Touch.Take : Touch.Harm, nuclear ? 5 : HARM);
          break;
        case O.TYPE_ENEMY_EXPLOSIVE_JUMP:
          add(nuclear ? Touch.Take : Touch.Harm, nuclear ? 5 : HARM);
          break;
        case O.TYPE_OBSTACLE_FLY:
          add(Touch.Harm, nuclear ? -5 : HARM);
          break;
        case O.TYPE_ENEMY_ELECTRIC_BALL_RUN:
        case O.TYPE_ENEMY_ELECTRIC_BALL_FLY:
        case O.TYPE_ENEMY_ELECTRIC_BALL_JUMP:
          if (!nuclear && state !== "prepare") add(Touch.Harm, HARM);
          break;
        default:
          break;
      }
    }
    return things;
  }

  /**
   * The first touch of a model step: its worth, or null when nothing was touched. A stomp counts only
   * in a falling (or diving) state.
   */
  private static touchAt(things: Thing[], t: number, b: Body, hw: number, hh: number, falling: boolean): number | null {
    let harm = false;
    let best: number | null = null;
    for (let i = 0; i < things.length; i++) {
      const o = things[i] as Thing;
      const ox = o.x + o.vx * t;
      const oy = o.y + o.vy * t;
      if (Math.abs(b.x - ox) > hw + o.hw || Math.abs(b.y - oy) > hh + o.hh) continue;
      if (o.touch === Touch.Harm) harm = true;
      else if (o.touch === Touch.Take || falling) best = Math.max(best ?? -Infinity, o.value);
    }
    if (harm) return HARM;
    return best;
  }

  // ---- Run zone ------------------------------------------------------------------------------

  private run(): void {
    const p = this.player;
    const s = p.playerState;
    if (States.meteorRain) {
      this.rainRun();
      return;
    }
    if (s === P.STATE_POWERUP_ICE) {
      this.iceDive();
      return;
    }
    if (p.playerType === P.PLAYER_TYPE_POWERUP) {
      this.steer(this._homeX);
      return;
    }
    const things = this.gather("run");
    const targetX = this.runTarget();
    this.steer(targetX);
    if (things.length === 0) return;
    const running = s === P.STATE_RUN;
    const air = s === P.STATE_JUMP || s === P.STATE_ENEMY_JUMP || s === P.STATE_FALLING;
    const canDouble = States.doubleJump && p._isAbleForDoubleJump && air;
    if (!running && !canDouble) return;
    let bestScore = -Infinity;
    let bestNow = false;
    if (running) {
      for (const k of RUN_JUMPS)
        for (const d of RUN_DOUBLES) {
          if (k === Infinity && d !== Infinity) continue;
          const score =
            this.runFuture(things, k, k + d, targetX) - (k === Infinity ? 0 : 0.5 + (d === Infinity ? 0 : 0.3));
          if (score > bestScore + 1e-9) {
            bestScore = score;
            bestNow = k === 0;
          }
        }
    } else {
      for (const d of AIR_DOUBLES) {
        const score = this.runFuture(things, Infinity, d, targetX) - (d === Infinity ? 0 : 0.3);
        if (score > bestScore + 1e-9) {
          bestScore = score;
          bestNow = d === 0;
        }
      }
    }
    if (bestNow) this.jumpKey();
  }

  /** Where to stand: the home spot, and in a run boss fight left of the boss, out of the shots' line. */
  private runTarget(): number {
    return States.doBoss ? 300 : this._homeX;
  }

  /** A future of the run zone: a jump at frame `jumpAt`, a double jump at `doubleAt`. */
  private runFuture(things: Thing[], jumpAt: number, doubleAt: number, targetX: number): number {
    const p = this.player;
    const nuclear = States.isNuclear;
    const rh = p.rmcHalfHeight;
    const rw = p.rmcHalfWidth;
    const hw = p.bodyHalfWidth;
    const hh = p.bodyHalfHeight;
    const speed = p._screenSpeed;
    const b: Body = {
      x: p.x,
      y: p.y,
      j: p._jumpSpeed,
      g: p._gravity,
      state: p.playerState ?? P.STATE_RUN,
      double: p._isAbleForDoubleJump && States.doubleJump,
    };
    const jumpSpeed = nuclear ? 23 : 13;
    const gravity = nuclear ? 12 : 6;
    const maxG = p._maxGravity;
    const floor = RUN_FLOOR - rh;
    for (let t = 1; t <= 50; t++) {
      // The input of this frame, as the pilot would give it between frames.
      if (t - 1 === jumpAt && b.state === P.STATE_RUN) {
        b.j = jumpSpeed;
        b.g = gravity;
        b.state = P.STATE_JUMP;
      } else if (
        t - 1 === doubleAt &&
        b.double &&
        (b.state === P.STATE_JUMP || b.state === P.STATE_ENEMY_JUMP || b.state === P.STATE_FALLING)
      ) {
        b.j = jumpSpeed;
        b.g = gravity;
        b.double = false;
        b.state = P.STATE_DOUBLE_JUMP;
      }
      b.x -= (b.x - targetX) * speed;
      if (b.x + rw > 620) b.x = 620 - rw;
      else if (b.x - rw < 20) b.x = 20 + rw;
      b.y += b.g;
      if (b.y + rh > RUN_FLOOR) b.y = floor;
      else if (b.y - rh < RUN_TOP) b.y = RUN_TOP + rh;
      switch (b.state) {
        case P.STATE_JUMP:
        case P.STATE_DOUBLE_JUMP:
          rise(b, 0.975, P.STATE_FALLING);
          break;
        case P.STATE_ENEMY_JUMP:
          bounce(b, 0.96, 1, P.STATE_FALLING);
          break;
        case P.STATE_ENEMY_EXPLOSIVE_JUMP:
          bounce(b, 0.97, 1.5, P.STATE_FALLING);
          break;
        case P.STATE_FALLING:
          b.g = Math.min(b.g * 1.01, maxG);
          if (b.y >= floor) b.state = P.STATE_RUN;
          break;
        default:
          break;
      }
      const hit = Autopilot.touchAt(things, t, b, hw, hh, b.state === P.STATE_FALLING);
      if (hit !== null) return hit * (1 - t / 200);
    }
    return 0;
  }

  private jumpKey(): void {
    this.release();
    this.down(KEY.UP);
    this.up(KEY.UP);
    this.counts.jumps++;
  }

  /** The ice form floats at the top: it dives when a run enemy will be under it on landing. */
  private iceDive(): void {
    const p = this.player;
    this.steer(this._homeX);
    const fall = Math.max(1, (RUN_FLOOR - p.rmcHalfHeight - p.y) / 14);
    for (const o of this.live()) {
      if (o._type !== O.TYPE_ENEMY_RUN || !Autopilot.shown(o)) continue;
      const [vx] = this.speedOf(o, [-Statistics.speedController, 0]);
      const at = o.x + vx * fall;
      if (Math.abs(at - p.x) <= p.bodyHalfWidth + o.bodyHalfWidth - 6) {
        this.tapC();
        this.counts.dives++;
        return;
      }
    }
  }

  /** In the meteor rain it stands where the next meteorite comes down. */
  private rainRun(): void {
    let best: Seen | null = null;
    for (const o of this.live()) {
      if (o._type !== O.TYPE_METEORITE) continue;
      if (o._state !== "falling" && o._state !== "prepare" && o._state !== "inactive") continue;
      if (best === null || o.y > best.y) best = o;
    }
    this.steer(best === null ? 320 : Math.min(560, Math.max(80, best.x)), null, 4);
  }

  // ---- Fly zone ------------------------------------------------------------------------------

  private fly(): void {
    const p = this.player;
    if (States.meteorRain) {
      // The acid floor counts as a hit in the rain: it lets itself fall.
      this.release();
      return;
    }
    if (p.powerupType === P.POWERUP_TYPE_ARMORED && p.playerState === P.STATE_POWERUP_ARMORED) {
      this.armored();
      return;
    }
    const things = this.gather("fly");
    let targetX = States.doBoss ? 120 : this._homeX - 60;
    this._flyLine = this._hoverY;
    if (States.isWormgun) {
      // Close to the gun, at the height its worms leave it.
      const gun = this.live().find((o) => o._type === O.TYPE_WORMGUN);
      if (gun !== undefined) {
        targetX = 400;
        this._flyLine = Math.min(380, Math.max(120, gun.y + 37 + 20));
      }
    }
    this.steer(targetX);
    let bestScore = -Infinity;
    let bestNow = false;
    for (const k of FLY_FLAPS) {
      const score = this.flyFuture(things, k, targetX) - (k === Infinity ? 0 : 0.05);
      if (score > bestScore + 1e-9) {
        bestScore = score;
        // The plain future flaps by its hover line too, from its first frame on.
        bestNow = k === 0 || (k === Infinity && p.playerState === P.STATE_FLY_FALLING && p.y > this._flyLine);
      }
    }
    if (bestNow) this.flap();
  }

  /** A future of the fly zone: a flap at frame `flapAt`, then a flap whenever it falls below its hover line. */
  private flyFuture(things: Thing[], flapAt: number, targetX: number): number {
    const p = this.player;
    const nuclear = States.isNuclear;
    const hw = p.bodyHalfWidth;
    const hh = p.bodyHalfHeight;
    const speed = p._screenSpeed;
    const ratio = (Statistics as unknown as { suitRatio?: number }).suitRatio ?? 0.97;
    const b: Body = { x: p.x, y: p.y, j: p._jumpSpeed, g: p._gravity, state: p.playerState ?? "", double: false };
    const jumpSpeed = nuclear ? 17 : 13;
    const gravity = nuclear ? 8 : 6;
    for (let t = 1; t <= 40; t++) {
      const flapNow =
        t - 1 === flapAt ||
        ((flapAt === Infinity || t - 1 > flapAt) && b.state === P.STATE_FLY_FALLING && b.y > this._flyLine);
      if (
        flapNow &&
        b.state !== P.STATE_FLY_ENEMY_EXPLOSIVE_JUMP &&
        b.state !== P.STATE_FLY_LAVA_JUMP &&
        b.state !== P.STATE_POWERUP_ARMORED
      ) {
        b.j = jumpSpeed;
        b.g = gravity;
        b.state = P.STATE_FLY_JUMP;
      }
      b.x -= (b.x - targetX) * speed;
      if (b.x + hw > 620) b.x = 620 - hw;
      else if (b.x - hw < 20) b.x = 20 + hw;
      if (b.state !== P.STATE_FLY_ENEMY_EXPLOSIVE_JUMP) b.y += b.g;
      if (b.y + hh > FLY_FLOOR) {
        if (!nuclear) return HARM * (1 - t / 200);
        b.y = FLY_FLOOR - hh;
      } else if (b.y - hh < FLY_TOP) b.y = FLY_TOP + hh;
      switch (b.state) {
        case P.STATE_FLY_JUMP:
          rise(b, ratio, P.STATE_FLY_FALLING);
          break;
        case P.STATE_FLY_ENEMY_JUMP:
          bounce(b, 0.95, 1.2, P.STATE_FLY_FALLING);
          break;
        case P.STATE_FLY_LAVA_JUMP:
          bounce(b, 0.97, 1.5, P.STATE_FLY_FALLING);
          break;
        case P.STATE_FLY_FALLING:
          b.g += 0.1;
          break;
        default:
          break;
      }
      const hit = Autopilot.touchAt(things, t, b, hw, hh, b.state === P.STATE_FLY_FALLING);
      if (hit !== null) {
        if (hit < 0) return hit * (1 - t / 200);
        // A take ends this future with its worth; what follows the bounce is the next frame's plan.
        return hit * (1 - t / 200);
      }
    }
    // Keep to the middle heights between the borders.
    return -Math.abs(b.y - this._flyLine + 60) / 200;
  }

  private flap(): void {
    this.tapC();
    this.counts.flaps++;
  }

  /** Armored: free steering in both axes toward the nearest fly enemy or worm. */
  private armored(): void {
    const p = this.player;
    let best: Seen | null = null;
    let bestD = Infinity;
    for (const o of this.live()) {
      const type = o._type ?? "";
      if (!Autopilot.shown(o) || o.x < p.x - 40) continue;
      if (
        type !== O.TYPE_ENEMY_FLY &&
        type !== O.TYPE_WORM_FLY &&
        type !== O.TYPE_WORM_FLY_NUCLEAR &&
        type !== O.TYPE_WORM_FLY_EXPLOSIVE &&
        !type.startsWith("coin")
      )
        continue;
      const d = Math.abs(o.x - p.x) + Math.abs(o.y - p.y) * 2 + (type.startsWith("coin") ? 200 : 0);
      if (d < bestD) {
        bestD = d;
        best = o;
      }
    }
    if (best === null) this.steer(this._homeX - 60, 240);
    else this.steer(Math.min(this._homeX, best.x), Math.min(330, Math.max(150, best.y)));
  }

  // ---- Jump zone -----------------------------------------------------------------------------

  private jump(): void {
    const p = this.player;
    const s = p.playerState;
    const airborne = s === P.STATE_JUMP_FLY || s === P.STATE_JUMP_JUMP;
    if (States.finishing) {
      // Out of stamina the run slows to its pause only while no climb sets the scroll going again.
      this.release();
      return;
    }
    if (States.meteorRain && this.delaysKnockOut()) {
      this.rainDodge();
      return;
    }
    if (States.meteorRain || this.spendsStamina()) {
      // A dive through the floor counts as a hit in the rain, and costs stamina outside it.
      this.release();
      if (airborne) this.dive();
      return;
    }
    if (this._escape !== null) {
      // A dive's kill under the last pipe: its climb steers the planned way, clear of the meteors.
      if (!States.finalBoss || this._frame > this._escapeUntil || s === P.STATE_JUMP_FLY) this._escape = null;
      else if (s === P.STATE_JUMP_JUMP) {
        this.steer(this._escape, null, 4);
        return;
      }
    }
    const things = this.gather("jump");
    // Steer above the most worth-while prey below, else the middle.
    let target = 320;
    let bestWorth = 0;
    for (const o of things) {
      if (o.touch === Touch.Harm || (o.y < p.y + 20 && o.value < 30)) continue;
      const eta = Math.max(1, (o.y - p.y) / 17);
      const worth = o.value / (1 + eta / 10 + Math.abs(o.x - p.x) / 150);
      if (worth > bestWorth) {
        bestWorth = worth;
        target = Math.min(560, Math.max(80, o.x + o.vx * eta));
      }
    }
    if (p.playerType === P.PLAYER_TYPE_POWERUP) {
      this.steer(target);
      return;
    }
    if (things.length === 0) {
      this.steer(this.lead(p.x, target), States.doBoss ? 100 : States.finalBoss ? 330 : 200, 4);
      return;
    }
    // The prey's line first; to either side when something harmful rises toward it.
    let bestScore = -Infinity;
    let bestNow = false;
    let bestX = target;
    // The hover line: high over a boss's cabin, low over the final fight's cells, else between.
    const lineY = States.doBoss ? 100 : States.finalBoss ? 330 : 200;
    let bestEscape: number | null = null;
    for (const x of [target, p.x - 140, p.x + 140]) {
      const aim = Math.min(560, Math.max(80, x));
      for (const k of airborne ? DIVES : [Infinity]) {
        this._futureEscape = null;
        const score = this.jumpFuture(things, k, aim) - (k === Infinity ? 0 : 0.5) - (x === target ? 0 : 0.3);
        if (score > bestScore + 1e-9) {
          bestScore = score;
          bestNow = k === 0;
          bestX = aim;
          bestEscape = this._futureEscape;
        }
      }
    }
    this.steer(this.lead(p.x, bestX), lineY, 4);
    if (bestNow) {
      this.dive();
      this._escape = bestEscape;
      this._escapeUntil = this._frame + ESCAPE_FRAMES;
    }
  }

  /**
   * Playing for the revival, in the jump zone's rain short of the revival's distance: the rain costs
   * no stamina and the distance grows, so it keeps off the meteors until the distance is reached.
   */
  private delaysKnockOut(): boolean {
    return (
      this.savesRushForRevival() &&
      Statistics.distance >= 66666 &&
      Statistics.distance < Math.min(FINAL_DISTANCE, this.revivalTarget())
    );
  }

  /** In the rain: the hover spot, left or right of where it is, whose future meets no meteor. */
  private rainDodge(): void {
    const p = this.player;
    this._dodging = true;
    const things = this.gather("jump");
    this._dodging = false;
    let bestScore = -Infinity;
    let bestX = p.x;
    for (const dx of RAIN_STEPS) {
      const aim = Math.min(560, Math.max(80, p.x + dx));
      const score = this.jumpFuture(things, Infinity, aim) - Math.abs(dx) / 1000;
      if (score > bestScore + 1e-9) {
        bestScore = score;
        bestX = aim;
      }
    }
    this.steer(bestX, RAIN_LINE, 4);
  }

  /** A future of the jump zone: a dive at frame `diveAt` from the hover or the climb. */
  private jumpFuture(things: Thing[], diveAt: number, targetX: number): number {
    const p = this.player;
    const hw = p.bodyHalfWidth;
    const hh = p.bodyHalfHeight;
    const speed = p._screenSpeed;
    const point = this.point();
    const b: Body = { x: p.x, y: p.y, j: 15, g: p._gravity, state: p.playerState ?? "", double: false };
    const dive = States.isNuclear ? 30 : 15;
    let px = point.x;
    for (let t = 1; t <= 40; t++) {
      if (t - 1 === diveAt && (b.state === P.STATE_JUMP_FLY || b.state === P.STATE_JUMP_JUMP)) {
        b.j = dive;
        b.state = P.STATE_JUMP_ATTACK;
      }
      px += Math.max(-15, Math.min(15, this.lead(b.x, targetX) - px));
      b.x -= (b.x - px) * speed;
      if (b.x + hw > 590) b.x = 590 - hw;
      else if (b.x - hw < 50) b.x = 50 + hw;
      if (b.state === P.STATE_JUMP_FLY || b.state === P.STATE_JUMP_JUMP) b.y -= (b.y - point.y) * speed;
      if (b.y < JUMP_TOP) b.y = JUMP_TOP;
      if (b.state === P.STATE_JUMP_ATTACK) {
        b.y += b.j;
        // A fall-through costs a hit's stamina and the climb back.
        if (b.y > FALL_THROUGH) return HARM * 1.1;
      }
      const hit = Autopilot.touchAt(things, t, b, hw, hh, b.state === P.STATE_JUMP_ATTACK);
      // Far touches are less sure: the objects change speed with every climb.
      if (
        hit !== null &&
        hit > 0 &&
        States.finalBoss &&
        this.revivalFirst &&
        this.meteorAfterKill(things, t, b, hw, hh)
      )
        return HARM;
      if (hit !== null) return hit < 0 ? hit * (1 - t / 200) : hit * Math.max(0, 1 - t / 24);
    }
    return b.state === P.STATE_JUMP_ATTACK ? HARM * 1.1 : 0;
  }

  /**
   * In the final fight a kill's bounce climbs straight back up under the pipes: whether the climb of
   * the next frames meets a falling meteor. After the revival the fight has only its 900 stamina, and
   * a meteor costs a hit's 250 of it. Under the last pipe, whose meteors all fall into its own cell's
   * column, it may steer the climb aside: the side that stays clear is noted for the dive.
   */
  private meteorAfterKill(things: Thing[], t: number, at: Body, hw: number, hh: number): boolean {
    const b: Body = { ...at, state: P.STATE_JUMP_JUMP };
    let j = 15;
    let met = false;
    for (let k = 1; k <= 24 && !met; k++) {
      j *= 0.97;
      b.y = Math.max(JUMP_TOP, b.y - j * 0.5 - 2);
      met = Autopilot.touchAt(things, t + k, b, hw + 6, hh + 6, false) === HARM;
    }
    if (!met || !this.lastPipe()) return met;
    const speed = this.player._screenSpeed;
    const point = this.point();
    for (const side of ESCAPES) {
      const aim = Math.min(560, Math.max(80, at.x + side));
      if (Math.abs(aim - at.x) < 100) continue;
      const c: Body = { ...at, state: P.STATE_JUMP_JUMP };
      let px = point.x;
      j = 15;
      met = false;
      for (let k = 1; k <= 40 && !met; k++) {
        j *= 0.97;
        c.y -= j * 0.5;
        c.y = Math.max(JUMP_TOP, c.y - (c.y - point.y) * speed);
        px += Math.max(-15, Math.min(15, aim - px));
        c.x -= (c.x - px) * speed;
        met = Autopilot.touchAt(things, t + k, c, hw + 10, hh + 10, false) === HARM;
      }
      if (!met) {
        this._futureEscape = aim;
        return false;
      }
    }
    return true;
  }

  /** In the final fight: whether one pipe alone is left. */
  private lastPipe(): boolean {
    const boss = this.harness.wave.finalBoss as unknown as { _freePipes?: number[] } | null;
    return States.finalBoss && boss?._freePipes?.length === 1;
  }

  private dive(): void {
    this.tapC();
    this.counts.dives++;
  }

  /** In the final fight: whether the pipe above a cell's x still stands. */
  private underLivePipe(x: number): boolean {
    const boss = this.harness.wave.finalBoss as unknown as { _pipeStates?: boolean[] } | null;
    const dead = boss?._pipeStates ?? null;
    if (dead === null) return true;
    const pipe = Math.round((x - 110) / 105);
    return pipe < 0 || pipe > 4 || dead[pipe] !== true;
  }
}
