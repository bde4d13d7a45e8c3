import MaterialIcons from '@expo/vector-icons/MaterialIcons';

/** The Material Icons component the app's views draw (on the web, see the web file). */
export default MaterialIcons;
