import type { Page } from "playwright-core";

/** The selector of a route's page while it is the one shown. */
export const visible = (name: string) => `[data-route="${name}"][data-visible="true"]`;

/** Waits until a route's page is shown: its route on top and its page drawn (its code and binding loaded). */
export const route = async (page: Page, name: string) => {
  const shown = page.locator(visible(name));
  await shown.waitFor({ timeout: 15_000 });
  await shown.locator("[data-page-loading]").first().waitFor({ state: "detached", timeout: 15_000 });
};

/** The shown page of a route. */
export const on = (page: Page, name: string) => page.locator(visible(name));
