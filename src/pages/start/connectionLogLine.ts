import type { PackageInfo } from "@/platform/packageInfo";

// The connection log as the log page shows it: a level from each entry's tag, the tag itself
// dropped, and runs of the same entry folded into one line with a count.

export type ConnectionLogLevel = "info" | "warn" | "error";

const TAG = /^\s*\[(INFO|WARN|ERROR)\]\s*/;

export class ConnectionLogLine {
  constructor(
    readonly level: ConnectionLogLevel,
    readonly text: string,
    readonly count = 1,
  ) {}

  toString(): string {
    return this.count === 1 ? this.text : `${this.text} ×${this.count}`;
  }

  static parse(entries: readonly string[]): ConnectionLogLine[] {
    const lines: ConnectionLogLine[] = [];
    for (const entry of entries) {
      const match = TAG.exec(entry);
      const level = levelOf(match?.[1]);
      const text = (match ? entry.slice(match[0].length) : entry).trim();
      if (text === "") continue;
      const last = lines.at(-1);
      if (last && last.text === text && last.level === level)
        lines[lines.length - 1] = new ConnectionLogLine(
          level,
          text,
          last.count + 1,
        );
      else lines.push(new ConnectionLogLine(level, text));
    }
    return lines;
  }
}

function levelOf(tag: string | undefined): ConnectionLogLevel {
  if (tag === "ERROR") return "error";
  if (tag === "WARN") return "warn";
  return "info";
}

const pad = (value: number, width = 2) => String(value).padStart(width, "0");

/** Local date and time as YYYY-MM-DD HH:MM:SS.mmm (a JavaScript clock has no microseconds). */
function reportTimestamp(now: Date): string {
  const date = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  const time = `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`;
  return `${date} ${time}.${pad(now.getMilliseconds(), 3)}`;
}

/** The plain-text report pasted into the support chat; it carries no levels. */
export function connectionReport(
  info: PackageInfo,
  lines: readonly ConnectionLogLine[],
  now: Date,
): string {
  const header = [
    `Ampora ${info.version} (${info.build})`,
    reportTimestamp(now),
    "---",
  ];
  return `${[...header, lines.map(String).join("\n")].join("\n")}\n`;
}
