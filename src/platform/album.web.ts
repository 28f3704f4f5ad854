// In a browser "save to the album" is a download of the picture.
export async function savePicture(uri: string, fileName?: string): Promise<void> {
  let href = uri;
  let revoke: string | undefined;
  if (!uri.startsWith('data:') && !uri.startsWith('blob:')) {
    // A download attribute is ignored for other origins' addresses: fetch it into a blob.
    const response = await fetch(uri);
    if (!response.ok) throw new Error(`picture not available (${response.status})`);
    href = revoke = URL.createObjectURL(await response.blob());
  }
  const type = /^data:image\/(png|jpe?g)/.exec(uri)?.[1];
  const link = document.createElement('a');
  link.href = href;
  link.download = fileName ?? `quillbay-${Date.now()}.${type === 'png' ? 'png' : 'jpg'}`;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  if (revoke) setTimeout(() => URL.revokeObjectURL(revoke!), 10_000);
}
