/*
 * Checks that the seeded notifications lead to real comments. For each demo user it pulls the
 * comment and vote-up notifications, opens each comment they point to, and compares its file and
 * writer with what the notification says.
 */
import { describe, expect, it } from 'vitest';
import { startStandInForFile } from './stand_in_test_kit';

const { standIn } = startStandInForFile();

interface Note {
  id: number;
  type: string;
  type_id: number;
  user_id: number;
  file_id: number;
  comment_id: number;
}

async function notesOf(userId: number, type: string): Promise<Note[]> {
  const { access } = standIn().tokens.issue(userId);
  const reply = await fetch(
    `${standIn().origin}/app/file_system/file/content/whole/application/zn_chat/notification/pull_notifications/?type=${type}&last_notification_id=999999999`,
    { headers: { authorization: `Bearer ${access}` } },
  );
  return ((await reply.json()) as { notifications: Note[] }).notifications;
}

async function highlighted(commentId: number): Promise<Record<string, unknown>> {
  const reply = await fetch(
    `${standIn().origin}/app/file_system/file/operation/comment/pull_comments/?type=pull_highlight_comment&comment_id=${commentId}`,
  );
  const body = (await reply.json()) as {
    error_message: string;
    comments?: [Record<string, unknown>][];
  };
  expect(body.error_message).toBe('success');
  // Each entry is an array whose first element is the comment compared here. If the id is not
  // among them the result is undefined, and the caller fails on reading its fields.
  return body.comments!.map(([comment]) => comment).find((comment) => comment.id === commentId)!;
}

describe('the demo notifications', () => {
  it.each([1, 2, 3])(
    'of user %i open comments that exist, by whom they name, under their file',
    async (userId) => {
      const notes = [...(await notesOf(userId, 'comment')), ...(await notesOf(userId, 'vote_up'))];
      const pointing = notes.filter((note) => note.type_id === 11 || note.type_id === 14);
      // Without this an empty list would skip the loop and pass with nothing checked.
      expect(pointing.length).toBeGreaterThan(1);
      for (const note of pointing) {
        const comment = await highlighted(note.comment_id);
        expect(comment.file_id).toBe(note.file_id);
        // A comment notification names its writer; a comment vote-up is about one's own comment.
        expect(comment.author__user__id).toBe(note.type_id === 11 ? note.user_id : userId);
      }
    },
  );
});
