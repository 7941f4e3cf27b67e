// Channels of networks whose players are not built yet: each has its factory row and name, and its
// unbuilt player ends every show with init failed.
import { RequestOnShowChannel } from "../AdChannel";
import { channelRows } from "../AdChannelFactory";

abstract class StandInChannel extends RequestOnShowChannel {}

export class HyprMxChannel extends StandInChannel {
  constructor() {
    super("hyprmx");
  }
}
export class StreamrailChannel extends StandInChannel {
  constructor() {
    super("streamrail");
  }
}
export class MintegralChannel extends StandInChannel {
  constructor() {
    super("mintegral");
  }
}

const ROWS: [string, () => StandInChannel][] = [
  ["hyprmx", () => new HyprMxChannel()],
  ["streamrail", () => new StreamrailChannel()],
  ["mintegral", () => new MintegralChannel()],
];
for (const [name, make] of ROWS) channelRows.set(name, make);
