/*
 * Plays both sides of the customer chat, a shopper writing to a store and store staff answering a
 * customer. Each test starts from the conversation list, enters a chat, sends messages and
 * returns, so the list's preview and unread badge can be compared with what was said. The
 * shopper's test also cuts the connection for a while and checks that a message written meanwhile
 * is delivered once. The staff test uses the same two routes with another list type.
 */
import { expect, screenshot, test } from './fixtures'
import { nav, ready, signIn, visiblePage } from './helpers'

const LIST = 'pages/chat/customer_list/index'
const CHAT = 'pages/chat/customer_list/chat'
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
const STORE = 'Quillo自营旗舰店'

test('a shopper asks about a product, sends text and a picture, rides out a lost connection, and finds the list up to date', async ({ page }) => {
  await ready(page)
  await signIn(page)
  await nav(page, 'open', `/${LIST}?type=0`)
  const list = visiblePage(page)
  await expect(list).toHaveAttribute('data-route', LIST)
  const storeRow = list.getByTestId('conversation').filter({ hasText: STORE })
  // The badge must be there at the start; otherwise its absence at the end would prove nothing
  // about the visit having cleared it.
  await expect(storeRow.getByTestId('conversation-badge')).toBeVisible()
  await expect(list.getByTestId('conversation-preview').first()).not.toBeEmpty()
  await screenshot(page, 'chat-list')

  await nav(page, 'open', '/pages/goods_details/index?id=1')
  const product = visiblePage(page)
  await expect(product.getByTestId('goods-name')).not.toBeEmpty()
  // The product's name is kept to check that the card offered in the chat is about the product the
  // shopper came from.
  const name = (await product.getByTestId('goods-name').textContent())!.trim()
  await product.getByTestId('goods-chat').click()
  const chat = visiblePage(page)
  await expect(chat).toHaveAttribute('data-route', CHAT)
  await expect(chat.getByTestId('about-card')).toBeVisible()
  await expect(chat.getByTestId('about-title')).toHaveText(name)
  await expect(chat.getByTestId('message').last()).toContainText('（2000）')
  // The state line appears when the connection is lost, so its absence is awaited before anything
  // is sent.
  await expect(chat.getByTestId('chat-state')).toHaveCount(0)

  await chat.getByTestId('about-send').click()
  await expect(chat.getByTestId('message-card').last()).toBeVisible()
  // The tags have to survive as plain characters. If the message were inserted as markup, they
  // would vanish from the text and the comparison below would fail.
  await chat.getByTestId('chat-text').fill('请问 <b>今天</b> 能发货吗？')
  await chat.getByTestId('chat-send').click()
  // Selects the messages marked as the member's own. It is looked up at each use, so mine.last()
  // means the newest own message at that moment.
  const mine = chat.locator('[data-test="message"][data-mine="1"]')
  await expect(mine.last().getByTestId('message-text')).toHaveText('请问 <b>今天</b> 能发货吗？')
  await expect(chat.getByTestId('message').last()).toContainText('您好，客服小Q为您服务')

  const chooser = page.waitForEvent('filechooser')
  await chat.getByTestId('chat-picture').click()
  await (await chooser).setFiles({ name: 'box.png', mimeType: 'image/png', buffer: PNG })
  await expect(mine.last().getByTestId('message-picture')).toBeVisible()
  await expect(chat.getByTestId('message').last()).toContainText('图片已收到')
  await screenshot(page, 'chat')

  // the connection goes; what is written meanwhile waits and goes out once it is back
  await page.evaluate(() => (window as unknown as { __demo: { dropChat(ms: number): void } }).__demo.dropChat(2500))
  await expect(chat.getByTestId('chat-state')).toHaveText('网络连接已断开，正在重新连接…')
  await chat.getByTestId('chat-text').fill('断线时写的')
  await chat.getByTestId('chat-send').click()
  // Written during the gap, the message is already listed but marked as still being sent.
  await expect(mine.last().getByTestId('message-sending')).toBeVisible()
  await screenshot(page, 'chat-offline')
  // Reconnecting takes longer than the 2.5 s gap itself, so this wait is given up to 15 s.
  await expect(chat.getByTestId('chat-state')).toHaveCount(0, { timeout: 15_000 })
  await expect(mine.last().getByTestId('message-read')).toBeVisible()
  // Exactly one copy must remain: sending after the reconnect has to replace the waiting entry,
  // not add a second one.
  await expect(mine.filter({ hasText: '断线时写的' })).toHaveCount(1)
  await expect(chat.getByTestId('message').last()).toContainText('您好，客服小Q为您服务')

  // The product and the chat were opened on top of the list, so two steps lead back to it.
  await page.evaluate(() => window.__demo.back(2))
  const again = visiblePage(page)
  await expect(again).toHaveAttribute('data-route', LIST)
  const row = again.getByTestId('conversation').filter({ hasText: STORE })
  // The preview shows the last message of the conversation, which is the store's reply and not the
  // shopper's own text.
  await expect(row.getByTestId('conversation-preview')).toHaveText('您好，客服小Q为您服务，已收到您的消息~')
  await expect(row.getByTestId('conversation-badge')).toHaveCount(0)
})

test('store staff open a customer conversation from their list and answer', async ({ page }) => {
  await ready(page)
  await signIn(page)
  await nav(page, 'open', `/${LIST}?type=1`)
  const list = visiblePage(page)
  const row = list.getByTestId('conversation').filter({ hasText: '王小雨' })
  // A product card has no text of its own to preview, so a label in brackets stands in the list;
  // the chat itself shows the card as its last message.
  await expect(row.getByTestId('conversation-preview')).toHaveText('[商品]')
  // a name that looks like markup is shown as it is
  await expect(list.getByTestId('conversation-name').filter({ hasText: '<b>李</b>阿姨' })).toHaveCount(1)
  await row.click()
  const chat = visiblePage(page)
  await expect(chat).toHaveAttribute('data-route', CHAT)
  // Query values arrive as strings, so '2001' is compared and a number would not be equal.
  expect(await page.evaluate(() => window.__demo.currentPage()?.query)).toEqual({ userId: '2001', mer_id: '1' })
  await expect(chat.getByTestId('message-card').last()).toBeVisible()
  await chat.getByTestId('chat-text').fill('有现货的，今天下单明天发')
  await chat.getByTestId('chat-send').click()
  const mine = chat.locator('[data-test="message"][data-mine="1"]')
  // The customer has not opened the answer, so the staff member's message is still marked unread.
  await expect(mine.last().getByTestId('message-read')).toHaveText('未读')
  await screenshot(page, 'chat-staff')
  await page.evaluate(() => window.__demo.back())
  await expect(visiblePage(page).getByTestId('conversation').filter({ hasText: '王小雨' }).getByTestId('conversation-preview')).toHaveText('有现货的，今天下单明天发')
  await expect(visiblePage(page).getByTestId('conversation').filter({ hasText: '王小雨' }).getByTestId('conversation-badge')).toHaveCount(0)
})
