/*
 * Registers the endpoints that change files: voting, deleting, reporting, rating and publishing.
 * Lookups go through the shared file store of `file_content`, so an edit made here shows in
 * whatever else reads that store. Reports, posts and ratings are kept in `standIn.switches` under
 * names starting with "__", and the records endpoint reads them back by name. The handlers check
 * their input first and return an `error_message` before anything is written.
 */
import type { Json, JsonObject, StandIn } from '../stand_in';
import { allFiles, findFile, toggleVote } from './file_content';
import { storePostPlace } from './poi';

/**
 * Appends to the named list, creating it on first use.
 */
function record(standIn: StandIn, name: string, entry: JsonObject): void {
  ((standIn.switches[name] ??= []) as Json[]).push(entry);
}

export default function register(standIn: StandIn): void {
  // The server toggles: a second vote by the same user takes the first back.
  standIn.post(
    '/app/file_system/file/operation/vote/up/',
    ({ body, userId }): JsonObject => {
      const file = findFile(standIn, Number(body.file_id));
      // `toggleVote` checks that the file exists but not whether it is hidden, so a deleted file
      // has to be turned away here. It gets the same answer as an unknown id.
      if (!file || userId === null || file.hidden === true)
        return { error_message: '该文件不存在' };
      const vote = toggleVote(standIn, Number(file.id), userId);
      if (!vote) return { error_message: '该文件不存在' };
      return { error_message: 'success', ...vote };
    },
    { auth: 'required' },
  );

  // Only a file's author deletes it.
  standIn.post(
    '/app/file_system/file/operation/content/delete/',
    ({ body, userId }) => {
      const file = findFile(standIn, Number(body.file_id));
      if (!file) return { error_message: '该文件不存在' };
      const author = file.author as JsonObject | undefined;
      if (!author || author.user_id !== userId) return { error_message: '没有权限删除该文件' };
      // Both steps matter. A feed file leaves the array, so `findFile` stops finding it; a file of
      // the extra store stays in place, and there the flag alone keeps it out of lists and makes
      // the file page refuse it.
      file.hidden = true;
      const feed = standIn.data.home_feed as JsonObject;
      if (Array.isArray(feed?.files)) {
        feed.files = (feed.files as JsonObject[]).filter((candidate) => candidate.id !== file.id);
      }
      return { error_message: 'success' };
    },
    { auth: 'required' },
  );

  standIn.post(
    '/app/file_system/file/operation/report/file/',
    ({ body, userId }) => {
      record(standIn, '__file_reports', { user_id: userId, ...(body as JsonObject) });
      return { error_message: 'success' };
    },
    { auth: 'required' },
  );

  standIn.post(
    '/app/file_system/file/operation/report/file/comment/',
    ({ body, userId }) => {
      record(standIn, '__comment_reports', { user_id: userId, ...(body as JsonObject) });
      return { error_message: 'success' };
    },
    { auth: 'required' },
  );

  // Each user's rating is kept and replaces their earlier one; the summary is the fixture's
  // raters (its "has_rating_info" counts as user 1's) plus the stored ratings, counted again.
  standIn.post(
    '/app/file_system/file/operation/content/add/extra_info/rating_info/rate/',
    ({ body, userId }): JsonObject => {
      const file = findFile(standIn, Number(body.file_id));
      const stars = Number(body.rating);
      const info = file?.rating_info as JsonObject | null | undefined;
      if (!file || !info || !Number.isInteger(stars) || stars < 1 || stars > 5 || userId === null) {
        return { error_message: '评分失败' };
      }
      const key = String(file.id);
      const ratings = (standIn.switches.__ratings ??= {}) as Record<string, Record<string, number>>;
      const bases = (standIn.switches.__rating_bases ??= {}) as Record<string, number[]>;
      // Runs on the first rating of a file only. Later calls have already rewritten `info` and
      // `has_rating_info`, so taking the base from them again would count stored ratings twice.
      if (!ratings[key]) {
        const own = Number(file.has_rating_info ?? 0);
        const counts = [1, 2, 3, 4, 5].map((k) => Number(info[`stars_count_${k}`] ?? 0));
        // User 1's seeded rating moves out of the base and into `ratings`, so that a new rating by
        // them replaces it. With 0, 0, 1, 2, 3 raters for one to five stars and an own rating of
        // 5, the base is 0, 0, 1, 2, 2.
        if (own >= 1 && own <= 5) counts[own - 1] = Math.max(0, counts[own - 1] - 1);
        bases[key] = counts;
        ratings[key] = own >= 1 && own <= 5 ? { '1': own } : {};
      }
      ratings[key][String(userId)] = stars;
      // Works on a copy, because the base must stay as it was for the next count. If user 1 now
      // gives 4 on the base above, the counts are 0, 0, 1, 3, 2: 25 stars from 6 raters, shown as
      // 4.2.
      const counts = [...bases[key]];
      for (const given of Object.values(ratings[key])) counts[given - 1] += 1;
      const total = counts.reduce((sum, count) => sum + count, 0);
      const sum = counts.reduce((all, count, k) => all + (k + 1) * count, 0);
      counts.forEach((count, k) => (info[`stars_count_${k + 1}`] = count));
      info.stars_count_total = total;
      // The rating stored just above makes `total` at least 1, so this does not divide by zero.
      info.rating = Math.round((sum / total) * 10) / 10;
      file.has_rating_info = stars;
      return { error_message: 'success', rating_info: { ...info } };
    },
    { auth: 'required' },
  );

  // A new post goes first in the feed; tests refuse it with the switch "news_refused".
  // With "news_author_only" only its author's feed shows it.
  standIn.post(
    '/app/file_system/file/operation/content/add/news/',
    ({ body, userId }): JsonObject => {
      if (standIn.switches.news_refused) return { error_message: '发布失败，请稍后重试' };
      const content = typeof body.content === 'string' ? body.content : '';
      // One photo per line, with empty lines dropped: "a\n\nb" gives two photos and an empty
      // string gives none.
      const photos = (typeof body.photos === 'string' ? body.photos : '')
        .split('\n')
        .filter((line) => line !== '');
      // Blank text is refused only when there is no photo either; the text itself is stored
      // untrimmed.
      if (content.trim() === '' && photos.length === 0) return { error_message: '内容为空' };
      let poi: Json = null;
      if (typeof body.poi === 'string' && body.poi !== '') {
        try {
          poi = JSON.parse(body.poi) as Json;
        } catch {
          return { error_message: '地点格式错误' };
        }
        // The server gives a chosen place its picture, which the place search does not send.
        if (poi && typeof poi === 'object' && !Array.isArray(poi) && !poi.icon) {
          poi = { ...poi, icon: '/cdn/media/attachments/poi.png' };
        }
      }
      const user = standIn.user(userId);
      const feed = (standIn.data.home_feed ??= { files: [] }) as JsonObject;
      const files = Array.isArray(feed.files) ? (feed.files as JsonObject[]) : [];
      // One above the highest id now in the store, and 2001 at the lowest. An id that is not a
      // number counts as 0, since a single NaN would turn the whole maximum into NaN.
      const id = Math.max(2000, ...allFiles(standIn).map((file) => Number(file.id) || 0)) + 1;
      const file: JsonObject = {
        id,
        file_type: '新鲜事',
        title: '说说',
        content,
        photos,
        author: {
          user_id: userId,
          username: user?.username ?? '',
          photo: user?.photo ?? '/cdn/avatars/default.svg',
        },
        createtime: new Date().toISOString(),
        ip_location: '浙江',
        votecnt: 0,
        has_vote_up: false,
        commentcnt: 0,
        content_topics_segments: topicSegments(content),
        poi,
        attachment: null,
        rating_info:
          body.rating_info_checked === 'true'
            ? {
                rating: 0,
                stars_count_total: 0,
                stars_count_5: 0,
                stars_count_4: 0,
                stars_count_3: 0,
                stars_count_2: 0,
                stars_count_1: 0,
              }
            : null,
        has_rating_info: 0,
      };
      // Only an object is handed to `storePostPlace`; a post without a place keeps the null set
      // above.
      if (poi && typeof poi === 'object' && !Array.isArray(poi)) {
        file.poi = storePostPlace(standIn, poi);
      }
      if (standIn.switches.news_author_only) file.only_for_user_id = userId;
      feed.files = [file, ...files];
      record(standIn, '__news_posts', { user_id: userId, ...(body as JsonObject) });
      return { error_message: 'success', file_id: id };
    },
    { auth: 'required' },
  );

  // The prefix is added here, so `name=news_posts` reads `__news_posts`. A list that nothing has
  // been recorded in yet comes back empty.
  standIn.get('/__standin__/records', ({ query }) => ({
    error_message: 'success',
    records: (standIn.switches[`__${query.name ?? ''}`] ?? []) as Json,
  }));
}

/**
 * The text cut at its topics, as the feed shows them: "#" and the words up to the next character
 * that ends a topic (the composer's own stop list), taking a closing "#" along.
 */
export function topicSegments(content: string): JsonObject[] {
  // "线段树，#数据结构# 真有意思" becomes "线段树，", the topic "#数据结构#" and " 真有意思". The pieces joined in order
  // are the input again.
  const segments: JsonObject[] = [];
  let last = 0;
  // At least one character must follow the "#", so a lone "#" stays plain text.
  for (const match of content.matchAll(/#[^\s,，.。、#*<>$'"&^()=\\（）!！]+#?/g)) {
    // Skips the empty piece that would otherwise sit between touching topics, as in "#a##b".
    if (match.index > last)
      segments.push({ seg_content: content.slice(last, match.index), is_topic: false });
    segments.push({ seg_content: match[0], is_topic: true });
    last = match.index + match[0].length;
  }
  if (last < content.length) segments.push({ seg_content: content.slice(last), is_topic: false });
  return segments;
}
