/**
 * The fonts an element's texts are drawn in, each as the class and inline size of the element
 * that holds the text (or of its nearest ancestor with a class), and whether it is in a button:
 * the browser's own style renders a button's text otherwise, a font of its own to look up. What
 * a list's unseen text samples must hold for its rows.
 */
export const fontsOf = (root: Element): Set<string> =>
  new Set(
    [...root.querySelectorAll("*")]
      .filter((element) =>
        [...element.childNodes].some(
          (node) => node.nodeType === Node.TEXT_NODE && node.textContent !== "",
        ),
      )
      .map((element) => {
        const styled = element.className
          ? element
          : (element.parentElement?.closest("[class]") ?? element);
        const button = element.closest("button") === null ? "" : "button ";
        return `${button}${styled.className} ${(styled as HTMLElement).style.fontSize}`;
      }),
  );
