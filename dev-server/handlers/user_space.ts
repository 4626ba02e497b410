import type { Json, JsonObject, StandIn, StandInRequest } from '../stand_in';
import { activityFor, allActivities, registrationsOf } from './activity';
import { spaceUser } from './authors';
import { allFiles, authorIdOf, fileAsSent, listedFor, votesOf } from './file_content';
import { followCount, followerCount, relations } from './relations';
import { resultFor } from './search_engine';

const SPACE = '/app/file_system/user/space/';

function absolute(request: StandInRequest, url: Json | undefined): string {
  return typeof url === 'string' && url.startsWith('/')
    ? `http://${request.headers.host}${url}`
    : String(url ?? '');
}

export default function register(standIn: StandIn): void {
  const views: JsonObject[] = [];
  standIn.onReset(() => {
    // Emptied in place, since the handlers below hold this same array.
    views.length = 0;
  });
  const userOf = (query: Record<string, string>) => spaceUser(standIn, Number(query.user_id));

  standIn.get(
    `${SPACE}header/get_user_info/`,
    (request): JsonObject => {
      const user = userOf(request.query);
      if (!user) return { error_message: '用户不存在' };
      return {
        error_message: 'success',
        photo: absolute(request, user.photo),
        username: String(user.username ?? ''),
        background_image: user.background_image ? absolute(request, user.background_image) : '',
      };
    },
    { auth: 'optional' },
  );

  standIn.get(
    `${SPACE}body/get_user_statistics/`,
    ({ query }): JsonObject => {
      const user = userOf(query);
      if (!user) return { error_message: '用户不存在' };
      return {
        error_message: 'success',
        vote_cnt: Number(user.vote_cnt ?? 0),
        follow_cnt: followCount(standIn, Number(user.id)),
        follower_cnt: followerCount(standIn, Number(user.id)),
      };
    },
    { auth: 'optional' },
  );

  standIn.get(
    `${SPACE}body/get_user_tags/`,
    ({ query }): JsonObject => {
      const user = userOf(query);
      if (!user) return { error_message: '用户不存在' };
      // Without a text location the key is left out of the reply instead of being sent empty.
      const location = user.ip_location;
      return typeof location === 'string'
        ? { error_message: 'success', ip_location: location }
        : { error_message: 'success' };
    },
    { auth: 'optional' },
  );

  standIn.get(
    `${SPACE}body/get_user_introduction/`,
    ({ query }): JsonObject => {
      const user = userOf(query);
      if (!user) return { error_message: '用户不存在' };
      return { error_message: 'success', introduction: String(user.introduction ?? '') };
    },
    { auth: 'optional' },
  );

  // Only the owner may change an introduction; switch "intro_refused" refuses every save.
  standIn.post(
    `${SPACE}body/update_user_introduction/`,
    ({ userId, body }): JsonObject => {
      if (standIn.switches.intro_refused) return { error_message: '简介保存失败' };
      const user = standIn.user(userId);
      // The id in the body must name the signed-in user. Number lets "7" from a form match the id
      // 7.
      if (!user || Number(body.user_id) !== user.id) return { error_message: '没有权限' };
      if (typeof body.introduction !== 'string') return { error_message: '参数错误' };
      // Counts UTF-16 units, so an emoji outside the basic plane takes two of the 500; exactly 500
      // passes.
      if (body.introduction.length > 500) return { error_message: '简介不能超过500字' };
      user.introduction = body.introduction;
      return { error_message: 'success' };
    },
    { auth: 'required' },
  );

  standIn.post(
    '/app/user/statistics/view_record/person/',
    ({ userId, body }): JsonObject => {
      // The target is stored as text, so tests read "7" whether the client sent 7 or "7".
      views.push({ viewer: userId, target_user_id: String(body.target_user_id) });
      return { error_message: 'success' };
    },
    { auth: 'required' },
  );

  standIn.get('/__standin__/space/views', () => ({ error_message: 'success', views }));
  registerRelations(standIn);
  registerTabs(standIn);
  registerUserInfo(standIn);
}

const FOLLOW_PAGE_SIZE = 20;

/** The viewer's relation to a user: 0 none, 1 follows, 2 followed by, 3 both. */
export function followStatus(standIn: StandIn, viewer: number | null, user: number): number {
  // A guest has no relations, so the lists need no search.
  if (viewer === null) return 0;
  const { follows } = relations(standIn);
  const follows1 = follows.some(([from, to]) => from === viewer && to === user);
  const followedBy = follows.some(([from, to]) => from === user && to === viewer);
  // The two directions add up like bits: if the viewer follows the user and is followed back, 1 +
  // 2 gives 3.
  return (follows1 ? 1 : 0) + (followedBy ? 2 : 0);
}

function registerRelations(standIn: StandIn): void {
  standIn.get(
    `${SPACE}body/get_follow_relation/`,
    ({ userId, query }): JsonObject => ({
      error_message: 'success',
      status: followStatus(standIn, userId, Number(query.user_id)),
    }),
    { auth: 'optional' },
  );

  // Follows or unfollows; switch "follow_refused" refuses with a text.
  standIn.post(
    `${SPACE}body/update_follower/`,
    ({ userId, body }): JsonObject => {
      const target = Number(body.you_user_id);
      if (standIn.switches.follow_refused) return { error_message: '操作太频繁，请稍后再试' };
      // Refuses an unknown target and following oneself, so neither gets into the follow list.
      if (userId === null || !spaceUser(standIn, target) || target === userId) {
        return { error_message: '无法关注该用户' };
      }
      const data = relations(standIn);
      // One route does both jobs: an existing pair is removed and a missing one is added, so
      // sending the same request twice restores the first state.
      const index = data.follows.findIndex(([from, to]) => from === userId && to === target);
      if (index >= 0) data.follows.splice(index, 1);
      else data.follows.push([userId, target]);
      // Worked out after the change. For a target who already follows the viewer, the status goes
      // from 2 to 3, and back to 2 on the next call.
      return { error_message: 'success', status: followStatus(standIn, userId, target) };
    },
    { auth: 'required' },
  );

  // Builds both lists: `followers` picks which end of a pair must be the owner, and the other end
  // is the user shown. The status in a row is the relation to the viewer, not to the owner.
  const page = (request: StandInRequest, followers: boolean): JsonObject => {
    const owner = Number(request.query.user_id);
    // A missing, zero or non-numeric cursor starts from the top.
    const before = Number(request.query.last_follower_id) || 999999999;
    // A row's id is its place in the whole follow list plus one, given before filtering so that
    // the cursor means the same on each page. If all of 25 pairs match, the first page has ids 25
    // to 6, and a cursor of 6 then gives 5 to 1.
    const rows = relations(standIn)
      .follows.map(([from, to], index) => ({ id: index + 1, from, to }))
      .filter((row) => (followers ? row.to === owner : row.from === owner))
      .filter((row) => row.id < before)
      .sort((a, b) => b.id - a.id)
      .slice(0, FOLLOW_PAGE_SIZE)
      .map((row) => {
        // When the user can't be found the row still goes out, with id 0 and empty texts.
        const other = spaceUser(standIn, followers ? row.from : row.to);
        return {
          id: row.id,
          user_id: Number(other?.id ?? 0),
          username: String(other?.username ?? ''),
          photo: absolute(request, other?.photo),
          resume: String(other?.resume ?? ''),
          status: followStatus(standIn, request.userId, Number(other?.id ?? 0)),
        };
      });
    return { error_message: 'success', followers: rows };
  };
  standIn.get(`${SPACE}body/get_follows/`, (request) => page(request, false), { auth: 'optional' });
  standIn.get(`${SPACE}body/get_followers/`, (request) => page(request, true), {
    auth: 'optional',
  });

  // Blocks have a direction: this asks whether source blocked target, not the reverse.
  const blockedBy = (source: number | null, target: number | null) =>
    relations(standIn).blocks.some(([from, to]) => from === source && to === target);
  // "Source" is the viewer and "target" the other user, so the second flag swaps the arguments.
  const blockReply = (viewer: number | null, target: number): JsonObject => ({
    error_message: 'success',
    is_blocked_by_source: blockedBy(viewer, target),
    is_blocked_by_target: viewer !== null && blockedBy(target, viewer),
  });

  standIn.get(
    '/app/user/options/block/get_block_status/',
    ({ userId, query }) => blockReply(userId, Number(query.target_user_id)),
    { auth: 'required' },
  );

  // Blocking also ends the follows both ways; switch "block_refused" refuses with a text.
  standIn.post(
    '/app/user/options/block/update_block_status/',
    ({ userId, body }): JsonObject => {
      const target = Number(body.target_user_id);
      if (standIn.switches.block_refused) return { error_message: '拉黑失败，请稍后重试' };
      if (!spaceUser(standIn, target) || target === userId)
        return { error_message: '无法拉黑该用户' };
      const data = relations(standIn);
      // Dropping the pair first means a repeated "add" leaves one entry, and it is all the work
      // that "remove" needs.
      data.blocks = data.blocks.filter(([from, to]) => !(from === userId && to === target));
      if (body.operation === 'add') {
        data.blocks.push([userId!, target]);
        data.follows = data.follows.filter(
          ([from, to]) =>
            !((from === userId && to === target) || (from === target && to === userId)),
        );
      } else if (body.operation !== 'remove') {
        return { error_message: '参数错误' };
      }
      return blockReply(userId, target);
    },
    { auth: 'required' },
  );
}

const TAB_PAGE_SIZE = 10;

function registerTabs(standIn: StandIn): void {
  // Shared by the tabs: "120" gives 120, while a missing, empty, zero or non-numeric value gives a
  // number meant to lie above the ids, which is the first page.
  const cursor = (text: string | undefined) => Number(text) || 999999999;

  // Benchmarks: the user's files of "files" become `count` new ones, copies of the user's files
  // over and over (the feed's files of the user stay, below the copies).
  standIn.post('/__standin__/space/fill_files', ({ body }) => {
    const owner = Number(body.user_id);
    // Math.min passes NaN on, so a count that is not a number is caught by the check below.
    const count = Math.min(Number(body.count ?? 0), 100_000);
    // The models are the files listed for a guest, collected before the user's entries in "files"
    // are replaced.
    const models = allFiles(standIn).filter(
      (file) => authorIdOf(file) === owner && listedFor(file, null),
    );
    // Written as !(count >= 0) because that is true for NaN as well as for negatives. A count of 0
    // is accepted and leaves the user no entries in "files".
    if (models.length === 0 || !(count >= 0)) return { error_message: '用户不存在' };
    const extra = (standIn.data.files ??= { files: [] }) as JsonObject;
    // Other users' entries survive the refill.
    const kept = (Array.isArray(extra.files) ? (extra.files as JsonObject[]) : []).filter(
      (file) => authorIdOf(file) !== owner,
    );
    // Ids fall as the index rises, so the copies are already newest first. With two models and a
    // count of 3, the copies are of models 0, 1 and 0 with ids 800000, 799999 and 799998.
    // structuredClone keeps a change to one copy's nested values out of the others.
    extra.files = [
      ...kept,
      ...Array.from({ length: count }, (_, index) => ({
        ...structuredClone(models[index % models.length]),
        id: 800_000 - index,
      })),
    ];
    return { error_message: 'success' };
  });

  // The owner's files of the one store, newest first, so a post published or deleted shows here.
  // A submission is the judge's record of a problem, opened from its problem page, not news.
  standIn.get(
    `${SPACE}body/get_files/`,
    (request): JsonObject => {
      const owner = Number(request.query.user_id);
      const before = cursor(request.query.last_file_id);
      // Filtering and sorting come before the cut, so a page is filled while enough files remain,
      // and the costlier conversion runs for at most ten files.
      const files = allFiles(standIn)
        .filter((file) => authorIdOf(file) === owner && listedFor(file, request.userId))
        .filter((file) => file.file_type !== '题目提交记录')
        .filter((file) => Number(file.id) < before)
        .sort((a, b) => Number(b.id) - Number(a.id))
        .slice(0, TAB_PAGE_SIZE)
        .map((file) => ({
          ...fileAsSent(standIn, file, request),
          photos: Array.isArray(file.photos)
            ? (file.photos as Json[]).map((url) => absolute(request, url))
            : null,
        }));
      return { error_message: 'success', files };
    },
    { auth: 'optional' },
  );

  // The owner's courses and game activities (as the study tab's "course" list holds them), each
  // with the owner's rank, solved problems and registration time.
  standIn.get(
    `${SPACE}body/get_activities/`,
    (request): JsonObject => {
      const { query } = request;
      const owner = Number(query.user_id);
      const all = allActivities(standIn);
      // The order is by priority and then id, so the cursor needs both. After a last row of
      // priority 5 and id 12, the rows (5, 11) and (4, 40) still qualify, but (5, 12) does not.
      const priority = cursor(query.last_activity_priority);
      const id = cursor(query.last_activity_id);
      const mine = registrationsOf(standIn, owner)
        .flatMap((registration): JsonObject[] => {
          // A registration whose activity is missing, or is neither a course nor a game, yields no
          // row.
          const activity = all.find((a) => a.id === registration.activity_id);
          if (!activity || (activity.category !== 'course' && activity.category !== 'game')) {
            return [];
          }
          // The owner's values come after the spread, so they win over fields of the same name in
          // the activity.
          return [
            {
              ...activityFor(request, activity),
              rank: Number(registration.rank ?? 0),
              problems: Number(registration.problems ?? 0),
              create_time: String(registration.create_time ?? ''),
            },
          ];
        })
        .sort((a, b) => Number(b.priority) - Number(a.priority) || Number(b.id) - Number(a.id))
        .filter(
          (a) =>
            Number(a.priority) < priority || (Number(a.priority) === priority && Number(a.id) < id),
        )
        .slice(0, TAB_PAGE_SIZE);
      return { error_message: 'success', activities: mine };
    },
    { auth: 'optional' },
  );

  standIn.get(
    `${SPACE}body/get_vote_up_records/`,
    (request): JsonObject => {
      const before = cursor(request.query.last_vote_up_id);
      // Nothing sorts here: the paging relies on votesOf giving the votes in falling id order.
      const page = votesOf(standIn, Number(request.query.user_id))
        .filter((vote) => vote.vote_up_id < before)
        .slice(0, TAB_PAGE_SIZE);
      // A vote whose file gives no result is dropped after the cut, so a page can hold fewer than
      // ten records while more votes follow.
      const records = page.flatMap((vote) => {
        const found = resultFor(
          standIn,
          { index: 'file', pk: vote.file_id },
          -1,
          request.headers.host ?? '',
          request.userId,
        );
        return found ? [found] : [];
      });
      // The cursor comes from the votes, not the records. If votes 9, 8 and 7 are read and the
      // file of 7 gives no result, two records go out with a cursor of 7, so paging still moves
      // on. An empty page returns the cursor it was asked with.
      const last = page[page.length - 1];
      return {
        error_message: 'success',
        records,
        last_vote_up_id: last ? last.vote_up_id : before,
      };
    },
    { auth: 'optional' },
  );
}

const USER_INFO = '/app/user/menu/settings/user_info/';
const BLOCK_PAGE_SIZE = 20;

function registerUserInfo(standIn: StandIn): void {
  let photos = 0;
  // The multipart body is not kept: the new avatar is one of the sample pictures.
  standIn.post(
    `${USER_INFO}update_photo/`,
    (request): JsonObject => {
      const user = standIn.user(request.userId);
      if (!user) return { error_message: '用户不存在' };
      // Cycles through three pictures: uploads give 1.png, 2.png, 3.png and then 1.png again, so
      // consecutive uploads change the address.
      const path = `/cdn/media/user/photo/${(photos++ % 3) + 1}.png`;
      // The record keeps the bare path; the host is added for each reply from its own request.
      user.photo = path;
      return { error_message: 'success', photo_url: absolute(request, path) };
    },
    { auth: 'required' },
  );

  standIn.post(
    `${USER_INFO}update_background_image/`,
    (request): JsonObject => {
      const user = standIn.user(request.userId);
      const url = request.body.background_image;
      if (!user || typeof url !== 'string' || url === '') return { error_message: '参数错误' };
      // The address the picture upload returns ends in "?auth_key=…", so a client has to cut that
      // query off before saving it here.
      if (url.includes('?')) return { error_message: '图片地址无效' };
      user.background_image = url;
      return { error_message: 'success', background_image: url };
    },
    { auth: 'required' },
  );

  standIn.post(
    `${USER_INFO}update_username/`,
    ({ userId, body }): JsonObject => {
      const user = standIn.user(userId);
      // Trimmed before the checks, so a name of spaces counts as empty and the stored name has no
      // outer spaces.
      const name = typeof body.username === 'string' ? body.username.trim() : '';
      if (!user) return { error_message: '用户不存在' };
      if (name === '') return { error_message: '用户名不能为空' };
      // Spreading counts code points, so an emoji of one code point counts once where .length
      // would say two.
      if ([...name].length > 30) return { error_message: '用户名不能超过30个字符' };
      // The user's own record is skipped, so saving an unchanged name succeeds. The lookup by name
      // returns the first match, so it depends on names being unique.
      if (standIn.users().some((other) => other.id !== user.id && other.username === name)) {
        return { error_message: '该用户名已被占用' };
      }
      user.username = name;
      return { error_message: 'success' };
    },
    { auth: 'required' },
  );

  standIn.get(
    '/app/user/options/block/get_block_count/',
    ({ userId }): JsonObject => ({
      error_message: 'success',
      block_count: relations(standIn).blocks.filter(([from]) => from === userId).length,
    }),
    { auth: 'required' },
  );

  standIn.get(
    '/app/user/options/block/get_block_users/',
    (request): JsonObject => {
      const before = Number(request.query.last_block_id) || 999999999;
      // Ids are places in the whole block list, as for follows. With the pairs [1,5], [2,6] and
      // [1,7], user 1 gets rows 3 and 1, newest first.
      const rows = relations(standIn)
        .blocks.map(([from, to], index) => ({ id: index + 1, from, to }))
        .filter((row) => row.from === request.userId && row.id < before)
        .sort((a, b) => b.id - a.id)
        .slice(0, BLOCK_PAGE_SIZE)
        .map((row) => {
          // The id shown comes from the pair itself, so a blocked user who can't be found still
          // appears with a usable id and empty texts.
          const other = spaceUser(standIn, row.to);
          return {
            id: row.id,
            user_id: row.to,
            username: String(other?.username ?? ''),
            photo: absolute(request, other?.photo),
            resume: String(other?.resume ?? ''),
          };
        });
      return { error_message: 'success', block_users: rows };
    },
    { auth: 'required' },
  );
}
