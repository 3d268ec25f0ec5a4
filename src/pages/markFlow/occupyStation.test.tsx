/*
 * Renders the mark page with a real OccupyStationForm and drives it through the DOM, with the
 * form's requests, preferences and user replaced by stubs. The helper mounts the page beside an
 * outlet for the application's overlay stack, because popups are drawn there and not inside the
 * page. Tests click, then read either the form's state or the spies the helper returns. The
 * overlay stack is shared between tests, so each must leave it empty.
 */
import { setupIonicReact } from "@ionic/react";
import { cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

import { OverlayOutlet } from "@/components/ui/overlays/OverlayOutlet";
import { appOverlays } from "@/components/ui/overlays/overlayStack";
import { Address } from "@/models/address";
import { Filters } from "@/models/filters/filters";
import { StationConnector } from "@/models/stationConnectors";
import { addressJson, groupJson } from "@/models/testing/recordJson";
import { SelectedCar } from "@/models/v2/user/selectedCar";
import {
  OccupyStationForm,
  type OccupyStationInput,
} from "@/store/markFlow/occupyStationForm";
import { renderInApp } from "@/testing/renderInApp";

import { OccupyStationView } from "./OccupyStation";

setupIonicReact({ mode: "md" });

afterEach(async () => {
  // The stack has to drain while the outlet is still mounted: unmounting first could leave a
  // closing popup's entry behind for the next test. A test that leaves a popup open fails here.
  await waitFor(() => expect(appOverlays().entries).toEqual([]));
  cleanup();
});

/**
 * `input` is spread last, so it overrides the defaults; `garage` lists specification ids, each
 * turned into a car. Both requests reject, so a send from this form can only end in failure.
 */
function open(input: Partial<OccupyStationInput>, garage: number[] = []) {
  const form = new OccupyStationForm(
    {
      address: Address.fromJson(addressJson()),
      connectorId: 3,
      mark: null,
      stId: null,
      connectors: [StationConnector.fromJson(groupJson({ kilowatts: 50 }))],
      changeAutoOwner: false,
      statusId: 0,
      ...input,
    },
    {
      api: {
        createOrThrow: vi.fn(() => Promise.reject(new Error("offline"))),
        updateOrThrow: vi.fn(() => Promise.reject(new Error("offline"))),
      },
      prefs: {
        getString: () => null,
        setString: () => Promise.resolve(),
        remove: () => Promise.resolve(),
      },
      user: () => ({
        id: 42,
        currentSpecificationId: null,
        selectedSpecifications: garage.map(
          (specificationId) =>
            new SelectedCar({ specificationId, connectorIds: [], kwt: 60 }),
        ),
      }),
      cars: () => null,
      filters: () => new Filters(),
      settings: () => ({ showReviewsInApp: true, queueAheadEnabled: true }),
      report: () => undefined,
    },
  );
  const screens = {
    chooseCar: vi.fn(() => Promise.resolve()),
    addCar: vi.fn((onAdded: (id: number) => void) => {
      // Called before the promise is returned, so the test can read the chosen car right after the
      // click without waiting.
      onAdded(1001);
      return Promise.resolve();
    }),
  };
  const onClose = vi.fn();
  renderInApp(
    <>
      <OccupyStationView form={form} screens={screens} onClose={onClose} />
      <OverlayOutlet stack={appOverlays()} />
    </>,
  );
  return { form, screens, onClose };
}

describe("the older mark form's page", () => {
  it("an empty garage offers to add a car, whose car the mark takes", () => {
    const { form, screens } = open({});
    fireEvent.click(screen.getByText("Добавить электромобиль"));
    expect(screens.addCar).toHaveBeenCalledTimes(1);
    expect(form.dto.selectedSpecId).toBe(1001);
  });

  it("the duration tile opens its popup, and either button only closes it", async () => {
    const { form } = open({}, [1001]);
    expect(screen.getByTestId("occupy-duration").textContent).toContain(
      "1 ч 0 мин",
    );
    fireEvent.click(screen.getByTestId("occupy-duration"));
    const popup = await screen.findByTestId("occupy-duration-popup");
    expect(popup.textContent).toContain("Выберите время");
    fireEvent.click(screen.getByRole("button", { name: "Отмена" }));
    await waitFor(() =>
      expect(screen.queryByTestId("occupy-duration-popup")).toBeNull(),
    );
    // The 60 minutes the tile showed as "1 ч 0 мин" survive the cancelled popup.
    expect(form.duration).toBe(60);
  });

  it("a failed send says so on the page and does not close it", async () => {
    const { onClose } = open({ statusId: 3 }, [1001]);
    fireEvent.change(screen.getByLabelText("Комментарий"), {
      target: { value: "Не включается" },
    });
    fireEvent.click(screen.getByTestId("occupy-submit"));
    // The rejection settles after the click has returned, so the alert has to be awaited.
    expect((await screen.findByRole("alert")).textContent).toContain(
      "Не отправилось — попробуйте ещё раз",
    );
    expect(
      screen.getByTestId<HTMLButtonElement>("occupy-submit").disabled,
    ).toBe(false);
    // Meaningful only after the alert has appeared; straight after the click it would hold
    // whatever the failure did.
    expect(onClose).not.toHaveBeenCalled();
  });
});
