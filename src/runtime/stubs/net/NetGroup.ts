// A peer group over a connection. Nothing is sent or received: each operation is handed to a
// private entry point that does nothing and answers no value at all.
import { define } from "../../core/classes";
import type { int, uint } from "../../core/builtins";
import { vyr } from "../../core/vyr";
import { asString } from "../../core/types";
import { AS3Error, RangeError } from "../../core/errors";
import { EventDispatcher } from "../../core/events/EventDispatcher";
import { NetStatusEvent } from "../../core/events/NetStatusEvent";
import { NetConnection } from "./NetConnection";
import type { NetGroupInfo } from "./NetGroupInfo";

/** 2^53 - 2: the largest object index a group takes. */
const MAX_INDEX = 9007199254740990;

/**
 * Public operations coerce their arguments, then pass an operation code to invoke. The connection
 * and groupspec are checked by the constructor but not kept, so no later call depends on them.
 */
export class NetGroup extends EventDispatcher {
  /**
   * Codes that tell invoke which operation is meant. Since invoke discards them, they do not
   * affect any result. Adding and removing objects share one code and differ by a boolean, and
   * both neighbour sends share kSendToNeighbor.
   */
  private static readonly kClose: uint = 0;
  private static readonly kPost: uint = 344;
  private static readonly kSendToNearest: uint = 345;
  private static readonly kSendToNeighbor: uint = 346;
  private static readonly kGetReceiveMode: uint = 347;
  private static readonly kSetReceiveMode: uint = 348;
  private static readonly kGetEstimatedMemberCount: uint = 349;
  private static readonly kGetNeighborCount: uint = 350;
  private static readonly kGetLocalCoverageFrom: uint = 353;
  private static readonly kGetLocalCoverageTo: uint = 354;
  private static readonly kGetReplicationStrategy: uint = 355;
  private static readonly kSetReplicationStrategy: uint = 356;
  private static readonly kUpdateHaveBlocks: uint = 357;
  private static readonly kUpdateWantBlocks: uint = 358;
  private static readonly kWriteRequestedBlock: uint = 359;
  private static readonly kDenyRequestedBlock: uint = 360;
  private static readonly kAddNeighbor: uint = 361;
  private static readonly kAddMemberHint: uint = 362;

  /**
   * Both arguments are handled before super(), which the language allows as long as this is not
   * touched. A bad connection under strict checking therefore throws before the base class
   * constructor runs.
   */
  constructor(connection: NetConnection | null, groupspec: string | null) {
    vyr.strict(connection, NetConnection);
    asString(groupspec);
    super();
  }

  /**
   * Returns undefined whatever the code. Callers cast that to their declared type, so the compiler
   * believes in a string, number or boolean that is not there at run time: neighborCount is
   * undefined, not 0, and addNeighbor gives undefined, not false.
   */
  private invoke(code: uint, ...args: unknown[]): undefined {
    void (code >>> 0);
    void args;
    return undefined;
  }

  private onStatus(info: unknown): void {
    // The cast to object is for the compiler only; info is not checked at run time.
    this.dispatchEvent(new NetStatusEvent("status", false, false, info as object | null));
  }

  /**
   * Both ends are inclusive: 0 and 9007199254740990 pass, while -1, 9007199254740991 and Infinity
   * throw. Each index is tested on its own and the two are not compared with each other, so 10 to
   * 5 passes as well.
   */
  private checkIndices(startIndex: number, endIndex: number): void {
    const s = Number(startIndex);
    const e = Number(endIndex);
    // NaN fails neither comparison, and passes.
    if (s < 0 || s > MAX_INDEX || e < 0 || e > MAX_INDEX) AS3Error.throwError(RangeError, 2006);
  }

  close(): void {
    this.invoke(NetGroup.kClose);
  }

  post(message: unknown): string {
    return this.invoke(NetGroup.kPost, message) as unknown as string;
  }

  sendToNearest(message: unknown, groupAddress: string | null): string {
    return this.invoke(NetGroup.kSendToNearest, message, asString(groupAddress), null, null) as unknown as string;
  }

  sendToNeighbor(message: unknown, sendMode: string | null): string {
    return this.invoke(NetGroup.kSendToNeighbor, message, asString(sendMode)) as unknown as string;
  }

  sendToAllNeighbors(message: unknown): string {
    // Uses the same code as sendToNeighbor with a fixed mode, one that is not among the
    // NetGroupSendMode constants.
    return this.invoke(NetGroup.kSendToNeighbor, message, "allNeighbors") as unknown as string;
  }

  get receiveMode(): string {
    return this.invoke(NetGroup.kGetReceiveMode) as unknown as string;
  }

  /**
   * The mode is coerced but not stored, so reading receiveMode after setting it still gives
   * undefined.
   */
  set receiveMode(mode: string) {
    this.invoke(NetGroup.kSetReceiveMode, asString(mode));
  }

  get estimatedMemberCount(): number {
    return this.invoke(NetGroup.kGetEstimatedMemberCount) as unknown as number;
  }

  get neighborCount(): number {
    return this.invoke(NetGroup.kGetNeighborCount) as unknown as number;
  }

  get replicationStrategy(): string {
    return this.invoke(NetGroup.kGetReplicationStrategy) as unknown as string;
  }

  /**
   * Like receiveMode, this keeps nothing: the getter gives undefined before and after.
   */
  set replicationStrategy(strategy: string) {
    this.invoke(NetGroup.kSetReplicationStrategy, asString(strategy));
  }

  addHaveObjects(startIndex: number, endIndex: number): void {
    this.checkIndices(startIndex, endIndex);
    // The range check comes first, so a bad index throws before anything is handed on. It returns
    // nothing, which is why the indices are converted again here. The leading true marks an
    // addition; removeHaveObjects sends false with the same code.
    this.invoke(NetGroup.kUpdateHaveBlocks, true, Number(startIndex), Number(endIndex));
  }

  removeHaveObjects(startIndex: number, endIndex: number): void {
    this.checkIndices(startIndex, endIndex);
    this.invoke(NetGroup.kUpdateHaveBlocks, false, Number(startIndex), Number(endIndex));
  }

  addWantObjects(startIndex: number, endIndex: number): void {
    this.checkIndices(startIndex, endIndex);
    this.invoke(NetGroup.kUpdateWantBlocks, true, Number(startIndex), Number(endIndex));
  }

  removeWantObjects(startIndex: number, endIndex: number): void {
    this.checkIndices(startIndex, endIndex);
    this.invoke(NetGroup.kUpdateWantBlocks, false, Number(startIndex), Number(endIndex));
  }

  writeRequestedObject(requestID: int, object: unknown): void {
    // The | 0 wraps the id to a signed 32-bit integer: 4294967295 becomes -1, 2.7 becomes 2 and
    // NaN becomes 0.
    this.invoke(NetGroup.kWriteRequestedBlock, requestID | 0, object);
  }

  denyRequestedObject(requestID: int): void {
    this.invoke(NetGroup.kDenyRequestedBlock, requestID | 0);
  }

  addNeighbor(peerID: string | null): boolean {
    return this.invoke(NetGroup.kAddNeighbor, asString(peerID)) as unknown as boolean;
  }

  addMemberHint(peerID: string | null): boolean {
    return this.invoke(NetGroup.kAddMemberHint, asString(peerID)) as unknown as boolean;
  }

  /**
   * Answers null directly instead of going through invoke, so callers can tell it from the
   * undefined of the operations above. The two coverage getters do the same.
   */
  get info(): NetGroupInfo | null {
    return null;
  }

  get localCoverageFrom(): string | null {
    return null;
  }

  get localCoverageTo(): string | null {
    return null;
  }

  convertPeerIDToGroupAddress(peerID: string | null): string | null {
    // The id is still coerced although the answer does not depend on it.
    asString(peerID);
    return null;
  }
}
define(NetGroup, "flash.net.NetGroup");
