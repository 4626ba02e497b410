/** Idle, recording to be sent, or recording to be discarded. */
export type TalkButtonState = 'close' | 'record' | 'cancel record';
