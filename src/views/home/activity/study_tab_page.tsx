/*
 * Puts two MUI tabs over two activity lists, or shows a blocking view instead while `MeModel`
 * reports adolescent mode on. A tap stores the tab's index, and that index decides which list is
 * visible. Both lists stay mounted, the other one merely hidden.
 */
import { Tab, Tabs } from '@mui/material';
import { useState } from 'react';
import { MeModel } from '../../../frame/api/me_model';
import { useModel } from '../../../frame/models/model_hooks';
import { AdolescentBlockedView } from '../../../user/options/adolescent/adolescent_blocked_view';
import { ActivityList } from './content/activity_list';
import styles from './study_tab_page.module.css';

/**
 * Order matters: a tab's position here is the value MUI reports and the index its list is compared
 * with.
 */
const TABS = [
  { label: '推荐', category: 'course' },
  { label: '我的', category: 'course_mine' },
] as const;

/** The page of the "学习" tab: the recommended activities and the user's own. */
export function StudyTabPage() {
  const [index, setIndex] = useState(0);
  const adolescentModeOn = useModel(MeModel).value.adolescentModeOn;
  // Both hooks stand above this return because React needs the same hook order on every render,
  // also when the mode changes.
  if (adolescentModeOn) return <AdolescentBlockedView />;
  return (
    <div className={styles.page} data-testid="learning-page">
      <Tabs
        value={index}
        onChange={(_event, next: number) => setIndex(next)}
        centered
        className={styles.tabs}
        slotProps={{ indicator: { className: styles.indicator } }}
      >
        {TABS.map((tab) => (
          <Tab key={tab.category} label={<span className={styles.label}>{tab.label}</span>} />
        ))}
      </Tabs>
      <div className={styles.views}>
        {TABS.map((tab, i) => (
          <div key={tab.category} className={styles.view} hidden={i !== index}>
            <ActivityList category={tab.category} />
          </div>
        ))}
      </div>
    </div>
  );
}
