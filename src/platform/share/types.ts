/** What to share: a line of text and a page of this app, by its path ("map?truck=3"). */
export interface ShareRequest {
  title: string;
  text: string;
  path: string;
}

/**
 * shared: handed to the system's share sheet (Android cannot tell a
 * dismissed sheet); copied: no sharing here, the link went to the clipboard;
 * dismissed: the visitor closed the sheet; failed: neither worked.
 * `link` is the address of the page that was offered.
 */
export type ShareOutcome = { kind: 'shared' | 'copied' | 'dismissed' | 'failed'; link: string };

export interface ShareService {
  share(request: ShareRequest): Promise<ShareOutcome>;
}
