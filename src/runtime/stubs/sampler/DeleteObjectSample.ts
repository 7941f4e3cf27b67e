// A sample of a freed object.
import { define } from "../../core/classes";
import { Sample } from "./Sample";

/** @final */
export class DeleteObjectSample extends Sample {
  readonly id: number = NaN;
  readonly size: number = NaN;
}
define(DeleteObjectSample, "flash.sampler.DeleteObjectSample");
