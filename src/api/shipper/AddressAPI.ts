/*
 * Turns address book operations into requests on the injected client and hands the pending answer
 * to answerOf. Changes are posted as forms, while the list is read with GET and shaped by
 * addressListOf. The class holds nothing but the client, so its methods can be called in any
 * order.
 */
import { answerOf, type ResponseEnvelope } from "@/api/envelope";
import type { HttpClient } from "@/api/httpClient";
import { type AddressListData, addressListOf } from "@/api/readers";

export interface AddressInput {
  contactName: string;
  contactPhone: string;
  province: string;
  city: string;
  district: string;
  detailAddress: string;
  /** 1 when the editor's default switch is on. */
  isDefault?: number;
  /** 0 creates a new address; another value changes that address. */
  addressId?: number;
}

export class AddressAPI {
  constructor(private readonly client: HttpClient) {}

  /**
   * Creating and editing share this endpoint, and address_id tells them apart. An edit that leaves
   * out addressId sends 0 and so asks for a new address; one that leaves out isDefault sends
   * is_default 0.
   */
  add(a: AddressInput): Promise<ResponseEnvelope<unknown>> {
    return answerOf(
      this.client.postForm("/auth/edit_address", {
        contact_name: a.contactName,
        contact_phone: a.contactPhone,
        province: a.province,
        city: a.city,
        district: a.district,
        detail_address: a.detailAddress,
        is_default: a.isDefault ?? 0,
        address_id: a.addressId ?? 0,
      }),
    );
  }

  del(addressId: number): Promise<ResponseEnvelope<unknown>> {
    return answerOf(this.client.postForm("/auth/del_address", { address_id: addressId }));
  }

  setDefault(addressId: number): Promise<ResponseEnvelope<unknown>> {
    return answerOf(this.client.postForm("/auth/set_default_address", { address_id: addressId }));
  }

  /** Always the first page of ten. */
  list(): Promise<ResponseEnvelope<AddressListData>> {
    return answerOf(this.client.get("/auth/address_list", { page: 1, limit: 10 }), addressListOf);
  }
}
