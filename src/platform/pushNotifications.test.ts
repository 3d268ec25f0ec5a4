import { expect, it } from "vitest";

import { installPushTokenHook, pushPlatform } from "./pushNotifications";

// A browser's push token: none of its own; a development build's test hands one over beside
// the push messages' own members of the hook.

type Hook = { setToken(text: string): void; tap?: () => void };

it("a browser answers no token until the development hook gives one, keeping the hook's other members", async () => {
  expect(await pushPlatform().token()).toBeNull();
  const tap = () => undefined;
  (window as unknown as { __amporaPush?: object }).__amporaPush = { tap };
  installPushTokenHook();
  const hook = (window as unknown as { __amporaPush: Hook }).__amporaPush;
  expect(hook.tap).toBe(tap);
  hook.setToken("e2e-token");
  expect(await pushPlatform().token()).toBe("e2e-token");
});
