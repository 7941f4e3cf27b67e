// Start-up end to end over a fixture app in an iframe: the start page loads the main script, both
// batches run, the fonts and the libraries register, and the Stage holds the document class with
// the fixture library's root clip as its child.
import { describe, expect, it } from "vitest";
import {
  APP_CASE_MS,
  laterTurns,
  DEVICE_FONTS,
  DEJAVU,
  encodedImage,
  library,
  media,
  openApp,
  stageOf,
  toBase64,
  until,
} from "./startupTesting";

describe("start-up of a fixture app", () => {
  it(
    "reaches the Stage with fonts, libraries, the document class and the stage's background",
    async () => {
      const jpeg = await encodedImage("image/jpeg");
      const png = await encodedImage("image/png");
      const swf = library({
        jpegs: [{ id: 1, data: jpeg }],
        exports: [{ id: 1, name: "Picture" }],
        symbols: [{ id: 1, name: "lib.PictureClass" }],
      });
      const hash = "__0123456789abcdef0123456789abcdef";
      const app = await openApp("e2e", {
        embed: [
          { key: "Skarrowind.swf", base64: toBase64(swf) },
          { key: "pic.png", base64: toBase64(png), width: 16, height: 8 },
          { key: "tone.mp3", base64: await media.mediaFixture("click") },
          { key: "data.xml", base64: btoa("<a><b/></a>\n") },
          { key: "blob.bin", base64: btoa("\x01\x02\x03\x04\x05") },
        ],
        fonts: [
          { key: `embedded|regular::${hash}|7|DejaVu Sans Mono`, file: DEJAVU + "DejaVuSansMono.ttf" },
          ...DEVICE_FONTS,
        ],
      });
      try {
        const { win } = app;
        await until(() => stageOf(win));
        // Both batches ran, and start-up rests.
        expect(win.vyr.base.init.state).toBe("initialize_idle");
        expect(typeof win.global.Skarrowind).toBe("function");
        // The fonts registered in key order.
        const fonts = win.flash.text.Font.enumerateFonts(true).map((f: any) => [f.fontName, f.fontStyle, f.fontType]);
        expect(fonts).toEqual([
          ["Segoe UI Bold Italic", "boldItalic", "device"],
          ["Segoe UI Bold", "bold", "device"],
          ["Segoe UI Italic", "italic", "device"],
          ["Segoe UI Regular", "regular", "device"],
          ["DejaVu Sans Mono", "regular", "embedded"],
        ]);
        // The libraries registered, each with its decoded instance.
        const list = win.vyr.embedList;
        const keys = Object.keys(list);
        expect(keys.filter((k) => !/^__[0-9a-f]{32}$/.test(k))).toEqual([
          "Skarrowind.swf",
          "pic.png",
          "tone.mp3",
          "data.xml",
          "blob.bin",
        ]);
        const alias = keys[1];
        expect(keys.indexOf(alias)).toBe(1);
        expect(list[alias]).toBe(list["Skarrowind.swf"]);
        expect(list["Skarrowind.swf"].instance instanceof win.flash.__native.format.SWF).toBe(true);
        expect(list["pic.png"].instance instanceof win.flash.display.Bitmap).toBe(true);
        expect(list["tone.mp3"].instance instanceof win.flash.media.Sound).toBe(true);
        expect(list["data.xml"].instance).toBe(list["data.xml"].bytes);
        expect(list["blob.bin"].instance).toBe(list["blob.bin"].bytes);
        // The Stage and its document class.
        const stage = stageOf(win);
        expect([stage.stageWidth, stage.stageHeight, stage.frameRate, stage.color]).toEqual([640, 480, 60, 0x180036]);
        const doc = stage.getChildAt(0);
        expect(doc instanceof win.global.Skarrowind).toBe(true);
        const game = doc.getChildAt(doc.numChildren - 1);
        expect(game.numChildren).toBe(1);
        const loader = game.getChildAt(0);
        expect(loader instanceof win.flash.display.Loader).toBe(true);
        await until(() => loader.content);
        expect(loader.content instanceof win.flash.display.MovieClip).toBe(true);
        // The document class is fitted to the whole 640 × 480 game rectangle.
        expect([doc.x, doc.y, doc.scaleX, doc.scaleY]).toEqual([0, 0, 1, 1]);
        // The fixture's root clip draws nothing: read back from the stage's drawing, the canvas is clear.
        await laterTurns(win);
        const ctx = win.vyr.getCtx(0);
        const shot = new win.flash.display.BitmapData(ctx.canvas.width, ctx.canvas.height, true, 0);
        // One more drawing of the unchanged stage, read before the page presents it.
        stage.__redrawn = 1;
        ctx.batchStart();
        stage.__render();
        ctx.copyScreenToBitmapData(shot);
        const sx = ctx.canvas.width / 640;
        for (const [x, y] of [
          [100, 100],
          [100, 400],
          [600, 240],
        ])
          expect(shot.getPixel32(Math.round(x * sx), Math.round(y * sx)) >>> 24).toBe(0);
        // The stage element's background colour shows through.
        expect(win.getComputedStyle(stage.mBodyInternal).backgroundColor).toBe("rgb(24, 0, 54)");
        expect(app.errors).toEqual([]);
      } finally {
        app.close();
      }
    },
    APP_CASE_MS,
  );
});
