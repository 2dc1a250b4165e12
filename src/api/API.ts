/*
 * Gathers the endpoint groups behind getters that share one `HttpClient`, so a caller holds a
 * single object and picks a group by property. A getter builds a new group at each read, so
 * `api.user === api.user` is false; keep a reference where identity matters.
 */
import { ColdChainAPI } from "./ColdChainAPI";
import type { HttpClient } from "./httpClient";
import { AddressAPI } from "./shipper/AddressAPI";
import { MessageAPI } from "./shipper/MessageAPI";
import { OrderAPI } from "./shipper/OrderAPI";
import { ShipperHomeAPI } from "./shipper/ShipperHomeAPI";
import { UserAPI } from "./UserAPI";

/** The service facade: each call hands out a fresh, stateless endpoint group on the one client. */
export class API {
  constructor(readonly client: HttpClient) {}

  get user(): UserAPI {
    return new UserAPI(this.client);
  }
  get order(): OrderAPI {
    return new OrderAPI(this.client);
  }
  get address(): AddressAPI {
    return new AddressAPI(this.client);
  }
  get shipperHome(): ShipperHomeAPI {
    return new ShipperHomeAPI(this.client);
  }
  get coldChain(): ColdChainAPI {
    return new ColdChainAPI(this.client);
  }
  get messages(): MessageAPI {
    return new MessageAPI(this.client);
  }
}
