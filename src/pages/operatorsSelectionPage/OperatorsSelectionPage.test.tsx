import { cleanup, fireEvent, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";

import { BaseFilter } from "@/models/filters/baseFilter";
import { renderInApp } from "@/testing/renderInApp";

import {
  NO_OPERATOR_CHOSEN,
  OperatorsSelectionView,
} from "./OperatorsSelectionPage";

// Ionic's toolbar buttons cannot style themselves under happy-dom; the page shape is plain here.
vi.mock("@/components/navigation/BackPage", () => ({
  BackPage: ({
    title,
    onBack,
    children,
  }: {
    readonly title: string;
    readonly onBack: () => void;
    readonly children?: ReactNode;
  }) => (
    <div>
      <button type="button" aria-label="Назад" onClick={onBack} />
      <h1>{title}</h1>
      {children}
    </div>
  ),
}));

vi.mock("@/components/ui/snackBar", () => ({ showSnackbar: vi.fn() }));
const { showSnackbar } = await import("@/components/ui/snackBar");

afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

const COMPANIES = [
  new BaseFilter(5, "Заряд+"),
  new BaseFilter(6, "Ток24"),
  new BaseFilter(7, "Электросеть"),
];

function open(companyIds: number[]) {
  const close = vi.fn();
  renderInApp(
    <OperatorsSelectionView
      args={{ companyIds, withoutCompany: true, showOnlyHomeStations: false }}
      close={close}
      companies={() => COMPANIES}
    />,
  );
  return close;
}

describe("the operators selection", () => {
  it("answers the chosen operators in list order and the two location rows", () => {
    const close = open([7]);
    fireEvent.click(screen.getByLabelText("Заряд+"));
    fireEvent.click(screen.getByLabelText("Локации без оператора"));
    fireEvent.click(screen.getByLabelText("Домашние локации"));
    fireEvent.click(screen.getByText("Применить"));
    expect(close).toHaveBeenCalledWith({
      companyIds: [5, 7],
      withoutCompany: false,
      showOnlyHomeStations: true,
    });
  });

  it("with none chosen it says so and stays; back answers nothing", () => {
    const close = open([6]);
    fireEvent.click(screen.getByLabelText("Ток24"));
    fireEvent.click(screen.getByText("Применить"));
    expect(showSnackbar).toHaveBeenCalledWith(NO_OPERATOR_CHOSEN);
    expect(close).not.toHaveBeenCalled();
    fireEvent.click(screen.getByLabelText("Назад"));
    expect(close).toHaveBeenCalledWith();
  });
});
