import { useLocalSearchParams } from 'expo-router';

import { NewOrderScreen } from '../../orders';

export default function NewOrderRoute() {
  const { tableId, type } = useLocalSearchParams<{ tableId?: string; type?: string }>();
  return (
    <NewOrderScreen
      tableId={typeof tableId === 'string' ? tableId : null}
      type={typeof type === 'string' ? type : null}
    />
  );
}
