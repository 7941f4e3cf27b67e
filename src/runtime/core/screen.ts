// The screen size the kernel sizes stage canvases to: `screenResolutionX` and `screenResolutionY`
// of flash.system.Capabilities once that class exists, the platform's screen until then.
import { definition } from "./types";

export function screenResolution(): [number, number] {
  const C = definition("flash.system::Capabilities");
  const caps = typeof C === "function" ? (C as { screenResolutionX?: unknown; screenResolutionY?: number }) : null;
  if (caps && typeof caps.screenResolutionX === "number")
    return [caps.screenResolutionX, caps.screenResolutionY as number];
  const s = typeof screen !== "undefined" ? screen : { width: 0, height: 0 };
  return [s.width | 0, s.height | 0];
}
