// How often a getter ran: nothing is counted.
import { defineFunction } from "../../core/classes";
import { vyr } from "../../core/vyr";
import { QName } from "../../xml/QName";

export function getGetterInvocationCount(obj: unknown, qname: QName | null): number {
  void obj;
  vyr.strict(qname, QName);
  return 0;
}
defineFunction(getGetterInvocationCount, "flash.sampler.getGetterInvocationCount");
