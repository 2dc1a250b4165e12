import type { AddressRecord } from "@/api/types";
import type { DraftAddress } from "@/providers/OrderProvider";
import { joinedAddress } from "@/utils/placeNames";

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

/** Province, city, district and street joined without separators; a municipality is named once. */
export function fullAddress(record: AddressRecord): string {
  return joinedAddress(record.province, record.city, record.district, record.detail_address);
}

/** Whether the card matches the search text by contact name, phone or address. */
export function matchesSearch(record: AddressRecord, text: string): boolean {
  const needle = text.trim();
  if (needle === "") return true;
  return [record.contact_name, record.contact_phone, fullAddress(record)].some((field) =>
    String(field ?? "").includes(needle),
  );
}
