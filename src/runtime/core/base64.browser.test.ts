// Base64 straight into a byte view where the page offers its own decoder: the same bytes as the
// script loop gives, for well-formed text and for every kind of text the page's decoder would read
// differently.
import { describe, expect, it } from "vitest";
import { Base64ASM } from "./utils";

function random(n: number): Uint8Array {
  const bytes = new Uint8Array(n);
  // getRandomValues refuses more than 65536 bytes in one call, so larger arrays are filled piece
  // by piece.
  for (let i = 0; i < n; i += 65536) crypto.getRandomValues(bytes.subarray(i, Math.min(n, i + 65536)));
  return bytes;
}

function toBase64(bytes: Uint8Array): string {
  let s = "";
  // Each spread passes at most 32768 arguments, because engines limit how many one call can take.
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

/** Decodes into a view of guard bytes (0xAA) at offset 3, with or without the page's decoder. */
function decoded(text: string, platform: boolean): number[] {
  // The 8 extra bytes are 3 guards in front and 5 behind, which show a write outside the range.
  const view = new Uint8Array(Base64ASM.decodedSize(text) + 8).fill(0xaa);
  // An own property set to undefined hides the method inherited from the prototype, for this view
  // only.
  if (!platform) Object.defineProperty(view, "setFromBase64", { value: undefined });
  Base64ASM.decode(text, view, 3, Base64ASM.decodedSize(text));
  return [...view];
}

describe("Base64ASM with the page's decoder", () => {
  // Without the page's decoder the comparisons below would set the script loop against itself and
  // prove nothing.
  it("is there to be used in this browser", () => {
    expect(typeof (new Uint8Array(1) as unknown as { setFromBase64?: unknown }).setFromBase64).toBe("function");
  });

  it("decodes a megabyte font-sized text to its bytes, the padding's byte places as 0", () => {
    // The three sizes leave remainders 1, 2 and 0 when divided by 3, so the text ends in two pads,
    // one and none.
    for (const n of [1_000_000, 1_000_001, 1_000_002]) {
      const bytes = random(n);
      const out = decoded(toBase64(bytes), true);
      expect(out.slice(0, 3)).toEqual([0xaa, 0xaa, 0xaa]);
      const pad = (3 - (n % 3)) % 3;
      const body = out.slice(3, 3 + n);
      expect(body.length).toBe(n);
      expect(body.every((b, i) => b === bytes[i])).toBe(true);
      expect(out.slice(3 + n, 3 + n + pad)).toEqual(new Array(pad).fill(0));
      expect(out.slice(3 + n + pad)).toEqual(new Array(5).fill(0xaa));
    }
  });

  // 300 bytes make 400 characters with no padding, and position 40 falls between two groups of
  // four.
  const good = toBase64(random(300));
  it.each([
    ["well-formed text", good],
    ["a padded last group with bits in its pad places", good.slice(0, -4) + "AB=="],
    ["a line break inside", good.slice(0, 40) + "\n" + good.slice(40)],
    ["spaces in place of four characters", good.slice(0, 40) + "    " + good.slice(44)],
    ["a pad inside", good.slice(0, 40) + "==AA" + good.slice(44)],
    ["a character outside the alphabet", good.slice(0, 40) + "-" + good.slice(41)],
    ["a character past Latin-1", good.slice(0, 40) + "\u0141" + good.slice(41)],
    ["a length that is not whole groups", good + "QUI"],
    ["a single group", "QUJD"],
    ["two groups", "QUJDRA=="],
  ])("gives the script loop's bytes for %s", (_name, text) => {
    expect(decoded(text, true)).toEqual(decoded(text, false));
  });

  it("writes nothing when the text does not fit", () => {
    const view = new Uint8Array(300).fill(7);
    // One byte too little room must leave the view untouched, not filled as far as it goes.
    Base64ASM.decode(good, view, 0, Base64ASM.decodedSize(good) - 1);
    expect(view.every((b) => b === 7)).toBe(true);
  });
});
