// Real input in browser tests, at page points of the test frame: through the DevTools protocol in
// Chromium and through WebDriver actions in WebKit, which reach the engine as the user's own events.
// Imports nothing of the runtime, so that tests of an app in a frame can use it.
import { beforeEach } from "vitest";
import { cdp, commands, server } from "vitest/browser";

/** The test frame's place and scale in the top-level page, where the protocol's points land. */
function frameMapping(): { left: number; top: number; scale: number } {
  const f = window.frameElement as HTMLElement | null;
  if (!f) return { left: 0, top: 0, scale: 1 };
  const r = f.getBoundingClientRect();
  return { left: r.left, top: r.top, scale: r.width / window.innerWidth };
}

/** The top-level point of a page point of this frame; the middle of the page pixel, so it maps back exactly. */
export function topPoint(pageX: number, pageY: number): { x: number; y: number } {
  const m = frameMapping();
  return { x: m.left + (pageX - scrollX + 0.5) * m.scale, y: m.top + (pageY - scrollY + 0.5) * m.scale };
}

let session: ReturnType<typeof cdp> | null = null;
export function devtools(): ReturnType<typeof cdp> {
  return (session ??= cdp());
}

/** WebKit is driven through WebDriver, which has no DevTools protocol: input goes through its actions. */
export const webDriverInput = server.provider === "webdriverio";

const driver = commands as unknown as { performActions(actions: unknown[]): Promise<void> };

type Button = "left" | "right" | "middle" | "none";

const WD_BUTTON = { left: 0, middle: 1, right: 2, none: 0 } as const;
// The modifier bits of the protocol's events and the WebDriver keys that hold them.
const WD_MODIFIERS: [number, string][] = [
  [1, "\uE00A"],
  [2, "\uE009"],
  [4, "\uE03D"],
  [8, "\uE008"],
];

const pointerAt = { x: NaN, y: NaN };

// WebKit sends no mousemove for a move to where the pointer already is: each case starts with the
// pointer parked at the page's corner, so a move to where the last case left it still moves.
if (webDriverInput)
  beforeEach(async () => {
    await webDriverMouse("mouseMoved", 0, 0, "none", 0);
  });

async function webDriverMouse(type: string, x: number, y: number, button: Button, modifiers: number): Promise<void> {
  const keys = WD_MODIFIERS.filter(([bit]) => modifiers & bit).map(([, key]) => key);
  const pointer: unknown[] = keys.map(() => ({ type: "pause", duration: 0 }));
  // A press where the pointer already is moves nothing, as in the protocol's events.
  if (type === "mouseMoved" || x !== pointerAt.x || y !== pointerAt.y)
    pointer.push({ type: "pointerMove", x, y, origin: "viewport", duration: 0 });
  pointerAt.x = x;
  pointerAt.y = y;
  if (type === "mousePressed") pointer.push({ type: "pointerDown", button: WD_BUTTON[button] });
  if (type === "mouseReleased") pointer.push({ type: "pointerUp", button: WD_BUTTON[button] });
  const key: unknown[] = keys.map((value) => ({ type: "keyDown", value }));
  while (key.length < pointer.length) key.push({ type: "pause", duration: 0 });
  for (const value of keys) key.push({ type: "keyUp", value });
  const actions: unknown[] = [{ type: "pointer", id: "mouse", parameters: { pointerType: "mouse" }, actions: pointer }];
  if (keys.length > 0) actions.push({ type: "key", id: "keyboard", actions: key });
  await driver.performActions(actions);
}

/** A real mouse event at a page point. */
export async function mouse(
  type: "mouseMoved" | "mousePressed" | "mouseReleased",
  pageX: number,
  pageY: number,
  button: Button = "left",
  clickCount = 1,
  modifiers = 0,
): Promise<void> {
  const p = topPoint(pageX, pageY);
  // The engine counts the presses of a series itself there.
  if (webDriverInput) return webDriverMouse(type, p.x, p.y, button, modifiers);
  const buttons = type === "mouseMoved" ? 0 : button === "left" ? 1 : button === "right" ? 2 : 4;
  await devtools().send("Input.dispatchMouseEvent", {
    type,
    x: p.x,
    y: p.y,
    button: type === "mouseMoved" ? "none" : button,
    buttons: type === "mouseReleased" ? 0 : buttons,
    clickCount,
    modifiers,
  });
}

/**
 * A real wheel turn at a page point, where the test has moved the mouse; deltaY in Chromium's units, 120
 * to a notch. WebKitGTK makes one wheel tick of every 40 px of a scroll action, so the same notch
 * reaches both engines' pages with a wheelDelta of 120.
 */
export async function wheel(pageX: number, pageY: number, deltaY: number): Promise<void> {
  const p = topPoint(pageX, pageY);
  if (webDriverInput) {
    const scroll = { type: "scroll", x: Math.round(p.x), y: Math.round(p.y), deltaX: 0, deltaY: deltaY / 3 };
    await driver.performActions([
      { type: "wheel", id: "wheel", actions: [{ ...scroll, origin: "viewport", duration: 0 }] },
    ]);
    return;
  }
  await devtools().send("Input.dispatchMouseEvent", { type: "mouseWheel", x: p.x, y: p.y, deltaX: 0, deltaY });
}

export async function click(pageX: number, pageY: number, count = 1): Promise<void> {
  await mouse("mousePressed", pageX, pageY, "left", count);
  await mouse("mouseReleased", pageX, pageY, "left", count);
}

export interface Finger {
  id: number;
  pageX: number;
  pageY: number;
  radiusX?: number;
  radiusY?: number;
}

/** A real touch page event through the protocol; the fingers still down go with every event. */
export async function touch(
  type: "touchStart" | "touchMove" | "touchEnd" | "touchCancel",
  fingers: Finger[],
): Promise<void> {
  await devtools().send("Input.dispatchTouchEvent", {
    type,
    touchPoints: fingers.map((f) => {
      const p = topPoint(f.pageX, f.pageY);
      return { x: p.x, y: p.y, id: f.id, radiusX: f.radiusX, radiusY: f.radiusY };
    }),
  });
}

export async function touchEmulation(enabled: boolean): Promise<void> {
  await devtools().send("Emulation.setTouchEmulationEnabled", { enabled, maxTouchPoints: 5 });
}
