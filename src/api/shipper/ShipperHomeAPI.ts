/*
 * Fetches the shipper home's data with one GET and passes it to homeDataOf, which leaves out
 * slides and orders that cannot be drawn.
 */
import { answerOf, type ResponseEnvelope } from "@/api/envelope";
import type { HttpClient } from "@/api/httpClient";
import { type HomeData, homeDataOf } from "./homeData";

export class ShipperHomeAPI {
  constructor(private readonly client: HttpClient) {}

  /** The shipper home's slides and latest orders. */
  getSlide(): Promise<ResponseEnvelope<HomeData>> {
    return answerOf(this.client.get("/shipper/get_index_data"), homeDataOf);
  }
}
