import { FlatList } from 'react-native';

/** The list of ride cards: the platform's own virtualised list. */
export const RideList = FlatList;
