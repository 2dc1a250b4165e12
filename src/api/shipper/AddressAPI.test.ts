/*
 * Checks what the address calls hand to the HTTP client: method, path and fields, with a recording
 * fake in place of the network. A test builds its own fake and API, awaits the operation and then
 * reads client.calls. The add tests also pass the recorded fields through the form encoding, so
 * they compare the text that would go out.
 */
import { describe, expect, it } from "vitest";
import { FakeClient, ok } from "../../test/fakeClient";
import { flattenFields, toFormData } from "../formEncoding";
import { AddressAPI } from "./AddressAPI";

function recorder() {
  const client = new FakeClient();
  for (const path of [
    "/auth/edit_address",
    "/auth/del_address",
    "/auth/set_default_address",
    "/auth/address_list",
  ])
    client.on(path, ok());
  return { client, api: new AddressAPI(client) };
}

/**
 * Has neither isDefault nor addressId, so add has to fill in 0 for both.
 */
const input = {
  contactName: "张三",
  contactPhone: "13800000000",
  province: "四川省",
  city: "成都市",
  district: "双流区",
  detailAddress: "人民路1号",
};

describe("AddressAPI", () => {
  it("saves a new address with address_id 0 and is_default 0, fields in order", async () => {
    const { client, api } = recorder();
    await api.add(input);
    const [call] = client.calls;
    expect(call).toMatchObject({ method: "POST", path: "/auth/edit_address" });
    // Compared as an ordered list of pairs, so moving a field inside add fails here even when its
    // value is unchanged.
    expect(flattenFields(call.fields)).toEqual([
      ["contact_name", "张三"],
      ["contact_phone", "13800000000"],
      ["province", "四川省"],
      ["city", "成都市"],
      ["district", "双流区"],
      ["detail_address", "人民路1号"],
      ["is_default", "0"],
      ["address_id", "0"],
    ]);
  });

  it("sends the default flag and the identifier of an edited address", async () => {
    const { client, api } = recorder();
    await api.add({ ...input, isDefault: 1, addressId: 12 });
    const form = toFormData(client.calls[0].fields);
    expect(form.get("is_default")).toBe("1");
    expect(form.get("address_id")).toBe("12");
  });

  it.each([
    ["del", "/auth/del_address"],
    ["setDefault", "/auth/set_default_address"],
  ] as const)("%s posts the address_id to %s", async (operation, path) => {
    const { client, api } = recorder();
    // The const table keeps operation a union of two method names, which lets this indexed call
    // type-check.
    await api[operation](5);
    expect(client.calls).toEqual([{ method: "POST", path, fields: { address_id: 5 } }]);
  });

  it("lists the first page of ten", async () => {
    const { client, api } = recorder();
    await api.list();
    expect(client.calls).toEqual([
      { method: "GET", path: "/auth/address_list", fields: { page: 1, limit: 10 } },
    ]);
  });
});
