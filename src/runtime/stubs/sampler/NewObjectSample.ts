// A sample of a new object; the object itself is never kept.
import { define } from "../../core/classes";
import { Sample } from "./Sample";

/** @final */
export class NewObjectSample extends Sample {
  readonly id: number = NaN;
  readonly type: unknown = null;

  get object(): unknown {
    return undefined;
  }

  get size(): number {
    return 0;
  }
}
define(NewObjectSample, "flash.sampler.NewObjectSample");
