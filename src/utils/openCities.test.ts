/*
 * Checks how city rows become letter groups, first with the default letter taken from the Latin
 * name, then with the letter the rows carry. Both ways keep the order of the answer, for groups
 * and for the cities inside them.
 */
import { describe, expect, it } from 'vitest'
import { givenLetter, groupByLetter } from './openCities'

const city = (id: number, name: string, pinYin?: string) => ({ id, name, pinYin })
/**
 * Reduces the groups to letters and names, so the tables compare order and membership only.
 */
const shape = (cities: ReturnType<typeof city>[]) => groupByLetter(cities).map((g) => [g.letter, g.citys.map((c) => c.name)])

describe('open cities by letter', () => {
  it.each([
    ['groups by first appearance, no sorting', [city(1, '北京', 'BeiJing'), city(2, '上海', 'ShangHai'), city(3, '保定', 'BaoDing')], [['B', ['北京', '保定']], ['S', ['上海']]]],
    ['keeps the answer order inside a group', [city(5, '深圳', 'ShenZhen'), city(2, '上海', 'ShangHai'), city(4, '杭州', 'HangZhou')], [['S', ['深圳', '上海']], ['H', ['杭州']]]],
    ['gives nothing for nothing', [], []],
  ])('%s', (_what, cities, groups) => {
    expect(shape(cities)).toEqual(groups)
  })

  it('marks each city with its letter and leaves the answer alone', () => {
    const answer = [city(1, '北京', 'BeiJing')]
    expect(groupByLetter(answer)[0].citys[0]).toEqual({ id: 1, name: '北京', pinYin: 'BeiJing', letter: 'B' })
    // Grouping must mark copies, because writing the letter onto the caller's rows would change
    // the answer itself.
    expect(answer[0]).not.toHaveProperty('letter')
  })
})

describe('partner cities by the letter they carry', () => {
  it('groups by the given letter in order of first appearance; a row without one under ""', () => {
    // The row with a Latin name starting with X must still land under H, which shows that the
    // carried letter decides.
    const rows = [
      { id: 110100, name: '北京市', letter: 'B' },
      { id: 310100, name: '上海市', letter: 'S' },
      { id: 330100, name: '杭州市', letter: 'H', pinYin: 'XiHu' },
      { id: 440300, name: '深圳市', letter: 'S' },
      { id: 1, name: '无字母' },
    ]
    expect(groupByLetter(rows, givenLetter).map((g) => [g.letter, g.citys.map((c) => c.name)])).toEqual([
      ['B', ['北京市']],
      ['S', ['上海市', '深圳市']],
      ['H', ['杭州市']],
      ['', ['无字母']],
    ])
  })
})
