// What the helpers need to know of the running application: who is signed in and with which
// token, which car they drive, and who resolves the application's own links. Start-up fills it
// in.

export type PlatformHelperContext = {
  /** The signed-in user's id; null for a guest. */
  readonly currentUserId: () => number | null;
  /** The signed-in user's access token; null for a guest. */
  readonly accessToken: () => string | null;
  /**
   * The catalogue model name of the signed-in user's current car; null without a user, a
   * current specification or a catalogue entry for it.
   */
  readonly currentCarModelName: () => string | null;
  /** Opens the screen an application link names; false when the link is not one of ours. */
  readonly resolveAppLink: (url: URL) => Promise<boolean>;
};

// The entry point binds these to the global store; the defaults are a run before that.
const DEFAULTS: PlatformHelperContext = {
  currentUserId: () => null,
  accessToken: () => null,
  currentCarModelName: () => null,
  resolveAppLink: async () => false,
};

let context: PlatformHelperContext = DEFAULTS;

export function platformHelperContext(): PlatformHelperContext {
  return context;
}

export function bindPlatformHelperContext(
  bindings: Partial<PlatformHelperContext>,
): void {
  context = { ...context, ...bindings };
}

export function resetPlatformHelperContextForTests(): void {
  context = DEFAULTS;
}
