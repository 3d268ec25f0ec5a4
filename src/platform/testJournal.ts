// What a build with the test hook records of a channel's traffic for browser tests. A drive
// sends commands and events all along, so only the latest are kept and the heap levels off.

/** The records kept by each journal. */
export const KEPT_TEST_RECORDS = 500;

export class TestJournal<T> {
  private readonly records: T[] = [];

  constructor(private readonly kept: number = KEPT_TEST_RECORDS) {}

  add(record: T): void {
    this.records.push(record);
    if (this.records.length > this.kept) this.records.shift();
  }

  /** The records kept, oldest first, those `keep` chooses. */
  list(keep: (record: T) => boolean = () => true): T[] {
    return this.records.filter(keep);
  }
}
