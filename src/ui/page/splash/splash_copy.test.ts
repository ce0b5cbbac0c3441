/*
 * Reads index.html and checks that its root div, which must sit on one line for the pattern, holds
 * the icon and title.
 */
import fs from "node:fs";
import { expect, test } from "vitest";
import { APP_TITLE } from "../../../app/application";

test("the page's own copy of the splash shows the app's mark and name, as the splash page does", () => {
  const html = fs.readFileSync(new URL("../../../../index.html", import.meta.url), "utf8");
  const copy = /<div id="root">.*<\/div>/.exec(html)?.[0] ?? "";
  expect(copy).toContain('src="/icon.svg"');
  expect(copy).toContain(`>${APP_TITLE}<`);
});
