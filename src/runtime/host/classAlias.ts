// Class aliases: the names under which AMF writes typed objects and by which it reads them back.
import { defineFunction } from "../core/classes";
import { AMF } from "../core/AMF";

export function registerClassAlias(aliasName: string, classObject: unknown): void {
  AMF.classMap.__set(classObject, aliasName);
  AMF.nameMap[aliasName] = classObject;
}
defineFunction(registerClassAlias, "flash.net.registerClassAlias");

export function getAliasByClass(classObject: unknown): unknown {
  return AMF.classMap.__get(classObject);
}
defineFunction(getAliasByClass, "flash.net.getAliasByClass");

export function getClassByAlias(aliasName: string): unknown {
  return AMF.getClassByAlias(aliasName);
}
defineFunction(getClassByAlias, "flash.net.getClassByAlias");
