// Attachment calls the shared widgets make (the upload widget's delete), over the caller's sender so
// that its answers go with the page.
import { $api } from '@/core/api'
import type { HttpOptions } from '@/core/plugins/http'
import type { Sender } from '@/core/requests'

type Handlers = Pick<HttpOptions<unknown>, 'hideLoadingType' | 'success' | 'fail' | 'complete'>

/** Deletes an attachment of the driver's own; the id goes into the address encoded. */
export function deleteAttachment(send: Sender, attId: string, handlers: Handlers = {}): void {
  send<unknown>({ url: $api.deleteById + encodeURIComponent(attId), data: {}, ...handlers })
}
