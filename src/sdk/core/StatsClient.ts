// Reports sessions, events and ad traces to the statistics server after a country lookup.
import { HttpLoader, HttpRequest } from "./HttpLoader";
import { SdkSettings } from "./settings";

export class StatsClient {
  static domain = "";
  static gameBundle = "";
  static sessionNumber = 0;
  static ip = "";
  static locale = "";
  static ready = false;
  static started = false;
  static queue: [string, string][] = [];
  /** Pairs dropped because the queue was full. */
  static dropped = 0;
  static placement = "unknown";
  static providerCallNum = 1;
  private static __lookup: XMLHttpRequest | null = null;

  static init(domain: string, bundle: string, sessionNumber: number): void {
    StatsClient.domain = domain;
    StatsClient.gameBundle = bundle;
    StatsClient.sessionNumber = sessionNumber;
    StatsClient.queue = [];
    StatsClient.dropped = 0;
    StatsClient.ready = false;
    StatsClient.started = true;
    StatsClient.__startLookup();
  }

  private static __startLookup(): void {
    StatsClient.__lookup?.abort();
    StatsClient.__lookup = null;
    const host = SdkSettings.statsHost;
    if (!host) return;
    const xhr = new XMLHttpRequest();
    StatsClient.__lookup = xhr;
    try {
      xhr.open("GET", host + "/get-country/", true);
      xhr.timeout = SdkSettings.statsLookupTimeoutMs;
      xhr.onload = () => {
        if (StatsClient.__lookup !== xhr || xhr.status !== 200 || !xhr.responseText) return;
        let result: unknown;
        try {
          result = (JSON.parse(xhr.responseText) as { result?: unknown })?.result;
        } catch {
          return;
        }
        if (result === null || typeof result !== "object") return;
        const r = result as { ip?: unknown; locale?: unknown };
        if (typeof r.ip !== "string") return;
        StatsClient.ip = r.ip;
        StatsClient.locale = typeof r.locale === "string" ? r.locale : "";
        StatsClient.ready = true;
        StatsClient.__sendEvent("start_session", "", true);
        const queued = StatsClient.queue;
        StatsClient.queue = [];
        for (const [type, creative] of queued) StatsClient.__sendEvent(type, creative, false);
      };
      xhr.send();
    } catch {
      /* a failed lookup leaves the client not ready */
    }
  }

  static sendEvent(eventType: string, creativeName = ""): void {
    if (!StatsClient.started) return;
    if (!StatsClient.ready) {
      StatsClient.queue.push([eventType, creativeName]);
      if (StatsClient.queue.length > SdkSettings.statsQueueLimit) {
        StatsClient.queue.shift();
        StatsClient.dropped++;
      }
      return;
    }
    StatsClient.__sendEvent(eventType, creativeName, false);
  }

  private static __sendEvent(eventType: string, creativeName: string, withAgent: boolean): void {
    const record: Record<string, string> = {
      ip: StatsClient.ip,
      domain: StatsClient.domain,
      game_bundle: StatsClient.gameBundle,
      time: String(Date.now()),
      session_num: String(StatsClient.sessionNumber),
      locale: StatsClient.locale,
      event_type: eventType,
    };
    if (creativeName) record.creative_name = creativeName;
    if (withAgent) record.useragent = navigator.userAgent;
    StatsClient.__post("/set/event.php", record);
  }

  static setPlacement(name: string): void {
    StatsClient.placement = name;
  }

  static setProviderCallNum(n: number): void {
    StatsClient.providerCallNum = n + 1;
  }

  static sendAdTrace(eventType: string, message: string, providerName: string): void {
    StatsClient.__post("/set/error.php", {
      provider_name: providerName,
      ip: StatsClient.ip,
      domain: StatsClient.domain,
      game_bundle: StatsClient.gameBundle,
      session_num: String(StatsClient.sessionNumber),
      locale: StatsClient.locale,
      event_type: eventType,
      provider_call_num: StatsClient.providerCallNum,
      message,
      placement: StatsClient.placement,
    });
  }

  private static __post(path: string, record: object): void {
    const host = SdkSettings.statsHost;
    if (!host) return;
    const req = new HttpRequest(host + path);
    req.method = "POST";
    req.contentType = "application/json";
    req.data = record;
    new HttpLoader().load(req);
  }
}
