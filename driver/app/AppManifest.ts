/** The app's registration: the name it is registered under and the name the phone shows. */
export const AppManifest = {
  name: 'rydex_driver',
  displayName: 'Taxi Velmora Driver',
} as const;

export default AppManifest;
