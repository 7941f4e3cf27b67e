// The project's own VP6 frames, shared by the native and the runtime's video tests (it imports
// nothing of Node, so pages can use it too): a key frame header for cols × rows macroblocks
// followed by range-coded zeros, and an inter frame made the same way.

/** A VP6 key frame of cols × rows macroblocks; with alpha, the VP6A layout of two copies. */
export function vp6KeyFrame(cols: number, rows: number, alpha = false): Uint8Array {
  const frame = [0x00, (6 << 3) | 0x06, rows, cols, rows, cols, ...new Array(600).fill(0)];
  if (!alpha) return new Uint8Array(frame);
  return new Uint8Array([frame.length >> 16, (frame.length >> 8) & 0xff, frame.length & 0xff, ...frame, ...frame]);
}

/** A VP6 inter frame: the frame-type bit set, no version or size bytes. */
export function vp6InterFrame(alpha = false): Uint8Array {
  const frame = [0x80, ...new Array(600).fill(0)];
  if (!alpha) return new Uint8Array(frame);
  return new Uint8Array([frame.length >> 16, (frame.length >> 8) & 0xff, frame.length & 0xff, ...frame, ...frame]);
}
