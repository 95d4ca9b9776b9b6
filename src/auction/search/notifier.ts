// The search's change notifiers are the kit's.
export { ChangeNotifier, useNotifierValue } from '../../ui/changeNotifier';
