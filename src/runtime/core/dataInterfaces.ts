// The extended data-stream interfaces and the externalizable contract; nothing implements them.
import { defineInterface } from "./classes";
import { IDataInput } from "./IDataInput";
import { IDataOutput } from "./IDataOutput";

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- an AS3 interface with no members of its own
export interface IDataInput2 extends IDataInput {}
export const IDataInput2 = defineInterface("flash.utils.IDataInput2", IDataInput);

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- an AS3 interface with no members of its own
export interface IDataOutput2 extends IDataOutput {}
export const IDataOutput2 = defineInterface("flash.utils.IDataOutput2", IDataOutput);

export interface IExternalizable {
  readExternal(input: IDataInput): void;
  writeExternal(output: IDataOutput): void;
}
export const IExternalizable = defineInterface("flash.utils.IExternalizable");
