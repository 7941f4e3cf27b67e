// The figures of peer-to-peer multicast delivery, as a record that prints them all.
import { define } from "../../core/classes";

/** @final */
export class NetStreamMulticastInfo {
  /**
   * Nineteen numbers in four groups, kept in constructor order: overall rates, exchange with
   * peers, exchange with the server, and delivery by IP multicast. They are set once and have no
   * setters.
   */
  private m_sendDataBytesPerSecond: number;
  private m_sendControlBytesPerSecond: number;
  private m_receiveDataBytesPerSecond: number;
  private m_receiveControlBytesPerSecond: number;
  /**
   * The peer figures come in pairs of bytes and fragments. The first four count what goes out or
   * is asked of this side (ToPeers, ByPeers); the next four count the other direction (FromPeers).
   */
  private m_bytesPushedToPeers: number;
  private m_fragmentsPushedToPeers: number;
  private m_bytesRequestedByPeers: number;
  private m_fragmentsRequestedByPeers: number;
  private m_bytesPushedFromPeers: number;
  private m_fragmentsPushedFromPeers: number;
  private m_bytesRequestedFromPeers: number;
  private m_fragmentsRequestedFromPeers: number;
  /**
   * The server group has a control rate for sending and a data rate for receiving, then a pair of
   * totals. The IP multicast group after it has receiving figures only.
   */
  private m_sendControlBytesPerSecondToServer: number;
  private m_receiveDataBytesPerSecondFromServer: number;
  private m_bytesReceivedFromServer: number;
  private m_fragmentsReceivedFromServer: number;
  private m_receiveDataBytesPerSecondFromIPMulticast: number;
  private m_bytesReceivedFromIPMulticast: number;
  private m_fragmentsReceivedFromIPMulticast: number;

  /**
   * All nineteen arguments are required, positional and of the same type, so a swapped pair
   * compiles without complaint and shows up only as wrong labels. A new figure has to be added to
   * the field list, here, the assignments, an accessor and toString, and the test that passes 1 to
   * 19 has to grow with it.
   */
  constructor(
    sendDataBytesPerSecond: number,
    sendControlBytesPerSecond: number,
    receiveDataBytesPerSecond: number,
    receiveControlBytesPerSecond: number,
    bytesPushedToPeers: number,
    fragmentsPushedToPeers: number,
    bytesRequestedByPeers: number,
    fragmentsRequestedByPeers: number,
    bytesPushedFromPeers: number,
    fragmentsPushedFromPeers: number,
    bytesRequestedFromPeers: number,
    fragmentsRequestedFromPeers: number,
    sendControlBytesPerSecondToServer: number,
    receiveDataBytesPerSecondFromServer: number,
    bytesReceivedFromServer: number,
    fragmentsReceivedFromServer: number,
    receiveDataBytesPerSecondFromIPMulticast: number,
    bytesReceivedFromIPMulticast: number,
    fragmentsReceivedFromIPMulticast: number,
  ) {
    // Number() makes every field a number whatever an untyped caller passes: missing becomes NaN,
    // null becomes 0 and "3" becomes 3. The figures are independent; nothing checks, for instance,
    // that the server's receiving rate fits within the overall one.
    this.m_sendDataBytesPerSecond = Number(sendDataBytesPerSecond);
    this.m_sendControlBytesPerSecond = Number(sendControlBytesPerSecond);
    this.m_receiveDataBytesPerSecond = Number(receiveDataBytesPerSecond);
    this.m_receiveControlBytesPerSecond = Number(receiveControlBytesPerSecond);
    this.m_bytesPushedToPeers = Number(bytesPushedToPeers);
    this.m_fragmentsPushedToPeers = Number(fragmentsPushedToPeers);
    this.m_bytesRequestedByPeers = Number(bytesRequestedByPeers);
    this.m_fragmentsRequestedByPeers = Number(fragmentsRequestedByPeers);
    this.m_bytesPushedFromPeers = Number(bytesPushedFromPeers);
    this.m_fragmentsPushedFromPeers = Number(fragmentsPushedFromPeers);
    this.m_bytesRequestedFromPeers = Number(bytesRequestedFromPeers);
    this.m_fragmentsRequestedFromPeers = Number(fragmentsRequestedFromPeers);
    this.m_sendControlBytesPerSecondToServer = Number(sendControlBytesPerSecondToServer);
    this.m_receiveDataBytesPerSecondFromServer = Number(receiveDataBytesPerSecondFromServer);
    this.m_bytesReceivedFromServer = Number(bytesReceivedFromServer);
    this.m_fragmentsReceivedFromServer = Number(fragmentsReceivedFromServer);
    this.m_receiveDataBytesPerSecondFromIPMulticast = Number(receiveDataBytesPerSecondFromIPMulticast);
    this.m_bytesReceivedFromIPMulticast = Number(bytesReceivedFromIPMulticast);
    this.m_fragmentsReceivedFromIPMulticast = Number(fragmentsReceivedFromIPMulticast);
  }

  /**
   * The accessors return the stored numbers unchanged, with no unit conversion or rounding, and
   * each reads just its own field; no total is derived from the others.
   */
  get sendDataBytesPerSecond(): number {
    return this.m_sendDataBytesPerSecond;
  }

  get sendControlBytesPerSecond(): number {
    return this.m_sendControlBytesPerSecond;
  }

  get receiveDataBytesPerSecond(): number {
    return this.m_receiveDataBytesPerSecond;
  }

  get receiveControlBytesPerSecond(): number {
    return this.m_receiveControlBytesPerSecond;
  }

  get bytesPushedToPeers(): number {
    return this.m_bytesPushedToPeers;
  }

  get fragmentsPushedToPeers(): number {
    return this.m_fragmentsPushedToPeers;
  }

  get bytesRequestedByPeers(): number {
    return this.m_bytesRequestedByPeers;
  }

  get fragmentsRequestedByPeers(): number {
    return this.m_fragmentsRequestedByPeers;
  }

  get bytesPushedFromPeers(): number {
    return this.m_bytesPushedFromPeers;
  }

  get fragmentsPushedFromPeers(): number {
    return this.m_fragmentsPushedFromPeers;
  }

  get bytesRequestedFromPeers(): number {
    return this.m_bytesRequestedFromPeers;
  }

  get fragmentsRequestedFromPeers(): number {
    return this.m_fragmentsRequestedFromPeers;
  }

  /**
   * The direction sits at the end of the name here: this is control data sent to the server, while
   * the next accessor is data received from it.
   */
  get sendControlBytesPerSecondToServer(): number {
    return this.m_sendControlBytesPerSecondToServer;
  }

  get receiveDataBytesPerSecondFromServer(): number {
    return this.m_receiveDataBytesPerSecondFromServer;
  }

  get bytesReceivedFromServer(): number {
    return this.m_bytesReceivedFromServer;
  }

  get fragmentsReceivedFromServer(): number {
    return this.m_fragmentsReceivedFromServer;
  }

  /**
   * Easily mixed up with receiveDataBytesPerSecond, the overall rate, and with the FromServer
   * rate: the three are stored apart and differ only in the suffix.
   */
  get receiveDataBytesPerSecondFromIPMulticast(): number {
    return this.m_receiveDataBytesPerSecondFromIPMulticast;
  }

  get bytesReceivedFromIPMulticast(): number {
    return this.m_bytesReceivedFromIPMulticast;
  }

  get fragmentsReceivedFromIPMulticast(): number {
    return this.m_fragmentsReceivedFromIPMulticast;
  }

  /**
   * Prints all nineteen pairs in constructor order, unlike NetStreamInfo, whose printed order
   * differs from its constructor. Built with 1 to 19, the text starts "sendDataBytesPerSecond=1
   * sendControlBytesPerSecond=2" and ends "fragmentsReceivedFromIPMulticast=19".
   */
  toString(): string {
    // The first label has no leading space and the rest have one. A number never prints with a
    // space or an equals sign, so the text can be split on spaces and then on "=" to get the
    // figures back, as the test does. NaN and Infinity print as those words.
    return (
      "sendDataBytesPerSecond=" +
      String(this.m_sendDataBytesPerSecond) +
      " sendControlBytesPerSecond=" +
      String(this.m_sendControlBytesPerSecond) +
      " receiveDataBytesPerSecond=" +
      String(this.m_receiveDataBytesPerSecond) +
      " receiveControlBytesPerSecond=" +
      String(this.m_receiveControlBytesPerSecond) +
      " bytesPushedToPeers=" +
      String(this.m_bytesPushedToPeers) +
      " fragmentsPushedToPeers=" +
      String(this.m_fragmentsPushedToPeers) +
      " bytesRequestedByPeers=" +
      String(this.m_bytesRequestedByPeers) +
      " fragmentsRequestedByPeers=" +
      String(this.m_fragmentsRequestedByPeers) +
      " bytesPushedFromPeers=" +
      String(this.m_bytesPushedFromPeers) +
      " fragmentsPushedFromPeers=" +
      String(this.m_fragmentsPushedFromPeers) +
      " bytesRequestedFromPeers=" +
      String(this.m_bytesRequestedFromPeers) +
      " fragmentsRequestedFromPeers=" +
      String(this.m_fragmentsRequestedFromPeers) +
      " sendControlBytesPerSecondToServer=" +
      String(this.m_sendControlBytesPerSecondToServer) +
      " receiveDataBytesPerSecondFromServer=" +
      String(this.m_receiveDataBytesPerSecondFromServer) +
      " bytesReceivedFromServer=" +
      String(this.m_bytesReceivedFromServer) +
      " fragmentsReceivedFromServer=" +
      String(this.m_fragmentsReceivedFromServer) +
      " receiveDataBytesPerSecondFromIPMulticast=" +
      String(this.m_receiveDataBytesPerSecondFromIPMulticast) +
      " bytesReceivedFromIPMulticast=" +
      String(this.m_bytesReceivedFromIPMulticast) +
      " fragmentsReceivedFromIPMulticast=" +
      String(this.m_fragmentsReceivedFromIPMulticast)
    );
  }
}
define(NetStreamMulticastInfo, "flash.net.NetStreamMulticastInfo");
