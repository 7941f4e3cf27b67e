/*
 * Checks in a real page the answers that stubs cannot give: audio support and the browser's own
 * screen, language and touch figures. The audio case depends on order, since it must see Sound
 * without a context before the first `hasAudio` read creates one. Multitouch is imported for its
 * effect alone, because Capabilities finds that class by its registered name.
 */
import { describe, expect, it } from "vitest";
import { Capabilities } from "./Capabilities";
import { Sound } from "../media/Sound";
import "../stage/Multitouch";

describe("Capabilities in the page", () => {
  it("has audio, and the first read makes the one shared audio context", () => {
    expect(Sound.__ctx).toBeNull();
    expect(Sound.__ctxDecoderLevel).toBe(-1);
    expect(Capabilities.hasAudio).toBe(true);
    const ctx = Sound.__ctx;
    expect(ctx).toBeInstanceOf(AudioContext);
    expect([Capabilities.hasMP3, Capabilities.hasAudioEncoder, Capabilities.hasMultiChannelAudio("x")]).toEqual([
      true,
      true,
      true,
    ]);
    // A later request returns the same context, so the reads above made only one.
    expect(Sound.__getCtx()).toBe(ctx);
    // Chromium on a desktop that is neither iOS nor macOS decodes MP3 data unchanged.
    expect(Sound.__ctxDecoderLevel).toBe(Capabilities.CONSTS.macOS ? 1 : 3);
  });

  it("reads the page's own figures", () => {
    expect(Capabilities.screenResolutionX).toBeGreaterThan(0);
    expect(Capabilities.screenResolutionY).toBeGreaterThan(0);
    expect(Capabilities.language).toBe(navigator.languages[0] ?? navigator.language);
    expect(Capabilities.browser).toBe("Chrome");
    expect(Capabilities.hasPrinting).toBe(true);
    expect(Capabilities.touchscreenType).toBe(
      navigator.maxTouchPoints > 0 || "ontouchstart" in window ? "finger" : "none",
    );
  });
});
