import "./filterModal/filterModal.css";

import { type ComponentType, useState } from "react";

import { NavigatorOutlet } from "@/components/navigation/NavigatorOutlet";
import { showBaseNewModal } from "@/components/ui/baseModal";
import { playHapticImpact } from "@/components/ui/hapticFeedback";
import { showUserHasNoAutoInGarage } from "@/components/ui/noCarDialog";
import { IonModal } from "@/components/ui/overlays/ionModal";
import {
  appOverlays,
  type OverlayStack,
} from "@/components/ui/overlays/overlayStack";
import { showPlatformAlert } from "@/components/ui/platformAlert";
import { SnackBarMessenger } from "@/components/ui/snackBar";
import type { SearchAddressesArguments } from "@/filters/searchAddressesArguments";
import type { Filters } from "@/models/filters/filters";
import { Navigator } from "@/services/router/navigator";

import { CableTypeSheet } from "./filterModal/CableTypeSheet";
import { applicationFilterSheetDeps } from "./filterModal/filterSheetBindings";
import { FilterSheetController } from "./filterModal/filterSheetController";
import type {
  FilterSheetScreens,
  FilterSheetUi,
  SaveFilterResult,
} from "./filterModal/filterSheetDeps";
import { FilterSheetPage } from "./filterModal/FilterSheetPage";
import { SaveFilterBottomSheet } from "./filterModal/SaveFilterBottomSheet";
import { AuthContext, presentNewAuthDialog } from "./NewAuthDialog";

// The map's filter sheet: a sheet at full height over the screen, with a stack of its own for
// the pages it opens (saved filters, operators, the car chooser). Every way out of it (its
// header's back, the system's back, a drag down) passes the sheet's one guard; apply and a
// saved filter applied on its page close it without.

/** The role of the sheet's own closing, which the guard lets through. */
const CLOSE_ROLE = "filter-sheet-close";

/** The screens of the later features, pushed on the sheet's own stack. */
export type FilterSheetScreensOn = (
  navigator: Pick<Navigator, "push">,
) => FilterSheetScreens;

class FilterModalShell {
  private modal: HTMLIonModalElement | null = null;
  readonly navigator = new Navigator();

  attach(modal: HTMLIonModalElement | null): void {
    this.modal = modal;
  }

  /** The sheet's bottom bar, while its page is the one shown. */
  bottomBar(): HTMLElement | null {
    if (this.navigator.canPop) return null;
    return this.modal?.querySelector(".filter-sheet__bottom") ?? null;
  }

  /** The system's back press: a page over the sheet goes first, then the sheet itself. */
  back(): void {
    if (this.navigator.canPop) this.navigator.pop();
    else void this.modal?.dismiss(undefined, "back");
  }

  close(result: boolean | undefined): void {
    void this.modal?.dismiss(result, CLOSE_ROLE);
  }
}

const KIT_SHEET = { className: "filter-kit-sheet" } as const;

function sheetUi(
  shell: FilterModalShell,
  snacks: SnackBarMessenger,
  catalogue: () => Filters,
): FilterSheetUi {
  return {
    snack: (text, { durationMs, action }) =>
      snacks.show(text, action ? { durationMs, action } : { durationMs }),
    hideSnack: () => snacks.hideCurrent(),
    confirmDelete: async (name) => {
      let confirmed = false;
      await showPlatformAlert(
        `Фильтр "${name}" будет удалён.`,
        "Удалить фильтр?",
        {
          actions: [
            { label: "Отмена" },
            {
              label: "Удалить",
              destructive: true,
              onPressed: () => {
                confirmed = true;
              },
            },
          ],
        },
      );
      return confirmed;
    },
    openSaveSheet: (savedFilters, current) =>
      showBaseNewModal<SaveFilterResult>(
        (close) => (
          <SaveFilterBottomSheet
            savedFilters={savedFilters}
            current={current}
            onDone={close}
          />
        ),
        KIT_SHEET,
      ),
    signIn: () => presentNewAuthDialog({ authContext: AuthContext.filter }),
    blurFields: () => {
      const active = document.activeElement;
      if (active instanceof HTMLElement) active.blur();
    },
    showNoCarInGarage: () => showUserHasNoAutoInGarage(),
    chooseCableType: (name, typeId) =>
      showBaseNewModal<number>(
        (close) => (
          <CableTypeSheet
            name={name}
            types={catalogue().connectorTypes}
            typeId={typeId}
            onPick={close}
          />
        ),
        KIT_SHEET,
      ),
    close: (result) => shell.close(result),
  };
}

type ViewProps = {
  readonly state: SearchAddressesArguments;
  readonly screens: FilterSheetScreensOn;
  readonly shell: FilterModalShell;
  readonly finish: (result?: boolean) => void;
};

function FilterModalView({ state, screens, shell, finish }: ViewProps) {
  const [parts] = useState(() => {
    // Above the bottom bar, so a lasting warning leaves apply free.
    const snacks = new SnackBarMessenger(appOverlays(), () =>
      shell.bottomBar(),
    );
    // The cable-type sheet opens only once the sheet is made.
    const ui = sheetUi(shell, snacks, () => sheet.filters);
    const sheet = new FilterSheetController(
      state,
      applicationFilterSheetDeps(ui, screens(shell.navigator)),
    );
    const Root: ComponentType = () => (
      <FilterSheetPage sheet={sheet} onBack={() => shell.back()} />
    );
    return { sheet, snacks, Root };
  });
  return (
    <IonModal
      ref={(element) => shell.attach(element)}
      isOpen
      className="filter-modal"
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      canDismiss={(_data?: unknown, role?: string) =>
        Promise.resolve(role === CLOSE_ROLE || parts.sheet.mayLeave())
      }
      onDidDismiss={(event) => {
        parts.sheet.onDismissed();
        parts.snacks.dispose();
        const { data, role } = event.detail as {
          data?: unknown;
          role?: string;
        };
        finish(
          role === CLOSE_ROLE && typeof data === "boolean" ? data : undefined,
        );
      }}
    >
      <NavigatorOutlet
        navigator={shell.navigator}
        root={parts.Root}
        watchBack={false}
      />
    </IonModal>
  );
}

export const FilterModalRedesign = {
  /**
   * Opens the sheet on the filter state; answers true when apply stored a changed filter,
   * false when apply found nothing changed, and undefined when the sheet was left otherwise.
   */
  show(
    state: SearchAddressesArguments,
    screens: FilterSheetScreensOn,
    overlays: OverlayStack = appOverlays(),
  ): Promise<boolean | undefined> {
    playHapticImpact("medium");
    const shell = new FilterModalShell();
    return overlays.open<boolean>(
      (finish) => (
        <FilterModalView
          state={state}
          screens={screens}
          shell={shell}
          finish={finish}
        />
      ),
      { onBack: () => shell.back() },
    );
  },
} as const;
