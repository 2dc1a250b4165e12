import type { AddressRecord } from "@/api/types";
import styles from "@/pages/shipper/address/Address.module.css";
import { useNavigation } from "@/utils/screen";
import { AddressEditor, type EditorKind } from "./AddressEditor";
import { AddressItemWidget } from "./AddressItemWidget";

/**
 * The book's cards in the answer's order. Each can be made the default, edited (in the editor of
 * `editor` kind, told whether the card is the default now) or deleted; with `onChoose`, a tap on a
 * card chooses it.
 */
export function AddressCards({
  list,
  defaultId,
  defaultLabel,
  editor,
  onChoose,
  onSetDefault,
  onDelete,
}: {
  list: readonly AddressRecord[];
  defaultId: number;
  defaultLabel: string;
  editor: EditorKind;
  onChoose?: (record: AddressRecord) => void;
  onSetDefault: (id: number) => void;
  onDelete: (id: number) => void;
}) {
  const nav = useNavigation();
  return (
    <div className={styles.list}>
      {list.map((record) => (
        <AddressItemWidget
          key={record.id}
          record={record}
          defaultId={defaultId}
          defaultLabel={defaultLabel}
          onChoose={onChoose ? () => onChoose(record) : undefined}
          onSetDefault={() => onSetDefault(record.id)}
          onEdit={() =>
            nav.pushPage(<AddressEditor kind={editor} record={record} isDefault={record.id === defaultId} />)
          }
          onDelete={() => onDelete(record.id)}
        />
      ))}
    </div>
  );
}
