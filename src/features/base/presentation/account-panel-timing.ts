/** How long the account panel takes to fade and slide in or out. */
export const ACCOUNT_PANEL_MS = 180;
