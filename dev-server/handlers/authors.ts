import type { Json, JsonObject, StandIn } from '../stand_in';

/** A user of the accounts, or one of the followers kept only for the space lists. */
export function spaceUser(standIn: StandIn, id: number): JsonObject | undefined {
  const extra = ((standIn.data.space_users as JsonObject | undefined)?.users ?? []) as JsonObject[];
  return standIn.user(id) ?? extra.find((user) => user.id === id);
}

/**
 * The name and photo of a user as their record holds them now, over the copy a file or a list
 * entry made when it was written: a user who changes their photo or name changes it everywhere.
 * A user the stand-in does not know keeps the copy.
 */
export function currentPerson(
  standIn: StandIn,
  userId: Json | undefined,
  copy: { username: Json | undefined; photo: Json | undefined },
): { username: Json; photo: Json } {
  const user = typeof userId === 'number' ? spaceUser(standIn, userId) : undefined;
  return {
    username: typeof user?.username === 'string' ? user.username : (copy.username ?? null),
    photo: typeof user?.photo === 'string' ? user.photo : (copy.photo ?? null),
  };
}

/** A file's "author" with the author's current name and photo (a CDN path, as the store keeps it). */
export function currentAuthor(standIn: StandIn, file: JsonObject): JsonObject | null {
  const author = file.author as JsonObject | null | undefined;
  if (author == null || typeof author !== 'object') return author ?? null;
  const now = currentPerson(standIn, author.user_id, {
    username: author.username,
    photo: author.photo,
  });
  return { ...author, ...now };
}
