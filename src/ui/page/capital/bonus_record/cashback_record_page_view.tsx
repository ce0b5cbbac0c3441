import { useState } from "react";
import { GetSaveView } from "../../../../base/get/get_save_state_view";
import type { BonusCashbackRecordModel } from "../../../../model/capital/bonus/bonus_cashback_record_model";
import type { BonusExchangeModel } from "../../../../model/capital/bonus/bonus_exchange_model";
import { tr } from "../../../../res/i18n";
import { DateUtil } from "../../../../util/date_util";
import { NumExt } from "../../../../util/num_util";
import { RefreshWidget } from "../../../../widget/refresh_widget";
import { TabBarView } from "../../../../widget/tab_bar_view";
import { TabController } from "../../../../widget/tab_controller";
import { WarpTabBar } from "../../../../widget/warp_tab_bar";
import { CashbackDetailRecordController, CashbackWithdrawRecordController } from "./cashback_record_controllers";

const GREY = "#A6A6A6";
const GOLD = "#EBAC01";
/**
 * One element shared by both lists. React elements are immutable descriptions, so the same one can
 * be rendered between many rows.
 */
const divider = <div style={{ height: 1, background: "#F0F0F0" }} />;

/** One earned entry: its title and expiry, and the signed amount, gold only while "SUCCESS". */
export function CashbackHistoryItemWidget({ model }: { model: BonusCashbackRecordModel }) {
  // The status test is exact and case-sensitive: "SUCCESS" gives gold, while "success" or no
  // status gives grey. The amount carries its sign, so money "5" reads "+$5", and a missing amount
  // reads "$0". A missing expiry time shows as "--" after the label.
  return (
    <div data-testid="cashback-history-item" style={{ display: "flex", alignItems: "center", padding: 14, gap: 8 }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 14, color: "#121212" }}>{model.type ?? ""}</div>
        <div style={{ marginTop: 10, fontSize: 12, color: GREY }}>
          {tr("Bonus_Expire_Date")} {DateUtil.formatYMDHMS(model.expireTime)}
        </div>
      </div>
      <div
        data-testid="cashback-history-money"
        style={{ fontSize: 14, color: model.status === "SUCCESS" ? GOLD : GREY, whiteSpace: "nowrap" }}
      >
        {NumExt.signSymToPlainStr(model.money)}
      </div>
    </div>
  );
}

/**
 * The header and the rows both take their cells from here, which keeps the columns in line. With
 * flex 1 and minWidth 0 the three cells share the width equally whatever their text, and text too
 * long for its cell is cut instead of wrapping. "as const" keeps values such as "nowrap" as
 * literal types, which the style prop requires.
 */
const column = (align: "start" | "center" | "end") =>
  ({ flex: 1, minWidth: 0, textAlign: align, whiteSpace: "nowrap", overflow: "hidden" }) as const;

/** One redemption: date, amount and status in three columns under the header's. */
export function CashbackWithdrawItemWidget({ model }: { model: BonusExchangeModel }) {
  // Unlike an earned row, the amount has no plus sign: "5" reads "$5". The status is printed as
  // the server sent it, without translation or colour. The fixed height fits one line, which the
  // nowrap cells guarantee.
  return (
    <div
      data-testid="cashback-withdraw-item"
      style={{ display: "flex", alignItems: "center", height: 40, padding: "0 24px", fontSize: 14, color: "#121212" }}
    >
      <div style={column("start")}>{DateUtil.formatYMD(model.createTime)}</div>
      <div style={column("center")}>{NumExt.symToPlainStr(model.money)}</div>
      <div style={column("end")}>{model.status ?? ""}</div>
    </div>
  );
}

/**
 * The render function of GetSaveView ignores its argument, because RefreshWidget is given the same
 * controller class and passes the controller to its child. The divider is drawn above each row but
 * the first, so three rows get two lines and an empty list gets none.
 */
function CashbackDetailRecordPageView() {
  return (
    <GetSaveView controller={CashbackDetailRecordController}>
      {() => (
        <RefreshWidget
          controller={CashbackDetailRecordController}
          enablePullUp
          child={(c) => (
            <div data-testid="cashback-detail-records">
              {c.dataList.map((m, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the server's order is the identity
                <div key={i}>
                  {i > 0 ? divider : null}
                  <CashbackHistoryItemWidget model={m} />
                </div>
              ))}
            </div>
          )}
        />
      )}
    </GetSaveView>
  );
}

/**
 * The column header stands outside RefreshWidget, so it is not part of the list content and shows
 * even with no rows. Its 12px margin plus 12px padding equals the rows' 24px side padding; change
 * one and the other must follow, or the columns shift apart.
 */
function CashbackWithdrawRecordPageView() {
  return (
    <GetSaveView controller={CashbackWithdrawRecordController}>
      {() => (
        <div style={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0 }}>
          <div
            style={{
              display: "flex",
              alignItems: "center",
              height: 40,
              margin: "0 12px",
              padding: "0 12px",
              background: "#FAFAFA",
              borderRadius: 4,
              fontSize: 13,
              color: GREY,
              flexShrink: 0,
            }}
          >
            <div style={column("start")}>{tr("Bonus_Exchange_Time")}</div>
            <div style={column("center")}>{tr("Bonus_Quantity")}</div>
            <div style={column("end")}>{tr("Bonus_Status")}</div>
          </div>
          <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
            <RefreshWidget
              controller={CashbackWithdrawRecordController}
              enablePullUp
              child={(c) => (
                <div data-testid="cashback-withdraw-records">
                  {c.dataList.map((m, i) => (
                    // biome-ignore lint/suspicious/noArrayIndexKey: the server's order is the identity
                    <div key={i}>
                      {i > 0 ? divider : null}
                      <CashbackWithdrawItemWidget model={m} />
                    </div>
                  ))}
                </div>
              )}
            />
          </div>
        </div>
      )}
    </GetSaveView>
  );
}

/** The cashback records: the earned entries and the redemptions, each tab its own list. */
export function CashbackRecordPageView() {
  // The initializer function runs on the first render only, so later renders keep the same
  // controller and the chosen tab with it. The 2 must match both the number of titles and the
  // number of TabBarView children, and the two must stand in the same order: earned first,
  // redeemed second.
  const [tabs] = useState(() => new TabController(2));
  return (
    <div style={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0 }}>
      <div style={{ height: 8, flexShrink: 0 }} />
      <div style={{ alignSelf: "flex-start", padding: "0 0 8px 12px" }}>
        <WarpTabBar titles={[tr("Depost_History"), tr("Capital_Withdrawal")]} controller={tabs} />
      </div>
      <div style={{ position: "relative", flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        <TabBarView controller={tabs}>
          <CashbackDetailRecordPageView key="earned" />
          <CashbackWithdrawRecordPageView key="redeemed" />
        </TabBarView>
      </div>
    </div>
  );
}
