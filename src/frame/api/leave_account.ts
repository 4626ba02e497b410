import { readModel } from '../models/model_hooks';
import type { ModelRegistry } from '../models/registry';
import { closeSocketForSignOut, SocketModel } from '../socket/socket_model';
import { MeModel, guestMeInfo } from './me_model';

/**
 * The account is no longer on this phone (removed, or signed in elsewhere): the guest record, and
 * the old account's channel closed, so that the next sign-in opens a fresh one with its token.
 */
export function leaveAccount(context: { registry: ModelRegistry }): void {
  readModel(context, MeModel).setValueAndNotify(guestMeInfo);
  closeSocketForSignOut(readModel(context, SocketModel));
}
