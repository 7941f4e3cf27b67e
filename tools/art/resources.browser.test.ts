// The SDK's pictures and panels as Chromium reads them: each of the 11 resource texts parses, as
// an SVG document or a page fragment, and holds the ids and attributes that the preloader, the ad
// overlay and the panels look up. The generated rasters they inline load and draw.
import { describe, expect, it } from "vitest";
import { commands } from "vitest/browser";
import { RESOURCES } from "../../src/sdk/resources/table";
import type { ArtCommands } from "./test-commands";

/**
 * Commands run in the Node process of the test runner, which is how a page can get at files on
 * disk.
 */
const art = commands as unknown as ArtCommands;

const SVGS = [
  "ad/close.svg",
  "ad/loader.svg",
  "logo/preloader.svg",
  "logo/progressbar.svg",
  "ui/storeButton.svg",
  "ExitWnd/panel_vert.svg",
  "ExitWnd/panel_hor.svg",
  "ExitWnd/btn_yes.svg",
  "ExitWnd/btn_no.svg",
];
const FRAGMENTS = ["ui/zq4StoreButtonsPanel.html", "leaderboard/zq4FBInstantPanel.html"];

/** The resource text with its raster placeholders filled from build/art/sdk, as the bundle does. */
async function filled(path: string): Promise<string> {
  let text = RESOURCES[path];
  // The matches are collected before the text is changed, and each replacement fills one
  // occurrence, so a placeholder that appears twice is filled twice. The captured part is the file
  // name under sdk. Base64 has no dollar sign, so replace does not treat the inserted text as a
  // pattern.
  for (const m of [...text.matchAll(/__RASTER_([\w.]+)__/g)])
    text = text.replace(m[0], "data:image/png;base64," + (await art.artFile("sdk/" + m[1])));
  return text;
}

function svg(text: string): SVGSVGElement {
  const doc = new DOMParser().parseFromString(text, "image/svg+xml");
  // DOMParser does not throw on malformed XML. It returns a document with a parsererror element in
  // it, so that is what has to be looked for.
  expect(doc.getElementsByTagName("parsererror")).toHaveLength(0);
  expect(doc.documentElement.localName).toBe("svg");
  return doc.documentElement as unknown as SVGSVGElement;
}

function attrs(el: Element | null, names: string[]): Record<string, string | null> {
  // A failed lookup stops here as a plain assertion. An attribute that is absent comes back as
  // null and so fails the caller's comparison with a string.
  expect(el).not.toBeNull();
  return Object.fromEntries(names.map((n) => [n, el!.getAttribute(n)]));
}

/** The alpha of the middle of a picture drawn at its own size. */
async function drawnAlpha(text: string, x: number, y: number): Promise<number> {
  const img = new Image();
  // btoa takes only characters up to code 255 and throws on others, so the pictures have to stay
  // within that range. An SVG loaded as an image cannot fetch outside files, which is why rasters
  // must be inlined before this call.
  img.src = "data:image/svg+xml;base64," + btoa(text);
  // Waits until the picture can be drawn and rejects if it cannot be decoded, so a broken file
  // fails here and is not mistaken for a clear pixel.
  await img.decode();
  const c = document.createElement("canvas");
  // The canvas takes the picture's own size, so x and y are pixels of the unscaled picture. The
  // fourth byte of the pixel is its alpha, 0 for clear and 255 for opaque.
  c.width = img.naturalWidth;
  c.height = img.naturalHeight;
  const g = c.getContext("2d")!;
  g.drawImage(img, 0, 0);
  return g.getImageData(x, y, 1, 1).data[3];
}

describe("SDK resources in Chromium", () => {
  it("the table holds the 9 pictures and 2 fragments", () => {
    // This checks presence only, so further entries in the table would pass.
    for (const p of [...SVGS, ...FRAGMENTS]) expect(typeof RESOURCES[p], p).toBe("string");
  });

  it.each(SVGS)("%s parses as an SVG document", async (path) => {
    const root = svg(await filled(path));
    // The view has to start at 0, 0 and have whole-number sizes.
    expect(root.getAttribute("viewBox"), path).toMatch(/^0 0 \d+ \d+$/);
  });

  it("the spinner: an arc path recoloured by its fill, turning once in 0.6 s about the centre", () => {
    const root = svg(RESOURCES["ad/loader.svg"]);
    expect(root.getAttribute("viewBox")).toBe("0 0 80 80");
    const path = root.querySelector(":scope > path#VantorelLoaderSVG");
    expect(path?.getAttribute("fill")).toBe("#ffffff");
    expect(path?.getAttribute("d")).toBeTruthy();
    // The animation is looked for inside the path because an animateTransform without a link acts
    // on its parent. It turns about 40, 40, the middle of the 80 x 80 view.
    const spin = path!.querySelector("#animateTransformLoader");
    expect(attrs(spin, ["type", "from", "to", "dur", "repeatCount"])).toEqual({
      type: "rotate",
      from: "0 40 40",
      to: "360 40 40",
      dur: "0.6s",
      repeatCount: "indefinite",
    });
  });

  it("the preloader logo: root Layer_1 with a 300 x 100 view", () => {
    const root = svg(RESOURCES["logo/preloader.svg"]);
    expect(root.id).toBe("Layer_1");
    expect(root.getAttribute("viewBox")).toBe("0 0 300 100");
  });

  it("the progress ring: progressText in the centre, and bar at r 90 dashed by its circumference", () => {
    const root = svg(RESOURCES["logo/progressbar.svg"]);
    expect(attrs(root, ["id", "width", "height", "viewBox"])).toEqual({
      id: "svg",
      width: "100%",
      height: "100%",
      viewBox: "0 0 200 200",
    });
    const text = root.querySelector(":scope > text#progressText");
    // The y of an SVG text is its baseline and not its middle. At 50 px the digits rise about 35
    // px, so a baseline of 117 centres them near 100.
    expect(attrs(text, ["x", "y", "font-weight", "font-size", "font-family", "text-anchor", "fill"])).toEqual({
      x: "98",
      y: "117",
      "font-weight": "bold",
      "font-size": "50px",
      "font-family": "sans-serif",
      "text-anchor": "middle",
      fill: "#FF9F1E",
    });
    expect(text!.textContent).toBe("1");
    const bar = root.querySelector(":scope > circle#bar")!;
    // A radius of 90 with half the stroke, 8.75, reaches 98.75, so the ring stays inside its 200 x
    // 200 view.
    expect(
      attrs(bar, ["cx", "cy", "r", "fill", "stroke", "stroke-width", "stroke-dasharray", "stroke-dashoffset"]),
    ).toEqual({
      cx: "100",
      cy: "100",
      r: "90",
      fill: "none",
      stroke: "#FF9F1E",
      "stroke-width": "17.5",
      "stroke-dasharray": "565.48",
      "stroke-dashoffset": "0",
    });
    // The dash is the circle's length, so an offset of 2 pi r hides the whole ring.
    expect(Math.abs(2 * Math.PI * 90 - 565.48)).toBeLessThan(0.01);
    expect(attrs(bar.querySelector("animateTransform"), ["type", "from", "to", "dur"])).toEqual({
      type: "rotate",
      from: "0 100 100",
      to: "360 100 100",
      dur: "1.2s",
    });
  });

  it("the store button: a 150 x 65 view with its shadow image and the arrow group", async () => {
    const root = svg(await filled("ui/storeButton.svg"));
    expect(root.getAttribute("viewBox")).toBe("0 0 150 65");
    expect(root.querySelector(":scope > image")).not.toBeNull();
    const arrow = root.querySelector("g#store_btn_arrow")!;
    expect(arrow.querySelector("rect")?.getAttribute("rx")).toBeTruthy();
    // The chevron: two white lines over the box.
    const lines = [...arrow.querySelectorAll("line")];
    // The exact list checks both the number of lines and their colour, with upper and lower case
    // treated alike.
    expect(lines.map((l) => l.getAttribute("stroke")?.toLowerCase())).toEqual(["#ffffff", "#ffffff"]);
    const box = arrow.querySelector("rect")!;
    const [x, y, w, h] = ["x", "y", "width", "height"].map((n) => Number(box.getAttribute(n)));
    // The arrow's box lies inside the view, so turning the group about its centre keeps it there.
    expect(x >= 0 && y >= 0 && x + w <= 150 && y + h <= 65).toBe(true);
  });

  it("the close button: one 178 x 178 raster at (2, 2) in a 182 x 182 picture", async () => {
    const root = svg(await filled("ad/close.svg"));
    expect(root.getAttribute("viewBox")).toBe("0 0 182 182");
    const images = root.querySelectorAll("image");
    expect(images).toHaveLength(1);
    // The 178 px raster leaves a border of 2 px on each side, which makes up the 182 px of the
    // view.
    expect(attrs(images[0], ["x", "y", "width", "height"])).toEqual({ x: "2", y: "2", width: "178", height: "178" });
  });

  // The points are chosen where the raster alone paints. For the close button, 91 is half of 182,
  // and 22 lies 20 px below the top edge of the raster at 2; for the store button, 75 is half of
  // 150.
  it.each<[string, number, number]>([
    ["ad/close.svg", 91, 22],
    // Below the arrow's box, where only the shadow draws.
    ["ui/storeButton.svg", 75, 52],
  ])("%s draws its generated raster", async (path, x, y) => {
    const text = await filled(path);
    // A placeholder left in the text would mean that a raster was not filled in, so this is ruled
    // out before the picture is drawn.
    expect(text).not.toMatch(/__RASTER_/);
    expect(await drawnAlpha(text, x, y)).toBeGreaterThan(0);
    // Without the raster the same point is clear: the pixels come from the generated image.
    const bare = RESOURCES[path].replace(/__RASTER_[\w.]+__/g, "");
    expect(await drawnAlpha(bare, x, y)).toBe(0);
  });

  it("the store-buttons panel: the strip with both store links, the icon, the name and the drop button", () => {
    const div = document.createElement("div");
    // The fragment is parsed in a detached element, which is enough for looking up ids and
    // attributes.
    div.innerHTML = RESOURCES["ui/zq4StoreButtonsPanel.html"];
    const panel = div.querySelector("#btn_panel")!;
    expect(panel).not.toBeNull();
    const ids = [...panel.querySelectorAll("[id]")].map((e) => e.id);
    // querySelectorAll returns elements in document order, so this fixes the sequence of the ids
    // and leaves no room for an extra one.
    expect(ids).toEqual(["ios", "ios_img", "image", "game_img", "google", "google_img", "game_name", "drop_btn"]);
    for (const id of ["ios", "google"])
      expect(attrs(panel.querySelector("#" + id), ["href", "target"])).toEqual({ href: "#", target: "_blunk" });
    for (const id of ["ios_img", "game_img", "google_img"])
      expect(panel.querySelector("#" + id)?.localName).toBe("img");
  });

  it("the leaderboard panel: the tabs, lists, invite link and play button with their texts", () => {
    const div = document.createElement("div");
    div.innerHTML = RESOURCES["leaderboard/zq4FBInstantPanel.html"];
    const root = div.querySelector("#zq4FBIGLeaderboardInviteFriends")!;
    expect(root).not.toBeNull();
    // A missing element gives undefined, which fails the comparison with the expected text.
    // Trimming makes the line breaks and indents of the markup irrelevant.
    const text = (id: string) => root.querySelector("#" + id)?.textContent?.trim();
    expect(text("zq4FBIGLeaderboardTab")).toBe("Leaderboard");
    expect(text("zq4FBIGInviteFriendsTab")).toBe("Play Together");
    expect(text("zq4FBIGInviteMoreFriends")).toBe("Invite More Friends");
    expect(text("zq4FBIGLeaderboardButtonText")).toBe("Play now");
    // The label has to sit inside the play button, so finding both ids apart from each other would
    // not do.
    expect(root.querySelector("#zq4FBIGPlay #zq4FBIGLeaderboardButtonText")).not.toBeNull();
    for (const id of ["cross-promo", "zq4FBIGLeaderboard", "zq4FBIGInviteFriends"])
      expect(root.querySelector("#" + id), id).not.toBeNull();
    // Laid out in a page of its own size, the strip stands 81 px high.
    Object.assign(div.style, { position: "fixed", left: "0", top: "0", width: "800px", height: "600px" });
    // An element outside the document has no layout and measures 0, so the panel is attached for
    // this one check.
    document.body.appendChild(div);
    try {
      expect((root.querySelector("#cross-promo") as HTMLElement).getBoundingClientRect().height).toBe(81);
    } finally {
      // Runs even when the height is wrong, so the panel does not stay in the page for later
      // tests.
      div.remove();
    }
  });
});
