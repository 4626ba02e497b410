/*
 * Browser tests of the pages behind an activity: joining a free course, a game's home, and a
 * registered course's menu, chapters, rank, solutions and records. The first test signs in a new
 * user because it registers for the course; the others start from launchSignedIn and
 * openMyActivity. Pages can stack, with an earlier one still in the document under a newer one, so
 * locators are scoped to one page or take the last match.
 */
import { expect, test, type Page } from '@playwright/test';
import { launchSignedIn, openMyActivity } from './launch_kit';
import { signInAsNewUser, tabBar } from './space_kit';
import { Finger } from './touch_kit';

/**
 * The title is matched as a substring of the card's text, so it need not be the whole card.
 */
async function openRecommended(page: Page, title: string) {
  await tabBar(page).getByRole('button', { name: '学习' }).tap();
  const list = page.getByTestId('activity-list-course');
  await list.getByTestId('activity-card').filter({ hasText: title }).tap();
}

test('a free course registers and opens on 详情; back leaves the activity', async ({
  page,
  request,
}) => {
  // A user of its own, not yet registered whichever tests ran before.
  await signInAsNewUser(page, request);
  await openRecommended(page, '寒假每日一题');
  const coursePage = page.getByTestId('course-page');
  await expect(coursePage.getByRole('heading', { level: 1 })).toHaveText('寒假每日一题(8890)');
  const introduction = coursePage.getByTestId('introduction');
  // KaTeX puts this class on its output, so finding it shows that a formula was rendered rather
  // than left as source.
  await expect(introduction.locator('.katex').first()).toBeVisible();
  await expect(introduction).toContainText('算法小白');
  await expect(introduction.locator('code').first()).toContainText('print(sum(range(1, 31)))');
  await page.screenshot({ path: 'test-results/course-page.png' });

  await coursePage.getByRole('button', { name: '立即报名' }).tap();
  const registered = page.getByTestId('course-registered-page');
  await expect(registered).toBeVisible();
  await expect(registered.getByRole('tab', { selected: true })).toHaveText('详情');
  await expect(registered.getByTestId('activity-menu')).toContainText('我的主页');
  await page.screenshot({ path: 'test-results/course-registered-page.png' });

  await registered.getByRole('button', { name: '返回' }).tap();
  await expect(page.getByTestId('learning-page')).toBeVisible();
  // A single step back reaches the learning page, so the registered page must have taken the place
  // of the course page; had it been put on top, the course page would still be here.
  await expect(page.getByTestId('course-page')).toHaveCount(0);
});

test('a registered game opens the game home with its share button', async ({ page }) => {
  await launchSignedIn(page, 1);
  await openMyActivity(page, 'Quorvex 编程闯关');
  const entry = page.getByTestId('game-home-shell');
  await expect(entry).toBeVisible();
  await entry.getByRole('button', { name: '分享' }).tap();
  await expect(page.getByRole('dialog', { name: '分享' })).toBeVisible();
});

test('a registered course menu opens a resource and its files', async ({ page }) => {
  await launchSignedIn(page, 1);
  await openMyActivity(page, '算法基础课');
  const menu = page.getByTestId('activity-menu');
  await menu.getByRole('button', { name: '课件' }).tap();
  // The sheet's accessible name equals the label of the menu button that opened it.
  const sheet = page.getByRole('dialog', { name: '课件' });
  await expect(sheet).toContainText('第一章 基础');
  await expect(sheet.getByRole('button', { name: '排序算法讲义' })).toBeVisible();
  await page.screenshot({ path: 'test-results/resource-sheet.png' });
});

test('a registered course: chapters, a locked and an open problem, and the rank', async ({
  page,
}) => {
  await launchSignedIn(page, 1);
  await openMyActivity(page, '算法基础课');
  const registered = page.getByTestId('course-registered-page');
  await registered.getByRole('tab', { name: '打卡' }).tap();
  await registered.getByTestId('chapter-card').filter({ hasText: '第二章' }).tap();
  const chapter = page.getByTestId('chapter-page');
  await expect(chapter.getByRole('heading')).toHaveText('第二章 动态规划(1/3)');
  await page.screenshot({ path: 'test-results/chapter-page.png' });
  // This is the locked problem: tapping it opens nothing, so the chapter page stays in front for
  // the next tap, on the open problem.
  await chapter.getByTestId('problem-line').filter({ hasText: '最长上升子序列' }).tap();
  await expect(page.getByTestId('activity-problem-page')).toHaveCount(0);
  await chapter.getByTestId('problem-line').filter({ hasText: '爬楼梯' }).tap();
  await expect(page.getByTestId('activity-problem-page')).toBeVisible();
  // Two steps back, from the problem to the chapter and from the chapter to the course, whose tabs
  // are needed next.
  await page.getByTestId('activity-problem-page').getByRole('button', { name: '返回' }).tap();
  await chapter.getByRole('button', { name: '返回' }).tap();

  await registered.getByRole('tab', { name: '排行' }).tap();
  const rank = registered.getByTestId('course-rank-list');
  await expect(rank.getByTestId('course-rank-row').first()).toContainText('排名：1');
  // Rows arrive as the list is scrolled, and each arrival makes it taller, so every attempt
  // scrolls to the current bottom again before reading the text, until rank 45 appears.
  await expect
    .poll(async () => {
      await rank.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      return rank.textContent();
    })
    .toContain('排名：45');
  // Back to the top first, so that the downward drag pulls the list instead of scrolling it.
  await rank.evaluate((el) => el.scrollTo(0, 0));
  // The wait is set up before the gesture because it sees only requests made after this call; it
  // is awaited once the finger is up. Rank 0 in the query asks for the list from its start.
  const asked = page.waitForRequest((request) =>
    request.url().includes('last_activity_person_rank=0'),
  );
  // The box is null for an element that is not visible; the checks above have already found a row
  // in this list.
  const box = (await rank.boundingBox())!;
  const finger = await Finger.down(page, { x: box.x + 100, y: box.y + 40 });
  // Moves from 40 to 300 pixels below the list's top edge, a pull of 260 pixels.
  await finger.moveTo({ x: box.x + 100, y: box.y + 300 });
  await finger.up();
  await asked;
  await expect(rank.getByTestId('course-rank-row').first()).toContainText('排名：1');
});

test('a chapter problem: its solutions sheet pages on scrolling and a card opens', async ({
  page,
}) => {
  await launchSignedIn(page, 1);
  await openMyActivity(page, '算法基础课');
  await page.getByTestId('course-registered-page').getByRole('tab', { name: '打卡' }).tap();
  await page.getByTestId('chapter-card').filter({ hasText: '第一章' }).tap();
  await page.getByTestId('problem-line').filter({ hasText: '冒泡排序' }).tap();
  const problem = page.getByTestId('activity-problem-page');
  await expect(problem.getByRole('heading', { level: 1 })).toHaveText('Zentor 1001. 冒泡排序');
  await expect(problem.getByTestId('file-content')).toContainText('按从小到大的顺序输出');
  await page.screenshot({ path: 'test-results/activity-problem.png' });

  await problem.getByRole('button', { name: '题解' }).tap();
  const sheet = page.getByRole('dialog', { name: '题解' });
  await expect(sheet.getByTestId('problem-files-title')).toHaveText('27篇题解');
  const list = sheet.getByTestId('problem-files-list');
  // Scrolls again on every attempt, as one scroll may load only part of the 27 solutions. Reaching
  // the 25th is enough.
  await expect
    .poll(async () => {
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      return list.textContent();
    })
    .toContain('题解 第 25 篇');
  await page.screenshot({ path: 'test-results/problem-files-sheet.png' });
  // The card shows the author's name, then the title.
  const last = list.getByTestId('problem-file-card').last();
  // The lazy first group ends where the title begins: "小明题解 第 25 篇" gives the author "小明" and the
  // title "题解 第 25 篇". The leading comma skips the whole match. Text of another form makes exec
  // return null, and the destructuring then fails the test. It is read before the tap because the
  // tap closes the sheet.
  const [, author, title] = /^(.+?)(题解 第 \d+ 篇)/.exec((await last.textContent()) ?? '')!;
  await last.tap();
  await expect(page.getByRole('dialog', { name: '题解' })).toBeHidden();
  // The most recently opened file page comes last in the document.
  const solution = page.getByTestId('file-page').last();
  await expect(solution.getByRole('heading', { level: 1 })).toHaveText(title);
  await expect(solution).toContainText(author);
});

test('a record of "动态" opens its check-in code, whose title leads back to the course', async ({
  page,
}) => {
  await launchSignedIn(page, 1);
  await openMyActivity(page, '算法基础课');
  const registered = page.getByTestId('course-registered-page');
  await registered.getByRole('tab', { name: '动态' }).tap();
  const record = registered.getByTestId('course-record-card').first();
  await expect(record).toContainText('小明');
  await expect(record).toContainText('Zentor 1001. 冒泡排序');
  await record.tap();
  const code = page.getByTestId('file-page').last();
  const title = code.getByRole('heading', { level: 1 });
  await expect(title).toHaveText('Zentor 1001. 冒泡排序');
  await expect(code).toContainText('小明');
  await page.screenshot({ path: 'test-results/record-check-in-code.png' });
  await title.getByRole('button').tap();
  // The title opens a second course page on top while the first stays beneath, hence two.
  await expect(page.getByTestId('course-registered-page')).toHaveCount(2);
});
