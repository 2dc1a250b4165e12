import type { ReactNode } from "react";
import { dh, dw } from "@/theme/scale";
import { BgContainer } from "@/widgets/BgContainer";
import { Btn } from "@/widgets/Btn";
import { Page } from "@/widgets/Page";

/** A verification form's frame: title bar, scrolling cards, and the "开始认证" bar at the bottom. */
export function VerificationPage({
  title,
  children,
  submitting,
  onSubmit,
  onBackgroundTap,
}: {
  title: string;
  children: ReactNode;
  /** While a submission is under way the button shows it and takes no tap. */
  submitting: boolean;
  onSubmit: () => void;
  onBackgroundTap: () => void;
}) {
  return (
    <div
      style={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0 }}
      onPointerDown={(event) => {
        if (!(event.target as HTMLElement).closest("input")) onBackgroundTap();
      }}
    >
      {/* Opened on a cleared stack: there is nothing to go back to. */}
      <Page
        title={title}
        back={false}
        footer={
          <div
            style={{
              flex: "none",
              height: dh(128),
              background: "#ffffff",
              display: "flex",
              alignItems: "center",
              padding: `0 ${dw(30)}`,
            }}
          >
            <Btn text="开始认证" height={dh(80)} radius={dh(40)} busy={submitting} action={onSubmit} />
          </div>
        }
      >
        <div style={{ padding: dw(20), display: "flex", flexDirection: "column", gap: dw(20) }}>
          {children}
        </div>
      </Page>
    </div>
  );
}

/** One white card of a form. */
export function FormCard({ children }: { children: ReactNode }) {
  return (
    <BgContainer radius={8} padding={`${dw(10)} ${dw(30)}`}>
      {children}
    </BgContainer>
  );
}

export function CardHeading({ children }: { children: ReactNode }) {
  return (
    <div style={{ fontSize: 16, fontWeight: 500, color: "#333333", padding: `${dw(20)} 0` }}>{children}</div>
  );
}
