import { TruckOutline } from "antd-mobile-icons";
import { dh, dw } from "../../../../theme/scale";
import { useNavigation } from "../../../../utils/screen";
import { BgContainer } from "../../../../widgets/BgContainer";
import { TabWidget } from "../../../../widgets/profile/TabWidget";
import styles from "../ShipperHome.module.css";

type Tile = { label: string; path: string; cold: boolean; dedicated: boolean };

export const HOME_TILES: readonly Tile[] = [
  { label: "冷运零担下单", path: "/lingdan_cold_order_submit", cold: true, dedicated: false },
  { label: "冷运专车下单", path: "/special_car_cold_order_submit", cold: true, dedicated: true },
  { label: "常温零担下单", path: "/lingdan_general_cargo_order_submit", cold: false, dedicated: false },
  { label: "常温专车下单", path: "/special_car_general_cargo_order_submit", cold: false, dedicated: true },
];

/** A truck on a round ground: blue for cold transport, orange for ambient, a badge for a whole vehicle. */
function TileIcon({ cold, dedicated }: { cold: boolean; dedicated: boolean }) {
  const color = cold ? "#0167E6" : "#FF8F00";
  return (
    <span
      aria-hidden
      className={styles.tileIcon}
      style={{ width: dw(45), height: dw(45), background: `${color}1A` }}
    >
      <TruckOutline style={{ color, fontSize: dw(30) }} />
      <span className={styles.tileBadge} style={{ background: color }}>
        {cold ? "冷" : "常"}
      </span>
      {dedicated ? <span className={styles.tileBadgeLeft}>专</span> : null}
    </span>
  );
}

/** The four service tiles, two rows of two; each opens its booking screen on top of the shell. */
export function HomeTabListWidget() {
  const nav = useNavigation();
  return (
    <div className={styles.tiles}>
      {HOME_TILES.map((tile) => (
        <BgContainer key={tile.path} radius={5} padding={0}>
          <TabWidget
            label={tile.label}
            icon={<TileIcon cold={tile.cold} dedicated={tile.dedicated} />}
            iconSize={dw(45)}
            height={dh(80)}
            action={() => nav.push(tile.path)}
            style={{ width: "100%" }}
          />
        </BgContainer>
      ))}
    </div>
  );
}
