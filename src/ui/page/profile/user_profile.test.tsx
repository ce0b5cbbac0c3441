// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, test } from "vitest";
import { routeTable } from "../../../app/route_table";
import { Get } from "../../../base/get/container";
import { SystemRepository } from "../../../http/repo/system_repository";
import { UserRepository } from "../../../http/repo/user_repository";
import { wireFake } from "../../../http/repo/wire_fake";
import { UserModel } from "../../../model/user_model";
import { VipModel } from "../../../model/vip_model";
import { MemoryHistoryDriver } from "../../../routes/history_driver";
import { Nav, setNavigator } from "../../../routes/nav";
import { AppNavigator } from "../../../routes/navigator";
import { NavigatorView } from "../../../routes/navigator_view";
import { RouteName } from "../../../routes/route_names";
import { DeviceService } from "../../../service/device_service";
import { SpKey } from "../../../util/sp_util";

// The profile page with its editors as the route table has them, on a real
// navigator: each editor's result reaches the profile, is stored and shown;
// leaving an editor with the back arrow changes nothing.

let fake: Awaited<ReturnType<typeof wireFake>>;

/**
 * These pages come from the app's real route table; the others that `open` lists are one-line
 * stubs, enough to see where navigation went.
 */
const EDITORS: string[] = [
  RouteName.userProfile,
  RouteName.modifyNickname,
  RouteName.modifyEmail,
  RouteName.modifyMobile,
  RouteName.modifyRegion,
];
const stub = (text: string) => () => <p>{text}</p>;

const USER = {
  id: 1042,
  nickname: "Ann",
  name: "",
  mobile: "44-7700900123",
  email: "ann@example.com",
  regionCode: "GB",
  regionDesc: "United Kingdom",
  profilePhoto: null,
};

/**
 * Starts a fresh session and navigator, then opens the profile page. The user is saved before
 * anything is rendered, so the first drawing already has the record. With `loggedIn` false it
 * stops after rendering and leaves the next navigation to the test.
 */
async function open(user: Record<string, unknown> = USER, loggedIn = true) {
  fake = await wireFake();
  Get.put(SystemRepository, new SystemRepository());
  Get.put(UserRepository, new UserRepository());
  Get.put(DeviceService, new DeviceService());
  if (loggedIn) fake.userService.saveToken("tok");
  fake.userService.saveUser(UserModel.fromJson(user));
  // Gives the session the VIP part that the nickname test later expects to find still in the
  // stored record.
  fake.userService.saveVipInfo(VipModel.fromJson({ vip: true }));
  const nav = setNavigator(
    new AppNavigator({
      table: () => [
        { name: RouteName.main, page: stub("main page") },
        { name: RouteName.login, page: stub("login page") },
        { name: RouteName.bindEmail, page: stub("bind email page") },
        { name: RouteName.bindPhone, page: stub("bind phone page") },
        ...routeTable().filter((e) => EDITORS.includes(e.name)),
      ],
      driver: new MemoryHistoryDriver(RouteName.main),
      initialRoute: "/",
      mainRoute: RouteName.main,
    }),
  );
  nav.start();
  render(<NavigatorView navigator={nav} />);
  if (!loggedIn) return;
  // `void` makes the callback return undefined, so `act` does not wait on whatever `Nav.to`
  // returns.
  act(() => void Nav.to(RouteName.userProfile));
  await screen.findByText("Basic information");
}

/** The page on top. */
const top = () => within(document.querySelector<HTMLElement>('[data-route][data-visible="true"]')!);
const topName = () => document.querySelector('[data-route][data-visible="true"]')?.getAttribute("data-route");
/**
 * The nearest div around the label; a click fired on it reaches handlers there or further out.
 */
const row = (label: string) => top().getByText(label).closest("div")!;
/**
 * Reads the storage itself, not the service's copy in memory, so a change that was never written
 * down is noticed.
 */
const stored = () => fake.sp.getJson(SpKey.user) as Record<string, unknown>;
const backArrow = () => fireEvent.click(top().getByTestId("tool-bar-back"));
/** A field of the page on top, once the page has loaded. */
const field = (name: string) =>
  waitFor(() => {
    // Limited to the visible page, so that a field of a page lower in the stack is not picked up
    // by mistake.
    const el = document.querySelector<HTMLInputElement>(`[data-visible="true"] input[name="${name}"]`);
    // Throwing is what makes `waitFor` try again; if the field never comes, this message names it.
    if (!el) throw new Error(`no field ${name}`);
    return el;
  });
const type = async (name: string, text: string) => fireEvent.change(await field(name), { target: { value: text } });

async function settle() {
  await act(async () => {
    await fake.settle();
  });
}

/**
 * Waits for navigation to finish, since a page change need not be complete when the click returns.
 */
async function until(name: string) {
  await waitFor(() => expect(topName()).toBe(name));
}

afterEach(() => {
  // The view is unmounted before its navigator is disposed of.
  cleanup();
  Nav.dispose();
});

describe("rows", () => {
  test.each([
    ["without a name: six rows, the number and address in full", "", 6],
    ["with a name: seven rows", "Ann Lee", 7],
  ])("%s", async (_title, name, rows) => {
    await open({ ...USER, name });
    const labels = ["Profile photo", "Username", "Name", "User ID", "Phone number", "Change Email", "Region"];
    // Seven labels are looked for. With an empty `name` the "Name" row is absent, which leaves
    // six.
    expect(labels.filter((l) => top().queryByText(l))).toHaveLength(rows);
    // `getByText` throws unless exactly one element matches, so the bare call is the assertion. It
    // compares the whole text, so "Ann" is not confused with "Ann Lee".
    for (const v of ["Ann", "1042", "44-7700900123", "ann@example.com", "United Kingdom"]) top().getByText(v);
    // Nothing is asked of the server on opening.
    expect(fake.sent).toEqual([]);
  });
});

describe("editors' results", () => {
  test("the nickname editor's result is stored and shown; back from it changes nothing", async () => {
    await open();
    fireEvent.click(row("Username"));
    await until(RouteName.modifyNickname);
    await type("nickname", "Someone else");
    backArrow();
    await until(RouteName.userProfile);
    // Neither typing nor leaving by the arrow may send a request.
    expect(fake.sent).toEqual([]);
    top().getByText("Ann");
    expect(stored().nickname).toBe("Ann");

    fireEvent.click(row("Username"));
    await until(RouteName.modifyNickname);
    // The editor opens again with the stored nickname, not with the text abandoned before.
    expect((await field("nickname")).value).toBe("Ann");
    // The spaces around the name must be gone from the request, the page and the record.
    await type("nickname", "  Ann Lee  ");
    fireEvent.click(top().getByRole("button", { name: "Save" }));
    await settle();
    await until(RouteName.userProfile);
    // For an array `toMatchObject` also compares the length, so exactly one request was sent;
    // further properties of that request are ignored.
    expect(fake.sent).toMatchObject([{ method: "PUT", path: "/user/info/update", params: { nickname: "Ann Lee" } }]);
    top().getByText("Ann Lee");
    // Stored as the session's record, its VIP part kept.
    expect(stored()).toMatchObject({ nickname: "Ann Lee", id: 1042, vip: { vip: true } });
    expect(fake.userService.userInValue.nickname).toBe("Ann Lee");
  });

  test("an e-mail change returns the trimmed address; a server refusal keeps the editor open and the profile as it was", async () => {
    await open();
    fireEvent.click(row("Change Email"));
    await until(RouteName.modifyEmail);
    await type("email", " ann.new@example.com ");
    await type("newEmailCode", "111111");
    await type("oldEmailCode", "222222");
    await type("mobileCode", "333333");
    // The first confirm is refused. The editor has to stay on top with the server's message, and
    // the stored address must not change.
    fake.reply("/user/info/update/email", { code: 601, msg: "Verification code is incorrect" });
    fireEvent.click(top().getByRole("button", { name: "Confirm" }));
    await settle();
    expect(topName()).toBe(RouteName.modifyEmail);
    expect(fake.toasts).toEqual(["Verification code is incorrect"]);
    expect(stored().email).toBe("ann@example.com");

    // Only the reply changes. Confirm is clicked again without retyping, so the address and the
    // three codes must have survived the refusal.
    fake.reply("/user/info/update/email", { code: 200 });
    fireEvent.click(top().getByRole("button", { name: "Confirm" }));
    await settle();
    await until(RouteName.userProfile);
    expect(fake.sent.at(-1)).toMatchObject({
      path: "/user/info/update/email",
      params: { email: "ann.new@example.com", newEmailCode: "111111", oldEmailCode: "222222", mobileCode: "333333" },
    });
    top().getByText("ann.new@example.com");
    expect(stored().email).toBe("ann.new@example.com");
  });

  test("a mobile change returns the number with its dialling code", async () => {
    await open();
    // Set before the editor opens and different from the 44 in the user's current number, so
    // "61-412345678" can only have its prefix from here.
    fake.sp.saveInt(SpKey.phoneCode, 61);
    fireEvent.click(row("Phone number"));
    await until(RouteName.modifyMobile);
    await type("mobile", "412345678");
    // Four digits are the shortest code `checkEditCode` accepts.
    await type("newMobileCode", "1111");
    await type("oldMobileCode", "2222");
    await type("emailCode", "3333");
    fireEvent.click(top().getByRole("button", { name: "Confirm" }));
    await settle();
    await until(RouteName.userProfile);
    top().getByText("61-412345678");
    expect(stored().mobile).toBe("61-412345678");
  });

  test.each([
    ["e-mail", { email: null }, "Change Email", RouteName.bindEmail, "ann.bound@example.com", "email"],
    ["mobile", { mobile: "" }, "Phone number", RouteName.bindPhone, "44-7700900999", "mobile"],
  ])(
    "a user without %s gets the binding page; what it returns is stored",
    async (_k, patch, label, route, value, key) => {
      // The patch empties one channel, once with null and once with ""; both have to count as not
      // having it.
      await open({ ...USER, ...patch });
      fireEvent.click(row(label));
      await until(route);
      // The binding pages are stubs here, so the test itself goes back with the value such a page
      // would return.
      act(() => Nav.back(value));
      await until(RouteName.userProfile);
      top().getByText(value);
      expect(stored()[key]).toBe(value);
    },
  );

  test("the region editor's record sets code and name; back from it sends and changes nothing", async () => {
    await open();
    fake.reply("/user/region/available", {
      code: 200,
      data: [
        { code: "GB", desc: "United Kingdom", phoneCode: 44 },
        { code: "AU", desc: "Australia", phoneCode: 61 },
      ],
    });
    fireEvent.click(row("Region"));
    await until(RouteName.modifyRegion);
    // The list comes from the server, so the button is awaited. Choosing a region without Save
    // must have no effect.
    fireEvent.click(await top().findByRole("button", { name: "Australia" }));
    backArrow();
    await until(RouteName.userProfile);
    // The list request is the only one: the choice was dropped with the page.
    expect(fake.sent.map((s) => s.path)).toEqual(["/user/region/available"]);
    expect(stored()).toMatchObject({ regionCode: "GB", regionDesc: "United Kingdom" });

    fireEvent.click(row("Region"));
    await until(RouteName.modifyRegion);
    fireEvent.click(await top().findByRole("button", { name: "Australia" }));
    fireEvent.click(top().getByRole("button", { name: "Save" }));
    await settle();
    await until(RouteName.userProfile);
    // Only the code "AU" is sent. The name "Australia", checked below in the record, comes from
    // the list entry that was chosen.
    expect(fake.sent.at(-1)).toMatchObject({ method: "PUT", path: "/user/region/update", params: { region: "AU" } });
    top().getByText("Australia");
    expect(stored()).toMatchObject({ regionCode: "AU", regionDesc: "Australia" });
  });

  test("a logged-out user asking for the region page gets the login page", async () => {
    // Without a token `open` does not go to the profile, so the request for the region page starts
    // from the main page.
    await open(USER, false);
    act(() => void Nav.to(RouteName.modifyRegion));
    await until(RouteName.login);
  });
});

describe("photo", () => {
  // Setting `files` on the hidden-or-not input stands for the user's choice in the system's file
  // dialog, which a test cannot operate.
  const pick = (file: File) => fireEvent.change(top().getByTestId("avatar-picker"), { target: { files: [file] } });
  const photo = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], "me.png", { type: "image/png" });

  test("the picked file is uploaded under its own name, then its first address becomes the photo", async () => {
    await open();
    // Two addresses come back, to show that the first is taken and the second ignored.
    fake.reply("/common/upload", { code: 200, data: ["http://web.test/files/a.png", "http://web.test/files/b.png"] });
    pick(photo);
    await settle();
    // The order is fixed by the data: the profile update carries an address that only the upload's
    // reply provides.
    expect(fake.sent.map((s) => [s.method, s.path])).toEqual([
      ["POST", "/common/upload"],
      ["PUT", "/user/info/update"],
    ]);
    const form = fake.sent[0].form!;
    expect(form.get("uploadType")).toBe("PROFILE_PHOTO");
    expect((form.get("file") as File).name).toBe("me.png");
    expect(fake.sent[1].params).toEqual({ profilePhoto: "http://web.test/files/a.png" });
    expect(top().getByAltText("Profile photo").getAttribute("src")).toBe("http://web.test/files/a.png");
    expect(stored().profilePhoto).toBe("http://web.test/files/a.png");
  });

  test.each([
    ["an upload with no address sends no update", { code: 200, data: [] }, [], 1],
    ["a refused upload shows the server's message once", { code: 400, msg: "Only images" }, ["Only images"], 1],
  ])("%s and changes nothing", async (_t, reply, toasts, requests) => {
    await open();
    fake.reply("/common/upload", reply);
    pick(photo);
    await settle();
    // One request means the upload alone: with no address to store, the profile update is not
    // attempted.
    expect(fake.sent).toHaveLength(requests);
    expect(fake.toasts).toEqual(toasts);
    // `queryByAltText` returns null where `getByAltText` would throw, which makes it the one to
    // use for an absent image.
    expect(top().queryByAltText("Profile photo")).toBeNull();
    expect(stored().profilePhoto).toBeNull();
  });

  test("a refused profile update leaves the photo as it was", async () => {
    await open();
    fake.reply("/common/upload", { code: 200, data: ["http://web.test/files/a.png"] });
    // Here the upload succeeds and the second step fails. The uploaded address must reach neither
    // the page nor the storage until the server has accepted the update.
    fake.reply("/user/info/update", { code: 400, msg: "Unknown profile photo" });
    pick(photo);
    await settle();
    expect(fake.toasts).toEqual(["Unknown profile photo"]);
    expect(top().queryByAltText("Profile photo")).toBeNull();
    expect(stored().profilePhoto).toBeNull();
  });
});
