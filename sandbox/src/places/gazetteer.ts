import { CITY_BLOCKS, type PlaceKind } from './gazetteer_data';
import { distanceMetres, type LatLng } from './geo';

export type { PlaceKind } from './gazetteer_data';

export interface Place {
  /** Stable: made from the city and the name, so it survives restarts and reorderings. */
  readonly id: string;
  readonly name: string;
  readonly hindiName: string;
  readonly kind: PlaceKind;
  readonly city: string;
  readonly state: string;
  /** "Name, area, city, state, India" without repeats. */
  readonly formattedAddress: string;
  /** The address after the name: the second line of a search result. */
  readonly secondaryText: string;
  readonly location: LatLng;
  /** True for the towns beyond the service area. */
  readonly outside: boolean;
}

interface IndexedPlace {
  readonly place: Place;
  /** Every way of writing the place's name, normalised. */
  readonly names: readonly string[];
  /** Words of the names, the area and the city in all its spellings, for address-like queries. */
  readonly addressWords: readonly string[];
}

/**
 * Folds a text for matching: letter case, Latin accents, the Devanagari nukta (ज़/ज), candrabindu
 * written as anusvara (गाँव/गांव) and Devanagari digits all compare equal; punctuation separates words.
 */
export function normalizeForSearch(text: string): string {
  return text
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/\u093c/g, '')
    .replace(/\u0901/g, '\u0902')
    .replace(/[\u0966-\u096f]/g, (digit) => String(digit.charCodeAt(0) - 0x966))
    .replace(/[\u200c\u200d]/g, '')
    .toLowerCase()
    .replace(/['’‘`]/g, '')
    .replace(/[^\p{L}\p{M}\p{N}]+/gu, ' ')
    .trim();
}

function words(text: string): string[] {
  return text === '' ? [] : text.split(' ');
}

function slug(text: string): string {
  return normalizeForSearch(text).replace(/ /g, '-');
}

function splitAliases(aliases: string | undefined): string[] {
  return (aliases ?? '')
    .split('|')
    .map((alias) => alias.trim())
    .filter((alias) => alias !== '');
}

function addressOf(parts: readonly string[]): string {
  const kept: string[] = [];
  for (const part of parts) {
    if (part !== '' && !kept.includes(part)) kept.push(part);
  }
  return kept.join(', ');
}

function buildIndex(): IndexedPlace[] {
  const index: IndexedPlace[] = [];
  for (const block of CITY_BLOCKS) {
    const cityNames = [block.city, ...splitAliases(block.cityAliases)];
    for (const [name, hindiName, kind, area, lat, lng, aliases] of block.rows) {
      const rest = [area, block.city, block.state, 'India'];
      const formattedAddress = addressOf([name, ...rest]);
      const place: Place = Object.freeze({
        id: `ncr:${slug(block.city)}:${slug(name)}`,
        name,
        hindiName,
        kind,
        city: block.city,
        state: block.state,
        formattedAddress,
        secondaryText: addressOf(rest.filter((part) => part !== name)),
        location: Object.freeze({ lat, lng }),
        outside: block.outside === true,
      });
      const names = [...new Set([name, hindiName, ...splitAliases(aliases)].map(normalizeForSearch))];
      const addressWords = new Set<string>();
      for (const text of [...names, normalizeForSearch(area), ...cityNames.map(normalizeForSearch), normalizeForSearch(block.state)]) {
        for (const word of words(text)) addressWords.add(word);
      }
      index.push({ place, names, addressWords: [...addressWords] });
    }
  }
  return index;
}

const INDEX: readonly IndexedPlace[] = buildIndex();
const BY_ID: ReadonlyMap<string, Place> = new Map(INDEX.map(({ place }) => [place.id, place]));

export const PLACES: readonly Place[] = INDEX.map(({ place }) => place);

export function placeById(id: string): Place | undefined {
  return BY_ID.get(id);
}

/** How well a query matched; lower is better. */
export enum MatchRank {
  exactName = 0,
  namePrefix = 1,
  wordPrefix = 2,
  address = 3,
}

/** Every query word starts some word of `target`, each target word used once. */
function everyWordStartsOne(queryWords: readonly string[], targetWords: readonly string[]): boolean {
  const free = [...targetWords];
  // Longer query words first, so a short one cannot take the only word a longer one fits.
  for (const word of [...queryWords].sort((a, b) => b.length - a.length)) {
    const at = free.findIndex((candidate) => candidate.startsWith(word));
    if (at < 0) return false;
    free.splice(at, 1);
  }
  return true;
}

function rankOf(entry: IndexedPlace, query: string, queryWords: readonly string[]): MatchRank | undefined {
  let best: MatchRank | undefined;
  for (const name of entry.names) {
    if (name === query) return MatchRank.exactName;
    if (name.startsWith(query)) best = MatchRank.namePrefix;
    else if (best === undefined && everyWordStartsOne(queryWords, words(name))) best = MatchRank.wordPrefix;
  }
  if (best === undefined && everyWordStartsOne(queryWords, entry.addressWords)) best = MatchRank.address;
  return best;
}

export interface SearchHit {
  readonly place: Place;
  readonly rank: MatchRank;
  /** Metres from the bias point, when one was given. */
  readonly distanceMetres?: number;
}

/**
 * Places whose names (English, Hindi or another spelling) match the text: the exact name first,
 * then names that start with it, then names with a word starting with each query word, then
 * addresses that hold every query word. Within a rank, nearer the bias point first.
 */
export function searchPlaces(text: string, options: { bias?: LatLng; limit: number }): SearchHit[] {
  const query = normalizeForSearch(text);
  if (query === '' || options.limit <= 0) return [];
  const queryWords = words(query);
  const hits: SearchHit[] = [];
  for (const entry of INDEX) {
    const rank = rankOf(entry, query, queryWords);
    if (rank === undefined) continue;
    const distance = options.bias === undefined ? undefined : distanceMetres(options.bias, entry.place.location);
    hits.push({ place: entry.place, rank, distanceMetres: distance });
  }
  hits.sort(
    (a, b) =>
      a.rank - b.rank ||
      (a.distanceMetres ?? 0) - (b.distanceMetres ?? 0) ||
      a.place.name.length - b.place.name.length ||
      (a.place.id < b.place.id ? -1 : a.place.id > b.place.id ? 1 : 0),
  );
  return hits.slice(0, options.limit);
}

/** The places nearest to a point, nearest first, no farther than `withinMetres`. */
export function nearestPlaces(point: LatLng, options: { limit: number; withinMetres: number }): { place: Place; distanceMetres: number }[] {
  return PLACES.map((place) => ({ place, distanceMetres: distanceMetres(point, place.location) }))
    .filter((hit) => hit.distanceMetres <= options.withinMetres)
    .sort((a, b) => a.distanceMetres - b.distanceMetres || (a.place.id < b.place.id ? -1 : 1))
    .slice(0, options.limit);
}
