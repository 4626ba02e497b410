import { afterEach, describe, expect, it } from 'vitest';
import { startStandInForFile } from './stand_in_test_kit';
import { GROUP_MEMBERS_PATH } from './quorvex_rank';
import { USER_DETAIL_PATH } from './quorvex_user';

const { standIn } = startStandInForFile();

interface Member {
  user_id: number;
  username: string;
  photo_url: string;
  experience_points: number;
}

/**
 * Only the parsed body comes back and the HTTP status is not looked at, so callers judge a reply
 * by its error_message.
 */
async function getAs(userId: number, path: string): Promise<Record<string, unknown>> {
  const { access } = standIn().tokens.issue(userId);
  const reply = await fetch(`${standIn().origin}${path}`, {
    headers: { authorization: `Bearer ${access}` },
  });
  return (await reply.json()) as Record<string, unknown>;
}

/**
 * The reduction starts at 0, so an empty week sums to 0; days of 5 and 7 xp give 12.
 */
const sum = (week: { xp: number }[]) => week.reduce((total, day) => total + day.xp, 0);

describe('the demo ranking group', () => {
  it.each([
    // The demo user stands in the keep zone, the strong fixture user on top, a newcomer last.
    [1, 12],
    [2, 1],
    [3, 30],
  ])(
    'as user %i, agrees with the player page of every member (the player at rank %i)',
    async (viewer, rank) => {
      const group = await getAs(viewer, GROUP_MEMBERS_PATH);
      const members = group.members as Member[];
      expect(members).toHaveLength(30);
      expect(new Set(members.map((member) => member.user_id)).size).toBe(30);
      // findIndex counts from 0 and gives -1 for an absent viewer, so rank 12 is index 11 and a
      // missing viewer would show up as rank 0.
      expect(members.findIndex((member) => member.user_id === viewer) + 1).toBe(rank);
      const points = members.map((member) => member.experience_points);
      // The copy matters: sort works in place, so without it the list would be compared with its
      // own sorted self. Equal neighbours pass.
      expect(points).toEqual([...points].sort((a, b) => b - a));
      for (const member of members) {
        const detail = await getAs(viewer, `${USER_DETAIL_PATH}?user_id=${member.user_id}`);
        expect(detail.error_message).toBe('success');
        const page = detail.visit_user as { username: string; total_experience_points: number };
        const week = (detail.experience_points as { visit_user: { xp: number }[] }).visit_user;
        expect([page.username, sum(week)]).toEqual([member.username, member.experience_points]);
        expect(page.total_experience_points).toBeGreaterThanOrEqual(member.experience_points);
      }
      const me = members.find((member) => member.user_id === viewer)!;
      // Opening the leader's page must still return the viewer's own week under me_user. For user
      // 2, who is the leader, both weeks belong to the same player.
      const own = await getAs(viewer, `${USER_DETAIL_PATH}?user_id=${members[0].user_id}`);
      expect(sum((own.experience_points as { me_user: { xp: number }[] }).me_user)).toBe(
        me.experience_points,
      );
    },
  );

  it('knows no player outside the fixtures and the group', async () => {
    for (const id of [1012, 1031, 999]) {
      expect((await getAs(1, `${USER_DETAIL_PATH}?user_id=${id}`)).error_message).toBe(
        '用户不存在',
      );
    }
  });
});

describe("a member's photo", () => {
  afterEach(() => standIn().reset());

  const changePhoto = async (userId: number) => {
    const { access } = standIn().tokens.issue(userId);
    const reply = await fetch(
      `${standIn().origin}/app/user/menu/settings/user_info/update_photo/`,
      { method: 'POST', headers: { authorization: `Bearer ${access}` } },
    );
    return String(((await reply.json()) as { photo_url: string }).photo_url);
  };
  const served = async (url: string) => (await fetch(url)).status;

  it("is the user's own photo in the player's row, the space header and the player page", async () => {
    const photos = [await changePhoto(1), await changePhoto(2)];
    // The two URLs must differ, or the checks below could not notice one user's photo being served
    // for the other.
    expect(photos[0]).not.toBe(photos[1]);
    for (const [viewer, photo] of [
      [1, photos[0]],
      [2, photos[1]],
    ] as const) {
      const members = (await getAs(viewer, GROUP_MEMBERS_PATH)).members as Member[];
      const own = members.find((member) => member.user_id === viewer)!;
      // Header and player page are read as user 3, so the photo is checked as another player sees
      // it.
      const header = await getAs(
        3,
        `/app/file_system/user/space/header/get_user_info/?user_id=${viewer}`,
      );
      const page = (await getAs(3, `${USER_DETAIL_PATH}?user_id=${viewer}`)).visit_user as {
        photo: string;
      };
      expect([own.photo_url, header.photo, page.photo], `user ${viewer}`).toEqual([
        photo,
        photo,
        photo,
      ]);
    }
  });

  it('of every member is a URL the CDN serves, the same as on their player page', async () => {
    const members = (await getAs(3, GROUP_MEMBERS_PATH)).members as Member[];
    for (const member of members) {
      // The address has to be absolute, because fetch in Node has no page address to resolve a
      // relative one against.
      expect(member.photo_url, `member ${member.user_id}`).toMatch(/^http:\/\//);
      expect(await served(member.photo_url), `member ${member.user_id}`).toBe(200);
      const detail = await getAs(3, `${USER_DETAIL_PATH}?user_id=${member.user_id}`);
      expect((detail.visit_user as { photo: string }).photo).toBe(member.photo_url);
    }
  });
});
