// Draws the order cards once with the app's own card component and stylesheets; the bench then
// keeps the drawn page without its script as the static reference of the long list.
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import type { OrderRecord } from "../../src/api/types";
import { measureFrame } from "../../src/theme/scale";
import { OrderCard } from "../../src/widgets/order/OrderCard";
import "../../src/theme/app.css";

declare global {
  interface Window {
    drawCards?: (orders: Partial<OrderRecord>[]) => number;
  }
}

const nothing = () => undefined;

window.drawCards = (orders) => {
  measureFrame();
  const main = document.getElementById("cards");
  if (!main) throw new Error("cards.html has no #cards");
  // The list's page colour behind the cards, as in the app's scroller.
  main.style.background = "var(--page-bg)";
  const root = createRoot(main);
  flushSync(() =>
    root.render(
      orders.map((order, index) => (
        <OrderCard
          key={String(order.order_no ?? index)}
          order={order}
          onShare={nothing}
          onOpenDetail={nothing}
        />
      )),
    ),
  );
  return main.children.length;
};
