/*
 * Opens ItemRoute for the id in the path. An id that is not one string becomes 'new', a category
 * ''.
 */
import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '../../../shell/lazyScreen';

const ItemRoute = lazyScreen((app) => app.ItemRoute);

export default function MenuItemRoute() {
  const { id, categoryId } = useLocalSearchParams<{ id?: string; categoryId?: string }>();
  return (
    <ItemRoute
      id={typeof id === 'string' ? id : 'new'}
      categoryId={typeof categoryId === 'string' ? categoryId : ''}
    />
  );
}
