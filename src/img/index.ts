// The edition's pictures, as image sources.
import cover from './cover.png';
import iconBell from './icon/iconBell.png';
import iconCall from './icon/iconCall.png';
import iconCancel from './icon/iconCancel.png';
import iconCar from './icon/iconCar.png';
import iconChat from './icon/iconChat.png';
import iconLocation from './icon/iconLocation.png';
import iconMapDropPoint from './icon/iconMapDropPoint.png';
import iconMapStartPoint from './icon/iconMapStartPoint.png';
import iconNavigate from './icon/iconNavigate.png';
import iconPickup from './icon/iconPickup.png';
import iconStation from './icon/iconStation.png';
import logo from './logo.png';
import logoRound from './logoRound.png';

/**
 * An image import gives a string, the picture's URL or, for a file small enough to inline, a data
 * URL. Wrapping it as { uri } gives the shape React Native's Image takes as its source, so an
 * entry can be passed on as it is.
 */
export const images = {
  logo: { uri: logo },
  logoRound: { uri: logoRound },
  cover: { uri: cover },
  iconCar: { uri: iconCar },
  iconMapStartPoint: { uri: iconMapStartPoint },
  iconMapDropPoint: { uri: iconMapDropPoint },
  iconNavigate: { uri: iconNavigate },
  iconBell: { uri: iconBell },
  iconChat: { uri: iconChat },
  iconCall: { uri: iconCall },
  iconCancel: { uri: iconCancel },
  iconPickup: { uri: iconPickup },
  iconLocation: { uri: iconLocation },
  iconStation: { uri: iconStation },
};

/**
 * The default export is the same object as the named one, so both import forms share their
 * entries.
 */
export default images;
