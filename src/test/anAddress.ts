import type { AddressRecord } from "../api/types";

/** An address-book entry as the service lists it; its number shows in the name, phone and street. */
export function anAddress(id: number, overrides: Partial<AddressRecord> = {}): AddressRecord {
  return {
    id,
    contact_name: `联系人${id}`,
    contact_phone: `1380000000${id}`,
    province: "四川省",
    city: "成都市",
    district: "双流区",
    detail_address: `人民路${id}号`,
    is_default: 0,
    longitude: "104.06",
    latitude: "30.57",
    ...overrides,
  };
}
