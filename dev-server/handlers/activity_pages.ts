import type { Json, JsonObject, StandIn } from '../stand_in';
import { absolute, allActivities } from './activity';

function content(standIn: StandIn): JsonObject {
  return (standIn.data.activity_content ?? {}) as JsonObject;
}

function byActivity(table: Json | undefined, id: string): Json | undefined {
  const map = (table ?? {}) as JsonObject;
  return map[id] ?? map.default;
}

export default function registerActivityPages(standIn: StandIn): void {
  standIn.get(
    '/app/activity/content/tab_bar_view/common/introduction/',
    ({ query }): JsonObject => {
      const id = Number(query.activity_id);
      const activity = allActivities(standIn).find((a) => a.id === id);
      if (!activity) return { error_message: '活动不存在' };
      const text = byActivity(content(standIn).introductions, String(id));
      return { error_message: 'success', activity: { id, content: (text as string) ?? '' } };
    },
    { auth: 'optional' },
  );

  standIn.get(
    '/app/activity/content/menu/resource/get_activity_resource/',
    (request): JsonObject => {
      const resources = byActivity(content(standIn).resources, request.query.activity_id);
      return {
        error_message: 'success',
        resources: ((resources ?? []) as JsonObject[]).map((r) => ({
          ...r,
          icon_url: absolute(request, r.icon_url),
        })),
      };
    },
    { auth: 'required' },
  );

  standIn.get(
    '/app/activity/content/menu/person/get_activity_person_info/',
    (request): JsonObject => {
      const user = standIn.user(request.userId);
      return { error_message: 'success', photo_url: absolute(request, user?.photo) };
    },
    { auth: 'required' },
  );

  standIn.get(
    '/app/activity/content/menu/resource/get_activity_resource_file/',
    ({ query }): JsonObject => {
      const files = ((content(standIn).resource_files ?? {}) as JsonObject)[
        query.activity_resource_id
      ];
      return { error_message: 'success', activity_resource_files: files ?? [] };
    },
    { auth: 'required' },
  );
}
