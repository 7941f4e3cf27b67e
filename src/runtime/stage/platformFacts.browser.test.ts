import { afterEach, describe, expect, it, vi } from "vitest";
import { cdp } from "vitest/browser";
import { vyr } from "../core/vyr";
import { setDrawingContext } from "../core/kernel";
import { getCapabilities, platformConsts, type CapabilitiesRecord } from "../core/capabilities";
import { Capabilities } from "../host/Capabilities";
import { WebGLContext2D } from "../render/WebGLContext2D";
import { Sprite } from "../display/Sprite";
import { Stage } from "./Stage";
import "./Multitouch";

// Real input and drawing through the browser's one GPU process, shared with the files beside
// this one: on a loaded machine a step may wait on the others for many seconds.
vi.setConfig({ testTimeout: 120_000, hookTimeout: 120_000 });

// The page's own user agent and touch screen, set through the protocol, read back as the runtime
// reads them at start-up, and the stage options that follow from them.

const IPAD =
  "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15";
const MAC = IPAD;

const session = cdp();
const savedUA = navigator.userAgent;
const savedRecord = vyr.system.Capabilities as CapabilitiesRecord;
const savedConsts = Capabilities.CONSTS;
const savedCompiler = vyr.compiler;
const savedRAF = vyr.requestAnimationFrame;
const savedOnError = window.onerror;
let made: Stage[] = [];
let host: HTMLElement | null = null;

async function emulate(userAgent: string, touch: boolean): Promise<void> {
  await session.send("Emulation.setUserAgentOverride", { userAgent, platform: "MacIntel" });
  await session.send("Emulation.setTouchEmulationEnabled", { enabled: touch, maxTouchPoints: 5 });
}

/** The record and facts as start-up builds them on this page, made the runtime's own. */
function startUp(): CapabilitiesRecord {
  const record = getCapabilities();
  vyr.system.Capabilities = record;
  Capabilities.CONSTS = platformConsts(record);
  return record;
}

function build(): Stage {
  setDrawingContext(WebGLContext2D);
  vyr.requestAnimationFrame = () => 0;
  Stage.sCurrent = null;
  Stage.sStageID = 0;
  vyr.compiler = { CONFIG: {}, arguments: { "default-size": "640 480" } };
  host = document.createElement("div");
  host.style.cssText = "position:fixed;left:0;top:0;width:300px;height:200px;";
  document.body.appendChild(host);
  // The app's own choice: a phone or tablet keeps the orientation of the default size.
  const options = { parent: host, mobile: { orientation: "auto" }, desktop: {} };
  const stage = new Stage(Sprite, 0, 0, null, options, null);
  made.push(stage);
  return stage;
}

afterEach(async () => {
  for (const stage of made) {
    const idle = () => {};
    Object.assign(stage, { __onAnimationFrame: idle, __onWindowResize: idle, __onWindowOrientation: idle });
    stage.setAutoSize(0);
    stage.mBody?.remove();
  }
  made = [];
  host?.remove();
  Stage.sCurrent = null;
  vyr.compiler = savedCompiler;
  vyr.requestAnimationFrame = savedRAF;
  window.onerror = savedOnError;
  vyr.system.Capabilities = savedRecord;
  Capabilities.CONSTS = savedConsts;
  await session.send("Emulation.setUserAgentOverride", { userAgent: savedUA });
  await session.send("Emulation.setTouchEmulationEnabled", { enabled: false });
});

describe("the device the page reports", () => {
  it.each([
    ["an iPad in its desktop-class mode", IPAD, true, ["iOS 17.4.0", "IOS", true, true, false, "ARM", "finger"]],
    ["a Mac without touch", MAC, false, ["Mac OS X 10_15_7", "MAC", false, false, true, "x86", "none"]],
  ])("%s", async (_name, userAgent, touch, expected) => {
    await emulate(userAgent as string, touch as boolean);
    expect([navigator.userAgent, navigator.maxTouchPoints > 1]).toEqual([userAgent, touch]);
    startUp();
    const c = Capabilities.CONSTS;
    expect([
      Capabilities.os,
      Capabilities.version.split(" ")[0],
      Capabilities.isMobile,
      c.iOS,
      c.macOS,
      Capabilities.cpuArchitecture,
      Capabilities.touchscreenType,
    ]).toEqual(expected);
  });

  it.each([
    ["an iPad", IPAD, true, ["landscape", "low"]],
    ["a Mac", MAC, false, [null, "high"]],
  ])("gives the stage on %s its device's options", async (_name, userAgent, touch, [orientation, quality]) => {
    await emulate(userAgent as string, touch as boolean);
    startUp();
    const stage = build();
    expect([stage.mFixedOrientation, stage.quality.toLowerCase()]).toEqual([orientation, quality]);
  });
});
