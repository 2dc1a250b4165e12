import type { AddressRecord } from "@/api/types";
import type { RoutePath } from "@/config/routePaths";
import styles from "@/pages/shipper/address/Address.module.css";
import { useOrderProvider } from "@/providers/Providers";
import { useNavigation } from "@/utils/screen";
import { LoadStateView } from "@/widgets/LoadStateView";
import { Page } from "@/widgets/Page";
import { AddressCards } from "./AddressCards";
import type { EditorKind } from "./AddressEditor";
import { draftAddressOf } from "./addressBook";
import { useAddressBook } from "./useAddressBook";

export type ChooserSide = "from" | "to";

const SIDES: Record<ChooserSide, { defaultLabel: string; addPath: RoutePath; editor: EditorKind }> = {
  from: { defaultLabel: "默认寄件地址", addPath: "/shipper_add_from_address", editor: "from" },
  to: { defaultLabel: "设为默认地址", addPath: "/shipper_add_to_address", editor: "to" },
};

/** The sender or receiver chooser: tapping a card puts it into the draft, re-quotes and closes. */
export function AddressChooser({ side }: { side: ChooserSide }) {
  const order = useOrderProvider();
  const nav = useNavigation();
  const { state, setDefault, remove } = useAddressBook("delayed", true);
  const config = SIDES[side];

  const choose = (record: AddressRecord) => {
    const address = draftAddressOf(record);
    if (side === "from") order.setFromAddress(address);
    else order.setToAddress(address);
    void order.setOrderPrice();
    nav.pop();
  };

  // The chooser keeps its "新增地址" row under an empty book too: empty is drawn as content, and the
  // empty text shares the screen with the button rather than pushing it below the screen's edge.
  const list = state.kind === "loaded" ? state.list : [];
  const defaultId = state.kind === "loaded" ? state.defaultId : 0;
  const body = (
    <LoadStateView phase={state.kind === "loaded" ? { kind: "content" } : state}>
      {() => (
        <div className={styles.chooser}>
          {list.length === 0 ? (
            <div className={styles.chooserEmpty}>空空如也~</div>
          ) : (
            <AddressCards
              list={list}
              defaultId={defaultId}
              defaultLabel={config.defaultLabel}
              editor={config.editor}
              onChoose={choose}
              onSetDefault={(id) => void setDefault(id)}
              onDelete={(id) => void remove(id)}
            />
          )}
          <div className={styles.addRow}>
            <button type="button" className={styles.addButton} onClick={() => nav.push(config.addPath)}>
              新增地址
            </button>
          </div>
        </div>
      )}
    </LoadStateView>
  );

  return <Page title="地址簿">{body}</Page>;
}
