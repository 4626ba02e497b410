import { ChangeNotifier } from '../models/change_notifier';

/** The current user. */
export interface MeInfo {
  readonly signedIn: boolean;
  /** 0 for a guest. */
  readonly userId: number;
  readonly username: string;
  readonly photoUrl: string;
  readonly adolescentModeOn: boolean;
}

export const guestMeInfo: MeInfo = Object.freeze({
  signedIn: false,
  userId: 0,
  username: '',
  photoUrl: '',
  adolescentModeOn: false,
});

/** The signed-in record made from the "user_basic_info" object of the launch and sign-in replies. */
export function meInfoFromBasicInfo(info: Record<string, unknown>): MeInfo {
  return {
    signedIn: true,
    userId: typeof info.user_id === 'number' ? info.user_id : Number(info.user_id ?? 0),
    username: typeof info.username === 'string' ? info.username : '',
    photoUrl: typeof info.photo === 'string' ? info.photo : '',
    adolescentModeOn: info.is_open_adolescent_mode === true,
  };
}

/** The current-user record; a guest at start. */
export class MeModel extends ChangeNotifier {
  private info: MeInfo = guestMeInfo;

  get value(): MeInfo {
    return this.info;
  }

  /** Replaces the whole record. */
  setValueAndNotify(value: MeInfo): void {
    this.info = value;
    this.notifyListeners();
  }

  setPhotoUrl(photoUrl: string): void {
    this.setValueAndNotify({ ...this.info, photoUrl });
  }

  setUsername(username: string): void {
    this.setValueAndNotify({ ...this.info, username });
  }

  setAdolescentModeOn(adolescentModeOn: boolean): void {
    this.setValueAndNotify({ ...this.info, adolescentModeOn });
  }
}
