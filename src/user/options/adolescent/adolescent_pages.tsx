/*
 * Builds the screens of the adolescent mode: the two status pages, the two password pages and the
 * help for a lost password. Each exported page is a thin wrapper that picks a variant of a shared
 * component or fills AdolescentFrame. The path runs from a status page to a password page, whose
 * confirm hands the typed value to openAdolescentMode or closeAdolescentMode. Those functions
 * handle the reply and the navigation, so nothing here waits for a result.
 */
import { useRef, useState, type ReactNode } from 'react';
import { WORK_SHEET_URL } from '../../../config';
import { openExternalUrl } from '../../../frame/navigation/links';
import { PageAppBar } from '../../../frame/navigation/page_app_bar';
import { useNavigator, useScreenContext } from '../../../frame/navigation/navigator_view';
import { useMountedRef } from '../../../views/home/me/account/use_mounted';
import { RedPillButton } from '../../menu/red_pill_button';
import {
  ADOLESCENT_PASSWORD_LENGTH,
  closeAdolescentMode,
  openAdolescentMode,
  type AdolescentPasswordState,
} from './adolescent_mode';
import styles from './adolescent.module.css';

/**
 * The texts also serve as React keys in StatusPage, so no two of them may be equal.
 */
const NOTICES = [
  '1. 在青少年模式下，我们精选了一些教育类、知识类的内容呈现在首页。',
  '2. 在青少年模式下，无法发布内容、查看消息',
  '3. 青少年模式是Zentor为了青少年健康成长做出的一次尝试，我们优先在主场景进行优化，后续会致力于优化更多场景',
];

/**
 * The help is split in two because the link button stands between the parts.
 */
const RESET_HELP_FIRST =
  '若你需要重置青少年模式的密码，请点击如下链接提交工单，工单描述中填写【你的Zentor用户名或ZN号 + 青少年模式密码重置】：';
const RESET_HELP_SECOND =
  '工单附件中请你上传本人手持身份证照片，保持照片清晰，你的资料仅用于密码重置申诉，Zentor不会泄露你的个人信息，并会快马加鞭为你处理。';

function AdolescentFrame(props: { heading: string; testId: string; children: ReactNode }) {
  return (
    <div className={styles.page} data-testid={props.testId}>
      <PageAppBar title="" background="#f3f3f3" />
      <h1 className={styles.heading}>{props.heading}</h1>
      {props.children}
    </div>
  );
}

/**
 * The on flag picks the heading, the test id and the button together, so a page cannot show one
 * mode and offer the action of the other.
 */
function StatusPage(props: { on: boolean }) {
  const navigator = useNavigator();
  return (
    <AdolescentFrame
      heading={props.on ? '青少年模式已开启' : '青少年模式未开启'}
      testId={props.on ? 'adolescent-mode-page' : 'adolescent-mode-off-page'}
    >
      <div className={styles.notices}>
        {NOTICES.map((text) => (
          <p key={text} className={styles.helpText}>
            {text}
          </p>
        ))}
      </div>
      <div className={styles.buttonBox}>
        {props.on ? (
          <button
            type="button"
            className={styles.outlined}
            onClick={() => void navigator.push({ build: () => <AdolescentPasswordClosePage /> })}
          >
            关闭青少年模式
          </button>
        ) : (
          <RedPillButton
            label="开启青少年模式"
            onTap={() => void navigator.push({ build: () => <AdolescentPasswordOpenPage /> })}
          />
        )}
      </div>
    </AdolescentFrame>
  );
}

export function AdolescentModePage() {
  return <StatusPage on />;
}

export function AdolescentModeOffPage() {
  return <StatusPage on={false} />;
}

/** Four underlined cells over one field; the digits show only as "●". */
export function AdolescentPinEntry(props: { value: string; onChange: (value: string) => void }) {
  const cells = Array.from({ length: ADOLESCENT_PASSWORD_LENGTH }, (_, index) => index);
  // The cells are derived from the length of the value. With "12", cells 0 and 1 show the dot,
  // cell 2 is marked active and cell 3 is empty; with four characters no cell is active. They are
  // hidden from assistive technology, which meets the labelled input instead.
  return (
    <div className={styles.pin}>
      {cells.map((index) => (
        <span
          key={index}
          className={`${styles.pinCell} ${index === props.value.length ? styles.pinCellActive : ''}`}
          aria-hidden
        >
          {index < props.value.length ? '●' : ''}
        </span>
      ))}
      <input
        className={styles.pinInput}
        aria-label="密码"
        type="text"
        inputMode="numeric"
        enterKeyHint="done"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        maxLength={ADOLESCENT_PASSWORD_LENGTH}
        value={props.value}
        onChange={(event) =>
          props.onChange(event.target.value.slice(0, ADOLESCENT_PASSWORD_LENGTH))
        }
        onKeyDown={(event) => {
          // Enter just takes the focus away, which normally closes the on-screen keyboard; sending
          // still needs a tap on "确定".
          if (event.key === 'Enter') event.currentTarget.blur();
        }}
      />
    </div>
  );
}

/**
 * One page for both directions: opening picks the texts and the request to run. The typed value
 * stays after a failed attempt, so the user can correct it.
 */
function PasswordPage(props: { opening: boolean }) {
  const context = useScreenContext();
  const mounted = useMountedRef();
  // Kept only in this page's state: never stored, logged or shown.
  const [password, setPassword] = useState('');
  // Held in a ref because switchAdolescentMode changes busy in place and must find the same object
  // on the next tap, whatever renders happen in between. Changing it causes no render, so the
  // button's look does not follow a running request.
  const state = useRef<AdolescentPasswordState>({ busy: false, isMounted: () => mounted.current });
  const confirm = () => {
    // confirm is made anew on each render, so it sends the password as last shown in the cells.
    const run = props.opening ? openAdolescentMode : closeAdolescentMode;
    void run(password, state.current, context);
  };
  // The button's busy prop is used here for an unfinished PIN: three characters keep it inactive
  // and the fourth releases it. The link for a lost password appears just when closing, since
  // while opening there is no password to have forgotten.
  return (
    <AdolescentFrame
      heading={props.opening ? '设置密码' : '关闭青少年模式'}
      testId={props.opening ? 'adolescent-password-open-page' : 'adolescent-password-close-page'}
    >
      <div className={styles.passwordBody}>
        <AdolescentPinEntry value={password} onChange={setPassword} />
        <div className={styles.confirm}>
          <RedPillButton
            label="确定"
            busy={password.length < ADOLESCENT_PASSWORD_LENGTH}
            onTap={confirm}
          />
        </div>
        {!props.opening && <AdolescentForgotPasswordLink />}
      </div>
    </AdolescentFrame>
  );
}

export function AdolescentPasswordOpenPage() {
  return <PasswordPage opening />;
}

export function AdolescentPasswordClosePage() {
  return <PasswordPage opening={false} />;
}

export function AdolescentForgotPasswordLink() {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className={styles.forgot}
      onClick={() => void navigator.push({ build: () => <AdolescentPasswordResetHelpPage /> })}
    >
      忘记密码了？点击<span className={styles.link}>找回</span>
    </button>
  );
}

/**
 * The address is both the button's label and its target, taken from one constant so that the two
 * cannot differ.
 */
export function AdolescentPasswordResetHelpPage() {
  return (
    <AdolescentFrame heading="找回密码" testId="adolescent-reset-help-page">
      <div className={styles.notices}>
        <p className={styles.helpText}>{RESET_HELP_FIRST}</p>
        <button
          type="button"
          className={styles.helpLink}
          onClick={() => void openExternalUrl(WORK_SHEET_URL)}
        >
          {WORK_SHEET_URL}
        </button>
        <p className={styles.helpText}>{RESET_HELP_SECOND}</p>
      </div>
    </AdolescentFrame>
  );
}
