import { More } from '../../../admin';

export default function MoreTab() {
  return <More />;
}
