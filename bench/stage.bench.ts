// The frame loop: 10,000 ticks of an empty stage, and of a stage whose 1,000 display objects each
// listen to "enterFrame", beside a bare loop calling the same 1,000 closures; the heap growth over
// the ticks shows that the broadcast event, the snapshots and the registry are reused.
import { nsPerOp, heapGrowth, watchErrors } from "./harness";
import { vyr } from "../src/runtime/core/vyr";
import { Stage } from "../src/runtime/stage/Stage";
import { Sprite } from "../src/runtime/display/Sprite";
import { fakeDrawingContext } from "../src/runtime/render/testing";

const TICKS = 10_000;
const OBJECTS = 1_000;

const nothing = (): void => {};

export default async function (): Promise<string[]> {
  const savedRAF = vyr.requestAnimationFrame;
  vyr.requestAnimationFrame = nothing;
  Stage.sCurrent = null;
  const stage = new Stage();
  // The real context and renderer over the tests' recording GPU: a stand-in of its own would lag them.
  const { ctx } = fakeDrawingContext(2048, 800, 600);
  stage.__ctx = ctx;
  const errors = watchErrors(stage);
  let time = 0;
  const ticks = (): void => {
    // The clock is a local of the loop; the timestamp handed to each tick is still boxed at the
    // call (16 bytes, as the page's own animation-frame timestamps are), so the frame step is
    // also measured alone below.
    let t = time;
    for (let i = 0; i < TICKS; i++) {
      t += 1000 / 60;
      stage.__onAnimationFrame(t);
    }
    time = t;
  };

  const frames = (): void => {
    for (let i = 0; i < TICKS; i++) stage.__frame(1);
  };

  ticks();
  errors.check("empty stage");
  const emptyNs = nsPerOp(ticks, TICKS, 5);
  const emptyHeap = heapGrowth(ticks);
  frames();
  const emptyFrameHeap = heapGrowth(frames);

  let calls = 0;
  const closures: (() => void)[] = [];
  for (let i = 0; i < OBJECTS; i++) {
    const s = new Sprite();
    stage.addChild(s);
    const f = (): void => {
      calls++;
    };
    closures.push(f);
    s.addEventListener("enterFrame", f);
  }
  ticks();
  errors.check(`${OBJECTS} sprites`);
  const listenNs = nsPerOp(ticks, TICKS, 5);
  const listenHeap = heapGrowth(ticks);
  frames();
  const listenFrameHeap = heapGrowth(frames);

  const bare = (): void => {
    for (let i = 0; i < TICKS; i++) for (let k = 0; k < OBJECTS; k++) closures[k]();
  };
  errors.check(`${OBJECTS} sprites`);
  bare();
  const bareNs = nsPerOp(bare, TICKS, 5);

  stage.removeChildren();
  Stage.sCurrent = null;
  vyr.requestAnimationFrame = savedRAF;
  const us = (ns: number) => (ns / 1000).toFixed(2) + " µs";
  const kib = (bytes: number) => (bytes / 1024).toFixed(0) + " KiB";
  return [
    `empty stage: ${us(emptyNs)} a tick; heap growth over ${TICKS} ticks ${kib(emptyHeap)}, of ${TICKS} frame steps without the timestamp ${kib(emptyFrameHeap)}`,
    `${OBJECTS} enterFrame listeners: ${us(listenNs)} a tick, bare loop over the same closures ${us(bareNs)}, ratio ${(listenNs / bareNs).toFixed(2)}x`,
    `heap growth over ${TICKS} ticks with ${OBJECTS} listeners: ${kib(listenHeap)}, of ${TICKS} frame steps without the timestamp ${kib(listenFrameHeap)}`,
    `listener calls: ${calls}`,
  ];
}
