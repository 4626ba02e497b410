let lastGameEventId = 0;

/** The game's one event counter: each PK message takes the next value, sent as text. */
export function nextGameEventId(): number {
  return ++lastGameEventId;
}
