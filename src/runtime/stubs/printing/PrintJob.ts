// A print job. There is no printer: the commands are built and handed to entry points that do
// nothing and answer no value at all.
import { define } from "../../core/classes";
import type { int, uint } from "../../core/builtins";
import { vyr } from "../../core/vyr";
import { EventDispatcher } from "../../core/events/EventDispatcher";
import { Rectangle } from "../../geom/Rectangle";
import { Sprite } from "../../display/Sprite";
import { PrintJobOptions } from "./PrintJobOptions";

/**
 * Property reads, start and send pass through invoke, while addPage passes through _invoke. Both
 * take a numeric command code followed by its arguments, and both return undefined, so a job holds
 * no page or paper state of its own.
 */
export class PrintJob extends EventDispatcher {
  private static readonly kGetPaperHeight: uint = 1;
  private static readonly kGetPaperWidth: uint = 3;
  private static readonly kGetPageHeight: uint = 5;
  private static readonly kGetPageWidth: uint = 7;
  private static readonly kGetOrientation: uint = 9;
  private static readonly kStart: uint = 100;
  private static readonly kAddPage: uint = 101;
  private static readonly kSend: uint = 102;

  static get isSupported(): boolean {
    return PrintJob._checkSupported();
  }

  private static _checkSupported(): boolean {
    return false;
  }

  private invoke(code: uint, ...args: unknown[]): undefined {
    void (code >>> 0);
    void args;
    return undefined;
  }

  private _invoke(code: uint, ...args: unknown[]): undefined {
    void code;
    void args;
    return undefined;
  }

  /**
   * Turns a position and size into four edges: a rectangle at 10, 20 that is 30 wide and 40 high
   * gives xMax 40 and yMax 60. Null stays null.
   */
  private toClassicRectangle(
    printArea: Rectangle | null,
  ): { xMin: number; yMin: number; xMax: number; yMax: number } | null {
    const r = vyr.strict(printArea, Rectangle) as Rectangle | null;
    if (r === null || r === undefined) return null;
    return { xMin: r.left, yMin: r.top, xMax: r.right, yMax: r.bottom };
  }

  /**
   * The cast changes only the static type: callers receive undefined here, and arithmetic on it
   * gives NaN.
   */
  get paperHeight(): int {
    return this.invoke(PrintJob.kGetPaperHeight) as unknown as int;
  }

  get paperWidth(): int {
    return this.invoke(PrintJob.kGetPaperWidth) as unknown as int;
  }

  get pageHeight(): int {
    return this.invoke(PrintJob.kGetPageHeight) as unknown as int;
  }

  get pageWidth(): int {
    return this.invoke(PrintJob.kGetPageWidth) as unknown as int;
  }

  get orientation(): string {
    return this.invoke(PrintJob.kGetOrientation) as unknown as string;
  }

  start(): boolean {
    // Loose equality: only an answer that AS3 reads as true starts the job.
    return (this.invoke(PrintJob.kStart) as unknown) == true;
  }

  send(): void {
    this.invoke(PrintJob.kSend);
  }

  addPage(
    sprite: Sprite | null,
    printArea: Rectangle | null = null,
    options: PrintJobOptions | null = null,
    frameNum: int = 0,
  ): void {
    // The three object arguments are checked before the command is built, and an undefined one
    // becomes null.
    const s = vyr.strict(sprite, Sprite) ?? null;
    const area = vyr.strict(printArea, Rectangle) ?? null;
    const o = (vyr.strict(options, PrintJobOptions) ?? null) as PrintJobOptions | null;
    const frame = frameNum | 0;
    // The flag is copied into a new record, so later changes to the options object do not reach
    // the command.
    const record = o === null ? null : { printAsBitmap: o.printAsBitmap };
    // Only positive frames go through: 3 stays 3, while 0 and negative numbers become -1.
    this._invoke(PrintJob.kAddPage, s, this.toClassicRectangle(area), record, frame > 0 ? frame : -1);
  }
}
define(PrintJob, "flash.printing.PrintJob");
