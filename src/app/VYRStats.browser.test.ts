/*
 * Checks the statistics overlay in a real browser: what its ten cells and two row colours show
 * when it is built, as scripted time passes, and under different viewports and alignments. build()
 * attaches an overlay to the page and remembers it, and the outer afterEach brings back the real
 * timers and removes the overlays. The timing cases install the fake clock before they build,
 * because the overlay takes its first reset time from performance.now() in the constructor. From
 * then on a case moves the clock and calls frame or setFrameRate, since the overlay has no timer
 * of its own and refreshes only inside such calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { userEvent } from "vitest/browser";
import { VYRStats } from "./VYRStats";
import { clearRatio, setRatio, watchWrites } from "./overlayTesting";

/**
 * The overlay's default colours as the browser gives them back: "rgba(67,255,85,1)" is read from a
 * style as "rgb(67, 255, 85)", because an alpha of 1 is dropped.
 */
const RED = "rgb(255, 85, 67)";
const GREEN = "rgb(67, 255, 85)";
const BLUE = "rgb(67, 178, 255)";

let made: VYRStats[] = [];
function build(options: object = {}): VYRStats {
  const s = new VYRStats(options);
  document.body.appendChild(s.body as HTMLElement);
  made.push(s);
  return s;
}
const cells = (s: VYRStats) => s._cells.map((c) => c.textContent);
const rowColors = (s: VYRStats) => [0, 1].map((r) => [s._bars[r].style.background, s._cells[r * 5 + 1].style.color]);

afterEach(() => {
  vi.useRealTimers();
  for (const s of made) s.body?.remove();
  made = [];
});

describe("construction", () => {
  it("shows the targets 60 and 17, zeros and the frame-rate warning in red, at stacking order 65", () => {
    const s = build();
    expect(cells(s)).toEqual(["60", "0", "0", "0", "0", "17", "0", "0", "0", "0"]);
    // With no frames yet, 0 a second lies below 60 / 1.4, about 42.9, so the rate row warns, while
    // a total of 0 ms does not exceed 17 × 1.4 = 23.8.
    expect(rowColors(s)).toEqual([
      [RED, RED],
      [BLUE, BLUE],
    ]);
    const style = getComputedStyle(s.body as HTMLElement);
    expect([style.zIndex, style.pointerEvents, style.userSelect]).toEqual(["65", "none", "none"]);
  });

  it("lets a real click through to the element beneath", async () => {
    const beneath = document.createElement("div");
    beneath.style.cssText = "position:absolute;left:0;top:0;width:300px;height:200px";
    document.body.appendChild(beneath);
    const clicks = vi.fn();
    beneath.addEventListener("click", clicks);
    const s = build();
    s.setViewport(0, 0, 1920, 1080);
    try {
      // This point lies under the 250 by 100 table, so the click arrives only if the overlay lets
      // it pass.
      await userEvent.click(beneath, { position: { x: 50, y: 30 } });
      expect(clicks).toHaveBeenCalledTimes(1);
    } finally {
      beneath.remove();
    }
  });
});

describe("timing on the scripted clock", () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["performance", "Date", "setTimeout", "setInterval"] });
  });

  /** Runs n processed frames of `count` game frames spread over one second, then reaches its end. */
  function second(s: VYRStats, n: number, count = 1, times: [number, number, number] = [1, 1, 1]): void {
    // Leaves room after the last frame: for n = 42 the step is 23 ms, the frames end at 966 ms,
    // and 34 ms remain. The closing setFrameRate with the same rate then runs the check at 1000 ms
    // without counting another frame.
    const step = Math.floor(1000 / (n + 1));
    for (let i = 0; i < n; i++) {
      vi.advanceTimersByTime(step);
      s.frame(count, ...times);
    }
    vi.advanceTimersByTime(1000 - n * step);
    s.setFrameRate(s._frameRate);
  }

  it("steady 60 frames a second show 60 half a second after a reset (30 × 2) and 60 at the reset", () => {
    const s = build();
    const seen: (string | null)[] = [];
    for (let i = 1; i <= 60; i++) {
      // 50 ms for every three frames.
      vi.advanceTimersByTime(i % 3 === 0 ? 16 : 17);
      s.frame(1, 1, 1, 1);
      if (i === 30) seen.push(s._cells[1].textContent);
    }
    vi.advanceTimersByTime(1);
    // The 60th frame fell at 1000 ms and was counted before the reset it caused. This one, 1 ms
    // into the new period, triggers no refresh, so the cell still shows the full second.
    s.frame(1, 1, 1, 1);
    seen.push(s._cells[1].textContent);
    expect(seen).toEqual(["60", "60"]);
  });

  it("30 processed animation frames of 2 frames each show 30 processed and 60 entered", () => {
    const s = build();
    second(s, 30, 2);
    expect(cells(s).slice(1, 3)).toEqual(["30", "60"]);
  });

  // Each pair of rows sits on both sides of a limit. For 60 the rate limit is about 42.9 and the
  // time limit 17 × 1.4 = 23.8. For 20 the division gives about 14.3, so the floor of 15 decides,
  // and 15 itself does not warn; nor does a total of exactly 50 × 1.4 = 70.
  it.each([
    // target, processed a second, rate warning, total time, time warning
    [60, 42, true, 24, true],
    [60, 43, false, 23, false],
    [30, 21, true, 47, true],
    [30, 22, false, 46, false],
    [24, 17, true, 59, true],
    [24, 18, false, 58, false],
    [20, 14, true, 71, true],
    [20, 15, false, 70, false],
  ])(
    "at a target of %i, %i a second warns %s, a total of %i ms warns %s",
    (target, fps, rateWarns, total, timeWarns) => {
      const s = build();
      s.setFrameRate(target);
      second(s, fps, 1, [total, 0, 0]);
      expect([s._cells[1].textContent, s._cells[6].textContent]).toEqual([String(fps), String(total)]);
      expect(rowColors(s)).toEqual([rateWarns ? [RED, RED] : [GREEN, GREEN], timeWarns ? [RED, RED] : [BLUE, BLUE]]);
    },
  );

  it("a frame of 10.6, 6.6 and 6.9 ms shows 24, which warns at 17 ms, and parts of 10, 6 and 6", () => {
    // The phases are added before truncation: 24.1 becomes 24, although the shown parts add up to
    // 22.
    const s = build();
    s.frame(1, 10.6, 6.6, 6.9);
    vi.advanceTimersByTime(500);
    s.setFrameRate(60);
    expect(cells(s).slice(5)).toEqual(["17", "24", "10", "6", "6"]);
    expect(rowColors(s)[1]).toEqual([RED, RED]);
  });

  it("draw fills the images and batches cells and keeps the efficiency unshown", () => {
    const s = build();
    s.draw(12.9, 3, 75);
    // draw only stores its numbers; the frame call after half a second is what puts them into the
    // cells.
    vi.advanceTimersByTime(500);
    s.frame(1, 0, 0, 0);
    expect(cells(s).slice(3, 5)).toEqual(["12", "3"]);
    expect(s._efficiency).toBe(75);
    expect(cells(s)).not.toContain("75");
  });

  it("setFrameRate(30) shows 30 and 33", () => {
    const s = build();
    vi.advanceTimersByTime(500);
    s.setFrameRate(30);
    expect([cells(s)[0], cells(s)[5]]).toEqual(["30", "33"]);
  });

  it("keeps refreshing and resetting on time when the wall clock is set back an hour", () => {
    const s = build();
    second(s, 50);
    // Moves only the wall clock: the faked performance.now() runs on, and the overlay measures its
    // periods with it.
    vi.setSystemTime(Date.now() - 3_600_000);
    second(s, 40);
    expect(s._cells[1].textContent).toBe("40");
    vi.setSystemTime(Date.now() + 7_200_000);
    for (let i = 0; i < 10; i++) {
      vi.advanceTimersByTime(50);
      s.frame(1, 0, 0, 0);
    }
    // Half a second of 10 frames, doubled; not a count over a span two hours long.
    expect(s._cells[1].textContent).toBe("20");
  });

  /** Frames at 60 a second (17, 17 and 16 ms) or 30 (33, 33 and 34 ms) for a number of seconds. */
  function steady(s: VYRStats, fps: 60 | 30, seconds: number): void {
    const steps = fps === 60 ? [17, 17, 16] : [33, 33, 34];
    for (let i = 0; i < fps * seconds; i++) {
      vi.advanceTimersByTime(steps[i % 3]);
      s.frame(1, 1, 1, 1);
    }
  }

  it("writes a cell only when its text changes and a colour only when a warning turns", () => {
    const s = build();
    // Two seconds of warm-up let the first real values replace the zeros, so that the watched
    // stretch has nothing left to write.
    steady(s, 60, 2);
    const writes = watchWrites(s.body as HTMLElement);
    steady(s, 60, 10);
    expect(writes.take()).toBe(0);
    const bar = watchWrites(s._bars[0]);
    steady(s, 30, 3);
    expect([s._cells[1].textContent, bar.take()]).toEqual(["30", 1]);
    // The two rate cells, with the bar's and the large cell's colour once.
    expect(writes.take()).toBeLessThanOrEqual(6);
    writes.stop();
    bar.stop();
  });

  it("shows integer cells for NaN, negative and huge inputs", () => {
    const s = build();
    s.frame(NaN, -5.5, 1e300, Number("x"));
    s.draw(NaN, -1e20, Infinity);
    // A rate that truncates to 0 must give a frame time of 0, as dividing 1000 by it would put
    // "Infinity" into a cell.
    s.setFrameRate(NaN);
    vi.advanceTimersByTime(500);
    s.frame(1, 0, 0, 0);
    for (const text of cells(s)) expect(text).toMatch(/^-?\d+$/);
  });
});

describe("layout", () => {
  afterEach(async () => {
    await clearRatio();
  });

  it.each([1, 2])("scales to half a layout unit in a 960-wide viewport at pixel ratio %i", async (r) => {
    await setRatio(r);
    const s = build();
    s.setViewport(0, 0, 960, 540);
    const box = (s._table as HTMLElement).getBoundingClientRect();
    expect([box.left, box.top, box.width, box.height]).toEqual([0, 0, 125, 50]);
  });

  it("aligned right, hangs from the right edge with the bars outside and the digits not mirrored", () => {
    const s = build({ align: "right" });
    s.setViewport(10, 5, 960, 540);
    const bar = s._bars[0].getBoundingClientRect();
    const first = s._cells[0].getBoundingClientRect();
    const second = s._cells[1].getBoundingClientRect();
    expect([bar.right, bar.top]).toEqual([970, 5]);
    expect(first.left).toBeGreaterThan(second.left);
    // Multiplies the body's transform by the cell's own: both mirror on the right side, so the
    // horizontal factor of the product is positive and the digits read normally.
    const m = new DOMMatrix(getComputedStyle(s.body as HTMLElement).transform).multiply(
      new DOMMatrix(getComputedStyle(s._cells[0]).transform),
    );
    expect(m.a).toBeGreaterThan(0);
    s.align = "left";
    expect(s._bars[0].getBoundingClientRect().left).toBe(0 + 10);
  });

  it("visible shows and hides the overlay", () => {
    const s = build();
    s.visible = false;
    expect([s.visible, (s.body as HTMLElement).getBoundingClientRect().width]).toEqual([false, 0]);
    s.visible = true;
    expect((s.body as HTMLElement).offsetWidth).toBeGreaterThanOrEqual(0);
    expect(getComputedStyle(s.body as HTMLElement).display).not.toBe("none");
  });

  it("lays out with integers for NaN, texts and negatives", () => {
    const s = build();
    s.setViewport(NaN, "12.7" as unknown as number, -3.5, "wide" as unknown as number);
    expect([s._viewX, s._viewY, s._viewWidth, s._viewHeight]).toEqual([0, 12, -3, 0]);
    expect((s.body as HTMLElement).style.transform).not.toContain("NaN");
  });
});
