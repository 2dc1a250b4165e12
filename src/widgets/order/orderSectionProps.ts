/** What a section of an order's detail (cold chain, handover, temperatures) is drawn from. */
export interface OrderSectionProps {
  orderNo: string;
  orderType: unknown;
  orderStatus: unknown;
}
