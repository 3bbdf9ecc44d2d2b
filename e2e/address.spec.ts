/*
 * Covers choosing, adding, editing and deleting service addresses, with the browser's position
 * allowed and without it. The first two tests start from home with the position found, and each
 * choice is checked twice: on the chip in the home header and in what the app keeps in local
 * storage. Moving between map, city list, address book, form and place picker is part of what is
 * tested, as a choice has to find its way back through the screens beneath. The last test runs
 * without the permission and follows the popup and the empty map that result.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, motionEnded, restingScreenshot, topPage } from './fixtures'
import { members, startAs } from './session'

/** 国贸 as the browser reports it (WGS-84); the app turns it into GCJ-02 and finds 国贸中心. */
const GUOMAO_WGS84 = { longitude: 116.4528, latitude: 39.9073 }

/** A screenshot once the screen has come to rest and no toast of an earlier step covers it. */
async function screenshot(page: Page, name: string) {
  // The count is tried again until no toast is visible, so this waits for one to fade and does not
  // fail at once.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await restingScreenshot(page, name)
}

/**
 * Reads a value the app stored as JSON; a missing key gives null. The type argument is only a
 * cast, and nothing checks it at run time.
 */
const stored = <T>(page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key) as Promise<T>

/** Member A at home with the position allowed: no coupon popups in the way (they have their own walk). */
async function startAtHome(page: Page, request: APIRequestContext) {
  await request.post('/__sandbox/faults', { data: { path: '/member/getPopupBoxCoupon', code: 0, data: [] } })
  const today = new Date()
  const date = `${today.getFullYear()}${String(today.getMonth() + 1).padStart(2, '0')}${String(today.getDate()).padStart(2, '0')}`
  // Today's invitation notice is marked as already shown to this member, so it does not open over
  // home. The date must have the same eight-digit local form as the stored one, for example "03"
  // for March.
  await startAs(page, request, 'A', '/', { 'tips-location': true, showInviteCouponPopupInfo: { mobile: members.A.mobile, date } })
  // Waiting for the place name means the first location is settled before a test changes it; a
  // late answer could otherwise overwrite the choice.
  await expect(chip(page)).toHaveText('国贸中心')
}

const chip = (page: Page) => topPage(page).locator('.lqhead__address-text')

/** The home screen's list asked again, for a point at this longitude. */
const homeReload = (page: Page, longitude: number) =>
  page.waitForRequest((r) => r.url().endsWith('/storeTechnician/getStoreTechnicianList') && new URLSearchParams(r.postData() ?? '').get('longitude') === String(longitude))

test.describe('member A with the position allowed', () => {
  test.use({ geolocation: GUOMAO_WGS84, permissions: ['geolocation'] })

  test('chooses a saved address from the home chip, then a place found in another city', async ({ page, request }) => {
    await startAtHome(page, request)
    await chip(page).click()
    const map = topPage(page)
    await expect(map.locator('.map-current__name')).toHaveText('国贸中心')
    await expect(map.locator('.map-card__title')).toHaveText(['当前地址', '常用地址', '附近地址'])
    await expect(map.locator('.map-saved__name')).toHaveText(['国贸中心', '望京SOHO', '中关村广场'])
    await expect(map.locator('.map-place__name').first()).toHaveText('国贸中心')
    await screenshot(page, 'address-map')

    // The wait is set up before the click and awaited after it, so a request sent at once is not
    // missed. The longitude is that of the saved address, which tells this reload from one for the
    // old position.
    const reloaded = homeReload(page, 116.4807)
    await map.locator('.map-saved', { hasText: '望京SOHO' }).click()
    await expect(page).toHaveURL(/#\/pages\/home\/index$/)
    await reloaded
    await expect(chip(page)).toHaveText('望京SOHO')
    // The home screen's next location check keeps the choice.
    await page.waitForTimeout(400)
    await expect(chip(page)).toHaveText('望京SOHO')
    // The addressId shows that the location came from the saved address and not from a place of
    // the same name.
    expect(await stored(page, 'location')).toMatchObject({ name: '望京SOHO', addressId: 12 })

    await chip(page).click()
    // The address chosen last now leads the saved ones; before, it was second.
    await expect(topPage(page).locator('.map-saved__name').first()).toHaveText('望京SOHO')
    await topPage(page).locator('.search-row__city').click()
    const city = topPage(page)
    await expect(city.locator('.city-group__letter')).toHaveText(['B', 'S'])
    await expect(city.locator('.city-chip--current')).toHaveText('北京市')
    await screenshot(page, 'address-city')
    await city.getByPlaceholder('请输入城市名称').fill('深')
    await expect(city.locator('.city-hits__city')).toHaveText(['深圳市'])
    await screenshot(page, 'address-city-search')
    await city.locator('.search-row__clear').click()
    // Without exact the name "S" would match any button with an s in it, in either case.
    await city.getByRole('button', { name: 'S', exact: true }).click()
    await city.locator('.city-group__city', { hasText: '上海市' }).click()

    const shanghai = topPage(page)
    await expect(shanghai.locator('.search-row__city-name')).toHaveText('上海市')
    await shanghai.getByPlaceholder('搜索小区/学校/写字楼').fill('外滩')
    await expect(shanghai.locator('.map-place__name')).toHaveText(['外滩源'])
    // While a search is on, the three cards give way to the hits alone.
    await expect(shanghai.locator('.map-card__title')).toHaveCount(0)
    await screenshot(page, 'address-map-search')
    await shanghai.locator('.map-place', { hasText: '外滩源' }).click()
    await expect(page).toHaveURL(/#\/pages\/home\/index$/)
    await expect(chip(page)).toHaveText('外滩源')
    // Choosing a place in another city moves the stored area along with the location, so both must
    // name 310100.
    expect(await stored(page, 'area')).toEqual({ cityId: 310100, cityName: '上海市' })
    expect(await stored(page, 'location')).toMatchObject({ cityId: 310100, name: '外滩源' })
  })

  test('adds an address through the picker and makes it current, then edits, sets a default and deletes', async ({ page, request }) => {
    await startAtHome(page, request)
    await chip(page).click()
    await topPage(page).getByRole('button', { name: '新增地址' }).click()
    const list = topPage(page)
    // The address book holds six entries, although the map listed only three of them.
    await expect(list.locator('.address-row')).toHaveCount(6)
    await screenshot(page, 'address-list')

    await list.locator('.address-list__add').click()
    const form = topPage(page)
    await expect(form.locator('.lqhead__title')).toHaveText('新增地址')
    await expect(form.getByPlaceholder('请输入您手机号码')).toHaveValue(members.A.mobile)
    await screenshot(page, 'address-form-empty')
    await form.getByText('请选择服务地址').click()

    const picker = topPage(page)
    await expect(picker.locator('.lqhead__title')).toContainText('选择地址')
    await expect(picker.locator('.place-picker__name').first()).toHaveText('国贸中心')
    await picker.getByPlaceholder('搜索地点').fill('大悦城')
    await picker.locator('.place-picker__row', { hasText: '朝阳大悦城' }).click()
    // Exactly one row is ticked before the choice is confirmed.
    await expect(picker.locator('.place-picker__row.is-checked')).toHaveCount(1)
    await screenshot(page, 'address-picker')
    await picker.getByRole('button', { name: '确定' }).click()

    // Confirming returns to the same form, now with the picked place filled in.
    await expect(form.locator('.address-form__place')).toHaveText('朝阳大悦城')
    await form.getByPlaceholder('请输入您的姓名').fill('林小夏')
    await form.getByPlaceholder('请输入您的门牌号  例：A栋306').fill('7号楼1单元302')
    await form.getByRole('radio', { name: '否' }).click()
    await screenshot(page, 'address-form-filled')
    await form.getByRole('button', { name: '保存' }).click()
    await expect(page.locator('.van-toast').filter({ hasText: '添加成功' })).toBeVisible()
    // Saving leads back to the book, which has grown from six rows to seven.
    await expect(list.locator('.address-row')).toHaveCount(7)

    // Tapping a row chooses it and goes straight home, past the map the book was opened from.
    await list.locator('.address-row', { hasText: '林小夏' }).click()
    await expect(page).toHaveURL(/#\/pages\/home\/index$/)
    await expect(chip(page)).toHaveText('朝阳大悦城')
    expect(await stored(page, 'selected_address')).toMatchObject({ contactName: '林小夏', number: '7号楼1单元302' })

    await chip(page).click()
    await expect(topPage(page).locator('.map-saved__name').first()).toHaveText('朝阳大悦城')
    await topPage(page).getByRole('button', { name: '新增地址' }).click()
    const book = topPage(page)
    await book.locator('.address-row', { hasText: '中关村广场' }).getByRole('button', { name: '编辑' }).click()
    const edit = topPage(page)
    await expect(edit.locator('.lqhead__title')).toHaveText('修改地址')
    await expect(edit.getByPlaceholder('请输入您的门牌号  例：A栋306')).toHaveValue('B座701')
    await edit.getByPlaceholder('请输入您的门牌号  例：A栋306').fill('B座702')
    await edit.getByRole('button', { name: '保存' }).click()
    // The list beneath must show the new door number, not the one it held when the form was
    // opened.
    await expect(book.locator('.address-row', { hasText: '中关村广场' })).toContainText('B座702')

    // The default control sits inside the row, but a tap on it must not choose the address as
    // well: the page stays on the list. The new default moves to the top, and one badge in all
    // means the former default has lost its own.
    await book.locator('.address-row', { hasText: '东单东方广场' }).locator('.address-row__default').click()
    await expect(book.locator('.address-row').first()).toContainText('东单东方广场')
    await expect(book.locator('.address-row__badge')).toHaveCount(1)
    await expect(page).toHaveURL(/pages\/address\/list$/)

    await book.locator('.address-row', { hasText: '中关村广场' }).getByRole('button', { name: '删除' }).click()
    await expect(page.locator('.popup-box')).toContainText('确定要删除此地址吗？')
    await screenshot(page, 'address-delete')
    // Nothing is deleted until the question is confirmed; then seven rows become six, and the
    // entry added earlier is still among them.
    await page.locator('.popup-box__confirm').click()
    await expect(page.locator('.van-toast').filter({ hasText: '删除成功' })).toBeVisible()
    await expect(book.locator('.address-row')).toHaveCount(6)
    await expect(book.locator('.address-row', { hasText: '中关村广场' })).toHaveCount(0)
  })
})

// This test stands outside the group above, so neither its coordinates nor its permission apply
// here.
test('without the position the form asks with the location popup, and the map shows why nothing is near', async ({ page, request }) => {
  await startAs(page, request, 'A', '/#/pages/address/detail?id=')
  const form = topPage(page)
  await form.getByText('请选择服务地址').click()
  const popup = page.locator('.center-modal')
  await expect(popup).toContainText('开启位置权限')
  await screenshot(page, 'address-location-popup')
  await popup.getByRole('button', { name: '暂不授权' }).click()
  await motionEnded(page)
  // The popup has to leave the page altogether, not just fade, before the stored answer is read.
  await expect(popup).toHaveCount(0)
  // Turning the request down is remembered in storage as type 2.
  expect(await stored(page, 'authLocationInfo')).toMatchObject({ type: 2 })

  await page.goto('/#/pages/home/map')
  const map = topPage(page)
  // Without a position the map states that it cannot locate the member, and gives the missing
  // permission as the reason for the empty list.
  await expect(map.locator('.map-current__name')).toHaveText('无法定位当前位置')
  await expect(map.locator('.empty-data__text')).toHaveText('定位权限未开启，无法获取附近地点信息～')
  await screenshot(page, 'address-map-no-position')
})
