// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { Get } from "../../../base/get/container";
import { UserRepository } from "../../../http/repo/user_repository";
import { wireFake } from "../../../http/repo/wire_fake";
import { UserModel } from "../../../model/user_model";
import { Nav } from "../../../routes/nav";
import { checkNickname } from "../../../rules/nickname_rules";
import { ModifyNicknameBindings } from "./modify_nickname_bindings";
import { ModifyNicknamePage } from "./modify_nickname_page";

/**
 * vi.mock is lifted above the imports, and vi.hoisted lifts this array along with it, so the
 * factory can refer to it.
 */
const pageToasts = vi.hoisted(() => [] as string[]);
vi.mock("sonner", () => ({ toast: (m: string) => pageToasts.push(m) }));

let fake: Awaited<ReturnType<typeof wireFake>>;
let back: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  fake = await wireFake();
  Get.put(UserRepository, new UserRepository());
  pageToasts.length = 0;
  // Stubbed so that the page stays mounted after a save and the returned nickname can be read from
  // the call.
  back = vi.spyOn(Nav, "back").mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const LENGTH = "nickname must be at least 2 characters";
const SPECIAL = "nickname cannot contain special characters";

describe("nickname rule", () => {
  const L = "UserName_Edit_Length_Limit";
  const S = "UserName_Edit_Special_Characters_Tip";
  // The rule trims for itself: " a " counts as one character and fails on length. Chinese, kana
  // and full-width letters pass, and so does the punctuation in "ann@<x>", while the accented é,
  // Hangul, an emoji and a control character fail.
  test.each([
    [" a ", L],
    ["", L],
    ["ab", ""],
    ["  Ann Lee  ", ""],
    ["张伟", ""],
    ["さくら", ""],
    ["ＡＢＣ", ""],
    ["ann@<x>", ""],
    ["José", S],
    ["김민", S],
    ["ann😀", S],
    ["ann\u0007", S],
  ])("%j: %j", (text, key) => {
    expect(checkNickname(text)).toBe(key);
  });
});

describe("page", () => {
  function open(nickname?: string) {
    // Saved before the page is drawn, because the controller copies the nickname into the field
    // once, in onInit.
    fake.userService.saveUser(UserModel.fromJson({ id: 7, nickname }));
    new ModifyNicknameBindings().dependencies();
    render(<ModifyNicknamePage />);
  }
  const field = () => document.querySelector<HTMLInputElement>('input[name="nickname"]')!;
  const save = () => screen.getByRole("button", { name: "Save" });
  // The red border is a box shadow on the input's parent, so the colour is looked for there.
  const red = () => field().parentElement!.style.boxShadow.includes("#E83861");

  // The last value is the expected number of Clear buttons.
  test.each([
    ["with a nickname: the field holds it, Save is blue, the clear button shows", "Ann", "Ann", "true", 1],
    ["without one: an empty field, grey Save, no clear button", undefined, "", "false", 0],
  ])("%s", (_t, nickname, value, active, clear) => {
    open(nickname);
    expect(field().value).toBe(value);
    expect(save().dataset.active).toBe(active);
    expect(screen.queryAllByRole("button", { name: "Clear" })).toHaveLength(clear);
  });

  test("a failed test shows its toast and the red border until the next edit, and sends nothing", async () => {
    open("Ann");
    // Clear empties the text without running the test, so no toast is expected before Save.
    fireEvent.click(screen.getByRole("button", { name: "Clear" }));
    expect(field().value).toBe("");
    // The grey action still runs the test.
    fireEvent.click(save());
    expect(pageToasts).toEqual([LENGTH]);
    expect(red()).toBe(true);
    // The edit alone removes the border, although "Zoë" is not valid either: it has three
    // characters, so the next Save fails on the ë and not on length.
    fireEvent.change(field(), { target: { value: "Zoë" } });
    expect(red()).toBe(false);
    fireEvent.click(save());
    expect(pageToasts).toEqual([LENGTH, SPECIAL]);
    // Lets any request go out first; otherwise the empty list below would prove little.
    await act(() => fake.settle());
    expect(fake.sent).toEqual([]);
    expect(back).not.toHaveBeenCalled();
  });

  test("the trimmed nickname is sent and returned; a server refusal keeps the page with one toast", async () => {
    open("Ann");
    fireEvent.change(field(), { target: { value: "  Ann Lee  " } });
    fake.reply("/user/info/update", { code: 400, msg: "The nickname is taken" });
    fireEvent.click(save());
    await act(() => fake.settle());
    expect(fake.toasts).toEqual(["The nickname is taken"]);
    expect(pageToasts).toEqual([]);
    expect(back).not.toHaveBeenCalled();
    // The field keeps its outer blanks: only the copy that is sent is trimmed.
    expect(field().value).toBe("  Ann Lee  ");

    fake.reply("/user/info/update", { code: 200 });
    fireEvent.click(save());
    await act(() => fake.settle());
    // The refused try and the accepted one are both listed, each with the trimmed "Ann Lee".
    expect(fake.sent.map((s) => [s.method, s.path, s.params])).toEqual([
      ["PUT", "/user/info/update", { nickname: "Ann Lee" }],
      ["PUT", "/user/info/update", { nickname: "Ann Lee" }],
    ]);
    expect(back).toHaveBeenCalledExactlyOnceWith("Ann Lee");
    // The page sends; the profile stores.
    expect(fake.userService.userInValue.nickname).toBe("Ann");
  });
});
