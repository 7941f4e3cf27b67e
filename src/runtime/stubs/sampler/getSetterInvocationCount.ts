// How often a setter ran: nothing is counted.
import { defineFunction } from "../../core/classes";
import { vyr } from "../../core/vyr";
import { QName } from "../../xml/QName";

export function getSetterInvocationCount(obj: unknown, qname: QName | null): number {
  void obj;
  vyr.strict(qname, QName);
  return 0;
}
defineFunction(getSetterInvocationCount, "flash.sampler.getSetterInvocationCount");
