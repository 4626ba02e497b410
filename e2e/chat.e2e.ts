/*
 * Exercises the messages tab from sign-in to the conversation list, into a room or the
 * notifications, and back. What happens in a room is checked twice where it matters: in the room
 * itself, and on the list row after returning, which shows the last message, the draft and the
 * unread count. The tests sign in as different users because they rely on the demo data of each,
 * such as how many messages are unread. Sending, reading and leaving a group change that data, so
 * the starting counts hold only for an account in its initial state.
 */
import { expect, test, type Page } from '@playwright/test';
import { signInAsNewUser, signInWithPassword, tabBar } from './space_kit';

/**
 * The tab button and the page heading carry the same word; waiting for the heading proves that the
 * list is open before a test looks for rows.
 */
async function openMessages(page: Page): Promise<void> {
  await tabBar(page).getByRole('button', { name: '消息' }).tap();
  await expect(page.getByRole('heading', { name: '消息', exact: true })).toBeVisible();
}

/**
 * The text is matched anywhere in the row, including the message preview. A name quoted in another
 * row's preview would match two rows, and a tap on two matches fails.
 */
const row = (page: Page, name: string) =>
  page.getByTestId('conversation-row').filter({ hasText: name });

test('a text sent in a friend room appears at the bottom and on the row; a draft is marked', async ({
  page,
}) => {
  await signInWithPassword(page, '泽同学', 'zentor2026');
  await openMessages(page);
  await expect(row(page, '算法小白').getByTestId('unread-pill')).toHaveText('2');
  await row(page, '算法小白').tap();
  const room = page.getByTestId('friend-room-page');
  await expect(room.getByRole('button', { name: '算法小白' })).toBeVisible();
  await expect(room.getByText('我先做 A & B 两题')).toBeVisible();
  await page.screenshot({ path: 'test-results/chat-friend-room.png' });
  const field = room.getByRole('textbox', { name: '输入消息' });
  await field.fill('  今晚八点见  ');
  await room.getByRole('button', { name: '发送' }).tap();
  // A locator is looked up again at each use, so last() below means the newest message at that
  // moment, not the one that was last when this line ran.
  const messages = room.getByTestId('chat-message');
  await expect(messages.last()).toContainText('今晚八点见');
  await expect(messages.last()).toHaveAttribute('data-own', 'true');
  await expect(field).toHaveValue('');
  await room.getByRole('button', { name: '返回' }).tap();
  await expect(row(page, '算法小白')).toContainText('今晚八点见');
  // Opening the room has read the two messages counted above, so the pill is removed rather than
  // shown as 0.
  await expect(row(page, '算法小白').getByTestId('unread-pill')).toHaveCount(0);

  await row(page, '港岛码农').tap();
  // The text is typed but never sent; leaving the room is what turns it into the marked draft on
  // the row.
  await page.getByTestId('friend-room-page').getByRole('textbox').fill('还没写完');
  await page.getByTestId('friend-room-page').getByRole('button', { name: '返回' }).tap();
  await expect(row(page, '港岛码农')).toContainText('[草稿]还没写完');
  await page.screenshot({ path: 'test-results/chat-conversations.png' });
});

test('the LLM friend answers in a streamed reply rendered as rich text', async ({ page }) => {
  await signInWithPassword(page, '算法小白', 'demo2026');
  await openMessages(page);
  await row(page, 'Zentor助手').tap();
  const room = page.getByTestId('friend-room-page');
  await room.getByRole('textbox', { name: '输入消息' }).fill('前缀和是什么');
  await room.getByRole('button', { name: '发送' }).tap();
  // Until the answer arrives, the last message may be the question just sent. The checks below
  // retry and look for words the question lacks, so they wait for the reply and follow it while it
  // streams.
  const reply = room.getByTestId('chat-message').last();
  await expect(reply).toContainText('回答每个区间查询。');
  await expect(reply).toContainText('前缀和的思路是：先预处理');
  await expect(reply.locator('.katex').first()).toBeVisible();
});

test('"添加朋友" finds a user, and the accepted request opens the new room', async ({
  page,
  request,
}) => {
  await signInAsNewUser(page, request);
  await openMessages(page);
  // A new user has no friends, so the empty list's text confirms the starting point before one is
  // added.
  await expect(page.getByText('还没添加过好友')).toBeVisible();
  await page.getByRole('button', { name: '添加' }).tap();
  await page.getByRole('menuitem', { name: '添加朋友' }).tap();
  await page.getByRole('searchbox', { name: '用户名/手机号/用户ID' }).fill('港岛');
  await page.getByTestId('found-user-row').filter({ hasText: '港岛码农' }).tap();
  await expect(
    page.getByTestId('friend-room-page').getByRole('button', { name: '港岛码农' }),
  ).toBeVisible();
});

test('a long press on the group offers "退出群聊", and the row goes', async ({ page }) => {
  await signInWithPassword(page, '港岛码农', 'harbour2026');
  await openMessages(page);
  const group = row(page, '算法交流群');
  // Seeing the row first gives the final count of 0 its meaning: a list that had not loaded yet
  // would also have none.
  await expect(group).toBeVisible();
  // A finger resting on a row ends in the browser's context-menu event.
  await group.dispatchEvent('contextmenu');
  await page.getByRole('button', { name: '退出群聊' }).tap();
  await expect(group).toHaveCount(0);
});

test('an emoji joins the draft, a GIF and two picked pictures arrive as picture bubbles', async ({
  page,
}) => {
  await signInWithPassword(page, '港岛码农', 'harbour2026');
  await openMessages(page);
  await row(page, '泽同学').tap();
  const room = page.getByTestId('friend-room-page');
  // The room may already hold pictures from earlier messages, so the checks count from a baseline.
  // With 2 before, the GIF makes 3 and the two uploads make 5.
  const pictures = room.getByRole('img', { name: '图片' });
  const before = await pictures.count();
  await room.getByRole('textbox', { name: '输入消息' }).fill('看');
  await room.getByRole('button', { name: '表情' }).tap();
  await room.getByRole('button', { name: '😂' }).tap();
  await expect(room.getByRole('textbox', { name: '输入消息' })).toHaveValue('看😂');

  // Pictures that loaded, not placeholders: a wrong address leaves the placeholder in place.
  const shown = room.locator('img[alt="图片"][data-image-state="shown"]');
  const shownBefore = await shown.count();
  await room.getByRole('button', { name: '搜索表情' }).tap();
  const sheet = page.getByTestId('gif-search-sheet');
  // All 32 GIFs of the demo, over two pages.
  await expect(sheet.locator('img[data-image-state="shown"]')).toHaveCount(32);
  await page.getByRole('searchbox', { name: '搜索表情' }).fill('加油');
  await expect(sheet.locator('img[data-image-state="shown"]')).toHaveCount(1);
  await page.getByRole('button', { name: '加油' }).tap();
  await expect(page.getByTestId('gif-search-sheet')).toHaveCount(0);
  // Tapping a GIF sends it at once, with no press of the send button. The sheet closes and one
  // more picture is in the room.
  await expect(pictures).toHaveCount(before + 1);
  await expect(shown).toHaveCount(shownBefore + 1);

  await room.getByRole('button', { name: '键盘' }).tap();
  // Sends the typed draft, which is text and adds no picture; the total of three further down is
  // the GIF plus the two files.
  await room.getByRole('button', { name: '发送' }).tap();
  await room.getByRole('button', { name: '更多' }).tap();
  // The listener is set up before the tap that opens the chooser and awaited after it. Awaiting it
  // first would block the tap, and starting it later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await room.getByRole('button', { name: '相册' }).tap();
  await (
    await chooser
  ).setFiles([
    { name: 'a.png', mimeType: 'image/png', buffer: Buffer.from('a') },
    { name: 'b.png', mimeType: 'image/png', buffer: Buffer.from('b') },
  ]);
  await expect(page.getByText('图片正在上传')).toBeVisible();
  // The files' bytes are not real images, so these bubbles appear as loaded only because the
  // address the server gives for an upload serves a picture.
  await expect(pictures).toHaveCount(before + 3);
  await expect(shown).toHaveCount(shownBefore + 3);
  await page.screenshot({ path: 'test-results/chat-pictures.png' });
  // The row of a room whose last message is a picture names it, not its marker.
  await room.getByRole('button', { name: '返回' }).tap();
  await expect(row(page, '泽同学')).toContainText('[图片]');
  await expect(row(page, '泽同学')).not.toContainText('##');
});

test('"评论" opens its notifications; a row opens the file; leaving clears the count and the badge', async ({
  page,
}) => {
  // A user nobody here writes to: the badge also counts the unread messages of the rooms.
  await signInWithPassword(page, '港岛码农', 'harbour2026');
  await openMessages(page);
  const entry = page.getByRole('button', { name: '评论' });
  await expect(entry.getByTestId('notification-pill')).toHaveText('3');
  const badge = page.getByTestId('unread-badge');
  // The badge adds the 3 notifications to 4 unread room messages, which makes 7. Once the
  // notifications are read, 7 - 3 leaves the 4 expected at the end.
  await expect(badge).toHaveText('7');
  await entry.tap();
  const rows = page.getByTestId('notification-row');
  await expect(rows.first()).toContainText('评论了');
  await page.screenshot({ path: 'test-results/chat-notifications.png' });
  await rows.first().tap();
  await expect(page.getByTestId('notifications-page')).toBeHidden();
  // The file opens at the comment, with its comment sheet open over the page.
  const comments = page.getByRole('dialog', { name: '评论' });
  await expect(comments).toBeVisible();
  // The newest notification is of comment 520 of the demo, which the sheet shows.
  await expect(comments.getByText('第 11 楼：打卡。')).toBeVisible();
  await expect(page.getByText('评论不存在')).toHaveCount(0);
  // Going back in the browser's history closes the comment sheet alone; the file page stays and is
  // left by its own button.
  await page.goBack();
  await expect(comments).toHaveCount(0);
  // Pages lower in the stack may have a button of the same name, so the last one in the document
  // is taken, that of the file page on top.
  await page.getByRole('button', { name: '返回' }).last().tap();
  await expect(rows.first()).toHaveAttribute('data-read', 'true');
  await page.getByTestId('notifications-page').getByRole('button', { name: '返回' }).tap();
  await expect(entry.getByTestId('notification-pill')).toHaveCount(0);
  await expect(badge).toHaveText('4');
});
