import { describe, expect, it, vi } from "vitest";
import { HtmlUtils } from "./html_utils";

// The sanitizer itself needs a real browser DOM; here it is a stand-in that
// shows what reaches the page is its output, not the server's fragment.
const { sanitize } = vi.hoisted(() => ({
  sanitize: vi.fn((html: string) => html.replace(/<script>.*?<\/script>/g, "")),
}));
vi.mock("dompurify", () => ({ default: { sanitize } }));

describe("HtmlUtils", () => {
  it("wraps the sanitized fragment in a phone-sized document", () => {
    expect(HtmlUtils.textToHtml("<p>Rules</p><script>steal()</script>")).toBe(
      '<!DOCTYPE html><html><head><meta name="viewport" content="width=device-width,initial-scale=1.0"></head>' +
        '<body style="margin: 0; padding: 0;"><div><p>Rules</p></div></body></html>',
    );
    expect(sanitize).toHaveBeenCalledWith("<p>Rules</p><script>steal()</script>");
  });

  it("frames a text with br tags", () => {
    expect(HtmlUtils.appendBr("line")).toBe("<br>line</br>");
  });
});
