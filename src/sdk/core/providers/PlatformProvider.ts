// The default platform provider, base of the name-only providers.
import { EventBus } from "../EventBus";
import { Logger } from "../Logger";
import { Storage } from "../Storage";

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

  constructor() {
    EventBus.on("panel.close", (list: unknown[]) => this.onPanelClose(String(list?.[0])));
    EventBus.on("open.url", (list: unknown[]) => openExternal(list?.[0]));
  }

  getLocale(): string | null {
    return null;
  }

  initializeAsync(): Promise<void> {
    Storage.setUserId("default");
    return Promise.resolve();
  }

  startGameAsync(): Promise<void> {
    return Promise.resolve();
  }

  setLoadingProgress(_percent: number): void {}

  start(): void {}

  startAsync(): Promise<void> {
    return Promise.resolve();
  }

  /** Without a panel to show, the end completes at once. */
  end(_result: string): Promise<void> {
    return Promise.resolve();
  }

  loadData(): Promise<string | undefined> {
    return Promise.resolve(undefined);
  }

  saveData(_text: string): void {}

  showLeaderboard(): void {}

  disableLeaderboard(flag: number): boolean {
    this.leaderboardFlag = flag;
    return true;
  }

  leaderboardEnabled(): boolean {
    return this.leaderboardFlag === 0;
  }

  updateLeaderboard(_result: unknown): void {}

  onPanelClose(command: string): void {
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
