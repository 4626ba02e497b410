import CloseIcon from '@mui/icons-material/Close';
import type { ReactNode } from 'react';
import styles from './titled_sheet.module.css';

/** A sheet body, 75 % of the screen high: a close button, the centred title, then its list. */
export function TitledSheet(props: {
  title: ReactNode;
  titleTestId?: string;
  onClose: () => void;
  children: ReactNode;
}) {
  return (
    <div className={styles.sheet}>
      <div className={styles.header}>
        <button type="button" className={styles.close} aria-label="关闭" onClick={props.onClose}>
          <CloseIcon fontSize="small" />
        </button>
        <span className={styles.title} data-testid={props.titleTestId}>
          {props.title}
        </span>
      </div>
      {props.children}
    </div>
  );
}
