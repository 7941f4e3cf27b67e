// The frame statistics overlay, as far as the renderer feeds it: the last frame's draw counts,
// kept for the overlay's next refresh.
import type { int } from "../runtime/core/builtins";

export class VYRStats {
  _images: int = 0;
  _batches: int = 0;
  _efficiency: int = 0;

  /** Images drawn, batches and batch efficiency of the last frame, each truncated to an integer. */
  draw(images: number, batches: number, efficiency: number): void {
    this._images = images | 0;
    this._batches = batches | 0;
    this._efficiency = efficiency | 0;
  }
}
