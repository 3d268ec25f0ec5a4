/*
 * Renders the companies view over a real list controller and a real directory, replacing just the
 * directory's loader with scripted answers. Each test mounts the view, starts the load itself and
 * then checks what is on screen and which callbacks ran. The controllers are collected so that
 * they can be disposed after each test.
 */
import {
  act,
  cleanup,
  fireEvent,
  render,
  screen,
} from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

import { CompaniesListController } from "@/components/companies/companiesListController";
import { ServingCompany } from "@/models/address/servingCompany";
import { AddressUser } from "@/models/addressMark/addressUser";
import { CompaniesDirectory } from "@/services/company/companiesDirectory";
import { deferred } from "@/testing/deferred";

import { SearchCompaniesView } from "./SearchCompaniesPage";

// The page over its list state with a scripted directory: what each state shows and does.

const account = (id: number, companyId: number, username: string) =>
  AddressUser.fromJson({
    id,
    username,
    firstName: username,
    isCompanyUser: true,
    company_id: companyId,
  });

/**
 * Keyed by the operator's id, which the accounts below refer to by their company id. Only operator
 * 5 is marked as integrated, which is what the legend is about.
 */
const OPERATORS = new Map(
  [
    { id: 5, name: "ООО «Заряд+»", is_integrated: true },
    { id: 6, name: "Ток24" },
    { id: 7, name: "Электросеть" },
  ].map((json) => [json.id, ServingCompany.fromJson(json)]),
);

const ALL = [
  account(503, 5, "zaryad"),
  account(9006, 6, "tok24"),
  account(9007, 7, "elektroset"),
];

let controllers: CompaniesListController[] = [];

function mount(answers: Promise<readonly AddressUser[]>[]) {
  // Each load takes the next scripted answer; once they run out, it gets an empty list.
  const load = vi.fn(() => answers.shift() ?? Promise.resolve([]));
  const controller = new CompaniesListController({
    directory: new CompaniesDirectory(load),
    // Never reports a return of the network, so a second load can only come from the test or the
    // retry button.
    listenOnline: () => () => undefined,
    operatorById: (id) => OPERATORS.get(id) ?? null,
  });
  controllers.push(controller);
  // Collects account ids, not operator ids: tapping the operator with id 6 records 9006.
  const opened: number[] = [];
  const onClose = vi.fn();
  render(
    <SearchCompaniesView
      controller={controller}
      onOpen={(company) => opened.push(company.user.id)}
      onClose={onClose}
    />,
  );
  return { controller, load, opened, onClose };
}

const rows = () =>
  screen.queryAllByTestId("company-row").map((row) => row.textContent);

afterEach(() => {
  // The view is unmounted before its controller is disposed.
  cleanup();
  controllers.forEach((controller) => controller.dispose());
  controllers = [];
});

describe("SearchCompaniesView", () => {
  it("placeholders without a field while loading, then the rows, the filter and the legend", async () => {
    const answer = deferred<readonly AddressUser[]>();
    const { controller, opened, onClose } = mount([answer.promise]);
    // Not awaited, because the answer is held back and the loading state is what gets checked
    // next.
    void controller.load();
    expect(screen.getAllByTestId("search-skeleton")).toHaveLength(5);
    expect(screen.queryByRole("searchbox")).toBeNull();
    await act(async () => answer.resolve(ALL));
    expect(rows()).toHaveLength(3);
    expect(
      screen.getByText(/зарядка запускается прямо из Ampora/u),
    ).toBeTruthy();
    // The surrounding spaces and the capitals must not matter: the query still finds «Ток24».
    fireEvent.change(screen.getByRole("searchbox"), {
      target: { value: " ТОК " },
    });
    expect(rows()).toEqual([expect.stringContaining("Ток24")]);
    // The one row left belongs to an operator that is not integrated, so the legend has nothing to
    // explain.
    expect(screen.queryByText(/зарядка запускается/u)).toBeNull();
    fireEvent.click(screen.getByTestId("company-row"));
    expect(opened).toEqual([9006]);
    fireEvent.change(screen.getByRole("searchbox"), {
      target: { value: "xyz" },
    });
    expect(screen.getByText("Ничего не найдено")).toBeTruthy();
    expect(
      screen.getByText("Проверьте написание названия оператора."),
    ).toBeTruthy();
    fireEvent.click(screen.getByLabelText("Закрыть"));
    expect(onClose).toHaveBeenCalledOnce();
  });

  it("an empty answer fails without a field; the retry loads the directory anew", async () => {
    const { controller, load } = mount([
      Promise.resolve([]),
      Promise.resolve(ALL),
    ]);
    // An empty directory counts as a failed load, not as a search that found nothing.
    await act(() => controller.load());
    expect(screen.getByText("Не удалось загрузить компании")).toBeTruthy();
    expect(screen.queryByRole("searchbox")).toBeNull();
    await act(async () => {
      fireEvent.click(screen.getByText("Повторить"));
      // Gives the reload started by the click a turn to settle inside act, so the rows are
      // rendered before they are counted.
      await Promise.resolve();
    });
    // The second call shows that the retry asked the loader again instead of reusing the empty
    // answer.
    expect(load).toHaveBeenCalledTimes(2);
    expect(rows()).toHaveLength(3);
  });
});
