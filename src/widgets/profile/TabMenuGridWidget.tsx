/*
 * Lays out menu entries as equally wide buttons in a padded card, turning each icon name into a
 * drawn icon and leaving taps and hiding to `TabWidget`.
 */
import { dh, dw } from "@/theme/scale";
import { TextStyles } from "@/theme/textStyles";
import { BgContainer } from "@/widgets/BgContainer";
import { AppIcon } from "./AppIcon";
import { TabWidget } from "./TabWidget";

export interface MenuEntry {
  label: string;
  icon: string;
  /**
   * Without an action the entry looks the same, but a tap does nothing.
   */
  action?: () => void;
  /**
   * A hidden entry still takes its share of the width.
   */
  hidden?: boolean;
}

/** A card of entries in one evenly spread row, with an optional title above them. */
export function TabMenuGridWidget({
  title,
  entries,
  iconSize,
  entryHeight,
}: {
  title?: string;
  entries: readonly MenuEntry[];
  iconSize: number | string;
  entryHeight?: number | string;
}) {
  // Keys come from the labels, so labels in a row must differ, except that a hidden entry may
  // share one with a visible entry.
  return (
    <BgContainer radius={5} padding={`${dh(16)} ${dw(12)}`}>
      {title ? (
        <h2 style={{ ...TextStyles.body, fontWeight: 500, margin: `0 0 ${dh(8)}` }}>{title}</h2>
      ) : null}
      <div style={{ display: "flex", alignItems: "stretch" }}>
        {entries.map((e) => (
          <TabWidget
            key={e.label + (e.hidden ? "-hidden" : "")}
            label={e.label}
            icon={<AppIcon name={e.icon} size={iconSize} />}
            height={entryHeight}
            action={e.action}
            hidden={e.hidden}
          />
        ))}
      </div>
    </BgContainer>
  );
}
