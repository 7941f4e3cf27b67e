// The screen size the kernel sizes stage canvases to: `screenResolutionX` and `screenResolutionY`
// of flash.system.Capabilities once that class exists, the platform's screen until then.
import { definition } from "../core/types";

/* eslint-disable @typescript-eslint/no-explicit-any */
export function screenResolution(): [number, number] {
  const C = definition("flash.system::Capabilities") as any;
  if (typeof C === "function" && typeof C.screenResolutionX === "number")
    return [C.screenResolutionX, C.screenResolutionY];
  const s: any = typeof screen !== "undefined" ? screen : { width: 0, height: 0 };
  return [s.width | 0, s.height | 0];
}
