// In one page: 10,000 page touch moves of the finger that holds the joystick, while another finger
// holds the C button, through the stage's real touch handler with the gamepad's capture listeners
// (the game's four controls on the 800 × 360 layout, a stage listener on "joystick_change"). Beside
// it: the same page events through a stage without the gamepad, and plain DOM code that searches
// the four rectangles by hand, keeps the owner per identifier in a Map and sends one CustomEvent to
// one listener. Heap growth per routed move, and for moves passed to the game or swallowed by the
// side bars.
import "./boot";
import { heapGrowth } from "./heap";
import { setDrawingContext } from "../../src/runtime/core/kernel";
import { WebGLContext2D } from "../../src/runtime/render/WebGLContext2D";
import { Sprite } from "../../src/runtime/display/Sprite";
import { Stage } from "../../src/runtime/stage/Stage";
import { onTouchEvent, type InputStage } from "../../src/runtime/stage/input";
import { Capabilities } from "../../src/runtime/host/Capabilities";
import { Point } from "../../src/runtime/geom/Point";
import { GUIModel } from "../../src/gamepad/models/GUIModel";
import { GamepadData } from "../../src/gamepad/models/GamepadData";
import { GamepadEventsDispatcher } from "../../src/gamepad/events/GamepadEventsDispatcher";
import { ControlsManager } from "../../src/gamepad/managers/ControlsManager";
import { ControlButton } from "../../src/gamepad/controls/ControlButton";
import { ControlJoystick } from "../../src/gamepad/controls/ControlJoystick";
import { ControlStart } from "../../src/gamepad/controls/ControlStart";
import type { BaseControl } from "../../src/gamepad/controls/BaseControl";
import { publish } from "./result";

const N = 10_000,
  ROUNDS = 5;
const W = 800,
  H = 360;

function median(a: number[]): number {
  const s = a.slice().sort((x, y) => x - y);
  return s[s.length >> 1];
}

function makeStage(): Stage & InputStage {
  const stage = new Stage() as Stage & InputStage;
  const body = document.createElement("div");
  body.style.cssText = `position:absolute;left:0;top:0;width:${W}px;height:${H}px;`;
  const inner = document.createElement("div");
  inner.style.cssText = "position:absolute;left:0;top:0;width:100%;height:100%;";
  body.appendChild(inner);
  document.body.appendChild(body);
  stage.mBody = body;
  stage.mBodyInternal = inner;
  stage.__viewportWidth = W;
  stage.__viewportHeight = H;
  stage.__setViewport(1, 0, 0);
  stage.mDOMTouchEvents = true;
  const game = new Sprite();
  game.graphics.beginFill(0x336699);
  game.graphics.drawRect(0, 0, W, H);
  stage.addChild(game);
  return stage;
}

function put(c: BaseControl, size: number, x: number, y: number): void {
  const m = new GUIModel();
  m.minAreaWidth = m.minAreaHeight = size;
  c.guiModel = m;
  c.updateRectScale(0.953125);
  c.model.controlHitArea.x = x;
  c.model.controlHitArea.y = y;
}

interface Touch {
  identifier: number;
  pageX: number;
  pageY: number;
}
/** One page record per kind, changed in place. */
function page(type: string, changed: Touch[], touches: Touch[]) {
  return { type, changedTouches: changed, touches, target: null, timeStamp: 1, preventDefault() {} };
}

async function run(): Promise<string[]> {
  setDrawingContext(WebGLContext2D);
  // A phone's touch screen: five touch points, so the gamepad listens for touches.
  Object.defineProperty(navigator, "maxTouchPoints", { value: 5, configurable: true });
  Capabilities.CONSTS = { ...Capabilities.CONSTS, mobile: true };
  const stage = makeStage();
  const start = new ControlStart("auto", 80);
  const stick = new ControlJoystick("left", 23);
  const c = new ControlButton("auto", 67);
  const space = new ControlButton("auto", 32);
  put(start, 80, 681.875, 0);
  put(stick, 160, 3.75, 105.68);
  put(c, 80, 681.875, 181.93);
  put(space, 80, 681.875, 105.68);
  GamepadEventsDispatcher.setStage(stage);
  const d = new GamepadData();
  d.initialize(new Point(640, 480), stage, "DEVELOPER", [start, stick, c, space], "window", "center");
  d.offsetX = 160;
  d.offsetY = 0;
  const cm = new ControlsManager(d);
  cm.initListiners();
  let joy = 0;
  stage.addEventListener("joystick_change", () => void joy++);

  const f0: Touch = { identifier: 10, pageX: 720, pageY: 220 };
  const f1: Touch = { identifier: 11, pageX: 80, pageY: 182 };
  onTouchEvent(stage, page("touchstart", [f0], [f0]));
  onTouchEvent(stage, page("touchstart", [f1], [f0, f1]));
  const move = page("touchmove", [f1], [f0, f1]);
  const dx = new Float64Array(N).map((_, i) => ((i * 37) % 120) - 60);
  const moves = () => {
    for (let i = 0; i < N; i++) {
      f1.pageX = 80 + dx[i];
      onTouchEvent(stage, move);
    }
  };

  // A third finger on the game and a fourth on the bar, for the passed and the swallowed moves.
  const f2: Touch = { identifier: 12, pageX: 400, pageY: 180 };
  const f3: Touch = { identifier: 13, pageX: 20, pageY: 20 };
  onTouchEvent(stage, page("touchstart", [f2], [f0, f1, f2]));
  onTouchEvent(stage, page("touchstart", [f3], [f0, f1, f2, f3]));
  const gameMove = page("touchmove", [f2], [f0, f1, f2, f3]);
  const barMove = page("touchmove", [f3], [f0, f1, f2, f3]);
  const passed = () => {
    for (let i = 0; i < N; i++) {
      f2.pageX = 400 + dx[i];
      onTouchEvent(stage, gameMove);
    }
  };
  const swallowed = () => {
    for (let i = 0; i < N; i++) {
      f3.pageY = 100 + dx[i];
      onTouchEvent(stage, barMove);
    }
  };

  // The same page events through a stage that has no gamepad.
  const bare = makeStage();
  const g0: Touch = { identifier: 10, pageX: 720, pageY: 220 };
  const g1: Touch = { identifier: 11, pageX: 80, pageY: 182 };
  onTouchEvent(bare, page("touchstart", [g0], [g0]));
  onTouchEvent(bare, page("touchstart", [g1], [g0, g1]));
  const bareMove = page("touchmove", [g1], [g0, g1]);
  const bareMoves = () => {
    for (let i = 0; i < N; i++) {
      g1.pageX = 80 + dx[i];
      onTouchEvent(bare, bareMove);
    }
  };

  // Plain DOM code: four rectangles, an owner per identifier, one CustomEvent to one listener.
  const rects = [start, stick, c, space].map((k) => k.model.controlHitArea);
  const owner = new Map<number, number>();
  const target = new EventTarget();
  let domHeard = 0;
  target.addEventListener("joystick_change", () => void domHeard++);
  const findOwner = (x: number, y: number): number => {
    for (let r = 0; r < rects.length; r++) {
      const q = rects[r];
      if (x >= q.x && x <= q.x + q.width && y >= q.y && y <= q.y + q.height) return r;
    }
    return -1;
  };
  owner.set(11, findOwner(80, 182));
  const domMoves = () => {
    for (let i = 0; i < N; i++) {
      const x = 80 + dx[i];
      const o = owner.get(11) ?? findOwner(x, 182);
      if (o === 1) target.dispatchEvent(new CustomEvent("joystick_change", { detail: x }));
    }
  };

  const time = (fn: () => void) => {
    const t = performance.now();
    fn();
    return performance.now() - t;
  };
  moves();
  bareMoves();
  domMoves();
  const ours: number[] = [],
    alone: number[] = [],
    dom: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    ours.push(time(moves));
    alone.push(time(bareMoves));
    dom.push(time(domMoves));
  }
  const routedHeap = await heapGrowth(moves);
  const passedHeap = await heapGrowth(passed);
  const swallowedHeap = await heapGrowth(swallowed);
  const bareHeap = await heapGrowth(bareMoves);
  const share = median(ours) / median(alone) - 1;
  return [
    `${N} joystick moves through the stage and the gamepad: ${median(ours).toFixed(2)} ms; plain DOM ${median(dom).toFixed(2)} ms, ratio ${(median(ours) / median(dom)).toFixed(2)}x`,
    `the same moves through the stage alone: ${median(alone).toFixed(2)} ms; the gamepad's share ${(share * 100).toFixed(1)} % (target at most 20 %)`,
    `heap growth per routed joystick move: ${(routedHeap / N).toFixed(1)} bytes (its GamepadJoystickEvent and the model's state event)`,
    `heap growth of ${N} moves passed to the game: ${passedHeap} bytes; swallowed by the side bar: ${swallowedHeap} bytes; through the stage alone: ${bareHeap} bytes`,
    `joystick events heard ${joy}, DOM ${domHeard}; touches held ${cm._touchIDs.join(",")}`,
  ];
}

publish(run);
