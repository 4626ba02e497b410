/*
 * Adapts the course tabs to the activity map by passing on its id as a number; the imports are
 * renamed because the wrappers export the same names.
 */
import type { ActivityMap } from '../activity_models';
import { CourseRankTab as RankList, CourseRecordTab as RecordList } from '../tabs/course_lists';
import { PunchClockTab as Chapters } from '../tabs/punch_clock_tab';

export function PunchClockTab(props: { activity: ActivityMap }) {
  return <Chapters activityId={Number(props.activity.id)} />;
}

export function CourseRecordTab(props: { activity: ActivityMap }) {
  return <RecordList activityId={Number(props.activity.id)} />;
}

export function CourseRankTab(props: { activity: ActivityMap }) {
  return <RankList activityId={Number(props.activity.id)} />;
}
