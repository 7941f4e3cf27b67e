// The phone's back button, background and return, inside the hybrid-app bridge: the back button
// toggles the exit window once the game has started (or is first offered to the game as a BACK key),
// leaving the app mutes and returning unmutes, and the screen is kept awake.
import { Bridge } from "./bridge";
import { EventBus } from "./EventBus";
import { RemoteSdkLoader } from "./RemoteSdkLoader";
import { bridgePresent } from "./SdkContext";
import { VantorelExitWnd } from "./SdkWindow";

/** The runtime's `Keyboard.BACK`. */
export const BACK_KEY_CODE = 16777238;

export class BackButtonHandler {
  static instance: BackButtonHandler | null = null;
  static gameStarted = false;
  static exitWindow: VantorelExitWnd | null = null;
  inGameBackEvent = "false";

  /** At load, only inside the bridge. */
  static setUp(): void {
    if (!bridgePresent() || BackButtonHandler.instance !== null) return;
    const handler = (BackButtonHandler.instance = new BackButtonHandler());
    BackButtonHandler.gameStarted = false;
    EventBus.on("sdk.game.started", () => (BackButtonHandler.gameStarted = true));
    document.addEventListener("deviceready", () => handler.onDeviceReady(), false);
  }

  onDeviceReady(): void {
    try {
      Bridge.keepAwake()?.();
    } catch {
      /* the screen then follows the system's setting */
    }
    document.addEventListener("pause", () => EventBus.emit("mute"), false);
    document.addEventListener("resume", () => EventBus.emit("unmute"), false);
    const read = Bridge.configParameters();
    if (read === null) return this.installBackButton();
    let installed = false;
    const install = () => {
      if (installed) return;
      installed = true;
      this.installBackButton();
    };
    try {
      read(
        ["inGameBackEvent"],
        (values: unknown) => {
          const v = (values as Record<string, unknown> | null)?.inGameBackEvent;
          // Only a text counts; anything else leaves "false".
          if (typeof v === "string" && v !== "") this.inGameBackEvent = v;
          install();
        },
        () => install(),
      );
    } catch {
      install();
    }
  }

  installBackButton(): void {
    const wnd = (BackButtonHandler.exitWindow ??= new VantorelExitWnd());
    wnd.exit = () => {
      const exit = Bridge.exitApp();
      if (exit) exit();
    };
    document.addEventListener("backbutton", (e: Event) => this.__onBack(e, wnd), false);
  }

  private __onBack(e: Event, wnd: VantorelExitWnd): void {
    if (RemoteSdkLoader.remoteInstance !== null) return;
    e.preventDefault();
    if (!BackButtonHandler.gameStarted) return;
    if (this.inGameBackEvent !== "true") return BackButtonHandler.__toggle(wnd);
    let passed: boolean;
    try {
      const init = { key: "BACK", keyCode: BACK_KEY_CODE, which: BACK_KEY_CODE, bubbles: true, cancelable: true };
      const down = new KeyboardEvent("keydown", init);
      const up = new KeyboardEvent("keyup", init);
      const downPassed = document.dispatchEvent(down);
      const upPassed = document.dispatchEvent(up);
      passed = downPassed && upPassed;
    } catch {
      return;
    }
    if (passed) BackButtonHandler.__toggle(wnd);
  }

  private static __toggle(wnd: VantorelExitWnd): void {
    if (wnd.shown) wnd.hide();
    else wnd.show();
  }
}
