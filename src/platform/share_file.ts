/** How a file left the device: the share sheet took it, the operator cancelled, or it was saved. */
export type ShareOutcome =
  | { readonly kind: 'shared' | 'cancelled' }
  | { readonly kind: 'downloaded'; readonly fileName: string };

type ShareNavigator = Pick<Navigator, 'share' | 'canShare'>;

// The download's address is kept a while: a browser may read it after the click returns.
const OBJECT_URL_LIFETIME_MS = 60_000;

/**
 * Opens the phone's share sheet with the file where the browser can share files, else saves
 * it as a download. A cancelled sheet ends there; a sheet that fails saves the file instead.
 */
export async function shareOrDownload(
  file: File,
  shareNavigator: Partial<ShareNavigator> | undefined = globalThis.navigator,
): Promise<ShareOutcome> {
  const data: ShareData = { files: [file] };
  if (canShareFiles(shareNavigator, data)) {
    try {
      await shareNavigator.share(data);
      return { kind: 'shared' };
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError')
        return { kind: 'cancelled' };
    }
  }
  downloadFile(file);
  return { kind: 'downloaded', fileName: file.name };
}

function canShareFiles(
  shareNavigator: Partial<ShareNavigator> | undefined,
  data: ShareData,
): shareNavigator is ShareNavigator {
  try {
    return (
      typeof shareNavigator?.share === 'function' &&
      typeof shareNavigator.canShare === 'function' &&
      shareNavigator.canShare(data)
    );
  } catch {
    return false;
  }
}

function downloadFile(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  link.click();
  setTimeout(() => URL.revokeObjectURL(url), OBJECT_URL_LIFETIME_MS);
}
