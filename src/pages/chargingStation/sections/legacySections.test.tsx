/*
 * Renders the legacy station card's sections with React Testing Library and checks what a user
 * sees and which callbacks a tap reaches. The helper `station` builds an `Address` from test JSON
 * and swaps its store for a small MobX object, so a test sets loading flags directly and can
 * change them after the render. The moderators' tests go through `panel`, which wraps `station`,
 * fills each admin port with a fake and returns what the assertions need. Async port answers are
 * let through by awaiting resolved promises inside `act`, so the order of click, wait and
 * expectation matters there.
 */
import { setupIonicReact } from "@ionic/react";
import {
  act,
  cleanup,
  fireEvent,
  render,
  screen,
} from "@testing-library/react";
import { observable, runInAction } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";

import { StationHeaderAvatar } from "@/components/address/header/StationHeaderAvatar";
import { ObservableFuture } from "@/helpers/holders/observableFuture";
import { Address } from "@/models/address";
import { AddressLatestEdit } from "@/models/address/addressLatestEdit";
import type { StationStore } from "@/models/stationStores";
import { addressJson, companyJson } from "@/models/testing/recordJson";
import { User } from "@/models/user";
import { DirectionsSearchService } from "@/services/geo/directions/directionsSearchService";
import { DirectionsTripService } from "@/services/geo/directions/directionsTripService";
import { AddressCardCacheInfo } from "@/services/offline/addressCardCache";

import type { CacheStatusPort } from "./adminPanel/CacheStatusBlock";
import {
  type AdminPanelPorts,
  StationAdminPanel,
} from "./adminPanel/StationAdminPanel";
import { StationActionButtonsRow } from "./StationActionButtonsRow";
import { StationEditButtons } from "./StationEditButtons";
import { LocationInfo } from "./StationLegacyContent";

// Runs before the first render, so the Ionic components take the Material mode whatever platform
// the tests run on.
setupIonicReact({ mode: "md" });

// Unmounting keeps `getByTestId` usable, since it throws when a second tree holds the same id.
// Restoring the spies also covers a test that fails before its own `mockRestore` calls.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * `over` changes the JSON the address is parsed from, `store` the observable fields beside it.
 * Both objects are returned so that a test can render the address and later alter a field.
 */
function station(
  over: Record<string, unknown> = {},
  store: Record<string, unknown> = {},
) {
  const address = Address.fromJson(addressJson(over));
  // `deep: false` keeps each value as the reference passed in, so arrays and futures are not
  // turned into observable copies; assigning a field still notifies observers. `store` is spread
  // last and wins over the defaults.
  const fields = observable(
    {
      isRunnable: true,
      isRunnableLoading: false,
      addressPhotos: [],
      addressPhotosFuture: ObservableFuture.resolved([]),
      isOfflineCard: false,
      isFromCache: false,
      isStatusRefreshing: false,
      isConnectorsRefreshing: false,
      isMarksRefreshing: false,
      ...store,
    },
    {},
    { deep: false },
  );
  // The cast hides that just the fields above exist: a component that reads another store field
  // gets undefined here, so a new dependency needs a new default.
  address.store = fields as unknown as StationStore;
  return { address, fields };
}

describe("the header's photo tile", () => {
  it("spins without a tap while photos load and the station has no preview", () => {
    // A promise that never settles holds the future in its pending state for the whole test.
    const { address } = station(
      {},
      { addressPhotosFuture: ObservableFuture.from(new Promise(() => {})) },
    );
    const onTap = vi.fn();
    render(<StationHeaderAvatar address={address} size={70} onTap={onTap} />);
    const tile = screen.getByTestId("station-avatar");
    expect(tile.querySelector("ion-spinner")).not.toBeNull();
    fireEvent.click(tile);
    expect(onTap).not.toHaveBeenCalled();
  });

  it("offers an add-photo tile once a station turns out to have none", () => {
    // The default store has an already resolved future and an empty photo list, which is what
    // separates "has none" from "still loading".
    const { address } = station();
    const onTap = vi.fn();
    render(<StationHeaderAvatar address={address} size={70} onTap={onTap} />);
    fireEvent.click(screen.getByTestId("station-avatar-add"));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe("the action row", () => {
  const trip = new DirectionsTripService();
  const route = new DirectionsSearchService();
  // Spies that a test doesn't inspect are created here; `busy` and `onOperator` are the two props
  // the cases vary.
  const row = (address: Address, { busy = false, onOperator = vi.fn() } = {}) =>
    render(
      <StationActionButtonsRow
        address={address}
        busy={busy}
        onPrimary={vi.fn()}
        onRoute={vi.fn()}
        trip={trip}
        route={route}
        onToggleRoutePoint={vi.fn()}
        onOperator={onOperator}
      />,
    );

  it("is hidden while the runnable check runs", () => {
    const { address, fields } = station({}, { isRunnableLoading: true });
    row(address);
    expect(screen.queryByTestId("card-primary")).toBeNull();
    // `act` flushes the re-render that the MobX change causes, so the next lines see the row. The
    // write goes through `fields`, the same object the address holds as its store.
    act(() => {
      runInAction(() => (fields.isRunnableLoading = false));
    });
    expect(screen.getByTestId("card-primary").textContent).toBe("Зарядиться");
    expect(screen.getByTestId("card-action-route").textContent).toBe("Маршрут");
  });

  it("is busy during the preflight", () => {
    row(station().address, { busy: true });
    const primary = screen.getByTestId("card-primary");
    expect(primary.textContent).toBe("Проверяем…");
    expect((primary as HTMLButtonElement).disabled).toBe(true);
  });

  // A company without a user id still gets its line, but the tap does nothing and the linked class
  // is absent. The line is therefore looked up in both cases.
  it.each([
    [{ user_id: 77 }, true],
    [{ user_id: null }, false],
  ])("an operator %o opens its profile: %s", (company, linked) => {
    const onOperator = vi.fn();
    row(station({ serving_company: companyJson(company) }).address, {
      onOperator,
    });
    const line = screen.getByTestId("card-operator-line");
    fireEvent.click(line);
    expect(onOperator).toHaveBeenCalledTimes(linked ? 1 : 0);
    expect(line.classList.contains("sc-operator-line--linked")).toBe(linked);
  });

  it("offers no operator line without a serving company", () => {
    // `isRunnable: false` also turns the primary button's label from "Зарядиться" into "Отметка".
    const { address } = station(
      { serving_company: null },
      { isRunnable: false },
    );
    row(address);
    expect(screen.getByTestId("card-primary").textContent).toBe("Отметка");
    expect(screen.queryByTestId("card-operator-line")).toBeNull();
  });
});

describe("the edit buttons", () => {
  // The label lists fix the order as well as the presence: delete comes before edit. With neither
  // right the list is empty, which `queryAllByRole` returns without throwing.
  it.each([
    [false, false, []],
    [false, true, ["Удалить"]],
    [true, true, ["Удалить", "Редактировать"]],
  ])("edit %s, delete %s shows %o", (canEdit, canDelete, labels) => {
    render(
      <StationEditButtons
        canEdit={canEdit}
        canDelete={canDelete}
        onEdit={vi.fn()}
        onDelete={vi.fn()}
      />,
    );
    expect(screen.queryAllByRole("button").map((b) => b.textContent)).toEqual(
      labels,
    );
  });
});

describe("the location's information", () => {
  it("shows an internationalised link decoded and opens it as stored, with a phone dialled by digits", () => {
    // The stored address is in its ASCII form. The text must show the Cyrillic host, while the tap
    // must hand over this exact string.
    const url = "https://xn--e1afmkfd.xn--p1ai/a";
    const { address } = station({
      url,
      phone: "+7 (800) 555-05-05",
      serving_company: null,
    });
    const openLink = vi.fn();
    const reportLinkClick = vi.fn();
    render(
      <LocationInfo
        address={address}
        openLink={openLink}
        reportLinkClick={reportLinkClick}
      />,
    );
    const link = screen.getByTestId("info-url");
    expect(link.textContent).toBe("https://пример.рф/a");
    fireEvent.click(link);
    fireEvent.click(screen.getByTestId("info-phone"));
    // The phone loses its spaces, brackets and dashes but keeps the plus. Two taps give two opened
    // links and a single click report, so one of the two rows doesn't report.
    expect(openLink.mock.calls).toEqual([[url], ["tel:+78005550505"]]);
    expect(reportLinkClick).toHaveBeenCalledTimes(1);
  });
});

describe("the location's description", () => {
  it.each([
    { lines: 4, clamped: false },
    { lines: 300, clamped: true },
  ])("$lines lines: clamped $clamped until opened", ({ lines, clamped }) => {
    // The measured height is dictated here instead of coming from layout: 4 lines give 76 and 300
    // lines give 5700, against a line height of 19px.
    const height = vi
      .spyOn(HTMLElement.prototype, "scrollHeight", "get")
      .mockReturnValue(lines * 19);
    const style = vi.spyOn(window, "getComputedStyle").mockReturnValue({
      lineHeight: "19px",
    } as CSSStyleDeclaration);
    const { address } = station({ description: "Длинное описание" });
    render(
      <LocationInfo
        address={address}
        openLink={vi.fn()}
        reportLinkClick={vi.fn()}
      />,
    );
    // Both spies must go before the role queries below, because Testing Library calls
    // `getComputedStyle` itself to judge visibility and the stub carries nothing but a line
    // height. The component has measured by then.
    height.mockRestore();
    style.mockRestore();
    const text = screen.getByText("Длинное описание");
    expect(text.className.includes("--clamped")).toBe(clamped);
    const toggle = screen.queryByRole("button", { name: "Показать полностью" });
    expect(toggle !== null).toBe(clamped);
    // The short description has no toggle, so its case ends here; the long one goes on to the
    // expanding step.
    if (toggle === null) return;
    fireEvent.click(toggle);
    expect(text.className).not.toContain("--clamped");
    expect(screen.getByRole("button", { name: "Свернуть" })).toBeTruthy();
  });
});

describe("the moderators' panel", () => {
  // A cache with one stored section, nothing staged and no info for a card. `over` is spread last,
  // so a test replaces just the answers it is about.
  function cachePort(over: Partial<CacheStatusPort> = {}): CacheStatusPort {
    return {
      sectionsOf: vi.fn(async () => ["address"]),
      pendingSectionsOf: () => [],
      infoFor: () => null,
      stats: () => ({ bundles: 2, bundleBytes: 2048, photoBytes: 0 }),
      remove: vi.fn(async () => undefined),
      clearAll: vi.fn(async () => undefined),
      ...over,
    };
  }

  // Renders the panel for a moderator unless `ports` says otherwise. The merged ports are returned
  // too, so a test can inspect the very mocks the panel received.
  function panel(
    over: Record<string, unknown> = {},
    ports: Partial<AdminPanelPorts> = {},
    latestEdit: AddressLatestEdit | null = null,
  ) {
    const { address } = station(over);
    // An observable set lets the merge button re-render when the selection changes; a plain Set
    // would change unnoticed.
    const picked = observable.set<number>();
    const onRestored = vi.fn();
    const notices: string[] = [];
    const all: AdminPanelPorts = {
      isModerator: () => true,
      // Each call gives a new object, but they share `picked`, so the selection survives between
      // calls.
      unity: () => ({
        isExists: (a) => picked.has(a.id),
        addAddressOrRemove: (a) =>
          runInAction(() =>
            picked.has(a.id) ? picked.delete(a.id) : picked.add(a.id),
          ),
      }),
      restore: vi.fn(async () => true),
      copy: vi.fn(),
      notice: (text) => void notices.push(text),
      // Runs the callback at once, which spares the tests from waiting for an animation frame.
      afterFrame: (run) => run(),
      cache: cachePort(),
      ...ports,
    };
    render(
      <StationAdminPanel
        address={address}
        latestEdit={latestEdit}
        onRestored={onRestored}
        ports={all}
      />,
    );
    // Clicks the header; tests call it before they look up the rows and buttons inside the panel.
    const open = () =>
      fireEvent.click(screen.getByTestId("admin-panel-header"));
    return { address, onRestored, notices, ports: all, open };
  }

  it("is empty for anyone but a moderator", () => {
    panel({}, { isModerator: () => false });
    expect(screen.queryByTestId("admin-panel")).toBeNull();
  });

  it("names the integration and hides the last edit when there is none", () => {
    const t = panel({ provider_id: null });
    expect(screen.getByTestId("admin-panel-header").textContent).toContain(
      "не интегрирована",
    );
    t.open();
    expect(screen.queryByText("Последнее редактирование")).toBeNull();
  });

  it("shows the last edit's author", () => {
    const edit = AddressLatestEdit.fromJson({
      updated_at: "2026-12-01T09:00:00Z",
      user: {
        id: 502,
        username: "Мария Модератор",
        imageUrl: "",
        authentication_status: 1,
        isModerator: true,
        isCompanyUser: false,
        addressNotificationTypes: [],
        selectedSpecifications: [],
      },
    });
    // Makes sure the JSON was parsed into a real `User` before the panel's text is judged.
    expect(edit.user).toBeInstanceOf(User);
    panel({}, {}, edit).open();
    expect(screen.getByText("Мария Модератор (502)")).not.toBeNull();
    // 09:00 UTC is expected as 12:00, so the displayed time is three hours ahead of the stored
    // one.
    expect(screen.getByText("01.12.2026 12:00")).not.toBeNull();
  });

  it("follows the merge selection", () => {
    panel().open();
    // The element is fetched once and read after each tap, so the test also needs the button to be
    // updated in place rather than replaced.
    const merge = screen.getByTestId("unity-pick");
    expect(merge.textContent).toBe("В объединение");
    fireEvent.click(merge);
    expect(merge.textContent).toBe("Убрать из объединения");
    fireEvent.click(merge);
    expect(merge.textContent).toBe("В объединение");
  });

  it("offers the restore only for a deleted station; a refusal changes nothing", async () => {
    panel().open();
    expect(screen.queryByTestId("admin-restore")).toBeNull();
    // Three panels are rendered in this test; each must be unmounted before the next, or the
    // single-element queries would find two.
    cleanup();
    const refused = panel(
      { deleted_at: "2026-12-01T00:00:00Z" },
      { restore: vi.fn(async () => false) },
    );
    refused.open();
    // The click starts an async restore. Awaiting a resolved promise inside `act` lets its answer
    // arrive and the resulting update render before the assertions.
    await act(async () => {
      fireEvent.click(screen.getByTestId("admin-restore"));
      await Promise.resolve();
    });
    expect(refused.ports.restore).toHaveBeenCalledWith(101);
    expect(refused.onRestored).not.toHaveBeenCalled();
    expect(screen.getByTestId("admin-restore")).not.toBeNull();
    cleanup();
    const restored = panel({ deleted_at: "2026-12-01T00:00:00Z" });
    restored.open();
    await act(async () => {
      fireEvent.click(screen.getByTestId("admin-restore"));
      await Promise.resolve();
    });
    expect(restored.onRestored).toHaveBeenCalledTimes(1);
  });

  // `as const` keeps the third column as literal names, which lets `drops[call]` pick the mock
  // that belongs to the pressed button.
  it.each([
    ["admin-cache-reset-one", "Снимок карточки удалён из кэша", "remove"],
    ["admin-cache-reset-all", "Кэш карточек очищен", "clearAll"],
  ] as const)(
    "%s empties the section list and says so",
    async (button, text, call) => {
      const info = new AddressCardCacheInfo(new Date(), 100, 0, 0);
      // Held outside the port so that the test can reach both mocks by name after `cachePort` has
      // merged them.
      const drops = {
        remove: vi.fn(async () => undefined),
        clearAll: vi.fn(async () => undefined),
      };
      const cache = cachePort({ infoFor: () => info, ...drops });
      const t = panel({}, { cache });
      t.open();
      // A function, because the row's text is read before and after the reset. The text joins
      // label and value without a space, hence "Секцииадрес".
      const sections = () =>
        screen
          .getAllByTestId("admin-row")
          .find((row) => row.textContent.startsWith("Секции"))?.textContent;
      // Lets the async `sectionsOf` answer before the first reading.
      await act(async () => Promise.resolve());
      expect(sections()).toBe("Секцииадрес");
      await act(async () => {
        fireEvent.click(screen.getByTestId(button));
        await Promise.resolve();
        await Promise.resolve();
      });
      expect(drops[call]).toHaveBeenCalled();
      expect(t.notices).toEqual([text]);
      // The fake `sectionsOf` would still answer "address", so the dash can't come from asking it
      // again: the panel has to empty the list itself.
      expect(sections()).toBe("Секции—");
    },
  );

  it("says a card is written while its sections are staged", () => {
    // Two staged sections must give both the count "2" in the status and the two translated names
    // in the list.
    const t = panel(
      {},
      { cache: cachePort({ pendingSectionsOf: () => ["address", "photos"] }) },
    );
    t.open();
    expect(screen.getByText("пишется (2 секц.)")).not.toBeNull();
    expect(screen.getByText("адрес, фото")).not.toBeNull();
    // The default stats hold 2048 bundle bytes, and 2048 / 1024 reads as "2.0 КБ"; zero photo
    // bytes stay in plain bytes.
    expect(screen.getByText("2 локац. · 2.0 КБ + 0 Б фото")).not.toBeNull();
  });
});
