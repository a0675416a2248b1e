// What @react-navigation/stack reads from 'react-native' on the web: only
// InteractionManager. It reads it through a namespace import, which would pull
// react-native-web's whole index (every component and API it has) into the page.
export { default as InteractionManager } from 'react-native-web/dist/exports/InteractionManager';
