// What the zone bosses and the final boss share: the hit boxes read from a template's named
// children, the health-bar frame rule, the box test against the player and the cabin stomp.
import type { int } from "../../runtime/core/builtins";
import { AS3Error } from "../../runtime/core/errors";
import type { MovieClip } from "../../runtime/display/MovieClip";
import { MCBossHealthBar, MCTube } from "../assets/symbols";
import { prepareShapes, shelve } from "../shell/shelf";
import { States } from "../shell/States";
import { Statistics } from "../shell/Statistics";
import { flashWhite, type BaseObstacle, type ObstaclePlayer } from "./BaseObstacle";

/** A box of a hit-box template: the centre's offset from the boss and the half sizes. */
export interface BossBox {
  x: number;
  y: number;
  halfWidth: number;
  halfHeight: number;
}

/** The box of a template's named child; a template without that child is a broken art build. */
export function templateBox(template: MovieClip, symbol: string, child: string): BossBox {
  const c = (template as unknown as Record<string, MovieClip | null | undefined>)[child];
  if (!c) throw new AS3Error(`The hit-box template ${symbol} has no child ${child}`);
  // Halves round to the nearest whole number, halves going up.
  return { x: c.x, y: c.y, halfWidth: Math.round(c.width * 0.5), halfHeight: Math.round(c.height * 0.5) };
}

/** The player's box against a boss box at (x, y), equality included. */
export function boxHit(
  player: { x: number; y: number; bodyHalfWidth: number; bodyHalfHeight: number },
  x: number,
  y: number,
  box: BossBox,
): boolean {
  return (
    Math.abs(player.x - (x + box.x)) <= player.bodyHalfWidth + box.halfWidth &&
    Math.abs(player.y - (y + box.y)) <= player.bodyHalfHeight + box.halfHeight
  );
}

/**
 * Each health of a boss's bar drawn at start and kept on the shelf: the frame of a hit, or of a
 * boss's entry, then borrows the bar's pictures instead of drawing them. The final boss's tube is
 * drawn there at full health, as the boss enters; a hit shakes the tube through other scales,
 * where a picture of another health would be borrowed in place of the tube's own.
 */
export function prepareHealthBars(): void {
  for (const step of healthBarSteps()) if (!step()) return;
}

/** `prepareHealthBars` as steps, a bar's health or the tube each; a step answers false with no top layer. */
export function healthBarSteps(): (() => boolean)[] {
  const steps: (() => boolean)[] = [];
  const frames = new MCBossHealthBar().totalFrames;
  for (let k = 1; k <= frames; k++)
    steps.push(() => {
      const bar = new MCBossHealthBar();
      bar.gotoAndStop(k);
      if (!shelve(bar)) return false;
      prepareShapes(bar);
      return true;
    });
  steps.push(() => {
    const tube = new MCTube();
    tube.gotoAndStop(tube.totalFrames);
    if (!shelve(tube)) return false;
    prepareShapes(tube);
    return true;
  });
  return steps;
}

/** Shows health on five frames: the health itself at 5, half of it at 10, changed only at even health. */
export function showHealth(clip: MovieClip, health: int): void {
  if (Statistics.enemyBossesHealthValue === 5) clip.gotoAndStop(health);
  else if (health % 2 === 0) clip.gotoAndStop(health / 2);
}

/**
 * A stomp on a zone boss's cabin: the hit reported, one point off its bar and the flash; the last
 * point beats it, with the boss's achievement counter, the combo and the rush. The health left.
 */
export function cabinStomp(
  boss: BaseObstacle,
  bar: MovieClip,
  health: int,
  player: ObstaclePlayer,
  cabinType: string,
  achievement: int,
  combo: int,
): int {
  player.onHit(cabinType, boss);
  const left = health - 1;
  showHealth(bar, left);
  flashWhite(boss);
  if (left <= 0) {
    States.isEnemyKilled = true;
    const counters = Statistics.achievements;
    if (counters) counters[achievement]++;
    player.combo(false, combo);
    States.isRushAvailable = true;
  }
  return left;
}
