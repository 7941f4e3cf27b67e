// A memory sample; no sampler runs, so every sample holds its empty values.
import { define } from "../../core/classes";

export class Sample {
  readonly time: number = NaN;
  readonly stack: unknown[] | null = null;
}
define(Sample, "flash.sampler.Sample");
