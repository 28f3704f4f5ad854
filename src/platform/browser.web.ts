/** Opens the address in a new browser tab, without giving that page a handle on the client. */
export async function openUrl(url: string): Promise<unknown> {
  const opened = window.open(url, '_blank', 'noopener,noreferrer');
  // With noopener the browser returns null even on success; only a thrown error is a failure.
  return opened ?? true;
}
