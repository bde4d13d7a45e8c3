import { drawnOnDemand } from '../web_lists/drawn_on_demand';

/**
 * react-native-web's Image, as navigation's stack and its header draw it (a back icon given as a
 * picture), fetched when first drawn: the app's pages hide navigation's header and draw their
 * pictures with expo-image, so the shell never draws one.
 */
export default drawnOnDemand(() => import('react-native-web/dist/exports/Image'));
