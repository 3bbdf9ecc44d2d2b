// The data of a successful answer, read as the record its path answers.

import type { AnswerPath } from '@/types/answers'
import { answerShapes } from './answerShapes'
import { UnreadableRecord, type Read } from './shapes'

/** The backend answered, but not with a record of the kind its path answers. */
export class UnreadableAnswer extends Error {
  override name = 'UnreadableAnswer'
  constructor(readonly path: string) {
    super('')
  }
}

const isShaped = (path: string): path is AnswerPath => Object.hasOwn(answerShapes, path)

/** [undefined, the record] or [UnreadableAnswer, undefined]; a path without a shape keeps its data unread. */
export function readAnswer(path: string, data: unknown): [UnreadableAnswer, undefined] | [undefined, unknown] {
  if (!isShaped(path)) return [undefined, data]
  let value: unknown
  try {
    value = (answerShapes[path] as Read<unknown>)(data)
  } catch (failure) {
    if (!(failure instanceof UnreadableRecord)) throw failure
  }
  if (value !== undefined) return [undefined, value]
  // The answer itself is not logged: it may hold personal numbers.
  console.warn(`[request] the answer of ${path} could not be read`)
  return [new UnreadableAnswer(path), undefined]
}
