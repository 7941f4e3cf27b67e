// Whether a property is an accessor: the sampler does not know.
import { defineFunction } from "../../core/classes";
import { vyr } from "../../core/vyr";
import { QName } from "../../xml/QName";

export function isGetterSetter(obj: unknown, qname: QName | null): boolean {
  void obj;
  vyr.strict(qname, QName);
  return false;
}
defineFunction(isGetterSetter, "flash.sampler.isGetterSetter");
