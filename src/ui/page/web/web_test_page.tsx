/*
 * Draws a small test screen with one address field and one button, both bound to the controller
 * that GetCommonView hands down. Typed text goes through setText into the controller and comes
 * back as the field's value, and the button calls the controller's open.
 */
import { observer } from "mobx-react-lite";
import { GetCommonView } from "../../../base/get/get_common_view";
import { EditTextWidget } from "../../../widget/edit_text_widget";
import { FrameWidget } from "../../../widget/frame_widget";
import { RoundBorderButton } from "../../../widget/round_border_button";
import { WebTestController } from "./web_test_controller";

/** The web test page, route "/test/h5" (development only): opens any address in the embedded web page. */
export function WebTestPage() {
  return <GetCommonView controller={WebTestController}>{(c) => <WebTestView controller={c} />}</GetCommonView>;
}

/**
 * Reads c.text during render, so observer redraws the field when that observable changes; the view
 * keeps no copy of its own.
 */
export const WebTestView = observer(function WebTestView({ controller: c }: { controller: WebTestController }) {
  return (
    <FrameWidget title="Test" horizontalPadding={16}>
      <div style={{ height: 24 }} />
      <EditTextWidget
        value={c.text}
        onChange={(t) => c.setText(t)}
        keyboardType="url"
        name="address"
        decoration={{ border: "1px solid #EDEDED", borderRadius: 2 }}
        contentPadding="12px"
      />
      <div style={{ height: 8 }} />
      <RoundBorderButton btnText="H5 Test" onTap={() => c.open()} />
    </FrameWidget>
  );
});

export default WebTestPage;
