/*
 * Draws a column of buttons, one for each entry of `RESOURCE_KINDS`, each opening a bottom sheet
 * with the problem's files of that kind. The kind word drives the icon, the request and the choice
 * of card, while the label is only for display. `FileBody` is passed through to the sheet, which
 * needs it to open submissions.
 */
import { useNavigator } from '../../../../frame/navigation/navigator_view';
import { showModalBottomSheet } from '../../../../frame/ui/bottom_sheet';
import { screenHeight } from '../../../../frame/ui/screen_size';
import { ResourceFileSheet } from './resource_file_sheet';
import type { FileBodyView } from './submission_page';
import styles from './problem.module.css';

const ICONS = '/static/app/images/file_system/file/content/whole/builtin/file_types/problem';

/**
 * The order here is the order on screen. A new kind needs an icon of the same name and a branch or
 * word in `ResourceFileCard`, or its rows come out as empty boxes.
 */
export const RESOURCE_KINDS = [
  ['video', '视频讲解'],
  ['solution', '题解'],
  ['discuss', '讨论贴'],
  ['submission', '提交记录'],
] as const;

function ResourceFileButton(props: {
  problemId: number;
  kind: string;
  label: string;
  FileBody: FileBodyView;
}) {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className={styles.resourceButton}
      onClick={(event) => {
        // Keeps the tap from also reaching click handlers of the elements around the menu.
        event.stopPropagation();
        // The height is read inside the builder, so it is measured when the sheet is built and not
        // when the button was drawn: a screen 800 high gives a sheet of 600.
        showModalBottomSheet(
          navigator,
          () => (
            <div style={{ height: screenHeight() * 0.75 }}>
              <ResourceFileSheet
                problemId={props.problemId}
                kind={props.kind}
                label={props.label}
                FileBody={props.FileBody}
              />
            </div>
          ),
          { topRadius: 10, background: '#fff', label: props.label },
        );
      }}
    >
      <img
        className={styles.resourceIcon}
        src={`${ICONS}/${props.kind}.png`}
        alt=""
        draggable={false}
      />
      <span className={styles.resourceLabel}>{props.label}</span>
    </button>
  );
}

/** The column of a problem's four lists at the right edge, from 45 % of the height down. */
/** `FileBody` draws the submissions that the lists open, as the file page draws its files. */
export function ProblemResourceMenu(props: { problemId: number; FileBody: FileBodyView }) {
  return (
    <div className={styles.resourceMenu} data-testid="problem-resource-menu">
      {RESOURCE_KINDS.map(([kind, label]) => (
        <ResourceFileButton
          key={kind}
          problemId={props.problemId}
          kind={kind}
          label={label}
          FileBody={props.FileBody}
        />
      ))}
    </div>
  );
}
