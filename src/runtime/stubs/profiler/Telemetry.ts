// Telemetry to a profiler: none is connected, so nothing is sent and no handler is kept.
import { define } from "../../core/classes";
import { asString } from "../../core/types";

/** @final */
export class Telemetry {
  static get spanMarker(): number {
    return 0;
  }

  static get connected(): boolean {
    return false;
  }

  /**
   * The name still goes through asString, though the result is dropped.
   */
  static sendMetric(metric: string | null, value: unknown): void {
    asString(metric);
    void value;
  }

  /**
   * Number runs the marker's own conversion, including an object's valueOf, before the result is
   * discarded.
   */
  static sendSpanMetric(metric: string | null, startSpanMarker: number, value: unknown = null): void {
    asString(metric);
    void Number(startSpanMarker);
    void value;
  }

  /**
   * The answer is false for every name, so a caller cannot rely on its handler being called.
   */
  static registerCommandHandler(commandName: string | null, handler: unknown): boolean {
    asString(commandName);
    void handler;
    return false;
  }

  static unregisterCommandHandler(commandName: string | null): boolean {
    asString(commandName);
    return false;
  }
}
define(Telemetry, "flash.profiler.Telemetry");
