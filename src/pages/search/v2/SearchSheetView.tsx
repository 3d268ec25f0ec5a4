/*
 * Draws the search sheet and turns typing, taps and scrolling into calls on the store. The store
 * is the shared state: each part is an observer that reads what it needs from it, so a change
 * redraws the parts concerned and not the whole page. Text flows from the input to the store on
 * typing and back through a reaction when the program changes it. The body shows one view at a
 * time, chosen by sheetBody. Its scrolling element is handed down to the results list and also
 * triggers the description pass near the end.
 */
import "./searchSheet.css";

import { IonIcon } from "@ionic/react";
import { close, documentTextOutline, search } from "ionicons/icons";
import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { type UIEvent, useEffect, useRef, useState } from "react";

import { useKeyboardInset } from "@/components/ui/useKeyboardInset";

import { scopeChips } from "./scopeChips";
import { EmptyView, namesOnly, ResultsView } from "./SearchResultsViews";
import type { SearchSheetContext } from "./searchSheetContext";
import {
  ErrorView,
  FreshView,
  LoadingRows,
  MinCharsView,
  OfflineView,
  RecentsView,
} from "./SearchSheetIdleViews";
import { fieldTrailing, sheetBody } from "./sheetBody";

// The search sheet's page: the field, the description bar, the scope chips, the progress line
// and the body the store's state chooses.

/** Nearer than this to the list's end asks for the description pass. */
const NEAR_END_PX = 400;
/**
 * Space in pixels kept under the last row, added to the keyboard's height or to the device's safe
 * area.
 */
const BODY_BOTTOM_GAP = 40;

type Props = { readonly sheet: SearchSheetContext };

/**
 * Hides the on-screen keyboard by taking the focus from whatever holds it. The instanceof check
 * covers a null activeElement and elements that are not HTML ones.
 */
function blurField(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * The input is uncontrolled: React sets its first text from defaultValue, and from then on the
 * effect below copies the store's query into it. Passing value instead would tie each keystroke to
 * a redraw of this component.
 */
const SearchField = observer(function SearchField({ sheet }: Props) {
  const { palette, store } = sheet;
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    // The program's texts (the advice, clearing) reach the field; typing is never overwritten.
    const stop = reaction(
      () => store.query,
      (query) => {
        // When the change came from typing, the input already holds the text and the reaction
        // stops here. Otherwise the caret would jump to the end while the user edits the middle of
        // a word.
        const field = input.current;
        if (field === null || field.value === query) return;
        field.value = query;
        field.setSelectionRange(query.length, query.length);
      },
    );
    // Focus is asked for twice: on the next frame, and again when the modal reports it is
    // presented. Outside an ion-modal closest gives null and the frame's request is the one that
    // counts.
    const focus = () => input.current?.focus();
    const frame = requestAnimationFrame(focus);
    // The sheet takes the focus itself once it has slid in: the field takes it back then.
    const modal = input.current?.closest("ion-modal") ?? null;
    modal?.addEventListener("ionModalDidPresent", focus, { once: true });
    // Undoes all three: the reaction, a frame that has not run yet, and the listener if the modal
    // was never presented.
    return () => {
      stop();
      cancelAnimationFrame(frame);
      modal?.removeEventListener("ionModalDidPresent", focus);
    };
  }, [store]);
  const trailing = fieldTrailing(store);
  const clear = () => {
    // store.clear changes the query and the reaction empties the input. Focus is then returned,
    // because tapping the button may have taken it from the field.
    sheet.facts.haptic("light");
    store.clear();
    input.current?.focus();
  };
  return (
    <div
      className="search-field"
      // The border follows the field's focus in the style sheet: a tap on a result blurs the
      // field, and redrawing the field there would hold the rows back.
      style={{ background: palette.surface2.toCss() }}
    >
      <IonIcon
        icon={search}
        aria-hidden="true"
        style={{ fontSize: 17, color: palette.inkMuted.toCss(), flex: "none" }}
      />
      <form
        style={{ flex: 1, display: "flex", height: "100%" }}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          // With fresh results there is nothing to search, so the keyboard is just put away to
          // uncover them; otherwise the search starts without waiting for the typing delay.
          if (store.resultsAreFresh) input.current?.blur();
          else store.searchNow();
        }}
      >
        <input
          ref={input}
          className="search-field__input"
          type="search"
          defaultValue={store.query}
          placeholder="Адрес, станция или @никнейм"
          aria-label="Поиск"
          enterKeyHint="search"
          autoComplete="off"
          style={{ color: palette.ink.toCss() }}
          onChange={(event) => store.onQueryChanged(event.target.value)}
        />
      </form>
      {trailing === "spinner" ? (
        <span
          className="search-spinner"
          data-testid="search-field-spinner"
          style={{ width: 15, height: 15, color: palette.accent.toCss() }}
        />
      ) : trailing === "clear" ? (
        <button
          type="button"
          className="search-field__clear"
          aria-label="Очистить"
          style={{ background: palette.line2.toCss() }}
          onClick={clear}
        >
          <IonIcon
            icon={close}
            aria-hidden="true"
            style={{ fontSize: 14, color: palette.ink2.toCss() }}
          />
        </button>
      ) : null}
    </div>
  );
});

/**
 * Shown while the wider text search is on. Offline the bar stays, since the mode is still on, but
 * its text says the descriptions wait for the network. The close button goes through namesOnly,
 * which the results views module supplies.
 */
const DescrBar = observer(function DescrBar({ sheet }: Props) {
  const { palette, store } = sheet;
  if (!store.wideText) return null;
  return (
    <div
      className="search-descr-bar"
      data-testid="search-descr-bar"
      style={{
        background: palette.accentSoft.toCss(),
        borderColor: palette.accent.toCss(),
        color: palette.accentInk.toCss(),
      }}
    >
      <IonIcon icon={documentTextOutline} aria-hidden="true" />
      <span className="search-descr-bar__text">
        {store.offline
          ? "Тексты — когда вернётся сеть"
          : "Ищу ещё в описаниях и отметках"}
      </span>
      <button
        type="button"
        className="search-descr-bar__close"
        aria-label="Только названия"
        onClick={() => namesOnly(sheet)}
      >
        <IonIcon icon={close} aria-hidden="true" />
      </button>
    </div>
  );
});

/**
 * Chips exist for results alone; in the other states there is nothing to filter. Their order and
 * labels come from scopeChips, and the selected one follows store.scope.
 */
const ScopeChipsRow = observer(function ScopeChipsRow({ sheet }: Props) {
  const { palette, store } = sheet;
  if (store.viewState !== "results") return null;
  // People are counted by peopleCount and not by the loaded rows: with 2 accounts loaded of 45 the
  // chip says 45. While they are still loading the chip goes without a number.
  const chips = scopeChips({
    places: store.geo.length,
    stations: store.stations.length,
    people: store.peopleCount,
    peoplePending: store.peopleLoading,
  });
  return (
    <div className="search-chips" role="tablist">
      {chips.map((chip) => {
        const selected = chip.scope === store.scope;
        return (
          <button
            key={chip.scope}
            type="button"
            role="tab"
            aria-selected={selected}
            className={`search-scope-chip${selected ? " search-scope-chip--selected" : ""}`}
            style={{
              background: (selected
                ? palette.accentSoft
                : palette.surface2
              ).toCss(),
              borderColor: (selected
                ? palette.accent
                : palette.inputLine
              ).toCss(),
              color: (selected ? palette.accentInk : palette.ink2).toCss(),
            }}
            onClick={() => {
              // The haptic answers every tap, including one on the chip already selected.
              sheet.facts.haptic("selection");
              store.setScope(chip.scope);
            }}
          >
            {chip.label}
          </button>
        );
      })}
    </div>
  );
});

/**
 * The outer element stays in place in every state, and just its background, bar and test id come
 * and go. It runs for a first search as well as for a refresh.
 */
const ProgressLine = observer(function ProgressLine({ sheet }: Props) {
  const { palette, store } = sheet;
  const running = store.viewState === "loading" || store.refreshing;
  return (
    <div
      className="search-progress"
      data-testid={running ? "search-progress" : undefined}
      style={{ background: running ? palette.surface2.toCss() : undefined }}
    >
      {running ? (
        <span
          className="search-progress__bar"
          style={{ background: palette.accent.toCss() }}
        />
      ) : null}
    </div>
  );
});

/**
 * sheetBody settles which state wins when several hold, such as being offline with results on
 * screen. The switch has no default, so a new kind needs its own case here. Reading the recents
 * inside this observer is what lets the body change when an observable list is emptied.
 */
const Body = observer(function Body({
  sheet,
  scroller,
}: Props & { readonly scroller: HTMLElement | null }) {
  const { store } = sheet;
  switch (
    sheetBody({
      offline: store.offline,
      viewState: store.viewState,
      hasRecents: sheet.facts.recents.all.length > 0,
    })
  ) {
    case "offline":
      return <OfflineView sheet={sheet} />;
    case "error":
      return <ErrorView sheet={sheet} />;
    case "empty":
      return <EmptyView sheet={sheet} />;
    case "results":
      // The scroller is null on the first draw, before the body element exists; the results wait
      // for it, as the list needs its scrolling parent.
      return scroller && <ResultsView sheet={sheet} scroller={scroller} />;
    case "loading":
      return <LoadingRows sheet={sheet} />;
    case "minChars":
      return <MinCharsView sheet={sheet} />;
    case "recents":
      return <RecentsView sheet={sheet} />;
    case "fresh":
      return <FreshView sheet={sheet} />;
  }
});

export const SearchSheetView = observer(function SearchSheetView({
  sheet,
}: Props) {
  const { palette, store } = sheet;
  const keyboard = useKeyboardInset();
  // The results list scrolls with the body, which the sheet's drag also follows.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // Asks for the description pass near the list's end, where the scope shows stations and the pass
  // is neither on already nor cut off by being offline. Each scroll event in that range calls the
  // store again; repeats are not held back here.
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const list = event.currentTarget;
    // Pixels left below the view. With a height of 2000, scrolled by 900 in a view of 720, 380
    // remain, which is under 400. The clamp keeps an elastic overscroll from giving a negative
    // distance.
    const left = Math.max(
      0,
      list.scrollHeight - list.scrollTop - list.clientHeight,
    );
    if (
      store.viewState === "results" &&
      !store.wideText &&
      !store.offline &&
      (store.scope === "all" || store.scope === "stations") &&
      left < NEAR_END_PX
    )
      store.onNearEnd();
  };
  // An open keyboard replaces the safe area instead of adding to it: a 300 px keyboard gives
  // 340px, a closed one the inset plus 40px.
  const bottom =
    keyboard > 0
      ? `${keyboard + BODY_BOTTOM_GAP}px`
      : `calc(env(safe-area-inset-bottom) + ${BODY_BOTTOM_GAP}px)`;
  return (
    <div
      className="search-sheet__page"
      data-testid="search-sheet"
      style={{ background: palette.bg.toCss() }}
    >
      <div className="search-sheet__header">
        <SearchField sheet={sheet} />
      </div>
      <DescrBar sheet={sheet} />
      <ScopeChipsRow sheet={sheet} />
      <ProgressLine sheet={sheet} />
      <div
        ref={setScroller}
        className="search-sheet__body ion-content-scroll-host"
        style={{ paddingBottom: bottom }}
        onScroll={onScroll}
        onTouchMove={blurField}
        onClick={(event) => {
          // Taps on rows bubble up to here as well; comparing the targets limits the blur to taps
          // on the body's empty space.
          if (event.target === event.currentTarget) blurField();
        }}
      >
        <Body sheet={sheet} scroller={scroller} />
      </div>
    </div>
  );
});
