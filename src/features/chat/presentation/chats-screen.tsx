/** ChatsScreen: the chat hub inside the app frame. A plain page naming the screen for now. */

export function ChatsScreen() {
  return (
    <main>
      <h1>ChatsScreen</h1>
    </main>
  );
}
