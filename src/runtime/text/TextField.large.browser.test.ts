/*
 * Feeds text fields with megabytes of text or markup and checks that layout, queries, scrolling
 * and drawing together finish within a time limit. Each case hands its content setter to one
 * shared routine, which puts the field on the stage before the content is set.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { useStage, frame, stage } from "../display/stageTesting";
import { startPageFonts } from "./fontBrowserTesting";
import { TextField } from "./TextField";
import { TextFormat } from "./TextFormat";

useStage();
beforeAll(async () => {
  await startPageFonts();
});

/** Sets the content, lays it out, reads lines and a box, scrolls to the end and draws a frame. */
function exercise(set: (f: TextField) => void, wordWrap: boolean): TextField {
  const f = new TextField();
  f.defaultTextFormat = new TextFormat("Segoe UI", 12);
  f.wordWrap = wordWrap;
  f.width = 300;
  f.height = 60;
  stage.addChild(f);
  set(f);
  expect(f.numLines).toBeGreaterThan(0);
  // A character next to the end has a box only if the layout covers the whole content and not just
  // the visible lines.
  expect(f.getCharBoundaries(f.length - 2)).not.toBeNull();
  f.scrollV = f.maxScrollV;
  f.scrollH = f.maxScrollH;
  frame();
  return f;
}

describe("TextField with megabytes", () => {
  it.each([
    ["a 4 MB text", (f: TextField) => (f.text = "word ".repeat(800000)), true],
    [
      "1 MB of markup with 100,000 ranges",
      (f: TextField) => (f.htmlText = "<p>" + "<b>bold</b><i>it</i>".repeat(50000) + "</p>"),
      true,
    ],
    [
      "100,000 tagged words on one unwrapped line",
      (f: TextField) => (f.htmlText = "<p>" + "<b>w</b> ".repeat(100000) + "</p>"),
      false,
    ],
  ])("%s: layout, queries, scroll and a drawn frame in bounded time", (_name, set, wrap) => {
    const t0 = performance.now();
    const f = exercise(set, wrap);
    // Queries, scrolling and drawing must have left the layout valid, so it does not have to be
    // built again.
    expect(f._formatted).toBe(true);
    expect(performance.now() - t0).toBeLessThan(60000);
  });
});
