import { IonSpinner } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { Virtuoso } from "react-virtuoso";

import { DialogComponent } from "@/components/messenger/DialogComponent";
import type { MsgPalette } from "@/components/messenger/msgPalette";
import { usePainted } from "@/components/ui/usePainted";
import type { Dialog } from "@/models/v2/messenger/dialog";
import type { MessengerStore } from "@/store/messengerStore";

// The dialogs list draws only the rows near the view: a thousand dialogs would otherwise be
// laid out whole on every change. It scrolls with the page's own scroller, so the pull to
// refresh and the page's paging keep following that one.

/** Rows drawn beyond the view on each side, in pixels, so that a fling meets drawn rows. */
export const DIALOG_ROWS_AHEAD_PX = { top: 600, bottom: 900 } as const;
/**
 * No dialog row is lower than this, in pixels: the avatar (52), the card's padding (12 on each
 * side) and border (1 on each side), and the gap below the card (8).
 */
const DIALOG_ROW_MIN_PX = 86;

/**
 * The rows the list draws in its first render, before it has measured its scroller and a row
 * (the list keeps to the dialogs there are): a screenful at the least. Measuring first would
 * cost the first rows a frame or two, and the page's frames over the map are slow.
 */
const firstRows = () => Math.ceil(window.innerHeight / DIALOG_ROW_MIN_PX);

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

function Footer({ context }: { readonly context: boolean }) {
  return (
    <div className="msg-list__footer">
      {context ? (
        <IonSpinner
          name="crescent"
          className="msg-spinner"
          data-testid="dialogs-more"
        />
      ) : null}
    </div>
  );
}

const components = { Footer };

const rowKey = (dialog: Dialog) => `dialog-${dialog.id}`;

function rowContent(actions: DialogRowActions, dialog: Dialog) {
  return (
    <div className="msg-list__row">
      <DialogRow actions={actions} dialog={dialog} />
    </div>
  );
}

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
  // Setting the virtual list up is a quarter of the work between the answer and the first rows:
  // they come plain, and the list takes them over after their frame.
  const painted = usePainted();
  return (
    <div className="msg-list" data-testid="dialogs-list">
      {painted ? (
        <Virtuoso<Dialog, boolean>
          customScrollParent={scroller}
          data={dialogs}
          initialItemCount={firstRows()}
          context={loadingMore}
          increaseViewportBy={DIALOG_ROWS_AHEAD_PX}
          computeItemKey={(_, dialog) => rowKey(dialog)}
          itemContent={(_, dialog) => rowContent(actions, dialog)}
          components={components}
        />
      ) : (
        <div>
          {dialogs.slice(0, firstRows()).map((dialog) => (
            <div key={rowKey(dialog)}>{rowContent(actions, dialog)}</div>
          ))}
        </div>
      )}
    </div>
  );
}
