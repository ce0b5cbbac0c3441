/** How long before a release its reminder comes; travels by name. */
export class RemindType {
  static readonly PUBLISHED = new RemindType("PUBLISHED", 0);
  static readonly FIVE_MINUTES_AGO = new RemindType("FIVE_MINUTES_AGO", 5);
  static readonly TEN_MINUTES_AGO = new RemindType("TEN_MINUTES_AGO", 10);
  static readonly FIFTEEN_MINUTES_AGO = new RemindType("FIFTEEN_MINUTES_AGO", 15);
  static readonly HALF_HOUR_AGO = new RemindType("HALF_HOUR_AGO", 30);
  static readonly ONE_HOUR_AGO = new RemindType("ONE_HOUR_AGO", 60);
  /** In order: the reminder sheet's rows. */
  static readonly values: readonly RemindType[] = [
    RemindType.PUBLISHED,
    RemindType.FIVE_MINUTES_AGO,
    RemindType.TEN_MINUTES_AGO,
    RemindType.FIFTEEN_MINUTES_AGO,
    RemindType.HALF_HOUR_AGO,
    RemindType.ONE_HOUR_AGO,
  ];

  private constructor(
    readonly name: string,
    /** Lead time in minutes. */
    readonly minutes: number,
  ) {}

  get index(): number {
    return RemindType.values.indexOf(this);
  }

  /** The type of a name; `PUBLISHED` for none or an unknown one. */
  static byName(name: string | null | undefined): RemindType {
    return RemindType.values.find((t) => t.name === name) ?? RemindType.PUBLISHED;
  }

  toString(): string {
    return `RemindType.${this.name}`;
  }
}
