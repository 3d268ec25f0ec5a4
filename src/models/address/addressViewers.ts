import {
  asObject,
  element,
  optList,
  optText,
  readBool,
  readInt,
  readList,
  readText,
} from "@/helpers/json";

// Who looks at a station now and over the day, with the demand badge.

export class AddressViewersChartItem {
  constructor(
    readonly timeLabel: string,
    /** Viewers at that time. */
    readonly val: number,
    /** The point of the present time. */
    readonly isCurrent: boolean,
    readonly info: string | null,
    /** A hex colour. */
    readonly color: string | null,
  ) {}

  static fromJson(json: unknown): AddressViewersChartItem {
    const o = asObject(json, "chart point");
    return new AddressViewersChartItem(
      readText(o, "time_label"),
      readInt(o, "val"),
      readBool(o, "is_current"),
      optText(o, "info"),
      optText(o, "color"),
    );
  }
}

export class AddressViewersData {
  constructor(
    readonly liveViewers: number,
    readonly enabled: boolean,
    readonly chart: readonly AddressViewersChartItem[],
    readonly demandText: string | null,
    readonly demandColors: readonly string[] | null,
  ) {}

  static fromJson(json: unknown): AddressViewersData {
    const o = asObject(json, "viewers");
    // Required by the answer's form, not kept.
    readInt(o, "total_viewers");
    return new AddressViewersData(
      readInt(o, "live_viewers"),
      readBool(o, "enabled"),
      readList(o, "chart", (item) => AddressViewersChartItem.fromJson(item)),
      optText(o, "demand_text"),
      optList(o, "demand_colors", element.text),
    );
  }

  /** Viewers at the present time of the chart; 0 without such a point. */
  get latestViewers(): number {
    return this.chart.find((point) => point.isCurrent)?.val ?? 0;
  }
}
