import { atNewestEnd, type ChannelListPort } from "./channelScreenController";

// The channel's list is one scrolling box with `flex-direction: column-reverse`: the newest post
// at offset 0 and older ones upward. The browser reports that end as scroll top 0 and negative
// values upward, so an offset here is the distance from the newest end.

/** The row's tag, which the jump to a post looks for. */
export const postTag = (postId: number): string => `post-tag-${postId}`;

export function listOffset(box: HTMLElement): number {
  return Math.abs(box.scrollTop);
}

const rowOf = (box: HTMLElement, postId: number): HTMLElement | null =>
  box.querySelector<HTMLElement>(`[data-post-tag="${postTag(postId)}"]`);

/**
 * Where a row ends in the list's content, which scrolling does not change (the list is the rows'
 * offset parent); its bottom, as a row grows upward when its pictures load.
 */
export type RowMark = { readonly postId: number; readonly bottom: number };

const bottomOf = (row: HTMLElement) => row.offsetTop + row.offsetHeight;

export function markRow(box: HTMLElement, postId: number): RowMark | null {
  const row = rowOf(box, postId);
  return row === null ? null : { postId, bottom: bottomOf(row) };
}

/**
 * Posts landed at the newest end below the marked row: a reader away from that end keeps the
 * rows in view where they were; one resting there sees the new posts come in.
 */
export function keepPlace(box: HTMLElement, mark: RowMark): void {
  const row = rowOf(box, mark.postId);
  if (row === null || atNewestEnd(listOffset(box))) return;
  box.scrollTop += bottomOf(row) - mark.bottom;
}

export function domChannelListPort(
  box: () => HTMLElement | null,
  postIdAt: (index: number) => number | null,
): ChannelListPort {
  let animation = 0;
  const attached = () => {
    const element = box();
    return element !== null && element.isConnected ? element : null;
  };
  return {
    isAttached: () => attached() !== null,
    maxExtent: () => {
      const element = attached();
      return element === null
        ? 0
        : Math.max(0, element.scrollHeight - element.clientHeight);
    },
    jumpTo: (offset) => {
      const element = attached();
      if (element !== null) element.scrollTop = -offset;
    },
    scrollToIndex: (index) => {
      const id = postIdAt(index);
      const element = attached();
      const row = id === null || element === null ? null : rowOf(element, id);
      if (row === null)
        return Promise.reject(new Error(`no row tagged for index ${index}`));
      row.scrollIntoView({ block: "center", behavior: "instant" });
      return Promise.resolve();
    },
    animateTo: (offset, durationMs) => {
      const element = attached();
      if (element === null) return;
      const from = listOffset(element);
      const started = performance.now();
      const run = (animation += 1);
      const step = (now: number) => {
        if (run !== animation || !element.isConnected) return;
        const t = Math.min(1, (now - started) / durationMs);
        const eased = 1 - (1 - t) ** 3;
        element.scrollTop = -(from + (offset - from) * eased);
        if (t < 1) requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    },
    nextFrame: () =>
      new Promise<void>((resolve) => requestAnimationFrame(() => resolve())),
  };
}
