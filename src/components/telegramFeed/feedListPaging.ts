// When a feed list asks for its next page: at every scroll, and at every drag of a list too
// short to scroll, once the end is at most `threshold` px away.

function nearEnd(element: HTMLElement, threshold: number): boolean {
  const maxOffset = Math.max(0, element.scrollHeight - element.clientHeight);
  return element.scrollTop >= maxOffset - threshold;
}

/** The list root's handlers: the scroll, and the wheel and drags that move nothing. */
export function pagingHandlers(threshold: number, onLoadMore: () => void) {
  const check = (element: HTMLElement) => {
    if (nearEnd(element, threshold)) onLoadMore();
  };
  return {
    onScroll: (event: { currentTarget: HTMLElement }) =>
      check(event.currentTarget),
    onWheel: (event: { currentTarget: HTMLElement }) =>
      check(event.currentTarget),
    onTouchMove: (event: { currentTarget: HTMLElement }) =>
      check(event.currentTarget),
    onPointerMove: (event: { currentTarget: HTMLElement; buttons: number }) => {
      if (event.buttons !== 0) check(event.currentTarget);
    },
  };
}
