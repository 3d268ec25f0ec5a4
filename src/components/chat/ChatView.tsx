import "./chatView.css";

import {
  memo,
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import {
  type ContextProp,
  type ListProps,
  Virtuoso,
  type VirtuosoHandle,
} from "react-virtuoso";

import { usePainted } from "@/components/ui/usePainted";
import type { ChatMessage, ChatUser } from "@/models/v2/messenger/chatMessage";

import {
  isEmojiOnly,
  type LaidOutMessage,
  layOutMessages,
  messageWidth,
} from "./chatLayout";
import { exactHeight, ROW_ID, RowKeeper } from "./rowKeeper";

// The conversation as a virtual list: only the rows near the view are in the page, oldest on
// top, and it opens at the newest. An older page is given indexes before the first one held,
// so the list grows upwards, and the message in view stays where it is (`rowKeeper.ts`).
// Coming near the oldest end asks for the next older page once per approach, until the last
// page is reached. The newest rows come first, plain, and the list takes them over once it has
// placed itself behind them.

export type ChatMessageContext = {
  readonly own: boolean;
  /** The bubble's widest, from the list's width. */
  readonly width: number;
  /** The first of an author's group: other people's messages show the name there. */
  readonly showName: boolean;
  readonly isNextInGroup: boolean;
};

export type ChatBuilders = {
  /** What a message shows inside its bubble. */
  readonly content: (
    message: ChatMessage,
    context: ChatMessageContext,
  ) => ReactNode;
  /** The bubble around the content; may give the content without one. */
  readonly bubble: (
    content: ReactNode,
    message: ChatMessage,
    context: ChatMessageContext,
  ) => ReactNode;
  readonly avatar: (author: ChatUser) => ReactNode;
  readonly dateHeader: (day: Date) => ReactNode;
};

type Props = {
  /** Newest first. */
  readonly messages: readonly ChatMessage[];
  /** The id of the user the view belongs to: their messages are own. */
  readonly userId: string;
  readonly builders: ChatBuilders;
  readonly isLastPage: boolean;
  readonly onEndReached: () => void;
  /** Shown instead of the list while it holds no message. */
  readonly empty: ReactNode;
  /** The input, or what stands in its place. */
  readonly bottom: ReactNode;
};

type Entry = LaidOutMessage<ChatMessage>;

const FALLBACK_WIDTH = 360;
/** The list's index of its first row while nothing older was loaded; older pages count down. */
const FIRST_INDEX = 10_000_000;
/** How near the oldest end, in pixels, the next older page is asked for. */
const OLDER_MARGIN = 120;
/** Rows drawn beyond the view, in pixels, so a scroll rarely meets an undrawn row. */
const BEYOND_VIEW = { top: 600, bottom: 300 };
/** No row is lower than this, in pixels: a one-line bubble following another of its author's. */
const ROW_MIN_PX = 36;
/** A usual row's height, for the first rows' count: a bubble of a few lines. */
const ROW_USUAL_PX = 120;

/**
 * The oldest row held and its index: when older rows come in before it, the first index counts
 * down by as many; when it leaves the list, the oldest row left takes its index.
 */
type Anchor = { readonly id: string; readonly index: number };

function firstIndexOf(oldestFirst: readonly Entry[], anchor: Anchor): number {
  const at = oldestFirst.findIndex((entry) => entry.message.id === anchor.id);
  return at < 0 ? anchor.index : anchor.index - at;
}

export function ChatView({
  messages,
  userId,
  builders,
  isLastPage,
  onEndReached,
  empty,
  bottom,
}: Props) {
  const reached = useRef({ isLastPage, onEndReached });
  useEffect(() => {
    reached.current = { isLastPage, onEndReached };
  });
  // The rows' width, the list's inside its side padding, is measured on a gauge of no height
  // from the start, while the first page loads: the first rows are drawn at it at once. The
  // view's height is read off the empty view that holds the list's place meanwhile, so that
  // the first rows are as many as fill it, not the window.
  const gauge = useRef<HTMLDivElement>(null);
  const emptyView = useRef<HTMLDivElement>(null);
  const [listWidth, setListWidth] = useState<number | null>(null);
  const [viewHeight, setViewHeight] = useState<number | null>(null);
  useLayoutEffect(() => {
    const element = gauge.current;
    if (!element) return;
    const inside = widthInside(element);
    setListWidth(inside > 0 ? inside : FALLBACK_WIDTH);
    const height = emptyView.current?.clientHeight ?? 0;
    if (height > 0) setViewHeight(height);
    const observer = new ResizeObserver(([entry]) => {
      if (entry && entry.contentRect.width > 0)
        setListWidth(entry.contentRect.width);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <div className="chat-view" data-testid="chat-view">
      <div ref={gauge} className="chat-view__list chat-view__gauge" />
      {messages.length > 0 ? (
        <MessageList
          messages={messages}
          userId={userId}
          builders={builders}
          reached={reached}
          listWidth={listWidth}
          viewHeight={viewHeight}
        />
      ) : (
        <div
          ref={emptyView}
          className="chat-view__scroller chat-view__scroller--empty"
        >
          <div className="chat-view__empty">{empty}</div>
        </div>
      )}
      {bottom}
    </div>
  );
}

function MessageList({
  messages,
  userId,
  builders,
  reached,
  listWidth,
  viewHeight,
}: Pick<Props, "messages" | "userId" | "builders"> & {
  readonly reached: RefObject<Pick<Props, "isLastPage" | "onEndReached">>;
  /** Null until measured. */
  readonly listWidth: number | null;
  /** Null where it was not measured: the view came with its messages. */
  readonly viewHeight: number | null;
}) {
  const list = useRef<VirtuosoHandle>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // The list sets itself up after the first rows' frame, hidden behind them, and shows itself
  // in their place.
  const painted = usePainted();
  const [shown, setShown] = useState(false);
  // A finger may scroll the first rows before the list takes over: the list takes the scroll too.
  const firstRows = useRef<HTMLDivElement>(null);
  const scrolledBeforeShown = useRef(0);
  const show = () => {
    scrolledBeforeShown.current = upFromBottom(firstRows.current);
    setShown(true);
  };
  useLayoutEffect(() => {
    const up = scrolledBeforeShown.current;
    scrolledBeforeShown.current = 0;
    if (shown && up > 0) list.current?.scrollBy({ top: -up });
  }, [shown]);

  // An older page is counted in before the first row (the list shifts the view by its guess of
  // their height), and the row in view is kept where it stood until the view is moved. At the
  // newest end the list stays there instead, also while rows above grow (a picture has loaded).
  const atNewestEnd = useRef(false);
  const keeper = useRef<RowKeeper | null>(null);
  useEffect(() => {
    const rows = scroller?.querySelector<HTMLElement>(".chat-view__list");
    if (!scroller || !rows) return;
    const made = new RowKeeper(scroller, rows, (top) =>
      list.current?.scrollBy({ top }),
    );
    keeper.current = made;
    let lastTop = scroller.scrollTop;
    // Moving up leaves the newest end at once, before the list says so.
    const note = () => {
      if (scroller.scrollTop < lastTop - 1) atNewestEnd.current = false;
      lastTop = scroller.scrollTop;
    };
    scroller.addEventListener("scroll", note, { passive: true });
    return () => {
      scroller.removeEventListener("scroll", note);
      made.dispose();
      keeper.current = null;
    };
  }, [scroller]);
  const oldestFirst = layOutMessages(messages).reverse();
  const [anchor, setAnchor] = useState<Anchor>({ id: "", index: FIRST_INDEX });
  const firstItemIndex = firstIndexOf(oldestFirst, anchor);
  const oldest = oldestFirst[0];
  if (oldest !== undefined && oldest.message.id !== anchor.id)
    setAnchor({ id: oldest.message.id, index: firstItemIndex });

  // A message of one's own goes to the bottom, and the view with it.
  const newest = messages[0];
  const newestOwn = newest?.author.id === userId ? newest.id : null;
  useEffect(() => {
    if (newestOwn === null) return;
    keeper.current?.release();
    list.current?.scrollToIndex({ index: "LAST", align: "end" });
  }, [newestOwn]);

  // The list draws itself hidden until it stands at the newest: the oldest end counts from
  // then on, once per approach (it asks again only after the view left it). A list shorter
  // than its view stands at both ends from the start and asks at once.
  const oldestEnd = useRef({ placed: false, atTop: false });
  const askOlder = () => {
    if (!reached.current.isLastPage) reached.current.onEndReached();
  };
  // A chat under a page pushed over it is not laid out, and the list takes its scroller of no
  // height for its top: neither placed nor approaching the oldest end, or an older page would
  // come in unseen and the view would stand among it once shown again.
  const hidden = () => scroller?.checkVisibility() === false;
  const atTopChange = (atTop: boolean) => {
    if (hidden()) return;
    const state = oldestEnd.current;
    const approached = atTop && !state.atTop;
    state.atTop = atTop;
    if (approached && state.placed) askOlder();
  };
  const placed = () => {
    const state = oldestEnd.current;
    if (state.placed || !scroller || hidden()) return;
    state.placed = true;
    state.atTop = scroller.scrollTop <= OLDER_MARGIN;
    if (state.atTop) askOlder();
  };
  const newestId = newest?.id;
  const standsAtNewest = (rows: HTMLElement) =>
    scroller !== null &&
    newestId !== undefined &&
    standsAtEnd(scroller, rows, newestId);
  const shownFirst = useRef(firstItemIndex);
  // Before the list draws the older rows: it still shows the view as it was.
  useLayoutEffect(() => {
    const older = firstItemIndex < shownFirst.current;
    shownFirst.current = firstItemIndex;
    if (older && !atNewestEnd.current) keeper.current?.hold();
  }, [firstItemIndex]);

  const heightChanged = () => {
    if (atNewestEnd.current)
      list.current?.scrollToIndex({ index: "LAST", align: "end" });
  };
  const takeScroller = useCallback((element: HTMLElement | Window | null) => {
    setScroller(element instanceof HTMLElement ? element : null);
  }, []);

  const row = (entry: Entry, tagged: boolean) => (
    <ChatRow
      entry={entry}
      own={entry.message.author.id === userId}
      listWidth={listWidth ?? FALLBACK_WIDTH}
      builders={builders}
      tagged={tagged}
    />
  );
  return (
    <div className="chat-view__lists">
      {painted && (
        <Virtuoso
          ref={list}
          scrollerRef={takeScroller}
          className="chat-view__scroller"
          data-testid="chat-scroller"
          data={oldestFirst}
          firstItemIndex={firstItemIndex}
          initialTopMostItemIndex={{ index: "LAST", align: "end" }}
          alignToBottom
          followOutput={(atBottom) => (atBottom ? "auto" : false)}
          atTopStateChange={atTopChange}
          atTopThreshold={OLDER_MARGIN}
          atBottomStateChange={(atBottom) => (atNewestEnd.current = atBottom)}
          totalListHeightChanged={heightChanged}
          increaseViewportBy={BEYOND_VIEW}
          itemSize={exactHeight}
          computeItemKey={(_, entry) => entry.message.id}
          itemContent={(_, entry) => row(entry, shown)}
          context={{
            placed,
            standsAtNewest,
            shown,
            show,
          }}
          components={{ List: RowList, Header: ListTop, Footer: ListBottom }}
        />
      )}
      {!shown && (
        <FirstRows
          scroller={firstRows}
          entries={oldestFirst}
          row={(entry) => row(entry, true)}
          ready={listWidth !== null}
          viewHeight={viewHeight ?? window.innerHeight}
        />
      )}
    </div>
  );
}

type ListContext = {
  readonly placed: () => void;
  readonly standsAtNewest: (rows: HTMLElement) => boolean;
  /** Whether the list is shown, in place of the first rows. */
  readonly shown: boolean;
  readonly show: () => void;
};

// The list keeps itself hidden until it has placed itself at the newest, and then a while
// longer (until no row has changed for 150 ms): it shows itself as soon as the newest row is
// drawn at the bottom and every drawn row is measured, as nothing in view can move from then on.
function RowList({
  children,
  style,
  ref,
  "data-testid": testId,
  context,
}: ListProps & ContextProp<ListContext>) {
  const rows = useRef<HTMLDivElement | null>(null);
  const listHides = style?.visibility === "hidden";
  const hidden = listHides && !context.shown;
  // Each time the list draws or moves its rows; the first rows go in the same frame.
  useLayoutEffect(() => {
    const drawn = rows.current;
    if (context.shown || !drawn) return;
    if (
      listHides
        ? context.standsAtNewest(drawn)
        : drawn.querySelector(`[${ROW_ID}]`) !== null
    )
      context.show();
  }, [listHides, context, children, style]);
  useEffect(() => {
    if (!hidden) context.placed();
  });
  const takeRows = useCallback(
    (element: HTMLDivElement | null) => {
      rows.current = element;
      if (typeof ref === "function") ref(element);
      else if (ref) ref.current = element;
    },
    [ref],
  );
  return (
    <div
      ref={takeRows}
      style={listHides && !hidden ? { ...style, visibility: "visible" } : style}
      data-testid={testId}
      className="chat-view__list"
    >
      {children}
    </div>
  );
}

/**
 * Whether the view stands at the bottom with the newest row drawn last and every drawn row
 * measured at the height the list holds for it (`data-known-size` on its items).
 */
function standsAtEnd(
  scroller: HTMLElement,
  rows: HTMLElement,
  newestId: string,
): boolean {
  const gap =
    scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight;
  const drawn = rows.querySelectorAll(`[${ROW_ID}]`);
  if (gap > 1 || drawn[drawn.length - 1]?.getAttribute(ROW_ID) !== newestId)
    return false;
  for (const item of rows.children) {
    if (!(item instanceof HTMLElement) || item.dataset["index"] === undefined)
      continue;
    const known = Number(item.dataset["knownSize"]);
    if (Math.abs(exactHeight(item) - known) > 0.01) return false;
  }
  return true;
}

/** How far a scroller that grows upwards (`column-reverse`) was scrolled up from its bottom. */
function upFromBottom(scroller: HTMLElement | null): number {
  return scroller === null ? 0 : Math.max(0, -scroller.scrollTop);
}

/** The width inside an element's side padding. */
function widthInside(element: HTMLElement): number {
  const style = getComputedStyle(element);
  return (
    element.clientWidth -
    parseFloat(style.paddingLeft || "0") -
    parseFloat(style.paddingRight || "0")
  );
}

/**
 * The newest rows drawn plain at the bottom, over the list while it sets itself up hidden: laid
 * out as the list lays them out at its newest end (its top and bottom, its side padding), so
 * that the list shows itself with every row where it stood. Their scroller grows upwards, so
 * that a row growing above (a picture loaded) leaves the newest where it stands.
 * Only a screenful: as many as usual rows fill the window, and more before the paint while they
 * leave the view's top empty (each row drawn is laid out in the frame awaited).
 */
function FirstRows({
  scroller,
  entries,
  row,
  ready,
  viewHeight,
}: {
  readonly scroller: RefObject<HTMLDivElement | null>;
  /** Oldest first. */
  readonly entries: readonly Entry[];
  readonly row: (entry: Entry) => ReactNode;
  /** Whether the rows' width is known. */
  readonly ready: boolean;
  /** The view's height, or a guess at it, for the rows drawn first. */
  readonly viewHeight: number;
}) {
  const rows = useRef<HTMLDivElement>(null);
  const [count, setCount] = useState(() =>
    Math.ceil(viewHeight / ROW_USUAL_PX),
  );
  // Before the paint: more rows while the view's top is empty.
  useLayoutEffect(() => {
    const view = scroller.current;
    if (!view || !rows.current || !ready || view.clientHeight === 0) return;
    const drawn = rows.current.offsetHeight;
    // As many more as rows like those drawn would take to fill it.
    const average = Math.max(
      ROW_MIN_PX,
      drawn / Math.min(count, entries.length),
    );
    if (view.scrollHeight <= view.clientHeight && count < entries.length)
      setCount(
        count + Math.max(1, Math.ceil((view.clientHeight - drawn) / average)),
      );
  }, [scroller, ready, count, entries.length]);
  return (
    <div
      ref={scroller}
      className="chat-view__scroller chat-view__first"
      data-testid="chat-first-rows"
    >
      <div className="chat-view__first-column">
        <div>
          <ListTop />
        </div>
        <div ref={rows} className="chat-view__list">
          {ready &&
            entries
              .slice(-count)
              .map((entry) => <div key={entry.message.id}>{row(entry)}</div>)}
        </div>
        <div>
          <ListBottom />
        </div>
      </div>
    </div>
  );
}

function ListTop() {
  return <div className="chat-view__top" />;
}

function ListBottom() {
  return <div className="chat-view__bottom" />;
}

type RowProps = {
  readonly entry: Entry;
  readonly own: boolean;
  readonly listWidth: number;
  readonly builders: ChatBuilders;
  /**
   * Whether the row carries its test id: the list's rows do not while it sets itself up behind
   * the first rows, which stand for them until then.
   */
  readonly tagged: boolean;
};

/**
 * The list draws every row it holds again each time it draws (each step of a scroll, each
 * older page), and the page lays its messages out afresh each time: a row is drawn again only
 * when what it shows changed. Messages are never changed in place; a changed one is a new one.
 */
const sameRow = (before: RowProps, after: RowProps): boolean =>
  before.entry.message === after.entry.message &&
  before.entry.dateHeader?.getTime() === after.entry.dateHeader?.getTime() &&
  before.entry.isNextInGroup === after.entry.isNextInGroup &&
  before.entry.isPreviousInGroup === after.entry.isPreviousInGroup &&
  before.own === after.own &&
  before.listWidth === after.listWidth &&
  before.builders === after.builders &&
  before.tagged === after.tagged;

const ChatRow = memo(function ChatRow({
  entry,
  own,
  listWidth,
  builders,
  tagged,
}: RowProps) {
  const { message } = entry;
  const context: ChatMessageContext = {
    own,
    width: messageWidth(listWidth, own),
    showName: !own && !entry.isPreviousInGroup,
    isNextInGroup: entry.isNextInGroup,
  };
  const emoji =
    message.type === "text" &&
    message.text !== null &&
    isEmojiOnly(message.text);
  const body = emoji ? (
    <div className="chat-view__emoji" data-testid="chat-emoji">
      {message.text}
    </div>
  ) : (
    builders.bubble(builders.content(message, context), message, context)
  );
  return (
    <div
      className="chat-view__entry"
      data-testid={tagged ? `chat-message-${message.id}` : undefined}
      data-message-id={message.id}
      data-own={own}
    >
      {entry.dateHeader !== null && builders.dateHeader(entry.dateHeader)}
      <div
        className={[
          "chat-view__row",
          own ? "chat-view__row--own" : "",
          entry.isPreviousInGroup ? "chat-view__row--follows" : "",
        ].join(" ")}
      >
        {!own && (
          <div className="chat-view__avatar">
            {entry.isNextInGroup ? null : builders.avatar(message.author)}
          </div>
        )}
        <div className="chat-view__body" style={{ maxWidth: context.width }}>
          {body}
        </div>
      </div>
    </div>
  );
}, sameRow);
