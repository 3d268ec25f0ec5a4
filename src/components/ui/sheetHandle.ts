// Ionic names a sheet's grab handle in English, in its own shadow tree and with no option to
// change it: the name is put right once each sheet has been presented. The sheets' own props are
// left alone, as Ionic React's inline modal keeps its presentation through them.

const SHEET_HANDLE_LABEL = "Изменить высоту окна";

function nameSheetHandle(modal: EventTarget | null): void {
  if (!(modal instanceof HTMLElement)) return;
  modal.shadowRoot
    ?.querySelector(".modal-handle")
    ?.setAttribute("aria-label", SHEET_HANDLE_LABEL);
}

/** Names the grab handle of every sheet presented from now on; the answer stops it. */
export function nameSheetHandles(): () => void {
  const named = (event: Event) => nameSheetHandle(event.target);
  document.addEventListener("ionModalDidPresent", named);
  return () => document.removeEventListener("ionModalDidPresent", named);
}
