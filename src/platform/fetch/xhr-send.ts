// Upload progress needs XMLHttpRequest: fetch tells nothing while the body goes out. The phone and
// the browser both have it.
import { networkError } from './offline-fetch';
import type { ProgressFetch } from './types';

/** The part of XMLHttpRequest this uses. */
export type XhrLike = Pick<XMLHttpRequest, 'open' | 'setRequestHeader' | 'send' | 'onload' | 'onerror' | 'ontimeout' | 'onabort' | 'status' | 'responseText'> & {
  upload: Pick<XMLHttpRequestUpload, 'onprogress'> | null;
};

export function createXhrSend(makeXhr: () => XhrLike, isOffline: () => boolean = () => false): ProgressFetch {
  return (url, init, onProgress) =>
    new Promise((resolve, reject) => {
      if (isOffline()) {
        reject(networkError());
        return;
      }
      const xhr = makeXhr();
      xhr.open(init.method, url);
      for (const [name, value] of Object.entries(init.headers)) xhr.setRequestHeader(name, value);
      if (xhr.upload) {
        xhr.upload.onprogress = (e) => onProgress(e.loaded, e.lengthComputable ? e.total : 0);
      }
      xhr.onload = () => {
        const text = xhr.responseText ?? '';
        resolve({ status: xhr.status, text: async () => text });
      };
      xhr.onerror = xhr.ontimeout = xhr.onabort = () => reject(networkError());
      xhr.send(init.body ?? null);
    });
}
