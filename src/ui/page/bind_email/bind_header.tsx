import { Get } from "../../../base/get/container";
import { tr } from "../../../res/i18n";
import { UserService } from "../../../service/user_service";
import { NumExt, NumUtil } from "../../../util/num_util";
import { CashIcon } from "../../../widget/icons";

/** The 80 x 80 picture of the binding pages: a shield with a tick over an envelope and a phone. */
function BindIllustration() {
  return (
    <svg width="80" height="80" viewBox="0 0 80 80" aria-hidden="true" style={{ flex: "none" }}>
      <rect x="8" y="26" width="40" height="28" rx="4" fill="#DCE8FF" />
      <path d="M10 29 L28 42 L46 29" fill="none" stroke="#006EFF" strokeWidth="2" />
      <rect x="46" y="18" width="22" height="40" rx="4" fill="#FFFFFF" stroke="#006EFF" strokeWidth="2" />
      <circle cx="57" cy="52" r="2" fill="#006EFF" />
      <path d="M40 50 L54 45 L68 50 V60 C68 68 61 73 54 76 C47 73 40 68 40 60 Z" fill="#006EFF" />
      <path d="M47 60 L52 65 L61 55" fill="none" stroke="#FFFFFF" strokeWidth="2.5" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The light-grey band at the top of the binding pages: the heading, the pill
 * offering the binding bonus (only when that bonus is a positive amount, read
 * when the page is built) and the picture.
 */
export function BindHeader({ heading }: { heading: string }) {
  const bonus = Get.find(UserService).bonusWelcomeInValue.bindMobileOrEmailBonus;
  return (
    <div
      style={{ background: "#F7F7F7", display: "flex", alignItems: "center", padding: "16px 16px 16px 16px", gap: 12 }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <h2 style={{ margin: 0, fontSize: 22, fontWeight: 700, color: "#121212", lineHeight: "28px" }}>{heading}</h2>
        {NumUtil.isNumberInValid(bonus) ? null : (
          <div
            data-testid="bind-bonus"
            style={{
              display: "inline-flex",
              alignItems: "center",
              gap: 4,
              marginTop: 10,
              padding: "4px 10px",
              borderRadius: 50,
              background: "#FFFFFF",
              fontSize: 12,
              color: "#121212",
            }}
          >
            <CashIcon size={14} />
            <span>{tr("Invite_Friends_Cash_Bind") + NumExt.symToPlainStr(bonus) + tr("Ranking_Bonus")}</span>
          </div>
        )}
      </div>
      <BindIllustration />
    </div>
  );
}
