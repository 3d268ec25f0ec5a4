// The map's user-pan hook: one handler for the run, called for every camera move a user made on
// any map view. The route sheet's host holds it while it lives.

let handler: (() => void) | null = null;

export const mapUserPanHook = {
  get: (): (() => void) | null => handler,
  set: (next: (() => void) | null): void => {
    handler = next;
  },
};
