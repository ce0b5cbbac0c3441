// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { StringUtils } from "../util/string_utils";
import { RichText } from "./rich_text";

afterEach(cleanup);

describe("RichText", () => {
  it("renders a highlighted translated text with the tap only on the highlight", () => {
    const onTap = vi.fn();
    const run = StringUtils.resStringSpan(
      "Recent 12 People {{Buy}} this\nCommodity",
      { color: "black" },
      { color: "blue" },
      onTap,
    );
    const { container } = render(<RichText run={run} />);
    const pieces = [...container.firstElementChild!.children] as HTMLElement[];
    // The highlight gains a space on each side while the surrounding texts keep theirs, so "People
    // {{Buy}} this" ends up with two spaces around the word.
    expect(pieces.map((p) => p.textContent)).toEqual(["Recent 12 People ", " Buy ", " this\nCommodity"]);
    expect(pieces[1].style.color).toBe("blue");
    expect(pieces[1].style.cursor).toBe("pointer");
    // An empty string means no inline cursor is set, so the piece inherits its parent's.
    expect(pieces[0].style.cursor).toBe("");
    // The plain pieces are clicked first, while the handler's call count is still zero.
    fireEvent.click(pieces[0]);
    fireEvent.click(pieces[2]);
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(pieces[1]);
    expect(onTap).toHaveBeenCalledOnce();
    // Without pre-wrap the newline and the doubled spaces would collapse.
    expect((container.firstElementChild as HTMLElement).style.whiteSpace).toBe("pre-wrap");
  });
});
