/*
 * Drives the company page through the DOM with hand-made dependencies, so no server, share sheet
 * or real clock data is needed. Each test calls setUp, waits one frame for the station request to
 * start, settles that request by hand, and then compares the drawn text. Outside effects are
 * caught in arrays or mocks: toasts, action sheets, opened links, copied and shared text,
 * analytics events. Those recorders live at module or platform level, so afterEach has to empty or
 * reset them before the next test runs.
 */
import {
  act,
  cleanup,
  fireEvent,
  screen,
  within,
} from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { Address } from "@/models/address";
import { ServingCompany } from "@/models/address/servingCompany";
import { AddressUser } from "@/models/addressMark/addressUser";
import type { MyOperatorStats } from "@/models/companies/companyAggregate";
import {
  addressJson,
  companyJson,
  userJson,
} from "@/models/testing/recordJson";
import {
  resetAnalyticsForTests,
  setAnalyticsSinkForTests,
} from "@/platform/analytics";
import {
  resetClipboardWriterForTests,
  setClipboardWriterForTests,
} from "@/platform/clipboard";
import {
  resetLinkOpenerForTests,
  setLinkOpenerForTests,
} from "@/platform/links";
import {
  resetShareTargetForTests,
  setShareTargetForTests,
} from "@/platform/share";
import { deferred } from "@/testing/deferred";
import { renderInApp } from "@/testing/renderInApp";

import { CompanyPageView } from "./CompanyPage";
import { companyLink } from "./companyPageBindings";
import type { CompanyPageDeps } from "./companyPageController";
import {
  scriptedCompanyStore,
  type StationLoads,
} from "./testing/scriptedCompanyStore";

// The operator page drawn from its controller over doubles: each state of its figures, its
// cards and its stations list, and the toasts of the tiles that have nowhere to go.

vi.mock("@/components/search/searchToast", () => ({
  showSearchToast: vi.fn(),
}));
/**
 * Collects the action sheets the page builds. Vitest moves vi.mock calls above the imports, so a
 * factory may use only values that exist by then; vi.hoisted creates this array early enough for
 * the mocked class below.
 */
const sheets = vi.hoisted(
  () =>
    [] as {
      readonly actions: readonly { value: string; title: string }[];
      readonly onSelect: (action: { value: string }) => void;
      readonly title?: string | undefined;
    }[],
);
vi.mock("@/components/ui/actionSheet", () => ({
  PlatformActionSheet: class {
    /**
     * Parameter properties turn the three arguments into public fields, so the instance itself can
     * serve as the record a test reads.
     */
    constructor(
      readonly actions: readonly { value: string; title: string }[],
      readonly onSelect: (action: { value: string }) => void,
      readonly title?: string,
    ) {
      sheets.push(this);
    }
    /**
     * Resolves at once and picks nothing; a test makes the choice by calling onSelect on the
     * recorded sheet.
     */
    showDialog() {
      return Promise.resolve();
    }
  },
}));
/**
 * Imported after the mock is registered, so this is the same vi.fn the page calls and its calls
 * can be asserted.
 */
const { showSearchToast } = await import("@/components/search/searchToast");

beforeEach(() => {
  // Silences console.error for the length of one test; restoreAllMocks below puts the real one
  // back.
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(() => {
  // Unmounts first, so the page's own effect cleanup still runs against the doubles it was drawn
  // with.
  cleanup();
  vi.restoreAllMocks();
  // Forgets the toast calls, otherwise toHaveBeenLastCalledWith could be met by a call from an
  // earlier test.
  vi.clearAllMocks();
  // Emptied in place because the mocked class keeps pushing to this very array.
  sheets.length = 0;
  resetShareTargetForTests();
  resetClipboardWriterForTests();
  resetLinkOpenerForTests();
  resetAnalyticsForTests();
});

type Json = Record<string, unknown>;

/**
 * Only the Telegram address is added here; the phone, e-mail, site and store link that the first
 * test finds come from the defaults of companyJson.
 */
const OPERATOR_JSON = companyJson({ telegram_url: "https://t.me/zaryad" });

/**
 * The id goes into the name, so rows can be counted by the pattern "Станция" plus one digit.
 */
const station = (id: number) =>
  Address.fromJson(addressJson({ id, name: `Станция ${id}` }));

/**
 * Draws the page for account 503 of company 5, seen by user 7 unless told otherwise. Leaving
 * operator out gives the default record, while an explicit null means there is no record, since a
 * default value replaces only undefined. Both the station loads and the repeated account fetch
 * stay pending until the test settles them through the returned handles.
 */
function setUp({
  user: over = {},
  operator = OPERATOR_JSON,
  my = null,
  signedInUserId = 7,
}: {
  readonly user?: Json;
  readonly operator?: Json | null;
  readonly my?: MyOperatorStats | null;
  readonly signedInUserId?: number | null;
} = {}) {
  // Shared with the scripted store: the first station request appears as loads[0], a retry as
  // loads[1].
  const loads: StationLoads = [];
  const refetched = deferred<AddressUser | null>();
  const user = AddressUser.fromJson(
    userJson({
      id: 503,
      username: "zaryad",
      firstName: "Заряд+",
      isCompanyUser: true,
      company_id: 5,
      average_rating: 4.66,
      reviews_count: 312,
      average_uptime: 98.2,
      bio: "Быстрые станции в трёх городах",
      ...over,
    }),
  );
  const deps: CompanyPageDeps = {
    store: (u) => scriptedCompanyStore(u, loads),
    lookups: { aggregate: () => null, signedInUserId: () => signedInUserId },
    // Stays pending until a test resolves refetched, which is what keeps the rating's loading
    // block observable.
    getUserById: () => refetched.promise,
    cities: () => Promise.resolve([]),
    recordAddresses: vi.fn(),
    recordCities: vi.fn(),
    loadMy: () => Promise.resolve(new Map()),
    // Own figures are available synchronously from the first draw; loadMy adds nothing, as it
    // resolves to an empty map.
    my: () => my,
    signedIn: () => signedInUserId !== null,
    logError: () => undefined,
  };
  renderInApp(
    <CompanyPageView
      args={{
        user,
        company: operator === null ? null : ServingCompany.fromJson(operator),
      }}
      close={() => undefined}
      deps={deps}
    />,
  );
  return { loads, refetched, page: screen.getByTestId("company-page") };
}

/** Lets the first frame start the loads, then the answers given settle. */
const frame = () =>
  act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

/**
 * Resolves one pending request with stations of the given ids, then waits a frame inside act so
 * that the redraw is finished before the caller asserts.
 */
const answer = async (
  load: { resolve: (v: Address[]) => void },
  ids: number[],
) => {
  load.resolve(ids.map(station));
  await frame();
};

/**
 * Joins the text of all nested elements without separators, so a tile's value and caption run
 * together in the expected strings.
 */
const text = (page: HTMLElement, testId: string) =>
  within(page).getByTestId(testId).textContent;

describe("the operator page", () => {
  it("shows a filled-in operator: figures, chip, actions, network, bio, own charging, contacts in order, first three stations", async () => {
    // Month index 2 is March, hence "5 марта" below. The year is the current one, and noon keeps
    // the date well away from a day boundary.
    const latest = new Date(new Date().getFullYear(), 2, 5, 12, 0);
    const { loads, page } = setUp({
      my: { sessions: 5, energy: 12.5, latest },
    });
    // The request starts in an animation frame, so loads[0] does not exist until this wait is
    // over.
    await frame();
    // Four is one more than the preview draws: three rows and the "Все 4" link must both appear.
    await answer(loads[0]!, [1, 2, 3, 4]);

    // The average 4.66 is drawn as "★ 4,7" and the caption "312 отзывов" follows directly, which
    // gives "4,7312".
    expect(text(page, "metric-rating")).toBe("★ 4,7312 отзывов");
    expect(text(page, "metric-stations")).toBe("4станции");
    expect(text(page, "metric-uptime")).toBe("98,2%аптайм · 30 дн");
    expect(page.textContent).toContain("Запуск через Ampora");
    expect(within(page).getByText("Написать")).toBeTruthy();
    expect(within(page).getByText("Отзывы · 312")).toBeTruthy();
    expect(within(page).getByText("На карте")).toBeTruthy();
    expect(page.textContent).toContain("«Быстрые станции в трёх городах»");
    expect(text(page, "company-my-history")).toBe(
      "Вы заряжались здесь 5 раз12,5 кВт·ч · последняя сессия 5 марта",
    );
    // Pins the order of the rows as well as their presence; it is the order in which the page
    // pushes them.
    expect(
      within(page)
        .getAllByTestId("company-contact")
        .map(
          (row) =>
            row.querySelector(".company-page__contact-label")?.textContent,
        ),
    ).toEqual(["Телефон", "Email", "Telegram", "Сайт", "Приложение оператора"]);
    expect(page.textContent).toContain("СТАНЦИИ · 4");
    expect(within(page).getByText("Все 4")).toBeTruthy();
    expect(within(page).getAllByText(/^Станция \d$/u)).toHaveLength(3);
    expect(page.textContent).not.toContain("Карточка оператора не заполнена");
  });

  it("without a record or a company id: the banner, no contacts, no network, stations or own charging", async () => {
    const { loads, page } = setUp({
      user: { company_id: null, bio: null, average_uptime: null },
      operator: null,
      my: { sessions: 1, energy: 0, latest: null },
    });
    await frame();
    // With no company id nothing is requested, even after the frame in which a load would have
    // started.
    expect(loads).toHaveLength(0);
    expect(page.textContent).toContain("Карточка оператора не заполнена");
    expect(page.textContent).toContain("Контактная информация не указана");
    expect(page.textContent).not.toContain("СТАНЦИИ");
    expect(within(page).queryByText("На карте")).toBeNull();
    expect(page.textContent).not.toContain("Запуск через Ampora");
    // The quotation marks are drawn only around the description, so their absence proves that
    // block is gone.
    expect(page.textContent).not.toContain("«");
    // Figures were supplied through my, yet the card must stay away when the account has no
    // company.
    expect(within(page).queryByTestId("company-my-history")).toBeNull();
  });

  it("shows the rating's loading block while the account is fetched again, then a dash without figures", async () => {
    const { refetched, page } = setUp({
      user: { average_rating: null, reviews_count: null },
    });
    const rating = within(page).getByTestId("metric-rating");
    // Checked before any frame passes, so it covers the very first draw.
    expect(within(rating).getByTestId("metric-loading")).toBeTruthy();
    await frame();
    refetched.resolve(null);
    await frame();
    // The same tile element is reused across redraws, which is why the reference taken earlier can
    // be read again here.
    expect(rating.textContent).toBe("—нет оценок");
    expect(within(page).getByText("Отзывы")).toBeTruthy();
  });

  it("the company account itself is offered no message button", async () => {
    // The viewer's id equals the id of the account shown, 503.
    const { page } = setUp({ signedInUserId: 503 });
    await frame();
    expect(within(page).queryByText("Написать")).toBeNull();
  });

  it("stations: two placeholder rows while loading, a failure with a retry, then none; exactly three have no link; own charging without energy is its title", async () => {
    const { loads, page } = setUp();
    await frame();
    // Counts direct children, that is, the two skeleton rows drawn while loads[0] is pending.
    expect(page.querySelectorAll(".company-page__stations > *").length).toBe(2);

    loads[0]!.reject(new Error("offline"));
    await frame();
    expect(page.textContent).toContain("Не удалось загрузить станции.");
    // A failed load also leaves the list empty, so this makes sure the failure note wins over the
    // "none" note.
    expect(page.textContent).not.toContain(
      "Станции оператора пока не заведены",
    );
    fireEvent.click(within(page).getByText("Повторить"));
    // The retry issued a second request; answering it with no ids gives a successful but empty
    // list.
    await answer(loads[1]!, []);
    expect(page.textContent).toContain("Станции оператора пока не заведены");
    expect(text(page, "metric-stations")).toBe("—станции");
    fireEvent.click(within(page).getByTestId("metric-stations"));
    expect(showSearchToast).toHaveBeenLastCalledWith(
      expect.anything(),
      "Станции оператора ещё не загружены",
    );

    // Removes the first page before drawing another, because getByTestId throws when two elements
    // match.
    cleanup();
    const three = setUp({ my: { sessions: 1, energy: 0, latest: null } });
    await frame();
    await answer(three.loads[0]!, [1, 2, 3]);
    expect(three.page.textContent).toContain("СТАНЦИИ · 3");
    // Three stations all fit in the preview, so there is nothing more for a link to show.
    expect(within(three.page).queryByText(/^Все /u)).toBeNull();
    expect(text(three.page, "company-my-history")).toBe(
      "Вы заряжались здесь 1 раз",
    );
  });

  // The counts cover the Russian plural forms: 1 and 21 take the singular, 2 the "few" form, 5 and
  // 12 the "many" form.
  it.each([
    [1, "1 станция"],
    [2, "2 станции"],
    [5, "5 станций"],
    [12, "12 станций"],
    [21, "21 станция"],
  ])(
    "the network card names the %i loaded stations in words",
    async (count, title) => {
      const { loads, page } = setUp();
      await frame();
      await answer(
        loads[0]!,
        Array.from({ length: count }, (_, index) => index + 1),
      );
      expect(
        page.querySelector(".company-page__network-title")?.textContent,
      ).toBe(title);
      // The tile's caption is fixed, so it reads "станции" for every count, for example
      // "5станции"; only the network card inflects the word.
      expect(text(page, "metric-stations")).toBe(`${count}станции`);
    },
  );

  it("an uptime not yet counted reads as a dash and says so when tapped", async () => {
    const { page } = setUp({ user: { average_uptime: null } });
    await frame();
    expect(text(page, "metric-uptime")).toBe("—аптайм · 30 дн");
    fireEvent.click(within(page).getByTestId("metric-uptime"));
    expect(showSearchToast).toHaveBeenLastCalledWith(
      expect.anything(),
      "Оператор ещё не набрал статистику",
    );
  });
});

describe("the operator page's actions", () => {
  // Installs a link opener and an analytics sink that record instead of acting, and returns their
  // logs. It must run before the taps, and afterEach removes both.
  function recorders() {
    const opened: string[] = [];
    const events: string[] = [];
    setLinkOpenerForTests({
      open: (url) => {
        opened.push(url.href);
        return Promise.resolve();
      },
      openTab: () => Promise.resolve(),
      closeInAppWebView: () => Promise.resolve(),
      closeTab: () => Promise.resolve(),
    });
    setAnalyticsSinkForTests({
      // Name and JSON are joined by one space, so splitting an event at spaces and taking the
      // first piece gives its name back.
      reportEvent: (name, json) => void events.push(`${name} ${json}`),
    });
    return { opened, events };
  }

  it("shares and copies the operator's link from the header", async () => {
    const shared: string[] = [];
    const copied: string[] = [];
    setShareTargetForTests((text) => {
      shared.push(text);
      return Promise.resolve();
    });
    setClipboardWriterForTests((text) => {
      copied.push(text);
      return Promise.resolve();
    });
    const { page } = setUp();
    await frame();
    // A browser without a share sheet gets the link copied.
    fireEvent.click(within(page).getByRole("button", { name: "Поделиться" }));
    await frame();
    expect(shared).toEqual([]);
    expect(copied).toEqual([companyLink(503)]);
    expect(showSearchToast).toHaveBeenLastCalledWith(
      expect.anything(),
      "Ссылка скопирована",
    );
    // Emptied so that the later empty-array check speaks only about the second tap.
    copied.length = 0;
    // The presence of navigator.share switches sharing from copying to the share target. It is
    // configurable so that it can be deleted again.
    Object.defineProperty(navigator, "share", {
      value: () => Promise.resolve(),
      configurable: true,
    });
    fireEvent.click(within(page).getByRole("button", { name: "Поделиться" }));
    await frame();
    // Removed before the assertions, so a failing one cannot leave the property behind for other
    // tests.
    Reflect.deleteProperty(navigator, "share");
    expect(shared).toEqual([`Заряд+ ${companyLink(503)}`]);
    expect(copied).toEqual([]);
    expect(companyLink(503)).toMatch(/^https?:\/\/[^/]+\/users\/503$/u);

    fireEvent.click(within(page).getByRole("button", { name: "Ещё" }));
    await frame();
    const [sheet] = sheets;
    expect(sheet?.title).toBe("Заряд+");
    expect(sheet?.actions.map((a) => a.title)).toEqual([
      "Поделиться",
      "Скопировать ссылку",
      "Отмена",
    ]);
    // Calls the page's handler directly, as the mocked sheet draws no buttons to click.
    sheet!.onSelect({ value: "copy" });
    await frame();
    expect(copied).toEqual([companyLink(503)]);
    expect(showSearchToast).toHaveBeenLastCalledWith(
      expect.anything(),
      "Ссылка скопирована",
    );
    sheet!.onSelect({ value: "cancel" });
    await frame();
    // Cancelling adds nothing: one share from the header and one copy from the sheet remain.
    expect(shared).toHaveLength(1);
    expect(copied).toHaveLength(1);
  });

  it("dials the phone's digits, reports the e-mail before writing, and an empty store link opens nothing", async () => {
    const { opened, events } = recorders();
    const { page } = setUp({
      operator: companyJson({
        phone: "+7 (800) 555-05-05",
        google_play_url: "",
      }),
    });
    await frame();
    // A row's text begins with its label, so the label is enough to find it.
    const row = (label: string) =>
      within(page)
        .getAllByTestId("company-contact")
        .find((r) => r.textContent?.startsWith(label))!;
    fireEvent.click(row("Телефон"));
    fireEvent.click(row("Email"));
    fireEvent.click(row("Приложение оператора"));
    await frame();
    expect(opened).toEqual(["tel:+78005550505", "mailto:help@zaryad.example"]);
    // Three taps give three events: one for the phone, two for the e-mail and none for the store
    // link, which also added nothing to opened.
    expect(events.map((event) => event.split(" ")[0])).toEqual([
      "external_link_click",
      "app_deeplink",
      "external_link_click",
    ]);
    expect(events[1]).toBe(
      'app_deeplink {"name":"Заряд+","company_id":5,"user_id":503}',
    );
  });
});
