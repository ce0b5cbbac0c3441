/*
 * Draws one market analysis as a card and turns taps into either navigation or a callback.
 * Everything shown is derived from the model on each render; the card holds no state of its own,
 * so a changed like or subscription appears only when the host renders it again. The two buttons
 * hand the model back to the host and keep their click from the card around them, whose own click
 * follows the model's link. Absent text is drawn as empty and absent counts as 0.
 */
import type { MouseEvent } from "react";
import type { MarketAnalysisModel } from "../../model/market_analysis_model";
import { tr } from "../../res/i18n";
import { argbToCss, DividerStyle } from "../../res/styles";
import { Routes } from "../../routes/routes";
import { QuoConfigService } from "../../service/quotation_config/quo_config_service";
import { keyButton } from "../../util/a11y";
import { DateUtil } from "../../util/date_util";
import { EyeIcon, GoodIcon, SubscribeIcon } from "./market_analysis_icons";

/**
 * Shared by the text, the borders and the icon colours, so that a button's label and its icon
 * change together.
 */
const DARK = "#121212";
const GREY = "#A6A6A6";
const ACCENT = "#006EFF";

/**
 * Both callbacks receive the very model object that was passed in. The card changes nothing on it,
 * so flipping the flag and adjusting the count are left to the host.
 */
export interface MarketAnalysisItemWidgetProps {
  model: MarketAnalysisModel;
  onSubscribe: (model: MarketAnalysisModel) => void;
  onSupport: (model: MarketAnalysisModel) => void;
}

/**
 * The card of one market analysis: the symbol with its predicted direction
 * and the subscribe button, the text, then the time, the views and the like
 * counter. It only shows and reports taps; the host keeps the list and acts.
 * A tap elsewhere on the card opens the analysis's link.
 */
export function MarketAnalysisItemWidget({ model, onSubscribe, onSupport }: MarketAnalysisItemWidgetProps) {
  const config = QuoConfigService.to;
  // One colour serves the label twice: as it is for the text, and through getShiningColor for the
  // background behind it. The label's wording is chosen separately below, where just "UP" reads as
  // bullish and any other value, a missing one included, reads as bearish.
  const dirColor = config.getDirectionColor(model.predictDirection);
  // Any status other than "ENABLE", an absent one too, draws the button as not subscribed.
  const subscribed = model.subscribeStatus === "ENABLE";
  // The strict comparison turns a null or absent flag into a plain false, which data-liked,
  // aria-pressed and the icon all need.
  const liked = model.supportFlag === true;
  // Wraps a button's action so that its click ends at the button. Without stopPropagation the
  // click would bubble to the card's onClick, and liking or subscribing would also open the link.
  const stop = (fn: () => void) => (e: MouseEvent) => {
    e.stopPropagation();
    fn();
  };
  return (
    <div
      data-testid="market-analysis-item"
      data-id={model.id ?? ""}
      onClick={() => Routes.go(model.jumpURL)}
      style={{ background: "#FFFFFF", padding: "12px 16px", cursor: "pointer", WebkitTapHighlightColor: "transparent" }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 8, paddingBottom: 10 }}>
        <span style={{ fontSize: 14, fontWeight: 700, color: DARK }}>{model.name ?? ""}</span>
        <span
          data-testid="market-analysis-direction"
          style={{
            fontSize: 10,
            lineHeight: "16px",
            padding: "0 6px",
            borderRadius: 2,
            color: argbToCss(dirColor),
            background: argbToCss(config.getShiningColor(dirColor)),
          }}
        >
          {tr(model.predictDirection === "UP" ? "Home_Market_Analysize_Bullish" : "Home_Market_Analysize_Bearish")}
        </span>
        <span style={{ flex: 1 }} />
        <button
          type="button"
          data-testid="market-analysis-subscribe"
          data-subscribed={subscribed}
          onClick={stop(() => onSubscribe(model))}
          style={{
            display: "flex",
            alignItems: "center",
            gap: 4,
            height: 24,
            padding: "0 8px",
            fontSize: 11,
            background: "transparent",
            borderRadius: 2,
            border: `1px solid ${subscribed ? "#CDCDCD" : DARK}`,
            color: subscribed ? GREY : DARK,
            cursor: "pointer",
          }}
        >
          <SubscribeIcon color={subscribed ? GREY : DARK} />
          {tr("Home_Market_Analysize_Subscribe")}
        </button>
      </div>
      {DividerStyle.divider1Half}
      <div
        {...keyButton(() => Routes.go(model.jumpURL))}
        style={{ fontSize: 13, lineHeight: 1.5, color: DARK, padding: "10px 0", whiteSpace: "pre-wrap" }}
      >
        {model.content ?? ""}
      </div>
      <div style={{ display: "flex", alignItems: "center", fontSize: 12, color: GREY }}>
        <span style={{ flex: 1 }}>{DateUtil.formatMDHM(model.createTime)}</span>
        <EyeIcon />
        <span style={{ marginLeft: 4, marginRight: 16 }}>{model.pageviews ?? 0}</span>
        <button
          type="button"
          data-testid="market-analysis-like"
          data-liked={liked}
          aria-pressed={liked}
          aria-label={`${tr("A11y_Like")} ${model.support ?? 0}`}
          onClick={stop(() => onSupport(model))}
          style={{
            display: "flex",
            alignItems: "center",
            gap: 4,
            minWidth: 32,
            minHeight: 24,
            padding: 0,
            border: "none",
            background: "transparent",
            fontSize: 12,
            color: liked ? ACCENT : GREY,
            cursor: "pointer",
          }}
        >
          <GoodIcon liked={liked} />
          <span data-testid="market-analysis-like-count">{model.support ?? 0}</span>
        </button>
      </div>
    </div>
  );
}
