import DOMPurify from "dompurify";

export const HtmlUtils = {
  /**
   * A whole HTML document around a fragment from the server (rule and
   * agreement texts) for the embedded web view. The fragment is sanitized
   * first: scripts and event handlers never reach the page.
   */
  textToHtml(content: string): string {
    const body = DOMPurify.sanitize(content);
    return (
      "<!DOCTYPE html><html><head>" +
      '<meta name="viewport" content="width=device-width,initial-scale=1.0">' +
      '</head><body style="margin: 0; padding: 0;">' +
      `<div>${body}</div></body></html>`
    );
  },
  /** The text framed as "<br>" + text + "</br>". */
  appendBr(text: string): string {
    return `<br>${text}</br>`;
  },
};
