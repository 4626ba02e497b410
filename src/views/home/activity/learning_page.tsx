/*
 * Draws the courses that the shared activity list model already holds and makes no request of its
 * own. With adolescent mode on, a blocking view takes the place of the whole page.
 */
import { MeModel } from '../../../frame/api/me_model';
import { useModel } from '../../../frame/models/model_hooks';
import { ActivityListModel } from './content/activity_models';
import tabStyles from '../tab_placeholder.module.css';
import styles from './learning_page.module.css';
import { AdolescentBlockedView } from '../../../user/options/adolescent/adolescent_blocked_view';

/** The page of the "学习" tab: the recommended courses loaded at launch. */
export function LearningPage() {
  const lists = useModel(ActivityListModel);
  const adolescentModeOn = useModel(MeModel).value.adolescentModeOn;
  const courses = lists.activitiesOf('course');
  // Rows without a course mean that the list is still loading. With a row count of 0 the page says
  // 暂无课程 instead.
  const loading = lists.rowCountOf('course') > 0 && courses.length === 0;
  // Comes after the `useModel` calls, because hooks must run in the same order on every render,
  // whichever view is returned.
  if (adolescentModeOn) return <AdolescentBlockedView />;
  return (
    <div className={tabStyles.page} data-testid="learning-page">
      <h1 className={tabStyles.title}>学习</h1>
      {courses.length === 0 ? (
        <p className={tabStyles.empty}>{loading ? '加载中...' : '暂无课程'}</p>
      ) : (
        <ul className={styles.list}>
          {courses.map((course, index) => (
            <li key={`${String(course.id)}-${index}`} className={styles.item}>
              <div className={styles.name}>{String(course.title ?? '')}</div>
              <div className={styles.abstract}>{String(course.abstract ?? '')}</div>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
