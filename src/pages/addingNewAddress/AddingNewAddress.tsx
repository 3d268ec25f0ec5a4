/*
 * Draws the station editor and ties its controller to the navigator. `useEditorController` makes
 * one controller per page, opens it on mount and hands it the back presses. Taps on tabs and
 * buttons go to the controller, and the tab index read back from it decides which tab, footer
 * buttons and progress marks are drawn. The tabs share the one `record`, so what they keep there
 * outlasts a tab switch. `TabBody` works out the side a new tab slides in from.
 */
import "./addingNewAddress.css";

import { IonButton, IonIcon, IonPage } from "@ionic/react";
import {
  arrowBack,
  business,
  checkmark,
  flash,
  image,
  list,
  location,
} from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useRef, useState } from "react";

import { BeautyButtonActionComponent } from "@/components/address/edit/BeautyButtonActionComponent";
import {
  BUTTON_SWATCHES,
  ON_FILL,
} from "@/components/address/edit/beautyButtonLook";
import { useKeyboardInset } from "@/components/ui/useKeyboardInset";
import type { AddressEditDto } from "@/models/v2/address/addressEditDto";
import {
  appNavigator,
  type Screen,
  type ScreenProps,
} from "@/services/router/navigator";
import type { StationEditorArgs } from "@/services/router/routerHelper";
import { isDark } from "@/theme/brightness";

import {
  AddingNewAddressController,
  type EditorPageDeps,
} from "./addingNewAddressController";
import { applicationEditorDeps } from "./editorBindings";
import { AddingNewAddressConnectorsTab } from "./tabs/AddingNewAddressConnectorsTab";
import { AddingNewAddressGeoPointTab } from "./tabs/AddingNewAddressGeoPointTab";
import { AddingNewAddressInformationTab } from "./tabs/AddingNewAddressInformationTab";
import { AddingNewAddressManufacturerTab } from "./tabs/AddingNewAddressManufacturerTab";
import { AddingNewAddressPhotos } from "./tabs/AddingNewAddressPhotos";

// The station editor: five tabs over one record, the step walk between them and the save. Its
// logic is the page controller's; this draws it and ties it to the navigator.

const TABS = [
  { title: "Координаты", icon: location },
  { title: "Информация", icon: list },
  { title: "Коннекторы", icon: flash },
  { title: "Производитель", icon: business },
  { title: "Фото", icon: image },
] as const;

/**
 * The position of the manufacturer entry in `TABS`, where the reward badge is drawn. The page body
 * also picks its tabs by position, so reordering `TABS` means changing this number and those
 * conditions together.
 */
const MANUFACTURER_TAB = 3;

/**
 * What the page needs from the running application, gathered in one prop so that it can be drawn
 * with other collaborators, back handling and frame timing.
 */
export type EditorPageEnv = {
  /** Builds the controller's collaborators for a page that closes with `close`. */
  readonly deps: (close: () => void, record: AddressEditDto) => EditorPageDeps;
  /** Takes the back presses while the page is on top; answers the release. */
  readonly guardBack: (guard: () => boolean) => () => void;
  readonly afterFirstFrame: (run: () => void) => void;
};

/**
 * Kept as one module-level object because `env` is a dependency of the mount effect: an object
 * built anew on each render would release the back guard and open the controller again every time.
 */
const applicationEnv: EditorPageEnv = {
  deps: applicationEditorDeps,
  // The navigator is looked up when the guard is set, not when the module loads.
  guardBack: (guard) => appNavigator().setTopBackGuard(guard),
  afterFirstFrame: (run) => requestAnimationFrame(() => run()),
};

/**
 * Makes the controller and binds it to the page's time on screen.
 */
function useEditorController(
  args: StationEditorArgs,
  close: () => void,
  env: EditorPageEnv,
): AddingNewAddressController {
  // A ref, because the delayed check in the cleanup must read the value of that moment, and
  // changing it should not redraw the page.
  const shown = useRef(false);
  // The initialiser keeps one controller for the life of the page, so it holds on to the record,
  // start tab and `close` of the first render; later props do not reach it.
  const [controller] = useState(
    () =>
      new AddingNewAddressController(
        args.record,
        args.startTab,
        // The navigator ignores a close of a screen that has already gone.
        env.deps(close, args.record),
      ),
  );
  useEffect(() => {
    shown.current = true;
    controller.open();
    env.afterFirstFrame(() => controller.firstFrame());
    // The guard answers true when the controller has dealt with the press itself.
    const release = env.guardBack(() => controller.back());
    return () => {
      shown.current = false;
      release();
      // A trial unmount mounts again at once; only a page still gone has left for good.
      queueMicrotask(() => {
        // On a trial unmount the effect has already run again and set `shown` back to true before
        // this microtask, so the controller stays open. After a real departure it is still false.
        if (!shown.current) controller.close();
      });
    };
  }, [controller, env]);
  return controller;
}

export const AddingNewAddressPage = observer(function AddingNewAddressPage({
  args,
  close,
  env = applicationEnv,
}: ScreenProps<StationEditorArgs, unknown> & {
  readonly env?: EditorPageEnv;
}) {
  const page = useEditorController(args, () => close(), env);
  const { record } = page;
  const dark = isDark();
  const keyboard = useKeyboardInset();
  // The arrow in the header asks the controller first, as the navigator's back guard does, and
  // closes the page only when `back` answers false.
  const back = () => {
    if (!page.back()) close();
  };
  return (
    <IonPage
      className={`editor-page${dark ? " editor-page--dark" : ""}`}
      data-testid="adding-new-address"
    >
      <header className="editor-page__top">
        <div className="editor-page__bar">
          <IonButton fill="clear" aria-label="Назад" onClick={back}>
            <IonIcon aria-hidden="true" slot="icon-only" icon={arrowBack} />
          </IonButton>
          <div className="editor-page__titles">
            <h1 className="editor-page__title">
              {page.isNewStation ? "Новая локация" : "Редактирование локации"}
            </h1>
            {record.addressId !== null && (
              <span className="editor-page__id">{`ID: ${record.addressId}`}</span>
            )}
          </div>
        </div>
        <nav className="editor-tabs" role="tablist">
          {TABS.map((tab, index) => (
            <button
              key={tab.title}
              type="button"
              role="tab"
              aria-selected={page.tabIndex === index}
              className={`editor-tabs__tab${page.tabIndex === index ? " editor-tabs__tab--current" : ""}`}
              onClick={() => page.tapTab(index)}
            >
              {index < page.tabIndex && (
                <span className="editor-tabs__done" aria-hidden="true">
                  <IonIcon aria-hidden="true" icon={checkmark} />
                </span>
              )}
              {index === MANUFACTURER_TAB &&
                page.manufacturerReward !== null && (
                  <span
                    className="editor-tabs__reward"
                    data-testid="manufacturer-reward"
                  >{`+${page.manufacturerReward}₽`}</span>
                )}
              <IonIcon
                aria-hidden="true"
                icon={tab.icon}
                className="editor-tabs__icon"
              />
              <span className="editor-tabs__title">{tab.title}</span>
            </button>
          ))}
        </nav>
      </header>
      <main
        className="editor-page__body"
        style={{ paddingBottom: keyboard }}
        onPointerDown={(event) => {
          // A press outside a text field takes the focus away, which also puts the on-screen
          // keyboard down. `closest` counts presses on anything inside a field's element as the
          // field, so moving the caret keeps the focus.
          const target = event.target as HTMLElement;
          if (target.closest("input, textarea") === null)
            (document.activeElement as HTMLElement | null)?.blur();
        }}
      >
        {record.loadFailed && (
          <div className="editor-page__failed" role="alert">
            <span>Не удалось загрузить станцию</span>
            <IonButton
              fill="clear"
              size="small"
              onClick={() => void record.retryLoad()}
            >
              Повторить
            </IonButton>
          </div>
        )}
        <TabBody index={page.tabIndex}>
          {page.tabIndex === 0 && (
            <AddingNewAddressGeoPointTab
              record={record}
              mapReady={page.mapReady}
            />
          )}
          {page.tabIndex === 1 && (
            <AddingNewAddressInformationTab record={record} />
          )}
          {page.tabIndex === 2 && (
            <AddingNewAddressConnectorsTab record={record} />
          )}
          {page.tabIndex === 3 && (
            <AddingNewAddressManufacturerTab
              record={record}
              onClose={() => {
                // `leave` follows the same convention as `back`: false means the page is to be
                // closed here.
                if (!page.leave()) close();
              }}
            />
          )}
          {page.tabIndex === 4 && <AddingNewAddressPhotos record={record} />}
        </TabBody>
      </main>
      <footer className="editor-page__bottom">
        {page.isLastTab ? (
          <BeautyButtonActionComponent
            color={BUTTON_SWATCHES.green}
            label="Сохранить"
            textColor={ON_FILL}
            filled
            expanded
            disabled={page.forwardDisabled}
            loading={page.saving.isSaving}
            onTap={() => page.next()}
            testId="editor-save"
          />
        ) : (
          <>
            {page.tabIndex > 0 && (
              <BeautyButtonActionComponent
                color={BUTTON_SWATCHES.green}
                label="Назад"
                filled={false}
                expanded
                onTap={() => page.previous()}
                testId="editor-previous"
              />
            )}
            <BeautyButtonActionComponent
              color={BUTTON_SWATCHES.green}
              label="Далее"
              textColor={ON_FILL}
              filled
              expanded
              disabled={page.forwardDisabled}
              onTap={() => page.next()}
              testId="editor-next"
            />
          </>
        )}
      </footer>
    </IonPage>
  );
});

/** Which side the tab came in from, measured against the tab shown before it. */
function useArrivalSide(index: number): "start" | "end" | null {
  // The side is kept with the index it belongs to. The first tab shown has null, so it gets no
  // arrival class.
  const [seen, setSeen] = useState({
    index,
    side: null as "start" | "end" | null,
  });
  // State is set during the render so that the new tab never appears with the old side; React
  // renders again at once, and the index comparison stops that from looping. Going from tab 1 to 2
  // gives "end", from 2 to 0 gives "start".
  if (seen.index !== index) {
    const side = index > seen.index ? "end" : "start";
    setSeen({ index, side });
    return side;
  }
  // Further renders of the same tab repeat its side, so the arrival class stays unchanged while
  // the user edits.
  return seen.side;
}

/**
 * The key on the panel gives each tab a fresh element, so the arrival class applies from its first
 * frame. The remembered index lives in this component, outside the keyed element, and therefore
 * survives the switch.
 */
function TabBody({
  index,
  children,
}: {
  readonly index: number;
  readonly children: ReactNode;
}) {
  const side = useArrivalSide(index);
  return (
    <div
      key={index}
      className={`editor-page__tab${index === 0 ? " editor-page__tab--map" : ""}${side === null ? "" : ` editor-page__tab--from-${side}`}`}
      role="tabpanel"
      aria-label={TABS[index]?.title}
      // A panel with nothing to focus (an integrated station's locked posts) is still reached
      // by the keyboard, which scrolls the page through it.
      tabIndex={0}
    >
      {children}
      <div className="editor-page__tail" />
    </div>
  );
}

/**
 * Callers push this with the editor's arguments. `env` is a separate prop beside `args`, so it
 * cannot be passed among them.
 */
export const addingNewAddressScreen: Screen<StationEditorArgs, unknown> = {
  name: "AddingNewAddress",
  component: AddingNewAddressPage,
};
