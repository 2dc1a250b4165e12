import { Store } from "./Store";

/** The order being booked: addresses, goods, loading time, vehicle, temperature zone and quote. */
export class OrderProvider extends Store {}
