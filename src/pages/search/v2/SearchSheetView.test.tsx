/*
 * Drives the rendered search sheet as a user would and checks what it draws and which requests it
 * sends. The tests call mount, directly or through found, to join a real SearchStoreV2 over fake
 * request queues to the view. The usual path is to type a text, let the fake time pass that sends
 * the requests, answer or fail a held request inside act, and then look at the screen. Toasts and
 * haptics land in arrays that are compared in order. Mounted stores are remembered and disposed
 * after the test.
 */
import {
  act,
  cleanup,
  fireEvent,
  render,
  screen,
  within,
} from "@testing-library/react";
import { makeAutoObservable } from "mobx";
import { VirtuosoMockContext } from "react-virtuoso";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { SearchPalette } from "@/components/search/searchPalette";
import { AddressUser } from "@/models/addressMark/addressUser";
import { userJson } from "@/models/testing/recordJson";
import { SearchRecentEntry } from "@/models/v2/search/searchRecentEntry";
import { SearchStoreV2 } from "@/store/search/searchStoreV2";
import {
  fakeSearchDeps,
  geoAnswer,
  peoplePage,
  person,
  place,
  station,
} from "@/store/search/testing/fakeSearchDeps";

import { SearchSheetActions } from "./searchSheetActions";
import type { SearchSheetFacts } from "./searchSheetContext";
import { SearchSheetView } from "./SearchSheetView";

// The sheet over a real store with held answers; the application's facts and the taps are
// recorded doubles.

const palette = SearchPalette.light;

/**
 * Has to be observable: the view is redrawn through MobX when clear empties the list, with no
 * redraw call from the test.
 */
class Recents {
  all: readonly SearchRecentEntry[];
  constructor(entries: readonly SearchRecentEntry[]) {
    this.all = entries;
    makeAutoObservable(this);
  }
  /**
   * Matches by identity, so an equal entry built anew would stay in the list, and an unknown one
   * leaves the contents as they were.
   */
  remove(entry: SearchRecentEntry): void {
    this.all = this.all.filter((old) => old !== entry);
  }
  clear(): void {
    this.all = [];
  }
}

/**
 * The isCompanyUser flag is what makes a found account appear as a company row rather than a
 * person row; a null avatarUrl gives a company without a logo.
 */
const company = (id: number, avatarUrl: string | null) =>
  AddressUser.fromJson(
    userJson({ id, username: `c${id}`, isCompanyUser: true, avatarUrl }),
  );

/**
 * Filled by mount and emptied in afterEach, so a test does not have to dispose its store itself.
 */
let stores: SearchStoreV2[] = [];

/** Without layout the virtual list is told its view and entry heights: twelve entries fit. */
const VIEW = { viewportHeight: 720, itemHeight: 60 } as const;

/**
 * Options left out give a signed-out, online user with no recents and no companies, who cannot add
 * a station. The returned arrays are live: they go on filling after mount has returned.
 */
function mount(
  over: {
    recents?: SearchRecentEntry[];
    signedIn?: boolean;
    canAdd?: boolean;
    companies?: AddressUser[];
    online?: boolean;
  } = {},
) {
  const fake = fakeSearchDeps(over.online ?? true);
  const store = new SearchStoreV2(fake.deps);
  stores.push(store);
  // Shared by the facts' toast and the actions' toast, so entries stand in call order whichever
  // side raised them.
  const toasts: string[] = [];
  // Written through the facts alone; the haptic handed to the actions is dropped and leaves no
  // entry here.
  const haptics: string[] = [];
  const recents = new Recents(over.recents ?? []);
  const facts: SearchSheetFacts = {
    recents,
    position: () => null,
    // The signedIn option reaches the view through the facts; the signedIn given to the actions
    // below stays false whatever the test asks for.
    signedIn: () => over.signedIn ?? false,
    canAdd: () => over.canAdd ?? false,
    favourites: () => 0,
    companies: () => over.companies ?? [],
    haptic: (kind) => haptics.push(kind),
    toast: (_palette, text) => toasts.push(text),
  };
  const actions = new SearchSheetActions({
    haptic: () => undefined,
    report: () => undefined,
    recents: { all: [], add: () => undefined },
    viewedStations: { addresses: [], addAddress: () => undefined },
    viewedUsers: { addUser: () => undefined },
    camera: () => undefined,
    setFoundPlace: () => undefined,
    showStationById: () => null,
    showStation: () => null,
    closeAboveHome: () => undefined,
    closeSheet: () => undefined,
    openProfile: () => undefined,
    openCompanies: () => undefined,
    openFavourites: () => undefined,
    openRoutePlanner: () => undefined,
    addStation: () => undefined,
    signedIn: () => false,
    toast: (text) => toasts.push(text),
    // Whatever an action hands to later is dropped, so a test cannot wait for postponed work.
    later: () => undefined,
  });
  // A plain variable, neither React state nor observable: expand changes it without drawing
  // anything, and the test must call redraw to see the effect.
  let expanded = "";
  // Builds the sheet object anew on each call, which is how redraw passes on the current value of
  // expanded; store, palette, actions and facts stay the same objects.
  const view = () => (
    <VirtuosoMockContext.Provider value={VIEW}>
      <SearchSheetView
        sheet={{
          store,
          palette,
          actions,
          facts,
          expandedQuery: expanded,
          expand: (query) => {
            expanded = query;
          },
          revealMatches: () => undefined,
        }}
      />
    </VirtuosoMockContext.Provider>
  );
  const rendered = render(view());
  const redraw = () => rendered.rerender(view());
  const field = () => screen.getByRole("searchbox");
  // Enters the whole text with one change event, then runs 300 ms of fake time so that the delayed
  // search sends its requests. The async advance inside act also lets promise callbacks and the
  // redraws they cause finish before the test goes on.
  const type = async (text: string) => {
    fireEvent.change(field(), { target: { value: text } });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(300);
    });
  };
  return { fake, store, toasts, haptics, recents, field, type, redraw };
}

/**
 * Labels in drawing order, so comparing the array checks the order of the chips as well as their
 * counts.
 */
const chipLabels = () =>
  screen.getAllByRole("tab").map((chip) => chip.textContent);

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Unmounting comes first, so the field's reaction on the store is stopped before the store is
  // disposed. Real timers return last, when nothing of the test is left running on the fake ones.
  cleanup();
  for (const store of stores) store.dispose();
  stores = [];
  vi.useRealTimers();
});

describe("SearchSheetView", () => {
  it("fresh and signed out: three tiles, favourites need sign-in, the invitation, no add card", () => {
    mount();
    const tiles = screen.getAllByTestId("search-quick-tile");
    // textContent joins a tile's title and subtitle with nothing between them, hence the words
    // that run together.
    expect(tiles.map((tile) => tile.textContent)).toEqual([
      "Компанииоператоры сетей",
      "Маршрутпо пути A → B",
      "Избранноенужен вход",
    ]);
    expect(screen.getByText("Найдите зарядку")).toBeTruthy();
    expect(screen.queryByTestId("search-add-station")).toBeNull();
    expect(screen.queryByTestId("search-logo-stack")).toBeNull();
  });

  // The first logo takes 26 px and each further one adds 17: the second case has three companies
  // but two logos, so 26 + 17 = 43. With a single logo no stack is drawn, which the test reads as
  // null.
  it.each([
    [[company(1, "https://x/1.png")], null],
    [
      [
        company(1, "https://x/1.png"),
        company(2, null),
        company(3, "https://x/3.png"),
      ],
      "43px",
    ],
  ])(
    "the companies tile draws a logo stack only from two logos",
    (companies, width) => {
      mount({ companies, canAdd: true });
      const stack = screen.queryByTestId("search-logo-stack");
      expect(stack === null ? null : stack.style.width).toBe(width);
      expect(screen.getByTestId("search-add-station")).toBeTruthy();
    },
  );

  it("one character asks for another; two show four placeholder rows and the spinner until answered", async () => {
    const { type, fake } = mount();
    await type("М");
    expect(screen.getByText("Ещё один символ — и начнём")).toBeTruthy();
    await type("Мо");
    expect(screen.getAllByTestId("search-skeleton")).toHaveLength(4);
    expect(screen.getByTestId("search-field-spinner")).toBeTruthy();
    // Spinner and clear button share one place at the field's end, so the button has to be gone
    // while the spinner shows.
    expect(screen.queryByLabelText("Очистить")).toBeNull();
    await act(() =>
      fake.mainGeo()[0]!.answer(
        geoAnswer(
          [station(1), station(2)],
          ["А", "Б", "В", "Г"].map((name) => place(name)),
        ),
      ),
    );
    // People are still on their way: neither "Всё" nor "Люди" is counted, "Люди" goes last.
    expect(chipLabels()).toEqual(["Всё", "Места · 4", "Станции · 2", "Люди"]);
    // With the last answer in, the total becomes known: 4 places + 2 stations + 1 person = 7.
    await act(() => fake.people[0]!.answer(peoplePage([person(7)])));
    expect(chipLabels()).toEqual([
      "Всё · 7",
      "Места · 4",
      "Станции · 2",
      "Люди · 1",
    ]);
    expect(screen.getByLabelText("Очистить")).toBeTruthy();
  });

  it("found people for an @ text select the people chip, counted first", async () => {
    const { type, fake } = mount();
    await type("@ив");
    // An @ text sends no geo request, so the places and stations chips can show 0 without waiting
    // for an answer.
    expect(fake.mainGeo()).toHaveLength(0);
    await act(() =>
      fake.people[0]!.answer(peoplePage([person(1), person(2), person(3)])),
    );
    expect(chipLabels()).toEqual([
      "Всё · 3",
      "Люди · 3",
      "Места · 0",
      "Станции · 0",
    ]);
    const selected = screen.getByRole("tab", { selected: true });
    expect(selected.textContent).toBe("Люди · 3");
  });

  it("a failed search keeps the text, retries, and goes back to the recents", async () => {
    const recent = SearchRecentEntry.fromAddress(station(5));
    const { type, fake, field } = mount({ recents: [recent] });
    await type("Мо");
    // Places and people are separate requests. Both are failed here, so no partial result can take
    // the place of the error view.
    await act(() => fake.mainGeo()[0]!.fail());
    await act(() => fake.people[0]!.fail());
    expect(
      screen.getByText(
        "Запрос «Мо» сохранён. Проверьте соединение и попробуйте ещё раз.",
      ),
    ).toBeTruthy();
    fireEvent.click(screen.getByText("Повторить"));
    // The fake keeps the requests it was sent, so the retry shows up as a second entry, and index
    // 1 is the one to fail next.
    expect(fake.mainGeo()).toHaveLength(2);
    await act(() => fake.mainGeo()[1]!.fail());
    await act(() => fake.people[1]!.fail());
    fireEvent.click(screen.getByText("Показать недавние"));
    expect(screen.getByText("НЕДАВНЕЕ")).toBeTruthy();
    // The input is uncontrolled, so an empty value here shows that the store's cleared query was
    // copied into it.
    expect((field() as HTMLInputElement).value).toBe("");
  });

  it("offline without results: the banner and the recents without a remove control", () => {
    const recent = SearchRecentEntry.fromAddress(station(5));
    mount({ recents: [recent], online: false });
    // The offline view is looked for after 600 ms of fake time; act lets the redraws from that
    // wait finish first.
    act(() => {
      vi.advanceTimersByTime(600);
    });
    const offline = screen.getByTestId("search-offline");
    expect(within(offline).getByText("Нет соединения")).toBeTruthy();
    expect(
      within(offline).getByText("НЕДАВНЕЕ · ДОСТУПНО ОФЛАЙН"),
    ).toBeTruthy();
    expect(within(offline).getAllByTestId("search-recent-row")).toHaveLength(1);
    expect(within(offline).queryByLabelText("Убрать из недавних")).toBeNull();
  });

  it("the recents' clear empties them with a toast and shows the invitation", () => {
    const recent = SearchRecentEntry.fromAddress(station(5));
    const { toasts, haptics } = mount({ recents: [recent] });
    expect(screen.getByLabelText("Убрать из недавних")).toBeTruthy();
    // Looked up by text, this is the recents' own control: the field's clear button carries the
    // same word as its aria-label, which getByText does not match.
    fireEvent.click(screen.getByText("Очистить"));
    expect(toasts).toEqual(["История очищена"]);
    expect(haptics).toEqual(["light"]);
    expect(screen.getByText("Найдите зарядку")).toBeTruthy();
  });

  it("the clear button empties the field and puts the focus back", async () => {
    const { type, fake, field, store, haptics } = mount();
    await type("Мо");
    await act(() => fake.mainGeo()[0]!.answer(geoAnswer([station(1)])));
    await act(() => fake.people[0]!.answer(peoplePage([])));
    // Without this blur the focus might simply have stayed in the field, and the focus check below
    // would prove nothing.
    field().blur();
    fireEvent.click(screen.getByLabelText("Очистить"));
    expect(store.query).toBe("");
    expect((field() as HTMLInputElement).value).toBe("");
    expect(document.activeElement).toBe(field());
    expect(haptics).toEqual(["light"]);
  });

  it("focus and blur leave the field's box as drawn: its border follows the focus in the style sheet", async () => {
    const { field } = mount();
    const box = field().closest(".search-field")!;
    const changes: MutationRecord[] = [];
    const watcher = new MutationObserver((records) => changes.push(...records));
    // Without the subtree option the attributes of the box itself count, while changes inside it,
    // such as those on the input, do not.
    watcher.observe(box, { attributes: true });
    act(() => field().focus());
    act(() => field().blur());
    // A MutationObserver delivers its records in a microtask, and disconnect discards those still
    // undelivered, so one turn has to pass first.
    await act(() => Promise.resolve());
    watcher.disconnect();
    expect(changes.map((change) => change.attributeName)).toEqual([]);
  });

  it("the keyboard's search runs at once, and only hides the keyboard over fresh results", async () => {
    const { fake, field } = mount();
    fireEvent.change(field(), { target: { value: "Мо" } });
    // No time is advanced between the change and the submit, so the request counted next cannot
    // come from the delayed search.
    fireEvent.submit(field());
    expect(fake.mainGeo()).toHaveLength(1);
    await act(() => fake.mainGeo()[0]!.answer(geoAnswer([station(1)])));
    await act(() => fake.people[0]!.answer(peoplePage([])));
    // Focus is given explicitly so that losing it on submit can be seen; the request count staying
    // at 1 shows that the second submit did not search again.
    field().focus();
    fireEvent.submit(field());
    expect(fake.mainGeo()).toHaveLength(1);
    expect(document.activeElement).not.toBe(field());
  });

  it("the advice card puts the first word into the field and searches it", async () => {
    const { type, fake, field } = mount();
    await type("зарядка мос");
    await act(() => fake.mainGeo()[0]!.answer(geoAnswer([])));
    await act(() => fake.people[0]!.answer(peoplePage([])));
    expect(
      screen.getByText(
        "По запросу «зарядка мос» пусто — ни мест, ни станций, ни людей.",
      ),
    ).toBeTruthy();
    // This request was sent without a tap on any offer, after the empty main answer. It is
    // answered empty too before the advice is used.
    await act(() => fake.descr()[0]!.answer(geoAnswer([])));
    fireEvent.click(screen.getByText("Короче: «зарядка»"));
    expect((field() as HTMLInputElement).value).toBe("зарядка");
    // No time is advanced after the tap, so the advice has to start its search at once, without
    // the typing delay.
    expect(fake.mainGeo().at(-1)?.args.query).toBe("зарядка");
  });

  describe("results", () => {
    // Brings the sheet to answered results for «Мо»: two stations, one person and the given number
    // of places. Description requests are left for the test to answer.
    async function found(places: number) {
      const sheet = mount();
      await sheet.type("Мо");
      await act(() =>
        sheet.fake.mainGeo()[0]!.answer(
          geoAnswer(
            [station(1), station(2)],
            Array.from({ length: places }, (_, i) => place(`Место ${i}`)),
          ),
        ),
      );
      await act(() => sheet.fake.people[0]!.answer(peoplePage([person(7)])));
      return sheet;
    }
    // Ids 100 to 106 keep the description matches apart from stations 1 and 2, which found returns
    // by name.
    const matches = Array.from({ length: 7 }, (_, i) => station(100 + i));

    it("four places preview three with a link to all, which selects the places", async () => {
      await found(4);
      expect(screen.getAllByTestId("search-place-row")).toHaveLength(3);
      fireEvent.click(screen.getByText("Все 4"));
      expect(screen.getAllByTestId("search-place-row")).toHaveLength(4);
      // Chips are marked from store.scope, so this shows that the link changed the scope and did
      // not merely unfold the section.
      expect(screen.getByRole("tab", { selected: true }).textContent).toBe(
        "Места · 4",
      );
    });

    it("the offer card turns the pass on; five matches show until asked for all; names only turns it off", async () => {
      const { fake, toasts, store, redraw } = await found(1);
      await act(() => fake.descr()[0]!.answer(geoAnswer(matches)));
      fireEvent.click(
        screen.getByText("Ещё 7 совпадений в описаниях и отметках"),
      );
      expect(toasts).toEqual(["Ищу ещё в описаниях и отметках"]);
      expect(screen.getByTestId("search-descr-bar").textContent).toBe(
        "Ищу ещё в описаниях и отметках",
      );
      expect(screen.queryByTestId("search-offer")).toBeNull();
      // Name and description matches share one row test id. The two stations found by name are
      // subtracted, so 7 drawn rows mean 5 matches.
      const descrRows = () =>
        screen.getAllByTestId("search-station-row").length - 2;
      expect(descrRows()).toBe(5);
      fireEvent.click(screen.getByText("Показать ещё 2 совпадения"));
      // The tap has changed the plain variable in mount; the two hidden matches appear once the
      // sheet is drawn again with it.
      redraw();
      expect(descrRows()).toBe(7);
      fireEvent.click(screen.getByText("Только названия"));
      expect(store.wideText).toBe(false);
      expect(toasts.at(-1)).toBe("Ищу только названия и адреса");
    });

    it("the stations scope's sort switch flips the order with its toast", async () => {
      const { toasts } = await found(0);
      fireEvent.click(screen.getByText("Станции · 2"));
      // The switch is labelled with the order in force, while the toast tells the order just
      // chosen, so the second tap has to look for the new label.
      fireEvent.click(screen.getByText("По совпадению"));
      expect(toasts).toEqual(["Сначала ближайшие"]);
      fireEvent.click(screen.getByText("Ближайшие"));
      expect(toasts).toEqual([
        "Сначала ближайшие",
        "Сначала точные совпадения",
      ]);
    });

    it("the stations scope of a long answer draws only the rows near the view", async () => {
      const sheet = mount();
      await sheet.type("Мо");
      await act(() =>
        sheet.fake
          .mainGeo()[0]!
          .answer(
            geoAnswer(Array.from({ length: 400 }, (_, i) => station(i + 1))),
          ),
      );
      await act(() => sheet.fake.people[0]!.answer(peoplePage([person(7)])));
      fireEvent.click(screen.getByText("Станции · 400"));
      expect(screen.getByText("ЗАРЯДНЫЕ СТАНЦИИ · 400")).toBeTruthy();
      // Twelve entries of 60 px fit the mocked 720 px view. The bounds are loose because the list
      // may draw some rows beyond it, yet far fewer than 400.
      const drawn = screen.getAllByTestId("search-station-row");
      expect(drawn.length).toBeGreaterThan(3);
      expect(drawn.length).toBeLessThan(60);
      // Drawn with a screenful of rows, the tiles and the sort switch hold no icon element.
      expect(screen.getByText("По совпадению")).toBeTruthy();
      expect(
        screen.getByTestId("search-results").querySelector("ion-icon"),
      ).toBeNull();
    });

    it("people still on their way show their line; a company is shown as a company row", async () => {
      const sheet = mount();
      await sheet.type("Мо");
      await act(() => sheet.fake.mainGeo()[0]!.answer(geoAnswer([station(1)])));
      expect(screen.getByText("Ищем людей и компании…")).toBeTruthy();
      // Two accounts are loaded out of a server total of 45: the heading and the chip show the
      // total, while the rows count what has arrived.
      await act(() =>
        sheet.fake.people[0]!.answer(
          peoplePage([person(7), company(503, null)], 45),
        ),
      );
      expect(screen.getByText("ЛЮДИ И КОМПАНИИ · 45")).toBeTruthy();
      expect(screen.getAllByTestId("search-person-row")).toHaveLength(1);
      expect(screen.getAllByTestId("company-row")).toHaveLength(1);
      // More people are not offered in the mixed list; the control appears once the people chip is
      // chosen, and it asks for page 2 of the same text.
      expect(screen.queryByText("Загрузить ещё")).toBeNull();
      fireEvent.click(screen.getByText("Люди · 45"));
      fireEvent.click(screen.getByText("Загрузить ещё"));
      expect(sheet.fake.people.at(-1)?.args).toEqual({ query: "Мо", page: 2 });
    });
  });
});
