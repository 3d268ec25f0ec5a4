// Ionic names a sheet's grab handle in English, in its own shadow tree and with no option to
// change it: the name is put right once the sheet is drawn. Ionic sets it once, so it stays.

const SHEET_HANDLE_LABEL = "Изменить высоту окна";

export function nameSheetHandle(modal: EventTarget | null): void {
  if (!(modal instanceof HTMLElement)) return;
  modal.shadowRoot
    ?.querySelector(".modal-handle")
    ?.setAttribute("aria-label", SHEET_HANDLE_LABEL);
}
