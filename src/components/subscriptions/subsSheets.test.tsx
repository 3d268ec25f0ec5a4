/*
 * Tests the name, delete and search sheets, along with the controller behind the search. The
 * sheets are rendered directly with a mock close, and what they answer is read from its calls. The
 * search tests run on fake timers with hand-resolved promises, so each test decides when the pause
 * ends and in which order answers arrive.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { AddressSuggestion } from "@/domains/routeFlow/models/addressSuggestion";
import { deferred } from "@/testing/deferred";
import { renderInApp } from "@/testing/renderInApp";

import { SubsSearchController } from "./subsSearchController";
import { DeleteSheet, NameSheet, SearchSheet } from "./subsSheets";

afterEach(cleanup);

/**
 * Only the name, address and type vary; the coordinates are fixed because no assertion here looks
 * at them.
 */
const place = (name: string, address: string, type = "street") =>
  new AddressSuggestion(null, name, address, 55.76, 37.6, type);

describe("the name sheet", () => {
  // "  ab " is five characters as typed but two once trimmed, so this fails if the raw length is
  // checked.
  it("keeps «Готово» off for two letters in spaces, and answers a valid name trimmed", () => {
    const close = vi.fn();
    renderInApp(<NameSheet initial="  ab " close={close} />);
    const done = screen.getByRole("button", { name: "Готово" });
    expect(screen.getByText("Не короче 3 символов")).toBeTruthy();
    fireEvent.click(done);
    // Enter does not go through the disabled button, so it needs its own check.
    fireEvent.keyDown(screen.getByLabelText("Название области"), {
      key: "Enter",
    });
    expect(close).not.toHaveBeenCalled();
    fireEvent.change(screen.getByLabelText("Название области"), {
      target: { value: "  Дача 2 " },
    });
    // "Дача 2" is six characters without the outer spaces; the counter shows the trimmed length.
    expect(screen.getByText("6/40")).toBeTruthy();
    expect(
      screen.getByText("Так область будет называться в списке"),
    ).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Готово" }));
    expect(close).toHaveBeenCalledWith("Дача 2");
  });

  it("«Назад» answers nothing", () => {
    const close = vi.fn();
    renderInApp(<NameSheet initial="Дом" close={close} />);
    fireEvent.click(screen.getByRole("button", { name: "Назад" }));
    expect(close).toHaveBeenCalledWith();
  });
});

describe("the delete sheet", () => {
  it.each([
    ["Оставить", false],
    ["Удалить", true],
  ])("«%s» answers %s", (label, answer) => {
    const close = vi.fn();
    renderInApp(<DeleteSheet name="Дом" close={close} />);
    expect(screen.getByText("Удалить «Дом»?")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: label }));
    expect(close).toHaveBeenCalledWith(answer);
  });
});

describe("the place search", () => {
  // The queries sent, each with its centre. Entry n here and entry n in answers belong to the same
  // search.
  let asked: string[];
  let answers: ReturnType<typeof deferred<AddressSuggestion[]>>[];

  beforeEach(() => {
    vi.useFakeTimers();
    asked = [];
    answers = [];
  });
  // Puts the real clock back, so the fake one does not leak into later tests.
  afterEach(() => vi.useRealTimers());

  const controller = () =>
    new SubsSearchController(
      (query, near) => {
        asked.push(`${query} @${near.latitude},${near.longitude}`);
        const answer = deferred<AddressSuggestion[]>();
        answers.push(answer);
        return answer.promise;
      },
      { latitude: 55.7558, longitude: 37.6173 },
    );

  it("sends nothing for one letter, and one search for letters typed within the pause", async () => {
    const subject = controller();
    subject.change("а");
    // Far longer than the 350 ms pause, so a search that was merely waiting would have gone out.
    await vi.advanceTimersByTimeAsync(1000);
    expect(asked).toEqual([]);
    expect(subject.emptyText).toBe(
      "Введите город, улицу или адрес —\nи центр области встанет туда.",
    );
    subject.change("аб");
    await vi.advanceTimersByTimeAsync(200);
    // Typed 200 ms into the first pause, this starts a new one: 349 ms later nothing has gone out,
    // and one more millisecond sends "абв" alone.
    subject.change("абв");
    expect(subject.emptyText).toBe("Ищем…");
    await vi.advanceTimersByTimeAsync(349);
    expect(asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked).toEqual(["абв @55.7558,37.6173"]);
    answers[0]?.resolve([]);
    // Moves no time, but lets the callbacks of the resolved promise run.
    await vi.advanceTimersByTimeAsync(0);
    expect(subject.emptyText).toBe(
      "Ничего не нашлось.\nПопробуйте другой запрос.",
    );
  });

  it("drops an answer that comes after a newer search started, and one after closing", async () => {
    const subject = controller();
    subject.change("Тверская");
    // Sends at once and drops the timer that change had just set, so each pair of calls makes
    // exactly one search.
    subject.submit();
    subject.change("Тверь");
    subject.submit();
    // The newer search is answered first; the late answer to the older one must not replace it.
    answers[1]?.resolve([place("Тверь", "Тверская область", "geo")]);
    answers[0]?.resolve([place("Тверская улица", "Москва")]);
    await vi.advanceTimersByTimeAsync(0);
    expect(subject.results.map((it) => it.name)).toEqual(["Тверь"]);
    subject.change("Арбат");
    subject.submit();
    subject.close();
    answers[2]?.resolve([place("Арбат", "Москва")]);
    await vi.advanceTimersByTimeAsync(0);
    // Still the earlier result: the answer for "Арбат" came after close and was dropped.
    expect(subject.results.map((it) => it.name)).toEqual(["Тверь"]);
  });

  it("shows one line for a result whose address is its name, and answers the tapped place", async () => {
    const subject = controller();
    const close = vi.fn();
    renderInApp(<SearchSheet controller={subject} close={close} />);
    // Two letters, the shortest text that is searched.
    fireEvent.change(screen.getByLabelText("Город, улица или адрес"), {
      target: { value: "Тв" },
    });
    fireEvent.keyDown(screen.getByLabelText("Город, улица или адрес"), {
      key: "Enter",
    });
    const tver = place("Тверь", "Тверь", "geo");
    // The answer changes observed fields and so renders the sheet again; act waits for that before
    // the rows are read.
    await act(async () => {
      answers[0]?.resolve([
        tver,
        place("Тверская улица", "Москва, Тверская улица"),
      ]);
      await vi.advanceTimersByTimeAsync(0);
    });
    // The button that clears the field is back once the answer is in, so rows are picked by class.
    const rows = screen
      .getAllByRole("button")
      .filter((it) => it.classList.contains("subs-result"));
    // textContent joins name and address with nothing between; the first row shows "Тверь" once
    // because its address is the same.
    expect(rows.map((row) => row.textContent)).toEqual([
      "Тверь",
      "Тверская улицаМосква, Тверская улица",
    ]);
    // The row must answer the very suggestion it was drawn from, coordinates included.
    fireEvent.click(rows[0]!);
    expect(close).toHaveBeenCalledWith(tver);
  });
});
