/*
 * Tests what a member can change about the own account: gender, nickname, picture, and deleting
 * the account. The profile test is one chain on a single page stack, where each picture's address
 * is kept to prove that the next upload replaced it. Both deletion tests share a helper that
 * passes the code check and hands back the deletion page; they part at the final answer, refused
 * for member A and carried out for member B.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, kit, restingScreenshot as screenshot, topPage } from './fixtures'
import { members, startAs, type SeededMember } from './session'

/** A drawn local picture, as the member would pick it from the album. */
const PICTURE = 'server/pictures/members/m4.webp'

const openTab = (page: Page) => page.locator('.kit-tab-bar').getByText('我的').click()
/**
 * Looked up in the whole document, while row searches only the page on top.
 */
const sheetItem = (page: Page, text: string) => page.locator('.van-action-sheet__item', { hasText: text })
/**
 * Asks for the top page on each call, so the same helper serves the profile, settings and account
 * pages. The label matches as a part of the row's text.
 */
const row = (page: Page, label: string) => topPage(page).locator('.menu-row', { hasText: label })
/**
 * Gives the raw stored text, or null when the key is absent. The key is passed as an argument
 * because the function runs in the browser and cannot see variables of the test.
 */
const stored = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(name), key)

test('profile: gender, nickname and a cropped picture', async ({ page, request }) => {
  await startAs(page, request, 'B', '/#/pages/home/index')
  await openTab(page)
  await topPage(page).locator('.member-my__card').click()
  await expect(page).toHaveURL(/#\/pages\/member\/edit$/)
  const profile = topPage(page)
  await expect(profile.locator('.lqhead__title')).toHaveText('编辑个人信息')
  await expect(profile.locator('.menu-row__label')).toHaveText(['头像', '性别', '昵称'])
  await expect(row(page, '性别').locator('.menu-row__value')).toHaveText('男')
  await expect(row(page, '昵称').locator('.menu-row__value')).toHaveText(members.B.nickname)
  // No placeholder left means the seeded picture is shown, so there is a real address to compare
  // with later.
  await expect(profile.locator('.member-edit__avatar .lq-image__placeholder')).toHaveCount(0)
  await screenshot(page, 'profile')

  // Gender: the sheet, then 女 shows.
  await row(page, '性别').click()
  await expect(sheetItem(page, '女')).toBeVisible()
  await screenshot(page, 'profile-gender-sheet')
  await sheetItem(page, '女').click()
  await expect(row(page, '性别').locator('.menu-row__value')).toHaveText('女')

  // Nickname: 7 characters are refused, 6 are saved.
  await row(page, '昵称').click()
  await expect(page).toHaveURL(/#\/pages\/member\/nickname$/)
  const nickname = topPage(page)
  const input = nickname.getByPlaceholder('请输入昵称')
  // The field starts empty and does not offer the current nickname for editing.
  await expect(input).toHaveValue('')
  await input.fill('周远的新昵称哦')
  await nickname.getByRole('button', { name: '保存' }).click()
  await expect(page.locator('.van-toast', { hasText: '个人昵称最多6个字符' })).toBeVisible()
  await screenshot(page, 'nickname-too-long')
  // Fill replaces the refused text. 周远的新昵称 has exactly 6 characters, the longest that passes.
  await input.fill('周远的新昵称')
  await nickname.getByRole('button', { name: '保存' }).click()
  await expect(page).toHaveURL(/#\/pages\/member\/edit$/)
  await expect(row(page, '昵称').locator('.menu-row__value')).toHaveText('周远的新昵称')

  // Picture: album, consent, a local picture, the crop layer, then the new picture.
  await expect(page.locator('.van-toast')).toBeHidden()
  await row(page, '头像').click()
  await sheetItem(page, '从相册选择').click()
  const consent = profile.locator('.member-edit > .popup-mask')
  await expect(consent.locator('.popup-box__content')).toHaveText('是否同意获取相册权限，用于扫码、拍照、上传照片')
  await screenshot(page, 'profile-album-consent')
  // The wait is set up before the click that opens the chooser and awaited only after it. Set up
  // later it could miss the event; awaited here it would block the click.
  const chooser = page.waitForEvent('filechooser')
  await consent.getByRole('button', { name: '同意' }).click()
  await (await chooser).setFiles(PICTURE)
  const layer = page.locator('.crop-view')
  // The confirm button and the crop box both have to be ready before the picture is taken and the
  // crop is confirmed.
  await expect(layer.locator('.crop-view__confirm')).toBeEnabled()
  await expect(layer.locator('.cropper-crop-box')).toBeVisible()
  await screenshot(page, 'profile-crop-layer')
  // Read before confirming, while the old picture is still in place.
  const before = await profile.locator('.member-edit__avatar img').getAttribute('src')
  await layer.getByRole('button', { name: '确定' }).click()
  await expect(layer).toHaveCount(0)
  await expect(profile.locator('.member-edit__avatar img')).toHaveAttribute('src', /\/uploads\/[0-9a-f]{24}\.webp$/)
  // The pattern above would also fit an older upload, so only the comparison proves that the
  // picture changed.
  expect(await profile.locator('.member-edit__avatar img').getAttribute('src')).not.toBe(before)
  await expect(profile.locator('.member-edit__avatar .lq-image__placeholder')).toHaveCount(0)
  await screenshot(page, 'profile-new-picture')

  // The crop page (no screen opens it): its view over the whole page, free sides, back on cancel. It
  // writes a JPEG: the stand-in takes a second upload of one kind within the same second as a replay.
  const first = (await profile.locator('.member-edit__avatar img').getAttribute('src'))!
  // The type in the route decides the format of the result: image/jpeg here leads to an upload
  // ending in .jpeg, although the source is a .webp.
  await kit(page, `navigateTo('/pages/cropImage/cropImage?path=/pictures/albums/a03.webp&type=image/jpeg&options={"width":600,"height":400}')`)
  await expect(page).toHaveURL(/#\/pages\/cropImage\/cropImage/)
  await expect(layer.locator('.cropper-crop-box')).toBeVisible()
  await expect(layer.locator('.cropper-point.point-se')).toBeVisible()
  await screenshot(page, 'crop-page')
  await layer.getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/#\/pages\/member\/edit$/)
  await expect(profile.locator('.member-edit__avatar img')).toHaveAttribute('src', /\/uploads\/[0-9a-f]{24}\.jpeg$/)
  expect(await profile.locator('.member-edit__avatar img').getAttribute('src')).not.toBe(first)
  // This time the crop is cancelled, which has to lead back to the profile as confirming did.
  await kit(page, `navigateTo('/pages/cropImage/cropImage?path=/pictures/albums/a03.webp&type=image/png')`)
  await expect(layer.locator('.cropper-crop-box')).toBeVisible()
  await layer.getByRole('button', { name: '取消' }).click()
  await expect(page).toHaveURL(/#\/pages\/member\/edit$/)

  // The back button closes the picker's crop layer and nothing beneath it.
  await row(page, '头像').click()
  // The wait starts before the album choice, because that choice now opens the chooser directly:
  // the consent given earlier in this test is not asked for again.
  const again = page.waitForEvent('filechooser')
  await sheetItem(page, '从相册选择').click()
  await (await again).setFiles(PICTURE)
  await expect(layer.locator('.cropper-crop-box')).toBeVisible()
  // The crop layer takes up this step back, so the address must still be the profile's afterwards.
  await page.goBack()
  await expect(layer).toHaveCount(0)
  await expect(page).toHaveURL(/#\/pages\/member\/edit$/)
  await expect(profile.locator('.lqhead__title')).toHaveText('编辑个人信息')
})

/** Settings → 账号安全 → 申请注销账号 → the code the stand-in sent → 验证 → the deletion page. */
async function checkAndOpenDeletion(page: Page, request: APIRequestContext, who: SeededMember, shots: boolean) {
  await startAs(page, request, who, '/#/pages/member/my')
  await topPage(page).getByRole('button', { name: '设置' }).click()
  await row(page, '账号安全').click()
  await expect(page).toHaveURL(/#\/pages\/member\/account$/)
  await expect(row(page, '当前账户').locator('.menu-row__value')).toHaveText(members[who].mobile)
  if (shots) await screenshot(page, 'account')
  await row(page, '申请注销账号').click()
  await expect(page).toHaveURL(/#\/pages\/member\/checkMobile$/)
  const check = topPage(page)
  // Keeps the first three digits and those from the eighth on: 13811112222 becomes 138****2222.
  // The account page before it shows the number in full.
  const masked = `${members[who].mobile.slice(0, 3)}****${members[who].mobile.slice(7)}`
  await expect(check.locator('.check-mobile__line')).toHaveText(`验证码已发送到${masked}，请注意查收`)
  // The countdown is already running without a click on this page, so opening it sent the code.
  // Any number of seconds is accepted, as it changes while the test looks.
  await expect(check.locator('.check-mobile__send')).toHaveText(/^（\d+s）后重新获取$/)
  // The empty and the wrong code are tried in one of the two runs only, together with the
  // pictures.
  if (shots) {
    await check.getByRole('button', { name: '验证' }).click()
    await expect(check.locator('.check-mobile__error')).toHaveText('请输入短信验证码')
    await check.getByPlaceholder('输入短信验证码').fill('000000')
    await check.getByRole('button', { name: '验证' }).click()
    await expect(check.locator('.check-mobile__error')).toHaveText(/验证码/)
    // A toast still fading would end up in the picture.
    await expect(page.locator('.van-toast')).toBeHidden()
    await screenshot(page, 'check-mobile-error')
  }
  // Read only after the page has said that a code was sent. The later fill replaces the wrong code
  // tried above.
  const { code } = (await (await request.get(`/__sandbox/codes?mobile=${members[who].mobile}`)).json()) as { code: string }
  await check.getByPlaceholder('输入短信验证码').fill(code)
  await check.getByRole('button', { name: '验证' }).click()
  await expect(page).toHaveURL(/#\/pages\/member\/logOff$/)
  const deletion = topPage(page)
  await expect(deletion.locator('.log-off__picture')).toBeVisible()
  return deletion
}

test('account deletion refused for a member with an unfinished order', async ({ page, request }) => {
  const deletion = await checkAndOpenDeletion(page, request, 'A', true)
  await screenshot(page, 'log-off')
  await deletion.getByRole('button', { name: '确定注销' }).click()
  const question = deletion.locator('.dim-layer')
  await expect(question.locator('.log-off-layer__title')).toHaveText('确定注销吗？')
  await screenshot(page, 'log-off-question')
  // Searched inside the layer, because a button name matches in part: 确定 would also fit the page's
  // own 确定注销.
  await question.getByRole('button', { name: '确定' }).click()
  // Question and refusal use the same layer class, so the text picks out the refusal.
  const refusal = deletion.locator('.dim-layer', { hasText: '还有点问题' })
  await expect(refusal.locator('.log-off-layer__title')).toHaveText('还有点问题')
  await expect(refusal.locator('.log-off-layer__text')).toHaveText('您的账户余额未清空或还有订单未完成')
  await expect(page.locator('.van-toast')).toBeHidden()
  await screenshot(page, 'log-off-refused')
  await refusal.getByRole('button', { name: '我知道了' }).click()
  await expect(deletion.locator('.dim-layer')).toHaveCount(0)
  await expect(page).toHaveURL(/#\/pages\/member\/logOff$/)
  // A refusal must leave the member logged in, so the token is still stored.
  expect(await stored(page, 'token')).not.toBeNull()
})

test('account deletion of a member without orders: home, then the login page', async ({ page, request }) => {
  const deletion = await checkAndOpenDeletion(page, request, 'B', false)
  await deletion.getByRole('button', { name: '确定注销' }).click()
  await deletion.locator('.dim-layer').getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  // These reads do not retry, so they come after the login page has been reached. All three
  // entries must be gone, not just the token.
  expect([await stored(page, 'token'), await stored(page, 'userData'), await stored(page, 'checkCodeInfo')]).toEqual([null, null, null])
  // The member is gone from the stand-in.
  const answer = await request.post('/__sandbox/login', { data: { mobile: members.B.mobile } })
  // The same call logged this member in at the start of the test; now the number is unknown.
  expect(answer.status()).toBe(404)
})
