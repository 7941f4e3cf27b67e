// How fine the screen's rasterised pictures are made. A phone's page pixel is about 1/160 inch, and
// at 30 cm the eye tells apart 1 minute of arc, about 290 dots an inch: past 1.8 device pixels a
// page pixel no finer picture shows, while its texture grows by the square of the ratio. The
// screen's pictures are then made at that ratio and drawn stretched, smoothed. A program's own
// draws into a bitmap keep every pixel it asked for.
export const MAX_PICTURE_PIXEL_RATIO = 1.8;

export const pictureDensity = {
  /** The raster factor of the screen's pixel ratio: 1 up to the largest ratio, below it past that. */
  screen: 1,
  /**
   * The same for a picture with nothing finer than its edges (a rectangle of one gradient): one
   * device pixel a page pixel on such a screen, 1 on others.
   */
  smooth: 1,
  /** Draws into a program's bitmap under way: their pictures are made at the full scale. */
  exactDraws: 0,
};

/** Sets the raster factor for a screen of that pixel ratio. */
export function setPictureDensity(pixelRatio: number): void {
  const r = Number(pixelRatio);
  pictureDensity.screen = r > MAX_PICTURE_PIXEL_RATIO ? MAX_PICTURE_PIXEL_RATIO / r : 1;
  pictureDensity.smooth = r > MAX_PICTURE_PIXEL_RATIO ? 1 / r : 1;
}

/** The raster factor of a picture made now; `smooth` for one with nothing finer than its edges. */
export function pictureDensityNow(smooth: boolean): number {
  if (pictureDensity.exactDraws > 0) return 1;
  return smooth ? pictureDensity.smooth : pictureDensity.screen;
}
