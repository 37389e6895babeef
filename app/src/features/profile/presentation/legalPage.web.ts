// A legal page brings a Markdown renderer that no other page needs: the web build loads it, in a
// chunk of its own, when a legal page is first opened.
export async function showLegalPage(title: string, assetPath: string): Promise<void> {
  const { showLegalPage: show } = await import('./legalScreen');
  await show(title, assetPath);
}
