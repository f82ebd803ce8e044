// The drawer's item labels in their order, as a driver reads them in each language (shared by the tree's tests).
export const DRAWER_LABELS = {
  ro: [
    'Harta',
    'Istoric comenzi',
    'Statii',
    'Comenzi recente',
    'Chat',
    'Setari',
    'Notificari',
    'Portal',
    'Deconectare',
  ],
  en: [
    'Map',
    'Order History',
    'Stations',
    'Recent orders',
    'Chat',
    'Settings',
    'Notifications',
    'Portal',
    'Log out',
  ],
};
