// The embedded files as the preloader, the panels and the windows read them.
import { describe, expect, it } from "vitest";
import { ResourceReader } from "./ResourceReader";

describe("resources", () => {
  it("reads JSON, texts and paths written with backslashes or ./", () => {
    expect(ResourceReader.json("config.json").version).toBe("1.2");
    // A missing JSON file reads as an empty object, so callers can look up a property at once; a
    // missing HTML file reads as undefined and has to be checked.
    expect(ResourceReader.json("missing.json")).toEqual({});
    expect(ResourceReader.text("ad/config/msn.json")).toBe("{}");
    const plain = ResourceReader.text("ad/config/default.json");
    // Guards the two comparisons below: if the file were not found, equal but empty results would
    // pass them. The doubled backslashes are single ones in the actual path.
    expect(plain).toBeTruthy();
    expect(ResourceReader.text("ad\\config\\default.json")).toBe(plain);
    expect(ResourceReader.text("./ad/config/default.json")).toBe(plain);
    expect(ResourceReader.readHtml("missing.html")).toBeUndefined();
    for (const name of ["default", "fbinstant", "iwin", "msn", "yandex", "default_crosspromo"])
      expect(() => ResourceReader.json(`ad/config/${name}.json`)).not.toThrow();
  });

  it("parses a new SVG element at each call, with the ids the preloader and windows look for", () => {
    const a = ResourceReader.readSvg("ad/loader.svg");
    const b = ResourceReader.readSvg("ad/loader.svg");
    expect(a).toBeInstanceOf(SVGSVGElement);
    // A DOM node has one parent at a time, so a shared element would leave its first owner as soon
    // as a second one inserted it.
    expect(a).not.toBe(b);
    expect(a!.querySelector("#VantorelLoaderSVG")).not.toBeNull();
    expect(a!.querySelector("#animateTransformLoader")).not.toBeNull();
    const ring = ResourceReader.readSvg("logo/progressbar.svg")!;
    // The id sits on the root element itself, which querySelector on that root would not find.
    expect(ring.id).toBe("svg");
    expect(ring.querySelector("#progressText")?.textContent).toBe("1");
    const bar = ring.querySelector("#bar")!;
    expect(bar.getAttribute("r")).toBe("90");
    // The dash length is the circle's circumference, 2 × π × 90 ≈ 565.48, so one dash covers the
    // whole ring. Changing the radius means changing this too.
    expect(bar.getAttribute("stroke-dasharray")).toBe("565.48");
    expect(ResourceReader.readSvg("logo/preloader.svg")!.id).toBe("Layer_1");
    for (const p of ["panel_vert", "panel_hor", "btn_yes", "btn_no"])
      expect(ResourceReader.readSvg(`ExitWnd/${p}.svg`)).toBeInstanceOf(SVGSVGElement);
  });

  it("holds the fragments' ids and texts", () => {
    const panel = ResourceReader.readHtml("leaderboard/zq4FBInstantPanel.html")!;
    const ids = [
      "zq4FBIGLeaderboardInviteFriends",
      "cross-promo",
      "zq4FBIGLeaderboardTab",
      "zq4FBIGInviteFriendsTab",
      "zq4FBIGInviteMoreFriends",
      "zq4FBIGLeaderboard",
      "zq4FBIGInviteFriends",
      "zq4FBIGPlay",
      "zq4FBIGLeaderboardButtonText",
    ];
    // Comparing the id along with the result makes a failure name the missing element.
    for (const id of ids) expect([id, panel.querySelector("#" + id) !== null]).toEqual([id, true]);
    expect(panel.querySelector("#zq4FBIGLeaderboardButtonText")!.textContent).toBe("Play now");
    const store = ResourceReader.readHtml("ui/zq4StoreButtonsPanel.html")!;
    for (const id of [
      "btn_panel",
      "ios",
      "ios_img",
      "image",
      "game_img",
      "google",
      "google_img",
      "game_name",
      "drop_btn",
    ])
      expect([id, store.querySelector("#" + id) !== null]).toEqual([id, true]);
  });
});
