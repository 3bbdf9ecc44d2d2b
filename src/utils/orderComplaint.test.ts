/*
 * Checks which refusal a complaint form gets while parts of it are missing, and the exact fields a
 * complete form turns into. The cases share one complete form and blank out or replace parts of
 * it.
 */
import { describe, expect, it } from 'vitest'
import { complaintFields, complaintRefusal, freshComplaint } from './orderComplaint'

/**
 * The description is exactly 10 units long, the lower limit itself, so taking one character away
 * is enough to be refused.
 */
const ready = () => ({ ...freshComplaint('80003'), type: '迟到或爽约', describe: '一二三四五六七八九十', pictures: ['http://x/1.png'] })

describe('the complaint form', () => {
  it.each<[string, Partial<ReturnType<typeof ready>>, string | undefined]>([
    ['untouched', { type: '', describe: '', pictures: [] }, '请选择投诉类型'],
    ['no text', { describe: '', pictures: [] }, '请在输入框描述问题'],
    ['9 characters', { describe: '一二三四五六七八九', pictures: [] }, '描述问题至少10个字'],
    ['10 characters, no picture', { pictures: [] }, '请上传凭证'],
    ['10 characters and a picture', {}, undefined],
  ])('checks in order: %s', (_name, changes, refusal) => {
    expect(complaintRefusal({ ...ready(), ...changes })).toBe(refusal)
  })

  it('sends two pictures as one JSON field, the contact choice as "true" or "false", the type by its name', () => {
    const fields = complaintFields({ ...ready(), pictures: ['http://x/1.png', 'http://x/2.png'], isContact: false })
    expect(fields).toEqual({ orderId: '80003', describe: '一二三四五六七八九十', pictures: '["http://x/1.png","http://x/2.png"]', isContact: 'false', type: '迟到或爽约' })
    expect(complaintFields(ready()).isContact).toBe('true')
  })
})
