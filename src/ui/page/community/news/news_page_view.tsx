/*
 * Draws the news tab: category tabs over lists of articles, where the first article of a list gets
 * a large banner layout and later ones a compact row. NewsPageController supplies the categories,
 * and the tag handed back by CategoryTabsView selects the NewsChildController whose dataList is
 * drawn. A tap on a row opens its article, while a tap on the like button goes to the controller's
 * support method. The items hold no state: a new like shows once the controller has changed the
 * models and called update.
 */
import { GetSaveView } from "../../../../base/get/get_save_state_view";
import type { NewsModel } from "../../../../model/news_model";
import { tr } from "../../../../res/i18n";
import { DividerStyle } from "../../../../res/styles";
import { Routes } from "../../../../routes/routes";
import { keyButton } from "../../../../util/a11y";
import { DateUtil } from "../../../../util/date_util";
import { ImageWidget } from "../../../../widget/image_widget";
import { EyeIcon, GoodIcon } from "../../../../widget/market_analysis/market_analysis_icons";
import { RefreshWidget } from "../../../../widget/refresh_widget";
import { CategoryTabsView } from "../category_tabs_view";
import { NewsChildController, NewsPageController } from "./news_controllers";

const GREY = "#A6A6A6";

/**
 * Draws what the model holds and does not count ahead. An unliked item with support 4 stays at 4
 * after the tap; when the request succeeds the controller sets the flag and 5, and the redraw
 * shows the blue icon. A missing count shows as 0.
 */
function LikeCounter({ model, onSupport }: { model: NewsModel; onSupport: (m: NewsModel) => void }) {
  // A missing flag counts as not liked. The controller makes the same comparison with true when it
  // picks between like and unlike, so the button's look and the next request agree.
  const liked = model.supportFlag === true;
  return (
    <button
      type="button"
      data-testid="news-like"
      data-liked={liked}
      aria-pressed={liked}
      aria-label={`${tr("A11y_Like")} ${model.support ?? 0}`}
      onClick={(e) => {
        // The row around this button opens the article on click. Without this call a like would
        // bubble up and open it too.
        e.stopPropagation();
        onSupport(model);
      }}
      style={{
        border: "none",
        background: "none",
        padding: 0,
        minWidth: 32,
        minHeight: 24,
        display: "flex",
        alignItems: "center",
        gap: 3,
      }}
    >
      <GoodIcon liked={liked} />
      <span data-testid="news-like-count" style={{ fontSize: 12, color: liked ? "#006EFF" : GREY }}>
        {model.support ?? 0}
      </span>
    </button>
  );
}

/**
 * A missing view count shows as 0, the same fallback as the like count.
 */
function Views({ model }: { model: NewsModel }) {
  return (
    <span style={{ display: "flex", alignItems: "center", gap: 3, fontSize: 12, color: GREY }}>
      <EyeIcon />
      {model.pageviews ?? 0}
    </span>
  );
}

/**
 * Shared by both layouts, which spread it and add their own cutting rules: one line with an
 * ellipsis in the banner item, two lines in the row.
 */
const TITLE = { fontSize: 15, fontWeight: 700, color: "#121212", lineHeight: "20px" } as const;

/** The first item of a list: the banner picture across the width, the title and the footer line. */
/** A row's key: its record id, with its place for records without one. */
const rowKey = (id: number | undefined, i: number) => `${id ?? ""}:${i}`;

/**
 * Both layouts take these same props, so the list can choose between them by position alone.
 */
interface NewsItemProps {
  model: NewsModel;
  onSupport: (m: NewsModel) => void;
  /** The keyboard's way to the article: its title is the button (the item's tap is on the item around it). */
  onOpen?: () => void;
}

/**
 * The outer element has no click handler, since the list's row carries it. Without onOpen the
 * title gets no button props and stays plain text. The empty span with flex 1 takes the spare
 * width and pushes the counters to the right edge.
 */
export function NewsTopItemWidget({ model, onSupport, onOpen }: NewsItemProps) {
  return (
    <div data-testid="news-top-item" style={{ padding: "12px 16px", display: "flex", flexDirection: "column", gap: 8 }}>
      <div style={{ height: 156, borderRadius: 8, overflow: "hidden" }}>
        <ImageWidget url={model.bannerImg} width="100%" height={156} fit="fill" />
      </div>
      <div
        {...(onOpen ? keyButton(onOpen) : {})}
        style={{ ...TITLE, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}
      >
        {model.title ?? ""}
      </div>
      <div style={{ display: "flex", alignItems: "center", gap: 12, fontSize: 12, color: GREY }}>
        <span>{DateUtil.formatMDHM2(model.time)}</span>
        <span style={{ flex: 1 }} />
        <Views model={model} />
        <LikeCounter model={model} onSupport={onSupport} />
      </div>
    </div>
  );
}

/** Any later item: the title, time and counts on the left, the thumbnail on the right. */
export function NewsItemWidget({ model, onSupport, onOpen }: NewsItemProps) {
  // On the text column, minWidth 0 lets a long title shrink and wrap instead of widening the row,
  // and flexShrink 0 keeps the thumbnail at its 106 pixels.
  return (
    <div data-testid="news-item" style={{ padding: "12px 16px", display: "flex", gap: 12 }}>
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 4 }}>
        <div
          {...(onOpen ? keyButton(onOpen) : {})}
          style={{
            ...TITLE,
            overflow: "hidden",
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
          }}
        >
          {model.title ?? ""}
        </div>
        <span style={{ fontSize: 12, color: GREY }}>{DateUtil.formatMDHM2(model.time)}</span>
        <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
          <Views model={model} />
          <LikeCounter model={model} onSupport={onSupport} />
        </div>
      </div>
      <div style={{ width: 106, height: 72, borderRadius: 4, overflow: "hidden", flexShrink: 0 }}>
        <ImageWidget url={model.thumbnail} width={106} height={72} fit="fill" />
      </div>
    </div>
  );
}

/** One category's list: the banner item first, then rows, thin inset dividers between. */
export function NewsChildView({ tag }: { tag: string | undefined }) {
  // GetSaveView and RefreshWidget must get the same tag, or the list would refresh another
  // category's controller than the one this view stands for.
  return (
    <GetSaveView controller={NewsChildController} tag={tag}>
      {() => (
        <RefreshWidget
          controller={NewsChildController}
          tag={tag}
          enablePullUp
          child={(c) => (
            <div data-testid="news-list">
              {c.dataList.map((m, i) => {
                // The arrow function keeps c as the receiver. Passing c.support by itself would
                // lose "this", which the method needs for its repository and dataList.
                const support = (n: NewsModel) => c.support(n);
                // One function serves the row's click and the title's keyboard button, so both
                // lead to the same article. A missing jumpURL is passed on as an empty string.
                const open = () => void Routes.goWeb(m.jumpURL ?? "", { title: tr("Home_News") });
                // The key joins id and place: id 12 in first place gives "12:0", and a record
                // without an id in fourth place gives ":3". Two records with the same id therefore
                // keep distinct keys, but a record that moves to another place is mounted anew.
                return (
                  // A tap anywhere opens the article; the keyboard's button is its title, beside the like button.
                  <div key={rowKey(m.id, i)} onClick={open} style={{ cursor: "pointer" }}>
                    {i > 0 ? DividerStyle.divider1HalfPadding16 : null}
                    {i === 0 ? (
                      <NewsTopItemWidget model={m} onSupport={support} onOpen={open} />
                    ) : (
                      <NewsItemWidget model={m} onSupport={support} onOpen={open} />
                    )}
                  </div>
                );
              })}
            </div>
          )}
        />
      )}
    </GetSaveView>
  );
}

/** The news tab: the category pills over one list per category. */
export function NewsPageView() {
  // NewsPageController starts with an empty tab controller and replaces it, together with the
  // categories, when the category list arrives. Both are read from c on each draw so that they
  // stay a matching pair; a copy kept from the first draw would still have 0 tabs.
  return (
    <GetSaveView controller={NewsPageController}>
      {(c) => (
        <CategoryTabsView
          testId="news-view"
          categories={c.categories}
          tabController={c.tabController}
          build={c.updateTick}
          child={(tag) => <NewsChildView tag={tag} />}
        />
      )}
    </GetSaveView>
  );
}
