import { mkdirSync } from 'node:fs'
import { chromium, expect, test, type Browser, type Locator, type Page } from '@playwright/test'
import { genUrl } from '../standins/data/pictures'
import { STANDIN_ORIGIN, callHarness as call, frame, freshAccount, openHarness, signedIn } from './fixtures'

const SHOTS = '/tmp/shots/input'
const SOUND_SHOTS = '/tmp/shots/sound'
for (const dir of [SHOTS, SOUND_SHOTS]) mkdirSync(dir, { recursive: true })

/** A page of the input harness, signed in as a fresh account. */
async function member(browser: Browser) {
  // The microphone permission is granted up front, so no prompt gets in the way of recording. The
  // size and touch settings make the page behave like a phone.
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, deviceScaleFactor: 2, permissions: ['microphone'] })
  const page = await ctx.newPage()
  await openHarness(page, 'chatInput.html', { timeout: 30_000 })
  return { ctx, page, userID: (await call(page, 'me')) as string }
}

const rows = (page: Page) => page.getByTestId('message-row')
/** Every picture of the page has loaded (or failed) and no slide is running. */
const picturesDone = (page: Page) =>
  page.waitForFunction(() => [...document.querySelectorAll('img')].every((i) => i.complete) && document.getAnimations().every((a) => a.playState !== 'running'))

/**
 * The like counts lie on both sides of the point where the picker shortens them: 10000 is expected
 * as 1w+, while 9999 and 12 are shown in full.
 */
const WORKS = [
  { id: 101, category: 1, title: '西湖晨雾', description: '断桥边的第一班游船', pic: STANDIN_ORIGIN + genUrl(400, 520, 'input-lake'), account_avatar: '', account_nickname: '阿湖', is_like: 1, like_num: 10000 },
  { id: 102, category: 2, title: '雪山延时', description: '贡嘎的日照金山', pic: STANDIN_ORIGIN + genUrl(400, 300, 'input-snow'), account_avatar: '', account_nickname: '山野', is_like: 0, like_num: 9999 },
  { id: 103, category: 3, title: '大理七日', description: '一路向西的游记', pic: STANDIN_ORIGIN + genUrl(400, 400, 'input-dali'), account_avatar: '', account_nickname: '小满', is_like: 0, like_num: 12 },
]

/**
 * The stand-in answers the work list only for a named account, and the picker names none: the
 * list comes from here, with the server's reply envelope.
 */
async function workList(page: Page) {
  // The route has to be in place before the picker asks for its list, so this is called before the
  // picker is opened.
  await page.route('**/common/gallery/accountgallerylist', async (route) => {
    // The request still goes to the server. Its response supplies the status and headers, and only
    // the body is replaced.
    const response = await route.fetch()
    await route.fulfill({ response, json: { return_code: 0, msg: '', data: { list: WORKS, total: WORKS.length, countpage: 1 } } })
  })
}

/** Swipes the toolbar's items one page on, as a finger would. */
async function nextToolbarPage(page: Page | Locator) {
  await page.getByTestId('toolbar-tools').locator('.van-swipe__track').evaluate(async (el) => {
    const box = el.getBoundingClientRect()
    const y = box.top + box.height / 2
    const touch = (x: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: y })
    const fire = (type: string, x: number) =>
      el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [touch(x)], changedTouches: [touch(x)] }))
    fire('touchstart', box.right - 20)
    // Moves left in steps of 40 pixels. For a box from 0 to 390 the touch starts at 370, passes
    // 350, 310 and so on down to 30, and ends at 20, a drag of 350 pixels.
    for (let x = box.right - 40; x > box.left + 20; x -= 40) fire('touchmove', x)
    fire('touchend', box.left + 20)
  })
}

/** One second of silence as a WAV file: a sound Chromium plays to its end. */
function silentWav(seconds = 1): Buffer {
  const rate = 8000
  // One byte per sample, so one second takes 8000 bytes. With the 44 bytes of header the file has
  // 8044, the size that the sound message below declares.
  const data = rate * seconds
  // 0x80 is the middle value of unsigned 8-bit samples and therefore silence. The fill also covers
  // the first 44 bytes, which the header writes below replace completely.
  const b = Buffer.alloc(44 + data, 0x80)
  b.write('RIFF', 0)
  // The RIFF size leaves out its own first eight bytes: 44 - 8 = 36 plus the data, so 8036 for one
  // second.
  b.writeUInt32LE(36 + data, 4)
  b.write('WAVEfmt ', 8)
  // The format block is 16 bytes long and declares uncompressed PCM with one channel.
  b.writeUInt32LE(16, 16)
  b.writeUInt16LE(1, 20)
  b.writeUInt16LE(1, 22)
  b.writeUInt32LE(rate, 24)
  // Bytes per second equal samples per second, because there is one channel with one byte per
  // sample. A change of channels or sample width must also change this value and the two after it.
  b.writeUInt32LE(rate, 28)
  b.writeUInt16LE(1, 32)
  b.writeUInt16LE(8, 34)
  b.write('data', 36)
  b.writeUInt32LE(data, 40)
  return b
}

const CHAT_ROUTE = 'TUIKit/components/TUIChat/index'

/** Opens the chat page as an address typed into the running app. */
async function openChatPage(page: Page, conversationID: string) {
  await page.goto('/')
  // The hash may change only once the start page is up, so that the running app handles the new
  // route.
  await expect(frame(page, 'pages/gallery/index')).toBeVisible({ timeout: 20_000 })
  // Setting the hash does not reload the document. The ID is encoded so that special characters
  // cannot break the query.
  await page.evaluate((hash) => (location.hash = hash), `#/${CHAT_ROUTE}?conversationID=${encodeURIComponent(conversationID)}`)
  await expect(frame(page, CHAT_ROUTE)).toBeVisible()
  return frame(page, CHAT_ROUTE)
}

function onePng(): { name: string; mimeType: string; buffer: Buffer } {
  // a 1 x 1 blue PNG
  const b64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='
  // The picture is held in memory, so the file chooser needs no file on disk.
  return { name: 'dot.png', mimeType: 'image/png', buffer: Buffer.from(b64, 'base64') }
}

test.describe('the message input and toolbar', () => {
  test('a text with an emoji, a face, a picture, a work card and an activity card reach the other side in order', async ({ browser }) => {
    test.setTimeout(120_000)
    const a = await member(browser)
    const b = await member(browser)
    expect(await call(a.page, 'open', b.userID)).toBe(`C2C${b.userID}`)
    expect(await call(b.page, 'open', a.userID)).toBe(`C2C${a.userID}`)
    const pa = a.page
    await workList(pa)

    await expect(pa.getByTestId('input-field')).toHaveAttribute('placeholder', '请输入消息')
    // the rating is offered only in customer-service chats
    await expect(pa.getByTestId('toolbar-item-服务评价')).toHaveCount(0)
    await pa.screenshot({ path: `${SHOTS}/input.png` })

    // a text with a basic emoji from the panel, sent by the panel's "发送"
    await pa.getByTestId('input-field').fill('你好')
    await pa.getByTestId('input-face').click()
    await expect(pa.getByTestId('emoji-picker')).toBeVisible()
    await pa.locator('[data-emoji="[微笑]"]').click()
    await expect(pa.getByTestId('input-field')).toHaveValue('你好[微笑]')
    await picturesDone(pa)
    await pa.screenshot({ path: `${SHOTS}/emoji.png` })
    await pa.getByTestId('emoji-send').click()
    await expect(rows(pa).last()).toHaveText('text:你好[微笑]')
    await expect(pa.getByTestId('input-field')).toHaveValue('')

    // a big emoji is sent at once as a face
    await pa.getByTestId('emoji-tab-1').click()
    await pa.locator('[data-emoji="nb04"]').click()
    await expect(rows(pa).last()).toHaveText('face:1:nb04')

    // "more" switches to the items without closing first
    await pa.getByTestId('input-more').click()
    await expect(pa.getByTestId('toolbar-tools')).toBeVisible()
    await expect(pa.getByTestId('emoji-picker')).toHaveCount(0)
    await expect(pa.getByTestId('toolbar-item-服务评价')).toHaveCount(0)
    await picturesDone(pa)
    await pa.screenshot({ path: `${SHOTS}/more-toolbar.png` })

    // The wait starts together with the click. Begun afterwards, it could miss an event that had
    // already fired.
    const [chooser] = await Promise.all([pa.waitForEvent('filechooser'), pa.getByTestId('toolbar-item-图片').locator('button').click()])
    await chooser.setFiles(onePng())
    await expect(rows(pa).last()).toHaveText('image')
    // The row can appear while the upload is still running, so its status is checked separately.
    await expect(rows(pa).last()).toHaveAttribute('data-status', 'success')

    // the work picker
    await pa.getByTestId('toolbar-item-作品').locator('button').click()
    const plog = pa.getByTestId('plog-select')
    await expect(plog.getByText('选择Plog')).toBeVisible()
    const firstWork = plog.getByTestId('plog-item').first()
    await expect(firstWork).toBeVisible()
    await picturesDone(pa)
    await pa.screenshot({ path: `${SHOTS}/plog-select.png` })
    await expect(plog.getByTestId('plog-like-num')).toHaveText(['1w+', '9999', '12'])
    // The title is read before the click, because the click closes the picker. It is then compared
    // with the sent card, which ties the message to the work that was chosen.
    const workTitle = (await firstWork.locator('.work__title').textContent())!.trim()
    await firstWork.click()
    await expect(plog).toBeHidden()
    await expect(rows(pa).last()).toHaveText(`plog:${workTitle}`)

    // the activity picker, on "征集"
    await pa.getByTestId('toolbar-item-活动').locator('button').click()
    const acts = pa.getByTestId('activity-select')
    // The picker opens on its first tab; checking this first makes the switch to the second tab a
    // real change.
    await expect(acts.getByTestId('activity-tab-1')).toHaveClass(/card-picker__tab--on/)
    await acts.getByTestId('activity-tab-2').click()
    await expect(acts.getByTestId('activity-tab-2')).toHaveClass(/card-picker__tab--on/)
    const firstAct = acts.getByTestId('activity-item').first()
    await expect(firstAct).toBeVisible()
    await picturesDone(pa)
    await pa.screenshot({ path: `${SHOTS}/activity-select.png` })
    const actTitle = (await firstAct.locator('.activity__title').textContent())!.trim()
    await firstAct.click()
    await expect(acts).toBeHidden()
    await expect(rows(pa).last()).toHaveText(`activity:${actTitle}`)

    // Both sides are compared with the same full list, so a missing, doubled or reordered message
    // fails on either page.
    const want = ['text:你好[微笑]', 'face:1:nb04', 'image', `plog:${workTitle}`, `activity:${actTitle}`]
    await expect(rows(pa)).toHaveText(want)
    await expect(rows(b.page)).toHaveText(want)
    // all() does not wait for rows to appear. It can be used here because the check above has
    // already seen the five rows.
    for (const r of await rows(b.page).all()) await expect(r).toHaveClass(/row--in/)
    await b.page.screenshot({ path: `${SHOTS}/receiver.png` })
    await a.ctx.close()
    await b.ctx.close()
  })
  test('in a customer-service chat the rating is offered: stars and a comment, sent as a rating card', async ({ browser }) => {
    const a = await member(browser)
    const pa = a.page
    // the service greets the new member, which gives the member a service chat
    const greeting = await pa.request.post(`${STANDIN_ORIGIN}/__test/chat/send`, { data: { from: 'im_service', to: a.userID, kind: 'text', payload: { text: '您好，请问有什么可以帮您？' } } })
    // The reply's text is passed as the assertion message, so a failure shows what the server
    // answered.
    expect(greeting.ok(), await greeting.text()).toBe(true)
    expect(await call(pa, 'open', 'im_service')).toBe('C2Cim_service')
    await expect(rows(pa)).toHaveText(['text:您好，请问有什么可以帮您？'])
    await pa.getByTestId('input-more').click()
    await nextToolbarPage(pa)
    // An item on the next page of the swipe is already in the document, so its mere presence would
    // prove nothing. Being in the viewport shows that the swipe moved.
    await expect(pa.getByTestId('toolbar-item-服务评价')).toBeInViewport()
    await picturesDone(pa)
    await pa.screenshot({ path: `${SHOTS}/more-toolbar-page2.png` })
    await pa.getByTestId('toolbar-item-服务评价').locator('button').click()
    const panel = pa.getByTestId('evaluate')
    await expect(panel.getByText('请对本次服务进行评价')).toBeVisible()
    // Without a star there is no score to send, so the button stays disabled until one is chosen.
    await expect(panel.getByTestId('evaluate-submit')).toBeDisabled()
    await panel.getByTestId('star-3').click()
    // A second click on the same star must not clear the choice: three stars stay on.
    await panel.getByTestId('star-3').click()
    await expect(panel.locator('[data-on="1"]')).toHaveCount(3)
    await panel.getByTestId('evaluate-comment').fill('回复很及时，谢谢')
    await picturesDone(pa)
    await pa.screenshot({ path: `${SHOTS}/rating.png` })
    await panel.getByTestId('evaluate-submit').click()
    await expect(panel).toBeHidden()
    await expect(rows(pa).last()).toHaveText('evaluation:3')
    await expect(rows(pa).last()).toHaveAttribute('data-status', 'success')
    const sent = await pa.request.post(`${STANDIN_ORIGIN}/__test/chat/sent`, { data: { user: a.userID } })
    // The list must hold exactly one entry. objectContaining lets the entry and its message have
    // further fields, but the payload has to match in full, and since data is a string even the
    // order of its JSON keys counts.
    expect(((await sent.json()) as { list: unknown[] }).list).toEqual([
      expect.objectContaining({
        kind: 'custom',
        message: expect.objectContaining({
          to: 'im_service',
          conversationType: 'C2C',
          payload: { data: '{"businessID":"evaluation","version":1,"score":3,"comment":"回复很及时，谢谢"}', description: '对本次的服务评价', extension: '对本次的服务评价' },
        }),
      }),
    ])
    // opened again, the rating starts empty
    await pa.getByTestId('toolbar-item-服务评价').locator('button').click()
    await expect(panel.locator('[data-on="1"]')).toHaveCount(0)
    await expect(panel.getByTestId('evaluate-comment')).toHaveValue('')
    await a.ctx.close()
  })
  test('the held audio control records from the microphone and the other side gets the sound', async ({ browser }) => {
    // Chromium's own test microphone, so MediaRecorder has something to record
    const withMic = await chromium.launch({
      executablePath: process.env.CHROME_PATH || '/usr/bin/chromium',
      args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--disable-gpu'],
    })
    // Only the sender records, so only this member lives in the browser with the test microphone;
    // the receiver uses the ordinary one.
    const a = await member(withMic)
    const b = await member(browser)
    await call(a.page, 'open', b.userID)
    await call(b.page, 'open', a.userID)
    const pa = a.page
    await pa.getByTestId('audio-toggle').click()
    const hold = pa.getByTestId('audio-hold')
    await expect(hold).toHaveText('按住 说话')
    // From here the page's timers can be run forward, so the 2.1 seconds of holding below need not
    // be waited out.
    await pa.clock.install()
    const box = (await hold.boundingBox())!
    await pa.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    // Press and release are separate steps, because a click would let go at once and leave no time
    // to record.
    await pa.mouse.down()
    await expect(hold).toHaveText('松开 发送')
    await expect(hold).toHaveAttribute('data-recording', '1')
    await pa.screenshot({ path: `${SHOTS}/audio-hold.png` })
    await pa.clock.runFor(2100)
    await pa.mouse.up()
    // The pattern accepts any whole number of seconds from 1 up, as the exact length may vary:
    // sound:2s passes and sound:0s fails.
    await expect(rows(pa).last()).toHaveText(/^sound:[1-9]\d*s$/)
    await expect(rows(pa).last()).toHaveAttribute('data-status', 'success')
    await expect(rows(b.page).last()).toHaveText(/^sound:[1-9]\d*s$/)
    const got = await call(b.page, 'lastMessage')
    // The receiver must hold an http address under the chat's file path. A blob: address from the
    // sender's own page would be of no use on another page and does not match.
    expect(got).toMatchObject({ type: 'TIMSoundElem', payload: { url: expect.stringMatching(/^https?:\/\/.+\/chat\/files\//), second: expect.any(Number), size: expect.any(Number) } })
    expect(got.payload.size).toBeGreaterThan(0)
    await a.ctx.close()
    await b.ctx.close()
    // This browser was launched by the test itself and not by the fixture, so the test has to
    // close it.
    await withMic.close()
  })
  test('on the chat page a sound plays on a tap and stops on a second one', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 })
    // The time in the name gives each run an address of its own, and the route below answers for
    // it, so the server needs no such file.
    const voice = `${STANDIN_ORIGIN}/cdn/e2e/voice-${Date.now()}.wav`
    await page.route(voice, (route) => route.fulfill({ status: 200, contentType: 'audio/wav', body: silentWav() }))
    const peer = await freshAccount(page)
    const me = await freshAccount(page)
    // The sends are awaited in turn, so the text comes before the sound in the chat.
    for (const [kind, payload] of [
      ['text', { text: '听听这段语音' }],
      ['sound', { url: voice, second: 5, size: 8044 }],
    ] as const) {
      const r = await page.request.post(`${STANDIN_ORIGIN}/__test/chat/send`, { data: { from: peer.id, to: me.id, kind, payload } })
      expect(r.ok(), await r.text()).toBe(true)
    }
    await signedIn(page, { token: me.token, user: { id: me.id, nickname: '听语音的人', im_user_id: `im_${me.id}` } })

    // Both messages exist before the page opens, so it has to load them from the chat's history.
    const chat = await openChatPage(page, `C2Cim_${peer.id}`)
    const bubble = chat.getByTestId('message-sound')
    await expect(bubble).toBeVisible({ timeout: 20_000 })
    // The label comes from the message, which claims 5 seconds, although the file lasts only one.
    // The end of playback further down follows the sound itself.
    await expect(bubble.getByTestId('message-sound-time')).toHaveText('5"')
    await bubble.click()
    await expect(bubble).toHaveAttribute('data-playing', '1')
    await page.screenshot({ path: `${SOUND_SHOTS}/sound-bubble.png` })
    // the second of silence plays to its end
    await expect(bubble).toHaveAttribute('data-playing', '0', { timeout: 10_000 })
    // played again, a second tap stops it
    await bubble.click()
    await expect(bubble).toHaveAttribute('data-playing', '1')
    // The playing state was awaited first, so this tap meets a sound that has started.
    await bubble.click()
    await expect(bubble).toHaveAttribute('data-playing', '0')
  })

  test('the chat page of a service chat offers the rating among the tools', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 })
    const me = await freshAccount(page)
    const r = await page.request.post(`${STANDIN_ORIGIN}/__test/chat/send`, { data: { from: 'im_service', to: me.id, kind: 'text', payload: { text: '您好，我是Nubra客服，有什么可以帮您？' } } })
    expect(r.ok(), await r.text()).toBe(true)
    await signedIn(page, { token: me.token, user: { id: me.id, nickname: '找客服的人', im_user_id: `im_${me.id}` } })
    const service = await openChatPage(page, 'C2Cim_service')
    await expect(service.getByTestId('chat-title')).toHaveText('Nubra客服', { timeout: 20_000 })
    await expect(service.getByText('您好，我是Nubra客服，有什么可以帮您？')).toBeVisible()
    await service.getByTestId('input-more').click()
    // The helper also accepts a Locator, which limits the search for the toolbar to this page's
    // frame.
    await nextToolbarPage(service)
    await expect(service.getByTestId('toolbar-item-服务评价')).toBeInViewport()
    // the swipe has come to rest
    await expect.poll(() => service.getByTestId('toolbar-tools').locator('.van-swipe__track').evaluate((el) => el.getAnimations().length)).toBe(0)
    // Looks at the toolbar's images only, where picturesDone would wait for every image in the
    // document.
    await expect.poll(() => service.getByTestId('toolbar-tools').locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete))).toBe(true)
    await page.screenshot({ path: `${SOUND_SHOTS}/service-toolbar.png` })
  })
})
