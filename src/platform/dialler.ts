/**
 * The telephone dialler. A phone number from an order record is outside input, so the address is
 * built from its digits, "+" and "-" only: nothing else can reach the system's URL handler.
 */
export function telUrl(phone: unknown): string | null {
  const cleaned = String(phone ?? "").replace(/[^0-9+-]/g, "");
  return /[0-9]/.test(cleaned) ? `tel:${cleaned}` : null;
}

/**
 * Opens the dialler with the number; false when the number holds no digit and nothing was opened.
 * On a device the web view hands "tel:" addresses to the system; a browser offers its own handler.
 */
export function dial(phone: unknown): boolean {
  const url = telUrl(phone);
  if (!url) return false;
  window.location.assign(url);
  return true;
}
