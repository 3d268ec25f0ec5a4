import { config } from "@/config";
import {
  browserLaunchHost,
  ExternalLauncher,
} from "@/platform/payments/externalLauncher";
import {
  InAppBrowser,
  platformBrowserHost,
} from "@/platform/payments/inAppBrowser";

// The run's bank-application launcher and card-form browser, bound to the build's lists.

let launcher: ExternalLauncher | null = null;
let browser: InAppBrowser | null = null;

export function externalLauncher(): ExternalLauncher {
  return (launcher ??= new ExternalLauncher(
    config.bankAppSchemes,
    browserLaunchHost,
  ));
}

export function inAppBrowser(): InAppBrowser {
  return (browser ??= new InAppBrowser(
    { hosts: config.paymentFormHosts, allowHttp: config.scheme === "http" },
    platformBrowserHost,
  ));
}
