import { ChangeNotifier } from '../../frame/models/change_notifier';

// Registered at start-up; each model's fields and operations arrive with its feature.
export class RedEnvelopeOpenedModel extends ChangeNotifier {
  /** The red envelope opened last, -1 for none. */
  openedRedEnvelopeId = -1;

  setOpenedRedEnvelopeId(id: number): void {
    this.openedRedEnvelopeId = id;
    this.notifyListeners();
  }

  /** A card resets the id when it starts or has taken it, without waking the other listeners. */
  setOpenedRedEnvelopeIdSilently(id: number): void {
    this.openedRedEnvelopeId = id;
  }
}
