import type { RoutePath } from "@/config/routePaths";
import styles from "@/pages/shipper/home/ShipperHome.module.css";
import { dh, dw } from "@/theme/scale";
import { useNavigation } from "@/utils/screen";
import { BgContainer } from "@/widgets/BgContainer";
import { TabWidget } from "@/widgets/profile/TabWidget";

type Tile = { label: string; path: RoutePath; cold: boolean; dedicated: boolean };

export const HOME_TILES: readonly Tile[] = [
  { label: "冷运零担下单", path: "/lingdan_cold_order_submit", cold: true, dedicated: false },
  { label: "冷运专车下单", path: "/special_car_cold_order_submit", cold: true, dedicated: true },
  { label: "常温零担下单", path: "/lingdan_general_cargo_order_submit", cold: false, dedicated: false },
  { label: "常温专车下单", path: "/special_car_general_cargo_order_submit", cold: false, dedicated: true },
];

/** An outlined box truck in the current colour, one em wide. */
function Truck({ color, size }: { color: string; size: number | string }) {
  return (
    <svg
      viewBox="0 0 48 48"
      width="1em"
      height="1em"
      aria-hidden
      style={{ color, fontSize: size, verticalAlign: "-0.125em" }}
      fill="none"
      stroke="currentColor"
      strokeWidth="2.75"
      strokeLinejoin="round"
    >
      <path d="M10.4 37.5H6.6a2.3 2.3 0 0 1-2.3-2.3V12.2a2.3 2.3 0 0 1 2.3-2.3h18.3a2.3 2.3 0 0 1 2.3 2.3v25.3h-9.6M27.2 15.5h10.7a2.3 2.3 0 0 1 1.6.7l3.4 3.4a2.3 2.3 0 0 1 .7 1.6v14a2.3 2.3 0 0 1-2.3 2.3h-1.5M31.3 37.5h-4.1" />
      <circle cx="15.2" cy="37.5" r="3.7" />
      <circle cx="35.3" cy="37.5" r="3.7" />
    </svg>
  );
}

/** A truck on a round ground: blue for cold transport, orange for ambient, a badge for a whole vehicle. */
function TileIcon({ cold, dedicated }: { cold: boolean; dedicated: boolean }) {
  const color = cold ? "#0167E6" : "#FF8F00";
  return (
    <span
      aria-hidden
      className={styles.tileIcon}
      style={{ width: dw(45), height: dw(45), background: `${color}1A` }}
    >
      <Truck color={color} size={dw(30)} />
      <span className={styles.tileBadge} style={{ background: color }}>
        {cold ? "冷" : "常"}
      </span>
      {dedicated ? <span className={styles.tileBadgeLeft}>专</span> : null}
    </span>
  );
}

/**
 * The four service tiles, two rows of two, each a tappable entry (its picture above its label, the
 * whole tile takes the tap) that opens its booking screen on top of the shell.
 */
export function HomeTabListWidget() {
  const nav = useNavigation();
  return (
    <div className={styles.tiles}>
      {HOME_TILES.map((tile) => (
        <BgContainer key={tile.path} radius={5} padding={0}>
          <TabWidget
            label={tile.label}
            icon={<TileIcon cold={tile.cold} dedicated={tile.dedicated} />}
            height={dh(80)}
            action={() => nav.push(tile.path)}
            style={{ width: "100%" }}
          />
        </BgContainer>
      ))}
    </div>
  );
}
