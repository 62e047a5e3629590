// Requests through the phone's own HTTP stack rather than the web view's: a store that sends no
// cross-origin headers still answers the app, whose pages come from a local origin.
import type { HttpTransport } from '../types';
import type { HttpPlugin } from './plugins';

function aborted(): DOMException {
  return new DOMException('The request was aborted', 'AbortError');
}

export function capacitorTransport(http: HttpPlugin): HttpTransport {
  return {
    send(request) {
      const { signal } = request;
      if (signal?.aborted) return Promise.reject(aborted());
      const call = http.request({
        url: request.url,
        method: request.method,
        headers: request.headers,
        responseType: 'text',
        ...(request.body === undefined ? {} : { data: request.body }),
      }).then((reply) => ({
        status: reply.status,
        // A JSON reply comes decoded; the app decodes replies itself.
        body: typeof reply.data === 'string' ? reply.data : reply.data === null || reply.data === undefined ? '' : JSON.stringify(reply.data),
      }));
      if (!signal) return call;
      // The native request cannot be stopped; its reply is dropped.
      return new Promise((resolve, reject) => {
        const onAbort = (): void => reject(aborted());
        signal.addEventListener('abort', onAbort, { once: true });
        call.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
      });
    },
  };
}
