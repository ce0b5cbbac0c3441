// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { tr } from "../res/i18n";
import { SystemUtil } from "./system_util";

/**
 * vi.mock is hoisted above the imports, so the toast its factory returns has to come from
 * vi.hoisted. It is callable and also carries error, because copyClip uses both forms.
 */
const { toast } = vi.hoisted(() => ({ toast: Object.assign(vi.fn(), { error: vi.fn() }) }));
vi.mock("sonner", () => ({ toast }));

/**
 * Redefines the property instead of assigning it, since navigator.clipboard has no setter;
 * configurable lets the next call replace it. Passing undefined sends writeClipboard straight to
 * copyByCommand.
 */
function useClipboard(writeText: ((text: string) => Promise<void>) | undefined) {
  Object.defineProperty(navigator, "clipboard", {
    configurable: true,
    value: writeText ? { writeText } : undefined,
  });
}

/** The older copy command: fires "copy" and reports whether a listener wrote the data. */
function useCopyCommand(works: boolean) {
  const written: string[] = [];
  document.execCommand = vi.fn(() => {
    if (!works) return false;
    const data = new Map<string, string>();
    // The event must be cancelable: otherwise preventDefault in onCopy has no effect,
    // defaultPrevented stays false and the copy counts as failed.
    const event = Object.assign(new Event("copy", { cancelable: true }), {
      clipboardData: { setData: (type: string, value: string) => data.set(type, value) },
    });
    document.dispatchEvent(event);
    if (data.has("text/plain")) written.push(data.get("text/plain")!);
    return event.defaultPrevented;
  });
  return written;
}

beforeEach(() => {
  toast.mockClear();
  toast.error.mockClear();
});
afterEach(() => {
  useClipboard(undefined);
});

describe("SystemUtil.copyClip", () => {
  it("shows the confirmation only once the clipboard write has finished", async () => {
    let finish!: () => void;
    // finish is assigned when writeText runs, so it can be called only after copyClip has started.
    const writeText = vi.fn(() => new Promise<void>((r) => (finish = r)));
    useClipboard(writeText);
    const done = SystemUtil.copyClip("ABC123");
    await Promise.resolve();
    expect(writeText).toHaveBeenCalledWith("ABC123");
    expect(toast).not.toHaveBeenCalled();
    finish();
    await done;
    expect(toast).toHaveBeenCalledExactlyOnceWith(tr("Msg_CopySuccess"));
    expect(toast.error).not.toHaveBeenCalled();
  });

  it("writes the empty text for an absent one, and still confirms", async () => {
    const writeText = vi.fn(async () => {});
    useClipboard(writeText);
    await SystemUtil.copyClip(undefined);
    expect(writeText).toHaveBeenCalledWith("");
    expect(toast).toHaveBeenCalledOnce();
  });

  it("falls back to the copy command when the clipboard is missing or refuses", async () => {
    useClipboard(undefined);
    const written = useCopyCommand(true);
    await SystemUtil.copyClip("over http");
    // Now writeText exists but rejects, so the text reaches the same execCommand stub through the
    // catch branch.
    useClipboard(() => Promise.reject(new Error("NotAllowedError")));
    await SystemUtil.copyClip("refused");
    expect(written).toEqual(["over http", "refused"]);
    expect(toast).toHaveBeenCalledTimes(2);
    expect(toast.error).not.toHaveBeenCalled();
  });

  it("shows the failure toast, not the confirmation, when nothing could be written", async () => {
    useClipboard(() => Promise.reject(new Error("NotAllowedError")));
    // afterEach resets the clipboard but not document.execCommand, so this test installs its own
    // refusing command instead of inheriting a working one.
    useCopyCommand(false);
    await SystemUtil.copyClip("lost");
    expect(toast).not.toHaveBeenCalled();
    expect(toast.error).toHaveBeenCalledExactlyOnceWith(tr("Msg_Failed"));
  });
});
