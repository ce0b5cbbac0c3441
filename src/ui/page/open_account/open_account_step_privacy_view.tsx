/*
 * Draws the wizard's last step: the agreements as links, with Cancel and Accept under them. The
 * rows come from the step's own controller, which fills its list once on initialisation. The two
 * buttons don't touch that controller: they call `cancel` or `openAccount` on the
 * `OpenAccountController` that runs the whole wizard.
 */
import { Get } from "../../../base/get/container";
import { GetCommonView } from "../../../base/get/get_common_view";
import { tr } from "../../../res/i18n";
import { DividerStyle } from "../../../res/styles";
import { Routes } from "../../../routes/routes";
import { RoundTextButton } from "../../../widget/round_text_button";
import { OpenAccountController } from "./open_account_controller";
import { StepTitle } from "./open_account_step_email_view";
import { OpenAccountStepPrivacyController } from "./open_account_step_privacy_controller";

/** The wizard's agreements step. */
export function OpenAccountStepPrivacyView() {
  return (
    <GetCommonView controller={OpenAccountStepPrivacyController}>
      {(c) => <OpenAccountStepPrivacy controller={c} />}
    </GetCommonView>
  );
}

/** One agreement: its title as a link to its web page. */
export function OpenAccountPrivacyItemWidget({ title, path }: { title: string; path: string }) {
  // The path is relative, such as "protocol/risk.html", and `goPathWeb` is left to open it; the
  // promise it returns is dropped on purpose.
  return (
    <button
      type="button"
      onClick={() => void Routes.goPathWeb(path)}
      style={{
        display: "block",
        width: "100%",
        padding: "8px 0",
        border: "none",
        background: "none",
        textAlign: "left",
        fontSize: 15,
        fontWeight: 700,
        lineHeight: "20px",
        color: "#006EFF",
        cursor: "pointer",
      }}
    >
      {title}
    </button>
  );
}

/**
 * Not an observer: the list is a plain array, so a row added after the first draw wouldn't show by
 * itself. Each row is keyed by its path, which therefore has to be unique among the agreements.
 */
function OpenAccountStepPrivacy({ controller: c }: { controller: OpenAccountStepPrivacyController }) {
  const text = { fontSize: 13, lineHeight: "19px", color: "#6B6B6B", margin: "8px 0 12px" };
  // Looked up at the tap and not while drawing, so the step can be drawn without the wizard's
  // controller being registered.
  const wizard = () => Get.find(OpenAccountController);
  return (
    <div data-testid="open-step-privacy" style={{ padding: "0 20px 24px" }}>
      <StepTitle text={tr("Open_Agreement_Title")} />
      <div style={text}>{tr("Open_Agreement_SubTitle_1")}</div>
      {DividerStyle.divider1Half}
      <div style={{ padding: "8px 0" }}>
        {c.list.map((kv) => (
          <OpenAccountPrivacyItemWidget key={kv.value} title={kv.key ?? ""} path={kv.value ?? ""} />
        ))}
      </div>
      {DividerStyle.divider1Half}
      <div style={text}>{tr("Open_Agreement_SubTitle_2")}</div>
      <div style={{ display: "flex", gap: 16, marginTop: 24 }}>
        <div style={{ flex: 1 }}>
          <RoundTextButton
            btnText={tr("Btn_Cancel")}
            backgroundColor="#F2F2F2"
            textStyle={{ color: "#6B6B6B" }}
            onTap={() => wizard().cancel()}
          />
        </div>
        <div style={{ flex: 2 }}>
          <RoundTextButton btnText={tr("Btn_Accept")} backgroundColor="#006EFF" onTap={() => wizard().openAccount()} />
        </div>
      </div>
    </div>
  );
}
