// Named handlers that one feature leaves for another to call back with a value, when the two
// share no screen (the garage's brand chooser answers under "selected_cars"). The map lives for
// the process; a handler registered under a taken name replaces the old one.

export type ReceivedCallback = (value: unknown) => void;

let callbacks: Map<string, ReceivedCallback> | null = null;

export const CallbackReceiver = {
  get callbacks(): Map<string, ReceivedCallback> {
    callbacks ??= new Map();
    return callbacks;
  },
};
