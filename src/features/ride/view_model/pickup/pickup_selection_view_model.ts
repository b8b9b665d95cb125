import { systemTimer, type Timer } from '../../../../core/services/timer';
import { ChangeNotifier } from '../../../../core/view_model/change_notifier';
import type { Bilingual } from '../../../../l10n/bilingual';
import { tr } from '../../../../l10n/l10n';
import type { LocationRepository } from '../../data/location_repository';
import { AUTOCOMPLETE_MIN_LENGTH } from '../../data/location_repository';
import { LocationException } from '../../data/location_exception';
import { PickupLocation } from '../../domain/pickup_location';
import type { PlaceSuggestion } from '../../domain/place_suggestion';
import { ServiceArea } from '../../domain/service_area';

/** Quiet time after the last keystroke before a search is sent. */
export const SEARCH_DEBOUNCE_MS = 500;

export const PICKUP_SELECTION_TEXTS = {
  noPoint: {
    en: "Couldn't pin that place. Try another result.",
    hi: 'यह जगह मैप पर नहीं मिली। कोई दूसरा नतीजा चुनें।',
  },
} satisfies Record<string, Bilingual>;

/** What the place search needs of the location repository. */
export type PickupPlaces = Pick<
  LocationRepository,
  'autocomplete' | 'cachedRecents' | 'recentPickups' | 'rememberPickup'
>;

export interface PickupSelectionOptions {
  readonly timer?: Timer;
  /** A search failure that is not a maps failure (a bug): by default left to the app's uncaught-error handling. */
  readonly onUnexpectedError?: (error: unknown) => void;
}

function leaveUncaught(error: unknown): void {
  void Promise.reject(error);
}

/**
 * The state of one open place search: the query and its debounced suggestions, the recent
 * places, the error note and the chosen place. Only places inside the service area are chosen.
 */
export class PickupSelectionViewModel extends ChangeNotifier {
  private readonly places: PickupPlaces;
  private readonly timer: Timer;
  private readonly onUnexpectedError: (error: unknown) => void;

  private _query = '';
  private _suggestions: readonly PlaceSuggestion[] = [];
  private _recents: readonly PickupLocation[] = [];
  private _selected: PickupLocation | undefined;
  private _isSearching = false;
  private _error: string | undefined;
  private _unmatched: string | undefined;
  private debounce: unknown;
  private hasDebounce = false;
  /** Moves on every search and every selection; a search answer counts only if it has not moved. */
  private requestNumber = 0;
  /** Set once a remembered place has given the list: the start-up loads then no longer replace it. */
  private recentsFromRemember = false;

  constructor(places: PickupPlaces, options: PickupSelectionOptions = {}) {
    super();
    this.places = places;
    this.timer = options.timer ?? systemTimer;
    this.onUnexpectedError = options.onUnexpectedError ?? leaveUncaught;
    void this.loadRecents();
  }

  get query(): string {
    return this._query;
  }
  get suggestions(): readonly PlaceSuggestion[] {
    return this._suggestions;
  }
  /** Newest first. */
  get recents(): readonly PickupLocation[] {
    return this._recents;
  }
  get selected(): PickupLocation | undefined {
    return this._selected;
  }
  /** A search is waiting for the quiet time or for its answer. */
  get isSearching(): boolean {
    return this._isSearching;
  }
  get error(): string | undefined {
    return this._error;
  }
  /** The search (trimmed) that the maps service found no place for, while it stands in the field. */
  get unmatched(): string | undefined {
    return this._unmatched;
  }

  /** Every edit of the search field. */
  onQueryChanged(text: string): void {
    this._query = text;
    if (this._selected !== undefined && text !== this._selected.address) this._selected = undefined;
    this._error = undefined;
    this._unmatched = undefined;
    this.cancelDebounce();
    if (text.trim().length >= AUTOCOMPLETE_MIN_LENGTH) {
      this._isSearching = true;
      this.notify();
      this.hasDebounce = true;
      this.debounce = this.timer.setTimeout(() => {
        this.hasDebounce = false;
        this.search(text).catch(this.onUnexpectedError);
      }, SEARCH_DEBOUNCE_MS);
      return;
    }
    this._suggestions = [];
    this._isSearching = false;
    this.notify();
  }

  /** The chosen suggestion as a place, or nothing when it cannot be used (the error says why). */
  selectSuggestion(suggestion: PlaceSuggestion): PickupLocation | undefined {
    this.endSearch();
    if (suggestion.point === undefined) {
      return this.refuse(PICKUP_SELECTION_TEXTS.noPoint);
    }
    return this.selectWithinArea(
      new PickupLocation(suggestion.description, suggestion.point, suggestion.placeId || undefined),
    );
  }

  /** A recent place, or one that came back from the map: the same area test as any other. */
  selectRecent(location: PickupLocation): PickupLocation | undefined {
    this.endSearch();
    return this.selectWithinArea(location);
  }

  /** Records the chosen place in the recent list; failures stay unseen. */
  async rememberSelected(): Promise<void> {
    const selected = this._selected;
    if (selected === undefined) return;
    try {
      const recents = await this.places.rememberPickup(selected);
      this._recents = recents;
      this.recentsFromRemember = true;
      this.notify();
    } catch {
      // The list shown stays as it was.
    }
  }

  override dispose(): void {
    this.cancelDebounce();
    super.dispose();
  }

  private async search(text: string): Promise<void> {
    const mine = ++this.requestNumber;
    try {
      const suggestions = await this.places.autocomplete(text);
      if (mine === this.requestNumber) {
        this._suggestions = suggestions;
        this._unmatched = suggestions.length === 0 ? text.trim() : undefined;
      }
    } catch (error) {
      if (!(error instanceof LocationException)) {
        this._isSearching = false;
        this.notify();
        throw error;
      }
      if (mine === this.requestNumber) {
        this._suggestions = [];
        this._error = error.message;
      }
    }
    if (mine === this.requestNumber) {
      this._isSearching = false;
      this.notify();
    }
  }

  /** A selection ends any search: the timer stops and an answer still on its way is ignored. */
  private endSearch(): void {
    this.cancelDebounce();
    this._unmatched = undefined;
    this.requestNumber++;
  }

  private selectWithinArea(location: PickupLocation): PickupLocation | undefined {
    if (!ServiceArea.contains(location.point)) return this.refuse(ServiceArea.outsideMessage);
    this._error = undefined;
    this._selected = location;
    this._query = location.address;
    this._suggestions = [];
    this._isSearching = false;
    this.notify();
    return location;
  }

  /** Shows why nothing was chosen; the search it ended no longer spins. */
  private refuse(message: Bilingual): undefined {
    this._error = tr(message);
    this._isSearching = false;
    this.notify();
    return undefined;
  }

  private async loadRecents(): Promise<void> {
    try {
      const cached = await this.places.cachedRecents();
      if (cached.length > 0 && !this.recentsFromRemember) {
        this._recents = cached;
        this.notify();
      }
    } catch {
      // The server's list may still come.
    }
    try {
      const fresh = await this.places.recentPickups();
      if (!this.recentsFromRemember) {
        this._recents = fresh;
        this.notify();
      }
    } catch {
      // Whatever list is shown stays.
    }
  }

  private cancelDebounce(): void {
    if (!this.hasDebounce) return;
    this.timer.clearTimeout(this.debounce);
    this.hasDebounce = false;
  }
}
