import { type RefObject, useLayoutEffect } from "react";

/**
 * A page that leaves the screen (removed, or covered by another) takes the
 * document's selection with it when the selection lies inside it. The
 * browser keeps a caret left in a page that is gone (the login form's field
 * after logging in) at the place the page was, and every later frame that
 * changes the document works out again where that caret would show, over
 * the whole document: on a slow phone a few ms of each frame of a scrolling
 * list. A page shown again gets its focus, and a field its own caret, back.
 */
export function usePageSelection(ref: RefObject<HTMLElement | null>, visible: boolean): void {
  useLayoutEffect(() => {
    const page = ref.current;
    if (!page || !visible) return;
    // A layout effect's cleanup runs while a removed page is still in the document.
    return () => dropSelectionIn(page);
  }, [ref, visible]);
}

/** Clears the document's selection when it starts or ends inside `root`. */
export function dropSelectionIn(root: HTMLElement): void {
  const selection = root.ownerDocument.getSelection();
  if (!selection || selection.rangeCount === 0) return;
  const { anchorNode, focusNode } = selection;
  if ((anchorNode && root.contains(anchorNode)) || (focusNode && root.contains(focusNode))) selection.removeAllRanges();
}
