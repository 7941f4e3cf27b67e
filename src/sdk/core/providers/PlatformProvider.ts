// The default platform provider, base of the name-only providers.
import { EventBus } from "../EventBus";
import { Logger } from "../Logger";
import { LeaderboardEntry, LeaderboardUser } from "../LeaderboardStore";
import { SdkContext } from "../SdkContext";
import { Storage } from "../Storage";
import { VantorelPanel } from "./VantorelPanel";

/** Opens http and https links only, in a new browsing context without an opener. */
export function openExternal(link: unknown): void {
  let url: URL | null;
  try {
    url = typeof link === "string" ? new URL(link, document.baseURI) : null;
  } catch {
    url = null;
  }
  if (url === null || (url.protocol !== "http:" && url.protocol !== "https:")) {
    Logger.error("open.url: refused " + String(link).slice(0, 80));
    return;
  }
  window.open(url.href, "_blank", "noopener");
}

export class PlatformProvider {
  name: string = "other";
  panelCreated = false;
  leaderboardFlag = 1;
  pendingEnd: (() => void) | null = null;
  pendingLeaderboard: (() => void) | null = null;
  panel: VantorelPanel | null = null;

  constructor() {
    this.subscribe();
  }

  /** The default provider's bus subscriptions; the portal providers take none of them. */
  protected subscribe(): void {
    EventBus.on("panel.close", (list: unknown[]) => this.onPanelClose(String(list?.[0])));
    EventBus.on("open.url", (list: unknown[]) => openExternal(list?.[0]));
  }

  getLocale(): string | null {
    return null;
  }

  initializeAsync(): Promise<void> {
    this.panel = new VantorelPanel();
    VantorelPanel.setLogger((...v: unknown[]) => Logger.logInfo(...v));
    this.panelCreated = true;
    Storage.setUserId("default");
    return Promise.resolve();
  }

  startGameAsync(): Promise<void> {
    if (this.panelCreated && this.panel) {
      this.panel.init(1);
      this.panel.loadCrossPromo();
    }
    return Promise.resolve();
  }

  /** The panel when it can be shown: created and built. */
  protected shownPanel(): VantorelPanel | null {
    return this.panelCreated && this.panel?.built ? this.panel : null;
  }

  setLoadingProgress(_percent: number): void {}

  start(): void {}

  startAsync(): Promise<void> {
    return Promise.resolve();
  }

  /** With the leaderboard on, the end waits for "play" from the panel; without a panel to show it completes at once. */
  end(_result: string): Promise<void> {
    const panel = this.shownPanel();
    if (this.leaderboardFlag !== 0 || panel === null) return Promise.resolve();
    return new Promise<void>((resolve) => {
      this.pendingEnd = resolve;
      panel.update();
      panel.show();
    });
  }

  loadData(): Promise<string | undefined> {
    return Promise.resolve(undefined);
  }

  saveData(_text: string): void {}

  /** Completes on "hide_leaderboards", or at once when there is no panel to show. */
  showLeaderboard(): Promise<void> {
    const panel = this.shownPanel();
    if (this.leaderboardFlag !== 0 || panel === null) return Promise.resolve();
    return new Promise<void>((resolve) => {
      this.pendingLeaderboard = resolve;
      panel.update();
      panel.showLeaderboardOnly();
    });
  }

  disableLeaderboard(flag: number): boolean {
    this.leaderboardFlag = flag;
    return true;
  }

  leaderboardEnabled(): boolean {
    return this.leaderboardFlag === 0;
  }

  /** Items {user: {id, name, photo}, score}; incomplete ones are skipped. */
  updateLeaderboard(result: unknown): void {
    const list = (result as { result?: unknown } | null)?.result;
    if (!Array.isArray(list)) return;
    const entries: LeaderboardEntry[] = [];
    for (const item of list as { user?: Record<string, unknown>; score?: unknown }[]) {
      const u = item?.user;
      if (!u || typeof u !== "object" || typeof item.score !== "number") continue;
      const user = new LeaderboardUser(String(u.id ?? ""), String(u.name ?? ""), String(u.photo ?? ""));
      entries.push(new LeaderboardEntry(entries.length + 1, item.score, user));
    }
    if (entries.length === 0) return;
    SdkContext.leaderboardStore?.set(entries);
    if (this.panelCreated) this.panel?.fillLeaderboard(Storage.getScore());
  }

  onPanelClose(command: string): void {
    if (command === "play" || command === "hide_leaderboards") if (this.panelCreated) this.panel?.hide();
    if (command === "play") {
      const end = this.pendingEnd;
      this.pendingEnd = null;
      end?.();
    } else if (command === "hide_leaderboards") {
      const lb = this.pendingLeaderboard;
      this.pendingLeaderboard = null;
      lb?.();
    }
  }
}

export class MarrowgateProvider extends PlatformProvider {
  override name = "marrowgate";
}
export class QuorlaneProvider extends PlatformProvider {
  override name = "quorlane";
}
export class VantorelProvider extends PlatformProvider {
  override name = "vantorel";
}
export class YandexProvider extends PlatformProvider {
  override name = "yandex";
}
