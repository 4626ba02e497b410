import { expect, it } from 'vitest';
import { startStandInForFile } from './stand_in_test_kit';
import { GROUP_MEMBERS_PATH } from './quorvex_rank';
import { USER_DETAIL_PATH } from './quorvex_user';

const { getJson } = startStandInForFile();

it('opens the player page of every member of the demo ranking group by name', async () => {
  const group = await getJson(GROUP_MEMBERS_PATH);
  const members = group.members as { user_id: number; username: string }[];
  expect(members).toHaveLength(30);
  for (const member of members) {
    const detail = await getJson(`${USER_DETAIL_PATH}?user_id=${member.user_id}`);
    expect(detail.error_message).toBe('success');
    expect((detail.visit_user as { username: string }).username).toBe(member.username);
  }
  expect((await getJson(`${USER_DETAIL_PATH}?user_id=1012`)).error_message).toBe('用户不存在');
});
