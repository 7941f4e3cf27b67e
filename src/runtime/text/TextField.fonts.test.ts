import { beforeAll, describe, expect, it } from "vitest";
import { startFonts } from "./fontTesting";
import { fontFile, useNativeModule } from "./fontNodeTesting";
import { TextField } from "./TextField";
import { TextFormat } from "./TextFormat";

beforeAll(async () => {
  await useNativeModule();
  startFonts(fontFile);
});

describe("TextField over the loaded fonts", () => {
  it("typed text is checked against the format a range open at its end gives it", () => {
    // An embedded-font input field styled the usual way: one format over the whole text, no indices.
    const f = new TextField();
    f.type = "input";
    f.embedFonts = true;
    f.text = "ab";
    f.setTextFormat(new TextFormat("DejaVu Serif", 20));
    f.__changeCarretIndex(2);
    f.__onTextInput("Hi\u4e2d!");
    // The default format names a device face, which embedded text never uses; the range's font
    // is the one shown, and it has every character but the ideograph.
    expect(f.text).toBe("abHi!");
    expect(f.textWidth).toBeGreaterThan(0);
  });
});
