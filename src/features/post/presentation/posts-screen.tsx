/** PostsScreen: the article list. A plain page naming the screen for now. */

export function PostsScreen() {
  return (
    <main>
      <h1>PostsScreen</h1>
    </main>
  );
}
