// In one page, over the real game library: the start-up steps of Main and what the strips and the
// frame cache hold; an idle main-menu frame beside an empty stage frame; 1,000 tweens beside a
// hand loop of the same ease; the mini-game with 12 targets; 12 combo banners in 45 frames; and
// the achievement check of 48 ids.
import "./boot";
import "../../src/generated/runtime-modules";
import { heapGrowth } from "./heap";
import { vyr } from "../../src/runtime/core/vyr";
import { Base64 } from "../../src/runtime/core/Base64";
import { ByteArray } from "../../src/runtime/core/ByteArray";
import { setDrawingContext } from "../../src/runtime/core/kernel";
import { Context3D } from "../../src/runtime/gpu/Context3D";
import { Sprite } from "../../src/runtime/display/Sprite";
import { BitmapData } from "../../src/runtime/graphics/BitmapData";
import { WebGLContext2D } from "../../src/runtime/render/WebGLContext2D";
import { Stage } from "../../src/runtime/stage/Stage";
import { SWF } from "../../src/swf/reader/SWF";
import { GAME_LIBRARY_HASH } from "../../src/generated/art";
import { Cache } from "../../src/game/assets/other/Cache";
import { RMC } from "../../src/game/assets/other/RMC";
import { RMC_CLASSES, RMCCache } from "../../src/game/assets/other/RMCCache";
import { SoundManager } from "../../src/game/assets/SoundManager";
import { MCMainMenu } from "../../src/game/assets/layouts";
import { MCMainMenuBackground } from "../../src/game/assets/symbols";
import { CStore } from "../../src/game/run/constants/CStore";
import { CAchievement } from "../../src/game/run/constants/CAchievement";
import { BaseMenu } from "../../src/game/screens/BaseMenu";
import { screenTable } from "../../src/game/screens/screenTable";
import { Main } from "../../src/game/shell/Main";
import { MiniGame_ } from "../../src/game/shell/MiniGame_";
import { MiniGameEnemy } from "../../src/game/shell/miniGame/MiniGameEnemy";
import { MiniGameEnemyExplosive } from "../../src/game/shell/miniGame/MiniGameEnemyExplosive";
import { MyButton } from "../../src/game/shell/MyButton";
import { Saves } from "../../src/game/shell/Saves";
import { States } from "../../src/game/shell/States";
import { Statistics } from "../../src/game/shell/Statistics";
import { POOLS, STRIPS } from "../../src/game/shell/Universe";
import { GameRandom } from "../../src/game/shell/GameRandom";
import { Tween } from "../../src/game/shell/tween/Tween";
import { publish } from "./result";

const now = () => performance.now();
const FRAMES = 600;

/** The main menu as the screens will show it: its background, its layout and a store button. */
class MenuScreen extends BaseMenu {
  override init(): void {
    this.addChild(new MCMainMenuBackground());
    this._mc = new MCMainMenu();
    this._btnStore = new MyButton();
    super.init();
  }
}

function timed<T>(f: () => T): [T, number] {
  const t0 = now();
  const v = f();
  return [v, now() - t0];
}

async function run(): Promise<string[]> {
  setDrawingContext(WebGLContext2D);
  Context3D.sMaxTextureWidth = Context3D.sMaxTextureHeight = 2048;
  document.body.style.cssText = "margin:0;width:640px;height:480px;";
  vyr.compiler = { CONFIG: {}, arguments: { "default-size": "640 480", "default-frame-rate": "60" } };
  // Frames are driven here, one stage tick each.
  vyr.requestAnimationFrame = () => 0;
  vyr.projectName = "Skarrowind";
  localStorage.clear();
  const file = new Uint8Array(await (await fetch("/art/Skarrowind.swf")).arrayBuffer());
  const bytes = new ByteArray();
  bytes.__writeRaw(file);
  bytes.position = 0;
  const swf = new SWF(bytes);
  vyr.embedList = { "Skarrowind.swf": { instance: swf }, [GAME_LIBRARY_HASH]: { instance: swf } };
  const stage = new Stage(Sprite, 0, 0, null, { parent: document.body });
  await new Promise((r) => setTimeout(r, 50));
  const lines: string[] = [];

  // ---- Start-up: Main's steps one by one, in its order, then Main itself.
  const [, stateMs] = timed(() => {
    CStore.init();
    Saves.init();
    States.init();
    Statistics.init();
  });
  const [, soundMs] = timed(() => SoundManager.init());
  const [, cacheMs] = timed(() => RMCCache.init());
  const [pools, poolMs] = timed(() => POOLS.map(([, cls, size]) => new Cache(size, cls)));
  const [strips, stripMs] = timed(() =>
    STRIPS.map(([, w, h, cls]) => {
      const b = new BitmapData(w, h, true, 0);
      b.draw(new cls());
      return b;
    }),
  );
  const pooled = POOLS.reduce((a, [, , n]) => a + n, 0);
  const pixels = strips.reduce((a, b) => a + b.width * b.height, 0);
  let frames = 0;
  let frameBytes = 0;
  for (const cls of RMC_CLASSES)
    for (const f of RMCCache.getRMCBitmapDataFramesForClass(cls)) {
      frames++;
      frameBytes += f.width * f.height * 4;
    }
  lines.push(
    `start-up steps: state ${stateMs.toFixed(1)} ms, sound ${soundMs.toFixed(1)} ms, RMCCache ${cacheMs.toFixed(0)} ms, ` +
      `${pooled} pooled objects in ${pools.length} pools ${poolMs.toFixed(0)} ms, ${strips.length} strips of ${pixels / strips.length} px ${stripMs.toFixed(0)} ms`,
  );
  lines.push(
    `held: the strips ${((pixels * 4) / 1e6).toFixed(1)} MB (${pixels} px), the frame cache ${frames} frames of ${(frameBytes / 1e6).toFixed(1)} MB`,
  );
  for (const b of strips) b.dispose();
  pools.length = 0;

  // ---- One save of a full slot list, beside one AMF3 encoding and Base64 text of the save map.
  const saves = 2000;
  const writeObject = ByteArray.prototype.writeObject;
  let encodings = 0;
  ByteArray.prototype.writeObject = function (this: ByteArray, v: unknown) {
    encodings++;
    return writeObject.call(this, v);
  };
  // A save that changes a slot, as every timed one below does.
  Statistics.totalCoins = Statistics.totalCoins + 1;
  Saves.save(Saves.TOTAL_COINS);
  const perSave = encodings;
  ByteArray.prototype.writeObject = writeObject;
  const save = () => {
    for (let i = 0; i < saves; i++) {
      Statistics.totalCoins = i & 1;
      Saves.save(Saves.TOTAL_COINS);
    }
  };
  const map = { SkarrowindSaves: { saves: Saves.load() } };
  const encodeMap = () => {
    for (let i = 0; i < saves; i++) {
      const b = new ByteArray();
      b.writeObject(map);
      Base64.encode(b);
    }
  };
  save();
  encodeMap();
  const [, saveMs] = timed(save);
  const [, encodeMs] = timed(encodeMap);
  lines.push(
    `a save of the full slot list: ${((saveMs / saves) * 1000).toFixed(1)} µs (${perSave} AMF3 encodings), one AMF3 encoding and Base64 text of the save map ${((encodeMs / saves) * 1000).toFixed(1)} µs, ` +
      `ratio ${(saveMs / encodeMs).toFixed(2)}x`,
  );

  // ---- Idle main-menu frame, beside an empty stage frame on the same stage.
  const tick = () => stage.__tick(1);
  for (let i = 0; i < 10; i++) tick();
  let t0 = now();
  for (let i = 0; i < FRAMES; i++) tick();
  const emptyMs = now() - t0;
  const emptyHeap = await heapGrowth(() => {
    for (let i = 0; i < FRAMES; i++) tick();
  });
  screenTable.set(3, { cls: MenuScreen as never });
  const [, mainMs] = timed(() => stage.addChild(new Main()));
  // The loop starts on the SDK's fallback promise: its then runs on a 0 ms timer.
  await new Promise((r) => setTimeout(r, 20));
  for (let i = 0; i < 120; i++) tick();
  t0 = now();
  for (let i = 0; i < FRAMES; i++) tick();
  const menuMs = now() - t0;
  const menuHeap = await heapGrowth(() => {
    for (let i = 0; i < FRAMES; i++) tick();
  });
  const menus = (Main.game as unknown as { __menus: unknown[] }).__menus.length;
  lines.push(
    `Main built and the menu open in ${mainMs.toFixed(0)} ms (${menus} screen); page load to the open main menu: not measured, the app's document class is still the placeholder`,
  );
  lines.push(
    `idle main-menu frame: ${((menuMs / FRAMES) * 1000).toFixed(1)} µs, empty stage frame ${((emptyMs / FRAMES) * 1000).toFixed(1)} µs, ` +
      `ratio ${(menuMs / emptyMs).toFixed(2)}x; heap growth over ${FRAMES} warm frames ${menuHeap} bytes (empty stage ${emptyHeap})`,
  );
  // The rest runs by hand: the game's own frame listeners are taken off.
  Main.universe?.clear();
  Main.achievementsController?.__stop();
  // The game's handlers alone, as the loop runs them: the step, the tweens, the check.
  const loopStep = (Main.universe as unknown as { update(): void }).update.bind(Main.universe);
  const checkStep = Main.achievementsController!.forceCheckAchievement;
  const handlers = () => {
    for (let i = 0; i < FRAMES; i++) {
      Stage.sFrameNumber++;
      loopStep();
      Tween.tick();
      checkStep();
    }
  };
  handlers();
  t0 = now();
  handlers();
  const handlersMs = now() - t0;
  const handlersHeap = await heapGrowth(handlers);
  lines.push(
    `the game's handlers alone: ${((handlersMs / FRAMES) * 1000).toFixed(1)} µs a frame; heap growth over ${FRAMES} frames ${handlersHeap} bytes`,
  );
  Tween.reset();

  // ---- Tweens: 1,000 tweens of x and y over 600 frames, beside a hand loop of the same ease.
  const N = 1000;
  const objs = Array.from({ length: N }, () => new Sprite());
  const handObjs = Array.from({ length: N }, () => new Sprite());
  const startTweens = () => {
    for (let i = 0; i < N; i++) {
      objs[i].x = objs[i].y = 0;
      Tween.to(objs[i], FRAMES / 60, { x: 100 + i, y: 200 });
    }
  };
  const frame = () => {
    Stage.sFrameNumber++;
    Tween.tick();
  };
  startTweens();
  frame();
  t0 = now();
  for (let f = 1; f < FRAMES; f++) frame();
  const tweenMs = now() - t0;
  const hand = (f: number) => {
    const t = f / FRAMES;
    const e = t * (2 - t);
    for (let i = 0; i < N; i++) {
      const o = handObjs[i];
      o.x = (100 + i) * e;
      o.y = 200 * e;
    }
  };
  hand(0);
  t0 = now();
  for (let f = 1; f < FRAMES; f++) hand(f);
  const handMs = now() - t0;
  startTweens();
  for (let f = 0; f < 10; f++) frame();
  const records = Tween.counts.active + Tween.counts.free;
  const tweenHeap = await heapGrowth(() => {
    for (let f = 0; f < 300; f++) frame();
  });
  const recordsAfter = Tween.counts.active + Tween.counts.free;
  const handHeap = await heapGrowth(() => {
    for (let f = 0; f < 300; f++) hand(f);
  });
  lines.push(
    `tweens, 1,000 of x and y: ${((tweenMs / (FRAMES - 1)) * 1000).toFixed(1)} µs a tick, the hand loop ${((handMs / (FRAMES - 1)) * 1000).toFixed(1)} µs, ` +
      `ratio ${(tweenMs / handMs).toFixed(2)}x; heap growth over 300 warm ticks ${tweenHeap} bytes (the hand loop ${handHeap}), records ${records} before and ${recordsAfter} after`,
  );
  Tween.reset();

  // ---- Mini-game: 12 plain targets in the cells, then 2,000 updates.
  let built = 0;
  class Enemy extends MiniGameEnemy {
    constructor() {
      super();
      built++;
    }
  }
  class Explosive extends MiniGameEnemyExplosive {
    constructor() {
      super();
      built++;
    }
  }
  const universe = Main.universe as unknown as Record<string, unknown>;
  universe.miniGameEnemiesCache = new Cache(10, Enemy);
  universe.miniGameEnemiesExplosiveCache = new Cache(10, Explosive);
  GameRandom.use(() => 0.5);
  const game = new MiniGame_();
  game.init();
  Main.game?.clear();
  States.miniGameGameplay = true;
  const step = () => {
    Stage.sFrameNumber++;
    game.update();
    Tween.tick();
  };
  for (let u = 0; u < 400; u++) step();
  const live = game.__state.live.length;
  const warm = built;
  // A meter that does not run out within the stretch.
  (game as unknown as { _time: number })._time = 1e6;
  t0 = now();
  for (let u = 0; u < 2000; u++) step();
  const miniMs = now() - t0;
  const miniHeap = await heapGrowth(() => {
    for (let u = 0; u < 2000; u++) step();
  });
  lines.push(
    `mini-game, ${live} targets: ${((miniMs / 2000) * 1000).toFixed(1)} µs an update; ${warm - 20} targets made in warm-up, ${built - warm} over 4,000 more updates; ` +
      `heap growth over 2,000 updates ${miniHeap} bytes`,
  );
  game.clear();
  GameRandom.use(null);
  Tween.reset();

  // ---- Combos: 12 banners within 45 frames, twice.
  const screens = Main.game!;
  const pool = screens.combosCache as unknown as { getNewObject(): unknown };
  const proto = Object.getPrototypeOf(pool) as { getNewObject(): unknown };
  const realNew = proto.getNewObject;
  let banners = 0;
  proto.getNewObject = function (this: unknown) {
    if (this === pool) banners++;
    return realNew.call(this);
  };
  let clips = 0;
  // Each clip a banner makes is loaded once from the cache: count the loads.
  const loadDescriptor = Object.getOwnPropertyDescriptor(RMC.prototype, "loadBitmapDataFrames")!;
  Object.defineProperty(RMC.prototype, "loadBitmapDataFrames", {
    configurable: true,
    get() {
      clips++;
      return loadDescriptor.get!.call(this);
    },
  });
  const round = () => {
    banners = clips = 0;
    for (let i = 0; i < 12; i++) {
      // Meteor marks stand side by side; kill banners replace each other.
      screens.addCombo("comboMeteor", 40 * i, 100);
      Stage.sFrameNumber++;
      screens.update();
      Tween.tick();
    }
    for (let f = 0; f < 80; f++) {
      Stage.sFrameNumber++;
      screens.update();
      Tween.tick();
    }
    return [banners, clips];
  };
  const first = round();
  const second = round();
  proto.getNewObject = realNew;
  Object.defineProperty(RMC.prototype, "loadBitmapDataFrames", loadDescriptor);
  lines.push(
    `combos, 12 banners within 45 frames: ${first[0]} new banners and ${first[1]} clips the first time, ${second[0]} and ${second[1]} the second`,
  );

  // ---- The achievement check, 48 ids, nothing to award.
  const controller = Main.achievementsController!;
  const checks = 10_000;
  // Read once: every read of a class's public method makes a new bound closure.
  const check = controller.forceCheckAchievement;
  check();
  t0 = now();
  for (let i = 0; i < checks; i++) check();
  const checkMs = now() - t0;
  const checkHeap = await heapGrowth(() => {
    for (let i = 0; i < checks; i++) check();
  });
  const readHeap = await heapGrowth(() => {
    for (let i = 0; i < checks; i++) controller.forceCheckAchievement();
  });
  lines.push(
    `achievement check of ${CAchievement.titles.length} ids: ${((checkMs / checks) * 1000).toFixed(2)} µs; heap growth over 10,000 checks ${checkHeap} bytes ` +
      `(${readHeap} bytes when each call reads the method again, a bound closure a read)`,
  );
  return lines;
}

publish(run);
