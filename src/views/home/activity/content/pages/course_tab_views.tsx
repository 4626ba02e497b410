import type { ActivityMap } from '../activity_models';
import { CentredText } from './activity_page_frame';

export function PunchClockTab(_props: { activity: ActivityMap }) {
  return <CentredText text="打卡" />;
}

export function CourseRecordTab(_props: { activity: ActivityMap }) {
  return <CentredText text="动态" />;
}

export function CourseRankTab(_props: { activity: ActivityMap }) {
  return <CentredText text="排行" />;
}
