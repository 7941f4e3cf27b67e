// Reports sessions, events and ad traces to the statistics server after a country lookup.
import { HttpLoader, HttpRequest } from "./HttpLoader";
import { SdkSettings } from "./settings";

/**
 * Events pass through two stages. Until the lookup reply sets `ready`, `sendEvent` keeps bare
 * pairs in `queue`; afterwards `__sendEvent` turns them into full records in `__outbox`, which
 * `__sendNext` posts one by one. Ad traces skip both stages and are posted at once.
 */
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
  /** Event records waiting for the one in flight: each request starts after the previous ended,
   * so the server receives them in the order given. */
  private static __outbox: Record<string, string>[] = [];
  private static __sending = false;

  /**
   * A repeated call goes back to waiting for a new lookup. Records already in the outbox stay
   * there and still go out with the field values they were built with.
   */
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
        // The identity check ignores a reply from a request that a later `init` replaced, which
        // would otherwise send a second `start_session`.
        if (StatsClient.__lookup !== xhr || xhr.status !== 200 || !xhr.responseText) return;
        let result: unknown;
        try {
          result = (JSON.parse(xhr.responseText) as { result?: unknown })?.result;
        } catch {
          return;
        }
        if (result === null || typeof result !== "object") return;
        const r = result as { ip?: unknown; locale?: unknown };
        // The address is required for `ready`; a missing locale just becomes an empty text.
        if (typeof r.ip !== "string") return;
        StatsClient.ip = r.ip;
        StatsClient.locale = typeof r.locale === "string" ? r.locale : "";
        StatsClient.ready = true;
        // This goes into the outbox before the queued pairs, so the server hears of the session
        // first. No other event carries the user agent.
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
      // The oldest pair makes room for the newest: with a limit of 3, a fourth event pushes out
      // the first.
      if (StatsClient.queue.length > SdkSettings.statsQueueLimit) {
        StatsClient.queue.shift();
        StatsClient.dropped++;
      }
      return;
    }
    StatsClient.__sendEvent(eventType, creativeName, false);
  }

  private static __sendEvent(eventType: string, creativeName: string, withAgent: boolean): void {
    if (!SdkSettings.statsHost) return;
    // "time" holds its place in the field order; it is set when the record leaves.
    const record: Record<string, string> = {
      ip: StatsClient.ip,
      domain: StatsClient.domain,
      game_bundle: StatsClient.gameBundle,
      time: "",
      session_num: String(StatsClient.sessionNumber),
      locale: StatsClient.locale,
      event_type: eventType,
    };
    if (creativeName) record.creative_name = creativeName;
    if (withAgent) record.useragent = navigator.userAgent;
    const outbox = StatsClient.__outbox;
    outbox.push(record);
    // The limit counts waiting records, as the one in flight has already left the array. Losses
    // here add to the same counter as those of `queue`.
    if (outbox.length > SdkSettings.statsQueueLimit) {
      outbox.shift();
      StatsClient.dropped++;
    }
    if (!StatsClient.__sending) StatsClient.__sendNext();
  }

  private static __sendNext(): void {
    const record = StatsClient.__outbox.shift();
    if (record === undefined) {
      StatsClient.__sending = false;
      return;
    }
    StatsClient.__sending = true;
    // The time is that of sending, so a record that waited behind others carries a later time than
    // its event.
    record.time = String(Date.now());
    // One request may report its end more than once; the flag keeps a second report from starting
    // a parallel chain of requests.
    let ended = false;
    const next = () => {
      if (ended) return;
      ended = true;
      StatsClient.__sendNext();
    };
    // False means the host is gone. No end will be reported then, so the flag must be cleared here
    // or later events would wait forever; the waiting records are discarded without being counted.
    if (!StatsClient.__post("/set/event.php", record, next)) {
      StatsClient.__outbox.length = 0;
      StatsClient.__sending = false;
    }
  }

  static setPlacement(name: string): void {
    StatsClient.placement = name;
  }

  static setProviderCallNum(n: number): void {
    // The argument counts from zero and the reported number from one: 0 is sent as 1.
    StatsClient.providerCallNum = n + 1;
  }

  /**
   * This does not wait for the lookup, so `ip` and `locale` may still be empty, and its order
   * relative to events is not kept.
   */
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

  /** Posts a record; `ended` hears the request's end, whatever it was. False without a host. */
  private static __post(path: string, record: object, ended?: () => void): boolean {
    const host = SdkSettings.statsHost;
    if (!host) return false;
    const req = new HttpRequest(host + path);
    req.method = "POST";
    req.contentType = "application/json";
    req.data = record;
    const loader = new HttpLoader();
    // The listeners are attached before `load`, so an end reported during that call is heard too.
    if (ended) for (const e of ["complete", "error", "error.security"]) loader.on(e, ended);
    loader.load(req);
    return true;
  }
}
