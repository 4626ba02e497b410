import type { Json, StandIn } from '../stand_in';

export default function register(standIn: StandIn): void {
  // Views of attachments, kept for the tests that read them back through "__attachment_views".
  standIn.post(
    '/app/user/statistics/view_record/file_attachment/',
    ({ body, userId }) => {
      if (typeof body.file_id !== 'string' || !/^\d{1,12}$/.test(body.file_id)) {
        return { error_message: '参数错误' };
      }
      const views = (standIn.switches.__attachment_views ??= []) as Json[];
      views.push({ user_id: userId, file_id: body.file_id });
      return { error_message: 'success' };
    },
    { auth: 'required' },
  );
}
