// The renderer's developer switches: page globals that a developer sets from outside the program,
// for instance from the page's console, read while drawing.
import { global } from "../core/vyr";

export interface RenderDebugFlags {
  renderDebug?: boolean;
  renderAtlas?: boolean;
  renderDraw?: boolean;
  renderBatch?: boolean;
  renderStat?: boolean;
  renderAtlasX?: number;
  renderAtlasY?: number;
  renderAtlasScale?: number;
  renderDrawCnt?: number;
  renderBatchCnt?: number;
  renderAtlasIndex?: number;
  renderAtlasInProgress?: boolean;
  renderAtlasWH?: number;
  renderAtlases?: number;
}

export const debugFlags = global as RenderDebugFlags;
