// The museums the museum search is narrowed to: a pending choice edited in the sheet and the
// applied one the request reads. The search page resets it each time it opens.
import { configNow } from '../../core/config';
import { appEventBus } from '../../core/eventBus';
import { debugLog } from '../../core/log';
import { ChangeNotifier } from '../search/notifier';
import { MuseumFilterAppliedEvent } from '../search/searchState';

export const MUSEUM_FILTER_LABEL = '按博物馆';

/**
 * Filters the code list and not the map, so the result keeps the list's order whatever the order
 * of the taps.
 */
const chosenOf = (codes: readonly string[], selection: ReadonlyMap<string, boolean>) =>
  codes.filter((c) => selection.get(c) === true);

/**
 * Two sets of fields mirror each other: the pending ones change with each tap, the applied ones
 * only in reset and apply. Labels and request codes come from the applied set alone.
 */
export class MuseumSearchFilter extends ChangeNotifier {
  readonly museumNames: Readonly<Record<string, string>>;
  pendingMuseums: string[] = [];
  pendingMuseumSelection = new Map<string, boolean>();
  pendingAllMuseums = false;
  /**
   * On once a toggle has happened since the last revert, reset or apply. It records that something
   * was touched, not that the result differs.
   */
  museumsDirty = false;
  listedMuseums: string[] = [];
  museumSelection = new Map<string, boolean>();
  allMuseums = false;
  chosenMuseums: string[] = [];
  museumLabel = MUSEUM_FILTER_LABEL;

  constructor(
    museumNames: Readonly<Record<string, string>>,
    private readonly fire: (event: object) => void = (e) => appEventBus.fire(e),
  ) {
    super();
    this.museumNames = museumNames;
  }

  private get codes(): string[] {
    return Object.keys(this.museumNames);
  }

  nameOf(code: string | undefined): string {
    return (code !== undefined && this.museumNames[code]) || '';
  }

  /**
   * Fills the lists the constructor leaves empty, and so has to run before a sheet can show any
   * museum. It notifies the listeners but fires no event, so it starts no search by way of the
   * bus.
   */
  resetMuseumFilter(): void {
    this.allMuseums = false;
    this.pendingAllMuseums = false;
    this.museumsDirty = false;
    this.chosenMuseums = [];
    this.listedMuseums = this.codes;
    this.pendingMuseums = this.codes;
    this.museumSelection = new Map(this.codes.map((c) => [c, false]));
    this.pendingMuseumSelection = new Map(this.codes.map((c) => [c, false]));
    this.museumLabel = MUSEUM_FILTER_LABEL;
    this.notify();
  }

  togglePendingMuseum(index: number): void {
    const code = this.pendingMuseums[index];
    // An index outside the list, such as -1 from a failed lookup, changes nothing.
    if (code === undefined) return;
    debugLog('toggleSelectMuseum ', code);
    const on = !(this.pendingMuseumSelection.get(code) ?? false);
    this.pendingMuseumSelection.set(code, on);
    // Turning a museum off always clears the flag. Turning one on sets it only if that completes
    // the list, for instance the sixth of six.
    this.pendingAllMuseums =
      on && chosenOf(this.pendingMuseums, this.pendingMuseumSelection).length === this.pendingMuseums.length;
    this.museumsDirty = true;
    this.notify();
  }

  togglePendingAllMuseums(): void {
    this.pendingAllMuseums = !this.pendingAllMuseums;
    for (const code of this.pendingMuseums) this.pendingMuseumSelection.set(code, this.pendingAllMuseums);
    this.museumsDirty = true;
    this.notify();
  }

  /** The sheet opens on the applied choice, so abandoned edits never reach a later apply. */
  revertPendingMuseums(): void {
    // No notify here: the sheet calls this during its first render and reads the fields right
    // afterwards.
    this.museumsDirty = false;
    // A copy, because toggles write into the pending map and would otherwise change the applied
    // choice at once.
    this.pendingMuseumSelection = new Map(this.museumSelection);
    this.pendingAllMuseums = this.allMuseums;
  }

  applyMuseumFilter(): void {
    if (!this.museumsDirty) return;
    this.museumsDirty = false;
    const chosen = chosenOf(this.pendingMuseums, this.pendingMuseumSelection);
    // Toggling a museum on and off again leaves the same codes, so no event is fired. An empty
    // choice is let through to the steps below, which restore the default label.
    if (chosen.length > 0 && chosen.join(',') === this.chosenMuseums.join(',')) return;
    this.allMuseums = this.pendingAllMuseums;
    this.listedMuseums = [...this.pendingMuseums];
    this.museumSelection = new Map(this.pendingMuseumSelection);
    // At most two names are shown, followed by the total: three chosen museums read as
    // first、second等3家.
    const [first, second] = chosen.map((c) => this.nameOf(c));
    if (chosen.length === 1) this.museumLabel = first!;
    else if (chosen.length === 2) this.museumLabel = `${first}、${second}`;
    else if (chosen.length >= 3 && !this.allMuseums)
      this.museumLabel = `${first}、${second}等${chosen.length}家`;
    else this.museumLabel = MUSEUM_FILTER_LABEL;
    this.chosenMuseums = chosen;
    debugLog('_selectedMuseumText ', this.museumLabel);
    this.notify();
    // Fired last, so that a listener which searches at once reads the new codes.
    this.fire(new MuseumFilterAppliedEvent());
  }

  /** The "museum" parameter: none while every museum or none is chosen. */
  museumSearchCodes(): string {
    // With every museum chosen the list holds all codes, but the search is left unrestricted, just
    // as with none chosen.
    if (this.allMuseums || this.chosenMuseums.length === 0) return '';
    return this.chosenMuseums.join(',');
  }
}

let shared: MuseumSearchFilter | null = null;

/** The app's one museum filter, made on first use from the configuration's museums. */
export function museumSearchFilter(): MuseumSearchFilter {
  // The museum names are taken from the configuration at this first call and kept. The lists stay
  // empty until `resetMuseumFilter` runs.
  shared ??= new MuseumSearchFilter(configNow().museum ?? {});
  return shared;
}
