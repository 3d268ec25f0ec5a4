import type { StationConnector } from "@/models/stationConnectors";

// One connector a mark can be about, as the connector step and the labels show it: a physical
// connector of a group, or the group itself when it lists none.

const SHORT_NAME = 14;

export class MkConnectorOption {
  constructor(
    readonly connectorId: number,
    /** Absent for a group that lists no physical connectors. */
    readonly stId: string | null,
    readonly name: string,
    /** 1-based place within a group of two or more. */
    readonly number: number | null,
    readonly kilowatts: number | null,
    readonly disabled: boolean,
  ) {}

  /** Group after group, in the station's order. */
  static from(groups: readonly StationConnector[]): MkConnectorOption[] {
    return groups.flatMap((group) => {
      if (group.connectors.length === 0)
        return [
          new MkConnectorOption(
            group.connectorId,
            null,
            group.name,
            null,
            group.kilowatts,
            group.isDisabled,
          ),
        ];
      const numbered = group.connectors.length >= 2;
      return group.connectors.map(
        (connector, index) =>
          new MkConnectorOption(
            group.connectorId,
            connector.id,
            group.name,
            numbered ? index + 1 : null,
            connector.kilowatts ?? group.kilowatts,
            connector.isDisabled,
          ),
      );
    });
  }

  /** The exact physical connector, else the first of the plug type. */
  static find(
    groups: readonly StationConnector[],
    connectorId: number | null,
    stId: string | null,
  ): MkConnectorOption | null {
    if (connectorId === null) return null;
    const options = MkConnectorOption.from(groups).filter(
      (option) => option.connectorId === connectorId,
    );
    return options.find((option) => option.stId === stId) ?? options[0] ?? null;
  }

  get label(): string {
    return this.withNumber(this.name);
  }

  get shortLabel(): string {
    const letters = Array.from(this.name);
    // A cut name says so: a word broken off without a mark reads as a typo.
    return this.withNumber(
      letters.length > SHORT_NAME
        ? `${letters.slice(0, SHORT_NAME).join("").trimEnd()}…`
        : this.name,
    );
  }

  private withNumber(name: string): string {
    return this.number === null ? name : `${name} · №${this.number}`;
  }
}
