/*
 * Shows the route's images in a lightbox gallery that is laid out inline and fills a black frame.
 * The page obtains the controller, which must have been registered with the route's arguments; the
 * view turns its addresses into slides and opens at its start position, already held within the
 * list. The lightbox's own buttons are taken away, so moving and zooming are left to gestures.
 */
import Lightbox from "yet-another-react-lightbox";
import Inline from "yet-another-react-lightbox/plugins/inline";
import Zoom from "yet-another-react-lightbox/plugins/zoom";
import "yet-another-react-lightbox/styles.css";
import { useMemo } from "react";
import { GetCommonView } from "../../../base/get/get_common_view";
import { FrameWidget } from "../../../widget/frame_widget";
import { ImagePreviewController } from "./image_preview_controller";

/** The image preview, route "/image/preview": the images full-screen on black, swiped and zoomed. */
export function ImagePreviewPage() {
  return (
    <GetCommonView controller={ImagePreviewController}>{(c) => <ImagePreviewView controller={c} />}</GetCommonView>
  );
}

/**
 * Given as a render function, it replaces a default button of the lightbox with nothing.
 */
const none = () => null;

// Each image starts at 80 % of the size at which it just fits its page.
const FIRST_SIZE = {
  style: { width: "80%", height: "80%", maxWidth: "none", maxHeight: "none", objectFit: "contain" },
} as const;

export function ImagePreviewView({ controller: c }: { controller: ImagePreviewController }) {
  // Keeps the same slides array while the list is unchanged, so a redraw does not hand the
  // lightbox a new one.
  const slides = useMemo(() => c.imageList.map((src) => ({ src })), [c.imageList]);
  return (
    <FrameWidget>
      <div data-testid="image-gallery" style={{ flex: 1, minHeight: 0, background: "#000000", display: "flex" }}>
        <Lightbox
          plugins={[Inline, Zoom]}
          slides={slides}
          index={c.startIndex}
          inline={{ style: { width: "100%", height: "100%" } }}
          carousel={{ finite: true, padding: 0, spacing: "10%", preload: 1, imageProps: FIRST_SIZE }}
          zoom={{ maxZoomPixelRatio: 100, scrollToZoom: true, doubleClickMaxStops: 3 }}
          controller={{ closeOnBackdropClick: false }}
          toolbar={{ buttons: [] }}
          render={{ buttonPrev: none, buttonNext: none, buttonZoom: none }}
          styles={{ container: { backgroundColor: "#000000" } }}
        />
      </div>
    </FrameWidget>
  );
}

export default ImagePreviewPage;
