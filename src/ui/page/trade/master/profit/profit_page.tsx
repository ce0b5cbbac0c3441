/*
 * Shows profitable closes as cards in a rounded panel, under a bar that whitens as the page
 * scrolls. The outer container reports its position to ProfitController, which turns it into an
 * opacity and a colour, and TopBar observes both and redraws by itself. GetSaveView and
 * RefreshWidget are given the same controller class, so the bar and the list work from one
 * controller. RefreshWidget draws the cards from its dataList, and a card's Copy button leads to
 * the symbol's quotation page.
 */
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { applyStatusBarStyle, statusBarLight } from "../../../../../app/theme";
import { GetSaveView } from "../../../../../base/get/get_save_state_view";
import { ProfitModel } from "../../../../../model/master/profit_model";
import { tr } from "../../../../../res/i18n";
import { Nav } from "../../../../../routes/nav";
import { useRouteVisible } from "../../../../../routes/route_context";
import { RouteName } from "../../../../../routes/route_names";
import { BackArrowIcon } from "../../../../../widget/icons";
import { ImageWidget } from "../../../../../widget/image_widget";
import { RefreshWidget } from "../../../../../widget/refresh_widget";
import { CopyPill } from "../master_order_parts";
import { ProfitController } from "./profit_controller";

/**
 * The index keeps keys unique when closes share a time or have none: a card without a time in
 * position 3 gets ":3". Since the position is part of the key, a new close at the top changes the
 * keys of the cards below it, and React mounts those again. Cards should therefore keep no state
 * of their own that has to outlive a refresh.
 */
const rowKey = (m: ProfitModel, i: number) => `${m.closeTime ?? ""}:${i}`;

/**
 * Serves as both the page's background and the colour passed for the status bar, so the two match.
 */
const PURPLE = "#5B3BE8";
/**
 * Used for the bar itself, for the spacer above the title and in the panel's height. All three
 * must agree for the panel to stop right below the bar.
 */
const BAR_HEIGHT = 48;
const GREY = "#A6A6A6";

/** The profit of a card: "+$" and the text as received; "--" without one. */
export function profitText(m: ProfitModel): string {
  // The text is neither parsed nor rounded, so "12.50" becomes "+$12.50" and "0" becomes "+$0".
  // The plus sign is fixed and does not depend on the value.
  return m.profit === undefined || m.profit === "" ? "--" : `+$${m.profit}`;
}

/** One profitable close: who, what, at which prices, how long ago, and Copy to the symbol's page. */
export function ProfitItemWidget({ m, now }: { m: ProfitModel; now?: number }) {
  const direction = m.openDirection === "BUY" ? tr("Deal_Buy") : tr("Deal_Sell");
  // Missing texts become empty strings inside fixed templates, so the card keeps its shape
  // whatever the record lacks. A missing close time counts as 0 and is shown as the full date of
  // epoch 0. The optional now lets a caller fix the moment that ages are measured from; the page
  // leaves it out. Copy places no order here, it just opens the quotation page, with an empty code
  // when there is no symbol.
  return (
    <div data-testid="profit-card" style={{ background: "#FFFFFF", borderRadius: 10, padding: "12px 14px" }}>
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <ImageWidget url={m.profilePhoto} width={28} height={28} avatar />
        <span data-testid="profit-card-name" style={{ fontSize: 13, color: "#121212" }}>
          {m.nickname ?? ""}
        </span>
      </div>
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", marginTop: 12 }}>
        <span data-testid="profit-card-deal" style={{ fontSize: 14, color: "#000000" }}>
          {`${direction} ${m.symbol ?? ""} ${m.volume ?? ""} ${tr("Transcation_Message_Lots")}`}
        </span>
        <span data-testid="profit-card-profit" style={{ fontSize: 17, fontWeight: 700, color: "#05AA3B" }}>
          {profitText(m)}
        </span>
      </div>
      <div
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          marginTop: 6,
          fontSize: 11,
          color: GREY,
        }}
      >
        <span data-testid="profit-card-prices">
          {`${tr("Deal_Success_OpenPrice")}:${m.openPrice ?? ""} ${tr("Position_ClosePrice")}:${m.closePrice ?? ""} `}
        </span>
        <span>{tr("Position_Profit")}</span>
      </div>
      <div style={{ height: 0.5, background: "#EEEEEE", margin: "10px 0" }} />
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <span data-testid="profit-card-time" style={{ fontSize: 12, color: GREY }}>
          {ProfitModel.getCommentTime(m.closeTime ?? 0, now)}
        </span>
        <CopyPill
          testId="profit-card-copy"
          onClick={() => void Nav.to(RouteName.quotationDetail, { arguments: { symbolCode: m.symbol ?? "" } })}
        />
      </div>
    </div>
  );
}

/** The bar over the page: white as the controller's opacity says, the arrow and title in its colour. */
const TopBar = observer(function TopBar({ c }: { c: ProfitController }) {
  // Reading the controller inside an observer is what ties the bar to the scroll: a change of
  // colour or opacity redraws this component and leaves the cards alone.
  const colour = c.headerColor === "black" ? "#000000" : "#FFFFFF";
  // The bar lies over the scroll area, so it stays in place while the content moves beneath it.
  // The white is a layer of its own because an opacity on the whole bar would fade the arrow and
  // title as well. The row after it is positioned relatively so that it is painted above that
  // layer.
  return (
    <div
      data-testid="profit-top-bar"
      data-color={c.headerColor}
      style={{ position: "absolute", top: 0, left: 0, right: 0, height: BAR_HEIGHT, zIndex: 2 }}
    >
      <div
        data-testid="profit-top-bar-bg"
        style={{ position: "absolute", inset: 0, background: "#FFFFFF", opacity: c.headerOpacity }}
      />
      <div style={{ position: "relative", height: "100%", display: "flex", alignItems: "center", gap: 6 }}>
        <button
          type="button"
          aria-label={tr("A11y_Back")}
          data-testid="profit-back"
          onClick={() => Nav.back()}
          style={{ border: "none", background: "none", padding: "0 12px", height: "100%", cursor: "pointer" }}
        >
          <BackArrowIcon color={colour} />
        </button>
        <span data-testid="profit-top-title" style={{ fontSize: 17, fontWeight: 700, color: colour }}>
          {tr("Home_Transcation_Message")}
        </span>
      </div>
    </div>
  );
});

/**
 * "Profit Plaza", "/app/home/profit": the title on purple, then a panel of
 * profitable closes; the top bar whitens as the page (not the list) scrolls.
 */
export default function ProfitPage() {
  const visible = useRouteVisible();
  // Runs again each time the page becomes visible, which restores the light style if another page
  // has changed it meanwhile. There is no cleanup, so leaving does not itself bring the former
  // style back.
  useEffect(() => {
    if (visible) applyStatusBarStyle(statusBarLight(), PURPLE);
  }, [visible]);
  // The spacer, the title and the panel together exceed the scroll area by exactly the title
  // block's height. In an area 700 high the panel is 700 - 48 = 652, and the spacer adds the 48
  // back. The outer scroll therefore ends when the panel's top reaches the bar, and from there the
  // list scrolls within the panel. The spacer, title and panel must not shrink, or the flex column
  // would squeeze them to fit and leave nothing to scroll.
  return (
    <GetSaveView controller={ProfitController}>
      {(c) => (
        <div
          data-testid="profit-page"
          style={{ flex: 1, minHeight: 0, position: "relative", background: PURPLE, overflow: "hidden" }}
        >
          <div
            data-testid="profit-scroll"
            onScroll={(e) => {
              // Only the page's own scroll; the list's inside the panel is not this one's.
              if (e.target === e.currentTarget) c.onOuterScroll(e.currentTarget.scrollTop);
            }}
            style={{ position: "absolute", inset: 0, overflowY: "auto", display: "flex", flexDirection: "column" }}
          >
            <div style={{ height: BAR_HEIGHT, flexShrink: 0 }} />
            <div
              data-testid="profit-title"
              style={{ flexShrink: 0, padding: "6px 16px 20px", fontSize: 28, fontWeight: 700, color: "#FFFFFF" }}
            >
              {tr("Transcation_Message_Profit_Plaza")}
            </div>
            <div
              style={{
                height: `calc(100% - ${BAR_HEIGHT}px)`,
                flexShrink: 0,
                display: "flex",
                flexDirection: "column",
                background: "#F7F7F7",
                borderRadius: "16px 16px 0 0",
                overflow: "hidden",
              }}
            >
              <RefreshWidget
                controller={ProfitController}
                enablePullUp
                placeholder={null}
                child={(ctl) => (
                  <div data-testid="profit-list" style={{ padding: "12px 12px 0" }}>
                    {ctl.dataList.map((m, i) => (
                      <div key={rowKey(m, i)} style={{ marginTop: i > 0 ? 10 : 0 }}>
                        <ProfitItemWidget m={m} />
                      </div>
                    ))}
                  </div>
                )}
              />
            </div>
          </div>
          <TopBar c={c} />
        </div>
      )}
    </GetSaveView>
  );
}
