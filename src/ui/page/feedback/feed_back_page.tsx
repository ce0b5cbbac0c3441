/*
 * Renders the feedback form and passes what the user enters to FeedBackController. Typing goes
 * straight into the controller's plain fields through setContent and setContact, so no render
 * depends on the text. The images are handled by ImageAddWidget with its own UploadController, and
 * the two parts meet only in commit(), which the Confirm button calls. FeedBackBindings has to
 * register both controllers before the page is rendered.
 */
import { GetCommonView } from "../../../base/get/get_common_view";
import { tr } from "../../../res/i18n";
import { StringUtils } from "../../../util/string_utils";
import { FrameWidget } from "../../../widget/frame_widget";
import { KeyboardAvoider } from "../../../widget/keyboard_avoider";
import { RichText } from "../../../widget/rich_text";
import { RoundTextButton } from "../../../widget/round_text_button";
import { FeedBackController } from "./feed_back_controller";
import { ImageAddWidget } from "./image_add_widget";

/** The feedback form, route "/app/feedback". */
export function FeedBackPage() {
  return <GetCommonView controller={FeedBackController}>{(c) => <FeedBackView controller={c} />}</GetCommonView>;
}

const heading = { margin: "20px 0 12px", fontSize: 16, fontWeight: 700, color: "#121212" } as const;
/**
 * Sits in a span inside a heading, so the weight of 400 is needed to undo the heading's inherited
 * 700.
 */
const note = { fontSize: 12, fontWeight: 400, color: "#A6A6A6" } as const;
/**
 * The font shorthand must stay ahead of fontSize, because a later shorthand would reset the size.
 * With border-box the heights given below include padding and border: the contact field's 36
 * leaves 36 - 16 - 2 = 18 pixels for text.
 */
const box = {
  width: "100%",
  boxSizing: "border-box",
  border: "1px solid #EDEDED",
  borderRadius: 4,
  padding: "8px 12px",
  font: "inherit",
  // 16 or more: a phone zooms the page into a focused field with smaller text.
  fontSize: 16,
  color: "#121212",
  outline: "none",
} as const;

/** The fields keep their own text (uncontrolled); each change is stored in the controller as typed. */
export function FeedBackView({ controller: c }: { controller: FeedBackController }) {
  return (
    <FrameWidget title={tr("Me_FeedBack")}>
      <KeyboardAvoider>
        <div style={{ padding: "0 16px 16px" }}>
          <h3 style={heading}>{tr("FeedBack_Problem_Description")}</h3>
          <textarea
            name="content"
            aria-label={tr("FeedBack_Problem_Description")}
            maxLength={200}
            placeholder={tr("FeedBack_Problem_Placeholder")}
            onChange={(e) => c.setContent(e.currentTarget.value)}
            style={{ ...box, height: 152, resize: "none", display: "block" }}
          />
          <h3 style={heading}>
            {tr("FeedBack_Upload_Image")}
            <span style={note}>{tr("FeedBack_Image_Tip")}</span>
          </h3>
          <ImageAddWidget />
          <h3 style={heading}>
            {tr("FeedBack_Contact")}
            <span style={note}>{tr("FeedBack_Contact_Tip")}</span>
          </h3>
          <input
            name="contact"
            aria-label={tr("FeedBack_Contact")}
            maxLength={100}
            autoComplete="off"
            onChange={(e) => c.setContact(e.currentTarget.value)}
            style={{ ...box, height: 36, display: "block" }}
          />
          <div style={{ marginTop: 16 }}>
            <RichText
              run={StringUtils.resStringSpan(
                tr("FeedBack_Adopt_Tip"),
                { fontSize: 12, color: "#A6A6A6" },
                { fontSize: 12, color: "#006EFF" },
              )}
            />
          </div>
        </div>
      </KeyboardAvoider>
      <div style={{ padding: "8px 16px 24px" }}>
        <RoundTextButton btnText={tr("Btn_Confirm")} onTap={() => c.commit()} />
      </div>
    </FrameWidget>
  );
}

/**
 * The bindings module re-exports this default under the name FeedBackPage.
 */
export default FeedBackPage;
