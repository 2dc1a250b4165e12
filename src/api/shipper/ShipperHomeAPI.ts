import type { HttpClient } from "@/api/httpClient";

export class ShipperHomeAPI {
  constructor(private readonly client: HttpClient) {}

  /** The shipper home's slides and latest orders. */
  getSlide(): Promise<unknown> {
    return this.client.get("/shipper/get_index_data");
  }
}
