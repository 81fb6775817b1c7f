/** HistoryChatsScreen: the chat history list. A plain page naming the screen for now. */

export function HistoryChatsScreen() {
  return (
    <main>
      <h1>HistoryChatsScreen</h1>
    </main>
  );
}
