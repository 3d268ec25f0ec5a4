/*
 * Lists saved routes under a header that folds and unfolds them, and passes the tapped route to
 * the parent to restore or delete. The section never changes the list itself: a deleted row goes
 * away when the parent passes `routes` without it. An empty list disables the header and hides the
 * rows, whatever the remembered open state is.
 */
import "./routeFlowViews.css";

import { IonIcon } from "@ionic/react";
import {
  bookmarkOutline,
  chevronDown,
  close,
  timeOutline,
} from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useState } from "react";

import type { SavedRoute } from "@/domains/routeFlow/models/savedRoute";

import { savedDateText } from "./savedRoutesTexts";

const SAVED_ON_PHONE_TEXT = "сохранённые на этом телефоне";

// The collapsible card of the routes saved on the device: a tap on a row restores it, its close
// icon removes it. The card only remembers whether it is open, also while the list is empty.

export const SavedRoutesSection = observer(function SavedRoutesSection({
  routes,
  onRestore,
  onDelete,
}: {
  readonly routes: readonly SavedRoute[];
  readonly onRestore: (route: SavedRoute) => void;
  readonly onDelete: (route: SavedRoute) => void;
}) {
  // Kept apart from `any` on purpose of the display: emptying the list hides the rows but leaves
  // this value alone, so a list that fills again while the section is mounted comes back open.
  const [expanded, setExpanded] = useState(false);
  const any = routes.length > 0;
  // Taken once per render, so that the rows are all dated against the same moment; a label such as
  // «сегодня» is worked out again at the next render, not at midnight.
  const now = new Date();
  // With no routes `aria-expanded` is undefined and React leaves the attribute out, since there is
  // nothing to expand. In a row, restore and delete are sibling buttons rather than nested ones,
  // so a click on delete does not also restore the route.
  return (
    <div className="rf-card saved-routes" data-testid="saved-routes">
      <button
        type="button"
        className="saved-routes-header"
        disabled={!any}
        aria-expanded={any ? expanded : undefined}
        onClick={() => setExpanded((open) => !open)}
      >
        <IonIcon
          aria-hidden="true"
          icon={bookmarkOutline}
          className="saved-routes-icon"
        />
        <span className="saved-routes-heading">
          <span className="saved-routes-title">Избранные маршруты</span>
          {/* The older planner keeps its own list in the profile: this one is the phone's. */}
          <span className="saved-routes-where">{SAVED_ON_PHONE_TEXT}</span>
        </span>
        <span className="rf-count-pill" data-testid="saved-routes-count">
          {routes.length}
        </span>
        {any ? (
          <IonIcon
            aria-hidden="true"
            icon={chevronDown}
            className={`saved-routes-chevron${expanded ? " open" : ""}`}
            data-testid="saved-routes-chevron"
          />
        ) : (
          <span className="saved-routes-gap" />
        )}
      </button>
      {any && expanded && (
        <div className="saved-routes-rows">
          {routes.map((route) => (
            <div
              key={route.id}
              className="saved-route"
              data-testid="saved-route"
            >
              <button
                type="button"
                className="saved-route-main"
                onClick={() => onRestore(route)}
              >
                <IonIcon
                  aria-hidden="true"
                  icon={timeOutline}
                  className="saved-route-icon"
                />
                <span className="saved-route-texts">
                  <span className="saved-route-title">{route.title}</span>
                  <span className="saved-route-date">
                    Сохранён {savedDateText(route.createdAt, now)}
                  </span>
                </span>
              </button>
              <button
                type="button"
                className="saved-route-delete"
                aria-label="Удалить маршрут"
                onClick={() => onDelete(route)}
              >
                <IonIcon aria-hidden="true" icon={close} />
              </button>
            </div>
          ))}
        </div>
      )}
    </div>
  );
});
