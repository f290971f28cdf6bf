/** The route names; views navigate by these without importing the routes' table. */
export const AppRoutes = {
  splash: '/',
  login: '/login',
  businessPage: '/businessPage',
  home: '/home',
  chat: '/chat',
  maxPanel: '/maxPanel',
} as const;
