// What the profile screens know of the member's gender and nickname.

import { Gender } from '@/types/records'

/** The gender sheet, in its order: a set gender is never changed back to "not set". */
export const genderOptions: ReadonlyArray<readonly [Gender, string]> = [
  [Gender.male, '男'],
  [Gender.female, '女'],
]

/** "男" or "女"; "" while the gender is not set. */
export function genderText(gender: number | undefined): string {
  return genderOptions.find(([code]) => code === gender)?.[1] ?? ''
}

/** The longest nickname, in 16-bit code units as the backend counts them. */
export const NICKNAME_MAX = 6

/** Why a typed nickname cannot be saved, "" when it can (it is kept as typed, spaces and all). */
export function nicknameProblem(nickname: string): string {
  if (!nickname) return '请输入昵称'
  if (nickname.length > NICKNAME_MAX) return `个人昵称最多${NICKNAME_MAX}个字符`
  return ''
}
