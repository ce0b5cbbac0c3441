/*
 * Builds the payment-method step of a deposit: an amount card, the chosen channel, an extra card
 * for USDT, and a footer with the safety label, a record link and Confirm. The page gets its
 * controller from GetCommonView and hands it to the view, which passes the same instance to each
 * card. The components here keep no state of their own: they read the controller while rendering,
 * so a changed value appears when the view renders again. Taps go back to the controller or
 * straight to navigation.
 */
import type { ReactNode } from "react";
import { Get } from "../../../../../base/get/container";
import { GetCommonView } from "../../../../../base/get/get_common_view";
import { PayChannelType } from "../../../../../const/pay_channel_type";
import { tr } from "../../../../../res/i18n";
import { argbToCss } from "../../../../../res/styles";
import { Nav } from "../../../../../routes/nav";
import { useWillPop } from "../../../../../routes/route_context";
import { RouteName } from "../../../../../routes/route_names";
import { Routes } from "../../../../../routes/routes";
import { QuoConfigService } from "../../../../../service/quotation_config/quo_config_service";
import { NumExt } from "../../../../../util/num_util";
import { StringUtils } from "../../../../../util/string_utils";
import { FrameWidget } from "../../../../../widget/frame_widget";
import { RightArrowIcon } from "../../../../../widget/icons";
import { ImageWidget } from "../../../../../widget/image_widget";
import { RoundTextButton } from "../../../../../widget/round_text_button";
import { DepositPaySubmitController } from "./deposit_pay_submit_controller";
import { RecordLink, SafetyLabel } from "./payment_page_widgets";

/** The payment-method page, route "/app/charge/payment/options". */
export function DepositPaySubmitPage() {
  // GetCommonView supplies the controller through the render function, so the view below only
  // takes it as a prop and can be rendered with a controller made elsewhere.
  return (
    <GetCommonView controller={DepositPaySubmitController}>
      {(c) => <DepositPaySubmitView controller={c} />}
    </GetCommonView>
  );
}

/**
 * Hidden from screen readers; the header action takes its name from `actionLabel` instead.
 */
function RecordsIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
      <rect x="4" y="2.5" width="12" height="15" rx="2" fill="none" stroke="#121212" strokeWidth="1.5" />
      <path d="M7 7h6M7 10h6M7 13h4" stroke="#121212" strokeWidth="1.5" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Decoration only: the button around it is named by the text beside the icon.
 */
function VideoIcon() {
  return (
    <svg width="18" height="18" viewBox="0 0 18 18" aria-hidden="true">
      <rect x="1.5" y="3.5" width="11" height="11" rx="2" fill="none" stroke="#121212" strokeWidth="1.4" />
      <path d="M12.5 7.5l4-2.5v8l-4-2.5z" fill="#121212" />
    </svg>
  );
}

/**
 * Drawn at 36px, the size of the channel icon in the card above, so the two rows line up.
 */
function UsdtLogo() {
  return (
    <svg width="36" height="36" viewBox="0 0 36 36" aria-hidden="true">
      <circle cx="18" cy="18" r="18" fill="#26A17B" />
      <path
        d="M10 10h16v4h-6v3.2c3.6.2 6.3.9 6.3 1.8s-2.7 1.6-6.3 1.8V27h-4v-6.2c-3.6-.2-6.3-.9-6.3-1.8s2.7-1.6 6.3-1.8V14h-6z"
        fill="#FFFFFF"
      />
    </svg>
  );
}

/**
 * The bottom margin is zero: the gap between two cards is the next card's 12px top margin, and the
 * scroll area's padding leaves the space under the last one.
 */
const card = { background: "#FFFFFF", borderRadius: 8, padding: 16, margin: "12px 16px 0" } as const;

/**
 * The row draws whatever it is given, even an empty value, so callers decide whether it appears by
 * testing the text first.
 */
function ValueRow({
  label,
  value,
  color,
  testId,
}: {
  label: string;
  value: ReactNode;
  /**
   * Falls back to the dark text colour; the amount card passes the reward colour for cashback and
   * bonus and leaves it out for the fee.
   */
  color?: string;
  testId: string;
}) {
  return (
    <div data-testid={testId} style={{ display: "flex", justifyContent: "space-between", marginTop: 12, fontSize: 14 }}>
      <span style={{ color: "#6B6B6B" }}>{label}</span>
      <span style={{ fontWeight: 700, color: color ?? "#121212" }}>{value}</span>
    </div>
  );
}

/** The base64 texts of the crypto card, shown turned back. */
function decoded(text: string): string {
  // This runs during render, where an exception would unmount the React tree up to the nearest
  // error boundary. Catching it here costs only the one text, and the rest of the card still
  // appears.
  try {
    return StringUtils.base64DecodeSort(text);
  } catch {
    return "";
  }
}

/**
 * Reads the rewards in two forms: `rewardLine()` gives amounts that are formatted here for the
 * line under the deposit amount, while `texts` holds strings ready to show in the rows. The USDT
 * check removes the amount to pay, the rate and the fee together, but leaves the reward rows in
 * place.
 */
function AmountCard({ controller: c }: { controller: DepositPaySubmitController }) {
  // May be missing, so each read below is optional. A missing or empty text drops its whole row,
  // except the amount to pay, whose label stays with an empty value beside it.
  const t = c.texts;
  // The reward rows take their colour from the quotation settings, converted from ARGB to CSS, and
  // it is read again on each render.
  const rise = argbToCss(Get.find(QuoConfigService).getBSColor(true));
  const line = c.rewardLine();
  // A falsy cashback drops its amount and its label together, while the bonus part is written even
  // when it is zero. Without cashback the template still starts with the separating space, which
  // is why the text is trimmed where it is shown.
  const reward = `${line.cashback ? `${NumExt.signSymToPlainStr(line.cashback)} ${tr("Bonus_CashBack")}` : ""} ${NumExt.signSymToPlainStr(line.cashBonus)} ${tr("Ranking_Bonus")}`;
  return (
    <div style={card}>
      <div style={{ fontSize: 14, color: "#6B6B6B" }}>{tr("Deposit_TopUpAmount")}</div>
      <div
        data-testid="pay-amount"
        style={{
          marginTop: 8,
          background: "#F7F7F7",
          borderRadius: 4,
          padding: "10px 12px",
          fontSize: 22,
          fontWeight: 700,
          color: "#121212",
        }}
      >
        {NumExt.symToPlainStr(c.money)}
      </div>
      <div style={{ display: "flex", alignItems: "center", gap: 6, marginTop: 8, fontSize: 12, color: "#FF6100" }}>
        {c.activityInfo?.bonusTag ? (
          <span style={{ background: "#FF6100", color: "#FFFFFF", borderRadius: 3, padding: "1px 5px" }}>
            {c.activityInfo.bonusTag}
          </span>
        ) : null}
        <span data-testid="pay-reward-line">{reward.trim()}</span>
      </div>
      <div style={{ height: 1, background: "#EFEFEF", margin: "14px 0 2px" }} />
      {/* A USDT deposit's fee and amount to pay are the chosen network's: the network page shows them. */}
      {c.openType === PayChannelType.USDT ? null : (
        <>
          <div style={{ display: "flex", justifyContent: "space-between", alignItems: "baseline", marginTop: 10 }}>
            <span style={{ fontSize: 14, color: "#6B6B6B" }}>{tr("Deposit_ActualAmountPaid")}</span>
            <span data-testid="pay-text" style={{ fontSize: 18, fontWeight: 700, color: "#121212" }}>
              {t?.payText ?? ""}
            </span>
          </div>
          {t?.rateText ? (
            <div data-testid="pay-rate" style={{ textAlign: "right", fontSize: 12, color: "#A6A6A6", marginTop: 4 }}>
              {t.rateText}
            </div>
          ) : null}
          {t?.feeText ? <ValueRow testId="pay-fee" label={c.feeLabel()} value={t.feeText} /> : null}
        </>
      )}
      {t?.cashbackText ? (
        <ValueRow testId="pay-cashback" label={tr("Bonus_CashBack")} value={t.cashbackText} color={rise} />
      ) : null}
      {t?.bonusText ? (
        <ValueRow testId="pay-bonus" label={tr("Ranking_Bonus")} value={t.bonusText} color={rise} />
      ) : null}
    </div>
  );
}

function ChannelCard({ controller: c }: { controller: DepositPaySubmitController }) {
  // The channel can be missing: the name is then empty and the tutorial button is not drawn. A
  // missing or empty maximum is shown as ∞, so such a channel reads as its minimum, a dash and ∞.
  // Holding the channel in a constant also keeps the `helpUrl` check valid inside the tap
  // callback.
  const ch = c.channel;
  return (
    <div style={card}>
      <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
        <span style={{ fontSize: 15, fontWeight: 700, color: "#121212" }}>{tr("Deposit_Options")}</span>
        {ch?.helpUrl ? (
          <button
            type="button"
            data-testid="pay-tutorial"
            onClick={() => c.openWeb(ch.helpUrl)}
            style={{
              border: "none",
              borderRadius: 12,
              background: "#E8EDFF",
              color: "#006EFF",
              fontSize: 12,
              padding: "3px 10px",
              cursor: "pointer",
            }}
          >
            {tr("Deposite_Tutorial")}
          </button>
        ) : null}
      </div>
      <div style={{ display: "flex", alignItems: "center", gap: 10, marginTop: 12 }}>
        <ImageWidget url={ch?.icon} width={36} height={36} />
        <div style={{ minWidth: 0, flex: 1 }}>
          <div
            style={{
              fontSize: 15,
              fontWeight: 700,
              color: "#121212",
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {ch?.name ?? ""}
          </div>
          <div data-testid="pay-limit" style={{ fontSize: 12, color: "#A6A6A6", marginTop: 2 }}>
            {tr("WithDraw_Limit")}
            {NumExt.symToPlainStr(ch?.limitMinMoney)}-{ch?.limitMaxMoney ? NumExt.symToPlainStr(ch.limitMaxMoney) : "∞"}
          </div>
        </div>
      </div>
    </div>
  );
}

function UsdtCard({ controller: c }: { controller: DepositPaySubmitController }) {
  // A constant keeps the null check below valid inside the tap callbacks; TypeScript would not
  // carry a check on `c.crypto` itself into them.
  const crypto = c.crypto;
  // Both links of this card come from the crypto data, so a USDT channel shows nothing here until
  // that data is present, and other open types never show the card.
  if (c.openType !== PayChannelType.USDT || !crypto) return null;
  return (
    <div data-testid="pay-usdt" style={card}>
      <div style={{ fontSize: 15, fontWeight: 700, color: "#121212" }}>{decoded(tr("Quon_Coin_Recommend"))}</div>
      <div style={{ display: "flex", alignItems: "center", gap: 10, marginTop: 12 }}>
        <UsdtLogo />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: 14, fontWeight: 700 }}>BINANCE</div>
          <div style={{ fontSize: 12, color: "#A6A6A6" }}>{decoded(tr("Quon_Coin_Desc"))}</div>
        </div>
        <RoundTextButton
          btnText={decoded(tr("Quon_Coin_Buy"))}
          wrap
          height={30}
          radius={15}
          textStyle={{ fontSize: 13 }}
          onTap={() => c.openWeb(crypto.url)}
        />
      </div>
      <div style={{ height: 1, background: "#EFEFEF", margin: "12px 0" }} />
      <button
        type="button"
        onClick={() => c.openWeb(crypto.videoUrl, "BINANCE")}
        style={{
          display: "flex",
          alignItems: "center",
          gap: 8,
          width: "100%",
          border: "none",
          background: "none",
          padding: 0,
          fontSize: 14,
          color: "#121212",
          cursor: "pointer",
        }}
      >
        <VideoIcon />
        <span style={{ flex: 1, textAlign: "left" }}>{tr("Quon_Coin_Video")}</span>
        <RightArrowIcon />
      </button>
    </div>
  );
}

/** Rebuilt by the controller's `update()` (the rate, the tutorial links). */
export function DepositPaySubmitView({ controller: c }: { controller: DepositPaySubmitController }) {
  // Returning false keeps the page where it is while the dialog asks. The frame's own back button
  // calls the same method, so both ways back put the same question to the user.
  useWillPop(() => {
    c.showQuitDepositDialog();
    return false;
  });
  const type = c.openType;
  // Bank transfer and USDT each have their own record list, and null removes the link for the
  // other types. The label and the flag passed to `goPayOrderRemittanceRecord` must agree:
  // REMITTANCE pairs `Deposit_Btn_Record` with false, USDT pairs `USDT_Btn_Record` with true. The
  // header's record action does not depend on the type.
  const record =
    type === PayChannelType.REMITTANCE
      ? tr("Deposit_Btn_Record")
      : type === PayChannelType.USDT
        ? tr("USDT_Btn_Record")
        : null;
  // The middle part takes the remaining height, and `minHeight: 0` lets it shrink below its
  // content, so the cards scroll inside it. The footer does not shrink, which keeps Confirm
  // visible however long the cards get.
  return (
    <FrameWidget
      title={tr("Capital_Deposit")}
      onBack={() => c.showQuitDepositDialog()}
      action={<RecordsIcon />}
      actionLabel={tr("Record_Title")}
      onAction={() => void Nav.to(RouteName.paymentRecord)}
      background="#F7F7F7"
    >
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", paddingBottom: 16 }}>
        <AmountCard controller={c} />
        <ChannelCard controller={c} />
        <UsdtCard controller={c} />
      </div>
      <div style={{ flexShrink: 0, padding: "8px 16px 16px", textAlign: "center" }}>
        <SafetyLabel controller={c} />
        {record ? (
          <RecordLink
            text={record}
            testId="pay-record"
            onTap={() => void Routes.goPayOrderRemittanceRecord(type === PayChannelType.USDT)}
          />
        ) : null}
        <RoundTextButton btnText={tr("Btn_Confirm")} radius={22} style={{ marginTop: 10 }} onTap={() => c.deposit()} />
      </div>
    </FrameWidget>
  );
}

/**
 * The same component as the named export, in the form `React.lazy` expects of a module.
 */
export default DepositPaySubmitPage;
