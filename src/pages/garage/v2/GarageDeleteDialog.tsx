/*
 * Shows a confirmation overlay and resolves to true only if the delete button was pressed. The
 * buttons and the veil finish the overlay directly, the back press goes through a stored callback,
 * and any result other than true becomes false.
 */
import { GaragePalette } from "@/components/garage/kit/garagePalette";
import {
  appOverlays,
  type OverlayStack,
} from "@/components/ui/overlays/overlayStack";

// The question before a car leaves the garage. Dismissing it (the veil, the back press) is a no.

export function showGarageDeleteDialog(
  title: string,
  overlays: OverlayStack = appOverlays(),
): Promise<boolean> {
  // `finish` exists only inside the render callback, while onBack is passed beside it; this
  // variable carries it across. Until the overlay has rendered, it is null and a back press does
  // nothing.
  let answer: ((yes: boolean) => void) | null = null;
  return overlays
    .open<boolean>(
      (finish) => {
        // Reassigned whenever the overlay renders, so back uses the latest `finish`.
        answer = (yes) => finish(yes);
        return (
          <div
            className="g-delete"
            data-palette={GaragePalette.of().name}
            data-testid="garage-delete-dialog"
          >
            <div className="g-delete__veil" onClick={() => finish(false)} />
            <div className="g-delete__card" role="alertdialog" aria-modal>
              <span className="g-delete__title">{`Удалить ${title}?`}</span>
              <span className="g-delete__text">
                Машина пропадёт из гаража, фильтра карты и зарядки. Цвет и
                настройки не сохранятся.
              </span>
              <div className="g-delete__buttons">
                <button
                  type="button"
                  className="g-delete__button"
                  onClick={() => finish(false)}
                >
                  Отмена
                </button>
                <button
                  type="button"
                  className="g-delete__button g-delete__button--danger"
                  onClick={() => finish(true)}
                >
                  Удалить
                </button>
              </div>
            </div>
          </div>
        );
      },
      { onBack: () => answer?.(false) },
    )
    .then((yes) => yes === true);
}
