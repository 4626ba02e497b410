import ChatBubbleOutlinedIcon from '@mui/icons-material/ChatBubbleOutlined';
import { useModel } from '../../../../frame/models/model_hooks';
import type { FileMap } from '../../content/content_models';
import { CommentChangeModel } from '../operation_models';
import styles from '../operation.module.css';

/** The comment button of a file's column: the count, or "评论" at 0. */
export function CommentButton(props: {
  fileId: number;
  file: FileMap;
  highlightCommentId: number | null;
}) {
  const count = useModel(CommentChangeModel).commentCountOf(props.fileId);
  return (
    <button type="button" className={styles.columnButton} data-testid="comment-button">
      <ChatBubbleOutlinedIcon sx={{ fontSize: 25 }} />
      <span>{count === 0 ? '评论' : count}</span>
    </button>
  );
}
