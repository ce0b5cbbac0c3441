import type { Page } from "playwright-core";

/** The selector of a route's page while it is the one shown. */
export const visible = (name: string) => `[data-route="${name}"][data-visible="true"]`;

/** Waits until a route's page is shown. */
export const route = (page: Page, name: string) => page.locator(visible(name)).waitFor({ timeout: 15_000 });

/** The shown page of a route. */
export const on = (page: Page, name: string) => page.locator(visible(name));
