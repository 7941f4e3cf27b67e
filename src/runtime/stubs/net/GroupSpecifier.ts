// Builds the groupspec text that names and configures a peer group. No digest or random text is
// computed: their entry points answer null, which the options carry as the letters "null".
import { define } from "../../core/classes";
import type { int, uint } from "../../core/builtins";
import { asString } from "../../core/types";
import { ArgumentError } from "../../core/errors";
import { ByteArray } from "../../core/ByteArray";
import { hexByte, inetPtohex4, inetPtohex6, toOption, vlu } from "./groupspec";

/**
 * Each setting is kept as a finished piece of hex text, and the output methods merely join the
 * pieces. An option is a length, a code and data, the length counting the code. The setters
 * replace their piece, while the add methods append to a list. Nothing is parsed back, so the
 * getters can only report whether a piece is present.
 */
export class GroupSpecifier {
  /**
   * For the switches an empty string means off, and the getters rely on that.
   */
  private m_routing = "";
  private m_multicast = "";
  private m_objectReplication = "";
  private m_posting = "";
  /**
   * The hash options go into every groupspec, while the matching m_publishAuth and m_postingAuth
   * hold the password itself and are written only with the authorizations.
   */
  private m_publishAuthHash = "";
  private m_postingAuthHash = "";
  private m_ipMulticastAddresses = "";
  private m_bootstrapPeers = "";
  private m_openServerChannel = "";
  private m_disablePeerToPeer = "";
  private m_tag = "";
  private m_unique = "";
  private m_publishAuth = "";
  private m_postingAuth = "";
  private m_ipMulticastMemberUpdates = "";
  private m_minGroupspecVersion: int = 1;

  constructor(name: string) {
    const n = asString(name);
    // This comes before anything is encoded, so a group cannot exist without a tag.
    if (n === null || n === "") throw new ArgumentError("Name can not be empty", 0);
    // The name is carried as its UTF-8 bytes: "a" becomes 61, and the option is 020e61.
    this.m_tag = GroupSpecifier.toOption(14, GroupSpecifier.byteArrayToHex(GroupSpecifier.stringToBytes(n)));
    this.m_unique = "";
    this.routingEnabled = false;
    this.multicastEnabled = false;
    this.objectReplicationEnabled = false;
    this.postingEnabled = false;
    this.setPublishPassword(null);
    this.setPostingPassword(null);
    this.clearIPMulticastAddresses();
    this.clearBootstrapPeers();
    this.serverChannelEnabled = false;
    this.peerToPeerDisabled = false;
    this.ipMulticastMemberUpdatesEnabled = false;
    // swfVersion is 0 here, so a new group starts at version 1 and its text has no version option.
    this.m_minGroupspecVersion = this.swfVersion >= 18 ? 2 : 1;
  }

  // -- statics

  static encodePublishAuthorization(password: string | null): string {
    return GroupSpecifier.toOption(21, GroupSpecifier.byteArrayToHex(GroupSpecifier.stringToBytes(asString(password))));
  }

  static encodePostingAuthorization(password: string | null): string {
    return GroupSpecifier.toOption(23, GroupSpecifier.byteArrayToHex(GroupSpecifier.stringToBytes(asString(password))));
  }

  static encodeIPMulticastAddressSpec(
    address: string | null,
    port: unknown = null,
    source: string | null = null,
  ): string {
    return GroupSpecifier.encodeIPMulticastAddress(asString(address), port, asString(source));
  }

  /**
   * The peer ID is taken as hex digits already and goes in unchanged, so "ab" gives 020bab.
   */
  static encodeBootstrapPeerIDSpec(peerID: string | null): string {
    return GroupSpecifier.toOption(11, asString(peerID));
  }

  static get maxSupportedGroupspecVersion(): int {
    return 2;
  }

  // -- switches

  get routingEnabled(): boolean {
    return this.m_routing !== "";
  }
  set routingEnabled(value: boolean) {
    // A switch has no data: 01 is the length, counting only the code 00 that follows. The other
    // switches differ only in the code.
    this.m_routing = value ? "0100" : "";
  }

  get multicastEnabled(): boolean {
    return this.m_multicast !== "";
  }
  set multicastEnabled(value: boolean) {
    this.m_multicast = value ? "0101" : "";
  }

  get objectReplicationEnabled(): boolean {
    return this.m_objectReplication !== "";
  }
  set objectReplicationEnabled(value: boolean) {
    this.m_objectReplication = value ? "0102" : "";
  }

  get postingEnabled(): boolean {
    return this.m_posting !== "";
  }
  set postingEnabled(value: boolean) {
    this.m_posting = value ? "0103" : "";
  }

  get serverChannelEnabled(): boolean {
    return this.m_openServerChannel !== "";
  }
  set serverChannelEnabled(value: boolean) {
    this.m_openServerChannel = value ? "010c" : "";
  }

  get peerToPeerDisabled(): boolean {
    return this.m_disablePeerToPeer !== "";
  }
  set peerToPeerDisabled(value: boolean) {
    this.m_disablePeerToPeer = value ? "010d" : "";
  }

  get ipMulticastMemberUpdatesEnabled(): boolean {
    return this.m_ipMulticastMemberUpdates !== "";
  }
  set ipMulticastMemberUpdatesEnabled(value: boolean) {
    this.m_ipMulticastMemberUpdates = value ? "011b" : "";
  }

  get minGroupspecVersion(): int {
    return this.m_minGroupspecVersion;
  }
  set minGroupspecVersion(value: int) {
    // The value is cut to a 32-bit integer first and then raised to at least 1, so -4 gives 1.
    // There is no upper limit, and 5 is kept.
    this.m_minGroupspecVersion = Math.max(1, value | 0);
  }

  // -- members

  makeUnique(): void {
    // This shares code 14 with the tag but is kept apart from it, so a repeated call replaces the
    // unique part and leaves the name alone.
    this.m_unique = GroupSpecifier.toOption(14, this.GetCryptoRandomString(32));
  }

  /**
   * Both options are replaced together, so the digest and the authorization always belong to the
   * same password. Codes 21 and 5 mark publishing, and 23 and 7 posting.
   */
  setPublishPassword(password: string | null = null, salt: string | null = null): void {
    const [auth, hash] = this.passwordOptions(asString(password), asString(salt), 21, 5);
    this.m_publishAuth = auth;
    this.m_publishAuthHash = hash;
  }

  setPostingPassword(password: string | null = null, salt: string | null = null): void {
    const [auth, hash] = this.passwordOptions(asString(password), asString(salt), 23, 7);
    this.m_postingAuth = auth;
    this.m_postingAuthHash = hash;
  }

  /**
   * Returns the authorization first and the hash second. Both are empty for a null or empty
   * password, which is how a password is removed.
   */
  private passwordOptions(
    password: string | null,
    salt: string | null,
    authCode: uint,
    hashCode: uint,
  ): [string, string] {
    if (password === null || password === "") return ["", ""];
    const bytes = GroupSpecifier.stringToBytes(password);
    return [
      GroupSpecifier.toOption(authCode, GroupSpecifier.byteArrayToHex(bytes)),
      GroupSpecifier.toOption(hashCode, this.SaltedSHA256(salt, bytes)),
    ];
  }

  /**
   * Peers are kept in the order they are added, and duplicates are not dropped.
   */
  addBootstrapPeer(peerID: string | null): void {
    this.m_bootstrapPeers += GroupSpecifier.toOption(11, asString(peerID));
  }

  addIPMulticastAddress(address: string | null, port: unknown = null, source: string | null = null): void {
    // Built before it is appended, so a failure leaves the list as it was.
    const option = GroupSpecifier.encodeIPMulticastAddress(asString(address), port, asString(source));
    this.m_ipMulticastAddresses += option;
  }

  /**
   * The order of the pieces is fixed here and does not depend on the order in which the setters
   * were called. With routing on, the group "a" gives "G:", 0100, 020e61 and 00.
   */
  groupspecWithoutAuthorizations(): string {
    let s = "G:";
    // Version 1 is left implicit. Version 2 is written first, as 027f02.
    if (this.m_minGroupspecVersion > 1)
      s += GroupSpecifier.toOption(127, GroupSpecifier.vlu(this.m_minGroupspecVersion));
    s += this.m_routing + this.m_multicast + this.m_objectReplication + this.m_posting;
    s += this.m_publishAuthHash + this.m_postingAuthHash;
    s += this.m_openServerChannel + this.m_disablePeerToPeer;
    s += this.m_tag + this.m_unique;
    s += this.m_ipMulticastMemberUpdates;
    // The 00 closes the fixed options. Addresses and then peers follow it, so they never stand
    // among the options before it.
    return s + "00" + this.groupspecExtras();
  }

  /**
   * The authorizations come last, so this text is the one without them plus a suffix.
   */
  groupspecWithAuthorizations(): string {
    return this.groupspecWithoutAuthorizations() + this.authorizations();
  }

  authorizations(): string {
    return this.m_publishAuth + this.m_postingAuth;
  }

  toString(): string {
    return this.groupspecWithAuthorizations();
  }

  // -- private

  private clearIPMulticastAddresses(): void {
    this.m_ipMulticastAddresses = "";
  }

  private clearBootstrapPeers(): void {
    this.m_bootstrapPeers = "";
  }

  private groupspecExtras(): string {
    return this.m_ipMulticastAddresses + this.m_bootstrapPeers;
  }

  private get swfVersion(): int {
    return 0;
  }

  private static hexByte(byte: uint): string {
    return hexByte(byte);
  }

  private static vlu(num: uint): string {
    return vlu(num);
  }

  private static toOption(optionID: uint, hexBytes: string | null): string {
    return toOption(optionID, hexBytes);
  }

  /**
   * The write leaves the position at the end of the new array, so a caller can append more bytes
   * directly.
   */
  private static stringToBytes(str: string | null): ByteArray {
    const b = new ByteArray();
    b.writeUTFBytes(str as string);
    return b;
  }

  private static byteArrayToHex(bytes: ByteArray): string {
    let out = "";
    for (let i = 0; i < bytes.length; i++) out += hexByte(bytes.__get(i));
    return out;
  }

  private SHA256(bytes: ByteArray): string | null {
    return this.calcSHA256Digest(bytes);
  }

  /** No digest is computed here. */
  private calcSHA256Digest(bytes: ByteArray): string | null {
    void bytes;
    return null;
  }

  /**
   * Without a salt the result is the digest alone. With one, the salt's hex goes in front of a
   * digest taken over salt and password together. String turns the null digest into letters, so
   * the salt "s" gives "73null".
   */
  private SaltedSHA256(salt: string | null, bytes: ByteArray): string {
    if (salt === null || salt === "") return String(this.SHA256(bytes));
    const all = GroupSpecifier.stringToBytes(salt);
    // The salt must come before the password, in the same order as in the returned text.
    all.writeBytes(bytes);
    return GroupSpecifier.byteArrayToHex(GroupSpecifier.stringToBytes(salt)) + String(this.SHA256(all));
  }

  /** No random text is made here. */
  private GetCryptoRandomString(length: uint): string | null {
    void length;
    return null;
  }

  private static inet_ptohex4(address: string | null, port: unknown = null): string {
    return inetPtohex4(address, port);
  }

  private static inet_ptohex6(address: string | null, port: unknown = null): string {
    return inetPtohex6(address, port);
  }

  /**
   * IPv6 is tried first, and any failure there leads to the IPv4 reading. If that fails too, its
   * error is the one the caller sees. The result is the address bytes, a two-byte port and, if a
   * source is given, its bytes.
   */
  private static encodeIPMulticastAddress(address: string | null, port: unknown, source: string | null): string {
    let hex: string;
    let form: (a: string | null, p: unknown) => string;
    try {
      hex = GroupSpecifier.inet_ptohex6(address, port);
      // The form that worked is remembered so that the source is read as the same address family;
      // a source of the other family throws.
      form = GroupSpecifier.inet_ptohex6;
    } catch {
      hex = GroupSpecifier.inet_ptohex4(address, port);
      form = GroupSpecifier.inet_ptohex4;
    }
    if (source !== null && source !== "") {
      const s = form(source, 0);
      hex += s.slice(0, s.length - 4);
    }
    return GroupSpecifier.toOption(10, hex);
  }
}
define(GroupSpecifier, "flash.net.GroupSpecifier");
