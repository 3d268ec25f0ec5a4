// @vitest-environment node
import { describe, expect, it } from "vitest";

import { applicationModules, punctuationFaults } from "./russianPunctuation";

describe("typewriter punctuation in Russian texts", () => {
  // Each row gives a title, a source text and the faults expected in it. The rows with 0 sit close
  // to a fault on purpose: the log line has dots right after a closing brace, as the name row
  // does, but no Cyrillic letter, so the line is skipped before a pattern is tried.
  it.each([
    ["a hyphen for a dash", "<p>Сделайте фото - поможете следующим.</p>", 1],
    ["a hyphen after a quote", 'text: "«Шаг» - готово",', 1],
    ["a hyphen ending a JSX line", "          Сделайте фото -", 1],
    ["a hyphen opening a JSX line", "          - поможете следующим.", 1],
    ["three dots", 'placeholder="Пару слов..."', 1],
    ["two dots", 'label="Поиск.."', 1],
    ["dots after a name", "`Ответить ${target.username}...`", 1],
    ["a dash", "<p>Сделайте фото — поможете следующим.</p>", 0],
    ["an ellipsis", 'placeholder="Пару слов…"', 0],
    ["a hyphen in a word", 'text: "Зарядка пока не подключена — Wi-Fi"', 0],
    ["a minus beside a text", 'const label = count - 1 > 0 ? "ещё" : "";', 0],
    ["a spread beside a text", '{ ...rest, title: "Заявки" }', 0],
    ["an English log line", 'log(`fetching ${from ? "cache" : "net"}...`);', 0],
    ["a comment", '// "Пару слов..." once\nconst a = 1;', 0],
  ])("finds %s", (_, text, count) => {
    expect(punctuationFaults({ path: "src/pages/a.tsx", text })).toHaveLength(
      count,
    );
  });

  it("none in the application's texts", () => {
    // Comparing with an empty list rather than a length makes a failure print every path, line and
    // fault. The modules are looked up in src under the working directory, so the run has to start
    // at the project's root.
    expect(
      applicationModules(process.cwd()).flatMap(punctuationFaults),
    ).toEqual([]);
  });
});
