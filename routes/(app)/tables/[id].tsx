/*
 * Opens TableScreen for the id in the path, passing null when it is not a single string.
 */
import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '../../../shell/lazyScreen';

const TableScreen = lazyScreen((app) => app.TableScreen);

export default function TableRoute() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  return <TableScreen id={typeof id === 'string' ? id : null} />;
}
