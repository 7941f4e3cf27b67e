// Start-up state machine, the queued trace output and the start-up error path.
import { vyr, global, type AnyFn, type StartupState } from "./vyr";

const now = () => Date.now();

function stepName(step: AnyFn | undefined): string {
  return (step && step.name) || "anonymous";
}

function begin(name: string): void {
  init.state = name;
  init.debug.temp[name] = now();
}

function end(name: string): void {
  const spent = now() - (init.debug.temp[name] ?? now());
  init.debug.time[name] = (init.debug.time[name] ?? 0) + spent;
}

const init: StartupState = (vyr.base.init as StartupState | undefined) ?? {
  state: "initialize_idle",
  debug: {
    temp: Object.create(null),
    time: Object.create(null),
    print() {
      if (vyr.release) return;
      const line = "-".repeat(28);
      const rows = [line, " ".repeat(12) + "DEBUG", line];
      for (const k of Object.keys(init.debug.time)) rows.push(`${k}: ${init.debug.time[k]} ms`);
      rows.push(line);
      immediateTrace(rows.join("\n"));
    },
  },
  sync(step: AnyFn, arg?: unknown) {
    const name = stepName(step);
    begin(name);
    try {
      return step(arg);
    } finally {
      end(name);
    }
  },
  async(step: AnyFn, then?: AnyFn, arg?: unknown) {
    return () => {
      const name = stepName(step);
      begin(name);
      step(() => {
        end(name);
        if (typeof then === "function") then();
      }, arg);
    };
  },
  complete() {
    global.trace = immediateTrace;
    init.debug.print();
    const queue = vyr.cache.traceLater;
    while (queue && queue.length) immediateTrace(...(queue.shift() as unknown[]));
    init.state = "initialize_idle";
  },
};
vyr.base.init = init;

/** Whether diagnostics are written: outside a release build, or with the page's debug flag. */
export function diagnosticsOn(): boolean {
  return !vyr.release || vyr.debug === true;
}

/** The immediate AS3 trace output. */
export function immediateTrace(...args: unknown[]): void {
  if (!diagnosticsOn() || typeof console === "undefined") return;
  console.log(...args.map((a) => (a !== null && typeof a === "object" ? String(a) : a)));
}

/** The queueing trace used until the first batch completes. */
export function queuedTrace(...args: unknown[]): void {
  (vyr.cache.traceLater ??= []).push(args);
}

/**
 * Hands a start-up error to the host's handler. The error is always written to the console,
 * whatever the build, and unless a handler dealt with it the error page replaces the page:
 * a start-up that stops without a word leaves a blank page behind. Once the stage exists, the
 * error goes to the stage's error handling instead, so a late report never replaces the game.
 */
export function throwError(e: unknown): void {
  if (typeof console !== "undefined") console.error("start-up error:", e);
  // Once the stage runs, the page belongs to it: its error handling logs what comes later.
  const stage = currentStage();
  if (stage) {
    try {
      stage.__handleError(e);
    } catch (inner) {
      if (typeof console !== "undefined") console.error("stage error handling failed:", inner);
    }
    return;
  }
  const handler = vyr.onerror;
  let handled = false;
  if (typeof handler === "function") {
    try {
      handled = handler(e) === true;
    } catch (inner) {
      if (typeof console !== "undefined") console.error("start-up error handler failed:", inner);
    }
  }
  // Recorded whether or not a handler was asked: the batches after it abort, and no project starts.
  if (!handled) {
    init.error = e;
    showStartupErrorPage(e);
  }
}

function currentStage(): { __handleError(e: unknown): unknown } | null {
  const stage = global.flash?.display?.Stage?.sCurrent;
  return stage && typeof stage.__handleError === "function" ? stage : null;
}

function showStartupErrorPage(e: unknown): void {
  const show = vyr.showErrorPage;
  if (typeof show !== "function") return;
  try {
    show(e);
  } catch (inner) {
    if (typeof console !== "undefined") console.error("error page failed:", inner);
  }
}

export { init as startupState };
