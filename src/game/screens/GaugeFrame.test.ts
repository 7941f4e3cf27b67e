/*
 * Feeds one GaugeFrame a chain of inputs and compares each answer with the share worked out
 * afresh, so a frame kept from an earlier call cannot outlive a change.
 */
import { describe, expect, it } from "vitest";
import { GaugeFrame } from "./GuiMenu";

/**
 * 37 of 100 over 50 frames is floor(37 / 2 + 0.5) = 19; a total of 0 gives 0 / 0, so NaN is
 * expected there.
 */
const nearest = (value: number, total: number, frames: number) => Math.floor(value / (total / frames) + 0.5);

describe("a gauge's kept frame", () => {
  // Each step changes one input (or none) after the one before: the kept frame must follow every change.
  const steps: Array<[label: string, value: number, total: number, frames: number]> = [
    ["first read", 0, 100, 50],
    ["same inputs", 0, 100, 50],
    ["value rises", 37, 100, 50],
    ["total changes alone", 37, 60, 50],
    ["frame count changes alone", 37, 60, 21],
    ["value to the total", 60, 60, 21],
    ["value past zero", -1, 60, 21],
    ["a total of zero", 0, 0, 21],
    ["back to the first", 0, 100, 50],
  ];
  it("is the rounded share after every change of value, total or frame count", () => {
    const g = new GaugeFrame();
    const got = steps.map(([label, v, t, f]) => [label, g.of(v, t, f)]);
    expect(got).toEqual(steps.map(([label, v, t, f]) => [label, nearest(v, t, f)]));
  });
});
