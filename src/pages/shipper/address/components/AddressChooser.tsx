import { SpinLoading } from "antd-mobile";
import type { AddressRecord } from "@/api/types";
import type { RoutePath } from "@/config/routePaths";
import styles from "@/pages/shipper/address/Address.module.css";
import { useOrderProvider } from "@/providers/Providers";
import { useNavigation } from "@/utils/screen";
import { CenterState, Page } from "@/widgets/Page";
import { AddressEditor, type EditorKind } from "./AddressEditor";
import { AddressItemWidget } from "./AddressItemWidget";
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

  let body: React.ReactNode;
  if (state.kind === "loading")
    body = (
      <CenterState>
        <SpinLoading color="primary" />
      </CenterState>
    );
  else if (state.kind === "failed") body = <CenterState>{state.text}</CenterState>;
  else
    body = (
      <>
        {state.list.length === 0 ? (
          <CenterState>空空如也~</CenterState>
        ) : (
          <div className={styles.list}>
            {state.list.map((record) => (
              <AddressItemWidget
                key={record.id}
                record={record}
                defaultId={state.defaultId}
                defaultLabel={config.defaultLabel}
                onChoose={() => choose(record)}
                onSetDefault={() => void setDefault(record.id)}
                onEdit={() => nav.pushPage(<AddressEditor kind={config.editor} record={record} />)}
                onDelete={() => void remove(record.id)}
              />
            ))}
          </div>
        )}
        <div className={styles.addRow}>
          <button type="button" className={styles.addButton} onClick={() => nav.push(config.addPath)}>
            新增地址
          </button>
        </div>
      </>
    );

  return <Page title="地址簿">{body}</Page>;
}
