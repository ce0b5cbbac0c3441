/*
 * Lays out the five rule texts in a white card on a blue gradient, redrawn when the controller has
 * them. Text 0 is the card's banner, 1 the introduction, 2 a bold heading, 3 a grey note and 4 the
 * body. The body needs "pre-wrap": its paragraphs are separated only by line breaks, which HTML
 * would otherwise collapse into spaces.
 */
import { GetSaveView } from "../../../../base/get/get_save_state_view";
import { tr } from "../../../../res/i18n";
import { Nav } from "../../../../routes/nav";
import { ToolBar } from "../../../../widget/tool_bar";
import { CashbackRuleController } from "./cashback_rule_controller";

/** The bar's blue, where the page's blue begins: deep enough for its white title and arrow to read. */
const BAR = "#1F5FD6";

/** The cashback rules, "/app/person/bonus/rule": the five texts of "bonusRule". */
export default function CashbackRulePage() {
  // The gradient holds the bar's colour for its first 48px, so the tool bar in the same colour
  // joins it without an edge. Its stops mix pixels and percent: at a height of 800px the 40% stop
  // lies at 320px, but below 500px it would fall before the 200px stop, and CSS then moves it down
  // to 200px.
  return (
    <GetSaveView controller={CashbackRuleController}>
      {(c) => (
        <div
          data-testid="cashback-rule-page"
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: "auto",
            background: `linear-gradient(180deg, ${BAR} 48px, #2F7BFF 200px, #6FA8FF 40%, #F9FBFF 100%)`,
          }}
        >
          <ToolBar light background={BAR} title={tr("Bonus_Rules")} onBack={() => Nav.back()} />
          <div style={{ margin: "8px 16px 24px", background: "#FFFFFF", borderRadius: 12, overflow: "hidden" }}>
            <div
              style={{
                background: "linear-gradient(90deg, #006EFF, #3D9BFF)",
                color: "#FFFFFF",
                fontSize: 18,
                fontWeight: 700,
                padding: "18px 16px",
              }}
            >
              {c.rules[0]}
            </div>
            <div style={{ padding: 16, fontSize: 14, lineHeight: "21px", color: "#121212" }}>
              <div>{c.rules[1]}</div>
              <div style={{ marginTop: 14, fontWeight: 700 }}>{c.rules[2]}</div>
              <div
                style={{
                  marginTop: 10,
                  background: "#F5F5F5",
                  borderRadius: 6,
                  padding: 10,
                  fontSize: 12,
                  color: "#A6A6A6",
                }}
              >
                {c.rules[3]}
              </div>
              <div data-testid="cashback-rule-body" style={{ marginTop: 14, whiteSpace: "pre-wrap" }}>
                {c.rules[4]}
              </div>
            </div>
          </div>
        </div>
      )}
    </GetSaveView>
  );
}
