// Requests through the phone's own HTTP stack rather than the web view's: a store that sends no
// cross-origin headers still answers the app, whose pages come from a local origin.
import type { HttpTransport } from '../types';
import type { HttpPlugin } from './plugins';

function aborted(): DOMException {
  return new DOMException('The request was aborted', 'AbortError');
}

/**
 * The HTTP plugin for the platform. On iOS the platform's own plugin decodes every JSON reply into a
 * dictionary, whose members come out in no set order, so there the app's own plugin (in the iOS shell)
 * hands the reply over as the store's text. Android's decoding keeps the members in order.
 */
export function storeHttp(
  platform: 'ios' | 'android',
  plugins: { platformHttp: HttpPlugin; textHttp: HttpPlugin },
): HttpPlugin {
  return platform === 'ios' ? plugins.textHttp : plugins.platformHttp;
}

export function capacitorTransport(http: HttpPlugin): HttpTransport {
  return {
    send(request) {
      const { signal } = request;
      if (signal?.aborted) return Promise.reject(aborted());
      const call = http
        .request({
          url: request.url,
          method: request.method,
          headers: request.headers,
          responseType: 'text',
          ...(request.body === undefined ? {} : { data: request.body }),
        })
        .then((reply) => ({
          status: reply.status,
          // Android's plugin hands a JSON reply over decoded; the app decodes replies itself.
          body:
            typeof reply.data === 'string'
              ? reply.data
              : reply.data === null || reply.data === undefined
                ? ''
                : JSON.stringify(reply.data),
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
