/*
 * Posts forms and downloads files with fetch. A reply with an error status such as 500 still
 * resolves, carrying its status for the caller to judge; a request that gets no reply rejects with
 * an errMsg object.
 */
import type { Http, HttpResponse, TransportFailure } from '../http'

export function failure(errMsg: string): TransportFailure {
  return { errMsg }
}

/**
 * A body that is not JSON is handed over as the text itself: '{"a":1}' becomes an object, 'busy'
 * stays a string.
 */
function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

async function fetchWithTimeout(url: string, init: RequestInit, timeout: number, what: string): Promise<Response> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  try {
    return await fetch(url, { ...init, signal: controller.signal })
  } catch (error) {
    // Only the timer aborts this controller, so an aborted signal means the time ran out:
    // 'request:fail timeout'.
    throw failure(controller.signal.aborted ? `${what}:fail timeout` : `${what}:fail ${String(error)}`)
  } finally {
    clearTimeout(timer)
  }
}

export function createBrowserHttp(): Http {
  return {
    async post(url, { headers, form, timeout }): Promise<HttpResponse> {
      const response = await fetchWithTimeout(
        url,
        { method: 'POST', headers, body: new URLSearchParams(form).toString() },
        timeout,
        'request',
      )
      let text: string
      try {
        // The connection can still drop while the body arrives, after fetch has resolved.
        text = await response.text()
      } catch (error) {
        throw failure(`request:fail ${String(error)}`)
      }
      return { status: response.status, data: parseBody(text) }
    },

    // Only a few screens upload: the multipart sender is loaded with the first upload.
    upload: async (url, options) => (await import('./upload')).upload(url, options),

    async download(url, options = {}) {
      const response = await fetchWithTimeout(url, {}, options.timeout ?? 60000, 'downloadFile')
      const blob = await response.blob()
      // The address keeps the blob in memory until it is revoked or the page goes away.
      return { status: response.status, filePath: URL.createObjectURL(blob) }
    },
  }
}
