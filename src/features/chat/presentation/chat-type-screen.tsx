/** ChatTypeScreen: the chats of one kind. A plain page naming the screen for now. */

export type ChatKind = 'case' | 'plant' | 'disease' | 'suggest';

export interface ChatTypeScreenProps {
  /** Which kind of chat the list shows. */
  readonly kind: ChatKind;
}

export function ChatTypeScreen({ kind }: ChatTypeScreenProps) {
  return (
    <main>
      <h1>ChatTypeScreen</h1>
      <p>kind: {String(kind)}</p>
    </main>
  );
}
