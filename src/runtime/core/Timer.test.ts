/*
 * Checks the repeating timer class and the interval and timeout functions. Nearly all cases run on
 * a fake clock that the test moves by hand, so tick counts are exact. A helper logs each event
 * with the count at that moment, which makes the order of ticks and completion visible. A last
 * case runs on the real clock and waits for the completion event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Timer, SetIntervalTimer, setTimeoutAS3, clearTimeoutAS3 } from "./Timer";
import { TimerEvent } from "./events/TimerEvent";

/**
 * Writes entries such as "timer2" or "complete2". The optional callback runs inside the timer
 * listener after its entry is logged, so a test can stop or reset the timer in the middle of a
 * tick.
 */
function record(t: Timer, onTimer?: (t: Timer) => void): string[] {
  const log: string[] = [];
  t.addEventListener("timer", (e: TimerEvent) => {
    log.push("timer" + t.currentCount);
    expect(e.target).toBe(t);
    onTimer?.(t);
  });
  t.addEventListener("timerComplete", () => log.push("complete" + t.currentCount));
  return log;
}

describe("Timer on a fake clock", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    // The real clock must come back after each case, as the last suite depends on it.
    vi.useRealTimers();
  });

  it.each([-1, NaN, Infinity])("delay %s is out of range", (d) => {
    expect(() => new Timer(d)).toThrow("The Timer delay specified is out of range.");
    const t = new Timer(0);
    // The setter has to refuse the value before storing it, so the old delay of 0 is still there
    // afterwards.
    expect(() => {
      t.delay = d;
    }).toThrow(expect.objectContaining({ errorID: 2066 }));
    expect(t.delay).toBe(0);
  });

  it("repeats, then completes right after the last tick, with pooled events", () => {
    const t = new Timer(100, 3);
    const log = record(t);
    t.start();
    // Time for ten ticks passes, but the repeat count of 3 ends the run. The completion entry
    // carries the same count as the last tick.
    vi.advanceTimersByTime(1000);
    expect(log).toEqual(["timer1", "timer2", "timer3", "complete3"]);
    expect([t.currentCount, t.running]).toEqual([3, false]);
    const e = TimerEvent.__pool.get();
    expect(e).toBeInstanceOf(TimerEvent);
    // Hands the borrowed event back to the pool that later dispatches draw from.
    TimerEvent.__pool.release(e);
  });

  it("a negative repeat count completes on the first tick", () => {
    const t = new Timer(10, -1);
    const log = record(t);
    t.start();
    vi.advanceTimersByTime(10);
    expect(log).toEqual(["timer1", "complete1"]);
  });

  it("start on a running timer keeps the period; delay restarts it and keeps the count", () => {
    const t = new Timer(100);
    const log = record(t);
    t.start();
    vi.advanceTimersByTime(150);
    // Called halfway through the second period. The next tick still comes at 200 ms; a restarted
    // period would have put it at 250 ms.
    t.start();
    vi.advanceTimersByTime(50);
    expect(log).toEqual(["timer1", "timer2"]);
    // Set just after the tick at 200 ms, so a full 100 ms must pass before the third tick, and the
    // count goes on from 2.
    t.delay = 100;
    vi.advanceTimersByTime(99);
    expect(t.currentCount).toBe(2);
    vi.advanceTimersByTime(1);
    expect(t.currentCount).toBe(3);
    t.stop();
  });

  it("a lower repeat count stops a running timer without completing", () => {
    const t = new Timer(10);
    const log = record(t);
    t.start();
    vi.advanceTimersByTime(50);
    // Five ticks have already passed, more than the new limit of 2, so the timer stops at once and
    // no completion is sent.
    t.repeatCount = 2;
    expect([t.running, log.includes("complete5")]).toEqual([false, false]);
  });

  it("reset in the last timer listener means no completion; stop there does not prevent it", () => {
    const a = new Timer(10, 2);
    const logA = record(a, (t) => {
      // The reset puts the count back to 0 during the last tick, and the completion is left out.
      // With stop, below, the count stays at 2 and the completion still follows.
      if (t.currentCount === 2) t.reset();
    });
    a.start();
    vi.advanceTimersByTime(100);
    expect(logA).toEqual(["timer1", "timer2"]);
    expect([a.currentCount, a.running]).toEqual([0, false]);
    const b = new Timer(10, 2);
    const logB = record(b, (t) => {
      if (t.currentCount === 2) t.stop();
    });
    b.start();
    vi.advanceTimersByTime(100);
    expect(logB).toEqual(["timer1", "timer2", "complete2"]);
  });

  it("stop then start continues the count; reset then start counts from 0", () => {
    const t = new Timer(10);
    t.start();
    // Three ticks pass here, so the one after the restart is number 4; after a reset the same wait
    // gives number 1.
    vi.advanceTimersByTime(30);
    t.stop();
    t.start();
    vi.advanceTimersByTime(10);
    expect(t.currentCount).toBe(4);
    t.reset();
    t.start();
    vi.advanceTimersByTime(10);
    expect(t.currentCount).toBe(1);
    t.stop();
  });

  it("interval timers get ids in order, one-shots free their slot, clearInterval stops", () => {
    const calls: unknown[] = [];
    // The list is shared by all interval timers and may already hold entries, so the expected ids
    // are counted from its present length.
    const first = SetIntervalTimer.intervals.length;
    const once = new SetIntervalTimer((...a: unknown[]) => calls.push(a), 10, false, [1, 2]);
    const again = new SetIntervalTimer(() => calls.push("r"), 10, true, null);
    expect([once.id, again.id]).toEqual([first + 1, first + 2]);
    // In 25 ms the one-shot fires once, at 10, and the repeating one at 10 and 20.
    vi.advanceTimersByTime(25);
    expect(calls).toEqual([[1, 2], "r", "r"]);
    // An id is its list position plus one. The finished one-shot leaves null in its slot, and the
    // slot is not used again: the next timer gets first + 3.
    expect(SetIntervalTimer.intervals[once.id - 1]).toBeNull();
    SetIntervalTimer.clearInterval(again.id);
    vi.advanceTimersByTime(50);
    expect(calls.length).toBe(3);
    expect(new SetIntervalTimer(() => 0, 10, false, null).id).toBe(first + 3);
  });

  it("setTimeout hands the extra arguments over; clearTimeout cancels", () => {
    const seen: unknown[] = [];
    setTimeoutAS3((a: unknown, b: unknown) => seen.push(a, b), 5, "x", 2);
    const id = setTimeoutAS3(() => seen.push("never"), 5);
    // Both timeouts are due at 5 ms, so only the cancellation keeps the second from running.
    clearTimeoutAS3(id);
    vi.advanceTimersByTime(10);
    expect(seen).toEqual(["x", 2]);
  });
});

describe("Timer on the real clock", () => {
  it("ticks and completes", async () => {
    const t = new Timer(5, 2);
    const log = record(t);
    // The promise settles on the completion event, and the code after the await runs once that
    // dispatch is over, so the log is full by then.
    const done = new Promise<void>((resolve) => t.addEventListener("timerComplete", () => resolve()));
    t.start();
    await done;
    expect(log).toEqual(["timer1", "timer2", "complete2"]);
  });
});
