// Class aliases: the names under which AMF writes typed objects and by which it reads them back.
// The two maps only grow: a new registration re-points its alias and its class, and the entries
// it replaces stay as they were.
import { defineFunction } from "../core/classes";
import { asString } from "../core/types";
import { AMF } from "../core/AMF";

export function registerClassAlias(aliasName: string, classObject: unknown): void {
  const alias = asString(aliasName) as string;
  AMF.classMap.__set(classObject, alias);
  AMF.nameMap[alias] = classObject;
}
defineFunction(registerClassAlias, "flash.net.registerClassAlias");

export function getAliasByClass(classObject: unknown): string | null {
  const alias = AMF.classMap.__get(classObject);
  return alias === undefined ? null : (alias as string | null);
}
defineFunction(getAliasByClass, "flash.net.getAliasByClass");

export function getClassByAlias(aliasName: string): unknown {
  return AMF.getClassByAlias(asString(aliasName) as string) ?? null;
}
defineFunction(getClassByAlias, "flash.net.getClassByAlias");
