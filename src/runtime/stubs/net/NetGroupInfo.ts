// The traffic figures of a peer group, as a record that prints them all.
import { define } from "../../core/classes";

/** @final */
export class NetGroupInfo {
  /**
   * The eight figures are set once by the constructor and have no setters, so a record does not
   * change after it is built. Posting traffic is split into data and control for each direction;
   * routing and object replication have one figure for each direction.
   */
  private m_postingSendDataBytesPerSecond: number;
  private m_postingSendControlBytesPerSecond: number;
  private m_postingReceiveDataBytesPerSecond: number;
  private m_postingReceiveControlBytesPerSecond: number;
  private m_routingSendBytesPerSecond: number;
  private m_routingReceiveBytesPerSecond: number;
  private m_objectReplicationSendBytesPerSecond: number;
  private m_objectReplicationReceiveBytesPerSecond: number;

  /**
   * Eight positional numbers of the same type: the compiler cannot notice two that are swapped, so
   * callers must keep this order. It is also the order in which toString prints them.
   */
  constructor(
    postingSendDataBytesPerSecond: number,
    postingSendControlBytesPerSecond: number,
    postingReceiveDataBytesPerSecond: number,
    postingReceiveControlBytesPerSecond: number,
    routingSendBytesPerSecond: number,
    routingReceiveBytesPerSecond: number,
    objectReplicationSendBytesPerSecond: number,
    objectReplicationReceiveBytesPerSecond: number,
  ) {
    // Number() guards against loosely typed callers: a missing argument becomes NaN, null becomes
    // 0 and the string "12.5" becomes 12.5. Nothing is rejected, so negative values and NaN are
    // stored as they come.
    this.m_postingSendDataBytesPerSecond = Number(postingSendDataBytesPerSecond);
    this.m_postingSendControlBytesPerSecond = Number(postingSendControlBytesPerSecond);
    this.m_postingReceiveDataBytesPerSecond = Number(postingReceiveDataBytesPerSecond);
    this.m_postingReceiveControlBytesPerSecond = Number(postingReceiveControlBytesPerSecond);
    this.m_routingSendBytesPerSecond = Number(routingSendBytesPerSecond);
    this.m_routingReceiveBytesPerSecond = Number(routingReceiveBytesPerSecond);
    this.m_objectReplicationSendBytesPerSecond = Number(objectReplicationSendBytesPerSecond);
    this.m_objectReplicationReceiveBytesPerSecond = Number(objectReplicationReceiveBytesPerSecond);
  }

  /**
   * This and the other accessors have no setter; assigning to one from module code throws a
   * TypeError.
   */
  get postingSendDataBytesPerSecond(): number {
    return this.m_postingSendDataBytesPerSecond;
  }

  get postingSendControlBytesPerSecond(): number {
    return this.m_postingSendControlBytesPerSecond;
  }

  get postingReceiveDataBytesPerSecond(): number {
    return this.m_postingReceiveDataBytesPerSecond;
  }

  get postingReceiveControlBytesPerSecond(): number {
    return this.m_postingReceiveControlBytesPerSecond;
  }

  get routingSendBytesPerSecond(): number {
    return this.m_routingSendBytesPerSecond;
  }

  get routingReceiveBytesPerSecond(): number {
    return this.m_routingReceiveBytesPerSecond;
  }

  get objectReplicationSendBytesPerSecond(): number {
    return this.m_objectReplicationSendBytesPerSecond;
  }

  get objectReplicationReceiveBytesPerSecond(): number {
    return this.m_objectReplicationReceiveBytesPerSecond;
  }

  /**
   * Builds one line of label=value pairs. Every label after the first carries its own leading
   * space, so pairs are parted by exactly one space with none at either end. The tests compare the
   * whole string, so a change to a label, the order or the spacing breaks them. With all zeros it
   * starts "postingSendDataBytesPerSecond=0 postingSendControlBytesPerSecond=0".
   */
  toString(): string {
    return (
      "postingSendDataBytesPerSecond=" +
      String(this.m_postingSendDataBytesPerSecond) +
      " postingSendControlBytesPerSecond=" +
      String(this.m_postingSendControlBytesPerSecond) +
      " postingReceiveDataBytesPerSecond=" +
      String(this.m_postingReceiveDataBytesPerSecond) +
      " postingReceiveControlBytesPerSecond=" +
      String(this.m_postingReceiveControlBytesPerSecond) +
      " routingSendBytesPerSecond=" +
      String(this.m_routingSendBytesPerSecond) +
      " routingReceiveBytesPerSecond=" +
      String(this.m_routingReceiveBytesPerSecond) +
      " objectReplicationSendBytesPerSecond=" +
      String(this.m_objectReplicationSendBytesPerSecond) +
      " objectReplicationReceiveBytesPerSecond=" +
      String(this.m_objectReplicationReceiveBytesPerSecond)
    );
  }
}
define(NetGroupInfo, "flash.net.NetGroupInfo");
