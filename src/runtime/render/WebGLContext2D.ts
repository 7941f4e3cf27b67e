// The drawing context of a stage canvas. Until the renderer exists it only keeps the canvas and
// the back-buffer size that the kernel configures.
export class WebGLContext2D {
  canvas: HTMLCanvasElement;
  backBufferWidth: number;
  backBufferHeight: number;

  constructor(canvas: HTMLCanvasElement) {
    this.canvas = canvas;
    this.backBufferWidth = canvas.width;
    this.backBufferHeight = canvas.height;
  }

  configureBackBuffer(width: number, height: number): void {
    this.backBufferWidth = width;
    this.backBufferHeight = height;
  }
}
