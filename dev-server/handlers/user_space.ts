import type { Json, JsonObject, StandIn, StandInRequest } from '../stand_in';

const SPACE = '/app/file_system/user/space/';

function absolute(request: StandInRequest, url: Json | undefined): string {
  return typeof url === 'string' && url.startsWith('/')
    ? `http://${request.headers.host}${url}`
    : String(url ?? '');
}

export function relations(standIn: StandIn): { follows: number[][]; blocks: number[][] } {
  const data = (standIn.data.relations ?? {}) as JsonObject;
  if (!Array.isArray(data.follows)) data.follows = [];
  if (!Array.isArray(data.blocks)) data.blocks = [];
  return data as unknown as { follows: number[][]; blocks: number[][] };
}

export default function register(standIn: StandIn): void {
  const views: JsonObject[] = [];
  standIn.onReset(() => {
    views.length = 0;
  });
  const userOf = (query: Record<string, string>) => standIn.user(Number(query.user_id));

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
      const { follows } = relations(standIn);
      return {
        error_message: 'success',
        vote_cnt: Number(user.vote_cnt ?? 0),
        follow_cnt: follows.filter(([from]) => from === user.id).length,
        follower_cnt: follows.filter(([, to]) => to === user.id).length,
      };
    },
    { auth: 'optional' },
  );

  standIn.get(
    `${SPACE}body/get_user_tags/`,
    ({ query }): JsonObject => {
      const user = userOf(query);
      if (!user) return { error_message: '用户不存在' };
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
      if (!user || Number(body.user_id) !== user.id) return { error_message: '没有权限' };
      if (typeof body.introduction !== 'string') return { error_message: '参数错误' };
      if (body.introduction.length > 500) return { error_message: '简介不能超过500字' };
      user.introduction = body.introduction;
      return { error_message: 'success' };
    },
    { auth: 'required' },
  );

  standIn.post(
    '/app/user/statistics/view_record/person/',
    ({ userId, body }): JsonObject => {
      views.push({ viewer: userId, target_user_id: String(body.target_user_id) });
      return { error_message: 'success' };
    },
    { auth: 'required' },
  );

  standIn.get('/__standin__/space/views', () => ({ error_message: 'success', views }));
}
