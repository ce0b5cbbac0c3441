import type { CSSProperties } from "react";
import type { KVModel } from "../../../../../model/kv_model";

/** The step icons by their asset names. */
export const StepIcons = {
  wait: "assets/images/ic_setps_wait.png",
  fail: "assets/images/ic_setps_fail.png",
  ok: "assets/images/ic_setps_ok.png",
} as const;

export const StepColors = { blue: "#006EFF", dark: "#121212", grey: "#A6A6A6", red: "#E83861" } as const;

function StepIcon({ icon }: { icon: string }) {
  const common = { width: 18, height: 18, viewBox: "0 0 18 18", "aria-hidden": true } as const;
  if (icon === StepIcons.ok)
    return (
      <svg {...common} data-icon="ok">
        <circle cx="9" cy="9" r="9" fill="#006EFF" />
        <path d="M5 9.2l2.7 2.6L13 6.5" fill="none" stroke="#FFFFFF" strokeWidth="1.8" strokeLinecap="round" />
      </svg>
    );
  if (icon === StepIcons.fail)
    return (
      <svg {...common} data-icon="fail">
        <circle cx="9" cy="9" r="9" fill="#E83861" />
        <path d="M6 6l6 6M12 6l-6 6" stroke="#FFFFFF" strokeWidth="1.8" strokeLinecap="round" />
      </svg>
    );
  if (icon === StepIcons.wait)
    return (
      <svg {...common} data-icon="wait">
        <circle cx="9" cy="9" r="9" fill="#006EFF" />
        <path d="M9 4.5V9l3 2" fill="none" stroke="#FFFFFF" strokeWidth="1.7" strokeLinecap="round" />
      </svg>
    );
  return null;
}

export interface StepStateWidgetProps {
  title: string;
  content?: string | null;
  titleColor?: string | null;
  dotColor?: string | null;
  /** One of `StepIcons`. */
  icon?: string | null;
}

/** One step of a deposit's or a withdrawal's three-step progress: a dot (or icon), a title and a line of text. */
export function StepStateWidget({ title, content, titleColor, dotColor, icon }: StepStateWidgetProps) {
  return (
    <div data-testid="step-state" style={{ display: "flex", alignItems: "flex-start", gap: 8 }}>
      <div style={{ position: "relative", width: 28, height: 18, flexShrink: 0, zIndex: 1 }}>
        <span
          data-testid="step-dot"
          data-color={dotColor ?? StepColors.blue}
          style={{
            position: "absolute",
            left: 9.5,
            top: 4.5,
            width: 9,
            height: 9,
            borderRadius: "50%",
            background: dotColor ?? StepColors.blue,
          }}
        />
        {icon ? (
          <span style={{ position: "absolute", left: 5, top: 0, display: "flex" }}>
            <StepIcon icon={icon} />
          </span>
        ) : null}
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          data-testid="step-title"
          data-color={titleColor ?? StepColors.grey}
          style={{ fontSize: 16, lineHeight: "18px", color: titleColor ?? StepColors.grey }}
        >
          {title}
        </div>
        <div data-testid="step-content" style={{ marginTop: 2, fontSize: 14, lineHeight: "20px", color: "#A6A6A6" }}>
          {content ?? ""}
        </div>
      </div>
    </div>
  );
}

/** A step with the line from its dot down to the next step's dot. */
export function StepWithLine({ line, ...step }: StepStateWidgetProps & { line?: string }) {
  return (
    <div style={{ position: "relative", paddingBottom: line ? 24 : 0 }}>
      {line ? (
        <span
          data-testid="step-line"
          data-color={line}
          style={{ position: "absolute", left: 13.5, top: 9, bottom: -9, width: 1, background: line }}
        />
      ) : null}
      <StepStateWidget {...step} />
    </div>
  );
}

/** The second and third steps' texts of an order or a withdrawal. */
export interface StepTexts {
  getStep2Title(): string;
  getStep2Content(): string;
  getStep3Title(): string;
}

/** How the second and third steps and the two lines between the steps look. */
export interface StepLook {
  titleColor: string | undefined;
  step2Icon: string | undefined;
  step3Icon: string | undefined;
  line1: string;
  line2: string;
}

/**
 * The progress card of a state page: the heading and three steps, the first
 * in the default colours, the others from the record (empty before it has
 * arrived) and the look of its state.
 */
export function StepProgressCard({
  testId,
  heading,
  firstTitle,
  detail,
  look,
  style,
}: {
  testId: string;
  heading: string;
  firstTitle: string;
  detail: StepTexts | undefined;
  look: StepLook;
  style: CSSProperties;
}) {
  return (
    <div data-testid={testId} style={style}>
      <div style={{ fontSize: 17, fontWeight: 700, color: "#121212", marginBottom: 18 }}>{heading}</div>
      <StepWithLine title={firstTitle} line={look.line1} />
      <StepWithLine
        title={detail?.getStep2Title() ?? ""}
        content={detail?.getStep2Content() ?? ""}
        titleColor={look.titleColor}
        icon={look.step2Icon}
        line={look.line2}
      />
      <StepWithLine
        title={detail?.getStep3Title() ?? ""}
        titleColor={look.titleColor}
        dotColor={StepColors.grey}
        icon={look.step3Icon}
      />
    </div>
  );
}

/** A state page's labelled rows: the label grey at the left, the value at the right, the first value blue. */
export function StateRowList({ rows, rowTestId }: { rows: readonly KVModel[]; rowTestId: string }) {
  return (
    <>
      {rows.map((row, i) => (
        <div
          key={row.key}
          data-testid={rowTestId}
          style={{
            display: "flex",
            justifyContent: "space-between",
            gap: 12,
            marginTop: i === 0 ? 0 : 16,
            fontSize: 14,
          }}
        >
          <span style={{ color: "#A6A6A6" }}>{row.key}</span>
          <span style={{ color: i === 0 ? "#006EFF" : "#121212", textAlign: "right", wordBreak: "break-all" }}>
            {row.value}
          </span>
        </div>
      ))}
    </>
  );
}
