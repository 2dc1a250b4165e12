/*
 * Lists the saved addresses with a search box above and an add button below. The hook loads the
 * book and carries out default changes and deletions; the search only narrows what is drawn,
 * without a new request.
 */
import { useState } from "react";
import { useNavigation } from "@/utils/screen";
import { LoadStateView } from "@/widgets/LoadStateView";
import { CenterState, Page } from "@/widgets/Page";
import { SearchInput } from "@/widgets/SearchInput";
import styles from "./Address.module.css";
import { AddressCards } from "./components/AddressCards";
import { matchesSearch } from "./components/addressBook";
import { addressPhase, useAddressBook } from "./components/useAddressBook";

/** The address book of the profile tools: search, default mark, edit, delete and add. */
export function ShipperManageAddressList() {
  const nav = useNavigation();
  // `false` leaves the order draft out of the reload triggers, as nothing is chosen for an order
  // here.
  const { state, setDefault, remove } = useAddressBook("delayedPush", false);
  const [search, setSearch] = useState("");

  // Until the book is loaded these stand in as an empty list and identifier 0.
  const list = state.kind === "loaded" ? state.list : [];
  const defaultId = state.kind === "loaded" ? state.defaultId : 0;
  const shown = list.filter((record) => matchesSearch(record, search));
  // The phase comes from the whole book, not from `shown`: an empty book and a search without
  // matches therefore get different texts.
  const body = (
    <LoadStateView phase={addressPhase(state)} empty="空空如也~">
      {() =>
        shown.length === 0 ? (
          <CenterState>没有找到匹配的地址</CenterState>
        ) : (
          <AddressCards
            list={shown}
            defaultId={defaultId}
            defaultLabel="默认寄件地址"
            editor="new"
            onSetDefault={(id) => void setDefault(id)}
            onDelete={(id) => void remove(id)}
          />
        )
      }
    </LoadStateView>
  );

  return (
    <Page
      title="地址簿"
      footer={
        <div className={styles.manageBar}>
          <button
            type="button"
            className={styles.manageAdd}
            onClick={() => nav.push("/shipper_add_new_address")}
          >
            新增地址
          </button>
        </div>
      }
    >
      <div className={styles.searchRow}>
        <SearchInput value={search} placeholder="搜索联系人、电话或地址" onChange={setSearch} />
      </div>
      {body}
    </Page>
  );
}
