/*
 * Draws the nickname field and its save action over ModifyNicknameController. Each edit goes
 * through setNickname, which updates the text, the clear button and the save colour and removes
 * the red border. The save action in the bar and a submit of the form both end in modify, so the
 * same checks run either way.
 */
import { observer } from "mobx-react-lite";
import { GetCommonView } from "../../../base/get/get_common_view";
import { tr } from "../../../res/i18n";
import { NICKNAME_MAX_LENGTH } from "../../../rules/nickname_rules";
import { EditTextWidget } from "../../../widget/edit_text_widget";
import { FrameWidget } from "../../../widget/frame_widget";
import { ClearIcon } from "../login/login_icons";
import { FieldWithTrailing, fieldDecoration, IconButton } from "../login/login_widgets";
import { BarTextAction } from "../profile/profile_form_widgets";
import { ModifyNicknameController } from "./modify_nickname_controller";

/** The nickname page, route "/app/set/change/name"; it returns the nickname it sent. */
export function ModifyNicknamePage() {
  return (
    <GetCommonView controller={ModifyNicknameController}>{(c) => <ModifyNicknameView controller={c} />}</GetCommonView>
  );
}

export const ModifyNicknameView = observer(function ModifyNicknameView({
  controller: c,
}: {
  controller: ModifyNicknameController;
}) {
  // The active flag only colours the save action: a tap on the grey one still runs modify and
  // shows the failed test. The field's right padding of 44px keeps long text from running under
  // the clear button.
  return (
    <FrameWidget
      title={tr("UserName_Edit_Title")}
      action={
        <BarTextAction
          text={tr("Btn_Save")}
          active={c.nicknameNotEmpty}
          activeColor="#006EFF"
          onTap={() => c.modify()}
        />
      }
    >
      <form
        noValidate
        onSubmit={(e) => {
          // Enter in the field submits the form; without this call the browser would reload the
          // page and lose the text.
          e.preventDefault();
          c.modify();
        }}
        style={{ flex: 1, overflowY: "auto", padding: "16px 16px 0" }}
      >
        <FieldWithTrailing
          trailing={
            c.nicknameNotEmpty ? (
              <IconButton label={tr("A11y_Clear")} onTap={() => c.setNickname("")}>
                <ClearIcon />
              </IconButton>
            ) : null
          }
        >
          <EditTextWidget
            value={c.nicknameText}
            onChange={(t) => c.setNickname(t)}
            keyboardType="text"
            maxLength={NICKNAME_MAX_LENGTH}
            decoration={fieldDecoration(c.nicknameError)}
            contentPadding="14px 44px 14px 16px"
            name="nickname"
            autoComplete="nickname"
          />
        </FieldWithTrailing>
        <p style={{ margin: "12px 0 0", fontSize: 13, lineHeight: "18px", color: "#A6A6A6" }}>
          {tr("UserName_Edit_RuleTip")}
        </p>
      </form>
    </FrameWidget>
  );
});

export default ModifyNicknamePage;
