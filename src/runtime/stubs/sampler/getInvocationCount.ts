// How often a function ran: nothing is counted.
import { defineFunction } from "../../core/classes";
import { vyr } from "../../core/vyr";
import { QName } from "../../xml/QName";

export function getInvocationCount(obj: unknown, qname: QName | null): number {
  void obj;
  vyr.strict(qname, QName);
  return 0;
}
defineFunction(getInvocationCount, "flash.sampler.getInvocationCount");
