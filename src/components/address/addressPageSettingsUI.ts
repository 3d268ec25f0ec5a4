import { presentNewAuthDialog } from "@/components/modals/NewAuthDialog";
import { afterNextFrame } from "@/helpers/afterNextFrame";
import type { Address } from "@/models/address";
import { AddressEditDto } from "@/models/v2/address/addressEditDto";
import {
  type RouteContext,
  RouterHelper,
} from "@/services/router/routerHelper";

// A station's shared operations: the sign-in prompt before an action that needs an account, and
// the station editor. No state of their own.

export type AddressPageSettingsDeps = {
  readonly presentSignIn: (reason: string) => Promise<unknown>;
  readonly afterNextFrame: (run: () => void) => void;
  readonly openEditor: (
    context: RouteContext,
    dto: AddressEditDto,
    startTab: number | null,
  ) => Promise<void>;
};

const applicationDeps: AddressPageSettingsDeps = {
  presentSignIn: (reason) => presentNewAuthDialog({ message: reason }),
  afterNextFrame: (run) => void afterNextFrame(run),
  openEditor: (context, dto, startTab) =>
    RouterHelper.editAddress(context, dto, startTab),
};

export const AddressPageSettingsUI = {
  /**
   * The sign-in sheet with the reason; after a sign-in, once the sheet has closed and the next
   * frame is drawn, the continuation. Completes when that is settled.
   */
  async askSignIn(
    reason: string,
    continuation: () => void,
    deps: AddressPageSettingsDeps = applicationDeps,
  ): Promise<void> {
    const answer = await deps.presentSignIn(reason);
    if (answer === null || answer === undefined) return;
    await new Promise<void>((resolve) =>
      deps.afterNextFrame(() => {
        continuation();
        resolve();
      }),
    );
  },

  /**
   * The editor on the station's record, on its tab `index` (from 0) when given; `onClose` runs
   * when it is left, saved or not.
   */
  async editAddress(
    context: RouteContext,
    address: Address,
    onClose: () => void,
    { index }: { readonly index?: number } = {},
    deps: AddressPageSettingsDeps = applicationDeps,
  ): Promise<void> {
    try {
      await deps.openEditor(
        context,
        new AddressEditDto().fromAddress(address),
        index ?? null,
      );
    } finally {
      onClose();
    }
  },
};
