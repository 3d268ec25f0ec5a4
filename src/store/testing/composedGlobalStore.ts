import { composeGlobalStore } from "../globalStore";
import { applicationGlobalStoreComposition } from "../globalStoreBindings";

// What a test imports for the global store (the unit tests' config resolves the store's module
// here): the store composed with the application's bindings as the entry composes it. The
// bindings load with the test's own modules, after its `vi.mock`s.

export * from "../globalStore";

composeGlobalStore(applicationGlobalStoreComposition());
