import type { AddressRecord } from "@/api/types";
import type { DraftAddress } from "@/providers/OrderProvider";

/** The list answer's data: the first page of addresses and the default address's id. */
export interface AddressListData {
  address_list: AddressRecord[];
  default_address_id: number;
}

export function listDataOf(data: unknown): AddressListData {
  const d = (data ?? {}) as Partial<Record<keyof AddressListData, unknown>>;
  // Entries that are not records (null, texts) cannot be shown or chosen; they are passed over.
  const list = Array.isArray(d.address_list)
    ? (d.address_list as unknown[]).filter(
        (r): r is AddressRecord => r !== null && typeof r === "object" && !Array.isArray(r),
      )
    : [];
  const id = Number(d.default_address_id);
  return { address_list: list, default_address_id: Number.isFinite(id) ? id : 0 };
}

const DRAFT_KEYS = [
  "id",
  "longitude",
  "latitude",
  "contact_name",
  "contact_phone",
  "province",
  "city",
  "district",
  "detail_address",
  "is_default",
] as const;

/** The ten entries the draft keeps of a chosen address, copied into a new map. */
export function draftAddressOf(record: AddressRecord): DraftAddress {
  const out: DraftAddress = {};
  for (const key of DRAFT_KEYS) (out as Record<string, unknown>)[key] = record[key];
  return out;
}

/** Province, city, district and street joined without separators. */
export function fullAddress(record: AddressRecord): string {
  return `${record.province ?? ""}${record.city ?? ""}${record.district ?? ""}${record.detail_address ?? ""}`;
}

/** Whether the card matches the search text by contact name, phone or address. */
export function matchesSearch(record: AddressRecord, text: string): boolean {
  const needle = text.trim();
  if (needle === "") return true;
  return [record.contact_name, record.contact_phone, fullAddress(record)].some((field) =>
    String(field ?? "").includes(needle),
  );
}
