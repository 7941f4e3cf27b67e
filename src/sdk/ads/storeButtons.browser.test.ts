// The store-buttons panel on fixture pages at real sizes, on the hand clock: its layouts read back
// from the page, the slide animation step by step, real touches on the drop button and the store
// links, the re-check after a resize, bad replies, and the ad manager driving it.
import { beforeAll, describe, expect, it } from "vitest";
import { cdp } from "vitest/browser";
import { frameOf, host, internals, openFixture, sdk, topPointOf, until, type FixtureWindow } from "../core/sdkTesting";
import { HAND_CLOCK, ScriptedChannel } from "./adTesting";
import { DEFAULT_AD_SETTINGS } from "./config";

let base: string;
let bundle: string;
/**
 * Gives each page name, opener id and app id its own number, so tests do not share them.
 */
let seq = 0;

// One bundle serves all tests. It is built after the host has started, because the config address
// in its settings contains the host's port.
beforeAll(async () => {
  const ports = await host.hostStart();
  base = `http://127.0.0.1:${ports.http}`;
  bundle = (
    await sdk.sdkBuild("ads-store-panel", {
      settings: {
        ads: {
          ...DEFAULT_AD_SETTINGS,
          configTemplates: { other: base + "/ads/config/[appID]", fbinstant: "", msn: "", hybrid: "" },
        },
      },
      internals: true,
    })
  ).path;
});

type Loose = any;
/**
 * Page script that replaces the version text the browser reports, so the page looks like a phone.
 */
const MOBILE_UA = `Object.defineProperty(navigator, "appVersion", { value: "5.0 (Linux; Android 13; Pixel) Mobile Safari" });`;
/**
 * Page script standing in for the developer panel: it stores each handler under its event's name
 * in __dev, where a test can call it directly.
 */
const DEV_PANEL = `window.vyr = { panel: { VYRPanel: { instance: { on: function (n, h) { (window.__dev = window.__dev || {})[n] = h; } } } } };`;

/**
 * The number goes into the colour and the link, so the stores can be told apart: store 2 has
 * colour 002020 and ends in store-2.
 */
const store = (n: number) => ({ image: `${base}/ads/pic/420x126.png?rgb=00${n}0${n}0`, url: `${base}/nav/store-${n}` });
/**
 * The extra fields are spread last and therefore replace the defaults; an icon given as undefined
 * removes the usual one.
 */
const reply = (stores: number, extra: object = {}) => ({
  name: "Skarrowind",
  icon: `${base}/ads/pic/126x126.png?rgb=ff8800`,
  stores: Array.from({ length: stores }, (_, i) => store(i + 1)),
  ...extra,
});

/**
 * What a test gets to work with: the fixture's window, the SDK's internals, the panel, its
 * recorded events, a lookup by id and the hand clock.
 */
interface Panel {
  win: FixtureWindow;
  I: Record<string, Loose>;
  p: Loose;
  events: string[][];
  el: (id: string) => HTMLElement;
  clock: { advance(ms: number): void; live(): number };
}

/** A fixture of the given size whose panel is built from `r`. */
async function panel(w: number, h: number, r: unknown, before = ""): Promise<Panel> {
  const win = await openFixture(await sdk.sdkPage("ads-store-" + ++seq, [bundle], "", HAND_CLOCK + before));
  const frame = frameOf(win);
  Object.assign(frame.style, { width: w + "px", height: h + "px", border: "0" });
  // The frame takes its size asynchronously, and the layout is computed from the window, so
  // building must wait for both dimensions.
  await until(() => win.innerWidth === w && win.innerHeight === h);
  win.document.body.style.margin = "0";
  win.Vantorel.setRoot(win.document.body);
  const I = internals(win);
  // The adblock probe's one timer ends first.
  win.__clock.advance(300);
  const events: string[][] = [];
  // Replaced before the panel is built, so every event of the test is recorded. An event without a
  // creative becomes a list of one entry.
  I.StatsClient.sendEvent = (type: string, creative = "") => events.push(creative ? [type, creative] : [type]);
  const p = I.StoreButtonsPanel.instance;
  p.build(r);
  return { win, I, p, events, el: (id) => win.document.getElementById(id)!, clock: win.__clock };
}

/**
 * Left, top, width and height, rounded to hundredths so that floating-point noise does not break
 * an exact comparison.
 */
const rect = (el: Element) => {
  const r = el.getBoundingClientRect();
  return [r.left, r.top, r.width, r.height].map((v) => Math.round(v * 100) / 100);
};
const css = (el: Element, prop: string) => getComputedStyle(el).getPropertyValue(prop);

/** A real touch at the centre of an element, through the browser's input. */
async function touch(el: Element): Promise<void> {
  const win = el.ownerDocument.defaultView!;
  // Touches are sent in the top page's coordinates, so the frame is scrolled into view before the
  // point is measured.
  (win.frameElement as HTMLElement).scrollIntoView({ block: "start", inline: "start" });
  const r = el.getBoundingClientRect();
  const p = topPointOf(win, r.left + r.width / 2, r.top + r.height / 2);
  // Emulation is on only while the touch is sent, and the finally block turns it off even when
  // sending fails.
  await cdp().send("Emulation.setTouchEmulationEnabled", { enabled: true, maxTouchPoints: 1 });
  try {
    await cdp().send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: p.x, y: p.y, id: 1 }] });
    // The protocol wants an empty list of points when the last finger lifts.
    await cdp().send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  } finally {
    await cdp().send("Emulation.setTouchEmulationEnabled", { enabled: false });
  }
}

/** The Part's easing, written out on its own. */
function ease(t: number): number {
  // One half of the slide lasts 250 ms, so x runs from 0 to 2 and the curve changes from speeding
  // up to slowing down at 1. ease(125) is 0.5 and ease(250) is 1.
  const x = t / 125;
  return x < 1 ? (x * x) / 2 : (1 + 2 * (x - 1) - (x - 1) * (x - 1)) / 2;
}
/**
 * Rounds halves upward. Strip offsets are rounded first and negated afterwards, so 2.5 ends as -3.
 */
const up = (x: number) => Math.floor(x + 0.5);

describe("layouts at real sizes", () => {
  // The scale is 1600 / 1920 = 900 / 1080 = 0.833. The strip is 1054 × 0.833 = 878 wide and starts
  // 254 × 0.833 = 212 above the window.
  it("a 1600 × 900 desktop window with two stores reads back the worked example", async () => {
    const t = await panel(1600, 900, reply(2));
    expect(t.el("zq4StoreButtonsParentNode").style.display).toBe("block");
    expect(rect(t.el("btn_panel"))).toEqual([(1600 - 878) / 2, -212, 878, 203]);
    expect(css(t.el("btn_panel"), "border-radius")).toBe("0px 0px 8px 8px");
    expect(css(t.el("btn_panel"), "box-shadow")).toBe("rgba(0, 0, 0, 0.3) 0px 5px 5px 0px");
    const drop = t.el("drop_btn");
    expect(rect(drop).slice(2)).toEqual([142, 52]);
    expect(css(drop, "margin-top")).toBe("38px");
    // The button hangs below the strip: -212 + 203 + 38 puts its top at 29, in view while the
    // strip itself is out of sight.
    expect(rect(drop)[1]).toBe(-212 + 203 + 38);
    expect(rect(t.el("game_img")).slice(2)).toEqual([105, 105]);
    expect(css(t.el("game_img"), "border-radius")).toBe("13px");
    for (const id of ["google_img", "ios_img"]) expect(rect(t.el(id)).slice(2)).toEqual([350, 105]);
    expect([css(t.el("google"), "margin-left"), css(t.el("google"), "margin-top")]).toEqual(["16px", "24px"]);
    expect([css(t.el("ios"), "margin-left"), css(t.el("ios"), "margin-top")]).toEqual(["20px", "24px"]);
    expect([css(t.el("game_name"), "font-size"), css(t.el("game_name"), "margin-top")]).toEqual(["22px", "13px"]);
    expect(t.el("store_btn_arrow").getAttribute("transform")).toBe(
      "rotate(-90) translate(-52) rotate(-90) translate(-152)",
    );
    t.p.show();
    // The slide has two halves of 250 ms, so 500 ms on the hand clock finishes it.
    t.clock.advance(500);
    expect(css(drop, "margin-top")).toBe("15px");
    expect(rect(t.el("btn_panel"))[1]).toBe(0);
    expect(t.el("store_btn_arrow").getAttribute("transform")).toBeNull();
    expect(t.p.collapsed).toBe(false);
  });

  // One store on a 1600 × 900 desktop scales by 900 / 1920, which gives a strip of 374 and a
  // padding of 16. The phone held in landscape scales by 500 / 1080, giving 369 and 16.
  it.each([
    // label, width, height, mobile, stores, strip width, second slot shown, name left padding
    ["one store on a landscape desktop", 1600, 900, false, 1, up((797 * 900) / 1920), false, up((35 * 900) / 1920)],
    [
      "two stores on a phone held in landscape",
      900,
      500,
      true,
      2,
      up((797 * 500) / 1080),
      false,
      up((35 * 500) / 1080),
    ],
    ["three stores on a desktop", 1600, 900, false, 3, 878, true, 0],
  ])("%s", async (_n, w, h, mobile, stores, stripW, second, pad) => {
    const t = await panel(w, h, reply(stores), mobile ? MOBILE_UA : "");
    expect(rect(t.el("btn_panel"))[2]).toBe(stripW);
    // An unused second slot stays in the page but is not displayed, and its link is the bare "#".
    expect(css(t.el("ios"), "display") !== "none").toBe(second);
    expect(css(t.el("game_name"), "padding-left")).toBe(pad + "px");
    expect((t.el("google") as HTMLAnchorElement).href).toBe(store(1).url);
    // With three stores the two slots take the first two, and the strip is as wide as with two
    // stores.
    if (second) expect((t.el("ios") as HTMLAnchorElement).href).toBe(store(2).url);
    else expect(t.el("ios").getAttribute("href")).toBe("#");
  });
});

/** The drop button's picture as the browser draws it: is (x, y) of its view box white? */
async function whiteAt(svg: SVGSVGElement, points: [number, number][]): Promise<boolean[]> {
  // Drawing the serialized picture on a canvas tests what a user would see, the arrow's transform
  // included, where reading the attribute would not.
  const text = new XMLSerializer().serializeToString(svg);
  const img = new Image();
  await new Promise((r, j) => {
    img.onload = r;
    img.onerror = j;
    img.src = "data:image/svg+xml;charset=utf-8," + encodeURIComponent(text);
  });
  const c = document.createElement("canvas");
  // The canvas has the size of the view box, so a probe's coordinates are used as pixel positions
  // without scaling.
  c.width = 150;
  c.height = 65;
  const g = c.getContext("2d")!;
  g.drawImage(img, 0, 0, 150, 65);
  return points.map(([x, y]) => {
    const [r, gr, b] = g.getImageData(x, y, 1, 1).data;
    // The threshold lets slightly blended pixels still pass as white.
    return r > 240 && gr > 240 && b > 240;
  });
}

describe("the drop button's arrow", () => {
  it("is drawn pointing down while collapsed and up once expanded", async () => {
    const t = await panel(1600, 900, reply(2));
    const svg = t.el("drop_btn").querySelector("svg") as unknown as SVGSVGElement;
    // The chevron's tip and the point between its arms, for each way it may point.
    const probes: [number, number][] = [
      [76, 20],
      [76, 32],
    ];
    // Collapsed, the lower probe is on the white chevron and the upper one is off it; after the
    // slide the two answers swap.
    expect(await whiteAt(svg, probes)).toEqual([false, true]);
    t.p.show();
    t.clock.advance(500);
    expect(await whiteAt(svg, probes)).toEqual([true, false]);
  });
});

describe("bad replies", () => {
  const js = "javascript:window.top.__ran=1";
  // Each row is a reply the panel must refuse as a whole, because no store with a picture and a
  // usable link remains, or the icon or the reply's shape is wrong.
  it.each([
    ["no icon", reply(2, { icon: undefined })],
    ["an icon that is a script address", reply(1, { icon: js })],
    ["stores that are not a list", reply(0, { stores: "google" })],
    ["no store", reply(0)],
    ["a store without an image", reply(0, { stores: [{ url: `${base}/nav/store-1` }] })],
    ["a store without a link", reply(0, { stores: [{ image: store(1).image }] })],
    ["a store whose link is a script", reply(0, { stores: [{ image: store(1).image, url: js }] })],
    ["a list", [reply(2)]],
    ["null", null],
  ])("%s leaves the panel hidden; show only sends its event", async (_n, r) => {
    const t = await panel(1600, 900, r);
    // A refused reply still counts as built; what shows the refusal is the hidden parent node.
    expect(t.p.built).toBe(true);
    expect(t.el("zq4StoreButtonsParentNode").style.display).toBe("none");
    t.p.show();
    t.p.hide();
    t.p.disable();
    t.p.enable();
    // None of the four calls may start a slide on a refused panel, so no timer is left on the
    // clock.
    expect(t.clock.live()).toBe(0);
    expect(t.events).toEqual([["store_button_show"]]);
    expect((window as Loose).__ran).toBeUndefined();
  });

  it("a second store whose link is a script counts as missing: one store, and its slot has no link", async () => {
    const r = reply(1);
    r.stores.push({ image: store(2).image, url: "javascript:window.top.__ran=1" });
    const t = await panel(1600, 900, r);
    // A reference width of 1080 belongs to the one-store layout, so the refused second store also
    // changes the scale and not just its own slot.
    expect(t.p.layout.refW).toBe(1080);
    expect(t.el("ios").getAttribute("href")).toBe("#");
  });

  it("a name of markup shows as its text", async () => {
    const name = `<img src=x onerror="window.top.__ran=1">`;
    const t = await panel(1600, 900, reply(2, { name }));
    // The text equals the markup and there is no child element, so the name was not parsed as
    // HTML.
    expect(t.el("game_name").textContent).toBe(name);
    expect(t.el("game_name").children.length).toBe(0);
    expect((window as Loose).__ran).toBeUndefined();
  });
});

describe("the slide animation on the hand clock", () => {
  it("expanding moves the drop button, then the strip; collapsing the strip, then the button; 25 steps of 10 ms each", async () => {
    const t = await panel(1600, 900, reply(2));
    const s = 1600 / 1920;
    // The button's margin before scaling: m once open, 2m + 10 while collapsed. At this scale that
    // gives 15 and 38 px.
    const m = 25 / 1.4;
    const drop = t.el("drop_btn");
    const strip = t.el("btn_panel");
    // Takes 50 readings, one after each 10 ms, so a wrong value in a single step shows up and not
    // just a wrong end position.
    const steps = () => {
      const seen: [string, string][] = [];
      for (let i = 0; i < 50; i++) {
        t.clock.advance(10);
        seen.push([drop.style.marginTop, strip.style.top]);
      }
      return seen;
    };
    t.p.show();
    const open = steps();
    const want: [string, string][] = [];
    // The strip stays at -212px while the button's margin falls from 38 to 15.
    for (let k = 1; k <= 25; k++) want.push([up(s * m + s * (m + 10) * (1 - ease(10 * k))) + "px", "-212px"]);
    // Then the button rests while the strip slides in. Step 24 leaves 254 × 0.833 × 0.0032,
    // rounded to -1px, and step 25 clears the inline top altogether.
    for (let k = 1; k <= 25; k++) want.push(["15px", k === 25 ? "" : -up(s * 254 * (1 - ease(10 * k))) + "px"]);
    expect(open).toEqual(want);
    expect([t.p.collapsed, t.clock.live()]).toEqual([false, 0]);

    t.p.hide();
    const close = steps();
    const back: [string, string][] = [];
    // Closing mirrors this: the strip leaves first, with -1px after its first step, and the
    // button's margin grows back afterwards.
    for (let k = 1; k <= 25; k++) back.push(["15px", -up(s * 254 * ease(10 * k)) + "px"]);
    for (let k = 1; k <= 25; k++) back.push([up(s * m + s * (m + 10) * ease(10 * k)) + "px", "-212px"]);
    expect(close).toEqual(back);
    expect(close[49]).toEqual(["38px", "-212px"]);
    expect([t.p.collapsed, t.clock.live()]).toEqual([true, 0]);
  });

  it("a real tap during it does nothing, show or hide starts no second one, and enable takes effect at its end", async () => {
    const t = await panel(400, 300, reply(2));
    const drop = t.el("drop_btn");
    t.p.disable();
    // show works on a disabled panel: disabling stops the taps and not the calls made by code.
    t.p.show();
    t.clock.advance(200);
    t.p.show();
    t.p.hide();
    t.p.enable();
    // One live timer means the second show and the hide, both called at 200 ms, did not start a
    // slide of their own.
    expect(t.clock.live()).toBe(1);
    await touch(drop);
    t.clock.advance(300);
    expect([t.p.collapsed, t.p.animating]).toEqual([false, false]);
    // Touch emulation resizes the page once: its re-check ends within a second.
    t.clock.advance(1000);
    expect(t.clock.live()).toBe(0);
    // Both show calls sent their event, even the one that came during the slide, while the tap
    // sent none.
    expect(t.events).toEqual([["store_button_show"], ["store_button_show"]]);
    // Enabled at the end: a tap now collapses it.
    await touch(drop);
    // A real touch reaches the page asynchronously, so the hand clock must not move until the
    // slide's timer exists.
    await until(() => t.clock.live() === 1);
    t.clock.advance(500);
    expect(t.p.collapsed).toBe(true);
  });
});

describe("real touches", () => {
  // The test page is 414 px wide: the windows that take touches are narrower.
  it("a tap expands and sends its event; disable while expanded collapses it, and taps stay dead until enable", async () => {
    const t = await panel(400, 300, reply(2));
    const drop = t.el("drop_btn");
    await touch(drop);
    // Waits for the browser to deliver the tap; advancing the clock earlier would run before the
    // slide had begun.
    await until(() => t.events.length === 1);
    t.clock.advance(500);
    expect([t.p.collapsed, t.events]).toEqual([false, [["store_button_show"]]]);
    t.p.disable();
    t.clock.advance(500);
    expect(t.p.collapsed).toBe(true);
    await touch(drop);
    // The tap on the disabled button left no timer and no second event.
    expect([t.clock.live(), t.events.length]).toEqual([0, 1]);
    t.p.enable();
    await touch(drop);
    await until(() => t.clock.live() === 1);
    t.clock.advance(500);
    expect([t.p.collapsed, t.events.length]).toEqual([false, 2]);
  });

  it("the layer lets a touch beside the strip through to the game, and the strip takes its own", async () => {
    const t = await panel(400, 300, reply(2));
    const game = t.win.document.createElement("div");
    Object.assign(game.style, { position: "absolute", left: "0px", top: "0px", width: "400px", height: "300px" });
    t.win.document.body.insertBefore(game, t.win.document.body.firstChild);
    const hits: string[] = [];
    game.addEventListener("pointerdown", () => hits.push("game"));
    // Heard on the strip although the touch lands on the drop button, because pointer events
    // bubble up from there.
    t.el("btn_panel").addEventListener("pointerdown", () => hits.push("strip"));
    const beside = t.win.document.createElement("div");
    // Only a place to aim at: it takes no input itself.
    Object.assign(beside.style, { position: "absolute", left: "5px", top: "250px", width: "20px", height: "20px" });
    // Hit testing skips this element, so the touch goes to whatever lies below it at that place.
    beside.style.pointerEvents = "none";
    t.win.document.body.appendChild(beside);
    await touch(beside);
    await until(() => hits.length === 1);
    await touch(t.el("drop_btn"));
    await until(() => hits.length === 2);
    expect(hits).toEqual(["game", "strip"]);
  });

  it("the developer panel's open hides it", async () => {
    const t = await panel(1000, 600, reply(2), DEV_PANEL);
    t.p.show();
    t.clock.advance(500);
    expect(t.p.collapsed).toBe(false);
    t.win.__dev.open();
    t.clock.advance(500);
    expect(t.p.collapsed).toBe(true);
  });

  it("a touch on the first store sends android and on the second ios, and each opens its store", async () => {
    const t = await panel(400, 300, reply(2));
    t.p.show();
    t.clock.advance(500);
    // Closes windows that are already open, so the counts below cover just the ones these touches
    // open.
    await host.popupsClose(0);
    await touch(t.el("google_img"));
    await until(() => t.events.length === 2);
    // Exactly one window per touch: a handler that opened the store besides the link itself would
    // make it two.
    expect(await host.popupsClose(5000)).toBe(1);
    await touch(t.el("ios_img"));
    await until(() => t.events.length === 3);
    expect(await host.popupsClose(5000)).toBe(1);
    expect(t.events).toEqual([["store_button_show"], ["store_button_tap", "android"], ["store_button_tap", "ios"]]);
  });
});

describe("the store windows", () => {
  // Chromium implies "noopener" for a new window of a link; older phone web views go by the attribute.
  it("each store link opens a window that has no handle on the game's window, and says so", async () => {
    // The random part keeps the lookup on the host from finding an entry left by another run.
    const id = "sb" + ++seq + Math.random().toString(36).slice(2, 8);
    // The store address here is a page on the test host that reports whether it could see an
    // opener.
    const opener = (n: number) => ({ image: store(n).image, url: `${base}/ads/opener?id=${id}-${n}` });
    const t = await panel(400, 300, reply(2, { stores: [opener(1), opener(2)] }));
    t.p.show();
    t.clock.advance(500);
    await host.popupsClose(0);
    const seen: string[] = [];
    for (const [n, el] of [
      [1, "google_img"],
      [2, "ios_img"],
    ] as const) {
      await touch(t.el(el));
      // The closing "&" marks the end of the id, so a longer id with the same beginning does not
      // match.
      const [r] = await host.hostFind(`/ads/opener-seen?id=${id}-${n}&`);
      seen.push(new URLSearchParams(r.query).get("opener")!);
      expect(await host.popupsClose(5000)).toBe(1);
    }
    expect(seen).toEqual(["false", "false"]);
    for (const el of ["google", "ios"]) expect((t.el(el) as HTMLAnchorElement).relList.contains("noopener")).toBe(true);
  });
});

describe("the resize check", () => {
  it("a phone's rotation changes nothing and leaves no live timer after 1 s", async () => {
    const t = await panel(400, 700, reply(2), MOBILE_UA);
    const before = rect(t.el("btn_panel"));
    Object.assign(frameOf(t.win).style, { width: "700px", height: "400px" });
    await until(() => t.win.innerWidth === 700);
    t.win.dispatchEvent(new t.win.Event("resize"));
    // Sent twice on purpose: the second event must not put another timer beside the first.
    t.win.dispatchEvent(new t.win.Event("resize"));
    expect(t.clock.live()).toBe(1);
    t.clock.advance(500);
    expect(t.clock.live()).toBe(1);
    // 1100 ms have passed by now, so the check has ended by itself.
    t.clock.advance(600);
    expect(t.clock.live()).toBe(0);
    // Just the width and height are compared, since the position may differ in a window of another
    // width.
    expect(rect(t.el("btn_panel")).slice(2)).toEqual(before.slice(2));
  });

  it("a resize event that comes before the window has its new size applies it once it shows", async () => {
    const t = await panel(1000, 600, reply(2));
    // At 1000 × 600 the width limits the scale: 1000 / 1920 = 0.521 gives 549.
    expect(rect(t.el("btn_panel"))[2]).toBe(up((1054 * 1000) / 1920));
    // Sent while the window still has its old size, so a check that measured once and stopped
    // would keep the old layout.
    t.win.dispatchEvent(new t.win.Event("resize"));
    Object.assign(frameOf(t.win).style, { width: "1200px" });
    await until(() => t.win.innerWidth === 1200);
    t.clock.advance(100);
    // At 1200 × 600 the height limits instead: 600 / 1080 = 0.556 gives a strip of 586 and a
    // button margin of 25.
    expect(rect(t.el("btn_panel"))[2]).toBe(up((1054 * 600) / 1080));
    expect(css(t.el("drop_btn"), "margin-top")).toBe(up((600 / 1080) * (50 / 1.4 + 10)) + "px");
    expect(t.clock.live()).toBe(0);
  });
});

describe("the ad manager drives the panel", () => {
  it("a preroll disables it and its end enables it; more games hides it", async () => {
    await sdk.sdkMode("adConfig", "ok");
    // The served config holds one provider and one preroll placement, so the manager has a single
    // channel to try.
    await sdk.sdkMode(
      "adConfigBody",
      JSON.stringify({
        providers: [{ name: "streamrail", active: 1 }],
        placements: [{ name: "preroll", type: "interstitial", channels: [{ name: "streamrail", prob: 1 }] }],
      }),
    );
    const t = await panel(1000, 600, reply(2));
    const calls: string[] = [];
    for (const k of ["enable", "disable", "hide"]) {
      const f = t.p[k].bind(t.p);
      // The wrapper notes its name before running the original, so a hide made inside disable is
      // listed after it. The originals are bound to the panel and therefore reach these wrappers
      // too.
      t.p[k] = () => {
        calls.push(k);
        f();
      };
    }
    // Must be in place before initializeAsync, which runs the preroll, so that the scripted
    // channel takes the real one's place.
    t.I.channelRows.set("streamrail", () => {
      const c = new ScriptedChannel("streamrail", t.win);
      c.script = [{ result: 0, when: "later" }];
      return c;
    });
    // Confirms that the manager holds the very object wrapped above; otherwise the recorded calls
    // would prove nothing.
    expect(t.I.AdManager.storeButtons).toBe(t.p);
    await t.win.Vantorel.initializeAsync("com.test.panel" + seq);
    // disable hides the panel itself.
    expect(calls).toEqual(["disable", "hide", "enable"]);
    t.I.SdkContext.adManager.showMoreGames();
    // More games adds a hide and then an enable, so the panel is not left disabled.
    expect(calls).toEqual(["disable", "hide", "enable", "hide", "enable"]);
  });
});
