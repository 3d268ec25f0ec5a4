import { type RefObject, useEffect } from "react";

// A sheet drawn by the app itself (not an Ionic overlay) holds the focus as Ionic's modals do:
// it takes the focus when it opens, Tab and Shift+Tab go round its own controls, and the focus
// goes back where it was when it closes. The sheet itself takes tabIndex={-1}.

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

export function useHeldFocus(sheet: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const element = sheet.current;
    if (element === null) return;
    const before =
      document.activeElement instanceof HTMLElement
        ? document.activeElement
        : null;
    element.focus({ preventScroll: true });
    const keep = (event: KeyboardEvent) => {
      if (event.key !== "Tab") return;
      const controls = [
        ...element.querySelectorAll<HTMLElement>(FOCUSABLE),
      ].filter((control) => !control.closest('[aria-hidden="true"]'));
      const first = controls[0];
      const last = controls[controls.length - 1];
      if (first === undefined || last === undefined) {
        event.preventDefault();
        return;
      }
      const at = document.activeElement;
      const inside = at instanceof Node && element.contains(at);
      if (event.shiftKey && (!inside || at === first || at === element)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (!inside || at === last)) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener("keydown", keep, true);
    return () => {
      document.removeEventListener("keydown", keep, true);
      if (before?.isConnected) before.focus({ preventScroll: true });
    };
  }, [sheet]);
}
