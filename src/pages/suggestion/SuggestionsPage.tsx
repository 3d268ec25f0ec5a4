/*
 * Renders the suggestions page, whose data comes from a SuggestionsPageState and whose side
 * effects go through an env object. After the first frame the page opens its state, and
 * NearbyBlock shows a spinner, an explanation or the list, depending on the permission and
 * position found. Both the header button and the link in the block open the map through the same
 * handler. If the map answers true, this page closes with true and the stack returns to its root.
 */
import "./suggestionPages.css";

import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from "@ionic/react";
import { arrowBack, chevronForward, location } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";

import { NativeMapProvider } from "@/domains/nativeMaps/nativeMapProvider";
import type { SuggestionModel } from "@/models/v2/suggestion/suggestionModel";
import { applicationGeolocation } from "@/platform/applicationGeolocation";
import { permissionsPlatform } from "@/platform/permissions";
import type { Screen, ScreenProps } from "@/services/router/navigator";
import {
  type RouteContext,
  RouterHelper,
  type SuggestionsArgs,
} from "@/services/router/routerHelper";
import { apiFace } from "@/store/globalFaces";

import { suggestionMapScreen } from "./SuggestionMap";
import {
  type SuggestionsPageDeps,
  SuggestionsPageState,
} from "./suggestionsPageState";

// "Заявки": why suggestions matter, those within 20 km of the user, and the way to the map
// where all of them are and new ones start. Closes with true once a suggestion was sent.

const EXPLANATION =
  "Пожалуйста, проголосуйте за заявку на зарядную станцию из списка заявок или сообщите нам где и какой зарядной станции не хватает, если она отсутствует в списке заявок. Мы передадим эти данные компаниям, осуществляющим установку зарядных станций. Если заявок наберётся достаточное кол-во, зарядная станция появится на карте";
/**
 * Shown both when the permission is missing and when the position could not be read; exported so
 * that the tests compare against the same text.
 */
export const NO_LOCATION =
  "Для показа заявок рядом с Вашим местоположением, необходимо включать службы геолокации, либо Вы можете просмотреть все заявки на карте";

/**
 * Everything the page does outside its own rendering, gathered so that a test can replace it as a
 * whole.
 */
export type SuggestionsPageEnv = {
  readonly deps: () => SuggestionsPageDeps;
  /** The suggestions map on a provider of its own; true once a suggestion was sent there. */
  readonly openMap: () => Promise<boolean | undefined>;
  readonly preview: (suggestion: SuggestionModel) => void;
  /** Everything above the first screen closes. */
  readonly toRoot: () => void;
  readonly afterFirstFrame: (run: () => void) => void;
};

/** The map goes on the stack the page is on: pushed on the root under a sheet, it opened unseen. */
const applicationEnv = (stack: RouteContext): SuggestionsPageEnv => ({
  // The faces and platform services are looked up here or inside the arrows, so building the env
  // touches none of them. The status and the position are separate calls, which allows the status
  // to be checked without requesting a position.
  deps: () => ({
    api: apiFace().suggestionApi,
    locationStatus: () => permissionsPlatform().locationStatus(),
    position: () => applicationGeolocation().userLocation(),
  }),
  // Each opening creates a new provider, so two openings share no map instance.
  openMap: () =>
    stack.push(suggestionMapScreen, { provider: new NativeMapProvider() }),
  preview: (suggestion) => RouterHelper.viewSingleSuggestionModal(suggestion),
  toRoot: () => stack.popToRoot(),
  // The wrapper arrow keeps the frame's timestamp from being passed to run.
  afterFirstFrame: (run) => requestAnimationFrame(() => run()),
});

export const SuggestionsPage = observer(function SuggestionsPage({
  args,
  close,
  env: given,
}: ScreenProps<SuggestionsArgs, boolean> & {
  readonly env?: SuggestionsPageEnv;
}) {
  // Env and page state are created once per mount and kept, so a render with new props neither
  // rebuilds the state nor loads again.
  const [env] = useState(() => given ?? applicationEnv(args.context));
  const [page] = useState(() => new SuggestionsPageState(env.deps()));
  // Both dependencies are stable, so this is one opening per mount. Waiting for the frame lets the
  // page appear before the permission and position work begins.
  useEffect(() => {
    env.afterFirstFrame(() => void page.open());
  }, [env, page]);
  // Going back from the map answers undefined, and the page then stays open. After true, close
  // comes before toRoot, so this page has given its own result by the time the stack is emptied.
  const showMap = () =>
    void env.openMap().then((sent) => {
      if (sent !== true) return;
      close(true);
      env.toRoot();
    });
  return (
    <IonPage className="suggestions-page" data-testid="suggestions-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Назад" onClick={() => close()}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>Заявки</IonTitle>
          <IonButtons slot="end">
            {/* New suggestions start on the map. */}
            <IonButton onClick={showMap}>Добавить</IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="suggestions-page__content">
        <div className="suggestions-page__card">{EXPLANATION}</div>
        <NearbyBlock page={page} onMap={showMap} onPreview={env.preview} />
      </IonContent>
    </IonPage>
  );
});

/**
 * An observer of its own: the parent only passes the page object along, and the observable fields
 * are read here, so their changes render this block alone. Standing below its use is fine, since
 * the name is read only at render, after the module has run.
 */
const NearbyBlock = observer(function NearbyBlock({
  page,
  onMap,
  onPreview,
}: {
  readonly page: SuggestionsPageState;
  readonly onMap: () => void;
  readonly onPreview: (suggestion: SuggestionModel) => void;
}) {
  // Null means the permission is not known yet. This check must come first, or the explanation
  // about location services would flash up before the answer arrives.
  if (page.permission === null)
    return (
      <div className="suggestions-page__loading" data-testid="nearby-loading">
        <IonSpinner name="crescent" />
      </div>
    );
  const header = (
    <div className="suggestions-page__header">
      <span className="suggestions-page__near">Заявки рядом с вами</span>
      <button
        type="button"
        className="suggestions-page__map-link"
        onClick={onMap}
      >
        Посмотреть на карте
      </button>
    </div>
  );
  // A position that could not be read leaves nothing to measure from, as without the permission.
  if (!page.isGeoEnabled || page.position === null)
    return (
      <div className="suggestions-page__nearby">
        {header}
        <p className="suggestions-page__no-location">{NO_LOCATION}</p>
      </div>
    );
  // The spinner stands above the list and does not replace it, so rows already present stay
  // visible while loading. Rows keep the order of page.nearby, and an empty result leaves an empty
  // list under the header.
  return (
    <div className="suggestions-page__nearby">
      {header}
      {page.store.isAllSuggestionsLoading && (
        <div className="suggestions-page__loading" data-testid="nearby-loading">
          <IonSpinner name="crescent" />
        </div>
      )}
      <ul className="suggestions-page__list">
        {page.nearby.map((suggestion) => (
          <li key={suggestion.id}>
            <button
              type="button"
              className="suggestions-page__row"
              onClick={() => onPreview(suggestion)}
            >
              <IonIcon icon={location} aria-hidden="true" />
              <span className="suggestions-page__address">
                {suggestion.address}
              </span>
              <IonIcon icon={chevronForward} aria-hidden="true" />
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
});

/**
 * Registers the page with a boolean result; the optional env is not part of the screen's
 * arguments, so routed openings use the application's own.
 */
export const suggestionsScreen: Screen<SuggestionsArgs, boolean> = {
  name: "SuggestionsPage",
  component: SuggestionsPage,
};
