// The leaderboard panel as a player sees it: screenshots of fixture pages styled like the start
// page at phone and desktop sizes, the button reached by real clicks, the lists by a real wheel and
// a real touch drag.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { cdp, page } from "vitest/browser";
import {
  FAKE_FBINSTANT,
  host,
  internals,
  recordBus,
  realClickOn,
  openFixture,
  realClick,
  sdk,
  topPointOf,
  until,
  type FixtureWindow,
} from "../sdkTesting";

let plain: string;
let fbBundle: string;
let seq = 0;
const appId = () => "com.test.layout" + ++seq + "." + Math.random().toString(36).slice(2, 8);
/** The start page hides the overflow: nothing out of the viewport can be scrolled into view. */
const START_PAGE_STYLE = `document.head.insertAdjacentHTML("beforeend",
  "<style>html,body{margin:0;width:100%;height:100%;overflow:hidden;background:#203040}</style>");`;
/**
 * The SVG is percent-encoded because a bare # in a data address would start a fragment and cut the
 * picture off. Its orange, e07020, is looked for later in the screenshots.
 */
const AVATAR =
  "data:image/svg+xml," +
  encodeURIComponent(
    "<svg xmlns='http://www.w3.org/2000/svg' width='48' height='48'><rect width='48' height='48' fill='#e07020'/></svg>",
  );

// The test page gets a viewport that holds the largest fixture unscaled, so that a CSS pixel of the
// fixture is a pixel of the screenshots.
beforeAll(async () => {
  await cdp().send("Emulation.setDeviceMetricsOverride", {
    width: 1100,
    height: 900,
    deviceScaleFactor: 1,
    mobile: false,
  });
  await page.viewport(1100, 900);
  plain = (await sdk.sdkBuild("layout-plain", { settings: {}, internals: true })).path;
  // The provider follows from the build settings, so the FB Instant cases need a second bundle,
  // mapped to the test page's own hostname.
  fbBundle = (
    await sdk.sdkBuild("layout-fb", {
      internals: true,
      settings: { pageHostTable: { [location.hostname]: "FBInstantProvider" }, hostCallTimeoutMs: 400 },
    })
  ).path;
});

// Undoes both changes of size, so that nothing run afterwards in this browser page inherits the
// large viewport.
afterAll(async () => {
  await cdp().send("Emulation.clearDeviceMetricsOverride", {});
  await page.viewport(414, 896);
});

type Kind = "default" | "fbinstant";

/** A fixture page of the given size at the top left of the test page, its game started. */
async function started(
  kind: Kind,
  width: number,
  height: number,
  rows: number,
  extra: { games?: number; friends?: number } = {},
): Promise<FixtureWindow> {
  const frame = document.body.appendChild(document.createElement("iframe"));
  // Fixed in the corner, without a border and above the rest of the test page, so that nothing
  // shifts or covers the fixture in screenshots and clicks.
  Object.assign(frame.style, { position: "fixed", left: "0px", top: "0px", border: "0", zIndex: "10" });
  // Scores fall by 7 per row, from 1000 to 657 at fifty rows. Order, rank and score therefore
  // agree, and "Player 1" is expected in the first row.
  const entries = Array.from({ length: rows }, (_, i) => ({
    id: "p" + i,
    name: "Player " + (i + 1),
    photo: AVATAR,
    score: 1000 - i * 7,
    rank: i + 1,
  }));
  const friends = Array.from({ length: extra.friends ?? 0 }, (_, i) => ({
    id: "f" + i,
    name: "Friend " + i,
    photo: AVATAR,
  }));
  const fbValues = `__fb.values.entries = ${JSON.stringify(entries)}; __fb.values.players = ${JSON.stringify(friends)};`;
  // The order counts: the fake must exist before its values can be set, and both must precede the
  // SDK, which `before` ensures.
  const before = START_PAGE_STYLE + (kind === "fbinstant" ? FAKE_FBINSTANT + fbValues : "");
  const path = await sdk.sdkPage("layout" + ++seq, [kind === "fbinstant" ? fbBundle : plain], "", before);
  const win = await openFixture(path, frame);
  frame.style.width = width + "px";
  frame.style.height = height + "px";
  // The size is set after the page has loaded, so the window inside must have taken it over before
  // anything is measured.
  await until(() => win.innerWidth === width && win.innerHeight === height);
  // Checks that neither this frame nor an outer one around the test page is drawn scaled. At any
  // factor other than 1, points measured in the fixture would miss their pixels in the screenshot.
  const scale = frame.getBoundingClientRect().width / frame.offsetWidth;
  const outer = window.frameElement?.getBoundingClientRect();
  expect([scale, outer ? outer.width / window.innerWidth : 1]).toEqual([1, 1]);
  win.Vantorel.setRoot(win.document.body);
  // The promotion is put in place before initialisation, as the games are read during start-up.
  if (extra.games) {
    const config = JSON.stringify(await promoConfig(extra.games));
    internals(win).Storage.getAdConfigText = () => config;
  }
  await win.Vantorel.initializeAsync(appId());
  await win.Vantorel.startGameAsync();
  // The default provider gets no entries from a host here, so they go straight into the store, and
  // a test then asks the panel to fill itself. Flag 0 makes the end of the game open the
  // leaderboard. With FB Instant both come from the fake.
  if (kind === "default") {
    const { LeaderboardEntry, LeaderboardUser, SdkContext } = internals(win);
    SdkContext.leaderboardStore.set(
      entries.map((e) => new LeaderboardEntry(e.rank, e.score, new LeaderboardUser(e.id, e.name, e.photo))),
    );
    SdkContext.currentProvider.leaderboardFlag = 0;
  }
  return win;
}

/** Cross-promotion games whose pictures are squares of their own green, served by the loopback server. */
async function promoConfig(n: number): Promise<unknown> {
  // Draws a plain green square and turns its PNG into hex digits, which the server sends back as a
  // picture. One flat colour means that any point of a shown picture can be compared.
  const c = document.createElement("canvas");
  [c.width, c.height] = [64, 64];
  const g = c.getContext("2d")!;
  g.fillStyle = "#20b040";
  g.fillRect(0, 0, 64, 64);
  const bytes = atob(c.toDataURL("image/png").split(",")[1]);
  const hex = Array.from(bytes, (ch) => ch.charCodeAt(0).toString(16).padStart(2, "0")).join("");
  const base = `http://127.0.0.1:${(await host.hostStart()).http}`;
  return {
    placements: [
      {
        name: "promo",
        type: "cross_promo",
        games: Array.from({ length: n }, (_, i) => ({ link: "game-" + i, image: `${base}/bytes?hex=${hex}&n=${i}` })),
      },
    ],
  };
}

/**
 * Every fixture sits in the same corner, so a test removes its own frame when it is done and
 * leaves the place free for the next.
 */
const closeFrame = (win: FixtureWindow) => (win.frameElement as HTMLIFrameElement).remove();
const byId = (win: FixtureWindow, id: string) => win.document.getElementById(id) as HTMLElement;

const topOf = topPointOf;

/**
 * Waits on the fixture's own animation frames, so that changes of style made just before have had
 * a chance to be drawn.
 */
async function frames(win: FixtureWindow, n = 2): Promise<void> {
  for (let i = 0; i < n; i++) await new Promise((r) => win.requestAnimationFrame(r));
}

interface Shot {
  base64: string;
  /** 0xRRGGBB at a CSS point of the fixture page. */
  at(x: number, y: number): number;
}

/** The fixture page's box as the screen shows it. */
async function shot(win: FixtureWindow): Promise<Shot> {
  await frames(win);
  // The capture works in coordinates of the outermost page, so the fixture's origin is translated
  // first.
  const o = topOf(win, 0, 0);
  const clip = { x: o.x, y: o.y, width: win.innerWidth, height: win.innerHeight, scale: 1 };
  const { data } = (await cdp().send("Page.captureScreenshot", { format: "png", clip })) as { data: string };
  const img = new Image();
  img.src = "data:image/png;base64," + data;
  // Drawing before the picture is decoded would leave the canvas empty, and each point would then
  // read as black.
  await img.decode();
  const c = document.createElement("canvas");
  [c.width, c.height] = [img.width, img.height];
  const g = c.getContext("2d", { willReadFrequently: true })!;
  g.drawImage(img, 0, 0);
  // Picture pixels per CSS pixel, which is 1 at the device scale set above. Deriving it keeps `at`
  // right at another density; the same factor serves both axes.
  const sx = img.width / win.innerWidth;
  return {
    base64: data,
    at(x, y) {
      const p = g.getImageData(Math.round(x * sx), Math.round(y * sx), 1, 1).data;
      // Packs the three channels into one number and drops alpha: 64, 128 and 250 become 0x4080fa,
      // the blue used below.
      return (p[0] << 16) | (p[1] << 8) | p[2];
    },
  };
}

const channels = (c: number) => [(c >> 16) & 255, (c >> 8) & 255, c & 255];
/**
 * Two colours match if no channel differs by more than the tolerance. 0x4488f0 still counts as
 * 0x4080fa with differences of 4, 8 and 10; one more in any channel would fail. Smoothing and
 * scaling of pictures make exact equality too strict.
 */
const near = (a: number, b: number, tolerance = 10) =>
  channels(a).every((v, i) => Math.abs(v - channels(b)[i]) <= tolerance);
const BLUE = 0x4080fa;
const WHITE = 0xffffff;

const centre = (r: DOMRect): [number, number] => [r.left + r.width / 2, r.top + r.height / 2];

/** Whether a promise has settled, after the page has had its turns. */
async function settled(win: FixtureWindow, p: Promise<unknown>): Promise<boolean> {
  // The promise is only watched and not awaited, so one that is still pending yields false after
  // three frames instead of blocking the test.
  let done = false;
  void p.then(() => (done = true));
  await frames(win, 3);
  return done;
}

describe("the panel at the end of a game", () => {
  const SIZES: Array<[number, number]> = [
    [800, 360],
    [360, 640],
    [800, 600],
    [1024, 768],
  ];
  const cases: Array<[Kind, number, number, number]> = [];
  // Four sizes with four row counts give 16 cases on the default provider; the next line adds one
  // per size on FB Instant, 20 in all.
  for (const [w, h] of SIZES) for (const rows of [0, 1, 5, 50]) cases.push(["default", w, h, rows]);
  for (const [w, h] of SIZES) cases.push(["fbinstant", w, h, 3]);

  it.each(cases)(
    "%s provider at %i × %i with %i rows: the button is on screen and a real click ends the game",
    async (kind, w, h, rows) => {
      const win = await started(kind, w, h, rows);
      // Not awaited, because the end resolves only when the button is clicked. The promise is
      // awaited after that click.
      const ended = win.Vantorel.game.endAsync("", 50, 1) as Promise<void>;
      const list = byId(win, "zq4FBIGLeaderboard");
      // On FB Instant the rows arrive by themselves once the host has answered, so the test waits
      // for them; on the default provider it fills the list itself, with the own score of 50.
      if (kind === "fbinstant") await until(() => list.children.length === rows);
      else internals(win).SdkContext.currentProvider.panel.fillLeaderboard(50);
      const view = await shot(win);
      await sdk.sdkShot(`panel-${kind}-${w}x${h}-${rows}`, view.base64);

      const button = byId(win, "zq4FBIGPlay").getBoundingClientRect();
      // The start page cannot be scrolled, so a button even partly outside the viewport could not
      // be brought into view by the player.
      expect([button.left >= 0, button.top >= 0, button.right <= w, button.bottom <= h]).toEqual([
        true,
        true,
        true,
        true,
      ]);
      expect(button.height).toBeGreaterThanOrEqual(36);
      const [bx, by] = centre(button);
      // The button's blue and the card's white show where the layout puts them, inside the 3 % inset.
      expect(near(view.at(bx - button.width / 4, by), BLUE)).toBe(true);
      const card = list.parentElement!.getBoundingClientRect();
      // At a width of 360 the inset is 10.8 px. Precision 0 allows a difference of less than half
      // a pixel, which leaves room for rounding in the layout.
      expect(card.left).toBeCloseTo(w * 0.03, 0);
      expect(card.bottom).toBeLessThanOrEqual(button.top);
      expect(near(view.at(card.left + 4, card.top + card.height / 2), WHITE)).toBe(true);
      // The rows the card has room for are on screen, none drawn over the button.
      const listBox = list.getBoundingClientRect();
      expect(listBox.height).toBeGreaterThan(60);
      // The half pixel absorbs fractional layout; beyond it the list would run out under the
      // card's edge.
      expect(listBox.bottom).toBeLessThanOrEqual(card.bottom + 0.5);
      if (rows > 0) {
        const first = list.children[0].getBoundingClientRect();
        expect(first.bottom).toBeLessThanOrEqual(card.bottom);
        const name = list.children[0].children[1] as HTMLElement;
        expect(name.firstChild!.textContent).toBe("Player 1");
        // The avatar's own colour shows at its place.
        const avatar = list.children[0].querySelector("img")!.getBoundingClientRect();
        expect(near(view.at(...centre(avatar)), 0xe07020, 16)).toBe(true);
      }
      // The tab is a pill in the selected blue over the card's white.
      const tab = byId(win, "zq4FBIGLeaderboardTab").getBoundingClientRect();
      // The point lies a little in from the corner, so that the rounding of the pill does not put
      // it on the white behind.
      expect(near(view.at(tab.left + 12, tab.top + 6), BLUE)).toBe(true);
      expect(tab.top).toBeGreaterThanOrEqual(card.top);

      // The panel alone must not end the game. Without this check an end that resolved too early
      // would pass the await below unnoticed.
      expect(await settled(win, ended)).toBe(false);
      await realClick(win, bx, by);
      await ended;
      await frames(win);
      expect(byId(win, "zq4FBIGLeaderbordParentNode").style.visibility).toBe("hidden");
      closeFrame(win);
    },
  );
});

describe("the lists", () => {
  async function fifty(kind: Kind = "default"): Promise<{ win: FixtureWindow; list: HTMLElement }> {
    const win = await started(kind, 360, 640, 50);
    // The end only serves to open the panel. These tests never click the button and simply remove
    // the frame, so the promise stays open.
    void win.Vantorel.game.endAsync("", 50, 1);
    const list = byId(win, "zq4FBIGLeaderboard");
    if (kind === "fbinstant") await until(() => list.children.length === 50);
    else internals(win).SdkContext.currentProvider.panel.fillLeaderboard();
    await frames(win);
    // With content more than twice as high as the box, scrolling past the 100 px that the tests
    // wait for is possible.
    expect(list.scrollHeight).toBeGreaterThan(list.clientHeight * 2);
    return { win, list };
  }

  it("scroll with a real mouse wheel over the list, and the scroll bar lies outside the card", async () => {
    const { win, list } = await fifty();
    const r = list.getBoundingClientRect();
    const card = list.parentElement!.getBoundingClientRect();
    // The list reaches 100 px beyond the card on the right, which pushes its scroll bar out of
    // sight. The next line takes the same 100 px off again to check that the rows still fit the
    // card.
    expect(r.right - card.right).toBeCloseTo(100, 0);
    expect(list.clientWidth - 100).toBeLessThanOrEqual(card.width);
    const p = topOf(win, card.left + card.width / 2, r.top + r.height / 2);
    // The pointer is moved over the list first, and the wheel turn follows at the same point.
    await cdp().send("Input.dispatchMouseEvent", { type: "mouseMoved", x: p.x, y: p.y });
    await cdp().send("Input.dispatchMouseEvent", { type: "mouseWheel", x: p.x, y: p.y, deltaX: 0, deltaY: 240 });
    // The browser scrolls on its own time after the input, so the position is polled. 100 is well
    // short of the 240 sent.
    await until(() => list.scrollTop > 100);
    const view = await shot(win);
    await sdk.sdkShot("panel-wheel-360x640", view.base64);
    closeFrame(win);
  });

  it("scroll with a real touch drag on the list", async () => {
    const { win, list } = await fifty("fbinstant");
    // Touch emulation applies to the whole browser page, so the finally block switches it off even
    // if the drag fails.
    await cdp().send("Emulation.setTouchEmulationEnabled", { enabled: true, maxTouchPoints: 1 });
    try {
      const r = list.parentElement!.getBoundingClientRect();
      const x = r.left + r.width / 2;
      // The finger starts 20 px above the lower edge and ends 20 px below the upper one. Dragging
      // up moves the list down, so scrollTop grows.
      const from = list.getBoundingClientRect().bottom - 20;
      const to = list.getBoundingClientRect().top + 20;
      const steps = 10;
      await cdp().send("Input.dispatchTouchEvent", {
        type: "touchStart",
        touchPoints: [{ ...topOf(win, x, from), id: 1 }],
      });
      for (let i = 1; i <= steps; i++) {
        // Ten equal steps: the fifth is halfway and the tenth lands exactly on `to`. The id stays
        // 1 throughout, so that the points belong to one finger.
        const y = from + ((to - from) * i) / steps;
        await cdp().send("Input.dispatchTouchEvent", {
          type: "touchMove",
          touchPoints: [{ ...topOf(win, x, y), id: 1 }],
        });
      }
      // A touch end lists the fingers still down, and here none is left.
      await cdp().send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
      await until(() => list.scrollTop > 100);
    } finally {
      await cdp().send("Emulation.setTouchEmulationEnabled", { enabled: false });
    }
    closeFrame(win);
  });
});

describe("tabs, pictures and commands", () => {
  it.each([
    [800, 360],
    [360, 640],
  ])("at %i × %i four games show in the strip above the card, a real click on one switches game", async (w, h) => {
    const win = await started("default", w, h, 5, { games: 4 });
    const seen = recordBus(win.Vantorel as never, ["open.url"]);
    // Keeps the click on a game from opening a real window; only the event on the bus matters
    // here.
    win.open = (() => null) as never;
    const ended = win.Vantorel.game.endAsync("", 50, 1) as Promise<void>;
    internals(win).SdkContext.currentProvider.panel.fillLeaderboard();
    const strip = byId(win, "cross-promo");
    await until(
      () => Array.from(strip.querySelectorAll("img")).filter((i) => i.complete && i.naturalWidth > 0).length === 4,
    );
    const view = await shot(win);
    await sdk.sdkShot(`panel-promo-${w}x${h}`, view.base64);
    const s = strip.getBoundingClientRect();
    const card = byId(win, "zq4FBIGLeaderboard").parentElement!.getBoundingClientRect();
    const button = byId(win, "zq4FBIGPlay").getBoundingClientRect();
    // Reads from top to bottom: strip, card and button follow one another without overlap, and all
    // of it stays inside the viewport.
    expect([s.top >= 0, s.bottom <= card.top, card.bottom <= button.top, button.bottom <= h]).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect(s.height).toBe(81);
    expect(byId(win, "zq4FBIGLeaderboard").getBoundingClientRect().height).toBeGreaterThan(50);
    const pictures = Array.from(strip.querySelectorAll("img"));
    for (const p of pictures) expect(near(view.at(...centre(p.getBoundingClientRect())), 0x20b040)).toBe(true);
    await realClickOn(pictures[2]);
    // The link is read from the clicked picture and not assumed to be game-2, since pictures stand
    // in the order in which their fetches completed.
    expect(seen).toEqual([["open.url", pictures[2].dataset.link]]);
    await realClickOn(byId(win, "zq4FBIGPlay"));
    await ended;
    closeFrame(win);
  });

  it("with three games the strip stays away and the card starts at the inset", async () => {
    const win = await started("default", 360, 640, 5, { games: 3 });
    const ended = win.Vantorel.game.endAsync("", 50, 1) as Promise<void>;
    await frames(win);
    const card = byId(win, "zq4FBIGLeaderboard").parentElement!.getBoundingClientRect();
    // Four games fill the strip, as the test above shows; with three it takes no height, and the
    // card moves up to 19.2 px, 3 % of 640.
    expect(byId(win, "cross-promo").getBoundingClientRect().height).toBe(0);
    expect(card.top).toBeCloseTo(640 * 0.03, 0);
    // The card fills the upper 85 % of the inset box.
    expect(card.height).toBeCloseTo(640 * 0.94 * 0.85, 0);
    await realClickOn(byId(win, "zq4FBIGPlay"));
    await ended;
    closeFrame(win);
  });

  it("mode 0: real clicks on the tabs switch lists and colours; the link and a friend's Play invite", async () => {
    const win = await started("fbinstant", 360, 640, 4, { friends: 3 });
    const seen = recordBus(win.Vantorel as never, ["panel.invite.friends", "panel.invite.friend"]);
    const ended = win.Vantorel.game.endAsync("", 50, 1) as Promise<void>;
    const friends = byId(win, "zq4FBIGInviteFriends");
    // Both lists are filled by separate host calls that may finish in either order, so the wait
    // covers the two together.
    await until(() => friends.children.length === 3 && byId(win, "zq4FBIGLeaderboard").children.length === 4);
    const lt = byId(win, "zq4FBIGLeaderboardTab");
    const ft = byId(win, "zq4FBIGInviteFriendsTab");
    // Each tab is half the card's width less 8 px; together they make one pill.
    const card = friends.parentElement!.getBoundingClientRect();
    const [a, b] = [lt.getBoundingClientRect(), ft.getBoundingClientRect()];
    // At a width of 360 the card measures 338.4 px, so each tab comes to 161.2 and rounds to 161.
    // The third value is the gap between the two tabs, which must be 0.
    expect([Math.round(a.width), Math.round(b.width), Math.round(b.left - a.right)]).toEqual([
      Math.round(card.width / 2 - 8),
      Math.round(card.width / 2 - 8),
      0,
    ]);
    // Takes a new screenshot on every call but reuses the boxes measured once, as switching tabs
    // changes colours and not positions. An unexpected colour is returned in hex, so a failure
    // shows what was there.
    const tabColours = async () => {
      const v = await shot(win);
      return [v.at(a.left + a.width / 2, a.top + 5), v.at(b.left + b.width / 2, b.top + 5)].map((c) =>
        near(c, BLUE) ? "blue" : near(c, WHITE) ? "white" : c.toString(16),
      );
    };
    expect(await tabColours()).toEqual(["blue", "white"]);
    await realClickOn(ft);
    expect(await tabColours()).toEqual(["white", "blue"]);
    const view = await shot(win);
    await sdk.sdkShot("panel-friends-360x640", view.base64);
    // The list that is not selected collapses to no height, while the selected one has room for
    // rows.
    expect([
      byId(win, "zq4FBIGLeaderboard").getBoundingClientRect().height,
      friends.getBoundingClientRect().height > 60,
    ]).toEqual([0, true]);
    // The second row belongs to the friend with id f1, which is why that id travels with the first
    // event. The link below the list invites without naming anyone, so its event carries no id.
    await realClickOn(friends.children[1].querySelector("button")!);
    await realClickOn(byId(win, "zq4FBIGInviteMoreFriends"));
    expect(seen).toEqual([["panel.invite.friend", "f1"], ["panel.invite.friends"]]);
    await realClickOn(lt);
    expect(await tabColours()).toEqual(["blue", "white"]);
    expect(friends.getBoundingClientRect().height).toBe(0);
    await realClickOn(byId(win, "zq4FBIGPlay"));
    await ended;
    closeFrame(win);
  });

  it("mode 1: the leaderboard tab spans the card alone, without the friends tab and the link", async () => {
    const win = await started("default", 800, 600, 1);
    const ended = win.Vantorel.game.endAsync("", 50, 1) as Promise<void>;
    const view = await shot(win);
    const card = byId(win, "zq4FBIGLeaderboard").parentElement!.getBoundingClientRect();
    const tab = byId(win, "zq4FBIGLeaderboardTab").getBoundingClientRect();
    expect(Math.round(tab.width)).toBe(Math.round(card.width));
    // An element that is not rendered has no client rectangles, so two zeros mean that the tab and
    // the link are gone from the layout and not merely invisible.
    expect(
      [byId(win, "zq4FBIGInviteFriendsTab"), byId(win, "zq4FBIGInviteMoreFriends")].map(
        (e) => e.getClientRects().length,
      ),
    ).toEqual([0, 0]);
    // Measured near the right end, where the friends tab would be in mode 0, to show that the blue
    // really runs across the whole card.
    expect(near(view.at(tab.right - 20, tab.top + tab.height / 2), BLUE)).toBe(true);
    await realClickOn(byId(win, "zq4FBIGPlay"));
    await ended;
    closeFrame(win);
  });

  it("the latest form decides the button's command and label; only play ends the game", async () => {
    const win = await started("default", 800, 600, 1);
    const seen = recordBus(win.Vantorel as never, ["panel.close"]);
    const provider = internals(win).SdkContext.currentProvider;
    const label = byId(win, "zq4FBIGLeaderboardButtonText");
    const button = byId(win, "zq4FBIGPlay");
    const parent = byId(win, "zq4FBIGLeaderbordParentNode");
    const ended = win.Vantorel.game.endAsync("", 10, 1) as Promise<void>;
    expect([label.textContent, parent.style.zIndex, parent.style.visibility]).toEqual(["Play now", "255", "visible"]);
    // Asking for the leaderboard while the end is still open puts a new form on the same panel:
    // the label changes to "Close" and the button's command with it.
    const shown = provider.showLeaderboard() as Promise<void>;
    expect(label.textContent).toBe("Close");
    await realClickOn(button);
    await shown;
    // The close command settles only the promise of showLeaderboard. The game's end stays pending
    // although the panel is hidden.
    expect(await settled(win, ended)).toBe(false);
    expect(parent.style.visibility).toBe("hidden");
    // Showing the panel directly brings back the play form, so the next click on the same button
    // resolves the end that has been waiting since before the close.
    provider.panel.show();
    // The position is taken while the panel is up, because the last click has to land on the same
    // spot after it has gone.
    const where = centre(button.getBoundingClientRect());
    await realClickOn(button);
    await ended;
    expect(seen).toEqual([
      ["panel.close", "hide_leaderboards"],
      ["panel.close", "play"],
    ]);
    expect(parent.style.visibility).toBe("hidden");
    // Hidden, the panel takes no clicks: one where the button was reaches the page beneath.
    let below = 0;
    win.document.body.addEventListener("click", () => below++);
    await realClick(win, ...where);
    // The page beneath got the click once, and the bus still holds just the two earlier events, so
    // the hidden button did not react.
    expect([below, seen.length]).toEqual([1, 2]);
    closeFrame(win);
  });
});
