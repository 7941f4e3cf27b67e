// The game's shell on a 640 × 480 stage at the page's origin, over the real library, with a scripted
// SDK and a fresh local save: `Main` builds the state, the layers, the screen manager (which opens
// the main menu) and the loop. Frames are stepped by the test; input is real (mouse and keys through
// the browser), at the page point of a screen's child; sounds and saves are recorded.
import { afterEach, beforeEach, vi } from "vitest";
import { userEvent } from "vitest/browser";
import { useRealGameLibrary } from "../../assets/realLibraryTesting";
import { vyr } from "../../../runtime/core/vyr";
import type { DisplayObject } from "../../../runtime/display/DisplayObject";
import { Point } from "../../../runtime/geom/Point";
import { Capabilities } from "../../../runtime/host/Capabilities";
import { mouse, touch, touchEmulation } from "../../../runtime/stage/inputTesting";
import { bigFrame, makeStage, userAgent, type Rig } from "../../../gamepad/gamepadBrowserTesting";
import { Gamepad } from "../../bridge/Gamepad";
import { Vantorel } from "../../bridge/Vantorel";
import { SoundManager } from "../../assets/SoundManager";
import { Main } from "../../shell/Main";
import { Preloader } from "../../shell/Preloader";
import { Saves } from "../../shell/Saves";
import { States } from "../../shell/States";
import { Tween } from "../../shell/tween/Tween";
import type { Game_ } from "../../shell/Game_";
import { LevelManager } from "../../shell/LevelManager";
import { LevelBase } from "../../run/LevelBase";
import { StandInLevel } from "../../run/testing/StandInLevel";
import type { Screen } from "../screenTable";
import { BitmapData } from "../../../runtime/graphics/BitmapData";
import { pixelOf, type RGBA } from "../../../runtime/display/stageTesting";

const KEY = "Skarrowind-SkarrowindSaves";
const g = globalThis as Record<string, unknown>;
const stages = vyr.base.kernel.db.stage;
let stageId = 0;

export interface Control {
  visible: boolean;
  enabled: boolean;
}

export interface ScreenFixture {
  rig: Rig;
  /** The gamepad's four controls as the document class makes them, hidden at first. */
  controls: { start: Control; joystick: Control; c: Control; space: Control };
  game: Game_;
  levelManager: LevelManager;
  /** Sound ids played, music ids started, slots saved, in order. */
  sounds: string[];
  music: string[];
  saved: number[];
  step(n?: number): void;
  /** The open screens, oldest first. */
  screens(): readonly Screen[];
  top<T>(cls: new (...a: never[]) => T): T | null;
  /** The stage (= page) point of a child's origin, or of a point in its own space. */
  point(o: DisplayObject, x?: number, y?: number): [number, number];
  click(x: number, y: number): Promise<void>;
  clickOn(o: DisplayObject, dx?: number, dy?: number): Promise<void>;
  press(x: number, y: number): Promise<void>;
  release(x: number, y: number): Promise<void>;
  hover(x: number, y: number): Promise<void>;
  /** A real finger down and up at a stage point (phone runs). */
  tap(x: number, y: number, between?: () => void): Promise<void>;
  /** A real key press (vitest's key text: "p", " ", "c"). */
  key(text: string): Promise<void>;
  /** The back buffer as last drawn, read once: a pixel reader in stage points. */
  shot(): (x: number, y: number) => RGBA;
}

/** Installs the fixture's hooks; its fields are filled before each test. */
export function useScreenFixture(options: { phone?: boolean } = {}): ScreenFixture {
  useRealGameLibrary();
  const fx = {} as ScreenFixture;
  let savedEntry: string | null = null;
  beforeEach(async () => {
    // The run is the recording stand-in: the screens' tests look at the calls a screen makes of it.
    LevelManager.__levelClass = StandInLevel as never;
    await bigFrame();
    if (options.phone) {
      await userAgent(true);
      await touchEmulation(true);
    }
    savedEntry = localStorage.getItem(KEY);
    localStorage.removeItem(KEY);
    vyr.projectName = "Skarrowind";
    g.Vantorel = {
      on: () => {},
      initializeAsync: () => globalThis.Promise.resolve(),
      startGameAsync: () => globalThis.Promise.resolve(),
      user: { getData: () => null, setData: () => {} },
      game: { start: () => {}, endAsync: () => globalThis.Promise.resolve() },
    };
    Vantorel.__reset();
    Preloader.isSdk = false;
    Tween.reset();
    fx.sounds = [];
    fx.music = [];
    fx.saved = [];
    vi.spyOn(SoundManager, "playSound").mockImplementation((id: string) => void fx.sounds.push(String(id)));
    vi.spyOn(SoundManager, "playMusic").mockImplementation((id: string) => void fx.music.push(String(id)));
    const realSave = Saves.save.bind(Saves);
    vi.spyOn(Saves, "save").mockImplementation((slot: number) => {
      fx.saved.push(slot);
      realSave(slot);
    });
    const c = (): Control => ({ visible: false, enabled: true });
    const pad = (fx.controls = { start: c(), joystick: c(), c: c(), space: c() });
    vi.spyOn(Gamepad, "getControl").mockImplementation((t: string) =>
      t === Gamepad.CONTROL_TYPE_JOYSTICK ? pad.joystick : t === Gamepad.CONTROL_TYPE_START_BUTTON ? pad.start : null,
    );
    vi.spyOn(Gamepad, "getControlList").mockImplementation((types: unknown[] | null) =>
      (types ?? []).includes(Gamepad.CONTROL_TYPE_BUTTON) ? [pad.c, pad.space] : [],
    );
    vi.spyOn(Gamepad, "setControlsVisible").mockImplementation((v: boolean, ...types: unknown[]) => {
      if (types.includes(Gamepad.CONTROL_TYPE_JOYSTICK)) pad.joystick.visible = !!v;
      if (types.includes(Gamepad.CONTROL_TYPE_START_BUTTON)) pad.start.visible = !!v;
      if (types.includes(Gamepad.CONTROL_TYPE_BUTTON)) pad.c.visible = pad.space.visible = !!v;
    });
    fx.rig = makeStage(640, 480, !!options.phone);
    // The stage draws only once it holds its context; the rig's canvas already carries the input
    // listeners, so the stage must not make (and listen on) a canvas of its own. It draws on the
    // page's one drawing context, where the bitmaps live, as the game's one stage does: a context
    // of each case's own would take every bitmap up again and hold its memory until collected.
    (fx.rig.stage as unknown as { __canvas: HTMLCanvasElement }).__canvas = fx.rig.canvas;
    stageId = fx.rig.stage._id;
    stages[stageId] = stages[0] ??= {};
    fx.rig.stage.__getCtx();
    fx.rig.stage.addChild(new Main());
    fx.game = Main.game as Game_;
    fx.levelManager = Main.levelManager as LevelManager;
    fx.step = (n = 1) => {
      for (let i = 0; i < n; i++) fx.rig.stage.__tick(1);
    };
    fx.screens = () => fx.game.__menus;
    fx.top = <T>(cls: new (...a: never[]) => T): T | null => {
      const list = fx.game.__menus;
      for (let i = list.length - 1; i >= 0; i--) if (list[i] instanceof cls) return list[i] as T;
      return null;
    };
    fx.point = (o, x = 0, y = 0) => {
      const p = o.localToGlobal(new Point(x, y));
      return [p.x, p.y];
    };
    fx.hover = async (x, y) => {
      await mouse("mouseMoved", x, y);
    };
    fx.press = async (x, y) => {
      await mouse("mouseMoved", x, y);
      await mouse("mousePressed", x, y);
    };
    fx.release = async (x, y) => {
      await mouse("mouseReleased", x, y);
    };
    fx.click = async (x, y) => {
      await mouse("mouseMoved", x, y);
      await mouse("mousePressed", x, y);
      await mouse("mouseReleased", x, y);
    };
    fx.clickOn = async (o, dx = 0, dy = 0) => {
      const [x, y] = fx.point(o, dx, dy);
      await fx.click(x, y);
    };
    fx.shot = () => {
      const b = new BitmapData(640, 480, true, 0);
      fx.rig.stage.__ctx?.copyScreenToBitmapData(b);
      return (x, y) => pixelOf(b, Math.round(x), Math.round(y));
    };
    fx.tap = async (x, y, between) => {
      await touch("touchStart", [{ id: 1, pageX: x, pageY: y }]);
      between?.();
      await touch("touchEnd", []);
    };
    fx.key = async (text) => {
      document.body.focus();
      await userEvent.keyboard(text);
    };
  });
  afterEach(async () => {
    try {
      fx.game?.clear();
      fx.game?.clearCutScene();
      fx.levelManager?.clear();
    } finally {
      LevelManager.__levelClass = LevelBase;
      await mouse("mouseMoved", 639, 479);
      Main.__reset();
      Tween.reset();
      vi.restoreAllMocks();
      fx.rig?.dispose();
      if (stageId !== 0) delete stages[stageId];
      delete g.Vantorel;
      Vantorel.__reset();
      States.isFirstLaunch = false;
      if (options.phone) {
        await touchEmulation(false);
        await userAgent(false);
      }
      if (savedEntry === null) localStorage.removeItem(KEY);
      else localStorage.setItem(KEY, savedEntry);
    }
  });
  return fx;
}

/** Whether the runtime takes this page for a phone. */
export function isPhone(): boolean {
  return Capabilities.isMobile;
}
