import { useLocalSearchParams } from 'expo-router';

import { TableScreen } from '../../../orders';

export default function TableRoute() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  return <TableScreen id={typeof id === 'string' ? id : null} />;
}
