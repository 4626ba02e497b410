import { notices, type NoticeHandle } from '../../frame/ui/notices';

const NOTICE_MS = 2000;
const NOTICE_BACKGROUND = 'rgba(0, 0, 0, 0.4)';

/** After a mail address was copied: 15 % from each side, 40 % above the bottom. */
export function showMailCopiedNotice(): NoticeHandle {
  return notices.show({
    kind: 'floating',
    text: '复制成功，粘贴到邮箱和我们联系',
    background: NOTICE_BACKGROUND,
    sideMargin: 0.15,
    bottomMargin: 0.4,
    durationMs: NOTICE_MS,
  });
}

/** After the ZN number was copied: 30 % from each side, 50 % above the bottom. */
export function showContentCopiedNotice(): NoticeHandle {
  return notices.show({
    kind: 'floating',
    text: '内容已复制',
    background: NOTICE_BACKGROUND,
    sideMargin: 0.3,
    bottomMargin: 0.5,
    durationMs: NOTICE_MS,
  });
}
