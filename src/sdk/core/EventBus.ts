// The bus of one SDK copy. Bus handlers receive one argument: the list of the emitted values.
import { EventEmitter } from "./EventEmitter";
import { RemoteSdkLoader } from "./RemoteSdkLoader";

/** Game-facing names, installed on the SDK object as `Event`. */
export const Event = {
  PAUSE: "pause",
  RESUME: "resume",
  MUTE: "mute",
  UNMUTE: "unmute",
  QUIT: "quit",
  SIGNED_IN: "signed.in",
  SIGNED_OUT: "signed.out",
  STORE_READY: "store.ready",
} as const;

/** The SDK's own names, in table order. */
export const SdkEvent = {
  PROGRESS: "progress",
  LOADING_STARTED: "loading.started",
  COMPLETE: "complete",
  ERROR: "error",
  ERROR_404: "error.404",
  ERROR_SECURITY: "error.security",
  SDK_INITED: "sdk.inited",
  SDK_GAME_STARTED: "sdk.game.started",
  GAME_STATE_CHANGED: "game.state.changed",
  PANEL_UPDATE_LEADERBOARD: "panel.update.leaderboard",
  PANEL_UPDATE_FRIENDS: "panel.update.friends",
  PANEL_CLOSE: "panel.close",
  PANEL_INVITE_FRIENDS: "panel.invite.friends",
  PANEL_INVITE_FRIEND: "panel.invite.friend",
  WINDOW_RESIZE: "window.resize",
  UPDATE_LOGIN: "update.login",
  OPEN_URL: "open.url",
  HIDE_PRELOADER: "hide.preloader",
  SHOW_PRELOADER: "show.preloader",
  UI_UPDATE_THEME: "ui.update.theme",
  UI_UPDATE_LOADER: "ui.update.loader",
  UI_ANIMATE_ENDED: "ui.animate.ended",
  /** A download gave up: (address, reason). */
  LOADING_FAILED: "loading.failed",
} as const;

/**
 * Only handlers of these names are handed to a remote copy by resubscribeRemote; those of the
 * SDK's own names stay on the local emitter.
 */
const GAME_FACING: readonly string[] = Object.values(Event);

export class EventBus {
  static readonly emitter = new EventEmitter();

  /**
   * Once a remote copy exists the handler goes to it alone and is not kept in the local lists.
   * Handlers added earlier stay local until resubscribeRemote passes them on.
   */
  static on(name: string, handler: unknown): void {
    const remote = RemoteSdkLoader.remoteInstance;
    if (remote !== null) {
      (remote.on as (n: string, h: unknown) => void)(name, handler);
      return;
    }
    EventBus.emitter.on(name, handler);
  }

  /**
   * Emits on the local emitter even when a remote copy exists. The values travel as one array:
   * emit("x", 1, 2) calls a handler with [1, 2], and emit("mute") calls it with [].
   */
  static emit(name: string, ...args: unknown[]): void {
    EventBus.emitter.__emitOne(name, args);
  }

  /**
   * Does nothing without a remote copy. The local lists are kept and nothing records what was
   * handed over, so each call passes the same handlers again.
   */
  static resubscribeRemote(): void {
    const remote = RemoteSdkLoader.remoteInstance;
    EventBus.emitter.resubscribeRemote(
      remote === null ? null : (n, h) => (remote.on as (n: string, h: unknown) => void)(n, h),
      GAME_FACING,
    );
  }
}
