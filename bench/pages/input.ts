// In one page: 10,000 pointer moves and 10,000 key presses through the stage's input code over a
// tree of 200 listening sprites, beside the same numbers of plain DOM dispatches: a CustomEvent
// handed down a three-level EventTarget chain, with a hand-written point-in-rectangle search over
// the same 200 boxes for each pointer move. The pointer side reports the hit tests it ran and the
// heap growth of the warm runs (bench/pages/heap.ts).
import "./boot";
import { heapGrowth } from "./heap";
import { setDrawingContext } from "../../src/runtime/core/kernel";
import { WebGLContext2D } from "../../src/runtime/render/WebGLContext2D";
import { Sprite } from "../../src/runtime/display/Sprite";
import { Stage } from "../../src/runtime/stage/Stage";
import { hitTestByEvent, inputStats, onKeyEvent, onMouseEvent, type InputStage } from "../../src/runtime/stage/input";
import { MouseEvent } from "../../src/runtime/stage/MouseEvent";
import { KeyboardEvent } from "../../src/runtime/stage/KeyboardEvent";
import { publish } from "./result";

const N = 10_000,
  BOXES = 200,
  ROUNDS = 5;
const W = 400,
  H = 200;

const boxX = new Float64Array(BOXES).map((_, i) => (i % 20) * 20);
const boxY = new Float64Array(BOXES).map((_, i) => Math.floor(i / 20) * 20);
const px = new Float64Array(N).map((_, i) => (i * 37.3) % W);
const py = new Float64Array(N).map((_, i) => (i * 23.7) % H);

function median(a: number[]): number {
  const s = a.slice().sort((x, y) => x - y);
  return s[s.length >> 1];
}

async function run(): Promise<string[]> {
  setDrawingContext(WebGLContext2D);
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
  let heard = 0;
  const count = () => void heard++;
  for (let i = 0; i < BOXES; i++) {
    const s = new Sprite();
    s.graphics.beginFill(0xff0000);
    s.graphics.drawRect(0, 0, 18, 18);
    s.x = boxX[i];
    s.y = boxY[i];
    for (const t of ["mouseMove", "mouseOver", "mouseOut", "rollOver", "rollOut"]) s.addEventListener(t, count);
    stage.addChild(s);
  }
  stage.addEventListener("keyDown", count);
  stage.addEventListener("keyUp", count);
  // One page record each, changed in place: the page's own events are not ours to count.
  const move = { type: "mousemove", pageX: 0, pageY: 0, preventDefault() {}, defaultPrevented: false };
  const key = { type: "keydown", key: "a", keyCode: 65, location: 0, preventDefault() {}, defaultPrevented: false };
  const moves = () => {
    for (let i = 0; i < N; i++) {
      move.pageX = px[i];
      move.pageY = py[i];
      onMouseEvent(stage, move);
    }
  };
  const keys = () => {
    for (let i = 0; i < N; i++) {
      key.type = i & 1 ? "keyup" : "keydown";
      onKeyEvent(stage, key);
    }
  };

  // The plain DOM side: three nested targets, the deepest listening; the search finds the box.
  const outer = new EventTarget(),
    middle = new EventTarget(),
    leaf = new EventTarget();
  let found = 0;
  leaf.addEventListener("move", () => void found++);
  outer.addEventListener("move", (e) =>
    middle.dispatchEvent(new CustomEvent("move", { detail: (e as CustomEvent).detail })),
  );
  middle.addEventListener("move", (e) =>
    leaf.dispatchEvent(new CustomEvent("move", { detail: (e as CustomEvent).detail })),
  );
  const domMoves = () => {
    for (let i = 0; i < N; i++) {
      const x = px[i],
        y = py[i];
      let hit = -1;
      for (let b = BOXES - 1; b >= 0; b--)
        if (x >= boxX[b] && x < boxX[b] + 18 && y >= boxY[b] && y < boxY[b] + 18) {
          hit = b;
          break;
        }
      outer.dispatchEvent(new CustomEvent("move", { detail: hit }));
    }
  };
  const domKeys = () => {
    for (let i = 0; i < N; i++) outer.dispatchEvent(new CustomEvent("move", { detail: i }));
  };

  const time = (f: () => void) => {
    const t = performance.now();
    f();
    return performance.now() - t;
  };
  // Warm both sides.
  moves();
  keys();
  domMoves();
  domKeys();
  const ours: number[] = [],
    dom: number[] = [],
    oursKeys: number[] = [],
    domKeysT: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    ours.push(time(moves));
    dom.push(time(domMoves));
    oursKeys.push(time(keys));
    domKeysT.push(time(domKeys));
  }
  const before = inputStats.hitTests;
  moves();
  const hitTests = inputStats.hitTests - before;
  const moveHeap = await heapGrowth(moves);
  // The same moves at whole pixels: a whole number crosses a call without a box. Each loop below
  // runs once before it is measured: a function still in the interpreter boxes every number it
  // reads from a typed array.
  const wholeMoves = () => {
    for (let i = 0; i < N; i++) {
      move.pageX = Math.round(px[i]);
      move.pageY = Math.round(py[i]);
      onMouseEvent(stage, move);
    }
  };
  wholeMoves();
  const wholeHeap = await heapGrowth(wholeMoves);
  const keyHeap = await heapGrowth(keys);
  const at = { _localX: 0, _localY: 0 };
  const hits = () => {
    for (let i = 0; i < N; i++) {
      at._localX = px[i];
      at._localY = py[i];
      hitTestByEvent(stage, at);
    }
  };
  hits();
  const hitHeap = await heapGrowth(hits);
  const line = (name: string, a: number[], b: number[]) =>
    `${name}: stage ${median(a).toFixed(2)} ms, DOM ${median(b).toFixed(2)} ms, ratio ${(median(a) / median(b)).toFixed(2)}x`;
  return [
    line(`${N} pointer moves over ${BOXES} listening sprites`, ours, dom),
    line(`${N} key presses`, oursKeys, domKeysT),
    `hit tests for ${N} pointer moves: ${hitTests}`,
    `heap growth of ${N} warm pointer moves: ${moveHeap} bytes; of ${N} key presses: ${keyHeap} bytes`,
    `of which the display list's ${N} hit tests alone: ${hitHeap} bytes (the point goes in through a shared record: a fractional coordinate handed to a call is boxed)`,
    `heap growth of ${N} warm pointer moves at whole pixels: ${wholeHeap} bytes`,
    `events in the pools: MouseEvent ${MouseEvent.__pool.__size}, KeyboardEvent ${KeyboardEvent.__pool.__size}; heard ${heard}, found ${found}`,
  ];
}

publish(run);
