/*
 * Draws the cashback page from its controller: the totals, the redeem button, the month's trading
 * and the grid of recommended tasks. The page keeps no state of its own; taps go to the controller
 * or the router, and a controller update draws the page again. It renders before any data is
 * there, so the values read from the totals tolerate a missing stat. The rules for what may be
 * redeemed stay in the controller, and the page only mirrors them in the button's colour.
 */
import { GetSaveView } from "../../../../base/get/get_save_state_view";
import type { CashbackRecommendTaskModel } from "../../../../model/capital/bonus/cashback_recommend_task_model";
import { tr } from "../../../../res/i18n";
import { Nav } from "../../../../routes/nav";
import { RouteName } from "../../../../routes/route_names";
import { Routes } from "../../../../routes/routes";
import { NumExt, NumUtil } from "../../../../util/num_util";
import { StringUtils } from "../../../../util/string_utils";
import { RightArrowIcon } from "../../../../widget/icons";
import { ImageWidget } from "../../../../widget/image_widget";
import { RichText } from "../../../../widget/rich_text";
import { ToolBar } from "../../../../widget/tool_bar";
import { CashbackDetailController } from "./cashback_detail_controller";

const BLUE = "#006EFF";

/**
 * The drawing is hidden from screen readers because it carries no text; the page passes a separate
 * label to the tool bar next to it.
 */
function RecordsIcon() {
  return (
    <svg viewBox="0 0 20 20" width={20} height={20} aria-hidden="true">
      <rect x="3.5" y="2.5" width="13" height="15" rx="2" fill="none" stroke="#121212" strokeWidth="1.4" />
      <path d="M6.5 7h7M6.5 10h7M6.5 13h4" stroke="#121212" strokeWidth="1.4" strokeLinecap="round" />
    </svg>
  );
}

/** One recommended task: a finished one reads "Received", an open one its reward and opens its link. */
export function CashbackRecommendTaskItemWidget({ task }: { task: CashbackRecommendTaskModel }) {
  // Decides three things together: the button's text, its colours and whether a tap does anything.
  // An open task with reward "5" reads "+$5" on light grey, a finished one the translated
  // "received" text on black.
  const finished = task.isFinish;
  // The missing-icon case draws an empty box of the same 28px height, and the name reserves 32px,
  // so the cells of one grid row keep their names and buttons level.
  return (
    <div
      data-testid="cashback-task"
      style={{
        border: "1px solid #EFEFEF",
        borderRadius: 8,
        padding: "12px 6px",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 8,
      }}
    >
      {task.icon ? <ImageWidget url={task.icon} width={28} height={28} /> : <div style={{ height: 28 }} />}
      <div style={{ fontSize: 12, textAlign: "center", color: "#121212", minHeight: 32 }}>{task.name ?? ""}</div>
      <button
        type="button"
        onClick={() => {
          // The button is not disabled for a finished task or one without a link; this condition
          // is what makes such a tap do nothing.
          if (!finished && task.url) Routes.go(task.url);
        }}
        style={{
          border: 0,
          borderRadius: 12,
          height: 24,
          padding: "0 12px",
          fontSize: 12,
          color: finished ? "#FFFFFF" : "#F5F5F5",
          background: finished ? "#121212" : "#D3D3D3",
        }}
      >
        {finished ? tr("Coupons_Status_Received") : `+$${task.reward ?? ""}`}
      </button>
    </div>
  );
}

/**
 * Shared base style. It is spread first wherever it is used, so keys written after it win: the two
 * total boxes replace the white background with "#F5F9FF", while the other cards keep it.
 */
const card = { background: "#FFFFFF", borderRadius: 8, boxShadow: "0 1px 6px rgba(0,0,0,0.06)" } as const;

/** The cashback page, "/app/person/bonus/info". */
export default function CashbackDetailPage() {
  // GetSaveView is given the controller class and calls the function below with the controller, so
  // reads of c belong inside that function to be current after an update.
  return (
    <GetSaveView controller={CashbackDetailController}>
      {(c) => {
        // Null until the totals arrive, and the tasks may come earlier, so the fields below are
        // read with "?.". A missing amount in the two boxes at the top then reads "$0", and the
        // missing count of remaining redemptions reads "--".
        const s = c.stat;
        // The redeem button can be tapped in either colour: blue only reflects canExchange, and
        // exchange() makes the same check before it sends anything. The remaining count is wrapped
        // in double braces for the rich text, so 3 goes in as "{{3}}", and two styles are passed
        // with it. The trading card is one large button, so a tap anywhere on it asks for the
        // dialog, which stays shut while the totals are missing. Tasks are keyed by position,
        // which fits because a load replaces the whole list and the cells hold no state.
        return (
          <div
            data-testid="cashback-detail-page"
            style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", background: "#FFFFFF" }}
          >
            <ToolBar
              title={tr("Bonus_CashBack")}
              onBack={() => Nav.back()}
              action={<RecordsIcon />}
              actionLabel={tr("Record_Title")}
              onAction={() => void Nav.to(RouteName.cashbackHistory)}
            />
            <div style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: "8px 16px 24px" }}>
              <div style={{ display: "flex", gap: 12 }}>
                {[
                  [tr("Bonus_Available_Title"), s?.bonus, "cashback-available"],
                  [tr("Bonus_Received"), s?.withdrawBonus, "cashback-redeemed"],
                ].map(([title, value, id]) => (
                  <div key={id} style={{ ...card, flex: 1, padding: 14, background: "#F5F9FF" }}>
                    <div style={{ fontSize: 12, color: "#A6A6A6" }}>{title}</div>
                    <div data-testid={id} style={{ marginTop: 6, fontSize: 18, fontWeight: 700 }}>
                      {NumExt.symToPlainStr(value)}
                    </div>
                  </div>
                ))}
              </div>
              <div style={{ ...card, marginTop: 12, padding: 16, textAlign: "center" }}>
                <div style={{ fontWeight: 700, fontSize: 15 }}>{tr("Bonus_Current_Redeemed")}</div>
                <div data-testid="cashback-convertible" style={{ marginTop: 8, color: "#F23F3F", fontWeight: 700 }}>
                  <span style={{ fontSize: 20 }}>$</span>
                  <span style={{ fontSize: 32 }}>{NumUtil.toPlainString(s?.convertibleBonus)}</span>
                </div>
                <button
                  type="button"
                  data-testid="cashback-exchange"
                  onClick={() => c.exchange()}
                  style={{
                    marginTop: 12,
                    width: "100%",
                    height: 44,
                    border: 0,
                    borderRadius: 22,
                    color: "#FFFFFF",
                    fontSize: 15,
                    fontWeight: 600,
                    background: c.canExchange ? BLUE : "#EFEFEF",
                  }}
                >
                  {tr("Bonus_Exchange")}
                </button>
                <div style={{ marginTop: 10 }}>
                  <RichText
                    run={StringUtils.resStringSpan(
                      tr("Bonus_Redeemed_Times", `{{${s?.exchangeRestCount ?? "--"}}}`),
                      { color: "#A6A6A6", fontSize: 12 },
                      { color: "#121212", fontSize: 15 },
                    )}
                  />
                </div>
              </div>
              <button
                type="button"
                data-testid="cashback-trade"
                onClick={() => c.showTradeDialog()}
                style={{
                  ...card,
                  marginTop: 12,
                  width: "100%",
                  border: 0,
                  padding: "6px 14px",
                  display: "flex",
                  alignItems: "center",
                  textAlign: "left",
                }}
              >
                <div style={{ flex: 1, fontSize: 14, color: "#121212" }}>
                  <div style={{ display: "flex", justifyContent: "space-between", padding: "8px 0" }}>
                    <span>{tr("Bonus_My_Got")}</span>
                    <span data-testid="cashback-my">${NumUtil.toPlainString(s?.myBonus)}</span>
                  </div>
                  <div style={{ display: "flex", justifyContent: "space-between", padding: "8px 0" }}>
                    <span>{tr("Bonus_Transcations_In_Month")}</span>
                    <span>{NumUtil.toPlainString(s?.cumulativeHandMonth)}</span>
                  </div>
                </div>
                <span style={{ marginLeft: 8 }}>
                  <RightArrowIcon />
                </span>
              </button>
              <div style={{ marginTop: 20, fontWeight: 700, fontSize: 16 }}>{tr("Bonus_Recommended_Task_Title")}</div>
              <div style={{ marginTop: 10, display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: 6 }}>
                {c.tasks.map((t, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: the server's order is the identity
                  <CashbackRecommendTaskItemWidget key={i} task={t} />
                ))}
              </div>
            </div>
          </div>
        );
      }}
    </GetSaveView>
  );
}
