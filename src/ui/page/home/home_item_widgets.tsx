import type { BannerModel } from "../../../model/home/banner_model";
import type { ProfitPostModel } from "../../../model/home/profit_post_model";
import { tr } from "../../../res/i18n";
import { argbToCss } from "../../../res/styles";
import { RouteName } from "../../../routes/route_names";
import { Routes } from "../../../routes/routes";
import { QuoConfigService } from "../../../service/quotation_config/quo_config_service";
import { NumUtil } from "../../../util/num_util";
import { ImageWidget } from "../../../widget/image_widget";
import { HomeProfitArrow } from "./home_icons";

/** One banner of the activity row, 120 by 140; a tap opens its link. Its picture has no text: it is named by its place. */
export function HomeActivityItemWidget({ model, place, count }: { model: BannerModel; place: number; count: number }) {
  return (
    <button
      type="button"
      data-testid="home-activity-item"
      aria-label={tr("A11y_Banner", place, count)}
      onClick={() => Routes.go(model.link)}
      style={{ flexShrink: 0, width: 120, height: 140, padding: 0, border: "none", background: "transparent" }}
    >
      <ImageWidget
        url={model.img}
        width={120}
        height={140}
        fit="cover"
        placeholder={<span style={{ display: "block", height: "100%", borderRadius: 8, background: "#EFEFEF" }} />}
      />
    </button>
  );
}

/** The deal text of a profit post: side, symbol, volume and "lots"; no side reads as a buy. */
export function profitPostDealText(model: ProfitPostModel): string {
  const side = tr(model.openDirection === "SELL" ? "Deal_Sell" : "Deal_Buy");
  return `${side} ${model.symbol ?? ""} ${NumUtil.toPlainString(model.volume)} ${tr("Transcation_Message_Lots")}`;
}

/** One profit post row: photo, deal, signed profit in its colour and the arrow; a tap opens the profit plaza. */
export function HomeProfitPostItemWidget({ model }: { model: ProfitPostModel }) {
  const color = argbToCss(QuoConfigService.to.getStateZeroColor(model.profit));
  return (
    <button
      type="button"
      data-testid="home-profit-post"
      onClick={() => Routes.go(RouteName.profit)}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 6,
        width: "100%",
        height: "100%",
        padding: "0 10px",
        border: "none",
        background: "transparent",
        fontSize: 13,
        fontWeight: 700,
        cursor: "pointer",
      }}
    >
      <ImageWidget url={model.profilePhoto} width={18} height={18} avatar />
      <span
        style={{
          flex: 1,
          minWidth: 0,
          textAlign: "start",
          color: "#121212",
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {profitPostDealText(model)}
      </span>
      <span data-testid="home-profit-value" style={{ color }}>
        {NumUtil.signSymbolFormat(model.profit)}
      </span>
      <HomeProfitArrow />
    </button>
  );
}
