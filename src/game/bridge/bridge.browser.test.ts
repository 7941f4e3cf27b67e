// The facade over the real SDK script, loaded into this page inside the scripted hybrid-app bridge:
// the bridge's pause and resume reach the master volume through the mute bridge, and the phone's
// BACK key reaches the stage as the game's key.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SoundMixer } from "../../runtime/media/SoundMixer";
import { SoundTransform } from "../../runtime/media/SoundTransform";
import { Stage } from "../../runtime/stage/Stage";
import type { KeyboardEvent as StageKeyEvent } from "../../runtime/stage/KeyboardEvent";
import { makeStage, type Rig } from "../../gamepad/gamepadBrowserTesting";
import { FAKE_BRIDGE, addScript, internals, sdk, until, type FixtureWindow } from "../../sdk/core/sdkTesting";
import { commands } from "vitest/browser";
import { ByteArray } from "../../runtime/core/ByteArray";
import { installCatalog } from "../../runtime/core/catalog";
import { vyr } from "../../runtime/core/vyr";
import "../../runtime/display/SWFShape";
import { click } from "../../runtime/stage/inputTesting";
import { SWF } from "../../swf/reader/SWF";
import type { ArtCommands } from "../../../tools/art/test-commands";
import { BUTTONS_LIBRARY } from "./buttons";
import { Logo } from "./Logo";
import { Vantorel } from "./Vantorel";
// The definitions and actions the tags are read as.
import "../../swf/definitions/content";

const win = window as unknown as FixtureWindow;
let rig: Rig;

beforeAll(async () => {
  const built = await sdk.sdkBuild("facade-bridge", { settings: {}, internals: true });
  const bridge = document.createElement("script");
  bridge.textContent = FAKE_BRIDGE;
  // An inline script runs as it is appended, so the bridge is in place before the SDK script is
  // added on the next line. The order of the two must stay.
  document.head.appendChild(bridge);
  await addScript(win, built.path);
  rig = makeStage(640, 480, false);
  Stage.sCurrent = rig.stage;
  Vantorel.__reset();
  win.__bridge.config("ok", "true");
  win.__bridge.keepAwake(false);
  win.__bridge.exit(false);
  win.__bridge.ready();
}, 60_000);

afterAll(() => {
  rig.dispose();
  Vantorel.__reset();
  // The mixer's transform is shared by the whole page, so full volume and centred pan are put back
  // for whatever runs next.
  SoundMixer.soundTransform = new SoundTransform(1, 0);
});

describe("the facade over the SDK in the bridge", () => {
  it("hands the SDK the stage's page element, and the bridge's pause and resume mute and unmute the game", async () => {
    // Neither value is the default 1 and 0, so a resume that went back to defaults instead of the
    // earlier settings would fail below.
    SoundMixer.soundTransform = new SoundTransform(0.7, -0.3);
    // The stand-in preroll of the SDK's start-up shows between its "mute" and "unmute".
    const during: number[] = [];
    // The volume is read inside the event handler, because the preroll's mute has been undone
    // again by the time the wait below ends. The handler has to be registered before
    // initializeAsync starts the SDK.
    win.Vantorel.on("show.preloader", () => during.push(SoundMixer.soundTransform.volume));
    void Vantorel.initializeAsync("com.example.app");
    await until(() => during.length > 0, 5000);
    expect(during[0]).toBe(0);
    expect(SoundMixer.soundTransform.volume).toBeCloseTo(0.7, 10);
    expect(Vantorel._lib).toBe(win.Vantorel);
    // The SDK hangs its overlays in the element that holds the stage's canvas.
    expect(internals(win).OverlayLayers.getRoot()).toBe(rig.stage.__getBodyInternal());
    // No wait follows pause or resume: the mixer has to have changed by the time each call
    // returns.
    win.__bridge.pause();
    expect(SoundMixer.soundTransform.volume).toBe(0);
    win.__bridge.resume();
    expect(SoundMixer.soundTransform.volume).toBeCloseTo(0.7, 10);
    expect(SoundMixer.soundTransform.pan).toBeCloseTo(-0.3, 10);
  });

  it("a BACK press the game takes arrives on the stage as its key down and up", () => {
    internals(win).EventBus.emit("sdk.game.started");
    const seen: string[] = [];
    for (const type of ["keyDown", "keyUp"])
      rig.stage.addEventListener(type, (e: StageKeyEvent) => seen.push(type + " " + e.keyCode));
    // Cancelling the keydown marks the press as taken by the game, which is why the exit window is
    // expected to stay closed.
    const take = (e: Event) => e.preventDefault();
    document.addEventListener("keydown", take);
    try {
      win.__bridge.back();
    } finally {
      document.removeEventListener("keydown", take);
    }
    expect(seen).toEqual(["keyDown 16777238", "keyUp 16777238"]);
    expect(internals(win).BackButtonHandler.exitWindow.shown).toBe(false);
  });

  it("an interactive logo opens the ad manager's logo link on a real click through the stage", async () => {
    installCatalog();
    const bin = atob(await (commands as unknown as ArtCommands).artFile("Buttons.swc/library.swf"));
    const ba = new ByteArray();
    // atob yields one character per byte, so each char code is 0 to 255. Writing moves the
    // position to the end, hence the rewind before SWF reads.
    for (let i = 0; i < bin.length; i++) ba.writeByte(bin.charCodeAt(i));
    ba.position = 0;
    const swf = new SWF(ba);
    // buttonSymbol takes the library's hash from this entry and then asks vyr.swf for the symbol,
    // so both this line and the map call are needed before a Logo is built.
    vyr.embedList = { ...(vyr.embedList ?? {}), [BUTTONS_LIBRARY]: { instance: swf } };
    vyr.swf.map(swf);
    const ads = internals(win).SdkContext.adManager;
    expect(ads).not.toBeNull();
    let opened = 0;
    // Only this placement name gets a yes, so the logo's buttonMode below also shows which name
    // the facade asks about.
    ads.isPlacementInteractive = (name: string) => name === "logo_url";
    ads.openLogoLink = () => void opened++;
    const traced: string[] = [];
    const g = globalThis as Record<string, unknown>;
    const was = g.trace;
    g.trace = (line: string) => traced.push(line);
    try {
      const logo = new Logo(640, 480, Vantorel).align("top", "left");
      rig.stage.addChild(logo);
      expect([logo.visible, logo.buttonMode]).toEqual([true, true]);
      // Placement adds half the width and height to the margins, so x and y are the middle of the
      // art and the click lands on it.
      await click(logo.x, logo.y);
      expect(opened).toBe(1);
      expect(traced).toEqual(["Logo: click"]);
    } finally {
      g.trace = was;
    }
  });
});
