import { ChangeNotifier } from '../models/change_notifier';

// Registered at start-up; each model's fields and operations arrive with its feature.
export class SocketModel extends ChangeNotifier {}
