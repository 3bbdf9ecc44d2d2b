// The browser's multipart upload of one file, with progress.

import type { UploadOptions, UploadResponse } from '../http'
import { failure } from './http'

/**
 * Reads the local file into memory first, then posts it with the form fields. XMLHttpRequest is
 * used for sending because it reports upload progress.
 */
export async function upload(url: string, { filePath, name, formData, headers, timeout, onProgress }: UploadOptions): Promise<UploadResponse> {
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
      // Without a known total there is no percentage to give; 512 of 2048 bytes reports 25.
      if (event.lengthComputable && onProgress) onProgress(Math.round((event.loaded / event.total) * 100))
    }
    // Any HTTP answer resolves, a 500 included, so the caller has to check the status.
    xhr.onload = () => resolve({ status: xhr.status, body: xhr.responseText })
    xhr.onerror = () => reject(failure('uploadFile:fail network error'))
    xhr.ontimeout = () => reject(failure('uploadFile:fail timeout'))
    xhr.send(body)
  })
}

/**
 * Gives the part a name with an extension: a path ending in "/ab12" with type "image/png" becomes
 * "ab12.png", and an empty path without a type becomes "file".
 */
function fileName(path: string, type: string): string {
  const last = path.split(/[/?#]/).filter(Boolean).pop() ?? 'file'
  if (last.includes('.')) return last
  const ext = type.split('/')[1]
  return ext ? `${last}.${ext}` : last
}
