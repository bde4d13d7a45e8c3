// The disputes list and a dispute's thread share one chunk: the thread uses the list's status chip.
export { DisputesScreen } from '../features/disputes/presentation/screens/disputes_screen';
export { DisputeDetailScreen } from '../features/disputes/presentation/screens/dispute_detail_screen';
