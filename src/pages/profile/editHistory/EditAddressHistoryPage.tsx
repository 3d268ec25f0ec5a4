/*
 * Draws a paged list held by a store and opens one entry at a time. The view loads page 1 on
 * mount, then reads the store's paginator and failure flag as a MobX observer, so the store's
 * changes repaint it. Further pages are asked for from two places, the scroll handler and an
 * effect run when the number of entries changes; both use the same distance test. The page
 * component builds the store and the opening action once and hands them in as deps, so the view
 * itself names no router. A failure line with a retry button sits below the entries already
 * loaded, and the empty text shows only without a failure.
 */
import "./editHistory.css";

import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";

import { BackPage } from "@/components/navigation/BackPage";
import { PlatformLoading } from "@/components/platformWidgets/PlatformLoading";
import { BadgeComponent } from "@/components/ui/status/BadgeComponent";
import { startLogged } from "@/helpers/caught";
import type {
  EditedAddressHistoryDto,
  EditVerdict,
} from "@/models/v2/editHistory/editedAddressHistoryDto";
import type { Screen, ScreenProps } from "@/services/router/navigator";
import { RouterHelper } from "@/services/router/routerHelper";
import { EditedAddressHistoryStore } from "@/store/editHistory/editedAddressHistoryStore";

import { editDateText } from "./editDate";

// "Локации на модерации": the stations the user added or edited, each with its verdict and
// date; a tap shows the station on the home map.

const WHERE = "pages/profile/editHistory/EditAddressHistoryPage";
/**
 * Distance in pixels from the bottom of the list at which the next page is asked for.
 */
const MORE_WITHIN_PX = 50;

/**
 * Being a Record over EditVerdict, this table fails to compile when a verdict is added without its
 * badge, so the lookup in the list needs no fallback.
 */
const BADGES: Readonly<Record<EditVerdict, { text: string; color: string }>> = {
  approved: { text: "Одобрено", color: "var(--profile-approved)" },
  rejected: { text: "Отклонено", color: "var(--profile-rejected)" },
  pending: { text: "На модерации", color: "var(--profile-pending)" },
};

export type EditHistoryDeps = {
  readonly store: EditedAddressHistoryStore;
  /** Shows the station on the home map; completes when done. */
  readonly openStation: (addressId: number) => Promise<void>;
};

export const EditAddressHistoryView = observer(function EditAddressHistoryView({
  deps,
  onBack,
}: {
  readonly deps: EditHistoryDeps;
  readonly onBack: () => void;
}) {
  const { store } = deps;
  // Holds the id of the entry being opened, not of its station, so two edits of one station do not
  // both show the spinner. Null means that a tap is accepted.
  const [opening, setOpening] = useState<number | null>(null);
  // Keyed on the store: a new store object means a new first load, so the caller has to keep the
  // same one between renders.
  useEffect(() => {
    startLogged(WHERE, () => store.loadItems({ page: 1 }));
  }, [store]);
  const paginator = store.paginator;
  const list = useRef<HTMLDivElement>(null);
  // The space left below the visible part, in pixels. With a scrollHeight of 1000 and a
  // clientHeight of 600, a scrollTop of 350 leaves 50 and counts as near the end, while 340 leaves
  // 60 and does not.
  const nearEnd = (box: HTMLElement) =>
    box.scrollHeight - box.scrollTop - box.clientHeight <= MORE_WITHIN_PX;
  const count = paginator.data.length;
  // A page that does not fill the screen cannot be scrolled to its end: ask for the next.
  useEffect(() => {
    const box = list.current;
    // The box is null while the full-page loader stands in for the list. The count test keeps an
    // empty list, which is also near its end, from asking for a next page. Each page that adds
    // entries runs this again until the list outgrows the screen by more than the margin.
    if (box !== null && count > 0 && nearEnd(box)) store.loadMore();
  }, [count, store]);
  const open = (entry: EditedAddressHistoryDto) => {
    // One opening at a time for the whole list: a tap on another entry is dropped too, not queued.
    if (opening !== null) return;
    setOpening(entry.id);
    startLogged(WHERE, async () => {
      try {
        await deps.openStation(entry.addressId);
      } finally {
        // In finally so that a failed opening also clears the mark; otherwise the guard above
        // would refuse every later tap.
        setOpening(null);
      }
    });
  };
  return (
    <BackPage
      title="Локации на модерации"
      testId="edit-history-page"
      onBack={onBack}
      contentClassName="edit-history"
    >
      {paginator.isLoading ? (
        <div className="edit-history__state">
          <PlatformLoading />
        </div>
      ) : (
        <div
          className="edit-history__list"
          data-testid="edit-history-list"
          ref={list}
          onScroll={(event) => {
            // Scroll events repeat while the user stays near the end, so loadMore can be called
            // many times for one page.
            if (nearEnd(event.currentTarget)) store.loadMore();
          }}
        >
          {paginator.data.map((entry) => {
            const badge = BADGES[entry.verdict];
            return (
              <div
                key={entry.id}
                className="edit-history__entry"
                role="button"
                data-testid="edit-history-entry"
                onClick={() => open(entry)}
              >
                <div className="edit-history__name">{entry.name}</div>
                <div className="edit-history__line">
                  <BadgeComponent text={badge.text} color={badge.color} />
                  <span className="edit-history__date">
                    {editDateText(entry.createdAt)}
                  </span>
                </div>
                {opening === entry.id && (
                  <div className="edit-history__opening">
                    <PlatformLoading />
                  </div>
                )}
              </div>
            );
          })}
          {paginator.isLoadingMore && (
            <div className="edit-history__more">
              <PlatformLoading />
            </div>
          )}
          {store.failed && (
            <div className="edit-history__failed" role="alert">
              <span>Не удалось загрузить список</span>
              <button type="button" onClick={() => store.retry()}>
                Повторить
              </button>
            </div>
          )}
          {!store.failed && paginator.data.length === 0 && (
            <div className="edit-history__state">Изменений пока нет</div>
          )}
        </div>
      )}
    </BackPage>
  );
});

function EditAddressHistoryPage({ close }: ScreenProps<undefined, undefined>) {
  // The lazy initialiser gives one store per mounted page. Building deps in the render body would
  // make a new store each time and set off the first load again.
  const [deps] = useState<EditHistoryDeps>(() => ({
    store: new EditedAddressHistoryStore(),
    openStation: (addressId) =>
      RouterHelper.tryShowAddressById(addressId, "profile"),
  }));
  return <EditAddressHistoryView deps={deps} onBack={() => close()} />;
}

export const editAddressHistoryScreen: Screen = {
  name: "EditAddressHistoryPage",
  component: EditAddressHistoryPage,
};
