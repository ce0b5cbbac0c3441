/*
 * Draws the feedback's image grid and lends the controller a way to open the browser's file
 * dialog. The grid owns a hidden file input and, while mounted, stores a picker over it in
 * UploadController. A tap on the add cell goes to openGallery, which calls that picker, uploads
 * the chosen file and adds its address to imageList. That observable change renders the grid
 * again, as does a removal through a badge.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import { GetNoView } from "../../../base/get/get_no_binding_view";
import { tr } from "../../../res/i18n";
import { ImageWidget } from "../../../widget/image_widget";
import { type ImagePicker, UploadController } from "./upload_controller";

/** A picker over a hidden file input offering images only; a cancelled dialog gives null. */
function inputPicker(input: HTMLInputElement): ImagePicker {
  return () =>
    new Promise((resolve) => {
      // Both listeners are removed whichever event came, since the input is reused. A leftover
      // change handler would run first on the next pick and clear the input, so the new handler
      // would find no file and report a cancel.
      const done = (file: File | null) => {
        input.removeEventListener("change", onChange);
        input.removeEventListener("cancel", onCancel);
        // The same image may be picked again later.
        input.value = "";
        resolve(file);
      };
      // The file is read before done clears the input, because clearing the value also empties its
      // file list.
      const onChange = () => done(input.files?.[0] ?? null);
      const onCancel = () => done(null);
      input.addEventListener("change", onChange);
      input.addEventListener("cancel", onCancel);
      // Clicked last, with both listeners already in place, and synchronously within the user's
      // tap, as browsers open a file dialog only on a user action.
      input.click();
    });
}

/**
 * Side of a square cell in pixels. Three cells and two gaps need at least 3 * 97 + 2 * 8 = 307
 * pixels; any extra width is spread between the columns.
 */
const CELL = 97;

/** The feedback's image grid: the uploaded images with their delete badges, then the add cell while fewer than three. */
export function ImageAddWidget() {
  return <GetNoView controller={UploadController}>{(c) => <ImageGrid controller={c} />}</GetNoView>;
}

/**
 * Must be an observer: cellCount and imageList are read during render, and without tracking them
 * an upload or a removal would not show.
 */
const ImageGrid = observer(function ImageGrid({ controller: c }: { controller: UploadController }) {
  const input = useRef<HTMLInputElement | null>(null);
  // Runs after mounting, when the ref holds the input. The cleanup sets the picker to null, so
  // openGallery returns early instead of clicking an input that has left the page.
  useEffect(() => {
    if (input.current) c.picker = inputPicker(input.current);
    return () => {
      c.picker = null;
    };
  }, [c]);
  // No images give one cell, two images give three cells, and three images still give three, the
  // last no longer being the add cell.
  const cells = Array.from({ length: c.cellCount }, (_, i) => i);
  return (
    <div style={{ background: "#F7F7F7", borderRadius: 8, padding: 12 }}>
      <div
        style={{
          display: "grid",
          gridTemplateColumns: `repeat(3, ${CELL}px)`,
          justifyContent: "space-between",
          gap: 8,
        }}
      >
        {cells.map((i) => {
          // Past the last image this is undefined, which selects the add cell; its index then
          // equals the list's length, as openGallery requires. The image key below combines
          // address and index so that two equal addresses still get distinct keys.
          const url = c.imageList[i];
          return url !== undefined ? (
            // An image cell takes no tap (only the add cell picks); its badge removes it.
            <div
              key={`${url}|${i}`}
              data-testid="image-cell"
              style={{ position: "relative", width: CELL, height: CELL }}
            >
              <span style={{ display: "block", width: CELL, height: CELL, borderRadius: 8, overflow: "hidden" }}>
                <ImageWidget url={url} width={CELL} height={CELL} fit="cover" alt="" />
              </span>
              <button
                type="button"
                aria-label={tr("A11y_Delete")}
                data-testid="image-delete"
                onClick={(e) => {
                  // Keeps the badge's click from reaching any handler on the elements around it.
                  e.stopPropagation();
                  c.remove(i);
                }}
                style={{
                  position: "absolute",
                  top: -6,
                  insetInlineEnd: -6,
                  width: 20,
                  height: 20,
                  border: "none",
                  borderRadius: "50%",
                  background: "rgba(18,18,18,0.7)",
                  color: "#FFFFFF",
                  fontSize: 14,
                  lineHeight: "20px",
                  padding: 0,
                  cursor: "pointer",
                }}
              >
                ×
              </button>
            </div>
          ) : (
            <button
              key="add"
              type="button"
              aria-label={tr("FeedBack_Upload_Image")}
              data-testid="image-add"
              onClick={() => c.openGallery(i)}
              style={{
                width: CELL,
                height: CELL,
                border: "none",
                borderRadius: 8,
                background: "#FFFFFF",
                fontSize: 36,
                fontWeight: 300,
                color: "#A6A6A6",
                cursor: "pointer",
              }}
            >
              +
            </button>
          );
        })}
      </div>
      <input ref={input} type="file" accept="image/*" data-testid="feedback-picker" hidden />
    </div>
  );
});
