/*
 * Runs the parser on small tables of raw entries and the report on a fixed date, so the expected
 * text can be written out in full. The parsed lines are reduced to plain tuples before they are
 * compared. The report test takes its lines from the parser, so a folded count is followed right
 * into the report text.
 */
import { describe, expect, it } from "vitest";

import { ConnectionLogLine, connectionReport } from "./connectionLogLine";

const shown = (entries: string[]) =>
  ConnectionLogLine.parse(entries).map(({ level, text, count }) => [
    level,
    text,
    count,
  ]);

describe("ConnectionLogLine.parse", () => {
  it.each<[string, string[], [string, string, number][]]>([
    [
      "folds only runs of the same text and level",
      ["[WARN] A", "[WARN] A", "[INFO] A", "[WARN] A"],
      [
        ["warn", "A", 2],
        ["info", "A", 1],
        ["warn", "A", 1],
      ],
    ],
    ["drops a bare tag and blank entries", ["[ERROR]", "   ", " [INFO]  "], []],
    [
      "keeps a lower-case tag in the text",
      ["[info] A"],
      [["info", "[info] A", 1]],
    ],
    ["keeps another bracketed word", ["[WS] up"], [["info", "[WS] up", 1]]],
    [
      "reads the tag after leading blanks only at the start",
      ["  [ERROR]  x  ", "y [WARN]"],
      [
        ["error", "x", 1],
        ["info", "y [WARN]", 1],
      ],
    ],
  ])("%s", (_, entries, lines) => {
    expect(shown(entries)).toEqual(lines);
  });

  it("writes a repeated line with its count", () => {
    const [line] = ConnectionLogLine.parse([
      "[WARN] A",
      "[WARN] A",
      "[WARN] A",
    ]);
    expect(String(line)).toBe("A ×3");
  });
});

describe("connectionReport", () => {
  const info = { version: "3.2.1", build: "321" };
  // Months count from zero, so 0 is January. The single digits and the 45 ms make the zero padding
  // visible: 07:08:09.045.
  const at = new Date(2026, 0, 5, 7, 8, 9, 45);

  it("heads the lines with the version, the local time and a rule", () => {
    const lines = ConnectionLogLine.parse(["[WARN] A", "[WARN] A", "[INFO] B"]);
    expect(connectionReport(info, lines, at)).toBe(
      "Ampora 3.2.1 (321)\n2026-01-05 07:08:09.045\n---\nA ×2\nB\n",
    );
  });

  // No lines join to an empty string, which still gets a newline before it and the closing one
  // after it, hence the two at the end.
  it("ends an empty log's report with one empty line", () => {
    expect(connectionReport(info, [], at)).toBe(
      "Ampora 3.2.1 (321)\n2026-01-05 07:08:09.045\n---\n\n",
    );
  });
});
