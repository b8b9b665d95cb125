import { type ReactNode, useCallback, useId } from 'react';

import { definePage, type PageProps } from '../../../../core/navigation/pages';
import { usePageStack } from '../../../../core/navigation/page_stack';
import { ref } from '../../../../core/scope/app_scope';
import { useScreenBound } from '../../../../core/scope/scope_hooks';
import type { Bilingual } from '../../../../l10n/bilingual';
import { useText } from '../../../../l10n/l10n_binding';
import type { PickupLocation } from '../../domain/pickup_location';
import { pickupSelection } from '../../ride_instances';
import { mapPickupPage } from './map_pickup_screen';
import { type PickupScreenHandle, PickupSearchView } from './pickup_search_view';
import { PICKUP_TEXTS } from './pickup_texts';

/** What a caller passes when it opens the place search as a page (plain JSON, kept in history). */
export interface PickupLocationParams {
  /** App-bar title; "Set pickup" when absent. */
  readonly title?: Bilingual;
  /** Label of the search field and title of the map page; "Pickup location" when absent. */
  readonly fieldLabel?: Bilingual;
  /** The action row offers the current location (and the empty state says so) instead of the map. */
  readonly offerCurrentLocation?: boolean;
}

export interface PickupLocationScreenProps extends PickupLocationParams {
  /** Shown above the search field (a trip start row), followed by a hairline. */
  readonly header?: ReactNode;
  /** When given, a chosen place goes here and the page stays open. */
  readonly onChosen?: (
    location: PickupLocation,
    screen: PickupScreenHandle,
  ) => Promise<void> | void;
  /** Closes the page: with the chosen place, or with nothing on back. */
  readonly close: (result?: PickupLocation) => void;
}

/**
 * The place search with its own state: every open search page (or page that embeds it) gets a
 * view model of its own from the app scope, released when it goes away.
 */
export function PickupLocationScreen({
  title = PICKUP_TEXTS.defaultTitle,
  fieldLabel = PICKUP_TEXTS.defaultFieldLabel,
  header,
  offerCurrentLocation = false,
  onChosen,
  close,
}: PickupLocationScreenProps) {
  const t = useText();
  const pageId = useId();
  const viewModel = useScreenBound(ref(pickupSelection, pageId));
  const pages = usePageStack();
  const pickOnMap = useCallback(
    (mapTitle: string) => pages.pushForResult(mapPickupPage, { title: mapTitle }),
    [pages],
  );
  return (
    <PickupSearchView
      viewModel={viewModel}
      title={t(title)}
      fieldLabel={t(fieldLabel)}
      header={header}
      offerCurrentLocation={offerCurrentLocation}
      onChosen={onChosen}
      close={close}
      pickOnMap={pickOnMap}
    />
  );
}

function PickupLocationPage({ params, close }: PageProps<PickupLocationParams, PickupLocation>) {
  return (
    <PickupLocationScreen
      title={params?.title}
      fieldLabel={params?.fieldLabel}
      offerCurrentLocation={params?.offerCurrentLocation}
      close={close}
    />
  );
}

/** The place search as a page: resolves with the chosen place, or nothing when the user goes back. */
export const pickupLocationPage = definePage<PickupLocationParams, PickupLocation>(
  'pickupLocation',
  PickupLocationPage,
);
