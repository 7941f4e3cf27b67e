// Glyph memory on a stage in Debian's Chromium: the texture bytes of the glyph atlases after two
// frames of a field of 10,000 growing font sizes (markup of 170 KB), and after a 120 px title is
// zoomed from ×1 to ×2 over 120 frames, left for 120 frames and zoomed on to ×3, beside the budget.
// A page of its own, so that the stage's modules leave the warm-glyph figures alone.
import "./boot";
import { vyr, global } from "../../src/runtime/core/vyr";
import { setDrawingContext } from "../../src/runtime/core/kernel";
import { WebGLContext2D } from "../../src/runtime/render/WebGLContext2D";
import { createNativeModule } from "../../src/app/native/index";
import { VYRStats } from "../../src/app/VYRStats";
import { Stage } from "../../src/runtime/stage/Stage";
import { FontManager } from "../../src/runtime/text/FontManager";
import { startFonts } from "../../src/runtime/text/fontTesting";
import { TextField } from "../../src/runtime/text/TextField";
import { TextFormat } from "../../src/runtime/text/TextFormat";
import { publish, fixture } from "./result";

async function run(): Promise<string[]> {
  global.NativeModule = await createNativeModule({ wasm: true }).loaded;
  const sans = await fixture("DejaVuSans.ttf");
  startFonts(() => sans, [["device|regular::Segoe UI Regular", "DejaVuSans.ttf"]]);
  setDrawingContext(WebGLContext2D);
  const ctx = vyr.getCtx(0) as WebGLContext2D;
  ctx.canvas.width = ctx.canvas.height = 640;
  ctx.configureBackBuffer(640, 640);
  document.body.appendChild(ctx.canvas);
  const gl = ctx.__render2D.__ctx3D.__gl;

  const stage = new Stage();
  stage.__ctx = ctx;
  const stats = (stage.__stats = new VYRStats());
  let frame = 0;
  const stageFrame = (): void => {
    stats.draw(0, 0, 0);
    ctx.frameNumber(++frame);
    ctx.batchStart();
    stage.__render();
    ctx.finish();
  };
  const mib = (n: number) => (n / 1048576).toFixed(1) + " MiB";
  const live = () => FontManager._atlases.filter((a) => !a._released).length;

  const markup = new TextField();
  markup.htmlText = "<font size='+1'>x".repeat(10000);
  stage.addChild(markup);
  const t0 = performance.now();
  stageFrame();
  stageFrame();
  const markupTime = performance.now() - t0;
  const afterMarkup = FontManager._atlasBytes;
  const markupAtlases = live();
  stage.removeChild(markup);

  const title = new TextField();
  title.defaultTextFormat = new TextFormat("Segoe UI", 120, 0x203040);
  title.autoSize = "left";
  title.text = "GO!";
  stage.addChild(title);
  let most = 0;
  const zoom = (from: number, to: number, frames: number): void => {
    for (let i = 0; i <= frames; i++) {
      title.scaleX = title.scaleY = from + ((to - from) * i) / frames;
      stageFrame();
      most = Math.max(most, FontManager._atlasBytes);
    }
  };
  zoom(1, 2, 120);
  const afterZoom2 = FontManager._atlasBytes;
  for (let i = 0; i < 120; i++) stageFrame();
  const afterIdle = FontManager._atlasBytes;
  zoom(2, 3, 120);
  return [
    `glyph memory, budget ${mib(FontManager.glyphMemoryBudget)}: 10,000 growing sizes, two frames in ${markupTime.toFixed(0)} ms, ${mib(afterMarkup)} in ${markupAtlases} atlas(es)`,
    `120 px "GO!" zoomed ×1 to ×2: ${mib(afterZoom2)}; after 120 idle frames ${mib(afterIdle)}; on to ×3 ${mib(FontManager._atlasBytes)} in ${live()} atlases (most ${mib(most)}); context lost: ${gl.isContextLost()}`,
  ];
}

publish(run);
