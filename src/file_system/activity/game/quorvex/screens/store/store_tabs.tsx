import { useState, type ReactNode } from 'react';
import { useScreenWidth } from '../../../../../../frame/ui/screen_size';
import { storeGridLayout } from './store_grid';
import styles from './store.module.css';

/** A divider, a strip of tabs as wide as their labels, and the selected tab's page. */
export function StoreTabStrip(props: {
  tabs: readonly { label: string; page: () => ReactNode }[];
}) {
  const [selected, setSelected] = useState(0);
  const { tabs } = props;
  return (
    <>
      <div className={styles.divider} />
      <div className={styles.tabStrip} role="tablist">
        {tabs.map((tab, index) => (
          <button
            type="button"
            role="tab"
            key={tab.label}
            aria-selected={index === selected}
            className={styles.tab}
            onClick={() => setSelected(index)}
          >
            {tab.label}
          </button>
        ))}
      </div>
      <div className={styles.tabPage} role="tabpanel" key={selected}>
        {tabs[selected]?.page()}
      </div>
    </>
  );
}

/** Cells of 120 in whole columns, the rest of the width as equal margins on both sides. */
export function StoreGrid(props: { children: ReactNode; testId?: string }) {
  const width = useScreenWidth();
  const { columns, margin } = storeGridLayout(width);
  // A screen narrower than one cell still shows one column, clipped.
  const shown = Math.max(1, columns);
  return (
    <div
      className={styles.grid}
      style={{ width: shown * 120, marginLeft: columns > 0 ? margin : 0 }}
      data-testid={props.testId}
      data-columns={shown}
    >
      {props.children}
    </div>
  );
}
