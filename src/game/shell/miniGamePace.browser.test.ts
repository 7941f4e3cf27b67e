// The pace the mini game's offer states, measured on the game itself: a seeded player, through the
// game's one random source, steps the real mini game frame by frame and hits the nearest green imp
// with a real click at a fixed cadence, never a mine. At the stated pace it wins at least 9 games
// of 10; at three quarters of it, none.
import { useRealGameLibrary } from "../assets/realLibraryTesting";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import "../../generated/runtime-modules";
import { global } from "../../runtime/core/vyr";
import { Sprite } from "../../runtime/display/Sprite";
import { ctx, useStage } from "../../runtime/display/stageTesting";
import { click } from "../../runtime/stage/inputTesting";
import { bigFrame, makeStage, type Rig } from "../../gamepad/gamepadBrowserTesting";
import { CELL_POINTS, MINI_GAME_RULES } from "../../../tools/art/inventory";
import { Stage } from "../../runtime/stage/Stage";
import { GAME_LIBRARY_HASH } from "../../generated/art";
import { Cache } from "../assets/other/Cache";
import { RMCCache } from "../assets/other/RMCCache";
import { SoundManager } from "../assets/SoundManager";
import { GameRandom } from "./GameRandom";
import { MiniGame_ } from "./MiniGame_";
import { MiniGameEnemy } from "./miniGame/MiniGameEnemy";
import { MiniGameEnemyExplosive } from "./miniGame/MiniGameEnemyExplosive";
import { MiniGameBaseObject } from "./miniGame/MiniGameBaseObject";
import { States } from "./States";
import { Tween } from "./tween/Tween";
import { freshPageState } from "./stateTesting";

const pkg = (global as Record<string, Record<string, unknown>>)[GAME_LIBRARY_HASH];
const SCALE = 1.25;
let rig: Rig;
let restoreSave: () => void;

useStage();
useRealGameLibrary();
beforeAll(() => bigFrame());
beforeEach(() => {
  rig = makeStage(800, 600, false);
  rig.stage.__ctx = ctx;
  const root = new Sprite();
  root.scaleX = root.scaleY = SCALE;
  rig.stage.addChild(root);
  const gameContainer = root.addChild(new Sprite()) as Sprite;
  restoreSave = freshPageState();
  RMCCache.init();
  Tween.reset();
  vi.spyOn(SoundManager, "playSound").mockImplementation(() => {});
  pkg.Main = {
    gameContainer,
    universe: {
      miniGameEnemiesCache: new Cache(10, MiniGameEnemy),
      miniGameEnemiesExplosiveCache: new Cache(10, MiniGameEnemyExplosive),
    },
    game: { create: () => {} },
  };
});
afterEach(() => {
  GameRandom.use(null);
  Tween.reset();
  delete pkg.Main;
  vi.restoreAllMocks();
  rig.dispose();
  restoreSave();
});

/** The imps a second the offer's text states. */
function statedPace(): number {
  const m = /about (\d+(?:\.\d+)?) imps a second/.exec(MINI_GAME_RULES);
  if (!m) throw new Error("the offer states no pace: " + MINI_GAME_RULES);
  return Number(m[1]);
}

/**
 * One game of the seeded player: a beat every 60 / pace frames; at a beat it clicks the green imp
 * nearest to its last click among those grown to full size (a player's reaction) and not yet hit;
 * with none there, the beat passes. Answers the final score.
 */
async function play(seed: number, pace: number): Promise<number> {
  GameRandom.seed(seed);
  const game = new MiniGame_();
  game.init();
  States.miniGameGameplay = true;
  const period = 60 / pace;
  let beat = period;
  let at: readonly [number, number] = [320, 250];
  for (let f = 1; States.miniGameGameplay; f++) {
    Stage.sFrameNumber++;
    game.update();
    Tween.tick();
    if (f < beat || !States.miniGameGameplay) continue;
    beat += period;
    let best: MiniGameBaseObject | null = null;
    let bestD = Infinity;
    for (const o of game.__state.live) {
      // A hit imp has let go of its tap handler and plays its effect until it leaves.
      if (o.type !== MiniGameBaseObject.TYPE_ENEMY || o.scaleX !== 1 || !o.hasEventListener("click")) continue;
      const [x, y] = CELL_POINTS[o.cellNumber]!;
      const d = Math.hypot(x - at[0], y - at[1]);
      if (d < bestD) [best, bestD] = [o, d];
    }
    if (!best) continue;
    at = CELL_POINTS[best.cellNumber]!;
    const before = game.__state.score;
    await click(at[0] * SCALE, at[1] * SCALE);
    // The click must land on the imp where it is drawn, or the figure would be the player's fault.
    expect(game.__state.score, `seed ${seed}, frame ${f}`).toBe(before + 10);
  }
  const score = game.__state.score;
  game.clear();
  return score;
}

const SEEDS = Array.from({ length: 10 }, (_, i) => i + 1);

describe("the offer's pace, played", () => {
  it("wins at least 9 of 10 seeded games at the stated pace, and none at three quarters of it", async () => {
    const pace = statedPace();
    const scores = async (p: number) => {
      const out: number[] = [];
      for (const seed of SEEDS) out.push(await play(seed, p));
      return out;
    };
    const at = await scores(pace);
    const slow = await scores(pace * 0.75);
    const won = (list: number[]) => list.filter((s) => s >= MiniGame_.SCORE_TO_WIN).length;
    expect({ pace, wins: won(at) >= 9, at }).toEqual({ pace, wins: true, at });
    expect({ slow, wins: won(slow) }).toEqual({ slow, wins: 0 });
  }, 120_000);
});
