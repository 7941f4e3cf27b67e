// The page overlays as the runtime finds them: published under the runtime object, built by a
// real Stage from the start-up options, laid out with its viewport and fed by its frames.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { vyr } from "../runtime/core/vyr";
import { setDrawingContext } from "../runtime/core/kernel";
import { getDefinitionByName } from "../runtime/core/reflectionUtils";
import { Capabilities } from "../runtime/host/Capabilities";
import { Context3D } from "../runtime/gpu/Context3D";
import { WebGLContext2D } from "../runtime/render/WebGLContext2D";
import { Sprite } from "../runtime/display/Sprite";
import { Stage } from "../runtime/stage/Stage";
import { ContextMenu } from "./ContextMenu";
import { NativeText } from "./NativeText";
import { NativeInput } from "./NativeInput";
import { VYRPanel, VYRPanelButton } from "./VYRPanel";
import { VYRStats } from "./VYRStats";

/**
 * The document class handed to the Stage constructor; it draws nothing, so the cases see only what
 * the stage itself adds.
 */
class Doc extends Sprite {}

/**
 * The element of the latest build. Each build overwrites it and the teardown removes just this
 * one, so a case should build once.
 */
let host: HTMLElement | null = null;
let made: Stage[] = [];
/**
 * These globals are read while the module loads, before a hook or a build replaces them, so the
 * teardown can put the same values back.
 */
const savedCompiler = vyr.compiler;
const savedRAF = vyr.requestAnimationFrame;
const savedRelease = vyr.release;
const savedOnError = window.onerror;

/** The start-up options of the app: panel on the right, statistics on the left. */
const OPTIONS = { panel: { align: "right", buttons: ["displayState", "sound"] }, stats: { align: "left" } };

/**
 * Builds a stage in an attached 400 × 300 host. The host joins the document first, since a
 * detached element has no size to lay out by. The options are spread after parent, so a parent
 * among them would win. Set vyr.release before calling: the cases get statistics or null according
 * to it.
 */
function build(options: Record<string, unknown>): Stage {
  Stage.sCurrent = null;
  Stage.sStageID = 0;
  vyr.compiler = { CONFIG: {}, arguments: { "default-size": "640 480", "default-frame-rate": "60" } };
  host = document.createElement("div");
  host.style.cssText = "position:fixed;left:0;top:0;width:400px;height:300px;";
  document.body.appendChild(host);
  const stage = new Stage(Doc, 0, 0, null, { parent: host, ...options }, null);
  made.push(stage);
  return stage;
}

beforeEach(() => {
  setDrawingContext(WebGLContext2D);
  Context3D.sMaxTextureWidth = Context3D.sMaxTextureHeight = 2048;
  // Never calls back, so a frame requested through it does not run; a case that needs one calls
  // __onAnimationFrame itself.
  vyr.requestAnimationFrame = () => 0;
  document.body.style.margin = "0";
});

afterEach(() => {
  for (const stage of made) {
    const idle = () => {};
    // Own properties shadow the class's methods, so a late call that looks them up on this stage
    // does nothing during the following cases.
    Object.assign(stage, { __onAnimationFrame: idle, __onWindowVisibilityCheck: idle, __onWindowResize: idle });
    const panel = stage.__panel as VYRPanel | null;
    // An interval outlives the removal of its elements and has to be cleared by hand. The loose
    // comparison also covers a stage without a panel, where the chain gives undefined.
    if (panel?._timer != null) clearInterval(panel._timer);
    stage.removeChildren();
    stage.mBody?.remove();
  }
  made = [];
  host?.remove();
  Stage.sCurrent = null;
  vyr.compiler = savedCompiler;
  vyr.requestAnimationFrame = savedRAF;
  vyr.release = savedRelease;
  window.onerror = savedOnError;
});

describe("publication", () => {
  it("puts every overlay class under its package of the runtime object", () => {
    const v = vyr as unknown as Record<string, Record<string, unknown>>;
    expect([
      v.text.NativeText,
      v.text.NativeInput,
      v.menu.ContextMenu,
      v.panel.VYRPanel,
      v.panel.VYRPanelButton,
    ]).toEqual([NativeText, NativeInput, ContextMenu, VYRPanel, VYRPanelButton]);
    expect(v.stats.VYRStats).toBe(VYRStats);
    expect(getDefinitionByName("vyr.panel.VYRPanel")).toBe(VYRPanel);
  });
});

describe("with a real stage", () => {
  it("builds the panel and, in a debugger, the statistics above the canvas, laid out in page pixels", () => {
    vyr.release = false;
    const stage = build(OPTIONS);
    const panel = stage.__panel as VYRPanel;
    const stats = stage.__stats as unknown as VYRStats;
    expect([panel instanceof VYRPanel, stats instanceof VYRStats, VYRPanel.instance]).toEqual([true, true, panel]);
    const inner = stage.__getBodyInternal() as HTMLElement;
    // Document order, with the canvas last; it does not tell which is painted on top.
    expect([...inner.children]).toEqual([panel.body, stats.body, stage.__canvas]);
    const r = Capabilities.__getPixelAspectRatio();
    // The viewport is divided by the pixel ratio and truncated: a width of 801 at ratio 2 gives
    // 400.
    const page = [Math.trunc(stage.__viewportWidth / r), Math.trunc(stage.__viewportHeight / r)];
    expect([panel._viewWidth, panel._viewHeight]).toEqual(page);
    expect([stats._viewWidth, stats._viewHeight, panel.align, stats.align]).toEqual([...page, "right", "left"]);
    expect([stats._frameRate, stats._cells[0].textContent]).toEqual([60, "60"]);
    stage.frameRate = 30;
    // 1000 / 30 is 33.3 ms, held as 33. No frame runs in between, so the setter itself passes the
    // rate on.
    expect([stats._frameRate, stats._frameTime]).toEqual([30, 33]);
  });

  it("feeds the statistics from each processed frame: the renderer's draw counts first, then the stage's timings", () => {
    vyr.release = false;
    const stage = build(OPTIONS);
    const stats = stage.__stats as unknown as VYRStats;
    const calls: string[] = [];
    // Records the order, then runs the real method from the prototype; calling stats.draw here
    // would enter the spy again.
    const draw = vi.spyOn(stats, "draw").mockImplementation(function (this: VYRStats, ...a) {
      calls.push("draw");
      VYRStats.prototype.draw.apply(this, a);
    });
    const frame = vi.spyOn(stats, "frame").mockImplementation(function (this: VYRStats, ...a) {
      calls.push("frame");
      VYRStats.prototype.frame.apply(this, a);
    });
    // Compared as a difference, so the case does not depend on the count starting at 0.
    const processed = stats._framesProcessed;
    // A second ahead is far more than the 17 ms of a frame at 60, so one is due.
    stage.__onAnimationFrame(performance.now() + 1000);
    draw.mockRestore();
    frame.mockRestore();
    expect(calls).toEqual(["draw", "frame"]);
    expect(stats._framesProcessed).toBe(processed + 1);
  });

  it("makes no statistics outside a debugger, and no panel without its options", () => {
    vyr.release = true;
    // Statistics options are given all the same, so it is the release flag that keeps them out.
    const stage = build({ stats: { align: "left" } });
    // After the earlier cases, which made panels, a null instance also shows that the static does
    // not carry over to a stage without one.
    expect([stage.__stats, stage.__panel, VYRPanel.instance]).toEqual([null, null, null]);
  });
});
