import { expect, type APIRequestContext } from '@playwright/test'

/** What the technician or the business does to an order, through the stand-in. */
export async function orderEvent(request: APIRequestContext, id: number, event: string, input: { amount?: number; days?: number } = {}): Promise<void> {
  const answer = await request.post(`/__sandbox/orders/${id}`, { data: { event, ...input } })
  expect(answer.ok(), `${event} on ${id}`).toBe(true)
}

/** An order as the stand-in's order store holds it. */
export async function storedOrder(request: APIRequestContext, id: number): Promise<Record<string, unknown>> {
  const answer = await request.get(`/__sandbox/orders/${id}`)
  expect(answer.ok(), `order ${id}`).toBe(true)
  return (await answer.json()) as Record<string, unknown>
}
