import type { ReactNode } from 'react';
import { MeModel } from '../../../../frame/api/me_model';
import { useModel, useModelReader } from '../../../../frame/models/model_hooks';
import { useScreenContext } from '../../../../frame/navigation/navigator_view';
import { formatDateTime, formatPrice, relativeTime } from '../../../../frame/ui/formats';
import { parseServerTime, toLocalTime } from '../../../../frame/ui/server_time';
import { ActivityPicture } from './activity_picture';
import { ActivityPromoModel, type ActivityMap } from './activity_models';
import { pushActivityRoute } from './activity_routes';
import styles from './activity_cards.module.css';
import { openGamePlayerPage } from './game_player_link';

const text = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

/** "yyyy-MM-dd" of a server time in local time. */
export function formatActivityDate(value: unknown): string {
  const time = typeof value === 'string' ? parseServerTime(value) : null;
  return time ? toLocalTime(time).format('YYYY-MM-DD') : '';
}

/** "已报名", "免费" or the group-buy price in yuan. */
export function activityPriceText(activity: ActivityMap): string {
  if (activity.is_registered === true) return '已报名';
  const price = formatPrice(Number(activity.real_group_buy_fee ?? 0));
  return price === '0' ? '免费' : `${price}元`;
}

function RangeDateLine(props: { activity: ActivityMap; className?: string }) {
  const { activity } = props;
  if (activity.is_forever === true) return null;
  return (
    <div className={props.className ?? styles.date}>
      起止时间：{formatActivityDate(activity.starttime)} 至 {formatActivityDate(activity.endtime)}
    </div>
  );
}

function StartDateLine(props: { activity: ActivityMap }) {
  if (props.activity.is_forever === true) return null;
  return (
    <div className={styles.date}>开始时间：{formatDateTime(text(props.activity.starttime))}</div>
  );
}

function RankBadge(props: { rank: unknown; size: number }) {
  return (
    <span className={styles.rankBadge} style={{ fontSize: props.size }}>
      排名：{text(props.rank)}
    </span>
  );
}

function Persons(props: { activity: ActivityMap }) {
  return <span className={styles.persons}>参与人数：{text(props.activity.persons)}</span>;
}

function Tile(props: {
  activity: ActivityMap;
  onTap: () => void;
  tags?: ReactNode;
  abstract?: string;
  date: ReactNode;
  bottom: ReactNode;
}) {
  const { activity } = props;
  return (
    <div
      className={styles.tile}
      role="button"
      tabIndex={0}
      data-testid="activity-card"
      onClick={props.onTap}
    >
      <ActivityPicture url={activity.surface_picture} width={56} height={56} radius={5} />
      <div className={styles.column}>
        <div className={styles.title}>{text(activity.title)}</div>
        {props.tags}
        <div className={styles.abstract}>{props.abstract ?? text(activity.abstract)}</div>
        {props.date}
        <div className={styles.bottom}>{props.bottom}</div>
      </div>
    </div>
  );
}

function CourseCard(props: { activity: ActivityMap; kind: 'course' | 'game' }) {
  const { activity, kind } = props;
  const context = useScreenContext();
  const promo = useModel(ActivityPromoModel);
  const registered = activity.is_registered === true;
  const entry =
    !registered && promo.promoTimeState() === 1
      ? promo.discountLines.get(Number(activity.id))
      : undefined;
  return (
    <Tile
      activity={activity}
      onTap={() => pushActivityRoute(context, kind, registered, activity)}
      tags={
        entry && (
          <div className={styles.tags}>
            <span className={styles.discountTitle}>{entry.title}</span>
            <span className={styles.discountText}>{entry.discount}</span>
          </div>
        )
      }
      date={<RangeDateLine activity={activity} />}
      bottom={
        <>
          {entry ? (
            <span className={styles.prices}>
              <span className={styles.price}>{entry.new_price}元</span>
              <s className={styles.oldPrice}>{entry.old_price}元</s>
            </span>
          ) : (
            <span className={styles.price}>{activityPriceText(activity)}</span>
          )}
          <Persons activity={activity} />
        </>
      }
    />
  );
}

function CompetitionCard(props: { activity: ActivityMap }) {
  const { activity } = props;
  const context = useScreenContext();
  const registered = activity.is_registered === true;
  return (
    <Tile
      activity={activity}
      onTap={() => pushActivityRoute(context, 'competition', registered, activity)}
      date={<StartDateLine activity={activity} />}
      bottom={
        <>
          <span className={styles.price}>{activityPriceText(activity)}</span>
          <Persons activity={activity} />
        </>
      }
    />
  );
}

function PublicGroupCard(props: { activity: ActivityMap }) {
  const { activity } = props;
  const context = useScreenContext();
  const registered = activity.is_registered === true;
  const abstract = text(activity.abstract);
  return (
    <Tile
      activity={activity}
      onTap={() => pushActivityRoute(context, 'public_group', registered, activity)}
      abstract={abstract === '' ? '这个团队目前没有介绍~' : abstract}
      date={<StartDateLine activity={activity} />}
      bottom={
        <>
          <span className={styles.price}>
            {Number(activity.school_id ?? 0) > 0 ? '校园主页' : '普通团队'}
          </span>
          <Persons activity={activity} />
        </>
      }
    />
  );
}

function MyCourseCard(props: { activity: ActivityMap }) {
  const { activity } = props;
  const context = useScreenContext();
  const source = text(activity.source_category);
  return (
    <Tile
      activity={activity}
      onTap={() => {
        if (source === 'course' || source === 'game')
          pushActivityRoute(context, source, true, activity);
      }}
      date={<RangeDateLine activity={activity} />}
      bottom={
        <>
          <RankBadge rank={activity.rank} size={10} />
          <span className={styles.registeredAt}>
            报名于 {relativeTime(text(activity.create_time))}
          </span>
        </>
      }
    />
  );
}

/** A row of the activity lists, drawn by the activity's "category". */
export function ActivityCard(props: { activity: ActivityMap }) {
  const { activity } = props;
  switch (activity.category) {
    case 'course':
      return <CourseCard activity={activity} kind="course" />;
    case 'game':
      return <CourseCard activity={activity} kind="game" />;
    case 'course_mine':
      return <MyCourseCard activity={activity} />;
    case 'competition':
      return <CompetitionCard activity={activity} />;
    case 'public_group':
      return <PublicGroupCard activity={activity} />;
    default:
      return <div className={styles.empty} />;
  }
}

/** The activity card of a user space's course tab. */
export function ActivityListCard(props: { userId: number; activity: ActivityMap }) {
  const { userId, activity } = props;
  const context = useScreenContext();
  const read = useModelReader();
  // Whose space this is, as it stood when the card was built.
  const ownSpace = userId === read(MeModel).value.userId;
  const category = text(activity.category);
  const registered = activity.is_registered === true;
  const onTap = () => {
    if (category === 'course') pushActivityRoute(context, 'course', registered, activity);
    else if (category === 'game' && !registered)
      pushActivityRoute(context, 'game', false, activity);
    else if (category === 'game' && ownSpace) pushActivityRoute(context, 'game', true, activity);
    else if (category === 'game') void openGamePlayerPage(context, userId);
  };
  return (
    <div
      className={`${styles.tile} ${styles.white}`}
      role="button"
      tabIndex={0}
      data-testid="activity-list-card"
      onClick={onTap}
    >
      <ActivityPicture url={activity.surface_picture} width={38} height={38} radius={5} />
      <div className={styles.column}>
        <div className={styles.listTitleRow}>
          <span className={styles.listTitle}>{text(activity.title)}</span>
          <RankBadge rank={activity.rank} size={11} />
        </div>
        <RangeDateLine activity={activity} className={styles.listDate} />
        <div className={styles.bottom}>
          <span className={styles.problems}>题目数：{text(activity.problems)}</span>
          <span className={styles.listRegisteredAt}>
            报名于 {relativeTime(text(activity.create_time))}
          </span>
        </div>
      </div>
    </div>
  );
}
