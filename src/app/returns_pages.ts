// The returns list and a return's page share one chunk: they are opened one after the other and
// have most of their modules in common.
export { ReturnsScreen } from '../features/returns/presentation/screens/returns_screen';
export { ReturnDetailScreen } from '../features/returns/presentation/screens/return_detail_screen';
