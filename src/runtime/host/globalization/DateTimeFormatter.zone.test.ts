// A device west of UTC: the zone is set before anything reads a date.
process.env.TZ = "America/Los_Angeles";

import { describe, expect, it } from "vitest";
import { DateTimeFormatter } from "./DateTimeFormatter";

describe("DateTimeFormatter on a device west of UTC", () => {
  it("runs in that zone", () => {
    // The offset is UTC minus local time in minutes: 8 hours give 480. If the zone were not in
    // force, the tests below would prove little.
    expect(new Date(0).getTimezoneOffset()).toBe(480);
  });

  it("formats in the device's zone, and in UTC on request", () => {
    const f = new DateTimeFormatter("en-US", "short", "long");
    // Eight hours before midnight UTC is 4 PM on the previous day.
    expect(f.format(new Date(0))).toBe("12/31/1969, 4:00:00 PM");
    expect(f.formatUTC(new Date(0))).toBe("1/1/1970, 12:00:00 AM");
  });

  it("still names Sunday first and January first", () => {
    const f = new DateTimeFormatter("en-US");
    // The names are made from midnights in UTC. Read in this zone, each would fall on the day
    // before and the list would start with Saturday.
    expect([...f.getWeekdayNames()]).toEqual([
      "Sunday",
      "Monday",
      "Tuesday",
      "Wednesday",
      "Thursday",
      "Friday",
      "Saturday",
    ]);
    expect(f.getMonthNames("shortAbbreviation")[0]).toBe("Jan");
    expect(f.getMonthNames()[11]).toBe("December");
  });
});
