// The drawing target of a shape export, and the exporter that draws nothing.
import { define, defineInterface } from "../../runtime/core/classes";
import type { uint } from "../../runtime/core/builtins";
import type { Matrix } from "../../runtime/geom/Matrix";

export interface IShapeExporter {
  init(swf: unknown, graphics: unknown): void;
  beginShape(): void;
  endShape(sourceTag?: unknown): void;
  beginFills(): void;
  endFills(): void;
  beginLines(): void;
  endLines(close: boolean): void;
  beginFill(color: uint, alpha?: number): void;
  beginGradientFill(
    type: string,
    colors: uint[],
    alphas: number[],
    ratios: uint[],
    matrix?: Matrix | null,
    spreadMethod?: string,
    interpolationMethod?: string,
    focalPointRatio?: number,
  ): void;
  beginBitmapFill(bitmapId: uint, matrix?: Matrix | null, repeat?: boolean, smooth?: boolean): void;
  endFill(): void;
  lineStyle(
    thickness?: number,
    color?: uint,
    alpha?: number,
    pixelHinting?: boolean,
    scaleMode?: string,
    startCaps?: string | null,
    endCaps?: string | null,
    joints?: string | null,
    miterLimit?: number,
  ): void;
  lineGradientStyle(
    type: string,
    colors: uint[],
    alphas: number[],
    ratios: uint[],
    matrix?: Matrix | null,
    spreadMethod?: string,
    interpolationMethod?: string,
    focalPointRatio?: number,
  ): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  curveTo(controlX: number, controlY: number, anchorX: number, anchorY: number): void;
}
export const IShapeExporter = defineInterface("flash.__native.format.swf.exporters.core.IShapeExporter");

export class DefaultShapeExporter implements IShapeExporter {
  swf: unknown = null;
  graphics: unknown = null;

  init(swf: unknown, graphics: unknown): void {
    this.swf = swf;
    this.graphics = graphics;
  }

  beginShape(): void {}
  endShape(_sourceTag: unknown = null): void {}
  beginFills(): void {}
  endFills(): void {}
  beginLines(): void {}
  endLines(_close: boolean): void {}
  beginFill(_color: uint, _alpha: number = 1): void {}
  beginGradientFill(
    _type: string,
    _colors: uint[],
    _alphas: number[],
    _ratios: uint[],
    _matrix: Matrix | null = null,
    _spreadMethod: string = "pad",
    _interpolationMethod: string = "rgb",
    _focalPointRatio: number = 0,
  ): void {}
  beginBitmapFill(
    _bitmapId: uint,
    _matrix: Matrix | null = null,
    _repeat: boolean = true,
    _smooth: boolean = false,
  ): void {}
  endFill(): void {}
  lineStyle(
    _thickness: number = NaN,
    _color: uint = 0,
    _alpha: number = 1,
    _pixelHinting: boolean = false,
    _scaleMode: string = "normal",
    _startCaps: string | null = null,
    _endCaps: string | null = null,
    _joints: string | null = null,
    _miterLimit: number = 3,
  ): void {}
  lineGradientStyle(
    _type: string,
    _colors: uint[],
    _alphas: number[],
    _ratios: uint[],
    _matrix: Matrix | null = null,
    _spreadMethod: string = "pad",
    _interpolationMethod: string = "rgb",
    _focalPointRatio: number = 0,
  ): void {}
  moveTo(_x: number, _y: number): void {}
  lineTo(_x: number, _y: number): void {}
  curveTo(_controlX: number, _controlY: number, _anchorX: number, _anchorY: number): void {}
}
define(DefaultShapeExporter, "flash.__native.format.swf.exporters.DefaultShapeExporter", { value: true });
