import { useEffect } from "react";
import { Get } from "../../../base/get/container";
import { UserRepository } from "../../../http/repo/user_repository";
import { tr } from "../../../res/i18n";
import { Nav } from "../../../routes/nav";
import { useRoute } from "../../../routes/route_context";
import { UserService } from "../../../service/user_service";
import { RoundTextButton } from "../../../widget/round_text_button";

/**
 * The sheet telling that the application was received and is being reviewed
 * (route name "/app/user/open/under/review"); Confirm closes it. Opening it
 * reads the identity state and the accounts again, so a review decided
 * meanwhile counts at the next tap.
 */
export function KYCReviewDialog() {
  const route = useRoute();
  useEffect(() => {
    const repo = Get.find(UserRepository);
    repo.getKycState((state) => Get.find(UserService).updateKycState(state));
    repo.getAccountList(() => {});
  }, []);
  return (
    <div data-testid="kyc-review" style={{ padding: 24, display: "flex", flexDirection: "column" }}>
      <div style={{ fontSize: 16, fontWeight: 700, lineHeight: "22px", color: "#121212" }}>
        {tr("Open_Review_Title")}
      </div>
      <div style={{ fontSize: 16, fontWeight: 700, lineHeight: "22px", color: "#121212", marginTop: 8 }}>
        {tr("Open_Review_SubTitle")}
      </div>
      <div style={{ fontSize: 12, lineHeight: "18px", color: "#A6A6A6", whiteSpace: "pre-line", marginTop: 12 }}>
        {tr("Open_Review_Message")}
      </div>
      <div style={{ marginTop: 24 }}>
        <RoundTextButton btnText={tr("Btn_Confirm")} height={44} onTap={() => Nav.closeRoute(route)} />
      </div>
    </div>
  );
}
