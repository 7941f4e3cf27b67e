// Leaderboard rows as the providers deliver them; readers get copies of the entries.
export class LeaderboardUser {
  constructor(
    public id = "",
    public name = "",
    public photo = "",
  ) {}
}

export class LeaderboardEntry {
  constructor(
    public rank = 1,
    public score = 0,
    public player: LeaderboardUser = new LeaderboardUser(),
  ) {}

  /** The user record is shared, not copied. */
  clone(): LeaderboardEntry {
    return new LeaderboardEntry(this.rank, this.score, this.player);
  }
}

export class LeaderboardTable {
  constructor(
    public name: string,
    public entries: LeaderboardEntry[] = [],
  ) {}

  /**
   * A count of zero or less means all entries; a count of 3 gives the first three, or fewer if the
   * table is shorter. The clones let a reader change rank or score without touching the table.
   */
  get(count = -1): LeaderboardEntry[] {
    const list = count > 0 ? this.entries.slice(0, count) : this.entries;
    return list.map((e) => e.clone());
  }
}

export class LeaderboardStore {
  readonly tables: LeaderboardTable[] = [];

  get(name: string, count = -1): LeaderboardEntry[] {
    return this.tables.find((t) => t.name === name)?.get(count) ?? [];
  }

  /**
   * Fills only the "top" table, created on first use. The array replaces the old one and is kept
   * as passed, so the caller's later changes to it show up here.
   */
  set(entries: LeaderboardEntry[]): void {
    const top = this.tables.find((t) => t.name === "top");
    if (top) top.entries = entries;
    else this.tables.push(new LeaderboardTable("top", entries));
  }
}
