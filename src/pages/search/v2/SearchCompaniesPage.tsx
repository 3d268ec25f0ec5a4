/*
 * Shows the list of charging operators with a name filter and opens an operator's profile on tap.
 * The view only draws the state of the controller it is given and reports taps through callbacks,
 * while the page around it creates the controller, ties it to its own lifetime and supplies the
 * navigation. The controller's state picks one of four bodies: placeholders, a failure with a
 * retry, an empty result or the rows. Outside code gets the page through searchCompaniesScreen,
 * which binds it to a navigator.
 */
import "./searchCompanies.css";

import { IonIcon } from "@ionic/react";
import { close, cloudOfflineOutline, search } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useState } from "react";

import {
  CompaniesListController,
  type CompaniesListDeps,
} from "@/components/companies/companiesListController";
import { CompanyIntegrationDot } from "@/components/companies/CompanyKit";
import { companySkeletonRows } from "@/components/companies/CompanyKit";
import { CompanyRow } from "@/components/companies/CompanyRow";
import { CompanySearchField } from "@/components/companies/CompanySearchField";
import { CompanyStateView } from "@/components/companies/CompanyStateView";
import { SearchPalette } from "@/components/search/searchPalette";
import { playHapticImpact } from "@/components/ui/hapticFeedback";
import { useLifetime } from "@/components/ui/useLifetime";
import type { CompanyEntity } from "@/models/companies/companyEntity";
import { CompaniesDirectory } from "@/services/company/companiesDirectory";
import { ConnectivityWatcher } from "@/services/offline/connectivityWatcher";
import type { Screen, ScreenProps } from "@/services/router/navigator";
import {
  type RouteContext,
  RouterHelper,
} from "@/services/router/routerHelper";
import { globalStore } from "@/store/globalStore";

// The operators known to the backend, filtered by name; a tap opens the operator's page.

function applicationDeps(): CompaniesListDeps {
  return {
    directory: CompaniesDirectory.instance,
    // Wrapped in an arrow function so that listen is called on the watcher instance, and the
    // instance is looked up only when the controller subscribes.
    listenOnline: (listener) => ConnectivityWatcher.instance.listen(listener),
  };
}

/**
 * Starts the first load and returns the matching cleanup, the pair that useLifetime takes. The
 * view never starts a load on its own, so without this the page would have no list to show.
 */
function begin(controller: CompaniesListController): () => void {
  void controller.load();
  return () => controller.dispose();
}

type ViewProps = {
  readonly controller: CompaniesListController;
  readonly onOpen: (company: CompanyEntity) => void;
  readonly onClose: () => void;
};

/**
 * Being an observer, it renders again when the controller values it read change, so typing in the
 * field updates the rows without any local state here.
 */
export const SearchCompaniesView = observer(function SearchCompaniesView({
  controller,
  onOpen,
  onClose,
}: ViewProps) {
  const palette = SearchPalette.of();
  const { state } = controller;
  // The list is empty in the loading and failed states too. That is why the body below tests those
  // states first, and an empty list there means that the filter matched nothing.
  const found = state === "loaded" ? controller.found : [];
  // Takes the focus from the field once the user drags a finger over the page, which also puts
  // away the on-screen keyboard.
  const blur = () => {
    const active = document.activeElement;
    // The active element can be null or an element without blur, so the check comes before the
    // call.
    if (active instanceof HTMLElement) active.blur();
  };
  return (
    <div
      className="search-companies"
      data-testid="search-companies-page"
      style={{ background: palette.bg.toCss() }}
      onTouchMove={blur}
    >
      <header className="search-companies__header">
        <h1
          className="search-companies__title"
          style={{ color: palette.ink.toCss() }}
        >
          Компании
        </h1>
        <button
          type="button"
          className="search-companies__close"
          aria-label="Закрыть"
          style={{ background: palette.surface2.toCss() }}
          onClick={onClose}
        >
          <IonIcon
            icon={close}
            aria-hidden="true"
            style={{ fontSize: 20, color: palette.ink.toCss() }}
          />
        </button>
      </header>
      {state === "loaded" ? (
        <CompanySearchField
          palette={palette}
          value={controller.query}
          hint="Название компании"
          onChange={(text) => controller.setQuery(text)}
        />
      ) : null}
      {state === "failed" ? (
        <CompanyStateView
          palette={palette}
          icon={cloudOfflineOutline}
          iconColor={palette.warn}
          iconFill={palette.warnSoft}
          title="Не удалось загрузить компании"
          text="Проверьте соединение — список появится сам, как только сеть вернётся."
          action={{
            label: "Повторить",
            // A forced load asks for the companies again; after an empty answer this leads to a
            // second request.
            onTap: () => void controller.load({ force: true }),
          }}
        />
      ) : state === "loading" ? (
        <div className="search-companies__list" data-testid="companies-loading">
          {companySkeletonRows(palette)}
        </div>
      ) : found.length === 0 ? (
        <CompanyStateView
          palette={palette}
          icon={search}
          title="Ничего не найдено"
          text="Проверьте написание названия оператора."
        />
      ) : (
        <div className="search-companies__list">
          {found.map((company) => (
            <CompanyRow
              key={company.user.id}
              palette={palette}
              company={company}
              onTap={() => onOpen(company)}
            />
          ))}
          {controller.showsLegend ? (
            <p
              className="search-companies__legend"
              style={{ color: palette.inkMuted.toCss() }}
            >
              <CompanyIntegrationDot palette={palette} size={18} />— зарядка
              запускается прямо из Ampora
            </p>
          ) : null}
        </div>
      )}
    </div>
  );
});

/**
 * Records the operator's account among the last viewed users and then opens its profile. If the
 * last-viewed lists do not exist, the recording is skipped and the profile opens all the same.
 */
function openCompany(navigator: RouteContext, company: CompanyEntity): void {
  playHapticImpact("light");
  globalStore().lastViewedProvider?.userService.addUser(company.user);
  // Navigation is not awaited, so the tap handler returns at once.
  void RouterHelper.navigateToUserProfilePage(navigator, company.user);
}

function SearchCompaniesPage({
  close,
  navigator,
}: ScreenProps<undefined, undefined> & { readonly navigator: RouteContext }) {
  // The initializer runs on the first render only, so the query and the loaded list survive later
  // renders of the page.
  const [controller] = useState(
    () => new CompaniesListController(applicationDeps()),
  );
  // Hands the controller to begin, which loads it and provides its disposal.
  useLifetime(controller, begin);
  return (
    <SearchCompaniesView
      controller={controller}
      onOpen={(company) => openCompany(navigator, company)}
      onClose={() => close()}
    />
  );
}

/** The page on the stack it is pushed on, which the operator's page then opens over. */
export function searchCompaniesScreen(navigator: RouteContext): Screen {
  // The caller's navigator is captured here, so an operator's profile is pushed on the same stack
  // as this page, for example the search sheet's own stack and not the application's.
  return {
    name: "SearchCompaniesPage",
    // The screen's props carry no navigator, so this wrapper adds it to them.
    component: (props) => (
      <SearchCompaniesPage {...props} navigator={navigator} />
    ),
  };
}
