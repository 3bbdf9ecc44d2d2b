import type { Http, HttpResponse, TransportFailure, UploadResponse } from '../http'

function failure(errMsg: string): TransportFailure {
  return { errMsg }
}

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
        text = await response.text()
      } catch (error) {
        throw failure(`request:fail ${String(error)}`)
      }
      return { status: response.status, data: parseBody(text) }
    },

    async upload(url, { filePath, name, formData, headers, timeout, onProgress }): Promise<UploadResponse> {
      let file: Blob
      try {
        file = await (await fetch(filePath)).blob()
      } catch (error) {
        throw failure(`uploadFile:fail ${String(error)}`)
      }
      const body = new FormData()
      for (const [key, value] of Object.entries(formData)) body.append(key, value)
      body.append(name, file, fileName(filePath, file.type))
      // Multipart needs the browser's own boundary, so no content type of ours goes out.
      const sent = Object.fromEntries(Object.entries(headers).filter(([key]) => key.toLowerCase() !== 'content-type'))
      return new Promise<UploadResponse>((resolve, reject) => {
        const xhr = new XMLHttpRequest()
        xhr.open('POST', url)
        xhr.timeout = timeout
        for (const [key, value] of Object.entries(sent)) xhr.setRequestHeader(key, value)
        xhr.upload.onprogress = (event) => {
          if (event.lengthComputable && onProgress) onProgress(Math.round((event.loaded / event.total) * 100))
        }
        xhr.onload = () => resolve({ status: xhr.status, body: xhr.responseText })
        xhr.onerror = () => reject(failure('uploadFile:fail network error'))
        xhr.ontimeout = () => reject(failure('uploadFile:fail timeout'))
        xhr.send(body)
      })
    },

    async download(url, options = {}) {
      const response = await fetchWithTimeout(url, {}, options.timeout ?? 60000, 'downloadFile')
      const blob = await response.blob()
      return { status: response.status, filePath: URL.createObjectURL(blob) }
    },
  }
}

function fileName(path: string, type: string): string {
  const last = path.split(/[/?#]/).filter(Boolean).pop() ?? 'file'
  if (last.includes('.')) return last
  const ext = type.split('/')[1]
  return ext ? `${last}.${ext}` : last
}
