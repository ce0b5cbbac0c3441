/*
 * Takes one new user through sign-up over the broker's API, edits on the profile page and a
 * password change, all in a single browser page. The steps of the one test run in order and share
 * state: the page, the token of a second session and the photo's address, so a step cannot be
 * moved or run alone. What the page shows is compared with what the broker answers to the second
 * session. That session is also the witness at the end, since its token must stop working with the
 * password change.
 */
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { type Stack, startStack, step } from "./harness";
import { on, route } from "./route_locators";
import { callBroker, codeFor, loginWithUkMobile } from "./session_helpers";

// A logged-in user changes the nickname and the profile photo, finds both on
// the profile after a reload, then changes the password: the login ends on
// this phone and on every other device, and the new password logs in.

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(async () => {
  // If `startStack` throws, `stack` is never assigned; the optional call keeps this hook from
  // adding a second error on top of the real one.
  await stack?.close();
});

const PHONE = "7700900456";
/**
 * The broker's API and the profile page use this form, 44-7700900456, while the login helper is
 * given the bare PHONE.
 */
const MOBILE = `44-${PHONE}`;
const FIRST = "first-Pass1";
const SECOND = "second-Pass2";
/**
 * Resolved against the working directory, so the run has to start in the directory that holds
 * `e2e`.
 */
const AVATAR = path.resolve("e2e/fixtures/profile/avatar.png");

/**
 * Reads `stack` when called, not when defined: at module load it has no value yet.
 */
const broker = <T = unknown>(method: string, p: string, params: Record<string, string> = {}, token?: string) =>
  callBroker<T>(stack, method, p, params, token);

async function login(page: Page, password: string) {
  await loginWithUkMobile(stack, page, PHONE, password);
}

/**
 * A locator looks its element up again on each use, so the same helper works after the photo
 * changes and after the reload.
 */
const photo = (page: Page) => on(page, "/userinfo/home").getByRole("img", { name: "Profile photo" });

test("nickname and photo survive a reload; a password change ends every session", async () => {
  const page = stack.page;
  const errors: string[] = [];
  // Uncaught page errors are gathered from here on and compared with an empty list in the last
  // step, so an error in an early step fails the test only there.
  page.on("pageerror", (e) => errors.push(e.message));

  // Another device of the same user, to see its session end with the change.
  let otherDevice = "";
  await step(stack, "sign-up", async () => {
    await broker("POST", "/user/vcode/send", { dest: MOBILE, type: "PHONE" });
    // The code must be requested first, because registration sends back the one `codeFor` finds
    // for this number.
    const reg = await broker("POST", "/user/auth/register", {
      mobile: MOBILE,
      type: "PHONE",
      password: FIRST,
      verificationCode: await codeFor(stack, MOBILE),
    });
    expect(reg.code).toBe(200);
    // Logging in over the API gives a session apart from the page's own, which starts two lines
    // below.
    const other = await broker<{ token: string }>("PUT", "/user/auth/login", { mobile: MOBILE, password: FIRST });
    otherDevice = other.data.token;
    await login(page, FIRST);
  });

  await step(stack, "profile", async () => {
    await page.goto(`${stack.appUrl}/userinfo/home`);
    await route(page, "/userinfo/home");
    const profile = on(page, "/userinfo/home");
    await profile.getByText("Basic information").waitFor();
    await expect.poll(() => profile.getByText(MOBILE, { exact: true }).count()).toBe(1);
    await stack.screenshot("profile");
  });

  await step(stack, "nickname", async () => {
    await on(page, "/userinfo/home").getByText("Username", { exact: true }).click();
    await route(page, "/app/set/change/name");
    const editor = on(page, "/app/set/change/name");
    // One letter between spaces fails the length test, with the field marked.
    await editor.locator('input[name="nickname"]').fill(" A ");
    await editor.getByRole("button", { name: "Save" }).click();
    // " A " has three characters, but one without the outer spaces, so this message shows that the
    // length is taken after trimming. The count covers the whole page: a second copy anywhere
    // fails.
    await expect.poll(() => page.getByText("nickname must be at least 2 characters").count()).toBe(1);
    await stack.screenshot("nickname-too-short");
    // The outer spaces must not be stored. Playwright normalizes whitespace even with `exact`, so
    // the text check below cannot show that; the comparison with the broker's record in the reload
    // step does.
    await editor.locator('input[name="nickname"]').fill("  Ann 安娜  ");
    await stack.screenshot("nickname");
    await editor.getByRole("button", { name: "Save" }).click();
    await route(page, "/userinfo/home");
    await on(page, "/userinfo/home").getByText("Ann 安娜", { exact: true }).waitFor();
  });

  let photoUrl = "";
  await step(stack, "photo", async () => {
    await on(page, "/userinfo/home").getByTestId("avatar-picker").setInputFiles(AVATAR);
    // Waits for the address of the stored file; a local preview with a `blob:` address would not
    // match the pattern.
    await expect.poll(() => photo(page).getAttribute("src"), { timeout: 10_000 }).toMatch(/\/files\/[\w-]{43}\.png$/);
    photoUrl = (await photo(page).getAttribute("src"))!;
    // The `src` attribute tells only which address was set, so the widget's own ready mark is
    // awaited before the screenshot.
    await expect
      .poll(() => on(page, "/userinfo/home").locator('[data-testid="image-widget"][data-ready="true"]').count())
      .toBe(1);
    await stack.screenshot("profile-changed");
  });

  await step(stack, "reload", async () => {
    await page.reload();
    await route(page, "/userinfo/home");
    await on(page, "/userinfo/home").getByText("Ann 安娜", { exact: true }).waitFor();
    expect(await photo(page).getAttribute("src")).toBe(photoUrl);
    await expect
      .poll(() => on(page, "/userinfo/home").locator('[data-testid="image-widget"][data-ready="true"]').count())
      .toBe(1);
    await stack.screenshot("profile-reloaded");
    // The broker holds what the phone shows.
    const me = await broker<{ nickname: string; profilePhoto: string }>("GET", "/user/info", {}, otherDevice);
    // Read with the other session's token, so the change is shown to belong to the account and not
    // to the page's session.
    expect(me.data).toMatchObject({ nickname: "Ann 安娜", profilePhoto: photoUrl });
  });

  await step(stack, "editors", async () => {
    // Each editor left with the back arrow returns nothing: the profile stays as it was.
    const profile = on(page, "/userinfo/home");
    await profile.getByText("Region", { exact: true }).click();
    await route(page, "/app/set/region/list");
    const regions = on(page, "/app/set/region/list");
    await regions.getByRole("button", { name: "United Kingdom", pressed: true }).waitFor();
    // Japan is picked but then left with the back arrow; the checks further down expect United
    // Kingdom on the page and GB at the broker.
    await regions.getByRole("button", { name: "Japan" }).click();
    await stack.screenshot("region");
    await regions.getByTestId("tool-bar-back").click();
    await route(page, "/userinfo/home");
    await profile.getByText("Phone number", { exact: true }).click();
    await route(page, "/app/set/modify/mobile");
    const mobile = on(page, "/app/set/modify/mobile");
    await mobile.locator('input[name="mobile"]').fill("41x2-345");
    // The field drops everything but digits: "41x2-345" loses the x and the hyphen and becomes
    // "412345".
    expect(await mobile.locator('input[name="mobile"]').inputValue()).toBe("412345");
    await stack.screenshot("mobile-change");
    await mobile.getByTestId("tool-bar-back").click();
    await route(page, "/userinfo/home");
    expect(await profile.getByText("United Kingdom").count()).toBe(1);
    expect(await profile.getByText(MOBILE).count()).toBe(1);
    const me = await broker<{ regionCode: string; mobile: string }>("GET", "/user/info", {}, otherDevice);
    expect(me.data).toMatchObject({ regionCode: "GB", mobile: MOBILE });
    await page.goto(`${stack.appUrl}/app/set/modify/email`);
    await route(page, "/app/set/modify/email");
    const email = on(page, "/app/set/modify/email");
    await email.getByRole("button", { name: "Send" }).first().click();
    await email.getByText("Please enter the correct email address").waitFor();
    await stack.screenshot("email-change");
  });

  await step(stack, "password", async () => {
    await page.goto(`${stack.appUrl}/app/setpwd`);
    await route(page, "/app/setpwd");
    const form = on(page, "/app/setpwd");
    // The two new-password fields are filled with equal values, so the old password is the one
    // thing wrong in this attempt.
    await form.locator('input[name="oldPassword"]').fill("wrong-Pass9");
    await form.locator('input[name="newPassword"]').fill(SECOND);
    await form.locator('input[name="confirmPassword"]').fill(SECOND);
    await form.getByRole("button", { name: "Next" }).click();
    // A wrong old password is told once, under its field.
    await form.getByText("The old password is incorrect").waitFor();
    // `waitFor` returns at the first copy of the message. The pause gives a second copy, such as a
    // toast, time to appear before the count.
    await page.waitForTimeout(500);
    expect(await page.getByText("The old password is incorrect").count()).toBe(1);
    await stack.screenshot("password-wrong-old");
    // Only this field is filled again; the second attempt relies on the form keeping both
    // new-password values after the refusal.
    await form.locator('input[name="oldPassword"]').fill(FIRST);
    await form.getByRole("button", { name: "Next" }).click();
    await route(page, "/app/login");
    await on(page, "/app/login").locator('input[name="password"]').waitFor({ timeout: 10_000 });
    // The login page sits right above the main page.
    expect(
      await page.locator("[data-route]").evaluateAll((els) => els.map((e) => e.getAttribute("data-route"))),
    ).toEqual(["/app/main", "/app/login"]);
    await stack.screenshot("password-changed-login");
    // The same token read the account in the editors step, so 402 here is the effect of the
    // password change.
    expect((await broker("GET", "/user/info", {}, otherDevice)).code).toBe(402);
    // Logged out here too: the profile asks for a login.
    await page.goto(`${stack.appUrl}/userinfo/home`);
    await route(page, "/app/login");
  });

  await step(stack, "login-again", async () => {
    await login(page, SECOND);
    await page.goto(`${stack.appUrl}/userinfo/home`);
    await route(page, "/userinfo/home");
    await on(page, "/userinfo/home").getByText("Basic information").waitFor();
    expect(errors).toEqual([]);
  });
});
