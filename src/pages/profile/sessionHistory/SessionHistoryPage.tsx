/*
 * Shows the history screen in three layers. The view creates the page state, opens it after
 * mounting and disposes of it on leaving; the body chooses between a loader, the empty text and
 * the list; the list draws the day groups. The sessions themselves are read from the global store,
 * while the page state is told how far the list is scrolled, both on scrolling and after each
 * render of the list.
 */
import "./sessionHistory.css";

import { IonIcon, IonPage } from "@ionic/react";
import { chevronBack, flash } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useEffect, useReducer, useRef, useState } from "react";

import { PlatformLoading } from "@/components/platformWidgets/PlatformLoading";
import type { Screen, ScreenProps } from "@/services/router/navigator";
import { globalStore } from "@/store/globalStore";
import { isDark } from "@/theme/brightness";

import { histStyle } from "./histTokens";
import {
  sessionCardDeps,
  sessionHistoryPageDeps,
  supportShown,
} from "./sessionHistoryBindings";
import { SessionHistoryCard } from "./SessionHistoryCard";
import {
  type ScrollMetrics,
  SessionHistoryPageState,
} from "./sessionHistoryPageState";

// The signed-in user's paid charging sessions, grouped by day, loading further pages as the
// list nears its end.

function EmptyHistory() {
  return (
    <div className="hist-empty" data-testid="hist-empty">
      <div className="hist-empty__art">
        <span className="hist-empty__ring hist-empty__ring--first" />
        <span className="hist-empty__ring hist-empty__ring--second" />
        <span className="hist-empty__bolt">
          <IonIcon aria-hidden="true" icon={flash} />
        </span>
      </div>
      <p className="hist-empty__title">У Вас пока нет зарядных сессий</p>
      <p className="hist-empty__text">
        Здесь появятся ваши зарядки, чеки и возвраты
      </p>
    </div>
  );
}

/**
 * The greatest extent is the distance the list can scroll, not its height: content 2000 pixels
 * high in an 800 pixel view gives 1200, and the position reaches about 1200 at the bottom. Content
 * that fits gives 0.
 */
const metricsOf = (list: HTMLElement): ScrollMetrics => ({
  position: list.scrollTop,
  maxExtent: list.scrollHeight - list.clientHeight,
});

/**
 * A card's key joins the session's id with its index within the day, so an id repeated in one day
 * still gets distinct keys. The price is that a card whose index shifts is mounted anew and loses
 * its expanded state.
 */
const HistoryList = observer(function HistoryList({
  state,
}: {
  readonly state: SessionHistoryPageState;
}) {
  const store = globalStore().userSessionsStore;
  const list = useRef<HTMLDivElement>(null);
  // A paid debt rebuilds the page.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Called once, on the first render; the cards keep the deps they were created with, so they must
  // not be rebuilt here each time.
  const [deps] = useState(sessionCardDeps);
  // A map iterates in the order its keys were inserted, so the days appear as the store arranged
  // them; nothing is sorted here.
  const days = store.mappedByDays;
  const loadingMore = store.paginator.isLoadingMore;
  // After every build: a list that still fits asks for more.
  useEffect(() => {
    // The effect has no dependency list, so it runs after every render of the list. Measuring
    // waits for the next animation frame, and the ref is checked because the element may be gone
    // by then.
    const frame = requestAnimationFrame(() => {
      if (list.current !== null) state.afterBuild(metricsOf(list.current));
    });
    // Cancels a measurement still waiting when the list renders again or unmounts, so at most one
    // is pending.
    return () => cancelAnimationFrame(frame);
  });
  const support = supportShown();
  return (
    <div
      ref={list}
      className="hist-list"
      data-testid="hist-list"
      onScroll={(event) => state.onScroll(metricsOf(event.currentTarget))}
    >
      {[...days].map(([day, sessions]) => (
        <section key={day} className="hist-day">
          <h2 className="hist-day__header">{day.toUpperCase()}</h2>
          {sessions.map((session, index) => (
            <SessionHistoryCard
              key={`${session.id}-${index}`}
              item={session}
              deps={deps}
              onPaid={rebuild}
              supportShown={support}
            />
          ))}
        </section>
      ))}
      {loadingMore && (
        <div className="hist-list__more">
          <PlatformLoading />
        </div>
      )}
    </div>
  );
});

const HistoryBody = observer(function HistoryBody({
  state,
}: {
  readonly state: SessionHistoryPageState;
}) {
  const store = globalStore().userSessionsStore;
  // Tested before emptiness: otherwise a first load with no sessions yet would show the text for
  // an empty history. Loading further pages has its own flag, which the list reads to add a loader
  // at its end.
  if (store.paginator.isLoading)
    return (
      <div className="hist-loading">
        <PlatformLoading />
      </div>
    );
  if (store.mappedByDays.size === 0) return <EmptyHistory />;
  return <HistoryList state={state} />;
});

const SessionHistoryView = observer(function SessionHistoryView({
  close,
}: ScreenProps<undefined, undefined>) {
  // Created once per visit and passed down, so the body and the list work with the same state
  // object.
  const [state] = useState(
    () => new SessionHistoryPageState(sessionHistoryPageDeps()),
  );
  // Opening waits until the screen has mounted, and the cleanup pairs it with a dispose when the
  // screen goes.
  useEffect(() => {
    state.open();
    return () => state.dispose();
  }, [state]);
  return (
    <IonPage data-testid="session-history">
      <div className="hist-page" style={histStyle(isDark())}>
        <header className="hist-page__header">
          <button
            type="button"
            className="hist-page__back"
            aria-label="Назад"
            onClick={() => close()}
          >
            <IonIcon aria-hidden="true" icon={chevronBack} />
          </button>
          <h1 className="hist-page__title">История зарядных сессий</h1>
        </header>
        <HistoryBody state={state} />
      </div>
    </IonPage>
  );
});

export const sessionHistoryScreen: Screen<undefined> = {
  name: "SessionHistoryPage",
  component: SessionHistoryView,
};
