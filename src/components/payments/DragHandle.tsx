// The grip at the top of the payment sheets: the dialog's and the bank chooser's.

export function DragHandle() {
  return <div className="pay-drag-handle" />;
}
