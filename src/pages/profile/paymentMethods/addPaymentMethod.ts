// Adding a payment method from the profile: the attach page while the remote switch is on,
// else the payment sheet in its attach mode; either way the saved list is read again once it
// has closed, however it closed.

export type AddPaymentMethodDeps = {
  readonly attachPageOn: () => boolean;
  readonly showAttachPage: () => Promise<unknown>;
  /** The payment sheet with no session to pay; answers once it has gone. */
  readonly showAttachSheet: () => Promise<void>;
  readonly reloadCards: () => Promise<unknown>;
};

export async function addPaymentMethod(
  deps: AddPaymentMethodDeps,
): Promise<void> {
  try {
    if (deps.attachPageOn()) await deps.showAttachPage();
    else await deps.showAttachSheet();
  } finally {
    await deps.reloadCards();
  }
}
