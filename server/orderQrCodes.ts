// The QR pictures of partner orders, served outside /api as pictures are: `GET /qrcodes/order?orderId=
// &sig=&codeType=`. A picture is fetched by an <img>, which sends no headers, so the login token can
// never be what lets it through and must never travel in its address: the address carries instead a
// signature of the order id, made with a secret of this run, that only the stand-in's own answers
// (`orderQrCode`) hand out. A wrong signature, an unknown code type or an unknown order answer 404.

import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import QRCode from 'qrcode'
import type { PartnerOrderRow } from './model'
import type { Store } from './store'

const QR_PATH = '/qrcodes/order'
/** Made anew on every start, so addresses of an earlier run no longer open. */
const secret = randomBytes(32)

/** The code types: 2 for the WeChat scanner, 1 for the store's or technician's app. */
const codeTypes = new Set(['1', '2'])

const signatureOf = (orderId: number) => createHmac('sha256', secret).update(String(orderId)).digest('hex').slice(0, 32)

function signed(orderId: number, sig: string): boolean {
  const expected = Buffer.from(signatureOf(orderId))
  const given = Buffer.from(sig)
  return given.length === expected.length && timingSafeEqual(given, expected)
}

/** `orderQrCode`: the order's QR address with its query; the app adds "&codeType=". */
export const orderQrCodeUrl = (origin: string, order: Pick<PartnerOrderRow, 'id'>): string => `${origin}${QR_PATH}?orderId=${order.id}&sig=${signatureOf(order.id)}`

/** What a scan of the code reads: the code type and the order number, nothing of the member. */
export const qrCodeText = (order: Pick<PartnerOrderRow, 'orderCode'>, codeType: string): string => `SLQR:${codeType}:${order.orderCode}`

export function registerOrderQrCodes(app: FastifyInstance, store: Store): void {
  app.get<{ Querystring: Record<string, string | string[] | undefined> }>(QR_PATH, async (request, reply) => {
    reply.header('x-content-type-options', 'nosniff')
    const { orderId, sig, codeType } = request.query
    const id = typeof orderId === 'string' && /^\d{1,9}$/.test(orderId) ? Number(orderId) : undefined
    const order = id !== undefined && typeof sig === 'string' && signed(id, sig) ? store.world.partnerOrders.find((o) => o.id === id) : undefined
    if (!order || typeof codeType !== 'string' || !codeTypes.has(codeType)) return reply.code(404).send('')
    const png = await QRCode.toBuffer(qrCodeText(order, codeType), { type: 'png', width: 360, margin: 1 })
    return reply.type('image/png').send(png)
  })
}
