import { beforeEach, describe, expect, it } from 'vitest';
import { standInForTests } from '../../../../frame/api/stand_in_test_kit';
import { ModelRegistry, modelEntry } from '../../../../frame/models/registry';
import { HomeFeedModel } from '../../content/content_models';
import { CommentChangeModel } from '../operation_models';
import { CommentTree, type CommentMap } from './comment_tree';
import { optimisticCommentVote } from './comment_votes';

const standIn = standInForTests({ memoryStorage: true });
let registry: ModelRegistry;
// CommentChangeModel and HomeFeedModel are the two models pullComments looks up when the last page
// arrives; new instances keep a count set in one test out of the next.
beforeEach(() => {
  standIn().reset();
  registry = new ModelRegistry([
    modelEntry(CommentChangeModel, () => new CommentChangeModel()),
    modelEntry(HomeFeedModel, () => new HomeFeedModel()),
  ]);
});

const top = (id: number): CommentMap => ({ id, parent: null, parent_id: null });
/**
 * A non-null `parent` marks a reply, while `parent_id` names the comment it answers, which
 * insertComment uses for placement and removeComment for finding dependents.
 */
const reply = (id: number, parentId: number, root = 1): CommentMap => ({
  id,
  parent: root,
  parent_id: parentId,
});
/**
 * Wraps each comment in its own array because insertCommentPage takes element 0 of each entry and
 * drops entries that are not arrays.
 */
const page = (...comments: CommentMap[]) => comments.map((comment) => [comment]);
const shape = (tree: CommentTree) =>
  tree.threads.map((thread) => [thread.parent.id, ...thread.sons.map((son) => son.id)]);

describe('the threads of a tree', () => {
  it('puts replies after their thread, marks the highlighted comment and counts everything', () => {
    const tree = new CommentTree(9, {}, 3);
    // Page replies join the last thread opened, whatever their parent_id, so 2 and 3 both land
    // under 1 before 4 opens a new thread.
    tree.insertCommentPage(page(top(1), reply(2, 1), reply(3, 2), top(4)));
    expect(shape(tree)).toEqual([[1, 2, 3], [4]]);
    expect(tree.total).toBe(4);
    expect(tree.idMap.get(3)!.highlight).toBe(true);
    expect(tree.idMap.get(2)!.highlight).toBeUndefined();
  });

  // The starting shape is [[1, 2, 3], [4]] with one slot; the last two columns are the shape and
  // itemCount after comment 9 is inserted.
  it.each([
    ['a top-level comment goes first and adds a slot', top(9), [[9], [1, 2, 3], [4]], 2],
    ['a reply to the top-level comment leads its replies', reply(9, 1), [[1, 9, 2, 3], [4]], 1],
    ['a reply to a reply comes right after it', reply(9, 2), [[1, 2, 9, 3], [4]], 1],
    ['a reply to nothing known is counted but placed nowhere', reply(9, 77), [[1, 2, 3], [4]], 1],
  ])('%s', (_case, comment, threads, itemCount) => {
    const tree = new CommentTree(9, {}, null);
    tree.insertCommentPage(page(top(1), reply(2, 1), reply(3, 2), top(4)));
    tree.itemCount = 1;
    tree.insertComment(comment);
    expect(shape(tree)).toEqual(threads);
    expect(tree.total).toBe(5);
    expect(tree.itemCount).toBe(itemCount);
    expect(tree.idMap.has(9)).toBe(true);
  });

  it('removing a reply takes the later replies that answer it, and keeps the others', () => {
    const tree = new CommentTree(9, {}, null);
    // Thread [A; B, C(→B), D(→C), E(→A)].
    tree.insertCommentPage(page(top(1), reply(2, 1), reply(3, 2), reply(4, 3), reply(5, 1)));
    // Sons are [2, 3, 4, 5]. Removing 2 also marks 3, which answers 2, then 4, which answers 3; 5
    // answers 1 and stays, so the total is 5 - 3 = 2.
    tree.removeComment(2);
    expect(shape(tree)).toEqual([[1, 5]]);
    expect(tree.total).toBe(2);
    expect([...tree.idMap.keys()].sort()).toEqual([1, 5]);
    tree.removeComment(42);
    expect(tree.total).toBe(2);
  });

  it('removing the highlighted thread gives later pages the full thread count', () => {
    const tree = new CommentTree(9, {}, 2);
    tree.insertCommentPage(page(top(1), reply(2, 1), top(3)));
    // Sets by hand what a successful highlight pull would leave behind.
    tree.highlightRootId = 1;
    tree.highlightedThreads = 1;
    tree.itemCount = 3;
    tree.removeComment(1);
    // Thread 1 and its reply leave, so the total is 3 - 2 = 1. The next page request sends
    // threads.length - highlightedThreads, now 1 - 0; a stale 1 there would send 0.
    expect(tree).toMatchObject({ highlightedThreads: 0, itemCount: 2, total: 1 });
  });

  it('keeps a vote in the shared comment map', () => {
    const tree = new CommentTree(9, {}, null);
    const comment = top(1);
    tree.insertCommentPage(page(comment));
    // The vote is written onto the object that was inserted, so `comment` itself shows it; id 2 is
    // not in the map and is ignored.
    tree.updateCachedVote(1, 7, 'up');
    tree.updateCachedVote(2, 7, 'up');
    expect(comment).toMatchObject({ voteup: 7, has_voted: 'up' });
  });
});

describe('pulling from the server', () => {
  const shown = () => true;

  it('reads a file with no comments as an empty list and counts of 0', async () => {
    const tree = new CommentTree(1011, {}, null);
    // Starts from a wrong count to prove the pull overwrites it with the tree's total.
    registry.get(CommentChangeModel).setCommentCount(1011, 5);
    await tree.pullComments(registry, shown);
    expect(tree.itemCount).toBe(0);
    expect(registry.get(CommentChangeModel).commentCountOf(1011)).toBe(0);
  });

  it('pages until "no_comments" and then makes the counts exact', async () => {
    const tree = new CommentTree(1012, {}, null);
    await tree.pullComments(registry, shown);
    expect(tree.threads).toHaveLength(5);
    // Five threads plus one load-more slot. That extra slot disappears with "no_comments", which
    // ends the loop below.
    expect(tree.itemCount).toBe(6);
    while (tree.itemCount > tree.threads.length) await tree.pullComments(registry, shown);
    expect(tree.threads).toHaveLength(14);
    expect(tree.total).toBe(16);
    expect(registry.get(CommentChangeModel).commentCountOf(1012)).toBe(16);
  });

  it('pulls the thread of a highlighted reply first and leaves it out of the page count', async () => {
    const tree = new CommentTree(1012, {}, 503);
    // One call makes two requests here: the highlighted thread, then a page whose current count is
    // 1 - 1 = 0 and which carries root id 501.
    await tree.pullComments(registry, shown);
    expect(shape(tree)[0]).toEqual([501, 502, 503]);
    expect(tree.idMap.get(503)!.highlight).toBe(true);
    expect(tree.highlightRootId).toBe(501);
    while (tree.itemCount > tree.threads.length) await tree.pullComments(registry, shown);
    const ids = tree.threads.map((thread) => thread.parent.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(tree.threads).toHaveLength(14);
  });

  it('a transport failure clears the loading flag for another try', async () => {
    const tree = new CommentTree(1012, {}, null);
    standIn().addFault('/app/file_system/file/operation/comment/pull_comments/', 'drop');
    await tree.pullComments(registry, shown);
    expect(tree.loading).toBe(false);
    // The failure is swallowed, so itemCount keeps its initial 1 and a slot remains to trigger the
    // next pull.
    expect(tree.itemCount).toBe(1);
    await tree.pullComments(registry, shown);
    expect(tree.threads).toHaveLength(5);
  });
});

it('only the newest tree applies announcements, and the older one again once it is gone', () => {
  const model = new CommentChangeModel();
  const older = new CommentTree(1, {}, null);
  const newer = new CommentTree(2, {}, null);
  // A tree takes its generation on its first call, so this order makes `newer` the current one.
  older.applyAnnouncements(model);
  newer.applyAnnouncements(model);
  model.announceCommentAdded(top(7));
  // Returns on the generation mismatch before clearing `kind`, leaving the announcement for
  // `newer`.
  older.applyAnnouncements(model);
  newer.applyAnnouncements(model);
  expect([older.total, newer.total]).toEqual([0, 1]);
  model.releaseTreeGeneration();
  model.announceCommentAdded(top(8));
  older.applyAnnouncements(model);
  expect(older.total).toBe(1);
  // Applying an announcement empties `kind`, so a further call would not insert comment 8 twice.
  expect(model.kind).toBe('');
});

// The count covers up votes alone: switching from up to down takes 5 to 4, while down from no vote
// leaves 5. Tapping the current vote withdraws it, and an unrecognised vote passes through
// unchanged.
it.each([
  [{ count: 5, vote: null }, 'up', { count: 6, vote: 'up' }],
  [{ count: 5, vote: 'up' }, 'up', { count: 4, vote: null }],
  [{ count: 5, vote: 'down' }, 'up', { count: 6, vote: 'up' }],
  [{ count: 5, vote: null }, 'down', { count: 5, vote: 'down' }],
  [{ count: 5, vote: 'up' }, 'down', { count: 4, vote: 'down' }],
  [{ count: 5, vote: 'down' }, 'down', { count: 5, vote: null }],
  [{ count: 5, vote: { unknown: 'maybe' } }, 'up', { count: 5, vote: { unknown: 'maybe' } }],
  [{ count: 5, vote: { unknown: 1 } }, 'down', { count: 5, vote: { unknown: 1 } }],
] as const)('a vote %j tapped %s shows %j at once', (before, tap, after) => {
  expect(optimisticCommentVote(before, tap)).toEqual(after);
});
