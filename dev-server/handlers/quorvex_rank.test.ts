import { afterAll, beforeAll, expect, it } from 'vitest';
import { StandIn, startStandIn } from '../stand_in';
import { GROUP_MEMBERS_PATH } from './quorvex_rank';
import { USER_DETAIL_PATH } from './quorvex_user';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.stop());

async function getJson(path: string): Promise<Record<string, unknown>> {
  const { access } = standIn.tokens.issue(1);
  const reply = await fetch(`${standIn.origin}${path}`, {
    headers: { authorization: `Bearer ${access}` },
  });
  return (await reply.json()) as Record<string, unknown>;
}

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
