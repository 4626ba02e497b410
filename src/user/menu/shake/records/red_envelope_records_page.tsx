/*
 * Draws a user's red envelope records as one virtual list: the summary in slot 0, then rows and
 * dividers in turn, then a loader while more may come. Paging is driven by the list itself,
 * because a loader fetches the next page when it mounts, and a list that may still grow ends in a
 * new loader. Records, cursor and loading flag sit in a ref shared by the loading, drawing and
 * tapping code, so a state setter is needed to make a change visible. The summary is loaded
 * separately, so either part can appear first.
 */
import { CircularProgress } from '@mui/material';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { MeModel } from '../../../../frame/api/me_model';
import { useModel } from '../../../../frame/models/model_hooks';
import { openUserSpace } from '../../../../frame/navigation/links';
import { AppRoute, type AppNavigator } from '../../../../frame/navigation/navigator';
import { useScreenContext } from '../../../../frame/navigation/navigator_view';
import { CachedImage } from '../../../../frame/ui/cached_image';
import { formatPrice, relativeTime } from '../../../../frame/ui/formats';
import { useMountedRef } from '../../../../views/home/me/account/use_mounted';
import { CampaignAppBar } from '../campaign_app_bar';
import { DETAIL_BAR_COLOR, RedEnvelopeDetailPage } from '../envelope/red_envelope_detail_page';
import { FriendHelpDialog } from '../friend_help/friend_help_dialog';
import { shownWhile } from '../still_shown';
import {
  FIRST_RECORDS_CURSOR,
  loadRedEnvelopeRecordsPage,
  loadRedEnvelopeSummary,
  recordFlag,
  recordNumber,
  recordsItemCount,
  recordText,
  type RedEnvelopeRecord,
  type RedEnvelopeSummary,
} from './red_envelope_records';
import styles from './red_envelope_records_page.module.css';

/**
 * The total comes in cents, so 4444 is shown as 44.44. The user's face and name do not wait for
 * loaded, only the figures do.
 */
export function RedEnvelopeRecordsSummary(props: {
  loaded: boolean;
  totalMoney: number;
  openedCount: number;
}) {
  const context = useScreenContext();
  const me = useModel(MeModel).value;
  const openOwnSpace = () => void openUserSpace(context, me.userId);
  return (
    <div className={styles.summary} data-testid="red-envelope-summary">
      <button type="button" className={styles.me} onClick={openOwnSpace}>
        <CachedImage url={me.photoUrl} width={56} height={56} radius="50%" alt="我的头像" />
        <span className={styles.myName}>{me.username}</span>
      </button>
      {props.loaded ? (
        <>
          <div className={styles.total} data-testid="red-envelope-total">
            {(props.totalMoney / 100).toFixed(2)}
            <span className={styles.yuan}>元</span>
          </div>
          <div className={styles.openedCount}>{`成功打开${props.openedCount}个红包`}</div>
        </>
      ) : (
        <CircularProgress size={24} />
      )}
    </div>
  );
}

/**
 * The order of the checks matters: expiry is only looked at for an unopened envelope, so one that
 * was opened and also expired still counts as withdrawn or waiting for withdrawal.
 */
function recordStatus(record: RedEnvelopeRecord) {
  if (!recordFlag(record, 'is_opened')) {
    return (
      <span className={styles.statusGrey}>
        {recordFlag(record, 'is_expired') ? '已过期' : '待助力'}
      </span>
    );
  }
  if (recordFlag(record, 'is_transfer_to_wechat')) {
    return <span className={styles.statusGreen}>已提现</span>;
  }
  return (
    <span className={styles.statusGreen}>
      <span className={styles.redDot} data-testid="red-dot" />
      待提现
    </span>
  );
}

export function RedEnvelopeRecordRow(props: {
  photoPrefix: string;
  record: RedEnvelopeRecord;
  onTap: () => void;
}) {
  const context = useScreenContext();
  const me = useModel(MeModel).value;
  const { record } = props;
  const opened = recordFlag(record, 'is_opened');
  // An opened record carries its own person, whose photo is completed by the page's prefix; an
  // unopened one shows the signed-in user, whose photoUrl is used as it is.
  const person = opened
    ? {
        id: recordNumber(record, 'user_id'),
        name: recordText(record, 'username'),
        photo: props.photoPrefix + recordText(record, 'photo'),
      }
    : { id: me.userId, name: me.username, photo: me.photoUrl };
  return (
    <div
      className={styles.row}
      role="button"
      tabIndex={0}
      data-testid="red-envelope-record"
      data-record-id={recordNumber(record, 'id')}
      onClick={props.onTap}
    >
      <button
        type="button"
        className={styles.avatar}
        aria-label={`${person.name}的主页`}
        onClick={(event) => {
          // Without this the tap would also reach the row and open the envelope as well as the
          // user's space.
          event.stopPropagation();
          void openUserSpace(context, person.id);
        }}
      >
        <CachedImage url={person.photo} width={40} height={40} radius="50%" />
      </button>
      <div className={styles.lines}>
        <div className={styles.line}>
          <span className={styles.name}>{person.name}</span>
          <span className={styles.money}>
            {opened ? `${formatPrice(recordNumber(record, 'money'))}元` : '***元'}
          </span>
        </div>
        <div className={styles.line}>
          <span className={styles.time}>{relativeTime(recordText(record, 'create_time'))}</span>
          {recordStatus(record)}
        </div>
      </div>
    </div>
  );
}

/**
 * Mounting is the signal to load. The effect runs again only if onBuilt changes, so the callback
 * has to keep its identity across redraws, or every redraw would call it again.
 */
function RecordsLoader(props: { onBuilt: () => void }) {
  const { onBuilt } = props;
  useEffect(() => {
    onBuilt();
  }, [onBuilt]);
  return (
    <div className={styles.loader} data-testid="red-envelope-records-loader">
      <CircularProgress size={20} />
    </div>
  );
}

/** "红包记录": the summary over the user's envelopes, page by page. */
/** `onMenu` is the campaign menu, which the detail pages opened from here show. */
export function RedEnvelopeRecordsPage(props: { onMenu?: (navigator: AppNavigator) => void }) {
  const context = useScreenContext();
  const mounted = useMountedRef();
  const isShown = useMemo(() => shownWhile(mounted, context.route), [mounted, context.route]);
  const state = useRef({
    records: [] as RedEnvelopeRecord[],
    cursor: FIRST_RECORDS_CURSOR,
    loading: false,
    photoPrefix: '',
  });
  // Two slots are the summary and the first loader, the same as recordsItemCount(0, false). A
  // first page without records makes it 1, which is the case drawn as the empty text.
  const [itemCount, setItemCount] = useState(2);
  const [summary, setSummary] = useState<RedEnvelopeSummary | null>(null);
  const [, redraw] = useState(0);
  const firstBuild = useRef(true);

  useEffect(() => {
    // Keeps the summary to one request even when the effect runs again for a new context.
    if (!firstBuild.current) return;
    firstBuild.current = false;
    void loadRedEnvelopeSummary(context).then((loaded) => {
      if (loaded && isShown()) setSummary(loaded);
    });
  }, [context, isShown]);

  const loadMoreRedEnvelopeRecords = useCallback(async () => {
    const current = state.current;
    // One page at a time: a second call with the same cursor would append the same records twice.
    if (current.loading) return;
    current.loading = true;
    try {
      const page = await loadRedEnvelopeRecordsPage(context, current.cursor);
      // Leaves before anything is stored, so the cursor still points at the page that was not
      // taken and a later call asks for it again.
      if (!page || !isShown()) return;
      current.photoPrefix = page.photoUrlPrefix;
      current.records = [...current.records, ...page.records];
      current.cursor = page.cursor;
      setItemCount(recordsItemCount(current.records.length, page.isLast));
    } finally {
      // Cleared on failure too, and before the next loader mounts, whose call would otherwise be
      // turned away.
      current.loading = false;
      if (mounted.current) redraw((n) => n + 1);
    }
  }, [context, isShown, mounted]);

  const openRecord = (record: RedEnvelopeRecord) => {
    if (recordFlag(record, 'is_opened') || recordFlag(record, 'is_expired')) {
      void context.navigator.push({
        build: () => (
          <RedEnvelopeDetailPage
            envelopeId={recordNumber(record, 'id')}
            onMenu={props.onMenu}
            onWithdrawn={() => {
              // Writes into the record the list itself holds, so the row turns to withdrawn
              // without a new request. Changing an object in a ref does not cause a draw, hence
              // the redraw after it.
              record.is_transfer_to_wechat = 1;
              redraw((n) => n + 1);
            }}
          />
        ),
      });
      return;
    }
    void context.navigator.push(
      new AppRoute({ kind: 'popup', build: () => <FriendHelpDialog envelope={record} /> }),
    );
  };

  const summaryView = (
    <RedEnvelopeRecordsSummary
      loaded={summary !== null}
      totalMoney={summary?.totalMoney ?? 0}
      openedCount={summary?.openedCount ?? 0}
    />
  );
  // Odd slots are records: slot 1 is record 0, slot 3 is record 1. With 10 records and more to
  // come there are 22 slots, and slot 21 asks for record 10, which does not exist yet, so it
  // becomes the loader.
  const item = (index: number) => {
    if (index === 0) return summaryView;
    if (index % 2 === 0) return <div className={styles.divider} />;
    const record = state.current.records[(index - 1) / 2];
    if (!record) return <RecordsLoader onBuilt={loadMoreRedEnvelopeRecords} />;
    return (
      <RedEnvelopeRecordRow
        photoPrefix={state.current.photoPrefix}
        record={record}
        onTap={() => openRecord(record)}
      />
    );
  };
  return (
    <div className={styles.page} data-testid="red-envelope-records-page">
      <CampaignAppBar title="红包记录" background={DETAIL_BAR_COLOR} />
      {itemCount === 1 ? (
        <div className={styles.list}>
          {summaryView}
          <div className={styles.empty}>暂无红包记录</div>
        </div>
      ) : (
        <Virtuoso
          className={styles.list}
          data-testid="red-envelope-records"
          totalCount={itemCount}
          itemContent={item}
          computeItemKey={(index) => {
            if (index === 0) return 'summary';
            if (index % 2 === 0) return `divider-${index}`;
            const record = state.current.records[(index - 1) / 2];
            // The index in the loader's key makes the loader after a new page a different element
            // (loader-1, then loader-21), so it mounts anew and its effect fetches again.
            return record ? `record-${recordNumber(record, 'id')}` : `loader-${index}`;
          }}
        />
      )}
    </div>
  );
}
