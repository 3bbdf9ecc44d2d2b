export interface CryptoService {
  /** SHA-256 of the UTF-8 bytes, lower-case hex. Synchronous: every request is signed with it. */
  sha256Hex(text: string): string
  /**
   * AES-128-CBC with PKCS#7 over the UTF-8 text; key and IV are 16-character texts. Base64 out.
   * Asynchronous: the cipher is loaded when first used.
   */
  aesEncrypt(text: string, key: string, iv: string): Promise<string>
  aesDecrypt(base64: string, key: string, iv: string): Promise<string>
  base64Encode(text: string): string
  base64Decode(base64: string): string
}
