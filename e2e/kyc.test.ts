import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { type Stack, startStack, step } from "./harness";
import { route, visible } from "./route_locators";
import { loginWithUkMobile, mobileTrader, photo, stackApi } from "./session_helpers";

// A trader with an e-mail and a mobile fills in identity verification for a
// country that asks for both extra photos: name, a birthday before 1970, a
// document type and number, four photos (PNG and JPEG) shown in their boxes;
// looks at the sample page, submits, checks the personal data and sends it.
// The review hook then approves it. A second trader with the same document
// number is told that it is bound already.

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(async () => {
  await stack?.close();
});

const settled = (page: Page, sel: string) =>
  page.locator(sel).evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));

const api = <T = unknown>(method: string, p: string, params: Record<string, string>, token?: string) =>
  stackApi<T>(stack, method, p, params, token);
const trader = (phone: string, email: string, password: string) => mobileTrader(stack, phone, email, password);

const STATUS = "/user/info/identity/status";

/** Opens the form, fills every field for the United Arab Emirates and uploads the four photos. */
async function fillForm(page: Page, shots: boolean) {
  const form = page.locator(visible("/app/kyc"));
  await page.evaluate(() => history.pushState(null, ""));
  await page.goto(`${stack.appUrl}/app/kyc`);
  await route(page, "/app/kyc");
  // The detected region (the user's own, the United Kingdom) is preselected; its rules ask for two photos.
  await expect.poll(() => form.locator('[data-field="country"]').innerText()).toBe("United Kingdom");
  await expect.poll(() => form.getByTestId("kyc-photo").count()).toBe(2);

  await form.locator('input[name="name"]').fill("Ann Example");
  await form.getByTestId("kyc-name-tip").waitFor();

  await form.locator('[data-field="country"]').click();
  const sheet = page.getByTestId("choose-picker");
  await sheet.waitFor();
  await sheet.getByRole("option", { name: "United Arab Emirates", exact: true }).click();
  await expect.poll(() => sheet.count()).toBe(0);
  await expect
    .poll(() => form.getByTestId("kyc-photo").evaluateAll((els) => els.map((e) => e.dataset.name)))
    .toEqual(["front", "back", "address", "selfie"]);

  await form.locator('[data-field="birthday"]').click();
  const picker = page.getByTestId("date-wheel-picker");
  await picker.waitFor();
  // Adult age 21: the latest year offered is 21 years back.
  const latest = String(new Date().getFullYear() - 21);
  await expect.poll(() => picker.locator('[data-wheel="year"] [aria-selected="true"]').innerText()).toBe(latest);
  // Turning a wheel: five rows up, and it comes to rest on the year in the middle.
  await picker.locator('[data-wheel="year"]').evaluate((el) => el.scrollBy(0, -200));
  await expect
    .poll(() => picker.locator('[data-wheel="year"] [aria-selected="true"]').innerText())
    .toBe(String(Number(latest) - 5));
  for (const [wheel, value] of [
    ["year", "1965"],
    ["month", "03"],
    ["day", "02"],
  ]) {
    await picker.locator(`[data-wheel="${wheel}"] [role="option"]`, { hasText: new RegExp(`^${value}$`) }).click();
    await expect.poll(() => picker.locator(`[data-wheel="${wheel}"] [aria-selected="true"]`).innerText()).toBe(value);
  }
  // The wheels come to rest on the chosen values.
  await page.waitForTimeout(400);
  expect(await picker.locator('[aria-selected="true"]').evaluateAll((els) => els.map((e) => e.textContent))).toEqual([
    "1965",
    "03",
    "02",
  ]);
  if (shots) {
    await settled(page, '[data-testid="sheet"]');
    await stack.screenshot("kyc-birthday-picker");
  }
  await picker.getByRole("button", { name: "Confirm", exact: true }).click();
  await expect.poll(() => form.locator('[data-field="birthday"]').innerText()).toBe("1965-03-02");

  await form.locator('[data-field="idType"]').click();
  await page.getByTestId("choose-picker").getByRole("option", { name: "Passport", exact: true }).click();
  await expect.poll(() => form.locator('[data-field="idType"]').innerText()).toBe("Passport");
  await form.locator('input[name="documentNo"]').fill(" P1234567 ");

  const photos = [
    ["front", await photo(page, "front", "#3D8BFF", "image/png")],
    ["back", await photo(page, "back", "#2BB673", "image/jpeg")],
    ["address", await photo(page, "address", "#EBAC01", "image/png")],
    ["selfie", await photo(page, "selfie", "#E83861", "image/jpeg")],
  ] as const;
  for (const [name, file] of photos) await form.locator(`input[name="${name}"]`).setInputFiles(file);
  // Each box shows its photo, loaded with the owner's token through the API.
  await expect
    .poll(() =>
      form
        .locator('[data-testid="kyc-photo"] img')
        .evaluateAll((imgs) =>
          imgs.map((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0),
        ),
    )
    .toEqual([true, true, true, true]);
}

test("identity verification: the form, four photos, the sample page, confirmation, review; then 612", async () => {
  const page = stack.page;
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  const ann = await trader("7700900411", "ann.kyc@example.com", "first-Pass1");

  await step(stack, "kyc-form", async () => {
    await loginWithUkMobile(stack, page, "7700900411", "first-Pass1");
    await fillForm(page, true);
    const form = page.locator(visible("/app/kyc"));
    // What reached the stand-in: the rules path with its trailing blank, encoded.
    expect(stack.logs.some((l) => l.startsWith("GET /user/info/identity/pageInfo%20 -> 200"))).toBe(true);
    expect(await form.getByTestId("kyc-bonus-pill").innerText()).toBe("Verification$0");
    await form.getByTestId("kyc-form").evaluate((el) => el.scrollTo(0, 0));
    await stack.screenshot("kyc-form-top");
    await form.getByTestId("kyc-photo").first().scrollIntoViewIfNeeded();
    await stack.screenshot("kyc-form-middle");
    await form.getByTestId("kyc-photo").last().scrollIntoViewIfNeeded();
    await stack.screenshot("kyc-form-photos");
  });

  await step(stack, "kyc-example", async () => {
    await page.locator(visible("/app/kyc")).getByTestId("kyc-example").click();
    await route(page, "/app/browser");
    const browser = page.locator(visible("/app/browser"));
    await browser.getByTestId("tool-bar-back").waitFor();
    // The sample page of the chosen country, in the app's language.
    expect(await page.evaluate(() => JSON.stringify(history.state))).toContain("upload-sample?locale=en&region=AE");
    await settled(page, visible("/app/browser"));
    await stack.screenshot("kyc-example");
    await page.locator(visible("/app/browser")).getByTestId("tool-bar-back").click();
    await route(page, "/app/kyc");
    // The form is as it was.
    expect(await page.locator(visible("/app/kyc")).locator('[data-testid="kyc-photo"] img').count()).toBe(4);
  });

  await step(stack, "kyc-quit", async () => {
    // The system back asks first and never leaves the form by itself.
    await page.goBack();
    const dialog = page.getByTestId("kyc-quit-dialog");
    await dialog.waitFor();
    await settled(page, "body");
    await stack.screenshot("kyc-quit-dialog");
    await dialog.getByRole("button", { name: "Continue", exact: true }).click();
    await expect.poll(() => dialog.count()).toBe(0);
    await route(page, "/app/kyc");
    expect(await page.locator(visible("/app/kyc")).locator('[data-testid="kyc-photo"] img').count()).toBe(4);
  });

  await step(stack, "kyc-confirm", async () => {
    await page.locator(visible("/app/kyc")).getByRole("button", { name: "Submit", exact: true }).click();
    await route(page, "/app/user/account/info");
    const confirm = page.locator(visible("/app/user/account/info"));
    // The personal rows never reach the address bar.
    expect(page.url()).not.toContain("Ann");
    // The rows as they show: the page may draw them a moment after its route is up.
    await expect
      .poll(() =>
        confirm
          .getByTestId("kyc-confirm-row")
          .evaluateAll((rows) => rows.map((r) => [...r.children].map((c) => c.textContent))),
      )
      .toEqual([
        ["Name", "Ann Example"],
        ["ID Number", "P1234567"],
        ["Mobile phone number", "44-7700900411"],
        ["Email", "ann.kyc@example.com"],
      ]);
    await settled(page, visible("/app/user/account/info"));
    await stack.screenshot("kyc-confirm");
    expect((await api<{ status: string }>("GET", STATUS, {}, ann.token)).data.status).toBe("UNSUBMITTED");
    await confirm.getByRole("button", { name: "Next", exact: true }).click();
    await route(page, "/app/main");
    expect(await page.locator("[data-route]").evaluateAll((els) => els.map((e) => e.dataset.route))).toEqual([
      "/app/main",
    ]);
  });

  await step(stack, "kyc-review", async () => {
    expect((await api<{ status: string }>("GET", STATUS, {}, ann.token)).data.status).toBe("PENDING_REVIEW");
    const row = stack.broker.ctx.db.prepare("SELECT * FROM user_identity WHERE user_id = ?").get(ann.userId) as {
      region: string;
      birthday: string;
      document_type: string;
      document_no: string;
      photos: string;
    };
    expect(row).toMatchObject({
      region: "AE",
      birthday: "1965-03-02",
      document_type: "PASSPORT",
      document_no: "P1234567",
    });
    expect(row.photos.split(",")).toHaveLength(4);
    const hook = await api("POST", "/__test/review", {
      userId: String(ann.userId),
      review: "IDENTITY",
      status: "APPROVED",
    });
    expect(hook.code, hook.msg).toBe(200);
    expect((await api<{ status: string }>("GET", STATUS, {}, ann.token)).data.status).toBe("APPROVED");
  });

  const bob = await trader("7700900412", "bob.kyc@example.com", "second-Pass1");
  await step(stack, "kyc-bound", async () => {
    await page.evaluate(async () => {
      localStorage.clear();
      for (const db of await indexedDB.databases()) if (db.name) indexedDB.deleteDatabase(db.name);
    });
    await loginWithUkMobile(stack, page, "7700900412", "second-Pass1");
    await fillForm(page, false);
    await page.locator(visible("/app/kyc")).getByRole("button", { name: "Submit", exact: true }).click();
    await route(page, "/app/user/account/info");
    await page.locator(visible("/app/user/account/info")).getByRole("button", { name: "Next", exact: true }).click();
    const sheet = page.getByTestId("sheet").filter({ hasText: "The ID number has been binded" });
    await sheet.waitFor();
    await settled(page, '[data-testid="sheet"]');
    await stack.screenshot("kyc-bound-sheet");
    // One message: the sheet, and no toast.
    expect(await page.locator("[data-sonner-toast]").count()).toBe(0);
    await sheet.getByRole("button", { name: "Got it！", exact: true }).click();
    await expect.poll(() => sheet.count()).toBe(0);
    await route(page, "/app/user/account/info");
    expect((await api<{ status: string }>("GET", STATUS, {}, bob.token)).data.status).toBe("UNSUBMITTED");
  });

  // No log line names the trader or the document.
  expect(stack.logs.filter((l) => /Ann Example|1965-03-02|P1234567|\/files\/[A-Za-z0-9_-]{10}/.test(l))).toEqual([]);
  expect(errors).toEqual([]);
});
