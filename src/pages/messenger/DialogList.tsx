import { IonSpinner } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { type ItemProps, Virtuoso } from "react-virtuoso";

import { DialogComponent } from "@/components/messenger/DialogComponent";
import type { MsgPalette } from "@/components/messenger/msgPalette";
import type { Dialog } from "@/models/v2/messenger/dialog";
import type { MessengerStore } from "@/store/messengerStore";

// The dialogs list draws only the rows near the view: a thousand dialogs would otherwise be
// laid out whole on every change. It scrolls with the page's own scroller, so the pull to
// refresh and the page's paging keep following that one. The page holds it, empty, while the
// first page loads: set up by then, it draws the answer's rows as its own in the next frame.

/** Rows drawn beyond the view on each side, in pixels, so that a fling meets drawn rows. */
export const DIALOG_ROWS_AHEAD_PX = { top: 600, bottom: 900 } as const;
/**
 * No dialog row is lower than this, in pixels: the avatar (52), the card's padding (12 on each
 * side) and border (1 on each side), and the gap below the card (8).
 */
const DIALOG_ROW_MIN_PX = 86;

/**
 * The rows the list draws in its first render when it comes with dialogs, before it has
 * measured its scroller and a row: a screenful at the least, and no more than there are.
 * Measuring first would cost the first rows a frame or two, and the frames over the map are slow.
 */
const firstRows = (count: number) =>
  Math.min(count, Math.ceil(window.innerHeight / DIALOG_ROW_MIN_PX));

export type DialogRowActions = {
  readonly palette: MsgPalette;
  readonly store: MessengerStore;
  readonly onOpen: (dialog: Dialog) => void;
};

/**
 * One dialog row; an observer of its own, since the virtual list draws it outside the page's
 * render and the page's reading of the unread ids would not follow it there.
 */
export const DialogRow = observer(function DialogRow({
  actions,
  dialog,
}: {
  readonly actions: DialogRowActions;
  readonly dialog: Dialog;
}) {
  const { palette, store, onOpen } = actions;
  return (
    <DialogComponent
      palette={palette}
      dialog={dialog}
      unread={store.containsUnreadDialogId(dialog.id)}
      onOpen={onOpen}
      onRead={(read) => store.removeDialogFromUnreadDialogIds(read.id)}
    />
  );
});

/**
 * A later page shows the footer's spinner once it has been loading this long. In a fling a page
 * comes every 150 ms or so, in a few tens of milliseconds each: a spinner shown for each, its
 * element made, laid out, animated and taken away again, cost the fling frames whenever the page's
 * thread had other work too (a live socket's messages), where the chat, which shows none, lost none.
 */
export const NEXT_PAGE_SPINNER_AFTER_MS = 300;

/** True once `on` has held for `ms`, and false as soon as it does not. */
function useHeldFor(on: boolean, ms: number): boolean {
  const [held, setHeld] = useState(false);
  useEffect(() => {
    if (!on) return;
    const timer = setTimeout(() => setHeld(true), ms);
    return () => {
      clearTimeout(timer);
      setHeld(false);
    };
  }, [on, ms]);
  return on && held;
}

function Footer({ context }: { readonly context: boolean }) {
  const spinning = useHeldFor(context, NEXT_PAGE_SPINNER_AFTER_MS);
  return (
    <div className="msg-list__footer">
      {spinning ? (
        <IonSpinner
          name="crescent"
          className="msg-spinner"
          data-testid="dialogs-more"
        />
      ) : null}
    </div>
  );
}

/** The list's own box of a row holds the row's margins, so that it measures the row whole. */
function Item({
  children,
  style,
  "data-index": index,
  "data-item-index": itemIndex,
  "data-known-size": knownSize,
}: ItemProps<Dialog>) {
  return (
    <div
      className="msg-list__row"
      style={style}
      data-index={index}
      data-item-index={itemIndex}
      data-known-size={knownSize}
    >
      {children}
    </div>
  );
}

const components = { Footer, Item };

const rowKey = (dialog: Dialog) => `dialog-${dialog.id}`;

export function DialogList({
  scroller,
  dialogs,
  actions,
  loadingMore,
}: {
  readonly scroller: HTMLElement;
  readonly dialogs: readonly Dialog[];
  readonly actions: DialogRowActions;
  readonly loadingMore: boolean;
}) {
  return (
    <div className="msg-list" data-testid="dialogs-list">
      <Virtuoso<Dialog, boolean>
        customScrollParent={scroller}
        data={dialogs}
        initialItemCount={firstRows(dialogs.length)}
        // Rows come before any is measured: a screenful of the lowest at once, not one to measure.
        defaultItemHeight={DIALOG_ROW_MIN_PX}
        context={loadingMore}
        increaseViewportBy={DIALOG_ROWS_AHEAD_PX}
        computeItemKey={(_, dialog) => rowKey(dialog)}
        itemContent={(_, dialog) => (
          <DialogRow actions={actions} dialog={dialog} />
        )}
        components={components}
      />
    </div>
  );
}
