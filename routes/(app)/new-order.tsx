/*
 * Opens NewOrderScreen with the table and type from the query. A parameter that is absent or
 * repeated is passed as null.
 */
import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '../../shell/lazyScreen';

const NewOrderScreen = lazyScreen((app) => app.NewOrderScreen);

export default function NewOrderRoute() {
  const { tableId, type } = useLocalSearchParams<{ tableId?: string; type?: string }>();
  return (
    <NewOrderScreen
      tableId={typeof tableId === 'string' ? tableId : null}
      type={typeof type === 'string' ? type : null}
    />
  );
}
