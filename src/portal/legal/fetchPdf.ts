import { refreshAccessToken } from '../../core/apiClient';
import { AuthStore } from '../../core/authStore';
import { CONFIG } from '../../core/config';
import { files } from '../../platform/files';
import { share } from '../../platform/share';

/** A downloaded document: its bytes as Base64, and the hand-off of its file to the share sheet. */
export interface PdfDocument {
  readonly base64: string;
  readonly save: () => Promise<void>;
}

export const PDF_MIME_TYPE = 'application/pdf';

const bearer = (token: string | null): Record<string, string> => (token ? { Authorization: `Bearer ${token}` } : {});

/**
 * Downloads `url` into `location` with the session's bearer token, refusing a body larger than
 * `CONFIG.documents.maxBytes` (`FileTooLargeError`), under the API client's 401 rule:
 * one refresh and one more download; a second 401 ends the session as expired. Yields the status
 * of the last download made.
 */
async function authorisedDownload(url: string, location: string): Promise<number> {
  const { accessToken, sessionGeneration } = AuthStore.getState();
  const first = await files.fetchToFile(url, location, bearer(accessToken), CONFIG.documents.maxBytes);
  if (first !== 401 || !CONFIG.refreshOnce || !accessToken) return first;
  const fresh = await refreshAccessToken();
  if (fresh === null) return first;
  const second = await files.fetchToFile(url, location, bearer(fresh), CONFIG.documents.maxBytes);
  // Only the session this download started under is ended, never one signed in since.
  if (second === 401 && AuthStore.getState().sessionGeneration === sessionGeneration) {
    AuthStore.getState().clearSession('expired');
  }
  return second;
}

/**
 * Downloads a document of the portal (`path` of ENDPOINTS.portal) into the cache directory under
 * `filename`, replacing an earlier copy, and reads it back. Fails with "fetch failed" on any final
 * status but 200, or with the download's or the file store's own failure; a document over the size
 * limit fails with `FileTooLargeError` before more than the limit is ever held.
 */
export async function fetchPdf(path: string, filename: string): Promise<PdfDocument> {
  const location = files.cacheLocation(filename);
  const status = await authorisedDownload(CONFIG.apiBaseUrl + path, location);
  if (status !== 200) throw new Error('fetch failed');
  const base64 = await files.readBase64(location);
  return {
    base64,
    async save() {
      if (!(await share.isAvailable())) return;
      await share.shareFile(location, { mimeType: PDF_MIME_TYPE, dialogTitle: filename });
    },
  };
}
