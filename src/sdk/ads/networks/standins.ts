// Channels of networks whose players are not built yet: each has its factory row and name, and its
// unbuilt player ends every show with init failed.
import { RequestOnShowChannel } from "../AdChannel";
import { channelRows } from "../AdChannelFactory";

abstract class StandInChannel extends RequestOnShowChannel {}

export class StreamrailChannel extends StandInChannel {
  constructor() {
    super("streamrail");
  }
}

const ROWS: [string, () => StandInChannel][] = [["streamrail", () => new StreamrailChannel()]];
for (const [name, make] of ROWS) channelRows.set(name, make);
