/*
 * Shows the popup in which a user asks one friend to help open an envelope, with one button for
 * WeChat and one for QQ. The envelope's loose share_page value is turned into four texts, which
 * are spread as props into both buttons and go on to the invite functions. Sharing does not touch
 * the navigator, so only the close button takes the dialog down.
 */
import CloseIcon from '@mui/icons-material/Close';
import { IconButton } from '@mui/material';
import { useNavigator, useRoute } from '../../../../frame/navigation/navigator_view';
import { CachedImage } from '../../../../frame/ui/cached_image';
import { envelopeText, type RedEnvelope } from '../envelope/red_envelope';
import { inviteQQFriend, inviteWeChatFriend, readSharePage } from './invite_share';
import styles from './friend_help_dialog.module.css';

interface ShareTexts {
  linkUrl: string;
  title: string;
  description: string;
  photoUrl: string;
}

/**
 * The promise ends in an empty catch, so a share that rejects shows nothing and leaves the button
 * ready for another tap.
 */
export function InviteWeChatFriendButton(props: ShareTexts) {
  return (
    <button
      type="button"
      className={styles.wechatButton}
      onClick={() => void inviteWeChatFriend(props).catch(() => {})}
    >
      邀请微信好友助力
    </button>
  );
}

export function InviteQQFriendButton(props: ShareTexts) {
  return (
    <button
      type="button"
      className={styles.qqButton}
      onClick={() => void inviteQQFriend(props).catch(() => {})}
    >
      邀请QQ好友助力
    </button>
  );
}

/** Asks friends to open the user's own envelope; stays open after a share. */
export function FriendHelpDialog(props: { envelope: RedEnvelope }) {
  const navigator = useNavigator();
  const route = useRoute();
  // A missing or malformed share_page still gives four strings, each empty where its key is absent
  // or not a string, so the buttons get complete props.
  const share = readSharePage(props.envelope.share_page);
  return (
    <div className={styles.barrier}>
      <div className={styles.dialog} role="dialog" aria-label="好友助力">
        <div className={styles.box}>
          <IconButton
            aria-label="关闭"
            size="small"
            sx={{ position: 'absolute', top: 6, right: 6 }}
            onClick={() => navigator.removeRoute(route)}
          >
            <CloseIcon fontSize="small" />
          </IconButton>
          <CachedImage
            className={styles.photo}
            url={envelopeText(props.envelope, 'owner_photo')}
            width={80}
            height={80}
            radius="50%"
            style={{ position: 'absolute' }}
          />
          <div className={styles.name}>{envelopeText(props.envelope, 'owner_username')}</div>
          <div className={styles.ask}>好友助力即可打开红包</div>
          <div className={styles.count}>
            仅需<span className={styles.one}>1</span>位
          </div>
          <InviteWeChatFriendButton {...share} />
          <InviteQQFriendButton {...share} />
        </div>
      </div>
    </div>
  );
}
