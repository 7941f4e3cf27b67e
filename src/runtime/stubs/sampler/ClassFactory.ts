// The sampler's class table. Each field names the factory itself, as the sampler API has always had it.
import { define } from "../../core/classes";

/** @final */
export class ClassFactory {
  static readonly StackFrameClass: unknown = ClassFactory;
  static readonly SampleClass: unknown = ClassFactory;
  static readonly DeleteObjectSampleClass: unknown = ClassFactory;
  static readonly NewObjectSampleClass: unknown = ClassFactory;
}
define(ClassFactory, "flash.sampler.ClassFactory");
