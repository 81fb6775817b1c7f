/** TicketScreen: one support request. A plain page naming the screen for now. */

export interface TicketScreenProps {
  /** The request id. */
  readonly id: number;
  /** The listed request, shown until the full one has loaded. */
  readonly ticket: object | null;
}

export function TicketScreen({ id, ticket }: TicketScreenProps) {
  return (
    <main>
      <h1>TicketScreen</h1>
      <p>id: {String(id)}</p>
      <p>ticket: {ticket ? 'given' : 'none'}</p>
    </main>
  );
}
