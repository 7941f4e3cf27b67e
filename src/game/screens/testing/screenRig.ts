// Browser-test rig of the screens: the real library, the real screen manager over the game's
// layers on a 640 × 480 stage at page (0, 0), one stage pixel per CSS pixel, the state classes on
// a map store, and a level manager that records what it is asked. Frames run as the game runs
// them: the screen manager's step, then the tweens. Input is real: clicks and keys through the
// DevTools protocol, delivered at the next frame.
import { afterEach, beforeAll, beforeEach, vi } from "vitest";
import { page, userEvent } from "vitest/browser";
import type { DisplayObject } from "../../../runtime/display/DisplayObject";
import type { MovieClip } from "../../../runtime/display/MovieClip";
import { Shape } from "../../../runtime/display/Shape";
import { Sprite } from "../../../runtime/display/Sprite";
import { Point } from "../../../runtime/geom/Point";
import { click, mouse } from "../../../runtime/stage/inputTesting";
import { GAME_LIBRARY_HASH } from "../../../generated/art";
import { makeStage, type Rig } from "../../../gamepad/gamepadBrowserTesting";
import { RMCCache } from "../../assets/other/RMCCache";
import { useRealGameLibrary } from "../../assets/realLibraryTesting";
import { SoundManager } from "../../assets/SoundManager";
import { AchievementsController } from "../../shell/AchievementsController";
import { Game_ } from "../../shell/Game_";
import { Saves } from "../../shell/Saves";
import { MapStore } from "../../shell/stateTesting";
import { Gamepad } from "../../bridge/Gamepad";
import { Vantorel } from "../../bridge/Vantorel";
import { global, vyr } from "../../../runtime/core/vyr";
import type { KeyValueStorage } from "../../../runtime/core/IDBStorage";
import { States } from "../../shell/States";
import { Statistics } from "../../shell/Statistics";
import { attach, Tween } from "../../shell/tween/Tween";
import type { Screen } from "../screenTable";
import "../buttons/buttonClasses";
import { Context3D } from "../../../runtime/gpu/Context3D";
import { BitmapData } from "../../../runtime/graphics/BitmapData";
import type { WebGLContext2D } from "../../../runtime/render/WebGLContext2D";
import { VYRStats } from "../../../app/VYRStats";
import { restartState } from "../../run/testing/restartState";

const pkg = (global as Record<string, Record<string, unknown>>)[GAME_LIBRARY_HASH];
const LAYERS = [
  "backgroundContainer",
  "underUniverseContainer",
  "universeContainer",
  "fxContainer",
  "topUniverseContainer",
  "gameContainer",
  "extraTopContainer",
] as const;

/** A control of the recording gamepad. */
export interface PadControl {
  visible: boolean;
  enabled: boolean;
}

export interface ScreenRig {
  /** The gamepad's controls, in the document class's order. */
  pad: { start: PadControl; joystick: PadControl; c: PadControl; space: PadControl };
  rig: Rig;
  game: Game_;
  layers: Record<(typeof LAYERS)[number], Sprite>;
  store: MapStore;
  /** Sound ids played, music included as "music:<id>". */
  sounds: string[];
  /** Save slots written, in order. */
  saved: number[];
  /** Menu ids asked of the screen manager, in order. */
  created: number[];
  /** What the level manager was asked, in order. */
  levels: string[];
  controller: AchievementsController;
}

let current: ScreenRig | null = null;
const g = globalThis as Record<string, unknown>;
const kernel = vyr.base.kernel.db.utils as { localStorage?: KeyValueStorage };
/** The SDK's copy of the save. */
let sdkCopy: string | null = null;
let driver: Shape | null = null;

/** The rig of the running test. */
export function R(): ScreenRig {
  if (current === null) throw new Error("no screen rig");
  return current;
}

/** State set before the rig's screen manager starts, with the save stored as it would be. */
export type Seed = (s: { States: typeof States; Statistics: typeof Statistics }) => void;

/** Registers the hooks; `seed` runs on fresh state before the screen manager starts. */
export function useScreenRig(): void {
  useRealGameLibrary();
  beforeAll(async () => {
    await page.viewport(1000, 640);
  });
  beforeEach(() => {
    const rig = makeStage(640, 480, false);
    vyr.projectName = "Skarrowind";
    const store = new MapStore();
    kernel.localStorage = store;
    g.Vantorel = { user: { getData: () => sdkCopy, setData: (t: string) => void (sdkCopy = t) } };
    sdkCopy = null;
    restartState();
    RMCCache.init();
    const sounds: string[] = [];
    const saved: number[] = [];
    const created: number[] = [];
    const levels: string[] = [];
    vi.spyOn(SoundManager, "playSound").mockImplementation((id: string) => void sounds.push(id));
    vi.spyOn(SoundManager, "playMusic").mockImplementation((id: string) => void sounds.push("music:" + id));
    vi.spyOn(SoundManager, "stopMusic").mockImplementation(() => void sounds.push("stopMusic"));
    SoundManager.init();
    const realSave = Saves.save.bind(Saves);
    vi.spyOn(Saves, "save").mockImplementation((slot: number) => {
      saved.push(slot);
      realSave(slot);
    });
    const layers = {} as ScreenRig["layers"];
    for (const n of LAYERS) rig.stage.addChild((layers[n] = new Sprite()));
    layers.extraTopContainer.mouseEnabled = false;
    Tween.reset();
    const game = new Game_();
    const realCreate = game.create.bind(game);
    vi.spyOn(game, "create").mockImplementation((id: number) => {
      created.push(id);
      realCreate(id);
    });
    const record =
      (name: string) =>
      (...a: unknown[]): void =>
        void levels.push(a.length > 0 ? `${name} ${a.join(" ")}` : name);
    const levelManager = {
      create: record("create"),
      createEndlessMode: record("createEndlessMode"),
      clear: record("clear"),
      restart: record("restart"),
      createMiniGame: record("createMiniGame"),
      clearMiniGame: record("clearMiniGame"),
      restartMiniGame: record("restartMiniGame"),
      freeze: record("freeze"),
      unFreeze: record("unFreeze"),
    };
    const pad = {
      start: { visible: false, enabled: false },
      joystick: { visible: false, enabled: false },
      c: { visible: false, enabled: false },
      space: { visible: false, enabled: false },
    };
    Gamepad.__reset();
    Gamepad.__looked = true;
    Gamepad._enabled = true;
    Gamepad.GP = {
      getControl: (type: string) => (type === "joystick" ? pad.joystick : type === "start_button" ? pad.start : null),
      getControlByID: () => null,
      getControlList: (types: unknown[] | null) => (types?.includes("button") ? [pad.c, pad.space] : []),
      setControlsVisible: () => {},
      viewport: null,
    } as unknown as typeof Gamepad.GP;
    const controller = new AchievementsController();
    pkg.Main = { ...layers, game, levelManager, achievementsController: controller };
    driver = new Shape();
    driver.addEventListener("enterFrame", () => game.update());
    attach();
    States.screenShake = false;
    game.init();
    created.length = 0;
    saved.length = 0;
    current = { pad, rig, game, layers, store, sounds, saved, created, levels, controller };
  });
  afterEach(() => {
    const r = current;
    current = null;
    // Screens that keep state of their own between instances let it go as they close.
    r?.game.clear();
    Tween.reset();
    driver = null;
    delete pkg.Main;
    vi.restoreAllMocks();
    r?.rig.dispose();
    States.screenShake = false;
    Gamepad.__reset();
    delete g.Vantorel;
    delete kernel.localStorage;
    Vantorel.__reset();
  });
}

/** Runs n game frames. */
export function step(n = 1): void {
  const stage = R().rig.stage;
  for (let i = 0; i < n; i++) stage.__tick(1);
}

/** The stage point of a display object's origin, which is a centred child's middle. */
export function pointOf(o: DisplayObject, dx = 0, dy = 0): [number, number] {
  const p = o.localToGlobal(new Point(dx, dy));
  return [Math.round(p.x), Math.round(p.y)];
}

/** A real click at a stage point, seen at the next frame. */
export async function clickAt(x: number, y: number): Promise<void> {
  await click(x, y);
  step(1);
}

/** A real click on the middle of a display object. */
export async function clickOn(o: DisplayObject | null | undefined): Promise<void> {
  if (!o) throw new Error("nothing to click");
  const [x, y] = pointOf(o);
  await clickAt(x, y);
}

/** A real pointer move to a stage point, seen at the next frame. */
export async function moveTo(x: number, y: number): Promise<void> {
  await mouse("mouseMoved", x, y);
  step(1);
}

/** A real key press and release ("{ArrowLeft}", "a" ...), seen at the next frame. */
export async function press(key: string): Promise<void> {
  await userEvent.keyboard(key);
  step(1);
}

/** The open screens, oldest first. */
export function screens(): Screen[] {
  return [...R().game.__menus];
}

/** The newest open screen of the class, or null. */
export function top<T>(cls: new (...a: never[]) => T): T | null {
  const list = screens().filter((s) => s instanceof cls) as unknown as T[];
  return list.at(-1) ?? null;
}

/** The local entry of the save as stored. */
export function localEntry(): string | null {
  return R().store.m.get("Skarrowind-SkarrowindSaves") ?? null;
}

/** A screen's layout, with its named children. */
export function layoutOf(screen: unknown): Record<string, unknown> & MovieClip {
  return (screen as { _mc: unknown })._mc as Record<string, unknown> & MovieClip;
}

let drawing: WebGLContext2D | null = null;

/** Draws the stage into the page's drawing context and reads the back buffer: (x, y) to RGBA. */
export function pixels(): (x: number, y: number) => [number, number, number, number] {
  const stage = R().rig.stage;
  if (drawing === null) {
    drawing = vyr.getCtx(0) as WebGLContext2D;
    Context3D.sMaxTextureWidth = Context3D.sMaxTextureHeight = 2048;
    drawing.__render2D.initAtlasScheme();
  }
  const ctx = drawing;
  ctx.canvas.width = 640;
  ctx.canvas.height = 480;
  ctx.configureBackBuffer(640, 480);
  ctx.__updateDestinationSize();
  stage.__ctx = ctx;
  const stats = new VYRStats();
  stage.__stats = stats;
  stats.draw(0, 0, 0);
  ctx.batchStart();
  stage.__render();
  const b = new BitmapData(640, 480, true, 0);
  ctx.copyScreenToBitmapData(b);
  const p = b.__getPixels();
  return (x, y) => {
    const i = (y * 640 + x) * 4;
    return [p[i] as number, p[i + 1] as number, p[i + 2] as number, p[i + 3] as number];
  };
}
