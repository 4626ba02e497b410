/*
 * Draws two search pages on one layout: one filters the conversations already held, the other asks
 * the server for users. The typed text lives in a model for each page, so a keystroke goes from
 * the field to the model and comes back with the next render. The filter page computes its rows
 * while rendering, whereas the user page starts its search from an effect and may show a progress
 * circle meanwhile. Touching the results raises a request in a shared model, which the field picks
 * up to give up its focus.
 */
import { CircularProgress } from '@mui/material';
import { Fragment, useEffect, useRef, useState, type ReactNode } from 'react';
import { useModel, useModelReader } from '../../../../frame/models/model_hooks';
import { useNavigator, useScreenContext } from '../../../../frame/navigation/navigator_view';
import { CachedImage } from '../../../../frame/ui/cached_image';
import {
  ConversationListModel,
  FriendQueryModel,
  FriendSearchModel,
  FriendSearchUnfocusModel,
} from '../chat_models';
import { openConversation } from '../conversations/open_conversation';
import { filterConversations, requestFriend, searchUsersToAdd } from './friend_search';
import styles from './friend_pages.module.css';

/** Longest query of the friend pages. */
export const MAX_QUERY_LENGTH = 300;

/**
 * Holds no text of its own: the value comes from the page's model and each change goes back
 * through onChange, so a caller that does not store the text would freeze the field.
 */
function SearchField(props: { hint: string; value: string; onChange: (text: string) => void }) {
  const unfocus = useModel(FriendSearchUnfocusModel);
  const field = useRef<HTMLInputElement>(null);
  // The missing dependency list is deliberate in effect: a raised request reaches the field as one
  // more render with unchanged props, so the check has to run after each render.
  useEffect(() => {
    if (unfocus.take()) field.current?.blur();
  });
  return (
    <div className={styles.fieldBox}>
      <input
        ref={field}
        className={styles.field}
        type="search"
        enterKeyHint="search"
        placeholder={props.hint}
        aria-label={props.hint}
        maxLength={MAX_QUERY_LENGTH}
        autoFocus
        value={props.value}
        onChange={(event) => props.onChange(event.target.value)}
      />
    </div>
  );
}

/**
 * The shared frame of both pages. Field and results are siblings that do not know each other, so
 * the keyboard request travels through the model instead of a prop or a ref.
 */
function FriendPageLayout(props: { field: ReactNode; children: ReactNode; testId: string }) {
  const navigator = useNavigator();
  const read = useModelReader();
  // A touch, drag or scroll of the results drops the keyboard.
  const dropKeyboard = () => read(FriendSearchUnfocusModel).raise();
  return (
    <div className={styles.page} data-testid={props.testId}>
      <div className={styles.searchRow}>
        {props.field}
        <button type="button" className={styles.cancel} onClick={() => navigator.maybePop()}>
          取消
        </button>
      </div>
      <div
        className={styles.results}
        onTouchStart={dropKeyboard}
        onMouseDown={dropKeyboard}
        onScroll={dropKeyboard}
      >
        {props.children}
      </div>
    </div>
  );
}

/** n rows with a divider between two: 2n − 1 items. */
function RowsWithDividers<T>(props: { items: readonly T[]; render: (item: T) => ReactNode }) {
  // A divider comes before each row but the first: three rows give dividers ahead of index 1 and
  // 2, five items in all. Keys are positions, so a row component with state of its own would keep
  // it when the items shift.
  return (
    <>
      {props.items.map((item, index) => (
        <Fragment key={index}>
          {index > 0 ? <div className={styles.divider} /> : null}
          {props.render(item)}
        </Fragment>
      ))}
    </>
  );
}

function PersonRow(props: { photo: string; name: string; onTap: () => void; testId: string }) {
  return (
    <button type="button" className={styles.row} onClick={props.onTap} data-testid={props.testId}>
      <CachedImage url={props.photo} width={36} height={36} radius={18} />
      <span>{props.name}</span>
    </button>
  );
}

/** "查找好友": the conversations whose name holds the query. */
export function FriendFilterPage() {
  // A blank query matches nothing, so the page opens without rows instead of listing all
  // conversations.
  const context = useScreenContext();
  const query = useModel(FriendQueryModel);
  // The list is read without listening: it shows a change at the next change of the query.
  const entries = filterConversations(
    context.registry.get(ConversationListModel).entries,
    query.query,
  );
  return (
    <FriendPageLayout
      testId="friend-filter-page"
      field={
        <SearchField
          hint="查找好友"
          value={query.query}
          onChange={(text) => query.setQuery(text)}
        />
      }
    >
      <RowsWithDividers
        items={entries}
        render={(entry) => (
          <PersonRow
            testId="friend-list-row"
            photo={entry.photo}
            name={entry.name}
            onTap={() => openConversation(context, entry)}
          />
        )}
      />
    </FriendPageLayout>
  );
}

/** "添加朋友": users found by name, phone number or id, each tap a friend request. */
export function FindFriendsPage() {
  const context = useScreenContext();
  const search = useModel(FriendSearchModel);
  // Captured by this render's effect, so a finished search is recorded under the version it was
  // started for, not the one current when it ends.
  const version = search.version;
  // The build whose search has completed; until then the progress circle shows.
  const [doneVersion, setDoneVersion] = useState(-1);
  useEffect(() => {
    search.takeQueryChange();
    // Cleanup runs when the version changes or the page goes, so an older search cannot mark its
    // version as done over a newer one. It does not cancel the request, which may still write to
    // the model.
    let live = true;
    searchUsersToAdd(search, context).finally(() => {
      if (live) setDoneVersion(version);
    });
    return () => {
      live = false;
    };
  }, [search, context, version]);
  // With version 4 and doneVersion 3 the circle shows, provided the query has text and no results
  // are loaded. Once doneVersion is 4 the rows take over, even after a failed request, which
  // leaves loaded false.
  const searching = doneVersion !== version;
  return (
    <FriendPageLayout
      testId="find-friends-page"
      field={
        <SearchField
          hint="用户名/手机号/用户ID"
          value={search.query}
          onChange={(text) => search.setQuery(text)}
        />
      }
    >
      {searching && search.query !== '' && !search.loaded ? (
        <div className={styles.progress}>
          <CircularProgress size={22} thickness={2} />
        </div>
      ) : (
        <RowsWithDividers
          items={search.results}
          render={(user) => (
            <PersonRow
              testId="found-user-row"
              photo={user.photo}
              name={user.name}
              onTap={() => requestFriend(context, user)}
            />
          )}
        />
      )}
    </FriendPageLayout>
  );
}
