import type { Body, RequestOptions, ServerReply } from '../providers/server';
import { services } from './services';

/**
 * Posts under the app's spinner, which is hidden again however the call ends. A transport
 * failure gives undefined: the page says nothing more, as for any call that got no reply.
 */
export async function postWithSpinner(path: string, body: Body, options?: RequestOptions): Promise<ServerReply | undefined> {
  const { loading, post } = services();
  loading.show();
  try {
    return await (options ? post(path, body, options) : post(path, body));
  } catch {
    return undefined;
  } finally {
    loading.hide();
  }
}
