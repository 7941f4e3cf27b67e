/*
 * Checks in a real page that names, hex and rgb texts become colour numbers, and that unknown or
 * transparent ones give 0.
 */
import { describe, expect, it } from "vitest";
import { CSSColor } from "./CSSColor";

describe("colour names through the page's style engine", () => {
  it.each([
    ["red", 0xff0000],
    ["rebeccapurple", 0x663399],
    ["White", 0xffffff],
    ["transparent", 0],
    ["no-such-colour", 0],
    ["", 0],
    ["#0a0b0c", 0x0a0b0c],
    ["rgb(1, 2, 3)", 0x010203],
  ])("%s gives %d", (name, hex) => {
    expect(CSSColor.keywordToHex(name)).toBe(hex);
  });

  it("keeps its one hidden probe element", () => {
    CSSColor.keywordToHex("blue");
    CSSColor.keywordToHex("green");
    // The probe stays in the body, so repeated lookups must still leave one hidden child.
    const probes = [...document.body.children].filter((e) => (e as HTMLElement).style.display === "none");
    expect(probes).toHaveLength(1);
  });
});
