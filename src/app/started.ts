// Until the stage exists, start-up ends by showing that the runtime is up.
import { vyr } from "../runtime/core/vyr";

export function started(): void {
  const classes = Object.keys(vyr.classInfo).length;
  const line = `Skarrowind runtime started: ${classes} classes reflected`;
  (globalThis as { trace?: (...a: unknown[]) => void }).trace?.(line);
  if (typeof console !== "undefined") console.info(line);
  if (typeof document !== "undefined" && document.body) {
    const p = document.createElement("p");
    p.id = "runtime-status";
    p.textContent = line;
    document.body.appendChild(p);
  }
}
