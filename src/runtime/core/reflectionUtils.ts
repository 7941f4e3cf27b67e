// The reflection functions of flash.utils, over the avmplus ones and the current domain.
import { defineFunction } from "./classes";
import * as avmplus from "./describeType";
import { ApplicationDomain } from "./ApplicationDomain";
import { asString } from "./types";
import type { XML } from "../xml/XML";

export function describeType(value: unknown): XML | undefined {
  return avmplus.describeType(value, avmplus.FLASH10_FLAGS);
}
defineFunction(describeType, "flash.utils.describeType");

export function getQualifiedClassName(value: unknown): string | null {
  return avmplus.getQualifiedClassName(value);
}
defineFunction(getQualifiedClassName, "flash.utils.getQualifiedClassName");

export function getQualifiedSuperclassName(value: unknown): string | null {
  return avmplus.getQualifiedSuperclassName(value);
}
defineFunction(getQualifiedSuperclassName, "flash.utils.getQualifiedSuperclassName");

/** The definition of a qualified name; throws ArgumentError 1065 (1507 for null) when there is none. */
export function getDefinitionByName(name: string): unknown {
  return ApplicationDomain.currentDomain.getDefinition(asString(name) as string);
}
defineFunction(getDefinitionByName, "flash.utils.getDefinitionByName");
